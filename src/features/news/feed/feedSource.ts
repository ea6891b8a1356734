import type { Page, PagedSource } from '@/ui/paged/PagedLoader';
import type { DocumentStore, Query, QueryDocumentSnapshot, QuerySnapshot } from '@common/store/types';

import { PostModel } from '../models/PostModel';
import { log } from '@/core/log';
import { HeldRead, LAUNCH_READ_MAX_AGE_MS } from '@/core/heldRead';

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

const firstPageAhead = new HeldRead<QuerySnapshot>(LAUNCH_READ_MAX_AGE_MS);

/** Starts reading the first page of every category before the feed is shown; the feed's first load takes it. */
export function readFirstPageAhead(store: DocumentStore): void {
  firstPageAhead.hold(store, feedQuery(store, new FeedFilter()).get());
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
    const current = store();
    const query = feedQuery(current, filter);
    const snapshot = await (cursor
      ? query.startAfter(cursor).get()
      : filter.categoryId === 0
        ? firstPageAhead.run(current, () => query.get())
        : query.get());
    const page = toPage(snapshot.docs, onPost);
    log.debug('Loading more FINISHED');
    return page;
  };
  return { first: () => read(), next: (cursor) => read(cursor) };
}
