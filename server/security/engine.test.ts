/*
 * Puts the server's engine and protocol under abusive input: field paths that reach prototypes,
 * very deep nesting, floods of writes and view counts, clients that stop reading, and abandoned
 * transactions. The groups start servers of their own, several with limits small enough to hit
 * within a test. Frames are sent either through request() or as raw text when JSON.stringify could
 * not produce them. Server and tests run in one process, so a test can read the engine, move its
 * clock or hook a session method directly. During the floods /health is probed to see that the
 * server still answers.
 */
import WebSocket from 'ws';
import type { Target, RawSocket, Frame } from './harness';
import { burst, health, openSocket, openSockets, outcome, probeHealthDuring, signIn, start } from './harness';
import { SLOW_READER_CLOSE_CODE } from '../protocol/limits';
import { Session } from '../protocol/session';
import { Recorder } from '../contract/suite';
import { WS_PATH } from '../../common/protocol/messages';
import type { DocumentSnapshot } from '../../common/store/types';
import { createLocalStore } from '../../src/platform/store/local';

/**
 * The stream under a ws socket, which its typings do not offer. Pausing it stops reading from the
 * network, so what the server sends piles up.
 */
type RawWs = { _socket: { pause(): void; resume(): void } };

jest.setTimeout(30_000);

/** Through a flood the server keeps answering /health, and still does once it is over (its speed is the abuse benchmark's). */
async function expectHealthy(target: Target, run: { answered: number; failures: number }): Promise<void> {
  expect(run.failures).toBe(0);
  // Zero failures would also hold if no probe had been answered at all, so at least one answer is
  // required.
  expect(run.answered).toBeGreaterThan(0);
  expect(await health(target)).toBe(true);
}

const somePage = (target: Target) => target.server.engine.listCollection('pages')[0].path;
/**
 * The view counter test adds 1 to views, so the post needs a number there already.
 */
const somePost = (target: Target) => target.server.engine.listCollection('posts').find((d) => typeof d.data.views === 'number')!;

describe('field paths that reach prototypes', () => {
  let target: Target;
  let page: string;

  beforeAll(async () => {
    target = await start();
    page = somePage(target);
  });
  afterAll(() => target.close());
  // The keys listed are the ones the cases try to plant. Object.prototype is shared by everything
  // in this process, so a case that plants a new key needs it added here.
  afterEach(() => {
    // A failing case must not spill into the next one.
    for (const key of ['uid', 'limit', 'polluted']) delete (Object.prototype as Record<string, unknown>)[key];
  });

  // The default path is read at call time. The cases call this inside functions, after beforeAll
  // has set page.
  const update = (data: Frame, path = page) => ({ op: 'commit', writes: [{ kind: 'update', path, data }] });
  // Live text: every signed-in reader may list all of it, so only the field paths decide.
  const listQuery = (extra: Frame) => ({ op: 'query', query: { collection: 'livetext', ...extra } });

  // Each frame as a hostile client sends it (text, so that "__proto__" is a key of its own).
  const cases: [string, () => string, string][] = [
    [
      'update through __proto__, signed out',
      () => JSON.stringify({ ...update({ '__proto__.uid': 'demo-admin', '__proto__.limit': 1 }), id: 1 }),
      'invalid-argument',
    ],
    [
      'update through constructor.prototype',
      () => JSON.stringify({ ...update({ 'constructor.prototype.uid': 'demo-admin' }), id: 1 }),
      'invalid-argument',
    ],
    [
      'update through a nested __proto__',
      () => JSON.stringify({ ...update({ 'title.__proto__.polluted': true }), id: 1 }),
      'invalid-argument',
    ],
    [
      'set of a map keyed __proto__',
      () => `{"id":1,"op":"commit","writes":[{"kind":"set","path":"${page}","data":{"__proto__":{"uid":"demo-admin"}}}]}`,
      'invalid-argument',
    ],
    [
      'set of a tagged map keyed __proto__',
      () => `{"id":1,"op":"commit","writes":[{"kind":"set","path":"${page}","data":{"$map":{"__proto__":{"limit":1}}}}]}`,
      'invalid-argument',
    ],
    [
      'update field named __proto__',
      () => `{"id":1,"op":"commit","writes":[{"kind":"update","path":"${page}","data":{"__proto__":{"uid":"demo-admin"}}}]}`,
      'invalid-argument',
    ],
    [
      'filter on __proto__.limit',
      () => JSON.stringify({ ...listQuery({ filters: [{ field: '__proto__.limit', op: '==', value: 1 }] }), id: 1 }),
      'invalid-argument',
    ],
    [
      'order by constructor',
      () => JSON.stringify({ ...listQuery({ orderBy: [{ field: 'constructor', direction: 'asc' }] }), id: 1 }),
      'invalid-argument',
    ],
    [
      'order by prototype',
      () => JSON.stringify({ ...listQuery({ orderBy: [{ field: 'a.prototype', direction: 'desc' }] }), id: 1 }),
      'invalid-argument',
    ],
    [
      'live query filtered on constructor',
      () =>
        JSON.stringify({
          id: 1,
          op: 'listen',
          sub: 1,
          target: { query: { collection: 'pages', filters: [{ field: 'constructor', op: '==', value: 1 }] } },
        }),
      'invalid-argument',
    ],
  ];

  // A dotted name such as '__proto__.uid' is an ordinary key and survives JSON.stringify. A bare
  // __proto__ in an object literal would set the prototype and vanish from the text, which is why
  // those frames are spelt out by hand.
  it.each(cases)('%s is refused and changes nothing', async (_name, frame, code) => {
    // This socket is signed out, yet the expected code is 'invalid-argument': the field names are
    // checked before anyone's rights are.
    const socket = await openSocket(target);
    socket.sendRaw(frame());
    expect(outcome(await socket.next((f) => f.id === 1))).toBe(code);
    socket.close();

    // The server shares this process, so a key planted on its Object.prototype would show up on
    // any empty object made here.
    expect(({} as Record<string, unknown>).uid).toBeUndefined();
    expect(({} as Record<string, unknown>).limit).toBeUndefined();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // A new sign-in still gets the account it asked for, and queries are not cut short.
    const res = await fetch(`${target.url}/identity/sign-in`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'Eve Visitor', email: 'eve@example.com' }),
    });
    expect(((await res.json()) as { account: { name: string } }).account.name).toBe('Eve Visitor');
    const reader = await openSocket(target, await signIn(target, 'demo-reader'));
    // A planted limit of 1 could cut this short. Exactly 5 documents are expected, so the seed
    // must hold at least that many live text entries.
    const answer = await reader.request(listQuery({ limit: 5 }));
    expect((answer.docs as unknown[]).length).toBe(5);
    reader.close();
  });

  it('a query shape carrying a __proto__ key of its own is read without it', async () => {
    const reader = await openSocket(target, await signIn(target, 'demo-reader'));
    // JSON.parse makes __proto__ an own key here. Copied carelessly it would become the query's
    // prototype and lend it a limit of 1, which is why more than one document is expected back.
    reader.sendRaw(
      `{"id":7,"op":"query","token":${JSON.stringify(reader.token)},"query":{"collection":"livetext","__proto__":{"limit":1}}}`,
    );
    const answer = await reader.next((f) => f.id === 7);
    expect(outcome(answer)).toBe('ok');
    expect((answer.docs as unknown[]).length).toBeGreaterThan(1);
    reader.close();
  });
});

describe('nesting depth', () => {
  let target: Target;
  let socket: RawSocket;

  beforeAll(async () => {
    target = await start();
    socket = await openSocket(target, await signIn(target, 'demo-reader'));
  });
  afterAll(async () => {
    socket.close();
    await target.close();
  });

  // Frames too deep for JSON.stringify itself are written as text: DEEP stands for the value.
  const deepText = (depth: number, open = '{"a":', close = '}') => `${open.repeat(depth)}1${close.repeat(depth)}`;
  // Puts the deep text in place of the quoted marker; deepText(3) gives {"a":{"a":{"a":1}}}.
  // String.replace changes the first match and reads $ in the new text as a pattern, so the marker
  // must appear once and the text must hold no $.
  const withDeep = (frame: Frame, text: string) => JSON.stringify(frame).replace('"DEEP"', text);
  const set = { op: 'commit', writes: [{ kind: 'set', path: 'pages/deep', data: 'DEEP' }] };
  const update = { op: 'commit', writes: [{ kind: 'update', path: 'pages/deep', data: { f: 'DEEP' } }] };
  const filtered = { op: 'query', query: { collection: 'pages', filters: [{ field: 'x', op: '==', value: 'DEEP' }] } };
  const listen = { op: 'listen', sub: 9, target: filtered };
  // The tx of 0 is a filler; the test replaces it with the number of a transaction it has really
  // begun.
  const txCommit = { op: 'txCommit', tx: 0, writes: set.writes };
  const HUGE = 100_000;

  // Twenty levels, counting the document's own map, as in the production store.
  const cases: [string, Frame, string, string][] = [
    ['a document 20 maps deep passes validation (the rules then refuse it)', set, deepText(20), 'permission-denied'],
    ['a document 21 maps deep', set, deepText(21), 'invalid-argument'],
    ['a document 100,000 maps deep', set, deepText(HUGE), 'invalid-argument'],
    ['a document of lists and maps 100,000 deep', set, `{"f":${deepText(HUGE, '[{"a":', '}]')}}`, 'invalid-argument'],
    ['an update value 100,000 maps deep', update, deepText(HUGE), 'invalid-argument'],
    ['a filter value 19 maps deep', filtered, deepText(19), 'ok'],
    ['a filter value 100,000 maps deep', filtered, deepText(HUGE), 'invalid-argument'],
    ['a live query whose filter is 100,000 deep', listen, deepText(HUGE), 'invalid-argument'],
    ['a transaction write 100,000 deep', txCommit, deepText(HUGE), 'invalid-argument'],
  ];

  it.each(cases)('%s', async (_name, frame, deep, code) => {
    // The transaction is opened first so that the deep write is refused for its depth and not for
    // naming an unknown transaction.
    const tx = frame.op === 'txCommit' ? (await socket.request({ op: 'txBegin' })).tx : undefined;
    // The spread order lets the real tx win over the filler. The id and token are written in by
    // hand because the frame is sent as raw text.
    socket.sendRaw(withDeep({ ...frame, ...(tx === undefined ? {} : { tx }), id: 500, token: socket.token }, deep));
    const answer = await socket.next((f) => f.id === 500);
    expect(outcome(answer)).toBe(code);
    // Other faults share this code, so the message is checked to be sure that depth was the
    // reason.
    if (code === 'invalid-argument') expect((answer.error as { message: string }).message).toMatch(/nested deeper than 20 levels/);
    // The connection still serves.
    expect(outcome(await socket.request({ op: 'ping' }))).toBe('ok');
  });
});

describe('write rate limits', () => {
  // At 0.001 writes per second a bucket gains one write in 1000 seconds, or 0.03 within the
  // 30-second test limit. The buckets hardly refill during a run, so the number of writes served
  // can be checked exactly.
  const limits = { connectionWriteBurst: 5, connectionWritesPerSecond: 0.001, userWriteBurst: 8, userWritesPerSecond: 0.001 };

  // Any commit counts, allowed or not: a flood of refused writes costs the server the same.
  const write = (path: string) => () => ({ op: 'commit', writes: [{ kind: 'update', path, data: { name: 'x' } }] });

  // The numbers are connections, commits per connection and commits served. One connection sending
  // 30 gets 5 through. Four connections sending 10 each could pass 4 * 5 = 20 by their own
  // buckets, but the account's bucket stops them at 8.
  const cases: [string, string | null, number, number, number][] = [
    ['one signed-out connection', null, 1, 30, limits.connectionWriteBurst],
    ['one reader connection', 'demo-reader', 1, 30, limits.connectionWriteBurst],
    ['one reader on 4 connections', 'demo-reader', 4, 10, limits.userWriteBurst],
  ];

  it.each(cases)('%s: a burst past the bucket gets resource-exhausted', async (_name, uid, count, perSocket, served) => {
    // A new server for each case, because the buckets drained by one case would not have refilled
    // for the next.
    const target = await start({ sessionLimits: limits });
    try {
      const sockets = await openSockets(target, count, uid ? await signIn(target, uid) : null);
      const run = await probeHealthDuring(target, async () => {
        const answers = await Promise.all(sockets.map((s) => burst(s, perSocket, write('users/demo-reader'))));
        return answers.flat().map(outcome);
      });
      await expectHealthy(target, run);
      const refused = run.result.filter((c) => c === 'resource-exhausted');
      // Served means any answer other than 'resource-exhausted', so a commit that the rules refuse
      // counts too.
      expect(run.result.length - refused.length).toBe(served);
      const answer = await sockets[0].request(write('users/demo-reader')());
      expect(answer.error).toMatchObject({ code: 'resource-exhausted', message: expect.stringMatching(/Too many writes/) });
      sockets.forEach((s) => s.close());
    } finally {
      await target.close();
    }
  });

  it('a throttled transaction commit is rolled back', async () => {
    const target = await start({ sessionLimits: limits });
    try {
      const page = somePage(target);
      const socket = await openSocket(target);
      // Uses up the connection's 5 writes, so the transaction's commit below is the sixth and
      // finds the bucket empty.
      await burst(socket, limits.connectionWriteBurst, write(page));
      const { tx } = await socket.request({ op: 'txBegin' });
      await socket.request({ op: 'txGet', tx, path: page });
      const answer = await socket.request({ op: 'txCommit', tx, writes: [{ kind: 'update', path: page, data: { a: 1 } }] });
      expect(outcome(answer)).toBe('resource-exhausted');
      // Reading again in the same transaction answers 'aborted': the refused commit ended it, so
      // the client must begin a new one.
      expect(outcome(await socket.request({ op: 'txGet', tx, path: page }))).toBe('aborted');
      socket.close();
    } finally {
      await target.close();
    }
  });
});

describe('read counters', () => {
  let target: Target;

  beforeAll(async () => {
    target = await start();
  });
  afterAll(() => target.close());

  it('a reader flooding view increments on 10 sockets counts one view, and /health keeps answering', async () => {
    const post = somePost(target);
    const before = post.data.views as number;
    const sockets = await openSockets(target, 10, await signIn(target, 'demo-reader'));
    // Each socket reads the counter and raises it by one, as the app does, over and over.
    const raise = async (socket: RawSocket) => {
      const codes: string[] = [];
      for (let i = 0; i < 20; i++) {
        const { tx } = await socket.request({ op: 'txBegin' });
        const read = await socket.request({ op: 'txGet', tx, path: post.path });
        // Each round sends the value just read plus one, so a refusal is not caused by a stale or
        // oversized raise.
        const views = ((read.doc as { data: { views: number } }).data.views as number) + 1;
        codes.push(outcome(await socket.request({ op: 'txCommit', tx, writes: [{ kind: 'update', path: post.path, data: { views } }] })));
      }
      return codes;
    };
    // Ten sockets with 20 rounds each make 200 commits from one account on one post, of which
    // exactly one may count.
    const run = await probeHealthDuring(target, async () => (await Promise.all(sockets.map(raise))).flat());
    await expectHealthy(target, run);
    expect(run.result.filter((c) => c === 'ok')).toHaveLength(1);
    // Also shows that no commit ended in some third way, such as 'aborted'.
    expect(new Set(run.result)).toEqual(new Set(['ok', 'resource-exhausted']));
    expect(target.server.engine.getDoc(post.path)!.data.views).toBe(before + 1);
    sockets.forEach((s) => s.close());
  });

  it('each reader counts once per post, and the window passes', async () => {
    const windowMs = 60 * 60 * 1000;
    // Runs on its own server because the clock is moved later, which must not reach the other
    // test.
    const windowed = await start({ viewCountWindowMs: windowMs });
    try {
      const posts = windowed.server.engine
        .listCollection('posts')
        .filter((d) => typeof d.data.views === 'number')
        .slice(0, 2);
      const reader = await openSocket(windowed, await signIn(windowed, 'demo-reader'));
      const admin = await openSocket(windowed, await signIn(windowed, 'demo-admin'));
      const raise = async (socket: RawSocket, path: string) => {
        // Takes the counter from the engine right before the write, so each attempt is a raise by
        // exactly one whatever was counted before.
        const views = windowed.server.engine.getDoc(path)!.data.views as number;
        return outcome(await socket.request({ op: 'commit', writes: [{ kind: 'update', path, data: { views: views + 1 } }] }));
      };
      // A view is remembered per account and post: the repeat is refused, while another post or
      // another account still counts.
      expect(await raise(reader, posts[0].path)).toBe('ok');
      expect(await raise(reader, posts[0].path)).toBe('resource-exhausted');
      expect(await raise(reader, posts[1].path)).toBe('ok');
      expect(await raise(admin, posts[0].path)).toBe('ok');
      // The server's clock moves past the window, rather than the test waiting it out.
      const now = windowed.server.engine.now();
      // Freezes this engine's clock 1 ms past the window. The first raise after that counts again,
      // and the second falls in the new window because the time no longer moves.
      jest.spyOn(windowed.server.engine, 'now').mockReturnValue(now + windowMs + 1);
      expect(await raise(reader, posts[0].path)).toBe('ok');
      expect(await raise(reader, posts[0].path)).toBe('resource-exhausted');
      reader.close();
      admin.close();
    } finally {
      await windowed.close();
    }
  });
});

describe('slow readers and live query caps', () => {
  let target: Target;
  let reader: string;
  // The sizes are set against the pages below. One body is 200 KB, already above the 64 KB
  // coalescing mark, and a result holding all four is about 800 KB, so three unread ones pass the
  // 2 MB cap.
  const limits = {
    coalesceAboveBytes: 64 * 1024,
    maxUnsentBytes: 2 * 1024 * 1024,
    maxBehindMs: 1000,
    // The lagging client below reads again after a while; the stall rule has its own cases.
    maxStalledMs: 10 * 60_000,
    maxSubscriptionsPerConnection: 60,
    maxSubscriptionsPerUser: 80,
  };
  // The number in the title tells the versions apart, so a test can see which one a client
  // received.
  const big = (n: number) => ({ title: `big ${n}`, body: 'x'.repeat(200 * 1024) });
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  beforeAll(async () => {
    target = await start({ sessionLimits: limits });
    reader = await signIn(target, 'demo-reader');
    // Pages are public; large ones make every result heavy.
    for (let i = 0; i < 4; i++) target.server.engine.set(`pages/big-${i}`, big(0));
  });
  afterAll(() => target.close());

  // Each query gets a limit of its own, so no two are alike, and subs count up from `first`. A
  // socket that already has live queries must pass a start beyond them.
  const listenAll = async (socket: RawSocket, count: number, first = 1) => {
    const answers = await Promise.all(
      Array.from({ length: count }, (_, i) =>
        socket.request({ op: 'listen', sub: first + i, target: { query: { collection: 'pages', limit: 50 + i } } }),
      ),
    );
    return answers.map(outcome);
  };

  it('a lagging client gets the latest result of each live query, not every one', async () => {
    const socket = await openSocket(target, reader);
    expect(await listenAll(socket, 50)).toEqual(Array(50).fill('ok'));
    // Throws away the first results, so the frames counted later come from the flood alone.
    socket.take(() => true);
    socket.stopReading();
    const run = await probeHealthDuring(target, async () => {
      // Writes straight into the engine in one go, with no waiting in between. Unmerged, 12
      // changes for 50 queries would be 600 results.
      for (let i = 1; i <= 12; i++) target.server.engine.set('pages/big-1', big(i));
    });
    await expectHealthy(target, run);
    socket.resumeReading();
    // Held results go out in the order they were last replaced, the last query's last.
    await socket.next((f) => f.sub === 50 && JSON.stringify(f.docs).includes('"big 12"'));
    // An answer goes out after every frame already sent.
    expect(outcome(await socket.request({ op: 'query', query: { collection: 'pages', limit: 1 } }))).toBe('ok');
    // The wait above has already taken one frame off the queue, hence the + 1 in the check. The
    // bound of 150 is a quarter of the 600 results that 12 changes would otherwise bring.
    const frames = socket.take((f) => f.sub !== undefined);
    // Without coalescing every live query would get all 12 results.
    expect(frames.length + 1).toBeLessThan(50 * 3);
    expect(socket.isOpen).toBe(true);
    socket.close();
  });

  /** Resolves once a server session next runs `step`: drops a too slow reader, or lets go of a closed socket. */
  const nextSession = (step: 'dropSlowReader' | 'dispose') => {
    // The sessions are made inside the server, so the step is hooked on the prototype they share;
    // the cast gets past the class's own typing.
    const sessions = Session.prototype as unknown as Record<typeof step, () => void>;
    const original = sessions[step];
    return new Promise<void>((resolve) => {
      // The hook removes itself before it calls the original, so it fires once and the session
      // still does its real work. It answers to whichever session runs the step next, so it has to
      // be set right before the event a test waits for.
      const spy = jest.spyOn(sessions, step).mockImplementation(function (this: unknown) {
        spy.mockRestore();
        original.call(this);
        resolve();
      });
    });
  };

  const stalls: [string, (socket: RawSocket, dropped: Promise<void>) => Promise<void>][] = [
    [
      'keeps asking without reading the answers',
      async (socket, dropped) => {
        // Sent raw, without waiting for answers that this client will not read. Each answer can
        // carry about 800 KB, so a few of them are enough to pass the unsent limit.
        for (let i = 0; i < 20; i++) socket.sendRaw(JSON.stringify({ id: 1000 + i, op: 'query', query: { collection: 'pages' } }));
        await dropped;
      },
    ],
    [
      'stays behind its live results',
      async (_socket, dropped) => {
        // Heavy results keep coming, more than the socket's buffers can take, until the server gives up on it.
        let gone = false;
        // A promise cannot be asked whether it has settled, so the loop watches this flag.
        void dropped.then(() => (gone = true));
        for (let i = 1; !gone; i++) {
          target.server.engine.set('pages/big-2', big(i));
          // The pause hands the event loop back to the server, which shares this process and could
          // not send or drop anything otherwise.
          await pause(100);
        }
      },
    ],
  ];

  it.each(stalls)('a client that %s is closed with the code to reconnect from', async (_name, stall) => {
    const socket = await openSocket(target, reader);
    try {
      expect(await listenAll(socket, 20)).toEqual(Array(20).fill('ok'));
      socket.stopReading();
      // Set before the stall begins; a drop that came earlier than the hook would be missed and
      // the test would hang.
      const dropped = nextSession('dropSlowReader');
      const run = await probeHealthDuring(target, () => stall(socket, dropped));
      await expectHealthy(target, run);
      // The client has to read again, or it would never see the close frame waiting behind the
      // unread results.
      socket.resumeReading();
      // The close frame, or the cut that follows it for a client that took nothing in the grace period.
      expect([SLOW_READER_CLOSE_CODE, 1006]).toContain(await socket.closed);
    } finally {
      socket.close();
    }
  });

  it('live queries are capped per connection and per account, and a closed socket gives its share back', async () => {
    const [a, b] = await openSockets(target, 2, reader);
    // Asks for 61: the first 60 reach the connection's cap and the last is refused.
    const onA = await listenAll(a, limits.maxSubscriptionsPerConnection + 1);
    expect(onA.filter((c) => c === 'ok')).toHaveLength(limits.maxSubscriptionsPerConnection);
    expect(onA.at(-1)).toBe('resource-exhausted');
    // The account may have 80 and the other connection holds 60, so 20 of these 30 go through,
    // though this socket is far from its own cap.
    const onB = await listenAll(b, 30);
    expect(onB.filter((c) => c === 'ok')).toHaveLength(limits.maxSubscriptionsPerUser - limits.maxSubscriptionsPerConnection);
    expect(onB.at(-1)).toBe('resource-exhausted');
    // The share comes back when the server disposes of the session, some time after the client
    // closes. Asking sooner would still meet a full account.
    const disposed = nextSession('dispose');
    a.close();
    await disposed;
    // Subs start at 100 to keep clear of the 1 to 30 this socket has already used.
    expect(await listenAll(b, 10, 100)).toEqual(Array(10).fill('ok'));
    b.close();
  });

  it("the app's local store reconnects after that close and opens its live document again", async () => {
    const opened: RawWs[] = [];
    // Notes each socket the store opens: the first is the one to stall, and a second one shows
    // that the store reconnected.
    class Tracked extends WebSocket {
      constructor(url: string) {
        super(url);
        opened.push(this as unknown as RawWs);
      }
    }
    const store = createLocalStore({
      url: target.url.replace(/^http/, 'ws') + WS_PATH,
      getToken: () => reader,
      WebSocketImpl: Tracked as unknown as typeof globalThis.WebSocket,
    });
    const rec = new Recorder<DocumentSnapshot>();
    const stop = store.doc('pages/big-3').onSnapshot(rec);
    // Ten more live queries on the same collection, with limits from 10 to 19, so that one change
    // to a page can be sent many times over and the paused socket fills sooner.
    const others = Array.from({ length: 10 }, (_, i) => {
      const first = new Recorder<unknown>();
      return {
        first,
        stop: store
          .collection('pages')
          .limit(10 + i)
          .onSnapshot(first),
      };
    });
    // The document and the ten queries must have had their first result before the socket is
    // paused, or some would never have been opened on it.
    await rec.nth(1);
    await Promise.all(others.map((o) => o.first.nth(1)));
    opened[0]._socket.pause();
    // Heavy results until the server gives up on the socket that reads none of them.
    const dropped = nextSession('dropSlowReader');
    let gone = false;
    void dropped.then(() => (gone = true));
    for (let i = 1; !gone; i++) {
      target.server.engine.set('pages/big-3', big(i));
      await pause(100);
    }
    // Written after the session was dropped, so the old socket cannot have carried it. Seeing it
    // in the recorder means the document was listened to again on a new one.
    target.server.engine.set('pages/big-3', { title: 'small again' });
    opened[0]._socket.resume();
    // How many heavy versions arrive before the small one is not known, so this waits for one
    // snapshot after another, 15 seconds at most for each, until the last title matches and a
    // second socket exists. It starts at 2 because the first was awaited above.
    for (let i = 2; rec.seen.at(-1)?.data()?.title !== 'small again' || opened.length < 2; i++) await rec.nth(i, 15_000);
    expect(opened.length).toBeGreaterThan(1);
    stop();
    others.forEach((o) => o.stop());
  });
});

describe('transaction locks', () => {
  let target: Target;
  let page: string;

  beforeAll(async () => {
    // A lease of 300 ms is short enough for a test to let it run out.
    target = await start({ transactionLeaseMs: 300 });
    page = somePage(target);
  });
  afterAll(() => target.close());

  // Begins a transaction and reads the page, which locks it, then returns without committing, so
  // the lock stays with the caller.
  const readThenHold = async (socket: RawSocket) => {
    const { tx } = await socket.request({ op: 'txBegin' });
    expect(outcome(await socket.request({ op: 'txGet', tx, path: page }))).toBe('ok');
    return tx;
  };

  // In the first case nothing is done and the lease has to end the transaction; in the second the
  // closed socket should.
  const cases: [string, (holder: RawSocket) => void][] = [
    ['its lease runs out', () => {}],
    ['its socket closes', (holder) => holder.close()],
  ];

  it.each(cases)('an abandoned transaction lets the others through once %s', async (_name, abandon) => {
    const [holder, other] = await openSockets(target, 2);
    const held = await readThenHold(holder);
    abandon(holder);
    const { tx } = await other.request({ op: 'txBegin' });
    // The page is still locked when this is sent or was a moment ago, so an 'ok' means the wait
    // ended with the lock being released.
    expect(outcome(await other.request({ op: 'txGet', tx, path: page }))).toBe('ok');
    expect(outcome(await other.request({ op: 'txCommit', tx, writes: [] }))).toBe('ok');
    // Holds in the lease case, where the holder is still connected. Its late commit must fail and
    // say why, since the others may have changed the page in the meantime.
    if (holder.isOpen) {
      const late = await holder.request({ op: 'txCommit', tx: held, writes: [] });
      expect(late.error).toMatchObject({ code: 'aborted', message: expect.stringMatching(/longer than 300 ms/) });
    }
    other.close();
    holder.close();
  });

  it('one transaction may lock at most 100 documents', async () => {
    const socket = await openSocket(target);
    const { tx } = await socket.request({ op: 'txBegin' });
    const codes: string[] = [];
    // Asked one after another, so it is certain that the 101st read, p100, is the one over the
    // limit.
    for (let i = 0; i < 101; i++) codes.push(outcome(await socket.request({ op: 'txGet', tx, path: `pages/p${i}` })));
    expect(codes.slice(0, 100)).toEqual(Array(100).fill('ok'));
    expect(codes[100]).toBe('resource-exhausted');
    // Its locks are gone with it.
    const other = await openSocket(target);
    const next = await other.request({ op: 'txBegin' });
    // p0 was the first document locked. The first socket is still open at this point, so it is not
    // a disconnect that frees it.
    expect(outcome(await other.request({ op: 'txGet', tx: next.tx, path: 'pages/p0' }))).toBe('ok');
    socket.close();
    other.close();
  });

  // Runs last on this group's server, after its abandoned and oversized transactions.
  it('the server answers /health after all of it', async () => {
    expect(await health(target)).toBe(true);
  });
});
