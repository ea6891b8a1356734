/**
 * Readers' reports of comments and replies: "other" is an editor by their user
 * record, "admin" an administrator; "third-1" has reported too.
 */
import { SERVER_TIMESTAMP, StoreTimestamp } from '../store/timestamp';
import { REPORT_REASON_MAX, reportId } from './reportKeys';
import { TABLE_UIDS, type RuleTable } from './table';

/**
 * Has the role "user" in the fixture, so what this account may do with reports rests on its uid
 * alone: it must match both `by` and the start of the report's id.
 */
const READER = TABLE_UIDS.reader;
/**
 * The uid behind `who: 'other'`. A report that this account is allowed to create needs it in two
 * places, the id and `by`, which is why the editor's case passes it to both helpers.
 */
const EDITOR = TABLE_UIDS.other;
const ADMIN = TABLE_UIDS.admin;

/**
 * Stored in the fixture, and of the form a report may name, so a refused case about it fails for
 * the reason in its label and not because the comment is missing.
 */
const COMMENT = 'posts/p/comments/c1';
/**
 * Lies under `COMMENT`, two segments deeper, and tests the optional reply part of the path
 * pattern. A reply's report has its own id, so reporting the comment does not use up the report of
 * its reply.
 */
const REPLY = 'posts/p/comments/c1/replies/r1';
/**
 * The reader's stored report of c2; the id is their uid followed by `:posts:p:comments:c2`. It
 * sits on c2 so that c1 stays unreported and free for the create cases. Adding "-2" to this id no
 * longer equals the id worked out from uid and path, so a second report cannot slip in beside the
 * first.
 */
const KEPT = reportId(READER, 'posts/p/comments/c2');
/**
 * The same comment reported by someone else: only the uid before the first ":" differs from
 * `KEPT`. That part alone decides whether a reader may get a report, so this one is refused to the
 * reader, though both name c2.
 */
const THEIRS = reportId('third-1', 'posts/p/comments/c2');

/** A report as the sheet writes it, with `patch` applied; undefined drops a key. */
const report = (path: string, patch: Record<string, unknown> = {}, by = READER) => {
  // The patch is spread last, so it can replace any of the four keys or add a fifth. `at` is the
  // server's timestamp marker because the rule wants the request's own time to the millisecond;
  // the case with a fixed time in 2024 fails on just that.
  const doc: Record<string, unknown> = { path, reason: 'Spam', by, at: SERVER_TIMESTAMP, ...patch };
  // Takes the key away altogether, where `reason: undefined` would leave it in place. The case
  // without a reason then really has three keys against the four required. `Object.keys` gives a
  // separate list, so deleting during the loop skips nothing.
  for (const key of Object.keys(doc)) if (doc[key] === undefined) delete doc[key];
  return doc;
};
/**
 * The full document path, collection included. The path comes first here, the other way round from
 * `reportId`. It is kept apart from `report` so that a case can pair an id with data that does not
 * belong to it: `idOf(REPLY)` with `report(COMMENT)` is well formed in both halves and refused
 * because they disagree.
 */
const idOf = (path: string, by = READER) => `reports/${reportId(by, path)}`;
/**
 * Serves for comments and for the reply. The create rule asks only that a document exists at the
 * reported path, so the author plays no part, and the editor may report a comment of their own.
 */
const comment = (id: string) => ({
  id,
  author_id: EDITOR,
  comment: 'Words',
  postId: 'p',
  author: { id: EDITOR, name: 'Editor', role: 'user' },
});

/**
 * Each case has to start from this fixture afresh: several allowed ones create the same report of
 * c1, and after the first the id would be taken. `totalComments` is 2 for c1 and c2, so the
 * batches that delete c2 set it to 1 and name c2 in `lastCommentId`. A report may go only when its
 * comment is gone after the whole commit: the editor's batch passes, while deleting the report
 * alone leaves c2 in place and is refused. The reader's batch has the same writes and fails for
 * want of a staff role.
 */
export const ruleTable: RuleTable = {
  collection: 'reports',
  fixture: {
    [`users/${READER}`]: { name: 'Reader', role: 'user' },
    [`users/${ADMIN}`]: { name: 'Admin', role: 'admin' },
    [`users/${EDITOR}`]: { name: 'Editor', role: 'editor' },
    'posts/p': { title: 'Post', totalComments: 2, published: true, publishedAt: new Date('2020-01-01T00:00:00Z') },
    [COMMENT]: comment('c1'),
    [REPLY]: comment('r1'),
    'posts/p/comments/c2': comment('c2'),
    [`reports/${KEPT}`]: { path: 'posts/p/comments/c2', reason: 'Abuse', by: READER, at: new Date('2021-01-01T00:00:00Z') },
    [`reports/${THEIRS}`]: { path: 'posts/p/comments/c2', reason: 'Spam', by: 'third-1', at: new Date('2021-01-01T00:00:00Z') },
  },
  cases: [
    // Reporting
    { label: 'a reader reports a comment', who: 'reader', op: 'create', path: idOf(COMMENT), data: report(COMMENT), allowed: true },
    { label: 'a reader reports a reply', who: 'reader', op: 'create', path: idOf(REPLY), data: report(REPLY), allowed: true },
    {
      label: 'an editor reports a comment too',
      who: 'other',
      op: 'create',
      path: idOf(COMMENT, EDITOR),
      data: report(COMMENT, {}, EDITOR),
      allowed: true,
    },
    {
      label: `a reason of ${REPORT_REASON_MAX} characters`,
      who: 'reader',
      op: 'create',
      path: idOf(COMMENT),
      data: report(COMMENT, { reason: 'x'.repeat(REPORT_REASON_MAX) }),
      allowed: true,
    },
    {
      label: 'a second report of the same comment',
      who: 'reader',
      op: 'create',
      path: `reports/${KEPT}`,
      data: report('posts/p/comments/c2', { reason: 'Again' }),
      allowed: false,
    },
    {
      label: 'a second report of the same comment under another id',
      who: 'reader',
      op: 'create',
      path: `reports/${KEPT}-2`,
      data: report('posts/p/comments/c2'),
      allowed: false,
    },
    {
      label: "a report under another reader's id",
      who: 'reader',
      op: 'create',
      path: idOf(COMMENT, EDITOR),
      data: report(COMMENT),
      allowed: false,
    },
    {
      label: 'a report in the name of another reader',
      who: 'reader',
      op: 'create',
      path: idOf(COMMENT, EDITOR),
      data: report(COMMENT, {}, EDITOR),
      allowed: false,
    },
    {
      label: "a report under another path's id",
      who: 'reader',
      op: 'create',
      path: idOf(REPLY),
      data: report(COMMENT),
      allowed: false,
    },
    {
      label: 'a report of a comment that does not exist',
      who: 'reader',
      op: 'create',
      path: idOf('posts/p/comments/none'),
      data: report('posts/p/comments/none'),
      allowed: false,
    },
    {
      label: 'a report of a reply that does not exist',
      who: 'reader',
      op: 'create',
      path: idOf('posts/p/comments/c1/replies/none'),
      data: report('posts/p/comments/c1/replies/none'),
      allowed: false,
    },
    { label: 'a report of a post', who: 'reader', op: 'create', path: idOf('posts/p'), data: report('posts/p'), allowed: false },
    {
      label: 'a report of a user record',
      who: 'reader',
      op: 'create',
      path: idOf(`users/${ADMIN}`),
      data: report(`users/${ADMIN}`),
      allowed: false,
    },
    {
      label: 'a report with an extra key',
      who: 'reader',
      op: 'create',
      path: idOf(COMMENT),
      data: report(COMMENT, { note: 'x' }),
      allowed: false,
    },
    {
      label: 'a report without a reason',
      who: 'reader',
      op: 'create',
      path: idOf(COMMENT),
      data: report(COMMENT, { reason: undefined }),
      allowed: false,
    },
    {
      label: 'a blank reason',
      who: 'reader',
      op: 'create',
      path: idOf(COMMENT),
      data: report(COMMENT, { reason: ' \n ' }),
      allowed: false,
    },
    {
      label: `a reason of ${REPORT_REASON_MAX + 1} characters`,
      who: 'reader',
      op: 'create',
      path: idOf(COMMENT),
      data: report(COMMENT, { reason: 'x'.repeat(REPORT_REASON_MAX + 1) }),
      allowed: false,
    },
    {
      label: 'a reason that is a map',
      who: 'reader',
      op: 'create',
      path: idOf(COMMENT),
      data: report(COMMENT, { reason: { a: 1 } }),
      allowed: false,
    },
    {
      label: 'a report dated by the device clock',
      who: 'reader',
      op: 'create',
      path: idOf(COMMENT),
      data: report(COMMENT, { at: StoreTimestamp.fromMillis(Date.UTC(2024, 0, 1)) }),
      allowed: false,
    },
    { label: 'a report signed out', who: 'signed-out', op: 'create', path: idOf(COMMENT), data: report(COMMENT), allowed: false },

    // Reading, changing
    { label: 'a reader reads their own report', who: 'reader', op: 'get', path: `reports/${KEPT}`, allowed: true },
    { label: 'a reader reads their own report not sent yet', who: 'reader', op: 'get', path: idOf(COMMENT), allowed: true },
    { label: "a reader reads another's report", who: 'reader', op: 'get', path: `reports/${THEIRS}`, allowed: false },
    { label: "a reader reads another's report not sent yet", who: 'reader', op: 'get', path: idOf(COMMENT, EDITOR), allowed: false },
    { label: 'someone signed out reads a report', who: 'signed-out', op: 'get', path: `reports/${KEPT}`, allowed: false },
    ...(['reader', 'signed-out'] as const).map((who) => ({
      label: `${who} lists the reports`,
      who,
      op: 'list' as const,
      path: 'reports',
      allowed: false,
    })),
    ...(['other', 'admin'] as const).flatMap((who) => [
      {
        label: `${who === 'other' ? 'an editor' : 'an administrator'} reads a report`,
        who,
        op: 'get' as const,
        path: `reports/${KEPT}`,
        allowed: true,
      },
      {
        label: `${who === 'other' ? 'an editor' : 'an administrator'} lists the reports`,
        who,
        op: 'list' as const,
        path: 'reports',
        allowed: true,
      },
    ]),
    ...(['reader', 'other', 'admin'] as const).map((who) => ({
      label: `${who} changes a report's reason`,
      who,
      op: 'update' as const,
      path: `reports/${KEPT}`,
      data: { reason: 'Changed' },
      allowed: false,
    })),

    // Deleting with what was reported
    {
      label: 'an editor deletes a report with the comment it reported',
      who: 'other',
      op: 'batch',
      path: 'posts/p/comments/c2',
      writes: [
        { op: 'delete', path: 'posts/p/comments/c2' },
        { op: 'update', path: 'posts/p', data: { totalComments: 1, lastCommentId: 'c2' } },
        { op: 'delete', path: `reports/${KEPT}` },
      ],
      allowed: true,
    },
    { label: 'an editor deletes a report of a comment that stays', who: 'other', op: 'delete', path: `reports/${KEPT}`, allowed: false },
    {
      label: 'a reader deletes their report with the comment',
      who: 'reader',
      op: 'batch',
      path: 'posts/p/comments/c2',
      writes: [
        { op: 'delete', path: 'posts/p/comments/c2' },
        { op: 'update', path: 'posts/p', data: { totalComments: 1, lastCommentId: 'c2' } },
        { op: 'delete', path: `reports/${KEPT}` },
      ],
      allowed: false,
    },
  ],
};
