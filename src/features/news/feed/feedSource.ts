import type { LivePageListener, Page, PagedSource } from '@/ui/paged/PagedLoader';
import { isSavedCopy, kept as keptReads, onStoreReconnect, type KeptRead } from '@/platform/store';
import type { DocumentStore, Query, QueryDocumentSnapshot, QuerySnapshot } from '@common/store/types';

import { PostModel } from '../models/PostModel';
import { feedPosts } from '../models/readerQueries';
import type { FeedHeadWatch } from './feedHead';
import { loadFeedHead } from './loadFeedHead';
import { HeldRead, LAUNCH_READ_MAX_AGE_MS } from '@/core/heldRead';

export const PAGE_SIZE = 20;

type FeedPage = Page<PostModel, QueryDocumentSnapshot>;

/** The feed's filter, read by every page: 0 stands for every category. */
export class FeedFilter {
  categoryId = 0;

  select(categoryId: number): void {
    this.categoryId = categoryId;
  }
}

/** The newest published posts up to now, of one category or of all. */
export function feedQuery(store: DocumentStore, filter: FeedFilter): Query {
  return feedPosts(store, filter.categoryId).limit(PAGE_SIZE);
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
export function toPage(docs: readonly QueryDocumentSnapshot[], onPost?: (post: PostModel) => void): FeedPage {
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
let savedAhead: { page: FeedPage; at: number } | undefined;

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
function takeSavedAhead(): FeedPage | undefined {
  const held = savedAhead;
  savedAhead = undefined;
  return held && Date.now() - held.at <= LAUNCH_READ_MAX_AGE_MS ? held.page : undefined;
}

/** Where a watch of the first page stands: nothing shown yet, the saved copy shown, the live page shown, or stopped. */
type FirstPageState = 'waiting' | 'saved' | 'live' | 'stopped';

/**
 * One watch of the feed's first page: the saved copy while the live page is
 * read, then the live page, which no saved copy replaces. While only the
 * saved copy shows, every reconnection reads the live page again.
 */
class FirstPageWatch {
  private state: FirstPageState;
  private readonly stopHearing: () => void;
  private head: FeedHeadWatch | undefined;

  constructor(
    /** The first page, read through the device's reading cache; made afresh for each read, as the store may change. */
    private readonly firstPage: () => KeptRead<QuerySnapshot>,
    private readonly listener: LivePageListener<PostModel, QueryDocumentSnapshot>,
    private readonly onPost: ((post: PostModel) => void) | undefined,
    /** The saved copy was drawn at once: it is not read and drawn a second time. */
    savedDrawn: boolean,
    /** Brings posts that come due on top, once the live page shows. */
    private readonly watchHead: (docs: readonly QueryDocumentSnapshot[]) => Promise<FeedHeadWatch>,
  ) {
    this.state = savedDrawn ? 'saved' : 'waiting';
    if (!savedDrawn) this.readSaved();
    this.readLive();
    // A failed read is the list's to retry; a saved page is replaced here, in place.
    this.stopHearing = onStoreReconnect(() => {
      if (this.state === 'saved') this.readLive();
    });
  }

  stop(): void {
    this.state = 'stopped';
    this.stopHearing();
    this.head?.stop();
  }

  private readSaved(): void {
    void this.firstPage()
      .saved()
      .then((saved) => saved && this.show(saved));
  }

  private readLive(): void {
    this.firstPage()
      .get()
      .then(
        (snapshot) => this.show(snapshot),
        (error: unknown) => {
          if (this.state !== 'stopped') this.listener.error(error);
        },
      );
  }

  private show(snapshot: QuerySnapshot): void {
    if (this.state === 'stopped' || this.state === 'live') return;
    if (isSavedCopy(snapshot)) {
      this.state = 'saved';
      this.listener.next({ ...toPage(snapshot.docs), saved: true });
      return;
    }
    this.state = 'live';
    this.listener.next(toPage(snapshot.docs, this.onPost));
    void this.watchHead(snapshot.docs).then((head) => {
      this.head = head;
      if (this.state === 'stopped') head.stop();
      else head.start();
    });
  }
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
  /** The first page under `key`, through the device's reading cache. */
  const firstPage = (key: string): KeptRead<QuerySnapshot> => {
    const current = store();
    const query = feedQuery(current, filter);
    // The page of every category may have been read ahead at launch.
    const live =
      filter.categoryId === 0
        ? { get: () => firstPageAhead.run(current, () => query.get()), onSnapshot: query.onSnapshot.bind(query) }
        : query;
    return keptReads.page(live, key);
  };
  // Set by `ready` when it hands out the saved page, for the watch that follows.
  let savedDrawn = false;
  // The documents of the current watch's pages, for its head watch to place the posts shown.
  let seen: QueryDocumentSnapshot[] = [];
  return {
    ready(): FeedPage | undefined {
      const page = filter.categoryId === 0 ? takeSavedAhead() : undefined;
      savedDrawn = page !== undefined;
      return page;
    },
    watchFirst(listener) {
      const key = savedPageKey(filter.categoryId);
      const categoryId = filter.categoryId;
      const pages: QueryDocumentSnapshot[] = (seen = []);
      const watchHead = async (docs: readonly QueryDocumentSnapshot[]) => {
        pages.unshift(...docs);
        const { FeedHeadWatch } = await loadFeedHead();
        const toItems = (page: readonly QueryDocumentSnapshot[]) => [...toPage(page, onPost).items];
        return new FeedHeadWatch(store, categoryId, PAGE_SIZE, toItems, listener, pages, docs[0]?.id);
      };
      const watch = new FirstPageWatch(() => firstPage(key), listener, onPost, savedDrawn, watchHead);
      savedDrawn = false;
      return () => watch.stop();
    },
    async next(cursor) {
      const snapshot = await feedQuery(store(), filter).startAfter(cursor).get();
      seen.push(...snapshot.docs);
      return toPage(snapshot.docs, onPost);
    },
  };
}
