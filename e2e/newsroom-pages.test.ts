/*
 * Edits the newsroom's pages in a browser and follows the text to where people read it: the
 * preview, the store, the profile's FAQ and the terms on the sign-in screen. Every test starts
 * from the FAQ open at the desk; the reading side has its own context, so nothing reaches it
 * through shared browser storage. Typed lines carry a timestamp, so that finding one proves this
 * run's save arrived. The other tests cover leaving without edits and a body refused for its size.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { baseUrl, devJson, launchBrowser, newPhonePage, noPageErrorsAfterLeaving, screenshot } from './lib/browser';
import { openProfile } from './lib/profile';
import { signIn } from './lib/signIn';

type Doc = { id: string; path: string; data: Record<string, unknown> };

/**
 * The document's id is fixed in the test data, and the checks below read the stored FAQ by it.
 */
const FAQ_ID = '80c961536fe14d05a421';
const faq = () => devJson<Doc>(`doc/pages/${FAQ_ID}`);

/** The pages section at a desk-sized window, signed in as Demo Editor, with the FAQ open. */
async function openPages(browser: Browser): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, locale: 'en-US' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${baseUrl()}/newsroom/pages`);
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page.getByRole('button', { name: 'Demo Editor' }).click();
  // The section opens on the FAQ without a click, and the tests rely on that. Waiting for the
  // selected tab and the body keeps them from typing before the editor is ready.
  await page.getByRole('tab', { name: 'FAQ', selected: true }).waitFor();
  await page.getByRole('textbox', { name: 'Body' }).waitFor();
  return { context, page, errors };
}

describe('the newsroom pages in the browser', () => {
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
  });

  it('leaves a page opened and not edited without asking', async () => {
    const desk = await openPages(browser);
    const { page } = desk;
    const asked: string[] = [];
    // Registered before leaving, since a question would come during the click. Once a listener
    // exists, Playwright leaves each dialog to it, and one left unanswered would hold up the page.
    page.on('dialog', (dialog) => {
      asked.push(dialog.message());
      void dialog.dismiss();
    });
    await page.getByRole('status').filter({ hasText: 'All changes saved' }).waitFor();
    await page.getByRole('navigation', { name: 'Newsroom' }).getByRole('link', { name: 'Categories' }).click();
    // A control of the next section proves that the navigation went through, so an empty list
    // means no question and not a page still leaving.
    await page.getByRole('button', { name: 'New category' }).waitFor();
    assert.deepEqual(asked, []);
    await noPageErrorsAfterLeaving(page, desk.errors);
    await desk.context.close();
  });

  it("edits the FAQ, previews it as readers see it, saves it, and the profile's FAQ shows the new text", async () => {
    // Signed in before the edit, so this reader's session is older than the text it has to show.
    const reader = await newPhonePage(browser);
    await signIn(reader.page);
    const desk = await openPages(browser);
    const { page } = desk;
    const line = `Can I follow a team? Yes: tap its star. ${Date.now()}`;
    const body = page.getByRole('textbox', { name: 'Body' });
    await body.click();
    // Moves the caret to the end and starts a new line, so the text is added after what is there.
    // A click alone puts the caret wherever it lands.
    await page.keyboard.press('Control+End');
    await page.keyboard.press('Enter');
    await page.keyboard.type(line);

    await page.getByRole('button', { name: 'Preview' }).click();
    const preview = page.getByRole('dialog', { name: 'Preview' });
    // Nothing has been saved yet, so the preview has to be showing the editor's current text.
    await preview.getByText(line).waitFor();
    await preview.getByText('Frequently asked questions').waitFor();
    const width = await preview.getByTestId('info-page-content').evaluate((el) => el.getBoundingClientRect().width);
    // Rounded because a measured width may be fractional. The content has to be 390 pixels wide
    // although the window is 1280.
    assert.equal(Math.round(width), 390);
    await screenshot(page, 'newsroom-page-preview');
    await preview.getByRole('button', { name: 'Close preview' }).click();

    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // The save runs after the click returns; this message is the sign that the store may be read.
    await page
      .getByRole('status')
      .filter({ hasText: /^Saved at / })
      .waitFor();
    const stored = (await faq()).data;
    // The line holds a question mark and a full stop, which a pattern would read as operators.
    // Escaped, "team?" becomes "team\?" and matches the mark itself, where the bare form would
    // make the "m" optional.
    assert.match(String(stored.content), new RegExp(line.replace(/[?.]/g, '\\$&')));
    assert.equal(stored.updatedBy, 'demo-editor');
    assert.equal(stored.slug, 'faq', 'the rest of the page stays');

    // The reader's next visit reads the page again.
    await openProfile(reader.page);
    await reader.page.getByRole('button', { name: 'FAQ', exact: true }).click();
    await reader.page.getByTestId('info-page-content').getByText(line).waitFor();
    await screenshot(reader.page, 'newsroom-page-faq');
    await reader.page.getByRole('button', { name: 'Back' }).first().click();
    await noPageErrorsAfterLeaving(reader.page, reader.errors);
    await noPageErrorsAfterLeaving(page, desk.errors);
    await reader.context.close();
    await desk.context.close();
  });

  it("edits the terms, and the sign-in screen's terms show the new text to someone signed out", async () => {
    const desk = await openPages(browser);
    const { page } = desk;
    await page.getByRole('tab', { name: 'Terms & Conditions' }).click();
    await page.getByRole('tab', { name: 'Terms & Conditions', selected: true }).waitFor();
    // The body box has the same name for each page, so the wait is for the terms' own words.
    // Typing sooner could put the line into the FAQ.
    await page
      .getByRole('textbox', { name: 'Body' })
      .getByText(/By signing in to zelkor/)
      .waitFor();
    const line = `These terms were revised by the newsroom. ${Date.now()}`;
    await page.getByRole('textbox', { name: 'Body' }).click();
    await page.keyboard.press('Control+End');
    await page.keyboard.press('Enter');
    await page.keyboard.type(line);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page
      .getByRole('status')
      .filter({ hasText: /^Saved at / })
      .waitFor();

    // Opened after the save and not signed in, so the text has to be readable without an account.
    const visitor = await newPhonePage(browser);
    await visitor.page.goto(baseUrl());
    await visitor.page.getByRole('link', { name: 'Terms of Use' }).click();
    await visitor.page.getByTestId('info-page-content').getByText(line).waitFor();
    await noPageErrorsAfterLeaving(visitor.page, visitor.errors);
    await noPageErrorsAfterLeaving(page, desk.errors);
    await visitor.context.close();
    await desk.context.close();
  });

  it('refuses a body over 1 MB with a clear message, and writes nothing', async () => {
    const desk = await openPages(browser);
    const { page } = desk;
    const before = await faq();
    // Pasted, as a long text would be.
    await page.getByRole('textbox', { name: 'Body' }).evaluate((el) => {
      // Builds the paste inside the page, since typing over a million characters would be slow.
      // The event bubbles and can be cancelled, as a real paste does, so an editor can take it
      // over.
      const data = new DataTransfer();
      data.setData('text/plain', 'a'.repeat(1024 * 1024 + 10));
      el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // The size is 1,048,586 characters, about 1,024 KB, which the pattern allows for by leaving
    // the last two digits open. The first match is enough if the alert is repeated.
    await page
      .getByRole('alert')
      .filter({ hasText: /The body is too large: 1,0\d\d KB, at most 900 KB\./ })
      .first()
      .waitFor();
    await screenshot(page, 'newsroom-page-too-large');
    // The whole document is compared, so a changed editor name or time would also show that
    // something was written.
    assert.deepEqual(await faq(), before);
    await noPageErrorsAfterLeaving(page, desk.errors);
    await desk.context.close();
  });
});
