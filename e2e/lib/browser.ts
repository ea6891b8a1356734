import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { describe } from 'node:test';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { type Browser, type BrowserContext, type Locator, type Page, chromium } from 'playwright-core';

/** Debian's chromium on PATH, or the one named by CHROMIUM_PATH. */
export function findChromium(): string {
  const named = process.env.CHROMIUM_PATH;
  if (named && existsSync(named)) return named;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

// Without these, chromium keeps calling out to services this machine cannot reach.
const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-default-apps',
];

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: QUIET_FLAGS });
}

/** A phone-sized page that fails the scenario on any uncaught page error; in the device's light setting unless told. */
export async function newPhonePage(
  browser: Browser,
  { colorScheme = 'light' }: { colorScheme?: ColorScheme } = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, hasTouch: true, locale: 'en-US', colorScheme });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { context, page, errors };
}

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the scenarios with `npm run test:e2e`');
  return url.replace(/\/$/, '');
}

const shotDir = path.join(__dirname, '..', 'screenshots');

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(shotDir, { recursive: true });
  await page.screenshot({ path: path.join(shotDir, `${name}.png`) });
}

export type ColorScheme = 'light' | 'dark';

/** A group of scenarios run once with the device set to light and once set to dark. */
export function describeInThemes(name: string, body: (colorScheme: ColorScheme) => void): void {
  for (const colorScheme of ['light', 'dark'] as const) describe(`${name} (${colorScheme})`, () => body(colorScheme));
}

/** A JSON answer of the back end's loopback-only inspection API. */
export async function devJson<T>(path: string): Promise<T> {
  const res = await fetch(`${baseUrl()}/__dev/${path}`);
  if (res.status !== 200) throw new Error(`GET /__dev/${path} answered ${res.status}`);
  return (await res.json()) as T;
}

const POLL_MS = 200;

/**
 * Waits for `check`, running `step` (if any) and a short poll pause between tries; fails naming `what`.
 * The limit is generous on purpose: it is there to end a scenario that went wrong, not to time one that works.
 */
export async function until(check: () => Promise<boolean>, what: string, timeoutMs = 30_000, step?: () => Promise<void>): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return;
    if (step) await step();
    await new Promise((r) => setTimeout(r, POLL_MS));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Resolves once the page has drawn two more frames: scroll events of a scroll done before are dispatched by then,
 * and what their handlers did synchronously has happened.
 */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/** Waits for `locator` to stand still (the same box over two frames), as a sheet does once it has slid in. */
export async function atRest(locator: Locator, what: string): Promise<void> {
  const page = locator.page();
  await until(async () => {
    const box = JSON.stringify(await locator.boundingBox());
    await nextFrames(page);
    return box !== 'null' && box === JSON.stringify(await locator.boundingBox());
  }, `${what} at rest`);
}

/**
 * Scrolls the page under the mouse to its end and a little back, over and over, until `check` holds: each turn
 * makes a fresh scroll event at the end, as a reader who stays there would.
 */
export async function scrollAtEndUntil(page: Page, check: () => Promise<boolean>, what: string, timeoutMs: number): Promise<void> {
  let down = true;
  await until(check, what, timeoutMs, async () => {
    await page.mouse.wheel(0, down ? 100_000 : -50);
    down = !down;
  });
}

/** Where the element that scrolls in `root` (or `root` itself) is scrolled to, and how far it can go. */
export function scrollOf(root: Locator): Promise<{ top: number; max: number }> {
  return root.evaluate((el) => {
    const scroller = [el, ...Array.from(el.querySelectorAll('*'))].find(
      (e) => e.scrollHeight > e.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(e).overflowY),
    );
    if (!scroller) throw new Error('nothing scrolls there');
    return { top: scroller.scrollTop, max: scroller.scrollHeight - scroller.clientHeight };
  });
}

/**
 * How long after leaving a screen a late failure of it may still surface: a chunk that arrives after it, a timer or
 * a picture's size lookup that outlives it. Nothing marks the moment that would have happened, so this is the one
 * wait on time in the scenarios, kept here alone.
 */
const LATE_FAILURE_MS = 3000;

/** Checks that no page error came, also from a late failure of the screens just left (see `LATE_FAILURE_MS`). */
export async function noPageErrorsAfterLeaving(page: Page, errors: string[]): Promise<void> {
  await page.waitForTimeout(LATE_FAILURE_MS);
  assert.deepEqual(errors, []);
}

/** The name of a match row of the day lists, which reads what it shows: a score ("2 - 1") or a kick-off time among it. */
export const MATCH_ROW = /\d+ ?- ?\d+|\d{1,2}:\d{2}/;
