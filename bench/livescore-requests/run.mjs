// Football requests the live score tab makes: open it, move the pager across
// all seven pages and back, and count what reached the football API, by kind.
// Usage: npm run bench:livescore-requests (or E2E_BASE_URL=… to use a running app).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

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
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zelkor-bench-'));
  const child = spawn(process.execPath, [path.join(root, 'scripts', 'start.mjs')], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), ZELKOR_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const url = await new Promise((resolve, reject) => {
    let out = '';
    const onData = (chunk) => {
      out += chunk;
      const match = /zelkor is running at (http:\/\/\S+)/.exec(out);
      if (match) resolve(match[1]);
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => reject(new Error(`app exited with ${code}:\n${out}`)));
  });
  return {
    url,
    stop: () => {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const app = process.env.E2E_BASE_URL ? { url: process.env.E2E_BASE_URL, stop: () => {} } : await startApp();
const runner = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'bench', 'livescore-requests', 'count.ts')], {
  cwd: root,
  env: { ...process.env, E2E_BASE_URL: app.url },
  stdio: 'inherit',
});
const code = await new Promise((resolve) => runner.once('exit', (c) => resolve(c ?? 1)));
app.stop();
process.exit(code);
