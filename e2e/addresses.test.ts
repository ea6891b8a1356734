/*
 * Checks that the address and the screen follow each other in both directions: moving through the
 * app changes the path, and opening, reloading or stepping back to a path brings up its screen.
 * Most cases run through inFreshTab, which signs in on a new page, runs the steps, checks for page
 * errors and closes the context, so they do not depend on each other's history. The signed-out
 * case manages its own page because signing in is part of what it tests. The expected slug and
 * title of the post are read from the store before the cases start.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { baseUrl, devJson, launchBrowser, MATCH_ROW, newPhonePage, noPageErrorsAfterLeaving, screenshot, until } from './lib/browser';
import { chooseAccount, signIn } from './lib/signIn';

type Doc = { id: string; data: Record<string, unknown> };

const FAQ_PAGE_ID = '80c961536fe14d05a421';

/**
 * The query string is part of the result and the hash is not. An address ending in /livescore?x=1
 * therefore gives "/livescore?x=1" and does not pass for "/livescore".
 */
const path = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** Logs out from the profile where there is one (with its confirmation), else from the home bar. */
async function logOut(page: Page): Promise<void> {
  const profile = page.getByRole('button', { name: 'Profile' }).filter({ visible: true });
  // count() does not wait, so the caller must already be on a settled screen; a profile button
  // that shows up later would send this down the other branch.
  if ((await profile.count()) > 0) {
    await profile.first().click();
    await page.getByRole('button', { name: 'Log out' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
  } else {
    await page.getByRole('button', { name: 'Log out' }).click();
  }
}

/**
 * Polls because the address may change a moment after the screen does. A direct assert on path()
 * reads it once, which suits the places where the address should already be in its final form.
 */
const waitPath = (page: Page, expected: string) =>
  until(async () => path(page) === expected, `the address ${expected} (now ${path(page)})`);

/** Each case in a signed-in tab of its own, which must raise no page error up to a few seconds after its last screen. */
async function inFreshTab(browser: Browser, run: (page: Page) => Promise<void>): Promise<void> {
  const fresh = await newPhonePage(browser);
  try {
    await signIn(fresh.page);
    await run(fresh.page);
    // Runs only when the case itself has succeeded, so a failing step is reported as itself. The
    // context is closed either way.
    await noPageErrorsAfterLeaving(fresh.page, fresh.errors);
  } finally {
    await fresh.context.close();
  }
}

describe('every screen has its own address', () => {
  let browser: Browser;
  // Filled by the before hook, so it is still undefined while the describe body runs.
  let post: { slug: string; title: string };

  before(async () => {
    browser = await launchBrowser();
    const doc = await devJson<Doc>('doc/posts/post-qa');
    post = { slug: doc.data.slug as string, title: doc.data.title as string };
  });

  after(async () => {
    await browser?.close();
  });

  // A function and not a constant, because the post is loaded after this line has run. The slug is
  // encoded to match the form the browser reports: "a b" becomes "/post/a%20b".
  const postPath = () => `/post/${encodeURIComponent(post.slug)}`;

  it('opens a pasted post address in a signed-in tab, keeps it over a reload, and leaves it for the home shell', () =>
    inFreshTab(browser, async (page) => {
      await page.goto(`${baseUrl()}${postPath()}`);
      await page.locator('[data-testid="single-post-link"]').waitFor();
      await page.getByRole('heading', { name: post.title }).waitFor();
      assert.equal(path(page), postPath());
      // The reload starts the app anew with nothing but the address and the stored session to work
      // from, so the heading must be found again from the slug.
      await page.reload();
      await page.getByRole('heading', { name: post.title }).waitFor();
      assert.equal(path(page), postPath());
      await screenshot(page, 'address-post');
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.locator('[data-testid="first-post-card"]').waitFor();
      await waitPath(page, '/');
    }));

  it("moves between the feed and a post with the browser's back and forward buttons", () =>
    inFreshTab(browser, async (page) => {
      await page
        .getByRole('button', { name: /^Q&A #1/ })
        .first()
        .click();
      await page.locator('[data-testid="single-post"]').waitFor();
      // The card was found by its title, but the address is compared with the slug of post-qa, so
      // the first card starting with "Q&A #1" has to be that post.
      await waitPath(page, postPath());
      await page.goBack();
      await page.locator('[data-testid="first-post-card"]').waitFor();
      await waitPath(page, '/');
      // The old post may linger in the document after the move back. Unless it is gone first, the
      // wait after goForward could be satisfied by the screen being closed.
      await until(async () => (await page.locator('[data-testid="single-post"]').count()) === 0, 'the post to close');
      await page.goForward();
      await page.locator('[data-testid="single-post"]').waitFor();
      await waitPath(page, postPath());
      await page.reload();
      await page.getByRole('heading', { name: post.title }).waitFor();
      assert.equal(path(page), postPath());
    }));

  it("gives a post's comments and the home shell's tabs their addresses", () =>
    inFreshTab(browser, async (page) => {
      await page.getByRole('tab', { name: 'LIVE TEXTS' }).click();
      await waitPath(page, '/livetext');
      await page.reload();
      // The tab itself exists whichever tab is active, so its aria-selected value is what shows
      // that the reload came back to the right one.
      await until(
        async () => (await page.getByRole('tab', { name: 'LIVE TEXTS' }).getAttribute('aria-selected')) === 'true',
        'LIVE TEXTS after the reload',
      );
      await page.getByRole('tab', { name: 'HOME' }).click();
      await waitPath(page, '/');
      await page
        .getByRole('button', { name: /^Q&A #1/ })
        .first()
        .click();
      await page.getByRole('button', { name: 'Comments' }).click();
      await page.locator('[data-testid="comments-screen"]').waitFor();
      await waitPath(page, `${postPath()}/comments`);
      await page.reload();
      // After the reload the comments are reached straight from the address, without a click
      // through the feed and the post. The input field marks the screen as ready.
      await page.getByRole('textbox', { name: 'Add a comment' }).waitFor();
      assert.equal(path(page), `${postPath()}/comments`);
    }));

  it('opens an information page from its address', () =>
    inFreshTab(browser, async (page) => {
      await page.goto(`${baseUrl()}/page/${FAQ_PAGE_ID}`);
      await page.getByTestId('info-page-content').getByText('Frequently asked questions').waitFor();
      assert.equal(path(page), `/page/${FAQ_PAGE_ID}`);
      await screenshot(page, 'address-page');
      // Back has to lead to the home shell even though the page was opened by its address and not
      // from a link in the app.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('tab', { name: 'HOME' }).waitFor();
      await waitPath(page, '/');
    }));

  it('gives a match its address, which opens it again in a tab of its own', () =>
    inFreshTab(browser, async (page) => {
      await page.getByRole('tab', { name: 'LIVESCORE' }).click();
      await page.getByTestId('today-page').getByRole('button', { name: MATCH_ROW }).first().click();
      await page.getByTestId('match-header').waitFor();
      // The first match of the day varies, so any numeric id is accepted, "/match/123" for
      // instance. The anchors turn away a longer path or a query string.
      await until(async () => /^\/match\/\d+$/.test(path(page)), 'the match address');
      // Read after the wait above, so it holds the match's address and not that of the list, and
      // can be opened again below.
      const matchPath = path(page);
      await page.goBack();
      await waitPath(page, '/livescore');
      await page.goto(`${baseUrl()}${matchPath}`);
      await page.getByTestId('match-header').waitFor();
      assert.equal(path(page), matchPath);
      await screenshot(page, 'address-match');
    }));

  it('lands a signed-out visitor on the pasted post once signed in', async () => {
    // inFreshTab would sign in before the post address is opened, so the page is created and
    // closed by hand here.
    const fresh = await newPhonePage(browser);
    try {
      await fresh.page.goto(`${baseUrl()}${postPath()}`);
      await chooseAccount(fresh.page);
      await fresh.page.getByRole('heading', { name: post.title }).waitFor();
      assert.equal(path(fresh.page), postPath());
      await noPageErrorsAfterLeaving(fresh.page, fresh.errors);
    } finally {
      await fresh.context.close();
    }
  });

  it('shows no screen of an ended session when the browser goes forward to it', () =>
    inFreshTab(browser, async (page) => {
      await page
        .getByRole('button', { name: /^Q&A #1/ })
        .first()
        .click();
      await page.locator('[data-testid="single-post"]').waitFor();
      // Going back leaves the post as a forward entry in the history, which is what the log-out
      // must not let anyone return to.
      await page.goBack();
      await page.locator('[data-testid="first-post-card"]').waitFor();
      await logOut(page);
      await page.getByRole('button', { name: 'Sign in with Google' }).waitFor();
      // Forward to the last screen of the session: the post, or the profile the log-out went through.
      await page.goForward();
      await page.getByRole('button', { name: 'Sign in with Google' }).waitFor();
      // The app has dealt with the move once it has put its own address back.
      await waitPath(page, '/');
      // Both screens are ruled out because logOut has two routes: through the profile, the forward
      // entry can be the profile; from the home bar, it is the post.
      assert.equal(await page.locator('[data-testid="single-post"]').count(), 0);
      assert.equal(await page.getByRole('button', { name: 'Edit name' }).count(), 0);
    }));
});
