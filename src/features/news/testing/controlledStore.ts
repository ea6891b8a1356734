/*
 * Wraps a document store so that a collection query carries its gate and collection path through
 * each chained step until get is called. Live listeners, single documents and transactions go
 * straight to the wrapped store.
 */
import type { CollectionReference, DocumentStore, Query, QuerySnapshot } from '@common/store/types';

type Gate = (collection: string) => Promise<void>;

function wrapQuery(query: Query, collection: string, gate: Gate): Query {
  return {
    // Builder calls return a new query, which must be wrapped again or the gate would be lost.
    where: (f, op, v) => wrapQuery(query.where(f, op, v), collection, gate),
    orderBy: (f, d) => wrapQuery(query.orderBy(f, d), collection, gate),
    limit: (n) => wrapQuery(query.limit(n), collection, gate),
    startAfter: (doc) => wrapQuery(query.startAfter(doc), collection, gate),
    get: async (): Promise<QuerySnapshot> => {
      // A rejecting gate fails get before the real query starts.
      await gate(collection);
      return query.get();
    },
    onSnapshot: (observer) => query.onSnapshot(observer),
  };
}

/**
 * A store whose one-shot queries pass a gate first: a test holds a query's
 * answer back, or fails it, to play slow and broken networks.
 */
export function controlledStore(store: DocumentStore, gate: Gate): DocumentStore {
  return {
    ...store,
    // Spreading copies own properties only, so methods on a class prototype need explicit
    // forwarding.
    runTransaction: (fn) => store.runTransaction(fn),
    now: () => store.now(),
    timestampFromMillis: (ms) => store.timestampFromMillis(ms),
    serverTimestamp: () => store.serverTimestamp(),
    doc: (path) => store.doc(path),
    collection(path): CollectionReference {
      const ref = store.collection(path);
      return { ...wrapQuery(ref, path, gate), id: ref.id, path: ref.path, doc: (id) => ref.doc(id) };
    },
  };
}
