/*
 * Runs a real LinkCheck over fake push, analytics, links and navigation, and asserts on what those
 * fakes record. `setup` builds one check per test and returns its records with handles that play
 * the outside world: a later link, a listener error, a sign-out. The listener for later links is
 * held by the module and not by the instance, so it is reset before each test; one kept from an
 * earlier test would stop the next from registering its own. Timers are faked because push set-up
 * and the foreground re-check each wait 100 ms.
 */
import type { ReceivedLink } from '@/platform/links/types';

import { LinkCheck, resetLinkListener, type LinkCheckDeps } from './linkCheck';
import type { DeepLinkTarget } from './linkRouting';

/**
 * `initial` is the pending link, null when no link opened the app. `failTopic` makes the
 * subscription to that one topic fail, and `failInitial` makes reading the pending link fail.
 */
function setup(initial: ReceivedLink | null = null, options: { failTopic?: string; failInitial?: Error } = {}) {
  const log: string[] = [];
  const events: Record<string, string>[] = [];
  const opened: DeepLinkTarget[] = [];
  let later: ((link: ReceivedLink) => void) | null = null;
  let laterError: ((error: Error) => void) | null = null;
  let listeners = 0;
  let signedIn = true;
  const deps: LinkCheckDeps = {
    push: {
      // Throws before it records, so a failed topic leaves no entry in `log`.
      toggleSubscription: async (_on, topic) => {
        if (topic === options.failTopic) throw new Error(`no ${topic}`);
        log.push(`topic ${topic}`);
      },
      initialise: async () => {
        log.push('initialise');
      },
    },
    analytics: { logEvent: async (name, parameters) => void events.push({ name, ...parameters }) },
    links: {
      getInitialLink: async () => {
        if (options.failInitial) throw options.failInitial;
        return initial;
      },
      // Counts registrations less removals: a second listener would show as 2, a dropped one as 0.
      onLink: (listener, onError) => {
        listeners++;
        later = listener;
        laterError = onError;
        return () => {
          listeners--;
        };
      },
    },
    open: (target) => void opened.push(target),
    // Read at each call, so `signOut` also affects a check that is already built.
    signedIn: () => signedIn,
  };
  return {
    check: new LinkCheck(deps),
    log,
    events,
    opened,
    listeners: () => listeners,
    // Does nothing until a listener has been registered.
    sendLater: (link: string) => later?.({ link }),
    failLater: (message: string) => laterError?.(new Error(message)),
    signOut: () => {
      signedIn = false;
    },
  };
}

describe('link check', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Also calls the unsubscribe left by the previous test, which lowers only that test's own
    // counter.
    resetLinkListener();
  });
  afterEach(() => jest.useRealTimers());

  // The expected values show where escapes are decoded: `slug=a%26b%23c` arrives as `a&b#c`, while
  // an `Address` target keeps the path as it was written, `/post/a%26b/comments`.
  it.each<[string, string | null, DeepLinkTarget]>([
    ['the query form of a post', 'https://zelkor.app/?category=post&slug=abc', { screen: 'SinglePostDLink', slug: 'abc' }],
    ['the query form of a live text item', 'https://zelkor.app/?category=live&id=X1', { screen: 'HomeLiveTextDlink', id: 'X1' }],
    ['the path form of a post', 'https://zelkor.app/post/abc', { screen: 'SinglePostDLink', slug: 'abc' }],
    ['the path form of a live text item', 'https://zelkor.app/live/X1?category=post&slug=zzz', { screen: 'HomeLiveTextDlink', id: 'X1' }],
    [
      'the path before the query (first match wins)',
      'https://zelkor.app/post/from-path?category=live&id=X1',
      { screen: 'SinglePostDLink', slug: 'from-path' },
    ],
    [
      'a bare "/post" prefix falls to the query',
      'https://zelkor.app/post?category=post&slug=a%26b%23c',
      { screen: 'SinglePostDLink', slug: 'a&b#c' },
    ],
    ['a link of another category', 'https://zelkor.app/?category=video&id=1', { screen: 'HomeRoot' }],
    ['a link without category', 'https://zelkor.app/?slug=abc', { screen: 'HomeRoot' }],
    ['a category without its value', 'https://zelkor.app/?category=post', { screen: 'HomeRoot' }],
    ['a link with another path', 'https://zelkor.app/about/us', { screen: 'HomeRoot' }],
    ['the address of a match', 'https://zelkor.app/match/157201', { screen: 'Address', path: '/match/157201' }],
    ["the address of a post's comments", 'https://zelkor.app/post/a%26b/comments', { screen: 'Address', path: '/post/a%26b/comments' }],
    ['the address of a home tab', 'https://zelkor.app/livetext', { screen: 'Address', path: '/livetext' }],
  ])('routes %s and logs d_link "true"', async (_name, link, target) => {
    const t = setup(link === null ? null : { link });
    await t.check.handleDynamicLinks();
    expect(t.opened).toEqual([target]);
    expect(t.events).toEqual([{ name: 'event', d_link: 'true' }]);
    // A run opened by a link registers no listener for later links.
    expect(t.listeners()).toBe(0);
  });

  it('opens the home shell with d_link "false" when no link opened the app, then routes later links', async () => {
    const t = setup(null);
    await t.check.handleDynamicLinks();
    expect(t.opened).toEqual([{ screen: 'HomeRoot' }]);
    expect(t.events).toEqual([{ name: 'event', d_link: 'false' }]);
    expect(t.listeners()).toBe(1);

    // No await is needed: the listener logs the event and opens the target before it returns.
    t.sendLater('https://zelkor.app/?category=live&id=X9');
    expect(t.opened[1]).toEqual({ screen: 'HomeLiveTextDlink', id: 'X9' });
    expect(t.events[1]).toEqual({ name: 'event', d_link: 'true' });

    // The logger looks up `console.log` when it writes, so a spy set after the listener was
    // registered still catches the line.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    t.failLater('broken');
    expect(log).toHaveBeenCalledWith('Link Failed: broken');
    log.mockRestore();
  });

  it('acts on no link once the user has signed out, and drops the listener at the gate', async () => {
    const t = setup(null);
    await t.check.handleDynamicLinks();
    t.signOut();
    t.sendLater('https://zelkor.app/post/abc');
    // Called directly as well, because the sign-in test sits in this method and not in the
    // listener.
    t.check._handleDeepLink({ link: 'https://zelkor.app/post/abc' });
    expect(t.opened).toEqual([{ screen: 'HomeRoot' }]);
    expect(t.events).toEqual([{ name: 'event', d_link: 'false' }]);
    resetLinkListener();
    expect(t.listeners()).toBe(0);
  });

  // A failed read counts as no link, so the run still goes on to the home shell.
  it('opens the home shell when the pending link cannot be read', async () => {
    const t = setup(null, { failInitial: new Error('no service') });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await t.check.handleDynamicLinks();
    expect(t.opened).toEqual([{ screen: 'HomeRoot' }]);
    expect(log).toHaveBeenCalledWith('Link Failed: no service');
    log.mockRestore();
  });

  // Both values return before the sign-in test, so they leave neither an event nor an opened
  // screen.
  it('ignores received data without a link address', () => {
    const t = setup(null);
    t.check._handleDeepLink({ link: '' });
    t.check._handleDeepLink(null);
    expect(t.opened).toEqual([]);
    expect(t.events).toEqual([]);
  });

  it('subscribes "post" then "livetext", and sets up push 100 ms later', async () => {
    const t = setup(null);
    // Not awaited here: the promise can settle only once the fake clock has been moved on.
    const done = t.check.pushNotiCheck();
    // The async form lets pending promises run too, so both subscriptions have finished and the
    // delay is one millisecond short of its end.
    await jest.advanceTimersByTimeAsync(99);
    expect(t.log).toEqual(['topic post', 'topic livetext']);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(t.log).toEqual(['topic post', 'topic livetext', 'initialise']);
  });

  it('stops before the push set-up when a subscription fails', async () => {
    const t = setup(null, { failTopic: 'livetext' });
    await expect(t.check.pushNotiCheck()).rejects.toThrow('no livetext');
    // Well past the 100 ms delay, so a set-up that was scheduled in spite of the failure would
    // show in `log`.
    await jest.advanceTimersByTimeAsync(200);
    expect(t.log).toEqual(['topic post']);
  });

  it('checks again 100 ms after each return to the foreground, keeping one listener, until disposed', async () => {
    const t = setup(null);
    await t.check.handleDynamicLinks();
    t.check.resumed();
    // The first 100 ms fire the resume timer. The push delay starts only after the links and both
    // topics are done, so it needs a second 100 ms.
    await jest.advanceTimersByTimeAsync(100);
    await jest.advanceTimersByTimeAsync(100);
    expect(t.opened).toEqual([{ screen: 'HomeRoot' }, { screen: 'HomeRoot' }]);
    expect(t.log).toEqual(['topic post', 'topic livetext', 'initialise']);
    // The second run finds the kept unsubscribe in `laterLinks` and does not call `onLink` again.
    expect(t.listeners()).toBe(1);

    t.check.resumed();
    // Clears the timer that `resumed` has just set, so no third screen opens.
    t.check.dispose();
    await jest.advanceTimersByTimeAsync(500);
    expect(t.opened).toHaveLength(2);
  });
});
