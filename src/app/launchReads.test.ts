/*
 * Checks that the reads started at launch are picked up by the news feed and the category strip
 * instead of being made twice. A store wrapper records the collection name of one-shot reads, and
 * the tests compare that list before and after the feed and strip are watched.
 */
import { createInProcessStore } from '@/platform/store/inprocess';
import type { DocumentStore, QueryDocumentSnapshot } from '@common/store/types';
import type { PostModel } from '@/features/news/models/PostModel';
import type { Page } from '@/ui/paged/PagedLoader';
import { FeedFilter, feedSource } from '@/features/news/feed/feedSource';
import { watchHomeCategories } from '@/features/news/feed/homeCategories';
import { hourly, newsEngine } from '@/features/news/testing/newsFixture';
import { controlledStore } from '@/features/news/testing/controlledStore';

import { startLaunchReads } from './launchReads';

/** The first live page the feed's source shows. */
function firstLivePage(source: ReturnType<typeof feedSource>): Promise<Page<PostModel, QueryDocumentSnapshot>> {
  return new Promise((resolve, reject) => {
    let stop: (() => void) | undefined;
    // Saved pages are skipped, so the promise settles on the first live page or on an error. The
    // watch is stopped before resolving.
    stop = source.watchFirst!({
      next: (page) => {
        if (page.saved) return;
        stop?.();
        resolve(page);
      },
      error: reject,
    });
  });
}

/** The in-process store, counting the one-shot reads of each collection. */
function countingSetup() {
  // A new engine and list per call keep the counts of one test out of the next.
  const engine = newsEngine(hourly(3));
  const reads: string[] = [];
  const store: DocumentStore = controlledStore(createInProcessStore(engine, { uid: 'reader-1', rules: true }), async (collection) => {
    reads.push(collection);
  });
  return { engine, store, reads };
}

describe('reads started at launch', () => {
  it('reads nothing ahead for someone signed out', async () => {
    const { engine, store, reads } = countingSetup();
    await startLaunchReads({ getToken: async () => null, currentUser: async () => null }, store);
    expect(reads).toEqual([]);
    engine.close();
  });

  it('hands the feed its first page and strip without a second read', async () => {
    const { engine, store, reads } = countingSetup();
    await startLaunchReads(
      { getToken: async () => 'kept-token', currentUser: async () => ({ uid: 'reader-1', displayName: 'Reader', email: null }) },
      store,
    );
    // Sorted, because the order in which the launch reads start is not part of what is tested.
    expect([...reads].sort()).toEqual(['categories', 'livescoreLeagues', 'posts']);
    const page = await firstLivePage(feedSource(() => store, new FeedFilter()));
    expect(page.items.map((p) => p.id)).toEqual(['p00', 'p01', 'p02']);
    const strip = await new Promise<number[]>((resolve) => {
      const stop = watchHomeCategories(store, (list) => {
        // Deferred because the callback may run before `watchHomeCategories` has returned, when
        // `stop` is not yet assigned.
        setTimeout(() => stop());
        resolve(list.map((c) => c.id ?? -1));
      });
    });
    expect(strip.length).toBeGreaterThan(1);
    // Still one read of posts and one of categories: both watchers used the launch results.
    expect(reads.filter((c) => c === 'posts' || c === 'categories')).toHaveLength(2);
    // A later load reads afresh.
    await firstLivePage(feedSource(() => store, new FeedFilter()));
    // One read from launch plus one from this second load makes two, so the launch page is handed
    // out only once.
    expect(reads.filter((c) => c === 'posts')).toHaveLength(2);
    engine.close();
  });
});
