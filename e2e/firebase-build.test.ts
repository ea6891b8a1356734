import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, newPhonePage, screenshot } from './lib/browser';
import { webBuildEnv } from '../scripts/webBuildEnv.mjs';

const root = path.join(__dirname, '..');

// A project that does not exist: the build must start and show the sign-in
// screen without reaching any Google service.
const FIREBASE_ENV = {
  EXPO_PUBLIC_BACKEND: 'firebase',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSy-placeholder-key-for-a-start-up-check',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'zelkor-check.firebaseapp.com',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'zelkor-check',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'zelkor-check.appspot.com',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
};

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
};

function serve(dir: string): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const wanted = path.join(dir, decodeURIComponent((req.url ?? '/').split('?')[0]));
    const file = wanted.startsWith(dir) && existsSync(wanted) && statSync(wanted).isFile() ? wanted : path.join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

describe('the production (Firebase) web build', () => {
  let outDir: string;
  let server: http.Server;
  let browser: Browser;

  before(() => {
    outDir = mkdtempSync(path.join(os.tmpdir(), 'zelkor-firebase-web-'));
    // Metro's cache does not key on EXPO_PUBLIC_* values, hence --clear.
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
      cwd: root,
      env: { ...process.env, ...webBuildEnv, ...FIREBASE_ENV, CI: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  });

  after(async () => {
    await browser?.close();
    server?.close();
    rmSync(outDir, { recursive: true, force: true });
  });

  it('starts on the sign-in screen', async () => {
    server = await serve(outDir);
    browser = await launchBrowser();
    const { page, errors } = await newPhonePage(browser);
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    await page.getByRole('button', { name: 'Sign in with Google' }).waitFor({ timeout: 30_000 });
    assert.ok(await page.getByText('Terms and Conditions', { exact: true }).isVisible());
    await screenshot(page, 'firebase-build-login');
    assert.deepEqual(errors, []);
  });
});
