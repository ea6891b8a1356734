// Store reads per opening of the home feed. Usage: node bench/feed-reads/run.mjs
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const result = spawnSync('npx', ['jest', '--config', path.join(here, 'jest.config.js'), '--silent=false'], {
  cwd: path.join(here, '..', '..'),
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
