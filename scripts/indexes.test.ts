/*
 * Holds the queries in the app's source against firestore.indexes.json, and tests the query reader
 * and the index rules that this check rests on. The first suite runs the reader over the app
 * itself and expects no unreadable step and no missing index. The second gives the reader a small
 * source file written to a temporary folder, and the third gives hand-built queries to the index
 * rules, so a broken reader or rule shows up apart from a missing index. The two suites that read
 * code do so once in beforeAll and share the result, so their tests must not change it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  appSourceFiles,
  collectQueries,
  definitionOf,
  describeQuery,
  indexServes,
  fieldIndexServed,
  missingFieldIndexes,
  missingIndexes,
  neededFieldIndexes,
  neededIndex,
  readFieldOverrides,
  readIndexFile,
  ROOT,
  type FoundQuery,
  type IndexDefinition,
} from './queryIndexes';

// Reading the app through the compiler takes seconds, more on a busy machine.
const READ_TIMEOUT = 180_000;

/**
 * Drops the position and the group flag, so expected values need not name a temporary path.
 */
const summary = (queries: FoundQuery[]) => queries.map(({ collection, filters, orderBy }) => ({ collection, filters, orderBy }));

describe("the app's queries and firestore.indexes.json", () => {
  let found: ReturnType<typeof collectQueries>;
  beforeAll(() => {
    // One compiler program covers all the files, so a helper in one file is followed from its
    // callers in another.
    found = collectQueries(appSourceFiles());
  }, READ_TIMEOUT);

  it('reads every filter and order of the app into a query', () => {
    // The index checks below see only queries that were read, so a step that could not be read has
    // to fail here. Mapping to text puts the file and line in the failure message.
    expect(found.problems.map(({ at, problem }) => `${at}: ${problem}`)).toEqual([]);
    // The feed's query is compound: a reader that found nothing would pass the check below.
    expect(found.queries.some((q) => q.collection === 'posts' && neededIndex(q) !== undefined)).toBe(true);
  });

  it('has an index for every compound query', () => {
    const missing = missingIndexes(found.queries, readIndexFile());
    // A failure prints the definition in the form firestore.indexes.json holds it, ready to be
    // added there.
    expect(missing.map(({ query, needed }) => `${describeQuery(query)} needs ${JSON.stringify(definitionOf(needed))}`)).toEqual([]);
  });

  it('has a collection-group index for every field a collection-group query filters or orders on', () => {
    // Compared apart from the composite indexes, because these single-field indexes stand under
    // the file's fieldOverrides.
    const missing = missingFieldIndexes(found.queries, readFieldOverrides());
    expect(missing.map(({ query, needed }) => `${describeQuery(query)} needs ${JSON.stringify(needed)}`)).toEqual([]);
  });
});

describe('reading queries from the code', () => {
  let dir: string;
  let found: ReturnType<typeof collectQueries>;
  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'zelkor-queries-'));
    // The sample must import the real port file: the reader recognises a query method by the file
    // that declares its interface, so a copy of the types would yield no queries at all.
    const port = path.join(ROOT, 'common', 'store', 'types');
    const file = path.join(dir, 'queries.ts');
    writeFileSync(
      file,
      `import type { CollectionReference, DocumentStore, Query } from ${JSON.stringify(port)};
const POSTS = 'posts';
const PUBLISHED = 'published';
const commentsOf = (id: string) => \`posts/\${id}/comments\`;

function readable(query: Query, now: number): Query {
  return query.where(PUBLISHED, '==', true).where('publishedAt', '<=', now);
}
export function feed(store: DocumentStore, category: number) {
  let query = store.collection(POSTS).orderBy('publishedAt', 'desc');
  if (category !== 0) query = query.where('categories', 'array-contains', category);
  return readable(query, 0).limit(20);
}
export const bySlug = (store: DocumentStore, slug: string) => readable(store.collection(POSTS).where('slug', '==', slug), 0).get();
export const comments = (store: DocumentStore, id: string) =>
  store.collection(commentsOf(id)).where('hidden', '==', false).orderBy('createdAt', 'desc');
class Ads {
  constructor(readonly ads: CollectionReference) {}
  at(place: string) {
    return this.ads.where('location', '==', place).get();
  }
}
export const ads = (store: DocumentStore, injected?: CollectionReference) => new Ads(injected ?? store.collection('fakna')).at('home');
export const lookup = (store: DocumentStore, id: string) => store.collection(POSTS).doc(id).get();
export const byField = (store: DocumentStore, field: string) => store.collection(POSTS).where(field, '==', 1).orderBy('x');
export const fromOutside = (query: Query) => query.where('a', '==', 1).orderBy('b');
export const newestReplies = (store: DocumentStore) => store.collectionGroup('replies').orderBy('createdAt', 'desc').limit(20);
`,
    );
    found = collectQueries([file]);
  }, READ_TIMEOUT);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // feed gives two queries, because an assignment inside a branch adds a form and keeps the
  // earlier one. The helper's filters come after those already on the query it is handed, so
  // categories stands before published. For ads, the reader goes from the field to the
  // constructor's parameter, then to the argument of new Ads, where the unreadable injected side
  // of ?? is dropped in favour of the fakna collection.
  it('follows variables, branches, helpers, constants, fields and paths', () => {
    const published = { field: 'published', op: '==' };
    const upToNow = { field: 'publishedAt', op: '<=' };
    const newest = { field: 'publishedAt', direction: 'desc' };
    expect(summary(found.queries)).toEqual(
      expect.arrayContaining([
        { collection: 'posts', filters: [published, upToNow], orderBy: [newest] },
        { collection: 'posts', filters: [{ field: 'categories', op: 'array-contains' }, published, upToNow], orderBy: [newest] },
        { collection: 'posts', filters: [{ field: 'slug', op: '==' }, published, upToNow], orderBy: [] },
        { collection: 'comments', filters: [{ field: 'hidden', op: '==' }], orderBy: [{ field: 'createdAt', direction: 'desc' }] },
        { collection: 'fakna', filters: [{ field: 'location', op: '==' }], orderBy: [] },
      ]),
    );
    // The total of seven is two from feed and one each from bySlug, comments, ads, byField and
    // newestReplies. lookup has neither filter nor order, so it adds none.
    expect(found.queries.filter((q) => q.group)).toEqual([
      expect.objectContaining({ collection: 'replies', filters: [], orderBy: [{ field: 'createdAt', direction: 'desc' }] }),
    ]);
    // The field-less read, and the order of the query whose filter was unreadable.
    expect(found.queries).toHaveLength(7);
  });

  // The order of the problems follows the sample's source. Nothing calls fromOutside, so its
  // parameter has no origin to read. Its two steps share one line and are reported as a single
  // problem.
  it('reports what it cannot read instead of skipping it', () => {
    expect(found.problems.map((p) => p.problem)).toEqual([
      expect.stringContaining("a filter whose field or operator the code does not fix (store.collection(POSTS).where(field, '==', 1))"),
      'filters or orders on a query whose origin the code does not show',
    ]);
  });
});

describe('the index a query needs', () => {
  // Builds a query as the reader would return it; the fixed position matters only where a
  // description is compared.
  const query = (filters: [string, FoundQuery['filters'][0]['op']][], orderBy: [string, 'asc' | 'desc'][] = []): FoundQuery => ({
    collection: 'posts',
    filters: filters.map(([field, op]) => ({ field, op })),
    orderBy: orderBy.map(([field, direction]) => ({ field, direction })),
    at: 'src/x.ts:1',
  });

  // Undefined means that single-field indexes are enough; equalities left out stand for an empty
  // list.
  type Needs = { equalities?: string[]; arrayField?: string; order: [string, 'asc' | 'desc'][] } | undefined;
  // A composite index is needed once an order remains and the fields number at least two. An
  // equality on a with an order on a leaves no order, so none is needed; equalities on b and a
  // with an order on at make three fields, the equalities sorted by name. A range field not yet
  // ordered joins the end of the order: ascending when alone, descending after rank desc.
  it.each<[string, FoundQuery, Needs]>([
    ['one order', query([], [['at', 'desc']]), undefined],
    ['one range', query([['at', '<=']]), undefined],
    [
      'equalities only',
      query([
        ['a', '=='],
        ['b', '=='],
      ]),
      undefined,
    ],
    [
      'an equality and array membership',
      query([
        ['a', '=='],
        ['tags', 'array-contains'],
      ]),
      undefined,
    ],
    ['an order on a field fixed by equality', query([['a', '==']], [['a', 'asc']]), undefined],
    [
      'an equality and an order',
      query(
        [
          ['b', '=='],
          ['a', '=='],
        ],
        [['at', 'desc']],
      ),
      { equalities: ['a', 'b'], order: [['at', 'desc']] },
    ],
    [
      'array membership and a range',
      query([
        ['tags', 'array-contains-any'],
        ['at', '<='],
      ]),
      { arrayField: 'tags', order: [['at', 'asc']] },
    ],
    [
      'two orders',
      query(
        [],
        [
          ['a', 'asc'],
          ['b', 'desc'],
        ],
      ),
      {
        order: [
          ['a', 'asc'],
          ['b', 'desc'],
        ],
      },
    ],
    [
      'a range after the explicit order',
      query([['at', '<=']], [['rank', 'desc']]),
      {
        order: [
          ['rank', 'desc'],
          ['at', 'desc'],
        ],
      },
    ],
  ])('%s', (_label, q, expected) => {
    const needed = neededIndex(q);
    if (!expected) return expect(needed).toBeUndefined();
    expect(needed).toEqual({
      collection: 'posts',
      equalities: expected.equalities ?? [],
      arrayField: expected.arrayField,
      order: expected.order.map(([field, direction]) => ({ field, direction })),
    });
  });

  // Needs three fields: tags by membership, published by equality and at descending. The range on
  // at adds no second entry, since at is already ordered.
  const feed = neededIndex(
    query(
      [
        ['tags', 'array-contains'],
        ['published', '=='],
        ['at', '<='],
      ],
      [['at', 'desc']],
    ),
  )!;
  const asWritten = definitionOf(feed);
  // definitionOf puts the array field first, then the equalities, then the order, so 0 is tags, 1
  // is published and 2 is at. The cases below rely on these positions.
  const fields = asWritten.fields;
  // The fields before the order may stand in any sequence, but the order must match in place and
  // direction. __name__ is removed before counting, whereas the extra x makes four fields against
  // three. Tags as an ordered field counts as a second equality and so fails.
  it.each<[string, IndexDefinition, boolean]>([
    ['the definition it derives', asWritten, true],
    ['the equality fields in another place', { ...asWritten, fields: [fields[1], fields[0], fields[2]] }, true],
    ['with the trailing document name', { ...asWritten, fields: [...fields, { fieldPath: '__name__', order: 'DESCENDING' }] }, true],
    ['the order reversed', { ...asWritten, fields: [fields[0], fields[1], { fieldPath: 'at', order: 'ASCENDING' }] }, false],
    ['an extra field', { ...asWritten, fields: [...fields.slice(0, 2), { fieldPath: 'x', order: 'ASCENDING' }, fields[2]] }, false],
    ['membership as an ordered field', { ...asWritten, fields: [{ fieldPath: 'tags', order: 'ASCENDING' }, ...fields.slice(1)] }, false],
    ['another collection', { ...asWritten, collectionGroup: 'comments' }, false],
    ['a collection-group index', { ...asWritten, queryScope: 'COLLECTION_GROUP' }, false],
  ])('is served by %s: %s', (_label, definition, serves) => {
    expect(indexServes(definition, feed)).toBe(serves);
  });

  describe('of a collection-group query', () => {
    const group = (filters: [string, FoundQuery['filters'][0]['op']][], orderBy: [string, 'asc' | 'desc'][] = []): FoundQuery => ({
      ...query(filters, orderBy),
      collection: 'comments',
      group: true,
    });
    // Only the descending entry has collection-group scope; the ascending one shows that a
    // matching direction in the wrong scope does not count.
    const overrides = [
      {
        collectionGroup: 'comments',
        fieldPath: 'createdAt',
        indexes: [
          { order: 'DESCENDING' as const, queryScope: 'COLLECTION_GROUP' },
          { order: 'ASCENDING' as const, queryScope: 'COLLECTION' },
        ],
      },
    ];

    it.each<[string, FoundQuery, string[]]>([
      ['newest first', group([], [['createdAt', 'desc']]), []],
      ['oldest first: only collection scope ascending', group([], [['createdAt', 'asc']]), ['createdAt ASCENDING']],
      ['an equality alone', group([['reported', '==']]), ['reported ASCENDING']],
      ['membership alone', group([['tags', 'array-contains']]), ['tags CONTAINS']],
    ])('%s needs, beside the overrides: %j', (_label, q, lacking) => {
      const missing = neededFieldIndexes(q).filter((needed) => !fieldIndexServed(overrides, needed));
      // A needed index carries either an order or an array setting, so the fallback names
      // whichever is there.
      expect(missing.map((m) => `${m.fieldPath} ${m.order ?? m.arrayConfig}`)).toEqual(lacking);
    });

    it('needs a composite index of collection-group scope for an equality and an order, and no single-field ones', () => {
      const q = group([['reported', '==']], [['createdAt', 'desc']]);
      // One equality and one order make two fields, so the composite index serves the query and
      // the single-field list stays empty.
      expect(neededFieldIndexes(q)).toEqual([]);
      expect(definitionOf(neededIndex(q)!)).toEqual({
        collectionGroup: 'comments',
        queryScope: 'COLLECTION_GROUP',
        fields: [
          { fieldPath: 'reported', order: 'ASCENDING' },
          { fieldPath: 'createdAt', order: 'DESCENDING' },
        ],
      });
      expect(indexServes({ ...definitionOf(neededIndex(q)!), queryScope: 'COLLECTION' }, neededIndex(q)!)).toBe(false);
      // Without the group flag no override is needed, even when there are none.
      expect(missingFieldIndexes([query([], [['createdAt', 'desc']])], [])).toEqual([]);
    });
  });

  it('names the query and the index it lacks', () => {
    const q = query(
      [
        ['published', '=='],
        ['slug', '=='],
      ],
      [['at', 'desc']],
    );
    // The feed's index also has three fields, so the count matches and the refusal comes from its
    // equalities: published alone against published and slug. The second query has a single order,
    // needs no composite index and stays out of the result.
    const missing = missingIndexes([q, query([], [['at', 'desc']])], [definitionOf(feed)]);
    expect(missing.map((m) => [describeQuery(m.query), definitionOf(m.needed)])).toEqual([
      [
        'posts: published ==, slug ==, order by at desc (src/x.ts:1)',
        {
          collectionGroup: 'posts',
          queryScope: 'COLLECTION',
          fields: [
            { fieldPath: 'published', order: 'ASCENDING' },
            { fieldPath: 'slug', order: 'ASCENDING' },
            { fieldPath: 'at', order: 'DESCENDING' },
          ],
        },
      ],
    ]);
  });
});
