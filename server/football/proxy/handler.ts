import type { IncomingHttpHeaders } from 'node:http';

import { checkClientHeaders } from '../auth';
import type { FootballConfig, UpstreamOptions } from '../config';
import { JSON_TYPE, jsonAnswer, type FootballAnswer } from '../respond';
import { TokenBucket } from '../../protocol/limits';
import { AnswerCache, CachedAnswer } from './cache';
import { ERROR_LIFETIME_MS, NEGATIVE_LIFETIME_MS, isLeaguePath, lifetimeOf } from './lifetimes';

const UPSTREAM_TIMEOUT_MS = 10_000;
const TIME_ZONE = /^[A-Za-z]+(?:[/_+-][A-Za-z0-9]+)*$/;

/** Counters for the benchmark and tests. */
export interface ProxyStats {
  upstreamRequests: number;
  hits: number;
  misses: number;
  /** Requests refused (or answered stale) because the upstream quota was used up. */
  throttled: number;
}

/** The upstream quota is used up for now. */
class QuotaSpent extends Error {}

/** The proxy's own words for an upstream refusal: the upstream's body may say anything, the key's plan included. */
function ownError(status: number): { status: number; body: Buffer } {
  const answer =
    status === 429
      ? jsonAnswer(429, { message: 'The football API is busy, try again shortly' })
      : jsonAnswer(502, { message: 'The football API answered with an error' });
  return { status: answer.status, body: answer.body };
}

/** True for a JSON answer whose payload is empty ("results": 0). */
function isEmpty(body: Buffer): boolean {
  try {
    return (JSON.parse(body.toString('utf8')) as { api?: { results?: unknown } })?.api?.results === 0;
  } catch {
    return false;
  }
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
  // One bucket for the whole process: the quota is the key's, whoever asks.
  const quota = new TokenBucket(config.upstreamQuota.burst, config.upstreamQuota.perMinute / 60, config.now);

  const load = (path: string, lifetime: number) => async (): Promise<CachedAnswer> => {
    if (!quota.take()) throw new QuotaSpent();
    const started = config.now();
    stats.upstreamRequests++;
    const response = await fetch(base + path, {
      method: 'GET',
      headers: { 'x-rapidapi-host': upstream.host, 'x-rapidapi-key': upstream.key },
      signal: AbortSignal.timeout(UPSTREAM_TIMEOUT_MS),
    });
    const body = Buffer.from(await response.arrayBuffer());
    if (response.status !== 200) {
      config.log.warn(`Football upstream answered ${response.status} for ${path}`);
      return { ...ownError(response.status), contentType: JSON_TYPE, expires: started + Math.min(lifetime, ERROR_LIFETIME_MS) };
    }
    const negative = isLeaguePath(path) && isEmpty(body);
    return {
      status: 200,
      contentType: response.headers.get('content-type') ?? 'application/json',
      body,
      expires: started + (negative ? Math.max(lifetime, NEGATIVE_LIFETIME_MS) : lifetime),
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
      if (error instanceof QuotaSpent) {
        stats.throttled++;
        // An old answer beats none while the quota refills.
        const stale = cache.peek(target);
        if (stale) return { status: stale.status, contentType: stale.contentType, body: stale.body, headers: { 'x-cache': 'STALE' } };
        return {
          ...jsonAnswer(429, { message: 'Too many football requests, try again shortly' }),
          headers: { 'retry-after': String(Math.ceil(60 / config.upstreamQuota.perMinute)) },
        };
      }
      config.log.warn(`Football upstream failed for ${path}: ${(error as Error).name}`);
      return jsonAnswer(502, { message: 'Upstream football API unavailable' });
    }
  };
  return Object.assign(handler, { stats });
}

function newStats(): ProxyStats {
  return { upstreamRequests: 0, hits: 0, misses: 0, throttled: 0 };
}
