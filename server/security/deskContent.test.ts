/*
 * Sends category and page writes from a reader, a signed-out caller and an editor, and checks that
 * the refused ones leave the store unchanged. A category is created as three documents in one
 * commit: the category itself, a claim on its slug and a claim on its numeric id, both pointing
 * back at it. The cases break one part of that arrangement at a time, or one field of a page's
 * update stamp. Outcomes come from the socket, while the state before and after is read straight
 * from the engine.
 */
import { SERVER_TIMESTAMP } from '../../common/store/timestamp';
import { encodeValue } from '../../common/store/wire';
import type { Frame, RawSocket, Target } from './harness';
import { openSocket, outcome, signIn, start } from './harness';
import { UNTHROTTLED_WRITES } from '../protocol/limits';

jest.setTimeout(60_000);

const READER = 'demo-reader';
const EDITOR = 'demo-editor';
const TERMS = 'pages/1a75b6f53cd34a79a074';

describe("the desk's categories and pages against hostile readers and careless editors", () => {
  let target: Target;
  let reader: RawSocket;
  let editor: RawSocket;
  let nobody: RawSocket;

  beforeAll(async () => {
    target = await start({ sessionLimits: { ...UNTHROTTLED_WRITES, refusedRequestBurst: Number.MAX_SAFE_INTEGER } });
    const [readerToken, editorToken] = await Promise.all([signIn(target, READER), signIn(target, EDITOR)]);
    // The third socket is opened without a token and stands for a signed-out caller.
    [reader, editor, nobody] = await Promise.all([openSocket(target, readerToken), openSocket(target, editorToken), openSocket(target)]);
    // The service side writes the records at sign-in; the rules read the role there.
    while (!target.server.engine.getDoc(`users/${EDITOR}`) || !target.server.engine.getDoc(`users/${READER}`)) {
      // The wait ends when both records exist. Commits sent sooner would be judged before the
      // editor's role could be read.
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  });
  afterAll(async () => {
    for (const socket of [reader, editor, nobody]) socket.close();
    await target.close();
  });

  const stored = (path: string) => target.server.engine.getDoc(path)?.data;
  const set = (path: string, data: unknown) => ({ kind: 'set', path, data: encodeValue(data) });
  const update = (path: string, data: unknown) => ({ kind: 'update', path, data: encodeValue(data) });
  const commit = (socket: RawSocket, ...writes: Frame[]) => socket.request({ op: 'commit', writes }).then(outcome);

  // The defaults make a complete category with server times; patch is spread last, so a case can
  // override one field.
  const category = (slug: string, id: number, patch: Record<string, unknown> = {}) => ({
    name: 'Rugby',
    slug,
    description: '',
    home: true,
    id,
    order: 50,
    createdAt: SERVER_TIMESTAMP,
    updatedAt: SERVER_TIMESTAMP,
    ...patch,
  });
  /** A category and both its claims in one commit. */
  const creates = (socket: RawSocket, docId: string, data: Record<string, unknown>) =>
    commit(
      socket,
      set(`categories/${docId}`, data),
      set(`categorySlugs/${data.slug}`, { categoryId: docId }),
      set(`categoryIds/${data.id}`, { categoryId: docId }),
    );

  it('refuses readers and signed-out callers who write a category or a page, and stores nothing', async () => {
    const terms = stored(TERMS);
    // Both callers use the same slug and id, which works because a refused commit leaves nothing
    // behind for the second to collide with.
    for (const socket of [reader, nobody]) {
      expect(await creates(socket, 'rugby', category('rugby', 40))).toBe('permission-denied');
      expect(await commit(socket, update('categories/football', { home: false, updatedAt: SERVER_TIMESTAMP }))).toBe('permission-denied');
      // The reader stamps their own id, so the refusal cannot be put down to a forged updatedBy. A
      // signed-out caller has no id, and 'nobody' just fills the field.
      const stamp = { updatedAt: SERVER_TIMESTAMP, updatedBy: socket === reader ? READER : 'nobody' };
      expect(await commit(socket, update(TERMS, { content: '<p>All yours</p>', ...stamp }))).toBe('permission-denied');
    }
    // A creation is three documents, so each is looked up on its own.
    expect(stored('categories/rugby')).toBeUndefined();
    expect(stored('categorySlugs/rugby')).toBeUndefined();
    expect(stored('categoryIds/40')).toBeUndefined();
    expect(stored('categories/football')).toMatchObject({ home: true });
    expect(stored(TERMS)).toEqual(terms);
  });

  it("refuses an editor who takes a seeded category's slug or id, or squats on claims, and stores nothing", async () => {
    // The seed's claims stand: a second "football" or a second id 1 cannot be claimed.
    expect(await creates(editor, 'football-2', category('football', 41))).toBe('permission-denied');
    // Here the slug is free and id 1 is taken; the case above is the reverse, with id 41 free and
    // the slug taken. Each collides on one claim.
    expect(await creates(editor, 'rugby-2', category('rugby-two', 1))).toBe('permission-denied');
    // Without the claims, the category itself is refused.
    expect(await commit(editor, set('categories/rugby-3', category('rugby-three', 42)))).toBe('permission-denied');
    // A claim for a category that does not hold it, for one that does not exist, or taken over.
    expect(await commit(editor, set('categorySlugs/tennis-2', { categoryId: 'tennis' }))).toBe('permission-denied');
    expect(await commit(editor, set('categoryIds/77', { categoryId: 'ghost' }))).toBe('permission-denied');
    // An update of a claim that already stands, pointing it from its owner to another category.
    expect(await commit(editor, update('categorySlugs/football', { categoryId: 'cricket' }))).toBe('permission-denied');
    // An id spelt another way than the category holds it.
    expect(await commit(editor, set('categoryIds/01', { categoryId: 'football' }))).toBe('permission-denied');
    for (const path of [
      'categories/football-2',
      'categories/rugby-2',
      'categories/rugby-3',
      'categorySlugs/tennis-2',
      'categoryIds/77',
      'categoryIds/01',
    ]) {
      expect(stored(path)).toBeUndefined();
    }
    expect(stored('categorySlugs/football')).toEqual({ categoryId: 'football' });
    // Id 41 and the slug 'rugby-two' were free and were claimed inside refused commits. Had either
    // claim stayed, it would be held for a category that does not exist.
    expect(stored('categoryIds/41')).toBeUndefined();
    expect(stored('categorySlugs/rugby-two')).toBeUndefined();
  });

  it("refuses an editor who changes a category's id or creation time, or forges a page's stamp", async () => {
    const football = stored('categories/football');
    // The commit brings a matching claim for id 99, so the refusal is about changing the id and
    // not about an unclaimed one.
    expect(
      await commit(
        editor,
        update('categories/football', { id: 99, updatedAt: SERVER_TIMESTAMP }),
        set('categoryIds/99', { categoryId: 'football' }),
      ),
    ).toBe('permission-denied');
    expect(await commit(editor, update('categories/football', { createdAt: SERVER_TIMESTAMP, updatedAt: SERVER_TIMESTAMP }))).toBe(
      'permission-denied',
    );
    expect(stored('categories/football')).toEqual(football);

    const terms = stored(TERMS);
    const stamp = { updatedAt: SERVER_TIMESTAMP, updatedBy: EDITOR };
    // The editor signs the change with another account's id.
    expect(await commit(editor, update(TERMS, { content: '<p>New</p>', updatedAt: SERVER_TIMESTAMP, updatedBy: 'demo-admin' }))).toBe(
      'permission-denied',
    );
    // The stamp is right this time, and the added authorId field is what differs from an allowed
    // edit.
    expect(await commit(editor, update(TERMS, { content: '<p>New</p>', ...stamp, authorId: EDITOR }))).toBe('permission-denied');
    // Again with a right stamp, but the content is a map where a text belongs.
    expect(await commit(editor, update(TERMS, { content: { html: '<p>New</p>' }, ...stamp }))).toBe('permission-denied');
    expect(stored(TERMS)).toEqual(terms);
  });

  it('refuses a page body past the store’s document limit, keeping the page as it was', async () => {
    const terms = stored(TERMS);
    // 1024 * 1024 letters plus 7 characters of tags make 1,048,583 bytes. The code is
    // 'invalid-argument' because the size is refused as a bad write, not as a lack of rights.
    const huge = `<p>${'a'.repeat(1024 * 1024)}</p>`;
    expect(await commit(editor, update(TERMS, { content: huge, updatedAt: SERVER_TIMESTAMP, updatedBy: EDITOR }))).toBe('invalid-argument');
    expect(stored(TERMS)).toEqual(terms);
  });
});
