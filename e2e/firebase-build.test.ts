import assert from 'node:assert/strict';
import type http from 'node:http';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, newPhonePage, screenshot } from './lib/browser';
import { firebaseWebBuild, keepOnLoopback, runningEmulators, serveBuild } from './lib/firebaseWeb';

// The build of the emulator scenario where the emulators run, else one for a
// project that does not exist: either way it must start and show the sign-in
// screen without reaching any Google service.
describe('the production (Firebase) web build', () => {
  let outDir: string;
  let server: http.Server;
  let browser: Browser;

  before(() => {
    outDir = firebaseWebBuild();
  });

  after(async () => {
    await browser?.close();
    server?.close();
  });

  it('starts on the sign-in screen', async () => {
    const served = await serveBuild(outDir);
    server = served.server;
    browser = await launchBrowser();
    const { context, page, errors } = await newPhonePage(browser);
    const emulators = runningEmulators();
    const refused = await keepOnLoopback(context, [
      served.url,
      ...(emulators ? [`http://${emulators.firestore}`, `http://${emulators.auth}`] : []),
    ]);
    await page.goto(`${served.url}/`);
    await page.getByRole('button', { name: 'Sign in with Google' }).waitFor({ timeout: 30_000 });
    assert.ok(await page.getByRole('link', { name: 'Terms of Use' }).isVisible());
    await screenshot(page, 'firebase-build-login');
    assert.deepEqual(errors, []);
    assert.deepEqual(refused, []);
  });
});
