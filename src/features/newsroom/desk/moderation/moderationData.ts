import type { DocumentReference, DocumentStore, Query, QueryDocumentSnapshot, QuerySnapshot, Unsubscribe } from '@/platform/store';
import { isTimestamp } from '@common/store/timestamp';

import { recordAudit } from '../../data/audit';

/**
 * The rules' whole count (an integer, not -0). Spelled out here: a module this
 * chunk shared with the comments screen's would move into every reader's first download.
 */
const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && !Object.is(value, -0);

/** The most writes the store takes in one commit. */
export const COMMIT_WRITES_MAX = 500;
/** How many of the newest comments and replies a page of the list adds. */
export const MODERATION_PAGE = 25;
/** The newest reports the list counts; older ones are the newsroom's history. */
export const REPORTS_READ = 500;

export type ItemKind = 'comment' | 'reply';

/** A comment or reply as the moderation list shows it. */
export interface ModerationItem {
  /** The full document path. */
  path: string;
  kind: ItemKind;
  postId: string;
  commentId: string;
  id: string;
  text: string;
  authorId: string | undefined;
  authorName: string;
  /** `createdAt`, milliseconds; null when the document has none. */
  at: number | null;
  replyCount: number;
}

const ITEM_PATH = /^posts\/([^/]+)\/comments\/([^/]+)(?:\/replies\/([^/]+))?$/;

/** The item of a stored comment or reply; undefined for a document of another place. A malformed field shows as empty. */
export function itemOf(path: string, data: Record<string, unknown>): ModerationItem | undefined {
  const m = ITEM_PATH.exec(path);
  if (!m) return undefined;
  const [, postId, commentId, replyId] = m;
  const author = typeof data.author === 'object' && data.author !== null ? (data.author as Record<string, unknown>) : {};
  const authorId = typeof author.id === 'string' ? author.id : typeof data.author_id === 'string' ? data.author_id : undefined;
  return {
    path,
    kind: replyId ? 'reply' : 'comment',
    postId,
    commentId,
    id: replyId ?? commentId,
    text: typeof data.comment === 'string' ? data.comment : '',
    authorId,
    authorName: typeof author.name === 'string' && author.name.trim() ? author.name : 'Unknown author',
    at: isTimestamp(data.createdAt) ? data.createdAt.toMillis() : null,
    replyCount: isCount(data.replyCount) && data.replyCount > 0 ? data.replyCount : 0,
  };
}

/** What readers reported about one comment or reply. */
export interface ReportSummary {
  path: string;
  count: number;
  reasons: string[];
  /** The newest report's time, milliseconds. */
  latest: number;
  /** The report documents, for the delete that takes them along. */
  reportPaths: string[];
}

/** Reports grouped by what they report, the most reported first, then the most recently reported. */
export function summariseReports(snap: QuerySnapshot): ReportSummary[] {
  const byPath = new Map<string, ReportSummary>();
  for (const doc of snap.docs) {
    const { path, reason, at } = doc.data();
    if (typeof path !== 'string' || !ITEM_PATH.test(path)) continue;
    const when = isTimestamp(at) ? at.toMillis() : 0;
    const entry = byPath.get(path) ?? { path, count: 0, reasons: [], latest: 0, reportPaths: [] };
    entry.count += 1;
    if (typeof reason === 'string' && reason.trim()) entry.reasons.push(reason);
    entry.latest = Math.max(entry.latest, when);
    entry.reportPaths.push(doc.path);
    byPath.set(path, entry);
  }
  return [...byPath.values()].sort((a, b) => b.count - a.count || b.latest - a.latest);
}

/** The newest reports, live. */
export function watchReports(
  store: DocumentStore,
  onReports: (reports: ReportSummary[]) => void,
  onError: (error: Error) => void,
): Unsubscribe {
  return store
    .collection('reports')
    .orderBy('at', 'desc')
    .limit(REPORTS_READ)
    .onSnapshot({ next: (snap) => onReports(summariseReports(snap)), error: onError });
}

/** The reported documents that still exist, in the order of `reports`. */
export async function reportedItems(store: DocumentStore, reports: ReportSummary[]): Promise<ModerationItem[]> {
  const snaps = await Promise.all(reports.map((r) => store.doc(r.path).get()));
  return snaps.flatMap((snap) => {
    const data = snap.data();
    const item = data && itemOf(snap.path, data);
    return item ? [item] : [];
  });
}

interface Source {
  query: Query;
  buffer: QueryDocumentSnapshot[];
  last: QueryDocumentSnapshot | undefined;
  done: boolean;
}

const timeOf = (doc: QueryDocumentSnapshot) => {
  const at = doc.data().createdAt;
  return isTimestamp(at) ? at.toMillis() : 0;
};

/**
 * The newest comments and replies of every post, newest first, a page at a
 * time: one collection-group query of each, merged by time, so that a page
 * holds the newest of both that no earlier page showed.
 */
export class NewestItems {
  private readonly sources: Source[];

  constructor(store: DocumentStore) {
    const groups = [
      store.collectionGroup('comments').orderBy('createdAt', 'desc'),
      store.collectionGroup('replies').orderBy('createdAt', 'desc'),
    ];
    this.sources = groups.map((query) => ({
      query,
      buffer: [],
      last: undefined,
      done: false,
    }));
  }

  /** Whether a further page may hold more. */
  get more(): boolean {
    return this.sources.some((s) => !s.done || s.buffer.length > 0);
  }

  async next(size = MODERATION_PAGE): Promise<ModerationItem[]> {
    await Promise.all(
      this.sources.map(async (s) => {
        if (s.done || s.buffer.length >= size) return;
        const snap = await (s.last ? s.query.startAfter(s.last) : s.query).limit(size).get();
        s.buffer.push(...snap.docs);
        s.last = snap.docs[snap.docs.length - 1] ?? s.last;
        if (snap.docs.length < size) s.done = true;
      }),
    );
    const page: QueryDocumentSnapshot[] = [];
    while (page.length < size) {
      const next = this.sources.filter((s) => s.buffer.length > 0).sort((a, b) => timeOf(b.buffer[0]) - timeOf(a.buffer[0]))[0];
      if (!next) break;
      page.push(next.buffer.shift()!);
    }
    return page.flatMap((doc) => {
      const item = itemOf(doc.path, doc.data());
      return item ? [item] : [];
    });
  }
}

export type DeleteOutcome = { kind: 'deleted'; replies: number } | { kind: 'gone' };

/**
 * Deletes a reply and, in the same commit, takes it off its comment's
 * `replyCount` (where the comment counts it) and deletes its reports.
 */
async function deleteReply(store: DocumentStore, uid: string, item: ModerationItem, reportPaths: string[]): Promise<DeleteOutcome> {
  const reply = store.doc(item.path);
  const comment = store.doc(`posts/${item.postId}/comments/${item.commentId}`);
  return store.runTransaction(async (tx) => {
    if (!(await tx.get(reply)).exists) return { kind: 'gone' } as const;
    const count = (await tx.get(comment)).data()?.replyCount;
    if (isCount(count) && count >= 1) tx.update(comment, { replyCount: count - 1, lastReplyId: item.id });
    tx.delete(reply);
    for (const path of reportPaths) tx.delete(store.doc(path));
    recordAudit(tx, store, uid, 'reply.delete', item.path);
    return { kind: 'deleted', replies: 0 } as const;
  });
}

/** The comment's replies, as many as one commit takes. */
async function repliesOf(store: DocumentStore, commentPath: string, max: number): Promise<DocumentReference[]> {
  const snap = await store.collection(`${commentPath}/replies`).limit(max).get();
  return snap.docs.map((doc) => store.doc(doc.path));
}

/**
 * Deletes a comment with its replies and their reports, and takes it off the
 * post's `totalComments` (which counts comments only) in the same commit. A
 * comment with more replies than one commit takes loses the rest in further
 * commits of at most `COMMIT_WRITES_MAX` writes right after; should one of
 * them fail, the replies left are those of a deleted comment, which readers
 * never see, and a second delete from the list takes them away.
 */
async function deleteComment(store: DocumentStore, uid: string, item: ModerationItem, reportPaths: string[]): Promise<DeleteOutcome> {
  const comment = store.doc(item.path);
  const post = store.doc(`posts/${item.postId}`);
  // The comment, the post's count and the audit entry, with the reports, take their share first.
  const room = Math.max(0, COMMIT_WRITES_MAX - 3 - reportPaths.length);
  const replies = await repliesOf(store, item.path, room);
  const first = await store.runTransaction(async (tx) => {
    if (!(await tx.get(comment)).exists) return { kind: 'gone' } as const;
    const count = (await tx.get(post)).data()?.totalComments;
    if (isCount(count) && count >= 1) tx.update(post, { totalComments: count - 1, lastCommentId: item.id });
    tx.delete(comment);
    for (const reply of replies) tx.delete(reply);
    for (const path of reportPaths) tx.delete(store.doc(path));
    recordAudit(tx, store, uid, 'comment.delete', item.path);
    return { kind: 'deleted', replies: replies.length } as const;
  });
  if (first.kind === 'gone') return first;
  let removed = first.replies;
  // Replies beyond the first commit, and any written while it was being made.
  for (;;) {
    const rest = await repliesOf(store, item.path, COMMIT_WRITES_MAX - 1);
    if (rest.length === 0) break;
    await store.runTransaction(async (tx) => {
      for (const reply of rest) tx.delete(reply);
      recordAudit(tx, store, uid, 'comment.delete-replies', item.path);
    });
    removed += rest.length;
  }
  return { kind: 'deleted', replies: removed };
}

/** Deletes the comment or reply, keeping the counts true; `reportPaths` are its reports (and its replies'), deleted with it. */
export function deleteItem(store: DocumentStore, uid: string, item: ModerationItem, reportPaths: string[] = []): Promise<DeleteOutcome> {
  return item.kind === 'reply' ? deleteReply(store, uid, item, reportPaths) : deleteComment(store, uid, item, reportPaths);
}

/** The reports deleted with an item: its own, and for a comment its replies' too. */
export function reportsGoingWith(item: ModerationItem, reports: ReportSummary[]): string[] {
  const under = `${item.path}/replies/`;
  return reports.filter((r) => r.path === item.path || (item.kind === 'comment' && r.path.startsWith(under))).flatMap((r) => r.reportPaths);
}

export const NO_ACCOUNT_MESSAGE = 'This author has no account record to block.';

/** Sets `blocked` on the author's user record, with its audit entry in the same commit. */
export function setBlocked(store: DocumentStore, uid: string, authorId: string, blocked: boolean): Promise<void> {
  const user = store.doc(`users/${authorId}`);
  return store.runTransaction(async (tx) => {
    if (!(await tx.get(user)).exists) throw new Error(NO_ACCOUNT_MESSAGE);
    tx.update(user, { blocked });
    recordAudit(tx, store, uid, blocked ? 'user.block' : 'user.unblock', user.path);
  });
}

/** Whether each author's record says blocked; an author whose record cannot be read is left out. */
export async function blockedAuthors(store: DocumentStore, authorIds: string[]): Promise<Map<string, boolean>> {
  const found = new Map<string, boolean>();
  await Promise.all(
    [...new Set(authorIds)].map(async (id) => {
      try {
        const data = (await store.doc(`users/${id}`).get()).data();
        if (data) found.set(id, data.blocked === true);
      } catch {
        // Left out: the row offers both buttons' state as unknown.
      }
    }),
  );
  return found;
}

/** The titles of posts, by id; a post that cannot be read shows its id. */
export async function postTitles(store: DocumentStore, postIds: string[]): Promise<Map<string, string>> {
  const titles = new Map<string, string>();
  await Promise.all(
    [...new Set(postIds)].map(async (id) => {
      try {
        const title = (await store.doc(`posts/${id}`).get()).data()?.title;
        if (typeof title === 'string' && title.trim()) titles.set(id, title.trim());
      } catch {
        // The row shows the id.
      }
    }),
  );
  return titles;
}
