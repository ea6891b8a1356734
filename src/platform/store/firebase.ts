/*
 * Serves the document-store port from the Firestore SDK. The store built at the end hands out
 * collections, documents and group queries that hold SDK references and share one Firestore
 * instance. Chained query calls each return a new query, and the SDK query is put together only
 * when it is read or listened to. Written data passes the port's checks and then toFirestore;
 * results come back inside FbSnapshot. SDK errors become StoreError through guard where a call
 * throws and through wrap where a promise rejects.
 */
import type { FirebaseApp } from 'firebase/app';
import {
  FirestoreError,
  Timestamp as FirestoreTimestamp,
  collection as fsCollection,
  collectionGroup as fsCollectionGroup,
  connectFirestoreEmulator,
  deleteDoc,
  doc as fsDoc,
  getDoc,
  getDocs,
  getFirestore,
  limit as fsLimit,
  onSnapshot as fsOnSnapshot,
  orderBy as fsOrderBy,
  query as fsQuery,
  runTransaction as fsRunTransaction,
  serverTimestamp as fsServerTimestamp,
  setDoc,
  startAfter as fsStartAfter,
  updateDoc,
  where as fsWhere,
  type DocumentData as FsData,
  type DocumentReference as FsDocumentReference,
  type DocumentSnapshot as FsDocumentSnapshot,
  type Firestore,
  type Query as FsQuery,
  type QueryConstraint,
  type QueryDocumentSnapshot as FsQueryDocumentSnapshot,
  type Transaction as FsTransaction,
} from 'firebase/firestore';
import type { EmulatorAddress } from '@/core/settings';
import { checkCollectionId, checkCollectionPath, checkDocumentPath, splitFieldPath } from '@common/store/paths';
import { checkQueryShape, inCollection, type FilterShape, type QueryShape } from '@common/store/queryShape';
import { SERVER_TIMESTAMP, StoreTimestamp, isServerTimestamp, isTimestamp } from '@common/store/timestamp';
import { normalizeData, normalizeValue } from '@common/store/values';
import {
  StoreError,
  isStoreErrorCode,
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
  type Transaction,
  type Unsubscribe,
  type UpdateData,
  type WriteData,
  type WhereOp,
} from '@common/store/types';

function toStoreError(error: unknown): Error {
  if (error instanceof StoreError) return error;
  // Offline reads reject with a plain FirebaseError that carries the same codes.
  if (error instanceof FirestoreError || (error instanceof Error && error.name === 'FirebaseError')) {
    // The SDK may prefix its codes: 'firestore/permission-denied' becomes 'permission-denied'. A
    // code the port doesn't know turns into 'internal', with the SDK's message kept.
    const raw = String((error as { code?: unknown }).code ?? '').replace(/^firestore\//, '');
    const code = isStoreErrorCode(raw) ? raw : 'internal';
    return new StoreError(code, error.message);
  }
  // Other Error objects pass unchanged, so what a transaction callback throws reaches its caller
  // as it was thrown.
  return error instanceof Error ? error : new StoreError('internal', String(error));
}

/** The SDK throws its own errors for bad paths and queries: rethrow them as ours. */
function guard<T>(fn: () => T): T {
  try {
    return fn();
  } catch (error) {
    throw toStoreError(error);
  }
}

/**
 * Covers rejections only: a synchronous throw happens before there is a promise to wrap, which is
 * why set, update and delete start their work inside a then.
 */
const wrap = <T>(promise: Promise<T>): Promise<T> => promise.catch((e) => Promise.reject(toStoreError(e)));

/**
 * One port, one behaviour: what the local back end refuses (NaN and infinities,
 * non-plain objects, reserved names, queries outside the port's operators), the
 * Firebase adapter refuses too, with the same checks, before the SDK sees it.
 */
const checkedSet = (data: WriteData) => toFirestore(normalizeData(data, 'keep'));

function checkedUpdate(data: UpdateData): unknown {
  // Arrays and null also have typeof 'object', so each needs a test of its own.
  if (typeof data !== 'object' || data === null || Array.isArray(data) || Object.keys(data).length === 0) {
    throw new StoreError('invalid-argument', 'An update is a non-empty map of field names to values.');
  }
  const out: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(data)) {
    // Called only for its refusal of a bad path; the result is dropped. The key stays whole, so
    // updateDoc reads 'a.b' as the field b inside a and leaves a's other fields alone.
    splitFieldPath(field);
    out[field] = toFirestore(normalizeValue(value, field, 'keep'));
  }
  return out;
}

/** Port values to the SDK's: our timestamps and the server-time marker. */
function toFirestore(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  // The marker and both timestamp kinds are objects too, so they must be recognised before the
  // last branch, which would copy them field by field into a plain map.
  if (isServerTimestamp(value)) return fsServerTimestamp();
  if (value instanceof FirestoreTimestamp) return value;
  if (isTimestamp(value)) return FirestoreTimestamp.fromMillis(value.toMillis());
  if (Array.isArray(value)) return value.map(toFirestore);
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) out[key] = toFirestore(item);
  return out;
}

/** The SDK's timestamps already read as milliseconds; pending server times read as estimates. */
function readData(snap: FsDocumentSnapshot): DocumentData | undefined {
  // Without 'estimate', a server time still waiting for the server's answer would read as null.
  return snap.data({ serverTimestamps: 'estimate' }) as DocumentData | undefined;
}

class FbSnapshot implements QueryDocumentSnapshot {
  readonly id: string;
  readonly path: string;
  readonly exists: true;

  constructor(readonly raw: FsDocumentSnapshot) {
    this.id = raw.id;
    this.path = raw.ref.path;
    // The cast lets one class serve query results and single reads. For a missing document the
    // value is false at run time, and data() then gives undefined in spite of its type.
    this.exists = raw.exists() as true;
  }

  data(): DocumentData {
    return readData(this.raw) as DocumentData;
  }
}

function querySnapshot(docs: FsQueryDocumentSnapshot[]): QuerySnapshot {
  const list = docs.map((d) => new FbSnapshot(d));
  return { docs: list, empty: list.length === 0, size: list.length };
}

/** What a query reads: a collection path, or a collection id at any depth. */
type Scope = Pick<QueryShape, 'collection' | 'collectionGroup'>;

class FbQuery implements Query {
  constructor(
    protected readonly db: Firestore,
    protected readonly base: FsQuery,
    private readonly scope: Scope,
    protected readonly constraints: QueryConstraint[] = [],
    private readonly filters: FilterShape[] = [],
  ) {}

  /**
   * Makes the constraint at once, so a clause the SDK refuses throws from the chained call itself.
   * The arrays are copied rather than pushed to, so a query already handed out keeps its meaning
   * when another is derived from it.
   */
  private with(make: () => QueryConstraint, filters = this.filters): Query {
    return new FbQuery(this.db, this.base, this.scope, [...this.constraints, guard(make)], filters);
  }

  /**
   * Clauses meet here for the first time, so the SDK's complaints about their combination are
   * thrown on this access. Both get and onSnapshot read it inside their try for that reason.
   */
  protected get built(): FsQuery {
    return fsQuery(this.base, ...this.constraints);
  }

  where(field: string, op: WhereOp, value: StoreValue): Query {
    const filters = [...this.filters, { field, op, value }];
    // All filters so far are checked together, since one may be valid alone but not beside the
    // others. The name 'q' merely completes the shape. After a second where, checked[1] is the new
    // filter, and its checked value is what goes to the SDK.
    const checked = checkQueryShape({ collection: 'q', filters, orderBy: [] }).filters;
    return this.with(() => fsWhere(field, op, toFirestore(checked[checked.length - 1].value)), filters);
  }

  orderBy(field: string, direction: OrderDirection = 'asc'): Query {
    checkQueryShape({ collection: 'q', filters: [], orderBy: [{ field, direction }] });
    return this.with(() => fsOrderBy(field, direction));
  }

  limit(n: number): Query {
    checkQueryShape({ collection: 'q', filters: [], orderBy: [], limit: n });
    return this.with(() => fsLimit(n));
  }

  startAfter(doc: QueryDocumentSnapshot): Query {
    // The cursor needs the SDK snapshot kept in `raw`, which only an FbSnapshot carries.
    if (!(doc instanceof FbSnapshot)) {
      throw new StoreError('invalid-argument', 'Invalid query: startAfter needs a document of an earlier result.');
    }
    // The SDK would take any document's position; the port takes only one of the query's own.
    if (!inCollection(this.scope, doc.path)) {
      throw new StoreError('invalid-argument', 'Invalid query: the cursor document is not of this collection.');
    }
    return this.with(() => fsStartAfter(doc.raw));
  }

  get(): Promise<QuerySnapshot> {
    try {
      // wrap handles a failed read, while the catch below turns a query that could not be built
      // into a rejection, so callers have one way to see errors.
      return wrap(getDocs(this.built)).then((snap) => querySnapshot(snap.docs));
    } catch (error) {
      return Promise.reject(toStoreError(error));
    }
  }

  onSnapshot(observer: SnapshotObserver<QuerySnapshot>): Unsubscribe {
    try {
      return fsOnSnapshot(
        this.built,
        (snap) => observer.next(querySnapshot(snap.docs)),
        (error) => observer.error?.(toStoreError(error)),
      );
    } catch (error) {
      // Reported a microtask later, so the caller already holds the unsubscribe function when its
      // error handler runs. Nothing was opened, hence the empty function returned.
      Promise.resolve().then(() => observer.error?.(toStoreError(error)));
      return () => {};
    }
  }
}

class FbCollection extends FbQuery implements CollectionReference {
  readonly id: string;
  readonly path: string;

  constructor(db: Firestore, path: string) {
    // Kept in a local because `this` cannot be used before super, which needs the reference both
    // as the query's base and for the scope that startAfter compares cursors with.
    const ref = guard(() => fsCollection(db, checkCollectionPath(path)));
    super(db, ref, { collection: ref.path });
    this.id = ref.id;
    this.path = ref.path;
  }

  doc(id?: string): DocumentReference {
    // Only undefined asks for a new id, which the SDK makes on the device without a request.
    // Otherwise 'posts' and 'a' give 'posts/a', checked as a whole path.
    const ref = guard(() =>
      id === undefined ? fsDoc(fsCollection(this.db, this.path)) : fsDoc(this.db, checkDocumentPath(`${this.path}/${id}`)),
    );
    return new FbDocument(this.db, ref);
  }
}

class FbDocument implements DocumentReference {
  readonly id: string;
  readonly path: string;

  constructor(
    private readonly db: Firestore,
    readonly ref: FsDocumentReference,
  ) {
    this.id = ref.id;
    this.path = ref.path;
  }

  collection(id: string): CollectionReference {
    // The joined path is checked in the FbCollection constructor, so a bad id throws here.
    return new FbCollection(this.db, `${this.path}/${id}`);
  }

  get(): Promise<DocumentSnapshot> {
    return wrap(getDoc(this.ref)).then((snap) => new FbSnapshot(snap));
  }

  onSnapshot(observer: SnapshotObserver<DocumentSnapshot>): Unsubscribe {
    return fsOnSnapshot(
      this.ref,
      (snap) => observer.next(new FbSnapshot(snap)),
      (error) => observer.error?.(toStoreError(error)),
    );
  }

  set(data: WriteData): Promise<void> {
    // Starting inside a then turns a refusal by checkedSet into a rejection instead of a throw at
    // the call.
    return wrap(Promise.resolve().then(() => setDoc(this.ref, checkedSet(data) as FsData)));
  }

  update(data: UpdateData): Promise<void> {
    return wrap(Promise.resolve().then(() => updateDoc(this.ref, checkedUpdate(data) as FsData)));
  }

  delete(): Promise<void> {
    return wrap(Promise.resolve().then(() => deleteDoc(this.ref)));
  }
}

/**
 * A reference of another implementation has no SDK reference inside, so one is made from its path
 * in this database.
 */
const refOf = (ref: DocumentReference, db: Firestore): FsDocumentReference => (ref instanceof FbDocument ? ref.ref : fsDoc(db, ref.path));

/**
 * Wraps the SDK transaction of a single attempt. Writes are queued and sent when the callback's
 * promise resolves, and Firestore wants all reads done before the first write.
 */
class FbTransaction implements Transaction {
  constructor(
    private readonly db: Firestore,
    private readonly tx: FsTransaction,
  ) {}

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    return new FbSnapshot(await wrap(this.tx.get(refOf(ref, this.db))));
  }

  set(ref: DocumentReference, data: WriteData): Transaction {
    this.tx.set(refOf(ref, this.db), guard(() => checkedSet(data)) as FsData);
    return this;
  }

  update(ref: DocumentReference, data: UpdateData): Transaction {
    // Unlike FbDocument.update, a refusal throws right here; inside an async callback that rejects
    // it, and none of the queued writes are committed.
    guard(() => this.tx.update(refOf(ref, this.db), checkedUpdate(data) as FsData));
    return this;
  }

  delete(ref: DocumentReference): Transaction {
    guard(() => this.tx.delete(refOf(ref, this.db)));
    return this;
  }
}

/** The document store on Cloud Firestore, or on its emulator when one is given. */
export function createFirebaseStore(app: FirebaseApp, options: { emulator?: EmulatorAddress } = {}): DocumentStore {
  const db = getFirestore(app);
  // Has to come before the first use of `db`: the SDK refuses to change host once the instance has
  // started.
  if (options.emulator) connectFirestoreEmulator(db, options.emulator.host, options.emulator.port);
  return {
    collection: (path) => new FbCollection(db, path),
    doc: (path) =>
      new FbDocument(
        db,
        guard(() => fsDoc(db, checkDocumentPath(path))),
      ),
    collectionGroup: (id) => {
      const collection = checkCollectionId(id);
      return new FbQuery(
        db,
        guard(() => fsCollectionGroup(db, collection)),
        { collection, collectionGroup: true },
      );
    },
    runTransaction: <T>(fn: (tx: Transaction) => Promise<T>) =>
      wrap(fsRunTransaction(db, (tx) => fn(new FbTransaction(db, tx)), { maxAttempts: 5 })),
    // This is the device's clock. For the server's, write the serverTimestamp marker, which
    // toFirestore swaps for the SDK's own.
    now: () => new StoreTimestamp(Date.now()),
    timestampFromMillis: (ms) => new StoreTimestamp(ms),
    serverTimestamp: () => SERVER_TIMESTAMP,
  };
}
