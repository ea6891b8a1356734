/*
 * Walks one signed-in reader through the profile screen in a real browser: opening it, renaming,
 * an information page, a new picture and logging out. The tests share one page, context and error
 * list, all filled in by the before hook, and they depend on their order: the first opens the
 * profile and the later ones start from the screen the previous one left. Changes are checked both
 * on the screen and in the stored record, polling where the two may not move together. The last
 * test closes the context and expects the error list to be empty.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { atRest, baseUrl, devJson, launchBrowser, newPhonePage, noPageErrorsAfterLeaving, screenshot, until } from './lib/browser';
import { signIn } from './lib/signIn';
import { gradientPng } from './lib/pictures';
import { openProfile } from './lib/profile';

const googleButton = (page: Page) => page.getByRole('button', { name: 'Sign in with Google' });
/**
 * Fetches the record anew on each call, so a poll built on it sees later writes. The id has to be
 * that of the user signIn signs in.
 */
const user = () => devJson<{ data: Record<string, unknown> }>('doc/users/demo-reader');
const UPLOAD_FAILED = 'The picture could not be uploaded';

describe('the profile in the browser', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let errors: string[];

  // Reads page and errors when called. Both are still unassigned while the describe body runs, so
  // they can't be bound here.
  const noErrorsAfterLeaving = () => noPageErrorsAfterLeaving(page, errors);

  before(async () => {
    browser = await launchBrowser();
    ({ context, page, errors } = await newPhonePage(browser));
    await signIn(page);
  });

  after(async () => {
    // If the launch itself failed, browser is undefined and the optional call keeps this hook from
    // adding a second error.
    await browser?.close();
  });

  it('opens from the news header and shows the reader', async () => {
    await openProfile(page);
    await page.getByText('reader@zelkor.local').waitFor();
    await page.getByText('Version 1.0.0').waitFor();
    // isVisible does not wait, so this loop relies on the two waits above. The name doubles as the
    // message, telling which button is missing.
    for (const name of ['FAQ', 'ABOUT US', 'TERMS OF USE', 'PRIVACY POLICY', 'Log out', 'Change picture']) {
      assert.ok(await page.getByRole('button', { name, exact: true }).isVisible(), name);
    }
    await screenshot(page, 'profile');
  });

  it('changes the name through the dialog', async () => {
    await page.getByRole('button', { name: 'Edit name' }).click();
    await page.getByText('Change Name').waitFor();
    const field = page.getByLabel('Name', { exact: true });
    // Relies on the record still holding this name: a store that kept the rename from an earlier
    // run would fail here.
    assert.equal(await field.inputValue(), 'Demo Reader');
    await field.fill('Reader Renamed');
    await screenshot(page, 'profile-name-dialog');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByText('Reader Renamed', { exact: true }).waitFor();
    await until(async () => (await user()).data.name === 'Reader Renamed', 'the stored name');
  });

  it('opens an information page and comes back', async () => {
    await page.getByRole('button', { name: 'FAQ', exact: true }).click();
    // Once the old screen is gone, neither the Back click nor the last wait can be met by the
    // profile as it was before.
    await page.getByRole('button', { name: 'Edit name' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('button', { name: 'Edit name' }).waitFor();
    await noErrorsAfterLeaving();
  });

  it("crops a chosen picture, uploads it and shows it as the reader's picture", async () => {
    const avatarBefore = (await user()).data.avatarUrl;
    await page.getByRole('button', { name: 'Change picture' }).click();
    // Registered before the click that raises the event and awaited only afterwards; waiting first
    // would block, and registering later could miss it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({ name: 'match.png', mimeType: 'image/png', buffer: gradientPng(320, 180) });
    await page.getByRole('button', { name: 'Done' }).waitFor();
    const surface = page.getByTestId('crop-surface');
    await surface.waitFor();
    // The mouse positions below come from the measured box, so the sheet must have stopped moving
    // before it is measured.
    await atRest(surface, 'the crop sheet');
    await screenshot(page, 'crop-editor');

    // Wheel zoom and a mouse drag, then a turn and a mirror.
    const box = (await surface.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -400);
    await page.mouse.down();
    // Five moves of 12 px across and 4 px down make up the 60 by 20 drag, so the page sees a
    // movement rather than one jump.
    await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 + 20, { steps: 5 });
    await page.mouse.up();
    await page.getByRole('button', { name: 'Rotate right' }).click();
    await page.getByRole('button', { name: 'Flip' }).click();
    await page.getByRole('button', { name: 'Rotate left' }).click();
    await screenshot(page, 'crop-editor-edited');
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('button', { name: 'Done' }).waitFor({ state: 'detached' });

    // The local back end stores the picture: the user's record names it, and the profile shows it.
    await until(async () => (await user()).data.avatarUrl !== avatarBefore, "the user's new picture");
    // A missing value becomes the text "undefined", which fails the match below. The address may
    // be relative; new URL resolves it against the base.
    const avatarUrl = String((await user()).data.avatarUrl);
    assert.match(avatarUrl, /Profile-Pic/);
    const file = await fetch(new URL(avatarUrl, baseUrl()));
    assert.equal(file.status, 200);
    assert.match(file.headers.get('content-type') ?? '', /^image\//);
    const shown = page.getByTestId('profile-avatar').locator('img');
    // An image's src property reads as an absolute address, hence the resolved href. A failed
    // image also counts as complete, so only a natural width above 0 proves it loaded.
    await until(
      () =>
        shown.evaluate(
          (img: HTMLImageElement, expected) => img.src === expected && img.complete && img.naturalWidth > 0,
          new URL(avatarUrl, baseUrl()).href,
        ),
      'the new picture on the profile',
    );
    await page.getByRole('button', { name: 'Change picture' }).waitFor();
    assert.equal(await page.getByText(UPLOAD_FAILED).count(), 0);
    await screenshot(page, 'profile-after-upload');
    await noErrorsAfterLeaving();
  });

  it('logs out through the dialog, and Cancel keeps the reader signed in', async () => {
    await page.getByRole('button', { name: 'Log out' }).click();
    await page.getByText('Are you sure you want to log out?').waitFor();
    await screenshot(page, 'logout-dialog');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('Are you sure you want to log out?').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Log out' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await googleButton(page).waitFor();
    // The event is read from the back end and may arrive after the sign-in button shows, so it is
    // polled for. One entry must match in name, type and location.
    await until(async () => {
      const entries = await devJson<{ name: string; parameters: Record<string, string> }[]>('analytics');
      return entries.some((e) => e.name === 'button' && e.parameters.type === 'logout' && e.parameters.location === 'profile');
    }, 'the log-out event');
    await noErrorsAfterLeaving();
  });

  it('raised no page errors', async () => {
    await context.close();
    assert.deepEqual(errors, []);
  });
});
