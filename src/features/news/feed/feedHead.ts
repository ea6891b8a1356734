import type { LivePageListener, Shown } from '@/ui/paged/PagedLoader';
import { isTimestamp } from '@common/store/timestamp';
import type { DocumentStore, QueryDocumentSnapshot } from '@common/store/types';

import type { PostModel } from '../models/PostModel';
import { CLOCK_ALLOWANCE_MS, feedPosts } from '../models/readerQueries';

/**
 * The bound of the feed's look for new posts: nearer the clock than other
 * reader queries, falling back to theirs when the store refuses it (a clock
 * that runs further ahead), so posts show a few seconds after they are due.
 */
export const NEAR_CLOCK_ALLOWANCE_MS = 5_000;

/** How often an open feed looks for posts that have come due. */
export const FEED_LOOK_MS = 10_000;

/** Where a post stands in the feed's order: newest first, then by id, as the store orders the query. */
export interface FeedPlace {
  at: number;
  id: string;
}

const placeOf = (doc: QueryDocumentSnapshot): FeedPlace | undefined => {
  const at = doc.data().publishedAt;
  return isTimestamp(at) ? { at: at.toMillis(), id: doc.id } : undefined;
};

/** `a` comes after `b` in the feed. */
const after = (a: FeedPlace, b: FeedPlace) => a.at < b.at || (a.at === b.at && a.id < b.id);

/**
 * The feed with a newer first page on top: the posts shown below the new
 * page's last one stay, with the cursor that follows them; those shown above
 * it and no longer on the page (unpublished, say) go. `places` knows where
 * each shown post stands; one it does not know stays.
 */
export function mergeHead(
  head: readonly PostModel[],
  headDocs: readonly QueryDocumentSnapshot[],
  shown: Shown<PostModel, QueryDocumentSnapshot>,
  places: ReadonlyMap<string, FeedPlace>,
): Shown<PostModel, QueryDocumentSnapshot> {
  const lastDoc = headDocs[headDocs.length - 1];
  const last = lastDoc && placeOf(lastDoc);
  if (!lastDoc || !last) return shown;
  const onHead = new Set(head.map((p) => p.id));
  const below = shown.items.filter((p) => {
    if (onHead.has(p.id)) return false;
    const place = places.get(p.id);
    return place === undefined || after(place, last);
  });
  return { items: [...head, ...below], cursor: below.length > 0 ? shown.cursor : lastDoc };
}

/**
 * Keeps an open feed's top up to date. A reader's query asks for posts due by
 * a time the rules can check, fixed when it is asked; so every few seconds
 * one post is read with the bound moved on (one document: cheap), and only
 * when it is not the newest shown is the first page read again and merged
 * on top, the pages below kept. The bound starts near the clock and widens
 * for good when the store refuses it.
 */
export class FeedHeadWatch {
  private allowanceMs = NEAR_CLOCK_ALLOWANCE_MS;
  private timer: ReturnType<typeof setInterval> | undefined;
  private looking = false;
  private stopped = false;

  constructor(
    private readonly store: () => DocumentStore,
    private readonly categoryId: number,
    private readonly pageSize: number,
    private readonly toItems: (docs: readonly QueryDocumentSnapshot[]) => PostModel[],
    private readonly listener: LivePageListener<PostModel, QueryDocumentSnapshot>,
    /** Every document of the pages shown so far, in the order they came; the list's pages add theirs. */
    private readonly seen: QueryDocumentSnapshot[],
    /** The newest post shown. */
    private newestId: string | undefined,
  ) {}

  start(): void {
    if (this.timer || this.stopped) return;
    this.timer = setInterval(() => void this.look(), FEED_LOOK_MS);
  }

  stop(): void {
    this.stopped = true;
    clearInterval(this.timer);
  }

  /** One look: resolves when it is over, whatever it found. */
  async look(): Promise<void> {
    if (this.looking || this.stopped) return;
    this.looking = true;
    try {
      const query = () => feedPosts(this.store(), this.categoryId, this.allowanceMs);
      const probe = await query().limit(1).get();
      const newest = probe.docs[0];
      if (this.stopped || !newest || newest.id === this.newestId) return;
      const page = await query().limit(this.pageSize).get();
      if (this.stopped) return;
      const items = this.toItems(page.docs);
      this.newestId = page.docs[0]?.id;
      this.seen.push(...page.docs);
      const places = new Map<string, FeedPlace>();
      for (const doc of this.seen) {
        const place = placeOf(doc);
        if (place) places.set(doc.id, place);
      }
      this.listener.merge?.((shown) => mergeHead(items, page.docs, shown, places));
    } catch (error) {
      // A clock further ahead than the near allowance: the store refuses the bound.
      if ((error as { code?: unknown }).code === 'permission-denied') this.allowanceMs = CLOCK_ALLOWANCE_MS;
      // Anything else (no connection, say) is tried again at the next look.
    } finally {
      this.looking = false;
    }
  }
}
