import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { AppNavigatorHost } from '@/navigation/AppNavigatorHost';
import { controllers } from '@/core/controllers';
import { locator } from '@/core/locator';
import { setStore } from '@/platform/store';
import { createInProcessStore } from '@/platform/store/inprocess';
import { AnalyticsService } from '@/services/AnalyticsService';
import { RecordingAnalytics } from '@/services/testing/recordingAnalytics';
import { DocumentEngine } from '@common/engine';
import { StoreTimestamp } from '@common/store/timestamp';

import { HomeMainPage } from './HomeMainPage';
import { FEED_LOOK_MS } from './feed/feedHead';
import { hourly, newsEngine, postData } from './testing/newsFixture';

const flush = () => act(async () => {});
const firstTitle = () => within(screen.getByTestId('first-post-card')).getByText(/^Title /).props.children;
const cardTitles = () =>
  screen.queryAllByTestId('single-post-card').map((card) => within(card).getByText(/^Title /).props.children as string);
/** Lets the clock run on by `ms`, and what it set off settle. */
const pass = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
  await flush();
};

/** A post published at `at` (ms), as the newsroom leaves it. */
const postAt = (id: string, at: number) =>
  postData({ id, hoursAgo: 0, patch: { publishedAt: StoreTimestamp.fromMillis(at), status: 'published', notifyReaders: false } });

describe('the feed going live while it is open', () => {
  let engine: DocumentEngine;

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    controllers.reset();
    locator.override(AnalyticsService, new RecordingAnalytics());
  });
  afterEach(() => {
    setStore(undefined);
    locator.reset();
    engine.close();
    jest.useRealTimers();
  });

  const show = async (store = createInProcessStore(engine, { uid: 'reader-1', rules: true })) => {
    setStore(store);
    await render(<AppNavigatorHost home={<HomeMainPage />} />);
    await flush();
    const list = screen.getByTestId('home-main');
    await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 8000 } } });
    await fireEvent(list, 'contentSizeChange', 400, 1000);
  };

  it('brings a post published now to the top within a look, keeping the pages loaded below', async () => {
    engine = newsEngine(hourly(25));
    await show();
    expect(firstTitle()).toBe('Title p00');
    await act(async () => fireEvent(screen.getByTestId('home-main'), 'endReached'));
    await waitFor(() => expect(cardTitles()).toContain('Title p24'));

    engine.set('posts/fresh', postAt('fresh', Date.now()));
    await pass(FEED_LOOK_MS);
    await waitFor(() => expect(firstTitle()).toBe('Title fresh'));
    // The whole list is there, once each, in order: nothing lost, nothing twice.
    await waitFor(() => expect(cardTitles()).toEqual(hourly(25).map((p) => `Title ${p.id}`)));
  });

  it('brings a scheduled post once its time has come, and not before', async () => {
    engine = newsEngine(hourly(3));
    const due = Date.now() + 60_000;
    engine.set('posts/preview', postAt('preview', due));
    await show();
    expect(firstTitle()).toBe('Title p00');

    await pass(40_000);
    expect(firstTitle()).toBe('Title p00');
    expect(cardTitles()).not.toContain('Title preview');

    // Due at 60 s: on top by the first look that follows, within a minute of its time.
    await pass(30_000);
    await waitFor(() => expect(firstTitle()).toBe('Title preview'));
    await waitFor(() => expect(cardTitles()).toEqual(['Title p00', 'Title p01', 'Title p02']));
  });

  it('widens its bound for good when the store refuses it, as for a clock that runs ahead', async () => {
    // The store's clock runs 30 s behind the device's: a bound 5 s back lies in the store's future.
    engine = new DocumentEngine({ clock: () => Date.now() - 30_000 });
    for (const post of hourly(2)) engine.set(`posts/${post.id}`, postData(post));
    await show();
    expect(firstTitle()).toBe('Title p00');

    engine.set('posts/fresh', postAt('fresh', engine.now()));
    await pass(FEED_LOOK_MS);
    expect(firstTitle()).toBe('Title p00');
    // The wide bound (a minute back) passes the store's clock once the post is 30 s old there.
    await pass(4 * FEED_LOOK_MS);
    await waitFor(() => expect(firstTitle()).toBe('Title fresh'));
  });
});
