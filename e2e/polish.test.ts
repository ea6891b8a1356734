/*
 * Checks small things a reader would notice, such as placeholders, empty and offline states, tab
 * titles and spacing, in a real browser against seeded data. Most tests hand their steps to one
 * shared helper that opens a fresh phone page, signs in, waits for the feed, runs the steps, and
 * then fails on page errors or missing files. Contexts are not reused, so a test that goes offline
 * or cuts the connection does not disturb the next. Expected values come from the seed and are
 * partly read from the store at run time.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page, Response, WebSocketRoute } from 'playwright-core';

import { baseUrl, devJson, launchBrowser, newPhonePage, noPageErrorsAfterLeaving, screenshot, until } from './lib/browser';
import { gradientPng } from './lib/pictures';
import { signIn, type SeededAccount } from './lib/signIn';

type Doc = { id: string; data: Record<string, unknown> };

const cards = (page: Page) => page.locator('[data-testid="first-post-card"], [data-testid="single-post-card"]');
/**
 * A locator that matches several elements makes a click fail, so the first "Back" is taken when
 * the page holds more than one.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).first().click();
const title = (page: Page) => page.evaluate(() => document.title);

/**
 * Files that answered 404 to the page. Left out: the seed's post whose pictures were never stored, and the football
 * service's answers (a league the seed follows on purpose has no matches), which are data, not files.
 */
function watchMissing(page: Page): string[] {
  // Returned while still empty and filled by the listener afterwards, so callers should read it
  // only at the end.
  const missing: string[] = [];
  page.on('response', (response: Response) => {
    const { pathname } = new URL(response.url());
    // The pattern allows lower-case folders between "seed/" and "lost-":
    // "/storage/seed/posts/lost-1.png" is left out, while "/storage/seed/posts/pitch.png" is
    // reported.
    if (response.status() === 404 && !/^\/storage\/seed\/[a-z/]*lost-/.test(pathname) && !pathname.startsWith('/football/'))
      missing.push(response.url());
  });
  return missing;
}

/** The published, due posts of the store with the fields the tests read. */
async function posts(): Promise<Doc[]> {
  // Taken once so that all posts are measured against the same moment.
  const now = Date.now();
  // The type test runs before the comparison, so a post without a numeric time is dropped. A post
  // due at exactly this moment counts as published.
  return (await devJson<Doc[]>('query/posts')).filter(
    (d) => d.data.published === true && typeof d.data.publishedAt === 'number' && d.data.publishedAt <= now,
  );
}

describe('polish a reader notices, in the browser', () => {
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  /** A phone page of its own, signed in as `account`, closed after `run`; no page error and no 404 of the app's own. */
  async function withPage(
    account: SeededAccount,
    run: (page: Page, context: BrowserContext) => Promise<void>,
    setUp?: (page: Page) => Promise<void>,
  ): Promise<void> {
    const fresh = await newPhonePage(browser);
    // Watching starts before anything is loaded, so files missing during sign-in are reported as
    // well.
    const missing = watchMissing(fresh.page);
    try {
      // Has to run before sign-in: a socket route applies only to connections opened after it was
      // set.
      await setUp?.(fresh.page);
      await signIn(fresh.page, account);
      await cards(fresh.page).first().waitFor();
      await run(fresh.page, fresh.context);
      // Reached only when the steps succeeded, so a failed step is reported as itself. The context
      // is closed in either case.
      await noPageErrorsAfterLeaving(fresh.page, fresh.errors);
      assert.deepEqual(missing, []);
    } finally {
      await fresh.context.close();
    }
  }

  // The arrow function returns the helper's promise. Without that the runner would count the test
  // as passed before its steps had run.
  it('serves the default avatar and the league placeholder, and shows them where a picture is missing', () =>
    withPage('Demo Reader', async (page) => {
      for (const file of ['/static/default-avatar.png', '/static/league-placeholder.png']) {
        const res = await fetch(`${baseUrl()}${file}`);
        assert.equal(res.status, 200, file);
        assert.equal(res.headers.get('content-type'), 'image/png');
      }
      // Lina George has no picture: her comments show the default avatar, loaded.
      await page.goto(`${baseUrl()}/post/${(await devJson<Doc>('doc/posts/post-001')).data.slug as string}/comments`);
      await page.locator('[data-testid="comment-card"]').first().waitFor();
      const avatar = page.locator('img[src$="/static/default-avatar.png"]').first();
      // Being attached is enough here, because the next line is the real test of the picture.
      await avatar.waitFor({ state: 'attached' });
      // naturalWidth is 0 while a picture is loading and stays 0 if it is broken, so a value above
      // 0 means that the file arrived and could be decoded.
      await until(() => avatar.evaluate((img) => (img as HTMLImageElement).naturalWidth > 0), 'the default avatar to load');
      await screenshot(page, 'polish-default-avatar');
      await back(page);
    }));

  it('a post without comments says "No comments yet. Be the first." and shows no count', () =>
    withPage('Demo Reader', async (page) => {
      // Both conditions must hold. If the Q&A post ever gets a comment count, the search gives
      // undefined and the assertion below explains why.
      const quiet = (await posts()).find(
        (p) => p.data.totalComments === undefined && p.data.title === 'Q&A #1: the coach on the derby, the fans and the road ahead',
      );
      assert.ok(quiet, 'the Q&A post has no comments');
      // The slug is encoded because it becomes one segment of the path.
      await page.goto(`${baseUrl()}/post/${encodeURIComponent(quiet.data.slug as string)}/comments`);
      await page.getByText('No comments yet. Be the first.', { exact: true }).waitFor();
      // The list's closing line must not appear beside the empty message, or the screen would show
      // two states at once.
      assert.equal(await page.getByText('No more data', { exact: true }).count(), 0);
      await screenshot(page, 'polish-no-comments');
      await back(page);
    }));

  it('a live text update without text shows its time and no "null"', () =>
    withPage('Demo Reader', async (page) => {
      await page.getByRole('tab', { name: 'LIVE TEXTS' }).click();
      await page.locator('[data-testid="livetext-card"]').first().waitFor();
      // A function and not a stored result, since the polling below needs a fresh reading each
      // time. That polling also asks for at least one text, because every() is true for an empty
      // list.
      const texts = () => page.locator('[data-testid="livetext-content"]').allInnerTexts();
      // The text renderer arrives with its own code: every card's text drawn, none of them "null".
      await until(async () => (await texts()).length > 0 && (await texts()).every((t) => t.trim() !== ''), 'the texts drawn');
      // Comparing the filtered list with an empty one puts the offending texts into the failure
      // message.
      assert.deepEqual(
        (await texts()).filter((t) => t.trim() === 'null'),
        [],
      );
      // Cards without text still show their time.
      const withoutText = page
        .locator('[data-testid="livetext-card"]')
        .filter({ hasNot: page.locator('[data-testid="livetext-content"]') });
      // Settles that such cards exist before the first one is read. Otherwise a change in the seed
      // would show up as a timeout with no explanation.
      assert.ok((await withoutText.count()) > 0, 'the seed has updates without text');
      assert.notEqual((await withoutText.first().getByTestId('livetext-time').innerText()).trim(), '');
      await screenshot(page, 'polish-livetext');
    }));

  it('offline: a listed post opens from the list as a saved copy, and a screen that cannot load says "You are offline" with Retry', () =>
    withPage('Demo Reader', async (page, context) => {
      // Offline, the tab's code comes from the service worker.
      await until(() => page.evaluate(() => navigator.serviceWorker.controller !== null), 'the service worker to control the page', 60_000);
      // A listed post not opened before, with a title of its own.
      await cards(page).nth(4).waitFor();
      // A card without a title element gives an empty string and keeps its place, so positions in
      // this list match the positions of the cards.
      const labels = await cards(page).evaluateAll((els) =>
        els.map((e) => e.querySelector('[data-testid="post-card-title"]')?.textContent?.trim() ?? ''),
      );
      // Skips the first card and the ones without a title of their own, so that the heading check
      // can tell this post from others. Labels of "Cup", "", "Untitled post" and "Derby" give
      // index 3.
      const index = labels.findIndex((label, i) => i > 0 && label !== '' && label !== 'Untitled post');
      const card = cards(page).nth(index);
      const listedTitle = labels[index];
      // The connection goes before the click, so whatever the post shows must already have been on
      // the device.
      await context.setOffline(true);
      await card.click();
      const post = page.locator('[data-testid="single-post"]');
      await post.getByText('Saved copy — offline', { exact: true }).waitFor();
      await post.getByRole('heading', { name: listedTitle, exact: true }).waitFor();
      assert.equal(await page.getByText('Error reading data, please try again').count(), 0);
      await screenshot(page, 'polish-offline-listed-post');
      await back(page);

      // The test has not opened this tab while online, which is how it gets a screen with nothing
      // to show.
      await page.getByRole('tab', { name: 'LIVE TEXTS' }).click();
      await page.getByText('You are offline', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Retry' }).waitFor();
      // One state: no "empty" and no failed footer beside it.
      assert.equal(await page.getByText('No live text yet').count(), 0);
      assert.equal(await page.getByText('Load Failed! Retry!').count(), 0);
      await screenshot(page, 'polish-offline-livetext');

      // Back online, the list loads by itself.
      await context.setOffline(false);
      // Nothing is pressed here: the cards have to appear because the connection returned.
      await page.locator('[data-testid="livetext-card"]').first().waitFor();
      assert.equal(await page.getByText('You are offline', { exact: true }).count(), 0);
    }));

  it('with the network up and the back end not answering, a screen says "Can\'t reach zelkor"', () => {
    // The page's sockets to the back end pass through here; once cut, the open ones close and new ones close at once.
    let cut = false;
    // Holds the sockets that were let through, so the test can close them later. Flag and list
    // belong to this one test and are shared by its steps and its route handler.
    const open: WebSocketRoute[] = [];
    return withPage(
      'Demo Reader',
      async (page) => {
        // The flag is raised before the sockets are closed. The other way round, the page could
        // reconnect between the two steps and get through.
        cut = true;
        for (const ws of open) await ws.close();
        await page.getByRole('tab', { name: 'LIVE TEXTS' }).click();
        await page.getByText("Can't reach zelkor", { exact: true }).waitFor({ timeout: 30_000 });
        await page.getByRole('button', { name: 'Retry' }).waitFor();
        // The browser still has its network, so the message for a lost connection would blame the
        // wrong thing.
        assert.equal(await page.getByText('You are offline', { exact: true }).count(), 0);
        await screenshot(page, 'polish-unreachable');
        // "Retry" once the back end answers again (the connection may also come back by itself).
        cut = false;
        // Two ways lead back: the app's own reconnecting and the button. The step passed last
        // presses "Retry" when it is there, and the polling accepts whichever brings the cards
        // first.
        await until(
          async () => (await page.locator('[data-testid="livetext-card"]').count()) > 0,
          'the live text after Retry',
          30_000,
          async () => {
            const retry = page.getByRole('button', { name: 'Retry' });
            // The button can vanish between the count and the click if the connection returns by
            // itself. The short limit and the swallowed error keep that from failing the test.
            if ((await retry.count()) > 0) await retry.click({ timeout: 1000 }).catch(() => undefined);
          },
        );
      },
      (page) =>
        page.routeWebSocket(/\/ws(\?|$)/, (ws) => {
          // Closing without connecting makes a new socket end at once. The void turns the result
          // into undefined, so the handler returns nothing.
          if (cut) return void ws.close();
          // A routed socket does not reach the server by itself. This call makes the connection
          // and passes messages both ways, which the app needs in order to load its feed first.
          ws.connectToServer();
          open.push(ws);
        }),
    );
  });

  it('refuses a blank profile name with a message in the dialog', () =>
    withPage('Demo Reader', async (page) => {
      await page.getByRole('button', { name: 'Profile' }).first().click();
      await page.getByRole('button', { name: 'Edit name' }).click();
      // Spaces only: the field is not empty, so a check for an empty string alone would let this
      // name through.
      await page.getByLabel('Name', { exact: true }).fill('    ');
      await page.getByRole('button', { name: 'Confirm' }).click();
      await page.getByRole('alert').getByText('Enter a name.', { exact: true }).waitFor();
      // Read from the store and not from the screen, to show that the refused name was not saved.
      assert.equal((await devJson<Doc>('doc/users/demo-reader')).data.name, 'Demo Reader');
      await screenshot(page, 'polish-blank-name');
      await page.keyboard.press('Escape');
    }));

  it('a body picture that cannot load shows its alt text; "MORE POSTS" only over posts', () =>
    withPage('Demo Reader', async (page) => {
      await page.goto(`${baseUrl()}/post/groundsman-of-the-year`);
      // A post reached by its address has a different test id from one opened out of the feed.
      const post = page.locator('[data-testid="single-post-link"]');
      await post.getByTestId('html-image-missing').getByText('The covered pitch', { exact: true }).waitFor();
      // Wait for more posts to have answered one way or the other.
      await until(async () => (await post.getByLabel('Loading').count()) === 0, 'more posts to answer');
      const listed = await post.getByTestId('recent-posts').count();
      // The heading has to appear as often as the list does: none without posts, one with them.
      // Comparing the counts makes the test hold whichever way the request for more posts turned
      // out.
      assert.equal(await post.getByText('MORE POSTS', { exact: true }).count(), listed);
      await screenshot(page, 'polish-missing-picture');
    }));

  it('reads right: the version, and the terms page titled as its menu entry', () =>
    withPage('Demo Reader', async (page) => {
      await page.getByRole('button', { name: 'Profile' }).first().click();
      await page.getByText('Version 1.0.0', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'TERMS OF USE' }).click();
      // The bar's title and the page's own heading read the same.
      await page.locator('[data-testid="info-page-content"]').getByText('Terms of Use', { exact: true }).waitFor();
      // One match is the bar's title and the other the page's heading. A differently worded title
      // would leave only one.
      assert.equal(await page.getByText('Terms of Use', { exact: true }).count(), 2);
      // Two steps back, first from the terms to the profile and then from there to the feed.
      await back(page);
      await back(page);
    }));

  it('a post looks the same opened from the feed and from its address', () =>
    withPage('Demo Reader', async (page) => {
      // Gathers what a reader would compare from whichever of the two screens is named. Waiting
      // for the first advertisement matters because the count below does not wait.
      const look = async (testId: string) => {
        const post = page.locator(`[data-testid="${testId}"]`);
        const heading = post.getByRole('heading').first();
        await heading.waitFor();
        await post.getByLabel('Advertisement').first().waitFor();
        return {
          title: await heading.innerText(),
          size: await heading.evaluate((el) => getComputedStyle(el).fontSize),
          date: await post
            .getByText(/\| \d{1,2}:\d{2} [AP]M$/i)
            .first()
            .innerText(),
          ads: await post.getByLabel('Advertisement').count(),
        };
      };
      const card = cards(page).first();
      await card.click();
      const fromFeed = await look('single-post');
      await screenshot(page, 'polish-post-from-feed');
      // Read while the post is still open from the feed, so the same post is then loaded through
      // its own address.
      const address = new URL(page.url()).pathname;
      await page.goto(`${baseUrl()}${address}`);
      const fromAddress = await look('single-post-link');
      await screenshot(page, 'polish-post-from-address');
      // Compares title, font size, date line and number of advertisements in one go, so a failure
      // shows which of them differ.
      assert.deepEqual(fromAddress, fromFeed);
    }));

  // Does not use the shared helper, which signs in before the steps run and would be past the
  // chooser by then.
  it('shows no "Logging in..." behind the account chooser before an account is picked', async () => {
    const fresh = await newPhonePage(browser);
    try {
      await fresh.page.goto(baseUrl());
      await fresh.page.getByRole('button', { name: 'Sign in with Google' }).click();
      // The chooser has to be visible first. Counted earlier, the text could be missing simply
      // because nothing had happened yet.
      await fresh.page.getByRole('button', { name: 'Demo Reader' }).waitFor();
      assert.equal(await fresh.page.getByText('Logging in...').count(), 0);
      await screenshot(fresh.page, 'polish-account-chooser');
      await fresh.page.getByRole('button', { name: 'Demo Reader' }).click();
      await fresh.page.getByRole('tab', { name: 'HOME' }).waitFor();
      await noPageErrorsAfterLeaving(fresh.page, fresh.errors);
    } finally {
      await fresh.context.close();
    }
  });

  it('names each category under its circle, and the feed says which category it shows', () =>
    withPage('Demo Reader', async (page) => {
      // Asking for aria-pressed as well keeps only the elements that can be chosen and drops
      // others whose id merely starts the same way.
      const circles = page.locator('[data-testid^="category-"][aria-pressed]');
      // More than three, because the loop below looks at the first four.
      await until(async () => (await circles.count()) > 3, 'the category strip');
      for (const circle of (await circles.all()).slice(0, 4)) {
        // The name is the circle's last line (the first circle's icon is a glyph of the icon font).
        assert.equal((await circle.innerText()).trim().split('\n').pop(), await circle.getAttribute('aria-label'));
      }
      const shown = page.locator('[data-testid="shown-category"]').first();
      assert.equal(await shown.innerText(), 'All categories');
      const third = page.locator('[data-testid="category-3"]').first();
      await third.click();
      // Polled because the label changes some time after the click. The expected name is read from
      // the circle, so the test does not depend on how the seed names its categories.
      await until(async () => (await shown.innerText()) === (await third.getAttribute('aria-label')), 'the chosen category named');
      await screenshot(page, 'polish-category-strip');
    }));

  it('keeps text off the edges of the comment box and the edit sheet', () =>
    withPage('Demo Reader', async (page) => {
      await page.goto(`${baseUrl()}/post/${(await devJson<Doc>('doc/posts/post-001')).data.slug as string}/comments`);
      // Returns the smaller of the left and right padding, so one tight side is enough to fail.
      // parseFloat drops the unit: "12px" and "8px" give 8, below the 10 asked for.
      const padding = (label: string) =>
        page.getByLabel(label).evaluate((el) => {
          const style = getComputedStyle(el);
          return Math.min(parseFloat(style.paddingLeft), parseFloat(style.paddingRight));
        });
      await page.getByLabel('Add a comment').waitFor();
      assert.ok((await padding('Add a comment')) >= 10);
      const mine = page.locator('[data-testid="comment-card"]').filter({ hasText: 'brilliant atmosphere' });
      // Looked up inside the one comment, since other cards may carry the same button.
      await mine.getByRole('button', { name: 'Edit comment' }).click();
      await page.getByLabel('Edit your comment').waitFor();
      assert.ok((await padding('Edit your comment')) >= 10);
      await screenshot(page, 'polish-edit-sheet');
      await page.keyboard.press('Escape');
    }));

  it('names the browser tab after the screen', () =>
    withPage('Demo Reader', async (page) => {
      // The title can change a moment after the screen does, so each step polls for it.
      await until(async () => (await title(page)) === 'News – zelkor', 'the feed title');
      await page.getByRole('tab', { name: 'LIVESCORE' }).click();
      await until(async () => (await title(page)) === 'Live scores – zelkor', 'the live scores title');
      await page.getByRole('tab', { name: 'LIVE TEXTS' }).click();
      await until(async () => (await title(page)) === 'Live text – zelkor', 'the live text title');
      await page.getByRole('tab', { name: 'HOME' }).click();
      // Read from the card before it is opened, and then expected in front of the app's name in
      // the tab.
      const postTitle = await cards(page).first().getByTestId('post-card-title').innerText();
      await cards(page).first().click();
      await until(async () => (await title(page)) === `${postTitle} – zelkor`, "the post's title");
      await back(page);
      await until(async () => (await title(page)) === 'News – zelkor', 'the feed title again');
    }));

  it('lets the administrator take an attached picture off before sending; the crop frame shows its handles', () =>
    withPage('Demo Admin', async (page) => {
      await page.getByRole('tab', { name: 'LIVE TEXTS' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Gallery' }).click();
      await (await chooser).setFiles({ name: 'pitch.png', mimeType: 'image/png', buffer: gradientPng(320, 200) });
      const handles = page.locator('[data-testid="crop-handle"]');
      // Polled until all four are there, because the visibility check on the next line looks only
      // once and does not wait.
      await until(async () => (await handles.count()) === 4, 'the four handles of the crop frame');
      for (const handle of await handles.all()) assert.ok(await handle.isVisible());
      await screenshot(page, 'polish-crop-frame');
      await page.getByRole('button', { name: 'Done' }).click();
      await page.locator('[data-testid="livetext-composer-picture"]').waitFor();
      await screenshot(page, 'polish-composer-picture');
      await page.getByRole('button', { name: 'Remove picture' }).click();
      // Detached means gone from the page, which is stricter than hidden: a picture merely made
      // invisible would not pass.
      await page.locator('[data-testid="livetext-composer-picture"]').waitFor({ state: 'detached' });
    }));
});
