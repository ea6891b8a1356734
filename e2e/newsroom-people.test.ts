/*
 * Checks who may enter the newsroom and change roles, and whether the dashboard's figures agree
 * with the store. The first test keeps an admin, a new account and a seeded reader in separate
 * contexts, changes one role, and then asks each side what it may open. The second works out the
 * expected figures from the stored documents and looks for them on screen. New accounts and their
 * store checks are tied together by the uid read from the browser's own session.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { baseUrl, devJson, launchBrowser, newPhonePage, noPageErrorsAfterLeaving, screenshot, until } from './lib/browser';
import { signIn, type SeededAccount } from './lib/signIn';

type Doc = { id: string; path: string; data: Record<string, unknown> };

/** The newsroom at a desk-sized window, at `path`, signed in as one of the staff. */
async function openDesk(browser: Browser, account: SeededAccount, path: string) {
  // Returns right after the account is chosen, without waiting for a section, because the address
  // differs by caller. Each caller waits for something of its own page.
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, locale: 'en-US' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${baseUrl()}${path}`);
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page.getByRole('button', { name: account }).click();
  return { context, page, errors };
}

/** A first sign-in of a new account through the chooser's "Add account"; resolves with its uid. */
async function addAccount(page: Page, name: string): Promise<string> {
  await page.goto(baseUrl());
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page.getByRole('button', { name: 'Add account' }).click();
  await page.getByLabel('Name').fill(name);
  // Spaces become dots, so "Pia Marsh k3x" gives pia.marsh.k3x before the at sign. The address is
  // as unique as the name, which is why the caller puts a time into it.
  await page.getByLabel('E-mail').fill(`${name.toLowerCase().replace(/\s+/g, '.')}@example.com`);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('tab', { name: 'HOME' }).waitFor();
  // Read after the tabs appear, when the sign-in has been stored. With no session the parsed
  // object has no account, so the next line throws and the test stops here.
  const session = await page.evaluate(() => localStorage.getItem('zelkor.identity.session'));
  return JSON.parse(session ?? '{}').account.uid as string;
}

/** Opens the newsroom's dashboard address and tells whether the newsroom opened (or the home shell came instead). */
async function opensNewsroom(page: Page): Promise<boolean> {
  await page.goto(`${baseUrl()}/newsroom`);
  const desk = page.getByRole('heading', { name: 'Dashboard' });
  const home = page.getByRole('tab', { name: 'HOME' });
  // Waits for whichever of the two comes, so a refusal is seen as soon as the home tabs show and
  // not after a timeout. The count afterwards tells which one it was.
  await desk.or(home).first().waitFor();
  return (await desk.count()) > 0;
}

/**
 * Cuts the day out of the ISO form, which is in UTC whatever the machine's time zone: 86,399,999
 * gives 1970-01-01, and one millisecond more gives 1970-01-02.
 */
const utcDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

describe('the newsroom: people, dashboard and audit', () => {
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
  });

  it('an admin makes an account an editor and it opens the newsroom; a reader still cannot; the audit lists the change', async () => {
    // The time in base 36 is a short suffix that makes the name, and the address made from it, new
    // on each run.
    const name = `Pia Marsh ${Date.now().toString(36)}`;
    const newcomer = await newPhonePage(browser);
    const uid = await addAccount(newcomer.page, name);
    // Asked before the role changes, so that the later yes can be put down to the change.
    assert.equal(await opensNewsroom(newcomer.page), false, 'a new account is a reader');

    const desk = await openDesk(browser, 'Demo Admin', '/newsroom/people');
    const { page } = desk;
    await page.getByRole('table', { name: 'People' }).waitFor();
    // The only administrator cannot change their own role, and the page says why.
    const own = page.getByRole('combobox', { name: 'Role of Demo Admin' });
    assert.equal(await own.isDisabled(), true);
    await page.getByText('You are the only administrator', { exact: false }).waitFor();
    // A seeded reader the moderation blocked is marked.
    await page
      .getByRole('row', { name: /Tom Varghese/ })
      .getByText('Blocked', { exact: true })
      .waitFor();

    // Searches for the name without its first word and in capitals, so the search has to match
    // part of a name and ignore case.
    await page.getByRole('searchbox', { name: 'Search people' }).fill(name.split(' ').slice(1).join(' ').toUpperCase());
    assert.equal(await page.getByRole('row').count(), 2, 'the header and the one account found');
    // Choosing the option is the whole action; no save button follows. The status message marks
    // the end of the write, and the store is read after it.
    await page.getByRole('combobox', { name: `Role of ${name}` }).selectOption('editor');
    await page.getByRole('status').getByText(`${name} is now an editor.`).waitFor();
    assert.equal((await devJson<Doc>(`doc/users/${uid}`)).data.role, 'editor');
    await screenshot(page, 'newsroom-people');

    // The new editor opens the newsroom and sees the people without role controls.
    assert.equal(await opensNewsroom(newcomer.page), true, 'the new editor opens the newsroom');
    await newcomer.page.getByRole('navigation', { name: 'Newsroom' }).getByRole('link', { name: 'People' }).click();
    await newcomer.page.getByRole('table', { name: 'People' }).waitFor();
    await newcomer.page.getByText('Only administrators change roles.').waitFor();
    // An editor gets the same table with no role selector at all, unlike the sole administrator,
    // whose own selector is shown but disabled.
    assert.equal(await newcomer.page.getByRole('combobox').count(), 0);
    assert.equal(await newcomer.page.getByRole('link', { name: 'Audit' }).count(), 0, 'the audit is for administrators');

    // A control: the role change has to open the newsroom to that one account and not to readers
    // in general.
    const reader = await newPhonePage(browser);
    await signIn(reader.page, 'Demo Reader');
    assert.equal(await opensNewsroom(reader.page), false, 'a reader still cannot');

    // The audit lists the change just made, newest first, by name.
    await page.getByRole('navigation', { name: 'Newsroom' }).getByRole('link', { name: 'Audit' }).click();
    // Rows count from zero and the header is row 0, so this is the first entry, where the newest
    // change stands.
    const first = page.getByRole('table', { name: 'Audit' }).getByRole('row').nth(1);
    await first.getByText(`users/${uid}`).waitFor();
    await first.getByText('user.role').waitFor();
    await first.getByText('Demo Admin').waitFor();
    await screenshot(page, 'newsroom-audit');

    // Renamed to p in the loop, because page already means the admin's page in this test.
    for (const { page: p, errors } of [desk, newcomer, reader]) await noPageErrorsAfterLeaving(p, errors);
    await Promise.all([desk.context, newcomer.context, reader.context].map((c: BrowserContext) => c.close()));
  });

  it("shows the seeded week's figures as the store holds them", async () => {
    // The statistics are kept in one document per UTC day, so the key has to be formed in UTC as
    // well.
    const today = (await devJson<Doc>(`doc/stats/${utcDay(Date.now())}`)).data;
    // Entries whose value is not a number are dropped, and the predicate lets the sort below
    // subtract without casts.
    const reads = Object.entries(today.reads as Record<string, unknown>).filter((e): e is [string, number] => typeof e[1] === 'number');
    // Highest count first, with ties settled by id: from a 3, c 7 and b 7 the leader is b. The day
    // needs at least one numeric entry, or there is nothing to take apart.
    const [topId, topCount] = reads.sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))[0];
    const topTitle = (await devJson<Doc>(`doc/posts/${topId}`)).data.title as string;

    const desk = await openDesk(browser, 'Demo Editor', '/newsroom');
    const { page } = desk;
    const todayPanel = page.getByRole('region', { name: 'Most read today' });
    const leader = todayPanel.getByRole('listitem').first();
    await leader.getByRole('link', { name: topTitle }).waitFor();
    // Formatted like the page, whose context was opened with the same locale: 1234 is looked for
    // as "1,234 reads".
    await leader.getByText(`${topCount.toLocaleString('en-US')} reads`).waitFor();
    const pushes = page.getByRole('region', { name: 'Pushes sent today' });
    await pushes.getByText(String(today.pushes), { exact: true }).waitFor();
    // Needs at least one post due within the next day in the test data, since it waits for a link
    // and not just for the panel.
    await page.getByRole('region', { name: 'Going live in the next 24 hours' }).getByRole('link').first().waitFor();
    await page.getByRole('region', { name: 'Comments awaiting a look' }).waitFor();
    await screenshot(page, 'newsroom-dashboard');

    // From the dashboard to a post's editor and back, with no page error on the way.
    await leader.getByRole('link', { name: topTitle }).click();
    await page.getByRole('textbox', { name: 'Title' }).waitFor();
    await page.getByRole('navigation', { name: 'Newsroom' }).getByRole('link', { name: 'Dashboard' }).click();
    await todayPanel.waitFor();
    // The panel can be there before its entries, so the list is polled until it has some. This
    // ends the trip on a fully drawn dashboard before the errors are checked.
    await until(async () => (await todayPanel.getByRole('listitem').count()) > 0, 'the dashboard drawn again');
    await noPageErrorsAfterLeaving(page, desk.errors);
    await desk.context.close();
  });
});
