/*
 * Takes one browser page through the life of an account: signed out, reading the terms, closing
 * the chooser, signing in, reloading, logging out, then adding a new account and choosing it
 * again. The cases share that page and its stored session, so each relies on the state left by the
 * one before. What the screen shows is compared with what devJson reports about analytics entries,
 * messaging topics and the user record. The closing case ends the context and then checks the
 * collected page errors.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { atRest, baseUrl, devJson, launchBrowser, newPhonePage, screenshot, until } from './lib/browser';
import { logOutThroughProfile } from './lib/profile';
import { signIn } from './lib/signIn';

/**
 * A locator looks its element up when it is used, so these helpers also work before the element
 * exists and after a reload.
 */
const googleButton = (page: Page) => page.getByRole('button', { name: 'Sign in with Google' });
const homeTab = (page: Page) => page.getByRole('tab', { name: 'HOME' });

/**
 * Parameter values are strings, which is why a flag is compared with 'false' below and not with
 * the boolean.
 */
type Entry = { kind: string; name: string; parameters: Record<string, string> };

describe('accounts in the browser', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let errors: string[];

  before(async () => {
    browser = await launchBrowser();
    ({ context, page, errors } = await newPhonePage(browser));
    await page.goto(baseUrl());
  });

  after(async () => {
    // Closing the browser also closes a context still open in it, as happens when a run stops
    // before the last case.
    await browser?.close();
  });

  it('shows the sign-in screen to someone signed out', async () => {
    await googleButton(page).waitFor();
    assert.ok(await page.getByRole('link', { name: 'Terms of Use' }).isVisible());
    // count() answers at once without waiting. It means something here because the sign-in button
    // has already shown, so the screen has been decided.
    assert.equal(await homeTab(page).count(), 0);
    await screenshot(page, 'login');
  });

  it('opens the terms with their content while signed out, and comes back', async () => {
    await page.getByRole('link', { name: 'Terms of Use' }).click();
    await page.getByTestId('info-page-content').getByText('Terms of Use', { exact: true }).waitFor();
    await page.getByText('2. Comments and replies', { exact: true }).waitFor();
    await screenshot(page, 'terms');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await googleButton(page).waitFor();
    const entries = await devJson<Entry[]>('analytics');
    assert.ok(
      entries.some(
        (e) => e.kind === 'event' && e.name === 'button' && e.parameters.type === 'tnc' && e.parameters.location === 'loginPage',
      ),
    );
    assert.ok(entries.some((e) => e.kind === 'screen' && e.name === 'tnc'));
  });

  it('brings the button back when the chooser is closed', async () => {
    await googleButton(page).click();
    await atRest(page.getByRole('button', { name: 'Demo Reader' }), 'the account chooser');
    await screenshot(page, 'account-chooser');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await googleButton(page).waitFor();
    // Cancelling must leave no pending sign-in behind, so the progress text has to be gone once
    // the button is back.
    assert.equal(await page.getByText('Logging in...').count(), 0);
  });

  it('signs in as Demo Reader into the home shell', async () => {
    await signIn(page, 'Demo Reader', { open: false });
    await screenshot(page, 'signed-in');
    const entries = await devJson<Entry[]>('analytics');
    assert.ok(entries.some((e) => e.name === 'button' && e.parameters.type === 'google'));
    // Here 'event' is the entry's name, while in the terms case it is the entry's kind.
    assert.ok(entries.some((e) => e.name === 'event' && e.parameters.d_link === 'false'));
  });

  it('subscribed this client to the four topics', async () => {
    const expected = ['General', 'Personalised', 'livetext', 'post'];
    // Declared outside the polling callback so that the failure message can print the last answer
    // received. Extra topics on the client do no harm, since the check asks only that the four
    // expected ones are included.
    let clients: { uid: string; topics: string[] }[] = [];
    // Subscriptions run after the home shell shows.
    await until(async () => {
      clients = await devJson('messaging');
      return clients.some((c) => c.uid === 'demo-reader' && expected.every((t) => c.topics.includes(t)));
    }, 'the four topics').catch(() => assert.fail(`topics: ${JSON.stringify(clients)}`));
  });

  it('keeps the session over a reload', async () => {
    await page.reload();
    await homeTab(page).waitFor();
    assert.equal(await googleButton(page).count(), 0);
  });

  it('logs out back to the sign-in screen, also after a reload', async () => {
    await logOutThroughProfile(page);
    await googleButton(page).waitFor();
    // The reload shows that the log-out also ended the stored session; otherwise the page would
    // come back signed in.
    await page.reload();
    await googleButton(page).waitFor();
  });

  it('waits on "Logging in..." for a first-time account until its user record exists', async () => {
    await googleButton(page).click();
    await page.getByRole('button', { name: 'Add account' }).click();
    await page.getByLabel('Name').fill('Nora Quinn');
    // The timestamp gives a new address on each run, so the account is a first-time one and has to
    // pass through the waiting state.
    await page.getByLabel('E-mail').fill(`nora.${Date.now()}@example.com`);
    await page.getByRole('button', { name: 'Continue' }).click();
    // This text has to be caught before the home tab is awaited, because it disappears once
    // sign-in completes.
    await page.getByText('Logging in...').waitFor();
    await screenshot(page, 'logging-in');
    await homeTab(page).waitFor();
    const session = await page.evaluate(() => localStorage.getItem('zelkor.identity.session'));
    // The uid of a new account is not known beforehand, so it is read from the session. With no
    // session the fallback has no account, and reading its uid throws, which fails the case.
    const uid = JSON.parse(session ?? '{}').account.uid as string;
    const doc = await devJson<{ data: Record<string, string> }>(`doc/users/${uid}`);
    // Picking three fields keeps the comparison independent of whatever else the record holds.
    assert.deepEqual(
      { name: doc.data.name, role: doc.data.role, provider: doc.data.provider },
      { name: 'Nora Quinn', role: 'user', provider: 'google.com' },
    );
  });

  it('lists the added account in the chooser next time', async () => {
    await logOutThroughProfile(page);
    await googleButton(page).click();
    // The chooser still lists the account after a log-out, so no form is filled in this time.
    await page.getByRole('button', { name: 'Nora Quinn' }).click();
    await homeTab(page).waitFor();
  });

  it('raised no page errors', async () => {
    // Closing first means that errors raised up to the end of the page's life are in the array.
    // The page cannot be used afterwards, so this case has to stay last.
    await context.close();
    assert.deepEqual(errors, []);
  });
});
