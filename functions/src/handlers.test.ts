import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import type { TopicMessage } from 'firebase-admin/messaging';
import { clearEmulatorProject, describeOnEmulator, emulatorProjectId } from '../../server/emulator/firestore';
import { createUserRecord, livetextMessage, postMessage, sendIfAny } from './handlers';

describeOnEmulator('the sign-in function on the Firestore emulator', () => {
  let app: App;
  let db: Firestore;
  beforeAll(async () => {
    // firebase-admin reaches the emulator through FIRESTORE_EMULATOR_HOST, never the real service.
    expect(process.env.FIRESTORE_EMULATOR_HOST).toMatch(/^127\.0\.0\.1:/);
    const projectId = emulatorProjectId('functions');
    await clearEmulatorProject(projectId);
    app = initializeApp({ projectId }, projectId);
    db = getFirestore(app);
  });
  afterAll(() => deleteApp(app));

  const account = {
    uid: 'u1',
    displayName: 'Ana',
    email: 'ana@zelkor.test',
    photoURL: 'https://zelkor.test/a.png',
    providerIds: ['google.com'],
  };

  it('creates the user record on the first sign-in and never overwrites it', async () => {
    expect(await createUserRecord(db, account)).toBe(true);
    expect((await db.doc('users/u1').get()).data()).toEqual({
      name: 'Ana',
      email: 'ana@zelkor.test',
      avatarUrl: 'https://zelkor.test/a.png',
      provider: 'google',
      role: 'user',
    });
    await db.doc('users/u1').update({ name: 'Ana B', role: 'admin' });
    expect(await createUserRecord(db, { ...account, displayName: 'Other' })).toBe(false);
    expect((await db.doc('users/u1').get()).data()).toMatchObject({ name: 'Ana B', role: 'admin' });
  });

  it('fills what the account lacks with empty texts', async () => {
    await createUserRecord(db, { uid: 'u2', providerIds: ['apple.com'] });
    expect((await db.doc('users/u2').get()).data()).toEqual({ name: '', email: '', avatarUrl: '', provider: 'apple', role: 'user' });
  });
});

describe('notification messages', () => {
  const post = { title: 'Derby tonight', slug: 'derby-tonight', published: true };

  it.each([
    ['a post created published', undefined, post, true],
    ['a post becoming published', { ...post, published: false }, post, true],
    ['an edit of a published post', post, { ...post, title: 'Edited' }, false],
    ['a draft', undefined, { ...post, published: false }, false],
    ['a published post without a slug', undefined, { ...post, slug: '' }, false],
    ['a deleted post', post, undefined, false],
  ])('%s', (_label, before, after, sends) => {
    const message = postMessage(before, after);
    if (sends)
      expect(message).toEqual({
        topic: 'post',
        notification: { title: 'Derby tonight', body: undefined },
        data: { category: 'post', slug: 'derby-tonight' },
      });
    else expect(message).toBeNull();
  });

  it('names a live text item by its id, only when it asks for a notification', () => {
    expect(livetextMessage('lt1', { notification: true, text: 'Goal!' })).toEqual({
      topic: 'livetext',
      notification: { title: 'zelkor', body: 'Goal!' },
      data: { category: 'livetext', id: 'lt1' },
    });
    expect(livetextMessage('lt2', { notification: false, text: 'Quiet' })).toBeNull();
    expect(livetextMessage('lt3', { text: 'No flag' })).toBeNull();
  });

  it('hands the message to the sending call, and sends nothing without one', async () => {
    const sent: TopicMessage[] = [];
    const send = async (m: TopicMessage) => void sent.push(m);
    expect(await sendIfAny(send, livetextMessage('lt1', { notification: true }))).toBe(true);
    expect(await sendIfAny(send, null)).toBe(false);
    expect(sent.map((m) => [m.topic, m.data])).toEqual([['livetext', { category: 'livetext', id: 'lt1' }]]);
  });
});
