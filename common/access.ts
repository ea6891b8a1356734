import { checkDocumentPath } from './store/paths';
import { StoreError } from './store/types';
import type { CompiledQuery } from './engine/query';
import type { DocumentEngine, EngineDoc, EngineTransaction, EngineWrite, WriteGuard } from './engine';
import type { AuthContext, RuleSet } from './rules';

function denied(what: string, path: string): StoreError {
  return new StoreError('permission-denied', `Missing or insufficient permissions: ${what} "${path}".`);
}

/**
 * The engine as a client sees it: every read, query and write is checked
 * against the rules for the caller. Without a rule set (seeding, trusted tests)
 * everything is allowed.
 */
export class AccessLayer {
  constructor(
    readonly engine: DocumentEngine,
    private readonly rules: RuleSet | null,
  ) {}

  get(auth: AuthContext | null, path: string): EngineDoc | undefined {
    const doc = this.engine.getDoc(path);
    this.checkRead(auth, checkDocumentPath(path), doc);
    return doc;
  }

  query(auth: AuthContext | null, spec: unknown): EngineDoc[] {
    const compiled = this.engine.compile(spec);
    const docs = this.engine.query(compiled);
    this.checkList(auth, compiled, docs);
    return docs;
  }

  commit(auth: AuthContext | null, writes: EngineWrite[]): void {
    this.engine.commit(writes, undefined, this.guard(auth));
  }

  begin(auth: AuthContext | null): GuardedTransaction {
    return new GuardedTransaction(this, this.engine.beginTransaction(), auth);
  }

  listenDoc(
    auth: AuthContext | null,
    path: string,
    onNext: (doc: EngineDoc | undefined) => void,
    onError: (error: StoreError) => void,
  ): () => void {
    const clean = checkDocumentPath(path);
    let stop: (() => void) | undefined;
    let failed = false;
    stop = this.engine.listenDoc(clean, (doc) => {
      if (failed) return;
      try {
        this.checkRead(auth, clean, doc);
      } catch (error) {
        failed = true;
        stop?.();
        onError(error as StoreError);
        return;
      }
      onNext(doc);
    });
    if (failed) stop();
    return () => stop?.();
  }

  listenQuery(
    auth: AuthContext | null,
    spec: unknown,
    onNext: (docs: EngineDoc[]) => void,
    onError: (error: StoreError) => void,
  ): () => void {
    const compiled = this.engine.compile(spec);
    let stop: (() => void) | undefined;
    let failed = false;
    stop = this.engine.listenQuery(compiled, (docs) => {
      if (failed) return;
      try {
        this.checkList(auth, compiled, docs);
      } catch (error) {
        failed = true;
        stop?.();
        onError(error as StoreError);
        return;
      }
      onNext(docs);
    });
    if (failed) stop();
    return () => stop?.();
  }

  checkRead(auth: AuthContext | null, path: string, doc: EngineDoc | undefined): void {
    if (!this.rules) return;
    const found = this.rules.forDocument(path);
    const ok = found?.rules.read?.({ auth, path, params: found.params, now: this.engine.now(), doc: doc?.data }) ?? false;
    if (!ok) throw denied('read', path);
  }

  private checkList(auth: AuthContext | null, compiled: CompiledQuery, docs: EngineDoc[]): void {
    if (!this.rules) return;
    const path = compiled.spec.collection;
    const found = this.rules.forCollection(path);
    if (!found?.rules.read) throw denied('query', path);
    const now = this.engine.now();
    if (found.rules.list && !found.rules.list({ auth, path, params: found.params, now, query: compiled.spec })) {
      throw denied('query', path);
    }
    for (const doc of docs) {
      const params = { ...found.params, ...this.rules.forDocument(doc.path)?.params };
      if (!found.rules.read({ auth, path: doc.path, params, now, doc: doc.data })) throw denied('query', path);
    }
  }

  guard(auth: AuthContext | null): WriteGuard | undefined {
    const rules = this.rules;
    if (!rules) return undefined;
    return ({ path, before, after }) => {
      const found = rules.forDocument(path);
      const request = { auth, path, params: found?.params ?? {}, now: this.engine.now(), before: before?.data, after: after.data };
      const rule = before ? found?.rules.update : found?.rules.create;
      if (!rule?.(request)) throw denied(before ? 'update' : 'create', path);
    };
  }
}

/** A transaction whose reads and commit pass the caller's rules. */
export class GuardedTransaction {
  constructor(
    private readonly access: AccessLayer,
    private readonly tx: EngineTransaction,
    private readonly auth: AuthContext | null,
  ) {}

  get done(): boolean {
    return this.tx.done;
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
    this.tx.commit(writes, this.access.guard(this.auth));
  }

  rollback(): void {
    this.tx.rollback();
  }
}
