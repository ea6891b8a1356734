import type { ScreenName, ScreenParams } from './screens';

/**
 * Web addresses of the screens opened by name. Each rule names a screen, its
 * path pattern (":name" is one path segment) and how its params become
 * segments and back. A screen without a rule, or whose params give no
 * segments, has no address of its own: it keeps the address of the screen
 * below it.
 */

type Segments = Record<string, string>;

interface PathRule {
  screen: string;
  pattern: string[];
  toSegments(params: unknown): Segments | undefined;
  fromSegments(segments: Segments): unknown;
}

const rules: PathRule[] = [];

/**
 * Ids become parts of document paths and of the football service's paths, so
 * an address's id is one plain word: a "/" or ".." in it would reach another
 * document or call. Segments named `id` or `…Id` are ids; others (slugs) are
 * only compared with stored values.
 */
const ID = /^[A-Za-z0-9_-]{1,128}$/;
const isIdName = (name: string) => name === 'id' || name.endsWith('Id');
const fitsSegment = (name: string, value: string) => value.length > 0 && (!isIdName(name) || ID.test(value));

/** Params that are exactly the pattern's segments, as text. */
const same = (params: unknown) => params as Segments;

function rule<N extends ScreenName>(
  screen: N,
  pattern: string,
  convert?: { to(params: ScreenParams[N]): Segments | undefined; from(segments: Segments): ScreenParams[N] },
): void {
  addRule(screen, pattern, convert as { to(params: unknown): Segments | undefined; from(segments: Segments): unknown } | undefined);
}

function addRule(
  screen: string,
  pattern: string,
  convert?: { to(params: unknown): Segments | undefined; from(segments: Segments): unknown },
): void {
  rules.push({
    screen,
    pattern: pattern.split('/').filter(Boolean),
    toSegments: convert?.to ?? same,
    fromSegments: convert?.from ?? same,
  });
}

/** The home shell's tabs other than the first, by the names its tab navigator gives them. */
export const HOME_TABS = ['livescore', 'livetext'] as const;
export type HomeTabName = 'home' | (typeof HOME_TABS)[number];

rule('SinglePostDLink', 'post/:postSlug');
rule('SinglePostComment', 'post/:postSlug/comments', {
  to: (params) => (params.postSlug ? { postSlug: params.postSlug } : undefined),
  from: ({ postSlug }) => ({ postSlug }),
});
rule('MatchInfoMain', 'match/:fixtureId');
rule('LeagueInfoMain', 'league/:leagueId');
rule('TeamPage', 'team/:teamId');
rule('InfoPage', 'page/:pageId');
rule('HomeLiveTextDlink', 'live/:id');
rule('ProfilePage', 'profile');
rule('NewsroomHome', 'newsroom');
rule('NewsroomPosts', 'newsroom/posts');
rule('NewsroomEditor', 'newsroom/posts/:postId');
rule('NewsroomCategories', 'newsroom/categories');
rule('NewsroomPages', 'newsroom/pages');
rule('NewsroomAds', 'newsroom/ads');
rule('NewsroomLeagues', 'newsroom/leagues');
rule('NewsroomModeration', 'newsroom/moderation');
rule('NewsroomPeople', 'newsroom/people');
rule('NewsroomAudit', 'newsroom/audit');

/** Screens that show what another screen shows at its address. */
const sharesAddress: { [N in ScreenName]?: (params: ScreenParams[N]) => ScreenAddress | undefined } = {
  // A post opened from the feed has the address of the post opened by its slug.
  SinglePost: (params) => (params.postSlug ? { name: 'SinglePostDLink', params: { postSlug: params.postSlug } } : undefined),
};

export interface ScreenAddress {
  name: string;
  params: unknown;
  /** The home shell's tab, for the home shell. */
  tab?: HomeTabName;
}

export const HOME_ADDRESS: ScreenAddress = { name: 'HomeRoot', params: undefined, tab: 'home' };

/** The path of a named screen, or undefined when it has none. */
export function pathForScreen(name: string, params: unknown): string | undefined {
  if (name === 'HomeRoot') return '/';
  const shared = (sharesAddress as Record<string, ((p: unknown) => ScreenAddress | undefined) | undefined>)[name];
  if (shared) {
    const other = shared(params);
    return other ? pathForScreen(other.name, other.params) : undefined;
  }
  const found = rules.find((r) => r.screen === name);
  if (!found) return undefined;
  const segments = params === undefined && found.pattern.every((p) => !p.startsWith(':')) ? {} : found.toSegments(params);
  if (!segments) return undefined;
  const parts: string[] = [];
  for (const part of found.pattern) {
    if (!part.startsWith(':')) {
      parts.push(part);
      continue;
    }
    const value = segments[part.slice(1)];
    if (typeof value !== 'string' || !fitsSegment(part.slice(1), value)) return undefined;
    parts.push(encodeURIComponent(value));
  }
  return `/${parts.join('/')}`;
}

/** The path of the home shell showing `tab`. */
export function pathForHomeTab(tab: string | undefined): string {
  return tab && (HOME_TABS as readonly string[]).includes(tab) ? `/${tab}` : '/';
}

function decodeSegments(pathname: string): string[] | undefined {
  try {
    return pathname
      .split('/')
      .filter(Boolean)
      .map((s) => decodeURIComponent(s));
  } catch {
    return undefined;
  }
}

/**
 * The screen at an address (a path, with or without query and fragment, or a
 * whole link). Anything it does not know, or cannot read, is the home shell.
 */
export function screenForPath(path: string): ScreenAddress {
  let pathname: string;
  try {
    pathname = new URL(path, 'http://address.invalid').pathname;
  } catch {
    return HOME_ADDRESS;
  }
  const segments = decodeSegments(pathname);
  if (!segments || segments.length === 0) return HOME_ADDRESS;
  if (segments.length === 1 && (HOME_TABS as readonly string[]).includes(segments[0])) {
    return { ...HOME_ADDRESS, tab: segments[0] as HomeTabName };
  }
  for (const candidate of rules) {
    if (candidate.pattern.length !== segments.length) continue;
    const values: Segments = {};
    const fits = candidate.pattern.every((part, i) => {
      const segment = segments[i];
      if (!part.startsWith(':')) return part === segment;
      if (!fitsSegment(part.slice(1), segment)) return false;
      values[part.slice(1)] = segment;
      return true;
    });
    if (fits) {
      const params = candidate.pattern.some((p) => p.startsWith(':')) ? candidate.fromSegments(values) : undefined;
      return { name: candidate.screen, params };
    }
  }
  return HOME_ADDRESS;
}
