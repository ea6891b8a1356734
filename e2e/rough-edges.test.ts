/*
 * Plays awkward situations in the feed and post screens: switching category while scrolled down,
 * losing the connection, following links, pictures that cannot load, pulling with a mouse and
 * double clicking Back. The tests share only the browser process; withFreshPage gives each its own
 * signed-in page with the feed loaded, then checks for page errors and closes the context. They
 * therefore need no order among themselves, but the back end behind them is common, so analytics
 * counts are compared with a baseline instead of fixed numbers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { baseUrl, devJson, launchBrowser, newPhonePage, nextFrames, noPageErrorsAfterLeaving, screenshot, until } from './lib/browser';
import { signIn } from './lib/signIn';

/**
 * The feed scrolls inside its own element, so the position is read there and not from the window.
 */
const feedTop = (page: Page) => page.$eval('[data-testid="home-main"]', (el) => (el as HTMLElement).scrollTop);
const firstCard = (page: Page) => page.locator('[data-testid="first-post-card"]');
const firstTitle = (page: Page) => firstCard(page).getByTestId('post-card-title').innerText();

type Doc = { data: Record<string, unknown> };
type Entry = { name: string; uid: string | null; parameters: Record<string, string | number> };

/** The title of the newest post the feed lists under a category, as the store holds it. */
async function newestTitle(categoryId: number): Promise<string> {
  const now = Date.now();
  // A post dated in the future is left out even when marked published. Category ids are compared
  // as numbers, so a stored "3" and 3 both match category 3. Publishing times 100, 300 and 200
  // sort to 300, 200, 100.
  const listed = (await devJson<Doc[]>('query/posts'))
    .map((d) => d.data)
    .filter((d) => d.published === true && typeof d.publishedAt === 'number' && d.publishedAt <= now)
    .filter((d) => typeof d.title === 'string' && typeof d.author === 'object' && Array.isArray(d.categories))
    .filter((d) => (d.categories as unknown[]).map(Number).includes(categoryId))
    .sort((a, b) => (b.publishedAt as number) - (a.publishedAt as number));
  // With no matching post this throws, so the calling test fails instead of comparing with
  // undefined.
  return listed[0].title as string;
}

/** How often the app has started without a link to follow, for the reader. */
const startsWithoutLink = async () =>
  (await devJson<Entry[]>('analytics')).filter((e) => e.name === 'event' && e.parameters.d_link === 'false' && e.uid === 'demo-reader')
    .length;

/** A signed-in phone page of its own, closed after `run`; it must raise no page error. */
async function withFreshPage(browser: Browser, run: (page: Page, context: BrowserContext) => Promise<void>): Promise<void> {
  // Stays outside the try because there is no context to close until it succeeds. From sign-in on,
  // a failure at any step still reaches the finally block.
  const fresh = await newPhonePage(browser);
  try {
    await signIn(fresh.page);
    await firstCard(fresh.page).waitFor();
    await run(fresh.page, fresh.context);
    // Reached only when the scenario passed, so a failing scenario reports its own error first.
    await noPageErrorsAfterLeaving(fresh.page, fresh.errors);
  } finally {
    await fresh.context.close();
  }
}

describe('rough edges in the browser', () => {
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
  });

  it('opens another category at the top of its list', () =>
    withFreshPage(browser, async (page) => {
      // Wheel events go to whatever lies under the pointer, so it is placed over the feed first.
      await page.mouse.move(200, 500);
      // One wheel step of 400 falls short of 700, so it takes at least two: 400, then 800.
      await until(
        async () => (await feedTop(page)) >= 700,
        'the feed scrolled down',
        20_000,
        () => page.mouse.wheel(0, 400),
      );
      // The floating header brings the strip along once the reader scrolls up a little.
      await page.mouse.wheel(0, -60);
      const expected = await newestTitle(3);
      await page.locator('[data-testid="category-3"]').first().click();
      // The previous category's card may still be there just after the click, so the title is
      // polled until it changes to the expected one.
      await until(async () => (await firstTitle(page)) === expected, "the category's newest post first");
      assert.equal(await page.locator('[data-testid="category-3"]').first().getAttribute('aria-pressed'), 'true');
      // Reading a title works even when its card is scrolled out of view; this check is what
      // proves the new list opened at its top.
      assert.equal(await feedTop(page), 0);
      await firstCard(page).waitFor({ state: 'visible' });
      assert.equal(await page.getByText('No more data', { exact: true }).isVisible(), false);
      await screenshot(page, 'category-switch');
    }));

  it('loads a failed first page again once the connection is back', () =>
    withFreshPage(browser, async (page, context) => {
      // The feed has already loaded by now, so going offline before the click makes the new
      // category's first page the request that fails.
      await context.setOffline(true);
      await page.locator('[data-testid="category-2"]').first().click();
      await page.getByText('You are offline', { exact: true }).waitFor();
      await context.setOffline(false);
      // Nothing is clicked or reloaded after the connection returns: the card has to appear by the
      // app's own retry.
      await firstCard(page).waitFor();
      assert.equal(await page.getByText('You are offline', { exact: true }).isVisible(), false);
    }));

  it('leaves a handled link off the address bar, so going back and reloading stays in the home shell', () =>
    withFreshPage(browser, async (page) => {
      // Unencoded, the & would end the slug at "coach-q" and the # would start the fragment.
      // Encoded, it travels as coach-q%26a-%231.
      await page.goto(`${baseUrl()}/?category=post&slug=${encodeURIComponent('coach-q&a-#1')}`);
      await page.locator('[data-testid="single-post-link"]').waitFor();
      await page.goBack();
      await page.getByRole('tab', { name: 'HOME' }).waitFor();
      await firstCard(page).waitFor();
      assert.equal(new URL(page.url()).search, '');
      // Earlier starts are already in the log, so the count before the reload is the baseline:
      // from 4, the poll below needs 5 or more.
      const starts = await startsWithoutLink();
      await page.reload();
      await page.getByRole('tab', { name: 'HOME' }).waitFor();
      await firstCard(page).waitFor();
      // The app reports its start without a link once it has looked for one.
      await until(async () => (await startsWithoutLink()) > starts, 'the start without a link');
      // count() does not wait, so a zero means something only after the app has reported that it
      // found no link.
      assert.equal(await page.locator('[data-testid="single-post-link"]').count(), 0);
    }));

  it('shows the placeholder for a header picture that cannot load, and logs a body picture that cannot', () =>
    withFreshPage(browser, async (page) => {
      const warnings: string[] = [];
      // Attached before the navigation, so a warning logged early in the load is not missed.
      page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()));
      await page.goto(`${baseUrl()}/?category=post&slug=groundsman-of-the-year`);
      await page.locator('[data-testid="single-post-link"]').waitFor();
      await page.getByRole('heading', { name: 'Groundsman of the year: the pitch that survived the monsoon' }).waitFor();
      const placeholder = page.locator('[data-testid="post-picture-placeholder"]');
      await placeholder.waitFor();
      await until(async () => (await page.locator('[data-testid="post-picture-loading"]').count()) === 0, 'the spinner to go');
      const shown = await page
        .locator('[data-testid="post-picture"] img')
        .evaluate((img: HTMLImageElement) => ({ src: img.src, width: img.naturalWidth }));
      assert.match(shown.src, /placeholder-600\.png$/);
      // The address alone would match even if the placeholder failed to load too; a natural width
      // above 0 rules that out.
      assert.ok(shown.width > 0, 'the placeholder picture loaded');
      await until(
        async () => warnings.some((w) => w.includes('Body picture failed') && w.includes('lost-600.jpg')),
        'the body picture error in the log',
      );
      await screenshot(page, 'post-lost-picture');
      await page.getByRole('button', { name: 'Back', exact: true }).first().click();
      await firstCard(page).waitFor();
    }));

  it('pulls the feed down from a picture with the mouse', () =>
    withFreshPage(browser, async (page) => {
      const picture = page.locator('[data-testid="first-post-card"] img').first();
      await picture.waitFor();
      const box = (await picture.boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + 20;
      // Browsers by default start their own drag when an image is pressed and moved, which takes
      // the mouse moves away from the page. Starting on a picture covers that case.
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Twelve moves of 20 px pull the feed 240 px down in small steps, with the button still
      // held.
      for (let step = 1; step <= 12; step++) await page.mouse.move(x, y + step * 20);
      // Height and label are read before the release, because letting go ends the pull and the
      // label with it.
      const pulled = await page.$eval('[data-testid="pull-indicator"]', (el) => (el as HTMLElement).offsetHeight);
      const armed = await page.getByLabel('Release to refresh').count();
      await page.mouse.up();
      assert.equal(armed, 1, `the pull went far enough to refresh (${pulled} px)`);
      await firstCard(page).waitFor();
    }));

  it('closes only the zoom page on a double click of its back arrow', () =>
    withFreshPage(browser, async (page) => {
      await page
        .getByRole('button', { name: /^Q&A #1/ })
        .first()
        .click();
      await page.locator('[data-testid="single-post"]').waitFor();
      // The address can change later than the screen; saved too early, postAddress could still be
      // the feed's.
      await until(async () => new URL(page.url()).pathname.startsWith('/post/'), "the post's address");
      const postAddress = page.url();
      await page.getByRole('button', { name: 'Zoom' }).click();
      await page.locator('[data-testid="zoom-image"]').first().waitFor();
      // The post stays underneath with a Back button of its own, so last() picks the one on the
      // zoom page.
      await page.getByRole('button', { name: 'Back', exact: true }).last().dblclick();
      // Both clicks were handled before the zoom page went, and the address follows the screens shown.
      await page.locator('[data-testid="zoom-image"]').first().waitFor({ state: 'detached' });
      await until(async () => page.url() === postAddress, "the post's address again");
      // Leaves time for a late effect of the second click. Without it, the checks below could pass
      // just before the post closed as well.
      await nextFrames(page);
      assert.equal(await page.locator('[data-testid="single-post"]').isVisible(), true);
      assert.equal(page.url(), postAddress);
    }));
});
