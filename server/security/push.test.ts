/*
 * Checks that a push client id belongs to the account that registered it, and when it becomes free
 * for another. Registrations and sign-outs go over HTTP, and the development endpoint for
 * messaging shows which account holds which id. The two cases share one server but use different
 * client ids, so the binding left by the first does not disturb the second.
 */
import { openSocket, signIn, start, type Target } from './harness';

jest.setTimeout(30_000);

describe('push client ids under another account', () => {
  let target: Target;

  beforeAll(async () => {
    target = await start({ seed: false });
  });
  afterAll(() => target.close());

  // Returns the status together with the parsed body, so a refusal can be compared in one step
  // with its message.
  const register = async (token: string, clientId: string, topic = 'post') => {
    const res = await fetch(`${target.url}/messaging/topics`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ clientId, topic }),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  // Reduces the list of clients to pairs of client id and account id.
  const owners = async () =>
    ((await (await fetch(`${target.url}/__dev/messaging`)).json()) as { clientId: string; uid: string }[]).map((c) => [c.clientId, c.uid]);

  it("refuses another account's registration of a bound id, and the owner keeps its pushes", async () => {
    const [reader, admin] = await Promise.all([signIn(target, 'demo-reader'), signIn(target, 'demo-admin')]);
    expect((await register(reader, 'reader-phone')).status).toBe(200);
    const socket = await openSocket(target, reader);
    // The listener has to be in place before the push is sent, as its arrival on this socket is
    // what the case waits for at the end.
    expect(await socket.request({ op: 'listen', sub: 1, target: { pushes: 'reader-phone' } })).toMatchObject({ ok: true });

    // Tries the topic the id is already registered for and a new one: the binding holds for the id
    // as a whole, not per topic.
    for (const topic of ['post', 'livetext']) {
      expect(await register(admin, 'reader-phone', topic)).toEqual({
        status: 403,
        body: { error: 'This client id cannot be used by this account; choose another.' },
      });
    }
    expect(await owners()).toContainEqual(['reader-phone', 'demo-reader']);

    const sent = await fetch(`${target.url}/__dev/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${admin}` },
      body: JSON.stringify({ topic: 'post', data: { category: 'post', slug: 'derby-day' } }),
    });
    // The list must match exactly, so the refused registrations have left no second recipient
    // behind.
    expect((await sent.json()).recipients).toEqual([{ clientId: 'reader-phone', uid: 'demo-reader' }]);
    await socket.next((f) => f.sub === 1 && f.push !== undefined);
    socket.close();
  });

  it("frees the id when the owner's session signs out, and only then", async () => {
    // Two sessions of the same reader: `reader` makes the registration, while `laterReader` exists
    // only to sign out without having made it.
    const [reader, laterReader, admin] = await Promise.all([
      signIn(target, 'demo-reader'),
      signIn(target, 'demo-reader'),
      signIn(target, 'demo-admin'),
    ]);
    expect((await register(reader, 'shared-browser')).status).toBe(200);
    // Another session of the owner signing out does not free it.
    await fetch(`${target.url}/identity/sign-out`, { method: 'POST', headers: { Authorization: `Bearer ${laterReader}` } });
    expect((await register(admin, 'shared-browser')).status).toBe(403);

    await fetch(`${target.url}/identity/sign-out`, { method: 'POST', headers: { Authorization: `Bearer ${reader}` } });
    // The binding goes at sign-out itself, before anyone else asks for the id.
    expect((await owners()).find(([id]) => id === 'shared-browser')).toBeUndefined();
    expect((await register(admin, 'shared-browser')).status).toBe(200);
    // The old session cannot take it back.
    expect((await register(reader, 'shared-browser')).status).toBe(401);
    expect(await owners()).toContainEqual(['shared-browser', 'demo-admin']);
  });
});
