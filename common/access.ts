import { checkDocumentPath } from './store/paths';
import { StoreError, type DocumentData } from './store/types';
import type { CompiledQuery } from './engine/query';
import type { DocumentEngine, EngineDoc, EngineTransaction, EngineWrite, WriteGuard } from './engine';
import type { AuthContext, RuleSet } from './rules';

function denied(what: string, path: string): StoreError {
  return new StoreError('permission-denied', `Missing or insufficient permissions: ${what} "${path}".`);
}

/** How long a reader's raise of a post's read counter keeps them from raising it again (the local back end's choice). */
export const VIEW_COUNT_WINDOW_MS = 5 * 60 * 1000;

/** Read counters of a post a reader may raise by one; each reader counts once per post per window. */
const VIEW_COUNTERS = ['views', 'viewCount'];
const VIEW_COUNTED_COLLECTION = 'posts';

/** Above this many remembered views, expired ones are swept out. */
const VIEW_SWEEP_ABOVE = 10_000;

export interface AccessOptions {
  /** Counts a caller's raise of a read counter once per document in this window; 0 (the default) turns it off. */
  viewCountWindowMs?: number;
}

function raisesCounter(before: EngineDoc | undefined, after: EngineDoc): boolean {
  if (!before || before.parent !== VIEW_COUNTED_COLLECTION) return false;
  return VIEW_COUNTERS.some((field) => {
    const was = before.data[field];
    return typeof was === 'number' && after.data[field] === was + 1;
  });
}

function readable(read: () => EngineDoc | undefined): DocumentData | undefined {
  try {
    return read()?.data;
  } catch {
    return undefined;
  }
}

/**
 * Opens an engine listener whose every delivery is checked first: the first
 * refusal stops it and goes to `onError`, and nothing comes after. A refusal of
 * the first delivery, made while the listener is still opening, stops it too.
 */
function listenChecked<T>(
  open: (deliver: (value: T) => void) => () => void,
  check: (value: T) => void,
  onNext: (value: T) => void,
  onError: (error: StoreError) => void,
): () => void {
  let stop: (() => void) | undefined;
  let failed = false;
  stop = open((value) => {
    if (failed) return;
    try {
      check(value);
    } catch (error) {
      failed = true;
      stop?.();
      onError(error as StoreError);
      return;
    }
    onNext(value);
  });
  if (failed) stop();
  return () => stop?.();
}

/**
 * The engine as a client sees it: every read, query and write is checked
 * against the rules for the caller. Without a rule set (seeding, trusted tests)
 * everything is allowed.
 */
export class AccessLayer {
  /** `<caller> <document path>` → when the caller may count a view of it again. */
  private readonly views = new Map<string, number>();
  private readonly viewWindowMs: number;

  constructor(
    readonly engine: DocumentEngine,
    private readonly rules: RuleSet | null,
    options: AccessOptions = {},
  ) {
    this.viewWindowMs = options.viewCountWindowMs ?? 0;
  }

  get(auth: AuthContext | null, path: string): EngineDoc | undefined {
    const doc = this.engine.getDoc(path);
    this.checkRead(auth, checkDocumentPath(path), doc);
    return doc;
  }

  query(auth: AuthContext | null, shape: unknown): EngineDoc[] {
    const compiled = this.engine.compile(shape);
    const docs = this.engine.query(compiled);
    this.checkList(auth, compiled, docs);
    return docs;
  }

  /** `caller` names who counts views (the uid by default; the session for a signed-out one). */
  commit(auth: AuthContext | null, writes: EngineWrite[], caller?: string): void {
    const counted: string[] = [];
    this.engine.commit(writes, undefined, this.guard(auth, caller, counted));
    this.recordViews(counted);
  }

  begin(auth: AuthContext | null, caller?: string): GuardedTransaction {
    return new GuardedTransaction(this, this.engine.beginTransaction(), auth, caller);
  }

  listenDoc(
    auth: AuthContext | null,
    path: string,
    onNext: (doc: EngineDoc | undefined) => void,
    onError: (error: StoreError) => void,
  ): () => void {
    const clean = checkDocumentPath(path);
    return listenChecked(
      (deliver) => this.engine.listenDoc(clean, deliver),
      (doc) => this.checkRead(auth, clean, doc),
      onNext,
      onError,
    );
  }

  listenQuery(
    auth: AuthContext | null,
    shape: unknown,
    onNext: (docs: EngineDoc[]) => void,
    onError: (error: StoreError) => void,
  ): () => void {
    const compiled = this.engine.compile(shape);
    // Every listener of a query gets the same result array from one write: the listeners
    // with the same caller share one check of it, instead of one per listener.
    const caller = auth ? JSON.stringify(auth.token) : '';
    const check = (docs: EngineDoc[]) => {
      let passed = this.passedLists.get(docs);
      if (passed?.has(caller)) return;
      this.checkList(auth, compiled, docs);
      if (!passed) this.passedLists.set(docs, (passed = new Set()));
      passed.add(caller);
    };
    return listenChecked((deliver) => this.engine.listenQuery(compiled, deliver), check, onNext, onError);
  }

  /** What rules that depend on another document (the caller's user record) read; a path that names no document reads as absent. */
  private readonly lookup = (path: string) => readable(() => this.engine.getDoc(path));

  /** Result arrays already allowed, by caller; dropped with the arrays. */
  private readonly passedLists = new WeakMap<EngineDoc[], Set<string>>();

  checkRead(auth: AuthContext | null, path: string, doc: EngineDoc | undefined): void {
    if (!this.rules) return;
    const found = this.rules.forDocument(path);
    const ok =
      found?.rules.read?.({ auth, path, params: found.params, now: this.engine.now(), doc: doc?.data, lookup: this.lookup }) ?? false;
    if (!ok) throw denied('read', path);
  }

  private checkList(auth: AuthContext | null, compiled: CompiledQuery, docs: EngineDoc[]): void {
    if (!this.rules) return;
    if (compiled.shape.collectionGroup) return this.checkGroupList(auth, compiled, docs);
    const path = compiled.shape.collection;
    const found = this.rules.forCollection(path);
    if (!found?.rules.read) throw denied('query', path);
    const now = this.engine.now();
    if (found.rules.list && !found.rules.list({ auth, path, params: found.params, now, query: compiled.shape, lookup: this.lookup })) {
      throw denied('query', path);
    }
    for (const doc of docs) {
      const params = { ...found.params, ...this.rules.forDocument(doc.path)?.params };
      if (!found.rules.read({ auth, path: doc.path, params, now, doc: doc.data, lookup: this.lookup })) throw denied('query', path);
    }
  }

  /** A collection-group query: some rule of that collection id allows it, and each result document is readable where it lives. */
  private checkGroupList(auth: AuthContext | null, compiled: CompiledQuery, docs: EngineDoc[]): void {
    const rules = this.rules!;
    const id = compiled.shape.collection;
    const now = this.engine.now();
    const request = { auth, path: id, params: {}, now, query: compiled.shape, lookup: this.lookup };
    if (!rules.forCollectionGroup(id).some((r) => r.groupList?.(request) ?? false)) throw denied('collection-group query', id);
    for (const doc of docs) {
      const found = rules.forDocument(doc.path);
      if (!found?.rules.read?.({ auth, path: doc.path, params: found.params, now, doc: doc.data, lookup: this.lookup })) {
        throw denied('collection-group query', id);
      }
    }
  }

  /**
   * Checks every document a commit leaves against the rules, then the view
   * window; `counted` collects the views to remember once the commit is stored.
   */
  guard(auth: AuthContext | null, caller?: string, counted: string[] = []): WriteGuard | undefined {
    const rules = this.rules;
    if (!rules) return undefined;
    const who = caller ?? auth?.uid;
    return ({ path, before, after }, commit) => {
      const found = rules.forDocument(path);
      const base = {
        auth,
        path,
        params: found?.params ?? {},
        // The commit's own clock: a server timestamp it stores equals the request time.
        now: commit.now,
        before: before?.data,
        lookup: this.lookup,
        lookupAfter: (other: string) => readable(() => commit.after(checkDocumentPath(other))),
      };
      if (!after) {
        // A delete is checked whether or not the document exists, as in production.
        if (!found?.rules.delete?.(base)) throw denied('delete', path);
        return;
      }
      const request = { ...base, after: after.data };
      const rule = before ? found?.rules.update : found?.rules.create;
      if (!rule?.(request)) throw denied(before ? 'update' : 'create', path);
      if (this.viewWindowMs > 0 && who !== undefined && raisesCounter(before, after)) {
        const key = `${who} ${path}`;
        if ((this.views.get(key) ?? 0) > this.engine.now()) {
          throw new StoreError(
            'resource-exhausted',
            `This view of "${path}" was already counted; a reader counts once per ${Math.round(this.viewWindowMs / 1000)} s.`,
          );
        }
        counted.push(key);
      }
    };
  }

  recordViews(counted: string[]): void {
    if (counted.length === 0) return;
    const now = this.engine.now();
    if (this.views.size > VIEW_SWEEP_ABOVE) {
      for (const [key, until] of this.views) if (until <= now) this.views.delete(key);
    }
    for (const key of counted) this.views.set(key, now + this.viewWindowMs);
  }
}

/** A transaction whose reads and commit pass the caller's rules. */
export class GuardedTransaction {
  constructor(
    private readonly access: AccessLayer,
    private readonly tx: EngineTransaction,
    private readonly auth: AuthContext | null,
    private readonly caller?: string,
  ) {}

  get done(): boolean {
    return this.tx.done;
  }

  checkOpen(): void {
    this.tx.checkOpen();
  }

  async get(path: string): Promise<EngineDoc | undefined> {
    const doc = await this.tx.get(path);
    try {
      this.access.checkRead(this.auth, checkDocumentPath(path), doc);
    } catch (error) {
      this.tx.rollback();
      throw error;
    }
    return doc;
  }

  commit(writes: EngineWrite[]): void {
    const counted: string[] = [];
    this.tx.commit(writes, this.access.guard(this.auth, this.caller, counted));
    this.access.recordViews(counted);
  }

  rollback(): void {
    this.tx.rollback();
  }
}
