/** Settings of the football handler: the server's environment, overridable by tests. */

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
  mount: string;
  log: FootballLog;
}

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

export function resolveConfig(options: FootballOptions, serverLog: FootballLog): FootballConfig {
  const env = options.env ?? process.env;
  const speed = options.clockSpeed ?? Number(env.ZELKOR_FOOTBALL_CLOCK_SPEED ?? 1);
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
    mount: (options.mount ?? '/football').replace(/\/+$/, ''),
    log: options.log ? { info: options.log, warn: options.log } : serverLog,
  };
}
