import { checkCollectionPath, checkDocumentPath, parentAndId, splitFieldPath } from '../store/paths';
import { checkQueryShape, type QueryShape } from '../store/queryShape';
import { checkDocumentSize, normalizeData, normalizeValue, setField, valuesEqual } from '../store/values';
import { decodeData, encodeValue } from '../store/wire';
import { StoreError, type DocumentData } from '../store/types';
import { LockTable } from './locks';
import { MemoryStorage, type EngineStorage } from './storage';
import { CompiledQuery } from './query';

/** A stored document. Never mutated: a write replaces the object. */
export interface EngineDoc {
  readonly path: string;
  readonly parent: string;
  readonly id: string;
  readonly data: DocumentData;
  /** The data in wire form, encoded once per write. */
  readonly json: string;
  /** Rises with every write of the store; 0 means "did not exist". */
  readonly version: number;
  readonly updateTime: number;
}

/** One write of a commit. `data` may still hold server-time markers. */
export type EngineWrite =
  { kind: 'set'; path: string; data: unknown } | { kind: 'update'; path: string; data: unknown } | { kind: 'delete'; path: string };

export interface WriteResult {
  path: string;
  before: EngineDoc | undefined;
  /** Undefined for a delete. */
  after: EngineDoc | undefined;
}

export interface EngineOptions {
  /** The durable copy; in memory without one. */
  storage?: EngineStorage;
  /** The store's clock, for server timestamps (tests set it). */
  clock?: () => number;
  /** How long a transaction may wait for a document another one holds. */
  lockWaitMs?: number;
  /** A transaction left open longer than this is rolled back. */
  transactionTimeoutMs?: number;
  /** A transaction still open this long after its first read is rolled back, releasing its locks. */
  transactionLeaseMs?: number;
  /** Documents one transaction may read (and so lock). */
  maxTransactionDocuments?: number;
}

/** Shorter than a lock wait (5 s), so that a transaction queued behind an abandoned one still gets its turn. */
export const TRANSACTION_LEASE_MS = 4000;
export const MAX_TRANSACTION_DOCUMENTS = 100;

type DocListener = (doc: EngineDoc | undefined) => void;
type QueryListener = (docs: EngineDoc[]) => void;

interface QueryGroup {
  query: CompiledQuery;
  last: EngineDoc[];
  listeners: Set<QueryListener>;
}

/** What a guard knows of the whole commit beside the write it checks. */
export interface CommitView {
  /** The clock reading the commit stores as its server time. */
  now: number;
  /** A document as the whole commit leaves it; undefined where it does not exist. */
  after(path: string): EngineDoc | undefined;
}

/**
 * Checks one write of a commit once every write's result is known, so that it
 * can weigh the commit as a whole; throwing refuses the commit.
 */
export type WriteGuard = (result: WriteResult, commit: CommitView) => void;

export class DocumentEngine {
  private readonly persistence: EngineStorage;
  private readonly docs = new Map<string, EngineDoc>();
  private readonly collections = new Map<string, Map<string, EngineDoc>>();
  private readonly docListeners = new Map<string, Set<DocListener>>();
  private readonly queryGroups = new Map<string, QueryGroup>();
  /** Per collection, its documents sorted by each order in use; dropped when the collection changes. */
  private readonly sorted = new Map<string, Map<string, EngineDoc[]>>();
  /** Per collection id, the paths of the collections that have it as their last segment and hold documents. */
  private readonly groups = new Map<string, Set<string>>();
  private readonly locks: LockTable;
  private readonly clock: () => number;
  private readonly transactionTimeoutMs: number;
  private readonly transactionLimits: { leaseMs: number; maxDocuments: number };
  private version = 0;
  private closed = false;
  private readonly pendingCalls: (() => void)[] = [];
  private draining = false;

  constructor(options: EngineOptions = {}) {
    this.persistence = options.storage ?? new MemoryStorage();
    this.clock = options.clock ?? Date.now;
    this.locks = new LockTable(options.lockWaitMs);
    this.transactionTimeoutMs = options.transactionTimeoutMs ?? 30_000;
    this.transactionLimits = {
      leaseMs: options.transactionLeaseMs ?? TRANSACTION_LEASE_MS,
      maxDocuments: options.maxTransactionDocuments ?? MAX_TRANSACTION_DOCUMENTS,
    };
    for (const row of this.persistence.loadAll()) {
      const { id } = parentAndId(row.path);
      this.index({ ...row, id, data: decodeData(JSON.parse(row.json)) });
      this.version = Math.max(this.version, row.version);
    }
  }

  get size(): number {
    return this.docs.size;
  }

  now(): number {
    return this.clock();
  }

  get storage(): EngineStorage {
    return this.persistence;
  }

  getDoc(path: string): EngineDoc | undefined {
    return this.docs.get(checkDocumentPath(path));
  }

  /** Accepts a query from any source; a bad one throws invalid-argument. */
  compile(shape: unknown): CompiledQuery {
    return new CompiledQuery(checkQueryShape(shape));
  }

  query(shape: QueryShape | CompiledQuery): EngineDoc[] {
    const compiled = shape instanceof CompiledQuery ? shape : this.compile(shape);
    const { collection, collectionGroup } = compiled.shape;
    let members: Iterable<EngineDoc>;
    let cacheKey = collection;
    if (collectionGroup) {
      const parents = this.groups.get(collection);
      if (!parents) return [];
      members = this.groupMembers(parents);
      cacheKey = groupKey(collection);
    } else {
      const found = this.collections.get(collection);
      if (!found) return [];
      members = found.values();
    }
    let byOrder = this.sorted.get(cacheKey);
    if (!byOrder) {
      byOrder = new Map();
      this.sorted.set(cacheKey, byOrder);
    }
    const key = compiled.orderKey;
    let list = byOrder.get(key);
    if (!list) {
      list = compiled.sortAll(members);
      byOrder.set(key, list);
    }
    return compiled.runSorted(list);
  }

  private *groupMembers(parents: Set<string>): Iterable<EngineDoc> {
    for (const parent of parents) {
      const members = this.collections.get(parent);
      if (members) yield* members.values();
    }
  }

  /** Every document of a collection, by path. */
  listCollection(path: string): EngineDoc[] {
    const members = this.collections.get(checkCollectionPath(path));
    return members ? [...members.values()].sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0)) : [];
  }

  set(path: string, data: unknown): void {
    this.commit([{ kind: 'set', path, data }]);
  }

  update(path: string, data: unknown): void {
    this.commit([{ kind: 'update', path, data }]);
  }

  delete(path: string): void {
    this.commit([{ kind: 'delete', path }]);
  }

  /**
   * Applies writes atomically and durably. `expected` holds versions read by a
   * transaction: if any document changed since, nothing is written ('aborted').
   * `guard` sees every resulting document, after all of them are known and
   * before anything is stored, and may throw.
   */
  commit(writes: EngineWrite[], expected?: Map<string, number>, guard?: WriteGuard): WriteResult[] {
    if (this.closed) throw new StoreError('unavailable', 'The store is closed.');
    if (expected) {
      for (const [path, version] of expected) {
        if ((this.docs.get(path)?.version ?? 0) !== version) {
          throw new StoreError('aborted', `Transaction conflict: "${path}" changed since it was read.`);
        }
      }
    }
    const now = this.clock();
    // Null marks a document the commit deletes.
    const pending = new Map<string, EngineDoc | null>();
    const current = (path: string) => (pending.has(path) ? (pending.get(path) ?? undefined) : this.docs.get(path));
    const results: WriteResult[] = [];
    let version = this.version;
    for (const write of writes) {
      const path = checkDocumentPath(write.path);
      const before = current(path);
      let data: DocumentData;
      if (write.kind === 'delete') {
        results.push({ path, before: this.docs.get(path), after: undefined });
        // Deleting what is not there succeeds and changes nothing.
        if (this.docs.has(path)) pending.set(path, null);
        else pending.delete(path);
        continue;
      } else if (write.kind === 'set') {
        data = normalizeData(write.data, now);
      } else if (write.kind === 'update') {
        // As in the production store: a transaction cannot update what it saw missing.
        if (expected?.get(path) === 0 && !pending.has(path)) {
          throw new StoreError('invalid-argument', `Can't update a document that doesn't exist: "${path}".`);
        }
        // As in the production store, a transaction cannot update what it deletes.
        if (expected && pending.get(path) === null) {
          throw new StoreError('invalid-argument', `Can't update a document that doesn't exist: "${path}".`);
        }
        if (!before) throw new StoreError('not-found', `No document to update: "${path}".`);
        data = applyUpdate(before.data, write.data, now);
      } else {
        throw new StoreError('invalid-argument', `Unknown write kind.`);
      }
      checkDocumentSize(path, data);
      const { parent, id } = parentAndId(path);
      version += 1;
      // The wire form is filled in once the guard has passed the commit: a refused one costs no encoding.
      const after: EngineDoc = { path, parent, id, data, json: '', version, updateTime: now };
      results.push({ path, before: this.docs.get(path), after });
      // A write that changes nothing keeps the stored document: no new version, no new live result.
      if (before && valuesEqual(before.data, data)) continue;
      pending.set(path, after);
    }
    if (guard) {
      const view: CommitView = { now, after: current };
      for (const result of results) guard(result, view);
    }
    for (const { after } of results) if (after) (after as { json: string }).json = JSON.stringify(encodeValue(after.data));
    if (pending.size === 0) return results;
    const rows: EngineDoc[] = [];
    const deleted: string[] = [];
    for (const [path, doc] of pending) {
      if (doc) rows.push(doc);
      else deleted.push(path);
    }
    this.persistence.writeRows(rows, deleted);
    this.version = version;
    for (const doc of rows) this.index(doc);
    for (const path of deleted) this.unindex(path);
    this.notify(pending);
    return results;
  }

  beginTransaction(): EngineTransaction {
    if (this.closed) throw new StoreError('unavailable', 'The store is closed.');
    return new EngineTransaction(this, this.locks, this.transactionTimeoutMs, this.transactionLimits);
  }

  /** Calls back at once with the current document, then after every change of it. */
  listenDoc(path: string, listener: DocListener): () => void {
    const clean = checkDocumentPath(path);
    const set = this.docListeners.get(clean) ?? new Set();
    this.docListeners.set(clean, set);
    set.add(listener);
    listener(this.docs.get(clean));
    return () => {
      set.delete(listener);
      if (set.size === 0) this.docListeners.delete(clean);
    };
  }

  /** Calls back at once with the current result, then after every change of it. */
  listenQuery(shape: QueryShape | CompiledQuery, listener: QueryListener): () => void {
    const compiled = shape instanceof CompiledQuery ? shape : this.compile(shape);
    const key = JSON.stringify(encodeValue(compiled.shape));
    let group = this.queryGroups.get(key);
    if (!group) {
      group = { query: compiled, last: this.query(compiled), listeners: new Set() };
      this.queryGroups.set(key, group);
    }
    const g = group;
    g.listeners.add(listener);
    listener(g.last);
    return () => {
      g.listeners.delete(listener);
      if (g.listeners.size === 0 && this.queryGroups.get(key) === g) this.queryGroups.delete(key);
    };
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.pendingCalls.length = 0;
    this.locks.clear();
    this.docListeners.clear();
    this.queryGroups.clear();
    this.sorted.clear();
    this.groups.clear();
    this.persistence.close();
  }

  private index(doc: EngineDoc): void {
    this.docs.set(doc.path, doc);
    const group = lastSegment(doc.parent);
    this.sorted.delete(doc.parent);
    this.sorted.delete(groupKey(group));
    let members = this.collections.get(doc.parent);
    if (!members) {
      members = new Map();
      this.collections.set(doc.parent, members);
      let parents = this.groups.get(group);
      if (!parents) this.groups.set(group, (parents = new Set()));
      parents.add(doc.parent);
    }
    members.set(doc.id, doc);
  }

  private unindex(path: string): void {
    const doc = this.docs.get(path);
    if (!doc) return;
    this.docs.delete(path);
    const group = lastSegment(doc.parent);
    this.sorted.delete(doc.parent);
    this.sorted.delete(groupKey(group));
    const members = this.collections.get(doc.parent);
    members?.delete(doc.id);
    if (members && members.size === 0) {
      this.collections.delete(doc.parent);
      const parents = this.groups.get(group);
      parents?.delete(doc.parent);
      if (parents && parents.size === 0) this.groups.delete(group);
    }
  }

  /** `changed` holds every document the commit wrote, null for a deleted one. */
  private notify(changed: Map<string, EngineDoc | null>): void {
    const parents = new Set<string>();
    const groups = new Set<string>();
    const calls: (() => void)[] = [];
    for (const [path, written] of changed) {
      const doc = written ?? undefined;
      const parent = parentAndId(path).parent;
      parents.add(parent);
      groups.add(lastSegment(parent));
      const listeners = this.docListeners.get(path);
      if (listeners) for (const l of listeners) calls.push(() => listeners.has(l) && l(doc));
    }
    for (const group of [...this.queryGroups.values()]) {
      const { collection, collectionGroup } = group.query.shape;
      if (!(collectionGroup ? groups : parents).has(collection)) continue;
      const next = this.query(group.query);
      if (sameDocs(next, group.last)) continue;
      group.last = next;
      for (const l of group.listeners) calls.push(() => group.listeners.has(l) && l(next));
    }
    this.deliver(calls);
  }

  /**
   * Calls the listeners of one write: at once when they are few, else a slice at a
   * time, so that a write seen by thousands of live queries takes turns with other
   * work. Later writes queue behind, keeping every listener's results in order; a
   * listener removed meanwhile is skipped.
   */
  private deliver(calls: (() => void)[]): void {
    if (this.pendingCalls.length === 0 && calls.length <= FAN_OUT_SLICE) {
      for (const call of calls) safeCall(call);
      return;
    }
    for (const call of calls) this.pendingCalls.push(call);
    if (!this.draining) this.drainCalls();
  }

  private readonly drainCalls = (): void => {
    this.draining = true;
    const slice = this.pendingCalls.splice(0, FAN_OUT_SLICE);
    for (const call of slice) safeCall(call);
    if (this.pendingCalls.length > 0 && !this.closed) setTimeout(this.drainCalls, 0);
    else this.draining = false;
  };
}

const lastSegment = (collectionPath: string) => collectionPath.slice(collectionPath.lastIndexOf('/') + 1);

/** The key of a collection group among the sorted lists: no collection path starts with '/'. */
const groupKey = (collectionId: string) => `/${collectionId}`;

/** Listener calls made in one go before the engine lets other work run. */
export const FAN_OUT_SLICE = 1000;

function safeCall(fn: () => void): void {
  try {
    fn();
  } catch (error) {
    console.error('store listener failed', error);
  }
}

function sameDocs(a: EngineDoc[], b: EngineDoc[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The stored data with the named (possibly dotted) fields replaced. */
export function applyUpdate(current: DocumentData, fields: unknown, now: number): DocumentData {
  if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) {
    throw new StoreError('invalid-argument', 'An update is a map of field names to values.');
  }
  const entries = Object.entries(fields as Record<string, unknown>);
  if (entries.length === 0) throw new StoreError('invalid-argument', 'An update needs at least one field.');
  const next = decodeData(JSON.parse(JSON.stringify(encodeValue(current))));
  for (const [name, value] of entries) {
    setField(next, splitFieldPath(name), normalizeValue(value, name, now));
  }
  return next;
}

/**
 * Reads lock their documents until commit or rollback; the commit also checks
 * that no plain write changed a read document meanwhile.
 */
export class EngineTransaction {
  private readonly read = new Map<string, number>();
  private finished = false;
  private expired = false;
  private readonly timer: ReturnType<typeof setTimeout>;
  private lease: ReturnType<typeof setTimeout> | undefined;
  /** Locks held or asked for: released together at the end. */
  private readonly locked = new Set<string>();

  constructor(
    private readonly engine: DocumentEngine,
    private readonly locks: LockTable,
    timeoutMs: number,
    private readonly limits: { leaseMs: number; maxDocuments: number } = {
      leaseMs: TRANSACTION_LEASE_MS,
      maxDocuments: MAX_TRANSACTION_DOCUMENTS,
    },
  ) {
    this.timer = setTimeout(() => this.rollback(), timeoutMs);
    this.timer.unref?.();
  }

  get done(): boolean {
    return this.finished;
  }

  async get(path: string): Promise<EngineDoc | undefined> {
    const clean = checkDocumentPath(path);
    this.checkOpen();
    if (!this.locked.has(clean) && this.locked.size >= this.limits.maxDocuments) {
      this.rollback();
      throw new StoreError('resource-exhausted', `A transaction may read at most ${this.limits.maxDocuments} documents.`);
    }
    this.locked.add(clean);
    await this.locks.acquire(clean, this);
    if (this.finished) {
      this.locks.releaseAll(this, [clean]);
      this.checkOpen();
    }
    if (!this.lease) {
      this.lease = setTimeout(() => {
        this.expired = true;
        this.rollback();
      }, this.limits.leaseMs);
      this.lease.unref?.();
    }
    const doc = this.engine.getDoc(clean);
    if (!this.read.has(clean)) this.read.set(clean, doc?.version ?? 0);
    return doc;
  }

  commit(writes: EngineWrite[], guard?: WriteGuard): WriteResult[] {
    this.checkOpen();
    try {
      return this.engine.commit(writes, this.read, guard);
    } finally {
      this.end();
    }
  }

  rollback(): void {
    if (!this.finished) this.end();
  }

  /** Throws 'aborted', saying why, once the transaction has ended. */
  checkOpen(): void {
    if (!this.finished) return;
    if (this.expired) {
      throw new StoreError('aborted', `The transaction has ended: it held its documents longer than ${this.limits.leaseMs} ms.`);
    }
    throw new StoreError('aborted', 'The transaction has ended.');
  }

  private end(): void {
    this.finished = true;
    clearTimeout(this.timer);
    clearTimeout(this.lease);
    this.locks.releaseAll(this, this.read.keys());
  }
}
