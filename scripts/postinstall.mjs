// Install step: writes the app's icon font (`npm run icons`). A server-only install
// (`npm ci --omit=dev`) builds no app and has no font tools, so it leaves the font out.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
try {
  require.resolve('subset-font');
} catch {
  console.log('Installed without dev dependencies: the icon font is not written (the back end does not need it).');
  process.exit(0);
}
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const result = spawnSync(npm, ['run', 'icons'], { stdio: 'inherit', shell: process.platform === 'win32' });
process.exit(result.status ?? 1);
