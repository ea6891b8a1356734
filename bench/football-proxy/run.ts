/**
 * 1,000 readers poll the live answer every 5 seconds for 60 seconds through
 * the caching proxy, in front of the simulator standing in for the paid API.
 * Prints how many requests reached the upstream (one reader alone would make
 * 12) and the readers' latency. Loopback only; stops by itself.
 *
 *   npx tsx bench/football-proxy/run.ts [--readers=1000] [--seconds=60]
 */
import http from 'node:http';
import { performance } from 'node:perf_hooks';

import { CLIENT_HEADERS, startFootballServer } from '../../server/football/testServer';

const arg = (name: string, fallback: number) => {
  const found = process.argv.find((a) => a.startsWith(`--${name}=`));
  const value = found ? Number(found.split('=')[1]) : fallback;
  return Number.isFinite(value) && value > 0 ? value : fallback;
};

const READERS = arg('readers', 1000);
const SECONDS = arg('seconds', 60);
const PERIOD_MS = 5000;
const LIVE_PATH = '/football/fixtures/live?timezone=Asia%2FKolkata';
const UPSTREAM = { host: 'upstream.bench', key: 'bench-upstream-key' };

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function main(): Promise<void> {
  // Never outlive the run by much, whatever happens.
  setTimeout(
    () => {
      console.error('football-proxy bench: overran its time, stopping');
      process.exit(2);
    },
    (SECONDS + 30) * 1000,
  ).unref();

  const upstream = await startFootballServer({ ...UPSTREAM, env: {} });
  const proxy = await startFootballServer({ upstream: { url: `${upstream.origin}/football`, ...UPSTREAM }, env: {} });
  const agent = new http.Agent({ keepAlive: true, maxSockets: READERS });
  const { hostname, port } = new URL(proxy.origin);

  const latencies: number[] = [];
  const statuses = new Map<number | string, number>();
  const poll = () =>
    new Promise<void>((resolve) => {
      const started = performance.now();
      const req = http.get({ hostname, port, path: LIVE_PATH, headers: CLIENT_HEADERS, agent }, (res) => {
        res.resume();
        res.on('end', () => {
          latencies.push(performance.now() - started);
          statuses.set(res.statusCode ?? 0, (statuses.get(res.statusCode ?? 0) ?? 0) + 1);
          resolve();
        });
      });
      req.on('error', (e) => {
        statuses.set(e.message, (statuses.get(e.message) ?? 0) + 1);
        resolve();
      });
    });

  // Reader i starts i × (5 s / readers) in, so the readers cover every moment of each period.
  const polls = Math.floor((SECONDS * 1000) / PERIOD_MS);
  const wallStart = performance.now();
  const readers = Array.from({ length: READERS }, (_, i) => {
    const offset = (i * PERIOD_MS) / READERS;
    return (async () => {
      for (let k = 0; k < polls; k++) {
        const due = wallStart + offset + k * PERIOD_MS;
        const wait = due - performance.now();
        if (wait > 0) await new Promise((r) => setTimeout(r, wait));
        await poll();
      }
    })();
  });
  await Promise.all(readers);
  const wallSeconds = (performance.now() - wallStart) / 1000;

  agent.destroy();
  await proxy.close();
  await upstream.close();

  latencies.sort((a, b) => a - b);
  const upstreamCount = upstream.requests.length;
  const lines = [
    `readers: ${READERS}, one poll each ${PERIOD_MS / 1000} s for ${SECONDS} s (${wallSeconds.toFixed(1)} s of wall time)`,
    `reader requests: ${latencies.length} (${[...statuses].map(([s, n]) => `${s}: ${n}`).join(', ')})`,
    `upstream requests: ${upstreamCount} (one reader alone: ${polls})`,
    `reader latency ms: p50 ${percentile(latencies, 50).toFixed(2)}, p99 ${percentile(latencies, 99).toFixed(2)}, max ${latencies[latencies.length - 1].toFixed(2)}`,
  ];
  console.log(lines.join('\n'));
  if (upstreamCount > polls) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
