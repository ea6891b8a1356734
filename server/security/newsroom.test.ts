/*
 * Plays a reader and an editor over raw sockets against one running server, and checks who may
 * create, edit and read posts, slug claims, presence marks and pictures, and that a post's push
 * goes out once. A post and its slug claim are two documents written in one commit, so the tests
 * look at both after a refusal where it matters. Nothing is reset between tests: new posts take
 * fresh ids, and seeded ones are compared with what they held before.
 */
import { uploadBody } from '../../common/rules/storageCases';
import { SERVER_TIMESTAMP, StoreTimestamp } from '../../common/store/timestamp';
import { encodeValue } from '../../common/store/wire';
import type { SentPush } from '../messaging';
import type { Frame, RawSocket, Target } from './harness';
import { openSocket, outcome, signIn, start } from './harness';
import { UNTHROTTLED_WRITES } from '../protocol/limits';

jest.setTimeout(60_000);

const READER = 'demo-reader';
const EDITOR = 'demo-editor';
const HOUR = 3_600_000;

describe('the newsroom against hostile readers and careless editors', () => {
  let target: Target;
  let reader: RawSocket;
  let editor: RawSocket;
  // Only goes up, so the ids and slugs made from it don't meet those of earlier tests on the same
  // server.
  let ids = 0;

  beforeAll(async () => {
    // Refusals add up on two sockets kept for the whole file, so the limits are lifted and
    // permission-denied can be put down to the rules.
    target = await start({ sessionLimits: { ...UNTHROTTLED_WRITES, refusedRequestBurst: Number.MAX_SAFE_INTEGER } });
    const [readerToken, editorToken] = await Promise.all([signIn(target, READER), signIn(target, EDITOR)]);
    reader = await openSocket(target, readerToken);
    editor = await openSocket(target, editorToken);
    // The service side writes the records at sign-in; the rules read the role there.
    while (!target.server.engine.getDoc(`users/${EDITOR}`) || !target.server.engine.getDoc(`users/${READER}`)) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  });
  afterAll(async () => {
    reader.close();
    editor.close();
    await target.close();
  });

  const stored = (path: string) => target.server.engine.getDoc(path)?.data;
  const set = (path: string, data: unknown) => ({ kind: 'set', path, data: encodeValue(data) });
  const update = (path: string, data: unknown) => ({ kind: 'update', path, data: encodeValue(data) });
  const commit = (socket: RawSocket, ...writes: Frame[]) => socket.request({ op: 'commit', writes }).then(outcome);
  // Returns the whole answer instead of its outcome, because one test looks at the docs in it.
  // Each filter is given as a triple and sent as an object with field, op and value.
  const query = (socket: RawSocket, filters: [string, string, unknown][]) =>
    socket.request({
      op: 'query',
      query: encodeValue({ collection: 'posts', filters: filters.map(([field, op, value]) => ({ field, op, value })), orderBy: [] }),
    });

  /** A new post as the newsroom writes it, by `uid`. */
  const post = (slug: string, uid: string, patch: Record<string, unknown> = {}) => ({
    title: 'Late winner',
    content: '<p>Body</p>',
    slug,
    author: { id: uid },
    categories: [1],
    publishedAt: SERVER_TIMESTAMP,
    published: false,
    status: 'draft',
    views: 0,
    viewCount: 0,
    totalComments: 0,
    updatedAt: SERVER_TIMESTAMP,
    updatedBy: uid,
    notifiedAt: null,
    notifyReaders: false,
    ...patch,
  });
  /** A new post and its claim in one commit. */
  const creates = (socket: RawSocket, id: string, data: Record<string, unknown>, claimed = String(data.slug)) =>
    commit(socket, set(`posts/${id}`, data), set(`slugs/${claimed}`, { postId: id }));
  const fresh = () => `attack-${++ids}`;

  it('refuses a reader who writes a post, with or without a claim, and stores nothing of it', async () => {
    const id = fresh();
    expect(await creates(reader, id, post(`${id}-slug`, READER))).toBe('permission-denied');
    // Sent again without the claim, so the refusal can't rest on the slugs document alone.
    expect(await commit(reader, set(`posts/${id}`, post(`${id}-slug`, READER)))).toBe('permission-denied');
    expect(stored(`posts/${id}`)).toBeUndefined();
    expect(stored(`slugs/${id}-slug`)).toBeUndefined();
  });

  it("refuses a reader who rewrites a seeded post, claims its slug elsewhere, or reads the newsroom's documents", async () => {
    const before = stored('posts/post-001')!;
    // Holds the fields an editor's save carries, so the reader isn't refused merely for leaving
    // them out.
    const stamp = { updatedAt: SERVER_TIMESTAMP, updatedBy: READER, status: 'published', notifiedAt: null, notifyReaders: true };
    expect(await commit(reader, update('posts/post-001', { title: 'Hacked', ...stamp }))).toBe('permission-denied');
    expect(await commit(reader, set('slugs/free-for-all', { postId: 'post-001' }))).toBe('permission-denied');
    expect(stored('posts/post-001')).toEqual(before);
    for (const path of [`slugs/${before.slug}`, 'posts/post-draft-0', 'posts/post-scheduled-0', 'posts/post-001/editors/demo-admin']) {
      expect(outcome(await reader.request({ op: 'get', path }))).toBe('permission-denied');
    }
  });

  it('keeps drafts and scheduled posts from a reader who knows their slugs', async () => {
    for (const slug of [stored('posts/post-draft-0')!.slug, stored('posts/post-scheduled-0')!.slug]) {
      expect(outcome(await query(reader, [['slug', '==', slug]]))).toBe('permission-denied');
      // Two days ahead, past the time of the post due tomorrow, so the query would match that post
      // if it were allowed.
      const future = StoreTimestamp.fromMillis(Date.now() + 48 * HOUR);
      const aheadOfTime = [
        ['published', '==', true],
        ['publishedAt', '<=', future],
        ['slug', '==', slug],
      ] as [string, string, unknown][];
      expect(outcome(await query(reader, aheadOfTime))).toBe('permission-denied');
      // A bound one minute back is already past, so this query is allowed. It matches neither
      // post: the draft fails on published, the scheduled one on publishedAt.
      const due = [
        ['published', '==', true],
        ['publishedAt', '<=', StoreTimestamp.fromMillis(Date.now() - 60_000)],
        ['slug', '==', slug],
      ];
      const answer = await query(reader, due as [string, string, unknown][]);
      expect(answer).toMatchObject({ ok: true, docs: [] });
    }
  });

  it('refuses an editor a slug another post holds, leaving both posts as they were', async () => {
    const id = fresh();
    const taken = stored('posts/post-002')!.slug as string;
    // creates also writes the claim for the taken slug, so letting it through would move that
    // claim away from post-002.
    expect(await creates(editor, id, post(taken, EDITOR))).toBe('permission-denied');
    expect(stored(`posts/${id}`)).toBeUndefined();
    expect(stored(`slugs/${taken}`)).toEqual({ postId: 'post-002' });

    const mine = fresh();
    expect(await creates(editor, mine, post(`${mine}-slug`, EDITOR))).toBe('ok');
    const edit = { updatedAt: SERVER_TIMESTAMP, updatedBy: EDITOR };
    // Three ways to take a slug for a post that already exists: change the post alone, change it
    // together with the claim, or move the claim alone.
    expect(await commit(editor, update(`posts/${mine}`, { ...edit, slug: taken }))).toBe('permission-denied');
    expect(await commit(editor, update(`posts/${mine}`, { ...edit, slug: taken }), set(`slugs/${taken}`, { postId: mine }))).toBe(
      'permission-denied',
    );
    expect(await commit(editor, update(`slugs/${taken}`, { postId: mine }))).toBe('permission-denied');
    expect(stored(`slugs/${taken}`)).toEqual({ postId: 'post-002' });
    expect(stored(`posts/${mine}`)!.slug).toBe(`${mine}-slug`);
  });

  // The last entry names the claim, and undefined means the post's own slug. The slug with slashes
  // claims x instead, because slashes would add segments to the claim's path. The other rows alter
  // one thing in a post that is otherwise fit to store.
  it.each<[string, (id: string) => Record<string, unknown>, string | undefined]>([
    ['a slug with a slash', (id) => post(`${id}/../../users/demo-admin`, EDITOR), 'x'],
    ['a slug with a space', (id) => post(`${id} news`, EDITOR), undefined],
    ['a slug in capitals', (id) => post(`${id.toUpperCase()}-NEWS`, EDITOR), undefined],
    ['a title that is a number', (id) => post(`${id}-slug`, EDITOR, { title: 0 }), undefined],
    ["another editor's name on it", (id) => post(`${id}-slug`, EDITOR, { updatedBy: 'demo-admin' }), undefined],
    ['a time it chose', (id) => post(`${id}-slug`, EDITOR, { updatedAt: StoreTimestamp.fromMillis(Date.now() - HOUR) }), undefined],
    [
      'its push marked sent, so none goes out',
      (id) => post(`${id}-slug`, EDITOR, { notifiedAt: StoreTimestamp.fromMillis(Date.now()) }),
      undefined,
    ],
    ['reads counted from the start', (id) => post(`${id}-slug`, EDITOR, { views: 1000 }), undefined],
  ])('refuses an editor’s post with %s and stores nothing of it', async (_label, make, claimed) => {
    const id = fresh();
    const data = make(id);
    // The request may reject instead of answering. The catch turns that into 'refused', and so the
    // check accepts anything but 'ok'.
    const result = await creates(editor, id, data, claimed ?? String(data.slug)).catch(() => 'refused');
    expect(result).not.toBe('ok');
    expect(stored(`posts/${id}`)).toBeUndefined();
  });

  it('refuses a body of 2 MB without storing any of the post, and goes on serving', async () => {
    // The oversized message may cost the sender its connection, so it gets a socket of its own and
    // the shared editor socket is left for the check at the end.
    const own = await openSocket(target, await signIn(target, EDITOR));
    const id = fresh();
    // 2 * 1024 * 1024 is 2,097,152 letters, plus 7 characters of tags.
    const big = post(`${id}-slug`, EDITOR, { content: `<p>${'x'.repeat(2 * 1024 * 1024)}</p>` });
    expect(await creates(own, id, big).catch(() => 'closed')).not.toBe('ok');
    own.close();
    expect(stored(`posts/${id}`)).toBeUndefined();
    expect(stored(`slugs/${id}-slug`)).toBeUndefined();
    const next = fresh();
    expect(await creates(editor, next, post(`${next}-slug`, EDITOR))).toBe('ok');
  });

  it("refuses an editor who moves a post's counters or marks its push, or marks another's presence", async () => {
    const id = fresh();
    expect(await creates(editor, id, post(`${id}-slug`, EDITOR))).toBe('ok');
    // The stamps an honest edit needs, so that the added field is what gets these saves refused.
    const edit = { updatedAt: SERVER_TIMESTAMP, updatedBy: EDITOR };
    expect(await commit(editor, update(`posts/${id}`, { ...edit, views: 500 }))).toBe('permission-denied');
    expect(await commit(editor, update(`posts/${id}`, { ...edit, notifiedAt: StoreTimestamp.fromMillis(Date.now()) }))).toBe(
      'permission-denied',
    );
    expect(await commit(editor, set(`posts/${id}/editors/demo-admin`, { name: 'Demo Admin', at: SERVER_TIMESTAMP }))).toBe(
      'permission-denied',
    );
    // The same write under the editor's own id passes, which pins the refusal above on whose
    // presence it is.
    expect(await commit(editor, set(`posts/${id}/editors/${EDITOR}`, { name: 'Demo Editor', at: SERVER_TIMESTAMP }))).toBe('ok');
    expect(
      await commit(editor, set('pictures/1766202000123-0123456789abcdef0123456789abcdef.jpg', { s600: 'https://evil.example/x.png' })),
    ).toBe('permission-denied');
    expect(stored(`posts/${id}`)).toMatchObject({ views: 0, notifiedAt: null });
  });

  it('sends the push of a post published with "Notify readers" once, whatever saves follow', async () => {
    const id = fresh();
    const slug = `${id}-slug`;
    expect(await creates(editor, id, post(slug, EDITOR, { published: true, status: 'published', notifyReaders: true }))).toBe('ok');
    // Filtered by slug because pushes of other posts can be in the same list.
    const pushesOf = async () =>
      ((await (await fetch(`${target.url}/__dev/pushes`)).json()) as SentPush[]).filter(
        (p) => p.data.category === 'post' && p.data.slug === slug,
      );
    // The post is stored with notifiedAt null, and a time there means its push has been handled.
    // The wait has no limit but the test's timeout.
    while (stored(`posts/${id}`)!.notifiedAt === null) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(await pushesOf()).toHaveLength(1);
    expect(stored(`posts/${id}`)!.status).toBe('published');

    // An edit after it went out, unpublishing and publishing again: no second push.
    const edit = { updatedAt: SERVER_TIMESTAMP, updatedBy: EDITOR };
    expect(await commit(editor, update(`posts/${id}`, { ...edit, title: 'Edited' }))).toBe('ok');
    expect(await commit(editor, update(`posts/${id}`, { ...edit, published: false, status: 'draft' }))).toBe('ok');
    // null is how a post looks before its push, so allowing it back would let the push go out a
    // second time.
    expect(await commit(editor, update(`posts/${id}`, { ...edit, published: true, status: 'published', notifiedAt: null }))).toBe(
      'permission-denied',
    );
    expect(await commit(editor, update(`posts/${id}`, { ...edit, published: true, status: 'published' }))).toBe('ok');
    // A post due now shows the scheduler has looked since: only it is sent.
    const next = fresh();
    expect(await creates(editor, next, post(`${next}-slug`, EDITOR, { published: true, status: 'published', notifyReaders: true }))).toBe(
      'ok',
    );
    while (stored(`posts/${next}`)!.notifiedAt === null) await new Promise((resolve) => setTimeout(resolve, 10));
    // The second post's own push doesn't add to this count, since pushesOf looks for the first
    // post's slug.
    expect(await pushesOf()).toHaveLength(1);
  });

  it('takes newsroom pictures from staff only', async () => {
    // The first 31 hex digits plus one digit from the counter make 32, after a time in
    // milliseconds. Names made in the same millisecond still differ, for up to ten in a row.
    const name = () => `${Date.now()}-${'0123456789abcdef'.repeat(2).slice(0, 31)}${ids++ % 10}.png`;
    const upload = async (uid: string, folder: string) => {
      const token = await signIn(target, uid);
      return fetch(`${target.url}/storage/${folder}/${name()}?owner=${uid}`, {
        method: 'PUT',
        headers: { 'Content-Type': 'image/jpg', Authorization: `Bearer ${token}` },
        body: Buffer.from(uploadBody('jpeg')),
      });
    };
    // Both accounts send the same kind of request to the same folder, naming themselves as owner,
    // so the role decides between 403 and 200.
    for (const folder of ['newsroom', 'newsroom-body']) {
      expect((await upload(READER, folder)).status).toBe(403);
      expect((await upload(EDITOR, folder)).status).toBe(200);
    }
  });
});
