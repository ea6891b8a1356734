import type { IncomingHttpHeaders } from 'node:http';

/** Every address of this back end is built here: from its listen address, its settings or a request. */

const bracketed = (host: string) => (host.includes(':') ? `[${host}]` : host);

/** http://HOST:PORT of a listening server, as the start line shows it. */
export function listenOrigin(host: string, port: number | string): string {
  return `http://${bracketed(host)}:${port}`;
}

/**
 * The address readers reach this back end at, for pictures the seed gives as
 * full web addresses: ZELKOR_PUBLIC_URL, else the host and port it listens on.
 */
export function publicOrigin(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.ZELKOR_PUBLIC_URL?.trim();
  if (configured) return configured.replace(/\/+$/, '');
  const host = !env.HOST || env.HOST === '0.0.0.0' || env.HOST === '::' ? '127.0.0.1' : env.HOST;
  return listenOrigin(host, env.PORT || 8080);
}

/** The address a request came to, as its sender sees it (a proxy in front may say https). */
export function requestOrigin(request: { headers: IncomingHttpHeaders }): string {
  const forwarded = request.headers['x-forwarded-proto'];
  const proto = (Array.isArray(forwarded) ? forwarded[0] : forwarded)?.split(',')[0]?.trim() === 'https' ? 'https' : 'http';
  return `${proto}://${request.headers.host ?? '127.0.0.1'}`;
}

/** The page origins that are this server itself, for the request's Host. */
export function ownOrigins(request: { headers: IncomingHttpHeaders }): string[] {
  return [`http://${request.headers.host}`, `https://${request.headers.host}`];
}

/** ZELKOR_ALLOWED_ORIGINS: comma-separated page origins, without trailing slashes. */
export function originsFromEnv(env: NodeJS.ProcessEnv = process.env): string[] {
  return (env.ZELKOR_ALLOWED_ORIGINS ?? '')
    .split(',')
    .map((o: string) => o.trim().replace(/\/$/, ''))
    .filter((o: string) => o.length > 0);
}
