/*
 * Drives a phone-sized page in a real browser with the default font size doubled and checks that
 * titles and tab labels still fit their boxes. The scenarios share one browser, context and page,
 * opened and signed in once, so they depend on their order: each starts on the screen where the
 * one before it stopped. Every screen is waited for and captured before `clipped` measures it, and
 * an empty list is a pass. The `errors` list that came with the page is judged last, once all the
 * screens have been visited.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, MATCH_ROW, newPhonePage, noPageErrorsAfterLeaving, screenshot } from './lib/browser';
import { signIn } from './lib/signIn';

/**
 * The texts among `selector` that do not fit their box: cut off at the end of a
 * line (an ellipsis), or taller than the box that shows them.
 */
async function clipped(page: Page, selector: string): Promise<string[]> {
  // The callback runs inside the page, so it can use nothing from this module and hands back plain
  // values. It also measures whatever is there at that moment without waiting, so callers wait for
  // their screen first.
  const { shown, cut } = await page.locator(selector).evaluateAll((els) => {
    // An element under `display: none` has no offsetParent and measures 0 by 0, so it would count
    // as fitting without ever being seen.
    const visible = els.filter((e) => (e as HTMLElement).offsetParent !== null);
    // These sizes are rounded to whole pixels, hence one pixel of slack: 101 in a box of 100
    // passes, 102 is reported.
    return {
      shown: visible.length,
      cut: visible
        .filter((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1)
        .map((e) => `${e.textContent} (${e.scrollWidth}×${e.scrollHeight} in ${e.clientWidth}×${e.clientHeight})`),
    };
  });
  // Without this, a selector that matches nothing visible would return an empty list and pass.
  assert.ok(shown > 0, `no text matches ${selector}`);
  return cut;
}

/** The texts of the title bars and the tab labels on the page. */
const TITLES = '[role="heading"] [dir="auto"], [role="heading"][dir="auto"], [role="tab"] [dir="auto"]';

describe('text at twice its size', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let errors: string[];

  before(async () => {
    browser = await launchBrowser();
    ({ context, page, errors } = await newPhonePage(browser));
    // The browser's own font size setting, as a reader with large text has it: 32 px against 16.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    await signIn(page);
  });

  after(async () => {
    await context?.close();
    await browser?.close();
  });

  it('draws the feed with twice the text, its tab labels whole', async () => {
    const title = page.locator('[data-testid="first-post-card"] [data-testid="post-card-title"]');
    await title.waitFor();
    // 40px is a 20px title doubled. This proves the setting reached the app's text; otherwise the
    // fit checks would pass at normal size.
    assert.equal(await title.evaluate((e) => getComputedStyle(e).fontSize), '40px');
    await screenshot(page, 'text-200-feed');
    assert.deepEqual(await clipped(page, TITLES), []);
  });

  it('keeps the title of the comments screen whole', async () => {
    await page
      .getByRole('button', { name: /^Rain halts play in Shillong/ })
      .first()
      .click();
    await page.getByRole('button', { name: 'Comments' }).click();
    await page.locator('[data-testid="comments-screen"]').waitFor();
    await page.getByRole('button', { name: 'Send' }).waitFor();
    await screenshot(page, 'text-200-comments');
    assert.deepEqual(await clipped(page, TITLES), []);
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    // The post below has its own Back button, so the second click waits until the comments screen
    // is gone.
    await page.locator('[data-testid="comments-screen"]').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    await page.getByRole('tab', { name: 'HOME' }).waitFor();
  });

  it('keeps the day tabs and a match screen whole', async () => {
    await page.getByRole('tab', { name: 'LIVESCORE' }).click();
    await page.getByRole('tablist', { name: 'Days' }).waitFor();
    const row = page.getByTestId('today-page').getByRole('button', { name: MATCH_ROW }).first();
    await row.waitFor();
    await screenshot(page, 'text-200-livescore');
    assert.deepEqual(await clipped(page, TITLES), []);
    await row.click();
    await page.getByTestId('match-header').waitFor();
    await screenshot(page, 'text-200-match');
    assert.deepEqual(await clipped(page, TITLES), []);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('match-header').waitFor({ state: 'detached' });
  });

  it('raised no page errors, also a few seconds after leaving the screens', async () => {
    await noPageErrorsAfterLeaving(page, errors);
  });
});
