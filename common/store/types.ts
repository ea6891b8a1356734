/**
 * The document store port. Screens and controllers talk to this interface only;
 * the Firebase adapter, the local back end's WebSocket client and the in-process
 * engine adapter all implement it.
 */

/** A point in time as the store keeps it. */
export interface Timestamp {
  toMillis(): number;
  toDate(): Date;
}

/** Values a document may hold. */
export type StoreValue = null | boolean | number | string | Timestamp | StoreValue[] | { [key: string]: StoreValue };

export type DocumentData = { [field: string]: StoreValue };

/** Opaque marker the store resolves to its own clock at write time. */
export interface ServerTimestampSentinel {
  readonly __serverTimestamp: true;
}

export type WhereOp = '==' | 'array-contains' | 'array-contains-any' | '<=';
export type OrderDirection = 'asc' | 'desc';

export interface DocumentSnapshot {
  readonly id: string;
  /** Full path, e.g. "posts/abc/comments/xyz". */
  readonly path: string;
  readonly exists: boolean;
  /** Undefined when the document does not exist. */
  data(): DocumentData | undefined;
}

/** A document of a query result; it can be passed to `startAfter`. */
export interface QueryDocumentSnapshot extends DocumentSnapshot {
  readonly exists: true;
  data(): DocumentData;
}

export interface QuerySnapshot {
  readonly docs: QueryDocumentSnapshot[];
  readonly empty: boolean;
  readonly size: number;
}

export type Unsubscribe = () => void;

export interface SnapshotObserver<T> {
  next: (snapshot: T) => void;
  error?: (error: Error) => void;
}

export interface Query {
  where(field: string, op: WhereOp, value: StoreValue): Query;
  orderBy(field: string, direction?: OrderDirection): Query;
  limit(n: number): Query;
  startAfter(doc: QueryDocumentSnapshot): Query;
  get(): Promise<QuerySnapshot>;
  onSnapshot(observer: SnapshotObserver<QuerySnapshot>): Unsubscribe;
}

export interface CollectionReference extends Query {
  readonly id: string;
  readonly path: string;
  doc(id?: string): DocumentReference;
}

/** A whole document to write: top-level fields may be the server-time marker, which the store resolves to its own clock. */
export type WriteData = { [field: string]: StoreValue | ServerTimestampSentinel };

/** Field updates: a dotted name ("votes.u1") addresses one entry of a map field. */
export type UpdateData = { [fieldPath: string]: StoreValue | ServerTimestampSentinel };

export interface DocumentReference {
  readonly id: string;
  readonly path: string;
  collection(id: string): CollectionReference;
  get(): Promise<DocumentSnapshot>;
  onSnapshot(observer: SnapshotObserver<DocumentSnapshot>): Unsubscribe;
  set(data: WriteData): Promise<void>;
  update(data: UpdateData): Promise<void>;
  /** Removes the document; a missing one is no error. */
  delete(): Promise<void>;
}

export interface Transaction {
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  set(ref: DocumentReference, data: WriteData): Transaction;
  update(ref: DocumentReference, data: UpdateData): Transaction;
  /** Removes the document with the commit; a missing one is no error. */
  delete(ref: DocumentReference): Transaction;
}

export interface DocumentStore {
  collection(path: string): CollectionReference;
  doc(path: string): DocumentReference;
  /**
   * Every collection whose last path segment is `collectionId`, at any depth, as one
   * query: ordered by its order fields, then by full document path.
   */
  collectionGroup(collectionId: string): Query;
  /** Reads, then writes, committed atomically; the whole function runs again on conflict. */
  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T>;
  /** A timestamp of the device's current time. */
  now(): Timestamp;
  timestampFromMillis(ms: number): Timestamp;
  serverTimestamp(): ServerTimestampSentinel;
}

/** Error codes shared by every adapter. */
export type StoreErrorCode =
  | 'not-found'
  | 'permission-denied'
  | 'invalid-argument'
  | 'aborted'
  | 'unavailable'
  | 'unauthenticated'
  | 'resource-exhausted'
  | 'internal';

const STORE_ERROR_CODES: readonly string[] = [
  'not-found',
  'permission-denied',
  'invalid-argument',
  'aborted',
  'unavailable',
  'unauthenticated',
  'resource-exhausted',
  'internal',
] satisfies StoreErrorCode[];

export function isStoreErrorCode(code: unknown): code is StoreErrorCode {
  return typeof code === 'string' && STORE_ERROR_CODES.includes(code);
}

export class StoreError extends Error {
  constructor(
    readonly code: StoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'StoreError';
  }
}
