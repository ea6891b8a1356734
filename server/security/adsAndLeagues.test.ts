/*
 * Sends commits as a reader, an editor and a signed-out client over three sockets, and checks both
 * the answer and what the engine holds afterwards. The server, the sockets and the seeded records
 * are shared by the tests, so a refused write must leave its document untouched for the later ones
 * too. Refusals are paired with a look at the stored data, because an error code alone would not
 * show that nothing was written.
 */
import { SERVER_TIMESTAMP, StoreTimestamp } from '../../common/store/timestamp';
import { encodeValue } from '../../common/store/wire';
import { UNTHROTTLED_WRITES } from '../protocol/limits';
import type { Frame, RawSocket, Target } from './harness';
import { deleteWrite, openSocket, outcome, signIn, start } from './harness';

jest.setTimeout(60_000);

const READER = 'demo-reader';
const EDITOR = 'demo-editor';
const DAY = 86_400_000;

describe('the ad catalogue and the followed leagues against hostile readers and careless editors', () => {
  let target: Target;
  let reader: RawSocket;
  let editor: RawSocket;
  let anonymous: RawSocket;

  beforeAll(async () => {
    // Each refused commit draws on the connection's refusal budget, and a session closes its
    // socket once that is spent. The huge burst keeps the shared sockets open through the many
    // refusals below.
    target = await start({ sessionLimits: { ...UNTHROTTLED_WRITES, refusedRequestBurst: Number.MAX_SAFE_INTEGER } });
    const [readerToken, editorToken] = await Promise.all([signIn(target, READER), signIn(target, EDITOR)]);
    reader = await openSocket(target, readerToken);
    editor = await openSocket(target, editorToken);
    anonymous = await openSocket(target);
    // The service side writes the records at sign-in; the rules read the role there.
    while (!target.server.engine.getDoc(`users/${EDITOR}`) || !target.server.engine.getDoc(`users/${READER}`)) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  });
  afterAll(async () => {
    for (const socket of [reader, editor, anonymous]) socket.close();
    await target.close();
  });

  // Reads the engine directly, past the access rules, so a test sees what is stored and not what
  // some account may read.
  const stored = (path: string) => target.server.engine.getDoc(path)?.data;
  // Data goes out in wire form, because the session runs decodeValue on the data of a set or
  // update.
  const set = (path: string, data: unknown): Frame => ({ kind: 'set', path, data: encodeValue(data) });
  const update = (path: string, data: unknown): Frame => ({ kind: 'update', path, data: encodeValue(data) });
  // Puts its writes into one commit request and resolves to "ok" or the error code instead of
  // throwing.
  const commit = (socket: RawSocket, ...writes: Frame[]) => socket.request({ op: 'commit', writes }).then(outcome);
  const at = (ms: number) => StoreTimestamp.fromMillis(ms);
  // A valid ad whose window runs from a day ago to a day ahead. The patch is spread last and
  // replaces whole members, so a patched image loses the default one entirely.
  const ad = (id: string, patch: Record<string, unknown> = {}) => ({
    id,
    type: 'local',
    location: 'home',
    activeFrom: at(Date.now() - DAY),
    activeTo: at(Date.now() + DAY),
    link: 'https://www.example.com/offer',
    image: { originalUrl: 'https://www.example.com/banner.png' },
    ...patch,
  });

  it('refuses a reader who rewrites, ends or adds an ad, and one signed out, leaving the catalogue as it was', async () => {
    const seeded = 'fakna/home-local';
    const before = stored(seeded);
    // Without this, a missing seed would make the final comparison pass as undefined against
    // undefined.
    expect(before).toBeDefined();
    expect(await commit(reader, update(seeded, { link: 'https://phishing.example/login' }))).toBe('permission-denied');
    // Sets the end to the server's current time, which would take the ad down at once.
    expect(await commit(reader, update(seeded, { activeTo: SERVER_TIMESTAMP }))).toBe('permission-denied');
    expect(await commit(reader, set('fakna/mine', ad('mine')))).toBe('permission-denied');
    expect(await commit(anonymous, set('fakna/mine', ad('mine')))).toBe('permission-denied');
    expect(await commit(reader, deleteWrite(seeded))).toBe('permission-denied');
    expect(stored(seeded)).toEqual(before);
    expect(stored('fakna/mine')).toBeUndefined();
  });

  // Each row spoils one aspect of an otherwise valid ad, so the refusal can be put down to that
  // aspect. The long link has 24 + 2100 = 2124 characters, and the reversed window ends two days
  // before it starts. Rows are built while the describe body runs, so `at` must be defined above
  // them.
  it.each<[string, Record<string, unknown>]>([
    ['a script for a link', { link: 'javascript:fetch("/steal")' }],
    ['a link past the bound', { link: `https://www.example.com/${'x'.repeat(2100)}` }],
    ['a picture with a script beside its sizes', { image: { originalUrl: 'https://www.example.com/b.png', onload: 'alert(1)' } }],
    ['a window that ends before it starts', { activeFrom: at(Date.now() + DAY), activeTo: at(Date.now() - DAY) }],
    ['a place no slot reads', { location: '../users' }],
    ['a key of its own', { weight: 1000 }],
  ])('refuses an editor an ad with %s, storing nothing of it', async (_label, patch) => {
    expect(await commit(editor, set('fakna/careless', ad('careless', patch)))).toBe('permission-denied');
    // The rows share this path, so an ad stored by one would also fail the rows after it.
    expect(stored('fakna/careless')).toBeUndefined();
  });

  it('takes an editor’s ad and its end, and refuses a second end that would move it back past its start', async () => {
    expect(await commit(editor, set('fakna/sound', ad('sound')))).toBe('ok');
    // The start lies a day back, so ending the ad now still leaves a valid window.
    expect(await commit(editor, update('fakna/sound', { activeTo: SERVER_TIMESTAMP }))).toBe('ok');
    // Two days ago is earlier than the start one day ago, so this end would turn the window round.
    expect(await commit(editor, update('fakna/sound', { activeTo: at(Date.now() - 2 * DAY) }))).toBe('permission-denied');
    // Even an editor may not delete an ad; ending it is the way to take it down.
    expect(await commit(editor, deleteWrite('fakna/sound'))).toBe('permission-denied');
    expect(stored('fakna/sound')).toBeDefined();
  });

  it('refuses a reader who follows, moves or removes a league for everyone', async () => {
    const seeded = 'livescoreLeagues/524';
    const before = stored(seeded);
    expect(before).toBeDefined();
    expect(await commit(reader, set('livescoreLeagues/667', { name: 'Club Friendlies', order: 0 }))).toBe('permission-denied');
    expect(await commit(reader, update(seeded, { order: 0 }))).toBe('permission-denied');
    expect(await commit(reader, deleteWrite(seeded))).toBe('permission-denied');
    expect(await commit(anonymous, deleteWrite(seeded))).toBe('permission-denied');
    expect(stored(seeded)).toEqual(before);
    expect(stored('livescoreLeagues/667')).toBeUndefined();
  });

  // The first row uses a well-formed name and order, so only its id can be at fault: it names
  // league 524 a second time.
  it.each<[string, string, Record<string, unknown>]>([
    ['a second document for a followed league', 'livescoreLeagues/524-again', { name: 'Premier League', order: 9 }],
    ['an id that reaches past its collection', 'livescoreLeagues/..%2Fusers', { name: 'x', order: 0 }],
    ['a name that is not text', 'livescoreLeagues/4242', { name: { html: '<b>x</b>' }, order: 0 }],
    ['a place that is not a whole number', 'livescoreLeagues/4243', { name: 'x', order: 0.5 }],
  ])('refuses an editor %s, storing nothing', async (_label, path, data) => {
    // Any refusal code passes here; what matters is that the write is not accepted and, below,
    // that nothing is stored.
    expect(await commit(editor, set(path, data))).not.toBe('ok');
    expect(stored(path)).toBeUndefined();
  });

  it('refuses an editor who renames a followed league while moving it; its document stays as it was', async () => {
    const before = stored('livescoreLeagues/775');
    expect(await commit(editor, update('livescoreLeagues/775', { order: 1, name: 'Hijacked' }))).toBe('permission-denied');
    expect(stored('livescoreLeagues/775')).toEqual(before);
    // The same move without the name goes through, which shows that the rename caused the refusal
    // above.
    expect(await commit(editor, update('livescoreLeagues/775', { order: 1 }))).toBe('ok');
    // Unlike an ad, a followed league may be deleted by an editor. League 775 is gone from the
    // shared server after this, so other tests should not rely on it.
    expect(await commit(editor, deleteWrite('livescoreLeagues/775'))).toBe('ok');
    expect(stored('livescoreLeagues/775')).toBeUndefined();
  });
});
