/*
 * Checks how user records are read from loose document data, and how the controller loads, changes
 * and drops the signed-in user. The controller runs against an in-memory engine whose rules act on
 * the given uid, so refusals come from the store and not from mocks. A navigator with one
 * recording method takes the place of the real one, which lets the log-out tests see where the
 * controller leads without rendering anything.
 */
import { installNavigator, type AppNavigator } from '@/navigation/navigation';
import { createInProcessStore } from '@/platform/store/inprocess';

import { DocumentEngine } from '@common/engine';
import { createFakeIdentity, reader } from './testing/fakeIdentity';
import { UserController } from './UserController';
import { UserModel } from './UserModel';

/**
 * A zero timeout runs after the promise callbacks already queued, which gives a write that nobody
 * awaits time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('UserModel', () => {
  // Texts and optional fields differ when absent: name, email and provider become the string
  // 'null', while the picture and role stay undefined. The number 1.5 as an email reads as '1.5'.
  it.each([
    [
      'a full document',
      { name: 'Ana', avatarUrl: 'http://a/p.png', role: 'admin', email: 'a@b.c', provider: 'google.com' },
      ['Ana', 'http://a/p.png', 'admin', 'a@b.c', 'google.com'],
    ],
    ['missing texts become "null", a missing picture and role stay absent', {}, ['null', undefined, undefined, 'null', 'null']],
    ['numbers become their decimal text', { name: 7, email: 1.5, provider: null }, ['7', undefined, undefined, '1.5', 'null']],
  ])('reads %s', (_name, data, [name, avatarUrl, role, email, provider]) => {
    const user = UserModel.fromJson('u1', data);
    expect(user).toMatchObject({ userId: 'u1', name, avatarUrl, role, email, provider });
  });

  // Only a real boolean true blocks. The string 'true' does not, so a mark of the wrong type
  // leaves the user unblocked.
  it.each([
    ['no mark', {}, false],
    ['blocked', { blocked: true }, true],
    ['unblocked', { blocked: false }, false],
    ['a mark that is no yes or no', { blocked: 'true' }, false],
  ])('reads %s as blocked: %s', (_name, data, blocked) => {
    expect(UserModel.fromJson('u1', { name: 'A', ...data }).blocked).toBe(blocked);
  });
});

describe('UserController', () => {
  let engine: DocumentEngine;
  let controller: UserController;
  let identity: ReturnType<typeof createFakeIdentity>;
  // Shared by all tests and captured by the fake navigator, so it is emptied in place before each
  // one.
  const replaced: string[] = [];

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    engine = new DocumentEngine();
    engine.set('users/demo-reader', { name: 'Demo Reader', role: 'user', email: 'reader@zelkor.local', provider: 'google.com' });
    identity = createFakeIdentity(reader);
    controller = new UserController(identity, createInProcessStore(engine, { uid: 'demo-reader', rules: true }));
    replaced.length = 0;
    // Records just the screen name passed to replaceAll; the element is ignored.
    installNavigator({ replaceAll: (_el, name) => void replaced.push(name ?? '') } as AppNavigator);
  });
  afterEach(() => {
    installNavigator(undefined);
    engine.close();
    jest.restoreAllMocks();
  });

  it('loads the record and tells its listeners; a later read that fails keeps it and tells nobody', async () => {
    const listener = jest.fn();
    controller.subscribe(listener);
    await controller.getUserData({ userId: 'demo-reader' });
    expect(controller.user).toMatchObject({ userId: 'demo-reader', name: 'Demo Reader', avatarUrl: undefined });
    expect(listener).toHaveBeenCalledTimes(1);

    // Another user's record is refused by the rules; missing ones have no data.
    await controller.getUserData({ userId: 'someone-else' });
    // Both failing reads resolve instead of rejecting, keep the earlier user and leave the
    // listener at its single call.
    await controller.getUserData({ userId: 'nobody' });
    expect(controller.user?.userId).toBe('demo-reader');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('writes a name and changes the record only once the write has completed', async () => {
    await controller.getUserData({ userId: 'demo-reader' });
    const listener = jest.fn();
    controller.subscribe(listener);
    // The promise is deliberately not awaited yet: the old name must still be on the record while
    // the write is under way.
    const saved = controller.updateName('New Name');
    expect(controller.user?.name).toBe('Demo Reader');
    await saved;
    expect(engine.getDoc('users/demo-reader')!.data.name).toBe('New Name');
    expect(controller.user?.name).toBe('New Name');
    expect(listener).toHaveBeenCalledTimes(1);

    // These rules know no picture host: only an empty picture is stored.
    controller.updateAvatar('');
    await settle();
    expect(controller.user?.avatarUrl).toBe('');
    expect(engine.getDoc('users/demo-reader')!.data.avatarUrl).toBe('');
  });

  it('rejects with the refusal when a name is refused, and keeps the record', async () => {
    await controller.getUserData({ userId: 'demo-reader' });
    // One character over the limit of 50 is enough for the rules to refuse the write, and the
    // caller receives the store's code to turn into a message.
    await expect(controller.updateName('x'.repeat(51))).rejects.toMatchObject({ code: 'permission-denied' });
    expect(controller.user?.name).toBe('Demo Reader');
    expect(engine.getDoc('users/demo-reader')!.data.name).toBe('Demo Reader');
  });

  it('leaves the record as it was when the write fails', async () => {
    await controller.getUserData({ userId: 'demo-reader' });
    // Setting the document again drops its name, so a write that slipped through would be visible
    // as a name where none is expected.
    engine.set('users/demo-reader', { role: 'user' });
    const offline = new UserController(identity, createInProcessStore(engine, { uid: 'intruder', rules: true }));
    // The refused controller borrows the loaded record, because its own uid is not the owner's.
    offline.user = controller.user;
    await offline.updateName('Hacked').catch(() => {});
    expect(offline.user?.name).toBe('Demo Reader');
    expect(engine.getDoc('users/demo-reader')!.data.name).toBeUndefined();
  });

  it('logs out to a new root gate and forgets the user', async () => {
    await controller.getUserData({ userId: 'demo-reader' });
    await controller.logOut();
    expect(controller.user).toBeUndefined();
    expect(identity.currentUid()).toBeNull();
    expect(replaced).toEqual(['RootPage']);
  });

  it('stays as it was when the sign-out fails', async () => {
    await controller.getUserData({ userId: 'demo-reader' });
    // The sign-out is made to fail, yet logOut still resolves: the user stays loaded and no
    // navigation is recorded, so the reader is not sent to the gate while still signed in.
    identity.failSignOut(new Error('offline'));
    await controller.logOut();
    expect(controller.user?.name).toBe('Demo Reader');
    expect(replaced).toEqual([]);
  });
});
