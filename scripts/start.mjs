// npm start: build the web app when missing or stale, then run the back end
// (seeding an empty data folder) and print the address to open.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { importServer } from './backend.mjs';
import { finishWebBuild } from './web-app.mjs';
import { webBuildEnv } from './webBuildEnv.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webDir = path.resolve(process.env.ZELKOR_WEB_DIR || path.join(root, 'dist'));
const stampFile = path.join(webDir, '.zelkor-build.json');
const inputs = [
  'src',
  'common',
  'assets',
  'public',
  'app.config.ts',
  'index.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'scripts/web-app.mjs',
].map((p) => path.join(root, p));

function newest(file) {
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let max = stat.mtimeMs;
  for (const entry of fs.readdirSync(file)) max = Math.max(max, newest(path.join(file, entry)));
  return max;
}

/** The build bakes EXPO_PUBLIC_* values in, so a change of them means a rebuild. */
function buildEnv() {
  return Object.fromEntries(
    Object.entries(process.env)
      .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
      .sort(([a], [b]) => a.localeCompare(b)),
  );
}

function isStale() {
  const index = path.join(webDir, 'index.html');
  if (!fs.existsSync(index)) return 'no web build yet';
  const built = fs.statSync(index).mtimeMs;
  if (inputs.some((p) => newest(p) > built)) return 'the sources changed';
  let stamp = null;
  try {
    stamp = JSON.parse(fs.readFileSync(stampFile, 'utf8'));
  } catch {
    // an older build without a stamp
  }
  if (JSON.stringify(stamp) !== JSON.stringify(buildEnv())) return 'the build settings changed';
  return null;
}

const reason = isStale();
if (reason) {
  console.log(`Building the web app (${reason})…`);
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  // Metro's cache does not key on EXPO_PUBLIC_* values, and another build on this
  // machine may have left it with other values: every rebuild starts clean.
  const clear = ['--clear'];
  const result = spawnSync(npx, ['expo', 'export', '--platform', 'web', '--output-dir', webDir, ...clear], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...webBuildEnv, CI: process.env.CI ?? '1' },
  });
  if (result.status !== 0) {
    console.error('The web build failed; see the messages above.');
    process.exit(result.status ?? 1);
  }
  await finishWebBuild(webDir);
  fs.writeFileSync(stampFile, JSON.stringify(buildEnv()));
}

process.env.ZELKOR_SEED ??= '1';
process.env.ZELKOR_WEB_DIR = webDir;
importServer('main.ts');
