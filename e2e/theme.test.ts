/*
 * Follows the profile's theme choice through to the colours the browser computes for the feed and
 * to the `theme-color` of its bar. All scenarios but the last share one signed-in page and run as
 * a chain: the saved choice, the emulated device scheme and the open screen carry over from one to
 * the next. The helpers poll for a colour or a checked state, because a click returns before the
 * page has necessarily been redrawn. The last scenario opens a context of its own, where no choice
 * has been saved.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { expectAccessible } from './lib/accessibility';
import { baseUrl, launchBrowser, newPhonePage, noPageErrorsAfterLeaving, screenshot, until } from './lib/browser';
import { openProfile } from './lib/profile';
import { signIn } from './lib/signIn';

// The page background of the light and the dark palette, as the browser reports them.
const LIGHT = 'rgb(255, 255, 255)';
const DARK = 'rgb(21, 24, 27)';

const feedCard = (page: Page) => page.getByTestId('first-post-card');
/**
 * A computed colour comes back in `rgb()` form whatever notation the style used, so it can be
 * compared with LIGHT and DARK as text.
 */
const background = (page: Page) => feedCard(page).evaluate((el) => getComputedStyle(el).backgroundColor);
const browserBar = (page: Page) => page.locator('meta[name="theme-color"]').getAttribute('content');

async function drawnIn(page: Page, expected: string, what: string): Promise<void> {
  await until(async () => (await background(page)) === expected, what, 10_000);
}

/**
 * Needs the profile open. It returns only once the radio reports itself checked, so a following
 * step cannot run ahead of the choice.
 */
async function choose(page: Page, label: 'Light' | 'Dark' | 'System'): Promise<void> {
  const option = page.getByRole('radio', { name: label });
  await option.click();
  await until(async () => (await option.getAttribute('aria-checked')) === 'true', `"${label}" chosen`);
}

async function backToFeed(page: Page): Promise<void> {
  // Only a visible Back button will do, since a screen underneath may still be in the page with
  // one of its own.
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).first().click();
  // "Edit name" belongs to the profile; its removal shows that the profile has really closed and
  // is not just covered.
  await page.getByRole('button', { name: 'Edit name' }).waitFor({ state: 'detached' });
  await feedCard(page).waitFor();
}

describe('the theme of the profile', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let errors: string[];

  before(async () => {
    browser = await launchBrowser();
    ({ context, page, errors } = await newPhonePage(browser, { colorScheme: 'light' }));
    await signIn(page);
    await feedCard(page).waitFor();
  });

  after(async () => {
    await context?.close();
    await browser?.close();
  });

  it('starts on "System", following the light device', async () => {
    await drawnIn(page, LIGHT, 'the feed drawn light');
    await openProfile(page);
    assert.equal(await page.getByRole('radio', { name: 'System' }).getAttribute('aria-checked'), 'true');
    await backToFeed(page);
  });

  it('draws the feed dark at once after "Dark", without a reload, and passes axe there', async () => {
    // A mark on the window that a reload would wipe.
    await page.evaluate(() => ((window as unknown as { zelkorMark: number }).zelkorMark = 1));
    await openProfile(page);
    await choose(page, 'Dark');
    await expectAccessible(page, 'the profile after "Dark"');
    await screenshot(page, 'theme-profile-dark');
    await backToFeed(page);
    await drawnIn(page, DARK, 'the feed drawn dark');
    assert.equal(await page.evaluate(() => (window as unknown as { zelkorMark?: number }).zelkorMark), 1, 'the page was not reloaded');
    // #5CBFEB is the bar's colour in the light theme, as the "System" scenario expects it, so here
    // it is enough that the value differs.
    assert.notEqual(await browserBar(page), '#5CBFEB', "the browser's bar follows the dark top bar");
    await expectAccessible(page, 'the feed after "Dark"');
    await screenshot(page, 'theme-feed-dark');
  });

  it('keeps "Dark" across a reload on a light device', async () => {
    // The device is still emulated as light, so a dark feed after the reload can only come from
    // the stored choice. The scenario ends with the profile open, where the next one picks
    // "Light".
    await page.reload();
    await feedCard(page).waitFor();
    await drawnIn(page, DARK, 'the feed drawn dark after the reload');
    await openProfile(page);
    assert.equal(await page.getByRole('radio', { name: 'Dark' }).getAttribute('aria-checked'), 'true');
  });

  it('draws light after "Light" whatever the device says', async () => {
    // The device turns dark before "Light" is chosen; on a light device the result would prove
    // nothing.
    await page.emulateMedia({ colorScheme: 'dark' });
    await choose(page, 'Light');
    await backToFeed(page);
    await drawnIn(page, LIGHT, 'the feed drawn light on a dark device');
    await openProfile(page);
  });

  it('follows the device on "System", also when the device changes', async () => {
    // The device is still dark from the scenario before, so "System" has to turn the feed from
    // light to dark.
    await choose(page, 'System');
    await backToFeed(page);
    await drawnIn(page, DARK, 'the feed drawn dark with the device');
    await page.emulateMedia({ colorScheme: 'light' });
    await drawnIn(page, LIGHT, 'the feed drawn light once the device is');
    // The page's colours change with the media query at once; the bar follows on the query's change event.
    await until(async () => (await browserBar(page)) === '#5CBFEB', "the browser's bar light with the device", 10_000);
  });

  it('raised no page errors, also a few seconds after leaving the profile', async () => {
    await noPageErrorsAfterLeaving(page, errors);
  });

  it('serves the page in the dark palette before any script runs when the device is dark', async () => {
    const dark = await newPhonePage(browser, { colorScheme: 'dark' });
    try {
      // Set before `goto`, as a route catches only requests made after it. With the bundles
      // aborted, only the served HTML and its styles can colour the page.
      await dark.page.route('**/_expo/static/js/**', (route) => route.abort());
      await dark.page.goto(baseUrl());
      // Read from the body, because without scripts there is no feed card to measure.
      assert.equal(await dark.page.evaluate(() => getComputedStyle(document.body).backgroundColor), DARK);
    } finally {
      await dark.context.close();
    }
  });
});
