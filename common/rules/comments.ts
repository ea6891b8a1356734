import type { StoreValue } from '../store/types';
import { valuesEqual } from '../store/values';
import { changedKeys, onlyChanged, signedIn } from './helpers';
import { raisesByOne } from './posts';
import type { CollectionRules, WriteRequest } from './types';

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && typeof (value as { toMillis?: unknown }).toMillis !== 'function';

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** A new comment or reply written as its signed-in author, with nothing counted yet. */
export function createsOwn({ auth, after }: Pick<WriteRequest, 'auth' | 'after'>): boolean {
  if (!auth) return false;
  const author = after.author;
  return (
    isMap(author) &&
    author.id === auth.uid &&
    // Only the service side's own documents carry the "admin" mark.
    author.role === 'user' &&
    after.author_id === auth.uid &&
    after.replyCount === 0 &&
    after.votingCount === 0 &&
    !('votes' in after)
  );
}

/** The author changes the text of their own comment and nothing else. */
export function editsOwnText({ auth, before, after }: Pick<WriteRequest, 'auth' | 'before' | 'after'>): boolean {
  if (!auth || !before) return false;
  const author = before.author;
  return isMap(author) && author.id === auth.uid && onlyChanged(before, after, ['comment']);
}

/**
 * The caller's own vote entry turns to the other value (absent counts as not
 * voted), and `votingCount` moves with it by one; an absent count is 0.
 */
export function votesOnce({ auth, before, after }: Pick<WriteRequest, 'auth' | 'before' | 'after'>): boolean {
  if (!auth || !before) return false;
  if (!changedKeys(before, after).every((key) => key === 'votes' || key === 'votingCount')) return false;
  if (before.votes !== undefined && !isMap(before.votes)) return false;
  const was = (before.votes ?? {}) as Record<string, StoreValue>;
  const now = after.votes;
  if (!isMap(now)) return false;
  for (const key of new Set([...Object.keys(was), ...Object.keys(now)])) {
    if (key === auth.uid) continue;
    const a = was[key];
    const b = now[key] as StoreValue | undefined;
    if (a === undefined || b === undefined ? a !== b : !valuesEqual(a, b)) return false;
  }
  const vote = now[auth.uid];
  if (typeof vote !== 'boolean' || (was[auth.uid] === true) === vote) return false;
  // As the production rules' get() has it: only an absent count is 0.
  const count = before.votingCount === undefined ? 0 : before.votingCount;
  return isWhole(count) && after.votingCount === count + (vote ? 1 : -1);
}

const commentFields = (request: WriteRequest) => signedIn(request) && request.before !== undefined;

/**
 * Comments of a post: signed-in readers read them, write their own, edit the
 * text of their own, vote, and count one more reply.
 */
export const commentsRules: CollectionRules = {
  match: 'posts/{postId}/comments/{commentId}',
  read: signedIn,
  list: signedIn,
  create: (request) => signedIn(request) && createsOwn(request),
  update: (request) =>
    commentFields(request) && (editsOwnText(request) || votesOnce(request) || raisesByOne(request.before, request.after, 'replyCount')),
};

/** Replies to a comment: written by their author, voted on, never edited. */
export const repliesRules: CollectionRules = {
  match: 'posts/{postId}/comments/{commentId}/replies/{replyId}',
  read: signedIn,
  list: signedIn,
  create: (request) => signedIn(request) && createsOwn(request),
  update: (request) => commentFields(request) && votesOnce(request),
};
