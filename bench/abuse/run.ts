/**
 * /health latency and the server's memory under hostile clients: a flood of
 * read-counter increments, write bursts past the throttle, 2,000 idle sockets,
 * a slow reader with 500 live queries, 10,000 live queries and one write,
 * made-up seed pictures asked for by 16 clients, 16 clients making share links
 * and 16 signing in new accounts. The server runs in a child
 * process; its memory is taken after a full GC before and after each case.
 * Goal: /health p99 under 100 ms, memory back within 20 % of its start.
 * Loopback only; every loop is bounded; stops by itself.
 *
 *   npm run bench:abuse
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import WebSocket from 'ws';
import { WS_PATH } from '../../common/protocol/messages';

const ROOT = path.resolve(__dirname, '../..');
type Reply = { seq: number; url?: string; rss?: number; heapUsed?: number };

class Child {
  private seq = 1;
  private readonly waiting = new Map<number, (r: Reply) => void>();
  url = '';

  constructor(readonly proc: ChildProcess) {
    proc.on('message', (r: Reply) => {
      this.waiting.get(r.seq)?.(r);
      this.waiting.delete(r.seq);
    });
  }

  static async start(): Promise<Child> {
    const proc = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', path.join(ROOT, 'bench/abuse/server.ts')], {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    const child = new Child(proc);
    const ready = await new Promise<Reply>((resolve) => child.waiting.set(0, resolve));
    child.url = ready.url!;
    return child;
  }

  ask(message: Record<string, unknown>): Promise<Reply> {
    const seq = this.seq++;
    return new Promise((resolve) => {
      this.waiting.set(seq, resolve);
      this.proc.send({ ...message, seq });
    });
  }

  async memory(): Promise<{ rss: number; heapUsed: number }> {
    await new Promise((r) => setTimeout(r, 500));
    const { rss, heapUsed } = await this.ask({ cmd: 'memory' });
    return { rss: rss!, heapUsed: heapUsed! };
  }

  stop(): Promise<void> {
    return new Promise((resolve) => {
      this.proc.once('exit', () => resolve());
      this.proc.disconnect();
    });
  }
}

class Client {
  private readonly waiting = new Map<number, (m: Record<string, unknown>) => void>();
  private nextId = 1;
  onLive: ((m: Record<string, unknown>) => void) | null = null;

  constructor(
    readonly ws: WebSocket,
    readonly token: string | null,
  ) {
    ws.on('message', (data) => {
      const m = JSON.parse(String(data)) as Record<string, unknown>;
      if (typeof m.id === 'number') {
        this.waiting.get(m.id)?.(m);
        this.waiting.delete(m.id);
      } else this.onLive?.(m);
    });
  }

  static open(url: string, token: string | null = null): Promise<Client> {
    const ws = new WebSocket(url.replace(/^http/, 'ws') + WS_PATH);
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(new Client(ws, token)));
      ws.once('error', reject);
    });
  }

  request(message: Record<string, unknown>): Promise<Record<string, unknown>> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.ws.send(JSON.stringify({ ...message, id, token: this.token ?? undefined }));
    });
  }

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
async function healthDuring(url: string, done: Promise<unknown>): Promise<number[]> {
  const samples: number[] = [];
  let running = true;
  done.finally(() => (running = false));
  while (running) {
    const began = performance.now();
    const res = await fetch(`${url}/health`);
    await res.arrayBuffer();
    samples.push(performance.now() - began);
    await new Promise((r) => setTimeout(r, 10));
  }
  return samples;
}

const pct = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Row {
  name: string;
  p50: number;
  p99: number;
  max: number;
  before: { rss: number; heapUsed: number };
  after: { rss: number; heapUsed: number };
  note: string;
}

async function runCase(child: Child, name: string, body: () => Promise<string>): Promise<Row> {
  const before = await child.memory();
  let note = '';
  const work = body().then((n) => (note = n));
  const samples = (await healthDuring(child.url, work)).sort((a, b) => a - b);
  await work;
  const after = await child.memory();
  return { name, p50: pct(samples, 50), p99: pct(samples, 99), max: samples[samples.length - 1], before, after, note };
}

/** Answers counted by outcome: "ok" or the error's code. */
class AnswerCodes {
  private readonly counts = new Map<string, number>();

  add(answer: { ok?: unknown; error?: unknown }): void {
    const code = answer.ok ? 'ok' : String((answer.error as { code: string }).code);
    this.counts.set(code, (this.counts.get(code) ?? 0) + 1);
  }

  summary(): string {
    return [...this.counts].map(([code, n]) => `${code} ${n}`).join(', ');
  }
}

async function main(): Promise<void> {
  const child = await Child.start();
  const url = child.url;
  const reader = await signIn(url, 'demo-reader');
  const rows: Row[] = [];
  const postsList = await (await Client.open(url, reader)).request({ op: 'query', query: { collection: 'posts', limit: 50 } });
  const posts = (postsList.docs as { path: string; data: Record<string, unknown> }[]).filter((d) => typeof d.data.views === 'number');

  rows.push(
    await runCase(child, 'views flood (1 reader, 10 sockets, 5 s)', async () => {
      const sockets = await Promise.all(Array.from({ length: 10 }, () => Client.open(url, reader)));
      const codes = new AnswerCodes();
      const until = performance.now() + 5000;
      await Promise.all(
        sockets.map(async (s, i) => {
          const post = posts[i % posts.length].path;
          while (performance.now() < until) {
            const { tx } = await s.request({ op: 'txBegin' });
            const read = await s.request({ op: 'txGet', tx, path: post });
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

  rows.push(
    await runCase(child, 'write bursts past the bucket (1 reader, 4 sockets, 5 s)', async () => {
      const sockets = await Promise.all(Array.from({ length: 4 }, () => Client.open(url, reader)));
      const codes = new AnswerCodes();
      const until = performance.now() + 5000;
      await Promise.all(
        sockets.map(async (s) => {
          while (performance.now() < until) {
            const burst = Array.from({ length: 30 }, () =>
              s.request({ op: 'commit', writes: [{ kind: 'update', path: 'users/demo-reader', data: { name: 'x' } }] }),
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

  rows.push(
    await runCase(child, '2,000 idle sockets (3 s)', async () => {
      const sockets: Client[] = [];
      for (let i = 0; i < 2000; i += 100) sockets.push(...(await Promise.all(Array.from({ length: 100 }, () => Client.open(url)))));
      await pause(3000);
      sockets.forEach((s) => s.close());
      return `${sockets.length} open`;
    }),
  );

  rows.push(
    await runCase(child, 'slow reader, 500 live queries, 12 writes', async () => {
      const slow = await Client.open(url, reader);
      const answers = await Promise.all(
        Array.from({ length: 500 }, (_, i) =>
          slow.request({ op: 'listen', sub: i + 1, target: { query: { collection: 'posts', limit: 100 + i } } }),
        ),
      );
      const listening = answers.filter((a) => a.ok).length;
      (slow.ws as unknown as { _socket: { pause(): void } })._socket.pause();
      let closedWith = 'open';
      slow.ws.once('close', (code) => (closedWith = `closed ${code}`));
      for (let i = 0; i < 12; i++) {
        await child.ask({ cmd: 'touch', path: posts[i % posts.length].path });
        await pause(200);
      }
      const during = await child.memory();
      (slow.ws as unknown as { _socket: { resume(): void } })._socket.resume();
      await pause(1000);
      slow.close();
      return `${listening} listening, rss during ${mb(during.rss)} MB, ${closedWith}`;
    }),
  );

  rows.push(
    await runCase(child, '10,000 live queries, one write', async () => {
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
      received = 0;
      const pages = (await sockets[0].request({ op: 'query', query: { collection: 'pages', limit: 1 } })).docs as { path: string }[];
      const began = performance.now();
      await child.ask({ cmd: 'touch', path: pages[0].path });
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
          const res = await one(n++);
          await res.arrayBuffer();
          codes.set(res.status, (codes.get(res.status) ?? 0) + 1);
        }
      }),
    );
    return [...codes].map(([c, k]) => `${c} ${k}`).join(', ');
  };

  rows.push(
    await runCase(child, 'made-up seed pictures (16 clients, 5 s)', () =>
      httpFlood(16, 5000, (i) => fetch(`${url}/storage/seed/flood/${i}-1200.png`)),
    ),
  );

  rows.push(
    await runCase(child, 'POST /links (16 clients, 1 reader, 5 s)', () =>
      httpFlood(16, 5000, (i) =>
        fetch(`${url}/links`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${reader}` },
          body: JSON.stringify({
            path: 'post',
            target: `/?category=post&slug=flood-${i}`,
            preview: { title: 'T', description: 'D'.repeat(1500), imageUrl: '' },
          }),
        }),
      ),
    ),
  );

  rows.push(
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

  await child.stop();
  console.log('case | /health p50 ms | p99 ms | max ms | rss before → after MB | heap before → after MB | notes');
  for (const r of rows) {
    const back = ((r.after.rss - r.before.rss) / r.before.rss) * 100;
    console.log(
      `${r.name} | ${r.p50.toFixed(1)} | ${r.p99.toFixed(1)} | ${r.max.toFixed(1)} | ${mb(r.before.rss)} → ${mb(r.after.rss)} (${back >= 0 ? '+' : ''}${back.toFixed(0)} %) | ${mb(r.before.heapUsed)} → ${mb(r.after.heapUsed)} | ${r.note}`,
    );
  }
  const ok = rows.every((r) => r.p99 < 100 && r.after.rss <= r.before.rss * 1.2);
  console.log(ok ? 'goal met: p99 under 100 ms and memory within 20 % after every case' : 'goal missed (see the table)');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
