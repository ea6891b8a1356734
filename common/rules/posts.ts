import { isShareLinkOf, type ShareLinkKind } from '../links/shareLink';
import { isTimestamp } from '../store/timestamp';
import type { DocumentData } from '../store/types';
import { changedKeys, isCount, lowersWithGoneChild, raisesWithNewChild, signedIn } from './helpers';
import { staffCreatesPost, staffUpdatesPost } from './newsroom';
import { isPostStaff } from './staff';
import type { CollectionRules, ListRequest, WriteRequest } from './types';

export { POST_STAFF_ROLES, isPostStaff } from './staff';

/** The write changes exactly `field`, and raises it by one from a whole number. */
export function raisesByOne(before: DocumentData | undefined, after: DocumentData, field: string): boolean {
  const changed = changedKeys(before, after);
  const was = before?.[field];
  return changed.length === 1 && changed[0] === field && isCount(was) && after[field] === was + 1;
}

/** Where the site's link service puts its short links, each ending in "/"; read on every check. */
export type ShareLinkPrefixes = () => readonly string[];

/** The write only sets the share link of this very document, where it had none. */
export function setsFirstDeeplink(
  before: DocumentData | undefined,
  after: DocumentData,
  prefixes: readonly string[],
  kind: ShareLinkKind,
  id: string,
): boolean {
  const changed = changedKeys(before, after);
  const had = before?.deeplink;
  return (
    changed.length === 1 &&
    changed[0] === 'deeplink' &&
    (had === undefined || had === null) &&
    isShareLinkOf(after.deeplink, kind, id, prefixes)
  );
}

/**
 * What a reader may change in a post: one more read of either kind, one more
 * comment (in the commit that creates it, named in `lastCommentId`), or its
 * own first share link.
 */
export function readerUpdate(request: WriteRequest, prefixes: readonly string[]): boolean {
  const { before, after, params } = request;
  return (
    raisesByOne(before, after, 'views') ||
    raisesByOne(before, after, 'viewCount') ||
    raisesWithNewChild(request, 'totalComments', 'lastCommentId', 'comments') ||
    setsFirstDeeplink(before, after, prefixes, 'post', params.postId)
  );
}

/** A post readers may see: published, at a time that has come. */
export function isPostPublished(doc: DocumentData | undefined, now: number): boolean {
  const at = doc?.publishedAt;
  return doc?.published === true && isTimestamp(at) && at.toMillis() <= now;
}

/**
 * A query that can only return posts readers may see, as the production
 * rules prove it from the filters alone: `published == true` and
 * `publishedAt <=` a time that has come.
 */
export function asksPublishedOnly({ query, now }: Pick<ListRequest, 'query' | 'now'>): boolean {
  const published = query.filters.some((f) => f.field === 'published' && f.op === '==' && f.value === true);
  const bounded = query.filters.some(
    (f) => f.field === 'publishedAt' && f.op === '<=' && isTimestamp(f.value) && f.value.toMillis() <= now,
  );
  return published && bounded;
}

/**
 * Posts: signed-in readers read the published ones, the newsroom all of them;
 * readers move only the counters and the share link, the newsroom writes the
 * rest (`./newsroom`).
 */
export function createPostsRules(shareLinkPrefixes: ShareLinkPrefixes): CollectionRules {
  return {
    match: 'posts/{postId}',
    read: (request) => signedIn(request) && (isPostPublished(request.doc, request.now) || isPostStaff(request)),
    list: (request) => signedIn(request) && (asksPublishedOnly(request) || isPostStaff(request)),
    create: (request) => signedIn(request) && staffCreatesPost(request),
    update: (request) =>
      signedIn(request) &&
      request.before !== undefined &&
      (readerUpdate(request, shareLinkPrefixes()) ||
        staffUpdatesPost(request) ||
        // The newsroom's delete of a comment takes it off the count in the same commit.
        (isPostStaff(request) && lowersWithGoneChild(request, 'totalComments', 'lastCommentId', 'comments'))),
  };
}
