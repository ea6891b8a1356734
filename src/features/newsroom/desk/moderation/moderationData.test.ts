/*
 * Runs the moderation and reporting functions against an in-memory document engine with the access
 * rules switched on. Each test seeds the engine directly, acts through a store bound to one user's
 * uid, then reads the engine directly again, so neither the setup nor the checks depend on what
 * that user may do. Refusals appear as rejections with the code `permission-denied`, and the tests
 * that cover them also check that the stored data did not change or that nothing came back. Every
 * test builds its own engine, so no data passes from one to the next.
 */
import { DocumentEngine } from '@common/engine';
import { StoreTimestamp } from '@common/store/timestamp';
import type { DocumentData, DocumentStore, Transaction } from '@common/store/types';
import { createInProcessStore } from '@/platform/store/inprocess';

import { Author, PostCommentsModel } from '@/features/comments/models/PostCommentsModel';
import { sendReport } from '@/features/comments/report/reportWrites';
import { postData } from '@/features/news/testing/newsFixture';
import {
  COMMIT_WRITES_MAX,
  NewestItems,
  deleteItem,
  itemOf,
  reportedItems,
  reportsGoingWith,
  setBlocked,
  summariseReports,
  type ModerationItem,
} from './moderationData';

const EDITOR = 'demo-editor';
const ADMIN = 'demo-admin';
const READER = 'reader';
const WRITER = 'writer';

/**
 * Writes the four user records straight into the engine. The uids differ in their stored `role`,
 * and the tests of refusals vary nothing but the uid they act as.
 */
function engineWithPeople(): DocumentEngine {
  const engine = new DocumentEngine();
  const user = (name: string, role: string) => ({ name, email: `${name}@zelkor.local`, provider: 'local', role, avatarUrl: '' });
  engine.set(`users/${EDITOR}`, user('Editor', 'editor'));
  engine.set(`users/${ADMIN}`, user('Admin', 'admin'));
  engine.set(`users/${READER}`, user('Reader', 'user'));
  engine.set(`users/${WRITER}`, user('Writer', 'user'));
  return engine;
}

/**
 * Several stores may share one engine: what the reader's store writes, the editor's store then
 * finds.
 */
const storeOf = (engine: DocumentEngine, uid: string) => createInProcessStore(engine, { uid, rules: true });
const read = (engine: DocumentEngine, path: string) => engine.getDoc(path)?.data as DocumentData | undefined;
const paths = (engine: DocumentEngine, collection: string) => engine.query(engine.compile({ collection })).map((d) => d.path);

/** A comment or reply as the app writes it, `minutesAgo` old. */
function written(id: string, postId: string, minutesAgo: number, text = `Words ${id}`): DocumentData {
  const record = PostCommentsModel.create({
    id,
    authorId: WRITER,
    comment: text,
    postId,
    author: new Author(WRITER, 'Writer', undefined, '', 'user'),
  });
  return record.toMap(StoreTimestamp.fromMillis(Date.now() - minutesAgo * 60_000)) as DocumentData;
}

/** A post counting `comments` comments of `replies` replies each (written past the rules, as the seed does). */
function seedPost(engine: DocumentEngine, postId: string, comments: number, replies = 0, patch: Record<string, unknown> = {}) {
  // `patch` is spread last, so it can override `totalComments` as well; one test passes undefined
  // there to get a post without a count.
  engine.set(`posts/${postId}`, postData({ id: postId, hoursAgo: 2, patch: { totalComments: comments, ...patch } }));
  for (let c = 0; c < comments; c++) {
    const commentId = `${postId}-c${c}`;
    // A higher index means a newer document: comment c0 is 100 minutes old and c1 is 99, while
    // reply r0 is 50 and r1 is 49. `replyCount` is set here so that it agrees with the replies
    // written below.
    engine.set(`posts/${postId}/comments/${commentId}`, { ...written(commentId, postId, 100 - c), replyCount: replies });
    for (let r = 0; r < replies; r++) {
      engine.set(`posts/${postId}/comments/${commentId}/replies/${commentId}-r${r}`, written(`${commentId}-r${r}`, postId, 50 - r));
    }
  }
}

/**
 * The document must exist and its path must be that of a comment or reply, since both assertions
 * would otherwise hide an undefined. The result is a copy of the fields taken now, which stays
 * usable after the document is deleted.
 */
const item = (engine: DocumentEngine, path: string): ModerationItem => itemOf(path, read(engine, path)!)!;

/** A store whose transactions note how many writes each commit held. */
function countingWrites(store: DocumentStore): { store: DocumentStore; commits: number[] } {
  const commits: number[] = [];
  // The given store becomes the prototype, so every other method is still found on it and only
  // `runTransaction` is replaced.
  const counted: DocumentStore = Object.create(store);
  counted.runTransaction = (fn) =>
    store.runTransaction(async (tx) => {
      // The counter lives inside the callback, so a transaction function that is run again starts
      // from zero.
      let writes = 0;
      const proxy: Transaction = {
        get: (ref) => tx.get(ref),
        // Returns the proxy and not the inner transaction's result; otherwise the second write of
        // a chained call would go uncounted.
        set: (ref, data) => (writes++, tx.set(ref, data), proxy),
        update: (ref, data) => (writes++, tx.update(ref, data), proxy),
        delete: (ref) => (writes++, tx.delete(ref), proxy),
      };
      const result = await fn(proxy);
      // Noted when the callback finishes, which is before the store commits, so the list holds
      // attempted sizes. The test that uses it checks separately that the deletes took effect.
      commits.push(writes);
      return result;
    });
  return { store: counted, commits };
}

describe('moderation under the rules', () => {
  it('deletes a reported comment with its replies and reports, one fewer on the post, and audits it', async () => {
    const engine = engineWithPeople();
    seedPost(engine, 'p1', 2, 3);
    const path = 'posts/p1/comments/p1-c0';
    // Three reports: one on the comment, one on a reply under it and one on the neighbouring
    // comment. `reportsGoingWith` must pick the first two and leave the third.
    await sendReport(storeOf(engine, READER), READER, path, 'Spam');
    await sendReport(storeOf(engine, READER), READER, `${path}/replies/p1-c0-r1`, 'Abuse or harassment');
    await sendReport(storeOf(engine, READER), READER, 'posts/p1/comments/p1-c1', 'Off topic');

    const store = storeOf(engine, EDITOR);
    const reports = summariseReports(await store.collection('reports').get());
    const outcome = await deleteItem(store, EDITOR, item(engine, path), reportsGoingWith(item(engine, path), reports));

    expect(outcome).toEqual({ kind: 'deleted', replies: 3 });
    expect(read(engine, path)).toBeUndefined();
    expect(paths(engine, `${path}/replies`)).toEqual([]);
    // The count goes from 2 to 1. `lastCommentId` names the comment just deleted, not the newest
    // one left, because the delete writes the item's own id beside the new count.
    expect(read(engine, 'posts/p1')).toMatchObject({ totalComments: 1, lastCommentId: 'p1-c0' });
    // The other comment's report stays; the deleted comment's and its reply's go with them.
    expect(summariseReports(await store.collection('reports').get()).map((r) => r.path)).toEqual(['posts/p1/comments/p1-c1']);
    const audit = engine.query(engine.compile({ collection: 'audit' })).map((d) => d.data);
    expect(audit).toEqual([expect.objectContaining({ by: EDITOR, action: 'comment.delete', path })]);
  });

  it("deletes a reply, one fewer on its comment's count, leaving the post's count of comments", async () => {
    const engine = engineWithPeople();
    seedPost(engine, 'p1', 1, 2);
    const path = 'posts/p1/comments/p1-c0/replies/p1-c0-r0';
    // `replies` is 0 because it counts replies removed along with a comment, not the deleted reply
    // itself.
    expect(await deleteItem(storeOf(engine, ADMIN), ADMIN, item(engine, path))).toEqual({ kind: 'deleted', replies: 0 });
    expect(read(engine, path)).toBeUndefined();
    // Only the parent comment changes: its `replyCount` goes from 2 to 1, and `lastReplyId` names
    // the deleted reply.
    expect(read(engine, 'posts/p1/comments/p1-c0')).toMatchObject({ replyCount: 1, lastReplyId: 'p1-c0-r0' });
    expect(read(engine, 'posts/p1')!.totalComments).toBe(1);
  });

  it('deletes a comment of more replies than one commit takes, in commits within the bound', async () => {
    const engine = engineWithPeople();
    seedPost(engine, 'p1', 3, 0);
    const path = 'posts/p1/comments/p1-c0';
    // 500 + 120 = 620 replies. With no reports, the first commit has room for 500 - 3 = 497 of
    // them beside the comment, the post's count and the audit entry. The remaining 123 go in a
    // second commit with an audit entry of its own.
    const many = COMMIT_WRITES_MAX + 120;
    for (let r = 0; r < many; r++) engine.set(`${path}/replies/r${String(r).padStart(4, '0')}`, written(`r${r}`, 'p1', 10));
    // The replies above were written straight into the engine, which leaves the comment's count at
    // 0, so it is set by hand. The delete finds replies by query and does not rely on this number.
    engine.update(path, { replyCount: many });
    const { store, commits } = countingWrites(storeOf(engine, EDITOR));

    expect(await deleteItem(store, EDITOR, item(engine, path))).toEqual({ kind: 'deleted', replies: many });
    expect(paths(engine, `${path}/replies`)).toEqual([]);
    expect(read(engine, path)).toBeUndefined();
    expect(read(engine, 'posts/p1')!.totalComments).toBe(2);
    expect(commits.length).toBeGreaterThan(1);
    expect(Math.max(...commits)).toBeLessThanOrEqual(COMMIT_WRITES_MAX);
  });

  it("leaves a post's count that was no whole number as it was, and says when the comment is already gone", async () => {
    const engine = engineWithPeople();
    seedPost(engine, 'p1', 1, 0, { totalComments: undefined });
    const path = 'posts/p1/comments/p1-c0';
    // Taken before the first delete, because `item` could not read the document afterwards; the
    // second delete below needs the same item again.
    const target = item(engine, path);
    const store = storeOf(engine, EDITOR);
    expect(await deleteItem(store, EDITOR, target)).toEqual({ kind: 'deleted', replies: 0 });
    // An undefined total is not a count, so the delete skips the update of the post altogether and
    // does not write a 0 or a negative number.
    expect(read(engine, 'posts/p1')).not.toHaveProperty('totalComments');
    // The transaction finds no comment and returns before it writes anything, so a repeated delete
    // is an ordinary outcome and not an error.
    expect(await deleteItem(store, EDITOR, target)).toEqual({ kind: 'gone' });
  });

  it('is refused to a reader, who deletes nothing', async () => {
    const engine = engineWithPeople();
    seedPost(engine, 'p1', 1, 1);
    const path = 'posts/p1/comments/p1-c0';
    await expect(deleteItem(storeOf(engine, READER), READER, item(engine, path))).rejects.toMatchObject({ code: 'permission-denied' });
    // The comment, its reply and the post's total are all checked, since the refused transaction
    // must leave no part of its work behind.
    expect(read(engine, path)).toBeDefined();
    expect(paths(engine, `${path}/replies`)).toHaveLength(1);
    expect(read(engine, 'posts/p1')!.totalComments).toBe(1);
  });

  it('blocks and unblocks an author as an administrator, with audit entries; an editor is refused', async () => {
    const engine = engineWithPeople();
    await setBlocked(storeOf(engine, ADMIN), ADMIN, WRITER, true);
    expect(read(engine, `users/${WRITER}`)!.blocked).toBe(true);
    await expect(setBlocked(storeOf(engine, EDITOR), EDITOR, WRITER, false)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(read(engine, `users/${WRITER}`)!.blocked).toBe(true);
    await setBlocked(storeOf(engine, ADMIN), ADMIN, WRITER, false);
    expect(read(engine, `users/${WRITER}`)!.blocked).toBe(false);
    const actions = engine.query(engine.compile({ collection: 'audit' })).map((d) => [d.data.action, d.data.path]);
    // Two entries, not three: the editor's refused attempt leaves none, because the entry belongs
    // to the same transaction as the change. Sorting makes the check independent of the order in
    // which the query returns them.
    expect(actions.sort()).toEqual([
      ['user.block', `users/${WRITER}`],
      ['user.unblock', `users/${WRITER}`],
    ]);
  });

  it('pages the newest comments and replies of every post together, newest first, each once', async () => {
    const engine = engineWithPeople();
    // Comments 100, 99, 98… minutes old; replies 50, 49… minutes old: replies are the newest.
    seedPost(engine, 'p1', 3, 2);
    seedPost(engine, 'p2', 2, 0);
    const pager = new NewestItems(storeOf(engine, EDITOR));
    const seen: ModerationItem[] = [];
    // Pages of 4 over 11 items come out as 4, 4 and 3. The first holds four replies, the second
    // the last two replies and two comments, the third the other three comments. The small size
    // makes the pager refill its buffers and cross from one source to the other in the middle of a
    // page.
    while (pager.more) seen.push(...(await pager.next(4)));
    // Five comments over both posts, and six replies, all under the three comments of p1.
    expect(seen).toHaveLength(5 + 6);
    // A document returned twice across a page boundary would make the set smaller than the list.
    expect(new Set(seen.map((i) => i.path)).size).toBe(seen.length);
    const times = seen.map((i) => i.at!);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(seen[0].kind).toBe('reply');
    expect(seen[seen.length - 1].kind).toBe('comment');
  });

  it('is a list readers cannot ask for', async () => {
    const engine = engineWithPeople();
    seedPost(engine, 'p1', 1, 1);
    // Constructing the pager only builds its queries; the refusal comes with the first read in
    // `next`.
    await expect(new NewestItems(storeOf(engine, READER)).next()).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('counts reports per comment or reply, the most reported first, and shows only what still exists', async () => {
    const engine = engineWithPeople();
    seedPost(engine, 'p1', 2, 1);
    const once = 'posts/p1/comments/p1-c1';
    const twice = 'posts/p1/comments/p1-c0/replies/p1-c0-r0';
    await sendReport(storeOf(engine, READER), READER, once, 'Spam');
    await sendReport(storeOf(engine, READER), READER, twice, 'Spam');
    // The second report has to come from another user, because a repeat by the same reader is not
    // stored and the count would stay at 1.
    await sendReport(storeOf(engine, WRITER), WRITER, twice, 'Hate speech: slurs');
    const store = storeOf(engine, EDITOR);
    const reports = summariseReports(await store.collection('reports').get());
    expect(reports.map((r) => [r.path, r.count])).toEqual([
      [twice, 2],
      [once, 1],
    ]);
    // Reasons are collected in the order of the snapshot, which this test does not fix, so they
    // are sorted before comparing.
    expect(reports[0].reasons.sort()).toEqual(['Hate speech: slurs', 'Spam']);
    // No report paths are passed, so the report on this comment stays stored, and `reports` was
    // computed earlier anyway. The summary therefore still lists the path, and `reportedItems` has
    // to drop it because the document is missing.
    await deleteItem(store, EDITOR, item(engine, once));
    expect((await reportedItems(store, reports)).map((i) => i.path)).toEqual([twice]);
  });
});

describe('a reader reports', () => {
  it('once per comment or reply: a second report finds the first and sends nothing', async () => {
    const engine = engineWithPeople();
    seedPost(engine, 'p1', 1, 1);
    const store = storeOf(engine, READER);
    const path = 'posts/p1/comments/p1-c0';
    expect(await sendReport(store, READER, path, 'Spam')).toBe('sent');
    // A different reason does not make it a new report: what counts is who reports and which path.
    expect(await sendReport(store, READER, path, 'Off topic')).toBe('already sent');
    expect(await sendReport(store, READER, `${path}/replies/p1-c0-r0`, 'Spam')).toBe('sent');
    expect(await sendReport(storeOf(engine, WRITER), WRITER, path, 'Spam')).toBe('sent');
    const stored = engine.query(engine.compile({ collection: 'reports' })).map((d) => d.data);
    // Four calls but three documents. The stored reason checked below is the first one, "Spam", so
    // the repeat did not overwrite it.
    expect(stored).toHaveLength(3);
    expect(stored).toContainEqual(expect.objectContaining({ path, reason: 'Spam', by: READER }));
  });

  it('is refused for a comment that does not exist', async () => {
    const engine = engineWithPeople();
    seedPost(engine, 'p1', 1, 0);
    // A missing target is a rejection from the store, not one of the results `sendReport` returns.
    await expect(sendReport(storeOf(engine, READER), READER, 'posts/p1/comments/none', 'Spam')).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
