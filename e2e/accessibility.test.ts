/*
 * Walks one phone-sized page through the app's screens in the colour scheme it is given and hands
 * each screen to expectAccessible. The cases form a single journey: browser, page and sign-in are
 * shared, and a case starts on the screen the one before it left, so their order matters and a
 * case run alone would not find its starting point. Each scan comes after a wait for content of
 * that screen, so that a half-drawn screen is not what gets judged. Page errors gathered along the
 * way are checked once, at the end.
 */
import { after, before, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { expectAccessible } from './lib/accessibility';
import { baseUrl, describeInThemes, launchBrowser, MATCH_ROW, newPhonePage, noPageErrorsAfterLeaving, screenshot } from './lib/browser';
import { signIn } from './lib/signIn';

// The scheme goes into the page's settings and also into the screenshot names, so a run in one
// scheme does not overwrite the pictures of another.
describeInThemes('main screens to axe', (colorScheme) => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let errors: string[];

  before(async () => {
    browser = await launchBrowser();
    // The outer parentheses are required: without them the opening brace would start a block
    // instead of an assignment to the variables declared above.
    ({ context, page, errors } = await newPhonePage(browser, { colorScheme }));
    await page.goto(baseUrl());
  });

  after(async () => {
    // If the setup fails before the context exists, the optional call does nothing and the browser
    // is still closed. A plain call would throw here and skip the next line.
    await context?.close();
    await browser?.close();
  });

  it('finds nothing serious on the sign-in screen', async () => {
    await page.getByRole('button', { name: 'Sign in with Google' }).waitFor();
    await expectAccessible(page, 'the sign-in screen');
  });

  it('names the account chooser and finds nothing serious in it', async () => {
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    await page.getByRole('dialog', { name: 'Choose an account' }).waitFor();
    await expectAccessible(page, 'the account chooser');
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The next case clicks a link on the sign-in screen, so the chooser has to be out of the
    // document before this case ends.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  });

  it('finds nothing serious on an information page', async () => {
    await page.getByRole('link', { name: 'Terms of Use' }).click();
    await page.getByTestId('info-page-content').waitFor();
    await expectAccessible(page, 'an information page');
    // Names match as case-insensitive substrings by default. With exact, a longer name that merely
    // contains "back" is no match.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Sign in with Google' }).waitFor();
  });

  it('finds nothing serious on the feed', async () => {
    await signIn(page, 'Demo Reader', { open: false });
    await page.locator('[data-testid="first-post-card"]').waitFor();
    await screenshot(page, `axe-feed-${colorScheme}`);
    await expectAccessible(page, 'the feed');
  });

  it('finds nothing serious on a post', async () => {
    // The pattern ties the headline to the start of the button's name. Playwright refuses to click
    // a locator with several matches, hence first().
    await page
      .getByRole('button', { name: /^Rain halts play in Shillong/ })
      .first()
      .click();
    // nth counts from zero, so this waits for the second image inside the post and the scan covers
    // a post with its pictures in place.
    await page.locator('[data-testid="single-post"] img').nth(1).waitFor();
    await screenshot(page, `axe-post-${colorScheme}`);
    await expectAccessible(page, 'a post');
  });

  it('finds nothing serious on the comments screen', async () => {
    await page.getByRole('button', { name: 'Comments' }).click();
    await page.locator('[data-testid="comments-screen"]').waitFor();
    await page.getByRole('button', { name: 'Send' }).waitFor();
    await page.locator('[data-testid="comment-card"]').first().waitFor();
    await screenshot(page, `axe-comments-${colorScheme}`);
    await expectAccessible(page, 'the comments screen');
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    // Two screens are stacked here, comments over the post. Waiting for the comments to leave the
    // document keeps the second Back click from landing on the comments' own button.
    await page.locator('[data-testid="comments-screen"]').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    await page.getByRole('tab', { name: 'HOME' }).waitFor();
  });

  it('finds nothing serious on the live score home', async () => {
    await page.getByRole('tab', { name: 'LIVESCORE' }).click();
    await page.getByRole('tablist', { name: 'Days' }).waitFor();
    // Scoping to today-page leaves out league blocks and match rows that stand elsewhere in the
    // document.
    await page.getByTestId('today-page').locator('[data-testid^="league-block-"]').first().waitFor();
    await page.getByTestId('today-page').getByRole('button', { name: MATCH_ROW }).first().waitFor();
    await screenshot(page, `axe-livescore-${colorScheme}`);
    await expectAccessible(page, 'the live score home');
  });

  it('finds nothing serious on a match', async () => {
    await page.getByTestId('today-page').getByRole('button', { name: MATCH_ROW }).first().click();
    await page.getByTestId('match-header').waitFor();
    // Either text ends the wait, so the case works whether or not the first match of the day has
    // information to show.
    await page
      .getByText(/^(MATCH INFO|No information available)$/)
      .first()
      .waitFor();
    await screenshot(page, `axe-match-${colorScheme}`);
    await expectAccessible(page, 'a match');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('match-header').waitFor({ state: 'detached' });
  });

  it('finds nothing serious on a league', async () => {
    // Relies on the match case having returned to the live score home. The first button in the
    // first league block is the one that opens the league.
    await page.getByTestId('today-page').locator('[data-testid^="league-block-"]').first().getByRole('button').first().click();
    await page.getByText('TEAMS', { exact: true }).waitFor();
    await screenshot(page, `axe-league-${colorScheme}`);
    await expectAccessible(page, 'a league');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('tablist', { name: 'Days' }).waitFor();
  });

  it('finds nothing serious on the live text tab', async () => {
    await page.getByRole('tab', { name: 'LIVE TEXTS' }).click();
    await page.locator('[data-testid="livetext-card"]').first().waitFor();
    await screenshot(page, `axe-livetext-${colorScheme}`);
    await expectAccessible(page, 'the live text tab');
  });

  it('finds nothing serious on the profile screen', async () => {
    // Screens kept in the document can hold a Profile button of their own; the filter picks one
    // that is on show, as it does for Back below.
    await page.getByRole('button', { name: 'Profile' }).filter({ visible: true }).first().click();
    await page.getByRole('button', { name: 'Edit name' }).waitFor();
    await page.getByRole('button', { name: 'Log out' }).waitFor();
    await screenshot(page, `axe-profile-${colorScheme}`);
    await expectAccessible(page, 'the profile screen');
    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).first().click();
    await page.getByRole('button', { name: 'Edit name' }).waitFor({ state: 'detached' });
  });

  it('raised no page errors, also a few seconds after leaving the screens', async () => {
    // Stays last because the array has been collecting since the page was created, so one check
    // here covers the whole journey.
    await noPageErrorsAfterLeaving(page, errors);
  });
});
