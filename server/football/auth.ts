/*
 * Decides whether a request may use the football API by comparing its two gateway headers with the
 * configured values. Presence is tested before either value and the key before the host, so a
 * request wrong in both hears about the key.
 */
import { timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

export type AuthResult = { ok: true } | { ok: false; status: 401 | 403; message: string };

function same(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // `timingSafeEqual` throws on buffers of different length, so the lengths must be compared
  // first.
  return a.length === b.length && timingSafeEqual(a, b);
}

function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** Both gateway headers are required: a missing one answers 401, a wrong one 403. */
export function checkClientHeaders(headers: IncomingHttpHeaders, host: string, key: string): AuthResult {
  const givenKey = header(headers, 'x-rapidapi-key');
  const givenHost = header(headers, 'x-rapidapi-host');
  if (givenKey === undefined || givenHost === undefined) {
    return { ok: false, status: 401, message: 'Missing API key or host header' };
  }
  if (!same(givenKey, key)) return { ok: false, status: 403, message: 'Invalid API key' };
  if (!same(givenHost, host)) return { ok: false, status: 403, message: 'Invalid API host' };
  return { ok: true };
}
