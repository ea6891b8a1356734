// Makes the exported web build an installable app that works offline: the web
// app manifest with its icons, and a service worker (Workbox) that precaches
// the app shell and its hashed files and keeps pictures in a bounded cache.
// The scripts loaded at start get Chromium's compile hint.
// Run after `expo export` on its output folder; nothing is downloaded.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { generateSW } from 'workbox-build';
import { register } from 'tsx/cjs/api';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

/**
 * Paths the back end answers itself. A navigation to one of them (a share
 * link's preview page, a stored file opened in a tab) goes to the network,
 * never to the app shell. The socket, identity, analytics and inspection
 * calls are no navigations and no pictures, so no route below touches them.
 */
export const SERVER_PATHS = /^\/(ws|health|identity|__dev|analytics|messaging|storage|static|links|football)(\/|$)/;

export const PICTURE_CACHE = 'zelkor-pictures';
export const MAX_PICTURES = 300;
/** The app's signal that its first screen is drawn (src/platform/offline/index.web.ts). */
export const FIRST_SCREEN_EVENT = 'zelkor:first-screen';
/** When the app never says so (a screen that does not), the worker is installed this long after the load. */
const WORKER_FALLBACK_MS = 10_000;

function appModule(file) {
  const unregister = register();
  try {
    return require(path.join(root, file));
  } finally {
    unregister();
  }
}

const appColours = () => ({ ...appModule('src/core/colors.ts'), ...appModule('src/core/darkColors.ts') });

function writeManifest(webDir) {
  const { lightColors, ColorsConstants } = appColours();
  fs.mkdirSync(path.join(webDir, 'icons'), { recursive: true });
  const icons = [192, 512].map((size) => {
    fs.copyFileSync(path.join(root, `assets/images/icon-${size}.png`), path.join(webDir, `icons/icon-${size}.png`));
    return { src: `/icons/icon-${size}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' };
  });
  const manifest = {
    name: 'zelkor',
    short_name: 'zelkor',
    description: 'Regional sports news, live scores and live text.',
    lang: 'en-US',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: ColorsConstants.primary,
    background_color: lightColors.background,
    icons,
  };
  fs.writeFileSync(path.join(webDir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
  return manifest;
}

/**
 * The app's colours as CSS variables of the page, light by default and dark when the device
 * prefers it or the reader chose it (the attribute the app sets, set before the first paint from
 * what was kept), so the page never flashes the other theme while the scripts load.
 */
export function themeHead({ lightColors, darkColors }) {
  const vars = (palette, only) =>
    Object.entries(palette)
      .filter(([name, value]) => !only || only[name] !== value)
      .map(([name, value]) => `--zc-${name}:${value}`)
      .join(';');
  const dark = `${vars(darkColors, lightColors)};color-scheme:dark`;
  const css =
    `:root{${vars(lightColors)};color-scheme:light}` +
    `@media (prefers-color-scheme:dark){:root:not([data-theme=light]){${dark}}}` +
    `:root[data-theme=dark]{${dark}}` +
    'html,body{background-color:var(--zc-background)}';
  const { THEME_KEY } = appModule('src/core/themeChoice.ts');
  const choice =
    `<script>try{var t=localStorage.getItem('${THEME_KEY}');` +
    "if(t==='light'||t==='dark')document.documentElement.setAttribute('data-theme',t)}catch(e){}</script>";
  return `<style id="zelkor-theme">${css}</style>${choice}`;
}

/** Links the manifest and registers the worker from the page itself, so the app's bundle carries none of it. */
function patchIndex(webDir, manifest) {
  const file = path.join(webDir, 'index.html');
  let html = fs.readFileSync(file, 'utf8');
  if (html.includes('rel="manifest"')) return;
  const head = [
    '<link rel="manifest" href="/manifest.webmanifest" />',
    '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
    html.includes('name="theme-color"') ? '' : `<meta name="theme-color" content="${manifest.theme_color}" />`,
    themeHead(appColours()),
    // The body's default margin would hold the first frame 8 px down until react-native-web's styles come.
    '<style>body{margin:0}</style>',
    // What search results and link previews show under the title.
    html.includes('name="description"') ? '' : `<meta name="description" content="${manifest.description}" />`,
  ].join('');
  // The worker's install downloads the whole app: it waits until the app says its first
  // screen is drawn (src/platform/offline), or a while after the load when it never does.
  const registration =
    "<script>if('serviceWorker' in navigator){(function(){var done=false;function go(){if(done)return;done=true;navigator.serviceWorker.register('/sw.js').catch(function(){})}" +
    `addEventListener('${FIRST_SCREEN_EVENT}',go);addEventListener('load',function(){setTimeout(go,${WORKER_FALLBACK_MS})})})()}</script>`;
  html = html.replace('</head>', `${head}</head>`).replace('</body>', `${registration}</body>`);
  fs.writeFileSync(file, html);
}

/** Chromium's per-file compile hint: every function of the file is compiled while it streams in. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the scripts index.html loads at start with the compile hint. Every
 * module in them runs before the first screen anyway; compiled on the thread
 * that receives the script, their functions are no longer compiled one by one
 * on the main thread as they are first called (at the price of some that never
 * are). A source map beside a script moves down the one line the hint adds.
 */
function hintInitialScripts(webDir) {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  for (const [, src] of html.matchAll(/<script src="(\/_expo\/static\/js\/[^"]+\.js)"/g)) {
    const file = path.join(webDir, src);
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    fs.writeFileSync(file, COMPILE_HINT + code);
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) {
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      fs.writeFileSync(mapFile, JSON.stringify(map));
    }
  }
}

/** Kinds of file the server sends compressed; pictures and WOFF2 fonts are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|webmanifest|svg|ico|ttf|otf|txt)$/;
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * Writes `file.br` and `file.gz` beside every file of text in the build, at
 * each format's best level (once per build, not per request): the server
 * sends the one the browser takes. A copy that would not save a tenth is not
 * written; source maps are left out (only tools read them).
 */
async function precompress(webDir) {
  const files = fs
    .readdirSync(webDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && COMPRESSIBLE.test(entry.name))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
  let raw = 0;
  let sent = 0;
  await Promise.all(
    files.map(async (file) => {
      const body = fs.readFileSync(file);
      const [br, gz] = await Promise.all([
        brotli(body, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gzip(body, { level: 9 }),
      ]);
      raw += body.length;
      let smallest = body.length;
      for (const [suffix, bytes] of [
        ['.br', br],
        ['.gz', gz],
      ]) {
        const copy = `${file}${suffix}`;
        if (bytes.length <= body.length * 0.9) {
          fs.writeFileSync(copy, bytes);
          smallest = Math.min(smallest, bytes.length);
        } else {
          fs.rmSync(copy, { force: true });
        }
      }
      sent += smallest;
    }),
  );
  console.log(`compressed copies: ${files.length} files, ${(raw / 1024).toFixed(0)} KB as ${(sent / 1024).toFixed(0)} KB in brotli`);
}

export async function finishWebBuild(webDir) {
  const manifest = writeManifest(webDir);
  patchIndex(webDir, manifest);
  hintInitialScripts(webDir);
  const { count, size, warnings } = await generateSW({
    swDest: path.join(webDir, 'sw.js'),
    globDirectory: webDir,
    // The install icons are fetched by the browser when it installs the app, not by the app offline.
    globPatterns: ['index.html', 'manifest.webmanifest', 'favicon.ico', '_expo/static/**/*.{js,css}', 'assets/**/*'],
    // A text font's second file (`*.more.*.woff2`: Cyrillic, Greek…) is fetched by the texts that need it, never kept ahead.
    // Nor is the live scores' month calendar (`DateCalendar-*.js`): the "Date" page needs the network for its
    // matches anyway, and fetches the calendar when the tab opens. The newsroom (`newsroomScreens-*.js`, the
    // rich-text editor) is for editors at a desk, not for readers offline.
    globIgnores: [
      '**/*.map',
      '**/*.br',
      '**/*.gz',
      '**/*.more.*.woff2',
      '_expo/static/js/web/DateCalendar-*.js',
      '_expo/static/js/web/newsroomScreens-*.js',
      'metadata.json',
      '.zelkor-build.json',
      'sw.js',
    ],
    // The fonts and the bundle are larger than Workbox's default of 2 MiB per file allows.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Names that carry their content's hash need no revision of their own.
    dontCacheBustURLsMatching: /(^_expo\/static\/)|(\.[0-9a-f]{32}(@[\d.]+x)?\.\w+$)/,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [SERVER_PATHS],
    cleanupOutdatedCaches: true,
    // The first visit is served by the worker as soon as it is active, so its pictures are kept too.
    // A new worker waits for the old tabs to close: their lazy screens stay in the old precache.
    clientsClaim: true,
    skipWaiting: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        // Avatars of the identity area and inspection answers are never kept.
        urlPattern: ({ request, url }) => request.destination === 'image' && !/^\/(identity|__dev)\//.test(url.pathname),
        // Shown from the cache at once and refreshed behind it: a picture stored again under
        // the same address (a new profile picture) is not kept stale for good.
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: PICTURE_CACHE,
          expiration: { maxEntries: MAX_PICTURES, purgeOnQuotaError: true },
          // Pictures of other hosts come back opaque (status 0) and are kept all the same.
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`service worker: ${count} files precached (${(size / 1024 / 1024).toFixed(1)} MiB)`);
  // Last: every file above is in its final form.
  await precompress(webDir);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await finishWebBuild(path.resolve(process.argv[2] ?? path.join(root, 'dist')));
}
