import type { Page, PagedSource } from '@/ui/paged/PagedLoader';
import type { DocumentStore, Query, QueryDocumentSnapshot } from '@common/store/types';

import { PostModel } from '../models/PostModel';
import { log } from '@/core/log';

export const PAGE_SIZE = 20;

/** The feed's filter, read by every page: 0 stands for every category. */
export class FeedFilter {
  categoryId = 0;

  select(categoryId: number): void {
    this.categoryId = categoryId;
  }
}

/** The newest published posts up to now, of one category or of all. */
export function feedQuery(store: DocumentStore, filter: FeedFilter): Query {
  let query = store
    .collection('posts')
    .orderBy('publishedAt', 'desc')
    .where('publishedAt', '<=', store.now())
    .where('published', '==', true);
  if (filter.categoryId !== 0) query = query.where('categories', 'array-contains', filter.categoryId);
  return query.limit(PAGE_SIZE);
}

/**
 * One page as the list shows it. A document that cannot be turned into a post
 * is left out without ending the load; the cursor still moves past it, and
 * only a page without documents is the end.
 */
export function toPage(docs: readonly QueryDocumentSnapshot[], onPost?: (post: PostModel) => void): Page<PostModel, QueryDocumentSnapshot> {
  const items: PostModel[] = [];
  for (const doc of docs) {
    const post = PostModel.tryFromJson(doc.id, doc.data());
    if (!post) continue;
    onPost?.(post);
    items.push(post);
  }
  return { items, cursor: docs.length ? docs[docs.length - 1] : undefined, end: docs.length === 0 };
}

/** The paged source of the feed; it reads the filter afresh for every page. */
export function feedSource(
  store: () => DocumentStore,
  filter: FeedFilter,
  onPost?: (post: PostModel) => void,
): PagedSource<PostModel, QueryDocumentSnapshot> {
  const read = async (cursor?: QueryDocumentSnapshot) => {
    const query = feedQuery(store(), filter);
    const snapshot = await (cursor ? query.startAfter(cursor) : query).get();
    const page = toPage(snapshot.docs, onPost);
    log.debug('Loading more FINISHED');
    return page;
  };
  return { first: () => read(), next: (cursor) => read(cursor) };
}
