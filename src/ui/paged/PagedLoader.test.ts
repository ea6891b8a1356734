/*
 * Tests the loader without any UI, by holding back the answers of a fake source and settling them
 * in a chosen order. One fake reads the first page once, the other keeps it live through a
 * listener; both record their requests, so array lengths show how often the loader asked. Promise
 * answers need a flush before the state is checked, while live results reach the state at once.
 * Many cases let an old answer arrive late to prove that it is dropped.
 */
import type { LivePageListener, Page, PagedSource } from './PagedLoader';
import { PagedLoader } from './PagedLoader';

type P = Page<string, number>;

/** A page query whose answers the test hands out one by one. */
function deferred() {
  // The Promise executor runs synchronously, so both functions are set before deferred returns;
  // the exclamation marks tell the compiler so.
  let resolve!: (page: P) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<P>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Each request adds its own deferred, so firsts[1] answers the second first-page request even
 * while firsts[0] is still open.
 */
function onceSource() {
  const firsts: ReturnType<typeof deferred>[] = [];
  const nexts: { cursor: number; d: ReturnType<typeof deferred> }[] = [];
  const source: PagedSource<string, number> = {
    first: () => {
      const d = deferred();
      firsts.push(d);
      return d.promise;
    },
    next: (cursor) => {
      const d = deferred();
      nexts.push({ cursor, d });
      return d.promise;
    },
  };
  return { source, firsts, nexts };
}

/**
 * The listener stays callable after it is closed. That lets a test send a result from a closed
 * query and check that the loader itself ignores it.
 */
function liveSource() {
  const listeners: { l: LivePageListener<string, number>; closed: boolean }[] = [];
  const nexts: { cursor: number; d: ReturnType<typeof deferred> }[] = [];
  const source: PagedSource<string, number> = {
    watchFirst: (l) => {
      const entry = { l, closed: false };
      listeners.push(entry);
      return () => {
        entry.closed = true;
      };
    },
    next: (cursor) => {
      const d = deferred();
      nexts.push({ cursor, d });
      return d.promise;
    },
  };
  return { source, listeners, nexts };
}

/** Items a..b with the cursor at the last one, as a store page would come. */
const page = (from: number, to: number, end?: boolean): P => {
  // Both bounds are included, so page(21, 25) has five items and cursor 25. A start above the end,
  // as in page(26, 25), skips the loop and gives an empty page with no cursor.
  const items = [];
  for (let i = from; i <= to; i++) items.push(`p${i}`);
  return { items, cursor: items.length ? to : undefined, end };
};

/**
 * A timer callback runs after the queued promise callbacks, so the loader has handled every
 * settled answer by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('PagedLoader with a one-shot first page', () => {
  it.each([
    // first page, footer after it, loading flag after it
    ['a full page', page(1, 20), 'idle'],
    ['an empty page', page(1, 0), 'end'],
    ['a page the caller marks as last', page(1, 5, true), 'end'],
  ])('first load of %s', async (_name, first, footer) => {
    const { source, firsts } = onceSource();
    const loader = new PagedLoader(source);
    // Loading is already true before start, so a list can show its waiting state from the first
    // draw.
    expect(loader.value).toMatchObject({ loading: true, items: [] });
    loader.start();
    expect(loader.value.footer).toBe('loading');
    firsts[0].resolve(first);
    await flush();
    expect(loader.value).toMatchObject({ loading: false, footer, items: first.items });
  });

  it('goes idle → loading → idle/end through the next pages after the cursor', async () => {
    const { source, firsts, nexts } = onceSource();
    const loader = new PagedLoader(source);
    loader.start();
    firsts[0].resolve(page(1, 20));
    await flush();

    loader.loadMore();
    expect(loader.value.footer).toBe('loading');
    loader.loadMore(); // a second pull while loading asks nothing more
    // The first call marks the next page as pending before it returns, so the second is turned
    // away without waiting for an answer.
    expect(nexts.map((n) => n.cursor)).toEqual([20]);
    nexts[0].d.resolve(page(21, 25));
    await flush();
    expect(loader.value).toMatchObject({ footer: 'idle', items: page(1, 25).items });

    loader.loadMore();
    expect(nexts[1].cursor).toBe(25);
    // The empty page ends the list by default and adds nothing, so the 25 items stay.
    nexts[1].d.resolve(page(26, 25));
    await flush();
    expect(loader.value.footer).toBe('end');
    expect(loader.value.items).toHaveLength(25);

    loader.loadMore(); // at the end nothing is asked
    expect(nexts).toHaveLength(2);
  });

  it('fails a next page into the retry state and retries from the same cursor', async () => {
    const { source, firsts, nexts } = onceSource();
    const loader = new PagedLoader(source);
    loader.start();
    firsts[0].resolve(page(1, 20));
    await flush();
    loader.loadMore();
    nexts[0].d.reject(new Error('offline'));
    await flush();
    // Only a failed first page sets error; a failed next page shows in the footer alone and keeps
    // the items.
    expect(loader.value).toMatchObject({ footer: 'failed', error: undefined });
    expect(loader.value.items).toHaveLength(20);

    loader.retry();
    // The cursor moves only when a page succeeds, so the retry asks after 20 again and the ten new
    // items make 30.
    expect(nexts[1].cursor).toBe(20);
    nexts[1].d.resolve(page(21, 30));
    await flush();
    expect(loader.value).toMatchObject({ footer: 'idle' });
    expect(loader.value.items).toHaveLength(30);
  });

  it('reports a failed first page and retries it', async () => {
    const { source, firsts } = onceSource();
    const loader = new PagedLoader(source);
    loader.start();
    const error = new Error('denied');
    firsts[0].reject(error);
    await flush();
    expect(loader.value).toMatchObject({ loading: false, footer: 'failed', error });

    // The failure was in the first page, so the retry begins a new run instead of asking for a
    // next page. The old error stays in the state until a page succeeds.
    loader.retry();
    expect(firsts).toHaveLength(2);
    firsts[1].resolve(page(1, 3));
    await flush();
    expect(loader.value).toMatchObject({ footer: 'idle', error: undefined, items: ['p1', 'p2', 'p3'] });
  });

  it('asks for a failed first page again when the connection is back, and for nothing when all is well', async () => {
    const { source, firsts } = onceSource();
    const loader = new PagedLoader(source);
    loader.start();
    firsts[0].reject(new Error('unavailable'));
    await flush();
    loader.connectionBack();
    expect(firsts).toHaveLength(2);
    firsts[1].resolve(page(1, 3));
    await flush();
    expect(loader.value).toMatchObject({ footer: 'idle', items: ['p1', 'p2', 'p3'] });
    // The footer is idle now, not failed, so this call must not reload the list.
    loader.connectionBack();
    expect(firsts).toHaveLength(2);
  });

  it('asks for the first page again when there is no cursor yet', async () => {
    const { source, firsts, nexts } = onceSource();
    const loader = new PagedLoader(source);
    loader.start();
    // The explicit end: false overrides the rule that an empty page is the last. The footer
    // becomes idle, and loadMore, finding no cursor, reads the first page again.
    firsts[0].resolve({ items: [], cursor: undefined, end: false });
    await flush();
    loader.loadMore();
    expect(firsts).toHaveLength(2);
    expect(nexts).toHaveLength(0);
  });

  describe('newest request wins', () => {
    it('drops the first page of an earlier run that answers after a refresh', async () => {
      const { source, firsts } = onceSource();
      const loader = new PagedLoader(source);
      loader.start(); // e.g. category A
      // A refresh is not held back by a pending first page as loadMore is. It raises the run from
      // 1 to 2, so the answer to run 1 no longer matches when it arrives.
      loader.refresh(); // category B, before A answered
      expect(loader.value).toMatchObject({ refreshing: true, loading: true, items: [] });
      firsts[1].resolve({ items: ['b1', 'b2'], cursor: 2 });
      await flush();
      firsts[0].resolve({ items: ['a1', 'a2'], cursor: 2 });
      await flush();
      expect(loader.value).toMatchObject({ items: ['b1', 'b2'], refreshing: false, loading: false });
    });

    it('drops a failure of an earlier run', async () => {
      const { source, firsts } = onceSource();
      const loader = new PagedLoader(source);
      loader.start();
      loader.refresh();
      // Had this failure been accepted, the footer would be failed or an error left behind, so
      // both are checked.
      firsts[0].reject(new Error('late'));
      firsts[1].resolve(page(1, 2));
      await flush();
      expect(loader.value).toMatchObject({ footer: 'idle', error: undefined, items: ['p1', 'p2'] });
    });

    it('drops a next page that was asked before the refresh', async () => {
      const { source, firsts, nexts } = onceSource();
      const loader = new PagedLoader(source);
      loader.start();
      firsts[0].resolve(page(1, 20));
      await flush();
      loader.loadMore();
      loader.refresh();
      // The request was made under page epoch 2 and the refresh raised it to 3, so this answer
      // changes neither the items nor the cursor.
      nexts[0].d.resolve(page(21, 40));
      firsts[1].resolve({ items: ['n1'], cursor: 1 });
      await flush();
      expect(loader.value.items).toEqual(['n1']);
      loader.loadMore();
      expect(nexts[1].cursor).toBe(1); // the refreshed run's cursor, not 40
    });

    it('drops every answer after dispose', async () => {
      const { source, firsts } = onceSource();
      const loader = new PagedLoader(source);
      loader.start();
      loader.dispose();
      firsts[0].resolve(page(1, 20));
      await flush();
      // The state stays as start left it, still waiting, because dispose changes the tokens and
      // not the state.
      expect(loader.value).toMatchObject({ loading: true, items: [] });
    });
  });
});

describe('PagedLoader with a live first page', () => {
  it('replaces the first page on every result and drops the pages below it', async () => {
    const { source, listeners, nexts } = liveSource();
    const loader = new PagedLoader(source);
    loader.start();
    // A live result is applied inside this call, so no flush is needed before the check.
    listeners[0].l.next(page(1, 20, false));
    expect(loader.value).toMatchObject({ loading: false, footer: 'idle' });
    loader.loadMore();
    nexts[0].d.resolve(page(21, 40, false));
    await flush();
    expect(loader.value.items).toHaveLength(40);

    // A new update on top: the list collapses to the newest page.
    listeners[0].l.next({ items: ['new', ...page(1, 19).items], cursor: 19, end: false });
    // The next page loaded before is gone: 20 items, not 40, and the cursor moves back from 40 to
    // 19. Keeping the lower page could repeat or skip rows once the top has shifted.
    expect(loader.value.items).toHaveLength(20);
    expect(loader.value.items[0]).toBe('new');
    loader.loadMore();
    expect(nexts[1].cursor).toBe(19);
  });

  it('shows a saved first page without asking past it, until the live page takes its place', () => {
    const { source, listeners, nexts } = liveSource();
    const loader = new PagedLoader(source);
    loader.start();
    // This page carries cursor 3, but the loader discards the cursor of a saved page, and loadMore
    // returns early while saved is true.
    listeners[0].l.next({ ...page(1, 3, false), saved: true });
    expect(loader.value).toMatchObject({ loading: false, saved: true, footer: 'idle', items: ['p1', 'p2', 'p3'] });
    loader.loadMore();
    expect(nexts).toHaveLength(0);

    listeners[0].l.next(page(1, 20, false));
    expect(loader.value).toMatchObject({ saved: false, footer: 'idle' });
    loader.loadMore();
    expect(nexts[0].cursor).toBe(20);

    // A pull-down starts over, saved copy first again.
    loader.refresh();
    expect(loader.value).toMatchObject({ saved: false, items: [] });
    listeners[1].l.next({ ...page(1, 2), saved: true });
    // The failure keeps the saved rows on screen. The retry still works because loadMore looks at
    // a failed first page before it looks at the saved flag; in the other order it would do
    // nothing.
    listeners[1].l.error(new Error('refused'));
    expect(loader.value).toMatchObject({ saved: true, footer: 'failed', items: ['p1', 'p2'] });
    loader.retry();
    // One query each for the start, the refresh and the retry.
    expect(listeners).toHaveLength(3);
  });

  it('drops a next page that was under way when a live result came', async () => {
    const { source, listeners, nexts } = liveSource();
    const loader = new PagedLoader(source);
    loader.start();
    listeners[0].l.next(page(1, 20, false));
    loader.loadMore();
    // The live result raises the page epoch and clears the pending mark, so the footer is idle at
    // once and the older next page is dropped when it resolves.
    listeners[0].l.next({ items: ['new', ...page(1, 19).items], cursor: 19, end: false });
    nexts[0].d.resolve(page(21, 40, false));
    await flush();
    expect(loader.value.items).toHaveLength(20);
    expect(loader.value.footer).toBe('idle');
  });

  it('closes the earlier live query on refresh and ignores its results', () => {
    const { source, listeners } = liveSource();
    const loader = new PagedLoader(source);
    loader.start();
    listeners[0].l.next(page(1, 3, false));
    loader.refresh();
    expect(listeners[0].closed).toBe(true);
    // Sent through the closed listener on purpose: the run number has to reject it, since closing
    // a query may not stop a result already on its way.
    listeners[0].l.next({ items: ['stale'], cursor: 1, end: false });
    expect(loader.value).toMatchObject({ items: [], loading: true, refreshing: true });
    listeners[1].l.next(page(1, 2, false));
    expect(loader.value).toMatchObject({ items: ['p1', 'p2'], refreshing: false });
  });

  it('keeps what it showed when the live query fails later, and re-opens it on retry', () => {
    const { source, listeners } = liveSource();
    const loader = new PagedLoader(source);
    loader.start();
    listeners[0].l.next(page(1, 3, false));
    listeners[0].l.error(new Error('gone'));
    expect(loader.value).toMatchObject({ footer: 'failed', items: ['p1', 'p2', 'p3'] });
    loader.retry();
    expect(listeners).toHaveLength(2);
    // A new run closes the earlier query before opening its own, so at most one stays open.
    expect(listeners[0].closed).toBe(true);
  });

  it('closes the live query on dispose, and starts again after it', () => {
    const { source, listeners } = liveSource();
    const loader = new PagedLoader(source);
    loader.start();
    loader.dispose();
    expect(listeners[0].closed).toBe(true);
    // Start clears the disposed mark first; without that the new run would return before opening a
    // query.
    loader.start();
    listeners[1].l.next(page(1, 1, false));
    expect(loader.value.items).toEqual(['p1']);
  });
});

describe('ready state of the pull-up gesture', () => {
  // Only idle and ready change into each other; a pull during loading or at the end must leave the
  // footer as it is.
  it.each([
    ['idle', true, 'ready'],
    ['ready', false, 'idle'],
    ['end', true, 'end'],
    ['loading', true, 'loading'],
  ] as const)('%s + setReady(%p) → %s', async (from, ready, to) => {
    const { source, firsts, nexts } = onceSource();
    const loader = new PagedLoader(source);
    loader.start();
    firsts[0].resolve(from === 'end' ? page(1, 0) : page(1, 20));
    await flush();
    // Each starting state is reached through the loader's own calls: an empty first page gives
    // end, setReady gives ready and loadMore gives loading.
    if (from === 'ready') loader.setReady(true);
    if (from === 'loading') loader.loadMore();
    expect(loader.value.footer).toBe(from);
    loader.setReady(ready);
    expect(loader.value.footer).toBe(to);
    // The single request in the loading case comes from loadMore above; setReady itself asks for
    // nothing.
    expect(nexts.length).toBe(from === 'loading' ? 1 : 0);
  });
});
