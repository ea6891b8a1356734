/*
 * Runs the same rule tables through the local access layer, in memory and without an emulator.
 * Each case fills an engine of its own from the table's fixture and makes one read, query or
 * commit as the case's user, which must pass or throw. A last test checks that no collection
 * opened by the rules lacks a table.
 */
import { AccessLayer } from '../../common/access';
import { DocumentEngine } from '../../common/engine';
import { RuleSet, shippedRules, type AuthContext } from '../../common/rules';
import {
  TABLE_SHARE_LINK_PREFIX,
  TABLE_STORAGE_BUCKET,
  TABLE_UIDS,
  caseWrites,
  engineWrite,
  type RuleCase,
} from '../../common/rules/table';
import { firebaseAvatarPrefixes } from '../../common/users/profile';
import { loadRuleTables } from './ruleTables';

const tables = loadRuleTables();

function authOf(who: RuleCase['who']): AuthContext | null {
  if (who === 'signed-out') return null;
  const uid = TABLE_UIDS[who];
  return { uid, token: { uid, iat: 0 } };
}

describe.each(tables.map((t) => [t.collection, t] as const))('rule table, local rules: %s', (_collection, table) => {
  it.each(table.cases.map((c) => [`${c.who} ${c.op} ${c.path}: ${c.label}`, c] as const))('%s', (_label, c) => {
    const engine = new DocumentEngine();
    try {
      // The fixture goes straight into the engine, past the access layer, so no rule judges it.
      for (const [docPath, data] of Object.entries(table.fixture)) engine.set(docPath, data as never);
      const access = new AccessLayer(
        engine,
        new RuleSet(
          shippedRules({
            shareLinkPrefixes: () => [TABLE_SHARE_LINK_PREFIX],
            avatarPrefixes: () => firebaseAvatarPrefixes(TABLE_STORAGE_BUCKET),
          }),
        ),
      );
      const auth = authOf(c.who);
      const writes = caseWrites(c);
      const isQuery = c.op === 'list' || c.op === 'group list';
      // Read before the call, since it decides which error codes a refused update may have. A
      // query's path names a collection, so there is no document to read.
      const before = isQuery ? undefined : engine.getDoc(c.path)?.data;
      const beforeAll = writes.map((w) => engine.getDoc(w.path)?.data);
      // The access layer throws synchronously, so `expect` needs a function that it can call
      // itself.
      const run = () => {
        if (c.op === 'get') access.get(auth, c.path);
        else if (isQuery)
          access.query(auth, {
            collection: c.path,
            collectionGroup: c.op === 'group list',
            filters: (c.where ?? []).map(([field, op, value]) => ({ field, op, value })),
            orderBy: c.orderBy ? [{ field: c.orderBy[0], direction: c.orderBy[1] }] : [],
            limit: c.limit,
          });
        else access.commit(auth, writes.map(engineWrite));
      };
      if (c.allowed) expect(run).not.toThrow();
      else {
        // Only an update of a missing document may also fail as `not-found`; every other refusal
        // has to be `permission-denied`.
        expect(run).toThrow(
          expect.objectContaining({
            code: c.op === 'update' && !before ? expect.stringMatching(/permission-denied|not-found/) : 'permission-denied',
          }),
        );
        // Comparing every target shows that a refused batch applied none of its writes.
        if (!isQuery) expect(writes.map((w) => engine.getDoc(w.path)?.data)).toEqual(beforeAll);
      }
    } finally {
      engine.close();
    }
  });
});

it('finds a table for every collection the rules open', () => {
  const covered = new Set(tables.map((t) => t.collection));
  // A rule counts under its first path segment, so one for a subcollection is covered by its
  // parent's table.
  const opened = shippedRules().map((r) => r.match.split('/')[0]);
  expect(opened.filter((c) => !covered.has(c))).toEqual([]);
});
