import { AccessLayer } from '../access';
import { DocumentEngine } from '../engine';
import { RuleSet, onlyChanged, type AuthContext, type CollectionRules } from './index';

const reader: AuthContext = { uid: 'u1', token: { uid: 'u1', iat: 0 } };

describe('access rules', () => {
  let engine: DocumentEngine;
  beforeEach(() => {
    engine = new DocumentEngine();
    engine.set('livescoreLeagues/39', { name: 'Premier League' });
    engine.set('posts/p1', { views: 1, title: 'T' });
  });
  afterEach(() => engine.close());

  describe('followed leagues', () => {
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
      expect(engine.getDoc('livescoreLeagues/39')!.data).toEqual({ name: 'Premier League' });
    });
  });

  describe('a rule on the document before and after the write', () => {
    // "May raise views by exactly one and change nothing else."
    const viewsRule: CollectionRules = {
      match: 'posts/{postId}',
      read: () => true,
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
      expect(engine.getDoc('posts/p1')!.data.views).toBe(allowed ? 2 : 1);
    });

    it('checks transaction commits the same way', async () => {
      const tx = access().begin(reader);
      await tx.get('posts/p1');
      expect(() => tx.commit([{ kind: 'update', path: 'posts/p1', data: { views: 5 } }])).toThrow(
        expect.objectContaining({ code: 'permission-denied' }),
      );
      expect(engine.getDoc('posts/p1')!.data.views).toBe(1);
    });
  });

  it('matches patterns with parameters, and queries against the document pattern', () => {
    const rules = new RuleSet([{ match: 'posts/{postId}/comments/{commentId}', read: () => true }]);
    expect(rules.forDocument('posts/p1/comments/c9')?.params).toEqual({ postId: 'p1', commentId: 'c9' });
    expect(rules.forCollection('posts/p1/comments')?.params).toEqual({ postId: 'p1' });
    expect(rules.forDocument('posts/p1')).toBeUndefined();
    expect(rules.forCollection('posts/p1/replies')).toBeUndefined();
  });
});
