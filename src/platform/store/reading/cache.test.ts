/*
 * Runs one set of reading cache tests over four kinds of storage, so the cache must behave the
 * same whichever one holds its entries. A new storage and cache are made before each shared test,
 * and the account is a variable that the cache asks for while an operation runs. A test that needs
 * to see what was really persisted builds a second cache on the same storage, since the first
 * keeps its index in memory. Two separate tests cover a storage that rejects and where the web
 * puts each kind of entry.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { IDBFactory } from 'fake-indexeddb';

import { StoreTimestamp } from '@common/store/timestamp';

import { READING_LIMITS, ReadingCache, type SavedDoc } from './cache';
import { deviceReadingStorage as webReadingStorage } from './deviceStorage.web';
import { asyncStorageReading, indexedDbReading, memoryStorage, type AsyncStorageLike, type ReadingStorage } from './storage';

const post = (id: string, extra: Record<string, unknown> = {}): SavedDoc => ({
  path: `posts/${id}`,
  data: { title: `Title ${id}`, slug: `slug-${id}`, publishedAt: new StoreTimestamp(1_700_000_000_000), ...extra } as SavedDoc['data'],
});

/**
 * Factories rather than instances, because `beforeEach` needs an empty storage for each test.
 */
const storages: [string, () => ReadingStorage][] = [
  ['memory', memoryStorage],
  [
    'AsyncStorage',
    () => {
      // AsyncStorage is one store shared by the whole module, so what an earlier test saved has to
      // go.
      void AsyncStorage.clear();
      return asyncStorageReading(AsyncStorage as unknown as AsyncStorageLike);
    },
  ],
  ['IndexedDB', () => indexedDbReading(new IDBFactory())],
  [
    'the web (local storage and IndexedDB)',
    () => {
      void AsyncStorage.clear();
      // The web storage looks up the global `indexedDB` when it is created, so the new factory has
      // to be in place before the next line.
      (globalThis as { indexedDB?: IDBFactory }).indexedDB = new IDBFactory();
      return webReadingStorage();
    },
  ],
];

describe.each(storages)('the reading cache on %s', (_name, makeStorage) => {
  let storage: ReadingStorage;
  let uid: string | null;
  let cache: ReadingCache;
  beforeEach(() => {
    storage = makeStorage();
    uid = 'reader-1';
    // The account is a closure over `uid`, so assigning `uid` later switches accounts without a
    // new cache. Operations are awaited before a switch, because the account is read when the
    // queued operation runs, not when it is called.
    cache = new ReadingCache(storage, () => uid);
  });

  it('keeps pages and opened documents across a new cache on the same storage, timestamps included', async () => {
    await cache.savePage('feed/0', [post('a'), post('b')]);
    await cache.saveDoc(post('a', { content: '<p>Body</p>' }));
    const later = new ReadingCache(storage, () => uid);
    const page = await later.page('feed/0');
    expect(page?.map((d) => d.path)).toEqual(['posts/a', 'posts/b']);
    expect((page![0].data.publishedAt as StoreTimestamp).toMillis()).toBe(1_700_000_000_000);
    expect((await later.doc('posts/a'))?.data.content).toBe('<p>Body</p>');
    // `b` was saved only as part of the page, and a page's documents do not count as opened ones.
    expect(await later.doc('posts/b')).toBeNull();
    expect(await later.page('feed/7')).toBeNull();
  });

  it('keeps the 50 documents opened last: the one opened longest ago goes, one opened again stays', async () => {
    for (let i = 0; i < READING_LIMITS.docs; i++) await cache.saveDoc(post(`p${i}`));
    // The index now runs p1, p2 … p49, p0. Saving p50 makes 51 names, so one is dropped from the
    // front: p1, not p0.
    await cache.saveDoc(post('p0')); // opened again: now the newest
    await cache.saveDoc(post('p50'));
    expect(await cache.doc('posts/p0')).not.toBeNull();
    expect(await cache.doc('posts/p1')).toBeNull();
    expect(await cache.doc('posts/p50')).not.toBeNull();
    // Counts the stored entries themselves, since a dropped name must take its entry with it and
    // not just leave the index.
    const docKeys = (await storage.keys()).filter((k) => k.includes('/doc/'));
    expect(docKeys).toHaveLength(READING_LIMITS.docs);
  });

  it('is bounded: pages beyond the limit go oldest first, and an oversized entry is not kept', async () => {
    const small = new ReadingCache(storage, () => uid, { docs: 2, pages: 2, entryChars: 2000 });
    await small.savePage('feed/1', [post('a')]);
    await small.savePage('feed/2', [post('b')]);
    await small.savePage('feed/3', [post('c')]);
    expect(await small.page('feed/1')).toBeNull();
    expect(await small.page('feed/3')).not.toBeNull();
    // The body alone is 5000 characters against a limit of 2000, so the save returns before it
    // writes an entry or touches the index.
    await small.saveDoc(post('big', { content: 'x'.repeat(5000) }));
    expect(await small.doc('posts/big')).toBeNull();
  });

  it('keeps each account to itself, keeps nothing signed out, and a clear forgets every account', async () => {
    await cache.saveDoc(post('a'));
    uid = 'reader-2';
    expect(await cache.doc('posts/a')).toBeNull();
    await cache.saveDoc(post('b'));
    uid = null;
    await cache.saveDoc(post('c'));
    expect(await cache.doc('posts/b')).toBeNull();
    // The cache still holds the index of reader-2 in memory. It is kept together with its uid, so
    // this switch makes the cache load the index of reader-1 from storage.
    uid = 'reader-1';
    expect(await cache.doc('posts/a')).not.toBeNull();
    expect(await cache.doc('posts/b')).toBeNull();

    await cache.clear();
    expect(await cache.doc('posts/a')).toBeNull();
    uid = 'reader-2';
    expect(await cache.doc('posts/b')).toBeNull();
    // The two reads above found no index and started an empty one in memory only, so they left no
    // key behind.
    expect(await storage.keys()).toEqual([]);
  });

  it('finds opened documents by a field, newest first, within their collection', async () => {
    await cache.saveDoc(post('a', { slug: 'same' }));
    await cache.saveDoc(post('b'));
    // Has the same slug but lies in another collection, so the search in `posts` must pass over
    // it.
    await cache.saveDoc({ path: 'pages/x', data: { slug: 'same' } });
    await cache.saveDoc(post('c', { slug: 'same' }));
    expect((await cache.docsWhere('posts', 'slug', 'same')).map((d) => d.path)).toEqual(['posts/c', 'posts/a']);
  });

  it('ignores malformed entries and a broken index instead of failing', async () => {
    await cache.savePage('feed/0', [post('a')]);
    await cache.saveDoc(post('a'));
    await cache.saveDoc(post('b'));
    const keys = await storage.keys();
    const key = (part: string) => keys.find((k) => k.endsWith(part))!;
    // Valid JSON whose timestamp cannot be decoded. One bad document makes the whole page a miss.
    await storage.set(key('/page/feed/0'), '{"docs":[{"path":"posts/a","data":{"at":{"$timestamp":"soon"}}}]}');
    await storage.set(key('/doc/posts/a'), 'not json');
    // A well-formed entry whose own path disagrees with the key it is stored under also counts as
    // a miss.
    await storage.set(key('/doc/posts/b'), JSON.stringify({ path: 'posts/other', data: {} }));
    const fresh = new ReadingCache(storage, () => uid);
    expect(await fresh.page('feed/0')).toBeNull();
    expect(await fresh.doc('posts/a')).toBeNull();
    expect(await fresh.doc('posts/b')).toBeNull();

    // With `docs` not a list, the index is rejected and the account's entries are removed, because
    // entries missing from the index would never be counted against the limits. The save below
    // then starts from an empty index.
    await storage.set(key('/index'), '{"docs":"everything"}');
    const again = new ReadingCache(storage, () => uid);
    expect(await again.doc('posts/b')).toBeNull();
    await again.saveDoc(post('c'));
    expect(await again.doc('posts/c')).not.toBeNull();
  });
});

// Each failed operation resolves to its own fallback: nothing for a save, null for a document, an
// empty list for a search. The queue goes on from that settled result, so one failure does not
// block the next operation.
test('the reading cache answers a miss when the storage itself fails', async () => {
  const failing: ReadingStorage = {
    get: () => Promise.reject(new Error('disk')),
    set: () => Promise.reject(new Error('disk')),
    remove: () => Promise.reject(new Error('disk')),
    keys: () => Promise.reject(new Error('disk')),
  };
  const broken = new ReadingCache(failing, () => 'reader-1');
  await expect(broken.saveDoc(post('a'))).resolves.toBeUndefined();
  await expect(broken.doc('posts/a')).resolves.toBeNull();
  await expect(broken.docsWhere('posts', 'slug', 'x')).resolves.toEqual([]);
});

test('on the web the pages are in local storage, where the first screen finds them at once, and the documents in IndexedDB', async () => {
  await AsyncStorage.clear();
  const factory = new IDBFactory();
  (globalThis as { indexedDB?: IDBFactory }).indexedDB = factory;
  const cache = new ReadingCache(webReadingStorage(), () => 'reader-1');
  await cache.savePage('feed/0', [post('a')]);
  await cache.saveDoc(post('a', { content: '<p>Body</p>' }));
  const local = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('zelkor.reading/'));
  expect(local.sort()).toEqual(['zelkor.reading/v1/reader-1/index', 'zelkor.reading/v1/reader-1/page/feed/0']);
  // A second storage opened on the same factory sees the same database, and its keys show that
  // only the document went there.
  expect(await indexedDbReading(factory).keys()).toEqual(['v1/reader-1/doc/posts/a']);
});
