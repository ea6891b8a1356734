/*
 * Checks a store that loads its real implementation on first use, first with the shared contract
 * suite and then with cases about what happens before, during and after the load. Most of those
 * cases use a loader that stays pending until the test releases or fails it, so operations can be
 * queued first and the load settled afterwards. A listener that must stay silent gives nothing to
 * wait for, so some cases open a later witness listener and wait for that instead. Each case
 * assigns the shared `engine`, which is closed after it.
 */
import { DocumentEngine } from '../../common/engine';
import { createInProcessStore } from '../../src/platform/store/inprocess';
import { createLazyStore } from '../../src/platform/store/lazy';
import type { DocumentReference, DocumentSnapshot, DocumentStore, QuerySnapshot, Transaction } from '../../common/store/types';
import { Recorder, describeStoreContract } from './suite';

describeStoreContract('lazily loaded in-process engine', async () => {
  const engine = new DocumentEngine();
  return { store: createLazyStore(async () => createInProcessStore(engine)), root: 't/run', close: async () => engine.close() };
});

/** A loader the test releases by hand, over a real engine. */
function gatedStore() {
  const engine = new DocumentEngine();
  const real = ownReferencesOnly(createInProcessStore(engine));
  // Both do nothing until the loader has been called. A test must therefore start an operation
  // before it releases, or the load that follows would stay pending.
  let release: () => void = () => {};
  let fail: (error: Error) => void = () => {};
  const load = jest.fn(
    () =>
      new Promise<DocumentStore>((resolve, reject) => {
        // Every call of the loader makes a new promise and points `release` and `fail` at it, so a
        // second load has to be released again.
        release = () => resolve(real);
        fail = reject;
      }),
  );
  // The arrows look up `release` and `fail` when called; returning the variables themselves would
  // hand out the initial empty functions.
  return { engine, real, load, store: createLazyStore(load), release: () => release(), fail: (e: Error) => fail(e) };
}

/** As the SDKs do, a transaction of `store` takes only references that `store` made. */
function ownReferencesOnly(store: DocumentStore): DocumentStore {
  // Membership goes by object identity, so another reference with the same path is still refused.
  const own = new WeakSet<DocumentReference>();
  const check = (ref: DocumentReference) => {
    if (!own.has(ref)) throw new Error(`not a reference of this store: ${ref.path}`);
    return ref;
  };
  return {
    ...store,
    // Only references made by this `doc` are registered. One made through `collection(...).doc()`
    // would be refused in a transaction, as would one that the lazy store made itself.
    doc: (path) => {
      const ref = store.doc(path);
      own.add(ref);
      return ref;
    },
    runTransaction: (fn) =>
      store.runTransaction((tx) => {
        // The writes return `strict` and not the inner transaction, so the later calls of a chain
        // such as `update(...).set(...)` are checked too.
        const strict: Transaction = {
          get: (ref) => tx.get(check(ref)),
          set: (ref, data) => (tx.set(check(ref), data), strict),
          update: (ref, data) => (tx.update(check(ref), data), strict),
          delete: (ref) => (tx.delete(check(ref)), strict),
        };
        return fn(strict);
      }),
  };
}

/** Opens a live document on `store` and resolves once it shows `n`: it comes after the results of listeners opened before it. */
async function witnessed(store: DocumentStore, path: string, n: number): Promise<void> {
  const witness = new Recorder<DocumentSnapshot>();
  const stop = store.doc(path).onSnapshot(witness);
  // Snapshots of a missing document or with another `n` do not end the wait, so the document must
  // hold `n` or be about to.
  await witness.first((snap) => snap.data()?.n === n);
  stop();
}
const ids = (snap: QuerySnapshot) => snap.docs.map((d) => d.id);

describe('lazily loaded store', () => {
  let engine: DocumentEngine;
  afterEach(() => engine.close());

  it('loads nothing for references and queries, then loads once for concurrent first operations', async () => {
    const gated = gatedStore();
    engine = gated.engine;
    const { store, load } = gated;
    const col = store.collection('posts');
    const query = col.where('on', '==', true).orderBy('n', 'desc').limit(2);
    const ref = col.doc();
    expect(ref.path).toBe(`posts/${ref.id}`);
    expect(store.doc('posts/a').collection('comments').doc('c').path).toBe('posts/a/comments/c');
    expect(store.now().toMillis()).toBeGreaterThan(0);
    expect(load).not.toHaveBeenCalled();

    // Two writes and a read are issued while the load is held back; the count of one at the end
    // shows that they shared it.
    const writes = Promise.all([ref.set({ on: true, n: 1 }), store.doc('posts/b').set({ on: true, n: 2 })]);
    const read = query.get();
    gated.release();
    await writes;
    // The read was issued after both writes and must see them. Descending by `n`, `b` with 2 comes
    // before the generated id with 1.
    expect(ids(await read)).toEqual(['b', ref.id]);
    expect(ids(await query.get())).toEqual(['b', ref.id]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('an unsubscribe that comes before the load keeps the listener from ever opening', async () => {
    const gated = gatedStore();
    engine = gated.engine;
    // The spies sit on the very object the loader resolves to, so they count what the lazy store
    // asks of the loaded one.
    const collection = jest.spyOn(gated.real, 'collection');
    const doc = jest.spyOn(gated.real, 'doc');
    const queryRec = new Recorder<QuerySnapshot>();
    const docRec = new Recorder<DocumentSnapshot>();
    const stopQuery = gated.store.collection('posts').orderBy('n').onSnapshot(queryRec);
    const stopDoc = gated.store.doc('posts/a').onSnapshot(docRec);
    stopQuery();
    stopDoc();
    gated.release();
    await gated.store.doc('posts/a').set({ n: 1 });
    // Operations reach the loaded store in order: a listener that was to open would have done so before the write.
    expect(collection).not.toHaveBeenCalled();
    // The one call belongs to the write above; a second would mean that the stopped document
    // listener had opened after all.
    expect(doc).toHaveBeenCalledTimes(1);
    await witnessed(gated.store, 'posts/a', 1);
    expect(queryRec.seen).toEqual([]);
    expect(docRec.seen).toEqual([]);
  });

  it('a listener opened before the load delivers once loaded and stops when asked', async () => {
    const gated = gatedStore();
    engine = gated.engine;
    const rec = new Recorder<QuerySnapshot>();
    const stop = gated.store.collection('posts').orderBy('n').onSnapshot(rec);
    gated.release();
    expect(ids(await rec.nth(1))).toEqual([]);
    await gated.store.doc('posts/a').set({ n: 1 });
    expect(ids(await rec.nth(2))).toEqual(['a']);
    stop();
    await gated.store.doc('posts/b').set({ n: 2 });
    // A snapshot of `b` sent to the stopped listener would have arrived by the time the witness
    // sees it, and would make the count below three.
    await witnessed(gated.store, 'posts/b', 2);
    expect(rec.seen).toHaveLength(2);
  });

  it('a transaction as the first operation resolves references made before the load', async () => {
    const gated = gatedStore();
    engine = gated.engine;
    // Seeded through the engine, because a write through the store would start the load and the
    // transaction would no longer be the first operation.
    engine.set('posts/a', { views: 1 });
    const ref = gated.store.doc('posts/a');
    const other = gated.store.collection('posts').doc('b');
    const done = gated.store.runTransaction(async (tx) => {
      const views = (await tx.get(ref)).data()!.views as number;
      // `views` is read as 1, so the update writes 2 and the copy keeps 1. The chained `set` also
      // takes a reference made before the load.
      tx.update(ref, { views: views + 1 }).set(other, { copy: views });
      return views;
    });
    gated.release();
    await expect(done).resolves.toBe(1);
    expect((await ref.get()).data()).toEqual({ views: 2 });
    expect((await other.get()).data()).toEqual({ copy: 1 });
  });

  it('a refused live query reports through its observer', async () => {
    engine = new DocumentEngine();
    const store = createLazyStore(async () => createInProcessStore(engine));
    const rec = new Recorder<QuerySnapshot>();
    // The limit of 0 gets the query refused. `onSnapshot` itself must not throw: the error reaches
    // the observer, and no snapshot does.
    store.collection('posts').limit(0).onSnapshot(rec);
    await rec.firstError();
    expect(rec.seen).toEqual([]);
    expect(rec.errors).toEqual([expect.objectContaining({ name: 'StoreError', code: 'invalid-argument' })]);
  });

  it('a failed load fails the waiting operations as unavailable, and the next operation loads again', async () => {
    const gated = gatedStore();
    engine = gated.engine;
    const rec = new Recorder<DocumentSnapshot>();
    // The listener and the read wait on the same load, and its failure has to reach both.
    gated.store.doc('posts/a').onSnapshot(rec);
    const read = gated.store.doc('posts/a').get();
    gated.fail(new Error('Loading chunk 7 failed'));
    await expect(read).rejects.toMatchObject({ name: 'StoreError', code: 'unavailable' });
    await rec.firstError();
    expect(rec.errors).toEqual([expect.objectContaining({ code: 'unavailable' })]);

    // The failed load must not be remembered. This write calls the loader again, which is why the
    // release comes after it.
    const retry = gated.store.doc('posts/a').set({ n: 1 });
    gated.release();
    await retry;
    expect((await gated.store.doc('posts/a').get()).data()).toEqual({ n: 1 });
    expect(gated.load).toHaveBeenCalledTimes(2);
  });
});
