import type { DocumentData } from '../store/types';
import { changedKeys, signedIn } from './helpers';
import type { CollectionRules, WriteRequest } from './types';

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** The write changes exactly `field`, and raises it by one from a whole number. */
export function raisesByOne(before: DocumentData | undefined, after: DocumentData, field: string): boolean {
  const changed = changedKeys(before, after);
  const was = before?.[field];
  return changed.length === 1 && changed[0] === field && isWhole(was) && after[field] === was + 1;
}

/** The write only sets a share link where the post had none. */
export function setsFirstDeeplink(before: DocumentData | undefined, after: DocumentData): boolean {
  const changed = changedKeys(before, after);
  const had = before?.deeplink;
  return changed.length === 1 && changed[0] === 'deeplink' && (had === undefined || had === null) && typeof after.deeplink === 'string';
}

/** What a reader may change in a post: one more read of either kind, or its first share link. */
export function readerUpdate({ before, after }: Pick<WriteRequest, 'before' | 'after'>): boolean {
  return raisesByOne(before, after, 'views') || raisesByOne(before, after, 'viewCount') || setsFirstDeeplink(before, after);
}

/** Posts: read by signed-in readers; everything but the counters and the share link is the service side's. */
export const postsRules: CollectionRules = {
  match: 'posts/{postId}',
  read: signedIn,
  list: signedIn,
  update: (request) => signedIn(request) && request.before !== undefined && readerUpdate(request),
};
