/**
 * /health latency and the server's memory under hostile clients: a flood of
 * read-counter increments, write bursts past the throttle, 2,000 idle sockets
 * (from 8 loopback addresses, inside each address's share), a slow reader with
 * 500 live queries, 10,000 live queries and one write, made-up seed pictures
 * asked for by 16 clients, 16 clients making share links, 16 signing in new
 * accounts, one reader posting 900 KB comments as fast as it can, and 50
 * signed-out sockets sending commits the rules refuse. Clients whose socket the
 * server closes open another, as a hostile one would. The server runs in a child
 * process; its memory is taken after a full GC before and after each case.
 * Goal: /health p99 under 100 ms, memory back within 20 % of its start.
 * Loopback only; every loop is bounded; stops by itself.
 *
 *   npm run bench:abuse                          (BENCH_CASES=flood,comments: only those cases)
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import WebSocket from 'ws';
import { WS_PATH } from '../../common/protocol/messages';
import { DEFAULT_SESSION_LIMITS } from '../../server/protocol/limits';
import { SERVER_TIMESTAMP, StoreTimestamp } from '../../common/store/timestamp';
import type { Timestamp } from '../../common/store/types';
import { encodeValue } from '../../common/store/wire';
import { Author, PostCommentsModel } from '../../src/features/comments/models/PostCommentsModel';

/**
 * The child runs with this as its working directory, and the path of the server script is built
 * from it.
 */
const ROOT = path.resolve(__dirname, '../..');
/**
 * What the server sends back over IPC. `seq` repeats the number of the question, and 0 marks the
 * unasked ready message, which carries `url`. `rss` and `heapUsed` answer 'memory', `count`
 * answers 'count', and 'touch' returns nothing but its `seq`.
 */
type Reply = { seq: number; url?: string; rss?: number; heapUsed?: number; count?: number };

/**
 * Runs the server process and turns its IPC messages into questions with awaited answers, paired
 * by `seq`, so several can be under way at once.
 */
class Child {
  /**
   * Starts at 1 because 0 belongs to the ready message that `start` waits for.
   */
  private seq = 1;
  private readonly waiting = new Map<number, (r: Reply) => void>();
  url = '';

  constructor(readonly proc: ChildProcess) {
    proc.on('message', (r: Reply) => {
      this.waiting.get(r.seq)?.(r);
      this.waiting.delete(r.seq);
    });
  }

  /**
   * Resolves once the server has reported its URL, so callers can connect straight away.
   */
  static async start(): Promise<Child> {
    // `--expose-gc` gives the server the `gc` function its 'memory' command calls; without it the
    // figures would include garbage not yet collected. `--import tsx` lets Node run the TypeScript
    // file, and the 'ipc' entry opens the channel that `send` and 'message' use.
    const proc = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', path.join(ROOT, 'bench/abuse/server.ts')], {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    const child = new Child(proc);
    // The waiter is registered in the same turn as the spawn, before a 'message' event can be
    // handled, so the ready message cannot be missed.
    const ready = await new Promise<Reply>((resolve) => child.waiting.set(0, resolve));
    child.url = ready.url!;
    return child;
  }

  /**
   * There is no timeout: the promise settles only when a reply with the same number arrives. The
   * server answers 'touch' and 'count' only when they carry a non-empty `path`.
   */
  ask(message: Record<string, unknown>): Promise<Reply> {
    const seq = this.seq++;
    return new Promise((resolve) => {
      this.waiting.set(seq, resolve);
      // `seq` comes after the spread so that nothing in `message` can replace it.
      this.proc.send({ ...message, seq });
    });
  }

  /**
   * Waits half a second first, so that work left over from the sockets just closed can finish
   * before the server collects garbage and reads its figures.
   */
  async memory(): Promise<{ rss: number; heapUsed: number }> {
    await new Promise((r) => setTimeout(r, 500));
    const { rss, heapUsed } = await this.ask({ cmd: 'memory' });
    return { rss: rss!, heapUsed: heapUsed! };
  }

  /**
   * Disconnecting the channel is the stop signal: the server then closes, deletes its temporary
   * data directory and exits. The exit listener is attached first so the event cannot slip by.
   */
  stop(): Promise<void> {
    return new Promise((resolve) => {
      this.proc.once('exit', () => resolve());
      this.proc.disconnect();
    });
  }
}

/** The answer a request gets when its socket closes first. */
const CLOSED = { ok: false, error: { code: 'socket closed' } };

/**
 * One WebSocket connection speaking the app's protocol. Answers carry the numeric `id` of their
 * request, and messages without one are live query results, which go to `onLive`.
 */
class Client {
  private readonly waiting = new Map<number, (m: Record<string, unknown>) => void>();
  private nextId = 1;
  onLive: ((m: Record<string, unknown>) => void) | null = null;
  /** Resolves with the close code. */
  readonly closed: Promise<number>;

  constructor(
    readonly ws: WebSocket,
    readonly token: string | null,
  ) {
    ws.on('message', (data) => {
      const m = JSON.parse(String(data)) as Record<string, unknown>;
      if (typeof m.id === 'number') {
        // Answers to messages sent with `fire` have no waiter, so they fall through here and are
        // dropped.
        this.waiting.get(m.id)?.(m);
        this.waiting.delete(m.id);
      } else this.onLive?.(m);
    });
    this.closed = new Promise((resolve) =>
      ws.once('close', (code) => {
        // Every request still waiting is answered with CLOSED, so a loop awaiting a batch goes on
        // instead of hanging when the server hangs up.
        for (const answer of this.waiting.values()) answer(CLOSED);
        this.waiting.clear();
        resolve(code);
      }),
    );
  }

  /** `localAddress`: the loopback address to connect from (each address has its own share of sockets). */
  static open(url: string, token: string | null = null, localAddress?: string): Promise<Client> {
    // Replacing only the leading "http" turns http into ws and https into wss.
    const ws = new WebSocket(url.replace(/^http/, 'ws') + WS_PATH, { localAddress });
    return new Promise((resolve, reject) => {
      // The Client is built inside the 'open' handler, so its message listener is in place before
      // any answer can arrive.
      ws.once('open', () => resolve(new Client(ws, token)));
      // A refused upgrade rejects with its HTTP status as the message; `socketOf` counts it as
      // "connect HTTP" and the number.
      ws.once('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)));
      ws.once('error', reject);
    });
  }

  get isOpen(): boolean {
    return this.ws.readyState === WebSocket.OPEN;
  }

  /**
   * Doesn't reject when the socket is gone: a closed socket gives CLOSED at once, and one that
   * closes later gives it through the close handler. A null token becomes undefined, which
   * JSON.stringify leaves out, so signed-out clients send no token field.
   */
  request(message: Record<string, unknown>): Promise<Record<string, unknown>> {
    const id = this.nextId++;
    if (!this.isOpen) return Promise.resolve(CLOSED);
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.ws.send(JSON.stringify({ ...message, id, token: this.token ?? undefined }));
    });
  }

  /** Sends without waiting for the answer; false once the socket is closing. */
  fire(message: Record<string, unknown>): boolean {
    if (!this.isOpen) return false;
    this.ws.send(JSON.stringify({ ...message, id: this.nextId++, token: this.token ?? undefined }));
    return true;
  }

  /**
   * Drops the connection without a closing handshake, so ending a case doesn't depend on the
   * server's reply. Requests still waiting then get CLOSED.
   */
  close(): void {
    this.ws.terminate();
  }
}

async function signIn(url: string, uid: string): Promise<string> {
  const res = await fetch(`${url}/identity/sign-in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ uid }),
  });
  return ((await res.json()) as { token: string }).token;
}

/** Asks /health one request at a time until `done` resolves. */
/**
 * Asks /health one request at a time until `done` resolves. The probe runs in a
 * worker thread of its own: the flooding clients keep this thread's event loop
 * busy, and their delays are not the server's.
 */
async function healthDuring(url: string, done: Promise<unknown>): Promise<number[]> {
  // The worker's source is passed as a string (`eval: true`) and gets the URL through
  // `workerData`. Its requests are 10 ms apart, each timed until the whole body has been read.
  const probe = new Worker(
    `const { parentPort, workerData } = require('node:worker_threads');
    let running = true;
    const samples = [];
    parentPort.once('message', () => (running = false));
    (async () => {
      // The thread's first request sets up its HTTP client: not part of any case.
      await (await fetch(workerData + '/health')).arrayBuffer();
      while (running) {
        const began = performance.now();
        const res = await fetch(workerData + '/health');
        await res.arrayBuffer();
        samples.push(performance.now() - began);
        await new Promise((r) => setTimeout(r, 10));
      }
      parentPort.postMessage(samples);
    })();`,
    { eval: true, workerData: url },
  );
  const samples = new Promise<number[]>((resolve) => probe.once('message', resolve));
  // A failing case must still stop the probe, so its error is swallowed here; `runCase` awaits the
  // same promise afterwards and raises it there.
  await done.catch(() => {});
  probe.postMessage('stop');
  // The probe finishes its current request and pause before it sees the stop flag and posts its
  // samples, so it is terminated only after they arrive.
  const taken = await samples;
  await probe.terminate();
  return taken;
}

/**
 * Nearest-rank percentile of an array sorted in ascending order. With 50 samples, p50 takes index
 * 25 - 1 = 24, and p99 rounds 49.5 up to 50 and takes index 49, the largest.
 */
const pct = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * One line of the final table: /health latencies in milliseconds, memory in bytes on both sides of
 * the case, and the text the case returned.
 */
interface Row {
  name: string;
  p50: number;
  p99: number;
  max: number;
  before: { rss: number; heapUsed: number };
  after: { rss: number; heapUsed: number };
  note: string;
}

/** BENCH_CASES: words of the cases to run (all when unset). */
const only = (process.env.BENCH_CASES ?? '').split(',').filter(Boolean);

/**
 * Measures memory, runs the case with the probe beside it, then measures again. A case left out by
 * BENCH_CASES returns undefined without running, and `main` drops it from the table.
 */
async function runCase(child: Child, name: string, body: () => Promise<string>): Promise<Row | undefined> {
  // A word matches anywhere in the name and is case-sensitive: "comments" picks the 900 KB case.
  // Commas separate words, so a name that contains one cannot be given whole.
  if (only.length > 0 && !only.some((word: string) => name.includes(word))) return undefined;
  const before = await child.memory();
  let note = '';
  const work = body().then((n) => (note = n));
  const samples = (await healthDuring(child.url, work)).sort((a, b) => a - b);
  // Raises the error of a failed case, which ends the whole run through the handler on `main`.
  await work;
  const after = await child.memory();
  return { name, p50: pct(samples, 50), p99: pct(samples, 99), max: samples[samples.length - 1], before, after, note };
}

/** Answers counted by outcome: "ok" or the error's code; closes and refused connections beside them. */
class AnswerCodes {
  private readonly counts = new Map<string, number>();

  /**
   * Expects `error.code` whenever `ok` is not set; CLOSED has the same shape, so requests cut off
   * by a close are counted as "socket closed".
   */
  add(answer: { ok?: unknown; error?: unknown }): void {
    this.count(answer.ok ? 'ok' : String((answer.error as { code: string }).code));
  }

  count(what: string): void {
    this.counts.set(what, (this.counts.get(what) ?? 0) + 1);
  }

  summary(): string {
    return [...this.counts].map(([code, n]) => `${code} ${n}`).join(', ');
  }
}

/**
 * One hostile client's socket: when the server closes it, another is opened
 * (and counted, with the close code or the refused upgrade) until the case ends.
 */
async function socketOf(url: string, token: string | null, codes: AnswerCodes, current?: Client): Promise<Client | null> {
  // Returning the same object while it is open lets callers spot a replacement with `next !== s`.
  if (current?.isOpen) return current;
  if (current) codes.count(`closed ${await current.closed}`);
  try {
    return await Client.open(url, token);
  } catch (error) {
    codes.count(`connect ${(error as Error).message}`);
    // Keeps a refused client from retrying in a tight loop. The null sends the caller back to its
    // loop condition, where it checks the deadline again.
    await pause(50);
    return null;
  }
}

/**
 * The cases run one after another against a single server, so each starts with the data and memory
 * the earlier ones left behind.
 */
async function main(): Promise<void> {
  const child = await Child.start();
  const url = child.url;
  const reader = await signIn(url, 'demo-reader');
  const cases: (Row | undefined)[] = [];
  // A reader's query of posts asks for the published ones whose time has come, as the rules require.
  const readable = [
    { field: 'published', op: '==', value: true },
    { field: 'publishedAt', op: '<=', value: encodeValue(StoreTimestamp.fromMillis(Date.now() - 60_000)) },
  ];
  const postsList = await (
    await Client.open(url, reader)
  ).request({
    op: 'query',
    query: { collection: 'posts', filters: readable, orderBy: [{ field: 'publishedAt', direction: 'desc' }], limit: 50 },
  });
  // The flood increments `views`, so only posts where it is already a number are kept. Later cases
  // index this list with a modulo and need at least one entry.
  const posts = (postsList.docs as { path: string; data: Record<string, unknown> }[]).filter((d) => typeof d.data.views === 'number');

  cases.push(
    await runCase(child, 'views flood (1 reader, 10 sockets, 5 s)', async () => {
      const codes = new AnswerCodes();
      const until = performance.now() + 5000;
      const sockets: Client[] = [];
      await Promise.all(
        Array.from({ length: 10 }, async (_, i) => {
          // With fewer than ten such posts, several sockets increment the same one and their
          // transactions overlap.
          const post = posts[i % posts.length].path;
          let s: Client | null = null;
          while (performance.now() < until) {
            const next = await socketOf(url, reader, codes, s ?? undefined);
            if (!next) continue;
            // Replacements are collected too, so that the clean-up at the end reaches every socket
            // the case opened.
            if (next !== s) sockets.push(next);
            s = next;
            const { tx } = await s.request({ op: 'txBegin' });
            const read = await s.request({ op: 'txGet', tx, path: post });
            // A failed read starts a new round and is left out of the tally, which holds commit
            // answers beside closes and failed connections.
            if (!read.ok) continue;
            const views = ((read.doc as { data: { views: number } }).data.views ?? 0) + 1;
            const answer = await s.request({ op: 'txCommit', tx, writes: [{ kind: 'update', path: post, data: { views } }] });
            codes.add(answer);
          }
        }),
      );
      sockets.forEach((s) => s.close());
      return codes.summary();
    }),
  );

  cases.push(
    await runCase(child, 'write bursts past the bucket (1 reader, 4 sockets, 5 s)', async () => {
      const codes = new AnswerCodes();
      const until = performance.now() + 5000;
      const sockets: Client[] = [];
      await Promise.all(
        Array.from({ length: 4 }, async () => {
          let s: Client | null = null;
          while (performance.now() < until) {
            const next = await socketOf(url, reader, codes, s ?? undefined);
            if (!next) continue;
            if (next !== s) sockets.push(next);
            s = next;
            // The callback below needs a constant: `s` can be reassigned, so TypeScript would not
            // keep it narrowed to non-null there.
            const socket = s;
            // Thirty commits go out before any answer is awaited, so four sockets can have 120 in
            // flight for the same reader.
            const burst = Array.from({ length: 30 }, () =>
              socket.request({ op: 'commit', writes: [{ kind: 'update', path: 'users/demo-reader', data: { name: 'x' } }] }),
            );
            for (const answer of await Promise.all(burst)) {
              codes.add(answer);
            }
          }
        }),
      );
      sockets.forEach((s) => s.close());
      return codes.summary();
    }),
  );

  cases.push(
    await runCase(child, '2,000 idle sockets from 8 addresses (3 s)', async () => {
      const sockets: Client[] = [];
      for (let i = 0; i < 2000; i += 100) {
        const batch = Array.from({ length: 100 }, (_, j) => Client.open(url, null, `127.0.0.${1 + ((i + j) % 8)}`));
        sockets.push(...(await Promise.all(batch)));
      }
      const open = sockets.length;
      // One address's share of sockets, and one more.
      const share = DEFAULT_SESSION_LIMITS.maxConnectionsPerAddress;
      const more = await Promise.allSettled(Array.from({ length: share - open / 8 + 1 }, () => Client.open(url, null, '127.0.0.1')));
      for (const m of more) if (m.status === 'fulfilled') sockets.push(m.value);
      const refused = more.filter((m) => m.status === 'rejected').map((m) => String((m as PromiseRejectedResult).reason.message));
      await pause(3000);
      sockets.forEach((s) => s.close());
      return `${open} open; ${more.length - refused.length} more from 127.0.0.1 opened, ${refused.length} refused (${[...new Set(refused)].join(', ')})`;
    }),
  );

  cases.push(
    await runCase(child, 'slow reader, 500 live queries, 12 writes', async () => {
      const slow = await Client.open(url, reader);
      const answers = await Promise.all(
        Array.from({ length: 500 }, (_, i) =>
          slow.request({ op: 'listen', sub: i + 1, target: { query: { collection: 'posts', filters: readable, limit: 100 + i } } }),
        ),
      );
      const listening = answers.filter((a) => a.ok).length;
      const listened = await child.memory();
      // Pausing the underlying TCP socket stops this client from reading at all, so the results
      // the server sends pile up. The `ws` types don't expose `_socket`, hence the cast.
      (slow.ws as unknown as { _socket: { pause(): void } })._socket.pause();
      const stoppedAt = performance.now();
      // Twelve writes 200 ms apart take about 2.4 s. Each changes a document of the collection all
      // the live queries watch.
      for (let i = 0; i < 12; i++) {
        await child.ask({ cmd: 'touch', path: posts[i % posts.length].path });
        await pause(200);
      }
      const during = await child.memory();
      // The server gives up on a reader that takes nothing; a paused socket sees the close only once it reads again.
      const closing = new Promise<string>((resolve) => slow.ws.once('close', (code) => resolve(`closed ${code}`)));
      let closedWith = await Promise.race([closing, pause(6000).then(() => 'still open after 8 s')]);
      // Reading again delivers what was held back, including a close the server has already made;
      // the branch below allows one more second to see it.
      (slow.ws as unknown as { _socket: { resume(): void } })._socket.resume();
      if (closedWith.startsWith('still'))
        closedWith = await Promise.race([closing.then((c) => `${c} (seen once it read again)`), pause(1000).then(() => 'left open')]);
      else closedWith += ` ${((performance.now() - stoppedAt) / 1000).toFixed(1)} s after it stopped reading`;
      slow.close();
      return `${listening} listening (rss ${mb(listened.rss)} MB), rss during ${mb(during.rss)} MB, ${closedWith}`;
    }),
  );

  cases.push(
    await runCase(child, '10,000 live queries, one write', async () => {
      // Twenty sockets with 500 queries each make the 10,000. They are signed out, and the
      // differing limits keep the queries on one socket distinct.
      const sockets = await Promise.all(Array.from({ length: 20 }, () => Client.open(url)));
      let received = 0;
      let opened = 0;
      for (const s of sockets) {
        const answers = await Promise.all(
          Array.from({ length: 500 }, (_, i) =>
            s.request({ op: 'listen', sub: i + 1, target: { query: { collection: 'pages', limit: 1 + i } } }),
          ),
        );
        opened += answers.filter((a) => a.ok).length;
        s.onLive = () => received++;
      }
      await pause(300);
      // First results may still arrive after the listen answers; the pause lets them in and the
      // reset discards them, so that only results caused by the write are counted.
      received = 0;
      // The page a limit of 1 returns also falls within the larger limits, so writing to it
      // concerns every open query.
      const pages = (await sockets[0].request({ op: 'query', query: { collection: 'pages', limit: 1 } })).docs as { path: string }[];
      const began = performance.now();
      await child.ask({ cmd: 'touch', path: pages[0].path });
      // Gives up after 20 s, in which case the note shows fewer results than open queries.
      // Checking every 5 ms makes the time accurate to about that much.
      while (received < opened && performance.now() - began < 20_000) await pause(5);
      const ms = performance.now() - began;
      sockets.forEach((s) => s.close());
      return `${opened} open, ${received} results in ${ms.toFixed(0)} ms`;
    }),
  );

  /** `clients` loops asking one request after another for `ms`; the statuses they got. */
  const httpFlood = async (clients: number, ms: number, one: (i: number) => Promise<Response>): Promise<string> => {
    const codes = new Map<number, number>();
    const until = performance.now() + ms;
    let n = 0;
    await Promise.all(
      Array.from({ length: clients }, async () => {
        while (performance.now() < until) {
          // The counter is shared by all the clients, so each request of a flood gets its own
          // number, whoever sends it.
          const res = await one(n++);
          await res.arrayBuffer();
          codes.set(res.status, (codes.get(res.status) ?? 0) + 1);
        }
      }),
    );
    return [...codes].map(([c, k]) => `${c} ${k}`).join(', ');
  };

  // The request number is part of the path, so no picture is asked for twice.
  cases.push(
    await runCase(child, 'made-up seed pictures (16 clients, 5 s)', () =>
      httpFlood(16, 5000, (i) => fetch(`${url}/storage/seed/flood/${i}-1200.png`)),
    ),
  );

  cases.push(
    await runCase(child, 'POST /links (16 clients, 1 reader, 5 s)', () =>
      httpFlood(16, 5000, (i) =>
        fetch(`${url}/links`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${reader}` },
          // The link of a real post: the service builds its preview from the post itself.
          body: JSON.stringify({ path: 'post', id: posts[i % posts.length].path.split('/')[1] }),
        }),
      ),
    ),
  );

  // Name and address come from the request number, so each sign-in in the flood brings a different
  // account.
  cases.push(
    await runCase(child, 'sign-ins of new accounts (16 clients, 5 s)', () =>
      httpFlood(16, 5000, (i) =>
        fetch(`${url}/identity/sign-in`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ name: `Bot ${i}`, email: `bot${i}@example.com` }),
        }),
      ),
    ),
  );

  cases.push(
    await runCase(child, 'comments of 900 KB (1 reader, 5 s, 8 in flight)', async () => {
      const user = (await (await Client.open(url, reader)).request({ op: 'get', path: 'users/demo-reader' })).doc as {
        data: Record<string, unknown> | null;
      };
      // The author is built from the reader's stored profile. Fields that aren't strings are left
      // out, and a missing role becomes 'user'.
      const u = user.data ?? {};
      const text = (k: string) => (typeof u[k] === 'string' ? (u[k] as string) : undefined);
      const author = new Author('demo-reader', text('name'), text('email'), text('avatarUrl'), text('role') ?? 'user');
      const postId = posts[0].path.split('/')[1];
      const body = 'x'.repeat(900 * 1024);
      const codes = new AnswerCodes();
      const until = performance.now() + 5000;
      let s: Client | null = null;
      const inFlight = new Set<Promise<unknown>>();
      while (performance.now() < until) {
        const next = await socketOf(url, reader, codes, s ?? undefined);
        if (!next) continue;
        s = next;
        // Twenty hex digits of a random UUID with its dashes removed, so each comment is written
        // to a path of its own.
        const id = randomUUID().replace(/-/g, '').slice(0, 20);
        const record = PostCommentsModel.create({ id, authorId: 'demo-reader', comment: body, postId, author });
        const data = encodeValue(record.toMap(SERVER_TIMESTAMP as unknown as Timestamp));
        const sent = s
          .request({ op: 'commit', writes: [{ kind: 'set', path: `posts/${postId}/comments/${id}`, data }] })
          .then((answer) => codes.add(answer));
        inFlight.add(sent);
        // Registered before the race below, so a finished commit has already left the set when the
        // race wakes the loop, and the count stays at eight or below.
        void sent.then(() => inFlight.delete(sent));
        if (inFlight.size >= 8) await Promise.race(inFlight);
      }
      // The last commits must be answered before the socket closes; otherwise they would be
      // tallied as "socket closed".
      await Promise.all(inFlight);
      s?.close();
      // Counts what the server really holds under the post, including comments that were there
      // before the case, to set beside the accepted commits.
      const stored = await child.ask({ cmd: 'count', path: `posts/${postId}/comments` });
      return `${codes.summary()}; comments stored under the post: ${stored.count}`;
    }),
  );

  cases.push(
    await runCase(child, 'refused commits (50 signed-out sockets, 5 s)', async () => {
      const codes = new AnswerCodes();
      const until = performance.now() + 5000;
      let sent = 0;
      const commit = { op: 'commit', writes: [{ kind: 'set', path: 'pages/flood', data: { title: 'x' } }] };
      await Promise.all(
        Array.from({ length: 50 }, async () => {
          let s: Client | null = null;
          while (performance.now() < until) {
            const next = await socketOf(url, null, codes, s ?? undefined);
            if (!next) continue;
            // `fire` keeps no waiter, so answers are counted by a raw listener, attached once for
            // each new socket.
            if (next !== s) next.ws.on('message', () => codes.count('answered'));
            s = next;
            // As fast as the socket takes them: a batch, then a turn of the event loop.
            for (let i = 0; i < 200 && next.fire(commit); i++) sent++;
            // Holds back while more than 256 KB waits in this process, so the benchmark's own
            // memory doesn't grow without limit. A closed socket ends the wait.
            while (next.isOpen && next.ws.bufferedAmount > 256 * 1024) await pause(1);
            // `fire` never yields, so without this turn of the event loop, closes and answers
            // would not be handled between batches.
            await new Promise((r) => setImmediate(r));
          }
          s?.close();
        }),
      );
      return `${sent} sent (${(sent / 5).toFixed(0)}/s); ${codes.summary()}`;
    }),
  );

  await child.stop();
  const rows = cases.filter((r): r is Row => r !== undefined);
  console.log('case | /health p50 ms | p99 ms | max ms | rss before → after MB | heap before → after MB | notes');
  for (const r of rows) {
    // Growth relative to the start: from 200 MB to 230 MB is 30 / 200, shown as +15 %.
    const back = ((r.after.rss - r.before.rss) / r.before.rss) * 100;
    console.log(
      `${r.name} | ${r.p50.toFixed(1)} | ${r.p99.toFixed(1)} | ${r.max.toFixed(1)} | ${mb(r.before.rss)} → ${mb(r.after.rss)} (${back >= 0 ? '+' : ''}${back.toFixed(0)} %) | ${mb(r.before.heapUsed)} → ${mb(r.after.heapUsed)} | ${r.note}`,
    );
  }
  // Only p99 and rss decide: a case starting at 200 MB may end at 240 MB. Heap figures are printed
  // for information. A missed goal changes the last line, not the exit code.
  const ok = rows.every((r) => r.p99 < 100 && r.after.rss <= r.before.rss * 1.2);
  console.log(ok ? 'goal met: p99 under 100 ms and memory within 20 % after every case' : 'goal missed (see the table)');
}

// Any error from a case ends the run with code 1. Exiting also closes the IPC channel, which makes
// the server shut down and remove its data directory.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
