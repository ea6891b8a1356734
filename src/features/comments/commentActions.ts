import type { UserModel } from '@/features/account/UserModel';
import { isCount } from '@common/rules/helpers';
import type { DocumentStore } from '@common/store/types';

import { Author, PostCommentsModel } from './models/PostCommentsModel';
import { uuidv4 } from '@/core/uuid';
import { log } from '@/core/log';

export const commentsPath = (postId: string) => `posts/${postId}/comments`;
export const repliesPath = (postId: string, commentId: string) => `posts/${postId}/comments/${commentId}/replies`;

/**
 * The author of a new comment or reply. Every writer puts the role "user",
 * administrators included; comments leave the e-mail out, replies carry it.
 */
export function authorOf(user: UserModel, { withEmail }: { withEmail: boolean }): Author {
  return new Author(user.userId, user.name, withEmail ? user.email : undefined, user.avatarUrl, 'user');
}

/** Where a new comment or reply goes, and which count of its parent it raises. */
interface Counted {
  parentPath: string;
  children: 'comments' | 'replies';
  /** The parent's count of such children. */
  counter: 'totalComments' | 'replyCount';
  /** Names the counted child beside the count: the rules raise a count only in the commit that creates what it names. */
  idField: 'lastCommentId' | 'lastReplyId';
}

export interface Written {
  record: PostCommentsModel;
  /** The parent's stored count after the write; undefined when it had no whole number to raise (only logged). */
  count: number | undefined;
}

/**
 * Writes a new comment or reply with a fresh id and, in the same commit, one
 * more on its parent's count; a parent without a whole count takes the child
 * uncounted. Resolves once stored; nothing is stored when it rejects.
 */
async function writeCounted(store: DocumentStore, where: Counted, user: UserModel, text: string, postId: string, withEmail: boolean) {
  const record = PostCommentsModel.create({
    id: uuidv4(),
    authorId: user.userId,
    comment: text,
    postId,
    author: authorOf(user, { withEmail }),
  });
  const parent = store.doc(where.parentPath);
  const child = store.doc(`${where.parentPath}/${where.children}/${record.id}`);
  const count = await store.runTransaction(async (tx) => {
    const value = (await tx.get(parent)).data()?.[where.counter];
    tx.set(child, record.toMap(store.serverTimestamp()));
    if (!isCount(value)) return undefined;
    tx.update(parent, { [where.counter]: value + 1, [where.idField]: record.id });
    return value + 1;
  });
  if (count === undefined) log.info(`${where.parentPath} has no ${where.counter} to raise`);
  return { record, count };
}

/** A new comment on the post, counted in its `totalComments`. */
export function postComment(store: DocumentStore, postId: string, user: UserModel, text: string): Promise<Written> {
  const where: Counted = { parentPath: `posts/${postId}`, children: 'comments', counter: 'totalComments', idField: 'lastCommentId' };
  return writeCounted(store, where, user, text, postId, false);
}

/** A new reply to the comment, counted in its `replyCount`; replies carry the writer's e-mail. */
export function postReply(store: DocumentStore, postId: string, commentId: string, user: UserModel, text: string): Promise<Written> {
  const where: Counted = {
    parentPath: `${commentsPath(postId)}/${commentId}`,
    children: 'replies',
    counter: 'replyCount',
    idField: 'lastReplyId',
  };
  return writeCounted(store, where, user, text, postId, true);
}

/**
 * Casts (`increment` true) or takes back the user's vote on a comment or
 * reply at `path`, and gives the stored total. The entry and the total change
 * in one transaction, so the total always matches the entries; other users'
 * entries stay as they are.
 */
export function changeVotes(store: DocumentStore, path: string, userId: string, increment: boolean): Promise<number> {
  const ref = store.doc(path);
  return store.runTransaction(async (tx) => {
    const data = (await tx.get(ref)).data();
    if (!data) throw new Error(`${path} does not exist`);
    const count = data.votingCount ?? 0;
    if (typeof count !== 'number' || !Number.isInteger(count)) throw new Error(`${path} has no vote total`);
    const total = count + (increment ? 1 : -1);
    tx.update(ref, { [`votes.${userId}`]: increment, votingCount: total });
    return total;
  });
}

/** Stores the edited text of a comment; nothing else changes. */
export function updateComment(store: DocumentStore, postId: string, commentId: string, text: string): Promise<void> {
  return store.doc(`${commentsPath(postId)}/${commentId}`).update({ comment: text });
}
