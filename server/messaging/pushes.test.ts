/*
 * Takes pushes through the server from request to result. The first suite runs a listening server:
 * it subscribes client ids over HTTP, has sockets listen for them, posts a push, then compares the
 * HTTP answer, the frames each socket got and the dev list of sent pushes. Its tests share that
 * server, so they use different client ids or look a push up by its message id. The second suite
 * injects requests into a built server and goes through the sending route's refusals, then one
 * push it accepts.
 */
import { buildServer, type BuiltServer } from '../app';
import { signToken } from '../auth';
import { openSocket, signIn, start, type RawSocket, type Target } from '../security/harness';

describe('push delivery over the socket', () => {
  let target: Target;
  let reader: string;
  let admin: string;
  beforeAll(async () => {
    // No seed: nothing here reads content, and drawing the seed's pictures is slow on a busy machine.
    target = await start({ seed: false });
    [reader, admin] = await Promise.all([signIn(target, 'demo-reader'), signIn(target, 'demo-admin')]);
  });
  afterAll(() => target.close());

  // The status is checked here so that a refused subscription fails at once, rather than showing
  // later as a missing recipient.
  const subscribe = async (token: string, clientId: string, topic: string) => {
    const res = await fetch(`${target.url}/messaging/topics`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ clientId, topic }),
    });
    expect(res.status).toBe(200);
  };
  // Waits for the server's answer before handing the socket back, so a send that follows cannot
  // overtake the listen. `sub` is the number the client picks for this listen; push frames carry
  // it, and unlisten names it.
  const listen = async (token: string | null, clientId: string, sub = 1): Promise<RawSocket> => {
    const socket = await openSocket(target, token);
    const answer = await socket.request({ op: 'listen', sub, target: { pushes: clientId } });
    expect(answer).toMatchObject({ ok: true });
    return socket;
  };
  // The default for `token` is evaluated on each call, so it picks up the `admin` that beforeAll
  // has filled in by then. The status is left to the caller.
  const send = async (body: unknown, token = admin) =>
    fetch(`${target.url}/__dev/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });

  it('reaches the sockets of clients subscribed to the topic under their account, and no others', async () => {
    // For topic "post" the registry yields phone and stolen, both under the reader. The hub finds
    // a reader's socket on phone and delivers; on stolen the one socket belongs to the
    // administrator, so the account comparison skips it and the client is left out of the
    // recipients. The tablet follows another topic and is not looked at.
    await subscribe(reader, 'phone', 'post');
    await subscribe(reader, 'tablet', 'livetext');
    await subscribe(reader, 'stolen', 'post');
    const phone = await listen(reader, 'phone');
    const tablet = await listen(reader, 'tablet');
    // Another account listening for a client id it did not subscribe with gets nothing.
    const eavesdropper = await listen(admin, 'stolen');

    const res = await send({ topic: 'post', data: { category: 'post', slug: 'derby-day' }, notification: { title: 'Derby day' } });
    expect(res.status).toBe(200);
    const sent = await res.json();
    expect(sent).toMatchObject({
      topic: 'post',
      data: { category: 'post', slug: 'derby-day' },
      recipients: [{ clientId: 'phone', uid: 'demo-reader' }],
    });

    const frame = await phone.next((f) => f.sub === 1 && f.push !== undefined);
    // The hub builds one message and both delivers it and returns it with its recipients, so the
    // id in the frame has to equal the id in the HTTP answer.
    expect(frame.push).toMatchObject({
      topic: 'post',
      data: { category: 'post', slug: 'derby-day' },
      notification: { title: 'Derby day' },
      messageId: sent.messageId,
    });
    // A socket keeps the order of its frames, and the hub delivers before the HTTP answer is
    // returned. Once a later ping is answered, an earlier push would have arrived too, so the
    // empty results below mean none was sent, not that one is still on its way.
    await phone.request({ op: 'ping' });
    await tablet.request({ op: 'ping' });
    await eavesdropper.request({ op: 'ping' });
    expect(tablet.take((f) => f.push !== undefined)).toEqual([]);
    expect(eavesdropper.take((f) => f.push !== undefined)).toEqual([]);

    const listed = (await (await fetch(`${target.url}/__dev/pushes`)).json()) as { messageId: string; recipients: unknown[] }[];
    expect(listed.find((p) => p.messageId === sent.messageId)?.recipients).toEqual([{ clientId: 'phone', uid: 'demo-reader' }]);
    for (const s of [phone, tablet, eavesdropper]) s.close();
  });

  it('stops after unlisten and when the socket closes', async () => {
    await subscribe(reader, 'laptop', 'livetext');
    const socket = await listen(reader, 'laptop', 7);
    await socket.request({ op: 'unlisten', sub: 7 });
    const res = await send({ topic: 'livetext', data: { category: 'livetext', id: 'X1' } });
    // The laptop is still subscribed to the topic in the registry; what unlisten took away is the
    // socket's attachment. With nothing attached there is no delivery, and a client without a
    // delivery is not a recipient.
    expect((await res.json()).recipients).toEqual([]);
    socket.close();
  });

  it('refuses a signed-out listen', async () => {
    // The socket opens without a token; it is the listen request that gets the error, as an
    // ordinary answer on the open socket.
    const socket = await openSocket(target, null);
    const answer = await socket.request({ op: 'listen', sub: 1, target: { pushes: 'phone' } });
    expect(answer).toMatchObject({ ok: false, error: { code: 'unauthenticated' } });
    socket.close();
  });
});

describe('sending a push', () => {
  let server: BuiltServer;
  beforeAll(async () => {
    server = await buildServer({ webDir: '/nonexistent', authSecret: 'push-secret' });
    // Tokens from `tokenOf` carry just a uid, so the role comes from these user records, and they
    // alone tell the administrator from the reader.
    server.engine.set('users/admin-1', { role: 'admin' });
    server.engine.set('users/reader-1', { role: 'user' });
  });
  afterAll(() => server.close());

  const tokenOf = (uid: string) => `Bearer ${signToken({ uid }, server.authSecret)}`;
  const good = { topic: 'post', data: { category: 'post', slug: 'abc' } };

  // `authorization` holds a uid, which the test turns into a signed bearer header; left out, no
  // header is sent. A string body goes out as it is, anything else as JSON.
  type Send = { remoteAddress?: string; authorization?: string; body: unknown };
  // The rows follow the route's order: address, token, role, then the body. The first has a valid
  // administrator and body, so the address alone can refuse it. The live text row does carry a
  // slug, which shows that the category decides which key is required.
  it.each<[string, Send, number, string]>([
    ['another machine', { remoteAddress: '192.168.1.20', authorization: 'admin-1', body: good }, 403, 'from this machine only'],
    ['no token', { body: good }, 401, "administrator's token"],
    ['a reader', { authorization: 'reader-1', body: good }, 403, 'Only an administrator'],
    ['an unknown topic', { authorization: 'admin-1', body: { ...good, topic: 'sport' } }, 400, 'Unknown topic "sport"'],
    [
      'an unknown category',
      { authorization: 'admin-1', body: { topic: 'post', data: { category: 'video', slug: 'a' } } },
      400,
      'Unknown category "video"',
    ],
    ['a post without a slug', { authorization: 'admin-1', body: { topic: 'post', data: { category: 'post' } } }, 400, 'A slug is required'],
    [
      'a live text without an id',
      { authorization: 'admin-1', body: { topic: 'livetext', data: { category: 'livetext', slug: 'a' } } },
      400,
      'An id is required',
    ],
    [
      'a slug with a line break',
      { authorization: 'admin-1', body: { topic: 'post', data: { category: 'post', slug: 'a\nb' } } },
      400,
      'The slug must be',
    ],
    [
      'a slug too long',
      { authorization: 'admin-1', body: { topic: 'post', data: { category: 'post', slug: 'a'.repeat(201) } } },
      400,
      'The slug must be',
    ],
    ['no data', { authorization: 'admin-1', body: { topic: 'post' } }, 400, 'needs data'],
    ['a body that is not JSON', { authorization: 'admin-1', body: 'topic=post' }, 400, 'not JSON'],
  ])('refuses %s', async (_label, { remoteAddress, authorization, body }, status, message) => {
    const answer = await server.app.inject({
      method: 'POST',
      url: '/__dev/push',
      remoteAddress,
      headers: { 'content-type': 'application/json', ...(authorization ? { authorization: tokenOf(authorization) } : {}) },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
    expect([answer.statusCode, answer.json().error]).toEqual([status, expect.stringContaining(message)]);
  });

  it('takes a well-formed push from the administrator, reaching nobody when nobody listens', async () => {
    const answer = await server.app.inject({
      method: 'POST',
      url: '/__dev/push',
      headers: { authorization: tokenOf('admin-1') },
      payload: good,
    });
    expect(answer.statusCode).toBe(200);
    // Nobody has subscribed on this server, so the hub's loop has nothing to visit; the push still
    // succeeds, with an empty list of recipients.
    expect(answer.json()).toMatchObject({ ...good, recipients: [] });
  });
});
