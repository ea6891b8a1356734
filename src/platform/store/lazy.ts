import { checkCollectionId, checkCollectionPath, checkDocumentPath, newDocumentId, parentAndId } from '@common/store/paths';
import { SERVER_TIMESTAMP, StoreTimestamp } from '@common/store/timestamp';
import {
  StoreError,
  type CollectionReference,
  type DocumentReference,
  type DocumentSnapshot,
  type DocumentStore,
  type OrderDirection,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type SnapshotObserver,
  type StoreValue,
  type Transaction,
  type Unsubscribe,
  type UpdateData,
  type WriteData,
  type WhereOp,
} from '@common/store/types';

/**
 * A document store whose adapter (and SDK) loads on the first operation, so that
 * it stays out of the start-up bundle. References are plain records of a path and
 * query steps; an operation resolves them on the loaded store and forwards.
 */

type Step =
  | { kind: 'where'; field: string; op: WhereOp; value: StoreValue }
  | { kind: 'orderBy'; field: string; direction?: OrderDirection }
  | { kind: 'limit'; n: number }
  | { kind: 'startAfter'; doc: QueryDocumentSnapshot };

function applyStep(query: Query, step: Step): Query {
  switch (step.kind) {
    case 'where':
      return query.where(step.field, step.op, step.value);
    case 'orderBy':
      return query.orderBy(step.field, step.direction);
    case 'limit':
      return query.limit(step.n);
    case 'startAfter':
      return query.startAfter(step.doc);
  }
}

export interface LazyStoreOptions {
  /**
   * True while the device has no network. Reads and live queries opened then
   * fail at once with `unavailable`, as the local back end's do, instead of
   * waiting for the SDK to give up on its own (Firestore takes ten seconds,
   * then answers a live query with an empty result from its cache).
   */
  offline?: () => boolean;
}

const offlineError = () => new StoreError('unavailable', 'There is no network connection.');

/** Loads the real store once and runs operations on it. */
class Source {
  private loaded: DocumentStore | null = null;
  private loading: Promise<DocumentStore> | null = null;

  constructor(
    private readonly load: () => Promise<DocumentStore>,
    private readonly options: LazyStoreOptions = {},
  ) {}

  /** A one-shot read: refused without a network. */
  read<T>(op: (store: DocumentStore) => Promise<T>): Promise<T> {
    if (this.options.offline?.()) return Promise.reject(offlineError());
    return this.run(op);
  }

  private store(): Promise<DocumentStore> {
    if (this.loaded) return Promise.resolve(this.loaded);
    if (!this.loading) {
      let pending: Promise<DocumentStore>;
      try {
        pending = this.load();
      } catch (error) {
        pending = Promise.reject(error);
      }
      this.loading = pending.then(
        (store) => (this.loaded = store),
        (error: unknown) => {
          // A chunk that failed to download (offline) is asked for again by the next operation.
          this.loading = null;
          const reason = error instanceof Error ? error.message : String(error);
          throw new StoreError('unavailable', `The document store could not be loaded: ${reason}`);
        },
      );
    }
    return this.loading;
  }

  run<T>(op: (store: DocumentStore) => Promise<T>): Promise<T> {
    if (!this.loaded) return this.store().then(op);
    try {
      return op(this.loaded);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** The unsubscribe comes back at once and holds even while the store is still loading. */
  listen<T>(observer: SnapshotObserver<T>, open: (store: DocumentStore, observer: SnapshotObserver<T>) => Unsubscribe): Unsubscribe {
    if (this.options.offline?.()) {
      let told = false;
      Promise.resolve().then(() => told || observer.error?.(offlineError()));
      return () => {
        told = true;
      };
    }
    let active = true;
    let stop: Unsubscribe | null = null;
    const guarded: SnapshotObserver<T> = {
      next: (snapshot) => {
        if (active) observer.next(snapshot);
      },
      error: (error) => {
        if (active) observer.error?.(error);
      },
    };
    const start = (store: DocumentStore) => {
      try {
        stop = open(store, guarded);
      } catch (error) {
        // A query the store refuses reports through the observer, as a live query does.
        Promise.resolve().then(() => guarded.error?.(error as Error));
      }
    };
    if (this.loaded) start(this.loaded);
    else
      this.store().then(
        (store) => {
          if (active) start(store);
        },
        (error: Error) => guarded.error?.(error),
      );
    return () => {
      active = false;
      stop?.();
      stop = null;
    };
  }
}

class LazyQuery implements Query {
  constructor(
    protected readonly source: Source,
    /** Where the query starts on the loaded store: a collection, or a collection group. */
    private readonly root: (store: DocumentStore) => Query,
    private readonly steps: readonly Step[] = [],
  ) {}

  private with(step: Step): Query {
    return new LazyQuery(this.source, this.root, [...this.steps, step]);
  }

  /** The same query on the loaded store. */
  resolve(store: DocumentStore): Query {
    return this.steps.reduce(applyStep, this.root(store));
  }

  where(field: string, op: WhereOp, value: StoreValue): Query {
    return this.with({ kind: 'where', field, op, value });
  }

  orderBy(field: string, direction?: OrderDirection): Query {
    return this.with({ kind: 'orderBy', field, direction });
  }

  limit(n: number): Query {
    return this.with({ kind: 'limit', n });
  }

  /** `doc` is a snapshot the loaded store handed out, so it replays as it is. */
  startAfter(doc: QueryDocumentSnapshot): Query {
    return this.with({ kind: 'startAfter', doc });
  }

  get(): Promise<QuerySnapshot> {
    return this.source.read((store) => this.resolve(store).get());
  }

  onSnapshot(observer: SnapshotObserver<QuerySnapshot>): Unsubscribe {
    return this.source.listen(observer, (store, guarded) => this.resolve(store).onSnapshot(guarded));
  }
}

class LazyCollection extends LazyQuery implements CollectionReference {
  readonly id: string;
  readonly path: string;

  constructor(source: Source, path: string) {
    const checked = checkCollectionPath(path);
    super(source, (store) => store.collection(checked));
    this.path = checked;
    this.id = parentAndId(checked).id;
  }

  doc(id?: string): DocumentReference {
    return new LazyDocument(this.source, `${this.path}/${id === undefined ? newDocumentId() : id}`);
  }
}

class LazyDocument implements DocumentReference {
  readonly id: string;
  readonly path: string;

  constructor(
    private readonly source: Source,
    path: string,
  ) {
    this.path = checkDocumentPath(path);
    this.id = parentAndId(this.path).id;
  }

  resolve(store: DocumentStore): DocumentReference {
    return store.doc(this.path);
  }

  collection(id: string): CollectionReference {
    return new LazyCollection(this.source, `${this.path}/${id}`);
  }

  get(): Promise<DocumentSnapshot> {
    return this.source.read((store) => this.resolve(store).get());
  }

  onSnapshot(observer: SnapshotObserver<DocumentSnapshot>): Unsubscribe {
    return this.source.listen(observer, (store, guarded) => this.resolve(store).onSnapshot(guarded));
  }

  set(data: WriteData): Promise<void> {
    return this.source.run((store) => this.resolve(store).set(data));
  }

  update(data: UpdateData): Promise<void> {
    return this.source.run((store) => this.resolve(store).update(data));
  }

  delete(): Promise<void> {
    return this.source.run((store) => this.resolve(store).delete());
  }
}

/** Hands the loaded store's references to its transaction in place of ours. */
class LazyTransaction implements Transaction {
  constructor(
    private readonly store: DocumentStore,
    private readonly tx: Transaction,
  ) {}

  private real(ref: DocumentReference): DocumentReference {
    return ref instanceof LazyDocument ? ref.resolve(this.store) : ref;
  }

  get(ref: DocumentReference): Promise<DocumentSnapshot> {
    return this.tx.get(this.real(ref));
  }

  set(ref: DocumentReference, data: WriteData): Transaction {
    this.tx.set(this.real(ref), data);
    return this;
  }

  update(ref: DocumentReference, data: UpdateData): Transaction {
    this.tx.update(this.real(ref), data);
    return this;
  }

  delete(ref: DocumentReference): Transaction {
    this.tx.delete(this.real(ref));
    return this;
  }
}

/**
 * A store that calls `load` on its first read, write or listen (once, unless it
 * fails) and forwards to what it returns. Paths are checked at once; timestamps
 * are the port's own, as every adapter makes them.
 */
export function createLazyStore(load: () => Promise<DocumentStore>, options: LazyStoreOptions = {}): DocumentStore {
  const source = new Source(load, options);
  return {
    collection: (path) => new LazyCollection(source, path),
    doc: (path) => new LazyDocument(source, path),
    collectionGroup: (id) => {
      const checked = checkCollectionId(id);
      return new LazyQuery(source, (store) => store.collectionGroup(checked));
    },
    runTransaction: <T>(fn: (tx: Transaction) => Promise<T>) =>
      source.run((store) => store.runTransaction((tx) => fn(new LazyTransaction(store, tx)))),
    now: () => new StoreTimestamp(Date.now()),
    timestampFromMillis: (ms) => new StoreTimestamp(ms),
    serverTimestamp: () => SERVER_TIMESTAMP,
  };
}
