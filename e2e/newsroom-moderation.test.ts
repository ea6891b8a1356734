/*
 * Runs moderation from both sides at once, with commenters on phone pages and staff at a desk, and
 * checks what each sees against the stored post, comments and reports. One test follows a comment
 * from its report to its deletion and the falling count; the other blocks an account, has its
 * comment refused, and unblocks it. Comment texts carry a timestamp, because cards and table rows
 * are found by their text. Each step waits for the other side's result before going on.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { baseUrl, devJson, launchBrowser, newPhonePage, noPageErrorsAfterLeaving, screenshot, until } from './lib/browser';
import { signIn } from './lib/signIn';

type Doc = { id: string; path: string; data: Record<string, unknown> };
type Opened = { context: BrowserContext; page: Page; errors: string[] };

/**
 * Matched against the screen's text, so a change of this wording in the app has to be made here
 * too.
 */
const BLOCKED = 'Your account can no longer comment.';

/**
 * Reads the post afresh each time, which lets the polling below see the count change.
 */
const postDoc = async (postId: string) => (await devJson<Doc>(`doc/posts/${postId}`)).data;
const comments = (postId: string) => devJson<Doc[]>(`query/posts/${postId}/comments`);

/** A reader of a fresh account of their own, made with the chooser's "Add account". */
async function newAccount(browser: Browser, name: string): Promise<Opened> {
  const opened = await newPhonePage(browser);
  const { page } = opened;
  await page.goto(baseUrl());
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page.getByRole('button', { name: 'Add account' }).click();
  await page.getByLabel('Name').fill(name);
  // "Wes Writer" becomes wes.writer followed by a dot and the current milliseconds, so a repeated
  // run against the same store gets a new address.
  await page.getByLabel('E-mail').fill(`${name.toLowerCase().replace(/\W+/g, '.')}.${Date.now()}@example.com`);
  await page.getByRole('button', { name: 'Continue' }).click();
  // The tabs appear once the sign-in is through; going to a post earlier could interrupt it.
  await page.getByRole('tab', { name: 'HOME' }).waitFor();
  return opened;
}

/** The comments of a post, by its address. */
async function openComments(page: Page, postId: string): Promise<void> {
  // The address is built from the slug, while the tests know the post by its id, so the slug is
  // looked up in the store.
  const slug = (await postDoc(postId)).slug as string;
  await page.goto(`${baseUrl()}/post/${slug}/comments`);
  await page.getByTestId('comments-screen').waitFor();
  // Waits for the title as well as the screen, so callers start with this post's heading loaded.
  await page
    .getByTestId('post-heading-card')
    .getByText((await postDoc(postId)).title as string)
    .waitFor();
}

/**
 * Returns right after the click, without waiting for the result, because one caller expects a
 * refusal. Callers wait for the card or for the message themselves.
 */
async function comment(page: Page, text: string): Promise<void> {
  await page.getByLabel('Add a comment').fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

/**
 * A locator is looked up anew at each use, so the same call can wait for a card to appear and
 * later for it to go. The text matches as a substring and has to be unique on the page.
 */
const card = (page: Page, text: string): Locator => page.getByTestId('comment-card').filter({ hasText: text });

/** The moderation page at a desk-sized window, as a member of the staff. */
async function openModeration(browser: Browser, account: 'Demo Editor' | 'Demo Admin'): Promise<Opened> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, locale: 'en-US' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${baseUrl()}/newsroom/moderation`);
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page.getByRole('button', { name: account }).click();
  await page.getByRole('table', { name: 'Newest comments and replies' }).waitFor();
  return { context, page, errors };
}

/** Leaves the newsroom for the reader's app, and checks that nothing failed. */
async function leaveNewsroom({ page, errors }: Opened): Promise<void> {
  // Leaves by the app's own link, not by a fresh load, so errors raised while the newsroom is
  // taken down are still collected on the same page.
  await page.getByRole('link', { name: 'Back to the app' }).click();
  await page.getByRole('tab', { name: 'HOME' }).waitFor();
  await noPageErrorsAfterLeaving(page, errors);
}

describe('moderation in the browser', () => {
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
  });

  it("a reader reports a comment; an editor sees it first with its count and deletes it; the reader's count drops by one", async () => {
    const postId = 'post-006';
    const text = `Offside again, the referee is blind ${Date.now()}`;
    const writer = await newAccount(browser, 'Wes Writer');
    await openComments(writer.page, postId);
    await comment(writer.page, text);
    await card(writer.page, text).waitFor();

    const reader = await newPhonePage(browser);
    await signIn(reader.page);
    await openComments(reader.page, postId);
    // Taken after the writer's comment is on the post, so it includes that comment. If it reads 12
    // here, the deletion has to bring it to 11.
    const counted = (await postDoc(postId)).totalComments as number;
    const heading = reader.page.getByTestId('post-heading-card');
    // Exact matching matters for a bare number: without it, 12 would also match 112.
    await heading.getByText(String(counted), { exact: true }).waitFor();
    // Nobody reports their own words.
    assert.equal(await card(writer.page, text).getByRole('button', { name: 'Report' }).count(), 0);

    await card(reader.page, text).getByRole('button', { name: 'Report' }).click();
    const sheet = reader.page.getByTestId('report-sheet');
    // No report can be sent before a reason is chosen; the few words more are optional.
    assert.equal(await sheet.getByRole('button', { name: 'Send report' }).isDisabled(), true);
    await sheet.getByRole('radio', { name: 'Abuse or harassment' }).click();
    await sheet.getByLabel('A few words more (optional)').fill('Insults the referee');
    await screenshot(reader.page, 'moderation-report-sheet');
    await sheet.getByRole('button', { name: 'Send report' }).click();
    await reader.page.getByText('Thank you. The newsroom will take a look.').waitFor();
    // The same locator serves the second report, so the first sheet has to be gone before the
    // button is pressed again.
    await sheet.waitFor({ state: 'detached' });
    // A second report is not sent, and says so.
    await card(reader.page, text).getByRole('button', { name: 'Report' }).click();
    await sheet.getByRole('radio', { name: 'Spam' }).click();
    await sheet.getByRole('button', { name: 'Send report' }).click();
    await sheet.getByText('You have already reported this comment. The newsroom has it.').waitFor();
    await sheet.getByRole('button', { name: 'Close' }).click();
    // The store may hold reports by other accounts, so the count is narrowed to this reader's.
    const mine = (await devJson<Doc[]>('query/reports')).filter((r) => r.data.by === 'demo-reader');
    // Compared by its beginning, because the words typed in the sheet follow the chosen reason in
    // the same string.
    assert.equal(mine.filter((r) => String(r.data.reason).startsWith('Abuse or harassment')).length, 1);
    // The refused second attempt must neither add a report nor replace the reason of the first.
    assert.equal(mine.filter((r) => r.data.reason === 'Spam').length, 0);

    const desk = await openModeration(browser, 'Demo Editor');
    const reported = desk.page.getByRole('table', { name: 'Reported comments and replies' });
    const row = reported.getByRole('row').filter({ hasText: text });
    await row.waitFor();
    // One report, although the sheet was sent twice: the count shown agrees with the store check
    // above.
    await row.getByText('1 report', { exact: true }).waitFor();
    await row.getByText('Abuse or harassment: Insults the referee').waitFor();
    // The reported come first: above the newest, where the comment is not repeated.
    const [reportedTop, newestTop] = await Promise.all([
      reported.boundingBox(),
      desk.page.getByRole('table', { name: 'Newest comments and replies' }).boundingBox(),
    ]);
    // A table that is not visible has a null box, and reading its y would throw, so this fails as
    // well when either table is missing.
    assert.ok(reportedTop!.y < newestTop!.y);
    assert.equal(await desk.page.getByRole('table', { name: 'Newest comments and replies' }).getByText(text).count(), 0);
    // Editors do not block accounts.
    assert.equal(await row.getByRole('button', { name: 'Block author' }).isDisabled(), true);
    await screenshot(desk.page, 'moderation-reported');

    // Deletion takes two clicks, and the second button is looked for within the same row, so
    // another row's confirmation cannot be pressed by mistake.
    await row.getByRole('button', { name: 'Delete' }).click();
    await row.getByRole('button', { name: 'Yes, delete' }).click();
    await desk.page.getByRole('status').getByText('Comment deleted.').waitFor();
    // Polled, because the message on the desk does not by itself show that the post's stored count
    // has changed.
    await until(async () => (await postDoc(postId)).totalComments === counted - 1, 'the post to count one comment fewer');
    assert.equal((await comments(postId)).filter((d) => d.data.comment === text).length, 0);
    // The reader's screen follows: the count drops by one and the comment goes.
    await heading.getByText(String(counted - 1), { exact: true }).waitFor();
    // The reader's page has not been reloaded since the report, so the card can go just through a
    // live update.
    await card(reader.page, text).waitFor({ state: 'detached' });
    await screenshot(reader.page, 'moderation-reader-after-delete');

    await leaveNewsroom(desk);
    for (const opened of [reader, writer]) {
      // Both phone pages are still on the comments screen; going home first takes that screen down
      // before the errors are checked.
      await opened.page.goto(baseUrl());
      await opened.page.getByRole('tab', { name: 'HOME' }).waitFor();
      await noPageErrorsAfterLeaving(opened.page, opened.errors);
      await opened.context.close();
    }
    await desk.context.close();
  });

  it('an admin blocks an account: its next comment is refused with the message; unblocked, it comments again', async () => {
    // A different post from the one above, so the comments written here do not disturb the count
    // checked there.
    const postId = 'post-005';
    const name = 'Tess Troll';
    const first = `First words of the troll ${Date.now()}`;
    const troll = await newAccount(browser, name);
    await openComments(troll.page, postId);
    await comment(troll.page, first);
    await card(troll.page, first).waitFor();

    const desk = await openModeration(browser, 'Demo Admin');
    // The row is found by the first comment, which stays in place throughout, so the same locator
    // serves for blocking and unblocking.
    const row = desk.page.getByRole('table', { name: 'Newest comments and replies' }).getByRole('row').filter({ hasText: first });
    await row.waitFor();
    await row.getByRole('button', { name: 'Block author' }).click();
    // The button changes its name once the block is in force. Waiting for that is what makes the
    // next comment a test of a blocked account.
    await row.getByRole('button', { name: 'Unblock' }).waitFor();
    await row.getByText('Blocked', { exact: true }).waitFor();
    await screenshot(desk.page, 'moderation-blocked');

    // The troll's screen was drawn before the block: the write is refused, and the screen says why.
    const refused = `Second words of the troll ${Date.now()}`;
    await comment(troll.page, refused);
    // The message may stand in more than one place, and waiting on a locator with several matches
    // throws, so the first is taken.
    await troll.page.getByText(BLOCKED).first().waitFor();
    await troll.page.getByTestId('blocked-note').waitFor();
    // After the refusal the comment field is gone altogether, replaced by the note.
    assert.equal(await troll.page.getByLabel('Add a comment').count(), 0);
    // The store is checked too, since the screen alone could hide a comment that had been written.
    assert.equal((await comments(postId)).filter((d) => d.data.comment === refused).length, 0);
    await screenshot(troll.page, 'moderation-blocked-reader');

    await row.getByRole('button', { name: 'Unblock' }).click();
    // The block has to be lifted before the address is opened again, or the page could load while
    // it still holds.
    await row.getByRole('button', { name: 'Block author' }).waitFor();
    // Opened anew to get the comment field back, which was removed when the write was refused.
    await openComments(troll.page, postId);
    const again = `Back to football talk ${Date.now()}`;
    await comment(troll.page, again);
    await card(troll.page, again).waitFor();

    await leaveNewsroom(desk);
    await troll.page.goto(baseUrl());
    await troll.page.getByRole('tab', { name: 'HOME' }).waitFor();
    await noPageErrorsAfterLeaving(troll.page, troll.errors);
    await troll.context.close();
    await desk.context.close();
  });
});
