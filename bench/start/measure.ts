import type { Browser, BrowserContext } from 'playwright-core';

import { baseUrl, launchBrowser } from '../../e2e/lib/browser';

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

type Marks = Record<string, number>;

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

interface Load {
  marks: Marks;
  errors: string[];
}

async function load(
  browser: Browser,
  url: string,
  until: string,
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>,
): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, locale: 'en-US', storageState });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(RECORDER);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction((name) => name in ((window as unknown as { __startMarks: Marks }).__startMarks ?? {}), until, {
    timeout: 60_000,
  });
  // The first card's picture and the late fonts, for the trace.
  await page.waitForTimeout(2000);
  // Handed over as text: the bundler that runs this file would wrap named functions in helpers the page lacks.
  const marks = (await page.evaluate(COLLECTOR)) as Marks;
  await context.close();
  return { marks, errors };
}

const median = (values: number[]): number | undefined => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return undefined;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value: number | undefined) => (value === undefined ? '—' : Math.round(value).toLocaleString('en-US'));

async function main() {
  const browser = await launchBrowser();
  const appUrl = baseUrl();
  const blankUrl = process.env.BLANK_URL;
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
  const signedIn = await setup.storageState();
  await setup.close();

  const apps: Load[] = [];
  const blanks: Load[] = [];
  for (let i = 0; i < RUNS; i++) {
    blanks.push(await load(browser, blankUrl, 'firstText'));
    apps.push(await load(browser, appUrl, 'firstCard', signedIn));
  }
  await browser.close();

  const appFirst = median(apps.map((l) => l.marks.firstCard));
  const blankFirst = median(blanks.map((l) => l.marks.firstText));
  console.log(`cold load, ${CPU_THROTTLING}× CPU throttling, median of ${RUNS} (page clock, ms from navigation start)`);
  console.log(`zelkor, first feed card:     ${ms(appFirst).padStart(6)}   runs ${apps.map((l) => ms(l.marks.firstCard)).join(', ')}`);
  console.log(`blank Expo app, first text:  ${ms(blankFirst).padStart(6)}   runs ${blanks.map((l) => ms(l.marks.firstText)).join(', ')}`);
  if (appFirst !== undefined && blankFirst !== undefined) {
    const ratio = appFirst / blankFirst;
    console.log(`ratio: ${ratio.toFixed(2)} (goal 2.00 or less: ${ratio <= 2 ? 'met' : 'NOT met'})`);
  }

  // Each row is the median of its ends over the runs.
  const row = (what: string, from: string, to: string) => {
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
  row('live first page replaces the saved one (from its answer)', 'postsAnswered', 'liveReplaced');
  row('first card picture (after its text)', 'firstCard', 'firstCardPicture');
  const saved = apps.filter((l) => 'savedShown' in l.marks && l.marks.savedShown <= l.marks.firstCard).length;
  console.log(`first card drawn from the saved page in ${saved} of ${apps.length} runs`);
  const chunks = median(apps.map((l) => l.marks.chunksCount ?? 0));
  console.log(`lazily loaded scripts fetched by then: ${chunks ?? 0} (median)`);
  const errors = [...apps, ...blanks].flatMap((l) => l.errors);
  if (errors.length) console.log(`page errors: ${errors.join(' | ')}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
