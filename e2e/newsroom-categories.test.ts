/*
 * Changes categories as an editor in the newsroom and watches the effect in the store and on a
 * reader's page. The first test keeps a desk window and a reader's page open together, and after
 * each step at the desk waits for the reader's strip to follow. The second tries to take a slug
 * already in use, by adding and by editing, and expects the categories, the slug records and the
 * audit entries to stay as they were. Each test signs in through `openCategories` and closes its
 * contexts at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { baseUrl, devJson, launchBrowser, newPhonePage, noPageErrorsAfterLeaving, screenshot, until } from './lib/browser';
import { gradientPng } from './lib/pictures';
import { signIn } from './lib/signIn';

type Doc = { id: string; path: string; data: Record<string, unknown> };

const categories = () => devJson<Doc[]>('query/categories');
const audit = () => devJson<Doc[]>('query/audit');

/** The categories section at a desk-sized window, signed in as Demo Editor. */
async function openCategories(browser: Browser): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, locale: 'en-US' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${baseUrl()}/newsroom/categories`);
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page.getByRole('button', { name: 'Demo Editor' }).click();
  // The button belongs to a row of the list, so once it shows, the sign-in is over and the
  // categories have loaded.
  await page.getByRole('button', { name: 'Move Football down' }).waitFor();
  return { context, page, errors };
}

/** Where a circle stands in the reader's strip (its test id ends in its place). */
async function placeInStrip(page: Page, name: string): Promise<number> {
  const id = await page.getByRole('button', { name, exact: true }).getAttribute('data-testid');
  // "category-4" gives 4. Without a test id the result is NaN, which equals no place, so a
  // comparison with it fails.
  return Number(id?.replace('category-', ''));
}

describe('the newsroom categories in the browser', () => {
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
  });

  it("adds a category with an icon, moves it and hides it; a reader's open strip follows each change without a reload", async () => {
    const reader = await newPhonePage(browser);
    await signIn(reader.page);
    // The strip must be up before anything changes, otherwise the new circle could come from the
    // first load and not from an update.
    await reader.page.getByRole('button', { name: 'Football', exact: true }).waitFor();
    const desk = await openCategories(browser);
    const { page } = desk;
    // The clock makes the name new on each run, and with it the slug, which no other category may
    // hold.
    const name = `Rugby ${Date.now()}`;

    await page.getByRole('button', { name: 'New category' }).click();
    const form = page.getByRole('form', { name: 'New category' });
    // The name has a single space, so replacing the first one is enough to work out the slug:
    // "Rugby 1700" becomes "rugby-1700".
    await form.getByRole('textbox', { name: 'Name' }).fill(name);
    // The slug follows the name until it is edited.
    assert.equal(await form.getByRole('textbox', { name: 'Slug' }).inputValue(), name.toLowerCase().replace(' ', '-'));
    await form.getByRole('textbox', { name: 'Description' }).fill('Both codes, every weekend.');
    // Listening starts before the click, so the chooser cannot open unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Add icon' }).click();
    await (await chooser).setFiles({ name: 'rugby.png', mimeType: 'image/png', buffer: gradientPng(200, 200) });
    await form.getByRole('img', { name: "The category's icon" }).waitFor();
    assert.ok(await form.getByRole('switch', { name: 'Show on home' }).isChecked());
    await screenshot(page, 'newsroom-category-new');
    await form.getByRole('button', { name: 'Save category' }).click();
    await page
      .getByRole('status')
      .filter({ hasText: `Added “${name}”.` })
      .waitFor();

    const stored = (await categories()).find((d) => d.data.name === name);
    assert.ok(stored, 'the category is stored');
    const ids = (await categories()).map((d) => d.data.id).filter((id) => id !== stored.data.id);
    assert.ok(Number.isInteger(stored.data.id) && !ids.includes(stored.data.id), 'a whole-number id no other category has');
    assert.match(String(stored.data.icon), /\/storage\/category-icons\//);
    // The slug has a document of its own, named after it, that points back to the category by
    // document id and not by the number in its data.
    assert.deepEqual((await devJson<Doc>(`doc/categorySlugs/${stored.data.slug}`)).data, { categoryId: stored.id });

    // The reader's strip, open all along, shows it last.
    const circle = reader.page.getByRole('button', { name, exact: true });
    await circle.waitFor({ timeout: 30_000 });
    // Noted while the new circle is last, as the place that the move below is measured from.
    const last = await placeInStrip(reader.page, name);
    await screenshot(reader.page, 'newsroom-category-strip');

    // Up past the categories the strip leaves out, then past the last one it shows; each move one write.
    const orderOf = async () => (await categories()).find((d) => d.id === stored.id)?.data.order as number;
    // Categories without a numeric order are left out, as they have no place to compare.
    const deskOrder = (await categories())
      .filter((d) => typeof d.data.order === 'number')
      .sort((a, b) => (a.data.order as number) - (b.data.order as number));
    // The categories before the new one, turned round so that the nearest comes first.
    const above = deskOrder
      .slice(
        0,
        deskOrder.findIndex((d) => d.id === stored.id),
      )
      .reverse();
    // Counts the presses needed to pass the nearest category shown on home. If the two just above
    // are not on home and the third is, `findIndex` gives 2 and three presses follow. If none
    // above is on home, it gives -1 and the loop does not run.
    const moves = above.findIndex((d) => d.data.home === true) + 1;
    for (let i = 0; i < moves; i++) {
      const was = await orderOf();
      await page.getByRole('button', { name: `Move ${name} up` }).click();
      // Each press waits for its write to be stored, so the next one starts from the new order and
      // the moves cannot overlap.
      await until(async () => (await orderOf()) < was, 'the stored order to move up');
    }
    // However many moves it took at the desk, the reader sees one step, since the other categories
    // passed have no circle in the strip.
    await until(async () => (await placeInStrip(reader.page, name)) === last - 1, 'the circle one place earlier');

    await page.getByRole('button', { name: `Hide ${name} from home` }).click();
    // The button changes its label once the category is hidden, which tells the test that the desk
    // has caught up.
    await page.getByRole('button', { name: `Show ${name} on home` }).waitFor();
    // Waits for the circle to leave the page altogether, not just to become invisible.
    await circle.waitFor({ state: 'detached' });
    assert.equal((await categories()).find((d) => d.id === stored.id)?.data.home, false);

    await page.getByRole('button', { name: `Show ${name} on home` }).click();
    await circle.waitFor();

    await noPageErrorsAfterLeaving(page, desk.errors);
    await noPageErrorsAfterLeaving(reader.page, reader.errors);
    await desk.context.close();
    await reader.context.close();
  });

  it('refuses a slug another category has, with a clear message and nothing written', async () => {
    const desk = await openCategories(browser);
    const { page } = desk;
    // The full documents and the number of audit entries are taken before either attempt, so the
    // checks at the end cover both refusals together.
    const before = await categories();
    const entries = (await audit()).length;

    await page.getByRole('button', { name: 'New category' }).click();
    const form = page.getByRole('form', { name: 'New category' });
    // Only the name is typed; the slug follows it and becomes "football", which is taken.
    await form.getByRole('textbox', { name: 'Name' }).fill('Football');
    await form.getByRole('button', { name: 'Save category' }).click();
    await form.getByRole('alert').filter({ hasText: 'This slug is taken by another category.' }).waitFor();
    await form.getByRole('alert').filter({ hasText: 'Nothing was saved' }).waitFor();
    await screenshot(page, 'newsroom-category-duplicate');

    // Edited to a slug another category holds: refused the same way.
    await form.getByRole('button', { name: 'Cancel' }).click();
    // Cricket has a slug of its own, so this goes through the edit form's check and not the one
    // for a new category.
    await page.getByRole('button', { name: 'Edit Cricket' }).click();
    const edit = page.getByRole('form', { name: 'Edit Cricket' });
    await edit.getByRole('textbox', { name: 'Slug' }).fill('football');
    await edit.getByRole('button', { name: 'Save category' }).click();
    await edit.getByRole('alert').filter({ hasText: 'This slug is taken by another category.' }).waitFor();

    const after = await categories();
    assert.deepEqual(after, before);
    assert.equal(after.filter((d) => d.data.slug === 'football').length, 1);
    // The slug record must still point to the category that held it first; a refused save that had
    // already claimed the slug would show here.
    assert.deepEqual((await devJson<Doc>('doc/categorySlugs/football')).data, { categoryId: 'football' });
    assert.equal((await audit()).length, entries);
    await noPageErrorsAfterLeaving(page, desk.errors);
    await desk.context.close();
  });
});
