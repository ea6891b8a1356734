/*
 * Runs the app's own local adapters for identity, store, messaging and analytics against a real
 * server in the same process. The account chooser is scripted and device storage is a Map, so a
 * sign-in goes from a queued answer through the adapter to the server and back into storage.
 * Building a second identity on the same storage stands for a new run of the app. The last block
 * drives the whole sign-in flow while the server's own user record is held back.
 */
import WebSocket from 'ws';
import { createLocalAnalytics } from '../../src/platform/analytics/local';
import { ADDED_ACCOUNTS_KEY, SESSION_KEY, createLocalIdentity } from '../../src/platform/identity/local';
import type { KeyValueStore } from '../../src/platform/identity/keyValue';
import type { AccountChoice, ChooserAccount } from '../../src/platform/identity/types';
import { createLocalMessaging } from '../../src/platform/messaging/local';
import { createLocalStore } from '../../src/platform/store/local';
import { SignInFlow } from '../../src/features/account/signInFlow';
import { startServer, type RunningServer } from '../app';

// Jest cannot follow the dynamic import of the record's own chunk: it is required in place.
jest.mock('@/services/loadUserRecord', () => ({ loadUserRecord: async () => jest.requireActual('@/services/userRecord') }));

/**
 * Also exposes its Map, so a test can plant a stored session or inspect what the adapter wrote.
 */
function memoryStorage(): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    // A missing key has to read as null, not as the undefined that Map returns.
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => void data.set(k, v),
    removeItem: async (k) => void data.delete(k),
  };
}

describe('the app side of the local back end', () => {
  let server: RunningServer;
  // The account lists handed to the chooser, one entry per opening, so shown[1] is what the second
  // sign-in offered.
  let shown: ChooserAccount[][];
  let answers: (AccountChoice | null)[];
  // Takes the next queued answer. With the queue empty it returns null, the same as a person
  // closing the chooser, so a test must push its answer before signing in.
  const choose = async (accounts: ChooserAccount[]) => {
    shown.push(accounts);
    return answers.shift() ?? null;
  };
  // Each call builds a fresh adapter with nothing in memory; only the storage passed in links it
  // to an earlier one.
  const identityOn = (storage: KeyValueStore) => createLocalIdentity({ baseUrl: server.url, storage, choose });

  beforeAll(async () => {
    // With no delay, a test can read a users document right after signing in, without waiting for
    // it.
    server = await startServer({ port: 0, webDir: '/nonexistent', userCreateDelayMs: 0 });
  });
  afterAll(() => server.close());
  // The server lives on through all tests of the block, but the chooser's script must not leak
  // from one to the next.
  beforeEach(() => {
    shown = [];
    answers = [];
  });

  it('signs in through the chooser, keeps the session for the next run, and signs out', async () => {
    const storage = memoryStorage();
    const first = identityOn(storage);
    // Asked before any sign-in: empty storage means no account, not an error.
    expect(await first.currentUser()).toBeNull();
    answers.push({ uid: 'demo-reader' });
    const account = await first.signInWithGoogle();
    expect(account).toMatchObject({ uid: 'demo-reader', displayName: 'Demo Reader', email: 'reader@zelkor.local', provider: 'google.com' });
    expect(account?.photoURL).toMatch(/\/identity\/avatar\/demo-reader\.svg/);
    expect(shown[0].map((a) => a.name)).toEqual(['Demo Reader', 'Demo Admin', 'Demo Editor']);
    expect(first.currentUid()).toBe('demo-reader');

    // A new run of the app (a reload) finds the session in storage.
    const next = identityOn(storage);
    expect((await next.currentUser())?.uid).toBe('demo-reader');
    expect(await next.getToken()).toMatch(/^zk1\./);

    await next.signOut();
    expect(await next.currentUser()).toBeNull();
    // A third adapter on the same storage shows that sign-out cleared the stored session and not
    // just the memory of next.
    expect(await identityOn(storage).currentUser()).toBeNull();
  });

  it('treats a closed chooser as a cancelled consent', async () => {
    const identity = identityOn(memoryStorage());
    answers.push(null);
    // A cancelled choice resolves to null, whereas a refusal by the server rejects, as a later
    // test checks.
    expect(await identity.signInWithGoogle()).toBeNull();
    expect(await identity.getToken()).toBeNull();
  });

  it('offers an added account again on the same device', async () => {
    const storage = memoryStorage();
    const identity = identityOn(storage);
    answers.push({ name: 'Lia Park', email: 'lia@example.com' });
    const added = await identity.signInWithApple();
    await identity.signOut();
    answers.push({ name: 'Lia Park', email: 'lia@example.com' });
    await identity.signInWithGoogle();
    // The first chooser offered only the demo accounts; the added one must be remembered through
    // the sign-out and come last.
    expect(shown[1].map((a) => a.name)).toEqual(['Demo Reader', 'Demo Admin', 'Demo Editor', 'Lia Park']);
    expect(identity.currentUid()).toBe(added?.uid);
    // The same person was entered twice, so a second stored entry would be a duplicate.
    expect(JSON.parse(storage.data.get(ADDED_ACCOUNTS_KEY)!)).toHaveLength(1);
    // The first sign-in was with Apple and the second with Google: the record keeps the provider
    // it was created with.
    expect(server.engine.getDoc(`users/${added!.uid}`)!.data.provider).toBe('apple.com');
  });

  it('drops a kept session that the back end no longer accepts', async () => {
    const storage = memoryStorage();
    // Plants a session whose token the server did not sign, as if kept from an earlier run.
    storage.data.set(
      SESSION_KEY,
      JSON.stringify({ token: 'zk1.forged.token', account: { uid: 'demo-admin', displayName: 'x', email: null } }),
    );
    const identity = identityOn(storage);
    expect(await identity.currentUser()).toBeNull();
    // The entry must leave storage as well, or the next run would load the refused session again.
    expect(storage.data.has(SESSION_KEY)).toBe(false);
  });

  it('fails the sign-in, rather than cancelling it, when the back end refuses', async () => {
    const identity = identityOn(memoryStorage());
    answers.push({ name: 'No Mail', email: 'not-an-address' });
    // The text is the server's 400 message, worded by addedAccount, so the adapter has to pass it
    // through to the caller.
    await expect(identity.signInWithGoogle()).rejects.toThrow('The e-mail address is not valid.');
  });

  it('reports topics and analytics in order, as the signed-in client', async () => {
    const storage = memoryStorage();
    const identity = identityOn(storage);
    answers.push({ uid: 'demo-admin' });
    await identity.signInWithGoogle();
    const clientId = async () => 'a1b2c3';
    // The token is passed as a function, so the adapter can ask for the current one later; the
    // refusal after sign-out at the end depends on that.
    const messaging = createLocalMessaging({ baseUrl: server.url, getToken: () => identity.getToken(), clientId });
    await messaging.subscribeToTopic('General');
    await messaging.subscribeToTopic('Personalised');
    const analytics = createLocalAnalytics({ baseUrl: server.url, getToken: () => identity.getToken(), clientId });
    // The three calls start together without waiting for each other, yet the server must list them
    // in the order they were made.
    await Promise.all([
      analytics.setCurrentScreen('home_main'),
      analytics.logEvent('event', { d_link: 'false' }),
      analytics.logEvent('button', { type: 'home_category', location: 'home_main', item: 0 }),
    ]);
    const topics = await (await fetch(`${server.url}/__dev/messaging`)).json();
    expect(topics).toContainEqual({ clientId: 'a1b2c3', uid: 'demo-admin', topics: ['General', 'Personalised'] });
    const entries = (await (await fetch(`${server.url}/__dev/analytics`)).json()) as { name: string; uid: string; parameters: object }[];
    // Only the last three entries are compared, so earlier reports to the shared server do no
    // harm. The screen was set without parameters and arrives with an empty object.
    expect(entries.slice(-3).map((e) => [e.name, e.uid, e.parameters])).toEqual([
      ['home_main', 'demo-admin', {}],
      ['event', 'demo-admin', { d_link: 'false' }],
      ['button', 'demo-admin', { type: 'home_category', location: 'home_main', item: 0 }],
    ]);

    await identity.signOut();
    // With no session left the subscription goes out anonymously, and the adapter's error carries
    // the server's status, 401.
    await expect(messaging.subscribeToTopic('post')).rejects.toThrow('(401)');
  });
});

describe("the app's sign-in on the local back end when the user record is late", () => {
  let server: RunningServer;
  beforeAll(async () => {
    // The back end's own creation of the record is far off: the app writes it.
    server = await startServer({ port: 0, webDir: '/nonexistent', userCreateDelayMs: 3_600_000 });
  });
  afterAll(() => server.close());

  it('writes the record the back end would have written, as a plain user, and hands over', async () => {
    const identity = createLocalIdentity({
      baseUrl: server.url,
      storage: memoryStorage(),
      choose: async () => ({ name: 'Late Reader', email: 'late@zelkor.test' }),
    });
    const store = createLocalStore({
      url: `${server.url.replace('http', 'ws')}/ws`,
      getToken: () => identity.getToken(),
      WebSocketImpl: WebSocket as unknown as typeof globalThis.WebSocket,
    });
    let handedOver!: () => void;
    // A promise runs its executor at once, so handedOver is already assigned when the flow below
    // receives it.
    const handOver = new Promise<void>((resolve) => (handedOver = resolve));
    const problems: (string | null)[] = [];
    const flow = new SignInFlow({
      identity: () => identity,
      store: () => store,
      analytics: { logEvent: async () => {} },
      setBusy: () => {},
      setProblem: (p) => void problems.push(p),
      // No waiting for the server's record: the flow goes straight on to writing its own.
      userRecordWaitMs: () => 0,
      handOver: handedOver,
    });
    try {
      await flow._signInWithGoogle();
      // Signing in alone is not the end: the record is read only after the flow has handed over.
      // If it never does, the test fails by timeout.
      await handOver;
      const uid = identity.currentUid()!;
      // The server's own creation is an hour away (3,600,000 ms), so this document can only come
      // from the app. The comparison is exact: an additional field or another role would fail, and
      // the space in the name must be encoded as %20.
      expect(server.engine.getDoc(`users/${uid}`)!.data).toEqual({
        name: 'Late Reader',
        email: 'late@zelkor.test',
        avatarUrl: `${server.url}/identity/avatar/${uid}.svg?name=Late%20Reader`,
        provider: 'google.com',
        role: 'user',
      });
      // A null passed to setProblem is dropped by the filter, so just real problem texts count.
      expect(problems.filter(Boolean)).toEqual([]);
    } finally {
      // The flow is disposed before the store it uses is closed, and both happen even when an
      // expectation fails.
      flow.dispose();
      store.close();
    }
  });
});
