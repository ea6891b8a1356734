/**
 * Where the reading cache keeps its entries: AsyncStorage on devices, local
 * storage and IndexedDB on the web, memory in tests and where neither is there.
 * Values are JSON text; keys are the cache's own.
 */
export interface ReadingStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
  /** Every key this storage holds for the cache. */
  keys(): Promise<string[]>;
}

export function memoryStorage(): ReadingStorage {
  const entries = new Map<string, string>();
  return {
    get: async (key) => entries.get(key) ?? null,
    set: async (key, value) => void entries.set(key, value),
    remove: async (keys) => keys.forEach((key) => entries.delete(key)),
    keys: async () => [...entries.keys()],
  };
}

/** Two storages as one: keys for which `toSecond` holds live in `second`. */
export function splitReading(first: ReadingStorage, second: ReadingStorage, toSecond: (key: string) => boolean): ReadingStorage {
  const of = (key: string) => (toSecond(key) ? second : first);
  return {
    get: (key) => of(key).get(key),
    set: (key, value) => of(key).set(key, value),
    remove: async (keys) => {
      await Promise.all([first.remove(keys.filter((key) => !toSecond(key))), second.remove(keys.filter(toSecond))]);
    },
    keys: async () => {
      const [a, b] = await Promise.all([first.keys(), second.keys()]);
      return [...a.filter((key) => !toSecond(key)), ...b.filter(toSecond)];
    },
  };
}

/** The part of AsyncStorage used here. */
export interface AsyncStorageLike {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

/** AsyncStorage is shared with the sign-in session and push ids: the cache's keys carry a prefix. */
const PREFIX = 'zelkor.reading/';

export function asyncStorageReading(storage: AsyncStorageLike): ReadingStorage {
  return {
    get: (key) => storage.getItem(PREFIX + key),
    set: (key, value) => storage.setItem(PREFIX + key, value),
    remove: async (keys) => {
      if (keys.length) await storage.multiRemove(keys.map((key) => PREFIX + key));
    },
    keys: async () => (await storage.getAllKeys()).filter((key) => key.startsWith(PREFIX)).map((key) => key.slice(PREFIX.length)),
  };
}

const DB_NAME = 'zelkor-reading';
const STORE = 'entries';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** A small IndexedDB wrapper: one database with one object store of text values. */
export function indexedDbReading(factory: IDBFactory): ReadingStorage {
  let opening: Promise<IDBDatabase> | null = null;
  const db = () => {
    if (!opening) {
      const request = factory.open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
      };
      opening = done(request).catch((error: unknown) => {
        opening = null;
        throw error;
      });
    }
    return opening;
  };
  const run = async <T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T> | void): Promise<T | undefined> => {
    const tx = (await db()).transaction(STORE, mode);
    const request = act(tx.objectStore(STORE));
    const finished = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
    const result = request ? await done(request) : undefined;
    await finished;
    return result;
  };
  return {
    get: async (key) => {
      const value = await run('readonly', (store) => store.get(key) as IDBRequest<unknown>);
      return typeof value === 'string' ? value : null;
    },
    set: async (key, value) => {
      await run('readwrite', (store) => store.put(value, key));
    },
    remove: async (keys) => {
      if (keys.length) await run('readwrite', (store) => keys.forEach((key) => store.delete(key)));
    },
    keys: async () =>
      ((await run('readonly', (store) => store.getAllKeys())) ?? []).filter((key): key is string => typeof key === 'string'),
  };
}
