// A signed-in reader's cold load of the web app to its first feed card, next to
// a blank Expo app's first text, in the same run under 4× CPU throttling.
// Builds the web app when stale (as npm start does), serves it on the local
// back end with seeded data, builds the blank app from bench/start/blank and
// serves it beside. Usage: npm run bench:start [-- runs]
// (E2E_BASE_URL=… measures an app already running instead.)
import { execFileSync, spawn } from 'node:child_process';
import { createReadStream, existsSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchApp } from '../../scripts/launch.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.join(here, '..', '..');
const blankOut = path.join(root, 'bench', 'out', 'start-blank');

rmSync(blankOut, { recursive: true, force: true });
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', blankOut, '--clear'], {
  cwd: path.join(here, 'blank'),
  env: { ...process.env, CI: '1' },
  stdio: ['ignore', 'ignore', 'inherit'],
});

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.ico': 'image/x-icon', '.json': 'application/json' };
const blankServer = http.createServer((req, res) => {
  const wanted = path.normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
  let file = path.join(blankOut, wanted);
  if (!file.startsWith(blankOut) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(blankOut, 'index.html');
  res.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
});
await new Promise((resolve) => blankServer.listen(0, '127.0.0.1', resolve));
const blankUrl = `http://127.0.0.1:${blankServer.address().port}`;

const app = await launchApp({ folderPrefix: 'zelkor-bench-start-' });
const runner = spawn(process.execPath, ['--import', 'tsx', path.join(here, 'measure.ts'), ...process.argv.slice(2)], {
  cwd: root,
  env: { ...process.env, E2E_BASE_URL: app.url, BLANK_URL: blankUrl },
  stdio: 'inherit',
});
const code = await new Promise((resolve) => runner.once('exit', (c) => resolve(c ?? 1)));
app.stop();
blankServer.close();
process.exit(code);
