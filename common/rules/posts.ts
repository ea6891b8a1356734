import { isLinkUnder } from '../links/shareLink';
import type { DocumentData } from '../store/types';
import { changedKeys, isCount, raisesWithNewChild, signedIn } from './helpers';
import type { CollectionRules, WriteRequest } from './types';

/** The write changes exactly `field`, and raises it by one from a whole number. */
export function raisesByOne(before: DocumentData | undefined, after: DocumentData, field: string): boolean {
  const changed = changedKeys(before, after);
  const was = before?.[field];
  return changed.length === 1 && changed[0] === field && isCount(was) && after[field] === was + 1;
}

/** Where the site's link service puts its short links, each ending in "/"; read on every check. */
export type ShareLinkPrefixes = () => readonly string[];

/** The write only sets a share link of the site's own link service where the post had none. */
export function setsFirstDeeplink(before: DocumentData | undefined, after: DocumentData, prefixes: readonly string[]): boolean {
  const changed = changedKeys(before, after);
  const had = before?.deeplink;
  return changed.length === 1 && changed[0] === 'deeplink' && (had === undefined || had === null) && isLinkUnder(after.deeplink, prefixes);
}

/**
 * What a reader may change in a post: one more read of either kind, one more
 * comment (in the commit that creates it, named in `lastCommentId`), or its
 * first share link.
 */
export function readerUpdate(request: WriteRequest, prefixes: readonly string[]): boolean {
  const { before, after } = request;
  return (
    raisesByOne(before, after, 'views') ||
    raisesByOne(before, after, 'viewCount') ||
    raisesWithNewChild(request, 'totalComments', 'lastCommentId', 'comments') ||
    setsFirstDeeplink(before, after, prefixes)
  );
}

/** Posts: read by signed-in readers; everything but the counters and the share link is the service side's. */
export function createPostsRules(shareLinkPrefixes: ShareLinkPrefixes): CollectionRules {
  return {
    match: 'posts/{postId}',
    read: signedIn,
    list: signedIn,
    update: (request) => signedIn(request) && request.before !== undefined && readerUpdate(request, shareLinkPrefixes()),
  };
}
