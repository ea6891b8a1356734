import { createInProcessStore } from '@/platform/store/inprocess';
import type { QueryDocumentSnapshot } from '@common/store/types';

import { hourly, newsEngine, type PostSeed } from '../testing/newsFixture';
import { FeedFilter, feedSource } from './feedSource';
import { getHomeCategories } from './homeCategories';

const setup = (posts: PostSeed[]) => {
  const engine = newsEngine(posts);
  const store = createInProcessStore(engine, { uid: 'reader-1', rules: true });
  const filter = new FeedFilter();
  return { engine, store, filter, source: feedSource(() => store, filter) };
};

describe('feed pages', () => {
  it('pages through the published posts up to now, newest first, skipping what cannot be read', async () => {
    const { engine, source } = setup([
      ...hourly(25),
      { id: 'future', hoursAgo: -3 },
      { id: 'draft', hoursAgo: 2, patch: { published: false } },
      { id: 'no-author', hoursAgo: 1.5, patch: { author: undefined } },
      { id: 'number-title', hoursAgo: 3.5, patch: { title: 7 } },
      { id: 'no-categories', hoursAgo: 30, patch: { categories: undefined } },
    ]);
    const first = await source.first!();
    // Twenty documents, two of them unreadable.
    expect(first.items.map((p) => p.id)).toEqual(['p00', 'p01', 'p02', 'p03', ...hourly(14, 4).map((p) => p.id)]);
    expect(first.end).toBe(false);
    const second = await source.next(first.cursor as QueryDocumentSnapshot);
    expect(second.items.map((p) => p.id)).toEqual(['p18', 'p19', 'p20', 'p21', 'p22', 'p23', 'p24']);
    const third = await source.next(second.cursor as QueryDocumentSnapshot);
    expect(third).toMatchObject({ items: [], end: true, cursor: undefined });
    engine.close();
  });

  it('narrows to a category by array membership, also for ids stored as texts', async () => {
    const { engine, source, filter } = setup([...hourly(3, 0, [1]), ...hourly(2, 3, [2, 5]), { id: 'text-id', hoursAgo: 9, categories: ['2'] }]);
    filter.select(2);
    expect((await source.first!()).items.map((p) => p.id)).toEqual(['p03', 'p04']);
    filter.select(0);
    expect((await source.first!()).items).toHaveLength(6);
    engine.close();
  });
});

describe('home categories', () => {
  it('puts the entry for all categories first, then the home ones in their order', async () => {
    const { engine, store } = setup([]);
    const prefetched: string[] = [];
    const list = await getHomeCategories(store, (url) => prefetched.push(url));
    expect(list.map((c) => c.id)).toEqual([0, 2, 1]);
    expect(prefetched).toEqual(['https://pictures.test/one.png']);
    engine.close();
  });

  it('leaves the strip empty when one home category is malformed or the read fails', async () => {
    const { engine, store } = setup([]);
    engine.set('categories/bad', { id: 9, home: true, order: 3 });
    expect(await getHomeCategories(store)).toEqual([]);
    expect(await getHomeCategories(createInProcessStore(engine, { rules: true }))).toEqual([]);
    engine.close();
  });
});
