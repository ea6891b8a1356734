import type { FastifyInstance } from 'fastify';
import { LOOPBACK_HOSTNAMES, hostnameOfHeader, listeningHostnames, publicHostname } from './address';
import { sendError } from './errors';

const ALLOW_HEADERS = 'Authorization, Content-Type, X-RapidAPI-Key, X-RapidAPI-Host, x-rapidapi-key, x-rapidapi-host';

/**
 * The host names this server answers for: loopback names, the public host of
 * ZELKOR_PUBLIC_URL and, once it listens, its listening address. A page on
 * any other name that resolves here (DNS rebinding) gets nothing.
 */
export class ServedHosts {
  private readonly names: Set<string>;
  /** The public address's origin: behind a proxy that rewrites Host, pages there still own the socket. */
  readonly publicOrigin: string | undefined;

  constructor(publicUrl = process.env.ZELKOR_PUBLIC_URL) {
    this.names = new Set(LOOPBACK_HOSTNAMES);
    const own = publicHostname(publicUrl);
    if (own) this.names.add(own);
    this.publicOrigin = own ? new URL(publicUrl!.trim()).origin : undefined;
  }

  listening(host: string): void {
    for (const name of listeningHostnames(host)) this.names.add(name);
  }

  accepts(hostHeader: string | undefined): boolean {
    const name = hostnameOfHeader(hostHeader);
    return name !== undefined && this.names.has(name);
  }
}

/** An Origin header as an origin with its host as the request named it, or undefined when it is none. */
function originHost(origin: string): string | undefined {
  try {
    const url = new URL(origin);
    return url.origin === origin && (url.protocol === 'http:' || url.protocol === 'https:') ? url.host : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The one origin policy. Requests for a host this server does not serve are
 * refused. Page origins of the allow-list get CORS answers (and their
 * preflights a 204); the socket opens for those, for the server's own origin
 * (the host the request came to) and for callers that send no Origin (native
 * apps and tools).
 */
export function installOriginPolicy(app: FastifyInstance, allowed: ReadonlySet<string>, hosts: ServedHosts): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!hosts.accepts(request.headers.host)) return sendError(request, reply, 403, 'This server does not answer for that host.');
    const origin = request.headers.origin;
    if (origin && allowed.has(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      reply.header('Access-Control-Allow-Headers', ALLOW_HEADERS);
      reply.header('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, OPTIONS');
      if (request.method === 'OPTIONS') return reply.code(204).send();
    }
    const own = (o: string) => o === hosts.publicOrigin || originHost(o)?.toLowerCase() === request.headers.host?.toLowerCase();
    if (request.ws && origin !== undefined && !allowed.has(origin) && !own(origin)) {
      return sendError(request, reply, 403, 'This page may not open the socket.');
    }
  });
}
