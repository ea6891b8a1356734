/*
 * Drives kept reads with a fake query standing for the store and a real ReadingCache over memory
 * storage. Each test scripts what the store answers, reads through the page, document or match
 * wrapper, then checks both what the caller received and what stayed in the cache. The fake's
 * answers and its list of open observers are the shared state, so the order of steps matters:
 * cache work runs on promises, and a flush must come before its effects are checked.
 */
import { StoreError, type DocumentReference, type Query, type QuerySnapshot, type SnapshotObserver } from '@common/store/types';

import { ReadingCache } from './cache';
import { isSavedCopy, keptReads } from './kept';
import { memoryStorage } from './storage';

/**
 * Makes a new error on each call, so tests compare it by content with toEqual; toBe would need the
 * same instance.
 */
const unreachable = () => new StoreError('unavailable', 'There is no network connection.');
/**
 * The id fixes every other value: 'a' gives path posts/a, title 'a' and slug 's-a', which the slug
 * tests depend on.
 */
const docsOf = (...ids: string[]): QuerySnapshot => {
  const docs = ids.map((id) => ({ id, path: `posts/${id}`, exists: true as const, data: () => ({ title: id, slug: `s-${id}` }) }));
  return { docs, empty: docs.length === 0, size: docs.length };
};

/** A query whose answers and live results the test hands out. */
function fakeQuery() {
  // Holds only the listeners still open: unsubscribing and fail both take one out, so its length
  // shows whether a live read is running.
  const observers: SnapshotObserver<QuerySnapshot>[] = [];
  let answer: () => Promise<QuerySnapshot> = async () => docsOf();
  const query = {
    get: () => answer(),
    onSnapshot: (observer: SnapshotObserver<QuerySnapshot>) => {
      observers.push(observer);
      return () => observers.splice(observers.indexOf(observer), 1);
    },
  } as unknown as Query;
  return {
    query,
    // Takes effect on wrappers already built, because get looks up the current answer when it is
    // called.
    answers: (next: () => Promise<QuerySnapshot>) => (answer = next),
    live: () => observers[observers.length - 1],
    /** The live query ends with an error, as a store's does. */
    fail: (error: Error) => observers.splice(observers.length - 1, 1)[0].error?.(error),
    listening: () => observers.length,
  };
}

/**
 * A timer fires after the pending promise callbacks, including those they queue in turn, so the
 * cache's chained operations get to run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('kept reads', () => {
  let back: Set<() => void>;
  let cache: ReadingCache;
  let kept: ReturnType<typeof keptReads>;
  let reached: boolean[];
  beforeEach(() => {
    back = new Set();
    // The account must not be null here, or the cache would keep and find nothing.
    cache = new ReadingCache(memoryStorage(), () => 'reader-1');
    reached = [];
    kept = keptReads(async () => cache, {
      onBack: (listener) => {
        back.add(listener);
        return () => back.delete(listener);
      },
      reached: (reachable) => reached.push(reachable),
    });
  });
  // Walks a copy, since a Set's forEach would also visit a listener added during the walk.
  const connectionBack = () => [...back].forEach((listener) => listener());

  it('a page read once is saved, and answered from the device when the store cannot be reached', async () => {
    const fake = fakeQuery();
    const page = kept.page(fake.query, 'feed/0');
    expect(await page.saved()).toBeNull();
    fake.answers(async () => docsOf('a', 'b'));
    const live = await page.get();
    expect(isSavedCopy(live)).toBe(false);
    await flush();

    fake.answers(() => Promise.reject(unreachable()));
    const saved = await page.get();
    expect(isSavedCopy(saved)).toBe(true);
    // Each read tells whether the store answered: the screens say "offline" by it.
    expect(reached).toEqual([true, false]);
    expect(saved.docs.map((d) => [d.id, d.data().title])).toEqual([
      ['a', 'a'],
      ['b', 'b'],
    ]);
  });

  it.each([
    ['the store cannot be reached and nothing was saved', unreachable(), false],
    ['the store refuses the read, even with a saved copy', new StoreError('permission-denied', 'no'), true],
  ])('a page read fails when %s', async (_name, error, savedBefore) => {
    // The second row saves a copy first, so its rejection shows that a refusal is not covered up
    // by the cache; toBe checks that the store's own error comes through unchanged.
    const fake = fakeQuery();
    const page = kept.page(fake.query, 'feed/0');
    if (savedBefore) {
      fake.answers(async () => docsOf('a'));
      await page.get();
      await flush();
    }
    fake.answers(() => Promise.reject(error));
    await expect(page.get()).rejects.toBe(error);
  });

  it('a live document shows the saved copy at once, keeps it while offline, and the live one takes over when back', async () => {
    const fake = fakeQuery();
    // One fake serves as query and document alike; the path added next is what ties it to the
    // saved entry.
    const ref = fake.query as unknown as DocumentReference;
    Object.assign(ref, { path: 'posts/a' });
    await cache.saveDoc({ path: 'posts/a', data: { title: 'saved' } });
    const seen: string[] = [];
    const errors: Error[] = [];
    const stop = kept.document(ref).onSnapshot({
      next: (snap) =>
        seen.push(
          `${isSavedCopy(snap) ? 'saved' : 'live'}:${(snap as unknown as QuerySnapshot).docs?.[0]?.data().title ?? snap.data()?.title}`,
        ),
      error: (e) => errors.push(e),
    });
    await flush();
    expect(seen).toEqual(['saved:saved']);

    // The fake drops the observer before reporting the error, so a count of 0 after the flush
    // means no retry began before the network returned.
    fake.fail(unreachable());
    await flush();
    expect(errors).toEqual([]);
    expect(fake.listening()).toBe(0);

    // There is no flush before the count, so the listener has to reopen within this call.
    connectionBack();
    expect(fake.listening()).toBe(1);
    fake.live().next({ id: 'a', path: 'posts/a', exists: true, data: () => ({ title: 'live' }) } as never);
    await flush();
    expect(seen).toEqual(['saved:saved', 'live:live']);
    expect((await cache.doc('posts/a'))?.data.title).toBe('live');
    stop();
    expect(fake.listening()).toBe(0);
  });

  it('a live read without a saved copy fails as the store does, and a late saved copy never hides a live result', async () => {
    const fake = fakeQuery();
    const errors: Error[] = [];
    kept.page(fake.query, 'feed/1').onSnapshot({ next: () => {}, error: (e) => errors.push(e) });
    // Fails in the same tick as the subscription, before a promise-based cache lookup can answer,
    // so the error is checked after the flush.
    fake.fail(unreachable());
    await flush();
    expect(errors).toEqual([unreachable()]);

    await cache.savePage('feed/2', [{ path: 'posts/old', data: { title: 'old' } }]);
    const shown: boolean[] = [];
    const other = fakeQuery();
    kept.page(other.query, 'feed/2').onSnapshot({ next: (snap) => shown.push(isSavedCopy(snap)) });
    // The live result arrives before the lookup of the saved page can finish. Showing that page
    // afterwards would make the list [false, true].
    other.live().next(docsOf('new'));
    await flush();
    expect(shown).toEqual([false]);
  });

  it('a document the store says is gone is no longer kept, nor shown offline', async () => {
    const fake = fakeQuery();
    const ref = Object.assign(fake.query as unknown as DocumentReference, { path: 'posts/a' });
    await cache.saveDoc({ path: 'posts/a', data: { title: 'saved' } });
    await cache.saveDoc({ path: 'posts/b', data: { title: 'other' } });
    const stop = kept.document(ref).onSnapshot({ next: () => {} });
    // Removing posts/a must leave posts/b alone: the cache passes an infinite limit when it
    // forgets one document, so no other name is dropped.
    fake.live().next({ id: 'a', path: 'posts/a', exists: false, data: () => undefined } as never);
    await flush();
    stop();
    expect(await cache.doc('posts/a')).toBeNull();
    expect(await kept.document(ref).saved()).toBeNull();
    expect((await cache.doc('posts/b'))?.data.title).toBe('other');
  });

  it('a post found by its slug that the store no longer finds is forgotten', async () => {
    const fake = fakeQuery();
    fake.answers(async () => docsOf('a'));
    await kept.match(fake.query, 'posts', 'slug', 's-a').get();
    await flush();
    // An empty answer is still an answer, unlike a rejection, so it is returned as it is and the
    // saved post goes.
    fake.answers(async () => docsOf());
    expect((await kept.match(fake.query, 'posts', 'slug', 's-a').get()).empty).toBe(true);
    await flush();
    expect(await kept.match(fake.query, 'posts', 'slug', 's-a').saved()).toBeNull();
  });

  it('a post found by its slug is saved as an opened document and found again offline', async () => {
    const fake = fakeQuery();
    fake.answers(async () => docsOf('a'));
    await kept.match(fake.query, 'posts', 'slug', 's-a').get();
    await flush();
    fake.answers(() => Promise.reject(unreachable()));
    const again = await kept.match(fake.query, 'posts', 'slug', 's-a').get();
    expect(isSavedCopy(again)).toBe(true);
    expect(again.docs.map((d) => d.id)).toEqual(['a']);
    // The saved post has slug 's-a', so nothing matches 's-b' and the store's error reaches the
    // caller.
    await expect(kept.match(fake.query, 'posts', 'slug', 's-b').get()).rejects.toEqual(unreachable());
  });
});
