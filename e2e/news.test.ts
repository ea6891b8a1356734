/*
 * Takes one signed-in reader through the news feed and into a post, and holds what the page shows
 * against what the dev endpoints return. Most tests share a single page and run in order: the feed
 * is paged, narrowed and refreshed, then a post is opened and stays open for the share and read
 * tests. The share test keeps the short link that a later test opens in a fresh context.
 * `listedPosts` rebuilds the expected order from the store and `cardTitles` reads the order on
 * screen, so the feed tests come down to comparing the two.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { formatPostDate } from '../src/features/news/models/postDate';
import {
  baseUrl,
  devJson,
  launchBrowser,
  newPhonePage,
  nextFrames,
  noPageErrorsAfterLeaving,
  screenshot,
  scrollAtEndUntil,
  scrollOf,
  until,
} from './lib/browser';
import { signIn } from './lib/signIn';

type Doc = { id: string; path: string; data: Record<string, unknown> };
type Entry = { name: string; parameters: Record<string, string | number> };

// A post lacking a required field is skipped; one whose title is of the wrong type shows without one.
const isValidPost = (d: Doc) =>
  typeof d.data.author === 'object' && Array.isArray(d.data.categories) && typeof d.data.publishedAt === 'number';

/**
 * A title that is not a string becomes empty text, which is also what `cardTitles` gives for a
 * card without a title element, so the two lists stay comparable.
 */
const titleOf = (d: Doc) => (typeof d.data.title === 'string' ? d.data.title : '');

/** The posts the feed lists, newest first, as the store holds them. */
async function listedPosts(categoryId = 0): Promise<Doc[]> {
  // Taken once, so that every post is judged against the same moment; a post dated later than this
  // is left out.
  const now = Date.now();
  // Category 0 means no narrowing. Category ids go through `Number`, so a stored "3" matches 3 as
  // well. Posts with the same time are ordered by path, descending: of posts/a and posts/b, b
  // comes first. Posts without an author or categories can still be in the result, so callers add
  // `isValidPost` where they compare with cards.
  return (await devJson<Doc[]>('query/posts'))
    .filter((d) => d.data.published === true && typeof d.data.publishedAt === 'number' && (d.data.publishedAt as number) <= now)
    .filter((d) => categoryId === 0 || (Array.isArray(d.data.categories) && d.data.categories.map(Number).includes(categoryId)))
    .sort((a, b) => (b.data.publishedAt as number) - (a.data.publishedAt as number) || (a.path < b.path ? 1 : -1));
}

/**
 * Reads the whole analytics log on each call, so the tests watch how the count changes.
 */
const shares = async () => (await devJson<Entry[]>('analytics')).filter((e) => e.name === 'button' && e.parameters.type === 'share');
const firstCard = (page: Page) => page.locator('[data-testid="first-post-card"]');
const feedTop = (page: Page) => page.$eval('[data-testid="home-main"]', (el) => (el as HTMLElement).scrollTop);

const postScroll = (page: Page) => scrollOf(page.locator('[data-testid="single-post"]'));
/**
 * Gives the titles of the cards now in the page, in document order, with the large first card and
 * the ordinary ones in one list.
 */
const cardTitles = (page: Page) =>
  page
    .locator('[data-testid="first-post-card"], [data-testid="single-post-card"]')
    .evaluateAll((els) => els.map((e) => e.querySelector('[data-testid="post-card-title"]')?.textContent ?? ''));

describe('news in the browser', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let errors: string[];
  let shortLink = '';

  before(async () => {
    browser = await launchBrowser();
    // The parentheses are needed because this assigns to variables declared above; without them
    // the brace would open a block.
    ({ context, page, errors } = await newPhonePage(browser));
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
    await signIn(page);
  });

  after(async () => {
    await browser?.close();
  });

  it('shows the newest post first with its date', async () => {
    // Filtered, since a malformed post could be the newest in the store and would never get a
    // card.
    const [newest] = (await listedPosts()).filter(isValidPost);
    await firstCard(page).waitFor();
    const text = await firstCard(page).innerText();
    assert.ok(text.includes(titleOf(newest)), text);
    // `innerText` gives text as it is rendered, so the date is compared in capitals, as the card
    // shows it.
    assert.ok(text.includes(formatPostDate(new Date(newest.data.publishedAt as number)).toUpperCase()), text);
    await screenshot(page, 'news-feed');
  });

  it('pages on to "No more data", skipping the malformed posts', async () => {
    const expected = (await listedPosts()).filter(isValidPost).map(titleOf);
    // The list lets rows far above the screen go, so the titles are gathered on the way down;
    // every view of them is in the feed's order.
    const seen = new Set<string>();
    // Checks that the titles on screen appear in the expected order, gaps allowed. With A, B, C, D
    // expected, a view of B, D passes: `at` stops at B, skips C and stops at D. A view of D, B
    // fails, because nothing is left after D.
    const look = async () => {
      const titles = await cardTitles(page);
      let at = 0;
      for (const t of titles) {
        while (at < expected.length && expected[at] !== t) at++;
        // The increment steps past the match, so two cards with the same title need two posts with
        // that title.
        assert.ok(at++ < expected.length, `out of the feed's order: ${JSON.stringify(titles)}`);
        seen.add(t);
      }
    };
    // Wheel events go to whatever lies under the pointer, so it is put over the feed before any
    // scrolling.
    await page.mouse.move(200, 500);
    await until(
      async () => {
        // Titles are gathered before the end marker is looked for, so each round of scrolling adds
        // what it can see.
        await look();
        return page.getByText('No more data', { exact: true }).isVisible();
      },
      'the end of the feed',
      60_000,
      () => page.mouse.wheel(0, 4000),
    );
    // The marker may have come up after the titles of that round were read, so one more look takes
    // in the last rows.
    await look();
    // Comparing with an empty list, not just a count, makes a failure name the titles that never
    // appeared.
    assert.deepEqual(
      expected.filter((t) => !seen.has(t)),
      [],
    );
    assert.equal((await cardTitles(page)).at(-1), expected.at(-1));
    assert.ok(![...seen].some((t) => t.startsWith('Broken')));
  });

  it('narrows the list to a category and brings all back with the first circle', async () => {
    const basketball = (await listedPosts(3)).filter(isValidPost);
    await page.locator('[data-testid="category-3"]').click();
    // The old cards may stay on screen for a moment after the click, so the test waits for the
    // category's newest post before it judges the whole list.
    await until(async () => (await cardTitles(page))[0] === basketball[0].data.title, 'the first basketball post');
    const titles = await cardTitles(page);
    const allowed = new Set(basketball.map((d) => d.data.title));
    assert.ok(
      titles.every((t) => allowed.has(t)),
      JSON.stringify(titles),
    );
    const events = await devJson<Entry[]>('analytics');
    assert.ok(events.some((e) => e.name === 'button' && e.parameters.type === 'home_category' && e.parameters.item === 3));

    const [newest] = (await listedPosts()).filter(isValidPost);
    await page.locator('[data-testid="category-0"]').click();
    await until(async () => (await cardTitles(page))[0] === newest.data.title, 'the newest post of all');
  });

  it('refreshes on a pull down from the top', async () => {
    await page.mouse.move(200, 500);
    // More than 20 cards means that a second page has been added. Without that, the feed would
    // already look like its first page and the last check below would prove nothing.
    await until(
      async () => (await cardTitles(page)).length > 20,
      'a second page',
      30_000,
      () => page.mouse.wheel(0, 3000),
    );
    // A pull counts only from the very top, and only once the list knows it is there: a pull that did not arm the
    // refresh (on a busy machine the list may not have heard of the scroll back up yet) is simply made again.
    const pullDown = async () => {
      // Rows above may still be measured while the list goes up, so the reader scrolls on until it is at the top.
      await until(
        async () => (await feedTop(page)) === 0,
        'the feed back at its top',
        30_000,
        () => page.mouse.wheel(0, -100_000),
      );
      await page.mouse.move(206, 28);
      await page.mouse.down();
      // Ten moves of 40 pixels, from 40 to 400, so the page sees a drag and not a single jump.
      for (let y = 40; y <= 400; y += 40) await page.mouse.move(206, y);
      // Read while the button is still held, since letting go ends the pull and the label with it.
      const armed = (await page.getByLabel('Release to refresh').count()) > 0;
      await page.mouse.up();
      return armed;
    };
    // The cut to 20 comes before the malformed posts are dropped, because they take up places on
    // the page: with two of them among the first 20, 18 cards are expected.
    const firstPage = (await listedPosts()).slice(0, 20).filter(isValidPost).map(titleOf);
    await until(pullDown, 'a pull that arms the refresh');
    // Compared as text, so length, order and titles must all agree; a second page still hanging on
    // would not pass.
    await until(async () => JSON.stringify(await cardTitles(page)) === JSON.stringify(firstPage), 'the first page again');
  });

  it('opens a post with its title, body, more posts and ad slots', async () => {
    await page
      .getByRole('button', { name: /^Q&A #1/ })
      .first()
      .click();
    const post = page.locator('[data-testid="single-post"]');
    await post.waitFor();
    await post.getByRole('heading', { name: 'Q&A #1: the coach on the derby, the fans and the road ahead' }).waitFor();
    await post.getByText('On the derby', { exact: true }).waitFor();
    await post.getByText('MORE POSTS', { exact: true }).waitFor();
    await page.locator('[data-testid="recent-posts"] [data-testid="single-post-card"]').first().waitFor();
    assert.equal(await page.locator('[data-testid="recent-posts"] [data-testid="single-post-card"]').count(), 10);
    // Either kind of slot counts, and they may come in after the text, so the number is polled.
    await until(async () => (await page.locator('[data-testid="ad-banner"], [data-testid="ad-local"]').count()) >= 2, 'the ad slots');
    await screenshot(page, 'news-post');
  });

  it('stores the link on the first share and reuses it on the second', async () => {
    // The first share can be seen to make the link only if the post has none yet.
    assert.equal((await devJson<Doc>('doc/posts/post-qa')).data.deeplink, undefined);
    await page.getByRole('button', { name: 'Share' }).click();
    await until(async () => typeof (await devJson<Doc>('doc/posts/post-qa')).data.deeplink === 'string', 'the stored link');
    shortLink = (await devJson<Doc>('doc/posts/post-qa')).data.deeplink as string;
    assert.match(shortLink, /\/links\/post\/post-qa$/);
    await until(async () => (await page.evaluate(() => navigator.clipboard.readText())) === shortLink, 'the copied link');
    // The share that made the link has logged no share event at this point, so the count of one
    // awaited below belongs to the second press.
    assert.equal((await shares()).length, 0);

    // Emptied first, so that finding the link there again can only be the work of the second
    // press.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await page.getByRole('button', { name: 'Share' }).click();
    await until(async () => (await shares()).length === 1, 'the share event');
    assert.deepEqual((await shares())[0].parameters, { type: 'share', location: 'singlepost', item: 'post-qa' });
    await until(async () => (await page.evaluate(() => navigator.clipboard.readText())) === shortLink, 'the same link copied');
    assert.equal((await devJson<Doc>('doc/posts/post-qa')).data.deeplink, shortLink);
  });

  it('counts a read once the reader has stayed and reached the end, and once only', async () => {
    const views = async () => (await devJson<Doc>('doc/posts/post-qa')).data.views as number;
    const viewEvents = async () =>
      (await devJson<Entry[]>('analytics')).filter(
        (e) => e.name === 'event' && e.parameters.type === 'view' && e.parameters.item === 'post-qa',
      );
    // Taken before any scrolling, as the base for both checks of the counter below.
    const before = await views();
    await page.mouse.move(200, 500);
    // The read counts once the reader has stayed at the end.
    await scrollAtEndUntil(page, async () => (await viewEvents()).length > 0, 'the "view" event', 120_000);
    // The event and the counter are read from different places, so seeing the one does not mean
    // that the other has been written.
    await until(async () => (await views()) === before + 1, 'views to rise by one');
    assert.deepEqual((await viewEvents())[0].parameters, {
      type: 'view',
      location: 'singlepost',
      item: 'post-qa',
      editor: 'editor-farah',
      viewer: 'demo-reader',
    });

    // Up and to the end once more; then a share. The page sends its analytics in order, so a second "view" would
    // reach the back end before that share does.
    await page.mouse.wheel(0, -300);
    // One pixel of slack allows for fractional scroll positions. With a maximum of 2400, a top of
    // 2398.5 counts as scrolled up and 2399.2 as the end.
    await until(async () => ((p) => p.top < p.max - 1)(await postScroll(page)), 'the post scrolled up');
    await page.mouse.wheel(0, 100_000);
    await until(async () => ((p) => p.top >= p.max - 1)(await postScroll(page)), 'the post scrolled to its end');
    // Lets the page react to having reached the end before the share is pressed; the order of the
    // two matters for the check that follows.
    await nextFrames(page);
    const sharesBefore = (await shares()).length;
    await page.getByRole('button', { name: 'Share' }).click();
    await until(async () => (await shares()).length === sharesBefore + 1, 'the share after the scroll');
    assert.equal((await viewEvents()).length, 1);
    assert.equal(await views(), before + 1);
  });

  it('opens the short link in a fresh browser, signed in, and goes back to the home shell', async () => {
    const fresh = await newPhonePage(browser);
    try {
      await signIn(fresh.page);
      // `viewCount` is a separate field from the `views` counter tested above; opening the post
      // through its link must leave it unchanged.
      const viewCount = (await devJson<Doc>('doc/posts/post-qa')).data.viewCount;
      await fresh.page.goto(shortLink);
      await fresh.page.locator('[data-testid="single-post-link"]').waitFor();
      await fresh.page.getByRole('heading', { name: 'Q&A #1: the coach on the derby, the fans and the road ahead' }).waitFor();
      await screenshot(fresh.page, 'news-linked-post');
      assert.equal((await devJson<Doc>('doc/posts/post-qa')).data.viewCount, viewCount);
      await fresh.page.getByRole('button', { name: 'Back', exact: true }).click();
      await fresh.page.getByRole('tab', { name: 'HOME' }).waitFor();
      await firstCard(fresh.page).waitFor();

      // The browser's own back button leads to the home shell too, not out of the app.
      await fresh.page.goto(shortLink);
      await fresh.page.locator('[data-testid="single-post-link"]').waitFor();
      await fresh.page.goBack();
      await fresh.page.getByRole('tab', { name: 'HOME' }).waitFor();
      // The linked page was opened by its address, so a step back could have landed outside the
      // app.
      assert.ok(fresh.page.url().startsWith(baseUrl()), 'still in the app');
      assert.deepEqual(fresh.errors, []);
    } finally {
      await fresh.context.close();
    }
  });

  it('leaves a post with pictures in its body quietly', async () => {
    const fresh = await newPhonePage(browser);
    try {
      await signIn(fresh.page);
      await fresh.page
        .getByRole('button', { name: /^Rain halts play in Shillong/ })
        .first()
        .click();
      const post = fresh.page.locator('[data-testid="single-post"]');
      await post.waitFor();
      // `nth` counts from zero, so this waits for the second picture. Without it the check below
      // could pass on an empty list, for which `every` is true.
      await post.locator('img').nth(1).waitFor();
      // Every picture has loaded (or failed) and so has been measured, before the post is left.
      await until(
        () => post.locator('img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete)),
        'the pictures of the post',
      );
      await fresh.page.getByRole('button', { name: 'Back', exact: true }).first().click();
      await firstCard(fresh.page).waitFor();
      // The body pictures' size lookups once kept failing every few milliseconds after the post had gone.
      await noPageErrorsAfterLeaving(fresh.page, fresh.errors);
    } finally {
      await fresh.context.close();
    }
  });

  it('raised no page errors', () => {
    // Covers the shared page over all the tests above, so it has to stay last.
    assert.deepEqual(errors, []);
  });
});
