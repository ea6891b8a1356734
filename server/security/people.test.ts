/*
 * Drives role and blocked-mark changes through real sockets of a reader, an editor and an
 * administrator, and checks which commits the rules let through. Each refusal is checked twice: by
 * the outcome of the request and by the stored record, read straight from the engine. The three
 * sockets and the server live for the whole suite, so a case that does change a role or a mark
 * sets it back before it ends.
 */
import { SERVER_TIMESTAMP } from '../../common/store/timestamp';
import { encodeValue } from '../../common/store/wire';
import type { Frame, RawSocket, Target } from './harness';
import { nested, openSocket, outcome, signIn, start } from './harness';
import { UNTHROTTLED_WRITES } from '../protocol/limits';

jest.setTimeout(60_000);

const READER = 'demo-reader';
const EDITOR = 'demo-editor';
const ADMIN = 'demo-admin';

describe('roles and blocked marks against readers, editors and a careless administrator', () => {
  let target: Target;
  let reader: RawSocket;
  let editor: RawSocket;
  let admin: RawSocket;

  beforeAll(async () => {
    // The table below sends many commits that are meant to be refused. With the write throttle and
    // the refused-request limit out of the way, an answer comes from the rules and not from a rate
    // limit.
    target = await start({ sessionLimits: { ...UNTHROTTLED_WRITES, refusedRequestBurst: Number.MAX_SAFE_INTEGER } });
    const tokens = await Promise.all([READER, EDITOR, ADMIN].map((uid) => signIn(target, uid)));
    [reader, editor, admin] = await Promise.all(tokens.map((token) => openSocket(target, token)));
    // The service side writes the records at sign-in; the rules read the roles there.
    while ([READER, EDITOR, ADMIN].some((uid) => !target.server.engine.getDoc(`users/${uid}`))) {
      // Polls every 10 ms until all three records exist. A case that ran sooner would compare
      // against a missing record or be judged without a role.
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  });
  afterAll(async () => {
    for (const socket of [reader, editor, admin]) socket.close();
    await target.close();
  });

  // Reads the engine in the server's own process, with no socket in between, so it shows what is
  // really stored, or undefined where there is no document.
  const stored = (path: string) => target.server.engine.getDoc(path)?.data;
  const update = (path: string, data: unknown) => ({ kind: 'update', path, data: encodeValue(data) });
  // Sends all given writes as one commit and yields just its outcome, such as `ok` or
  // `permission-denied`.
  const commit = (socket: RawSocket, ...writes: Frame[]) => socket.request({ op: 'commit', writes }).then(outcome);
  const listUsers = (socket: RawSocket) =>
    socket.request({ op: 'query', query: encodeValue({ collection: 'users', filters: [], orderBy: [] }) }).then(outcome);

  // The sockets are given as functions because Jest builds this table before `beforeAll` has run;
  // a plain `reader` here would still be undefined. The cases with the administrator's socket show
  // that the role alone is not enough: the value must be a known one, nothing else may change
  // along with it, and the administrator's own record is closed to such changes.
  it.each<[string, () => RawSocket, string, Record<string, unknown>]>([
    ['a reader makes themself an editor', () => reader, READER, { role: 'editor' }],
    ['a reader unblocks themself', () => reader, READER, { blocked: false }],
    ['a reader blocks an editor', () => reader, EDITOR, { blocked: true }],
    ['an editor makes themself an administrator', () => editor, EDITOR, { role: 'admin' }],
    ['an editor promotes a reader', () => editor, READER, { role: 'editor' }],
    ['an editor demotes the administrator', () => editor, ADMIN, { role: 'user' }],
    ['the only administrator demotes themself', () => admin, ADMIN, { role: 'editor' }],
    ['the administrator blocks themself', () => admin, ADMIN, { blocked: true }],
    ['a role no one has', () => admin, READER, { role: 'root' }],
    ['a role of 900 KB', () => admin, READER, { role: 'a'.repeat(900 * 1024) }],
    ['a role deep in maps', () => admin, READER, { role: nested(60, 'admin') }],
    ['a blocked mark of text', () => admin, READER, { blocked: 'true' }],
    ['a blocked mark that is a list', () => admin, READER, { blocked: [true] }],
    ['a role change that renames too', () => admin, READER, { role: 'editor', name: 'Owned' }],
    ['a role change that moves the e-mail', () => admin, READER, { role: 'editor', email: 'x@evil.example' }],
    ['a mark inside the role', () => admin, READER, { 'role.level': 9 }],
  ])('refuses %s and keeps the record', async (_label, socket, uid, data) => {
    // Taken before the commit, so the comparison afterwards covers the whole record and not just
    // the field under attack.
    const before = stored(`users/${uid}`);
    // A value past the wire's depth is refused before the rules see it.
    expect(await commit(socket(), update(`users/${uid}`, data))).toMatch(/^(permission-denied|invalid-argument)$/);
    expect(stored(`users/${uid}`)).toEqual(before);
  });

  it('lets staff list the accounts, and nobody else', async () => {
    expect(await listUsers(reader)).toBe('permission-denied');
    expect(await listUsers(editor)).toBe('ok');
    expect(await listUsers(admin)).toBe('ok');
  });

  it("takes a demoted editor's newsroom away in the same session, and gives it back", async () => {
    // The time and the random suffix give each entry a path of its own, so every commit creates a
    // new audit document and none overwrites an earlier one.
    const audit = (uid: string) => ({
      kind: 'set',
      path: `audit/people-${uid}-${Date.now()}-${Math.random().toString(36).slice(2)}`,
      data: encodeValue({ at: SERVER_TIMESTAMP, by: uid, action: 'post.update', path: 'posts/x' }),
    });
    expect(await commit(editor, audit(EDITOR))).toBe('ok');
    expect(await commit(admin, update(`users/${EDITOR}`, { role: 'user' }))).toBe('ok');
    // The same socket that was let through a moment ago is refused without signing in again: the
    // role is looked up for each request, not kept from when the socket opened.
    expect(await commit(editor, audit(EDITOR))).toBe('permission-denied');
    expect(await listUsers(editor)).toBe('permission-denied');
    // Gives the role back, which also leaves the shared editor account as the other cases expect
    // it.
    expect(await commit(admin, update(`users/${EDITOR}`, { role: 'editor' }))).toBe('ok');
    expect(await commit(editor, audit(EDITOR))).toBe('ok');
  });

  it('blocks and unblocks a reader, who keeps their own name', async () => {
    expect(await commit(admin, update(`users/${READER}`, { blocked: true }))).toBe('ok');
    expect(stored(`users/${READER}`)).toMatchObject({ blocked: true, role: 'user' });
    // A blocked reader may still rename themself; the blocked mark is what they may not touch.
    expect(await commit(reader, update(`users/${READER}`, { name: 'Still Me' }))).toBe('ok');
    expect(await commit(reader, update(`users/${READER}`, { blocked: false }))).toBe('permission-denied');
    expect(await commit(admin, update(`users/${READER}`, { blocked: false }))).toBe('ok');
    // The name set while blocked is still there, so the administrator's update changed only the
    // mark.
    expect(stored(`users/${READER}`)).toMatchObject({ blocked: false, name: 'Still Me' });
  });
});
