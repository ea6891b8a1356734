/*
 * Drives the live score screens in one phone-sized browser page, from the day tabs through the
 * calendar, a match and a league. The tests share that page and its collected errors, and run in
 * order: some start on the screen or day the one before left behind. Expected tab labels are
 * worked out from the local clock and serve both as the assertion and as the names to tap. Steps
 * wait for something visible before reading counts or attributes, since those reads do not wait
 * for data to arrive. The last test checks the errors gathered along the way.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, MATCH_ROW, newPhonePage, noPageErrorsAfterLeaving, screenshot } from './lib/browser';
import { signIn } from './lib/signIn';

/** The day tab labels of the device clock, as the app builds them. */
function expectedTabs(now = new Date()): string[] {
  // Moves by whole 24-hour steps and formats in local time. With now at noon on Wednesday 5 March,
  // offset -1 gives "TUE 04 MAR" and offset 0 gives "TODAY 05 MAR".
  const day = (offset: number) => {
    const d = new Date(now.getTime() + offset * 86_400_000);
    const weekday = d.toLocaleDateString('en-US', { weekday: 'short' }).toUpperCase();
    const subtitle = `${String(d.getDate()).padStart(2, '0')} ${d.toLocaleDateString('en-US', { month: 'short' }).toUpperCase()}`;
    return `${offset === 0 ? 'TODAY' : weekday} ${subtitle}`;
  };
  // The order matters: tests pick days by index, so 0 is three days ago, 2 is yesterday and 3 is
  // today.
  return [day(-3), day(-2), day(-1), day(0), day(1), day(2), 'Date'];
}

/**
 * Scoped to the "Days" list because the app's main navigation and the match and league screens
 * have tabs of their own.
 */
const dayTab = (page: Page, name: string) => page.getByRole('tablist', { name: 'Days' }).getByRole('tab', { name });
/** The pager slides to a tapped day; its tab is selected once the slide ends. */
const waitSelected = (page: Page, name: string) =>
  page.waitForFunction(
    (label) =>
      document.querySelector(`[role="tablist"][aria-label="Days"] [role="tab"][aria-label="${label}"]`)?.getAttribute('aria-selected') ===
      'true',
    name,
  );
/**
 * Reads the attribute once and does not retry until it turns true, so after a tap `waitSelected`
 * has to come first.
 */
const isSelected = async (page: Page, name: string) => (await dayTab(page, name).getAttribute('aria-selected')) === 'true';

describe('live scores in the browser', () => {
  let browser: Browser;
  let page: Page;
  let errors: string[];
  const tabs = expectedTabs();

  before(async () => {
    browser = await launchBrowser();
    // The outer parentheses make this an assignment to the suite's variables; without them the
    // brace would open a block.
    ({ page, errors } = await newPhonePage(browser));
    await signIn(page);
    await page.getByRole('tab', { name: 'LIVESCORE' }).click();
    await dayTab(page, tabs[3]).waitFor();
  });

  after(async () => {
    // `browser` is still undefined if the launch in `before` failed, hence the optional call.
    await browser?.close();
  });

  it("shows seven day tabs with today's labels, TODAY selected", async () => {
    const names = await page
      .getByRole('tablist', { name: 'Days' })
      .getByRole('tab')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    assert.deepEqual(names, tabs);
    assert.equal(await isSelected(page, tabs[3]), true);
  });

  it('shows the live matches above the day, with a minute that moves', async () => {
    const live = page.getByTestId('live-block');
    await live.getByRole('button').first().waitFor();
    const liveBox = await live.boundingBox();
    const fixtures = page.getByTestId('today-page').locator('[data-testid^="league-block-"]').getByRole('button', { name: MATCH_ROW });
    // `count()` below does not wait, so a league block has to be on the page first.
    await page.getByTestId('today-page').locator('[data-testid^="league-block-"]').first().waitFor();
    const firstBlock = await page.getByTestId('today-page').locator('[data-testid^="league-block-"]').first().boundingBox();
    // Page coordinates grow downwards, so the smaller y is the higher block.
    assert.ok(liveBox && firstBlock && liveBox.y < firstBlock.y, 'live block above the day');
    assert.ok((await fixtures.count()) > 0);
    // Joins the whole text of each live row, so a changed score counts as movement just as a
    // changed minute does.
    const minutes = async () => live.getByRole('button').evaluateAll((els) => els.map((e) => e.textContent).join('|'));
    const before = await minutes();
    await page.waitForFunction(
      (text) => {
        // Runs inside the page and cannot call `minutes`, so it rebuilds the same "row|row"
        // string; the two must stay alike or the comparison would differ at once.
        const el = document.querySelector('[data-testid="live-block"]');
        const rows = el ? Array.from(el.querySelectorAll('[role="button"]')) : [];
        return rows.map((e) => e.textContent).join('|') !== text;
      },
      before,
      { timeout: 30_000 },
    );
    await screenshot(page, 'livescore-today');
    assert.equal(await page.getByText('null', { exact: true }).count(), 0);
  });

  it('shows final scores of a past day, one decided on penalties', async () => {
    await dayTab(page, tabs[0]).click();
    await waitSelected(page, tabs[0]);
    await page
      .getByText(/^Penalties \d+-\d+$/)
      .first()
      .waitFor();
    // The wait for the penalties line also ensures the day's results are drawn before this
    // immediate count.
    assert.ok((await page.getByText('Full-time', { exact: true }).count()) > 0);
    await screenshot(page, 'livescore-past-day');
  });

  it('picks a date in the calendar and loads its leagues', async () => {
    await dayTab(page, 'Date').click();
    await waitSelected(page, 'Date');
    await page.getByTestId('date-calendar').waitFor();
    // Every month has a 15th, so this works whichever month the calendar opens on.
    await page.getByTestId('date-calendar').getByText('15', { exact: true }).first().click();
    await page.getByText(/Selected Date:/).waitFor();
    await page.locator('[data-testid="date-page"] [data-testid^="league-block-"]').first().waitFor();
    await screenshot(page, 'livescore-date');
    await page.getByRole('button', { name: 'Change Date' }).click();
    await page.getByTestId('date-calendar').waitFor();
    // A tap beside the calendar closes it and keeps the date.
    const calendar = (await page.getByTestId('date-calendar').boundingBox())!;
    // Clicks centred, 40 pixels below the calendar's bottom edge: a box at x 20, y 200, sized 372
    // by 300, gives the point (206, 540).
    await page.mouse.click(calendar.x + calendar.width / 2, calendar.y + calendar.height + 40);
    await page.getByText(/Selected Date:/).waitFor();
  });

  it('opens a match with its events, stats and line-ups, and goes back to the day', async () => {
    await dayTab(page, tabs[2]).click();
    await waitSelected(page, tabs[2]);
    const row = page.locator('[data-testid^="day-page-"]').getByRole('button', { name: MATCH_ROW }).first();
    await row.waitFor();
    await row.click();
    await page.getByText('Match info', { exact: true }).waitFor();
    await page.getByTestId('match-header').waitFor();
    // Either the details or the empty message ends the wait, so the test does not depend on what
    // data this match has. The stats and line-ups waits below work the same way.
    await page
      .getByText(/^(MATCH INFO|No information available)$/)
      .first()
      .waitFor();
    await screenshot(page, 'livescore-match-info');
    await page.getByRole('tab', { name: 'Stats' }).click();
    await page
      .getByText(/^(Possession|No stats available)$/)
      .first()
      .waitFor();
    await page.getByRole('tab', { name: 'Line-ups' }).click();
    await page
      .getByText(/^(STARTING|No line-ups available yet|Could not load the line-ups.*)$/)
      .first()
      .waitFor();
    await screenshot(page, 'livescore-match-lineups');
    assert.equal(await page.getByText('null', { exact: true }).count(), 0);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Going back must return to the day the match was opened from, not to today.
    await waitSelected(page, tabs[2]);
    assert.equal(await isSelected(page, tabs[2]), true);
  });

  it('opens a league with its table, fixtures and a full statistics list', async () => {
    // Taps no day first: it relies on the previous test having left yesterday's page showing.
    await page.locator('[data-testid^="day-page-"]').getByRole('button', { name: 'England - Premier League' }).first().click();
    await page.getByText('TEAMS', { exact: true }).waitFor();
    await screenshot(page, 'livescore-league-table');
    await page.getByRole('tab', { name: 'Fixtures' }).click();
    // Matches a date heading such as "05-Mar-2025".
    await page
      .getByText(/^\d\d-[A-Z][a-z]{2}-\d{4}$/)
      .first()
      .waitFor();
    await page.getByRole('tab', { name: 'Stats' }).click();
    await page.getByRole('button', { name: 'SCORERS' }).click();
    await page.getByText('Goals', { exact: true }).waitFor();
    await screenshot(page, 'livescore-stat-list');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // The first Back only leaves the statistics list. Waiting for the league's own button keeps
    // the second Back from being pressed before that screen has returned.
    await page.getByRole('button', { name: 'SCORERS' }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await waitSelected(page, tabs[2]);
    assert.equal(await isSelected(page, tabs[2]), true);
  });

  it('raised no page errors, also a few seconds after leaving the screens', async () => {
    // Has to stay last, because `errors` collects from the whole suite's page.
    await noPageErrorsAfterLeaving(page, errors);
  });
});
