/** How long each answer stays fresh: about as long as the thing it describes stays the same. */
export const LIFETIMES: readonly [RegExp, number][] = [
  [/^\/fixtures\/live$/, 5_000],
  [/^\/v2\/events\/\d+$/, 15_000],
  [/^\/v2\/statistics\/fixture\/\d+$/, 15_000],
  [/^\/v2\/fixtures\/id\/\d+$/, 15_000],
  [/^\/v2\/lineups\/\d+$/, 60_000],
  [/^\/v2\/fixtures\/league\/\d+\/\d{4}-\d{2}-\d{2}$/, 60_000],
  [/^\/v2\/fixtures\/league\/\d+\/next\/\d+$/, 60_000],
  [/^\/v2\/fixtures\/team\/\d+\/next\/\d+$/, 60_000],
  [/^\/v2\/fixtures\/team\/\d+\/last\/\d+$/, 60_000],
  [/^\/v2\/leagueTable\/\d+$/, 600_000],
  [/^\/v2\/topscorers\/\d+$/, 600_000],
];

/** Error answers are kept briefly so that a rate-limited upstream is not hammered by every reader. */
export const ERROR_LIFETIME_MS = 1_000;

/** The lifetime of a path the app uses, or undefined for any other path (never forwarded). */
export function lifetimeOf(path: string): number | undefined {
  for (const [pattern, ms] of LIFETIMES) if (pattern.test(path)) return ms;
  return undefined;
}

/**
 * An empty answer about a league (an unknown league id, mostly) is kept this
 * long, so that asking for made-up leagues again costs no upstream call.
 */
export const NEGATIVE_LIFETIME_MS = 600_000;

const LEAGUE_PATH = /^\/v2\/(?:fixtures\/league|leagueTable|topscorers)\/\d+(?:\/|$)/;

export const isLeaguePath = (path: string): boolean => LEAGUE_PATH.test(path);
