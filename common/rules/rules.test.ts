/*
 * Sends gets, queries, commits, a transaction and a listener through an AccessLayer and checks
 * which are refused with the code 'permission-denied'. Fixtures go in through engine.set directly,
 * past the layer, and stored data is read back with engine.getDoc, so a refusal is checked by what
 * it left stored as well as by its error. The first group takes the RuleSet built without an
 * argument; the later ones pass small rule lists of their own. Each access() call makes a new
 * layer over the engine of the running test, so data carries over between calls only through that
 * engine.
 */
import { AccessLayer } from '../access';
import { DocumentEngine } from '../engine';
import { RuleSet, onlyChanged, type AuthContext, type CollectionRules } from './index';

const reader: AuthContext = { uid: 'u1', token: { uid: 'u1', iat: 0 } };

describe('access rules', () => {
  let engine: DocumentEngine;
  beforeEach(() => {
    // A new engine for each test keeps an allowed write, such as views going to 2, from becoming
    // the starting point of the next row.
    engine = new DocumentEngine();
    engine.set('livescoreLeagues/39', { name: 'Premier League' });
    engine.set('posts/p1', { views: 1, title: 'T' });
  });
  afterEach(() => engine.close());

  describe('followed leagues', () => {
    // A function and not a value, because engine is still unassigned while the describe blocks are
    // being collected. The rows of the table take the layer as an argument for the same reason.
    const access = () => new AccessLayer(engine, new RuleSet());
    it.each([
      ['anonymous get', null, (a: AccessLayer, auth: AuthContext | null) => a.get(auth, 'livescoreLeagues/39'), false],
      ['anonymous query', null, (a: AccessLayer, auth: AuthContext | null) => a.query(auth, { collection: 'livescoreLeagues' }), false],
      ['signed-in get', reader, (a: AccessLayer, auth: AuthContext | null) => a.get(auth, 'livescoreLeagues/39'), true],
      ['signed-in get of a missing league', reader, (a: AccessLayer, auth: AuthContext | null) => a.get(auth, 'livescoreLeagues/1'), true],
      ['signed-in query', reader, (a: AccessLayer, auth: AuthContext | null) => a.query(auth, { collection: 'livescoreLeagues' }), true],
      [
        'signed-in create',
        reader,
        (a: AccessLayer, auth: AuthContext | null) => a.commit(auth, [{ kind: 'set', path: 'livescoreLeagues/2', data: {} }]),
        false,
      ],
      [
        'signed-in update',
        reader,
        (a: AccessLayer, auth: AuthContext | null) =>
          a.commit(auth, [{ kind: 'update', path: 'livescoreLeagues/39', data: { name: 'x' } }]),
        false,
      ],
      ['a collection without rules', reader, (a: AccessLayer, auth: AuthContext | null) => a.get(auth, 'secrets/s1'), false],
      [
        'a sub-collection without rules',
        reader,
        (a: AccessLayer, auth: AuthContext | null) => a.query(auth, { collection: 'livescoreLeagues/39/x' }),
        false,
      ],
    ])('%s', (_label, auth, run, allowed) => {
      if (allowed) expect(() => run(access(), auth)).not.toThrow();
      else expect(() => run(access(), auth)).toThrow(expect.objectContaining({ code: 'permission-denied' }));
      // Checked after allowed and refused rows alike: the refused update to the name 'x' must
      // leave no trace.
      expect(engine.getDoc('livescoreLeagues/39')!.data).toEqual({ name: 'Premier League' });
    });
  });

  describe('a rule on the document before and after the write', () => {
    // "May raise views by exactly one and change nothing else."
    const viewsRule: CollectionRules = {
      match: 'posts/{postId}',
      read: () => true,
      // before is the stored post and after is what the update would make of it. From views 1, an
      // update to 2 passes since 2 === 1 + 1, and 3 fails the sum. A changed title, or the new
      // field under extra, fails onlyChanged even though views is right.
      update: ({ auth, before, after }) =>
        auth !== null && onlyChanged(before, after, ['views']) && after.views === (before!.views as number) + 1,
    };
    const access = () => new AccessLayer(engine, new RuleSet([viewsRule]));

    it.each([
      [{ views: 2 }, true],
      [{ views: 3 }, false],
      [{ views: 2, title: 'changed' }, false],
      [{ 'extra.field': 1, views: 2 }, false],
    ])('update %j allowed: %s', (update, allowed) => {
      const run = () => access().commit(reader, [{ kind: 'update', path: 'posts/p1', data: update }]);
      if (allowed) run();
      else expect(run).toThrow(expect.objectContaining({ code: 'permission-denied' }));
      // A refused commit leaves views at 1, so the rule has to be judged before anything is
      // stored.
      expect(engine.getDoc('posts/p1')!.data.views).toBe(allowed ? 2 : 1);
    });

    it('checks transaction commits the same way', async () => {
      const tx = access().begin(reader);
      await tx.get('posts/p1');
      // The caller was given to begin, so commit takes only the writes. It throws at once instead
      // of returning a rejected promise, which is why the call is wrapped and not awaited.
      expect(() => tx.commit([{ kind: 'update', path: 'posts/p1', data: { views: 5 } }])).toThrow(
        expect.objectContaining({ code: 'permission-denied' }),
      );
      expect(engine.getDoc('posts/p1')!.data.views).toBe(1);
    });
  });

  describe('deletes', () => {
    // Staff delete a comment only with the post's counter lowered in the same commit; nobody deletes a post.
    const rules: CollectionRules[] = [
      { match: 'posts/{postId}', read: () => true, update: () => true },
      {
        match: 'posts/{postId}/comments/{commentId}',
        read: () => true,
        create: () => true,
        // lookup reads the store before the commit, lookupAfter as all its writes together would
        // leave it. For c1 the counter must go from 1 to 0; with no counter write it stays 1 and
        // the delete is refused. When the comment never existed, before is undefined and the
        // counter is not compared.
        delete: ({ auth, params, before, lookup, lookupAfter }) =>
          auth?.uid === 'staff' &&
          lookupAfter!(`posts/${params.postId}/comments/${params.commentId}`) === undefined &&
          (before === undefined || lookupAfter!(`posts/${params.postId}`)?.n === (lookup!(`posts/${params.postId}`)!.n as number) - 1),
      },
    ];
    const staff: AuthContext = { uid: 'staff', token: { uid: 'staff', iat: 0 } };
    const access = () => new AccessLayer(engine, new RuleSet(rules));
    // Runs after the outer beforeEach, so the engine already exists. The n of 1 stands for the
    // single comment c1.
    beforeEach(() => {
      engine.set('posts/p1', { n: 1 });
      engine.set('posts/p1/comments/c1', { text: 'x' });
    });

    it.each([
      ['with the counter lowered', staff, [{ kind: 'update', path: 'posts/p1', data: { n: 0 } }], true],
      ['without the counter', staff, [], false],
      ['by a reader', reader, [{ kind: 'update', path: 'posts/p1', data: { n: 0 } }], false],
    ] as const)('a delete %s: allowed %s', (_label, auth, more, allowed) => {
      // The delete comes ahead of the counter update in the list and still passes, so the order of
      // writes within a commit must not matter to lookupAfter.
      const run = () => access().commit(auth, [{ kind: 'delete', path: 'posts/p1/comments/c1' }, ...more]);
      if (allowed) run();
      else expect(run).toThrow(expect.objectContaining({ code: 'permission-denied' }));
      expect(engine.getDoc('posts/p1/comments/c1') === undefined).toBe(allowed);
    });

    it('asks the rule for a missing document too, and a match without a delete rule refuses', () => {
      access().commit(staff, [{ kind: 'delete', path: 'posts/p1/comments/never' }]);
      expect(() => access().commit(reader, [{ kind: 'delete', path: 'posts/p1/comments/never' }])).toThrow(
        expect.objectContaining({ code: 'permission-denied' }),
      );
      // The posts match has read and update but no delete, so even staff, who pass the comment
      // rule, are refused.
      expect(() => access().commit(staff, [{ kind: 'delete', path: 'posts/p1' }])).toThrow(
        expect.objectContaining({ code: 'permission-denied' }),
      );
      expect(engine.getDoc('posts/p1')).toBeDefined();
    });
  });

  describe('collection-group queries', () => {
    // Readers may read the comments of post p1 only; staff may list the group.
    const rules: CollectionRules[] = [
      {
        match: 'posts/{postId}/comments/{commentId}',
        // params come from the path of each result, so one group query can meet different answers:
        // a comment under p1 is readable by anyone, one under p2 by staff only.
        read: ({ auth, params }) => auth?.uid === 'staff' || params.postId === 'p1',
        // Listing one post's comments does not open the group: a signed-out caller is still
        // refused below, because only groupList grants that.
        list: () => true,
      },
      { match: 'livetext/{textId}/comments/{commentId}', read: () => true, groupList: ({ auth }) => auth !== null },
      { match: 'posts/{postId}/replies/{replyId}', read: () => true },
    ];
    const staff: AuthContext = { uid: 'staff', token: { uid: 'staff', iat: 0 } };
    const access = () => new AccessLayer(engine, new RuleSet(rules));
    const group = (id: string) => ({ collection: id, collectionGroup: true, filters: [], orderBy: [] });
    beforeEach(() => {
      engine.set('posts/p1/comments/a', { n: 1 });
      engine.set('livetext/t1/comments/b', { n: 1 });
    });

    it.each([
      ['allowed by one match, every result readable', staff, 'comments', true],
      ['a reader who may read each result where it lives', reader, 'comments', true],
      ['signed out: no groupList allows it', null, 'comments', false],
      ['a group no match allows', staff, 'replies', false],
      ['a group of no match at all', staff, 'secrets', false],
    ] as const)('%s', (_label, auth, id, allowed) => {
      const run = () => access().query(auth, group(id));
      // The expected order is by path, livetext before posts, although orderBy is empty and the
      // posts comment was written first.
      if (allowed) expect(run().map((d) => d.path)).toEqual(['livetext/t1/comments/b', 'posts/p1/comments/a']);
      else expect(run).toThrow(expect.objectContaining({ code: 'permission-denied' }));
    });

    it('refuses once a result comes from where the caller may not read, with params of its own path', () => {
      engine.set('posts/p2/comments/c', { n: 1 });
      // One unreadable result refuses the whole query; it is not quietly left out of the list.
      expect(() => access().query(reader, group('comments'))).toThrow(expect.objectContaining({ code: 'permission-denied' }));
      expect(access().query(staff, group('comments'))).toHaveLength(3);
      const seen: string[][] = [];
      const errors: string[] = [];
      const stop = access().listenQuery(
        reader,
        { ...group('comments'), filters: [{ field: 'n', op: '==', value: 2 }] },
        (docs) => seen.push(docs.map((d) => d.path)),
        (e) => errors.push(e.code),
      );
      // No comment has n 2 when listening starts, so the first call brings an empty list. This
      // write brings in the p1 comment, which the reader may read; the next brings in one under
      // p2, which ends in the error callback and not in a third list.
      engine.set('posts/p1/comments/a', { n: 2 });
      engine.set('posts/p2/comments/c', { n: 2 });
      stop();
      expect([seen, errors]).toEqual([[[], ['posts/p1/comments/a']], ['permission-denied']]);
    });
  });

  it('matches patterns with parameters, and queries against the document pattern', () => {
    const rules = new RuleSet([{ match: 'posts/{postId}/comments/{commentId}', read: () => true }]);
    expect(rules.forDocument('posts/p1/comments/c9')?.params).toEqual({ postId: 'p1', commentId: 'c9' });
    // A collection path is one segment shorter than the document pattern, so it is matched without
    // the last parameter and commentId is absent from params.
    expect(rules.forCollection('posts/p1/comments')?.params).toEqual({ postId: 'p1' });
    expect(rules.forDocument('posts/p1')).toBeUndefined();
    expect(rules.forCollection('posts/p1/replies')).toBeUndefined();
  });
});
