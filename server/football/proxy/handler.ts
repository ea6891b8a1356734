import type { IncomingHttpHeaders } from 'node:http';

import { checkClientHeaders } from '../auth';
import type { FootballConfig, UpstreamOptions } from '../config';
import { jsonAnswer, type FootballAnswer } from '../respond';
import { AnswerCache, CachedAnswer } from './cache';
import { ERROR_LIFETIME_MS, lifetimeOf } from './lifetimes';

const UPSTREAM_TIMEOUT_MS = 10_000;
const TIME_ZONE = /^[A-Za-z]+(?:[/_+-][A-Za-z0-9]+)*$/;

/** Counters for the benchmark and tests. */
export interface ProxyStats {
  upstreamRequests: number;
  hits: number;
  misses: number;
}

/**
 * Forwards the app's requests to the real API with the server-held key and
 * keeps each answer for its lifetime. The app's own headers are still checked
 * against the configured client host and key; only known paths and the
 * time-zone query pass, so the proxy cannot be used to reach anything else.
 */
export function createProxy(config: FootballConfig, upstream: UpstreamOptions, stats: ProxyStats = newStats()) {
  const cache = new AnswerCache(config.now);
  const base = upstream.url.replace(/\/+$/, '');

  const load = (path: string, lifetime: number) => async (): Promise<CachedAnswer> => {
    const started = config.now();
    stats.upstreamRequests++;
    const response = await fetch(base + path, {
      method: 'GET',
      headers: { 'x-rapidapi-host': upstream.host, 'x-rapidapi-key': upstream.key },
      signal: AbortSignal.timeout(UPSTREAM_TIMEOUT_MS),
    });
    const body = Buffer.from(await response.arrayBuffer());
    if (response.status !== 200) config.log(`Football upstream answered ${response.status} for ${path}`);
    return {
      status: response.status,
      contentType: response.headers.get('content-type') ?? 'application/json',
      body,
      expires: started + (response.status === 200 ? lifetime : Math.min(lifetime, ERROR_LIFETIME_MS)),
    };
  };

  const handler = async (headers: IncomingHttpHeaders, path: string, query: URLSearchParams): Promise<FootballAnswer> => {
    const auth = checkClientHeaders(headers, config.host, config.key);
    if (!auth.ok) return jsonAnswer(auth.status, { message: auth.message });

    const lifetime = lifetimeOf(path);
    if (lifetime === undefined) return jsonAnswer(404, { message: `Endpoint '${path}' does not exist` });
    const zone = query.get('timezone');
    const onlyZone = [...query.keys()].every((k) => k === 'timezone') && query.getAll('timezone').length <= 1;
    if (!onlyZone || (zone !== null && !TIME_ZONE.test(zone))) return jsonAnswer(400, { message: 'Unsupported query' });

    const target = zone === null ? path : `${path}?timezone=${encodeURIComponent(zone)}`;
    try {
      const { answer, hit } = await cache.get(target, load(target, lifetime));
      if (hit) stats.hits++;
      else stats.misses++;
      return { status: answer.status, contentType: answer.contentType, body: answer.body, headers: { 'x-cache': hit ? 'HIT' : 'MISS' } };
    } catch (error) {
      config.log(`Football upstream failed for ${path}: ${(error as Error).name}`);
      return jsonAnswer(502, { message: 'Upstream football API unavailable' });
    }
  };
  return Object.assign(handler, { stats });
}

function newStats(): ProxyStats {
  return { upstreamRequests: 0, hits: 0, misses: 0 };
}
