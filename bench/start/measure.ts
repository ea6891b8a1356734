/*
 * Times page loads in a CPU-throttled browser and prints medians against goals. Three cases are
 * compared: a blank Expo app, the app with a saved feed page, and the app with the same session
 * but no saved page. One sign-in at the start yields the browser state that the app loads begin
 * from. For each load, a script injected before navigation records marks in the page, a second one
 * reads them back with the network timings, and the report is built from the collected results
 * once the browser is closed.
 */
import type { Browser, BrowserContext } from 'playwright-core';

import { baseUrl, launchBrowser } from '../../e2e/lib/browser';

/**
 * The first command-line argument sets how many rounds are run; without it there are 5.
 */
const RUNS = Number(process.argv[2] ?? 5);
const CPU_THROTTLING = 4;
const VIEWPORT = { width: 412, height: 860 };

/**
 * Recorded in the page's own clock (ms since navigation start): when things
 * appear in the document, and the socket's opening and first answers.
 */
const RECORDER = `(() => {
  const marks = {};
  window.__startMarks = marks;
  const mark = (name) => { if (!(name in marks)) marks[name] = performance.now(); };
  const look = () => {
    const root = document.getElementById('root');
    if (root && root.firstElementChild) mark('firstRender');
    if (document.querySelector('[data-testid="blank-text"]')) mark('firstText');
    if (document.querySelector('[role="tablist"]')) mark('homeShell');
    // The mark first: when it comes with the card, the card is the saved page's.
    const card = document.querySelector('[data-testid="first-post-card"]');
    if (document.querySelector('[data-testid="saved-copy-mark"]')) mark('savedShown');
    else if ('savedShown' in marks && card) mark('liveReplaced');
    if (card) mark('firstCard');
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
  // Layout shifts not caused by input, summed (a page of one short load needs no session windows).
  marks.cls = 0;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (!entry.hadRecentInput) marks.cls += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
  } catch {}
  document.addEventListener('load', (event) => {
    const target = event.target;
    if (target && target.tagName === 'IMG' && target.closest && target.closest('[data-testid="first-post-card"]')) mark('firstCardPicture');
  }, true);
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      mark('socketCreated');
      this.__queries = new Map();
      this.addEventListener('open', () => mark('socketOpen'));
      this.addEventListener('message', (event) => {
        try {
          const message = JSON.parse(event.data);
          const kind = this.__queries.get(message.id);
          if (kind) { mark(kind + 'Answered'); this.__queries.delete(message.id); }
        } catch {}
      });
    }
    send(data) {
      try {
        const message = JSON.parse(data);
        if (message.op === 'query') {
          const text = JSON.stringify(message.query);
          const kind = text.includes('"posts"') ? 'posts' : text.includes('"categories"') ? 'categories' : text.includes('livescoreLeagues') ? 'leagues' : null;
          if (kind && !(kind + 'Sent' in marks)) { mark(kind + 'Sent'); this.__queries.set(message.id, kind); }
        }
      } catch {}
      return super.send(data);
    }
  };
})();`;

/**
 * Mark name to value. Most values are milliseconds since navigation start, but 'cls' is a summed
 * layout-shift score and the names ending in 'Count' are numbers of resources. A mark whose event
 * did not happen is absent rather than zero, except 'cls', which starts at 0.
 */
type Marks = Record<string, number>;

/**
 * Arms a timer from the next pointer down to the first moment an element of
 * `selector` shows (laid out and visible), in the page's clock.
 */
const TAP_TO_CONTENT = (selector: string) => `(() => {
  const shown = () => [...document.querySelectorAll(${JSON.stringify(selector)})].some((el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && (!el.checkVisibility || el.checkVisibility({ visibilityProperty: true, opacityProperty: true }));
  });
  // Looked for on every change of the document and every frame (a tab shown by a transition changes no node).
  window.__opening = new Promise((resolve) => {
    let tapped;
    let done = false;
    const check = () => {
      if (done || tapped === undefined || !shown()) return;
      done = true;
      observer.disconnect();
      resolve(performance.now() - tapped);
    };
    const frame = () => { check(); if (!done) requestAnimationFrame(frame); };
    addEventListener('pointerdown', () => { tapped = performance.now(); check(); requestAnimationFrame(frame); }, { capture: true, once: true });
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  });
})()`;

/** The marks, with the navigation's and the resources' timings beside them. */
const COLLECTOR = `(() => {
  const found = { ...(window.__startMarks || {}) };
  const nav = performance.getEntriesByType('navigation')[0];
  if (nav) found.htmlEnd = nav.responseEnd;
  const resources = performance.getEntriesByType('resource');
  const span = (name, test) => {
    const entries = resources.filter(test);
    if (!entries.length) return;
    found[name + 'Start'] = Math.min(...entries.map((e) => e.startTime));
    found[name + 'End'] = Math.max(...entries.map((e) => e.responseEnd));
    found[name + 'Count'] = entries.length;
  };
  span('script', (e) => /\\/_expo\\/static\\/js\\/web\\/index-[^/]*\\.js$/.test(e.name));
  span('chunks', (e) => /\\/_expo\\/static\\/js\\/web\\/(?!index-|__)[^/]*\\.js$/.test(e.name));
  span('fonts', (e) => /\\.(ttf|otf|woff2?)(\\?|$)/.test(e.name));
  span('identity', (e) => /\\/identity\\/me$/.test(e.name));
  return found;
})()`;

/**
 * What one load leaves behind after its browser context is closed; the report works from these
 * alone.
 */
interface Load {
  marks: Marks;
  errors: string[];
  /** Tap to content of the screens opened after the first card, first and second time. */
  openings?: Record<string, [number, number]>;
}

type Page = Awaited<ReturnType<BrowserContext['newPage']>>;

/** Tap to content of one opening, in ms. */
async function opening(page: Page, selector: string, tap: () => Promise<void>): Promise<number> {
  // The timer has to be armed before the tap, since it starts at the next pointerdown. The script
  // returns nothing and parks its promise on window.__opening, so this call comes back at once
  // instead of waiting for a tap that has not been made.
  await page.evaluate(TAP_TO_CONTENT(selector));
  await tap();
  // A screen that never shows its content is reported as missing rather than waited for.
  return (await page.evaluate('Promise.race([window.__opening, new Promise((r) => setTimeout(() => r(NaN), 20000))])')) as number;
}

/** Each screen opened twice from the home shell: the first time its code may still be on its way, the second it is not. */
async function openings(page: Page): Promise<Record<string, [number, number]>> {
  // Returns the click as a function still to be called, so that opening() can arm its timer first.
  // Where no timing is wanted, tab('HOME')() clicks straight away.
  const tab = (name: string) => () => page.getByRole('tab', { name }).click();
  const post = () => page.getByTestId('first-post-card').first().click();
  const found: Record<string, [number, number]> = {};
  const liveScore = [await opening(page, '[data-testid="today-page"]', tab('LIVESCORE'))];
  // Going back to HOME hides the page again; without it the second opening would find its content
  // already shown and measure almost nothing.
  await tab('HOME')();
  liveScore.push(await opening(page, '[data-testid="today-page"]', tab('LIVESCORE')));
  found['LIVESCORE tab'] = liveScore as [number, number];
  await tab('HOME')();
  // Either of the two elements counts as content, whichever shows first.
  const text = [await opening(page, '[data-testid="home-livetext"], [data-testid="livetext-list"]', tab('LIVE TEXTS'))];
  await tab('HOME')();
  text.push(await opening(page, '[data-testid="home-livetext"], [data-testid="livetext-list"]', tab('LIVE TEXTS')));
  found['LIVE TEXTS tab'] = text as [number, number];
  await tab('HOME')();
  const posts = [await opening(page, '[data-testid="post-body"]', post)];
  await page.goBack();
  // The second tap needs the card back in the feed, so the time taken to return is spent here,
  // outside the measured opening.
  await page.getByTestId('first-post-card').first().waitFor();
  posts.push(await opening(page, '[data-testid="post-body"]', post));
  found['a post'] = posts as [number, number];
  return found;
}

async function load(
  browser: Browser,
  url: string,
  until: string,
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>,
  open = false,
): Promise<Load> {
  // A new context per load starts with an empty HTTP cache and no service worker; only the cookies
  // and local storage in storageState are carried in. Without storageState the load is that of a
  // first-time visitor.
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, locale: 'en-US', storageState });
  const page = await context.newPage();
  const errors: string[] = [];
  // Uncaught exceptions in the page do not stop the load; they are gathered and printed at the end
  // of the report.
  page.on('pageerror', (e) => errors.push(e.message));
  // Must be registered before goto: the recorder replaces window.WebSocket and observes the
  // document, so it has to run before the app's own scripts open a socket or draw anything.
  await page.addInitScript(RECORDER);
  const cdp = await context.newCDPSession(page);
  // Set before navigation so that script evaluation is slowed too. It stays in force for the
  // page's life, so the screen openings are measured under the same throttling.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  // Returns as soon as the navigation is committed; the wait for the named mark below decides when
  // the page counts as loaded. If the mark does not come within 60 seconds, the wait throws and
  // the whole bench ends with exit code 1.
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction((name) => name in ((window as unknown as { __startMarks: Marks }).__startMarks ?? {}), until, {
    timeout: 60_000,
  });
  // The first card's picture and the late fonts, for the trace.
  await page.waitForTimeout(2000);
  // Handed over as text: the bundler that runs this file would wrap named functions in helpers the page lacks.
  const marks = (await page.evaluate(COLLECTOR)) as Marks;
  // Runs after the marks are collected, so scripts fetched by opening further screens are not
  // counted among those of the start-up.
  const opened = open ? await openings(page) : undefined;
  await context.close();
  return { marks, errors, openings: opened };
}

/**
 * Drops missing marks and NaN before sorting, so a run without a value does not count as zero: 3,
 * NaN, 1, 2 and 10 become 1, 2, 3, 10 and give 2.5. The result is undefined when nothing finite is
 * left.
 */
const median = (values: number[]): number | undefined => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return undefined;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
/**
 * Rounds to whole milliseconds with a thousands separator, so 1234.6 prints as 1,235; a missing
 * value prints as a dash.
 */
const ms = (value: number | undefined) => (value === undefined ? '—' : Math.round(value).toLocaleString('en-US'));

async function main() {
  const browser = await launchBrowser();
  const appUrl = baseUrl();
  const blankUrl = process.env.BLANK_URL;
  // Checked before any page is opened, because each ratio below needs the blank app as its
  // divisor.
  if (!blankUrl) throw new Error('BLANK_URL is not set: run the bench with `npm run bench:start`');

  // A returning reader: sign in once, then every load starts from that device state (its
  // session and its saved feed page, in local storage) with a cold cache and no service worker.
  const setup = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, locale: 'en-US' });
  const first = await setup.newPage();
  await first.goto(appUrl);
  await first.getByRole('button', { name: 'Sign in with Google' }).click();
  await first.getByRole('button', { name: 'Demo Reader' }).click();
  await first.getByTestId('first-post-card').waitFor({ timeout: 60_000 });
  // The reading cache keeps the page a moment after it is shown.
  await first.waitForTimeout(1500);
  // Has to be read while the context is still open. It holds the cookies and local storage, and
  // every signed-in load starts from this one snapshot, so no run sees what an earlier run stored.
  const signedIn = await setup.storageState();
  await setup.close();

  // The same reader with an empty reading cache: the session kept, no saved page.
  const emptyCache = {
    ...signedIn,
    origins: signedIn.origins.map((o) => ({
      ...o,
      localStorage: o.localStorage.filter((item) => !item.name.startsWith('zelkor.reading/')),
    })),
  };

  const apps: Load[] = [];
  const empties: Load[] = [];
  const blanks: Load[] = [];
  // The three cases take turns within each round, so a machine that slows down or speeds up during
  // the bench affects them all alike. Loads run one at a time and do not compete for the
  // processor.
  for (let i = 0; i < RUNS; i++) {
    blanks.push(await load(browser, blankUrl, 'firstText'));
    // Only this case also opens the further screens, so the tap-to-content figures come from loads
    // that began with a saved page.
    apps.push(await load(browser, appUrl, 'firstCard', signedIn, true));
    empties.push(await load(browser, appUrl, 'firstCard', emptyCache));
  }
  await browser.close();

  const blankFirst = median(blanks.map((l) => l.marks.firstText));
  console.log(`cold load, ${CPU_THROTTLING}× CPU throttling, median of ${RUNS} (page clock, ms from navigation start)`);
  console.log(
    `blank Expo app, first text:               ${ms(blankFirst).padStart(6)}   runs ${blanks.map((l) => ms(l.marks.firstText)).join(', ')}`,
  );
  for (const [label, loads, goal] of [
    ['zelkor, first card, saved page:', apps, 1.3],
    ['zelkor, first card, empty reading cache:', empties, 1.8],
  ] as const) {
    // The median is taken per case first and the ratio formed from the two medians: 1,250 ms
    // against 1,000 ms for the blank app gives 1.25, which meets a goal of 1.3. If either median
    // is missing, no ratio is printed.
    const first = median(loads.map((l) => l.marks.firstCard));
    console.log(`${label.padEnd(42)} ${ms(first).padStart(6)}   runs ${loads.map((l) => ms(l.marks.firstCard)).join(', ')}`);
    if (first !== undefined && blankFirst !== undefined) {
      const ratio = first / blankFirst;
      console.log(`  ratio to the blank app: ${ratio.toFixed(2)} (goal ${goal.toFixed(2)} or less: ${ratio <= goal ? 'met' : 'NOT met'})`);
    }
    // The sum covers the shifts up to the moment the marks were read, before any further screen
    // was opened.
    const cls = median(loads.map((l) => l.marks.cls));
    console.log(
      `  layout shift (CLS) to 2 s after the first card: ${cls?.toFixed(3) ?? '—'} (goal under 0.05: ${cls !== undefined && cls < 0.05 ? 'met' : 'NOT met'})`,
    );
  }

  console.log('\nopening a screen after the first card, tap to content (median ms; page clock):');
  // The names come from the first run, as each run opens the same screens in the same order; with
  // no runs the list is empty.
  for (const name of Object.keys(apps[0]?.openings ?? {})) {
    // Index 0 is the first opening and index 1 the second. A screen that timed out holds NaN,
    // which the median leaves out.
    const firstTime = median(apps.map((l) => l.openings?.[name]?.[0] ?? Number.NaN));
    const warm = median(apps.map((l) => l.openings?.[name]?.[1] ?? Number.NaN));
    // A first opening of 240 ms against 200 ms the second time gives 1.20, within the goal; a
    // missing time on either side counts as not met.
    const ratio = firstTime !== undefined && warm !== undefined ? firstTime / warm : undefined;
    console.log(
      `${name.padEnd(16)} first ${ms(firstTime).padStart(5)}   again ${ms(warm).padStart(5)}   ratio ${ratio?.toFixed(2) ?? '—'} ` +
        `(goal 1.30 or less: ${ratio !== undefined && ratio <= 1.3 ? 'met' : 'NOT met'})`,
    );
  }

  // Each row is the median of its ends over the runs.
  const row = (what: string, from: string, to: string) => {
    // 'zero' is not a mark but stands for navigation start. The two ends are medians taken
    // separately, so they may come from different runs, and their difference need not equal the
    // median duration.
    const a = from === 'zero' ? 0 : median(apps.map((l) => l.marks[from]));
    const b = median(apps.map((l) => l.marks[to]));
    console.log(`| ${ms(a).padStart(6)} | ${ms(b).padStart(6)} | ${what} |`);
  };
  console.log('\nzelkor start-up trace (median ms):');
  console.log('|   from |     to | what |');
  console.log('|---|---|---|');
  row('HTML', 'zero', 'htmlEnd');
  row('the initial script', 'scriptStart', 'scriptEnd');
  row('evaluating it, to the first frame', 'scriptEnd', 'firstRender');
  row('fonts (drawn in the platform font meanwhile)', 'fontsStart', 'fontsEnd');
  row('root gate: identity check round trip', 'identityStart', 'identityEnd');
  row('store connection (socket opened)', 'socketCreated', 'socketOpen');
  row('feed first page over the socket', 'postsSent', 'postsAnswered');
  row('categories over the socket', 'categoriesSent', 'categoriesAnswered');
  row('followed leagues over the socket', 'leaguesSent', 'leaguesAnswered');
  row('link check and home shell (from the identity answer)', 'identityEnd', 'homeShell');
  row('first card drawn, from the saved page (from the home shell)', 'homeShell', 'firstCard');
  // 'liveReplaced' is set only after the saved copy's mark has been seen and has then gone while a
  // card is present, so runs that showed no saved page add nothing to this end.
  row('live first page replaces the saved one (from its answer)', 'postsAnswered', 'liveReplaced');
  row('first card picture (after its text)', 'firstCard', 'firstCardPicture');
  // The recorder looks for the saved copy's mark before the card, so when both appear together
  // 'savedShown' is not later than 'firstCard'. A mark that turns up after the card does not
  // count.
  const saved = apps.filter((l) => 'savedShown' in l.marks && l.marks.savedShown <= l.marks.firstCard).length;
  console.log(`first card drawn from the saved page in ${saved} of ${apps.length} runs`);
  // The count is absent when no such script was fetched. Here that means a true zero, so it is
  // filled in rather than dropped by the median.
  const chunks = median(apps.map((l) => l.marks.chunksCount ?? 0));
  console.log(`lazily loaded scripts fetched by then: ${chunks ?? 0} (median)`);
  // Covers all three cases, so an error in the blank app is reported as well; it does not change
  // the exit code.
  const errors = [...apps, ...empties, ...blanks].flatMap((l) => l.errors);
  if (errors.length) console.log(`page errors: ${errors.join(' | ')}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
