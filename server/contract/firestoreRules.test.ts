/*
 * Runs the shared rule tables against `firestore.rules` on the Firestore emulator, after checking
 * how the share link domain is filled into the rules text. The source is read once and filled in
 * before the test environment is created. Each case then starts from an emptied database, gets its
 * table's fixture while the rules are off, and makes one SDK call as the case's user that must
 * resolve or be refused. Values from the tables pass through `toSdk` on the way into both the
 * fixture and the call.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  Timestamp,
  collection,
  collectionGroup,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  setLogLevel,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';
import { isServerTimestamp, isTimestamp } from '../../common/store/timestamp';
import { TABLE_SHARE_LINK_PREFIX, TABLE_STORAGE_BUCKET, TABLE_UIDS, type RuleCase } from '../../common/rules/table';
import { loadRuleTables } from './ruleTables';
import { describeOnEmulator, emulatorHostAndPort, emulatorProjectId } from '../emulator/firestore';
import { fillAvatarHosts, fillFirestoreRules, UNFILLED_SHARE_LINK_PATTERN as UNFILLED } from '../../common/rules/firestoreFill';

const source = readFileSync(path.resolve(__dirname, '../../firestore.rules'), 'utf8');

describe('filling in the deployable Firestore rules', () => {
  it("puts the link domain's prefix in place of the unfilled one", () => {
    const filled = fillFirestoreRules(source, 'https://zelkor.app/l');
    expect(filled).not.toContain(UNFILLED);
    expect(filled).toContain('return "https://zelkor.app/l/";');
  });

  // An empty string, a bare path and a host without a scheme must each throw with a message that
  // mentions "absolute".
  it.each([[''], ['/links'], ['zelkor.app/l']])('refuses the link domain %j', (domain) => {
    expect(() => fillFirestoreRules(source, domain)).toThrow(/absolute/);
  });
});

/** A case's values as the SDK writes them: the store's time marker and timestamps become the SDK's. */
function toSdk(value: unknown): unknown {
  // The store's own types have to be recognised before the object walk below, which would rebuild
  // them as plain maps.
  if (isServerTimestamp(value)) return serverTimestamp();
  if (isTimestamp(value)) return Timestamp.fromMillis(value.toMillis());
  // The SDK writes a Date as a timestamp itself.
  if (value === null || typeof value !== 'object' || value instanceof Date) return value;
  // Arrays are handled before `Object.entries`, which would turn `['a']` into `{ 0: 'a' }`.
  if (Array.isArray(value)) return value.map(toSdk);
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, toSdk(item)]));
}
const sdkData = (data: Record<string, unknown> | undefined) => toSdk(data ?? {}) as Record<string, unknown>;

function commitBatch(db: Firestore, c: RuleCase): Promise<void> {
  // A batch commits as a whole, so one refused write refuses them all.
  const batch = writeBatch(db);
  for (const w of c.writes ?? []) {
    // Whatever is neither a delete nor a create goes out as an update, which fails on a missing
    // document where `set` would create it.
    if (w.op === 'delete') batch.delete(doc(db, w.path));
    else if (w.op === 'create') batch.set(doc(db, w.path), sdkData(w.data));
    else batch.update(doc(db, w.path), sdkData(w.data));
  }
  return batch.commit();
}

/** A `list` or `group list` case's query. */
function caseQuery(db: Firestore, c: RuleCase) {
  // A clause the case leaves out adds no constraint, so the rules judge exactly the query the
  // table describes.
  return query(
    c.op === 'group list' ? collectionGroup(db, c.path) : collection(db, c.path),
    ...(c.where ?? []).map(([field, op, value]) => where(field, op, toSdk(value))),
    ...(c.orderBy ? [orderBy(c.orderBy[0], c.orderBy[1])] : []),
    ...(c.limit !== undefined ? [limit(c.limit)] : []),
  );
}

// The one rule table on `firestore.rules` as deployed (share links filled in),
// on the Firestore emulator, in a project of its own.
const tables = loadRuleTables();

describeOnEmulator('rule table on firestore.rules in the emulator', () => {
  let env: RulesTestEnvironment;

  beforeAll(async () => {
    // Refusals are what half the table expects; the SDK would warn about each.
    setLogLevel('silent');
    env = await initializeTestEnvironment({
      projectId: emulatorProjectId('rules'),
      firestore: {
        ...emulatorHostAndPort(),
        rules: fillAvatarHosts(fillFirestoreRules(source, TABLE_SHARE_LINK_PREFIX), TABLE_STORAGE_BUCKET),
      },
    });
  });
  afterAll(async () => {
    // `env` is still undefined when `beforeAll` failed, and the optional call keeps teardown from
    // adding an error of its own.
    await env?.cleanup();
  });

  const dbOf = (who: RuleCase['who']): Firestore =>
    (who === 'signed-out' ? env.unauthenticatedContext() : env.authenticatedContext(TABLE_UIDS[who])).firestore() as unknown as Firestore;

  describe.each(tables.map((t) => [t.collection, t] as const))('%s', (_collection, table) => {
    it.each(table.cases.map((c) => [`${c.who} ${c.op} ${c.path}: ${c.label}`, c] as const))('%s', async (_label, c) => {
      // Without this, documents written or deleted by the case before could decide the outcome of
      // this one.
      await env.clearFirestore();
      await env.withSecurityRulesDisabled(async (context) => {
        const db = context.firestore() as unknown as Firestore;
        for (const [path, data] of Object.entries(table.fixture)) await setDoc(doc(db, path), sdkData(data));
      });
      const db = dbOf(c.who);
      // The promise is kept, not awaited, so that the expectations below can judge either outcome.
      // The operation left over at the end of the chain is an update.
      const call =
        c.op === 'get'
          ? getDoc(doc(db, c.path))
          : c.op === 'list' || c.op === 'group list'
            ? getDocs(caseQuery(db, c))
            : c.op === 'create'
              ? setDoc(doc(db, c.path), sdkData(c.data))
              : c.op === 'delete'
                ? deleteDoc(doc(db, c.path))
                : c.op === 'batch'
                  ? commitBatch(db, c)
                  : updateDoc(doc(db, c.path), sdkData(c.data));
      // A refusal may carry either code, because an update of a missing document can fail as
      // `not-found`.
      if (c.allowed) await expect(call).resolves.not.toThrow();
      else await expect(call).rejects.toMatchObject({ code: expect.stringMatching(/permission-denied|not-found/) });
    });
  });
});
