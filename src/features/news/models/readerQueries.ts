import { StoreTimestamp } from '@common/store/timestamp';
import type { DocumentStore, Query, Timestamp } from '@common/store/types';

/**
 * How far a device's clock may run ahead of the store's. Both rule sets let a
 * reader's query through only when it asks for posts published up to a time
 * that has come by the store's clock, so reader queries stop this much short
 * of the device's now: a post shows at most this much later than it is due.
 */
export const CLOCK_ALLOWANCE_MS = 60_000;

/** The latest publication time a reader's query asks for. */
export function readableUntil(store: DocumentStore, allowanceMs = CLOCK_ALLOWANCE_MS): Timestamp {
  return StoreTimestamp.fromMillis(store.now().toMillis() - allowanceMs);
}

/**
 * The posts a reader may see, as a query the rules can prove: published, at a
 * time that has come. Every reader query of posts starts here.
 */
export function readablePosts(store: DocumentStore, allowanceMs = CLOCK_ALLOWANCE_MS): Query {
  return store.collection('posts').where('published', '==', true).where('publishedAt', '<=', readableUntil(store, allowanceMs));
}

/** The published post under a slug (more than one is asked for, to tell a slug shared by two). */
export function postBySlug(store: DocumentStore, slug: string): Query {
  return readablePosts(store).where('slug', '==', slug);
}

/** The newest posts a reader may see, of one category or, for 0, of all. */
export function feedPosts(store: DocumentStore, categoryId: number, allowanceMs = CLOCK_ALLOWANCE_MS): Query {
  const query = readablePosts(store, allowanceMs).orderBy('publishedAt', 'desc');
  return categoryId !== 0 ? query.where('categories', 'array-contains', categoryId) : query;
}

/** The newest posts a reader may see that share a category with the given ones. */
export function postsOfCategories(store: DocumentStore, categoryIds: number[]): Query {
  return readablePosts(store).where('categories', 'array-contains-any', categoryIds).orderBy('publishedAt', 'desc');
}
