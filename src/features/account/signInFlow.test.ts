/*
 * Drives the sign-in flow with a fake identity and an in-process store, and records each busy
 * change, hand-over and analytics event. A test queues the identity's answer, starts a sign-in,
 * then may create the user document to see when the hand-over happens. Cancelled and failed
 * sign-ins must free the buttons, while a successful one must wait for the document and hand over
 * once.
 */
import { createInProcessStore } from '@/platform/store/inprocess';

import { DocumentEngine } from '@common/engine';
import { SignInFlow } from './signInFlow';
import { createFakeIdentity, reader } from './testing/fakeIdentity';

/**
 * Lets pending snapshot callbacks run before the counters are read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('sign-in flow', () => {
  let engine: DocumentEngine;
  let identity: ReturnType<typeof createFakeIdentity>;
  let busy: boolean[];
  let handOvers: number;
  let events: Record<string, string>[];
  let flow: SignInFlow;

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    engine = new DocumentEngine();
    identity = createFakeIdentity(null);
    busy = [];
    handOvers = 0;
    events = [];
    flow = new SignInFlow({
      identity: () => identity,
      // Built on each call, because the uid is null until the sign-in has succeeded. By the time
      // the flow watches the document, `currentUid()` gives the new account's uid.
      store: () => createInProcessStore(engine, { uid: identity.currentUid(), rules: true }),
      analytics: { logEvent: async (name, parameters) => void events.push({ name, ...parameters }) },
      setBusy: (b) => void busy.push(b),
      handOver: () => void handOvers++,
    });
  });
  afterEach(() => {
    flow.dispose();
    engine.close();
    jest.restoreAllMocks();
  });

  it.each([
    ['a cancelled consent', null],
    ['a failed identity step', new Error('network')],
  ])('brings the buttons back after %s', async (_name, answer) => {
    identity.answerNext(answer);
    await flow._signInWithGoogle();
    // The flow itself reports nothing but `false`, so a single entry means the buttons were
    // released exactly once.
    expect(busy).toEqual([false]);
    expect(handOvers).toBe(0);
    expect(events).toEqual([{ name: 'button', type: 'google' }]);
  });

  it('logs no event for Apple', async () => {
    identity.answerNext(null);
    await flow._signInWithApple();
    expect(events).toEqual([]);
    expect(busy).toEqual([false]);
  });

  it('waits for the users document, hands over once, and ignores its later changes', async () => {
    identity.answerNext(reader);
    await flow._signInWithGoogle();
    await settle();
    expect(handOvers).toBe(0);
    // Still empty after a successful sign-in: the buttons stay blocked while the document is
    // awaited.
    expect(busy).toEqual([]);

    engine.set('users/demo-reader', { name: 'Demo Reader', role: 'user', email: 'r@z', provider: 'google.com' });
    await settle();
    expect(handOvers).toBe(1);

    // A name changed later on the profile must not send the app back to the root gate.
    engine.update('users/demo-reader', { name: 'Renamed' });
    await settle();
    expect(handOvers).toBe(1);
  });

  it('hands over at once when the document already exists', async () => {
    engine.set('users/demo-reader', { name: 'Demo Reader' });
    identity.answerNext(reader);
    await flow._signInWithGoogle();
    await settle();
    expect(handOvers).toBe(1);
  });

  it('stops waiting when the screen goes away', async () => {
    identity.answerNext(reader);
    await flow._signInWithGoogle();
    // Disposed before the document exists, so its creation afterwards must find no watcher.
    flow.dispose();
    engine.set('users/demo-reader', { name: 'Demo Reader' });
    await settle();
    expect(handOvers).toBe(0);
  });
});
