import { AccessLayer } from '../access';
import { DocumentEngine } from '../engine';
import { RuleSet, type AuthContext } from './index';

const reader: AuthContext = { uid: 'reader-1', token: { uid: 'reader-1', iat: 0 } };

describe('news access rules', () => {
  let engine: DocumentEngine;
  let access: AccessLayer;
  beforeEach(() => {
    engine = new DocumentEngine();
    engine.set('posts/p1', { title: 'T', views: 4, viewCount: 1, published: true });
    engine.set('posts/p2', { title: 'Shared', views: 0, viewCount: 0, deeplink: 'http://s/links/post/abc' });
    engine.set('posts/p3', { title: 'No counters' });
    engine.set('categories/football', { id: 1, home: true });
    engine.set('fakna/ad-1', { location: 'home', type: 'local' });
    access = new AccessLayer(engine, new RuleSet());
  });
  afterEach(() => engine.close());

  const update = (path: string, data: Record<string, unknown>, auth: AuthContext | null = reader) => () =>
    access.commit(auth, [{ kind: 'update', path, data }]);

  it.each([
    ['views +1', 'posts/p1', { views: 5 }],
    ['viewCount +1', 'posts/p1', { viewCount: 2 }],
    ['a first deeplink', 'posts/p1', { deeplink: 'http://s/links/post/xyz' }],
  ])('allows %s', (_, path, data) => {
    expect(update(path, data)).not.toThrow();
  });

  it.each([
    ['views +2', 'posts/p1', { views: 6 }],
    ['views −1', 'posts/p1', { views: 3 }],
    ['views +1 with a title change', 'posts/p1', { views: 5, title: 'Changed' }],
    ['views and viewCount at once', 'posts/p1', { views: 5, viewCount: 2 }],
    ['a change of title', 'posts/p1', { title: 'Changed' }],
    ['a second deeplink', 'posts/p2', { deeplink: 'http://s/links/post/other' }],
    ['a deeplink that is not a text', 'posts/p1', { deeplink: 7 }],
    ['views on a post without a number', 'posts/p3', { views: 1 }],
    ['publishing a post', 'posts/p1', { published: false }],
  ])('refuses %s', (_, path, data) => {
    const before = engine.getDoc(path)!.data;
    expect(update(path, data)).toThrow(expect.objectContaining({ code: 'permission-denied' }));
    expect(engine.getDoc(path)!.data).toEqual(before);
  });

  it('refuses an anonymous views +1 and any create', () => {
    expect(update('posts/p1', { views: 5 }, null)).toThrow(expect.objectContaining({ code: 'permission-denied' }));
    expect(() => access.commit(reader, [{ kind: 'set', path: 'posts/new', data: { title: 'x' } }])).toThrow(
      expect.objectContaining({ code: 'permission-denied' }),
    );
    expect(() => access.commit(reader, [{ kind: 'set', path: 'fakna/new', data: { type: 'local' } }])).toThrow(
      expect.objectContaining({ code: 'permission-denied' }),
    );
  });

  it.each([['posts'], ['categories'], ['fakna']])('lets signed-in readers read %s and refuses anonymous reads', (collection) => {
    expect(access.query(reader, { collection }).length).toBeGreaterThan(0);
    expect(() => access.query(null, { collection })).toThrow(expect.objectContaining({ code: 'permission-denied' }));
    const first = engine.listCollection(collection)[0].path;
    expect(() => access.get(null, first)).toThrow(expect.objectContaining({ code: 'permission-denied' }));
  });

  it('checks the views transaction of a reader the same way', async () => {
    const tx = access.begin(reader);
    const doc = await tx.get('posts/p1');
    tx.commit([{ kind: 'update', path: 'posts/p1', data: { views: (doc!.data.views as number) + 1 } }]);
    expect(engine.getDoc('posts/p1')!.data.views).toBe(5);
  });
});
