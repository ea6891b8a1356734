import type { IncomingMessage } from 'node:http';
import { StoreError } from '../../common/store/types';
import { verifyToken } from '../auth';
import type { AuthContext } from '../../common/rules';

const MAX_BODY_BYTES = 64 * 1024;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** A small JSON request body; anything else is a 400 (or 413 when too large). */
export async function readJsonBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new HttpError(413, 'The request body is too large.');
    chunks.push(chunk as Buffer);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}');
  } catch {
    throw new HttpError(400, 'The request body is not JSON.');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new HttpError(400, 'The request body must be a JSON object.');
  return parsed as Record<string, unknown>;
}

/**
 * The caller of an HTTP request from its "Authorization: Bearer" header: null
 * without one, a 401 for a forged, malformed or expired token.
 */
export function bearerAuth(req: IncomingMessage, secret: string): AuthContext | null {
  const header = req.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  if (!match) throw new HttpError(401, 'The Authorization header must be "Bearer <token>".');
  try {
    const claims = verifyToken(match[1], secret);
    return { uid: claims.uid, token: claims };
  } catch (error) {
    if (error instanceof StoreError) throw new HttpError(401, error.message);
    throw error;
  }
}
