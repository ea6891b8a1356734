// Lighthouse (its mobile defaults: a mid-range phone, 4× CPU, a slow 4G
// network, simulated) on the app served by the local back end, signed out and
// signed in as a returning reader, with Debian's chromium (CHROME_PATH,
// /usr/bin/chromium by default; nothing is downloaded). Prints each category's
// score, the main metrics and the top opportunities.
// Usage: npm run bench:lighthouse   (E2E_BASE_URL=… measures an app already running)
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { launchApp } from '../../scripts/launch.mjs';

const CHROME = process.env.CHROME_PATH || '/usr/bin/chromium';
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const GOALS = { 'signed out': { performance: 90, accessibility: 100 }, 'signed in': { performance: 80, accessibility: 100 } };
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'];

/** One Lighthouse load of the app in the browser on `port`; `keepStorage` keeps the signed-in session and the saved page. */
async function audit(url, port, keepStorage) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: CATEGORIES,
    disableStorageReset: keepStorage,
  });
  return result.lhr;
}

function report(name, lhr) {
  console.log(`\n${name}: ${lhr.finalDisplayedUrl}`);
  const goals = GOALS[name] ?? {};
  for (const id of CATEGORIES) {
    const score = Math.round((lhr.categories[id]?.score ?? 0) * 100);
    const goal = goals[id];
    console.log(`  ${id.padEnd(16)} ${String(score).padStart(3)}${goal ? `   (goal ${goal}: ${score >= goal ? 'met' : 'NOT met'})` : ''}`);
  }
  console.log(`  ${METRICS.map((id) => `${lhr.audits[id]?.title ?? id} ${lhr.audits[id]?.displayValue ?? '—'}`).join(' · ')}`);
  const opportunities = Object.values(lhr.audits)
    .filter((a) => a.details?.type === 'opportunity' && (a.details.overallSavingsMs ?? 0) > 0)
    .sort((a, b) => b.details.overallSavingsMs - a.details.overallSavingsMs)
    .slice(0, 5);
  console.log('  top opportunities:');
  for (const a of opportunities) console.log(`    ${a.title}: ${a.displayValue ?? ''} (${Math.round(a.details.overallSavingsMs)} ms)`);
  if (opportunities.length === 0) console.log('    none');
  const failing = lhr.categories.accessibility?.auditRefs
    .map((ref) => lhr.audits[ref.id])
    .filter((a) => a && a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary');
  if (failing?.length) console.log(`  accessibility audits failing: ${failing.map((a) => a.id).join(', ')}`);
}

const app = await launchApp({ folderPrefix: 'zelkor-bench-lighthouse-' });
const chrome = await chromeLauncher.launch({ chromePath: CHROME, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] });
try {
  report('signed out', await audit(app.url, chrome.port, false));

  // Sign in once in the same browser, as a reader would; the next load is a returning reader's.
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  const page = await browser.newPage();
  await page.goto(app.url);
  // The control named `name`: by its label, or its text (after an icon's glyph).
  const press = async (name) => {
    const found = await page.waitForFunction(
      (wanted) =>
        [...document.querySelectorAll('[role="button"], button')].find(
          (el) => el.getAttribute('aria-label') === wanted || (el.textContent || '').includes(wanted),
        ),
      { timeout: 60_000 },
      name,
    );
    // A sheet that is still sliding in has no point to click yet.
    for (let tries = 0; ; tries++) {
      try {
        await found.asElement().click();
        return;
      } catch (error) {
        if (tries > 40) throw error;
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
    }
  };
  await press('Sign in with Google');
  await press('Demo Reader');
  await page.waitForSelector('[data-testid="first-post-card"]', { timeout: 60_000 });
  // The reading cache keeps the page a moment after it is shown.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  await page.close();
  browser.disconnect();
  report('signed in', await audit(app.url, chrome.port, true));
} finally {
  chrome.kill();
  app.stop();
}
