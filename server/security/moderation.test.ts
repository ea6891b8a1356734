/*
 * Sends raw commits, queries and reads over sockets as a reader, an editor and an administrator,
 * and checks what the server allows them for comments, votes, deletes and reports. Before each
 * test the data is written straight into the engine, so requests start from the same post,
 * comments and reply. The tables of refused commits check both the answer's code and the stored
 * documents before and after, because one bad write must sink the whole commit. The server and the
 * three sockets live for the whole file.
 */
import { SERVER_TIMESTAMP, StoreTimestamp } from '../../common/store/timestamp';
import { encodeValue } from '../../common/store/wire';
import { reportId } from '../../common/rules/reportKeys';
import { UNTHROTTLED_WRITES } from '../protocol/limits';
import type { Frame, RawSocket, Target } from './harness';
import { deleteWrite, groupQuery, openSocket, outcome, signIn, start } from './harness';

jest.setTimeout(60_000);

const READER = 'demo-reader';
const EDITOR = 'demo-editor';
const ADMIN = 'demo-admin';
const POST = 'posts/moderated';
const COMMENT = `${POST}/comments/c1`;
const REPLY = `${COMMENT}/replies/r1`;

/** Reports, deletes and blocked accounts against readers who try their luck and staff who slip. */
describe('moderation against hostile clients', () => {
  let target: Target;
  let reader: RawSocket;
  let editor: RawSocket;
  let admin: RawSocket;

  const engine = () => target.server.engine;
  // Reads past the access rules and gives undefined for a document that doesn't exist, which is
  // how the tests show that a refused write created nothing.
  const stored = (path: string) => engine().getDoc(path)?.data;
  const set = (path: string, data: unknown): Frame => ({ kind: 'set', path, data: encodeValue(data) });
  const update = (path: string, data: unknown): Frame => ({ kind: 'update', path, data: encodeValue(data) });
  // All the writes travel in one request and get one result, so the server has to accept or refuse
  // them together.
  const commit = (socket: RawSocket, ...writes: Frame[]) => socket.request({ op: 'commit', writes }).then(outcome);
  // The patch is spread last and wins: report(COMMENT, { by: EDITOR }) changes the name and leaves
  // the other three fields as they are.
  const report = (path: string, patch: Record<string, unknown> = {}) => ({
    path,
    reason: 'Spam',
    by: READER,
    at: SERVER_TIMESTAMP,
    ...patch,
  });
  // Reads the account's record, so it throws until that record exists; beforeAll waits for it.
  const byline = (uid: string) => {
    const user = stored(`users/${uid}`)!;
    return { id: uid, name: user.name, avatarUrl: user.avatarUrl, role: 'user' };
  };
  const fresh = (id: string, uid = READER) => ({
    id,
    author_id: uid,
    comment: 'Hello',
    postId: 'moderated',
    createdAt: SERVER_TIMESTAMP,
    author: byline(uid),
    replyCount: 0,
    votingCount: 0,
  });

  beforeAll(async () => {
    // Refused requests pile up on three shared sockets, so the limits on writes and refusals are
    // lifted to keep them from deciding a result.
    target = await start({ sessionLimits: { ...UNTHROTTLED_WRITES, refusedRequestBurst: Number.MAX_SAFE_INTEGER } });
    const tokens = await Promise.all([READER, EDITOR, ADMIN].map((uid) => signIn(target, uid)));
    [reader, editor, admin] = await Promise.all(tokens.map((token) => openSocket(target, token)));
    // An open socket doesn't mean the user records are there yet, and byline reads them. The loop
    // has no limit of its own; the 60-second timeout ends the wait.
    while ([READER, EDITOR, ADMIN].some((uid) => !engine().getDoc(`users/${uid}`))) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  });
  afterAll(async () => {
    for (const socket of [reader, editor, admin]) socket.close();
    await target.close();
  });

  beforeEach(() => {
    const at = StoreTimestamp.fromMillis(Date.now() - 60_000);
    const words = (id: string, uid: string) => ({ ...fresh(id, uid), createdAt: at, author: { id: uid, name: 'Someone', role: 'user' } });
    // The counts agree with the documents below: totalComments is 2 for c1 and c2, and c1 has a
    // replyCount of 1 for r1. A commit that deletes c2 must therefore lower the post's count to
    // exactly 1.
    engine().set(POST, { title: 'Moderated', totalComments: 2, published: true, publishedAt: at });
    engine().set(COMMENT, { ...words('c1', EDITOR), replyCount: 1 });
    engine().set(`${POST}/comments/c2`, words('c2', EDITOR));
    engine().set(REPLY, words('r1', EDITOR));
    // Undoes the block set by the group below, which would otherwise carry over into later tests.
    engine().update(`users/${READER}`, { blocked: false });
    for (const doc of engine().listCollection('reports')) engine().delete(`reports/${doc.id}`);
  });

  describe('a blocked account', () => {
    // Runs after the outer beforeEach, so the block wins over the reset.
    beforeEach(() => engine().update(`users/${READER}`, { blocked: true }));

    // The writes are functions because byline and stored need the running server. The counted
    // comment raises totalComments from 2 to 3 and names the new comment in the same commit, so a
    // wrong count is not what gets it refused.
    it.each<[string, () => Frame[]]>([
      ['a comment', () => [set(`${POST}/comments/mine`, fresh('mine'))]],
      ['a counted comment', () => [set(`${POST}/comments/mine`, fresh('mine')), update(POST, { totalComments: 3, lastCommentId: 'mine' })]],
      [
        'a reply',
        () => [
          set(`${COMMENT}/replies/mine`, { ...fresh('mine'), author: { ...byline(READER), email: stored(`users/${READER}`)!.email } }),
        ],
      ],
      ['a vote', () => [update(COMMENT, { [`votes.${READER}`]: true, votingCount: 1 })]],
      ['a vote on a reply', () => [update(REPLY, { [`votes.${READER}`]: true, votingCount: 1 })]],
      ['unblocking itself', () => [update(`users/${READER}`, { blocked: false })]],
    ])('is refused %s, and nothing changes', async (_label, writes) => {
      const paths = writes().map((w) => String(w.path));
      const before = paths.map(stored);
      expect(await commit(reader, ...writes())).toBe('permission-denied');
      expect(paths.map(stored)).toEqual(before);
    });

    it('still reports what it reads', async () => {
      // The account is still blocked here: a block stops comments, replies and votes, but not
      // reports.
      expect(await commit(reader, set(`reports/${reportId(READER, COMMENT)}`, report(COMMENT)))).toBe('ok');
    });
  });

  describe('deletes', () => {
    // The socket is a function too, since the sockets are unset when the table is read. Apart from
    // the last row, the rows pair a delete with a count change that is wrong in one way, send one
    // half without the other, or send a matching pair as a reader.
    it.each<[string, () => RawSocket, () => Frame[]]>([
      [
        'a reader deletes a comment, lowering the count',
        () => reader,
        () => [deleteWrite(`${POST}/comments/c2`), update(POST, { totalComments: 1, lastCommentId: 'c2' })],
      ],
      [
        'a reader deletes a reply, lowering the count',
        () => reader,
        () => [deleteWrite(REPLY), update(COMMENT, { replyCount: 0, lastReplyId: 'r1' })],
      ],
      [
        'a reader lowers the count, naming a comment that stays',
        () => reader,
        () => [update(POST, { totalComments: 1, lastCommentId: 'c2' })],
      ],
      ['an editor deletes a comment and leaves the count', () => editor, () => [deleteWrite(`${POST}/comments/c2`)]],
      [
        'an editor deletes a comment, lowering by two',
        () => editor,
        () => [deleteWrite(`${POST}/comments/c2`), update(POST, { totalComments: 0, lastCommentId: 'c2' })],
      ],
      [
        'an editor deletes a comment, lowering the count of another post',
        () => editor,
        () => [deleteWrite(`${POST}/comments/c2`), update('posts/post-000', { totalComments: 20, lastCommentId: 'c2' })],
      ],
      [
        'an editor lowers the count, naming a path',
        () => editor,
        () => [deleteWrite(`${POST}/comments/c2`), update(POST, { totalComments: 1, lastCommentId: '../c2' })],
      ],
      [
        'an editor deletes a reply, lowering another comment',
        () => editor,
        () => [deleteWrite(REPLY), update(`${POST}/comments/c2`, { replyCount: -1, lastReplyId: 'r1' })],
      ],
      [
        'an editor deletes a comment and slips in a new title',
        () => editor,
        () => [deleteWrite(`${POST}/comments/c2`), update(POST, { totalComments: 1, lastCommentId: 'c2', title: 'Owned' })],
      ],
      ['an editor deletes a report of a comment that stays', () => editor, () => [deleteWrite(`reports/${reportId('someone', COMMENT)}`)]],
    ])('refuses: %s; nothing changes', async (_label, socket, writes) => {
      // Needed by the last row, which tries to remove a report while its comment stays.
      engine().set(`reports/${reportId('someone', COMMENT)}`, {
        path: COMMENT,
        reason: 'Spam',
        by: 'someone',
        at: StoreTimestamp.fromMillis(1),
      });
      const paths = writes().map((w) => String(w.path));
      const before = paths.map(stored);
      // In the row that lowers by two, the count would go from 2 to 0 for one deleted comment. The
      // delete is refused along with it, so c2 stays and the count remains 2.
      expect(await commit(socket(), ...writes())).toBe('permission-denied');
      expect(paths.map(stored)).toEqual(before);
    });

    it('lets an administrator delete a comment with its reply and reports, the post counting one fewer', async () => {
      engine().set(`reports/${reportId('someone', REPLY)}`, {
        path: REPLY,
        reason: 'Spam',
        by: 'someone',
        at: StoreTimestamp.fromMillis(1),
      });
      // The comment, its reply and the report of that reply go in one commit. The post drops from
      // 2 to 1 because the reply isn't part of totalComments, and c1's replyCount needs no write,
      // as c1 itself goes.
      expect(
        await commit(
          admin,
          deleteWrite(COMMENT),
          deleteWrite(REPLY),
          deleteWrite(`reports/${reportId('someone', REPLY)}`),
          update(POST, { totalComments: 1, lastCommentId: 'c1' }),
        ),
      ).toBe('ok');
      expect([stored(COMMENT), stored(REPLY), stored(`reports/${reportId('someone', REPLY)}`)]).toEqual([undefined, undefined, undefined]);
      expect(stored(POST)).toMatchObject({ totalComments: 1 });
    });

    it('lets staff list comments and replies across posts, and readers not', async () => {
      for (const group of ['comments', 'replies']) {
        const query = groupQuery(group, { orderBy: [{ field: 'createdAt', direction: 'desc' }], limit: 5 });
        expect(outcome(await editor.request({ op: 'query', query }))).toBe('ok');
        expect(outcome(await reader.request({ op: 'query', query }))).toBe('permission-denied');
      }
    });
  });

  describe('reports', () => {
    const id = reportId(READER, COMMENT);

    it.each<[string, string, Record<string, unknown>]>([
      ['in the name of another', reportId(EDITOR, COMMENT), report(COMMENT, { by: EDITOR })],
      ["under another reader's id", reportId(EDITOR, COMMENT), report(COMMENT)],
      ['of a user record', reportId(READER, `users/${ADMIN}`), report(`users/${ADMIN}`)],
      ['of a comment that does not exist', reportId(READER, `${POST}/comments/none`), report(`${POST}/comments/none`)],
      ['with ids that hold the separator', `${READER}:posts:moderated:comments:c1`, report('posts/moderated:comments/comments/c1')],
      ['with a reason of 900 KB', id, report(COMMENT, { reason: 'x'.repeat(900 * 1024) })],
      ['with a reason that is a map', id, report(COMMENT, { reason: { text: 'Spam' } })],
      ['dated by the device', id, report(COMMENT, { at: StoreTimestamp.fromMillis(Date.UTC(2030, 0, 1)) })],
      ['with a fifth key', id, report(COMMENT, { votes: 99 })],
    ])('refuses a report %s', async (_label, reportDoc, data) => {
      // A row may be turned down as malformed or by the rules, so either code will do; the anchors
      // keep 'ok' or a longer text from matching.
      expect(await commit(reader, set(`reports/${reportDoc}`, data))).toMatch(/^(permission-denied|invalid-argument)$/);
      // Several rows share one id, so this relies on beforeEach having emptied the reports.
      expect(stored(`reports/${reportDoc}`)).toBeUndefined();
    });

    it('takes one report per reader and comment, which no reader lists, changes or deletes', async () => {
      expect(await commit(reader, set(`reports/${id}`, report(COMMENT, { reason: 'Off topic' })))).toBe('ok');
      // The id is made from the reader and the comment, so a second report falls on the same
      // document and must not overwrite the first.
      expect(await commit(reader, set(`reports/${id}`, report(COMMENT, { reason: 'Again' })))).toBe('permission-denied');
      expect(await commit(reader, update(`reports/${id}`, { reason: 'Changed' }))).toBe('permission-denied');
      expect(await commit(reader, deleteWrite(`reports/${id}`))).toBe('permission-denied');
      expect(stored(`reports/${id}`)).toMatchObject({ reason: 'Off topic', by: READER });
      const list = { collection: 'reports', filters: [], orderBy: [] };
      expect(outcome(await reader.request({ op: 'query', query: encodeValue(list) }))).toBe('permission-denied');
      expect(outcome(await editor.request({ op: 'query', query: encodeValue(list) }))).toBe('ok');
      // Their own, yes; another's, no.
      expect(outcome(await reader.request({ op: 'get', path: `reports/${id}` }))).toBe('ok');
      // Written through the engine so that the refused read below is of a report that exists.
      engine().set(`reports/${reportId(EDITOR, COMMENT)}`, { path: COMMENT, reason: 'Spam', by: EDITOR, at: StoreTimestamp.fromMillis(1) });
      expect(outcome(await reader.request({ op: 'get', path: `reports/${reportId(EDITOR, COMMENT)}` }))).toBe('permission-denied');
    });
  });
});
