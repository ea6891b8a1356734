import type { IncomingHttpHeaders } from 'node:http';
import { networkInterfaces } from 'node:os';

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

/** ZELKOR_ALLOWED_ORIGINS: comma-separated page origins, without trailing slashes. */
export function originsFromEnv(env: NodeJS.ProcessEnv = process.env): string[] {
  return (env.ZELKOR_ALLOWED_ORIGINS ?? '')
    .split(',')
    .map((o: string) => o.trim().replace(/\/$/, ''))
    .filter((o: string) => o.length > 0);
}

export const LOOPBACK_HOSTNAMES: readonly string[] = ['localhost', '127.0.0.1', '::1'];

const isAnyAddress = (host: string) => host === '0.0.0.0' || host === '::';

/**
 * The host names a server listening on `host` is reached at: the loopback
 * names, and the listening address itself (every interface's address for
 * 0.0.0.0 or ::, as a phone on the same network sees it).
 */
export function listeningHostnames(host: string): string[] {
  const names = new Set(LOOPBACK_HOSTNAMES);
  if (isAnyAddress(host)) {
    for (const list of Object.values(networkInterfaces())) for (const i of list ?? []) names.add(i.address);
  } else {
    names.add(host);
  }
  return [...names].map((n) => n.toLowerCase());
}

const HOST_HEADER = /^(?:\[([0-9a-f:.]+)\]|([a-z0-9.-]+))(?::\d{1,5})?$/i;

/** The host name of a Host header ("[::1]:8080" gives "::1"), lower case; undefined for anything but host[:port]. */
export function hostnameOfHeader(header: string | undefined): string | undefined {
  const match = header ? HOST_HEADER.exec(header) : null;
  return match ? (match[1] ?? match[2]).toLowerCase() : undefined;
}

/** The host name of a public address (ZELKOR_PUBLIC_URL), when one is set. */
export function publicHostname(publicUrl: string | undefined): string | undefined {
  const configured = publicUrl?.trim();
  if (!configured) return undefined;
  try {
    return new URL(configured).hostname.replace(/^\[|\]$/g, '').toLowerCase();
  } catch {
    return undefined;
  }
}
