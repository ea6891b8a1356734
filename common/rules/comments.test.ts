/*
 * Runs the comments rule table against the local rule set, one test per case, and adds checks on
 * the stored time, votes left in place, lists, and commits made in a transaction. Before each test
 * a new engine gets the fixture directly, and an access layer with the rules is put over it.
 * Writes under test go through that layer, while their results are read from the engine itself, so
 * a read rule cannot affect them.
 */
import { AccessLayer } from '../access';
import { DocumentEngine } from '../engine';
import { RuleSet, type AuthContext } from './index';
import { TABLE_UIDS, caseWrites, engineWrite } from './table';
import { at, READER, ruleTable } from './commentsCases';

const reader: AuthContext = { uid: READER, token: { uid: READER, iat: 0 } };
/**
 * A name missing from TABLE_UIDS would give a caller with an undefined uid, not a signed-out one;
 * only 'signed-out' gives null.
 */
const authOf = (who: string): AuthContext | null => {
  if (who === 'signed-out') return null;
  const uid = TABLE_UIDS[who as keyof typeof TABLE_UIDS];
  return { uid, token: { uid, iat: 0 } };
};

describe('comments and replies access rules', () => {
  let engine: DocumentEngine;
  let access: AccessLayer;
  beforeEach(() => {
    engine = new DocumentEngine();
    // Set on the engine, not through `access`, so the rules do not judge the fixture: its comments
    // have no `createdAt`, which a create under the rules must have.
    for (const [path, data] of Object.entries(ruleTable.fixture)) engine.set(path, data as never);
    access = new AccessLayer(engine, new RuleSet());
  });
  afterEach(() => engine.close());

  it.each(ruleTable.cases.map((c) => [c.label, c] as const))('%s', (_label, c) => {
    const writes = caseWrites(c);
    // Paths a case creates read as undefined here, so after a refusal the comparison also shows
    // that no part of a batch was stored.
    const before = writes.map((w) => engine.getDoc(w.path)?.data);
    const write = () => access.commit(authOf(c.who), writes.map(engineWrite));
    if (c.allowed) {
      expect(write).not.toThrow();
      // Every write of an allowed commit is stored.
      writes.forEach((w, i) => expect(engine.getDoc(w.path)?.data).not.toEqual(before[i]));
    } else {
      expect(write).toThrow(expect.objectContaining({ code: 'permission-denied' }));
      expect(writes.map((w) => engine.getDoc(w.path)?.data)).toEqual(before);
    }
  });

  it('checks the time of a new comment against the clock reading its commit stores', () => {
    // A clock that moves on every reading: the rule must see the commit's own.
    let t = 1_000;
    // Each reading is 7 ms later than the last, so a rule given a second reading would see a time
    // unequal to the stored one and refuse the comment.
    const ticking = new DocumentEngine({ clock: () => (t += 7) });
    try {
      for (const [path, data] of Object.entries(ruleTable.fixture)) ticking.set(path, data as never);
      const good = ruleTable.cases.find((c) => c.label === 'a comment of my own')!;
      new AccessLayer(ticking, new RuleSet()).commit(reader, [{ kind: 'set', path: good.path, data: good.data }]);
      const stored = ticking.getDoc(good.path)!;
      expect((stored.data.createdAt as { toMillis(): number }).toMillis()).toBe(stored.updateTime);
    } finally {
      ticking.close();
    }
  });

  it("keeps the other users' vote entries through an allowed vote", () => {
    // The dotted key changes one entry of the map; the count goes from 1 to 0 with it.
    access.commit(reader, [{ kind: 'update', path: at('comments/theirs'), data: { [`votes.${READER}`]: false, votingCount: 0 } }]);
    expect(engine.getDoc(at('comments/theirs'))!.data.votes).toEqual({ [READER]: false, 'other-1': false, 'third-1': true });
  });

  it('lets signed-in readers list comments and replies, and nobody signed out', () => {
    for (const collection of [at('comments'), at('comments/theirs/replies')]) {
      expect(access.query(reader, { collection }).length).toBeGreaterThan(0);
      expect(() => access.query(null, { collection })).toThrow(expect.objectContaining({ code: 'permission-denied' }));
    }
    expect(() => access.get(null, at('comments/mine'))).toThrow(expect.objectContaining({ code: 'permission-denied' }));
  });

  it('checks a vote made in a transaction the same way', async () => {
    const tx = access.begin(reader);
    const doc = await tx.get(at('comments/mine'));
    tx.commit([
      {
        kind: 'update',
        path: at('comments/mine'),
        data: { [`votes.${READER}`]: true, votingCount: (doc!.data.votingCount as number) + 1 },
      },
    ]);
    expect(engine.getDoc(at('comments/mine'))!.data).toMatchObject({ votingCount: 2, votes: { [READER]: true, 'other-1': true } });
  });

  it('counts a comment created in a transaction that read the post', async () => {
    const tx = access.begin(reader);
    const post = await tx.get(at(''));
    const comment = ruleTable.cases.find((c) => c.label === 'a comment of my own')!;
    tx.commit([
      { kind: 'set', path: comment.path, data: comment.data },
      { kind: 'update', path: at(''), data: { totalComments: (post!.data.totalComments as number) + 1, lastCommentId: 'new' } },
    ]);
    expect(engine.getDoc(at(''))!.data).toMatchObject({ totalComments: 4, lastCommentId: 'new' });
  });
});
