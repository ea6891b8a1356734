/*
 * Starts a real server inside the test process and drives its identity, messaging and analytics
 * endpoints over HTTP, looking into the server's own store through server.engine to see what a
 * request left behind. Sign-in answers before the users document exists, so a test first waits
 * with created and only then reads the document. The tests of a describe block share one server,
 * so accounts and reported entries of an earlier test are still there for a later one.
 */
import WebSocket from 'ws';
import { createLocalStore } from '../../src/platform/store/local';
import { startServer, type RunningServer } from '../app';
import { signToken } from '../auth';

/**
 * Resolves with the raw response, whatever its status, so a caller can assert refusals. Without a
 * token no Authorization header is sent at all, which bearerAuth treats as an anonymous caller
 * (null) and not as a bad token.
 */
const post = (server: RunningServer, path: string, body: unknown, token?: string) =>
  fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });

/** Resolves once the server's store holds `path`. */
const created = (server: RunningServer, path: string) =>
  new Promise<void>((resolve) => {
    // The listener can be called while the document is still absent; those calls are skipped and
    // the wait goes on. A document that never comes leaves the promise pending, and the test then
    // fails by Jest's timeout.
    const stop = server.engine.listenDoc(path, (doc) => {
      if (!doc) return;
      // The first call comes before listenDoc has returned its stop.
      queueMicrotask(() => stop());
      resolve();
    });
  });

describe('local identity service', () => {
  let server: RunningServer;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port. The 150 ms delay leaves time to see that a users
    // document is still missing right after a sign-in.
    server = await startServer({ port: 0, webDir: '/nonexistent', userCreateDelayMs: 150 });
  });
  afterAll(() => server.close());

  it('lists the demo accounts, and gives the editor its role', async () => {
    const accounts = await (await fetch(`${server.url}/identity/accounts`)).json();
    expect(accounts.map((a: { name: string }) => a.name)).toEqual(['Demo Reader', 'Demo Admin', 'Demo Editor']);
    expect((await post(server, '/identity/sign-in', { uid: 'demo-editor' })).status).toBe(200);
    await created(server, 'users/demo-editor');
    // The role is read from the store because the sign-in response leaves it out: publicAccount
    // copies only uid, name and email.
    expect(server.engine.getDoc('users/demo-editor')!.data).toMatchObject({
      name: 'Demo Editor',
      role: 'editor',
      email: 'editor@zelkor.local',
    });
  });

  it('creates the users document of a first sign-in only after the delay, and keeps it afterwards', async () => {
    // This has to be the first sign-in of demo-admin on the shared server; an earlier one would
    // already have created the document that is expected to be absent below.
    const res = await post(server, '/identity/sign-in', { uid: 'demo-admin' });
    expect(res.status).toBe(200);
    const { token, account } = await res.json();
    // The body names no provider, so providerOf falls back to google.com. toEqual also refuses
    // additional fields, so a role in the answer would fail here.
    expect(account).toEqual({
      uid: 'demo-admin',
      name: 'Demo Admin',
      email: 'admin@zelkor.local',
      avatarUrl: expect.stringMatching(/\/identity\/avatar\/demo-admin\.svg\?name=Demo%20Admin$/),
      provider: 'google.com',
    });
    // Must follow the response directly: once the 150 ms have passed the document is there.
    expect(server.engine.getDoc('users/demo-admin')).toBeUndefined();
    await created(server, 'users/demo-admin');
    const data = server.engine.getDoc('users/demo-admin')!.data;
    expect(data).toMatchObject({ name: 'Demo Admin', role: 'admin', email: 'admin@zelkor.local', provider: 'google.com' });
    expect(String(data.avatarUrl)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/identity\/avatar\/demo-admin\.svg/);

    // A later sign-in does not reset what the user changed.
    server.engine.update('users/demo-admin', { name: 'Renamed' });
    await post(server, '/identity/sign-in', { uid: 'demo-admin' });
    // A first sign-in after it has its document made after the same delay, so no later one is still due.
    const later = await (await post(server, '/identity/sign-in', { name: 'Later One', email: 'later@example.com' })).json();
    await created(server, `users/${later.account.uid}`);
    expect(server.engine.getDoc('users/demo-admin')!.data.name).toBe('Renamed');

    // The account comes from the claims of the token, not from the users document, so its name
    // here would still be Demo Admin after the rename.
    const me = await fetch(`${server.url}/identity/me`, { headers: { Authorization: `Bearer ${token}` } });
    expect((await me.json()).account.uid).toBe('demo-admin');
  });

  it('gives an added account a stable id from its e-mail and the role "user"', async () => {
    const first = await (
      await post(server, '/identity/sign-in', { name: 'Ana Ruiz', email: 'Ana@Example.com', provider: 'apple.com' })
    ).json();
    const again = await (await post(server, '/identity/sign-in', { name: 'Other', email: 'ana@example.com ' })).json();
    expect(again.account.uid).toBe(first.account.uid);
    await created(server, `users/${first.account.uid}`);
    // The second sign-in sent the name Other and no provider, yet the values of the first one must
    // stand.
    expect(server.engine.getDoc(`users/${first.account.uid}`)!.data).toMatchObject({
      name: 'Ana Ruiz',
      role: 'user',
      email: 'ana@example.com',
      provider: 'apple.com',
    });
  });

  // An unknown uid gives 404, while a name or address that addedAccount refuses gives 400. In the
  // last row the role is extra input that the handler doesn't read, so the sign-in succeeds.
  it.each([
    [{ uid: 'nobody' }, 404],
    [{ name: '', email: 'a@b.co' }, 400],
    [{ name: 'A', email: 'not-an-address' }, 400],
    [{ name: 'A', email: 'a@b.co', role: 'admin' }, 200],
  ])('answers sign-in %j with %i', async (body, status) => {
    const res = await post(server, '/identity/sign-in', body);
    expect(res.status).toBe(status);
    if (status === 200) {
      const { account } = await res.json();
      await created(server, `users/${account.uid}`);
      // The request asked for admin; addedAccount sets user regardless.
      expect(server.engine.getDoc(`users/${account.uid}`)!.data.role).toBe('user');
    }
  });

  // The tokens are made by functions because this table is built while the tests are being
  // collected, before beforeAll has assigned server and its secret.
  it.each([
    ['forged', () => signToken({ uid: 'demo-reader' }, 'not-the-secret')],
    ['expired', () => signToken({ uid: 'demo-reader', exp: Math.floor(Date.now() / 1000) - 10 }, server.authSecret)],
    ['malformed', () => 'zk1.garbage'],
  ])('refuses a %s token over HTTP and on the socket', async (_name, make) => {
    const token = make();
    const me = await fetch(`${server.url}/identity/me`, { headers: { Authorization: `Bearer ${token}` } });
    expect(me.status).toBe(401);
    const topics = await post(server, '/messaging/topics', { clientId: 'c1', topic: 'General' }, token);
    expect(topics.status).toBe(401);
    // Anonymous events are accepted, so a 401 here shows that a bad token is refused and not
    // downgraded to an anonymous sender.
    const events = await post(server, '/analytics/events', { clientId: 'c1', entries: [] }, token);
    expect(events.status).toBe(401);

    const store = createLocalStore({
      url: `${server.url.replace('http', 'ws')}/ws`,
      getToken: () => token,
      WebSocketImpl: WebSocket as unknown as typeof globalThis.WebSocket,
    });
    try {
      await expect(store.doc('pages/terms').get()).rejects.toMatchObject({ code: 'unauthenticated' });
    } finally {
      // Runs after a failed expectation too, so the client is closed before the server shuts down.
      store.close();
    }
  });
});

// Has a server of its own: the lists below are compared as a whole and would break on reports from
// other tests.
describe('topics and analytics of the local back end', () => {
  let server: RunningServer;

  beforeAll(async () => {
    server = await startServer({ port: 0, webDir: '/nonexistent', userCreateDelayMs: 0 });
  });
  afterAll(() => server.close());

  it('records the topics of a signed-in client and refuses anonymous subscriptions', async () => {
    const token = signToken({ uid: 'demo-reader' }, server.authSecret);
    // General is sent twice and accepted both times, but must be listed once.
    for (const topic of ['General', 'Personalised', 'General']) {
      expect((await post(server, '/messaging/topics', { clientId: 'c-1', topic }, token)).status).toBe(200);
    }
    expect((await post(server, '/messaging/topics', { clientId: 'c-2', topic: 'post' })).status).toBe(401);
    expect((await post(server, '/messaging/topics', { clientId: 'c-1', topic: 'bad topic!' }, token)).status).toBe(400);
    const list = await (await fetch(`${server.url}/__dev/messaging`)).json();
    // The refused requests leave no trace: neither client c-2 nor the badly named topic appears.
    expect(list).toEqual([{ clientId: 'c-1', uid: 'demo-reader', topics: ['General', 'Personalised'] }]);
  });

  it('returns the events and screens it received, newest last, with the sender', async () => {
    const token = signToken({ uid: 'demo-reader' }, server.authSecret);
    await post(server, '/analytics/events', {
      clientId: 'c-1',
      entries: [{ kind: 'event', name: 'button', parameters: { type: 'tnc', item: 0 } }],
    });
    await post(server, '/analytics/events', { clientId: 'c-1', entries: [{ kind: 'screen', name: 'tnc' }] }, token);
    // A parameter whose value is an object is refused, and the event x must then be missing from
    // the list.
    expect(
      (await post(server, '/analytics/events', { clientId: 'c-1', entries: [{ kind: 'event', name: 'x', parameters: { a: {} } }] })).status,
    ).toBe(400);
    const list = await (await fetch(`${server.url}/__dev/analytics`)).json();
    expect(list.map((e: { kind: string; name: string; uid: string | null }) => [e.kind, e.name, e.uid])).toEqual([
      ['event', 'button', null],
      ['screen', 'tnc', 'demo-reader'],
    ]);
    expect(list[0].parameters).toEqual({ type: 'tnc', item: 0 });
  });
});
