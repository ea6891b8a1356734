import type { IncomingMessage, ServerResponse } from 'node:http';

import { FootballOptions, resolveConfig } from './config';
import { createProxy } from './proxy/handler';
import { send, sendJson } from './respond';
import { logoSvg } from './simulator/logos';
import { createSimulator } from './simulator/handler';

export type { Fault, FaultSwitch, FootballOptions, UpstreamOptions } from './config';

/**
 * Answers requests under /football: the football simulator, or with an
 * upstream configured the caching proxy in front of the real API. Resolves
 * false for any other path.
 */
export function createFootballHandler(options: FootballOptions = {}) {
  const config = resolveConfig(options);
  const api = config.upstream ? createProxy(config, config.upstream) : createSimulator(config);
  if (config.upstream) {
    config.log(`Football proxy forwarding to ${config.upstream.url}`);
    if (!config.upstream.key) config.log('Football proxy has no upstream key: ZELKOR_FOOTBALL_UPSTREAM_KEY is empty');
  }

  return async (req: IncomingMessage, res: ServerResponse): Promise<boolean> => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const prefix = config.mount;
    if (url.pathname !== prefix && !url.pathname.startsWith(`${prefix}/`)) return false;
    const path = url.pathname.slice(prefix.length) || '/';

    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendJson(res, 405, { message: 'Only GET is supported' });
      return true;
    }
    // Badges for the seeded leagues' logos; an image tag cannot send the API headers.
    if (path.startsWith('/logos/')) {
      const svg = logoSvg(path.slice('/logos/'.length));
      if (svg) send(res, 200, 'image/svg+xml; charset=utf-8', Buffer.from(svg), { 'cache-control': 'public, max-age=86400' });
      else sendJson(res, 404, { message: 'No such logo' });
      return true;
    }
    await api(req, res, path, url.searchParams);
    return true;
  };
}
