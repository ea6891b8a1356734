/*
 * Renders the news tab in a navigator host over an in-process store and checks what a reader sees:
 * card order, category choice, failure with retry, and the saved page. Both groups put a gate in
 * front of the store's reads, an async function that a test swaps to hold or fail a read at a
 * chosen moment. The store must be installed before rendering, because the page asks for it as it
 * mounts. The second group adds a memory-backed reading cache and a switchable network state.
 * Posts written to a group's engine stay for its later tests.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { AppNavigatorHost } from '@/navigation/AppNavigatorHost';
import { controllers } from '@/core/controllers';
import { locator } from '@/core/locator';
import { NetworkState, setNetworkState, setReadingCache, setStore } from '@/platform/store';
import type { ConnectionSignals } from '@/platform/store/connection';
import { createInProcessStore } from '@/platform/store/inprocess';
import { ReadingCache } from '@/platform/store/reading/cache';
import { memoryStorage } from '@/platform/store/reading/storage';
import { StoreError } from '@common/store/types';
import { AnalyticsService } from '@/services/AnalyticsService';
import { RecordingAnalytics } from '@/services/testing/recordingAnalytics';

import { HomeMainPage } from './HomeMainPage';
import { formatPostDate } from './models/postDate';
import { controlledStore } from './testing/controlledStore';
import { hourly, newsEngine, NOW, postData } from './testing/newsFixture';

/**
 * An empty async `act` lets promises that are already settled run on and applies the state updates
 * they cause. It does not wait for a read that a gate still holds.
 */
const flush = () => act(async () => {});
/**
 * Waits until the cards under the first show exactly the posts titled `expected`. The list is given a
 * tall screen, so that it draws every row of the page (a batch at a time), not only its first few.
 */
const expectCards = async (expected: string[]) => {
  const list = screen.getByTestId('home-main');
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 4000 } } });
  await fireEvent(list, 'contentSizeChange', 400, 1000);
  // The lead card has another test id, so `expected` starts with the second post of the feed.
  const titles = () =>
    screen.queryAllByTestId('single-post-card').map((card) => within(card).getByText(/^Title /).props.children as string);
  // Rows come in order, so the page drawn in part never equals the whole.
  await waitFor(() => expect(titles()).toEqual(expected));
};
/**
 * Reads the title at once and throws when no lead card is drawn, so call it after a flush or
 * inside `waitFor`.
 */
const firstTitle = () => within(screen.getByTestId('first-post-card')).getByText(/^Title /).props.children;

describe('HomeMainPage', () => {
  let analytics: RecordingAnalytics;
  let gate: (collection: string) => Promise<void>;
  // Category 1 holds p00 to p02 and category 2 holds p03 and p04, each post an hour older than the
  // one before. The post without an author is the newest at half an hour, so p00 leads only if the
  // feed passes over it.
  const engine = newsEngine([...hourly(3, 0, [1]), ...hourly(2, 3, [2]), { id: 'broken', hoursAgo: 0.5, patch: { author: undefined } }]);

  beforeEach(() => {
    controllers.reset();
    analytics = new RecordingAnalytics();
    locator.override(AnalyticsService, analytics);
    gate = async () => {};
    // The arrow looks `gate` up on every call, so a test can assign a new gate after the store is
    // installed. Passing `gate` itself would fix the one set here.
    setStore(controlledStore(createInProcessStore(engine, { uid: 'reader-1', rules: true }), (c) => gate(c)));
  });
  afterEach(() => {
    setStore(undefined);
    locator.reset();
  });
  afterAll(() => engine.close());

  const show = async () => {
    await render(<AppNavigatorHost home={<HomeMainPage />} />);
    await flush();
  };

  it('shows the newest readable post first with its date, the strip, and reports the screen', async () => {
    await show();
    expect(firstTitle()).toBe('Title p00');
    // p00 is one hour old: 3,600,000 ms before the fixture's `NOW`. The card shows the date in
    // capitals, hence the upper-casing.
    expect(screen.getByText(formatPostDate(new Date(NOW - 3_600_000)).toUpperCase(), { includeHiddenElements: true })).toBeTruthy();
    await expectCards(['Title p01', 'Title p02', 'Title p03', 'Title p04']);
    expect(screen.getByTestId('category-0')).toBeTruthy();
    expect(screen.getByTestId('category-2')).toBeTruthy();
    // Equality with a one-item list also proves that the re-renders during loading do not report
    // the screen again.
    expect(analytics.screens).toEqual(['home_main']);
  });

  it('narrows the list to a chosen category and logs the choice with its id', async () => {
    await show();
    // The strip is ordered: position 1 is category 2.
    // Each circle has its name under it; the feed names the category it shows.
    expect(within(screen.getByTestId('category-1')).getByText('Two', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('shown-category').props.children).toBe('All categories');
    await fireEvent.press(screen.getByTestId('category-1'));
    await flush();
    expect(firstTitle()).toBe('Title p03');
    expect(screen.getByTestId('shown-category').props.children).toBe('Two');
    await expectCards(['Title p04']);
    // `item` is the category's id, 2, and not its position in the strip, 1. The entry for all
    // categories logs 0.
    expect(analytics.events).toContainEqual(['button', { type: 'home_category', location: 'home_main', item: 2 }]);
    await fireEvent.press(screen.getByTestId('category-0'));
    await flush();
    expect(firstTitle()).toBe('Title p00');
    expect(analytics.events).toContainEqual(['button', { type: 'home_category', location: 'home_main', item: 0 }]);
  });

  it('says why the first page failed, with "Retry", and a tap on it loads again', async () => {
    let fail = true;
    // Only reads of `posts` fail, so the category strip still loads. The gate reads `fail` at each
    // call, which lets the retry succeed once the flag is cleared.
    gate = async (c) => {
      if (c === 'posts' && fail) throw new StoreError('unavailable', 'No answer.');
    };
    await show();
    expect(screen.getByText("Can't reach zelkor")).toBeTruthy();
    expect(screen.queryByText('Load Failed! Retry!')).toBeNull();
    fail = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await flush();
    expect(firstTitle()).toBe('Title p00');
  });

  it('never mixes two categories: the newest choice wins over a slower earlier one', async () => {
    await show();
    let releaseSlow: () => void = () => {};
    let calls = 0;
    // Counting starts here, after the first page has loaded. Call 1 is the read for the first
    // press and hangs until `releaseSlow` runs; call 2, for the second press, passes at once.
    gate = (c) => {
      if (c !== 'posts') return Promise.resolve();
      calls++;
      return calls === 1 ? new Promise<void>((resolve) => (releaseSlow = resolve)) : Promise.resolve();
    };
    await fireEvent.press(screen.getByTestId('category-1'));
    await fireEvent.press(screen.getByTestId('category-2'));
    await flush();
    expect(firstTitle()).toBe('Title p00');
    // The older answer, whose first post would be p03, arrives last. The list must drop it and
    // stay on p00 of category 1.
    await act(async () => releaseSlow());
    await flush();
    expect(firstTitle()).toBe('Title p00');
    await expectCards(['Title p01', 'Title p02']);
  });
});

describe('HomeMainPage with a saved first page', () => {
  const engine = newsEngine(hourly(3));
  let gate: () => Promise<void>;
  let setOnline: (online: boolean) => void;
  // Does nothing until a test has rendered, so `afterEach` can call it even when a test fails
  // before that.
  let unmount: () => Promise<void> | void = () => {};

  beforeEach(() => {
    controllers.reset();
    locator.override(AnalyticsService, new RecordingAnalytics());
    gate = async () => {};
    const listeners = new Set<(online: boolean) => void>();
    // The comma expression adds the listener and then returns the function that removes it.
    // `setOnline` below reaches whichever listeners are registered at that moment.
    const signals: ConnectionSignals = { onForeground: () => () => {}, onNetwork: (l) => (listeners.add(l), () => listeners.delete(l)) };
    setNetworkState(new NetworkState(signals));
    setOnline = (online) => listeners.forEach((l) => l(online));
    // A new memory storage for every test: a page saved by one test is not found by the next.
    setReadingCache(new ReadingCache(memoryStorage(), () => 'reader-1'));
    setStore(
      controlledStore(createInProcessStore(engine, { uid: 'reader-1', rules: true }), (c) => (c === 'posts' ? gate() : Promise.resolve())),
    );
  });
  afterEach(async () => {
    await unmount();
    unmount = () => {};
    setStore(undefined);
    setReadingCache(undefined);
    setNetworkState(undefined);
    locator.reset();
  });
  afterAll(() => engine.close());

  // The device's storage answers on later turns of the event loop: each step waits for what it shows.
  const show = async () => {
    // The parentheses are needed, since a statement that opens with a brace would be parsed as a
    // block. Each render replaces `unmount`, so the cleanup acts on the latest tree.
    ({ unmount } = await render(<AppNavigatorHost home={<HomeMainPage />} />));
  };

  it('shows the page saved last, marked, until the live page replaces it', async () => {
    await show(); // read once live: now saved
    expect(await screen.findByTestId('first-post-card')).toBeTruthy();
    expect(screen.queryByTestId('saved-copy-mark')).toBeNull();
    await unmount();
    // Half an hour old, so it sorts ahead of p00 at one hour. It is written while nothing is
    // mounted, so only a new live read can bring it to the screen.
    engine.set('posts/new', postData({ id: 'new', hoursAgo: 0.5 }));

    let release: () => void = () => {};
    // `release` gets its real function only when a read reaches the gate, so it is called after
    // the saved copy has been seen.
    gate = () => new Promise((resolve) => (release = resolve));
    await show();
    expect(await screen.findByText('Saved copy')).toBeTruthy();
    expect(firstTitle()).toBe('Title p00');
    await act(async () => release());
    await waitFor(() => expect(firstTitle()).toBe('Title new'));
    expect(screen.queryByTestId('saved-copy-mark')).toBeNull();
  });

  it('offline: the saved page stays readable and says so; without one the list fails and says it is offline', async () => {
    await show();
    expect(await screen.findByTestId('first-post-card')).toBeTruthy();
    // Taken from the screen and not written out as p00, because the engine may still hold the post
    // added by the test before.
    const live = firstTitle();
    await unmount();
    setOnline(false);
    gate = async () => {
      throw new StoreError('unavailable', 'There is no network connection.');
    };
    await show();
    // The refused live read comes back before the device's storage does.
    expect(await screen.findByText('Saved copy — offline')).toBeTruthy();
    expect(firstTitle()).toBe(live);
    expect(screen.queryByText('Load Failed! Retry!')).toBeNull();

    // A category never read has nothing saved.
    await fireEvent.press(screen.getByTestId('category-1'));
    expect(await screen.findByText('You are offline')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    // A string given to `getByText` must match the whole text, so this is a separate element from
    // "You are offline".
    expect(screen.getByText('Offline')).toBeTruthy();
    expect(screen.queryByText('Load Failed! Retry!')).toBeNull();
  });
});
