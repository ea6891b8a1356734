import type { ReactElement } from 'react';

import { controllers } from '@/core/controllers';

export interface PageEntry {
  element: ReactElement;
  name: string;
}

export type StackParams = { Page: { id: string } };

/**
 * Screens are passed around as elements; the navigation state only holds the
 * key of each route, and this table holds what the route shows.
 */
export class PageTable {
  private readonly entries = new Map<string, PageEntry>();
  private seq = 0;
  private known = new Set<string>();

  add(element: ReactElement, name: string): string {
    const key = `page-${++this.seq}`;
    this.entries.set(key, { element, name });
    return key;
  }

  get(key: string): PageEntry | undefined {
    return this.entries.get(key);
  }

  /**
   * Called with the keys of the routes now on the stack: routes that left it
   * release their page and the controllers put while they were shown.
   */
  sync(routeKeys: string[], focusedKey: string | undefined): void {
    const now = new Set(routeKeys);
    for (const key of this.known) {
      if (!now.has(key)) {
        this.entries.delete(key);
        controllers.routeRemoved(key);
      }
    }
    this.known = now;
    controllers.setCurrentRoute(focusedKey);
  }
}
