import { Suspense, createElement, type ReactElement } from 'react';
import { View } from 'react-native';

import { useColors } from '@/core/theme';

import { navigator, setBeforeOpen } from './navigation';
import { type Preloadable, preloadable, whenLoaded } from './preloadable';

/**
 * Screens opened by name. The app registers what each one shows, so a feature
 * never imports the screen that hands back to it, and a screen registered
 * lazily keeps its code out of the app's first download until it is opened.
 */
export interface ScreenParams {
  RootPage: undefined;
  HomeRoot: undefined;
  /** The slug, when known, gives the post its address. */
  SinglePost: { postID: string; postSlug?: string };
  SinglePostDLink: { postSlug: string };
  /** Opened from a post by its id; from an address by the post's slug. */
  SinglePostComment: { postID: string; postSlug?: string } | { postSlug: string };
  /** An information page by its document id. */
  InfoPage: { pageId: string };
  ProfilePage: undefined;
}

export type ScreenName = keyof ScreenParams;

type Factory<N extends ScreenName> = (params: ScreenParams[N]) => ReactElement;
type Entry<N extends ScreenName> = { factory: Factory<N> } | { lazy: Preloadable<{ params: ScreenParams[N] }> };

const entries: { [N in ScreenName]?: Entry<N> } = {};

export function registerScreen<N extends ScreenName>(name: N, factory: Factory<N>): void {
  (entries as Record<N, Entry<N>>)[name] = { factory };
}

/** A screen whose code is fetched when it is first opened, or ahead of that by `preloadScreen`. */
export function registerLazyScreen<N extends ScreenName>(name: N, load: () => Promise<Factory<N>>): void {
  const lazy = preloadable(async () => {
    const factory = await load();
    return ({ params }: { params: ScreenParams[N] }) => factory(params);
  });
  (entries as Record<N, Entry<N>>)[name] = { lazy };
}

/** Fetches a lazy screen's code ahead: on the intent to open it (a pointer down, a hover) or at idle. */
export function preloadScreen(name: ScreenName): void {
  const entry = entries[name];
  if (entry && 'lazy' in entry) entry.lazy.preload().catch(() => undefined);
}

// A named screen opens once its code is here (or after a short wait on a slow network).
setBeforeOpen((screen) => {
  const named = namedScreenOf(screen);
  const entry = named ? entries[named.name] : undefined;
  if (!entry || !('lazy' in entry) || entry.lazy.isLoaded()) return undefined;
  return whenLoaded(entry.lazy.preload);
});

/** Whether a screen of that name has been registered (a feature still being built may have none yet). */
export function hasScreen(name: ScreenName): boolean {
  return entries[name] !== undefined;
}

function NamedScreen<N extends ScreenName>({ name, params }: { name: N; params: ScreenParams[N] }): ReactElement {
  const colors = useColors();
  const entry = entries[name] as Entry<N> | undefined;
  if (!entry) throw new Error(`No screen is registered as "${name}".`);
  if ('factory' in entry) return entry.factory(params);
  return (
    <Suspense fallback={<View style={{ flex: 1, backgroundColor: colors.background }} />}>
      <entry.lazy.Component params={params} />
    </Suspense>
  );
}

/** The name and params of an element made by `namedScreen`; undefined for any other element. */
export function namedScreenOf(element: ReactElement): { name: ScreenName; params: unknown } | undefined {
  if (element.type !== NamedScreen) return undefined;
  const props = element.props as { name: ScreenName; params: unknown };
  return { name: props.name, params: props.params };
}

/** A named screen from a name and params read from an address. */
export function namedScreenFrom(name: ScreenName, params: unknown): ReactElement {
  return createElement(NamedScreen, { name, params: params as never });
}

/**
 * Whether a value is made of text, numbers, booleans, lists and plain objects
 * only: no class instance (a record), function or date, which an address
 * could never give back.
 */
export function isPlainValue(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return true;
    case 'number':
      return Number.isFinite(value);
    case 'object': {
      if (Array.isArray(value)) return value.every(isPlainValue);
      const proto: unknown = Object.getPrototypeOf(value);
      return (proto === Object.prototype || proto === null) && Object.values(value).every(isPlainValue);
    }
    default:
      return false;
  }
}

// Checked while developing and in tests; a release build trusts its callers.
const checksParams = typeof __DEV__ === 'undefined' || __DEV__;

/**
 * The element of a named screen, resolved when it is drawn. Params are ids and
 * plain values, so a screen opened by a tap gets what its address gives.
 */
export function namedScreen<N extends ScreenName>(
  name: N,
  ...params: ScreenParams[N] extends undefined ? [] : [ScreenParams[N]]
): ReactElement {
  if (checksParams && !isPlainValue(params[0])) throw new Error(`The params of screen "${name}" are not plain values.`);
  return createElement(NamedScreen<N>, { name, params: params[0] as ScreenParams[N] });
}

/** Leaving a screen opened from a link leads to a new home shell, whatever was below it. */
export function backToNewHome(): boolean {
  navigator.replaceAll(namedScreen('HomeRoot'), 'HomeRoot');
  return true;
}
