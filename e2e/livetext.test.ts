/*
 * Drives two signed-in browser contexts side by side, one as Demo Admin and one as Demo Reader,
 * and follows a live text from the composer through the store to the reader's card. The tests run
 * in order and lean on each other: the first leaves both pages on the live text tab, the second
 * sends an update, the third finds it in the store and keeps its share link, and the fourth opens
 * that link in a context of its own. What the pages show is held against what the dev endpoints
 * return.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { expectAccessible } from './lib/accessibility';
import { baseUrl, devJson, launchBrowser, newPhonePage, noPageErrorsAfterLeaving, screenshot, until } from './lib/browser';
import { signIn } from './lib/signIn';

type Doc = { id: string; path: string; data: Record<string, unknown> };
type Side = { context: BrowserContext; page: Page; errors: string[] };

async function openLiveTexts(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'LIVE TEXTS' }).click();
  await page.getByText('Live Text', { exact: true }).waitFor();
  await page.locator('[data-testid="livetext-card"]').first().waitFor();
}

/**
 * `hasText` matches part of a card's text, so the first line of an update is enough to find its
 * card.
 */
const card = (page: Page, text: string) => page.locator('[data-testid="livetext-card"]').filter({ hasText: text });

describe('live text in the browser: an administrator writes, a reader follows', () => {
  let browser: Browser;
  let admin: Side;
  let reader: Side;
  let shortLink = '';
  // Made once for the whole suite, with the clock in it, so the later tests can find this update
  // among the stored ones by its content.
  const text = `Corner to the home side, ${Date.now()}`;

  before(async () => {
    browser = await launchBrowser();
    admin = await newPhonePage(browser);
    reader = await newPhonePage(browser);
    // The share test reads the clipboard back inside the page, which the browser allows only with
    // these permissions for this origin.
    await reader.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
    await signIn(admin.page, 'Demo Admin');
    await signIn(reader.page, 'Demo Reader');
  });

  after(async () => {
    // `browser` is still undefined here if the launch itself failed.
    await browser?.close();
  });

  it('shows the seeded stream to both, the composer only to the administrator', async () => {
    await openLiveTexts(admin.page);
    await openLiveTexts(reader.page);
    await card(reader.page, 'Full time: 1-1').waitFor();
    await admin.page.getByLabel('Write New Live Text').waitFor();
    // `count()` answers at once instead of waiting, so a zero means something only because the
    // reader's seeded card is already on screen.
    assert.equal(await reader.page.getByLabel('Write New Live Text').count(), 0);
    assert.equal(await reader.page.getByRole('button', { name: 'Camera' }).count(), 0);
    // The profile button sits in the title bar once there is a profile screen; the tab shows without it.
    await screenshot(reader.page, 'livetext-reader');
    await expectAccessible(admin.page, 'the live text composer');
  });

  it('sends nothing for an empty text, and shows the update to the reader without a reload', async () => {
    const before = (await devJson<Doc[]>('query/livetext')).length;
    // The empty send goes first, the real one after it from the same page: once that is stored, an empty one would be.
    await admin.page.getByRole('button', { name: 'Send' }).click();

    const field = admin.page.getByLabel('Write New Live Text');
    await field.click();
    const notification = admin.page.getByRole('switch', { name: 'Notification' });
    await notification.click();
    await admin.page.getByText('Notification ON', { exact: true }).waitFor();
    await field.fill(`${text}\nHeaded clear.`);
    await screenshot(admin.page, 'livetext-composer');
    await admin.page.getByRole('button', { name: 'Send' }).click();

    await card(reader.page, text).waitFor();
    await card(admin.page, text).waitFor();
    assert.equal(await field.inputValue(), '');
    const after = await devJson<Doc[]>('query/livetext');
    // Exactly one more: had the empty send been stored as well, the difference would be two.
    assert.equal(after.length, before + 1);
    const stored = after.find((d) => d.data.content === `${text}\nHeaded clear.`);
    assert.ok(stored, 'the update is stored');
    assert.equal(stored.data.authorId, 'demo-admin');
    assert.equal(stored.data.notification, true);
    assert.equal(stored.data.deeplink, null);
    // The comparison covers the order of the keys too, and a further field on the author would
    // fail it.
    assert.deepEqual(Object.keys(stored.data.author as object), ['avatarUrl', 'email', 'id', 'name', 'provider', 'role']);
    // The newline is a line break on the reader's card.
    assert.match(await card(reader.page, text).innerText(), new RegExp(`${text}\\s*\\n\\s*Headed clear\\.`));
    await screenshot(reader.page, 'livetext-live');
  });

  it('makes the share link on the first share and stores it on the update', async () => {
    const { page } = reader;
    const id = (await devJson<Doc[]>('query/livetext')).find((d) => d.data.content === `${text}\nHeaded clear.`)!.id;
    await card(page, text).getByRole('button', { name: 'Share' }).click();
    // The link was null when the update was stored, so the test polls until the share has written
    // a string.
    await until(async () => typeof (await devJson<Doc>(`doc/livetext/${id}`)).data.deeplink === 'string', 'the stored link');
    shortLink = (await devJson<Doc>(`doc/livetext/${id}`)).data.deeplink as string;
    assert.ok(shortLink.endsWith(`/links/live/${id}`), shortLink);
    await until(async () => (await page.evaluate(() => navigator.clipboard.readText())) === shortLink, 'the copied link');
  });

  it('opens the link in a fresh browser on the page of that update, and back leads to the home shell', async () => {
    const fresh = await newPhonePage(browser);
    try {
      await signIn(fresh.page, 'Demo Reader');
      await fresh.page.goto(shortLink);
      const linked = fresh.page.locator('[data-testid="livetext-link"]');
      await linked.waitFor();
      await linked.locator('[data-testid="livetext-card"]').filter({ hasText: text }).waitFor();
      await screenshot(fresh.page, 'livetext-linked');
      await fresh.page.getByRole('button', { name: 'Back' }).click();
      await fresh.page.getByRole('tab', { name: 'HOME' }).waitFor();
      // The home tab is on screen by now, so a zero count shows that the linked page has gone and
      // is not merely late.
      assert.equal(await linked.count(), 0);
      await noPageErrorsAfterLeaving(fresh.page, fresh.errors);
    } finally {
      await fresh.context.close();
    }
  });

  it('raised no page errors a few seconds after leaving the tab', async () => {
    for (const side of [admin, reader]) {
      await side.page.getByRole('tab', { name: 'HOME' }).click();
      await noPageErrorsAfterLeaving(side.page, side.errors);
    }
  });
});
