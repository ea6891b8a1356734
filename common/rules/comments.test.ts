import { AccessLayer } from '../access';
import { DocumentEngine } from '../engine';
import { RuleSet, type AuthContext } from './index';
import { COMMENT_RULE_CASES, COMMENTS_FIXTURE, READER } from './commentsCases';

const reader: AuthContext = { uid: READER, token: { uid: READER, iat: 0 } };
const at = (path: string) => (path ? `posts/p/${path}` : 'posts/p');

describe('comments and replies access rules', () => {
  let engine: DocumentEngine;
  let access: AccessLayer;
  beforeEach(() => {
    engine = new DocumentEngine();
    for (const [path, data] of Object.entries(COMMENTS_FIXTURE)) engine.set(at(path), data as never);
    access = new AccessLayer(engine, new RuleSet());
  });
  afterEach(() => engine.close());

  it.each(COMMENT_RULE_CASES.map((c) => [c.label, c] as const))('%s', (_label, { kind, path, data, signedIn, allowed }) => {
    const full = at(path);
    const before = engine.getDoc(full)?.data;
    const write = () =>
      access.commit(signedIn === false ? null : reader, [{ kind: kind === 'create' ? 'set' : 'update', path: full, data: data as never }]);
    if (allowed) {
      expect(write).not.toThrow();
      expect(engine.getDoc(full)?.data).not.toEqual(before);
    } else {
      expect(write).toThrow(expect.objectContaining({ code: 'permission-denied' }));
      expect(engine.getDoc(full)?.data).toEqual(before);
    }
  });

  it("keeps the other users' vote entries through an allowed vote", () => {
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
});
