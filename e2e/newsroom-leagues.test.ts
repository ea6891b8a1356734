/*
 * Drives a real browser through adding, reordering and removing a followed league, and checks each
 * result both on screen and in the stored documents. The first test keeps two contexts open side
 * by side: the desk makes the changes, while a phone page that is not reloaded has to show them.
 * Screen waits come before store reads, so a read does not run ahead of the write it checks. The
 * second test compares the league documents and the audit length from before and after a refused
 * addition.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { baseUrl, devJson, launchBrowser, newPhonePage, noPageErrorsAfterLeaving, screenshot, until } from './lib/browser';
import { signIn } from './lib/signIn';

type Doc = { id: string; path: string; data: Record<string, unknown> };

/**
 * Both readers fetch again on every call, so a snapshot kept in a variable stays as it was while
 * later calls see new writes.
 */
const leagues = () => devJson<Doc[]>('query/livescoreLeagues');
const audit = () => devJson<Doc[]>('query/audit');

/** The leagues section at a desk-sized window, signed in as Demo Editor. */
async function openLeagues(browser: Browser): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  // A context of its own keeps the desk's sign-in apart from the reader's. The error listener goes
  // on before the first navigation, so errors thrown while loading are collected too.
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, locale: 'en-US' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${baseUrl()}/newsroom/leagues`);
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page.getByRole('button', { name: 'Demo Editor' }).click();
  await page.getByRole('table', { name: 'Followed leagues' }).waitFor();
  return { context, page, errors };
}

async function search(page: Page, text: string): Promise<void> {
  const panel = page.getByRole('region', { name: 'Add league' });
  // Opens the panel just when it is absent, so a second search in the same page can reuse it.
  if ((await panel.count()) === 0) await page.getByRole('button', { name: 'Add league' }).click();
  await panel.getByRole('searchbox', { name: 'League name or id' }).fill(text);
  await panel.getByRole('button', { name: 'Search' }).click();
}

/** The league ids of the desk's list, top to bottom. */
const rowIds = (page: Page) =>
  page
    .getByRole('table', { name: 'Followed leagues' })
    .locator('tbody tr td code')
    .evaluateAll((els) => els.map((e) => e.textContent?.trim() ?? ''));

describe('followed leagues in the newsroom', () => {
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
  });

  it('an editor follows a league found by search; an open LIVESCORE day page gains its block, in its place, and loses it on removal', async () => {
    const reader = await newPhonePage(browser);
    await signIn(reader.page, 'Demo Reader');
    await reader.page.getByRole('tab', { name: 'LIVESCORE' }).click();
    const today = reader.page.getByTestId('today-page');
    await today.getByTestId('league-block-524').waitFor();
    // League 667 has to start out unfollowed; otherwise the block's later appearance would prove
    // nothing.
    assert.equal(await today.getByTestId('league-block-667').count(), 0);

    const desk = await openLeagues(browser);
    const { page } = desk;
    const before = await rowIds(page);
    await search(page, 'friendl');
    await page.getByRole('button', { name: 'Add Club Friendlies (league 667)' }).click();
    await page.getByRole('status').filter({ hasText: 'Club Friendlies (league 667) is followed' }).waitFor();
    // Polled, because the status message and the redrawn table need not arrive together.
    await until(async () => (await rowIds(page)).at(-1) === '667', 'the new league last in the list');
    assert.deepEqual((await rowIds(page)).slice(0, -1), before);

    // The reader's page follows without a reload.
    await today.getByTestId('league-block-667').waitFor({ timeout: 30_000 });
    const stored = (await leagues()).find((d) => d.id === '667');
    assert.equal(stored?.data.name, 'Club Friendlies');
    // Order counts from zero: with five leagues before, they hold places 0 to 4 and the new one
    // gets 5, which equals the old length.
    assert.equal(stored?.data.order, before.length);
    assert.ok((await audit()).some((e) => e.data.action === 'league.add' && e.data.path === 'livescoreLeagues/667'));

    // Up past the last league with matches (a malformed document, last, has no block): the reader's blocks follow.
    const passed = before.filter((id) => /^\d+$/.test(id)).at(-1)!;
    const moveUp = () => page.getByRole('row').filter({ hasText: 'Club Friendlies' }).getByRole('button', { name: 'Move up' }).click();
    // With rows 524, 600, x and then 667, the passed league is 600 at index 1. Two clicks take 667
    // from 3 to 2 to 1, which pushes 600 to 2 and ends the loop.
    while ((await rowIds(page)).indexOf('667') > (await rowIds(page)).indexOf(passed)) {
      const at = (await rowIds(page)).indexOf('667');
      await moveUp();
      // Each click waits for its own move to show; without this the next round could read the old
      // order and click once too often.
      await until(async () => (await rowIds(page)).indexOf('667') === at - 1, 'the league one place up');
    }
    await until(async () => {
      // A box is null while its block is not visible, which counts as not there yet and keeps the
      // polling going. A smaller y is higher on the page.
      const added = await today.getByTestId('league-block-667').boundingBox();
      const other = await today.getByTestId(`league-block-${passed}`).boundingBox();
      return !!added && !!other && added.y < other.y;
    }, 'the block above the league it passed');
    await screenshot(page, 'newsroom-leagues');

    await page.getByRole('row').filter({ hasText: 'Club Friendlies' }).getByRole('button', { name: 'Remove' }).click();
    await page.getByRole('status').filter({ hasText: 'Club Friendlies is no longer followed.' }).waitFor();
    await until(async () => (await today.getByTestId('league-block-667').count()) === 0, 'the block gone from the reader’s page');
    assert.equal(
      (await leagues()).find((d) => d.id === '667'),
      undefined,
    );

    // The errors are checked while the pages are still open, so this has to come before the
    // contexts close.
    await noPageErrorsAfterLeaving(page, desk.errors);
    await noPageErrorsAfterLeaving(reader.page, reader.errors);
    await desk.context.close();
    await reader.context.close();
  });

  it('refuses a league already followed with a clear message, writing nothing', async () => {
    const desk = await openLeagues(browser);
    const { page } = desk;
    const before = await leagues();
    const auditBefore = (await audit()).length;
    await search(page, '524');
    await page.getByRole('button', { name: 'Add Premier League (league 524)' }).click();
    // Waiting for the alert puts the two store reads below after the refusal has been answered.
    await page
      .getByRole('alert')
      .filter({ hasText: 'Premier League (league 524) is already followed: a second entry would show each of its matches twice.' })
      .waitFor();
    // Compares whole documents, so a changed name or order in an existing league would fail here
    // as well as an extra entry.
    assert.deepEqual(await leagues(), before);
    assert.equal((await audit()).length, auditBefore);
    await noPageErrorsAfterLeaving(page, desk.errors);
    await desk.context.close();
  });
});
