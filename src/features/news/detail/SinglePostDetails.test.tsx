/*
 * Renders the two post screens inside the app's navigator against an in-process store, with
 * recording fakes for analytics, links and ads. The first block covers read counting, ad slots and
 * sharing under fake timers: a test renders a screen, moves the clock, scrolls or presses, flushes
 * pending promises, then compares the recorded calls with the engine's records. The second block
 * runs on real timers with a store whose live reads can be cut and restored, and covers saved
 * copies, listed records and the retry after a reconnection. Each block keeps one engine for its
 * tests, so a write made by one test is still there for the next.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import { AppNavigatorHost } from '@/navigation/AppNavigatorHost';
import { controllers } from '@/core/controllers';
import { locator } from '@/core/locator';
import { overrideSettings, resetSettings } from '@/core/settings';
import { SizeConfig } from '@/core/sizeConfig';
import { AdController } from '@/features/ads/AdController';
import type { AdModel } from '@/features/ads/AdModel';
import { ownShareLinkPrefixes } from '@/platform/links';
import { NetworkState, setNetworkState, setReadingCache, setStore, type DocumentStore } from '@/platform/store';
import { createInProcessStore } from '@/platform/store/inprocess';
import { ReadingCache } from '@/platform/store/reading/cache';
import { memoryStorage } from '@/platform/store/reading/storage';
import { StoreError, type CollectionReference, type Query, type SnapshotObserver } from '@common/store/types';
import { AnalyticsService } from '@/services/AnalyticsService';
import { RecordingAnalytics } from '@/services/testing/recordingAnalytics';
import { DynamicLinkService, type PostLinkInput } from '@/services/DynamicLinkService';

import { hourly, newsEngine } from '../testing/newsFixture';
import { rememberListedPost } from '../openPost';
import { PostModel } from '../models/PostModel';
import { SinglePostDetails } from './SinglePostDetails';
import { SinglePostDLink } from './SinglePostDLink';

/**
 * An empty async act lets promises already under way settle and their state updates render; it
 * does not move the fake clock, so no reading tick is added.
 */
const flush = () => act(async () => {});

/**
 * Keeps the input of every link asked for, and builds the address from the id alone, so a test can
 * predict the link of any post.
 */
class FakeLinks extends DynamicLinkService {
  made: PostLinkInput[] = [];
  override async createPostLink(input: PostLinkInput) {
    this.made.push(input);
    return `https://zelkor.test/links/post/${input.id}`;
  }
}

/**
 * Notes the slot names in the order asked and answers that there is no ad, so the screens are
 * drawn with empty slots.
 */
class RecordingAds extends AdController {
  asked: string[] = [];
  override async getAdFor(location: string): Promise<AdModel | undefined> {
    this.asked.push(location);
    return undefined;
  }
}

// A short page: 1000 high in a 700 viewport on an 800 screen needs 10 seconds.
const atEnd = {
  nativeEvent: { contentOffset: { y: 300 }, contentSize: { height: 1000, width: 400 }, layoutMeasurement: { height: 700, width: 400 } },
};

describe('post screens', () => {
  // Shared by the whole block and never refilled: the counting and sharing tests change their
  // posts for good, which is why each test opens posts of its own. The last two records already
  // hold a link that is not their own, one on a foreign host and one naming p03.
  const engine = newsEngine([
    ...hourly(12, 0, [1]),
    { id: 'with-ad', hoursAgo: 20, patch: { adId: 'ad-9', slug: 'with-ad' } },
    { id: 'no-views', hoursAgo: 21, patch: { views: undefined, slug: 'no-views' } },
    { id: 'hijacked', hoursAgo: 22, patch: { slug: 'hijacked', deeplink: 'https://evil.example/links/post/code1' } },
    { id: 'borrowed', hoursAgo: 23, patch: { slug: 'borrowed', deeplink: 'https://zelkor.test/links/post/p03' } },
  ]);
  let analytics: RecordingAnalytics;
  let links: FakeLinks;
  let ads: RecordingAds;

  beforeEach(() => {
    // Must come before the render: the reading timer is a setInterval started on mount, and one
    // started on the real clock would not follow `seconds`.
    jest.useFakeTimers();
    SizeConfig.init({ maxWidth: 400, maxHeight: 800 }, 'portrait');
    controllers.reset();
    // The addresses FakeLinks makes lie under this domain, so they can pass as the site's own
    // links, which sharePost requires before it stores or reuses one.
    overrideSettings({ dynamicLinkDomain: 'https://zelkor.test/links' });
    analytics = new RecordingAnalytics();
    links = new FakeLinks();
    locator.override(AnalyticsService, analytics);
    locator.override(DynamicLinkService, links);
    const store = createInProcessStore(engine, { uid: 'reader-1', rules: true, shareLinkPrefixes: ownShareLinkPrefixes });
    setStore(store);
    // The overridden getAdFor never reads the collection, so an empty object is enough.
    ads = new RecordingAds({} as CollectionReference);
    controllers.put(AdController, ads);
    // Keeps the system's share sheet closed and records what would have been shared;
    // restoreAllMocks puts the real function back.
    jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    setStore(undefined);
    resetSettings();
    locator.reset();
    SizeConfig.reset();
  });
  afterAll(() => engine.close());

  // Picks the reading events of one type, as whole [name, parameters] pairs.
  const reading = (type: string) => analytics.events.filter(([name, p]) => name === 'event' && p.type === type);
  // Whole multiples of 5 are useful here, since the reading timer ticks every 5 seconds: 10 gives
  // two ticks.
  const seconds = (s: number) => act(async () => jest.advanceTimersByTime(s * 1000));
  // Repeated calls send the same position, so a second event can be held back only by the
  // counter's flags, not by a change of offset.
  const scrollToEnd = () => act(async () => fireEvent.scroll(screen.getByTestId('single-post-scroll'), atEnd));
  // Reads the record straight from the engine, past the store and the screen, so it shows what was
  // really written; an unknown post id throws.
  const field = (id: string, name: string) => engine.getDoc(`posts/${id}`)!.data[name];

  it('logs an early end once, then counts one read after the time needed and raises views by one', async () => {
    // Taken before the render, so the check at the end measures the rise and does not depend on
    // the fixture's starting number.
    const views = field('p01', 'views') as number;
    await render(<AppNavigatorHost home={<SinglePostDetails postID="p01" />} />);
    await flush();
    expect(screen.getByRole('heading', { name: 'Title p01' })).toBeTruthy();
    expect(screen.getByText('MORE POSTS')).toBeTruthy();
    // One tick gives 5 seconds. The scroll limit is 1000 - 700 = 300, and 300 - 1.2 * 800 = -660
    // is under 200, so 10 seconds are needed and the end is reached too early.
    await seconds(5);
    await scrollToEnd();
    // The second scroll finds the early end already flagged and must add no event, hence the list
    // of exactly one below.
    await scrollToEnd();
    expect(reading('view_uncompleted')).toEqual([
      ['event', { type: 'view_uncompleted', location: 'singlepost', item: 'p01', editor: 'editor-1', viewer: '' }],
    ]);
    // The second tick brings the total to 10, which is no longer below the 10 needed, so the next
    // scroll counts as a read even though the early end was logged before.
    await seconds(5);
    await scrollToEnd();
    await scrollToEnd();
    // incrementView is started without waiting, so its transaction needs this flush before the
    // record is compared.
    await flush();
    expect(reading('view')).toHaveLength(1);
    expect(field('p01', 'views')).toBe(views + 1);
    // A post opened by id counts in `views`; the counter for posts opened from links must stay
    // untouched.
    expect(field('p01', 'viewCount')).toBe(0);
  });

  it("asks for the top slot and the post slot, or the post's own ad instead of the latter", async () => {
    await render(<AppNavigatorHost home={<SinglePostDetails postID="p02" />} />);
    await flush();
    expect(ads.asked).toEqual(expect.arrayContaining(['singlepost_top', 'singlepost']));
    // Emptied so that the 'singlepost' asked for by p02 cannot fail the last check, which wants
    // that slot absent for a post with its own ad.
    ads.asked = [];
    await render(<AppNavigatorHost home={<SinglePostDetails postID="with-ad" />} />);
    await flush();
    expect(ads.asked).toContain('singlepost_top');
    expect(ads.asked).not.toContain('singlepost');
  });

  it('creates and stores a link on the first share, and reuses it, logging the share, on the second', async () => {
    await render(<AppNavigatorHost home={<SinglePostDetails postID="p03" />} />);
    await flush();
    await act(async () => fireEvent.press(screen.getByTestId('share-button')));
    // The link is stored without being awaited, and the post is read live: the flush lets the
    // write finish and the changed record come back to the screen, which the second share relies
    // on.
    await flush();
    expect(links.made).toEqual([{ category: 'post', id: 'p03', slug: 'slug-p03' }]);
    expect(field('p03', 'deeplink')).toBe('https://zelkor.test/links/post/p03');
    expect(Share.share).toHaveBeenLastCalledWith(
      expect.objectContaining({ message: 'https://zelkor.test/links/post/p03' }),
      expect.objectContaining({ subject: 'Title p03' }),
    );
    // The share event belongs to the reuse path, so the share that creates the link logs none.
    expect(analytics.events.filter(([name]) => name === 'button')).toEqual([]);

    await act(async () => fireEvent.press(screen.getByTestId('share-button')));
    await flush();
    // Still one: the post now carries its own link, so the link service is not asked again.
    expect(links.made).toHaveLength(1);
    expect(analytics.events).toContainEqual(['button', { type: 'share', location: 'singlepost', item: 'p03' }]);
    expect(Share.share).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['of another site', 'hijacked', 'https://evil.example/links/post/code1'],
    ["of another post on this site's link service", 'borrowed', 'https://zelkor.test/links/post/p03'],
  ])('never reuses a stored link %s: each share makes a new link, and none is stored', async (_label, id, stored) => {
    await render(<AppNavigatorHost home={<SinglePostDetails postID={id} />} />);
    await flush();
    // Two rounds, because a wrongly stored link would show only in the second: it would be reused
    // and `made` would stay at 1 instead of reaching 2.
    for (const n of [1, 2]) {
      await act(async () => fireEvent.press(screen.getByTestId('share-button')));
      await flush();
      expect(links.made).toHaveLength(n);
      expect(Share.share).toHaveBeenLastCalledWith(
        expect.objectContaining({ message: `https://zelkor.test/links/post/${id}` }),
        expect.anything(),
      );
    }
    // A post that already holds a link is not overwritten, even when that link is refused for
    // sharing.
    expect(field(id, 'deeplink')).toBe(stored);
    expect(Share.share).not.toHaveBeenCalledWith(expect.objectContaining({ message: stored }), expect.anything());
  });

  it('counts a read of a post opened from a link in viewCount, and leaves a post without the counter alone', async () => {
    // The counter for opening by link; the fixture's value is read first so that the rise by one
    // can be checked.
    const before = field('p04', 'viewCount') as number;
    await render(<AppNavigatorHost home={<SinglePostDLink postSlug="slug-p04" />} />);
    await flush();
    expect(screen.getByRole('heading', { name: 'Title p04' })).toBeTruthy();
    // The same page as from the feed: its ad slots too.
    expect(ads.asked).toEqual(expect.arrayContaining(['singlepost_top', 'singlepost']));
    // Two ticks at once reach the 10 seconds needed before the first scroll, so this opening logs
    // a read and no early end.
    await seconds(10);
    await scrollToEnd();
    await flush();
    expect(field('p04', 'viewCount')).toBe(before + 1);
    expect(reading('view')).toHaveLength(1);

    // Without a whole number in `views` the transaction throws before it writes, and incrementView
    // only logs that, so the screen goes on as usual.
    await render(<AppNavigatorHost home={<SinglePostDetails postID="no-views" />} />);
    await flush();
    await seconds(10);
    await scrollToEnd();
    await flush();
    // The counter must not be created: a start at 1 would be as wrong as an error on the screen.
    expect(field('no-views', 'views')).toBeUndefined();
  });

  it('tells the reader when no post carries the slug', async () => {
    await render(<AppNavigatorHost home={<SinglePostDLink postSlug="nothing-here" />} />);
    await flush();
    expect(screen.getByText('This post is not available')).toBeTruthy();
  });
});

describe('post screens without a network', () => {
  // An engine of its own, so the links and counts written by the block above are not seen here.
  const engine = newsEngine(hourly(12, 0, [1]));
  let reconnect: Set<() => void>;
  beforeEach(() => {
    controllers.reset();
    locator.override(AnalyticsService, new RecordingAnalytics());
    controllers.put(AdController, new RecordingAds({} as CollectionReference));
    // A new cache on new memory for each test: a post kept by one test cannot make a never opened
    // post look saved in another. The reader id matches the uid the stores are created with.
    setReadingCache(new ReadingCache(memoryStorage(), () => 'reader-1'));
    // The network is gone: the screens say so.
    setNetworkState(new NetworkState({ onForeground: () => () => {}, onNetwork: (listener) => (listener(false), () => {}) }));
    // Holds the listeners waiting for the connection; `back()` calls them.
    reconnect = new Set();
  });
  afterEach(() => {
    setStore(undefined);
    setReadingCache(undefined);
    setNetworkState(undefined);
    locator.reset();
  });
  afterAll(() => engine.close());

  /** The store whose live reads cannot start until `back()`, as a store without a connection. */
  function unreachable(): { store: DocumentStore; back: () => void } {
    // The real store works throughout. `cut` is shared by all the wrappers below, so one change of
    // it reopens every path at once.
    const real = createInProcessStore(engine, { uid: 'reader-1', rules: true });
    let cut = true;
    const failing =
      <T,>(open: (observer: SnapshotObserver<T>) => () => void) =>
      (observer: SnapshotObserver<T>) => {
        // Tested at each subscription: one that failed while cut stays dead after `back()`, and
        // the screen has to subscribe again to get data.
        if (!cut) return open(observer);
        // Reported in a later microtask, so the caller has its unsubscribe function before the
        // error arrives.
        Promise.resolve().then(() => observer.error?.(new StoreError('unavailable', 'There is no network connection.')));
        return () => {};
      };
    // Every narrower query of a cut query is cut too.
    const cutQuery = (query: Query): Query =>
      Object.assign(Object.create(query), {
        onSnapshot: failing(query.onSnapshot.bind(query)),
        // Wraps the result again, or a query with two conditions would slip past the cut.
        where: (...args: Parameters<Query['where']>) => cutQuery(query.where(...args)),
      });
    const store: DocumentStore = {
      ...real,
      collection(path) {
        const collection = real.collection(path);
        // Replaces `doc` and `where` on an object that inherits from the real collection, so its
        // other members stay reachable and the real one is unchanged.
        return Object.assign(Object.create(collection), {
          doc: (id: string) => {
            const ref = collection.doc(id);
            // Bound to the real reference, so that the original method runs with its own `this`
            // and not with the wrapper's.
            return Object.assign(Object.create(ref), { onSnapshot: failing(ref.onSnapshot.bind(ref)) });
          },
          where: (...args: Parameters<CollectionReference['where']>) => cutQuery(collection.where(...args)),
        });
      },
    };
    Object.assign(store, { onReconnect: (listener: () => void) => (reconnect.add(listener), () => reconnect.delete(listener)) });
    // The order matters: `cut` is cleared first, since a listener may subscribe again at once and
    // would otherwise fail a second time.
    return { store, back: () => ((cut = false), reconnect.forEach((listener) => listener())) };
  }

  it('a post opened before opens from the device, marked as a saved copy, by id and by its link', async () => {
    setStore(createInProcessStore(engine, { uid: 'reader-1', rules: true }));
    const first = await render(<AppNavigatorHost home={<SinglePostDetails postID="p01" />} />);
    // Shown live, and so kept: the cache takes its work in order, so later reads come after the keeping.
    expect(await screen.findByRole('heading', { name: 'Title p01' })).toBeTruthy();
    expect(screen.queryByText('Saved copy — offline')).toBeNull();
    // Unmounted so that the title found later can come only from the new screen, which has no live
    // read.
    await first.unmount();

    setStore(unreachable().store);
    const byId = await render(<AppNavigatorHost home={<SinglePostDetails postID="p01" />} />);
    expect(await screen.findByText('Saved copy — offline')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Title p01' })).toBeTruthy();
    await byId.unmount();

    // The same saved post must also be found by its slug, though it was kept when opened by id.
    await render(<AppNavigatorHost home={<SinglePostDLink postSlug="slug-p01" />} />);
    expect(await screen.findByText('Saved copy — offline')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Title p01' })).toBeTruthy();
  });

  it('a post never opened says the reader is offline, and is read when the connection is back', async () => {
    const { store, back } = unreachable();
    setStore(store);
    await render(<AppNavigatorHost home={<SinglePostDetails postID="p02" />} />);
    expect(await screen.findByText('You are offline')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    // Runs the reconnect listener of the failed screen, which raises its attempt number and so
    // subscribes anew; Retry is not pressed.
    await act(async () => back());
    expect(await screen.findByRole('heading', { name: 'Title p02' })).toBeTruthy();
    expect(screen.queryByText('You are offline')).toBeNull();
  });

  it('a post a list showed but never opened opens from the listed record, marked, and goes live when the connection is back', async () => {
    // Read through a separate working store and without a screen, so p03 is known as a listed post
    // but was never opened.
    const snap = await createInProcessStore(engine, { uid: 'reader-1', rules: true }).collection('posts').doc('p03').get();
    rememberListedPost(PostModel.fromJson(snap.id, snap.data()!));
    const { store, back } = unreachable();
    setStore(store);
    await render(<AppNavigatorHost home={<SinglePostDetails postID="p03" />} />);
    expect(await screen.findByText('Saved copy — offline')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Title p03' })).toBeTruthy();
    expect(screen.queryByText('You are offline')).toBeNull();
    // A listed record counts as a failed read, so the screen is still waiting for the connection
    // and replaces the record with the live post.
    await act(async () => back());
    // Live again: no saved copy any more (the device's network still says offline).
    await waitFor(() => expect(screen.queryByText('Saved copy — offline')).toBeNull());
    expect(screen.getByRole('heading', { name: 'Title p03' })).toBeTruthy();
  });
});
