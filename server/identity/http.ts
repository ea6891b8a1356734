import type { IncomingHttpHeaders } from 'node:http';
import { StoreError } from '../../common/store/types';
import { verifyToken } from '../auth';
import type { AuthContext } from '../../common/rules';
import { HttpError } from '../http/errors';

export { HttpError };

declare module 'fastify' {
  interface FastifyRequest {
    /** The bearer token's caller, for routes that check it before reading their body. */
    auth: AuthContext | null;
  }
}

/**
 * The caller of an HTTP request from its "Authorization: Bearer" header: null
 * without one, a 401 for a forged, malformed or expired token.
 */
export function bearerAuth(request: { headers: IncomingHttpHeaders }, secret: string): AuthContext | null {
  const header = request.headers.authorization;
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
