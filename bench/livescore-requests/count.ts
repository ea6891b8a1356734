/*
 * Drives the app in a browser page and counts the football requests it sends. A listener attached
 * before the first navigation appends the path and time of each football call, logos aside, to one
 * shared list. The script then signs in, opens the live score tab, walks the pager and, if a live
 * match is listed, keeps its centre open for 20 seconds. The figures are worked out from that
 * list, split by time into before and during the match centre.
 */
import { baseUrl, launchBrowser, newPhonePage } from '../../e2e/lib/browser';

type Kind = 'league day' | 'live' | 'other';

const kindOf = (path: string): Kind =>
  /^\/football\/v2\/fixtures\/league\/\d+\/\d{4}-\d\d-\d\d$/.test(path)
    ? 'league day'
    : path === '/football/fixtures/live'
      ? 'live'
      : 'other';

async function main() {
  const browser = await launchBrowser();
  const { page } = await newPhonePage(browser);
  const seen: { path: string; at: number }[] = [];
  const started = Date.now();
  page.on('request', (req) => {
    // Only the pathname is kept, so requests that differ just in their query string count as the
    // same path.
    const { pathname } = new URL(req.url());
    if (pathname.startsWith('/football/') && !pathname.startsWith('/football/logos/'))
      seen.push({ path: pathname, at: Date.now() - started });
  });
  await page.goto(baseUrl());
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page.getByRole('button', { name: 'Demo Reader' }).click();
  await page.getByRole('tab', { name: 'LIVESCORE' }).click();
  const tabs = page.getByRole('tablist', { name: 'Days' }).getByRole('tab');
  await tabs.first().waitFor();
  await page.waitForTimeout(2000);
  // Splitting '/football/v2/fixtures/league/7/…' puts the league id at index 5, after the empty
  // piece before the first slash; the set then counts each league once.
  const leagues = new Set(seen.filter((s) => kindOf(s.path) === 'league day').map((s) => s.path.split('/')[5])).size;

  // The pager is moved by its tabs: each move slides the pages and redraws the bar at every frame.
  const selectedIndex = () => tabs.evaluateAll((els) => els.findIndex((e) => e.getAttribute('aria-selected') === 'true'));
  const visited = new Set<number>([await selectedIndex()]);
  const moveTo = async (i: number) => {
    await tabs.nth(i).click();
    // The pause below starts only once the tab reports itself selected, which gives the requests a
    // page makes on arrival time to be seen before the next move.
    await page.waitForFunction(
      (n) => document.querySelectorAll('[role="tablist"][aria-label="Days"] [role="tab"]')[n]?.getAttribute('aria-selected') === 'true',
      i,
    );
    await page.waitForTimeout(800);
    visited.add(i);
  };
  // Touches pages 0 to 6 and returns to 1 to 5, so a page that fetched again on a second visit
  // would raise the total but not the distinct count.
  for (const i of [2, 1, 0, 1, 2, 3, 4, 5, 6, 5, 4, 3]) await moveTo(i);
  const end = await selectedIndex();
  await page.waitForTimeout(1000);
  const elapsedS = (Date.now() - started) / 1000;

  // A live match's centre stays open a while: its page refreshes, the poller goes on alone.
  const centreFrom = Date.now() - started;
  const liveRow = page.getByTestId('live-block').locator('[data-testid^="match-row-"]').first();
  let centreS = 0;
  if ((await liveRow.count()) > 0) {
    await liveRow.click();
    await page.getByTestId('match-header').waitFor();
    await page.waitForTimeout(20_000);
    centreS = (Date.now() - started - centreFrom) / 1000;
    await page.getByRole('button', { name: 'Back', exact: true }).click();
  }
  const inCentre = seen.filter((s) => s.at >= centreFrom && s.at <= centreFrom + centreS * 1000);

  // Requests from the match centre onwards are left out, so they do not add to the pager's
  // figures.
  const byKind = (kind: Kind) => seen.filter((s) => kindOf(s.path) === kind && s.at < centreFrom);
  const leagueDays = byKind('league day').map((s) => s.path);
  const distinct = new Set(leagueDays).size;
  // Six pages list leagues (the calendar page lists none until a day is picked).
  const pagesWithLeagues = [...visited].filter((i) => i !== 6).length;
  console.log(`pages visited: ${[...visited].sort().join(', ')} (back on page ${end})`);
  console.log(`followed leagues: ${leagues}`);
  console.log(
    `league-day requests: ${leagueDays.length} (distinct ${distinct}; goal ${leagues} × ${pagesWithLeagues} pages = ${leagues * pagesWithLeagues})`,
  );
  // With 20 league-day requests over 18 distinct paths this prints 2.
  console.log(`repeated for a redraw: ${leagueDays.length - distinct}`);
  console.log(
    `live poller requests: ${byKind('live').length} in ${elapsedS.toFixed(0)} s (one first fetch, then one per 5 s while matches are live)`,
  );
  console.log(
    `other football requests: ${byKind('other').length} ${byKind('other')
      .map((s) => s.path)
      .join(' ')}`,
  );
  if (centreS > 0) {
    // Index 3 is the piece after '/football/fixtures/', for example 'events'; matches fetched by
    // id are counted by their own pattern below.
    const kinds = inCentre.filter((s) => kindOf(s.path) === 'other').map((s) => s.path.split('/')[3]);
    const count = (k: string) => kinds.filter((x) => x === k).length;
    console.log(
      `live match centre open ${centreS.toFixed(0)} s: live poller requests ${inCentre.filter((s) => kindOf(s.path) === 'live').length}, league-day ${inCentre.filter((s) => kindOf(s.path) === 'league day').length}, events ${count('events')}, statistics ${count('statistics')}, line-ups ${count('lineups')}, match by id ${inCentre.filter((s) => /\/fixtures\/id\//.test(s.path)).length}`,
    );
  } else console.log('no live match to open at this hour');
  await browser.close();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
