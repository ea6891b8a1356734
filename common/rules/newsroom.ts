import { isTimestamp } from '../store/timestamp';
import type { DocumentData, StoreValue } from '../store/types';
import { valuesEqual } from '../store/values';
import { changedKeys, isCount, isMap, signedIn } from './helpers';
import { isPostStaff } from './staff';
import type { CollectionRules, WriteRequest } from './types';

/**
 * What the newsroom writes, as both rule sets check it: posts by staff, the
 * slug claims that keep slugs unique, and who is editing a post.
 * `firestore.rules` says the same.
 */

/** Lower-case letters and digits in groups joined by single hyphens; the same text is the production rules' pattern. */
export const SLUG_PATTERN = '[a-z0-9]+(-[a-z0-9]+)*';
export const SLUG_MAX = 120;
const SLUG = new RegExp(`^(?:${SLUG_PATTERN})$`);

export const isSlug = (value: unknown): value is string => typeof value === 'string' && value.length <= SLUG_MAX && SLUG.test(value);

export const POST_STATUSES = ['draft', 'scheduled', 'published'] as const;
export type PostStatus = (typeof POST_STATUSES)[number];

/** Every key a post may hold: the record's, the counters', and the newsroom's own. */
export const POST_KEYS: readonly string[] = [
  'title',
  'content',
  'excerpt',
  'slug',
  'image',
  'author',
  'categories',
  'publishedAt',
  'published',
  'totalComments',
  'views',
  'viewCount',
  'deeplink',
  'adId',
  'lastCommentId',
  'status',
  'updatedAt',
  'updatedBy',
  'notifiedAt',
  'notifyReaders',
];

/** Keys a staff write leaves as they are: readers' counters and share link. */
export const POST_KEYS_NOT_STAFF: readonly string[] = ['views', 'viewCount', 'totalComments', 'lastCommentId', 'deeplink'];

/** A post id that names one document: what claims point at, so a claim cannot reach another path. */
const POST_ID = /^[A-Za-z0-9_-]{1,128}$/;

/** The presence name's bound. */
export const EDITOR_NAME_MAX = 100;

const optional = (doc: DocumentData, key: string, test: (value: unknown) => boolean) => !(key in doc) || test(doc[key]);
const isNow = (value: unknown, now: number) => isTimestamp(value) && value.toMillis() === now;

/**
 * A post as staff leave it: only known keys, the record's types, a status that
 * agrees with `published`, stamped with the request's time and writer, and
 * its slug claimed for it by the end of the commit.
 */
function staffPost({ after: d, auth, now, params, lookupAfter }: WriteRequest): boolean {
  if (!auth || !lookupAfter) return false;
  const status = d.status as PostStatus;
  return (
    Object.keys(d).every((key) => POST_KEYS.includes(key)) &&
    typeof d.title === 'string' &&
    typeof d.content === 'string' &&
    isSlug(d.slug) &&
    optional(d, 'excerpt', (v) => typeof v === 'string') &&
    optional(d, 'image', isMap) &&
    isMap(d.author) &&
    typeof d.author.id === 'string' &&
    Array.isArray(d.categories) &&
    isTimestamp(d.publishedAt) &&
    typeof d.published === 'boolean' &&
    POST_STATUSES.includes(status) &&
    (status === 'draft') === (d.published === false) &&
    optional(d, 'adId', (v) => v === null || typeof v === 'string') &&
    isNow(d.updatedAt, now) &&
    d.updatedBy === auth.uid &&
    typeof d.notifyReaders === 'boolean' &&
    'notifiedAt' in d &&
    (d.notifiedAt === null || isTimestamp(d.notifiedAt)) &&
    lookupAfter(`slugs/${d.slug}`)?.postId === params.postId
  );
}

/** A new post starts with nothing counted, shared or sent. */
function freshCounters(d: DocumentData): boolean {
  return (
    isCount(d.views) &&
    d.views === 0 &&
    isCount(d.viewCount) &&
    d.viewCount === 0 &&
    optional(d, 'totalComments', (v) => isCount(v) && v === 0) &&
    optional(d, 'deeplink', (v) => v === null) &&
    !('lastCommentId' in d) &&
    d.notifiedAt === null
  );
}

export const staffCreatesPost = (request: WriteRequest): boolean =>
  isPostStaff(request) && staffPost(request) && freshCounters(request.after);

/** An edit leaves the counters, and the service side's mark of a sent push (null on a post that had none). */
export const staffUpdatesPost = (request: WriteRequest): boolean =>
  isPostStaff(request) &&
  staffPost(request) &&
  !changedKeys(request.before, request.after).some((key) => POST_KEYS_NOT_STAFF.includes(key)) &&
  valuesEqual((request.before?.notifiedAt ?? null) as StoreValue, request.after.notifiedAt as StoreValue);

/**
 * `slugs/{slug}` = `{ postId }`: made by staff in the commit that gives the
 * post this slug, and never changed after: a slug once used stays its post's,
 * so an old link never opens another post.
 */
export const slugsRules: CollectionRules = {
  match: 'slugs/{slug}',
  read: (request) => signedIn(request) && isPostStaff(request),
  create: (request) => {
    const { after, params, lookupAfter } = request;
    const postId = after.postId;
    return (
      signedIn(request) &&
      isPostStaff(request) &&
      isSlug(params.slug) &&
      Object.keys(after).length === 1 &&
      typeof postId === 'string' &&
      POST_ID.test(postId) &&
      lookupAfter?.(`posts/${postId}`)?.slug === params.slug
    );
  },
};

/** Who has a post open in the newsroom: each of the staff writes their own entry, stamped with the request's time. */
export const editorsRules: CollectionRules = {
  match: 'posts/{postId}/editors/{uid}',
  read: (request) => signedIn(request) && isPostStaff(request),
  create: (request) => writesOwnPresence(request),
  update: (request) => writesOwnPresence(request),
};

function writesOwnPresence(request: WriteRequest): boolean {
  const { auth, after, params, now } = request;
  const name = after.name;
  return (
    auth !== null &&
    auth.uid === params.uid &&
    isPostStaff(request) &&
    Object.keys(after).length === 2 &&
    typeof name === 'string' &&
    name.length >= 1 &&
    name.length <= EDITOR_NAME_MAX &&
    isNow(after.at, now)
  );
}
