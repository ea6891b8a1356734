/*
 * Checks tab selection, kept scroll positions and the browser's back step on the signed-in home
 * shell. All cases share one page and run in order, each starting from the tab the one before left
 * selected. The last one looks at the page errors gathered over the whole run, so it has to stay
 * last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, newPhonePage, screenshot } from './lib/browser';
import { signIn } from './lib/signIn';

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
/**
 * Reads the attribute as it is now; after a click, `waitSelected` has to come first.
 */
const selected = async (page: Page, label: string) => (await tab(page, label).getAttribute('aria-selected')) === 'true';
const waitSelected = (page: Page, label: string) => page.locator('[role="tab"][aria-selected="true"]', { hasText: label }).waitFor();
const scrollTop = (page: Page, testId: string) => page.$eval(`[data-testid="${testId}"]`, (el) => (el as HTMLElement).scrollTop);

describe('home shell in the browser', () => {
  let browser: Browser;
  let page: Page;
  let errors: string[];

  before(async () => {
    browser = await launchBrowser();
    ({ page, errors } = await newPhonePage(browser));
    // Nobody uses the app signed out.
    await signIn(page);
  });

  after(async () => {
    await browser?.close();
  });

  it('shows the three tabs with HOME selected, the browser tab titled "News – zelkor"', async () => {
    for (const label of ['HOME', 'LIVESCORE', 'LIVE TEXTS']) assert.ok(await tab(page, label).isVisible(), label);
    assert.equal(await selected(page, 'HOME'), true);
    assert.equal(await page.title(), 'News – zelkor');
    await screenshot(page, 'home-shell');
  });

  it('switches tabs and keeps the scroll position of a tab left behind', async () => {
    const list = 'home-main';
    // Wheel events go to whatever lies under the pointer, so it is put over the list first.
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 600);
    // Scrolling follows the wheel event with a delay; reading at once could still give 0.
    await page.waitForFunction((id) => (document.querySelector(`[data-testid="${id}"]`) as HTMLElement).scrollTop > 300, list);
    const before = await scrollTop(page, list);

    await tab(page, 'LIVESCORE').click();
    await waitSelected(page, 'LIVESCORE');
    assert.equal(await selected(page, 'LIVESCORE'), true);
    assert.ok(await page.locator('[data-testid="home-livescore"]').isVisible());

    await tab(page, 'HOME').click();
    // A list that is not displayed reports a `scrollTop` of 0, so it must be visible before the
    // comparison.
    await page.locator(`[data-testid="${list}"]`).waitFor({ state: 'visible' });
    assert.equal(await scrollTop(page, list), before);
  });

  it('goes back from LIVE TEXTS to HOME instead of leaving the app', async () => {
    await tab(page, 'LIVE TEXTS').click();
    // Without `exact` this would also match the "LIVE TEXTS" tab label.
    await page.getByText('Live Text', { exact: true }).waitFor();
    assert.equal(await selected(page, 'LIVE TEXTS'), true);
    await screenshot(page, 'live-texts');

    // This is the browser's own history step, so it returns to HOME only if choosing the tab added
    // an entry.
    await page.goBack();
    await waitSelected(page, 'HOME');
    assert.equal(await selected(page, 'HOME'), true);
    assert.ok(page.url().startsWith(baseUrl()), 'still in the app');
  });

  it('raised no page errors', () => {
    assert.deepEqual(errors, []);
  });
});
