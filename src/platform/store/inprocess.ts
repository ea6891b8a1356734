// Test-only: this adapter runs the real engine (and SQLite) inside the test process.
// The app never imports it, so better-sqlite3 stays out of every bundle.
import { AccessLayer } from '@common/access';
import { DocumentEngine, type EngineDoc, type EngineWrite } from '@common/engine';
import { RuleSet, shippedRules, type AuthContext, type AvatarPrefixes, type CollectionRules, type ShareLinkPrefixes } from '@common/rules';
import { createStore, type ClientWrite, type RawDoc, type StoreBackend } from './client';
import type { DocumentStore } from '@common/store/types';
import { decodeData } from '@common/store/wire';

export interface InProcessOptions {
  /** The signed-in user; null or absent for an anonymous client. */
  uid?: string | null;
  /** Enforce the access rules as the server does (off by default), or rules of the test's own. */
  rules?: boolean | CollectionRules[];
  /** The link service's prefixes for those rules; without them no share link can be stored. */
  shareLinkPrefixes?: ShareLinkPrefixes;
  /** Where users' pictures may come from under those rules; without them only an empty picture can be stored. */
  avatarPrefixes?: AvatarPrefixes;
}

function raw(path: string, doc: EngineDoc | undefined): RawDoc {
  return { path, read: doc ? () => decodeData(JSON.parse(doc.json)) : null };
}

const toEngine = (writes: ClientWrite[]): EngineWrite[] =>
  writes.map((w) => (w.kind === 'delete' ? { kind: w.kind, path: w.path } : { kind: w.kind, path: w.path, data: w.data }));

/** Runs `fn` after the current call returns, unless cancelled meanwhile. */
function deferTo(active: () => boolean, fn: () => void): void {
  Promise.resolve().then(() => {
    if (active()) fn();
  });
}

/**
 * Opens an access-layer listener whose deliveries, and a refusal to open, arrive
 * after the call returns (as a client's do) and stop once it is unsubscribed.
 */
function listenDeferred<T>(
  open: (deliver: (value: T) => void, fail: (e: Error) => void) => () => void,
  next: (value: T) => void,
  error: (e: Error) => void,
): () => void {
  let active = true;
  const isActive = () => active;
  let stop = () => {};
  try {
    stop = open(
      (value) => deferTo(isActive, () => next(value)),
      (e) => deferTo(isActive, () => error(e)),
    );
  } catch (e) {
    deferTo(isActive, () => error(e as Error));
  }
  return () => {
    active = false;
    stop();
  };
}

export function createInProcessStore(engine: DocumentEngine = new DocumentEngine(), options: InProcessOptions = {}): DocumentStore {
  const auth: AuthContext | null = options.uid
    ? { uid: options.uid, token: { uid: options.uid, iat: Math.floor(Date.now() / 1000) } }
    : null;
  const access = new AccessLayer(
    engine,
    Array.isArray(options.rules)
      ? new RuleSet(options.rules)
      : options.rules
        ? new RuleSet(shippedRules({ shareLinkPrefixes: options.shareLinkPrefixes, avatarPrefixes: options.avatarPrefixes }))
        : null,
  );
  const run = <T>(fn: () => T): Promise<T> => {
    try {
      return Promise.resolve(fn());
    } catch (error) {
      return Promise.reject(error);
    }
  };

  const backend: StoreBackend = {
    getDoc: (path) => run(() => raw(path, access.get(auth, path))),
    runQuery: (shape) => run(() => access.query(auth, shape).map((d) => raw(d.path, d))),
    commit: (writes) => run(() => access.commit(auth, toEngine(writes))),
    listenDoc: (path, next, error) =>
      listenDeferred(
        (deliver, fail) => access.listenDoc(auth, path, deliver, fail),
        (doc: EngineDoc | undefined) => next(raw(path, doc)),
        error,
      ),
    listenQuery: (shape, next, error) =>
      listenDeferred(
        (deliver, fail) => access.listenQuery(auth, shape, deliver, fail),
        (docs: EngineDoc[]) => next(docs.map((d) => raw(d.path, d))),
        error,
      ),
    async beginTransaction() {
      const tx = access.begin(auth);
      return {
        get: async (path: string) => raw(path, await tx.get(path)),
        commit: (writes: ClientWrite[]) => run(() => tx.commit(toEngine(writes))),
        rollback: () => tx.rollback(),
      };
    },
  };
  return createStore(backend);
}
