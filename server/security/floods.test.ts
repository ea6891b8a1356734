/*
 * Sends a running server hostile or excessive traffic and checks that it refuses with the right
 * code while others are still served. Each block starts its own server, with limits small enough
 * to reach quickly. Within a block the server's per-address counts carry over from test to test,
 * so tests that need an unused budget connect from another loopback address. Where a close is
 * expected, its listener or spy is attached before the traffic starts, because the close can come
 * while frames are still being sent.
 */
import WebSocket from 'ws';
import type { Target } from './harness';
import { RawSocket, health, openSocket, openSockets, outcome, probeHealthDuring, signIn, start } from './harness';
import { CLIENT_HEADERS } from '../football/testServer';
import { POLICY_CLOSE_CODE, SLOW_READER_CLOSE_CODE } from '../protocol/limits';
import { Session } from '../protocol/session';
import { Recorder } from '../contract/suite';
import { WS_PATH } from '../../common/protocol/messages';
import type { DocumentSnapshot } from '../../common/store/types';
import { createLocalStore } from '../../src/platform/store/local';

jest.setTimeout(60_000);

/**
 * Plain objects inherit these names, so a lookup table indexed with outside text would find
 * something for them where an unknown key should give undefined.
 */
const PROTOTYPE_NAMES = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'];

/** A socket from another loopback address: each address has its own share of connections. */
function openFrom(target: Target, localAddress: string): Promise<WebSocket> {
  const ws = new WebSocket(target.url.replace(/^http/, 'ws') + WS_PATH, { localAddress });
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(ws));
    // A refused upgrade ends in a rejection that carries its status, for example "HTTP 429",
    // instead of a promise that never settles.
    ws.once('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)));
    ws.once('error', reject);
  });
}

/** Resolves with the session the next time one closes its socket with a code, and how much was still waiting on that socket. */
function nextServerClose(): Promise<{ code: number; buffered: number }> {
  // The session is out of reach inside the server, so its method is replaced on the prototype.
  // Call this before causing the close, since an earlier one goes unseen.
  const sessions = Session.prototype as unknown as { closeWith(code: number, reason: string): void };
  const original = sessions.closeWith;
  return new Promise((resolve) => {
    // A function expression is needed for "this" to be the closing session. The spy removes itself
    // first, so it catches one close, and the buffer is read after the real close ran, so the
    // close frame is counted.
    const spy = jest.spyOn(sessions, 'closeWith').mockImplementation(function (this: { socket: WebSocket }, code, reason) {
      spy.mockRestore();
      original.call(this, code, reason);
      resolve({ code, buffered: this.socket.bufferedAmount });
    });
  });
}

describe('built-in property names where outside text is a key', () => {
  let target: Target;

  beforeAll(async () => {
    target = await start();
  });
  afterAll(() => target.close());

  it.each(PROTOTYPE_NAMES)('the football time zone %s reads as an unknown zone, as UTC', async (name) => {
    const get = async (zone: string) => {
      const res = await fetch(`${target.url}/football/fixtures/live?timezone=${encodeURIComponent(zone)}`, { headers: CLIENT_HEADERS });
      return { status: res.status, body: await res.json() };
    };
    // The UTC answer from the same server is the yardstick, so the test does not depend on which
    // fixtures are live.
    const [utc, odd] = await Promise.all([get('UTC'), get(name)]);
    expect(odd).toEqual(utc);
    expect(odd.status).toBe(200);
  });

  // "__proto__" is a reserved name in a document path.
  const inPath = (answer: string) => (name: string) => (name === '__proto__' ? 'invalid-argument' : answer);
  // Each row holds a label, a frame builder and the expected outcome per name. In the live target
  // row the computed key makes "__proto__" an own property, so it survives into the JSON that is
  // sent.
  const frames: [string, (name: string) => Record<string, unknown>, (name: string) => string][] = [
    ['an operation', (name) => ({ op: name }), () => 'invalid-argument'],
    ['a write kind', (name) => ({ op: 'commit', writes: [{ kind: name, path: 'pages/x', data: {} }] }), () => 'invalid-argument'],
    ['a collection', (name) => ({ op: 'query', query: { collection: name } }), inPath('permission-denied')],
    ['a document id', (name) => ({ op: 'get', path: `pages/${name}` }), inPath('ok')],
    ['a live target', (name) => ({ op: 'listen', sub: 1, target: { [name]: 'pages/x' } }), () => 'invalid-argument'],
  ];

  it.each(frames)('the names as %s get a plain answer', async (_what, frame, expected) => {
    const socket = await openSocket(target);
    // The name is part of the compared pair so that a failure shows which one broke. All five go
    // over one socket, so a refusal must leave it usable.
    for (const name of PROTOTYPE_NAMES) expect([name, outcome(await socket.request(frame(name)))]).toEqual([name, expected(name)]);
    socket.close();
    expect(await health(target)).toBe(true);
  });
});

describe('connections per address', () => {
  const max = 4;
  let target: Target;

  beforeAll(async () => {
    target = await start({ sessionLimits: { maxConnectionsPerAddress: max } });
  });
  afterAll(() => target.close());

  it('past the cap an upgrade is refused with 429; a closed socket gives its place back; other addresses are unaffected', async () => {
    // These four sockets use up the whole share of the default address, so the next one must fail.
    const sockets = await openSockets(target, max);
    await expect(openSocket(target)).rejects.toThrow('HTTP 429');
    const res = await fetch(`${target.url}${WS_PATH}`, {
      headers: {
        Connection: 'Upgrade',
        Upgrade: 'websocket',
        'Sec-WebSocket-Version': '13',
        'Sec-WebSocket-Key': 'dGhlIHNhbXBsZSBub25jZQ==',
      },
    }).catch(() => null);
    // A fetch that rejects gives null and skips this check. If there is a response, it must not be
    // 101, the status of an accepted upgrade.
    if (res) expect(res.status).not.toBe(101);

    const other = await openFrom(target, '127.0.0.2');
    other.terminate();

    sockets[0].close();
    // Its place comes back once the server has seen the close.
    let again: RawSocket | undefined;
    // Attempts made before the server has noticed the close are refused and tried again; only the
    // test timeout bounds the loop.
    while (!again) again = await openSocket(target).catch(() => undefined);
    expect(outcome(await again.request({ op: 'ping' }))).toBe('ok');
    [...sockets, again].forEach((s) => s.close());
  });
});

describe('a flood of refused requests', () => {
  // Next to no refill: what an address has used stays used for the whole file.
  const limits = { refusedRequestBurst: 50, refusedRequestsPerSecond: 0.001 };
  let target: Target;

  beforeAll(async () => {
    target = await start({ sessionLimits: limits });
  });
  afterAll(() => target.close());

  // Signed-out sockets send this write, so each one that gets an answer is refused with
  // permission-denied and uses up budget.
  const refusedCommit = (i: number) =>
    JSON.stringify({ id: i, op: 'commit', writes: [{ kind: 'set', path: 'pages/flood', data: { title: 'x' } }] });

  /** The close code and reason, listened for from the start. */
  const closeOf = (socket: RawSocket) =>
    new Promise<[number, string]>((resolve) => socket.ws.once('close', (code, reason) => resolve([code, String(reason)])));

  it('closes signed-out sockets with the policy code once their address has used its budget, answering no more, while /health answers', async () => {
    const sockets = await openSockets(target, 20);
    // The listeners go on before the first frame, as a socket may be closed while later ones are
    // still sending.
    const closes = sockets.map(closeOf);
    const frames = 2000;
    const began = Date.now();
    const run = await probeHealthDuring(target, async () => {
      // This sends 40,000 frames against a shared budget of 50, so the sockets are closed long
      // before their frames are worked through.
      for (const socket of sockets) for (let i = 1; i <= frames; i++) socket.sendRaw(refusedCommit(i));
      return Promise.all(closes);
    });
    const seconds = (Date.now() - began) / 1000;
    expect(run.failures).toBe(0);
    expect(run.result).toEqual(Array(sockets.length).fill([POLICY_CLOSE_CODE, 'Too many refused requests.']));
    const answers = sockets.flatMap((s) => s.take(() => true));
    // Comparing sets also requires at least one answer, so closing without ever answering would
    // fail here.
    expect(new Set(answers.map(outcome))).toEqual(new Set(['permission-denied']));
    // The bound is the burst plus what refilled meanwhile: a run of 10 seconds allows 50 +
    // ceil(0.01) = 51 answers over all 20 sockets together.
    expect(answers.length).toBeLessThanOrEqual(limits.refusedRequestBurst + Math.ceil(seconds * limits.refusedRequestsPerSecond));

    // A new socket from the same address starts with what is left, not a fresh budget; another address has its own.
    const again = await openSocket(target);
    const closed = closeOf(again);
    again.sendRaw(refusedCommit(1));
    // One refused frame is enough now, and it brings the close without an answer before it.
    expect(await closed).toEqual([POLICY_CLOSE_CODE, 'Too many refused requests.']);
    expect(again.take(() => true)).toEqual([]);
    const other = new RawSocket(await openFrom(target, '127.0.0.2'));
    expect(outcome(await other.request(JSON.parse(refusedCommit(0))))).toBe('permission-denied');
    other.close();
    expect(await health(target)).toBe(true);
  });

  it('weighs a refused frame by its size: large ones use the budget up in a few', async () => {
    // The default address has no budget left after the test above, so this one uses an address of
    // its own.
    const socket = new RawSocket(await openFrom(target, '127.0.0.3'));
    const closed = closeOf(socket);
    // 64 KiB frames weigh 5 requests each: a budget of 50 answers 10 of them.
    const large = (i: number) =>
      JSON.stringify({ id: i, op: 'commit', writes: [{ kind: 'set', path: 'pages/flood', data: { title: 'x'.repeat(64 * 1024) } }] });
    // Thirty frames of weight 5 come to 150, three times the budget, so the close is certain to be
    // reached.
    for (let i = 1; i <= 30; i++) socket.sendRaw(large(i));
    expect(await closed).toEqual([POLICY_CLOSE_CODE, 'Too many refused requests.']);
    const answers = socket.take(() => true);
    expect(answers.length).toBeGreaterThan(0);
    expect(answers.length).toBeLessThanOrEqual(limits.refusedRequestBurst / 5);
  });

  it("a reader's own socket stays open through a flood of others, and requests that succeed do not count", async () => {
    const reader = await signIn(target, 'demo-reader');
    const store = createLocalStore({
      url: target.url.replace(/^http/, 'ws') + WS_PATH,
      getToken: () => reader,
      WebSocketImpl: WebSocket as unknown as typeof globalThis.WebSocket,
    });
    const rec = new Recorder<DocumentSnapshot>();
    const stop = store.doc('users/demo-reader').onSnapshot(rec);
    // Waiting for the first snapshot makes sure the subscription is live before the flood begins.
    await rec.nth(1);
    const busy = await openSocket(target);
    // These 150 pings are three times the refusal budget and come from the address that already
    // used it up, so counting even successful requests would close this socket.
    for (let i = 0; i < limits.refusedRequestBurst * 3; i++) expect(outcome(await busy.request({ op: 'ping' }))).toBe('ok');
    expect(busy.isOpen).toBe(true);

    const flood = await openSockets(target, 5);
    for (const socket of flood) for (let i = 1; i <= 500; i++) socket.sendRaw(refusedCommit(i));
    await Promise.all(flood.map((s) => s.closed));
    // The change is made in the engine itself, so it reaches the reader only if the subscription
    // outlived the flood.
    target.server.engine.update('users/demo-reader', { name: 'After the flood' });
    // Snapshot 1 was awaited above, so counting goes on from 2. The loop ends at once if the new
    // name has already arrived, and otherwise waits for one more snapshot at a time.
    for (let i = 2; rec.seen.at(-1)?.data()?.name !== 'After the flood'; i++) await rec.nth(i);
    stop();
    store.close();
    busy.close();
  });
});

describe('a reader too slow for its answers', () => {
  const limits = { coalesceAboveBytes: 64 * 1024, maxUnsentBytes: 8 * 1024 * 1024 };
  let target: Target;

  beforeAll(async () => {
    target = await start({ sessionLimits: limits });
    // Four pages of 200 KiB make each query answer about 800 KiB, so roughly eleven unread answers
    // pass the 8 MiB limit, plus whatever the system's socket buffers absorb.
    for (let i = 0; i < 4; i++) target.server.engine.set(`pages/big-${i}`, { title: `big ${i}`, body: 'x'.repeat(200 * 1024) });
  });
  afterAll(() => target.close());

  it('gets the try-again-later close itself, not a cut, once it reads again', async () => {
    const socket = await openSocket(target, await signIn(target, 'demo-reader'));
    socket.stopReading();
    // The spy must be in place before the first query, or the close could be missed and the loop
    // below would not end.
    const closing = nextServerClose();
    // Each answer holds every big page: far more than the socket's buffers take.
    let closed = false;
    void closing.then(() => (closed = true));
    for (let i = 1; !closed; i++) {
      socket.sendRaw(JSON.stringify({ id: i, op: 'query', query: { collection: 'pages' } }));
      // Server and test share one process, so without this pause the server would never get to
      // read the frames and the flag could not change. Pausing every tenth round keeps the backlog
      // growing fast.
      if (i % 10 === 0) await new Promise((resolve) => setImmediate(resolve));
    }
    const { code, buffered } = await closing;
    expect(code).toBe(SLOW_READER_CLOSE_CODE);
    // The close frame waits behind what the socket already holds, not the whole backlog.
    expect(buffered).toBeLessThan(2 * 1024 * 1024);
    socket.resumeReading();
    // The client sees the close code only after reading everything queued before it, which is why
    // reading is resumed first. A connection that was simply cut would not deliver this code.
    expect(await socket.closed).toBe(SLOW_READER_CLOSE_CODE);
  });
});
