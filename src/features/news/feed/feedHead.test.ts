/*
 * Checks how a freshly read first page is merged over a feed already scrolled two pages deep. Each
 * case hands `mergeHead` a new page and compares the resulting ids and the cursor, which decides
 * where the next page continues. No store is involved: the documents are plain objects with just
 * the fields the merge reads.
 */
import type { QueryDocumentSnapshot } from '@common/store/types';

import { PostModel } from '../models/PostModel';
import { postData } from '../testing/newsFixture';
import { mergeHead, type FeedPlace } from './feedHead';

/** A stored post `hoursAgo` old, as a query returns it. */
const doc = (id: string, hoursAgo: number): QueryDocumentSnapshot => {
  const data = postData({ id, hoursAgo });
  return { id, exists: true, data: () => data } as unknown as QueryDocumentSnapshot;
};
const post = (d: QueryDocumentSnapshot) => PostModel.fromJson(d.id, d.data());
const placesOf = (docs: QueryDocumentSnapshot[]) =>
  new Map<string, FeedPlace>(docs.map((d) => [d.id, { at: (d.data().publishedAt as { toMillis(): number }).toMillis(), id: d.id }]));

describe('a newer first page merged over the feed', () => {
  // Shown: a first page of a, b, c and a second of d, e.
  const [a, b, c, d, e] = [doc('a', 1), doc('b', 2), doc('c', 3), doc('d', 4), doc('e', 5)];
  const shownDocs = [a, b, c, d, e];
  const shown = { items: shownDocs.map(post), cursor: e };
  const places = placesOf(shownDocs);
  const merged = (head: QueryDocumentSnapshot[]) => {
    const next = mergeHead(head.map(post), head, shown, places);
    return { ids: next.items.map((p) => p.id), cursor: next.cursor?.id };
  };

  it.each([
    ['a new post on top, the page one shorter at its end', [doc('new', 0), a, b], ['new', 'a', 'b', 'c', 'd', 'e'], 'e'],
    ['a post taken off above the page end', [a, c, d], ['a', 'c', 'd', 'e'], 'e'],
    ['a page reaching past everything shown', [doc('new', 0), a, b, c, d, e, doc('f', 6)], ['new', 'a', 'b', 'c', 'd', 'e', 'f'], 'f'],
    ['the same page again', [a, b, c], ['a', 'b', 'c', 'd', 'e'], 'e'],
  ])('%s', (_label, head, ids, cursor) => {
    // In the second row the new page ends at d: b stands above d and is missing from the page, so
    // it goes, while e stands below and stays with its cursor. In the third nothing is left below
    // f, so the cursor becomes f.
    expect(merged(head)).toEqual({ ids, cursor });
  });

  it('leaves the feed alone for an empty page', () => {
    // Compares identity: the very same object comes back, not an equal copy.
    expect(mergeHead([], [], shown, places)).toBe(shown);
  });
});
