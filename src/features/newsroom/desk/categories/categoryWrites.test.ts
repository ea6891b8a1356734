/*
 * Runs the category writes through in-process stores with the rules on, then reads the resulting
 * documents straight from the engine those stores share. A test starts from its own engine holding
 * two users, creates or seeds categories, performs a write, and compares records, claims and audit
 * entries. The list of categories passed to a write matters as much as the form: an up-to-date one
 * exercises the early checks, while an empty one leaves the decision to the claims read inside the
 * transaction.
 */
import { DocumentEngine } from '@common/engine';
import { StoreTimestamp } from '@common/store/timestamp';
import type { DocumentData } from '@common/store/types';
import { createInProcessStore } from '@/platform/store/inprocess';

import {
  SLUG_TAKEN_MESSAGE,
  createCategory,
  deskCategoryOf,
  emptyCategoryForm,
  inStripOrder,
  moveCategory,
  orderBetween,
  setShownOnHome,
  updateCategory,
  type CategoryForm,
  type DeskCategory,
} from './categoryWrites';

/**
 * Serves both as the id of the seeded user document and as the uid the stores sign in with; the
 * two must match for the role to count.
 */
const EDITOR = 'demo-editor';

/**
 * Seeds one user with the editor role and one without it. The documents go directly into the
 * engine, so seeding does not depend on what the rules let a signed-in user write.
 */
function engineWithStaff(): DocumentEngine {
  const engine = new DocumentEngine();
  engine.set(`users/${EDITOR}`, { name: 'Demo Editor', email: 'editor@zelkor.local', provider: 'local', role: 'editor', avatarUrl: '' });
  engine.set('users/reader', { name: 'Reader', email: 'r@zelkor.local', provider: 'local', role: 'user', avatarUrl: '' });
  return engine;
}

/**
 * A new store per call is fine because the state lives in the engine: what one store writes, the
 * next one sees.
 */
const storeOf = (engine: DocumentEngine, uid = EDITOR) => createInProcessStore(engine, { uid, rules: true });
const read = (engine: DocumentEngine, path: string) => engine.getDoc(path)?.data as DocumentData | undefined;
const docsOf = (engine: DocumentEngine, collection: string) => engine.listCollection(collection).map((d) => d.path);
/**
 * Builds the list the way the live desk list does, with the same conversion and sort. The second
 * path segment is the document id, so categories/archive gives archive. The result is a snapshot,
 * so call it again after a write before using indexes into it.
 */
const known = (engine: DocumentEngine): DeskCategory[] =>
  inStripOrder(engine.listCollection('categories').map((d) => deskCategoryOf(d.path.split('/')[1], d.data as Record<string, unknown>)));
/**
 * The patch is spread last and wins. Two forms without a patched slug both carry rugby, which the
 * slug tests use to cause a collision.
 */
const form = (patch: Partial<CategoryForm> = {}): CategoryForm => ({ ...emptyCategoryForm(), name: 'Rugby', slug: 'rugby', ...patch });

/**
 * Passes the current list, so a taken slug is caught before the transaction. Tests that need a
 * list lagging behind call createCategory directly with an empty one.
 */
async function create(engine: DocumentEngine, patch: Partial<CategoryForm> = {}, uid = EDITOR) {
  return createCategory(storeOf(engine, uid), uid, form(patch), known(engine));
}

describe('category writes under the rules', () => {
  it('creates a category with a new id, last in the strip, its claims and an audit entry', async () => {
    const engine = engineWithStaff();
    const first = await create(engine, { name: 'Football', slug: 'football', description: 'Goals.' });
    const second = await create(engine, { icon: 'https://pictures.test/rugby.png', home: false });
    expect(read(engine, `categories/${first}`)).toMatchObject({
      name: 'Football',
      slug: 'football',
      description: 'Goals.',
      id: 1,
      order: 1,
      home: true,
    });
    const rugby = read(engine, `categories/${second}`)!;
    // Id and order are each one past the highest in the known list: the first category got 1 from
    // an empty list, so this one gets 2.
    expect(rugby).toMatchObject({ id: 2, order: 2, home: false, icon: 'https://pictures.test/rugby.png' });
    // The write puts a server timestamp marker in both dates; reading back a real timestamp shows
    // the store resolved it.
    expect(rugby.createdAt).toBeInstanceOf(StoreTimestamp);
    expect(rugby.updatedAt).toBeInstanceOf(StoreTimestamp);
    expect(read(engine, 'categorySlugs/rugby')).toEqual({ categoryId: second });
    expect(read(engine, 'categoryIds/2')).toEqual({ categoryId: second });
    const audit = engine.listCollection('audit').map((d) => d.data as DocumentData);
    // Entries have store-made ids: in no order.
    expect(audit).toHaveLength(2);
    expect(audit).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ by: EDITOR, action: 'category.create', path: `categories/${first}` }),
        expect.objectContaining({ by: EDITOR, action: 'category.create', path: `categories/${second}` }),
      ]),
    );
  });

  it('refuses a slug another category holds, writing nothing, even one the editor has not seen yet', async () => {
    const engine = engineWithStaff();
    await create(engine);
    // Taken after one successful create, so the later comparison covers the record, the audit
    // entry and the id claim that already stand.
    const before = [...docsOf(engine, 'categories'), ...docsOf(engine, 'audit'), ...docsOf(engine, 'categoryIds')];
    // Seen in the list: refused before the transaction.
    await expect(create(engine, { name: 'Rugby union' })).rejects.toMatchObject({ message: SLUG_TAKEN_MESSAGE, field: 'slug' });
    // Not seen (another editor's, just made): the claim refuses it.
    await expect(createCategory(storeOf(engine), EDITOR, form({ name: 'Rugby union' }), [])).rejects.toMatchObject({
      message: SLUG_TAKEN_MESSAGE,
    });
    expect([...docsOf(engine, 'categories'), ...docsOf(engine, 'audit'), ...docsOf(engine, 'categoryIds')]).toEqual(before);
  });

  it('takes the next id no claim holds when the list it knows is behind', async () => {
    const engine = engineWithStaff();
    await create(engine, { name: 'Football', slug: 'football' });
    // With an empty list the search starts at id 1. The claim categoryIds/1 belongs to Football,
    // so the search steps on to 2, which is free.
    const id = await createCategory(storeOf(engine), EDITOR, form(), []);
    expect(read(engine, `categories/${id}`)).toMatchObject({ id: 2 });
  });

  it('refuses a reader and a signed-out caller under the rules', async () => {
    const engine = engineWithStaff();
    await expect(create(engine, {}, 'reader')).rejects.toMatchObject({ code: 'permission-denied' });
    // This store has no signed-in user; the uid argument only names who the audit entry is by and
    // grants nothing.
    await expect(createCategory(createInProcessStore(engine, { rules: true }), 'nobody', form(), [])).rejects.toBeDefined();
    expect(docsOf(engine, 'categories')).toEqual([]);
  });

  it('edits a category from before the claims: claims its slug and id, dates it, and drops unknown keys', async () => {
    const engine = engineWithStaff();
    // Seeded without claims, dates or an audit entry, and with a key the form does not know, so
    // the edit has to fill in the first and lose the last.
    engine.set('categories/archive', { id: 11, name: 'Archive', slug: 'archive', home: false, order: 100, legacy: true });
    await updateCategory(storeOf(engine), EDITOR, 'archive', form({ name: 'Archived', slug: 'archive', home: false }), known(engine));
    const stored = read(engine, 'categories/archive')!;
    // The form carries neither id nor order, so both come from the stored document: 11 and 100
    // survive the edit.
    expect(stored).toMatchObject({ id: 11, name: 'Archived', order: 100 });
    expect(stored.createdAt).toBeInstanceOf(StoreTimestamp);
    // The rewrite builds a fresh record from the known keys and sets it whole, so a key outside
    // that set disappears.
    expect(stored).not.toHaveProperty('legacy');
    expect(read(engine, 'categorySlugs/archive')).toEqual({ categoryId: 'archive' });
    expect(read(engine, 'categoryIds/11')).toEqual({ categoryId: 'archive' });
  });

  it('refuses an edit to a slug another category holds', async () => {
    const engine = engineWithStaff();
    await create(engine, { name: 'Football', slug: 'football' });
    const rugby = await create(engine);
    const stored = read(engine, `categories/${rugby}`);
    // The empty list gets past the early check, so the refusal comes from the claim on football,
    // which names the other category.
    await expect(updateCategory(storeOf(engine), EDITOR, rugby, form({ slug: 'football' }), [])).rejects.toMatchObject({
      message: SLUG_TAKEN_MESSAGE,
    });
    expect(read(engine, `categories/${rugby}`)).toEqual(stored);
  });

  it('moves a category one place at a time, writing it alone, and hides and shows it', async () => {
    const engine = engineWithStaff();
    const a = await create(engine, { name: 'A', slug: 'a' });
    const b = await create(engine, { name: 'B', slug: 'b' });
    const c = await create(engine, { name: 'C', slug: 'c' });
    // The orders are 1, 2 and 3. C passes B and lands between 1 and 2; no whole number fits there,
    // so it gets 1.5.
    await moveCategory(storeOf(engine), EDITOR, known(engine), 2, -1);
    expect(known(engine).map((x) => x.docId)).toEqual([a, c, b]);
    // A now passes C at 1.5 and must stay before B at 2, so it gets 1.75. Halving keeps working on
    // fractions, and the neighbours are not rewritten.
    await moveCategory(storeOf(engine), EDITOR, known(engine), 0, 1);
    expect(known(engine).map((x) => x.docId)).toEqual([c, a, b]);
    // The ends stay where they are.
    await moveCategory(storeOf(engine), EDITOR, known(engine), 0, -1);
    expect(known(engine).map((x) => x.docId)).toEqual([c, a, b]);

    await setShownOnHome(storeOf(engine), EDITOR, a, false, known(engine));
    expect(read(engine, `categories/${a}`)).toMatchObject({ home: false, name: 'A' });
    // Hiding keeps the stored order, so the category holds its place in the desk's list and
    // returns to it when shown again.
    expect(known(engine).map((x) => x.docId)).toEqual([c, a, b]);
    await setShownOnHome(storeOf(engine), EDITOR, a, true, known(engine));
    expect(read(engine, `categories/${a}`)).toMatchObject({ home: true });
    const actions = engine.listCollection('audit').map((d) => (d.data as DocumentData).action);
    // Three moves were asked for, but the one past the top returns before its transaction and
    // leaves no audit entry.
    expect(actions.filter((x) => x === 'category.move')).toHaveLength(2);
    expect(actions.filter((x) => x !== 'category.move').sort()).toEqual([
      'category.create',
      'category.create',
      'category.create',
      'category.hide',
      'category.show',
    ]);
  });

  it.each([
    ['between two apart', 1, 5, 3],
    ['between neighbours', 1, 2, 1.5],
    ['between fractions', 1.5, 2, 1.75],
    ['to the top', undefined, 3, 2],
    ['to the bottom', 7.5, undefined, 8],
    ['before one without an order', 4, null, 5],
    ['past one without an order', null, undefined, null],
    ['between two of one order', 5, 5, null],
  ])('places a moved category %s', (_label, before, after, expected) => {
    // For 1 and 5 the midpoint 3 is whole; for 1 and 2 only 1.5 fits. An open end steps one whole
    // number outward, so 7.5 gives 8. Null tells the caller that no order fits, as with 5 and 5.
    expect(orderBetween(before, after)).toBe(expected);
  });

  it('moves a category past hidden ones and one from before the claims without writing them', async () => {
    const engine = engineWithStaff();
    const a = await create(engine, { name: 'A', slug: 'a' });
    // It has no slug, so a rewrite of this document would be refused; that makes it a good witness
    // that a move leaves it alone.
    engine.set('categories/odd', { id: 30, name: 'Odd', home: false, order: 100 });
    const b = await create(engine, { name: 'B', slug: 'b' });
    const odd = read(engine, 'categories/odd');
    // B was created at order 101, one past 100. Between A at 1 and Odd at 100 it takes the
    // midpoint rounded down, 50.
    await moveCategory(storeOf(engine), EDITOR, known(engine), 2, -1);
    expect(known(engine).map((x) => x.docId)).toEqual([a, b, 'odd']);
    expect(read(engine, 'categories/odd')).toEqual(odd);
    // Its neighbour must be written where no order fits between: refused in words, nothing written.
    engine.set('categories/odd2', { id: 31, name: 'Odd two', home: false, order: 100 });
    // Odd and Odd two tie at 100 and sort by name, so index 2 is Odd. Moving it down means
    // rewriting it with order 101, and the rewrite throws on the lacking slug before its writes
    // run.
    await expect(moveCategory(storeOf(engine), EDITOR, known(engine), 2, 1)).rejects.toThrow('“Odd” has no valid slug');
  });

  it('gives a moved category a place past its neighbour when the two share one order', async () => {
    const engine = engineWithStaff();
    engine.set('categories/x', { id: 1, name: 'X', slug: 'x', home: true, order: 5 });
    engine.set('categories/y', { id: 2, name: 'Y', slug: 'y', home: true, order: 5 });
    // At equal orders the name decides, so Y is at index 1. Nothing stands before X, so Y gets 5 -
    // 1 = 4 and X keeps its 5.
    await moveCategory(storeOf(engine), EDITOR, known(engine), 1, -1);
    expect(known(engine).map((x) => x.docId)).toEqual(['y', 'x']);
  });
});
