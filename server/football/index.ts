import type { FastifyInstance, FastifyRequest } from 'fastify';

import { refuseOtherMethods } from '../http/errors';
import { FootballOptions, resolveConfig } from './config';
import { createProxy } from './proxy/handler';
import { jsonAnswer, sendAnswer, type FootballAnswer } from './respond';
import { logoSvg } from './simulator/logos';
import { createSimulator } from './simulator/handler';

/** A path below the mount point, with its query, answered without a request. */
export type InProcessGet = (pathAndQuery: string) => Promise<FootballAnswer>;

export type { Fault, FaultSwitch, FootballOptions, UpstreamOptions } from './config';

// The simulator reads one timezone; the proxy refuses anything more, so a repeated key passes to it as a list.
const querySchema = {
  type: 'object',
  properties: { timezone: { type: ['string', 'array'], items: { type: 'string' } } },
} as const;

const config = { errorKey: 'message' as const };

/**
 * The routes under /football: the football simulator, or with an upstream
 * configured the caching proxy in front of the real API.
 */
export function footballRoutes(options: FootballOptions = {}, inProcess?: (get: InProcessGet) => void) {
  return async function football(app: FastifyInstance): Promise<void> {
    const settings = resolveConfig(options, app.log);
    const api = settings.upstream ? createProxy(settings, settings.upstream) : createSimulator(settings);
    // The service side's own reads (the match watcher) ask as the app does, under a client name of their own.
    inProcess?.(async (pathAndQuery) => {
      const [path, search = ''] = pathAndQuery.split('?', 2);
      const headers = { 'x-rapidapi-host': settings.host, 'x-rapidapi-key': settings.key };
      return api(headers, path, new URLSearchParams(search), 'service-side');
    });
    if (settings.upstream) {
      settings.log.info(`Football proxy forwarding to ${settings.upstream.url}`);
      if (!settings.upstream.key) settings.log.warn('Football proxy has no upstream key: ZELKOR_FOOTBALL_UPSTREAM_KEY is empty');
    }
    const mount = settings.mount;

    // The API's paths and queries pass on as sent, undecoded: they are the wire contract.
    const below = (request: FastifyRequest) => {
      const [pathname, search = ''] = request.url.split('?', 2);
      return { path: pathname.slice(mount.length) || '/', query: new URLSearchParams(search) };
    };

    // Badges for the seeded leagues' logos; an image tag cannot send the API headers.
    app.route({
      method: ['GET', 'HEAD'],
      url: `${mount}/logos/*`,
      config,
      schema: { params: { type: 'object', properties: { '*': { type: 'string' } } } },
      handler: async (request, reply) => {
        const svg = logoSvg(below(request).path.slice('/logos/'.length));
        if (!svg) return sendAnswer(reply, jsonAnswer(404, { message: 'No such logo' }));
        return sendAnswer(reply, {
          status: 200,
          contentType: 'image/svg+xml; charset=utf-8',
          body: Buffer.from(svg),
          headers: { 'cache-control': 'public, max-age=86400' },
        });
      },
    });
    for (const url of [mount, `${mount}/*`]) {
      app.route({
        method: ['GET', 'HEAD'],
        url,
        config,
        schema: { querystring: querySchema },
        handler: async (request, reply) => {
          const { path, query } = below(request);
          return sendAnswer(reply, await api(request.headers, path, query, request.ip));
        },
      });
      refuseOtherMethods(app, url, ['GET', 'HEAD'], 'Only GET is supported', config);
    }
  };
}
