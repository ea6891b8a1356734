/*
 * Signs an editor in to the newsroom's ads section and fills in the ad form twice: once with a
 * local ad that is saved, found in its table and on the timeline and then ended, and once with an
 * AdMob ad whose dates are the wrong way round. Each test opens its own context through `openAds`
 * and closes it when done. The outcome is read back from the stored ads and the audit entries,
 * which must both gain from the first form and stay untouched by the second.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { baseUrl, devJson, launchBrowser, noPageErrorsAfterLeaving, screenshot } from './lib/browser';
import { gradientPng } from './lib/pictures';

/**
 * The form takes local times, so the browser has to share this zone or the times typed in would
 * mean other moments.
 */
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

type Doc = { id: string; path: string; data: Record<string, unknown> };

/**
 * The ads are kept under `fakna`, which is also how their paths begin in the audit entries.
 */
const ads = () => devJson<Doc[]>('query/fakna');
const audit = () => devJson<Doc[]>('query/audit');

const pad = (n: number) => String(n).padStart(2, '0');
/** A datetime-local field's text for a time, in this process's zone, which the browser is given too. */
const localInput = (ms: number) => {
  // `getMonth` counts from zero, hence the 1 added. Five past nine on 4 May 2031 becomes
  // 2031-05-04T09:05; seconds are dropped, so the field can lie up to a minute before `ms`.
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
};

/** The ads section at a desk-sized window, signed in as Demo Editor. */
async function openAds(browser: Browser): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, locale: 'en-US', timezoneId: ZONE });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the first navigation, so that errors thrown while the page loads are collected
  // too.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${baseUrl()}/newsroom/ads`);
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page.getByRole('button', { name: 'Demo Editor' }).click();
  await page.getByRole('table', { name: 'Ads at home', exact: true }).waitFor();
  return { context, page, errors };
}

describe('the ad catalogue in the newsroom', () => {
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
  });

  it('an editor adds a local ad with its picture and link, sees it on the timeline, and ends it now', async () => {
    const desk = await openAds(browser);
    const { page } = desk;
    await page.getByRole('button', { name: 'New ad' }).click();
    const form = page.getByRole('form', { name: 'New ad' });
    await form.getByLabel('Location').selectOption('livetext');
    // From an hour ago to three days ahead, so the ad is within its time as soon as it is saved
    // and its row can say Running.
    await form.getByLabel('Active from').fill(localInput(Date.now() - 3_600_000));
    await form.getByLabel('Active to').fill(localInput(Date.now() + 3 * 86_400_000));
    // The wait starts before the click and is awaited after it; begun later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Add picture' }).click();
    await (await chooser).setFiles({ name: 'banner.png', mimeType: 'image/png', buffer: gradientPng(1280, 400) });
    await page.getByRole('button', { name: 'Done' }).click();
    await form.getByRole('img', { name: 'Ad picture' }).waitFor({ timeout: 60_000 });
    await form.getByRole('textbox', { name: 'Link' }).fill('https://www.example.com/cup-tickets');
    await form.getByRole('button', { name: 'Save ad' }).click();

    const added = page.getByRole('status').filter({ hasText: /^Ad [A-Za-z0-9_-]+ added\.$/ });
    await added.waitFor();
    // The form never asks for an id, so the test takes it from the message and uses it to find the
    // row, the timeline entry, the stored ad and the audit entries.
    const id = /^Ad ([A-Za-z0-9_-]+) added\.$/.exec((await added.textContent()) ?? '')![1];
    const row = page
      .getByRole('table', { name: 'Ads at livetext', exact: true })
      .getByRole('row')
      .filter({ has: page.getByRole('rowheader', { name: id }) });
    await row.getByText('Running').waitFor();
    // The id has only letters, digits, underscores and hyphens, so it can go into the pattern
    // unescaped.
    await page.getByRole('img', { name: new RegExp(`^${id}, local, at Live text, from `) }).waitFor();
    const stored = (await ads()).find((d) => d.id === id)!;
    assert.equal(stored.data.type, 'local');
    assert.equal(stored.data.location, 'livetext');
    assert.equal(stored.data.link, 'https://www.example.com/cup-tickets');
    assert.match(String((stored.data.image as Record<string, unknown>).originalUrl), /^http/);
    await screenshot(page, 'newsroom-ads');

    const endedAfter = Date.now();
    await row.getByRole('button', { name: 'End now' }).click();
    await page
      .getByRole('status')
      .filter({ hasText: `Ad ${id} ended.` })
      .waitFor();
    await row.getByText('Ended').waitFor();
    assert.equal(await row.getByRole('button', { name: 'End now' }).count(), 0);
    const ended = (await ads()).find((d) => d.id === id)!;
    // The store's clock ended it: at or after the press, and before now.
    const endMs = Number(ended.data.activeTo);
    // A second of slack lets the store's clock run slightly behind this one: for a press at 10,000
    // ms an end of 9,200 passes and one of 8,900 does not.
    assert.ok(endMs >= endedAfter - 1_000 && endMs <= Date.now(), `activeTo ${endMs}`);
    assert.equal(ended.data.activeFrom, stored.data.activeFrom);
    const actions = (await audit()).filter((e) => e.data.path === `fakna/${id}`).map((e) => e.data.action);
    // Sorted because the order of the query is not relied on; the ad must have these two entries
    // and no others.
    assert.deepEqual(actions.sort(), ['ad.create', 'ad.end']);
    await noPageErrorsAfterLeaving(page, desk.errors);
    await desk.context.close();
  });

  it('refuses an ad whose end is before its start with a clear message, writing nothing', async () => {
    const desk = await openAds(browser);
    const { page } = desk;
    // The whole list is kept, not its length, so a change to an existing ad would show as well.
    const before = await ads();
    const auditBefore = (await audit()).length;
    await page.getByRole('button', { name: 'New ad' }).click();
    const form = page.getByRole('form', { name: 'New ad' });
    await form.getByRole('radio', { name: 'AdMob (ad unit ids)' }).check();
    // Fixed dates, the end a day before the start, keep the result independent of today's date.
    // The ad unit ids are filled in too, so that the dates are what the form objects to.
    await form.getByLabel('Active from').fill('2031-05-02T10:00');
    await form.getByLabel('Active to').fill('2031-05-01T10:00');
    await form.getByLabel('Android ad unit id').fill('ca-app-pub-3940256099942544/6300978111');
    await form.getByLabel('iOS ad unit id').fill('ca-app-pub-3940256099942544/2934735716');
    await form.getByRole('button', { name: 'Save ad' }).click();
    await form.getByRole('alert').filter({ hasText: 'An ad must end after it starts: set its end later than its start.' }).waitFor();
    assert.equal(await form.getByLabel('Active to').getAttribute('aria-invalid'), 'true');
    assert.deepEqual(await ads(), before);
    assert.equal((await audit()).length, auditBefore);
    await noPageErrorsAfterLeaving(page, desk.errors);
    await desk.context.close();
  });
});
