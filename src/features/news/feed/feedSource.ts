import type { Page, PagedSource } from '@/ui/paged/PagedLoader';
import { isSavedCopy, kept as keptReads, onStoreReconnect } from '@/platform/store';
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

/** Where the feed's first page of a category is kept on the device. */
export const savedPageKey = (categoryId: number) => `feed/${categoryId}`;

/** The saved first page of every category, read once the reader is known, so that the feed can draw it in its first frame. */
let savedAhead: { page: Page<PostModel, QueryDocumentSnapshot>; at: number } | undefined;

export function readSavedFirstPageAhead(store: DocumentStore): Promise<void> {
  savedAhead = undefined;
  return keptReads
    .page(feedQuery(store, new FeedFilter()), savedPageKey(0))
    .saved()
    .then((saved) => {
      if (saved) savedAhead = { page: { ...toPage(saved.docs), saved: true }, at: Date.now() };
    });
}

/** The page read ahead, taken once, while fresh. */
function takeSavedAhead(): Page<PostModel, QueryDocumentSnapshot> | undefined {
  const held = savedAhead;
  savedAhead = undefined;
  return held && Date.now() - held.at <= LAUNCH_READ_MAX_AGE_MS ? held.page : undefined;
}

/**
 * The paged source of the feed; it reads the filter afresh for every page.
 * The first page is shown from the device's reading cache at once, when it
 * has one, and replaced by the live page as soon as that arrives; without a
 * network the saved page stays, and the live one is read when the connection
 * is back.
 */
export function feedSource(
  store: () => DocumentStore,
  filter: FeedFilter,
  onPost?: (post: PostModel) => void,
): PagedSource<PostModel, QueryDocumentSnapshot> {
  const read = async (cursor: QueryDocumentSnapshot) => {
    const snapshot = await feedQuery(store(), filter).startAfter(cursor).get();
    const page = toPage(snapshot.docs, onPost);
    log.debug('Loading more FINISHED');
    return page;
  };
  let givenAtOnce = false;
  return {
    ready() {
      const page = filter.categoryId === 0 ? takeSavedAhead() : undefined;
      givenAtOnce = page !== undefined;
      return page;
    },
    watchFirst(listener) {
      const key = savedPageKey(filter.categoryId);
      const kept = () => {
        const current = store();
        const query = feedQuery(current, filter);
        // The page of every category may have been read ahead at launch.
        const live =
          filter.categoryId === 0
            ? { get: () => firstPageAhead.run(current, () => query.get()), onSnapshot: query.onSnapshot.bind(query) }
            : query;
        return keptReads.page(live, key);
      };
      let stopped = false;
      let savedShown = false;
      let liveShown = false;
      const show = (snapshot: QuerySnapshot) => {
        if (stopped || liveShown) return;
        if (isSavedCopy(snapshot)) {
          savedShown = true;
          listener.next({ ...toPage(snapshot.docs), saved: true });
          return;
        }
        liveShown = true;
        listener.next(toPage(snapshot.docs, onPost));
        log.debug('Loading more FINISHED');
      };
      const readLive = () =>
        kept()
          .get()
          .then(show, (error: unknown) => {
            if (!stopped) listener.error(error);
          });
      // The page drawn at once is that saved copy: it is not read and drawn a second time.
      if (givenAtOnce) savedShown = true;
      else
        void kept()
          .saved()
          .then((saved) => saved && show(saved));
      givenAtOnce = false;
      readLive();
      // A failed read is the list's to retry; a saved page is replaced here, in place.
      const stopHearing = onStoreReconnect(() => {
        if (savedShown && !liveShown && !stopped) readLive();
      });
      return () => {
        stopped = true;
        stopHearing();
      };
    },
    next: read,
  };
}
