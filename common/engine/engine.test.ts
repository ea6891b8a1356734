/*
 * Runs the document engine against its default in-memory storage and checks what callers observe:
 * results, thrown codes and listener calls. Every test builds its own engine and closes it at the
 * end, so no documents or locks carry over. The lock tests interleave two transactions, or one
 * transaction and a plain write, by choosing what is awaited and when. The later tests cover
 * listener delivery, copying of input, deletes and the slicing of large fan-outs.
 */
import { DocumentEngine } from './index';
import { FAN_OUT_SLICE } from './engine';

/** One turn of the event loop: every promise step already due has run by then. */
const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('document engine', () => {
  describe('transaction locks', () => {
    it('a second reader of a document waits for the first to commit, then sees its write', async () => {
      const engine = new DocumentEngine();
      engine.set('c/x', { n: 1 });
      const a = engine.beginTransaction();
      const b = engine.beginTransaction();
      expect((await a.get('c/x'))!.data.n).toBe(1);
      // Left unawaited on purpose: it can settle only after `a` ends, so awaiting it here would
      // stall the test.
      const bRead = b.get('c/x');
      let bDone = false;
      bRead.then(() => (bDone = true));
      await turn();
      expect(bDone).toBe(false);
      // Ending `a` releases its lock. `b` looks the document up only after acquiring the lock, so
      // it records the new version and its own commit passes the version check.
      a.commit([{ kind: 'update', path: 'c/x', data: { n: 2 } }]);
      expect((await bRead)!.data.n).toBe(2);
      b.commit([{ kind: 'update', path: 'c/x', data: { n: 3 } }]);
      expect(engine.getDoc('c/x')!.data.n).toBe(3);
      engine.close();
    });

    it('a waiter gives up with aborted, which breaks a deadlock', async () => {
      const engine = new DocumentEngine({ lockWaitMs: 30 });
      const a = engine.beginTransaction();
      const b = engine.beginTransaction();
      await a.get('c/x');
      await b.get('c/y');
      // Each transaction asks for what the other holds. A failed wait does not end the transaction
      // in `get`, so neither makes way for the other and both waits run out.
      const results = await Promise.allSettled([a.get('c/y'), b.get('c/x')]);
      expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
      expect((results[0] as PromiseRejectedResult).reason).toMatchObject({ code: 'aborted' });
      engine.close();
    });

    it('a transaction left open is rolled back and frees its documents', async () => {
      // Must come before `beginTransaction`, whose constructor starts the timeout timer.
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
      const engine = new DocumentEngine({ transactionTimeoutMs: 30 });
      engine.set('c/x', { n: 1 });
      const stale = engine.beginTransaction();
      await stale.get('c/x');
      // 31 ms passes the 30 ms timeout but not the default 4000 ms lease, so it is the timeout
      // that rolls back.
      jest.advanceTimersByTime(31);
      jest.useRealTimers();
      const fresh = engine.beginTransaction();
      await fresh.get('c/x');
      expect(() => stale.commit([{ kind: 'update', path: 'c/x', data: { n: 9 } }])).toThrow(expect.objectContaining({ code: 'aborted' }));
      fresh.commit([{ kind: 'update', path: 'c/x', data: { n: 2 } }]);
      expect(engine.getDoc('c/x')!.data.n).toBe(2);
      engine.close();
    });

    it('a plain write after a transaction read makes its commit fail with aborted and write nothing', async () => {
      const engine = new DocumentEngine();
      engine.set('c/x', { n: 1 });
      const tx = engine.beginTransaction();
      await tx.get('c/x');
      // A plain write takes no lock. It moves the document from version 1 to 2 while `tx` still
      // expects 1, and the commit compares versions before applying anything, even for a write to
      // another path.
      engine.set('c/x', { n: 5 });
      expect(() => tx.commit([{ kind: 'set', path: 'c/y', data: { copied: 1 } }])).toThrow(expect.objectContaining({ code: 'aborted' }));
      expect(engine.getDoc('c/y')).toBeUndefined();
      engine.close();
    });
  });

  it('a failing listener neither breaks the write nor the other listeners', () => {
    const engine = new DocumentEngine();
    const seen: number[] = [];
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Throws only once the document exists: the immediate first call, with undefined, is made
    // outside the engine's error handling and would escape `listenDoc`.
    engine.listenDoc('c/a', (doc) => {
      if (doc) throw new Error('listener bug');
    });
    engine.listenDoc('c/a', (doc) => doc && seen.push(doc.data.n as number));
    engine.set('c/a', { n: 1 });
    expect(seen).toEqual([1]);
    expect(engine.getDoc('c/a')).toBeDefined();
    spy.mockRestore();
    engine.close();
  });

  it('does not hand out its stored objects', async () => {
    const engine = new DocumentEngine();
    const data = { list: [1], map: { a: 1 } };
    engine.set('c/a', data);
    data.list.push(2);
    data.map.a = 5;
    expect(engine.getDoc('c/a')!.data).toEqual({ list: [1], map: { a: 1 } });
    engine.close();
  });
});

describe('deletes and collection groups', () => {
  const group = (id: string) => ({
    collection: id,
    collectionGroup: true,
    filters: [],
    orderBy: [{ field: 'n', direction: 'asc' as const }],
  });

  it('a collection emptied by deletes leaves its group, and comes back with its next document', () => {
    const engine = new DocumentEngine();
    engine.set('a/1/c/x', { n: 2 });
    engine.set('b/1/c/y', { n: 1 });
    const paths = () => engine.query(group('c')).map((d) => d.path);
    // Sorted by `n` across both parents, so `b/1/c/y` comes first despite its later path.
    expect(paths()).toEqual(['b/1/c/y', 'a/1/c/x']);
    engine.delete('b/1/c/y');
    expect(paths()).toEqual(['a/1/c/x']);
    expect(engine.listCollection('b/1/c')).toEqual([]);
    engine.set('b/1/c/z', { n: 0 });
    expect(paths()).toEqual(['b/1/c/z', 'a/1/c/x']);
    engine.close();
  });

  it('a delete in a commit is checked by the guard as a write without an after, and a refusal keeps the document', () => {
    const engine = new DocumentEngine();
    engine.set('c/a', { n: 1 });
    const seen: [string, unknown, unknown][] = [];
    const refuse = () => {
      throw new Error('refused');
    };
    expect(() =>
      engine.commit([{ kind: 'delete', path: 'c/a' }], undefined, (result, view) => {
        // The view already shows the delete as undefined, although the stored document is removed
        // only after the guard passes.
        seen.push([result.path, result.before?.data, view.after('c/a')]);
        refuse();
      }),
    ).toThrow('refused');
    expect(seen).toEqual([['c/a', { n: 1 }, undefined]]);
    expect(engine.getDoc('c/a')!.data).toEqual({ n: 1 });
    engine.close();
  });

  it('a transaction that read a document another commit deleted fails with aborted', async () => {
    const engine = new DocumentEngine();
    engine.set('c/a', { n: 1 });
    const tx = engine.beginTransaction();
    await tx.get('c/a');
    engine.delete('c/a');
    // The deleted document counts as version 0 against the recorded 1, so this `set` cannot bring
    // it back.
    expect(() => tx.commit([{ kind: 'set', path: 'c/a', data: { n: 2 } }])).toThrow(expect.objectContaining({ code: 'aborted' }));
    expect(engine.getDoc('c/a')).toBeUndefined();
    engine.close();
  });
});

describe('a write seen by many live queries', () => {
  it('reaches the first slice at once and the rest later, in order, skipping listeners that left', async () => {
    const engine = new DocumentEngine();
    engine.set('c/a', { n: 0 });
    const seen: number[][] = [];
    const count = FAN_OUT_SLICE * 2 + 500;
    // The last listener that stays is the last one reached.
    let lastReached = () => {};
    const reached = new Promise<void>((resolve) => (lastReached = resolve));
    const stops = Array.from({ length: count }, (_, i) => {
      seen[i] = [];
      return engine.listenQuery(engine.compile({ collection: 'c' }), (docs) => {
        seen[i].push(docs[0].data.n as number);
        // The last listener is removed below, so the one before it, index 2498 of 2500, ends the
        // wait.
        if (i === count - 2 && docs[0].data.n === 2) lastReached();
      });
    });
    engine.set('c/a', { n: 1 });
    // The first write makes 1000 of its 2500 calls and leaves 1500 queued. This one only adds 2500
    // behind them, so no listener sees 2 before 1.
    engine.set('c/a', { n: 2 });
    const calledNow = seen.filter((s) => s.length > 1).length;
    expect(calledNow).toBe(FAN_OUT_SLICE);
    // Its two queued calls remain in the queue but are skipped, because membership is checked when
    // a call runs.
    stops.at(-1)!();
    await reached;
    // Anything still due for the one that left would come in the same pass or the next turn.
    await turn();
    expect(seen.at(-1)).toEqual([0]);
    for (const s of seen.slice(0, -1)) expect(s).toEqual([0, 1, 2]);
    engine.close();
  });
});
