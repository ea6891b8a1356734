/*
 * Tests the cloud functions' handlers: user records, post pushes, live text messages and the daily
 * push count. What depends on Firestore's own behaviour, such as transactions, create-only writes
 * and increments, runs against the emulator, while messages go to plain functions that collect or
 * refuse them. Each emulator suite clears a project of its own before it starts and deletes its
 * app at the end. Within a suite the database is not reset between tests, so documents written by
 * one are still there for the next.
 */
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { Timestamp, getFirestore, type Firestore } from 'firebase-admin/firestore';
import type { TopicMessage } from 'firebase-admin/messaging';
import { clearEmulatorProject, describeOnEmulator, emulatorProjectId } from '../../server/emulator/firestore';
import { LiveTextAuthor, LiveTextModel } from '@/features/livetext/models/LiveTextModel';
import { postData } from '@/features/news/testing/newsFixture';
import { StoreTimestamp } from '@common/store/timestamp';
import { countedSend, createUserRecord, livetextMessage, sendDuePostPushes, sendIfAny } from './handlers';

describeOnEmulator('the sign-in function on the Firestore emulator', () => {
  let app: App;
  let db: Firestore;
  beforeAll(async () => {
    // firebase-admin reaches the emulator through FIRESTORE_EMULATOR_HOST, never the real service.
    expect(process.env.FIRESTORE_EMULATOR_HOST).toMatch(/^127\.0\.0\.1:/);
    const projectId = emulatorProjectId('functions');
    // A `users/u1` left from an earlier run would make the first `createUserRecord` resolve false.
    await clearEmulatorProject(projectId);
    // The second argument names the app. Each suite uses its project id, because two live apps in
    // one process cannot share a name.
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
    // The handler writes with `create`, which fails on an existing document, and turns that
    // failure into false. The changed name and the admin role therefore survive a second sign-in.
    expect(await createUserRecord(db, { ...account, displayName: 'Other' })).toBe(false);
    expect((await db.doc('users/u1').get()).data()).toMatchObject({ name: 'Ana B', role: 'admin' });
  });

  it('fills what the account lacks with empty texts', async () => {
    // Only the uid and the provider are given, so each missing field takes its fallback, and
    // "apple.com" is shortened to "apple".
    await createUserRecord(db, { uid: 'u2', providerIds: ['apple.com'] });
    expect((await db.doc('users/u2').get()).data()).toEqual({ name: '', email: '', avatarUrl: '', provider: 'apple', role: 'user' });
  });
});

describeOnEmulator('the post push schedule on the Firestore emulator', () => {
  let app: App;
  let db: Firestore;
  beforeAll(async () => {
    const projectId = emulatorProjectId('post-pushes');
    await clearEmulatorProject(projectId);
    app = initializeApp({ projectId }, projectId);
    db = getFirestore(app);
  });
  afterAll(() => deleteApp(app));

  const MINUTE = 60_000;
  /** A post the newsroom published or scheduled with "Notify readers" on, in the admin SDK's values. */
  const notifying = (id: string, at: number, patch: Record<string, unknown> = {}) => {
    // `patch` is spread last, so a test can override any field, including the ones set here.
    const data: Record<string, unknown> = {
      ...postData({ id, hoursAgo: 0 }),
      publishedAt: Timestamp.fromMillis(at),
      status: 'scheduled',
      notifyReaders: true,
      notifiedAt: null,
      ...patch,
    };
    return data;
  };

  it('sends each post gone live once, at its time, and leaves the others', async () => {
    // One fixed `now` sets both the posts' times and the time handed to the runs, so the result
    // does not depend on how long the test takes.
    const now = Date.now();
    await db.doc('posts/derby').set(notifying('derby', now - MINUTE));
    await db.doc('posts/preview').set(notifying('preview', now + 10 * MINUTE));
    // Differs from the derby only in `notifyReaders`, so that flag alone must hold it back.
    await db.doc('posts/quiet').set(notifying('quiet', now - MINUTE, { notifyReaders: false }));
    await db.doc('posts/draft').set(notifying('draft', now - MINUTE, { published: false, status: 'draft' }));
    const sent: TopicMessage[] = [];
    const send = async (m: TopicMessage) => void sent.push(m);

    // Two runs at once, as overlapping schedules may be: one push.
    const runs = await Promise.all([
      sendDuePostPushes(db, send, Timestamp.fromMillis(now)),
      sendDuePostPushes(db, send, Timestamp.fromMillis(now)),
    ]);
    // Both runs may find the derby in their query, but each checks it again inside a transaction.
    // The one that comes second sees `notifiedAt` set and sends nothing. Flattening the two
    // results makes it irrelevant which run won.
    expect(runs.flat()).toEqual(['slug-derby']);
    expect(sent.map((m) => [m.topic, m.data])).toEqual([['post', { category: 'post', slug: 'slug-derby' }]]);
    const derby = (await db.doc('posts/derby').get()).data()!;
    expect(derby.status).toBe('published');
    expect(derby.notifiedAt).toBeInstanceOf(Timestamp);

    // The schedule comes for the preview; the derby is not sent again.
    expect(await sendDuePostPushes(db, send, Timestamp.fromMillis(now + 10 * MINUTE))).toEqual(['slug-preview']);
    // The derby and the preview, one message each. The preview went out at exactly its
    // `publishedAt`, so a post is due from that very moment.
    expect(sent).toHaveLength(2);
    expect((await db.doc('posts/quiet').get()).data()!.notifiedAt).toBeNull();
  });

  it('unmarks a post whose message the service refused, and sends it on the next run', async () => {
    const now = Date.now();
    await db.doc('posts/cup').set(notifying('cup', now - MINUTE));
    const refuse = async () => {
      throw new Error('unavailable');
    };
    // The post is marked before sending, and the refusal sets `notifiedAt` back to null. The
    // handler throws only after going through all the pending posts, so one refusal does not hold
    // up the others.
    await expect(sendDuePostPushes(db, refuse, Timestamp.fromMillis(now))).rejects.toThrow(/next run/);
    expect((await db.doc('posts/cup').get()).data()!.notifiedAt).toBeNull();
    const sent: TopicMessage[] = [];
    // The same `now` works again because the mark was taken back. Only the cup is listed: the
    // earlier test left the derby and the preview marked, and the other two are not to be sent.
    expect(await sendDuePostPushes(db, async (m) => void sent.push(m), Timestamp.fromMillis(now))).toEqual(['slug-cup']);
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
  it('carries the text of a live text update, only when it asks for a notification', () => {
    const written = liveTextDocument('Goal! 1-0 after a corner', true);
    // The expected body is read back through the app's own model, so the function and the app must
    // agree on the field that holds the text.
    expect(livetextMessage('lt1', written)).toEqual({
      topic: 'livetext',
      notification: { title: 'zelkor', body: LiveTextModel.fromJson('lt1', written).content },
      data: { category: 'livetext', id: 'lt1' },
    });
    // The literal text guards against both sides reading the wrong field and agreeing on an empty
    // value.
    expect(livetextMessage('lt1', written)?.notification?.body).toBe('Goal! 1-0 after a corner');
    expect(livetextMessage('lt2', liveTextDocument('Quiet', false))).toBeNull();
    // A document without the flag counts as not asking, since the handler requires exactly `true`.
    const { notification: _flag, ...withoutFlag } = written;
    expect(livetextMessage('lt3', withoutFlag)).toBeNull();
  });

  it('names the app for a live text update without text and sends no empty body', () => {
    // Blank text becomes `undefined` instead of an empty string. `toEqual` treats an undefined
    // property and an absent one alike.
    expect(livetextMessage('lt1', liveTextDocument('  ', true))?.notification).toEqual({ title: 'zelkor', body: undefined });
  });

  it('cuts a long text to what a notification carries, never inside a character', () => {
    const long = '⚽'.repeat(2000);
    const body = livetextMessage('lt1', liveTextDocument(long, true))?.notification?.body ?? '';
    // `Array.from` counts whole code points: 499 balls and the ellipsis make 500. Each takes three
    // bytes in UTF-8, so the body is 1500 bytes, well under the 4096 checked below.
    expect(Array.from(body)).toHaveLength(500);
    expect(body).toBe(`${'⚽'.repeat(499)}…`);
    expect(Buffer.byteLength(body)).toBeLessThan(4096);
  });

  it('hands the message to the sending call, and sends nothing without one', async () => {
    const sent: TopicMessage[] = [];
    const send = async (m: TopicMessage) => void sent.push(m);
    // The result tells whether there was a message to send: true after sending, false for null,
    // which never reaches `send`.
    expect(await sendIfAny(send, livetextMessage('lt1', liveTextDocument('Kick-off', true)))).toBe(true);
    expect(await sendIfAny(send, null)).toBe(false);
    expect(sent.map((m) => [m.topic, m.data, m.notification?.body])).toEqual([
      ['livetext', { category: 'livetext', id: 'lt1' }, 'Kick-off'],
    ]);
  });
});

describeOnEmulator("the day's count of pushes on the Firestore emulator", () => {
  let app: App;
  let db: Firestore;
  beforeAll(async () => {
    const projectId = emulatorProjectId('push-count');
    await clearEmulatorProject(projectId);
    app = initializeApp({ projectId }, projectId);
    db = getFirestore(app);
  });
  afterAll(() => deleteApp(app));

  const message: TopicMessage = { topic: 'post', data: { category: 'post', slug: 'derby' } };

  it("counts each message sent in its day, beside the day's reads, and none that failed", async () => {
    // Months count from 0, so this is 2 January 2027, 23:59 UTC. `countedSend` calls the clock
    // after each send, so changing `now` later moves the same sender into another day.
    let now = Date.UTC(2027, 0, 2, 23, 59);
    // The day's entry already holds reads, which a write without merge would wipe.
    await db.doc('stats/2027-01-02').set({ reads: { derby: 4 }, lastRead: 'derby' });
    const failures: unknown[] = [];
    const send = countedSend(
      db,
      async () => 'sent',
      (error) => failures.push(error),
      () => now,
    );
    // Sent at the same time on purpose: a count that was read and then written back could end at
    // 1, while the atomic increment gives 2.
    await Promise.all([send(message), send(message)]);
    // Two minutes on it is 00:01 on 3 January, so the third message opens a new day's entry.
    now += 2 * 60_000;
    await send(message);
    const refused = countedSend(
      db,
      () => Promise.reject(new Error('refused')),
      (error) => failures.push(error),
      () => now,
    );
    // The refusal reaches the caller before anything is counted, so 3 January stays at 1.
    await expect(refused(message)).rejects.toThrow('refused');
    expect((await db.doc('stats/2027-01-02').get()).data()).toEqual({ reads: { derby: 4 }, lastRead: 'derby', pushes: 2 });
    expect((await db.doc('stats/2027-01-03').get()).data()).toEqual({ pushes: 1 });
    // This callback hears only of counts that could not be written, so the refused send does not
    // appear here.
    expect(failures).toEqual([]);
  });
});
