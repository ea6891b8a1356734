import type { DocumentStore, Transaction, Unsubscribe, WriteData } from '@/platform/store';
import { CATEGORY_DESCRIPTION_MAX, CATEGORY_NAME_MAX } from '@common/rules/deskLimits';
import { isTimestamp } from '@common/store/timestamp';

import { recordAudit } from '../../data/audit';
import { SLUG, SLUG_MAX } from '../../data/slug';

export const SLUG_TAKEN_MESSAGE = 'This slug is taken by another category.';
export const ID_TAKEN_MESSAGE = 'This category’s id is taken by another category.';
export const GONE_MESSAGE = 'This category no longer exists.';
export const NO_FREE_ID_MESSAGE = 'No free category id was found. Try again.';

/** A category as the desk lists it; a stored one with missing or odd keys reads with what it has. */
export interface DeskCategory {
  /** The document id. */
  docId: string;
  name: string;
  slug: string;
  description: string;
  home: boolean;
  icon: string | null;
  /** The whole number posts list the category by; null when the document has none. */
  id: number | null;
  /** The strip's sort key; null when the document has none (listed last). */
  order: number | null;
  /** The stored creation time, milliseconds; null when it has none. */
  createdAt: number | null;
}

/** What the category form edits. */
export interface CategoryForm {
  name: string;
  slug: string;
  description: string;
  icon: string | null;
  home: boolean;
}

/** A write refused for a reason the desk shows; `field` names where. */
export class CategoryRefused extends Error {
  constructor(
    message: string,
    readonly field?: 'slug',
  ) {
    super(message);
    this.name = 'CategoryRefused';
  }
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const wholeId = (value: unknown) => (typeof value === 'number' && Number.isSafeInteger(value) && value >= 1 ? value : null);

export function deskCategoryOf(docId: string, data: Record<string, unknown>): DeskCategory {
  return {
    docId,
    name: text(data.name),
    slug: text(data.slug),
    description: text(data.description),
    home: data.home === true,
    icon: typeof data.icon === 'string' && data.icon ? data.icon : null,
    id: wholeId(data.id),
    order: typeof data.order === 'number' && Number.isFinite(data.order) ? data.order : null,
    createdAt: isTimestamp(data.createdAt) ? data.createdAt.toMillis() : null,
  };
}

/** The strip's order: by `order`, those without one last, then by name. */
export function inStripOrder(list: DeskCategory[]): DeskCategory[] {
  const key = (c: DeskCategory) => c.order ?? Number.POSITIVE_INFINITY;
  return [...list].sort((a, b) => key(a) - key(b) || a.name.localeCompare(b.name) || a.docId.localeCompare(b.docId));
}

/** Every category, live, in the strip's order. */
export function watchDeskCategories(
  store: DocumentStore,
  onList: (list: DeskCategory[]) => void,
  onError: (error: Error) => void,
): Unsubscribe {
  return store.collection('categories').onSnapshot({
    next: (snapshot) => onList(inStripOrder(snapshot.docs.map((doc) => deskCategoryOf(doc.id, doc.data())))),
    error: onError,
  });
}

export const formOf = (category: DeskCategory): CategoryForm => ({
  name: category.name,
  slug: category.slug,
  description: category.description,
  icon: category.icon,
  home: category.home,
});

export const emptyCategoryForm = (): CategoryForm => ({ name: '', slug: '', description: '', icon: null, home: true });

export type CategoryField = 'name' | 'slug' | 'description';
export type CategoryProblems = Partial<Record<CategoryField, string>>;

/** What is wrong with the form, field by field; `others` are the other categories, for a slug one of them has. */
export function categoryProblems(form: CategoryForm, others: readonly DeskCategory[] = []): CategoryProblems {
  const problems: CategoryProblems = {};
  const name = form.name.trim();
  if (!name) problems.name = 'Give the category a name.';
  else if (name.length > CATEGORY_NAME_MAX) problems.name = `The name is too long: at most ${CATEGORY_NAME_MAX} characters.`;
  if (!form.slug) problems.slug = 'Give the category a slug.';
  else if (/[\s/\\]/.test(form.slug)) problems.slug = 'A slug cannot hold spaces or slashes: use lower-case letters, digits and hyphens.';
  else if (!SLUG.test(form.slug)) problems.slug = 'Use lower-case letters, digits and single hyphens between them.';
  else if (form.slug.length > SLUG_MAX) problems.slug = `The slug is too long: at most ${SLUG_MAX} characters.`;
  else if (others.some((c) => c.slug === form.slug)) problems.slug = SLUG_TAKEN_MESSAGE;
  if (form.description.trim().length > CATEGORY_DESCRIPTION_MAX) {
    problems.description = `The description is too long: at most ${CATEGORY_DESCRIPTION_MAX} characters.`;
  }
  return problems;
}

/** A transaction's writes, made once every read is done (the production store asks for reads first). */
type Writes = () => void;

/**
 * Whether the slug is this category's: refused when another category holds
 * it; the claim to write when nobody does. Claims stay their category's, so a
 * slug it had before needs no new claim.
 */
async function slugClaim(tx: Transaction, store: DocumentStore, slug: string, docId: string): Promise<Writes> {
  const ref = store.doc(`categorySlugs/${slug}`);
  const claim = await tx.get(ref);
  if (claim.exists && claim.data()?.categoryId !== docId) throw new CategoryRefused(SLUG_TAKEN_MESSAGE, 'slug');
  return () => void (claim.exists || tx.set(ref, { categoryId: docId }));
}

/** The same for an id: null when another category holds it. */
async function idClaim(tx: Transaction, store: DocumentStore, id: number, docId: string): Promise<Writes | null> {
  const ref = store.doc(`categoryIds/${id}`);
  const claim = await tx.get(ref);
  if (claim.exists) return claim.data()?.categoryId === docId ? () => {} : null;
  return () => void tx.set(ref, { categoryId: docId });
}

/** The first id from `from` up that no other category's claim holds, and its claim. */
async function freeId(tx: Transaction, store: DocumentStore, from: number, docId: string): Promise<{ id: number; claim: Writes }> {
  for (let id = from; id < from + 50; id++) {
    const claim = await idClaim(tx, store, id, docId);
    if (claim) return { id, claim };
  }
  throw new CategoryRefused(NO_FREE_ID_MESSAGE);
}

const nextAfter = (values: (number | null)[]) => Math.floor(Math.max(0, ...values.filter((v): v is number => v !== null))) + 1;

function record(store: DocumentStore, form: CategoryForm, id: number, order: number, createdAt: WriteData[string]): WriteData {
  const data: WriteData = {
    name: form.name.trim(),
    slug: form.slug,
    description: form.description.trim(),
    home: form.home,
    id,
    order,
    createdAt,
    updatedAt: store.serverTimestamp(),
  };
  if (form.icon) data.icon = form.icon;
  return data;
}

/**
 * A new category in one transaction: the record, the claims of its slug and of
 * a new id (one past the highest any category has, or the next one no claim
 * holds), last in the strip, and the audit entry. Resolves with its document id.
 */
export async function createCategory(
  store: DocumentStore,
  uid: string,
  form: CategoryForm,
  known: readonly DeskCategory[],
): Promise<string> {
  const problems = categoryProblems(form, known);
  if (problems.slug === SLUG_TAKEN_MESSAGE) throw new CategoryRefused(SLUG_TAKEN_MESSAGE, 'slug');
  const ref = store.collection('categories').doc();
  await store.runTransaction(async (tx) => {
    const slug = await slugClaim(tx, store, form.slug, ref.id);
    const { id, claim } = await freeId(tx, store, nextAfter(known.map((c) => c.id)), ref.id);
    slug();
    claim();
    tx.set(ref, record(store, form, id, nextAfter(known.map((c) => c.order)), store.serverTimestamp()));
    recordAudit(tx, store, uid, 'category.create', ref.path);
  });
  return ref.id;
}

/**
 * Reads one stored category and the claims a rewrite with `change` needs;
 * resolves with the writes: the category (claims made where none stands yet,
 * as for categories from before the claims; a new id for one without an id)
 * and the audit entry.
 */
async function rewrite(
  tx: Transaction,
  store: DocumentStore,
  uid: string,
  docId: string,
  change: (stored: DeskCategory) => { form: CategoryForm; order?: number },
  known: readonly DeskCategory[],
  action: string,
): Promise<Writes> {
  const ref = store.doc(`categories/${docId}`);
  const snap = await tx.get(ref);
  const data = snap.data();
  if (!data) throw new CategoryRefused(GONE_MESSAGE);
  const stored = deskCategoryOf(docId, data);
  const { form, order } = change(stored);
  if (!SLUG.test(form.slug)) throw new CategoryRefused(`“${stored.name || docId}” has no valid slug: edit it and give it one first.`);
  const slug = await slugClaim(tx, store, form.slug, docId);
  let id: { id: number; claim: Writes };
  if (stored.id === null) id = await freeId(tx, store, nextAfter(known.map((c) => c.id)), docId);
  else {
    const claim = await idClaim(tx, store, stored.id, docId);
    if (!claim) throw new CategoryRefused(ID_TAKEN_MESSAGE);
    id = { id: stored.id, claim };
  }
  const createdAt = isTimestamp(data.createdAt) ? data.createdAt : store.serverTimestamp();
  return () => {
    slug();
    id.claim();
    tx.set(ref, record(store, form, id.id, order ?? stored.order ?? nextAfter(known.map((c) => c.order)), createdAt));
    recordAudit(tx, store, uid, action, ref.path);
  };
}

/** Saves the form over a stored category. */
export async function updateCategory(
  store: DocumentStore,
  uid: string,
  docId: string,
  form: CategoryForm,
  known: readonly DeskCategory[],
): Promise<void> {
  const others = known.filter((c) => c.docId !== docId);
  if (categoryProblems(form, others).slug === SLUG_TAKEN_MESSAGE) throw new CategoryRefused(SLUG_TAKEN_MESSAGE, 'slug');
  await store.runTransaction(async (tx) => (await rewrite(tx, store, uid, docId, () => ({ form }), known, 'category.update'))());
}

/** Shows a category in the home strip again, or hides it from there; nothing else changes. */
export async function setShownOnHome(store: DocumentStore, uid: string, docId: string, home: boolean, known: readonly DeskCategory[]) {
  await store.runTransaction(async (tx) => {
    const writes = await rewrite(
      tx,
      store,
      uid,
      docId,
      (stored) => ({ form: { ...formOf(stored), home } }),
      known,
      home ? 'category.show' : 'category.hide',
    );
    writes();
  });
}

/**
 * The order that puts a category between two others of the strip: undefined
 * stands for an end, null for a category without an order (sorted last). A
 * whole number where one fits; null where none fits.
 */
export function orderBetween(before: number | null | undefined, after: number | null | undefined): number | null {
  if (before === null) return null;
  const hi = after ?? undefined;
  if (before === undefined) return hi === undefined ? null : Math.floor(hi) - 1;
  if (hi === undefined) return Math.floor(before) + 1;
  if (!(before < hi)) return null;
  return Math.floor(before) + 1 < hi ? Math.floor((before + hi) / 2) : (before + hi) / 2;
}

/**
 * Moves the category at `index` of the strip's order one place up (-1) or
 * down (+1) in one transaction. It takes an `order` between its new
 * neighbours, so nothing else is written; where they leave no room between
 * them (the same order, or none), it trades places with the one it passes.
 */
export async function moveCategory(store: DocumentStore, uid: string, list: readonly DeskCategory[], index: number, step: -1 | 1) {
  const moved = list[index];
  const passed = list[index + step];
  if (!moved || !passed) return;
  const beyond = list[index + 2 * step];
  const between = step < 0 ? orderBetween(beyond?.order, passed.order) : orderBetween(passed.order, beyond ? beyond.order : undefined);
  const swap = between === null && passed.order !== null && moved.order !== null && passed.order !== moved.order;
  const order = between ?? (swap ? passed.order! : (passed.order ?? index) + step * 0.5);
  await store.runTransaction(async (tx) => {
    const first = await rewrite(tx, store, uid, moved.docId, (stored) => ({ form: formOf(stored), order }), list, 'category.move');
    const second = swap
      ? await rewrite(tx, store, uid, passed.docId, (stored) => ({ form: formOf(stored), order: moved.order! }), list, 'category.move')
      : null;
    first();
    second?.();
  });
}
