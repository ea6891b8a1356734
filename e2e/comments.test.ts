/*
 * Puts two readers, a as Demo Reader and b as an account added during setup, on the same posts in
 * separate pages. What one does is checked on the other's screen without a reload, and in the
 * store through devJson. The cases run in order on shared pages and data: post-001 is opened on
 * both pages in the second case and stays open through editing, voting and replying, until the
 * sixty-reply case leaves it. Page errors are checked whenever the comments are left, and once
 * more at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { baseUrl, devJson, launchBrowser, newPhonePage, noPageErrorsAfterLeaving, screenshot, until } from './lib/browser';
import { signIn } from './lib/signIn';

/**
 * The fields of a document are untyped, so callers cast or compare the ones they need.
 */
type Doc = { id: string; path: string; data: Record<string, unknown> };

/**
 * Takes the title from the store, so that the feed lookup keeps working when the seeded title
 * changes.
 */
const titleOf = async (postId: string) => (await devJson<Doc>(`doc/posts/${postId}`)).data.title as string;
/**
 * Queries anew on each call, so calls before and after an action give two separate snapshots to
 * compare.
 */
const comments = (postId: string) => devJson<Doc[]>(`query/posts/${postId}/comments`);
const replies = (postId: string, id: string) => devJson<Doc[]>(`query/posts/${postId}/comments/${id}/replies`);
const commentDoc = async (postId: string, id: string) => (await devJson<Doc>(`doc/posts/${postId}/comments/${id}`)).data;

/** Opens a post from the feed, then its comments. */
async function openComments(page: Page, postId: string): Promise<void> {
  await page
    .getByRole('button', { name: await titleOf(postId) })
    .first()
    .click();
  await page.getByRole('button', { name: 'Comments' }).click();
  await page.locator('[data-testid="comments-screen"]').waitFor();
  // Needs a post with at least one comment; on an empty one this wait would run into its timeout.
  await page.locator('[data-testid="comment-card"]').first().waitFor();
}

/**
 * Expects the comments to lie over a post that was opened from the home shell, the stack
 * openComments builds. The wait between the two Back clicks lets the post come up before it is
 * closed in turn.
 */
async function leaveComments(page: Page, errors: string[]): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await page.locator('[data-testid="single-post"]').waitFor();
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await page.getByRole('tab', { name: 'HOME' }).waitFor();
  await noPageErrorsAfterLeaving(page, errors);
}

/**
 * Matches any card containing the text, ignoring case. Actions on the result need a single match,
 * so callers pass a phrase found on one card.
 */
const card = (page: Page, text: string): Locator => page.locator('[data-testid="comment-card"]').filter({ hasText: text });

/**
 * Pages `list` (the pointer is over it) until `done`, as a reader does: a swipe to its end, after which the list
 * asks for its next page by itself. Each step waits for the list to be at rest; one that did not ask (a swipe on a
 * busy machine can outrun its ask) is asked by a tap on its idle footer.
 */
async function pageUntil(page: Page, list: Locator, done: () => Promise<boolean>, what: string): Promise<void> {
  // The footer keeps its element in every state: a tap on it never waits for a text that has gone meanwhile, and a
  // row that moved in under the pointer is no target (the click checks what receives it).
  const footer = list.getByTestId('paged-footer');
  // A spinner inside the footer means that a page is still loading; none means the list is at
  // rest.
  const atRest = async () => (await footer.getByTestId('paged-footer-spinner').count()) === 0;
  await until(done, what, 30_000, async () => {
    // The wheel scrolls whatever lies under the pointer, so callers must hover over the list
    // beforehand.
    await page.mouse.wheel(0, 3000);
    await until(atRest, `${what}: the page asked for`);
    // Ends the round when the goal is reached or the footer no longer shows its idle text, as at
    // the end of the list. The tap below is thus made only when the swipe has left the list idle
    // and the goal unmet.
    if ((await done()) || (await footer.getByText('Pull up to load', { exact: true }).count()) === 0) return;
    await footer.click();
    await until(atRest, `${what}: the page tapped for`);
  });
}

describe('comments and replies in the browser, two readers at once', () => {
  let browser: Browser;
  let a: { context: BrowserContext; page: Page; errors: string[] };
  let b: { context: BrowserContext; page: Page; errors: string[] };
  // Set once b has signed in; the vote case uses it as the key of b's entry in the votes map.
  let bUid = '';

  before(async () => {
    browser = await launchBrowser();
    a = await newPhonePage(browser);
    b = await newPhonePage(browser);
    await signIn(a.page);

    // The second reader goes through the form because a different account is needed. The timestamp
    // in the e-mail keeps it new on each run.
    await b.page.goto(baseUrl());
    await b.page.getByRole('button', { name: 'Sign in with Google' }).click();
    await b.page.getByRole('button', { name: 'Add account' }).click();
    await b.page.getByLabel('Name').fill('Bea Second');
    await b.page.getByLabel('E-mail').fill(`bea.${Date.now()}@example.com`);
    await b.page.getByRole('button', { name: 'Continue' }).click();
    await b.page.getByRole('tab', { name: 'HOME' }).waitFor();
    // Read after the home tab has shown, when sign-in is complete and the session has been stored.
    const session = await b.page.evaluate(() => localStorage.getItem('zelkor.identity.session'));
    bUid = JSON.parse(session ?? '{}').account.uid as string;
  });

  after(async () => {
    await browser?.close();
  });

  it('shows the 21st comment of a post after one page-up, then "No more data"', async () => {
    const { page, errors } = a;
    await openComments(page, 'post-000');
    const list = page.getByTestId('comments-list');
    // The word "Comment" before the number makes the match unique: "Comment 11 of 21" and "Comment
    // 21 of 21" do not contain "Comment 1 of 21".
    await list.getByText('Comment 1 of 21', { exact: false }).waitFor();
    assert.equal(await page.getByText('Comment 21 of 21', { exact: false }).count(), 0);
    // The pointer rests on the list once the list holds still.
    await list.hover();
    // Two goals in a row: the first call stops when the 21st comment arrives, the second goes on
    // until the list says that it has ended.
    await pageUntil(page, list, async () => (await page.getByText('Comment 21 of 21', { exact: false }).count()) > 0, 'the 21st comment');
    await pageUntil(page, list, () => list.getByText('No more data', { exact: true }).isVisible(), '"No more data"');
    await screenshot(page, 'comments-paged');
    await leaveComments(page, errors);
  });

  it("shows one reader's comment to the other without a reload; a blank text cannot be sent", async () => {
    await openComments(a.page, 'post-001');
    await openComments(b.page, 'post-001');
    // Local values named before and after hide the imported hooks inside this case. The count of
    // stored comments also serves as the base for totalComments below, so the seeded total has to
    // agree with the number of seeded comments.
    const before = (await comments('post-001')).length;
    assert.equal(await a.page.getByRole('button', { name: 'Send' }).isDisabled(), true);
    // Spaces alone must count as blank, so the button stays disabled just as it does for the empty
    // field.
    await a.page.getByLabel('Add a comment').fill('   ');
    assert.equal(await a.page.getByRole('button', { name: 'Send' }).isDisabled(), true);

    // The timestamp makes the text unique, so both the card lookup and the search in the store
    // find this comment and no older one.
    const text = `Hello from the demo reader ${Date.now()}`;
    await a.page.getByLabel('Add a comment').fill(text);
    await a.page.getByRole('button', { name: 'Send' }).click();
    await card(b.page, text).waitFor();
    assert.equal(await a.page.getByLabel('Add a comment').inputValue(), '');
    const after = await comments('post-001');
    assert.equal(after.length, before + 1);
    // The exclamation mark is for the type checker only. If the comment were not stored, reading
    // its data on the next line would throw and fail the case.
    const stored = after.find((d) => d.data.comment === text)!;
    // The avatar address is taken from the stored author itself, so its value is not pinned here,
    // whereas the id, name and role are, and an extra field would fail the comparison.
    assert.deepEqual(stored.data.author, {
      id: 'demo-reader',
      name: 'Demo Reader',
      avatarUrl: (stored.data.author as { avatarUrl: string }).avatarUrl,
      role: 'user',
    });
    // The count is raised in the commit that stores the comment.
    await until(
      async () => (await devJson<Doc>('doc/posts/post-001')).data.totalComments === before + 1,
      'the comment count to rise by one',
    );
    await screenshot(b.page, 'comments-live');
  });

  it("shows the edit button only on one's own comments, and the edit reaches the other reader", async () => {
    // The edited text still contains this phrase, so the locator keeps finding the card after the
    // change.
    const mine = card(a.page, 'brilliant atmosphere');
    await mine.getByRole('button', { name: 'Edit comment' }).waitFor();
    assert.equal(await card(b.page, 'brilliant atmosphere').getByRole('button', { name: 'Edit comment' }).count(), 0);
    // The second reader has written no comment on this post, so the button must be missing from
    // the whole page and not just from this card.
    assert.equal(await b.page.getByRole('button', { name: 'Edit comment' }).count(), 0);
    assert.equal(await card(a.page, 'Thanks for all the comments').getByRole('button', { name: 'Edit comment' }).count(), 0);
    await card(a.page, 'Thanks for all the comments').getByText('admin', { exact: true }).waitFor();

    await mine.getByRole('button', { name: 'Edit comment' }).click();
    await a.page.getByLabel('Edit your comment').fill('First time at the new stadium, brilliant atmosphere (edited)');
    await a.page.getByRole('button', { name: 'Save comment' }).click();
    // The edit must arrive on the other page by itself, since nothing there is reloaded.
    await card(b.page, '(edited)').waitFor();
    assert.equal(
      (await commentDoc('post-001', 'seed-talk-reader')).comment,
      'First time at the new stadium, brilliant atmosphere (edited)',
    );
  });

  it("moves votingCount by one each way and leaves the other users' entries alone", async () => {
    const id = 'seed-talk-one-reply';
    const start = await commentDoc('post-001', id);
    // The votes as they stood before b took part. Spreading them into the expected map shows that
    // voting touches b's entry and no other.
    const others = start.votes as Record<string, boolean>;
    await card(b.page, 'What a finish').getByRole('button', { name: 'Vote' }).click();
    await until(async () => (await commentDoc('post-001', id)).votingCount === (start.votingCount as number) + 1, 'the vote to count');
    assert.deepEqual((await commentDoc('post-001', id)).votes, { ...others, [bUid]: true });
    // The other reader sees the new total live.
    await until(
      async () => (await card(a.page, 'What a finish').getByTestId('vote-count').innerText()) === String((start.votingCount as number) + 1),
      'the total on the other screen',
    );
    await card(b.page, 'What a finish').getByRole('button', { name: 'Take back vote' }).click();
    await until(async () => (await commentDoc('post-001', id)).votingCount === start.votingCount, 'the vote to be taken back');
    // Taking a vote back sets the entry to false and does not remove it. With a starting count of
    // n, the count goes to n + 1 and back to n, while b's entry goes from true to false.
    assert.deepEqual((await commentDoc('post-001', id)).votes, { ...others, [bUid]: false });
  });

  it("labels replies by their count, and a reply raises it in the sheet, the store and on both screens' cards; a blank reply cannot be sent", async () => {
    const id = 'seed-talk-one-reply';
    for (const page of [a.page, b.page]) {
      // Covers both forms of the label: a count of 1 reads "1 REPLY" and a count of 2 reads "2
      // REPLIES". Checking both pages first makes the later change to 2 visible as a change.
      await card(page, 'What a finish').getByRole('button', { name: '1 REPLY' }).waitFor();
      await card(page, 'midfield looked lost').getByRole('button', { name: '2 REPLIES' }).waitFor();
    }
    const repliesBefore = (await replies('post-001', id)).length;
    // The counter is pinned to its seeded value, so this case needs a store in which the comment
    // has not been replied to since seeding. The number of reply documents is compared with its
    // own starting value instead.
    assert.equal((await commentDoc('post-001', id)).replyCount, 1);
    await card(b.page, 'What a finish').getByRole('button', { name: '1 REPLY' }).click();
    const sheet = b.page.locator('[data-testid="replies-sheet"]');
    // Narrowed to the main comment inside the sheet, because the cards of the list behind it show
    // counts too.
    const sheetCount = sheet.locator('[data-testid="main-comment-card"] [data-testid="reply-count"]');
    await sheet.getByText('Same here, what a night.').waitFor();
    assert.equal(await sheetCount.innerText(), '1');
    assert.equal(await sheet.getByRole('button', { name: 'Send' }).isDisabled(), true);

    await sheet.getByLabel('Add a reply').fill('Replying from the second reader');
    await sheet.getByRole('button', { name: 'Send' }).click();
    // Looks in the reply texts alone, so a match means that the reply has joined the list and is
    // not just the draft in the input field.
    await sheet.getByTestId('reply-text').filter({ hasText: 'Replying from the second reader' }).waitFor();
    await until(async () => (await sheetCount.innerText()) === '2', 'the count in the sheet');
    // The sheet and the store are polled separately, as either may show the new count first.
    await until(async () => (await commentDoc('post-001', id)).replyCount === 2, 'the count in the store');
    const stored = await replies('post-001', id);
    assert.equal(stored.length, repliesBefore + 1);
    assert.ok(stored.some((d) => d.data.comment === 'Replying from the second reader'));
    await screenshot(b.page, 'replies-sheet');
    await sheet.getByRole('button', { name: 'Close replies' }).click();
    await card(b.page, 'What a finish').getByRole('button', { name: '2 REPLIES' }).waitFor();
    await card(a.page, 'What a finish').getByRole('button', { name: '2 REPLIES' }).waitFor();
  });

  it('pages sixty replies from the newest back to the first, then "No more data"', async () => {
    const { page } = b;
    // The first reader's page is finished with at this point. Both are taken back to the home
    // shell, because openComments starts from the feed.
    await leaveComments(a.page, a.errors);
    await leaveComments(page, b.errors);
    await openComments(page, 'post-002');
    await card(page, 'player of the match').getByRole('button', { name: '60 REPLIES' }).click();
    const sheet = page.locator('[data-testid="replies-sheet"]');
    const list = sheet.getByTestId('replies-list');
    // Counts replies present in the list, whether or not they are scrolled into view, so a page
    // counts as arrived as soon as its rows exist.
    const shown = (n: number) => list.getByText(`Reply ${n} of 60`, { exact: true }).count();
    // The sheet slides in: the pointer rests on the newest reply once it holds still, over the list.
    await list.getByText('Reply 60 of 60', { exact: true }).hover();
    // The newest fifty end at reply 11; the first page-up brings 10 to 4.
    // The sizes of the pages themselves (50, 7, 3) are pinned by the paging table on the real engine:
    // here a fast scroll may already ask for the page after, so only the order of arrival is checked.
    await pageUntil(page, list, async () => (await shown(4)) > 0, 'replies 10 to 4');
    // After 50 and then 7 replies, 60 - 57 = 3 are left, so reply 1 is the last to come in.
    await pageUntil(page, list, async () => (await shown(1)) > 0, 'replies 3 to 1');
    // The end text is a goal of its own because the list may show it only after a further request
    // has found nothing older.
    await pageUntil(page, list, () => list.getByText('No more data', { exact: true }).isVisible(), '"No more data"');
    await screenshot(page, 'replies-paged');
    await sheet.getByRole('button', { name: 'Close replies' }).click();
    await leaveComments(page, b.errors);
  });

  it('raised no page errors', () => {
    // Both arrays have been filling since the pages were created, so this also covers errors
    // raised after the last time each reader left the comments.
    assert.deepEqual(a.errors, []);
    assert.deepEqual(b.errors, []);
  });
});
