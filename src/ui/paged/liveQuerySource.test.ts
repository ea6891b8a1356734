/*
 * Checks how documents become pages, and how a live first page joins up with further pages read
 * after a cursor. The first suite passes bare objects straight to the page builder. The second
 * writes items into an in-process engine and reads them back through a real loader, with a flush
 * after each step because results arrive asynchronously. Every test there gets a fresh engine, and
 * disposes its loader before the engine closes.
 */
import { createInProcessStore } from '@/platform/store/inprocess';
import { DocumentEngine } from '@common/engine';
import { StoreTimestamp } from '@common/store/timestamp';
import type { QueryDocumentSnapshot } from '@common/store/types';

import { documentsPage, liveQuerySource } from './liveQuerySource';
import { PagedLoader } from './PagedLoader';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('documentsPage', () => {
  // The cast is enough because the page builder only hands the document on and keeps it as the
  // cursor; `read` needs no more than `id` and `data()`.
  const doc = (id: string, ok = true) => ({ id, data: () => ({ ok }) }) as unknown as QueryDocumentSnapshot;
  const read = (d: QueryDocumentSnapshot) => (d.data().ok ? d.id : undefined);

  it.each([
    ['no documents: the end', [], [], true],
    ['one document: shown, not the end', [doc('a')], ['a'], false],
    ['seven documents', 'abcdefg'.split('').map((id) => doc(id)), 'abcdefg'.split(''), false],
    ['only unreadable documents: nothing shown, not the end', [doc('x', false)], [], false],
  ])('%s', (_name, docs, items, end) => {
    const page = documentsPage(docs as QueryDocumentSnapshot[], read);
    expect(page).toMatchObject({ items, end });
    // `toBe` compares identity: in the unreadable row nothing is shown, yet the cursor is that
    // very document, so the next read moves past it.
    expect(page.cursor).toBe(docs.length ? docs[docs.length - 1] : undefined);
  });
});

describe('a live first page with further pages', () => {
  let engine: DocumentEngine;
  beforeEach(() => {
    engine = new DocumentEngine();
  });
  afterEach(() => engine.close());

  const fill = (count: number) => {
    // `at` grows with `n`, so the descending query lists the highest number first, and no two
    // items tie on the sort field.
    for (let i = 1; i <= count; i++) engine.set(`items/i${String(i).padStart(2, '0')}`, { n: i, at: StoreTimestamp.fromMillis(1000 * i) });
  };
  const loaderOf = (first: number, next: number) => {
    const store = createInProcessStore(engine);
    return new PagedLoader(
      liveQuerySource({
        query: () => store.collection('items').orderBy('at', 'desc'),
        firstLimit: first,
        nextLimit: next,
        toItem: (d) => d.data().n as number,
      }),
    );
  };
  const pageOn = async (loader: PagedLoader<number, unknown>) => {
    loader.loadMore();
    await flush();
    return [loader.value.items.length, loader.value.footer];
  };

  // In the first row the live page shows 50, then 7 more make 57 and the last 3 make 60. That
  // short page still leaves the footer idle; only the following empty read turns it to `end`.
  it.each([
    ['60 by 50 then 7', 60, 50, 7, [50, [57, 'idle'], [60, 'idle'], [60, 'end']]],
    ['21 by 20', 21, 20, 20, [20, [21, 'idle'], [21, 'end']]],
    ['51 by 50 then 7', 51, 50, 7, [50, [51, 'idle'], [51, 'end']]],
    ['none', 0, 20, 20, [0]],
  ])('%s', async (_name, count, first, next, [shown, ...pages]) => {
    fill(count as number);
    const loader = loaderOf(first as number, next as number);
    loader.start();
    await flush();
    expect(loader.value.items).toHaveLength(shown as number);
    // The newest item carries `n` equal to the count; for a count of 0 there is no first item,
    // hence `undefined`.
    expect(loader.value.items[0]).toBe(count || undefined);
    for (const expected of pages) expect(await pageOn(loader)).toEqual(expected);
    loader.dispose();
  });

  it('replaces the first page on every change, and again after a refresh', async () => {
    fill(3);
    const loader = loaderOf(2, 2);
    loader.start();
    await flush();
    expect(loader.value.items).toEqual([3, 2]);
    engine.set('items/i99', { n: 99, at: StoreTimestamp.fromMillis(99_000) });
    await flush();
    expect(loader.value.items).toEqual([99, 3]);
    loader.refresh();
    await flush();
    expect(loader.value.items).toEqual([99, 3]);
    // 98 sorts between 99 and 3, so its arrival shows that the first page is live again after the
    // refresh, not just read once.
    engine.set('items/i98', { n: 98, at: StoreTimestamp.fromMillis(98_000) });
    await flush();
    expect(loader.value.items).toEqual([99, 98]);
    loader.dispose();
  });
});
