import type { Query, QueryDocumentSnapshot } from '@common/store/types';

import type { Page, PagedSource } from './PagedLoader';

/**
 * One page as a list shows it. Documents that `toItem` cannot read are left
 * out without ending the load: the cursor still moves past them, and only a
 * page without documents is the end.
 */
export function documentsPage<T>(
  docs: readonly QueryDocumentSnapshot[],
  toItem: (doc: QueryDocumentSnapshot) => T | undefined,
): Page<T, QueryDocumentSnapshot> {
  const items: T[] = [];
  for (const doc of docs) {
    const item = toItem(doc);
    if (item !== undefined) items.push(item);
  }
  return { items, cursor: docs.length ? docs[docs.length - 1] : undefined, end: docs.length === 0 };
}

export interface LiveQuerySourceOptions<T> {
  /** The ordered query without a limit; read afresh for every page. */
  query: () => Query;
  /** Size of the live first page. */
  firstLimit: number;
  /** Size of each further page, read once after the cursor. */
  nextLimit: number;
  toItem: (doc: QueryDocumentSnapshot) => T | undefined;
}

/**
 * A paged source whose first page is a live query: every result replaces the
 * first page, and the loader closes it before it opens the next one.
 */
export function liveQuerySource<T>({
  query,
  firstLimit,
  nextLimit,
  toItem,
}: LiveQuerySourceOptions<T>): PagedSource<T, QueryDocumentSnapshot> {
  return {
    watchFirst: (listener) =>
      query()
        .limit(firstLimit)
        .onSnapshot({
          next: (snapshot) => listener.next(documentsPage(snapshot.docs, toItem)),
          error: (error) => listener.error(error),
        }),
    next: async (cursor) => {
      const snapshot = await query().startAfter(cursor).limit(nextLimit).get();
      return documentsPage(snapshot.docs, toItem);
    },
  };
}
