import { statsDay } from '../newsroom/stats';
import type { DocumentData } from '../store/types';
import { changedKeys, isCount, isMap, signedIn } from './helpers';
import { isPostStaff } from './staff';
import type { CollectionRules, RuleRequest, WriteRequest } from './types';

const POST_ID = /^[A-Za-z0-9_-]{1,128}$/;
const READ_COUNTERS = ['views', 'viewCount'];

const isToday = (request: RuleRequest) => request.params.day === statsDay(request.now);

/** The commit raises one of the post's read counters by one. */
function raisesReadOf(request: WriteRequest, postId: string): boolean {
  const before = request.lookup?.(`posts/${postId}`);
  const after = request.lookupAfter?.(`posts/${postId}`);
  if (!before || !after) return false;
  return READ_COUNTERS.some((field) => isCount(before[field]) && after[field] === before[field] + 1);
}

/** The day's entry of `lastRead` goes up by one (from nothing: to 1), and nothing else of the day changes. */
function raisesDayRead(before: DocumentData | undefined, after: DocumentData): string | null {
  const postId = after.lastRead;
  if (typeof postId !== 'string' || !POST_ID.test(postId)) return null;
  if (!changedKeys(before, after).every((key) => key === 'reads' || key === 'lastRead')) return null;
  const was = before?.reads ?? {};
  const now = after.reads;
  if (!isMap(was) || !isMap(now)) return null;
  const entries = changedKeys(was, now);
  if (entries.length !== 1 || entries[0] !== postId) return null;
  const count = was[postId] ?? 0;
  return isCount(count) && now[postId] === count + 1 ? postId : null;
}

/**
 * The newsroom's figures per day (`common/newsroom/stats.ts`): staff read and
 * list them. A signed-in reader reads today's entry and raises one post's
 * reads there by one, in the commit that raises that post's `views` or
 * `viewCount` by one; the service side counts pushes. `firestore.rules` says
 * the same.
 */
export const statsRules: CollectionRules = {
  match: 'stats/{day}',
  read: (request) => signedIn(request) && (isToday(request) || isPostStaff(request)),
  list: (request) => signedIn(request) && isPostStaff(request),
  create: (request) => {
    if (!signedIn(request) || !isToday(request)) return false;
    const postId = raisesDayRead(undefined, request.after);
    return postId !== null && raisesReadOf(request, postId);
  },
  update: (request) => {
    if (!signedIn(request) || !isToday(request)) return false;
    const postId = raisesDayRead(request.before, request.after);
    return postId !== null && raisesReadOf(request, postId);
  },
};
