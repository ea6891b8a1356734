import { isTimestamp } from '../store/timestamp';
import type { DocumentData } from '../store/types';
import { changedKeys, isCount, signedIn } from './helpers';
import { isSlug } from './newsroom';
import { CATEGORY_DESCRIPTION_MAX, CATEGORY_ICON_MAX, CATEGORY_NAME_MAX } from './deskLimits';
import { isPostStaff } from './staff';
import type { CollectionRules, WriteRequest } from './types';

/**
 * Categories of posts: read by signed-in readers, written by the newsroom's
 * staff. A category's slug and its whole-number `id` are each its own: the
 * commit that gives a category either one also claims it, in
 * `categorySlugs/{slug}` and `categoryIds/{id}` (`{ categoryId }`, the
 * category's document id), and a claim, once made, stays its category's.
 * `firestore.rules` says the same.
 */

/** Every key a category may hold: the record's. */
export const CATEGORY_KEYS: readonly string[] = ['name', 'slug', 'description', 'createdAt', 'updatedAt', 'home', 'icon', 'id', 'order'];
/** Category ids as a claim's document id: a whole number from 1, as posts list them. */
export const CATEGORY_ID_PATTERN = '[1-9][0-9]{0,14}';
const CATEGORY_ID = new RegExp(`^(?:${CATEGORY_ID_PATTERN})$`);
/** A category's document id, as a claim names it: one plain segment. */
const DOC_ID = /^[A-Za-z0-9_-]{1,128}$/;

const text = (value: unknown, min: number, max: number) => typeof value === 'string' && value.length >= min && value.length <= max;
const optional = (doc: DocumentData, key: string, test: (value: unknown) => boolean) => !(key in doc) || test(doc[key]);
const isNow = (value: unknown, now: number) => isTimestamp(value) && value.toMillis() === now;

/** A category as the newsroom leaves it: the record's keys and types, stamped now, its slug and id claimed for it. */
function staffCategory({ after: d, now, params, lookupAfter }: WriteRequest): boolean {
  if (!lookupAfter) return false;
  return (
    Object.keys(d).every((key) => CATEGORY_KEYS.includes(key)) &&
    text(d.name, 1, CATEGORY_NAME_MAX) &&
    isSlug(d.slug) &&
    optional(d, 'description', (v) => text(v, 0, CATEGORY_DESCRIPTION_MAX)) &&
    optional(d, 'icon', (v) => text(v, 1, CATEGORY_ICON_MAX)) &&
    typeof d.home === 'boolean' &&
    isCount(d.id) &&
    d.id >= 1 &&
    typeof d.order === 'number' &&
    isTimestamp(d.createdAt) &&
    isNow(d.updatedAt, now) &&
    lookupAfter(`categorySlugs/${d.slug}`)?.categoryId === params.categoryId &&
    lookupAfter(`categoryIds/${d.id}`)?.categoryId === params.categoryId
  );
}

const createsCategory = (request: WriteRequest) =>
  isPostStaff(request) && staffCategory(request) && isNow(request.after.createdAt, request.now);

/**
 * An edit keeps the creation time (one without a time of its own gets the
 * request's) and the id posts list it by (one without a whole-number id may
 * take one).
 */
function updatesCategory(request: WriteRequest): boolean {
  const { before, after, now } = request;
  if (!before || !isPostStaff(request) || !staffCategory(request)) return false;
  const changed = changedKeys(before, after);
  const keepsCreated = isTimestamp(before.createdAt) ? !changed.includes('createdAt') : isNow(after.createdAt, now);
  const keepsId = isCount(before.id) ? !changed.includes('id') : true;
  return keepsCreated && keepsId;
}

export const categoriesRules: CollectionRules = {
  match: 'categories/{categoryId}',
  read: signedIn,
  list: signedIn,
  create: (request) => signedIn(request) && createsCategory(request),
  update: (request) => signedIn(request) && updatesCategory(request),
};

/** A claim `{ categoryId }`: by staff, naming a category that holds `value` under `key` once the commit is done. */
function claims(request: WriteRequest, key: 'slug' | 'id', value: unknown): boolean {
  const { after, lookupAfter } = request;
  const categoryId = after.categoryId;
  return (
    signedIn(request) &&
    isPostStaff(request) &&
    Object.keys(after).length === 1 &&
    typeof categoryId === 'string' &&
    DOC_ID.test(categoryId) &&
    lookupAfter?.(`categories/${categoryId}`)?.[key] === value
  );
}

export const categorySlugsRules: CollectionRules = {
  match: 'categorySlugs/{slug}',
  read: (request) => signedIn(request) && isPostStaff(request),
  create: (request) => isSlug(request.params.slug) && claims(request, 'slug', request.params.slug),
};

export const categoryIdsRules: CollectionRules = {
  match: 'categoryIds/{id}',
  read: (request) => signedIn(request) && isPostStaff(request),
  create: (request) => CATEGORY_ID.test(request.params.id) && claims(request, 'id', Number(request.params.id)),
};
