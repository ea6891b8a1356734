import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import { StoreError } from '../../common/store/types';
import type { TokenClaims } from '../../common/rules/types';

const PREFIX = 'zk1';

const b64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

function signature(body: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(body).digest();
}

/** Tokens signed without an expiry last as long as a sign-in's. */
export const DEFAULT_TOKEN_SECONDS = 30 * 24 * 3600;

/**
 * A signed token for a user; `iat` defaults to now, `exp` (seconds) to a month
 * after it, and `sid` — the sign-in session it belongs to, which sign-out ends —
 * to a new one.
 */
export function signToken(claims: { uid: string; exp?: number; [claim: string]: unknown }, secret: string): string {
  if (!secret) throw new Error('signToken needs a secret');
  if (typeof claims.uid !== 'string' || claims.uid.length === 0) throw new Error('signToken needs a uid');
  const iat = Math.floor(Date.now() / 1000);
  const payload: TokenClaims = { iat, exp: iat + DEFAULT_TOKEN_SECONDS, sid: randomUUID(), ...claims };
  const body = `${PREFIX}.${b64url(JSON.stringify(payload))}`;
  return `${body}.${b64url(signature(body, secret))}`;
}

function refuse(reason: string): never {
  throw new StoreError('unauthenticated', `Invalid token: ${reason}.`);
}

/** The token's claims, or an 'unauthenticated' error for a forged, malformed or expired token. */
export function verifyToken(token: string, secret: string, nowSeconds = Date.now() / 1000): TokenClaims {
  const parts = typeof token === 'string' ? token.split('.') : [];
  if (parts.length !== 3 || parts[0] !== PREFIX) refuse('malformed');
  const body = `${parts[0]}.${parts[1]}`;
  // Compared as text: base64url decoding ignores stray trailing bits and padding,
  // which would let several spellings of one signature pass.
  const given = Buffer.from(parts[2], 'utf8');
  const wanted = Buffer.from(b64url(signature(body, secret)), 'utf8');
  if (given.length !== wanted.length || !timingSafeEqual(given, wanted)) refuse('bad signature');
  let claims: TokenClaims;
  try {
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    refuse('malformed');
  }
  if (typeof claims !== 'object' || claims === null || typeof claims.uid !== 'string' || claims.uid === '') refuse('no uid');
  if (typeof claims.exp !== 'number' || !Number.isFinite(claims.exp)) refuse('no expiry');
  if (typeof claims.sid !== 'string' || claims.sid === '') refuse('no session');
  if (claims.exp < nowSeconds) refuse('expired');
  return claims;
}
