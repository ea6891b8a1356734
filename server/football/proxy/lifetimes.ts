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
  // The newsroom's lookups when it adds a league: a league's seasons change about once a year.
  [/^\/v2\/leagues\/league\/\d+$/, 3_600_000],
];

const SEARCH = /^\/v2\/leagues\/search\/([^/?#]{1,300})$/;
const SEARCH_LIFETIME_MS = 3_600_000;
/** What a league's name is made of; nothing that could reach past the one path segment once decoded. */
const SEARCH_TEXT = /^[\p{L}\p{N}][\p{L}\p{N} .'&-]{2,49}$/u;

/**
 * A league search as the app sends it: a name of three to fifty letters,
 * digits, spaces and the marks names use, encoded the standard way, so that
 * what reaches the upstream is exactly that one segment.
 */
export function isSearchPath(path: string): boolean {
  const m = SEARCH.exec(path);
  if (!m) return false;
  try {
    const text = decodeURIComponent(m[1]);
    return SEARCH_TEXT.test(text) && encodeURIComponent(text) === m[1];
  } catch {
    return false;
  }
}

/** Error answers are kept briefly so that a rate-limited upstream is not hammered by every reader. */
export const ERROR_LIFETIME_MS = 1_000;

/** The lifetime of a path the app uses, or undefined for any other path (never forwarded). */
export function lifetimeOf(path: string): number | undefined {
  if (path.startsWith('/v2/leagues/search/')) return isSearchPath(path) ? SEARCH_LIFETIME_MS : undefined;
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
