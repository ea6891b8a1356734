// Starts the app as `npm start` does (fresh data folder, free port), then runs
// every browser scenario against it with node's test runner.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchApp } from '../scripts/launch.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.join(here, '..');

const scenarios = readdirSync(here)
  .filter((f) => f.endsWith('.test.ts'))
  .filter((f) => !process.argv[2] || f.includes(process.argv[2]))
  .map((f) => path.join(here, f));

const app = await launchApp({
  folderPrefix: 'zelkor-e2e-',
  // Live minutes move within a scenario's patience.
  env: { ZELKOR_FOOTBALL_SPEED: process.env.ZELKOR_FOOTBALL_SPEED ?? process.env.ZELKOR_FOOTBALL_CLOCK_SPEED ?? '30' },
});
console.log(`scenarios against ${app.url}`);
const runner = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...scenarios], {
  cwd: root,
  env: { ...process.env, E2E_BASE_URL: app.url },
  stdio: 'inherit',
});
const code = await new Promise((resolve) => runner.once('exit', (c) => resolve(c ?? 1)));
app.stop();
process.exit(code);
