/*
 * Runs checkUserStat, the decision made at start-up, against an in-memory engine, a fake identity
 * and a push service that only records topics. Navigation is replaced by two callbacks that append
 * to "went", so each test reads the outcome from that list and from "topics". The cases cover
 * signed-out and failing identities, the order of subscriptions, the lifetime of the user
 * controller and the limit on waiting for launch reads.
 */
import { controllers } from '@/core/controllers';
import { UserController } from '@/features/account/UserController';
import { createFakeIdentity, reader } from '@/features/account/testing/fakeIdentity';
import { createInProcessStore } from '@/platform/store/inprocess';

import { DocumentEngine } from '@common/engine';
import { LAUNCH_READS_WAIT_MS } from './launchReads';
import { checkUserStat, type GateDeps } from './RootPage';

/**
 * Waits one timer turn, which lets promise work the gate started but did not await, such as the
 * controller's user read, finish first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('root gate', () => {
  let engine: DocumentEngine;
  let topics: string[];
  let went: string[];

  // The store acts as the identity's current user with the rules switched on, so reads succeed
  // only where that user may read.
  const deps = (identity: GateDeps['identity']): GateDeps => ({
    identity,
    store: createInProcessStore(engine, { uid: identity.currentUid(), rules: true }),
    push: { toggleSubscription: async (_on: boolean, topic: string) => void topics.push(topic) },
    toLinkCheck: () => void went.push('LinkCheckPage'),
    toLogin: () => void went.push('LoginPage'),
  });

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The user controller is permanent, so without this reset it would carry over from one test to
    // the next.
    controllers.reset();
    engine = new DocumentEngine();
    engine.set('users/demo-reader', { name: 'Demo Reader', role: 'user', email: 'r@z', provider: 'google.com' });
    engine.set('users/demo-admin', { name: 'Demo Admin', role: 'admin', email: 'a@z', provider: 'google.com' });
    topics = [];
    went = [];
  });
  afterEach(() => {
    engine.close();
    jest.restoreAllMocks();
  });

  it('sends someone signed out to the sign-in screen, subscribing to nothing', async () => {
    await checkUserStat(deps(createFakeIdentity(null)));
    await settle();
    expect(went).toEqual(['LoginPage']);
    expect(topics).toEqual([]);
    expect(controllers.isRegistered(UserController)).toBe(false);
  });

  it('treats a failing identity lookup as signed out', async () => {
    const identity = createFakeIdentity(null);
    // The lookup rejects instead of answering null; the gate must catch that and still choose a
    // screen.
    identity.currentUser = () => Promise.reject(new Error('storage broken'));
    await checkUserStat(deps(identity));
    expect(went).toEqual(['LoginPage']);
  });

  it('subscribes to "General" then "Personalised", registers the user controller and goes on to the link check', async () => {
    await checkUserStat(deps(createFakeIdentity(reader)));
    await settle();
    expect(went).toEqual(['LinkCheckPage']);
    expect(topics).toEqual(['General', 'Personalised']);
    const controller = controllers.find(UserController);
    expect(controller.user?.name).toBe('Demo Reader');
    // Permanent: survives the release of every route.
    expect(controllers.delete(UserController)).toBe(false);
  });

  it('asks for "Personalised" without waiting for "General", which may fail', async () => {
    const asked: string[] = [];
    const push = {
      toggleSubscription: (_on: boolean, topic: string) => {
        asked.push(topic);
        return topic === 'General'
          ? new Promise<void>((_resolve, reject) => setTimeout(() => reject(new Error('no General')), 0))
          : Promise.resolve();
      },
    };
    await checkUserStat({ ...deps(createFakeIdentity(reader)), push });
    // Checked before settle(): "General" rejects only on a later timer turn, so a gate that
    // awaited it would not have asked for "Personalised" yet.
    expect(asked).toEqual(['General', 'Personalised']);
    // This timer is queued after the rejecting one, so the failure has happened by the time the
    // route is checked.
    await settle();
    expect(went).toEqual(['LinkCheckPage']);
  });

  it('keeps the controller of an earlier sign-in, which then reads the new user', async () => {
    // The app's store follows whoever is signed in; here one trusted store stands for it.
    const store = createInProcessStore(engine);
    await checkUserStat({ ...deps(createFakeIdentity(reader)), store });
    await settle();
    const first = controllers.find(UserController);
    const admin = { uid: 'demo-admin', displayName: 'Demo Admin', email: 'a@z' };
    await checkUserStat({ ...deps(createFakeIdentity(admin)), store });
    await settle();
    // The second sign-in must reuse the same instance, not an equal one, since screens may hold on
    // to it; its user then changes from reader to admin.
    expect(controllers.find(UserController)).toBe(first);
    expect(first.user).toMatchObject({ userId: 'demo-admin', role: 'admin' });
  });

  it('goes on to the link check once the launch reads are done, and not later than the wait allows when they hang', async () => {
    jest.useFakeTimers();
    try {
      let finish: () => void = () => {};
      const reads = new Promise<void>((resolve) => (finish = resolve));
      const gate = checkUserStat({ ...deps(createFakeIdentity(reader)), launchReads: reads });
      // Halfway through the allowed wait the reads are still pending, so nothing may have been
      // opened.
      await jest.advanceTimersByTimeAsync(LAUNCH_READS_WAIT_MS / 2);
      expect(went).toEqual([]);
      finish();
      await gate;
      expect(went).toEqual(['LinkCheckPage']);

      // The callbacks push to the variable, not to a captured array, so a fresh list works for the
      // second half.
      went = [];
      // These reads never finish, so only the timeout can release the gate. The clock has to
      // advance alongside it; awaiting the gate first would hang, as fake time would stand still.
      await Promise.all([
        checkUserStat({ ...deps(createFakeIdentity(reader)), launchReads: new Promise(() => {}) }),
        jest.advanceTimersByTimeAsync(LAUNCH_READS_WAIT_MS),
      ]);
      expect(went).toEqual(['LinkCheckPage']);
    } finally {
      // Restored even after a failure, because settle() in other tests depends on a real
      // setTimeout.
      jest.useRealTimers();
    }
  });
});
