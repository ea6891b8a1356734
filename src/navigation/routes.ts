import type { NavigationState, PartialState } from '@react-navigation/native';
import type { ReactElement } from 'react';

import { controllers } from '@/core/controllers';

export interface PageEntry {
  element: ReactElement;
  name: string;
}

/** `id` keys the route's page in the table; `path` is the screen's own web address, when it has one. */
export type PageParams = { id: string; path?: string };
export type StackParams = { Page: PageParams };

/** A route of the app's stack as the navigation state holds it. */
export type StackRoute = NavigationState['routes'][number];

/** A route the app's navigator puts on its stack; `state` opens a tab of the home shell. */
export interface PageRoute {
  key: string;
  name: 'Page';
  params: PageParams;
  state?: PartialState<NavigationState>;
}

/** A route's page params; undefined for a route of another navigator, or a state restored without them. */
export function pageParamsOf(route: { params?: object }): PageParams | undefined {
  const params: { id?: unknown; path?: unknown } | undefined = route.params;
  if (typeof params?.id !== 'string') return undefined;
  return typeof params.path === 'string' ? { id: params.id, path: params.path } : { id: params.id };
}

/** Pages that left the stack and may come back with the browser's forward button. */
const KEPT_PAGES = 30;

/**
 * Screens are passed around as elements; the navigation state only holds the
 * key of each route (and its address), and this table holds what the route shows.
 */
export class PageTable {
  private readonly entries = new Map<string, PageEntry>();
  private readonly left = new Map<string, PageEntry>();
  private seq = 0;
  private known = new Set<string>();

  nextKey(): string {
    return `page-${++this.seq}`;
  }

  add(element: ReactElement, name: string): string {
    const key = this.nextKey();
    this.entries.set(key, { element, name });
    return key;
  }

  /** A route's page; one that left the stack is taken back when the route returns. */
  get(key: string): PageEntry | undefined {
    const entry = this.entries.get(key);
    if (entry) return entry;
    const kept = this.left.get(key);
    if (kept) {
      this.left.delete(key);
      this.entries.set(key, kept);
    }
    return kept;
  }

  /** The page of a route that came from an address, built when it is first drawn. */
  restore(key: string, element: ReactElement, name: string): PageEntry {
    const entry = { element, name };
    this.entries.set(key, entry);
    return entry;
  }

  /**
   * Called with the keys of the routes now on the stack: routes that left it
   * release the controllers put while they were shown, and their pages are
   * kept a while for the browser's forward button.
   */
  sync(routeKeys: string[], focusedKey: string | undefined): void {
    const now = new Set(routeKeys);
    for (const key of this.known) {
      if (now.has(key)) continue;
      const entry = this.entries.get(key);
      this.entries.delete(key);
      if (entry) {
        this.left.set(key, entry);
        if (this.left.size > KEPT_PAGES) this.left.delete(this.left.keys().next().value as string);
      }
      controllers.routeRemoved(key);
    }
    this.known = now;
    controllers.setCurrentRoute(focusedKey);
  }
}
