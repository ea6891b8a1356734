// Builds the web app and a blank Expo app in the same run and prints the
// initial JavaScript of each, raw and gzipped. Usage: npm run bench:bundle
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { finishWebBuild } from '../../scripts/web-app.mjs';
import { webBuildEnv } from '../../scripts/webBuildEnv.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = path.join(root, 'bench', 'out');
const BUDGET_GZIP = 300 * 1024;
// The live scores tab's own chunk, with room left in it for a query cache of about 12 KB.
const LIVESCORE_GOAL_GZIP = 40 * 1024;
const QUERY_CACHE_GZIP = 12 * 1024;
// What the offline worker downloads ahead.
const PRECACHE_GOAL = 1.2 * 1024 * 1024;
// What the first screen may take: the app's own start-up goal, under the older ceiling above.
const START_BUDGET_GZIP = 200 * 1024;

function exportWeb(projectDir, outDir, env = {}) {
  rmSync(outDir, { recursive: true, force: true });
  // Metro's transform cache does not key on EXPO_PUBLIC_* values: without --clear
  // the second build would reuse the first one's inlined back-end choice.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    env: { ...process.env, CI: '1', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return measure(outDir);
}

/** The scripts index.html loads before anything else. */
function measure(outDir) {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  let initialText = '';
  for (const src of scripts) {
    const body = readFileSync(path.join(outDir, src.replace(/^\//, '')));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
    initialText += `${body.toString('utf8')}\n`;
  }
  return { scripts: scripts.length, raw, gzip, initialText, text: allScripts(outDir) };
}

/** Every script of a build, lazily loaded chunks included: what it ships, not only what it starts with. */
function allScripts(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => readFileSync(path.join(entry.parentPath ?? entry.path, entry.name), 'utf8'))
    .join('\n');
}

function blankApp() {
  const dir = path.join(out, 'blank-app');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js' }));
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() {',
      "  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Open up App.js to start working on your app!</Text></View>;",
      '}',
      'registerRootComponent(App);',
    ].join('\n'),
  );
  writeFileSync(
    path.join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };",
  );
  return dir;
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

// The default (local) build goes last, so the transform cache it leaves behind is
// the one a later `npm start` without --clear expects.
const firebaseBuild = exportWeb(root, path.join(out, 'app-web-firebase'), { ...webBuildEnv, EXPO_PUBLIC_BACKEND: 'firebase' });
const blank = exportWeb(blankApp(), path.join(out, 'blank-web'));
const app = exportWeb(root, path.join(out, 'app-web'), webBuildEnv);

const row = (name, m) => `${name.padEnd(28)} ${kb(m.raw).padStart(10)} ${kb(m.gzip).padStart(10)}`;
console.log(`${'initial JavaScript'.padEnd(28)} ${'raw'.padStart(10)} ${'gzip'.padStart(10)}`);
console.log(row('zelkor (local back end)', app));
console.log(row('zelkor (firebase back end)', firebaseBuild));
console.log(row('blank Expo app', blank));
console.log(
  `zelkor over blank: ${kb(app.gzip - blank.gzip)} gzipped; budget ${kb(BUDGET_GZIP)} gzipped: ${app.gzip <= BUDGET_GZIP ? 'within' : 'OVER'}`,
);
console.log(`start-up budget ${kb(START_BUDGET_GZIP)} gzipped: ${app.gzip <= START_BUDGET_GZIP ? 'within' : 'OVER'}`);

// Each build carries only its own back end's client.
const firebaseMarker = /firestore\.googleapis\.com|@firebase\/firestore/;
// Texts only the local back end's socket client holds.
const localMarker = /The connection to the local back end|txBegin/;
const yes = (found) => (found ? 'YES' : 'no');
console.log(`local build contains the Firebase SDK: ${yes(firebaseMarker.test(app.text))}`);
console.log(`firebase build contains the local client: ${yes(localMarker.test(firebaseBuild.text))}`);
// @firebase/app lists every SDK's package name, so the start-up checks look for the SDKs' own endpoints.
const firestoreCode = /firestore\.googleapis\.com/;
const storageCode = /firebasestorage\.googleapis\.com/;
console.log(`firebase build loads Firestore at start-up: ${yes(firestoreCode.test(firebaseBuild.initialText))}`);
console.log(`firebase build loads Storage at start-up: ${yes(storageCode.test(firebaseBuild.initialText))}`);
console.log(`firebase build: budget ${kb(BUDGET_GZIP)} gzipped: ${firebaseBuild.gzip <= BUDGET_GZIP ? 'within' : 'OVER'}`);
console.log(
  `firebase build: start-up budget ${kb(START_BUDGET_GZIP)} gzipped: ${firebaseBuild.gzip <= START_BUDGET_GZIP ? 'within' : 'OVER'}`,
);
// A marker missing from its own build would make the checks above say "no" for nothing.
for (const marker of [firebaseMarker, firestoreCode, storageCode]) {
  if (!marker.test(firebaseBuild.text)) console.log(`warning: ${marker} is not in the firebase build; update it`);
}
if (!localMarker.test(app.text)) console.log('warning: the local client marker is not in the local build; update it');

/** The lazily loaded chunk of a build that holds a text, raw and gzipped. */
function chunkOf(dir, marker) {
  const files = readdirSync(dir, { withFileTypes: true, recursive: true }).filter((e) => e.isFile() && e.name.endsWith('.js'));
  for (const entry of files) {
    const body = readFileSync(path.join(entry.parentPath ?? entry.path, entry.name));
    if (body.includes(marker)) return { name: entry.name, raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
  }
  return undefined;
}

// The screen name only the live scores' "Date" page logs; the calendar's own prop names.
const livescore = chunkOf(path.join(out, 'app-web'), 'livescore_datepicker');
const calendar = chunkOf(path.join(out, 'app-web'), 'enableSwipeMonths');
if (livescore) {
  console.log(row(`livescore chunk`, livescore));
  // Once the live scores hold their query cache (TanStack Query), the chunk's own size is the one to read.
  const hasQuery = readdirSync(path.join(out, 'app-web', '_expo', 'static', 'js', 'web'))
    .filter((name) => name === livescore.name)
    .some((name) => readFileSync(path.join(out, 'app-web', '_expo', 'static', 'js', 'web', name), 'utf8').includes('queryHash'));
  const withQuery = livescore.gzip + (hasQuery ? 0 : QUERY_CACHE_GZIP);
  console.log(
    `livescore chunk goal ${kb(LIVESCORE_GOAL_GZIP)} gzipped: ${livescore.gzip <= LIVESCORE_GOAL_GZIP ? 'within' : 'OVER'}; ` +
      (hasQuery
        ? 'its query cache included'
        : `with a ${kb(QUERY_CACHE_GZIP)} query cache ${kb(withQuery)}: ${withQuery <= LIVESCORE_GOAL_GZIP ? 'within' : 'OVER'}`),
  );
} else console.log('warning: no chunk holds the live scores marker; update it');
if (calendar && calendar.name !== livescore?.name) console.log(row('calendar chunk ("Date" page)', calendar));
else console.log('calendar: in the livescore chunk');

// The offline worker and the compressed copies, as npm start makes them.
const log = console.log;
const notes = [];
console.log = (line) => notes.push(String(line));
await finishWebBuild(path.join(out, 'app-web'));
console.log = log;
const precached = notes.join('\n').match(/(\d+) files precached \(([\d.]+) MiB\)/);
if (precached) {
  const mib = Number(precached[2]);
  console.log(
    `offline precache: ${precached[1]} files, ${mib} MiB; goal ${(PRECACHE_GOAL / 1024 / 1024).toFixed(1)} MiB: ${mib * 1024 * 1024 <= PRECACHE_GOAL ? 'within' : 'OVER'}`,
  );
}
/** What the browser downloads of the initial scripts when the server sends the build's brotli copies. */
const brotliStart = [...readFileSync(path.join(out, 'app-web', 'index.html'), 'utf8').matchAll(/<script[^>]+src="([^"]+)"/g)]
  .map((m) => path.join(out, 'app-web', `${m[1].replace(/^\//, '')}.br`))
  .reduce((sum, file) => sum + readFileSync(file).length, 0);
console.log(
  `initial JavaScript as sent (brotli copies): ${kb(brotliStart)}, ${(app.raw / brotliStart).toFixed(1)}× smaller than uncompressed`,
);
