/*
 * Registers one set of Jest cases that can be run against any document store the caller knows how
 * to open, so that different stores are held to the same behaviour. The target is opened in Jest
 * hooks and passed back through a callback, so `target` and `store` are unset while the cases are
 * being registered and can be read only once a hook has run. Cases may share one open store; they
 * stay apart by writing to collections numbered from a shared counter. Live listeners feed a
 * recorder, whose promises let a case wait for a result to arrive instead of sleeping for a
 * guessed time.
 */
import {
  StoreError,
  type DocumentSnapshot,
  type DocumentStore,
  type QuerySnapshot,
  type SnapshotObserver,
  type WriteData,
} from '../../common/store/types';

/** A store under test and a collection prefix its rules leave open ("t/<run>"). */
export interface ContractTarget {
  store: DocumentStore;
  /**
   * Needs an even number of path segments, as "t/<run>" has: cases append one segment to get a
   * collection and two to get a document.
   */
  root: string;
  /**
   * Runs after each case or after the whole suite, depending on how openForCases was told to open
   * the target.
   */
  close(): Promise<void>;
}

/** Collects live results so a test can wait for the next one. */
export class Recorder<T> implements SnapshotObserver<T> {
  /**
   * Results in order of arrival. nth(n) reads index n - 1, so taking entries out would shift what
   * later waits return.
   */
  readonly seen: T[] = [];
  errors: Error[] = [];
  /**
   * `count` is the length `seen` must reach before the waiter is resolved, not the number of
   * results still to come.
   */
  private waiters: { count: number; resolve: () => void }[] = [];
  private errorWaiters: (() => void)[] = [];

  /**
   * An arrow property, so `this` stays bound even if a store takes the callback off the observer.
   * The push comes first because a woken waiter reads its result out of `seen`.
   */
  next = (snapshot: T) => {
    this.seen.push(snapshot);
    // Resolves and drops the waiters whose count is reached and keeps the others: with two results
    // seen, a waiter for 2 goes and a waiter for 3 stays.
    this.waiters = this.waiters.filter((w) => (this.seen.length >= w.count ? (w.resolve(), false) : true));
  };

  error = (e: Error) => {
    this.errors.push(e);
    // splice(0) empties the list as it hands the entries over, so a waiter is woken once. The
    // error is already stored by then, which lets the loop in firstError end.
    this.errorWaiters.splice(0).forEach((wake) => wake());
  };

  /** Resolves once the first error has arrived. */
  async firstError(): Promise<Error> {
    // The condition is tested before the first wait, so an error that came earlier is returned
    // without waiting.
    while (this.errors.length === 0) await new Promise<void>((resolve) => this.errorWaiters.push(resolve));
    return this.errors[0];
  }

  /** Resolves with the first result that passes `check`, waiting for as many as it takes. */
  async first(check: (result: T) => boolean): Promise<T> {
    // Starts at the first result, so those that came before the call are checked too. `check` must
    // therefore fail for the earlier results a case wants to skip. Each further result gets its
    // own time limit from nth.
    for (let n = 1; ; n++) {
      const result = await this.nth(n);
      if (check(result)) return result;
    }
  }

  /** Resolves with the n-th result (1-based) once it has arrived; the limit only names a result that never comes. */
  nth(n: number, timeoutMs = 20_000): Promise<T> {
    // Result n may have arrived before anyone asked for it; no later call to `next` is needed
    // then.
    if (this.seen.length >= n) return Promise.resolve(this.seen[n - 1]);
    return new Promise((resolve, reject) => {
      // The message is built when the timer fires, so "have" tells how many results had come by
      // the end of the wait.
      const timer = setTimeout(() => reject(new Error(`result ${n} did not arrive (have ${this.seen.length})`)), timeoutMs);
      this.waiters.push({
        count: n,
        // Stops the timer so that it doesn't linger after the result has come. Result n is picked
        // by index, not taken as the latest.
        resolve: () => {
          clearTimeout(timer);
          resolve(this.seen[n - 1]);
        },
      });
    });
  }
}

const ids = (snap: QuerySnapshot) => snap.docs.map((d) => d.id);

/**
 * Compares name and code and leaves the message free, so stores may word their errors differently.
 * A promise that resolves fails the check as well. It takes a promise, so callers wrap code that
 * might throw straight away.
 */
async function expectCode(promise: Promise<unknown>, code: string) {
  await expect(promise).rejects.toMatchObject({ name: 'StoreError', code });
}

/**
 * Opens a target for the enclosing `describe` and hands it to `opened`: once for all its cases,
 * or with `clientPerCase` for every case (and every retry of one), so that a case never
 * inherits a client's state from the one before.
 */
export function openForCases<T extends { close(): Promise<void> }>(
  open: () => Promise<T>,
  clientPerCase: boolean,
  opened: (target: T) => void,
): void {
  let target: T;
  // The callback runs inside the hook, before any case body, so the variables it fills are ready
  // when a case starts.
  const openTarget = async () => {
    target = await open();
    opened(target);
  };
  // Looks `target` up when the hook runs; at registration nothing has been opened yet.
  const closeTarget = () => target.close();
  if (clientPerCase) {
    beforeEach(openTarget);
    afterEach(closeTarget);
  } else {
    // One target serves all cases here, so anything a case leaves in the client, such as a
    // listener, lives on into the next.
    beforeAll(openTarget);
    afterAll(closeTarget);
  }
}

/**
 * Call it while Jest is collecting tests, since it registers a `describe` and hooks. `open` itself
 * runs later, in those hooks.
 */
export function describeStoreContract(name: string, open: () => Promise<ContractTarget>, { clientPerCase = false } = {}) {
  describe(`document store contract: ${name}`, () => {
    let target: ContractTarget;
    let store: DocumentStore;
    // Not reset between cases, so a retried case gets a new collection too instead of the
    // documents of its failed attempt.
    let counter = 0;
    // The label only makes paths readable; the number makes them distinct. With the counter at 0,
    // fresh('order') gives "<root>/order1".
    const fresh = (label: string) => store.collection(`${target.root}/${label}${++counter}`);
    // A collection id no other case (nor an earlier run on the same emulator) uses.
    const run = Date.now().toString(36);
    // A collection-group query reaches across parents, so the root prefix can't keep cases apart
    // and the id itself must be distinct. The emulator's open test rules allow group listing by
    // the "grp" prefix, so both must change together.
    const freshGroup = () => `grp${run}x${++counter}`;
    openForCases(open, clientPerCase, (opened) => {
      target = opened;
      store = opened.store;
    });

    describe('ordering and ties', () => {
      it.each([
        ['asc', ['a', 'c', 'b', 'd']],
        ['desc', ['d', 'b', 'c', 'a']],
      ] as const)('orders by the field, then by document id (%s)', async (direction, expected) => {
        // "c" is written before "a" with the same rank, so returning ties in order of writing
        // would fail the ascending case.
        const col = fresh('order');
        await col.doc('c').set({ rank: 1 });
        await col.doc('a').set({ rank: 1 });
        await col.doc('d').set({ rank: 2 });
        // The fraction has to sort between 1 and 2, which gives a, c, b, d in ascending order.
        await col.doc('b').set({ rank: 1.5 });
        // A document without the ordered field is left out of the result, not sorted to one end.
        await col.doc('x').set({ other: true });
        const first = await col.orderBy('rank', direction).get();
        // The same query is read twice to show that the order of ties is stable.
        const again = await col.orderBy('rank', direction).get();
        expect(ids(first)).toEqual(expected);
        expect(ids(again)).toEqual(expected);
      });

      it('orders values of different kinds by kind first', async () => {
        const col = fresh('kinds');
        await col.doc('str').set({ v: 'abc' });
        await col.doc('num').set({ v: 10 });
        await col.doc('nul').set({ v: null });
        await col.doc('ts').set({ v: store.timestampFromMillis(5) });
        await col.doc('bool').set({ v: true });
        // Expected order of kinds: null, boolean, number, timestamp, string. It differs from both
        // the order of writing and the order of the ids, so neither can produce it by chance.
        expect(ids(await col.orderBy('v').get())).toEqual(['nul', 'bool', 'num', 'ts', 'str']);
      });

      it('without an order, returns documents by id', async () => {
        const col = fresh('plain');
        for (const id of ['m', 'b', 'z', 'a']) await col.doc(id).set({ n: 1 });
        expect(ids(await col.get())).toEqual(['a', 'b', 'm', 'z']);
      });
    });

    describe('cursors', () => {
      it('pages with start-after cover every document once, ties included', async () => {
        const col = fresh('pages');
        // Sorted downwards this gives three 5s (d5, d2, d0), two 3s (d4, d1), then d6 with 2 and
        // d3 with 1.
        const scores = [5, 3, 5, 1, 3, 5, 2];
        for (let i = 0; i < scores.length; i++) await col.doc(`d${i}`).set({ score: scores[i] });
        const all = ids(await col.orderBy('score', 'desc').get());
        const pages: string[][] = [];
        let query = col.orderBy('score', 'desc').limit(3);
        // Ends on the first empty page, so paging also has to stop cleanly after the last
        // document.
        for (;;) {
          const page = await query.get();
          if (page.empty) break;
          pages.push(ids(page));
          // Builds the query anew from the collection, so each page carries just one cursor: the
          // last document of the page before.
          query = col
            .orderBy('score', 'desc')
            .startAfter(page.docs[page.docs.length - 1])
            .limit(3);
        }
        // Seven documents in pages of three; the fourth read is empty and is not recorded.
        expect(pages.map((p) => p.length)).toEqual([3, 3, 1]);
        expect(pages.flat()).toEqual(all);
        // Descending order breaks ties by descending path too.
        expect(all).toEqual(['d5', 'd2', 'd0', 'd4', 'd1', 'd6', 'd3']);
      });

      it('a cursor keeps its place when its document changes afterwards', async () => {
        const col = fresh('cursor');
        for (const [id, n] of [
          ['a', 1],
          ['b', 2],
          ['c', 3],
        ] as const)
          await col.doc(id).set({ n });
        const first = await col.orderBy('n').limit(1).get();
        // The snapshot still holds n = 1, so the query starts after 1 and finds b (2), c (3) and a
        // at its new place (10). A cursor that looked up the current value would start after 10
        // and find nothing.
        await col.doc('a').set({ n: 10 });
        expect(ids(await col.orderBy('n').startAfter(first.docs[0]).get())).toEqual(['b', 'c', 'a']);
      });
    });

    describe('filters', () => {
      it.each([
        ['==', 'tag', 'x', ['p1', 'p3']],
        ['array-contains', 'tags', 'red', ['p1', 'p2']],
        ['array-contains-any', 'tags', ['blue', 'green'], ['p2', 'p3']],
        ['array-contains-any', 'tags', ['none'], []],
      ] as const)('%s on %s', async (op, field, value, expected) => {
        const col = fresh('filter');
        await col.doc('p1').set({ tag: 'x', tags: ['red'] });
        await col.doc('p2').set({ tag: 'y', tags: ['red', 'blue'] });
        await col.doc('p3').set({ tag: 'x', tags: ['green'] });
        // A plain string "red" under `tags` must not match the array operators, which look only
        // inside arrays.
        await col.doc('p4').set({ tag: 'z', tags: 'red' });
        expect(ids(await col.where(field, op, value as never).get())).toEqual(expected);
      });

      it('<= on timestamps matches earlier or equal times only, and no other kind', async () => {
        const col = fresh('ts');
        const t = (ms: number) => store.timestampFromMillis(ms);
        await col.doc('early').set({ at: t(1000) });
        await col.doc('same').set({ at: t(2000) });
        await col.doc('late').set({ at: t(3000) });
        // This string and the number below are there to show that the range stays within
        // timestamps, though both kinds could be compared in other queries.
        await col.doc('text').set({ at: '1970' });
        await col.doc('num').set({ at: 1 });
        const snap = await col.where('at', '<=', t(2000)).orderBy('at', 'desc').get();
        expect(ids(snap)).toEqual(['same', 'early']);
        // Stores may use different timestamp classes, so the value is compared through toMillis().
        expect((snap.docs[0].data().at as { toMillis(): number }).toMillis()).toBe(2000);
      });

      it('combines a filter with order and limit', async () => {
        const col = fresh('combo');
        // The even ones are n0, n2 and n4; downwards with a limit of 2 that leaves n4 and n2.
        // Limiting before filtering would give n4 alone.
        for (let i = 0; i < 6; i++) await col.doc(`n${i}`).set({ kind: i % 2 ? 'odd' : 'even', n: i });
        const snap = await col.where('kind', '==', 'even').orderBy('n', 'desc').limit(2).get();
        expect(ids(snap)).toEqual(['n4', 'n2']);
      });

      // The rows hold functions because a collection can be made only once the store is open,
      // which is after the table is read.
      it.each([
        [
          '31 values for array-contains-any',
          (c: ReturnType<typeof fresh>) =>
            c.where(
              't',
              'array-contains-any',
              Array.from({ length: 31 }, (_, i) => i),
            ),
        ],
        ['an empty list for array-contains-any', (c: ReturnType<typeof fresh>) => c.where('t', 'array-contains-any', [])],
        ['an unknown operator', (c: ReturnType<typeof fresh>) => c.where('t', '>' as never, 1)],
        ['two array filters', (c: ReturnType<typeof fresh>) => c.where('t', 'array-contains', 1).where('u', 'array-contains', 2)],
        ['<= null', (c: ReturnType<typeof fresh>) => c.where('t', '<=', null)],
        ['a limit of 0', (c: ReturnType<typeof fresh>) => c.limit(0)],
      ])('refuses %s', async (_label, build) => {
        // A store may throw while the query is being built or reject from get(). Running both
        // inside then() turns either into a rejected promise.
        await expectCode(
          Promise.resolve().then(() => build(fresh('bad')).get()),
          'invalid-argument',
        );
      });
    });

    describe('reads and writes', () => {
      it('a missing document comes back without data', async () => {
        // Reading a missing document is not an error: the snapshot still knows its id and reports
        // that nothing exists.
        const snap = await fresh('missing').doc('nope').get();
        expect(snap.exists).toBe(false);
        expect(snap.data()).toBeUndefined();
        expect(snap.id).toBe('nope');
      });

      it('set replaces the whole document and round-trips every kind of value', async () => {
        const ref = fresh('set').doc('d');
        // These two fields must be gone after the second set; a set that merged would leave them
        // behind.
        await ref.set({ old: 1, keep: 'no' });
        const value = {
          s: 'tëxt',
          n: -1.5,
          b: false,
          z: null,
          at: store.timestampFromMillis(1700000000123),
          list: [1, 'two', { three: 3 }],
          map: { deep: { er: [true] } },
          $dollar: { $timestamp: 'not a tag' },
        };
        // The `$dollar` entry looks like a type tag a store might use on the wire, and has to come
        // back as an ordinary map.
        await ref.set(value);
        const data = (await ref.get()).data()!;
        // toEqual ignores keys whose value is undefined, so the key lists are compared separately.
        expect(Object.keys(data).sort()).toEqual(Object.keys(value).sort());
        expect({ ...data, at: (data.at as { toMillis(): number }).toMillis() }).toEqual({ ...value, at: 1700000000123 });
      });

      it('a dotted update changes one map entry and keeps the others', async () => {
        const ref = fresh('dotted').doc('post');
        await ref.set({ votes: { u1: 1, u2: -1 }, title: 'T', views: 3 });
        // A dot in a key means a path into the map: u3 is added, u1 becomes 0 and u2 stays. An
        // update that replaced `votes` as a whole would lose u2.
        await ref.update({ 'votes.u3': 1, 'votes.u1': 0, views: 4 });
        expect((await ref.get()).data()).toEqual({ votes: { u1: 0, u2: -1, u3: 1 }, title: 'T', views: 4 });
      });

      it('update of a missing document fails with not-found and creates nothing', async () => {
        const ref = fresh('nf').doc('ghost');
        await expectCode(ref.update({ a: 1 }), 'not-found');
        expect((await ref.get()).exists).toBe(false);
      });

      it('generates unique ids and reaches sub-collections', async () => {
        const col = fresh('ids');
        // doc() without an argument makes up an id but writes nothing.
        const a = col.doc();
        const b = col.doc();
        expect(a.id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(a.id).not.toBe(b.id);
        const reply = a.collection('replies').doc('r1');
        // Written below `a`, which is itself never set. A sub-collection doesn't need its parent
        // document to exist.
        await reply.set({ text: 'hi' });
        expect(reply.path).toBe(`${col.path}/${a.id}/replies/r1`);
        expect((await store.doc(reply.path).get()).data()).toEqual({ text: 'hi' });
        // Zero, because `a` has no data of its own and the reply belongs to another collection,
        // even though its path starts with this one.
        expect((await col.get()).size).toBe(0);
      });

      it('server timestamps become the store clock', async () => {
        const ref = fresh('server').doc('d');
        await ref.set({ n: 1 });
        const before = Date.now();
        await ref.update({ at: store.serverTimestamp() });
        const at = (await ref.get()).data()!.at as { toMillis(): number };
        // The store's clock may belong to another process, so the check allows a minute of
        // difference either way.
        expect(Math.abs(at.toMillis() - before)).toBeLessThan(60_000);
      });

      // With a two-segment root, "/c/d" makes four segments, which is a document, and "/c" makes
      // three, which is a collection. Each is passed to the wrong method.
      it.each([
        ['a path with an empty segment', () => store.doc(`${target.root}/a//b`)],
        ['a collection path given as a document', () => store.collection(`${target.root}/c/d`)],
        ['a document path given as a collection', () => store.doc(`${target.root}/c`)],
        ['a reserved id', () => store.doc(`${target.root}/c/__x__`)],
      ])('refuses %s', (_label, make) => {
        // Paths are checked as the reference is made, so the error is thrown at once and not
        // through a promise.
        expect(make).toThrow(StoreError);
      });

      it.each([
        ['undefined', { a: undefined }],
        ['a function', { a: () => 1 }],
        ['NaN', { a: Number.NaN }],
        ['an array in an array', { a: [[1]] }],
        ['a class instance', { a: new Map() }],
      ])('refuses %s as a value', async (_label, data) => {
        // Bad values may be refused by a throw from set() or by a rejected promise; the wrapper
        // accepts both.
        await expectCode(
          Promise.resolve().then(() =>
            fresh('val')
              .doc('d')
              .set(data as never),
          ),
          'invalid-argument',
        );
      });

      it('refuses a document over 1 MiB and keeps the stored one', async () => {
        const ref = fresh('big').doc('d');
        await ref.set({ body: 'small' });
        // The text alone is one byte over 1,048,576, so the refusal doesn't depend on how field
        // names are counted.
        await expectCode(ref.set({ body: 'x'.repeat(1024 * 1024 + 1) }), 'invalid-argument');
        // 1,000,000 bytes of text leaves some 48,000 for the rest of the document and must still
        // be accepted.
        await ref.set({ body: 'y'.repeat(1000 * 1000) });
        expect(((await ref.get()).data()!.body as string).length).toBe(1000 * 1000);
      });
    });

    describe('transactions', () => {
      it('50 concurrent increments of one counter are all kept', async () => {
        const ref = fresh('tx').doc('counter');
        await ref.set({ views: 7, title: 'keep' });
        await Promise.all(
          Array.from({ length: 50 }, () =>
            store.runTransaction(async (tx) => {
              // Reading through `tx` ties the commit to this version of the document. Two
              // transactions that both read 7 can't both write 8; one has to run again.
              const snap = await tx.get(ref);
              tx.update(ref, { views: (snap.data()!.views as number) + 1 });
            }),
          ),
        );
        // 7 + 50 = 57; each lost increment would lower the result by one.
        expect((await ref.get()).data()).toEqual({ views: 57, title: 'keep' });
      });

      it('returns the function value and applies nothing when the function throws', async () => {
        const ref = fresh('txfail').doc('d');
        await ref.set({ n: 1 });
        await expect(store.runTransaction(async (tx) => ((await tx.get(ref)).data()!.n as number) * 10)).resolves.toBe(10);
        await expect(
          store.runTransaction(async (tx) => {
            await tx.get(ref);
            // Only queued at this point. The throw comes before the commit, so n stays 1, and the
            // caller receives the function's own error.
            tx.update(ref, { n: 2 });
            throw new Error('boom');
          }),
        ).rejects.toThrow('boom');
        expect((await ref.get()).data()).toEqual({ n: 1 });
      });

      it('a plain write between the read and the commit makes the function run again', async () => {
        const ref = fresh('txretry').doc('d');
        await ref.set({ n: 1 });
        let runs = 0;
        await store.runTransaction(async (tx) => {
          runs++;
          const n = (await tx.get(ref)).data()!.n as number;
          // A write outside the transaction, made after its read, so the first commit is stale. It
          // is limited to the first run, or each new attempt would spoil itself again.
          if (runs === 1) await ref.set({ n: 100 });
          tx.update(ref, { n: n + 1 });
        });
        expect(runs).toBe(2);
        // The second run reads 100 and writes 101. Committing the stale first run would have left
        // 2.
        expect((await ref.get()).data()).toEqual({ n: 101 });
      });

      it('an update of a missing document fails the whole transaction', async () => {
        const col = fresh('txnf');
        await expectCode(
          store.runTransaction(async (tx) => {
            await tx.get(col.doc('a'));
            // Valid on its own, but it must be dropped together with the failing update of "b",
            // which the last check confirms.
            tx.set(col.doc('a'), { n: 1 });
            tx.update(col.doc('b'), { n: 1 });
          }),
          'not-found',
        );
        expect((await col.doc('a').get()).exists).toBe(false);
      });
    });

    describe('deletes', () => {
      it('removes a document; deleting it again, or one never written, succeeds', async () => {
        const col = fresh('del');
        await col.doc('a').set({ n: 1 });
        await col.doc('b').set({ n: 2 });
        await col.doc('a').delete();
        await col.doc('a').delete();
        // Deleting is about the end state, so a document that never existed gives no not-found
        // error, unlike update.
        await col.doc('never').delete();
        expect((await col.doc('a').get()).exists).toBe(false);
        expect(ids(await col.get())).toEqual(['b']);
        // A deleted id can be used again, and the new document holds just the new data.
        await col.doc('a').set({ n: 3 });
        expect((await col.doc('a').get()).data()).toEqual({ n: 3 });
      });

      it('a live query drops the deleted document and a live document reports it missing', async () => {
        const col = fresh('dellive');
        await col.doc('a').set({ n: 1 });
        await col.doc('b').set({ n: 2 });
        const query = new Recorder<QuerySnapshot>();
        const doc = new Recorder<DocumentSnapshot>();
        const stopQuery = col.orderBy('n').onSnapshot(query);
        const stopDoc = col.doc('a').onSnapshot(doc);
        // Both first results are awaited before the delete, so the listeners are known to be
        // running when it happens.
        expect(ids(await query.nth(1))).toEqual(['a', 'b']);
        expect((await doc.nth(1)).exists).toBe(true);
        await col.doc('a').delete();
        // Waits by condition and not by number, so a store may deliver extra results in between.
        expect(ids(await query.first((snap) => snap.size < 2))).toEqual(['b']);
        expect((await doc.first((snap) => !snap.exists)).data()).toBeUndefined();
        stopQuery();
        stopDoc();
      });

      it('a transaction deletes a child and lowers its parent counter in one commit', async () => {
        const post = fresh('delpost').doc('p');
        const comments = post.collection('comments');
        await post.set({ totalComments: 2 });
        await comments.doc('c1').set({ text: 'one' });
        await comments.doc('c2').set({ text: 'two' });
        await store.runTransaction(async (tx) => {
          const snap = await tx.get(post);
          // Both reads come before the first write, as Firestore transactions require.
          const child = await tx.get(comments.doc('c1'));
          expect(child.exists).toBe(true);
          tx.delete(comments.doc('c1'));
          tx.update(post, { totalComments: (snap.data()!.totalComments as number) - 1 });
        });
        expect((await post.get()).data()).toEqual({ totalComments: 1 });
        expect(ids(await comments.get())).toEqual(['c2']);
        // Deleting what is already gone succeeds inside a transaction too.
        await store.runTransaction(async (tx) => {
          await tx.get(comments.doc('c1'));
          tx.delete(comments.doc('c1'));
        });
        expect(ids(await comments.get())).toEqual(['c2']);
      });

      it('a delete between the read and the commit makes the function run again', async () => {
        const ref = fresh('delretry').doc('d');
        await ref.set({ n: 1 });
        let runs = 0;
        const seen: boolean[] = [];
        await store.runTransaction(async (tx) => {
          runs++;
          const snap = await tx.get(ref);
          seen.push(snap.exists);
          // Deleted outside the transaction after its read, on the first run only. The second run
          // finds the document missing and writes 20; a stale commit would have written 10.
          if (runs === 1) await ref.delete();
          tx.set(ref, { n: snap.exists ? 10 : 20 });
        });
        expect(seen).toEqual([true, false]);
        expect((await ref.get()).data()).toEqual({ n: 20 });
      });

      it('a transaction that deletes, then updates, the same document is refused and writes nothing', async () => {
        const ref = fresh('delupd').doc('d');
        await ref.set({ n: 1 });
        await expectCode(
          store.runTransaction(async (tx) => {
            await tx.get(ref);
            tx.delete(ref);
            tx.update(ref, { n: 2 });
          }),
          'invalid-argument',
        );
        // Still the old value: the queued delete must not be applied either when the transaction
        // is refused.
        expect((await ref.get()).data()).toEqual({ n: 1 });
      });
    });

    describe('collection groups', () => {
      /**
       * The group under two parents and at the top of the root, and look-alikes that are not of it.
       * By path, the top one ("grp…") comes before those under "par…": ties show the full path, not the id, decides.
       */
      async function seedGroup(group: string) {
        const base = `${target.root}/par${++counter}`;
        // The last two are the look-alikes: in one the group's name is a document id, in the other
        // the collection id merely starts with it.
        const docs: [string, WriteData][] = [
          [`${base}/b/${group}/a`, { rank: 1, on: true }],
          [`${base}/a/${group}/z`, { rank: 1, on: true }],
          [`${base}/a/${group}/y`, { rank: 2, on: false }],
          [`${target.root}/${group}/m`, { rank: 1, on: true }],
          [`${base}/b/${group}/c`, { rank: 0, on: true }],
          [`${base}/${group}/${group}x/n`, { rank: 1, on: true }],
          [`${base}/b/${group}x/o`, { rank: 1, on: true }],
        ];
        for (const [path, data] of docs) await store.doc(path).set(data);
        // Turns the short ids used in expectations into full paths, for the five real members
        // only.
        const at = (id: string) =>
          ({
            a: `${base}/b/${group}/a`,
            z: `${base}/a/${group}/z`,
            y: `${base}/a/${group}/y`,
            m: `${target.root}/${group}/m`,
            c: `${base}/b/${group}/c`,
          })[id]!;
        return { base, at };
      }
      const paths = (snap: QuerySnapshot) => snap.docs.map((d) => d.path);

      it.each([
        ['asc', ['c', 'm', 'z', 'a', 'y']],
        ['desc', ['y', 'a', 'z', 'm', 'c']],
      ] as const)('orders by the field, then by full document path (%s)', async (direction, expected) => {
        const group = freshGroup();
        const { at } = await seedGroup(group);
        const snap = await store.collectionGroup(group).orderBy('rank', direction).get();
        // Among the three with rank 1, paths give m, z, a while ids would give a, m, z. The
        // descending result is the exact reverse, ties included.
        expect(paths(snap)).toEqual(expected.map(at));
        expect(ids(snap)).toEqual(expected);
      });

      it('filters, and pages with limit and start-after across parents', async () => {
        const group = freshGroup();
        const { at } = await seedGroup(group);
        // The filter drops y, leaving c, m, z, a: two full pages.
        const query = store.collectionGroup(group).where('on', '==', true).orderBy('rank');
        const first = await query.limit(2).get();
        expect(paths(first)).toEqual(['c', 'm'].map(at));
        // The cursor m shares rank 1 with z and a, so the store has to compare paths to continue
        // in the middle of a tie.
        const second = await query.startAfter(first.docs[1]).limit(2).get();
        expect(paths(second)).toEqual(['z', 'a'].map(at));
        expect((await query.startAfter(second.docs[1]).get()).empty).toBe(true);
      });

      it('a live collection-group query follows writes and deletes under any parent', async () => {
        const group = freshGroup();
        const { base, at } = await seedGroup(group);
        const rec = new Recorder<QuerySnapshot>();
        const stop = store.collectionGroup(group).orderBy('rank', 'desc').limit(2).onSnapshot(rec);
        expect(paths(await rec.nth(1))).toEqual(['y', 'a'].map(at));
        // The parent "new" was not there when the listener started. Rank 5 puts q first and pushes
        // a out of the two-document window.
        await store.doc(`${base}/new/${group}/q`).set({ rank: 5 });
        expect(paths(await rec.first((s) => s.docs[0]?.id === 'q'))).toEqual([`${base}/new/${group}/q`, at('y')]);
        await store.doc(at('y')).delete();
        // With y gone, a moves back into the window, so the store must refill it from documents
        // outside the last result.
        expect(paths(await rec.first((s) => !paths(s).includes(at('y'))))).toEqual([`${base}/new/${group}/q`, at('a')]);
        stop();
      });

      it('refuses a collection id with a slash, and a cursor of another collection', async () => {
        expect(() => store.collectionGroup('a/b')).toThrow(StoreError);
        const group = freshGroup();
        await seedGroup(group);
        const other = fresh('notgroup');
        await other.doc('d').set({ rank: 1 });
        const cursor = (await other.get()).docs[0];
        // The cursor has a usable rank of 1, so it must be refused for where its document lives,
        // not for its value.
        await expectCode(
          Promise.resolve().then(() => store.collectionGroup(group).orderBy('rank').startAfter(cursor).get()),
          'invalid-argument',
        );
      });
    });

    describe('live queries', () => {
      it('deliver the current result, then added, changed and removed documents, until unsubscribed', async () => {
        const col = fresh('live');
        await col.doc('a').set({ on: true, n: 1 });
        const rec = new Recorder<QuerySnapshot>();
        const stop = col.where('on', '==', true).orderBy('n').onSnapshot(rec);
        expect(ids(await rec.nth(1))).toEqual(['a']);
        await col.doc('b').set({ on: true, n: 0 });
        expect(ids(await rec.nth(2))).toEqual(['b', 'a']);
        // Lowering n to -1 moves a ahead of b (0), so the change shows in the order as well as in
        // the data.
        await col.doc('a').update({ n: -1 });
        const changed = await rec.nth(3);
        expect(ids(changed)).toEqual(['a', 'b']);
        expect(changed.docs[0].data().n).toBe(-1);
        // The document still exists but no longer matches the filter, which must remove it from
        // the result.
        await col.doc('b').update({ on: false });
        expect(ids(await rec.nth(4))).toEqual(['a']);
        // Doesn't match the filter, so it must not cause a result; the count of four at the end
        // would show one.
        await col.doc('c').set({ on: false, n: 5 });
        // A second listener on the same query sees the write the stopped one must not.
        const witness = new Recorder<QuerySnapshot>();
        const stopWitness = col.where('on', '==', true).orderBy('n').onSnapshot(witness);
        // Waits until the second listener is running, so that the write of "d" reaches it as a
        // live change.
        await witness.nth(1);
        stop();
        await col.doc('d').set({ on: true, n: 9 });
        // Once the witness has seen "d", the stopped listener has had its chance too. This stands
        // in for a fixed pause before counting.
        await witness.first((snap) => ids(snap).includes('d'));
        stopWitness();
        expect(rec.seen).toHaveLength(4);
        expect(rec.errors).toEqual([]);
      });

      it('a live document reports missing, created and updated', async () => {
        const ref = fresh('livedoc').doc('d');
        const rec = new Recorder<DocumentSnapshot>();
        // Listening starts before the document exists, and that state is delivered as a first
        // result with exists false.
        const stop = ref.onSnapshot(rec);
        expect((await rec.nth(1)).exists).toBe(false);
        await ref.set({ n: 1 });
        expect((await rec.nth(2)).data()).toEqual({ n: 1 });
        await ref.update({ n: 2 });
        expect((await rec.nth(3)).data()).toEqual({ n: 2 });
        const witness = new Recorder<DocumentSnapshot>();
        const stopWitness = ref.onSnapshot(witness);
        await witness.nth(1);
        stop();
        await ref.update({ n: 3 });
        await witness.first((snap) => snap.data()?.n === 3);
        stopWitness();
        // Missing, n = 1 and n = 2; the write of 3 came after stop() and must not be among them.
        expect(rec.seen).toHaveLength(3);
      });

      it('a limited live query follows its window', async () => {
        const col = fresh('window');
        for (let i = 1; i <= 3; i++) await col.doc(`p${i}`).set({ at: i });
        const rec = new Recorder<QuerySnapshot>();
        const stop = col.orderBy('at', 'desc').limit(2).onSnapshot(rec);
        expect(ids(await rec.nth(1))).toEqual(['p3', 'p2']);
        await col.doc('p4').set({ at: 4 });
        // p4 enters and p2 drops out in one result; nth(2) would catch a store that sent the two
        // changes separately.
        expect(ids(await rec.nth(2))).toEqual(['p4', 'p3']);
        stop();
      });
    });
  });
}
