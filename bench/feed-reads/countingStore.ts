/*
 * Wraps a document store so that reads made through it are also noted in a log the caller passes
 * in and keeps. Queries and document references come back as wrappers that forward to the real
 * ones and add an entry once a snapshot arrives. Snapshots reach the caller unchanged, and writes
 * go straight through.
 */
import type { CollectionReference, DocumentReference, DocumentStore, Query } from '../../common/store/types';

export type ReadLog = { collection: string; kind: 'query' | 'get' | 'listen'; documents: number }[];

function countQuery(query: Query, collection: string, log: ReadLog): Query {
  return {
    // The query each builder step returns is wrapped again; otherwise a get at the end of a chain
    // such as where().limit() would leave no entry.
    where: (f, op, v) => countQuery(query.where(f, op, v), collection, log),
    orderBy: (f, d) => countQuery(query.orderBy(f, d), collection, log),
    limit: (n) => countQuery(query.limit(n), collection, log),
    startAfter: (doc) => countQuery(query.startAfter(doc), collection, log),
    get: async () => {
      const snapshot = await query.get();
      log.push({ collection, kind: 'query', documents: snapshot.size });
      return snapshot;
    },
    onSnapshot: (observer) =>
      query.onSnapshot({
        next: (snapshot) => {
          // Counts the whole snapshot each time: a listener that fires twice with 10 documents
          // adds 20.
          log.push({ collection, kind: 'listen', documents: snapshot.size });
          observer.next(snapshot);
        },
        error: observer.error,
      }),
  };
}

function countDoc(ref: DocumentReference, log: ReadLog): DocumentReference {
  // The path without its last segment: 'posts/p1' is logged under 'posts'.
  const collection = ref.path.split('/').slice(0, -1).join('/');
  return {
    ...ref,
    id: ref.id,
    path: ref.path,
    collection: (id) => ref.collection(id),
    set: (data) => ref.set(data),
    update: (data) => ref.update(data),
    delete: () => ref.delete(),
    get: async () => {
      const snapshot = await ref.get();
      // Counts as one read whether or not the document exists.
      log.push({ collection, kind: 'get', documents: 1 });
      return snapshot;
    },
    onSnapshot: (observer) =>
      ref.onSnapshot({
        next: (snapshot) => {
          log.push({ collection, kind: 'listen', documents: 1 });
          observer.next(snapshot);
        },
        error: observer.error,
      }),
  };
}

/** The store with every document it hands out written down. */
export function countingStore(store: DocumentStore, log: ReadLog): DocumentStore {
  return {
    runTransaction: (fn) => store.runTransaction(fn),
    now: () => store.now(),
    timestampFromMillis: (ms) => store.timestampFromMillis(ms),
    serverTimestamp: () => store.serverTimestamp(),
    doc: (path) => countDoc(store.doc(path), log),
    collectionGroup: (id) => countQuery(store.collectionGroup(id), id, log),
    collection(path): CollectionReference {
      const ref = store.collection(path);
      return { ...countQuery(ref, path, log), id: ref.id, path: ref.path, doc: (id) => countDoc(ref.doc(id ?? ''), log) };
    },
  };
}
