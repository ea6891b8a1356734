import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import type { TopicMessage } from 'firebase-admin/messaging';
import { clearEmulatorProject, describeOnEmulator, emulatorProjectId } from '../../server/emulator/firestore';
import { LiveTextAuthor, LiveTextModel } from '@/features/livetext/models/LiveTextModel';
import { PostModel } from '@/features/news/models/PostModel';
import { postData } from '@/features/news/testing/newsFixture';
import { StoreTimestamp } from '@common/store/timestamp';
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

// The documents are the app's own: the live text writer's map and the posts the app reads,
// so a field the function reads under another name than the records keep fails here.
const editor = new LiveTextAuthor('https://pictures.test/ed.png', 'ed@zelkor.test', 'admin-1', 'Editor', 'google', 'admin');
function liveTextDocument(content: string, notification: boolean) {
  const record = new LiveTextModel('local-id', content, '', '', undefined, 'admin-1', notification, editor);
  return record.toMap(StoreTimestamp.fromMillis(Date.parse('2026-05-01T18:00:00Z')));
}

describe('notification messages', () => {
  const post = postData({ id: 'derby', hoursAgo: 1, patch: { title: 'Derby tonight', excerpt: 'The city holds its breath' } });
  const draft = { ...post, published: false };

  it.each([
    ['a post created published', undefined, post, true],
    ['a post becoming published', draft, post, true],
    ['an edit of a published post', post, { ...post, title: 'Edited' }, false],
    ['a draft', undefined, draft, false],
    ['a published post without a slug', undefined, { ...post, slug: '' }, false],
    ['a deleted post', post, undefined, false],
  ])('%s', (_label, before, after, sends) => {
    const message = postMessage(before, after);
    if (!sends) return expect(message).toBeNull();
    // What the reader sees on opening the post is what the notification announced.
    const read = PostModel.fromJson('derby', post);
    expect(message).toEqual({
      topic: 'post',
      notification: { title: read.title, body: read.excerpt },
      data: { category: 'post', slug: read.slug },
    });
    expect(read).toMatchObject({ title: 'Derby tonight', excerpt: 'The city holds its breath', slug: 'slug-derby' });
  });

  it('carries the text of a live text update, only when it asks for a notification', () => {
    const written = liveTextDocument('Goal! 1-0 after a corner', true);
    expect(livetextMessage('lt1', written)).toEqual({
      topic: 'livetext',
      notification: { title: 'zelkor', body: LiveTextModel.fromJson('lt1', written).content },
      data: { category: 'livetext', id: 'lt1' },
    });
    expect(livetextMessage('lt1', written)?.notification?.body).toBe('Goal! 1-0 after a corner');
    expect(livetextMessage('lt2', liveTextDocument('Quiet', false))).toBeNull();
    const { notification: _flag, ...withoutFlag } = written;
    expect(livetextMessage('lt3', withoutFlag)).toBeNull();
  });

  it.each([
    ['a live text update without text', () => livetextMessage('lt1', liveTextDocument('  ', true))?.notification],
    ['a post without title or excerpt', () => postMessage(undefined, { ...post, title: undefined, excerpt: 7 })?.notification],
  ])('names the app for %s and sends no empty body', (_label, notification) => {
    expect(notification()).toEqual({ title: 'zelkor', body: undefined });
  });

  it('cuts a long text to what a notification carries, never inside a character', () => {
    const long = '⚽'.repeat(2000);
    const body = livetextMessage('lt1', liveTextDocument(long, true))?.notification?.body ?? '';
    expect(Array.from(body)).toHaveLength(500);
    expect(body).toBe(`${'⚽'.repeat(499)}…`);
    expect(Buffer.byteLength(body)).toBeLessThan(4096);
    const title = postMessage(undefined, { ...post, title: 'T'.repeat(600) })?.notification?.title ?? '';
    expect(title).toBe(`${'T'.repeat(499)}…`);
  });

  it('hands the message to the sending call, and sends nothing without one', async () => {
    const sent: TopicMessage[] = [];
    const send = async (m: TopicMessage) => void sent.push(m);
    expect(await sendIfAny(send, livetextMessage('lt1', liveTextDocument('Kick-off', true)))).toBe(true);
    expect(await sendIfAny(send, null)).toBe(false);
    expect(sent.map((m) => [m.topic, m.data, m.notification?.body])).toEqual([
      ['livetext', { category: 'livetext', id: 'lt1' }, 'Kick-off'],
    ]);
  });
});
