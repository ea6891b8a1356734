/*
 * Drives a running server over HTTP and its socket to check when a session token stops working and
 * how much one client may use up. The suites start their own server in beforeAll and share it
 * between their tests, so accounts, sessions and spent budgets carry over from one test to the
 * next. The checks read HTTP statuses, socket outcomes and close codes, or the data folder itself.
 */
import fs from 'node:fs';
import path from 'node:path';
import { SIGNED_OUT_CLOSE_CODE } from '../app';
import { signToken } from '../auth';
import type { Target } from './harness';
import { openSocket, outcome, probeHealthDuring, signIn, start } from './harness';

jest.setTimeout(30_000);

const post = (target: Target, route: string, body: unknown, token?: string) =>
  fetch(`${target.url}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
const me = (target: Target, token: string) => fetch(`${target.url}/identity/me`, { headers: { Authorization: `Bearer ${token}` } });

describe('sign-out ends the session', () => {
  let target: Target;
  beforeAll(async () => {
    target = await start();
  });
  afterAll(() => target.close());

  it('refuses the ended token on HTTP and the socket, and keeps a newer sign-in working', async () => {
    const ended = await signIn(target, 'demo-reader');
    // Both tokens belong to one account, so the last check shows that sign-out ends a single
    // session and not the account's others.
    const newer = await signIn(target, 'demo-reader');
    expect((await post(target, '/identity/sign-out', {}, ended)).status).toBe(200);

    expect((await me(target, ended)).status).toBe(401);
    expect((await post(target, '/messaging/topics', { clientId: 'c1', topic: 'General' }, ended)).status).toBe(401);
    const socket = await openSocket(target);
    expect(outcome(await socket.request({ op: 'get', path: 'users/demo-reader', token: ended }))).toBe('unauthenticated');
    socket.close();

    expect((await me(target, newer)).status).toBe(200);
  });

  it('closes a live socket that used the ended session, with a code the app reconnects from', async () => {
    const token = await signIn(target, 'demo-reader');
    const socket = await openSocket(target);
    // The token travels with this request, not with the opening of the socket, so the listen is
    // what ties the connection to the session.
    const listen = await socket.request({ op: 'listen', sub: 1, target: { doc: 'users/demo-reader' }, token });
    expect(listen).toMatchObject({ ok: true });
    const other = await openSocket(target);
    await post(target, '/identity/sign-out', {}, token);
    expect(await socket.closed).toBe(SIGNED_OUT_CLOSE_CODE);
    // A socket that never used that session stays.
    expect((await other.request({ op: 'ping' })).ok).toBe(true);
    other.close();
  });

  it('stays ended after a restart of the server on the same data folder', async () => {
    const token = await signIn(target, 'demo-admin');
    await post(target, '/identity/sign-out', {}, token);
    const { dataDir } = target;
    // Only the server is closed and its dataDir goes to a second start, which can know of the
    // sign-out only through what was kept on disk.
    await target.server.close();
    const again = await start({ dataDir });
    try {
      expect((await me(again, token)).status).toBe(401);
    } finally {
      await again.server.close();
    }
    // The suite's first server is down by now; afterAll needs a running one to close.
    target = await start();
  });
});

describe('tokens that are not quite right', () => {
  let target: Target;
  beforeAll(async () => {
    target = await start();
  });
  afterAll(() => target.close());

  const now = () => Math.floor(Date.now() / 1000);
  // Must equal the key the server checks with: under another, the rows would get 401 for their
  // signature and prove nothing.
  const secret = 'security-test-secret';
  it.each([
    ['an expiry that is text', () => signToken({ uid: 'demo-admin', exp: 'never' as unknown as number }, secret)],
    ['no session id', () => signToken({ uid: 'demo-admin', sid: undefined }, secret)],
    [
      'a second spelling of the signature',
      () => {
        const token = signToken({ uid: 'demo-admin', exp: now() + 60 }, secret);
        const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
        const i = alphabet.indexOf(token.at(-1)!);
        // Changes only the low two bits of the last character's index: 5 (F) becomes 4 | 2 = 6
        // (G), and 7 (H) wraps to 4 (E). Unpadded base64url of 32 bytes leaves those bits unused,
        // so a lenient decoder reads the same signature from both spellings.
        return token.slice(0, -1) + alphabet[(i & ~3) | ((i + 1) & 3)];
      },
    ],
  ])('refuses %s', async (_label, make) => {
    expect((await me(target, make())).status).toBe(401);
  });
});

describe('resources a client can take', () => {
  let target: Target;
  beforeAll(async () => {
    target = await start({ accountCreation: { burst: 5, perHour: 1 } });
  });
  afterAll(() => target.close());

  it('bounds new accounts from one address, and lets an existing one sign in again', async () => {
    const run = await probeHealthDuring(target, async () => {
      const answers = [];
      for (let i = 0; i < 40; i++)
        answers.push((await post(target, '/identity/sign-in', { name: `Bot ${i}`, email: `bot${i}@example.com` })).status);
      return answers;
    });
    // The burst covers five creations and a refill takes an hour, so 35 of the 40 posts must get
    // 429; the two counts leave room for no other status.
    expect(run.result.filter((s) => s === 200)).toHaveLength(5);
    expect(run.result.filter((s) => s === 429)).toHaveLength(35);
    expect(run.failures).toBe(0);
    // Posts run one after another, so Bot 0 got its account within the burst; signing in again
    // must not draw on the spent budget.
    expect((await post(target, '/identity/sign-in', { name: 'Bot 0', email: 'bot0@example.com' })).status).toBe(200);
  });

  it('bounds the push clients one account registers', async () => {
    const token = await signIn(target, 'demo-reader');
    for (let i = 0; i < 200; i++) await post(target, '/messaging/topics', { clientId: `client-${i}`, topic: 'General' }, token);
    const listed = (await (await fetch(`${target.url}/__dev/messaging`)).json()) as { uid: string }[];
    expect(listed.filter((c) => c.uid === 'demo-reader').length).toBeLessThanOrEqual(20);
  });

  it('keeps the data folder to the server user', () => {
    // Keeps the group and other permission bits: 0o600 gives 0, while 0o644 gives 0o044.
    const open = (p: string) => fs.statSync(p).mode & 0o077;
    expect(open(target.dataDir)).toBe(0);
    for (const name of fs.readdirSync(target.dataDir)) {
      // Comparing pairs puts the file's name into the failure message.
      if (fs.statSync(path.join(target.dataDir, name)).isFile()) expect([name, open(path.join(target.dataDir, name))]).toEqual([name, 0]);
    }
  });
});
