/*
 * Signs new accounts in to the served Firebase web build against the Firestore and Auth emulators,
 * and checks what ends up in the `users` collection. The cases share one admin app, one static
 * server and one browser, while `openSignIn` gives each its own context and page, so no session
 * carries over. The page acts as the reader under the rules; firebase-admin works on the same
 * database past them, to read the outcome or stand in for the service.
 */
import assert from 'node:assert/strict';
import type http from 'node:http';
import { after, before, describe, it } from 'node:test';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import type { Browser } from 'playwright-core';

import { launchBrowser, newPhonePage, noPageErrorsAfterLeaving, screenshot, until } from './lib/browser';
import { firebaseWebBuild, keepOnLoopback, runningEmulators, serveBuild, signInThroughEmulator } from './lib/firebaseWeb';

/**
 * Read while the module loads, because `skip` is settled when `describe` is called. The hooks and
 * cases rely on that when they write `emulators!`.
 */
const emulators = runningEmulators();

// No sign-in trigger runs here: the app has to write its own users document.
describe(
  'Firebase web build: signing in without the sign-in trigger',
  { skip: emulators ? false : 'the Firestore and Auth emulators are not running (npm test starts them)' },
  () => {
    let admin: App;
    let db: Firestore;
    let auth: Auth;
    let server: http.Server;
    let url: string;
    let browser: Browser;
    // Makes the addresses below new on each run, so `getUserByEmail` finds the account this run
    // added even if the emulator still holds earlier ones.
    const now = Date.now();

    before(async () => {
      process.env.METADATA_SERVER_DETECTION = 'none';
      admin = initializeApp({ projectId: emulators!.projectId }, `sign-in-scenario-${now}`);
      db = getFirestore(admin);
      auth = getAuth(admin);
      ({ server, url } = await serveBuild(firebaseWebBuild()));
      browser = await launchBrowser();
    });

    after(async () => {
      // The hook also runs when `before` failed half way, so each of these may still be unset.
      await browser?.close();
      server?.close();
      if (admin) await deleteApp(admin);
    });

    const openSignIn = async () => {
      const opened = await newPhonePage(browser);
      // Set on the context before `goto`, so the limits already cover the page's first load.
      await keepOnLoopback(opened.context, [url, `http://${emulators!.firestore}`, `http://${emulators!.auth}`]);
      await opened.page.goto(`${url}/`);
      return opened;
    };

    it('reaches the home shell, with a users document the app wrote as a plain user', async () => {
      const { context, page, errors } = await openSignIn();
      const email = `no-trigger.${now}@zelkor.test`;
      await signInThroughEmulator(page, email, 'No Trigger');
      await page.getByText('Logging in...', { exact: true }).waitFor();
      await page
        .getByRole('button', { name: 'Profile' })
        .waitFor({ timeout: 60_000 })
        .catch(async (error) => {
          // The picture is taken for whoever reads the failure; rethrowing keeps the case failing.
          await screenshot(page, 'firebase-sign-in-no-home');
          throw error;
        });
      const uid = (await auth.getUserByEmail(email)).uid;
      // firebase-admin reads the stored document itself, not what the page shows, and the strict
      // comparison also fails on an extra field.
      const record = await db.doc(`users/${uid}`).get();
      assert.deepEqual(record.data(), { name: 'No Trigger', email, avatarUrl: '', provider: 'google', role: 'user' });
      await noPageErrorsAfterLeaving(page, errors);
      await context.close();
    });

    it('says why when its own users document is refused, and offers "Try again"', async () => {
      const { context, page, errors } = await openSignIn();
      const email = `refused.${now}@zelkor.test`;
      // A picture from a host the rules do not allow: the app's write of the record is refused.
      await signInThroughEmulator(page, email, 'Refused Reader', { photo: 'https://evil.example/p.png' });
      await page.getByText('The service refused to set up your account.', { exact: true }).waitFor({ timeout: 60_000 });
      const tryAgain = page.getByRole('button', { name: 'Try again' });
      assert.ok(await tryAgain.isVisible());
      await screenshot(page, 'firebase-sign-in-refused');
      // The account exists in Auth although its record was refused, so the lookup succeeds and
      // gives the id under which no document may exist yet.
      const uid = (await auth.getUserByEmail(email)).uid;
      assert.equal((await db.doc(`users/${uid}`).get()).exists, false);

      // The service side writes the record meanwhile: trying again finds it and goes on.
      await db.doc(`users/${uid}`).create({ name: 'Refused Reader', email, avatarUrl: '', provider: 'google', role: 'user' });
      await tryAgain.click();
      await page.getByRole('button', { name: 'Profile' }).waitFor({ timeout: 60_000 });
      await until(async () => (await db.doc(`users/${uid}`).get()).get('avatarUrl') === '', 'the record to stay as written');
      await noPageErrorsAfterLeaving(page, errors);
      await context.close();
    });
  },
);
