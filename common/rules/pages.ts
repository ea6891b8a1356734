import { isTimestamp } from '../store/timestamp';
import { changedKeys, signedIn } from './helpers';
import { PAGE_TITLE_MAX } from './deskLimits';
import { isPostStaff } from './staff';
import type { CollectionRules, WriteRequest } from './types';

/** Every key a page may hold: the record's and the newsroom's stamp. */
export const PAGE_KEYS: readonly string[] = ['content', 'title', 'slug', 'createdAt', 'deeplink', 'authorId', 'updatedAt', 'updatedBy'];
/** What the newsroom changes in a stored page. */
export const PAGE_EDITED_KEYS: readonly string[] = ['content', 'title', 'updatedAt', 'updatedBy'];

const isNow = (value: unknown, now: number) => isTimestamp(value) && value.toMillis() === now;

/** A page as the newsroom leaves it: known keys, its text and title, stamped with the request's time and writer. */
function staffPage({ after: d, auth, now }: WriteRequest): boolean {
  return (
    auth !== null &&
    Object.keys(d).every((key) => PAGE_KEYS.includes(key)) &&
    typeof d.content === 'string' &&
    typeof d.title === 'string' &&
    d.title.length <= PAGE_TITLE_MAX &&
    isNow(d.updatedAt, now) &&
    d.updatedBy === auth.uid
  );
}

/**
 * The information pages are public: the terms are read before signing in.
 * The newsroom's staff write their text and title; a page made afresh holds
 * only those, its creation time and the stamp. `firestore.rules` says the same.
 */
export const pagesRules: CollectionRules = {
  match: 'pages/{pageId}',
  read: () => true,
  list: () => true,
  create: (request) =>
    signedIn(request) &&
    isPostStaff(request) &&
    staffPage(request) &&
    isNow(request.after.createdAt, request.now) &&
    Object.keys(request.after).every((key) => [...PAGE_EDITED_KEYS, 'createdAt'].includes(key)),
  update: (request) =>
    signedIn(request) &&
    isPostStaff(request) &&
    staffPage(request) &&
    changedKeys(request.before, request.after).every((key) => PAGE_EDITED_KEYS.includes(key)),
};
