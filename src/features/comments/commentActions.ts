import type { UserModel } from '@/features/account/UserModel';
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

/** Writes a new comment or reply with a fresh id into `collectionPath`; resolves once stored. */
export async function writeComment(
  store: DocumentStore,
  collectionPath: string,
  postId: string,
  user: UserModel,
  text: string,
  withEmail: boolean,
): Promise<PostCommentsModel> {
  const record = PostCommentsModel.create({
    id: uuidv4(),
    authorId: user.userId,
    comment: text,
    postId,
    author: authorOf(user, { withEmail }),
  });
  await store.collection(collectionPath).doc(record.id).set(record.toMap(store.now()));
  return record;
}

/** Raises a whole-number counter of one document by one and gives the new value; a document without the number is left as it is. */
function raiseCounter(store: DocumentStore, path: string, field: string): Promise<number> {
  const ref = store.doc(path);
  return store.runTransaction(async (tx) => {
    const value = (await tx.get(ref)).data()?.[field];
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new Error(`${path} has no ${field} to raise`);
    tx.update(ref, { [field]: value + 1 });
    return value + 1;
  });
}

/** One more comment on the post. Its failure changes nothing on screen: the comment is stored already. */
export function increaseCommentCount(store: DocumentStore, postId: string): Promise<void> {
  return raiseCounter(store, `posts/${postId}`, 'totalComments').then(
    () => undefined,
    (error: Error) => log.info(`Comment count not raised: ${error.message}`),
  );
}

/** One more reply on the comment: the stored count, or undefined when it could not be raised (only logged). */
export function incrementReplyCount(store: DocumentStore, postId: string, commentId: string): Promise<number | undefined> {
  return raiseCounter(store, `${commentsPath(postId)}/${commentId}`, 'replyCount').catch((error: Error) => {
    log.info(`Reply count not raised: ${error.message}`);
    return undefined;
  });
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
