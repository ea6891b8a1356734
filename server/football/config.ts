/** Settings of the football handler: the server's environment, overridable by tests. */

import { leagueById } from './simulator/leagues';

export type Fault = 'rate-limit' | 'server-error' | 'not-json' | 'missing-payload';

/** Mutable so a test can switch a fault on and off between requests. */
export interface FaultSwitch {
  fault?: Fault;
  /** Only paths starting with this (after the mount point, e.g. "/v2/events") get the fault. */
  path?: string;
}

export interface UpstreamOptions {
  /** Base address of the real API, e.g. https://api-football-v1.p.rapidapi.com */
  url: string;
  host: string;
  key: string;
}

/** Upstream calls the proxy may make for answers it does not hold: a burst, then a steady rate (the plan's quota). */
export interface UpstreamQuota {
  burst: number;
  perMinute: number;
}

export const DEFAULT_UPSTREAM_QUOTA: UpstreamQuota = { burst: 30, perMinute: 30 };

export interface FootballOptions {
  /** Milliseconds since the epoch; the simulator's clock. */
  now?: () => number;
  /** How much faster than the clock the simulated matches run (1 = real time). */
  clockSpeed?: number;
  faults?: FaultSwitch;
  /** The headers the app must send (client side, not the upstream's). */
  host?: string;
  key?: string;
  /** Forward to this API through the caching proxy instead of simulating. */
  upstream?: UpstreamOptions;
  /** The upstream's quota (ZELKOR_FOOTBALL_UPSTREAM_PER_MINUTE for the rate, the burst the same by default). */
  upstreamQuota?: Partial<UpstreamQuota>;
  /**
   * Whether a league is followed (the livescoreLeagues collection): only these
   * leagues and their fixtures reach the upstream. ZELKOR_FOOTBALL_LEAGUES
   * (ids, comma-separated) replaces it; without either, the simulator's leagues.
   */
  followedLeagues?: (leagueId: number) => boolean;
  /** The fraction of the upstream quota one client may spend (ZELKOR_FOOTBALL_CLIENT_SHARE, a quarter by default). */
  clientShare?: number;
  /** Path the handler answers under; "/football" by default. */
  mount?: string;
  env?: Record<string, string | undefined>;
  /** Takes every line, whatever its level, in place of the server's log (tests). */
  log?: (line: string) => void;
}

/** What the football routes log: the proxy's set-up, and the upstream's failures as warnings. */
export interface FootballLog {
  info(line: string): void;
  warn(line: string): void;
}

export interface FootballConfig {
  now: () => number;
  clockSpeed: number;
  faults: FaultSwitch;
  host: string;
  key: string;
  upstream?: UpstreamOptions;
  upstreamQuota: UpstreamQuota;
  followedLeagues: (leagueId: number) => boolean;
  clientShare: number;
  /** A header that names the client's address, set by the reverse proxy in front (ZELKOR_FOOTBALL_CLIENT_HEADER). */
  clientHeader?: string;
  mount: string;
  log: FootballLog;
}

export const DEFAULT_CLIENT_SHARE = 0.25;

const FAULTS: readonly Fault[] = ['rate-limit', 'server-error', 'not-json', 'missing-payload'];

/** A misconfigured upstream stops the server at start rather than failing every request. */
function checkUpstream(upstream: UpstreamOptions | undefined): UpstreamOptions | undefined {
  if (!upstream) return undefined;
  let url: URL;
  try {
    url = new URL(upstream.url);
  } catch {
    throw new Error(`ZELKOR_FOOTBALL_UPSTREAM is not an address: ${upstream.url}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`ZELKOR_FOOTBALL_UPSTREAM must be an http(s) address: ${upstream.url}`);
  }
  return upstream;
}

function upstreamQuota(given: Partial<UpstreamQuota> | undefined, perMinuteSetting: string | undefined): UpstreamQuota {
  const setting = Number(perMinuteSetting);
  const perMinute =
    given?.perMinute ?? (perMinuteSetting && Number.isFinite(setting) && setting > 0 ? setting : DEFAULT_UPSTREAM_QUOTA.perMinute);
  return { perMinute, burst: given?.burst ?? (perMinuteSetting ? perMinute : DEFAULT_UPSTREAM_QUOTA.burst) };
}

function followedFromList(list: string): (leagueId: number) => boolean {
  const ids = list
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const bad = ids.find((id) => !/^\d{1,15}$/.test(id));
  if (bad !== undefined) throw new Error(`ZELKOR_FOOTBALL_LEAGUES must list league ids, comma-separated: "${bad}" is not one`);
  const followed = new Set(ids.map(Number));
  return (id) => followed.has(id);
}

function clientShare(given: number | undefined, setting: string | undefined): number {
  const share = given ?? (setting ? Number(setting) : DEFAULT_CLIENT_SHARE);
  if (!Number.isFinite(share) || share <= 0 || share > 1) {
    throw new Error(`ZELKOR_FOOTBALL_CLIENT_SHARE must be a fraction above 0 and at most 1: ${setting ?? given}`);
  }
  return share;
}

export function resolveConfig(options: FootballOptions, serverLog: FootballLog): FootballConfig {
  const env = options.env ?? process.env;
  // ZELKOR_FOOTBALL_SPEED, or its older name.
  const speed = options.clockSpeed ?? Number(env.ZELKOR_FOOTBALL_SPEED ?? env.ZELKOR_FOOTBALL_CLOCK_SPEED ?? 1);
  const envFault = env.ZELKOR_FOOTBALL_FAULT as Fault | undefined;
  const upstreamUrl = env.ZELKOR_FOOTBALL_UPSTREAM;
  return {
    now: options.now ?? Date.now,
    clockSpeed: Number.isFinite(speed) && speed > 0 ? speed : 1,
    faults: options.faults ?? (envFault && FAULTS.includes(envFault) ? { fault: envFault, path: env.ZELKOR_FOOTBALL_FAULT_PATH } : {}),
    host: options.host ?? env.ZELKOR_FOOTBALL_HOST ?? 'football.local',
    key: options.key ?? env.ZELKOR_FOOTBALL_KEY ?? 'local-dev-key',
    upstream: checkUpstream(
      options.upstream ??
        (upstreamUrl
          ? {
              url: upstreamUrl,
              host: env.ZELKOR_FOOTBALL_UPSTREAM_HOST ?? '',
              key: env.ZELKOR_FOOTBALL_UPSTREAM_KEY ?? '',
            }
          : undefined),
    ),
    upstreamQuota: upstreamQuota(options.upstreamQuota, env.ZELKOR_FOOTBALL_UPSTREAM_PER_MINUTE),
    followedLeagues: env.ZELKOR_FOOTBALL_LEAGUES
      ? followedFromList(env.ZELKOR_FOOTBALL_LEAGUES)
      : (options.followedLeagues ?? ((id) => leagueById(id) !== undefined)),
    clientShare: clientShare(options.clientShare, env.ZELKOR_FOOTBALL_CLIENT_SHARE),
    clientHeader: env.ZELKOR_FOOTBALL_CLIENT_HEADER?.trim().toLowerCase() || undefined,
    mount: (options.mount ?? '/football').replace(/\/+$/, ''),
    log: options.log ? { info: options.log, warn: options.log } : serverLog,
  };
}
