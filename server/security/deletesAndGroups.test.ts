/*
 * Checks what clients may not do with deletes and with queries over every collection of one name,
 * using three sockets on one server: a reader, an admin and a signed-out caller. Requests that are
 * well formed but not allowed must answer 'permission-denied', and malformed ones
 * 'invalid-argument'. After a refused delete the engine is read directly to see that the document
 * stayed. The post and comment used as targets come from the seed and are looked up in beforeAll.
 */
import { encodeValue } from '../../common/store/wire';
import { UNTHROTTLED_WRITES } from '../protocol/limits';
import type { Frame, RawSocket, Target } from './harness';
import { deleteWrite, groupQuery, openSocket, outcome, signIn, start } from './harness';

jest.setTimeout(60_000);

const READER = 'demo-reader';
const ADMIN = 'demo-admin';

describe('deletes and collection-group queries against hostile clients', () => {
  let target: Target;
  let reader: RawSocket;
  let admin: RawSocket;
  let anonymous: RawSocket;
  let post: string;
  let comment: string;
  let subs = 0;

  beforeAll(async () => {
    // With the write and refusal limits out of the way, a long run of refusals on the same sockets
    // keeps giving the rules' own code.
    target = await start({ sessionLimits: { ...UNTHROTTLED_WRITES, refusedRequestBurst: Number.MAX_SAFE_INTEGER } });
    reader = await openSocket(target, await signIn(target, READER));
    admin = await openSocket(target, await signIn(target, ADMIN));
    anonymous = await openSocket(target);
    // Needs a post with at least one comment, since the first one listed becomes the comment to
    // delete.
    const commented = target.server.engine
      .listCollection('posts')
      .find((d) => target.server.engine.listCollection(`posts/${d.id}/comments`).length > 0)!;
    post = commented.id;
    comment = target.server.engine.listCollection(`posts/${post}/comments`)[0].id;
  });
  afterAll(async () => {
    for (const socket of [reader, admin, anonymous]) socket.close();
    await target.close();
  });

  const stored = (path: string) => target.server.engine.getDoc(path)?.data;
  const commit = (socket: RawSocket, ...writes: Frame[]) => socket.request({ op: 'commit', writes }).then(outcome);
  // The object is built on each call, so it picks up the sockets that beforeAll assigned.
  const socketOf = (who: 'reader' | 'admin' | 'anonymous') => ({ reader, admin, anonymous })[who];

  // Paths are functions because post and comment are unset while jest reads the table; `as const`
  // keeps the first column as the names socketOf accepts.
  it.each([
    ['anonymous', 'a post', (): string => `posts/${post}`],
    ['reader', 'a post', (): string => `posts/${post}`],
    ['admin', 'a post', (): string => `posts/${post}`],
    ['reader', 'their own user record', (): string => `users/${READER}`],
    ['reader', 'a followed league', (): string => 'livescoreLeagues/39'],
    ['reader', 'an information page', (): string => 'pages/terms'],
    ['anonymous', 'a comment', (): string => `posts/${post}/comments/${comment}`],
  ] as const)('%s may not delete %s, and it stays', async (who, _what, path) => {
    const before = stored(path());
    expect(await commit(socketOf(who), deleteWrite(path()))).toBe('permission-denied');
    expect(stored(path())).toEqual(before);
  });

  it('a refused delete takes the rest of its commit with it, in a transaction too', async () => {
    const postPath = `posts/${post}`;
    const before = stored(postPath);
    // This write comes before the delete in the plain commit and after it in the transaction, so
    // both orders are covered. If either commit were applied in part, views would be 0.
    const lowered = { kind: 'update', path: postPath, data: encodeValue({ views: 0 }) };
    expect(await commit(reader, lowered, deleteWrite(`users/${READER}`))).toBe('permission-denied');
    const tx = (await reader.request({ op: 'txBegin' })).tx;
    expect(outcome(await reader.request({ op: 'txGet', tx, path: postPath }))).toBe('ok');
    const answer = await reader.request({ op: 'txCommit', tx, writes: [deleteWrite(`posts/${post}/comments/${comment}`), lowered] });
    expect(outcome(answer)).toBe('permission-denied');
    expect(stored(postPath)).toEqual(before);
    expect(stored(`posts/${post}/comments/${comment}`)).toBeDefined();
  });

  // These are refused for their shape. The path with '..' has four segments, an even number as
  // document paths have, so counting segments alone would let it through.
  it.each([
    ['a delete that carries data', { kind: 'delete', path: `users/${READER}`, data: {} }],
    ['a delete of a collection path', { kind: 'delete', path: 'posts' }],
    ['a delete of a path with ..', { kind: 'delete', path: 'posts/../users/demo-admin' }],
  ])('refuses %s as a bad request', async (_label, write) => {
    expect(await commit(reader, write)).toBe('invalid-argument');
  });

  it.each([
    ['anonymous', 'comments'],
    ['reader', 'comments'],
    ['reader', 'replies'],
    ['admin', 'follows'],
    ['admin', 'settings'],
    ['reader', 'posts'],
  ] as const)('%s may not query every %s collection at once', async (who, id) => {
    const socket = socketOf(who);
    expect(outcome(await socket.request({ op: 'query', query: groupQuery(id) }))).toBe('permission-denied');
    // The same query is tried live, since listening is a separate way to read. The sockets are
    // shared between cases, so each listen takes a new sub number.
    const listen = await socket.request({
      op: 'listen',
      sub: ++subs,
      target: { query: groupQuery(id, { limit: 5 }) },
    });
    expect(outcome(listen)).toBe('permission-denied');
  });

  // The cursor case gives one value for its one orderBy field, so the count matches; what is wrong
  // is that its path lies in users while the query reads comments.
  it.each([
    ['a collection id that is a path', groupQuery(`posts/${'x'}/comments`)],
    ['a collection group flag that is not true or false', { ...groupQuery('comments'), collectionGroup: 'yes' }],
    [
      'a cursor of another collection',
      {
        ...groupQuery('comments', { orderBy: [{ field: 'createdAt', direction: 'desc' }] }),
        startAfter: { path: 'users/demo-reader', values: [1] },
      },
    ],
  ])('refuses %s as a bad query', async (_label, query) => {
    expect(outcome(await reader.request({ op: 'query', query }))).toBe('invalid-argument');
  });
});
