import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, newPhonePage, noPageErrorsAfterLeaving, screenshot, until } from './lib/browser';
import { signIn } from './lib/signIn';

/** What a match row or the match header shows: its minute and its box (score or kick-off). */
type Shown = { minute: string; box: string };

/** The live block's rows and the league blocks' rows of TODAY, read in one go, by fixture id. */
function readRows(page: Page): Promise<{ live: Record<string, Shown>; leagues: Record<string, Shown> }> {
  // No named functions inside: the page runs this text as it stands, without the helpers the test's compiler adds.
  return page.evaluate(() => {
    const out = {
      live: {} as Record<string, { minute: string; box: string }>,
      leagues: {} as Record<string, { minute: string; box: string }>,
    };
    const today = document.querySelector('[data-testid="today-page"]');
    const roots: [Element, 'live' | 'leagues'][] = [];
    const liveBlock = today?.querySelector('[data-testid="live-block"]');
    if (liveBlock) roots.push([liveBlock, 'live']);
    for (const block of Array.from(today?.querySelectorAll('[data-testid^="league-block-"]') ?? [])) roots.push([block, 'leagues']);
    for (const [root, into] of roots) {
      for (const row of Array.from(root.querySelectorAll('[data-testid^="match-row-"]'))) {
        out[into][row.getAttribute('data-testid')!.replace('match-row-', '')] = {
          minute: row.querySelector('[data-testid="match-minute"]')?.textContent ?? '',
          box: row.querySelector('[data-testid="match-box"]')?.textContent ?? '',
        };
      }
    }
    return out;
  });
}

/** The football service's own view of a match, as the simulator answers it. */
async function simulated(fixtureId: string): Promise<{ minute: number; score: string; events: number; status: string }> {
  const headers = { 'x-rapidapi-host': 'football.local', 'x-rapidapi-key': 'local-dev-key' };
  const [fixture, events] = await Promise.all(
    [`/v2/fixtures/id/${fixtureId}`, `/v2/events/${fixtureId}`].map(async (path) => {
      const res = await fetch(`${baseUrl()}/football${path}`, { headers });
      return ((await res.json()) as { api: Record<string, unknown[]> }).api;
    }),
  );
  const f = fixture.fixtures[0] as { elapsed: number; statusShort: string; score: { fulltime: string | null; extratime: string | null } };
  return { minute: f.elapsed, score: f.score.extratime ?? f.score.fulltime ?? '', events: events.events.length, status: f.statusShort };
}

/** "67'" is 67 and "90+3'" is 93; a minute that is not shown is undefined. */
const minuteOf = (text: string) => {
  const m = /^(\d+)(?:\+(\d+))?'$/.exec(text);
  return m ? Number(m[1]) + Number(m[2] ?? 0) : undefined;
};

const CHECK_EVERY_MS = 3000;
const WATCH_MS = 120_000;
/** One live poll, and the time its answer takes to reach the screen. */
const WITHIN_ONE_POLL_MS = 5000 + 2500;

describe('live scores hold together', () => {
  let browser: Browser;
  let page: Page;
  let errors: string[];

  before(async () => {
    browser = await launchBrowser();
    ({ page, errors } = await newPhonePage(browser));
    await signIn(page);
    await page.getByRole('tab', { name: 'LIVESCORE' }).click();
    await page.getByTestId('live-block').locator('[data-testid^="match-row-"]').first().waitFor();
    await page.getByTestId('today-page').locator('[data-testid^="league-block-"]').first().waitFor();
  });

  after(async () => {
    await browser?.close();
  });

  it('shows a live match with the same score and minute in the live block and its league block at every check', async () => {
    const end = Date.now() + WATCH_MS;
    let compared = 0;
    const seen = new Set<string>();
    while (Date.now() < end) {
      const { live, leagues } = await readRows(page);
      for (const [id, shown] of Object.entries(live)) {
        if (!(id in leagues)) continue;
        assert.deepEqual(
          leagues[id],
          shown,
          `match ${id}: league block ${JSON.stringify(leagues[id])}, live block ${JSON.stringify(shown)}`,
        );
        compared++;
        seen.add(`${id} ${shown.minute} ${shown.box}`);
      }
      await page.waitForTimeout(CHECK_EVERY_MS);
    }
    assert.ok(compared > 0, 'a live match was in both blocks');
    // The matches moved while they were watched: the two blocks agreed on more than one state.
    assert.ok(seen.size > 1, `states seen: ${[...seen].join(', ')}`);
    await screenshot(page, 'livescore-consistent');
  });

  it("keeps an open match centre's header and events within one poll of the simulator", async () => {
    const row = page.getByTestId('live-block').locator('[data-testid^="match-row-"]').first();
    const fixtureId = (await row.getAttribute('data-testid'))!.replace('match-row-', '');
    await page.getByTestId('live-block').locator('[data-testid^="match-row-"]').first().click();
    await page.getByTestId('match-header').waitFor();

    // The simulator's states, kept as they come: the screen must show one of the last poll's.
    const history: { at: number; minute: number; score: string; events: number; status: string }[] = [];
    let watching = true;
    const sampling = (async () => {
      while (watching) {
        history.push({ at: Date.now(), ...(await simulated(fixtureId)) });
        await new Promise((r) => setTimeout(r, 400));
      }
    })();
    try {
      await until(async () => history.length > 0, 'the first simulated state');
      if (!['1H', '2H', 'ET'].includes(history[0].status)) return; // The match ended or paused before it was opened: nothing runs.
      const end = Date.now() + 40_000;
      let checks = 0;
      while (Date.now() < end && ['1H', '2H', 'ET', 'HT', 'BT'].includes(history.at(-1)!.status)) {
        await page.waitForTimeout(CHECK_EVERY_MS);
        const header = {
          minute: minuteOf((await page.getByTestId('header-minute').textContent()) ?? ''),
          score: (await page.getByTestId('header-score').textContent()) ?? '',
          events: await page.getByTestId('match-event').count(),
        };
        const now = Date.now();
        const recent = history.filter((h) => h.at >= now - WITHIN_ONE_POLL_MS);
        // The header comes with the live poll and the events with their own request: each is within one poll, on its own.
        const headerFollows = recent.some((h) => h.score === header.score && (header.minute === undefined || header.minute === h.minute));
        const eventsFollow = recent.some((h) => h.events === header.events);
        const lately = JSON.stringify(recent.map(({ minute, score, events }) => ({ minute, score, events })));
        assert.ok(headerFollows, `header ${JSON.stringify(header)}; simulator lately ${lately}`);
        assert.ok(eventsFollow, `events ${header.events}; simulator lately ${lately}`);
        checks++;
      }
      assert.ok(checks > 3, 'the match was followed for a while');
      await screenshot(page, 'livescore-match-centre-live');
    } finally {
      watching = false;
      await sampling;
    }
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('live-block').waitFor();
  });

  it('raised no page errors, also a few seconds after leaving the screens', async () => {
    await noPageErrorsAfterLeaving(page, errors);
  });
});
