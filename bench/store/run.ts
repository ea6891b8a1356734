// Store benchmark: node --import tsx bench/store/run.ts
// 1. p50/p99 of a 20-document page query through the WebSocket, next to a
//    direct SQLite read of the same rows in the same run.
// 2. Time for one write to reach 200 live listeners (200 connections).
// The server runs in a child process (bench/store/server.ts), so the clients'
// work is not counted as the server's; the direct reads run here, on a copy
// of the server's database, with the server idle.
import { fork } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import WebSocket from 'ws';
import { createLocalStore } from '../../src/platform/store/local';
import type { DocumentStore } from '../../common/store/types';

/**
 * An unset or empty variable gives the default, while "0" stays 0 because the fallback tests the
 * text before it is converted.
 */
const DOCS = Number(process.env.BENCH_DOCS || 1000);
const QUERY_RUNS = Number(process.env.BENCH_QUERY_RUNS || 1000);
const LISTENERS = Number(process.env.BENCH_LISTENERS || 200);
const FANOUT_RUNS = Number(process.env.BENCH_FANOUT_RUNS || 50);
const PAGE = 20;

/**
 * Expects ascending input and picks an actual sample, without interpolating. For 1000 samples p99
 * is index 990; for 50 it is floor(49.5) = 49, the largest one. The cap keeps p = 100 in range,
 * and an empty array gives undefined.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * Sorts a copy, so the caller's array keeps its measuring order. The comparator is needed because
 * the default sort compares numbers as text.
 */
function summary(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  return { p50: percentile(sorted, 50), p95: percentile(sorted, 95), p99: percentile(sorted, 99), n: sorted.length };
}

/**
 * Subtracts as bigint before converting, so no nanoseconds are lost to rounding of the large clock
 * value: a difference of 2,500,000 ns gives 2.5.
 */
const ms = (t0: bigint) => Number(process.hrtime.bigint() - t0) / 1e6;
const fmt = (n: number) => `${n.toFixed(3)} ms`;

function client(url: string): DocumentStore & { close(): void } {
  // Replacing only the leading "http" also turns https into wss. Every call opens its own store,
  // which the caller must close.
  return createLocalStore({
    url: `${url.replace(/^http/, 'ws')}/ws`,
    getToken: () => null,
    WebSocketImpl: WebSocket as unknown as typeof globalThis.WebSocket,
  });
}

/** The server in its own process, seeded with the benchmark's posts. */
function startChild(): Promise<{ url: string; copy: string; stop(): void }> {
  // The ipc channel carries the server's ready message, and closing it is also the signal to stop.
  const child = fork(path.join(__dirname, 'server.ts'), [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, BENCH_DOCS: String(DOCS) },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  // The first event settles the promise. An exit before the message fails the benchmark; the exit
  // that follows a normal stop comes after resolving and has no effect.
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`the bench server exited (${code})`)));
    child.once('message', (m: { url: string; copy: string }) => resolve({ ...m, stop: () => child.disconnect() }));
  });
}

async function main() {
  const server = await startChild();
  const db = new Database(server.copy, { readonly: true });
  try {
    // --- page query ---
    const store = client(server.url);
    const query = () => store.collection('bench_posts').orderBy('date', 'desc').limit(PAGE);
    // The quotes around $timestamp make SQLite read it as a key name, since a bare $ means the
    // root of the JSON. With 1000 posts the page runs from p999 down to p980.
    const direct = db.prepare(
      `SELECT path, json FROM docs WHERE parent = 'bench_posts'
       ORDER BY json_extract(json, '$.date."$timestamp"') DESC, path DESC LIMIT ${PAGE}`,
    );
    const wsRows = async () => {
      const snap = await query().get();
      return snap.docs.map((d) => d.data());
    };
    // Parsing is part of the timed work, as the WebSocket read also ends with usable objects.
    const sqlRows = () => (direct.all() as { path: string; json: string }[]).map((r) => JSON.parse(r.json));
    // The strictest baseline: the same 20 rows fetched by primary key.
    const pagePaths = (direct.all() as { path: string }[]).map((r) => r.path);
    const byKey = db.prepare(`SELECT path, json FROM docs WHERE path IN (${pagePaths.map(() => '?').join(',')})`);
    const keyRows = () => (byKey.all(...pagePaths) as { path: string; json: string }[]).map((r) => JSON.parse(r.json));

    const a = (await wsRows()).map((d) => d.slug);
    const b = sqlRows().map((d) => d.slug);
    // Compares order as well as content, so no timing starts unless both reads return the same
    // page.
    if (JSON.stringify(a) !== JSON.stringify(b)) throw new Error(`the two reads differ: ${a} / ${b}`);

    // Each read in its own phase, warmed up first, so one does not disturb the other's caches.
    const measure = async (fn: () => unknown) => {
      // These 200 rounds are not recorded. Awaiting also works for the synchronous SQLite reads,
      // so all three go through the same loop.
      for (let i = 0; i < 200; i++) await fn();
      const times: number[] = [];
      for (let i = 0; i < QUERY_RUNS; i++) {
        const t0 = process.hrtime.bigint();
        await fn();
        times.push(ms(t0));
      }
      return times;
    };
    const wsTimes = await measure(wsRows);
    const keyTimes = await measure(keyRows);
    const sqlTimes = await measure(sqlRows);
    const wsStats = summary(wsTimes);
    const sqlStats = summary(sqlTimes);
    const keyStats = summary(keyTimes);

    // --- fan-out ---
    const listeners = Array.from({ length: LISTENERS }, () => client(server.url));
    // The snapshot callbacks and the write loop share these three variables, so only one write may
    // be in flight at a time.
    let expected = '';
    let remaining = 0;
    let done: (() => void) | null = null;
    const stops = listeners.map((c) =>
      c
        .collection('bench_live')
        .orderBy('at', 'desc')
        .limit(PAGE)
        .onSnapshot({
          next: (snap) => {
            // Only a snapshot with the awaited document on top lowers the count, so late results
            // of earlier writes are ignored. The one that brings it to 0 ends the round.
            if (snap.docs[0]?.id === expected && --remaining === 0) done?.();
          },
        }),
    );
    const writer = client(server.url);
    // Fills the page first, so the timed writes meet a full result. Seeds use 0 to 19 and later
    // writes start at 1000, which puts each new document on top.
    for (let i = 0; i < PAGE; i++) await writer.doc(`bench_live/seed${i}`).set({ at: i, text: `update ${i}` });
    await new Promise((r) => setTimeout(r, 500));
    const fanTimes: number[] = [];
    for (let i = 0; i < FANOUT_RUNS + 5; i++) {
      const id = `w${i}`;
      // The id, count and resolver must be set before the write, because listeners may hear of it
      // before the write's own promise resolves.
      expected = id;
      remaining = LISTENERS;
      const all = new Promise<void>((resolve) => (done = resolve));
      const t0 = process.hrtime.bigint();
      await writer.doc(`bench_live/${id}`).set({ at: 1000 + i, text: `live text update ${i}`, author: { name: 'Admin' } });
      await all;
      // The first five rounds warm up, so 50 runs make 55 writes and 50 samples. Each time spans
      // from just before the write until both its acknowledgement and the last listener's snapshot
      // are in.
      if (i >= 5) fanTimes.push(ms(t0));
    }
    const fanStats = summary(fanTimes);
    stops.forEach((s) => s());
    listeners.forEach((c) => c.close());
    writer.close();
    store.close();

    const ratio = wsStats.p50 / keyStats.p50;
    const lines = [
      `store benchmark (${DOCS} documents, ${QUERY_RUNS} page queries of ${PAGE}, ${LISTENERS} listeners × ${FANOUT_RUNS} writes)`,
      `page query via WebSocket           p50 ${fmt(wsStats.p50)}   p95 ${fmt(wsStats.p95)}   p99 ${fmt(wsStats.p99)}`,
      `direct SQLite, same rows by key    p50 ${fmt(keyStats.p50)}   p95 ${fmt(keyStats.p95)}   p99 ${fmt(keyStats.p99)}`,
      `direct SQLite, same page as SQL    p50 ${fmt(sqlStats.p50)}   p95 ${fmt(sqlStats.p95)}   p99 ${fmt(sqlStats.p99)}`,
      `ratio WebSocket / by key (p50)     ${ratio.toFixed(2)}×  (goal ≤ 3×)`,
      `ratio WebSocket / by key (p99)     ${(wsStats.p99 / keyStats.p99).toFixed(2)}×`,
      `write → ${LISTENERS} listeners           p50 ${fmt(fanStats.p50)}   p95 ${fmt(fanStats.p95)}   p99 ${fmt(fanStats.p99)}  (goal p99 ≤ 150 ms)`,
    ];
    console.log(lines.join('\n'));
    const outDir = path.resolve(__dirname, '../out');
    fs.mkdirSync(outDir, { recursive: true });
    fs.writeFileSync(
      path.join(outDir, 'store.json'),
      JSON.stringify(
        { query: wsStats, directByKey: keyStats, directSql: sqlStats, ratio, fanout: fanStats, docs: DOCS, listeners: LISTENERS },
        null,
        2,
      ),
    );
  } finally {
    // Runs after a failure too. The copy is closed before the server stops, because the child
    // deletes that file on disconnect.
    db.close();
    server.stop();
  }
}

// Exits explicitly, so sockets left open by a failed run cannot keep the process alive, and a
// failure shows in the exit code.
main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
