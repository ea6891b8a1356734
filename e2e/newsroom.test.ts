/*
 * Drives the newsroom's editor and the readers' app side by side in one real browser, and checks
 * what was stored and pushed through the dev endpoints. The slug ties a run together: it is read
 * from the form once the title is filled, then used to find the stored post and its pushes. Titles
 * carry the current time, so posts from earlier runs do not match. Each test opens its own
 * contexts and closes them at its end, while the browser itself is shared. Page errors collect in
 * the background from the moment a page is set up and are checked just before its context closes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { baseUrl, devJson, launchBrowser, newPhonePage, noPageErrorsAfterLeaving, screenshot, until } from './lib/browser';
import { imageSize } from './lib/newsroomPictures';
import { gradientPng } from './lib/pictures';
import { signIn } from './lib/signIn';

/**
 * Field values stay unknown, so a test has to cast or convert a field before using it as more than
 * a value to compare.
 */
type Doc = { id: string; path: string; data: Record<string, unknown> };
/**
 * Data and notification may be missing, which is why the slug filter below reads through optional
 * chaining: a push without data is left out instead of throwing.
 */
type Push = { topic: string; data?: Record<string, string>; notification?: { title?: string } };

/**
 * Asks for the whole list of pushes on each call, so it can be polled. Filtering by slug keeps
 * pushes of other posts out of the count.
 */
const pushesOf = async (slug: string) => (await devJson<Push[]>('pushes')).filter((p) => p.topic === 'post' && p.data?.slug === slug);
/**
 * Gives undefined when no stored post has the slug. Callers have to check for that before they
 * read the data.
 */
const postBySlug = async (slug: string) => (await devJson<Doc[]>('query/posts')).find((d) => d.data.slug === slug);

/** The newsroom at a desk-sized window, signed in as Demo Editor. */
async function openNewsroom(browser: Browser): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, locale: 'en-US' });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the first navigation, so errors thrown while the page loads are kept too. The
  // array is returned by reference and goes on filling after this function has returned.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${baseUrl()}/newsroom/posts`);
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page.getByRole('button', { name: 'Demo Editor' }).click();
  // The button belongs to the posts list, so waiting for it hands the caller a page that is signed
  // in and ready for newPost.
  await page.getByRole('button', { name: 'New post' }).waitFor();
  return { context, page, errors };
}

/** A new post's editor, from the list's "New post". */
async function newPost(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'New post' }).click();
  await page.getByRole('textbox', { name: 'Body' }).waitFor();
  // The last part of the path is the post's id, here checked to be letters, digits, "_" and "-".
  // The bad input test cuts the id out of this same address to look the document up.
  assert.match(new URL(page.url()).pathname, /^\/newsroom\/posts\/[A-Za-z0-9_-]+$/);
}

/** Types into the body editor where its text ends. */
async function typeInBody(page: Page, text: string): Promise<void> {
  const body = page.getByRole('textbox', { name: 'Body' });
  await body.click();
  // A click puts the caret wherever it lands in the text. Moving to the end first keeps new words
  // behind what is already written.
  await page.keyboard.press('Control+End');
  await page.keyboard.type(text);
}

describe('the newsroom in the browser', () => {
  // Launched once for the whole suite. Tests stay apart through their contexts, which do not share
  // cookies or storage.
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
  });

  after(async () => {
    // If the launch failed, the variable was never set. The optional call then lets the launch
    // error stand without a second one from here.
    await browser?.close();
  });

  it('shows readers the home shell at its address', async () => {
    const { context, page, errors } = await newPhonePage(browser);
    await page.goto(`${baseUrl()}/newsroom/posts`);
    await signIn(page, 'Demo Reader', { open: false });
    await until(async () => new URL(page.url()).pathname === '/', 'the home address');
    // count() answers at once without waiting, so the absence of the button means something only
    // after the address has settled on "/".
    assert.equal(await page.getByRole('button', { name: 'New post' }).count(), 0);
    await page.goto(`${baseUrl()}/newsroom/posts/post-draft-0`);
    // Waiting for the shell's tab comes first for the same reason: on a page still blank, a count
    // of zero title fields would prove nothing.
    await page.getByRole('tab', { name: 'HOME' }).waitFor();
    assert.equal(await page.getByRole('textbox', { name: 'Title' }).count(), 0);
    await noPageErrorsAfterLeaving(page, errors);
    await context.close();
  });

  it('writes a post with pictures and a link, previews it and publishes it with "Notify readers"; an open feed gets it', async () => {
    // The reader's feed is opened before the post exists. That is what lets the card found later
    // prove that an already open feed receives new posts.
    const reader = await newPhonePage(browser);
    await signIn(reader.page, 'Demo Reader');
    const desk = await openNewsroom(browser);
    const { page } = desk;
    const title = `Harbour City lift the cup ${Date.now()}`;
    await newPost(page);
    await page.getByRole('textbox', { name: 'Title' }).fill(title);
    const slug = await page.getByRole('textbox', { name: 'Slug' }).inputValue();
    // The form derives the slug from the title: "Harbour City lift the cup 1700000000000" becomes
    // "harbour-city-lift-the-cup-1700000000000". The digits come from the clock and keep the slug
    // unique between runs.
    assert.match(slug, /^harbour-city-lift-the-cup-\d+$/);
    await page.getByRole('textbox', { name: 'Excerpt' }).fill('A late goal settles the final.');
    await page.getByRole('group', { name: 'Categories' }).getByRole('checkbox', { name: 'Football' }).check();

    // The feature picture: chosen, cropped at 16:9, uploaded, sized on the service side.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the file chooser is already running when this click happens. Started after the
    // click, it could miss the event and hang until its timeout.
    await page.getByRole('button', { name: 'Add picture' }).click();
    await (await chooser).setFiles({ name: 'final.png', mimeType: 'image/png', buffer: gradientPng(1600, 1000) });
    await page.getByRole('button', { name: 'Done' }).click();
    // The picture's name appears only once a 600 pixel version can be shown, so this wait spans
    // both upload and sizing. That is the reason for a limit of a full minute.
    await page.getByRole('img', { name: 'Feature picture, 600 pixels wide' }).first().waitFor({ timeout: 60_000 });

    // The body: words, a link and an uploaded picture.
    await typeInBody(page, 'The final whistle went at five. Read the ');
    // No text is selected at this point, so the address itself becomes the words of the link. The
    // preview and the reader's post are both searched for a link with that name.
    await page.getByRole('button', { name: 'Link' }).click();
    await page.getByRole('textbox', { name: 'Link address' }).fill('https://www.example.com/cup-report');
    await page.getByRole('button', { name: 'Set link' }).click();
    // The file goes straight into the input element, so no file chooser opens and there is no
    // event to wait for, unlike with the feature picture.
    await page.getByLabel('Body picture file').setInputFiles({ name: 'crowd.png', mimeType: 'image/png', buffer: gradientPng(1800, 1200) });
    // Previewing or publishing before the picture is in the body would test a post without it.
    await page.getByRole('textbox', { name: 'Body' }).locator('img').waitFor({ timeout: 60_000 });

    await page.getByRole('button', { name: 'Preview' }).click();
    const preview = page.getByRole('dialog', { name: 'Preview' });
    await preview.getByRole('heading', { name: title }).waitFor();
    await preview.getByRole('link', { name: 'https://www.example.com/cup-report' }).waitFor();
    // Layout widths can be fractions, hence the rounding below. The desk window is 1280 wide, so
    // 390 shows that the preview keeps a phone's width of its own and does not fill the window.
    const width = await preview.locator('[data-testid="preview-scroll"]').evaluate((el) => el.getBoundingClientRect().width);
    assert.equal(Math.round(width), 390);
    await screenshot(page, 'newsroom-preview');
    await preview.getByRole('button', { name: 'Close preview' }).click();

    // Set before publishing, because the push expected further down depends on this choice.
    await page.getByRole('switch', { name: 'Notify readers' }).check();
    await page.getByRole('button', { name: 'Publish' }).click();
    // The button that replaces "Publish" is the sign that publishing went through. The store and
    // the reader's feed are looked at only after it.
    await page.getByRole('button', { name: 'Unpublish' }).waitFor();
    await screenshot(page, 'newsroom-published');

    // The reader's open feed gets it without a reload, and its body is the one written.
    const card = reader.page.getByRole('button', { name: new RegExp(`^${title}`) }).first();
    // The pattern matches the start of the button's name, since a card may say more than its
    // title. The title holds only letters, digits and spaces, so it can go into a regular
    // expression without escaping.
    await card.waitFor({ timeout: 30_000 });
    await card.click();
    const post = reader.page.locator('[data-testid="single-post"]');
    await post.getByRole('heading', { name: title }).waitFor();
    await post.getByText(/The final whistle went at five\./).waitFor();
    await post.getByRole('link', { name: 'https://www.example.com/cup-report' }).waitFor();
    const stored = await postBySlug(slug);
    assert.ok(stored, 'the post is stored');
    // Compares the pictures drawn for the reader with the img tags in the stored HTML. match()
    // gives null, not an empty list, when nothing is found, so the fallback turns that into a
    // count of 0.
    assert.equal(await post.locator('[data-testid="post-body"] img').count(), (String(stored.data.content).match(/<img /g) ?? []).length);

    // One push with the post's slug.
    await until(async () => (await pushesOf(slug)).length === 1, 'the push of the post');
    assert.equal((await pushesOf(slug))[0].data?.category, 'post');

    // The stored picture map holds all five sizes, each a picture of its width.
    const image = stored.data.image as Record<string, string>;
    // Sorting makes the comparison independent of key order. The exact list also fails on an extra
    // key, not only on a missing one.
    assert.deepEqual(Object.keys(image).sort(), ['original', 'originalUrl', 's100', 's200', 's600']);
    for (const [key, expected] of [
      ['s600', 600],
      ['s200', 200],
      ['s100', 100],
    ] as const) {
      // Resolving against the base address accepts both forms: a path gets the base's host in
      // front, and a full address is kept as it is.
      const res = await fetch(new URL(image[key], baseUrl()));
      assert.equal(res.status, 200, `${key} answers`);
      // The width is taken from the downloaded bytes, so a picture stored under the wrong key
      // fails even though its address answers.
      assert.equal(imageSize(Buffer.from(await res.arrayBuffer())).width, expected, `${key} is ${expected} wide`);
    }
    const full = await fetch(new URL(image.originalUrl, baseUrl()));
    assert.equal(full.status, 200, 'originalUrl answers');
    // Only a lower bound is checked, because the crop decides the exact width. The upload was 1600
    // pixels wide, so the whole picture must be wider than the largest reduced size.
    assert.ok(imageSize(Buffer.from(await full.arrayBuffer())).width > 600, 'originalUrl is the whole picture');
    // The original is the upload's place in the file storage, which its address serves.
    assert.ok(image.original && decodeURIComponent(image.originalUrl).includes(image.original), 'original names the stored upload');

    await noPageErrorsAfterLeaving(reader.page, reader.errors);
    await noPageErrorsAfterLeaving(page, desk.errors);
    await reader.context.close();
    await desk.context.close();
  });

  it('keeps a scheduled post from readers until its time, then lists it and pushes it once', async () => {
    const desk = await openNewsroom(browser);
    const { page } = desk;
    const title = `Preview of the derby ${Date.now()}`;
    await newPost(page);
    await page.getByRole('textbox', { name: 'Title' }).fill(title);
    const slug = await page.getByRole('textbox', { name: 'Slug' }).inputValue();
    await page.getByRole('group', { name: 'Categories' }).getByRole('checkbox', { name: 'Football' }).check();
    await typeInBody(page, 'Both sides are at full strength.');
    // The field holds whole minutes, so the time is cut back to the start of its minute. The 75
    // seconds keep it in the future even so: at 12:00:44 the sum is 12:01:59, cut to 12:01:00,
    // still 16 seconds ahead. The lead is thus between 15 and 75 seconds.
    const at = new Date(Date.now() + 75_000);
    at.setSeconds(0, 0);
    // The field's format needs two digits for each part: 7 becomes "07".
    const pad = (n: number) => String(n).padStart(2, '0');
    await page
      .getByLabel(/^Publish at/)
      .fill(`${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T${pad(at.getHours())}:${pad(at.getMinutes())}`);
    await page.getByRole('switch', { name: 'Notify readers' }).check();
    await page.getByRole('button', { name: 'Schedule' }).click();
    await page.getByText(/^Scheduled for /).waitFor();
    const stored = await postBySlug(slug);
    assert.equal(stored?.data.status, 'scheduled');
    // Exact equality works because seconds and milliseconds were zeroed above. The field carries
    // local time without a zone, so page and test process must be in the same time zone.
    assert.equal(stored?.data.publishedAt, at.getTime());

    // Before its time: not in the feed, not opened by its slug, not pushed.
    const reader = await newPhonePage(browser);
    await signIn(reader.page, 'Demo Reader');
    assert.equal(await reader.page.getByRole('button', { name: new RegExp(`^${title}`) }).count(), 0);
    // A second page in the same context shares the reader's sign-in and leaves the open feed
    // untouched. That feed must stay as it is to show the post arriving later.
    const byLink = await reader.context.newPage();
    await byLink.goto(`${baseUrl()}/post/${slug}`);
    await byLink.getByText('This post is not available').waitFor();
    await byLink.close();
    // This check and those before it rely on the scheduled time still lying ahead.
    assert.equal((await pushesOf(slug)).length, 0);

    // Within a minute of its time the open feed lists it; one push went out.
    await reader.page
      .getByRole('button', { name: new RegExp(`^${title}`) })
      .first()
      .waitFor({ timeout: Math.max(0, at.getTime() - Date.now()) + 60_000 });
    // The wait above has an upper limit only and would also pass on a card shown too early. This
    // line catches that case.
    assert.ok(Date.now() >= at.getTime(), 'not before its time');
    await until(async () => (await pushesOf(slug)).length === 1, 'the push of the scheduled post');
    await page.getByRole('link', { name: 'Posts' }).click();
    await page.getByRole('tab', { name: 'Published' }).click();
    await page.getByRole('link', { name: title }).waitFor();
    // Counted again after the steps in the newsroom. The polling above stops at the first moment
    // there is exactly one push, so a second one sent meanwhile would show here.
    assert.equal((await pushesOf(slug)).length, 1);

    await noPageErrorsAfterLeaving(reader.page, reader.errors);
    await noPageErrorsAfterLeaving(page, desk.errors);
    await reader.context.close();
    await desk.context.close();
  });

  it('refuses bad input next to its field, writing nothing', async () => {
    const desk = await openNewsroom(browser);
    const { page } = desk;
    await newPost(page);
    // Taken from the address now, so the end of the test can ask for exactly this document.
    const id = new URL(page.url()).pathname.split('/').pop()!;
    const saveDraft = page.getByRole('button', { name: 'Save draft' });

    await saveDraft.click();
    await page.getByRole('alert').filter({ hasText: 'Give the post a title.' }).waitFor();

    // With a title in place, the refusals that follow are about the slug alone.
    await page.getByRole('textbox', { name: 'Title' }).fill('Bad input');
    for (const slug of ['two words', 'news/today']) {
      await page.getByRole('textbox', { name: 'Slug' }).fill(slug);
      await saveDraft.click();
      await page.getByRole('alert').filter({ hasText: 'A slug cannot hold spaces or slashes' }).waitFor();
    }
    // The slug is well formed, with neither spaces nor slashes, so it passes the check above and
    // can only be refused for belonging to another post.
    await page.getByRole('textbox', { name: 'Slug' }).fill('riverside-fc-edge-valley-rovers-in-a-late-thriller-0');
    await saveDraft.click();
    await page.getByRole('alert').filter({ hasText: 'This slug is taken by another post.' }).waitFor();

    // A 2 MB body, pasted.
    await page.getByRole('textbox', { name: 'Slug' }).fill(`bad-input-${Date.now()}`);
    // The size in the expected message follows from this text: 420,000 times the 5 bytes of "word
    // " plus 7 for the paragraph tags is 2,100,007 bytes. Divided by 1,024 that is 2,050.8, shown
    // as 2,051 KB.
    await page.getByRole('textbox', { name: 'Body' }).evaluate((el) => {
      const data = new DataTransfer();
      data.setData('text/html', `<p>${'word '.repeat(420_000)}</p>`);
      // The plain text is a single letter, so the large size reported can only come from the HTML
      // half of the paste.
      data.setData('text/plain', 'x');
      // The event is built by hand, which leaves the system clipboard out of it. It bubbles so
      // that a handler on a parent element sees it too, and it is cancelable so that the editor
      // can replace the browser's own pasting.
      el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    await page
      .getByRole('alert')
      .filter({ hasText: /The body is too large: 2,051 KB, at most 900 KB/ })
      .waitFor();
    // The alert appeared on pasting, before any saving. This click tries to save the oversized
    // body anyway, and the lookup at the end shows whether it was written.
    await saveDraft.click();

    // A file that is not a picture.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add picture' }).click();
    // Name and type both claim a PNG while the bytes are plain text, so the refusal has to come
    // from reading the content.
    await (
      await chooser
    ).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('these are not the pixels you are looking for') });
    await page
      .getByRole('alert')
      .filter({ hasText: /picture/i })
      .first()
      .waitFor({ timeout: 30_000 });

    // Five saves were attempted under this id: no title, two malformed slugs, a taken slug and an
    // oversized body. A 404 means that none of them created the document.
    const doc = await fetch(`${baseUrl()}/__dev/doc/posts/${id}`);
    assert.equal(doc.status, 404, 'nothing was written');
    await screenshot(page, 'newsroom-bad-input');
    await noPageErrorsAfterLeaving(page, desk.errors);
    await desk.context.close();
  });
});
