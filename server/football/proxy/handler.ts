import type { IncomingHttpHeaders } from 'node:http';

import { checkClientHeaders } from '../auth';
import type { FootballConfig, UpstreamOptions } from '../config';
import { JSON_TYPE, jsonAnswer, type FootballAnswer } from '../respond';
import { TokenBucket } from '../../protocol/limits';
import { unknownIdAnswer } from '../simulator/routes';
import { AnswerCache, CachedAnswer } from './cache';
import { ClientShares, clientOf } from './clientShare';
import { ERROR_LIFETIME_MS, NEGATIVE_LIFETIME_MS, isLeaguePath, lifetimeOf } from './lifetimes';
import { FollowedScope, subjectOf } from './scope';

const UPSTREAM_TIMEOUT_MS = 10_000;
const TIME_ZONE = /^[A-Za-z]+(?:[/_+-][A-Za-z0-9]+)*$/;

/** Counters for the benchmark and tests. */
export interface ProxyStats {
  upstreamRequests: number;
  hits: number;
  misses: number;
  /** Requests refused (or answered stale) because the upstream quota was used up. */
  throttled: number;
  /** Of those, the ones whose client had spent its own share. */
  clientThrottled: number;
  /** Requests about leagues or fixtures outside the followed ones, answered here. */
  outOfScope: number;
}

/** The upstream quota, or the asking client's share of it, is used up for now. */
class QuotaSpent extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super('quota spent');
  }
}

/** The app's own live list: a fixture not yet seen may be in it, and asking for it shares the app's cached answer. */
const LIVE_LIST = '/fixtures/live?timezone=Asia%2FKolkata';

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
  const shares = new ClientShares(config.upstreamQuota, config.clientShare, config.now);
  const scope = new FollowedScope(config.followedLeagues);
  const quotaRetry = Math.ceil(60 / config.upstreamQuota.perMinute);

  const load = (path: string, lifetime: number, client: string) => async (): Promise<CachedAnswer> => {
    // The app's own live list costs at most one call per lifetime, whoever asks: no client's share pays for it.
    if (path !== LIVE_LIST && !shares.take(client)) {
      stats.clientThrottled++;
      throw new QuotaSpent(shares.retryAfterSeconds);
    }
    if (!quota.take()) throw new QuotaSpent(quotaRetry);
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
    scope.learn(path.split('?', 1)[0], body);
    const negative = isLeaguePath(path) && isEmpty(body);
    return {
      status: 200,
      contentType: response.headers.get('content-type') ?? 'application/json',
      body,
      expires: started + (negative ? Math.max(lifetime, NEGATIVE_LIFETIME_MS) : lifetime),
    };
  };

  /** The client a request counts against: its address, or the reverse proxy's word for it when one is configured. */
  const clientAddress = (headers: IncomingHttpHeaders, address: string): string => {
    const named = config.clientHeader ? headers[config.clientHeader] : undefined;
    const given = (Array.isArray(named) ? named[named.length - 1] : named)?.split(',').pop()?.trim();
    return clientOf(given || address);
  };

  /** A fixture not seen yet is let through when the live list, fetched anew at most once per its lifetime, names it. */
  const inScope = async (path: string, client: string): Promise<boolean> => {
    const subject = subjectOf(path);
    if (scope.allows(subject)) return true;
    if (subject.kind !== 'fixture') return false;
    await cache.get(LIVE_LIST, load(LIVE_LIST, lifetimeOf('/fixtures/live')!, client));
    return scope.allows(subject);
  };

  const handler = async (headers: IncomingHttpHeaders, path: string, query: URLSearchParams, address = ''): Promise<FootballAnswer> => {
    const auth = checkClientHeaders(headers, config.host, config.key);
    if (!auth.ok) return jsonAnswer(auth.status, { message: auth.message });

    const lifetime = lifetimeOf(path);
    if (lifetime === undefined) return jsonAnswer(404, { message: `Endpoint '${path}' does not exist` });
    const zone = query.get('timezone');
    const onlyZone = [...query.keys()].every((k) => k === 'timezone') && query.getAll('timezone').length <= 1;
    if (!onlyZone || (zone !== null && !TIME_ZONE.test(zone))) return jsonAnswer(400, { message: 'Unsupported query' });

    const target = zone === null ? path : `${path}?timezone=${encodeURIComponent(zone)}`;
    const client = clientAddress(headers, address);
    try {
      if (!(await inScope(path, client))) {
        stats.outOfScope++;
        return { ...jsonAnswer(200, unknownIdAnswer(path).body), headers: { 'x-cache': 'NONE' } };
      }
      const { answer, hit } = await cache.get(target, load(target, lifetime, client));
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
          headers: { 'retry-after': String(error.retryAfterSeconds) },
        };
      }
      config.log.warn(`Football upstream failed for ${path}: ${(error as Error).name}`);
      return jsonAnswer(502, { message: 'Upstream football API unavailable' });
    }
  };
  return Object.assign(handler, { stats, scope, shares });
}

function newStats(): ProxyStats {
  return { upstreamRequests: 0, hits: 0, misses: 0, throttled: 0, clientThrottled: 0, outOfScope: 0 };
}
