import type { DocumentData, StoreValue } from '../store/types';
import { isTimestamp } from '../store/timestamp';
import { valuesEqual } from '../store/values';
import { COMMENT_MAX_LENGTH, isSendableText } from './commentsText';
import { changedKeys, countFollowsDelete, isCount, isMap, lowersWithGoneChild, onlyChanged, raisesWithNewChild, signedIn } from './helpers';
import { isPostStaff } from './staff';
import type { CollectionRules, DeleteRequest, RuleRequest, WriteRequest } from './types';

/** The keys of a new comment or reply, exactly as the app's record writes them. */
export const COMMENT_KEYS = ['id', 'author_id', 'comment', 'postId', 'createdAt', 'author', 'replyCount', 'votingCount'];
const AUTHOR_REQUIRED = ['id', 'name', 'role'];
const AUTHOR_KEYS = ['id', 'name', 'avatarUrl', 'email', 'role'];

/** The caller's user record marks them as blocked by the newsroom: they no longer comment, reply, vote or edit. */
export function isBlocked({ auth, lookup }: Pick<RuleRequest, 'auth' | 'lookup'>): boolean {
  if (!auth || !lookup) return false;
  return lookup(`users/${auth.uid}`)?.blocked === true;
}

const hasExactly = (map: Record<string, unknown>, required: string[], allowed = required) => {
  const keys = Object.keys(map);
  return required.every((key) => key in map) && keys.every((key) => allowed.includes(key));
};

/**
 * The embedded author is the writer as their user record has them: their id,
 * the role "user" (every writer puts it, administrators included), and the
 * record's own name, and picture and e-mail where given.
 */
export function authorIsWriter(author: StoreValue | undefined, uid: string, user: DocumentData | undefined): boolean {
  if (!isMap(author) || !user || !hasExactly(author, AUTHOR_REQUIRED, AUTHOR_KEYS)) return false;
  const sameAs = (key: string) => typeof author[key] === 'string' && author[key] === user[key];
  return (
    author.id === uid &&
    author.role === 'user' &&
    sameAs('name') &&
    (!('avatarUrl' in author) || sameAs('avatarUrl')) &&
    (!('email' in author) || sameAs('email'))
  );
}

/**
 * A new comment or reply of the record's exact shape, written as its signed-in
 * author under a parent that exists, stamped with the store's time and with
 * nothing counted yet. `idParam` names the path's id of the new document.
 */
export function createsOwn(request: WriteRequest, idParam: string, parentPath: string): boolean {
  const { auth, after, params, now, lookup } = request;
  if (!auth || !lookup || !hasExactly(after, COMMENT_KEYS) || isBlocked(request)) return false;
  const createdAt = after.createdAt;
  return (
    after.id === params[idParam] &&
    after.author_id === auth.uid &&
    isSendableText(after.comment) &&
    after.postId === params.postId &&
    isTimestamp(createdAt) &&
    createdAt.toMillis() === now &&
    isCount(after.replyCount) &&
    after.replyCount === 0 &&
    isCount(after.votingCount) &&
    after.votingCount === 0 &&
    authorIsWriter(after.author, auth.uid, lookup(`users/${auth.uid}`)) &&
    lookup(parentPath) !== undefined
  );
}

/** The author changes the text of their own comment and nothing else; the text stays within the bound. */
export function editsOwnText({ auth, before, after }: Pick<WriteRequest, 'auth' | 'before' | 'after'>): boolean {
  if (!auth || !before) return false;
  const author = before.author;
  return (
    isMap(author) &&
    author.id === auth.uid &&
    onlyChanged(before, after, ['comment']) &&
    typeof after.comment === 'string' &&
    after.comment.length <= COMMENT_MAX_LENGTH
  );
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
  return isCount(count) && after.votingCount === count + (vote ? 1 : -1);
}

const commentFields = (request: WriteRequest) => signedIn(request) && request.before !== undefined;

/** What the account itself changes on a comment or reply: never once it is blocked. */
const ownWrite = (request: WriteRequest, allowed: (request: WriteRequest) => boolean) => !isBlocked(request) && allowed(request);

const staff = (request: RuleRequest) => signedIn(request) && isPostStaff(request);

/**
 * Comments of a post: signed-in readers read them, write their own under a
 * post that exists, edit the text of their own, vote, and count a reply in
 * the commit that creates it. The newsroom lists them across posts and
 * deletes them, lowering the post's count in the same commit (or a reply's
 * deletion lowers this one's).
 */
export const commentsRules: CollectionRules = {
  match: 'posts/{postId}/comments/{commentId}',
  read: signedIn,
  list: signedIn,
  groupList: staff,
  create: (request) => signedIn(request) && createsOwn(request, 'commentId', `posts/${request.params.postId}`),
  update: (request) =>
    commentFields(request) &&
    (ownWrite(request, editsOwnText) ||
      ownWrite(request, votesOnce) ||
      raisesWithNewChild(request, 'replyCount', 'lastReplyId', 'replies') ||
      (isPostStaff(request) && lowersWithGoneChild(request, 'replyCount', 'lastReplyId', 'replies'))),
  delete: (request: DeleteRequest) =>
    staff(request) &&
    countFollowsDelete(request, `posts/${request.params.postId}`, 'totalComments', 'lastCommentId', request.params.commentId),
};

/**
 * Replies to a comment that exists: written by their author, voted on, never
 * edited; deleted by the newsroom with the comment's count lowered, or with
 * their comment (in that commit or after it).
 */
export const repliesRules: CollectionRules = {
  match: 'posts/{postId}/comments/{commentId}/replies/{replyId}',
  read: signedIn,
  list: signedIn,
  groupList: staff,
  create: (request) =>
    signedIn(request) && createsOwn(request, 'replyId', `posts/${request.params.postId}/comments/${request.params.commentId}`),
  update: (request) => commentFields(request) && ownWrite(request, votesOnce),
  delete: (request: DeleteRequest) => {
    const { postId, commentId, replyId } = request.params;
    const comment = `posts/${postId}/comments/${commentId}`;
    if (!staff(request) || !request.lookupAfter) return false;
    return request.lookupAfter(comment) === undefined || countFollowsDelete(request, comment, 'replyCount', 'lastReplyId', replyId);
  },
};
