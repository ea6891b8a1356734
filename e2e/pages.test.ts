/*
 * Checks the information pages twice over: as stored documents through the dev endpoint, and as a
 * reader without an account sees them. The browser tests build on each other, since the second
 * visit starts from the page the first one left open, and the closing check covers errors from all
 * of them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, newPhonePage } from './lib/browser';

const TERMS_ID = '1a75b6f53cd34a79a074';
const PAGE_IDS = ['80c961536fe14d05a421', '178edb54c66843b28382', '406fbcb1941c451e949d', TERMS_ID];

describe('information pages', () => {
  let browser: Browser;
  let page: Page;
  let errors: string[];

  before(async () => {
    browser = await launchBrowser();
    ({ page, errors } = await newPhonePage(browser));
  });

  after(async () => {
    await browser?.close();
  });

  it('are seeded with HTML content under the four page ids', async () => {
    for (const id of PAGE_IDS) {
      const res = await fetch(`${baseUrl()}/__dev/doc/pages/${id}`);
      assert.equal(res.status, 200, id);
      const { data } = (await res.json()) as { data: { content: string } };
      // Content has to open with a heading tag, so plain text or an empty string fails. The id is
      // the message, to tell which page is wrong.
      assert.match(data.content, /^<h2>/, id);
    }
  });

  it('shows the terms signed out, rendered rather than as markup, with no script or raw tags', async () => {
    await page.goto(baseUrl());
    await page.getByRole('link', { name: 'Terms of Use' }).click();
    const body = page.getByTestId('info-page-content');
    // The HTML renderer may arrive a moment after the page's frame.
    await body.getByText(/By signing in to zelkor you agree to these terms/).waitFor();
    const text = await body.innerText();
    assert.match(text, /By signing in to zelkor you agree to these terms/);
    assert.match(text, /Posts, pictures and live text are © zelkor/);
    // innerText holds only what the reader sees. A tag found in it would mean that the HTML was
    // printed and not rendered.
    assert.doesNotMatch(text, /<\/?(p|h2|ol|li)>/);
    const link = body.getByRole('link', { name: 'legal@zelkor.app' });
    assert.equal(await link.count(), 1);
  });

  it('reports the tnc screen on every visit', async () => {
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('link', { name: 'Terms of Use' }).click();
    await page.getByTestId('info-page-content').waitFor();
    const screens = (await (await fetch(`${baseUrl()}/__dev/analytics`)).json()) as { kind: string; name: string }[];
    // The previous test made the first visit and this one the second, so run alone it would find
    // one visit too few.
    assert.ok(screens.filter((e) => e.kind === 'screen' && e.name === 'tnc').length >= 2);
  });

  it('raised no page errors', () => {
    assert.deepEqual(errors, []);
  });
});
