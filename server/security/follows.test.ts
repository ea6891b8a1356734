/*
 * Sends commits, reads and topic requests that the server must refuse, and checks both the answer
 * and what is left behind. One server and one signed-in reader socket serve all the cases:
 * `commit` reduces a reply to "ok" or its error code, while `stored` looks straight into the
 * engine, so a refusal is confirmed by state as well as by code. The cases share that state and
 * need their order, since the first leaves a list of fifty teams that the second expects to find
 * untouched.
 */
import { followPath, followedTeamsPath } from '../../common/follows/follows';
import { MATCH_WATCH_COLLECTION } from '../../common/follows/watcher';
import { SERVER_TIMESTAMP } from '../../common/store/timestamp';
import { encodeValue } from '../../common/store/wire';
import { FollowModel } from '../../src/features/livescore/follows/FollowModel';
import type { Frame, RawSocket, Target } from './harness';
import { openSocket, outcome, signIn, start } from './harness';

jest.setTimeout(30_000);

const READER = 'demo-reader';
const ADMIN = 'demo-admin';

describe('follows and match alerts under attack', () => {
  let target: Target;
  let reader: RawSocket;
  let readerToken: string;

  beforeAll(async () => {
    // `start` spreads these options over its defaults, so this turns seeding off and the follows
    // checked below are the ones the cases write.
    target = await start({ seed: false });
    readerToken = await signIn(target, READER);
    reader = await openSocket(target, readerToken);
  });
  afterAll(async () => {
    reader.close();
    await target.close();
  });

  const set = (path: string, data: unknown) => ({ kind: 'set', path, data: encodeValue(data) });
  const commit = (socket: RawSocket, ...writes: Frame[]) => socket.request({ op: 'commit', writes }).then(outcome);
  const stored = (path: string) => target.server.engine.getDoc(path)?.data;
  const follow = (teamId: string) => FollowModel.toMap({ teamId, name: `Team ${teamId}`, logo: '', leagueId: '524' }, SERVER_TIMESTAMP);
  // Consecutive numbers as strings: `ids(50)` runs from "100" to "149", so "998" and "999" are
  // never among them.
  const ids = (n: number, from = 100) => Array.from({ length: n }, (_, i) => String(from + i));

  it('refuses a fifty-first team, and a follow left out of the list, storing nothing of either', async () => {
    const fifty = ids(50);
    expect(await commit(reader, set(followedTeamsPath(READER), { teams: fifty }))).toBe('ok');
    // Both writes travel in one commit. The list would reach 51 entries, and the check further
    // down that follow 999 is absent shows the refusal drops the whole commit, not just the list.
    expect(
      await commit(reader, set(followPath(READER, '999'), follow('999')), set(followedTeamsPath(READER), { teams: [...fifty, '999'] })),
    ).toBe('permission-denied');
    // Here the follow comes alone, without the list write that would name team 998.
    expect(await commit(reader, set(followPath(READER, '998'), follow('998')))).toBe('permission-denied');
    expect([stored(followPath(READER, '999')), stored(followPath(READER, '998'))]).toEqual([undefined, undefined]);
    expect(stored(followedTeamsPath(READER))!.teams).toHaveLength(50);
  });

  it("refuses writes to another reader's follows and switches, and any client's write or read of the watched matches", async () => {
    const admin = await openSocket(target, await signIn(target, ADMIN));
    try {
      expect(await commit(admin, set(followedTeamsPath(READER), { teams: [] }))).toBe('permission-denied');
      expect(await commit(admin, set(`users/${READER}/settings/alerts`, { goals: false }))).toBe('permission-denied');
      expect(outcome(await admin.request({ op: 'get', path: followedTeamsPath(READER) }))).toBe('permission-denied');
      expect(await commit(reader, set(`${MATCH_WATCH_COLLECTION}/1`, { sent: [], done: true }))).toBe('permission-denied');
      expect(outcome(await reader.request({ op: 'get', path: `${MATCH_WATCH_COLLECTION}/1` }))).toBe('permission-denied');
    } finally {
      admin.close();
    }
    // Fifty is what the first case stored, so this fails if the case is run by itself.
    expect(stored(followedTeamsPath(READER))!.teams).toHaveLength(50);
  });

  it("refuses another account's unsubscribing of a reader's device", async () => {
    // Resolves to the bare HTTP status. An empty token leaves the header without a credential,
    // which is the 401 case below.
    const topic = (token: string, method: string, body: Record<string, string>) =>
      fetch(`${target.url}/messaging/topics`, {
        method,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      }).then((r) => r.status);
    expect(await topic(readerToken, 'POST', { clientId: 'reader-phone', topic: 'team-52403-goals' })).toBe(200);
    const admin = await signIn(target, ADMIN);
    expect(await topic(admin, 'DELETE', { clientId: 'reader-phone', topic: 'team-52403-goals' })).toBe(403);
    expect(await topic('', 'DELETE', { clientId: 'reader-phone', topic: 'team-52403-goals' })).toBe(401);
    expect(await topic(readerToken, 'DELETE', { clientId: 'reader-phone', topic: '../x' })).toBe(400);
    const clients = (await (await fetch(`${target.url}/__dev/messaging`)).json()) as { clientId: string; topics: string[] }[];
    // Read before the owner's own DELETE: the three refused ones must have left the subscription
    // in place.
    expect(clients.find((c) => c.clientId === 'reader-phone')?.topics).toEqual(['team-52403-goals']);
    expect(await topic(readerToken, 'DELETE', { clientId: 'reader-phone', topic: 'team-52403-goals' })).toBe(200);
  });
});
