/*
 * Runs the access rules of the news collections through a real document engine and access layer,
 * not by calling the rule functions. Before each test a new engine takes the shared posts fixture,
 * one category and one `fakna` document straight in, past the rules; the access layer then judges
 * commits, queries and transactions for a given caller. Refusals must carry the code
 * `permission-denied`, so another error does not pass as one. The update cases come from the
 * shared table, which keeps this test and the other rule set on the same answers.
 */
import { AccessLayer } from '../access';
import { StoreTimestamp } from '../store/timestamp';
import { DocumentEngine } from '../engine';
import { RuleSet, shippedRules, type AuthContext } from './index';
import { POST_UPDATE_CASES, POSTS_FIXTURE, TABLE_SHARE_LINK_PREFIX } from './postsCases';

/**
 * No `users/reader-1` document is put into the engine, so no staff role can explain an allowed
 * write.
 */
const reader: AuthContext = { uid: 'reader-1', token: { uid: 'reader-1', iat: 0 } };

describe('news access rules', () => {
  let engine: DocumentEngine;
  let access: AccessLayer;
  beforeEach(() => {
    engine = new DocumentEngine();
    for (const [id, data] of Object.entries(POSTS_FIXTURE)) engine.set(`posts/${id}`, data as never);
    engine.set('categories/football', { id: 1, home: true });
    engine.set('fakna/ad-1', { location: 'home', type: 'local' });
    access = new AccessLayer(engine, new RuleSet(shippedRules({ shareLinkPrefixes: () => [TABLE_SHARE_LINK_PREFIX] })));
  });
  afterEach(() => engine.close());

  // Returns a function, not the commit itself, so that `expect` can call it and catch what it
  // throws. Passing `null` means signed out; only leaving `auth` out falls back to the reader.
  const update =
    (path: string, data: Record<string, unknown>, auth: AuthContext | null = reader) =>
    () =>
      access.commit(auth, [{ kind: 'update', path, data }]);

  it.each(POST_UPDATE_CASES.map((c) => [c.label, c] as const))('%s', (_label, { post, update: data, allowed }) => {
    const path = `posts/${post}`;
    // Read before the commit: a refused update must leave the data as it was, an allowed one must
    // change the given fields alone.
    const before = engine.getDoc(path)!.data;
    if (allowed) {
      expect(update(path, data)).not.toThrow();
      expect(engine.getDoc(path)!.data).toEqual({ ...before, ...data });
    } else {
      expect(update(path, data)).toThrow(expect.objectContaining({ code: 'permission-denied' }));
      expect(engine.getDoc(path)!.data).toEqual(before);
    }
  });

  it('stores no share link at all when the link service has no prefix', () => {
    // Shares the engine, and p1 has no link yet, so the very link that the table allows is refused
    // here by the rule set alone.
    const closed = new AccessLayer(engine, new RuleSet());
    expect(() =>
      closed.commit(reader, [{ kind: 'update', path: 'posts/p1', data: { deeplink: `${TABLE_SHARE_LINK_PREFIX}post/p1` } }]),
    ).toThrow(expect.objectContaining({ code: 'permission-denied' }));
  });

  it('refuses an anonymous views +1 and any create', () => {
    // 5 is the right next value for p1's 4 views, so the missing sign-in is all that can refuse
    // it.
    expect(update('posts/p1', { views: 5 }, null)).toThrow(expect.objectContaining({ code: 'permission-denied' }));
    expect(() => access.commit(reader, [{ kind: 'set', path: 'posts/new', data: { title: 'x' } }])).toThrow(
      expect.objectContaining({ code: 'permission-denied' }),
    );
    expect(() => access.commit(reader, [{ kind: 'set', path: 'fakna/new', data: { type: 'local' } }])).toThrow(
      expect.objectContaining({ code: 'permission-denied' }),
    );
  });

  it.each([['categories'], ['fakna']])('lets signed-in readers read %s and refuses anonymous reads', (collection) => {
    expect(access.query(reader, { collection }).length).toBeGreaterThan(0);
    expect(() => access.query(null, { collection })).toThrow(expect.objectContaining({ code: 'permission-denied' }));
    // Taken from the engine, past the rules, so the anonymous read is refused on a document that
    // exists.
    const first = engine.listCollection(collection)[0].path;
    expect(() => access.get(null, first)).toThrow(expect.objectContaining({ code: 'permission-denied' }));
  });

  describe('a reader query of posts passes only when its filters leave out drafts and posts not yet due', () => {
    // A function, because the engine is made in `beforeEach`, after the case table below is built;
    // the filters are functions for the same reason.
    const now = () => StoreTimestamp.fromMillis(engine.now());
    const published = { field: 'published', op: '==' as const, value: true };
    const until = (ms: number) => ({ field: 'publishedAt', op: '<=' as const, value: StoreTimestamp.fromMillis(ms) });
    const editor: AuthContext = { uid: 'editor-1', token: { uid: 'editor-1', iat: 0 } };
    // Runs after the outer `beforeEach`, so the engine is there to take the role that makes this
    // account staff.
    beforeEach(() => engine.set('users/editor-1', { role: 'editor' }));

    it.each([
      ['published up to now', reader, () => [published, until(now().toMillis())], true],
      ['published up to an hour ago, by category', reader, () => [published, until(now().toMillis() - 3_600_000)], true],
      ['published, with no time bound', reader, () => [published], false],
      ['up to now, published or not', reader, () => [until(now().toMillis())], false],
      ['published up to a time still to come', reader, () => [published, until(now().toMillis() + 60_000)], false],
      ['published == "true" up to now', reader, () => [{ ...published, value: 'true' }, until(now().toMillis())], false],
      ['published up to a number, not a time', reader, () => [published, { ...until(0), value: 0 }], false],
      ['every post, by an editor', editor, () => [], true],
      ['published up to now, signed out', null, () => [published, until(now().toMillis())], false],
    ] as const)('%s', (_label, auth, filters, allowed) => {
      const run = () => access.query(auth, { collection: 'posts', filters: [...filters()], orderBy: [] });
      // An allowed query must also find something: p1 is dated 2020, so it falls within the bound
      // of an hour ago too.
      if (allowed) expect(run().length).toBeGreaterThan(0);
      else expect(run).toThrow(expect.objectContaining({ code: 'permission-denied' }));
    });
  });

  it('checks the views transaction of a reader the same way', async () => {
    const tx = access.begin(reader);
    // p1 starts at 4 views, so the transaction writes 5, a raise by exactly one.
    const doc = await tx.get('posts/p1');
    tx.commit([{ kind: 'update', path: 'posts/p1', data: { views: (doc!.data.views as number) + 1 } }]);
    expect(engine.getDoc('posts/p1')!.data.views).toBe(5);
  });
});
