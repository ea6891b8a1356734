/*
 * Runs the live text source through a real PagedLoader on an in-process store, covering paging,
 * live updates, refreshing and an update without text. Each test fills an engine, starts a loader
 * and flushes after every action before it looks at the list. At the end the loader is disposed
 * before the engine is closed.
 */
import { PagedLoader, type PagedSource } from '@/ui/paged/PagedLoader';
import { createInProcessStore } from '@/platform/store/inprocess';
import { DocumentEngine } from '@common/engine';
import { StoreTimestamp } from '@common/store/timestamp';
import type { QueryDocumentSnapshot } from '@common/store/types';

import { liveTextSource } from './liveTextSource';
import type { LiveTextModel } from './models/LiveTextModel';

/**
 * Months count from zero here, so this is 3 March 2021, noon UTC; a fixed time keeps the order
 * independent of the clock.
 */
const NOW = Date.UTC(2021, 2, 3, 12);
/**
 * A zero timeout fires after the queued promise callbacks have run, so the loader has their
 * results when the test goes on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** `count` updates a minute apart, u1 the newest. */
function engineWith(count: number): DocumentEngine {
  const engine = new DocumentEngine();
  // The time falls as n grows, so descending order gives u1, u2 and so on, with the highest number
  // last.
  for (let n = 1; n <= count; n++) {
    engine.set(`livetext/u${n}`, {
      content: `Update ${n}`,
      image: '',
      createdAt: StoreTimestamp.fromMillis(NOW - n * 60_000),
      deeplink: null,
      authorId: 'admin-1',
    } as never);
  }
  return engine;
}

function loaderOn(engine: DocumentEngine) {
  const store = createInProcessStore(engine, { uid: 'reader-1', rules: true });
  const loader = new PagedLoader<LiveTextModel, QueryDocumentSnapshot>(liveTextSource(store));
  // Reads the loader's value afresh on each call, so it reflects the state at that moment.
  const shown = () => loader.value.items.map((item) => item.content);
  return { loader, shown };
}

describe('the live text pages', () => {
  it.each([
    // documents, list length after each pull-up, footer at the end
    [0, [0], 'end'],
    [20, [20, 20], 'end'],
    [21, [20, 21, 21], 'end'],
    [45, [20, 40, 45, 45], 'end'],
  ])('with %i updates the list grows %j, every non-empty page shown', async (count, lengths, footer) => {
    const engine = engineWith(count);
    const { loader, shown } = loaderOn(engine);
    loader.start();
    await flush();
    const seen = [shown().length];
    // With 45 updates the lengths run 20, 40, 45, 45: the page of 5 is short but does not end the
    // paging, the empty one after it does. With none, the footer is at the end after the first
    // page and the loop is skipped.
    while (loader.value.footer !== 'end') {
      loader.loadMore();
      await flush();
      seen.push(shown().length);
    }
    expect(seen).toEqual(lengths);
    expect(loader.value.footer).toBe(footer);
    // The oldest update in last place shows that the pages were joined in order; an empty list has
    // no last item to check.
    if (count > 0) expect(shown()[count - 1]).toBe(`Update ${count}`);
    loader.dispose();
    engine.close();
  });

  it('collapses to the newest 20 when an update arrives while older pages are shown', async () => {
    const engine = engineWith(45);
    const { loader, shown } = loaderOn(engine);
    loader.start();
    await flush();
    loader.loadMore();
    await flush();
    expect(shown()).toHaveLength(40);
    // One minute newer than u1, so it enters at the top of the live page, and the list drops from
    // 40 items to 20.
    engine.set('livetext/fresh', { content: 'Fresh', image: '', createdAt: StoreTimestamp.fromMillis(NOW), authorId: 'admin-1' } as never);
    await flush();
    expect(shown()).toHaveLength(20);
    expect(shown()[0]).toBe('Fresh');
    loader.dispose();
    engine.close();
  });

  it('closes the live first page on a pull-down before it opens the next one', async () => {
    const engine = engineWith(3);
    const store = createInProcessStore(engine, { uid: 'reader-1', rules: true });
    const source = liveTextSource(store);
    const open = new Set<number>();
    let opened = 0;
    const watched: PagedSource<LiveTextModel, QueryDocumentSnapshot> = {
      next: (cursor) => source.next(cursor),
      watchFirst: (listener) => {
        // Each opening gets its own number, so the set holds exactly the listeners not yet
        // stopped.
        const id = ++opened;
        open.add(id);
        const stop = source.watchFirst!(listener);
        return () => {
          open.delete(id);
          stop();
        };
      },
    };
    const loader = new PagedLoader(watched);
    loader.start();
    await flush();
    for (let pull = 0; pull < 3; pull++) {
      loader.refresh();
      await flush();
      expect(open.size).toBe(1);
    }
    // One opening from the start and one for each of the three refreshes.
    expect(opened).toBe(4);
    expect(loader.value.items).toHaveLength(3);
    loader.dispose();
    expect(open.size).toBe(0);
    engine.close();
  });

  it('shows an update without text as "null" on a later page', async () => {
    const engine = engineWith(21);
    // Keeps the time of u21, the oldest of 21, so it stays alone on the second page, at index 20.
    engine.set('livetext/u21', { content: null, createdAt: StoreTimestamp.fromMillis(NOW - 21 * 60_000) } as never);
    const { loader, shown } = loaderOn(engine);
    loader.start();
    await flush();
    loader.loadMore();
    await flush();
    expect(shown()[20]).toBe('null');
    loader.dispose();
    engine.close();
  });
});
