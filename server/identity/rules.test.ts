/*
 * Checks which reads and writes the access rules let through on `users` and `pages`, with the
 * engine and store in one process. Setup seeds documents straight into the engine; a case then
 * acts through a store opened for one uid with rules turned on. A table pairs each action with its
 * expected outcome, and a last test looks into the engine to see that a refused change left
 * nothing behind.
 */
import { createInProcessStore } from '../../src/platform/store/inprocess';
import type { DocumentStore } from '../../common/store/types';
import { DocumentEngine } from '../../common/engine';

/**
 * The picture is deliberately not empty, so cases that create a record from this one override it
 * with '' and are then judged on their uid or role alone.
 */
const reader = { name: 'Demo Reader', avatarUrl: 'http://x/a.svg', role: 'user', email: 'reader@zelkor.local', provider: 'google.com' };

describe('access rules of users and pages', () => {
  let engine: DocumentEngine;
  // The store shares the engine of the current test, so it sees the seeded documents. A null uid
  // stands for a signed-out client.
  const as = (uid: string | null): DocumentStore => createInProcessStore(engine, { uid, rules: true });

  beforeEach(() => {
    // A new engine for each test keeps an allowed write, such as the changed name, from reaching
    // the next case.
    engine = new DocumentEngine();
    engine.set('users/demo-reader', reader);
    engine.set('users/other', { ...reader, name: 'Other' });
    engine.set('pages/terms', { content: '<p>Terms</p>', title: 'Terms' });
  });
  afterEach(() => engine.close());

  // In order: test title, acting uid, action, and whether the rules allow it.
  type Case = [string, string | null, (store: DocumentStore) => Promise<unknown>, boolean];
  // The actions are functions because this table is built before `beforeEach` has made an engine;
  // each gets its store when its test runs.
  const cases: Case[] = [
    ['the owner reads its record', 'demo-reader', (s) => s.doc('users/demo-reader').get(), true],
    ['another user cannot read it', 'other', (s) => s.doc('users/demo-reader').get(), false],
    ['nobody signed out reads it', null, (s) => s.doc('users/demo-reader').get(), false],
    ['users cannot be listed', 'demo-reader', (s) => s.collection('users').get(), false],
    ['the owner changes the name', 'demo-reader', (s) => s.doc('users/demo-reader').update({ name: 'New name' }), true],
    ['the owner cannot empty the name', 'demo-reader', (s) => s.doc('users/demo-reader').update({ name: '' }), false],
    // No picture host is configured here: only an empty picture is allowed.
    ['the owner empties the picture', 'demo-reader', (s) => s.doc('users/demo-reader').update({ avatarUrl: '' }), true],
    [
      'the owner cannot set a foreign picture',
      'demo-reader',
      (s) => s.doc('users/demo-reader').update({ avatarUrl: 'http://y/b.png' }),
      false,
    ],
    ['the owner cannot change the role', 'demo-reader', (s) => s.doc('users/demo-reader').update({ role: 'admin' }), false],
    ['the owner cannot change the e-mail', 'demo-reader', (s) => s.doc('users/demo-reader').update({ email: 'x@y.z' }), false],
    ['the owner cannot change the provider', 'demo-reader', (s) => s.doc('users/demo-reader').update({ provider: 'apple.com' }), false],
    ['the owner cannot set a name that is not text', 'demo-reader', (s) => s.doc('users/demo-reader').update({ name: 42 }), false],
    ['the owner cannot replace the record', 'demo-reader', (s) => s.doc('users/demo-reader').set({ name: 'N', avatarUrl: 'u' }), false],
    ['another user cannot write it', 'other', (s) => s.doc('users/demo-reader').update({ name: 'Hacked' }), false],
    ['a new user creates their own plain record', 'new-user', (s) => s.doc('users/new-user').set({ ...reader, avatarUrl: '' }), true],
    [
      'a new user cannot create an administrator',
      'new-user',
      (s) => s.doc('users/new-user').set({ ...reader, avatarUrl: '', role: 'admin' }),
      false,
    ],
    ['nobody creates a record for another', 'new-user', (s) => s.doc('users/someone').set({ ...reader, avatarUrl: '' }), false],
    ['a page is read signed out', null, (s) => s.doc('pages/terms').get(), true],
    ['pages are listed signed out', null, (s) => s.collection('pages').get(), true],
    ['a page cannot be written', 'demo-reader', (s) => s.doc('pages/terms').update({ content: 'x' }), false],
    ['a page cannot be created', 'demo-reader', (s) => s.doc('pages/new').set({ content: 'x' }), false],
  ];

  it.each(cases)('%s', async (_name, uid, op, allowed) => {
    const result = op(as(uid));
    // An allowed action passes once its promise resolves. A refused one must carry the permission
    // code, so a failure of another kind does not count as a refusal.
    if (allowed) await expect(result).resolves.not.toThrow();
    else await expect(result).rejects.toMatchObject({ code: 'permission-denied' });
  });

  // The name alone would be allowed, so this shows that one forbidden field refuses the whole
  // update and the name is not half applied.
  it('leaves the record as it was after a refused change', async () => {
    await expect(as('demo-reader').doc('users/demo-reader').update({ name: 'New', role: 'admin' })).rejects.toBeTruthy();
    expect(engine.getDoc('users/demo-reader')!.data).toEqual(reader);
  });
});
