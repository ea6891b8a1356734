/*
 * Builds a complete DocumentStore on top of a small StoreBackend adapter. References and queries
 * only describe what is wanted: they check paths, shapes and data locally, then pass plain shapes
 * and writes to the back end and wrap the RawDocs that come back as snapshots. Inside a
 * transaction, reads go to the back end at once while writes are queued, and runTransaction
 * commits the queue in one call after the callback has resolved. An aborted attempt starts over
 * with a new back-end transaction, so a callback can run several times and should have no side
 * effects of its own.
 */
import { checkCollectionId, checkCollectionPath, checkDocumentPath, newDocumentId, parentAndId, splitFieldPath } from '@common/store/paths';
import { checkQueryShape, effectiveOrder, type FilterShape, type OrderShape, type QueryShape } from '@common/store/queryShape';
import { SERVER_TIMESTAMP, StoreTimestamp } from '@common/store/timestamp';
import {
  StoreError,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type DocumentStore,
  type OrderDirection,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type SnapshotObserver,
  type StoreValue,
  type Timestamp,
  type Transaction,
  type Unsubscribe,
  type UpdateData,
  type WriteData,
  type WhereOp,
} from '@common/store/types';
import { checkDocumentSize, getField, normalizeData, normalizeValue } from '@common/store/values';

/** A document as a back end hands it over; `read` makes a fresh copy of the data. */
export interface RawDoc {
  path: string;
  /**
   * Null stands for a document that does not exist; its snapshot then has `exists` false and
   * `data()` undefined.
   */
  read: (() => DocumentData) | null;
}

export type ClientWrite = { kind: 'set' | 'update'; path: string; data: DocumentData | UpdateData } | { kind: 'delete'; path: string };

/**
 * One attempt of a transaction. runTransaction ends it with either commit or rollback, and does
 * not call rollback after a failed commit. A conflict has to surface as a StoreError with code
 * 'aborted', from `get` or `commit`, to be retried.
 */
export interface BackendTransaction {
  get(path: string): Promise<RawDoc>;
  commit(writes: ClientWrite[]): Promise<void>;
  rollback(): void;
}

/** What an adapter must provide; references, snapshots and retries are shared. */
export interface StoreBackend {
  getDoc(path: string): Promise<RawDoc>;
  /**
   * The shape has already passed checkQueryShape, here and in listenQuery.
   */
  runQuery(shape: QueryShape): Promise<RawDoc[]>;
  commit(writes: ClientWrite[]): Promise<void>;
  listenDoc(path: string, next: (doc: RawDoc) => void, error: (e: Error) => void): Unsubscribe;
  listenQuery(shape: QueryShape, next: (docs: RawDoc[]) => void, error: (e: Error) => void): Unsubscribe;
  beginTransaction(): Promise<BackendTransaction>;
}

/**
 * Counts the first try too, so there are at most four retries.
 */
const MAX_ATTEMPTS = 5;

/**
 * Serves query results and single documents alike. It is typed for query results, where `exists`
 * is true by type, which is why a missing document needs the casts below.
 */
class Snapshot implements QueryDocumentSnapshot {
  readonly id: string;
  readonly exists: true;

  constructor(
    readonly path: string,
    private readonly reader: (() => DocumentData) | null,
  ) {
    this.id = parentAndId(path).id;
    this.exists = (reader !== null) as true;
  }

  /**
   * Runs the reader on each call, so a caller who changes the returned data does not affect what
   * the next call returns.
   */
  data(): DocumentData {
    return (this.reader ? this.reader() : undefined) as DocumentData;
  }
}

function docSnapshot(raw: RawDoc): DocumentSnapshot {
  return new Snapshot(raw.path, raw.read);
}

function querySnapshot(docs: RawDoc[]): QuerySnapshot {
  const list = docs.map((d) => new Snapshot(d.path, d.read));
  return { docs: list, empty: list.length === 0, size: list.length };
}

/** Deliveries arrive after the call that started them returns, as with the production client. */
function later(fn: () => void): void {
  // A promise callback runs only after the current code has finished, so the caller already holds
  // its unsubscribe function when the observer is told.
  Promise.resolve().then(fn);
}

/**
 * Keys are field paths and go to the back end unsplit; splitFieldPath is called here without using
 * its result. There is no size check as in checkSet, because the final size also depends on the
 * stored fields, which are not known here.
 */
function checkUpdate(data: UpdateData): UpdateData {
  if (typeof data !== 'object' || data === null || Object.keys(data).length === 0) {
    throw new StoreError('invalid-argument', 'An update needs at least one field.');
  }
  const out: UpdateData = {};
  for (const [field, value] of Object.entries(data)) {
    splitFieldPath(field);
    out[field] = normalizeValue(value, field, 'keep');
  }
  return out;
}

function checkSet(path: string, data: WriteData): DocumentData {
  const clean = normalizeData(data, 'keep');
  // Measures the normalized data, which is what gets written, not the caller's object.
  checkDocumentSize(path, clean);
  return clean;
}

class QueryImpl implements Query {
  constructor(
    protected readonly backend: StoreBackend,
    protected readonly shape: QueryShape,
  ) {}

  /**
   * Copies the shape instead of changing it, so a base query can be extended in several
   * directions. The result is a plain QueryImpl even when called on a collection.
   */
  private with(patch: Partial<QueryShape>): QueryImpl {
    return new QueryImpl(this.backend, { ...this.shape, ...patch });
  }

  /**
   * Adds to the earlier filters. Nothing is checked until `get` or `onSnapshot` runs
   * checkQueryShape on the whole shape.
   */
  where(field: string, op: WhereOp, value: StoreValue): Query {
    const filter: FilterShape = { field, op, value };
    return this.with({ filters: [...this.shape.filters, filter] });
  }

  orderBy(field: string, direction: OrderDirection = 'asc'): Query {
    // The cursor holds one value per order entry at the time it was set; a later orderBy would
    // leave it a value short.
    if (this.shape.startAfter) throw new StoreError('invalid-argument', 'Invalid query: orderBy after startAfter.');
    const order: OrderShape = { field, direction };
    return this.with({ orderBy: [...this.shape.orderBy, order] });
  }

  limit(n: number): Query {
    return this.with({ limit: n });
  }

  /**
   * Accepts only snapshots made by this module, since the class check fails for a look-alike
   * object.
   */
  startAfter(doc: QueryDocumentSnapshot): Query {
    if (!(doc instanceof Snapshot) || !doc.exists) {
      throw new StoreError('invalid-argument', 'Invalid query: startAfter needs a document of an earlier result.');
    }
    const data = doc.data();
    // Takes the values in the order of effectiveOrder. If that is just `likes`, a document posts/a
    // with likes 7 gives { path: 'posts/a', values: [7] }.
    const values = effectiveOrder(this.shape).map((o) => {
      const value = getField(data, splitFieldPath(o.field));
      // Only a field that is absent is refused; a stored null is a usable cursor value.
      if (value === undefined) {
        throw new StoreError('invalid-argument', `Invalid query: the cursor document has no field "${o.field}".`);
      }
      return value;
    });
    return this.with({ startAfter: { path: doc.path, values } });
  }

  get(): Promise<QuerySnapshot> {
    // checkQueryShape throws synchronously; the catch turns that into a rejection, so callers
    // handle one kind of failure.
    try {
      const shape = checkQueryShape(this.shape);
      return this.backend.runQuery(shape).then(querySnapshot);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  onSnapshot(observer: SnapshotObserver<QuerySnapshot>): Unsubscribe {
    let shape: QueryShape;
    try {
      shape = checkQueryShape(this.shape);
    } catch (error) {
      later(() => observer.error?.(error as Error));
      return () => {};
    }
    return this.backend.listenQuery(
      shape,
      (docs) => observer.next(querySnapshot(docs)),
      (error) => observer.error?.(error),
    );
  }
}

class CollectionImpl extends QueryImpl implements CollectionReference {
  readonly id: string;

  constructor(
    backend: StoreBackend,
    readonly path: string,
  ) {
    super(backend, { collection: path, filters: [], orderBy: [] });
    // 'posts/a/comments' gives 'comments'. Without a slash lastIndexOf returns -1, so the slice
    // starts at 0 and 'posts' stays whole.
    this.id = path.slice(path.lastIndexOf('/') + 1);
  }

  doc(id?: string): DocumentReference {
    const docId = id === undefined ? newDocumentId() : id;
    return new DocumentImpl(this.backend, checkDocumentPath(`${this.path}/${docId}`));
  }
}

class DocumentImpl implements DocumentReference {
  readonly id: string;

  constructor(
    private readonly backend: StoreBackend,
    readonly path: string,
  ) {
    this.id = parentAndId(path).id;
  }

  collection(id: string): CollectionReference {
    return new CollectionImpl(this.backend, checkCollectionPath(`${this.path}/${id}`));
  }

  get(): Promise<DocumentSnapshot> {
    return this.backend.getDoc(this.path).then(docSnapshot);
  }

  onSnapshot(observer: SnapshotObserver<DocumentSnapshot>): Unsubscribe {
    return this.backend.listenDoc(
      this.path,
      (doc) => observer.next(docSnapshot(doc)),
      (error) => observer.error?.(error),
    );
  }

  set(data: WriteData): Promise<void> {
    try {
      return this.backend.commit([{ kind: 'set', path: this.path, data: checkSet(this.path, data) }]);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  update(data: UpdateData): Promise<void> {
    try {
      return this.backend.commit([{ kind: 'update', path: this.path, data: checkUpdate(data) }]);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  delete(): Promise<void> {
    return this.backend.commit([{ kind: 'delete', path: this.path }]);
  }
}

class TransactionImpl implements Transaction {
  readonly writes: ClientWrite[] = [];
  /**
   * Paths this attempt has read and found absent; `update` consults it.
   */
  private readonly missing = new Set<string>();

  constructor(private readonly tx: BackendTransaction) {}

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    // Writes are only queued, so a read after one could not see it.
    if (this.writes.length > 0) {
      throw new StoreError('invalid-argument', 'A transaction must do all its reads before its writes.');
    }
    const snap = docSnapshot(await this.tx.get(ref.path));
    if (!snap.exists) this.missing.add(ref.path);
    return snap;
  }

  set(ref: DocumentReference, data: WriteData): Transaction {
    this.writes.push({ kind: 'set', path: ref.path, data: checkSet(ref.path, data) });
    return this;
  }

  update(ref: DocumentReference, data: UpdateData): Transaction {
    // As the production SDK does, before anything is sent.
    if (this.missing.has(ref.path) && !this.writes.some((w) => w.path === ref.path)) {
      throw new StoreError('invalid-argument', `Can't update a document that doesn't exist: "${ref.path}".`);
    }
    this.writes.push({ kind: 'update', path: ref.path, data: checkUpdate(data) });
    return this;
  }

  delete(ref: DocumentReference): Transaction {
    this.writes.push({ kind: 'delete', path: ref.path });
    return this;
  }
}

const isAborted = (error: unknown) => error instanceof StoreError && error.code === 'aborted';
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A DocumentStore over any back end. */
export function createStore(backend: StoreBackend): DocumentStore {
  return {
    collection: (path) => new CollectionImpl(backend, checkCollectionPath(path)),
    doc: (path) => new DocumentImpl(backend, checkDocumentPath(path)),
    // Here `collection` holds a bare collection id instead of a path; the `collectionGroup` flag
    // tells the back end which it is.
    collectionGroup: (id) => new QueryImpl(backend, { collection: checkCollectionId(id), collectionGroup: true, filters: [], orderBy: [] }),
    async runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
      let lastError: unknown;
      for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
        // The wait grows with the attempt, below 20 ms before the second try and below 80 ms
        // before the fifth; the random part keeps competing clients from colliding again in step.
        if (attempt > 0) await pause(Math.random() * 20 * attempt);
        // Stands outside the try blocks, so a failure to begin ends the whole call without a
        // retry.
        const tx = await backend.beginTransaction();
        // A fresh wrapper per attempt, so writes queued by an aborted run are not committed with
        // the next one.
        const wrapper = new TransactionImpl(tx);
        let result: T;
        try {
          result = await fn(wrapper);
        } catch (error) {
          tx.rollback();
          // A conflict found during a read arrives here through the callback. If the callback
          // swallows that error, the attempt goes on to commit instead.
          if (isAborted(error)) {
            lastError = error;
            continue;
          }
          throw error;
        }
        try {
          await tx.commit(wrapper.writes);
          return result;
        } catch (error) {
          if (!isAborted(error)) throw error;
          lastError = error;
        }
      }
      // Reached only when each attempt was aborted, so lastError is set.
      throw lastError;
    },
    now: (): Timestamp => new StoreTimestamp(Date.now()),
    timestampFromMillis: (ms: number): Timestamp => new StoreTimestamp(ms),
    serverTimestamp: () => SERVER_TIMESTAMP,
  };
}
