/*
 * Runs one table of store cases twice, on an in-process DocumentEngine and on the Firestore
 * emulator, through the same DocumentStore interface. For a case, describeTarget picks a numbered
 * collection, writes the seed, calls the case's run and compares its result, or the code of its
 * error, with the expected value. Cases of a target use the same root path, so a case must keep to
 * its own collection, or to a collection group named after it.
 */
import { DocumentEngine } from '../../common/engine';
import type { CollectionReference, DocumentData, DocumentSnapshot, DocumentStore, QuerySnapshot } from '../../common/store/types';
import { createInProcessStore } from '../../src/platform/store/inprocess';
import { describeOnEmulator } from '../emulator/firestore';
import { emulatorClients } from './emulatorClients';
import { Recorder, openForCases } from './suite';
import { contractRules } from './openRules';
import type { CollectionRules } from '../../common/rules';

/**
 * The same query or write on the in-process engine and on the Firestore
 * emulator, with the same expected answer: where the two ever differ, the
 * engine is wrong (or the Firebase adapter lets through what the port refuses).
 */
interface DifferentialCase {
  label: string;
  /** Documents of the case's own collection, by id. */
  seed?: Record<string, DocumentData>;
  /**
   * A rejection needs no handling here: the runner passes the call through outcome, which turns it
   * into an object with the error code.
   */
  run: (col: CollectionReference, store: DocumentStore) => Promise<unknown>;
  /**
   * Goes through JSON before it is compared, so it can hold only what JSON keeps; an undefined
   * inside an array would become null. Cases therefore return booleans or ids in place of such
   * values.
   */
  expected: unknown;
}

/**
 * Keeps the order of the snapshot, so comparing the ids checks the sorting as well as the
 * selection.
 */
const ids = (snap: QuerySnapshot) => snap.docs.map((d) => d.id);
/** The error code of a refused call, or what it gave. */
const outcome = async (fn: () => Promise<unknown>) => {
  try {
    // The await has to stay inside the try: with a bare return, a rejection would pass the catch
    // by.
    return await fn();
  } catch (error) {
    // An error without a code is given as text, so a plain mistake in a case shows in the
    // comparison and does not pass for a refusal.
    return { error: (error as { code?: string }).code ?? String(error) };
  }
};

/**
 * The two characters sort differently by encoding. In UTF-8 the smile starts with F0 and the
 * halfwidth mark with EF, so the mark comes first; in UTF-16 the smile starts with D83D, below
 * FF61, and would come first.
 */
const SMILE = '\u{1F600}';
const HALFWIDTH = '\uFF61';

const CASES: DifferentialCase[] = [
  {
    label: 'an inequality with an explicit order sorts by the order, then the inequality field, then the id',
    seed: { a: { n: 2, m: 1 }, b: { n: 1, m: 1 }, c: { n: 1, m: 0 }, d: { n: 9, m: 0 }, e: { m: 0 } },
    // d fails the filter with n 9, and e has no n at all. Of the rest, c leads with m 0; b and a
    // tie on m 1 and are parted by n, 1 before 2.
    run: async (col) => ids(await col.where('n', '<=', 5).orderBy('m').get()),
    expected: ['c', 'b', 'a'],
  },
  {
    label: 'a descending explicit order sorts the inequality field and the id descending too',
    seed: { a: { n: 2, m: 1 }, b: { n: 1, m: 1 }, c: { n: 1, m: 0 }, z: { n: 1, m: 1 } },
    // With m 1 first, a leads by its n of 2; z and b tie on n 1 as well and come in falling id
    // order; c with m 0 is last.
    run: async (col) => ids(await col.where('n', '<=', 5).orderBy('m', 'desc').get()),
    expected: ['a', 'z', 'b', 'c'],
  },
  {
    label: 'a page after a cursor keeps the inequality field in the order',
    seed: { a: { n: 2, m: 1 }, b: { n: 1, m: 1 }, c: { n: 1, m: 0 }, d: { n: 3, m: 1 } },
    run: async (col) => {
      // The first page is c and b, so the cursor stands at m 1, n 1, and a (n 2) and d (n 3)
      // follow. If n were missing from the order, ids would break the tie on m and the second page
      // would be b and d.
      const first = await col.where('n', '<=', 5).orderBy('m').limit(2).get();
      return ids(await col.where('n', '<=', 5).orderBy('m').startAfter(first.docs[1]).get());
    },
    expected: ['a', 'd'],
  },
  {
    label: 'strings order by their UTF-8 bytes, not by UTF-16 units',
    seed: { x: { s: SMILE }, y: { s: HALFWIDTH }, z: { s: 'z' } },
    run: async (col) => ids(await col.orderBy('s').get()),
    expected: ['z', 'y', 'x'],
  },
  {
    label: 'document ids order by their UTF-8 bytes',
    seed: { [SMILE]: { n: 1 }, [HALFWIDTH]: { n: 1 }, a: { n: 1 } },
    run: async (col) => ids(await col.get()),
    expected: ['a', HALFWIDTH, SMILE],
  },
  {
    label: 'ties on the order field go by UTF-8 order of the ids',
    seed: { [SMILE]: { n: 1 }, [HALFWIDTH]: { n: 1 } },
    // The order value is the same in both documents, which leaves the id alone to decide.
    run: async (col) => ids(await col.orderBy('n').get()),
    expected: [HALFWIDTH, SMILE],
  },
  {
    label: 'NaN is refused',
    run: (col) => col.doc('d').set({ n: Number.NaN }),
    expected: { error: 'invalid-argument' },
  },
  {
    label: 'an infinity is refused',
    run: (col) => col.doc('d').set({ n: Number.POSITIVE_INFINITY }),
    expected: { error: 'invalid-argument' },
  },
  {
    label: 'NaN is refused as a filter value',
    run: async (col) => ids(await col.where('n', '==', Number.NaN).get()),
    expected: { error: 'invalid-argument' },
  },
  {
    label: 'a server timestamp inside an array is refused',
    run: (col, store) => col.doc('d').set({ list: [store.serverTimestamp()] } as never),
    expected: { error: 'invalid-argument' },
  },
  {
    label: 'a server timestamp inside a map is stored',
    run: async (col, store) => {
      await col.doc('d').set({ map: { at: store.serverTimestamp() } } as never);
      const at = (await col.doc('d').get()).data()!.map as unknown as { at: { toMillis(): number } };
      // The stored time differs from run to run, so the case compares the type of its
      // milliseconds.
      return typeof at.at.toMillis();
    },
    expected: 'number',
  },
  {
    label: 'a field named like __x__ is refused',
    run: (col) => col.doc('d').set({ __x__: 1 }),
    expected: { error: 'invalid-argument' },
  },
  {
    label: 'a nested field named like __x__ is refused',
    run: (col) => col.doc('d').set({ map: { __x__: 1 } }),
    expected: { error: 'invalid-argument' },
  },
  {
    label: 'an update naming a __x__ field is refused',
    seed: { d: { n: 1 } },
    run: (col) => col.doc('d').update({ 'map.__x__': 1 }),
    expected: { error: 'invalid-argument' },
  },
  {
    label: 'map keys may hold the characters field paths reserve',
    run: async (col) => {
      // Keys inside a map given to set are taken literally. The keys of an update are read as
      // field paths, which is why the cases after this one expect similar characters to be refused
      // there.
      await col.doc('d').set({ map: { 'a/b': 1, 'c~d': 2, 'e*f': 3, 'g[h]': 4, 'i`j': 5 } });
      return (await col.doc('d').get()).data();
    },
    expected: { map: { 'a/b': 1, 'c~d': 2, 'e*f': 3, 'g[h]': 4, 'i`j': 5 } },
  },
  ...['a/b', 'a~b', 'a*b', 'a[0]'].map((field) => ({
    label: `an update of the field path ${JSON.stringify(field)} is refused`,
    seed: { d: { n: 1 } },
    run: (col: CollectionReference) => col.doc('d').update({ [field]: 1 }),
    expected: { error: 'invalid-argument' },
  })),
  {
    label: 'a transaction update of a document it read as missing fails and creates nothing',
    run: async (col, store) => {
      const ref = col.doc('ghost');
      // The refusal is caught here and not left to the runner, so that the case can go on to check
      // that no document was created.
      const result = await outcome(() =>
        store.runTransaction(async (tx) => {
          // This read is what the case is about: the transaction then knows that the document is
          // missing, and its update is expected to fail with invalid-argument.
          await tx.get(ref);
          tx.update(ref, { n: 1 });
        }),
      );
      return [result, (await ref.get()).exists];
    },
    expected: [{ error: 'invalid-argument' }, false],
  },
  {
    label: 'a transaction deletes a comment and lowers its post counter together',
    seed: { post: { totalComments: 2 } },
    run: async (col, store) => {
      const post = col.doc('post');
      const comments = post.collection('comments');
      await comments.doc('c1').set({ text: 'one' });
      await comments.doc('c2').set({ text: 'two' });
      await store.runTransaction(async (tx) => {
        const n = (await tx.get(post)).data()!.totalComments as number;
        // The result is unused, but the read makes the transaction depend on the comment as well
        // as on the post. Firestore wants a transaction's reads before its writes, so it cannot
        // move below the delete.
        await tx.get(comments.doc('c1'));
        tx.delete(comments.doc('c1')).update(post, { totalComments: n - 1 });
      });
      return [(await post.get()).data(), ids(await comments.get())];
    },
    expected: [{ totalComments: 1 }, ['c2']],
  },
  {
    label: 'deleting a document that was never written succeeds, plainly and in a transaction',
    // Succeeding means not rejecting: if either delete failed, the result would be an error object
    // in place of the empty list.
    run: async (col, store) => {
      await col.doc('ghost').delete();
      await store.runTransaction(async (tx) => {
        await tx.get(col.doc('ghost2'));
        tx.delete(col.doc('ghost2'));
      });
      return ids(await col.get());
    },
    expected: [],
  },
  {
    label: 'a delete reaches a live query, which drops the document, and a live document, which reads missing',
    seed: { a: { n: 1 }, b: { n: 2 } },
    run: async (col) => {
      const query = new Recorder<QuerySnapshot>();
      const doc = new Recorder<DocumentSnapshot>();
      const stops = [col.orderBy('n').onSnapshot(query), col.doc('a').onSnapshot(doc)];
      // Both listeners must have given their first result before the delete. Otherwise one might
      // start from the state after it, and the case would not show a change reaching a live
      // listener.
      await Promise.all([query.nth(1), doc.nth(1)]);
      await col.doc('a').delete();
      const [after, missing] = await Promise.all([query.first((s) => s.size === 1), doc.first((s) => !s.exists)]);
      stops.forEach((stop) => stop());
      return [ids(after), missing.exists, missing.data() === undefined];
    },
    expected: [['b'], false, true],
  },
  {
    label: 'a collection group orders by the field, then by full path across parents and depths, in both directions',
    run: async (col, store) => {
      // A collection group reaches across the whole database, so the case's id in the name keeps
      // out documents of other cases. The grp prefix is needed too, as the engine's rules list
      // only groups that start with it.
      const group = `grp${col.id}`;
      // Two entries are there to catch wrong matching: a group nested inside a document of the
      // same group, which must be found, and a collection whose name is the group's plus an x,
      // which must not.
      const docs: [string, number][] = [
        [`${col.path}/b/${group}/a`, 1],
        [`${col.path}/a/${group}/z`, 1],
        [`${col.path}/c/${group}/m`, 1],
        [`${col.path}/a/${group}/z/${group}/k`, 1],
        [`${col.path}/a/${group}/y`, 0],
        [`${col.path}/a/${group}x/w`, 0],
      ];
      for (const [path, n] of docs) await store.doc(path).set({ n });
      const up = await store.collectionGroup(group).orderBy('n').get();
      const down = await store.collectionGroup(group).orderBy('n', 'desc').get();
      // Cuts the case's collection path and the slash after it, leaving paths that can be compared
      // with the expected ones.
      const strip = (snap: QuerySnapshot) => snap.docs.map((d) => d.path.slice(col.path.length + 1));
      return [strip(up), strip(down)];
    },
    expected: [
      ['a/grpcase{n}/y', 'a/grpcase{n}/z', 'a/grpcase{n}/z/grpcase{n}/k', 'b/grpcase{n}/a', 'c/grpcase{n}/m'],
      ['c/grpcase{n}/m', 'b/grpcase{n}/a', 'a/grpcase{n}/z/grpcase{n}/k', 'a/grpcase{n}/z', 'a/grpcase{n}/y'],
    ],
  },
  {
    label: 'a collection group pages with limit and start-after across parents, filtered',
    run: async (col, store) => {
      const group = `grp${col.id}`;
      for (const [parent, id, n, on] of [
        ['p1', 'a', 3, true],
        ['p2', 'a', 3, true],
        ['p1', 'b', 2, false],
        ['p3', 'c', 1, true],
        ['p2', 'd', 5, true],
      ] as const)
        await store.doc(`${col.path}/${parent}/${group}/${id}`).set({ n, on });
      // Four documents pass the filter: p2/d with 5, p2/a and p1/a with 3, p3/c with 1. The first
      // page ends between the two that tie on 3 and also share the id a, so the cursor must go by
      // the full path to neither skip nor repeat one.
      const query = store.collectionGroup(group).where('on', '==', true).orderBy('n', 'desc');
      const pages: string[][] = [];
      let page = await query.limit(2).get();
      // Ends on an empty page: after two full pages of two, a third query finds nothing and stops
      // the loop.
      while (!page.empty) {
        pages.push(page.docs.map((d) => `${d.path.split('/').at(-3)}/${d.id}`));
        page = await query
          .startAfter(page.docs[page.docs.length - 1])
          .limit(2)
          .get();
      }
      return pages;
    },
    expected: [
      ['p2/d', 'p2/a'],
      ['p1/a', 'p3/c'],
    ],
  },
  {
    label: 'a collection-group query the rules do not open is refused, and one they open is not',
    run: async (col, store) => {
      // Both writes have to succeed for the expected result, so it is the group query that is
      // refused, not the document path.
      await store.doc(`${col.path}/p/closed${col.id}/a`).set({ n: 1 });
      await store.doc(`${col.path}/p/grp${col.id}/a`).set({ n: 1 });
      return [
        await outcome(async () => (await store.collectionGroup(`closed${col.id}`).get()).size),
        await outcome(async () => (await store.collectionGroup(`grp${col.id}`).get()).size),
      ];
    },
    expected: [{ error: 'permission-denied' }, 1],
  },
  {
    label: 'a write that changes nothing brings no new live result',
    seed: { d: { n: 1, s: 'x' } },
    run: async (col) => {
      const doc = new Recorder<DocumentSnapshot>();
      const query = new Recorder<QuerySnapshot>();
      const stopDoc = col.doc('d').onSnapshot(doc);
      const stopQuery = col.onSnapshot(query);
      await Promise.all([doc.nth(1), query.nth(1)]);
      // The same fields in another order, then an update to the value already there: neither may
      // bring a result. If one did, the second result would hold n 1 and not the expected 2.
      await col.doc('d').set({ s: 'x', n: 1 });
      await col.doc('d').update({ n: 1 });
      // A real change afterwards: results come in order, so it must be the second of each.
      await col.doc('d').update({ n: 2 });
      const [second, secondOfQuery] = await Promise.all([doc.nth(2), query.nth(2)]);
      stopDoc();
      stopQuery();
      return [second.data()?.n, secondOfQuery.docs[0]?.data().n];
    },
    expected: [2, 2],
  },
];

/**
 * Registers the whole table for one target. The options argument decides whether openForCases is
 * told to open a client per case; the engine leaves it at false.
 */
function describeTarget(
  name: string,
  open: () => Promise<{ store: DocumentStore; root: string; close(): Promise<void> }>,
  { clientPerCase = false } = {},
) {
  describe(`store semantics on ${name}`, () => {
    let target: Awaited<ReturnType<typeof open>>;
    let n = 0;
    // The target arrives through a callback, since opening is asynchronous and the cases are
    // registered before it is done. The tests read the variable when they run.
    openForCases(open, clientPerCase, (opened) => {
      target = opened;
    });

    it.each(CASES.map((c) => [c.label, c] as const))('%s', async (_label, { seed, run, expected }) => {
      // The counter starts anew for each target, so a case has the same number, and the same
      // collection path, on both.
      const col = target.store.collection(`${target.root}/case${++n}`);
      // Seeding goes through the same store as the case, and so under its rules; one write is
      // finished before the next begins.
      for (const [id, data] of Object.entries(seed ?? {})) await col.doc(id).set(data);
      // "{n}" in an expected text stands for the case's number, which names its collection.
      const filled = JSON.parse(JSON.stringify(expected ?? null).replaceAll('{n}', String(n))) as unknown;
      // An undefined expectation was turned into null to get through JSON; this brings it back,
      // because toEqual tells the two apart.
      expect(await outcome(() => run(col, target.store))).toEqual(expected === undefined ? undefined : filled);
    });
  });
}

/** The emulator's test rules, on the engine: the suite's collections open, collection groups only when named grp…. */
const emulatorLikeRules: CollectionRules[] = [
  ...contractRules,
  // One level deeper, for a group within the group.
  { ...contractRules[1], match: 't/{run}/{col}/{id}/{sub}/{subId}/{sub2}/{sub2Id}' },
].map((rules) => ({ ...rules, groupList: ({ query }) => query.collection.startsWith('grp') }));

describeTarget('the in-process engine', async () => {
  const engine = new DocumentEngine();
  return { store: createInProcessStore(engine, { rules: emulatorLikeRules }), root: 't/run', close: async () => engine.close() };
});

describeOnEmulator('the emulator', () => {
  // As in the contract suite, each case has a client of its own.
  const client = emulatorClients('differential');
  describeTarget('the Firestore emulator', async () => ({ ...(await client()), root: 't/run' }), { clientPerCase: true });
});
