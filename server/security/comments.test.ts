/*
 * Starts one server for the suite and commits to it over a raw socket signed in as a reader,
 * checking that a comment or reply is accepted together with its count and that forged or
 * oversized ones are refused. The setup picks a seeded post and comment, and the helpers build
 * documents with the app's own model and wrap them as write frames. A test first reads the
 * answer's code, then looks into the engine directly to see what was stored. The store is shared
 * and earlier tests leave documents in it, so tests that touch counts read the current value
 * first.
 */
import { encodeValue } from '../../common/store/wire';
import { SERVER_TIMESTAMP, StoreTimestamp } from '../../common/store/timestamp';
import type { EngineDoc } from '../../common/engine';
import { UserModel } from '../../src/features/account/UserModel';
import { authorOf } from '../../src/features/comments/commentActions';
import { PostCommentsModel } from '../../src/features/comments/models/PostCommentsModel';
import type { Frame, RawSocket, Target } from './harness';
import { health, openSocket, outcome, probeHealthDuring, signIn, start } from './harness';
import { UNTHROTTLED_WRITES } from '../protocol/limits';

// Applies to the hooks as well as the tests, so it also bounds beforeAll, which starts the server
// and waits for user records.
jest.setTimeout(60_000);

const READER = 'demo-reader';
const ADMIN = 'demo-admin';

/**
 * Polls the engine every 10 ms until the user's record exists. The loop has no limit of its own:
 * if the record never comes, the calling hook fails on jest's timeout.
 */
async function userRecord(target: Target, uid: string): Promise<EngineDoc> {
  // The sign-in's user record is written by the service side; it comes at once here.
  for (;;) {
    const doc = target.server.engine.getDoc(`users/${uid}`);
    if (doc) return doc;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('comments and replies against a hostile reader', () => {
  let target: Target;
  let reader: RawSocket;
  let user: UserModel;
  let post: string;
  let comment: string;
  // Feeds the ids made by record(). They must stay distinct across the suite, because a set on a
  // path used earlier would replace a document instead of creating one.
  let ids = 0;

  beforeAll(async () => {
    // Writes and refusals unthrottled: every refusal here is the rules', not a limit's.
    target = await start({ sessionLimits: { ...UNTHROTTLED_WRITES, refusedRequestBurst: Number.MAX_SAFE_INTEGER } });
    reader = await openSocket(target, await signIn(target, READER));
    // The token is dropped on purpose: this sign-in is made so that the admin's user record
    // exists, which the picture case below reads.
    await signIn(target, ADMIN);
    user = UserModel.fromJson(READER, (await userRecord(target, READER)).data);
    await userRecord(target, ADMIN);
    // The type check matters because the count tests add 1 to this field. If the seed holds no
    // such post, the next line throws and the suite fails in setup.
    const commented = target.server.engine.listCollection('posts').find((d) => typeof d.data.totalComments === 'number')!;
    post = commented.id;
    // The parent for the replies, chosen by the same check: replyCount has to be a number already.
    comment = target.server.engine.listCollection(`posts/${post}/comments`).find((d) => typeof d.data.replyCount === 'number')!.id;
  });
  afterAll(async () => {
    reader.close();
    await target.close();
  });

  /** A comment or reply as the app writes it, with `patch` applied over its document. */
  const record = (patch: Record<string, unknown> = {}, { reply = false } = {}) => {
    const id = `attack-${++ids}`;
    const made = PostCommentsModel.create({
      id,
      authorId: READER,
      comment: 'Hello',
      postId: post,
      author: authorOf(user, { withEmail: reply }),
    });
    // The patch is spread last and replaces whole top-level fields. A case that changes one author
    // field must therefore spread the full author map first, or the other fields would be lost and
    // the refusal could have another cause.
    return { id, data: { ...made.toMap(SERVER_TIMESTAMP), ...patch } };
  };
  const commentPath = (id: string) => `posts/${post}/comments/${id}`;
  const replyPath = (id: string) => `posts/${post}/comments/${comment}/replies/${id}`;
  const set = (path: string, data: unknown) => ({ kind: 'set', path, data: encodeValue(data) });
  const update = (path: string, data: unknown) => ({ kind: 'update', path, data: encodeValue(data) });
  // Writes passed in one call travel in one commit, so they are stored or refused together.
  // Resolves to 'ok' or to the error code.
  const commit = (socket: RawSocket, ...writes: Frame[]) => socket.request({ op: 'commit', writes }).then(outcome);
  // Reads the engine in process, past the socket and the rules; a missing document gives
  // undefined.
  const stored = (path: string) => target.server.engine.getDoc(path)?.data;

  it('stores a comment with its count, and a reply with its, each in one commit', async () => {
    const before = stored(`posts/${post}`)!.totalComments as number;
    // The new comment's id is sent twice, as the document's path and as the post's lastCommentId.
    // With a count of 3, the commit writes the comment and a total of 4.
    const c = record();
    expect(
      await commit(reader, set(commentPath(c.id), c.data), update(`posts/${post}`, { totalComments: before + 1, lastCommentId: c.id })),
    ).toBe('ok');
    expect(stored(`posts/${post}`)!.totalComments).toBe(before + 1);

    const replies = stored(commentPath(comment))!.replyCount as number;
    const r = record({}, { reply: true });
    expect(
      await commit(reader, set(replyPath(r.id), r.data), update(commentPath(comment), { replyCount: replies + 1, lastReplyId: r.id })),
    ).toBe('ok');
    expect(stored(commentPath(comment))!.replyCount).toBe(replies + 1);
    // The client sent a placeholder for the time, so a StoreTimestamp here shows that the server
    // filled it in.
    expect(stored(replyPath(r.id))!.createdAt).toBeInstanceOf(StoreTimestamp);
  });

  it('refuses a comment of 900 KB and stores nothing of it', async () => {
    // 900 * 1024 is 921,600 one-byte characters. The expected code is 'permission-denied', not
    // 'invalid-argument', so this size is turned down by the rules and not as a malformed write.
    const big = record({ comment: 'x'.repeat(900 * 1024) });
    expect(await commit(reader, set(commentPath(big.id), big.data))).toBe('permission-denied');
    expect(stored(commentPath(big.id))).toBeUndefined();
  });

  it('refuses a flood of large comments without storing them or sending them to watchers', async () => {
    const watcher = await openSocket(target, await signIn(target, 'demo-admin'));
    const listened = await watcher.request({
      op: 'listen',
      sub: 1,
      target: {
        query: { collection: `posts/${post}/comments`, filters: [], orderBy: [{ field: 'createdAt', direction: 'desc' }], limit: 20 },
      },
    });
    expect(outcome(listened)).toBe('ok');
    // Takes the first result of the live query off the queue. Left there, it would be found by the
    // empty-list check after the flood.
    await watcher.next((f) => f.sub === 1);
    const size = target.server.engine.size;
    // The 40 commits go out together without waiting for answers, about 35 MB of text, while
    // /health is probed alongside.
    const flood = await probeHealthDuring(target, () =>
      Promise.all(
        Array.from({ length: 40 }, () => {
          const big = record({ comment: 'y'.repeat(900 * 1024) });
          return commit(reader, set(commentPath(big.id), big.data));
        }),
      ),
    );
    // The set folds the 40 codes into one, so a single different answer breaks the comparison.
    expect(new Set(flood.result)).toEqual(new Set(['permission-denied']));
    expect(flood.failures).toBe(0);
    expect(target.server.engine.size).toBe(size);
    expect(watcher.take((f) => f.sub === 1)).toEqual([]);
    expect(await health(target)).toBe(true);
    watcher.close();
  });

  // The writes are functions because jest reads this table before beforeAll has run, when user and
  // post are still unset.
  it.each<[string, () => Frame[]]>([
    ["the administrator's name", () => [commentWith({ author: { ...authorOf(user, { withEmail: false }).toMap(), name: 'Demo Admin' } })]],
    [
      "the administrator's picture",
      () => {
        const admin = target.server.engine.getDoc(`users/${ADMIN}`)!.data;
        return [
          commentWith({
            author: { ...authorOf(user, { withEmail: false }).toMap(), avatarUrl: admin.avatarUrl ?? 'https://x.test/a.png' },
          }),
        ];
      },
    ],
    ['the admin mark', () => [commentWith({ author: { ...authorOf(user, { withEmail: false }).toMap(), role: 'admin' } })]],
    ['a name that is not a text', () => [commentWith({ author: { ...authorOf(user, { withEmail: false }).toMap(), name: true } })]],
    ['text as a map', () => [commentWith({ comment: { text: 'Hi' } })]],
    ['blank text', () => [commentWith({ comment: ' \n\u3000' })]],
    ['an extra key', () => [commentWith({ pinned: true })]],
    ['a time in 2100', () => [commentWith({ createdAt: StoreTimestamp.fromMillis(Date.UTC(2100, 0, 1)) })]],
    ['a time as a text', () => [commentWith({ createdAt: 'not-a-date' })]],
    ["another post's id", () => [commentWith({ postId: 'elsewhere' })]],
    ['a count raised with it', () => [commentWith({ replyCount: 5 })]],
  ])('refuses a comment with %s', async (_name, writes) => {
    // Called once and kept: a second call would make documents with new ids, and the check below
    // would look at paths that were never sent.
    const all = writes();
    expect(await commit(reader, ...all)).toBe('permission-denied');
    for (const w of all) expect(stored(w.path as string)).toBeUndefined();
  });
  function commentWith(patch: Record<string, unknown>): Frame {
    const c = record(patch);
    return set(commentPath(c.id), c.data);
  }

  it('refuses counts raised without what they count, 30 times over, and leaves them as they were', async () => {
    const total = stored(`posts/${post}`)!.totalComments as number;
    const replies = stored(commentPath(comment))!.replyCount as number;
    // The tries raise a count with no id, or with the id of a comment that already stood, or with
    // the id of a reply nobody wrote. None of them creates the document that would justify the
    // raise.
    const tries: Frame[][] = [
      [update(`posts/${post}`, { totalComments: total + 1 })],
      [update(`posts/${post}`, { totalComments: total + 1, lastCommentId: comment })],
      [update(commentPath(comment), { replyCount: replies + 1 })],
      [update(commentPath(comment), { replyCount: replies + 1, lastReplyId: 'never-written' })],
    ];
    // Sent one after another, 30 * 4 = 120 commits. While they are refused the stored counts stay
    // put, so total + 1 remains a raise by exactly one.
    for (let i = 0; i < 30; i++) for (const writes of tries) expect(await commit(reader, ...writes)).toBe('permission-denied');
    expect(stored(`posts/${post}`)!.totalComments).toBe(total);
    expect(stored(commentPath(comment))!.replyCount).toBe(replies);
  });

  it('refuses orphans: a comment under a missing post, a reply under a missing comment', async () => {
    // postId is patched to match the path, so the refusal comes from the missing post and not from
    // the two disagreeing.
    const c = record({ postId: 'no-such-post' });
    expect(await commit(reader, set(`posts/no-such-post/comments/${c.id}`, c.data))).toBe('permission-denied');
    const r = record({}, { reply: true });
    expect(await commit(reader, set(`posts/${post}/comments/no-such-comment/replies/${r.id}`, r.data))).toBe('permission-denied');
    expect(target.server.engine.getDoc(`posts/no-such-post/comments/${c.id}`)).toBeUndefined();
    expect(target.server.engine.getDoc(`posts/${post}/comments/no-such-comment/replies/${r.id}`)).toBeUndefined();
  });
});
