import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';
import { webBuildEnv } from '../../scripts/webBuildEnv.mjs';

const root = path.join(__dirname, '..', '..');

/** The emulators `npm test` runs (scripts/emulators.mjs), or null where none run. */
export function runningEmulators(): { firestore: string; auth: string; projectId: string } | null {
  const firestore = process.env.FIRESTORE_EMULATOR_HOST;
  const auth = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!firestore || !auth) return null;
  return { firestore, auth, projectId: process.env.GCLOUD_PROJECT || 'demo-zelkor' };
}

/**
 * The settings of the Firebase web build the scenarios run: on the emulators
 * where they run, else a project that does not exist. No value reaches Google.
 */
export function firebaseBuildEnv(): Record<string, string> {
  const emulators = runningEmulators();
  const projectId = emulators?.projectId ?? 'zelkor-check';
  return {
    EXPO_PUBLIC_BACKEND: 'firebase',
    EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSy-placeholder-key-for-a-start-up-check',
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: `${projectId}.firebaseapp.com`,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: projectId,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: `${projectId}.appspot.com`,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
    ...(emulators ? { EXPO_PUBLIC_FIREBASE_EMULATORS: `firestore=${emulators.firestore},auth=${emulators.auth}` } : {}),
  };
}

const INPUTS = ['src', 'common', 'assets', 'app.config.ts', 'index.ts', 'babel.config.js', 'metro.config.js', 'package-lock.json'];

/** Paths, sizes and times of every input file: cheap, and changes with any edit. */
function fingerprint(hash: ReturnType<typeof createHash>, file: string): void {
  if (!existsSync(file)) return;
  const stat = statSync(file);
  if (stat.isDirectory()) {
    for (const entry of readdirSync(file).sort()) fingerprint(hash, path.join(file, entry));
    return;
  }
  hash.update(`${path.relative(root, file)}\0${stat.size}\0${stat.mtimeMs}\n`);
}

const cacheDir = path.join(root, '.cache', 'firebase-web');

/**
 * The Firebase web build for `env`, built once and kept under `.cache/` (keyed
 * by the settings and the inputs), so every scenario of a run shares one.
 */
export function firebaseWebBuild(env: Record<string, string> = firebaseBuildEnv()): string {
  const hash = createHash('sha256').update(JSON.stringify(Object.entries(env).sort()));
  for (const input of INPUTS) fingerprint(hash, path.join(root, input));
  const key = hash.digest('hex').slice(0, 20);
  const dir = path.join(cacheDir, key);
  if (existsSync(path.join(dir, 'index.html'))) return dir;

  mkdirSync(cacheDir, { recursive: true });
  // The emulators' ports change every run: older builds are of no more use.
  for (const old of readdirSync(cacheDir)) rmSync(path.join(cacheDir, old), { recursive: true, force: true });
  const building = `${dir}.building`;
  // Metro's cache does not key on EXPO_PUBLIC_* values, hence --clear; and it lives under the
  // temporary folder, shared with every other build on the machine, hence a folder of its own.
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'zelkor-firebase-web-'));
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', building, '--clear'], {
      cwd: root,
      env: { ...process.env, ...webBuildEnv, ...env, CI: '1', TMPDIR: tmp },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
  renameSync(building, dir);
  return dir;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
};

/** Serves a web build on a free loopback port; unknown paths get the app's page. */
export function serveBuild(dir: string): Promise<{ server: http.Server; url: string }> {
  const server = http.createServer((req, res) => {
    const wanted = path.join(dir, decodeURIComponent((req.url ?? '/').split('?')[0]));
    const file = wanted.startsWith(dir) && existsSync(wanted) && statSync(wanted).isFile() ? wanted : path.join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` })),
  );
}

const GAPI_LOADER = 'https://apis.google.com/js/api.js';

/**
 * Keeps a browser context to the given loopback origins (the served build, the
 * emulators): every other request is refused and listed in the array returned. One is answered instead: Google's
 * script loader, which the Auth SDK's popup and the Auth emulator's helper page
 * both load from apis.google.com, gets the stand-in below.
 */
export async function keepOnLoopback(context: BrowserContext, origins: string[]): Promise<string[]> {
  const refused: string[] = [];
  const allowed = new Set(origins.map((o) => new URL(o).origin));
  await context.route('**/*', async (route) => {
    const url = route.request().url();
    const { origin, protocol } = new URL(url);
    if (protocol === 'data:' || protocol === 'blob:' || allowed.has(origin)) return route.continue();
    if (url.split('?')[0] === GAPI_LOADER) return route.fulfill({ status: 200, contentType: 'text/javascript', body: IFRAMES_STAND_IN });
    refused.push(url);
    return route.abort('blockedbyclient');
  });
  return refused;
}

/**
 * The part of `gapi.iframes` the Auth SDK and the emulator's helper page use:
 * the app opens the helper page in a hidden frame (`open`, `ping`, `restyle`),
 * and each side `register`s handlers and `send`s named messages that the other
 * side's handler answers, over postMessage. The SDK's callbacks may throw
 * after their work (its web-storage answer always does); the real library
 * swallows that, and so does this.
 */
const IFRAMES_STAND_IN = `(function () {
  var TAG = 'zelkor-iframes-stand-in';
  function Channel(target, isOurs) {
    var handlers = {}, waiting = {}, queued = [], next = 0, self = this;
    this.ready = new Promise(function (resolve) { self.markReady = resolve; });
    window.addEventListener('message', function (e) {
      var m = e.data;
      if (!m || m.tag !== TAG || !isOurs(e.source)) return;
      if (m.kind === 'ready') self.markReady();
      else if (m.kind === 'call') {
        if (handlers[m.name]) answer(m); else queued.push(m);
      } else if (m.kind === 'reply' && waiting[m.id]) {
        var cb = waiting[m.id];
        delete waiting[m.id];
        try { cb(m.data); } catch (_) {}
      }
    });
    function answer(m) {
      var result;
      try { result = handlers[m.name](m.data); } catch (_) { result = { status: 'ERROR' }; }
      target().postMessage({ tag: TAG, kind: 'reply', id: m.id, data: [result] }, '*');
    }
    this.register = function (name, handler) {
      handlers[name] = handler;
      queued = queued.filter(function (m) { if (m.name !== name) return true; answer(m); return false; });
    };
    this.send = function (name, data, cb) {
      var id = TAG + ':' + (++next);
      if (cb) waiting[id] = cb;
      target().postMessage({ tag: TAG, kind: 'call', id: id, name: name, data: data }, '*');
    };
    this.restyle = function () { return Promise.resolve(); };
    this.ping = function (cb) { return self.ready.then(function () { if (cb) cb(); }); };
  }
  var parentChannel = null;
  var context = {
    open: function (options, onOpen) {
      var frame = document.createElement('iframe');
      var attributes = options.attributes || {};
      Object.keys(attributes).forEach(function (name) {
        if (name === 'style') Object.assign(frame.style, attributes.style);
        else frame.setAttribute(name, attributes[name]);
      });
      frame.src = options.url;
      var channel = new Channel(function () { return frame.contentWindow; }, function (source) { return source === frame.contentWindow; });
      (options.where || document.body).appendChild(frame);
      return Promise.resolve(onOpen ? onOpen(channel) : channel);
    },
    getParentIframe: function () {
      if (!parentChannel) {
        parentChannel = new Channel(function () { return window.parent; }, function (source) { return source === window.parent; });
        window.parent.postMessage({ tag: TAG, kind: 'ready' }, '*');
      }
      return parentChannel;
    },
  };
  window.gapi = window.gapi || {};
  window.gapi.iframes = { getContext: function () { return context; }, CROSS_ORIGIN_IFRAMES_FILTER: 'cross-origin', Iframe: function () {} };
  window.gapi.load = function (_name, options) { setTimeout(function () { (options.callback || options)(); }, 0); };
  var onload = /[?&]onload=([^&]+)/.exec((document.currentScript && document.currentScript.src) || '');
  setTimeout(function () {
    if (onload && typeof window[onload[1]] === 'function') window[onload[1]]();
    else if (typeof window.gapi_onload === 'function') window.gapi_onload();
  }, 0);
})();`;

/**
 * Signs a new account in through the Auth emulator's page, with a profile picture when one is
 * given; `beforeSending` sees the filled-in page (a screenshot of it, say).
 */
export async function signInThroughEmulator(
  page: Page,
  email: string,
  name: string,
  { photo, beforeSending }: { photo?: string; beforeSending?: (popup: Page) => Promise<unknown> } = {},
): Promise<void> {
  const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: 'Sign in with Google' }).click()]);
  await popup.getByRole('button', { name: /Add new account/ }).click();
  await popup.locator('#email-input').fill(email);
  await popup.locator('#display-name-input').fill(name);
  if (photo) await popup.locator('#profile-photo-input').fill(photo);
  await beforeSending?.(popup);
  await popup.getByRole('button', { name: /Sign in with Google\.com/i }).click();
}
