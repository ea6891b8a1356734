import { parentAndId } from '@common/store/paths';
import {
  StoreError,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type SnapshotObserver,
  type Unsubscribe,
} from '@common/store/types';

import type { ReadingCache, SavedDoc } from './cache';

/** Snapshots made from the reading cache rather than from the store. */
const savedCopies = new WeakSet<object>();

/** True for a snapshot that is the saved copy from the device, not a live result. */
export function isSavedCopy(snapshot: DocumentSnapshot | QuerySnapshot): boolean {
  return savedCopies.has(snapshot);
}

function docSnapshot(doc: SavedDoc): QueryDocumentSnapshot {
  const snapshot: QueryDocumentSnapshot = { id: parentAndId(doc.path).id, path: doc.path, exists: true, data: () => doc.data };
  savedCopies.add(snapshot);
  return snapshot;
}

function querySnapshot(docs: readonly SavedDoc[]): QuerySnapshot {
  const list = docs.map(docSnapshot);
  const snapshot: QuerySnapshot = { docs: list, empty: list.length === 0, size: list.length };
  savedCopies.add(snapshot);
  return snapshot;
}

const toSaved = (docs: readonly QueryDocumentSnapshot[]): SavedDoc[] => docs.map((d) => ({ path: d.path, data: d.data() }));

/** The store could not be reached (no network, no connection); anything else is a real answer. */
const isUnreachable = (error: unknown) => error instanceof StoreError && error.code === 'unavailable';

/** A read that the reading cache keeps readable without a network. */
export interface KeptRead<T> {
  /** The copy saved on the device, or null. */
  saved(): Promise<T | null>;
  /** The live result, which is saved; when the store cannot be reached, the saved copy if there is one. */
  get(): Promise<T>;
  /**
   * The saved copy at once (unless the live result is first), then every live
   * result. A live query that cannot start while a saved copy is shown does
   * not fail: it opens again when the connection is back.
   */
  onSnapshot(observer: SnapshotObserver<T>): Unsubscribe;
}

/** Where a kept read's live results come from: a query, a document, or a read held for it. */
export interface Live<T> {
  get(): Promise<T>;
  onSnapshot(observer: SnapshotObserver<T>): Unsubscribe;
}

/** Calls the listener when the connection is back; returns its remover. */
export type OnBack = (listener: () => void) => () => void;

/** What kept reads need around them: when the connection is back, and where to say whether the store answered. */
export interface KeptSurroundings {
  onBack: OnBack;
  reached: (reachable: boolean) => void;
}

function keptRead<T extends object>(
  live: Live<T>,
  load: () => Promise<T | null>,
  save: (result: T) => void,
  { onBack, reached }: KeptSurroundings,
): KeptRead<T> {
  return {
    saved: load,
    async get() {
      try {
        const result = await live.get();
        reached(true);
        save(result);
        return result;
      } catch (error) {
        if (isUnreachable(error)) {
          reached(false);
          const saved = await load();
          if (saved) return saved;
        }
        throw error;
      }
    },
    onSnapshot(observer) {
      let active = true;
      let gotLive = false;
      let shownSaved = false;
      let stopLive: Unsubscribe | null = null;
      let stopWaiting: (() => void) | null = null;
      const savedCopy = load().then((saved) => {
        if (active && !gotLive && saved) {
          shownSaved = true;
          observer.next(saved);
        }
        return saved;
      });
      const open = () => {
        stopLive = live.onSnapshot({
          next: (result) => {
            if (!active) return;
            gotLive = true;
            reached(true);
            save(result);
            observer.next(result);
          },
          error: (error) => {
            stopLive = null;
            if (!active) return;
            if (gotLive || !isUnreachable(error)) return observer.error?.(error);
            reached(false);
            void savedCopy.then((saved) => {
              if (!active) return;
              if (!saved && !shownSaved) return observer.error?.(error);
              // The saved copy stays; the live one takes over once the store can be reached.
              const stop = onBack(() => {
                stop();
                stopWaiting = null;
                if (active) open();
              });
              stopWaiting = stop;
            });
          },
        });
      };
      open();
      return () => {
        active = false;
        stopLive?.();
        stopWaiting?.();
      };
    },
  };
}

/** Reads kept in the reading cache, in the three shapes the app reads. */
/**
 * `cache` may load the cache's code on first use, so that it stays out of the
 * start-up bundle; null when there is none (nobody signed in).
 */
export function keptReads(cache: () => Promise<ReadingCache | null>, surroundings: KeptSurroundings) {
  return {
    /** A page of a query (the feed's first page of a category), kept under `key`. */
    page(query: Live<QuerySnapshot>, key: string): KeptRead<QuerySnapshot> {
      return keptRead(
        query,
        async () => {
          const docs = (await (await cache())?.page(key)) ?? null;
          return docs ? querySnapshot(docs) : null;
        },
        (result) => void cache().then((c) => c?.savePage(key, toSaved(result.docs))),
        surroundings,
      );
    },
    /** One document that was opened (a post); the last ones opened are kept. */
    document(ref: DocumentReference): KeptRead<DocumentSnapshot> {
      return keptRead(
        ref,
        async () => {
          const doc = (await (await cache())?.doc(ref.path)) ?? null;
          return doc ? docSnapshot(doc) : null;
        },
        (result) => {
          const data = result.data();
          // A document deleted since it was kept is not shown offline either.
          void cache().then((c) => (result.exists && data ? c?.saveDoc({ path: result.path, data }) : c?.removeDoc(ref.path)));
        },
        surroundings,
      );
    },
    /**
     * The documents of `collection` whose `field` equals `value` (a post found by
     * its slug): the live results are kept as opened documents, and the saved
     * copy is made of those of them that match.
     */
    match(query: Query, collection: string, field: string, value: string): KeptRead<QuerySnapshot> {
      return keptRead(
        query,
        async () => {
          const docs = (await (await cache())?.docsWhere(collection, field, value)) ?? [];
          return docs.length ? querySnapshot(docs) : null;
        },
        (result) => {
          const docs = toSaved(result.docs);
          void cache().then(async (c) => {
            if (!c) return;
            await Promise.all(docs.map((doc) => c.saveDoc(doc)));
            // Kept ones that no longer match (deleted, or changed) are forgotten.
            const gone = (await c.docsWhere(collection, field, value)).filter((kept) => !docs.some((d) => d.path === kept.path));
            await Promise.all(gone.map((doc) => c.removeDoc(doc.path)));
          });
        },
        surroundings,
      );
    },
  };
}
