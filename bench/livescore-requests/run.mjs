// Football requests the live score tab makes: open it, move the pager across
// all seven pages and back, and count what reached the football API, by kind.
// Usage: npm run bench:livescore-requests (or E2E_BASE_URL=… to use a running app).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchApp } from '../../scripts/launch.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

const app = await launchApp({ folderPrefix: 'zelkor-bench-' });
const runner = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'bench', 'livescore-requests', 'count.ts')], {
  cwd: root,
  env: { ...process.env, E2E_BASE_URL: app.url },
  stdio: 'inherit',
});
const code = await new Promise((resolve) => runner.once('exit', (c) => resolve(c ?? 1)));
app.stop();
process.exit(code);
