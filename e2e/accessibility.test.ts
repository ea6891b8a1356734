import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { baseUrl, launchBrowser, newPhonePage, screenshot } from './lib/browser';

// The brand blue of the title bars and the chosen tab is too light for text on or
// in it; that is a design decision still open, so only those pairs are let through.
const BRAND_BLUE = '#5cbfeb';

type Found = { any: { data?: { fgColor?: string; bgColor?: string } | null }[] };
const onBrandBlue = (node: Found) => node.any.some((c) => c.data?.fgColor === BRAND_BLUE || c.data?.bgColor === BRAND_BLUE);

/** The serious and critical findings of an axe run over the page as it stands, one line each. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ ...v, nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !onBrandBlue(n as Found)) : v.nodes }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.impact} ${v.id}: ${v.help} — ${v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 80)}`).slice(0, 5).join(', ')}`);
}

describe('main screens to axe', () => {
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
    await context?.close();
    await browser?.close();
  });

  it('finds nothing serious on the sign-in screen', async () => {
    await page.getByRole('button', { name: 'Sign in with Google' }).waitFor();
    assert.deepEqual(await seriousViolations(page), []);
  });

  it('finds nothing serious on an information page', async () => {
    await page.getByText('Terms and Conditions', { exact: true }).click();
    await page.getByTestId('info-page-content').waitFor();
    assert.deepEqual(await seriousViolations(page), []);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Sign in with Google' }).waitFor();
  });

  it('finds nothing serious on the feed', async () => {
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    await page.getByRole('button', { name: 'Demo Reader' }).click();
    await page.getByRole('tab', { name: 'HOME' }).waitFor();
    await page.locator('[data-testid="first-post-card"]').waitFor();
    assert.deepEqual(await seriousViolations(page), []);
  });

  it('finds nothing serious on a post', async () => {
    await page.getByRole('button', { name: /^Rain halts play in Shillong/ }).first().click();
    await page.locator('[data-testid="single-post"] img').nth(1).waitFor();
    await screenshot(page, 'axe-post');
    assert.deepEqual(await seriousViolations(page), []);
  });

  it('finds nothing serious on the comments screen', async () => {
    await page.getByRole('button', { name: 'Comments' }).click();
    await page.locator('[data-testid="comments-screen"]').waitFor();
    await page.getByRole('button', { name: 'Send' }).waitFor();
    await screenshot(page, 'axe-comments');
    assert.deepEqual(await seriousViolations(page), []);
    await page.goBack();
    await page.locator('[data-testid="comments-screen"]').waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByRole('tab', { name: 'HOME' }).waitFor();
  });

  it('raised no page errors', async () => {
    await page.waitForTimeout(3000);
    assert.deepEqual(errors, []);
  });
});
