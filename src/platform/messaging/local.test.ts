/*
 * Drives the local messaging adapter through injected fakes for the push source, the system
 * notifier and the back end's answers, so no server or browser is needed. Handler calls, shown
 * notifications and listened client ids are collected in arrays, and the tests compare these to
 * see where a push went and in what order.
 */
import type { MessageHandlers, RemoteMessage } from './types';
import { createLocalMessaging, type SystemNotifier } from './local';

/**
 * The foreground state is fixed for the whole test. The adapter's push callback is captured when
 * it starts listening and dropped when it stops, so deliver does nothing outside that span.
 */
function setup(foreground: boolean) {
  let push: ((message: RemoteMessage) => void) | null = null;
  const listened: string[] = [];
  const shown: { title: string; body: string; click: () => void }[] = [];
  const notifier: SystemNotifier = {
    isForeground: () => foreground,
    askPermission: async () => {},
    // Keeps the click callback, so a test can click a notification long after it was shown.
    show: ({ title, body }, click) => {
      shown.push({ title, body, click });
      return true;
    },
  };
  const port = createLocalMessaging({
    baseUrl: 'http://127.0.0.1:1',
    getToken: async () => 't',
    clientId: async () => 'client-1',
    listenPushes: (clientId, onPush) => {
      listened.push(clientId);
      push = onPush;
      return () => {
        push = null;
      };
    },
    notifier,
  });
  const calls: string[] = [];
  const handlers: MessageHandlers = {
    onMessage: (m) => void calls.push(`message ${JSON.stringify(m.data)}`),
    onLaunch: (m) => void calls.push(`launch ${JSON.stringify(m.data)}`),
    onResume: (m) => void calls.push(`resume ${JSON.stringify(m.data)}`),
    onBackgroundMessage: (m) => void calls.push(`background ${JSON.stringify(m.data)}`),
  };
  return { port, handlers, calls, shown, listened, deliver: (m: RemoteMessage) => push?.(m), listening: () => push !== null };
}

const derby = { topic: 'post', messageId: 'm1', data: { category: 'post', slug: 'derby' }, notification: { title: 'Derby day' } };
/**
 * Lets pending promises settle: the client id arrives asynchronously, and listening cannot start
 * before it is known.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('local pushes', () => {
  it('in the foreground go to onMessage only, and show nothing', async () => {
    const t = setup(true);
    t.port.setHandlers(t.handlers);
    await flush();
    expect(t.listened).toEqual(['client-1']);
    t.deliver(derby);
    expect(t.calls).toEqual(['message {"category":"post","slug":"derby"}']);
    expect(t.shown).toEqual([]);
  });

  it('in the background show a system notification whose click resumes with the push', async () => {
    const t = setup(false);
    t.port.setHandlers(t.handlers);
    await flush();
    t.deliver(derby);
    t.deliver({ data: { category: 'livetext', id: 'X1' } });
    // Missing texts are filled in one by one: the first push brings a title but no body, the
    // second neither, so its title is the app's name and its body follows from the category.
    expect(t.shown.map(({ title, body }) => [title, body])).toEqual([
      ['Derby day', 'A new post'],
      ['zelkor', 'A new live text update'],
    ]);
    t.shown[0].click();
    expect(t.calls).toEqual([
      'background {"category":"post","slug":"derby"}',
      'background {"category":"livetext","id":"X1"}',
      'resume {"category":"post","slug":"derby"}',
    ]);
  });

  it('a click while no handlers are registered opens the app as a launch once they are', async () => {
    const t = setup(false);
    const remove = t.port.setHandlers(t.handlers);
    await flush();
    t.deliver(derby);
    remove();
    expect(t.listening()).toBe(false);
    // With no handlers left the click has nowhere to go, so the adapter keeps the push. The next
    // registration receives it at once, as a launch rather than a resume, without another flush.
    t.shown[0].click();
    expect(t.calls).toEqual(['background {"category":"post","slug":"derby"}']);
    t.port.setHandlers(t.handlers);
    expect(t.calls.at(-1)).toBe('launch {"category":"post","slug":"derby"}');
  });
});

describe('local topic subscriptions', () => {
  it('take a new client id once when the back end refuses the kept one, and hear pushes under it', async () => {
    let id = 'kept';
    // Ids in this set are answered with 403, so "kept" is refused while any renewed id passes
    // until refuseAll is set.
    const bound = new Set(['kept']);
    let refuseAll = false;
    const posted: string[] = [];
    const listened: string[] = [];
    let renewals = 0;
    const port = createLocalMessaging({
      baseUrl: 'http://server',
      getToken: async () => 't',
      clientId: async () => id,
      renewClientId: async () => {
        renewals++;
        id = `new-${renewals}`;
        return id;
      },
      listenPushes: (clientId) => {
        listened.push(clientId);
        return () => listened.push(`stop ${clientId}`);
      },
      fetchImpl: async (_url, init) => {
        const { clientId, topic } = JSON.parse(String(init?.body)) as { clientId: string; topic: string };
        posted.push(`${topic} ${clientId}`);
        return new Response('{}', { status: refuseAll || bound.has(clientId) ? 403 : 200 });
      },
    });
    port.setHandlers({ onMessage: () => {}, onLaunch: () => {}, onResume: () => {}, onBackgroundMessage: () => {} });
    await flush();
    // Both subscriptions start together and both are refused under "kept". They must share a
    // single renewal; one renewal each would leave the topics under different ids.
    await Promise.all(['General', 'post'].map((topic) => port.subscribeToTopic(topic)));
    expect(renewals).toBe(1);
    // Sorted because the two subscriptions may interleave; what matters is that each topic was
    // tried once per id.
    expect(posted.sort()).toEqual(['General kept', 'General new-1', 'post kept', 'post new-1']);
    // Listening moves along with the id: the old one is stopped before the new one starts.
    expect(listened).toEqual(['kept', 'stop kept', 'new-1']);

    // A refusal of the renewed id too is a failure, not a loop.
    refuseAll = true;
    // Here "new-1" is refused, one renewal gives "new-2", and its refusal is reported to the
    // caller, which brings the count to 2.
    await expect(port.subscribeToTopic('livetext')).rejects.toThrow('(403)');
    expect(renewals).toBe(2);
  });
});
