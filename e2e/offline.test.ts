/*
 * Reads the app online, cuts the network, and checks that the service worker and the saved data
 * bring back the same feed and posts. The tests share one signed-in page and must run in the order
 * written: one waits for the worker to take control, the next records the feed and the opened
 * titles, and the offline ones compare against those records. Connection state belongs to the
 * shared context, so the last test has to switch it back on itself.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { baseUrl, launchBrowser, newPhonePage, noPageErrorsAfterLeaving, screenshot, until } from './lib/browser';
import { signIn } from './lib/signIn';

/**
 * The feed's first card has a test id of its own, so both ids are needed to get the cards in page
 * order.
 */
const cards = (page: Page) => page.locator('[data-testid="first-post-card"], [data-testid="single-post-card"]');
const cardTitles = (page: Page) => cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));

/** Every address the page's caches hold. */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    // Only paths are kept. Host and query are dropped, so the checks below can compare by prefix.
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });

describe('reading offline in the browser', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let errors: string[];
  let feed: string[] = [];
  const opened: string[] = [];

  before(async () => {
    browser = await launchBrowser();
    // The outer parentheses are required: without them a line starting with a brace would be read
    // as a block, not as an assignment to the existing variables.
    ({ context, page, errors } = await newPhonePage(browser));
    await signIn(page);
  });

  after(async () => {
    // A failed test can leave the context offline or already gone. The error is swallowed so that
    // the browser is closed in either case.
    await context?.setOffline(false).catch(() => undefined);
    await browser?.close();
  });

  /** Opens the post of the card at `index`, checks its title, and goes back to the feed. */
  async function openAndReturn(index: number, expectSaved: boolean): Promise<string> {
    const card = cards(page).nth(index);
    // Read before the click, while the card is still there to ask.
    const title = (await card.getAttribute('aria-label')) ?? '';
    await card.click();
    const post = page.locator('[data-testid="single-post"]');
    await post.waitFor();
    // The post's frame can appear before its text, so the title is polled for and not read once.
    await until(async () => (await post.innerText()).includes(title), `the post "${title}"`);
    if (expectSaved) {
      // Shown at once as a saved copy; "offline" once the store has not answered.
      await post.getByText('Saved copy — offline', { exact: true }).waitFor();
      await screenshot(page, `offline-post-${index}`);
    } else {
      assert.equal(await post.getByTestId('saved-copy-mark').count(), 0);
    }
    await page.getByRole('button', { name: 'Back' }).first().click();
    await cards(page).first().waitFor();
    await noPageErrorsAfterLeaving(page, errors);
    return title;
  }

  it('marks the scripts loaded at start, and only those, to be compiled as they stream in', async () => {
    const html = await (await fetch(`${baseUrl()}/`)).text();
    const initial = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]);
    assert.ok(
      initial.some((src) => src.includes('/index-')),
      html,
    );
    // The page's resource list names the scripts fetched so far, which can include the initial
    // ones as well. The Set below keeps a script found in both lists from being fetched twice.
    const lazy = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.startsWith('/_expo/static/js/')),
    );
    for (const src of new Set([...initial, ...lazy])) {
      const code = await (await fetch(`${baseUrl()}${src}`)).text();
      // Comparing two booleans checks both directions: an initial script without the marker fails,
      // and so does a later one that has it.
      assert.equal(code.startsWith('//# allFunctionsCalledOnLoad\n'), initial.includes(src), src);
    }
  });

  it('is an installable app: a manifest, and a service worker that takes the page over', async () => {
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await fetch(`${baseUrl()}${href}`)).json()) as {
      display: string;
      icons: { sizes: string }[];
      theme_color: string;
    };
    assert.equal(manifest.display, 'standalone');
    assert.deepEqual(
      manifest.icons.map((i) => i.sizes),
      ['192x192', '512x512'],
    );
    // The controller is null until a worker has taken the page over. The reload below depends on
    // it, since without a controller the scripts would come from the network.
    await until(() => page.evaluate(() => navigator.serviceWorker.controller !== null), 'the service worker to control the page', 60_000);

    // A repeat visit takes the shell and its scripts from the worker, not the network.
    const scripts: { url: string; fromWorker: boolean }[] = [];
    // Registered before the reload so that the very first response is seen, and taken off
    // afterwards so that later tests do not add to the list.
    const onResponse = (response: import('playwright-core').Response) => {
      const { pathname } = new URL(response.url());
      if (pathname === '/' || pathname.startsWith('/_expo/static/js/'))
        scripts.push({ url: pathname, fromWorker: response.fromServiceWorker() });
    };
    page.on('response', onResponse);
    await page.reload();
    await page.getByRole('tab', { name: 'HOME' }).waitFor({ timeout: 60_000 });
    page.off('response', onResponse);
    // Guards the next check, which an empty list would pass. Two entries are the least that can
    // cover the shell and one script.
    assert.ok(scripts.length >= 2, JSON.stringify(scripts));
    assert.deepEqual(
      scripts.filter((s) => !s.fromWorker),
      [],
    );
  });

  it('reads the feed and opens two posts', async () => {
    await cards(page).first().waitFor();
    feed = await cardTitles(page);
    assert.ok(feed.length >= 2, JSON.stringify(feed));
    // The arguments are evaluated in order, so the first post is opened and left before the second
    // card is clicked.
    opened.push(await openAndReturn(0, false), await openAndReturn(1, false));
  });

  it('offline, a reload starts from the service worker with the saved feed, marked, and both posts open', async () => {
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('tab', { name: 'HOME' }).waitFor({ timeout: 60_000 });
    await page.getByText('Saved copy — offline', { exact: true }).waitFor();
    await screenshot(page, 'offline-feed');
    // The category strip is kept too.
    await page.locator('[data-testid="category-1"]').waitFor();
    // Expects at most the first 20 titles back. With 12 titles read online, the first 12 offline
    // must match. With 30, the offline feed must consist of exactly the first 20.
    assert.deepEqual((await cardTitles(page)).slice(0, feed.length), feed.slice(0, 20));
    assert.equal(await openAndReturn(0, true), opened[0]);
    assert.equal(await openAndReturn(1, true), opened[1]);

    // What the worker keeps: the app and pictures, never the back end's calls.
    const urls = await cachedUrls(page);
    assert.ok(urls.includes('/index.html'), JSON.stringify(urls.slice(0, 20)));
    assert.ok(urls.some((u) => u.startsWith('/_expo/static/js/')));
    assert.ok(
      urls.some((u) => u.startsWith('/storage/')),
      'the pictures read are kept',
    );
    // The group at the end stops a name from matching as a mere prefix: "/ws" and "/ws/x" are
    // caught, "/wsx" is not.
    assert.deepEqual(
      urls.filter((u) => /^\/(ws|identity|__dev|analytics|messaging)(\/|$)/.test(u)),
      [],
    );
  });

  it('back online, the live feed replaces the saved one without a reload', async () => {
    // A flag on the window object does not survive a reload. Finding it again below proves that
    // the live feed came into the same page.
    await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
    await context.setOffline(false);
    await until(async () => (await page.getByTestId('saved-copy-mark').count()) === 0, 'the live feed', 30_000);
    assert.equal(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed), true);
    assert.deepEqual((await cardTitles(page)).slice(0, 2), feed.slice(0, 2));
    await noPageErrorsAfterLeaving(page, errors);
  });
});
