// Starts the app as `npm start` does (fresh data folder, free port), then runs
// every browser scenario against it with node's test runner.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.join(here, '..');

const freePort = () =>
  new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });

async function startApp() {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zelkor-e2e-'));
  const child = spawn(process.execPath, [path.join(root, 'scripts', 'start.mjs')], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      ZELKOR_DATA_DIR: dataDir,
      // Live minutes move within a scenario's patience.
      ZELKOR_FOOTBALL_CLOCK_SPEED: process.env.ZELKOR_FOOTBALL_CLOCK_SPEED ?? '30',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const url = await new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`app did not start in time:\n${out}`)), 240_000);
    const onData = (chunk) => {
      out += chunk;
      const match = /zelkor is running at (http:\/\/\S+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`app exited with ${code} before it listened:\n${out}`));
    });
  });
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  return { url, stop };
}

const scenarios = readdirSync(here)
  .filter((f) => f.endsWith('.test.ts'))
  .filter((f) => !process.argv[2] || f.includes(process.argv[2]))
  .map((f) => path.join(here, f));

const app = process.env.E2E_BASE_URL ? { url: process.env.E2E_BASE_URL, stop: () => {} } : await startApp();
console.log(`scenarios against ${app.url}`);
const runner = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...scenarios], {
  cwd: root,
  env: { ...process.env, E2E_BASE_URL: app.url },
  stdio: 'inherit',
});
const code = await new Promise((resolve) => runner.once('exit', (c) => resolve(c ?? 1)));
app.stop();
process.exit(code);
