/*
 * Runs the sign-in flow against an in-process document engine and a fake identity. A test chooses
 * the identity's next answer, starts a sign-in, and plays the service side by writing
 * `users/demo-reader` straight into the engine. What the flow reports through its callbacks is
 * collected in shared variables, which are set afresh before each test and compared afterwards.
 * The outer tests keep the wait out of reach, while the inner group mostly sets it to zero so that
 * the app's own write takes place.
 */
import { createInProcessStore } from '@/platform/store/inprocess';

import { DocumentEngine } from '@common/engine';
import { SignInFlow } from './signInFlow';
import { createFakeIdentity, reader } from './testing/fakeIdentity';

/**
 * Lets one timer turn pass, so promise callbacks already queued run first. It suits checks that
 * nothing more happened, where there is no condition to wait for.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/** Waits for a condition, not for a time: each turn lets the store's answers arrive. */
async function until(condition: () => boolean): Promise<void> {
  // Gives up after 500 turns of 2 ms, roughly a second or more. The check below then fails the
  // test instead of letting it hang.
  for (let i = 0; i < 500 && !condition(); i++) await new Promise((r) => setTimeout(r, 2));
  expect(condition()).toBe(true);
}
/** A wait that no test reaches: the service side's record decides. */
const NEVER = 3_600_000;

describe('sign-in flow', () => {
  let engine: DocumentEngine;
  let identity: ReturnType<typeof createFakeIdentity>;
  // Each call in order, not just the latest state, so an unexpected extra call shows up too.
  let busy: boolean[];
  // Holds nulls as well, because each sign-in starts by clearing the problem; tests filter them
  // out to see the real messages.
  let problems: (string | null)[];
  let waitMs: number;
  let handOvers: number;
  let events: Record<string, string>[];
  let flow: SignInFlow;

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    engine = new DocumentEngine();
    identity = createFakeIdentity(null);
    busy = [];
    problems = [];
    waitMs = NEVER;
    handOvers = 0;
    events = [];
    // The dependencies are functions that the flow calls when it needs them. The store is thus
    // opened with the uid the identity reports at that moment, and a `waitMs` changed by a test
    // counts as long as it is set before the wait starts.
    flow = new SignInFlow({
      identity: () => identity,
      store: () => createInProcessStore(engine, { uid: identity.currentUid(), rules: true }),
      analytics: { logEvent: async (name, parameters) => void events.push({ name, ...parameters }) },
      setBusy: (b) => void busy.push(b),
      setProblem: (p) => void problems.push(p),
      userRecordWaitMs: () => waitMs,
      handOver: () => void handOvers++,
    });
  });
  // Disposing first closes the watch and clears the timer while the engine is still open. A wait
  // of `NEVER` would otherwise leave an hour-long timer behind.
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
    // Exactly one `false`: the flow reports `true` only from `retry`, so a plain sign-in that ends
    // early has just this one call to make.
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
    // No `false` yet: while the record is awaited, the buttons must not come back.
    expect(busy).toEqual([]);

    engine.set('users/demo-reader', { name: 'Demo Reader', role: 'user', email: 'r@z', provider: 'google.com' });
    await settle();
    expect(handOvers).toBe(1);

    // A name changed later on the profile must not send the app back to the root gate.
    engine.update('users/demo-reader', { name: 'Renamed' });
    await settle();
    // The hand-over closed the watch and raised the attempt number, so the rename reaches nobody.
    // A count of 2 would mean the watch had outlived it.
    expect(handOvers).toBe(1);
  });

  it('hands over at once when the document already exists', async () => {
    // Stored before the sign-in, so the watch's first answer already carries the record and no
    // later change is needed.
    engine.set('users/demo-reader', { name: 'Demo Reader' });
    identity.answerNext(reader);
    await flow._signInWithGoogle();
    await settle();
    expect(handOvers).toBe(1);
  });

  it('stops waiting when the screen goes away', async () => {
    identity.answerNext(reader);
    await flow._signInWithGoogle();
    flow.dispose();
    engine.set('users/demo-reader', { name: 'Demo Reader' });
    await settle();
    expect(handOvers).toBe(0);
  });

  describe('when the service side does not write the users document', () => {
    // Has no picture, which the app's own record stores as an empty `avatarUrl`.
    const account = { ...reader, photoURL: null, provider: 'google' };

    it("writes it itself after the wait, as a plain user with the account's details, and hands over once", async () => {
      waitMs = 0;
      identity.answerNext(account);
      await flow._signInWithGoogle();
      await until(() => handOvers === 1);
      expect(engine.getDoc('users/demo-reader')!.data).toEqual({
        name: 'Demo Reader',
        email: 'reader@zelkor.local',
        avatarUrl: '',
        provider: 'google',
        role: 'user',
      });
      // The finished write and the still open watch can both call for the hand-over. The first
      // raises the attempt number, which makes the second do nothing; this extra turn gives a
      // second one time to show.
      await settle();
      expect(handOvers).toBe(1);
      expect(problems.filter(Boolean)).toEqual([]);
    });

    it("keeps the service side's record that arrives while the app writes its own", async () => {
      waitMs = 0;
      const service = { name: 'Demo Admin', email: 'admin@zelkor.local', avatarUrl: '', provider: 'google', role: 'admin' };
      // The trigger's record is stored, but the app has not heard of it yet when its wait ends.
      const store = createInProcessStore(engine, { uid: 'demo-reader', rules: true });
      // Only `onSnapshot` is replaced, and it never calls back. The hand-over can therefore come
      // only from the app's own create step finishing.
      const deaf = { ...store, doc: (path: string) => ({ ...store.doc(path), onSnapshot: () => () => {} }) };
      // Takes the place of the flow from `beforeEach`, which has not started anything; `afterEach`
      // disposes this one.
      flow = new SignInFlow({
        identity: () => identity,
        store: () => deaf as typeof store,
        analytics: { logEvent: async () => {} },
        setBusy: () => {},
        setProblem: (p) => void problems.push(p),
        userRecordWaitMs: () => waitMs,
        handOver: () => void handOvers++,
      });
      identity.answerNext(account);
      // Deliberately not awaited: the service's record goes into the engine before the sign-in
      // continues and starts its wait. The create step then meets an existing record, and the role
      // must still be `admin` at the end, not `user`.
      const signingIn = flow._signInWithGoogle();
      engine.set('users/demo-reader', service);
      await signingIn;
      await until(() => handOvers === 1);
      expect(engine.getDoc('users/demo-reader')!.data).toEqual(service);
    });

    it('says why when the write is refused, and "Try again" runs the whole step again', async () => {
      waitMs = 0;
      // No picture host is allowed by these rules, so the account's picture makes the write fail.
      identity.answerNext({ ...account, photoURL: 'https://evil.example/p.png' });
      await flow._signInWithGoogle();
      await until(() => problems.some(Boolean));
      expect(problems.filter(Boolean)).toEqual(['The service refused to set up your account.']);
      expect(busy.at(-1)).toBe(false);
      expect(handOvers).toBe(0);
      expect(engine.getDoc('users/demo-reader')).toBeUndefined();

      // Meanwhile the service side has written the record: trying again finds it.
      waitMs = NEVER;
      engine.set('users/demo-reader', {
        name: 'Demo Reader',
        email: 'reader@zelkor.local',
        avatarUrl: '',
        provider: 'google',
        role: 'user',
      });
      // `retry` clears the problem and sets busy before it returns, so both can be checked without
      // waiting. With the wait back at `NEVER`, the hand-over has to come from the watch, not from
      // a second write.
      flow.retry();
      expect(problems.at(-1)).toBeNull();
      expect(busy.at(-1)).toBe(true);
      await until(() => handOvers === 1);
    });

    it('writes nothing once the screen is gone', async () => {
      waitMs = 0;
      identity.answerNext(account);
      await flow._signInWithGoogle();
      // The sign-in has returned with its zero-length timer set but not yet fired, and disposing
      // clears it. The 20 ms that follow are ample time for a timer left running to have written
      // the record.
      flow.dispose();
      await new Promise((r) => setTimeout(r, 20));
      expect(engine.getDoc('users/demo-reader')).toBeUndefined();
    });
  });
});
