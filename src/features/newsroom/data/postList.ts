import type { DocumentStore, QuerySnapshot, Unsubscribe } from '@/platform/store';
import { isTimestamp } from '@common/store/timestamp';

import { postState, type PostStatus } from './postForm';

/** The newest posts the list holds; the search looks through these. */
export const LIST_LIMIT = 300;

export interface PostRow {
  id: string;
  title: string;
  state: PostStatus;
  /** The publishing time (planned, for drafts and scheduled posts), milliseconds; null when the post has none. */
  at: number | null;
  updatedAt: number | null;
  categories: number[];
  views: number;
  comments: number;
}

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0);

/** A row for every post; a key of the wrong type shows as empty or zero, so a malformed post can still be found and mended. */
export function postRows(snap: QuerySnapshot, now: number): PostRow[] {
  return snap.docs.map((doc) => {
    const data = doc.data();
    const title = typeof data.title === 'string' && data.title.trim() ? data.title.trim() : 'Untitled post';
    const categories = Array.isArray(data.categories)
      ? data.categories
          .map((c) => (typeof c === 'string' ? Number(c) : c))
          .filter((c): c is number => typeof c === 'number' && Number.isInteger(c))
      : [];
    return {
      id: doc.id,
      title,
      state: postState(data, now),
      at: isTimestamp(data.publishedAt) ? data.publishedAt.toMillis() : null,
      updatedAt: isTimestamp(data.updatedAt) ? data.updatedAt.toMillis() : null,
      categories,
      views: count(data.views) + count(data.viewCount),
      comments: count(data.totalComments),
    };
  });
}

/** Rows of one tab whose title holds every word of the search, in any case. */
export function filterRows(rows: PostRow[], state: PostStatus, search: string): PostRow[] {
  const words = search.toLowerCase().split(/\s+/).filter(Boolean);
  return rows.filter((row) => row.state === state && words.every((word) => row.title.toLowerCase().includes(word)));
}

/**
 * Every post, newest publishing time first, live: drafts and scheduled posts
 * too, which only the newsroom may read.
 */
export function watchPosts(store: DocumentStore, onRows: (snap: QuerySnapshot) => void, onError: (error: Error) => void): Unsubscribe {
  return store.collection('posts').orderBy('publishedAt', 'desc').limit(LIST_LIMIT).onSnapshot({ next: onRows, error: onError });
}
