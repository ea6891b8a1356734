/*
 * Runs the feed's source and the home category strip against an in-process store with its rules
 * switched on. The first group covers paging and filtering with no reading cache set up. The
 * second puts a gate in front of the posts and a cache in memory, then steers both through `held`,
 * `offline` and `reconnect` to fix the order in which saved and live pages arrive. The last
 * follows the strip through edits made directly in the engine. Nothing waits for real time to
 * pass; `settle` lets pending work finish between steps.
 */
import { setReadingAccount, setReadingCache, setStore } from '@/platform/store';
import { createInProcessStore } from '@/platform/store/inprocess';
import { ReadingCache } from '@/platform/store/reading/cache';
import { memoryStorage } from '@/platform/store/reading/storage';
import type { Page, PagedSource } from '@/ui/paged/PagedLoader';
import { StoreError, type DocumentStore, type QueryDocumentSnapshot } from '@common/store/types';

import type { PostModel } from '../models/PostModel';
import { controlledStore } from '../testing/controlledStore';

import { hourly, newsEngine, postData, type PostSeed } from '../testing/newsFixture';
import { PagedLoader } from '@/ui/paged/PagedLoader';
import { FeedFilter, feedSource, readSavedFirstPageAhead } from './feedSource';
import { watchHomeCategories } from './homeCategories';
import type { CategoryModel } from '../models/CategoryModel';

/**
 * The filter is returned beside the source because both share it: selecting a category on it
 * changes what the source reads next.
 */
const setup = (posts: PostSeed[]) => {
  const engine = newsEngine(posts);
  const store = createInProcessStore(engine, { uid: 'reader-1', rules: true });
  const filter = new FeedFilter();
  return { engine, store, filter, source: feedSource(() => store, filter) };
};

type FeedPage = Page<PostModel, QueryDocumentSnapshot>;

/** Every first page the source delivers, saved copies included. */
function watch(source: PagedSource<PostModel, QueryDocumentSnapshot>) {
  const pages: FeedPage[] = [];
  const errors: unknown[] = [];
  const stop = source.watchFirst!({ next: (page) => pages.push(page), error: (error) => errors.push(error) });
  return { pages, errors, stop };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so one call lets a chain of
 * resolved reads finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The live first page, as the list gets it. */
async function livePage(source: PagedSource<PostModel, QueryDocumentSnapshot>): Promise<FeedPage> {
  const seen = watch(source);
  // Gives up after 20 turns. If no live page came, the result is undefined despite its type, and
  // the test fails on its first use.
  for (let i = 0; i < 20 && !seen.pages.some((p) => !p.saved); i++) await settle();
  seen.stop();
  return seen.pages.find((p) => !p.saved)!;
}

describe('feed pages', () => {
  it('pages through the published posts up to now, newest first, skipping what cannot be read', async () => {
    const { engine, source } = setup([
      ...hourly(25),
      { id: 'future', hoursAgo: -3 },
      { id: 'draft', hoursAgo: 2, patch: { published: false } },
      { id: 'no-author', hoursAgo: 1.5, patch: { author: undefined } },
      { id: 'number-author', hoursAgo: 3.5, patch: { author: { id: 7 } } },
      { id: 'no-categories', hoursAgo: 30, patch: { categories: undefined } },
    ]);
    const first = await livePage(source);
    // Twenty documents, two of them unreadable.
    expect(first.items.map((p) => p.id)).toEqual(['p00', 'p01', 'p02', 'p03', ...hourly(14, 4).map((p) => p.id)]);
    // A page with unreadable documents counts as full: 18 posts came from 20 documents, and the
    // cursor is the last document, not the last post.
    expect(first.end).toBe(false);
    const second = await source.next(first.cursor as QueryDocumentSnapshot);
    expect(second.items.map((p) => p.id)).toEqual(['p18', 'p19', 'p20', 'p21', 'p22', 'p23', 'p24']);
    // Seven posts are fewer than a full page, yet do not end the feed; only a read that returns no
    // document does, hence this third one.
    const third = await source.next(second.cursor as QueryDocumentSnapshot);
    expect(third).toMatchObject({ items: [], end: true, cursor: undefined });
    engine.close();
  });

  it('narrows to a category by array membership, also for ids stored as texts', async () => {
    const { engine, source, filter } = setup([
      ...hourly(3, 0, [1]),
      ...hourly(2, 3, [2, 5]),
      { id: 'text-id', hoursAgo: 9, categories: ['2'] },
    ]);
    filter.select(2);
    expect((await livePage(source)).items.map((p) => p.id)).toEqual(['p03', 'p04']);
    filter.select(0);
    // Three, two and the one with the text id make six: that post belongs to the whole feed,
    // though the number 2 does not match it.
    expect((await livePage(source)).items).toHaveLength(6);
    engine.close();
  });
});

describe('the saved first page', () => {
  let reconnect: Set<() => void>;
  let offline: boolean;
  let held: Promise<void> | undefined;
  let keptStore: DocumentStore;
  const feedStore = () => keptStore;
  // The store, the cache and the account are set for the whole module, so they are cleared here to
  // keep one test's saved pages out of the next.
  afterEach(() => {
    setStore(undefined);
    setReadingCache(undefined);
    setReadingAccount(() => null);
  });

  /** A store that can be cut off or held back, and that says when its connection is back. */
  const setupKept = (posts: PostSeed[]) => {
    const engine = newsEngine(posts);
    reconnect = new Set();
    offline = false;
    held = undefined;
    const gated = controlledStore(createInProcessStore(engine, { uid: 'reader-1', rules: true }), async (collection) => {
      if (collection !== 'posts') return;
      // The wait comes before the check, so a read held back meets the value `offline` has when it
      // is released, not the one it started with.
      await held;
      if (offline) throw new StoreError('unavailable', 'There is no network connection.');
    });
    const store: DocumentStore = Object.assign(gated, {
      onReconnect: (listener: () => void) => {
        reconnect.add(listener);
        return () => reconnect.delete(listener);
      },
    });
    setStore(store);
    keptStore = store;
    // A new, empty cache for each test: a saved page exists only after the test has read a live
    // one.
    setReadingCache(new ReadingCache(memoryStorage(), () => 'reader-1'));
    const filter = new FeedFilter();
    return { engine, filter, source: feedSource(() => store, filter) };
  };

  it('shows the page saved last at once, then the live page in its place', async () => {
    const { engine, source } = setupKept(hourly(3));
    await livePage(source); // read once, and saved
    // Added after the page was saved, so the saved and the live page differ and can be told apart.
    engine.set('posts/new', postData({ id: 'new', hoursAgo: 0.5 }));

    let release: () => void = () => {};
    // The executor runs at once, so `release` is the real resolver from here on. Reads of posts
    // now wait, while the saved page still arrives because it comes from the cache.
    held = new Promise((resolve) => (release = resolve));
    const seen = watch(source);
    await settle();
    expect(seen.pages.map((p) => [p.saved, p.items.map((i) => i.id)])).toEqual([[true, ['p00', 'p01', 'p02']]]);
    release();
    await settle();
    expect(seen.pages.map((p) => [!!p.saved, p.items.map((i) => i.id)])).toEqual([
      [true, ['p00', 'p01', 'p02']],
      [false, ['new', 'p00', 'p01', 'p02']],
    ]);
    seen.stop();
    engine.close();
  });

  it('a page read ahead is drawn from the first frame, once, and the live page replaces it', async () => {
    const { engine, source } = setupKept(hourly(3));
    await livePage(source);
    engine.set('posts/new', postData({ id: 'new', hoursAgo: 0.5 }));
    // Has to finish before the loader is built, because the source hands out the page read ahead
    // only if it is already there when asked.
    await readSavedFirstPageAhead(feedStore());

    let release: () => void = () => {};
    held = new Promise((resolve) => (release = resolve));
    const loader = new PagedLoader(feedSource(feedStore, new FeedFilter()));
    // Taken before `start`, so the first entry is what the list would draw in its first frame.
    const states = [loader.value];
    loader.state.subscribe(() => states.push(loader.value));
    loader.start();
    await settle();
    release();
    await settle();
    // Saved at once, no loading state between, and not drawn a second time before the live page.
    expect(states.map((s) => [s.loading, s.saved, s.items.map((i) => i.id).join(' ')])).toEqual([
      [false, true, 'p00 p01 p02'],
      [false, false, 'new p00 p01 p02'],
    ]);
    // Taken once: the next feed starts empty and reads the saved page itself.
    expect(new PagedLoader(feedSource(feedStore, new FeedFilter())).value.loading).toBe(true);
    loader.dispose();
    engine.close();
  });

  it('offline: keeps the saved page and reads the live one when the connection is back', async () => {
    const { engine, source, filter } = setupKept([...hourly(2), ...hourly(1, 2, [2])]);
    await livePage(source);
    offline = true;
    const seen = watch(source);
    await settle();
    // The watch passes on any failed read, so no error here means the cache answered the live read
    // with its saved copy.
    expect(seen.errors).toEqual([]);
    // Checks each page rather than a count, since the saved copy may arrive twice: once from the
    // cache and once in answer to the live read.
    expect(seen.pages.every((p) => p.saved)).toBe(true);

    offline = false;
    reconnect.forEach((listener) => listener());
    await settle();
    const last = seen.pages[seen.pages.length - 1];
    // A live page carries no `saved` field at all, hence undefined rather than false. The three
    // posts are two plus the one in category 2.
    expect([last.saved, last.items.length]).toEqual([undefined, 3]);
    seen.stop();

    // Another category has no saved page: offline, its first page fails for the list to retry.
    offline = true;
    // Saved pages are kept by category, and only `feed/0` was filled above.
    filter.select(2);
    const other = watch(source);
    await settle();
    expect(other.pages).toEqual([]);
    expect(other.errors).toEqual([expect.objectContaining({ code: 'unavailable' })]);
    other.stop();
    engine.close();
  });

  it('a stopped watch hands on nothing more: no late page, no failure, no read when the connection is back', async () => {
    const { engine, source } = setupKept(hourly(2));
    await livePage(source);
    let release: () => void = () => {};
    held = new Promise((resolve) => (release = resolve));
    const seen = watch(source);
    await settle();
    expect(seen.pages.map((p) => p.saved)).toEqual([true]);

    seen.stop();
    // Set before the release, so the held read fails after the watch has stopped; a watch still
    // running could have passed that on.
    offline = true;
    release();
    await settle();
    offline = false;
    reconnect.forEach((listener) => listener());
    await settle();
    expect(seen.pages.map((p) => p.saved)).toEqual([true]);
    expect(seen.errors).toEqual([]);
    engine.close();
  });
});

/** The strip's first live answer. */
function firstStrip(store: DocumentStore, prefetch?: (url: string) => void): Promise<CategoryModel[]> {
  return new Promise((resolve) => {
    const stop = watchHomeCategories(
      store,
      (strip) => {
        // Stopping is put off by one turn because the strip may arrive before
        // `watchHomeCategories` has returned, when `stop` has no value yet.
        setTimeout(() => stop());
        resolve(strip);
      },
      prefetch,
    );
  });
}

describe('home categories', () => {
  it('puts the entry for all categories first, then the home ones in their order', async () => {
    const { engine, store } = setup([]);
    const prefetched: string[] = [];
    const list = await firstStrip(store, (url) => prefetched.push(url));
    expect(list.map((c) => c.id)).toEqual([0, 2, 1]);
    expect(prefetched).toEqual(['https://pictures.test/one.png']);
    engine.close();
  });

  it('follows the newsroom: a new, moved or hidden category shows without a reload', async () => {
    const { engine, store } = setup([]);
    const strips: number[][] = [];
    const stop = watchHomeCategories(store, (strip) => strips.push(strip.map((c) => c.id ?? -1)));
    const until = async (ids: number[]) => {
      // Polls for at most 50 turns; the assertion after the loop then reports the strip that was
      // really there.
      for (let i = 0; i < 50 && JSON.stringify(strips.at(-1)) !== JSON.stringify(ids); i++) await settle();
      expect(strips.at(-1)).toEqual(ids);
    };
    await until([0, 2, 1]);
    // Borrowed from a stored category so that the new one is well formed. Its order of 0.5 places
    // it ahead of 2 and 1, directly after the entry for all.
    const { createdAt, updatedAt } = engine.getDoc('categories/a')!.data as Record<string, unknown>;
    engine.set('categories/rugby', { id: 12, name: 'Rugby', slug: 'rugby', home: true, order: 0.5, createdAt, updatedAt });
    await until([0, 12, 2, 1]);
    engine.update('categories/rugby', { home: false });
    await until([0, 2, 1]);
    // A malformed category leaves the strip empty, as a one-off read does; mended, the strip is back.
    engine.update('categories/rugby', { home: true, createdAt: 'yesterday' });
    // Even the entry for all categories is gone, not just the malformed one.
    await until([]);
    engine.update('categories/rugby', { createdAt });
    await until([0, 12, 2, 1]);
    stop();
    const seen = strips.length;
    // Hiding rugby would change the strip, so an unchanged count shows that the watch really
    // ended.
    engine.update('categories/rugby', { home: false });
    await settle();
    expect(strips).toHaveLength(seen);
    engine.close();
  });

  it('leaves the strip empty when one home category is malformed or the read fails', async () => {
    const { engine, store } = setup([]);
    engine.set('categories/bad', { id: 9, home: true, order: 3 });
    expect(await firstStrip(store)).toEqual([]);
    // This store has no `uid`, so with the rules on the read is refused; the failure arrives as an
    // empty strip rather than an error.
    expect(await firstStrip(createInProcessStore(engine, { rules: true }))).toEqual([]);
    engine.close();
  });
});
