import type { FastifyInstance } from 'fastify';
import { ownOrigins } from './address';
import { sendError } from './errors';

const ALLOW_HEADERS = 'Authorization, Content-Type, X-RapidAPI-Key, X-RapidAPI-Host, x-rapidapi-key, x-rapidapi-host';

/**
 * The one origin policy. Page origins of the allow-list get CORS answers
 * (and their preflights a 204); the socket opens for those, for the server's
 * own origin and for callers that send no Origin (native apps and tools).
 */
export function installOriginPolicy(app: FastifyInstance, allowed: ReadonlySet<string>): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin && allowed.has(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      reply.header('Access-Control-Allow-Headers', ALLOW_HEADERS);
      reply.header('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, OPTIONS');
      if (request.method === 'OPTIONS') return reply.code(204).send();
    }
    if (request.ws && origin && !allowed.has(origin) && !ownOrigins(request).includes(origin)) {
      return sendError(request, reply, 403, 'This page may not open the socket.');
    }
  });
}
