/*
 * Checks a push notification's path from raw message to opened screen, in three stages. A table
 * runs payloads straight through the reader and the target picker. The handler tests then drive
 * the service through a fake messaging port, with `setup` recording the opened targets, analytics
 * events and printed lines. The last group joins the service to `LinkCheck` under fake timers to
 * fix the order of screens when a notification launched the app. Handlers exist only after
 * `initialise` has run, so each handler test awaits it before firing a message.
 */
import { LinkCheck } from '@/app/linkCheck';
import type { DeepLinkTarget } from '@/app/linkRouting';
import { locator } from '@/core/locator';
import type { MessageHandlers, MessagingPort, RemoteMessage } from '@/platform/messaging';

import { AnalyticsService } from '../AnalyticsService';
import { PushNotificationService } from '../PushNotificationService';
import { notificationTarget, readNotificationPayload, type NotificationTarget } from '../pushRouting';

describe('notification payloads', () => {
  it.each<[string, unknown, NotificationTarget | undefined]>([
    ['the Android form', { data: { category: 'post', slug: 'abc' } }, { screen: 'SinglePostDLink', slug: 'abc' }],
    ['the iOS form', { category: 'livetext', id: 'X1' }, { screen: 'HomeLiveTextDlink', id: 'X1' }],
    [
      'the data map over the top level',
      { category: 'livetext', id: 'X1', data: { category: 'post', slug: 'abc' } },
      { screen: 'SinglePostDLink', slug: 'abc' },
    ],
    [
      'a local push as delivered',
      { topic: 'post', messageId: 'm1', data: { category: 'post', slug: 'derby' }, notification: { title: 'Derby' } },
      { screen: 'SinglePostDLink', slug: 'derby' },
    ],
    ['a match alert', { data: { category: 'match', id: '1234' } }, { screen: 'MatchInfoMain', fixtureId: '1234' }],
    [
      'a match alert as the local back end delivers it',
      { topic: 'team-42-goals', messageId: 'm2', data: { category: 'match', id: '77' }, notification: { title: 'Goal for Lions' } },
      { screen: 'MatchInfoMain', fixtureId: '77' },
    ],
    ['a match alert without its id', { category: 'match', slug: '77' }, undefined],
    ['another category', { data: { category: 'video', slug: 'abc' } }, undefined],
    ['no category', { data: { slug: 'abc' } }, undefined],
    ['a post without its slug', { data: { category: 'post', id: 'X1' } }, undefined],
    ['a live text item without its id', { category: 'livetext', slug: 'abc' }, undefined],
    ['a slug that is no text', { data: { category: 'post', slug: 42 } }, undefined],
    [
      'data that is no map (the top level is read)',
      { data: 'post', category: 'post', slug: 'top' },
      { screen: 'SinglePostDLink', slug: 'top' },
    ],
    ['data that is a list', { data: ['post'] }, undefined],
    ['no message at all', null, undefined],
  ])('%s', (_label, message, target) => {
    // Unusable input has to give undefined rather than throw, even for a null message. `toEqual`
    // ignores properties that are undefined, so a target carrying an extra `id: undefined` would
    // still match.
    expect(notificationTarget(readNotificationPayload(message))).toEqual(target);
  });
});

/** A messaging port that keeps the handlers, and can hold a notification that launched the app. */
function fakePort(launch?: RemoteMessage) {
  let handlers: MessageHandlers | null = null;
  const port: MessagingPort & { permissions: number } = {
    permissions: 0,
    subscribeToTopic: async () => {},
    unsubscribeFromTopic: async () => {},
    requestPermission: async () => {
      port.permissions++;
    },
    setHandlers(next) {
      handlers = next;
      // The launch message is delivered inside the registration call, before the remover is
      // returned, so `onLaunch` runs while `initialise` is still assigning `removeHandlers`.
      if (launch) next.onLaunch(launch);
      return () => {
        // Only the current registration is cleared: a remover called late, after newer handlers
        // were set, leaves those in place.
        if (handlers === next) handlers = null;
      };
    },
  };
  // A function rather than the value, because `handlers` is reassigned on registration; before
  // `initialise` it returns null despite the `!`.
  return { port, handlers: () => handlers! };
}

function setup(launch?: RemoteMessage) {
  const events: Record<string, unknown>[] = [];
  // The override has to precede the service's construction, since the constructor looks up
  // `AnalyticsService` once and keeps it.
  locator.override(AnalyticsService, {
    logEvent: async (name: string, parameters: Record<string, string>) => void events.push({ name, ...parameters }),
  } as unknown as AnalyticsService);
  const opened: NotificationTarget[] = [];
  let signedIn = true;
  const { port, handlers } = fakePort(launch);
  // `signedIn` reads the variable on each call, so `signOut` takes effect even after the handlers
  // are registered.
  const service = new PushNotificationService(port, { open: (t) => void opened.push(t), signedIn: () => signedIn });
  const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
  const printed = () => lines.mock.calls.map((call) => call.join(' '));
  return { service, port, handlers, opened, events, printed, signOut: () => void (signedIn = false) };
}

describe('notification handlers', () => {
  // Restores `console.log` so that printed lines do not carry over into the next test, where exact
  // comparisons would fail.
  afterEach(() => jest.restoreAllMocks());

  const post = { data: { category: 'post', slug: 'abc' } };

  it('asks for the permission on iOS, then registers the handlers', async () => {
    const t = setup();
    await t.service.initialise();
    // The count is 1 only where `Platform.OS` is 'ios'; on another platform `initialise` skips the
    // request.
    expect(t.port.permissions).toBe(1);
    expect(t.handlers()).toBeTruthy();
  });

  it('only logs a message received in the foreground, and one received in the background', async () => {
    const t = setup();
    await t.service.initialise();
    t.handlers().onMessage(post);
    t.handlers().onBackgroundMessage(post);
    expect(t.printed()).toEqual([`onMessage: ${JSON.stringify(post)}`, `OnBackgroundMessage ${JSON.stringify(post)}`]);
    expect(t.opened).toEqual([]);
    expect(t.events).toEqual([]);
  });

  it.each([
    ['onResume', 'a tap that resumes the app'],
    ['onLaunch', 'a tap that launched the app'],
  ] as const)('%s: routes %s, with the event and the print', async (handler, _label) => {
    const t = setup();
    await t.service.initialise();
    t.handlers()[handler]({ category: 'livetext', id: 'X1' });
    expect(t.opened).toEqual([{ screen: 'HomeLiveTextDlink', id: 'X1' }]);
    // No wait is needed: the fake `logEvent` has no await before its push, so the event is
    // recorded before the handler returns.
    expect(t.events).toEqual([{ name: 'event', fcm: 'true' }]);
    expect(t.printed()).toEqual([`${handler}: {"category":"livetext","id":"X1"}`, 'view : livetext']);
  });

  it('logs the event and the print for another category, and opens nothing', async () => {
    const t = setup();
    await t.service.initialise();
    t.handlers().onResume({ data: { category: 'video' } });
    expect(t.opened).toEqual([]);
    // The event is logged before the target is worked out, so a category without a screen still
    // counts as a tap.
    expect(t.events).toEqual([{ name: 'event', fcm: 'true' }]);
    expect(t.printed()).toContain('view : video');
  });

  it('does nothing for a tap while nobody is signed in', async () => {
    const t = setup();
    await t.service.initialise();
    t.signOut();
    t.handlers().onResume(post);
    expect(t.opened).toEqual([]);
    expect(t.events).toEqual([]);
  });

  it('replaces the handlers of an earlier run', async () => {
    const t = setup();
    await t.service.initialise();
    const first = t.handlers();
    await t.service.initialise();
    expect(t.handlers()).not.toBe(first);
  });
});

describe('a notification that launched the app', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    ['a link service that answers at once', 0],
    // Slower than the subscriptions and the set-up delay together: the home shell still comes first.
    ['a slow link service', 2000],
  ])('opens its target over the home shell, with %s', async (_label, linkDelayMs) => {
    const t = setup({ data: { category: 'post', slug: 'abc' } });
    const opened: (DeepLinkTarget | NotificationTarget)[] = [];
    // A second service on the same port, whose `open` writes to the list `LinkCheck` also uses, so
    // one array shows the order across both.
    const service = new PushNotificationService(t.port, { open: (target) => void opened.push(target), signedIn: () => true });
    const check = new LinkCheck({
      push: service,
      analytics: { logEvent: async () => {} },
      links: {
        getInitialLink: () => new Promise((resolve) => setTimeout(() => resolve(null), linkDelayMs)),
        onLink: () => () => {},
      },
      open: (target) => void opened.push(target),
      signedIn: () => true,
    });
    check.runChecks();
    // Runs 500 ms past the link's answer: to 500 ms for the immediate one, 2500 ms for the slow
    // one. The async form lets promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(linkDelayMs + 500);
    // The whole list is compared, so a target opened twice or ahead of the home shell fails.
    expect(opened).toEqual([{ screen: 'HomeRoot' }, { screen: 'SinglePostDLink', slug: 'abc' }]);
    check.dispose();
  });
});
