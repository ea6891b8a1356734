/**
 * The comments and replies rule table, shared by the local rule set's test and
 * the run of `firestore.rules` on the Firestore emulator. Paths are relative to
 * one post (the empty path is the post itself) unless they start with "/", so
 * each case can get a fresh copy of the fixture.
 */

import { SERVER_TIMESTAMP, StoreTimestamp } from '../store/timestamp';
import { TABLE_UIDS, type RuleCase, type RuleTable, type RuleWrite } from './table';

/**
 * Exported because comments.test.ts builds its signed-in caller and its vote keys from it. Some
 * cases and expectations spell a uid out, such as 'votes.other-1', so changing a uid in TABLE_UIDS
 * means changing those texts too.
 */
export const READER = TABLE_UIDS.reader;
/**
 * Has no user record in the main fixture. A vote does without one, but a create compares the
 * embedded author with the record, so this user's comment is refused there. The blocked and
 * moderation tables each add a record for this uid, as an ordinary user in one and an editor in
 * the other.
 */
const OTHER = TABLE_UIDS.other;
/**
 * Has a record with the role 'admin', yet comments as a 'user': `authorIsWriter` accepts no other
 * role in the embedded author.
 */
const ADMIN = TABLE_UIDS.admin;
/** The post every path is under. */
export const POST_ID = 'p';

/** The writers' user records: what an embedded author must repeat. */
export const USER_RECORDS: Record<string, Record<string, unknown>> = {
  [READER]: {
    name: 'Name reader-1',
    avatarUrl: 'https://zelkor.test/reader.png',
    email: 'reader-1@zelkor.test',
    provider: 'google',
    role: 'user',
  },
  [ADMIN]: {
    name: 'Demo Admin',
    avatarUrl: 'https://zelkor.test/admin.png',
    email: 'admin-1@zelkor.test',
    provider: 'google',
    role: 'admin',
  },
};

/** An author as the app embeds it: from the user record, role "user"; a reply's carries the e-mail, a comment's does not. */
const writer = (uid: string, { withEmail = false } = {}) => {
  // Undefined for a uid outside USER_RECORDS, and the next line would then throw, so `fresh` looks
  // the record up before it calls this.
  const user = USER_RECORDS[uid];
  // The picture and e-mail are optional to the rule but have to equal the record's when present,
  // so both forms pass. The role is written out rather than taken from the record, which for ADMIN
  // says 'admin' and would be refused.
  return { id: uid, name: user.name, avatarUrl: user.avatarUrl, ...(withEmail ? { email: user.email } : {}), role: 'user' };
};

/**
 * An author made from the id alone, mainly for documents already in the store. It need not agree
 * with USER_RECORDS there, because only a create compares the author with the record: an edit
 * looks at `author.id` alone, and a vote does not look at the author.
 */
const author = (id: string, role = 'user') => ({ id, name: `Name ${id}`, avatarUrl: '', email: `${id}@zelkor.test`, role });

/**
 * The starting state that the numbers in the cases are worked from. The counts are not totals of
 * the documents below them: `theirs` says two replies and stores one, the post says three comments
 * and stores four. The rules move a stored count by one and do not recount, so a reply on `theirs`
 * must write 3. `bare` has no counts and no votes, and for a vote an absent count is 0, so the
 * first vote there writes 1. Changing a count here changes the outcome of the cases that build on
 * it.
 */
export const COMMENTS_FIXTURE: Record<string, Record<string, unknown>> = {
  '': { title: 'Commented', totalComments: 3, published: true, publishedAt: new Date('2020-01-01T00:00:00Z') },
  'comments/mine': {
    id: 'mine',
    author_id: READER,
    comment: 'My words',
    postId: POST_ID,
    author: author(READER),
    replyCount: 0,
    votingCount: 1,
    votes: { [OTHER]: true },
  },
  'comments/theirs': {
    id: 'theirs',
    author_id: OTHER,
    comment: 'Their words',
    postId: POST_ID,
    author: author(OTHER),
    replyCount: 2,
    votingCount: 1,
    votes: { [READER]: true, [OTHER]: false, 'third-1': true },
  },
  'comments/bare': { id: 'bare', author_id: OTHER, comment: 'No counts', postId: POST_ID, author: author(OTHER) },
  // Counts stored as -0: a double in the production store, so no whole number to count from.
  'comments/zero': {
    id: 'zero',
    author_id: OTHER,
    comment: 'Signed zero',
    postId: POST_ID,
    author: author(OTHER),
    replyCount: -0,
    votingCount: -0,
  },
  'comments/theirs/replies/r1': {
    id: 'r1',
    author_id: OTHER,
    comment: 'A reply',
    postId: POST_ID,
    author: author(OTHER),
    replyCount: 0,
    votingCount: 0,
  },
  [`/users/${READER}`]: USER_RECORDS[READER],
  [`/users/${ADMIN}`]: USER_RECORDS[ADMIN],
  '/posts/zero': { title: 'Signed zero', views: -0, viewCount: -0, totalComments: -0 },
};

/**
 * A case written short, with paths relative to the post. `ruleTable` below turns each one into the
 * RuleCase that the runners take.
 */
export interface CommentRuleCase {
  /**
   * Also used as a key: comments.test.ts finds 'a comment of my own' by its label to reuse its
   * path and data, so renaming that case breaks two tests there.
   */
  label: string;
  /** A create writes the whole document at a new path; an update names fields (dotted names address map entries); a batch commits its writes together. */
  kind: 'create' | 'update' | 'batch';
  /**
   * For an accepted create the last part of the path equals the data's `id`, because `createsOwn`
   * compares the two. The empty path is the post, which is only updated here, never created.
   */
  path: string;
  /**
   * Counts are given as the value after the write, not as an increment, so they depend on the
   * fixture: `totalComments: 4` is right only because the post holds 3.
   */
  data: Record<string, unknown>;
  /** For a batch: the writes after the first (which is `kind`-less: a create of `path` with `data`). */
  more?: { kind: 'create' | 'update'; path: string; data: Record<string, unknown> }[];
  /**
   * Left out for the signed-in reader, which `ruleTable` fills in. This names the caller only. The
   * author inside the data is chosen separately through `fresh`, so a comment by the administrator
   * gives both `who: 'admin'` and `uid: ADMIN`.
   */
  who?: 'signed-out' | 'admin' | 'other';
  /**
   * For a batch this is the outcome of the whole commit: one refused write refuses the others, as
   * where a blank comment comes with a correct count on the post.
   */
  allowed: boolean;
}

/** A new comment or reply as the app writes it (the record's keys in its order), with `patch` applied; undefined drops a key. */
const fresh = (id: string, patch: Record<string, unknown> = {}, { reply = false, uid = READER } = {}) => {
  // These defaults pass `createsOwn` for a uid with a record. A uid without one gets the author
  // made from its id, because `writer` would throw. `patch` comes last and replaces whole values,
  // so a patched `author` is not merged with the default one. `id` is given apart from the path,
  // which lets `fresh('other')` be sent to `comments/new` to test that the two must match.
  const doc: Record<string, unknown> = {
    id,
    author_id: uid,
    comment: 'Hello',
    postId: POST_ID,
    createdAt: SERVER_TIMESTAMP,
    author: USER_RECORDS[uid] ? writer(uid, { withEmail: reply }) : author(uid),
    replyCount: 0,
    votingCount: 0,
    ...patch,
  };
  // Deletes the key instead of leaving it undefined, because the rule's key check asks whether a
  // key is present, and one holding undefined would count as present. With `createdAt: undefined`
  // the document keeps seven of the eight required keys and is refused. A key outside the
  // defaults, such as `votes`, fails the same check as one too many.
  for (const key of Object.keys(doc)) if (doc[key] === undefined) delete doc[key];
  return doc;
};
/**
 * A reply differs from a comment only in that its author carries the e-mail. The id 'new' can
 * serve for both, since the path decides which collection's rules judge the document.
 */
const freshReply = (id: string, patch: Record<string, unknown> = {}) => fresh(id, patch, { reply: true });
/** A comment whose author is the reader's with `patch` applied; undefined drops a key. */
const as = (patch: Record<string, unknown>) => {
  // Starts from an author that passes, so what `patch` changes is the one thing wrong: `{ name:
  // 'Demo Admin' }` keeps the reader's own id and picture and fails on the name alone. An `email`
  // is checked too when given, although a comment need not have one.
  const byline: Record<string, unknown> = { ...writer(READER), ...patch };
  // With `as({ name: undefined })` the author has no `name` key at all and fails the list of
  // required keys.
  for (const key of Object.keys(byline)) if (byline[key] === undefined) delete byline[key];
  // The finished byline takes the place of the default author, while `author_id` stays the
  // reader's.
  return fresh('new', { author: byline });
};

/** A new comment with its post's count, or a new reply with its comment's, in one commit. */
const counted = (data: Record<string, unknown>, count: Record<string, unknown>, where = '') => ({
  kind: 'batch' as const,
  path: 'comments/new',
  data,
  more: [{ kind: 'update' as const, path: where, data: count }],
});
/**
 * `comment` is the parent in both places: the reply is created under it and the count is written
 * on it. A reply counted on some other document cannot be built here, so those cases spell out
 * their batch. On `theirs`, which holds 2, the accepted count is 3 with `lastReplyId` 'new', the
 * last part of the reply's path. On `bare` and `zero` a count of 1 is refused, since neither holds
 * a whole number to start from.
 */
const countedReply = (data: Record<string, unknown>, count: Record<string, unknown>, comment = 'comments/theirs') => ({
  kind: 'batch' as const,
  path: `${comment}/replies/new`,
  data,
  more: [{ kind: 'update' as const, path: comment, data: count }],
});

/**
 * The dotted key sets one entry of `votes` and leaves the others, which `votesOnce` requires to
 * stay equal. `votingCount` is the total after the vote. On `mine`, counted at 1 with no entry for
 * the reader, `vote(true, 2)` passes: absent counts as not voted, and 1 + 1 is 2. `vote(false, 0)`
 * fails there, as false changes nothing for someone who never voted, but passes on `theirs`, where
 * the reader's entry is true. Another `uid` aims at that user's entry while the caller stays the
 * same.
 */
const vote = (value: boolean, votingCount: number, uid = READER) => ({ [`votes.${uid}`]: value, votingCount });

/**
 * The text bound is tried on both sides: 2,000 characters pass and 2,001 do not. A new comment
 * also has to hold more than white space, whereas an edit may empty the text, because
 * `editsOwnText` checks only its type and length. A raised count is accepted only beside the
 * create it names, so naming the stored `mine` or the unwritten 'ghost' fails. A comment may go
 * uncounted, though: its create does not look at the post's total.
 */
export const COMMENT_RULE_CASES: CommentRuleCase[] = [
  // Creating comments and replies
  { label: 'a comment of my own', kind: 'create', path: 'comments/new', data: fresh('new'), allowed: true },
  { label: 'a reply of my own', kind: 'create', path: 'comments/theirs/replies/new', data: freshReply('new'), allowed: true },
  {
    label: 'a comment of 2,000 characters',
    kind: 'create',
    path: 'comments/new',
    data: fresh('new', { comment: 'x'.repeat(2000) }),
    allowed: true,
  },
  {
    label: "an administrator's comment, marked as a user's",
    kind: 'create',
    path: 'comments/new',
    data: fresh('new', {}, { uid: ADMIN }),
    who: 'admin',
    allowed: true,
  },
  {
    label: 'a comment of 2,001 characters',
    kind: 'create',
    path: 'comments/new',
    data: fresh('new', { comment: 'x'.repeat(2001) }),
    allowed: false,
  },
  {
    label: 'a comment of 900 KB',
    kind: 'create',
    path: 'comments/new',
    data: fresh('new', { comment: 'x'.repeat(900 * 1024) }),
    allowed: false,
  },
  {
    label: 'a reply of 2,001 characters',
    kind: 'create',
    path: 'comments/theirs/replies/new',
    data: freshReply('new', { comment: 'x'.repeat(2001) }),
    allowed: false,
  },
  { label: 'an empty comment', kind: 'create', path: 'comments/new', data: fresh('new', { comment: '' }), allowed: false },
  { label: 'a comment of two spaces', kind: 'create', path: 'comments/new', data: fresh('new', { comment: '  ' }), allowed: false },
  {
    label: 'a comment of tabs and line breaks',
    kind: 'create',
    path: 'comments/new',
    data: fresh('new', { comment: '\t\n\r\n\u000b\f' }),
    allowed: false,
  },
  {
    label: 'a comment of wide and non-breaking spaces',
    kind: 'create',
    path: 'comments/new',
    data: fresh('new', { comment: '\u00a0\u3000\u2003\u2028\ufeff' }),
    allowed: false,
  },
  {
    label: 'a blank reply',
    kind: 'create',
    path: 'comments/theirs/replies/new',
    data: freshReply('new', { comment: ' \n ' }),
    allowed: false,
  },
  {
    label: 'a comment with spaces around words',
    kind: 'create',
    path: 'comments/new',
    data: fresh('new', { comment: '\u3000 Hello \n' }),
    allowed: true,
  },
  {
    label: 'a comment whose text is a map',
    kind: 'create',
    path: 'comments/new',
    data: fresh('new', { comment: { text: 'Hi' } }),
    allowed: false,
  },
  { label: 'a comment whose text is a number', kind: 'create', path: 'comments/new', data: fresh('new', { comment: 7 }), allowed: false },
  { label: 'a comment with an extra key', kind: 'create', path: 'comments/new', data: fresh('new', { pinned: true }), allowed: false },
  { label: 'a comment without a time', kind: 'create', path: 'comments/new', data: fresh('new', { createdAt: undefined }), allowed: false },
  { label: 'a comment without its text', kind: 'create', path: 'comments/new', data: fresh('new', { comment: undefined }), allowed: false },
  {
    label: "a comment under another post's id",
    kind: 'create',
    path: 'comments/new',
    data: fresh('new', { postId: 'other' }),
    allowed: false,
  },
  {
    label: "a reply under another post's id",
    kind: 'create',
    path: 'comments/theirs/replies/new',
    data: freshReply('new', { postId: 'other' }),
    allowed: false,
  },
  { label: "a comment whose id is not its document's", kind: 'create', path: 'comments/new', data: fresh('other'), allowed: false },
  {
    label: 'a comment dated 2100',
    kind: 'create',
    path: 'comments/new',
    data: fresh('new', { createdAt: StoreTimestamp.fromMillis(Date.UTC(2100, 0, 1)) }),
    allowed: false,
  },
  {
    label: 'a comment dated by the device clock',
    kind: 'create',
    path: 'comments/new',
    data: fresh('new', { createdAt: StoreTimestamp.fromMillis(Date.UTC(2024, 0, 1)) }),
    allowed: false,
  },
  {
    label: 'a comment dated by a text',
    kind: 'create',
    path: 'comments/new',
    data: fresh('new', { createdAt: 'not-a-date' }),
    allowed: false,
  },
  { label: 'a comment signed out', kind: 'create', path: 'comments/new', data: fresh('new'), who: 'signed-out', allowed: false },
  {
    label: 'a comment by a writer without a user record',
    kind: 'create',
    path: 'comments/new',
    data: fresh('new', {}, { uid: OTHER }),
    who: 'other',
    allowed: false,
  },
  {
    label: "a comment under the administrator's name",
    kind: 'create',
    path: 'comments/new',
    data: as({ name: 'Demo Admin' }),
    allowed: false,
  },
  {
    label: "a comment with the administrator's picture",
    kind: 'create',
    path: 'comments/new',
    data: as({ avatarUrl: USER_RECORDS[ADMIN].avatarUrl }),
    allowed: false,
  },
  {
    label: "a comment with another's e-mail",
    kind: 'create',
    path: 'comments/new',
    data: as({ email: 'admin-1@zelkor.test' }),
    allowed: false,
  },
  { label: 'a comment whose author name is not a text', kind: 'create', path: 'comments/new', data: as({ name: true }), allowed: false },
  { label: 'a comment whose author has no name', kind: 'create', path: 'comments/new', data: as({ name: undefined }), allowed: false },
  { label: 'a comment whose author has an extra key', kind: 'create', path: 'comments/new', data: as({ verified: true }), allowed: false },
  {
    label: 'a comment whose author is not a map',
    kind: 'create',
    path: 'comments/new',
    data: fresh('new', { author: READER }),
    allowed: false,
  },
  {
    label: 'a comment under another author id',
    kind: 'create',
    path: 'comments/new',
    data: fresh('new', { author: { ...writer(READER), id: OTHER } }),
    allowed: false,
  },
  {
    label: 'a comment under another author_id',
    kind: 'create',
    path: 'comments/new',
    data: fresh('new', { author_id: OTHER }),
    allowed: false,
  },
  {
    label: 'a comment without author_id',
    kind: 'create',
    path: 'comments/new',
    data: fresh('new', { author_id: undefined }),
    allowed: false,
  },
  { label: 'a comment without an author', kind: 'create', path: 'comments/new', data: fresh('new', { author: undefined }), allowed: false },
  {
    label: "a comment marked as an admin's",
    kind: 'create',
    path: 'comments/new',
    data: fresh('new', { author: { ...writer(ADMIN), role: 'admin' } }, { uid: ADMIN }),
    who: 'admin',
    allowed: false,
  },
  { label: 'a comment with replies counted', kind: 'create', path: 'comments/new', data: fresh('new', { replyCount: 1 }), allowed: false },
  { label: 'a comment with votes counted', kind: 'create', path: 'comments/new', data: fresh('new', { votingCount: 5 }), allowed: false },
  {
    label: 'a comment whose count is a text',
    kind: 'create',
    path: 'comments/new',
    data: fresh('new', { votingCount: '0' }),
    allowed: false,
  },
  { label: 'a comment whose count is -0', kind: 'create', path: 'comments/new', data: fresh('new', { replyCount: -0 }), allowed: false },
  {
    label: 'a comment without counts',
    kind: 'create',
    path: 'comments/new',
    data: fresh('new', { votingCount: undefined, replyCount: undefined }),
    allowed: false,
  },
  {
    label: 'a comment with votes',
    kind: 'create',
    path: 'comments/new',
    data: fresh('new', { votes: { [READER]: true } }),
    allowed: false,
  },
  {
    label: 'a reply under another author',
    kind: 'create',
    path: 'comments/theirs/replies/new',
    data: freshReply('new', { author: author(OTHER), author_id: OTHER }),
    allowed: false,
  },
  {
    label: 'a reply with votes counted',
    kind: 'create',
    path: 'comments/theirs/replies/new',
    data: freshReply('new', { votingCount: 1 }),
    allowed: false,
  },
  {
    label: 'a comment under a post that does not exist',
    kind: 'create',
    path: '/posts/none/comments/new',
    data: fresh('new', { postId: 'none' }),
    allowed: false,
  },
  {
    label: 'a reply under a comment that does not exist',
    kind: 'create',
    path: 'comments/none/replies/new',
    data: freshReply('new'),
    allowed: false,
  },

  // Editing
  { label: 'editing my comment', kind: 'update', path: 'comments/mine', data: { comment: 'Edited' }, allowed: true },
  { label: 'emptying my comment', kind: 'update', path: 'comments/mine', data: { comment: '' }, allowed: true },
  {
    label: 'editing my comment signed out',
    kind: 'update',
    path: 'comments/mine',
    data: { comment: 'Edited' },
    who: 'signed-out',
    allowed: false,
  },
  { label: "editing another user's comment", kind: 'update', path: 'comments/theirs', data: { comment: 'Edited' }, allowed: false },
  {
    label: 'editing my comment and its count',
    kind: 'update',
    path: 'comments/mine',
    data: { comment: 'Edited', votingCount: 9 },
    allowed: false,
  },
  { label: "moving my comment's author", kind: 'update', path: 'comments/mine', data: { 'author.id': OTHER }, allowed: false },
  {
    label: 'editing my comment to 2,001 characters',
    kind: 'update',
    path: 'comments/mine',
    data: { comment: 'x'.repeat(2001) },
    allowed: false,
  },
  { label: 'editing my comment to a map', kind: 'update', path: 'comments/mine', data: { comment: { text: 'Hi' } }, allowed: false },
  { label: 'editing a reply', kind: 'update', path: 'comments/theirs/replies/r1', data: { comment: 'Edited' }, allowed: false },

  // Votes
  { label: 'a first vote', kind: 'update', path: 'comments/mine', data: vote(true, 2), allowed: true },
  { label: 'taking my vote back', kind: 'update', path: 'comments/theirs', data: vote(false, 0), allowed: true },
  { label: 'a vote where nothing was counted', kind: 'update', path: 'comments/bare', data: vote(true, 1), allowed: true },
  { label: 'a vote on a reply', kind: 'update', path: 'comments/theirs/replies/r1', data: vote(true, 1), allowed: true },
  { label: 'a vote signed out', kind: 'update', path: 'comments/mine', data: vote(true, 2), who: 'signed-out', allowed: false },
  { label: 'a vote where the count is -0', kind: 'update', path: 'comments/zero', data: vote(true, 1), allowed: false },
  { label: 'a vote without its count', kind: 'update', path: 'comments/mine', data: { [`votes.${READER}`]: true }, allowed: false },
  { label: 'a count without its vote', kind: 'update', path: 'comments/mine', data: { votingCount: 2 }, allowed: false },
  { label: 'a vote counted twice', kind: 'update', path: 'comments/mine', data: vote(true, 3), allowed: false },
  { label: 'a vote counted the wrong way', kind: 'update', path: 'comments/mine', data: vote(true, 0), allowed: false },
  { label: 'voting again for what I voted for', kind: 'update', path: 'comments/theirs', data: vote(true, 2), allowed: false },
  { label: 'taking back a vote I never gave', kind: 'update', path: 'comments/mine', data: vote(false, 0), allowed: false },
  { label: 'a vote that is not a boolean', kind: 'update', path: 'comments/mine', data: vote(1 as never, 2), allowed: false },
  { label: "another user's vote", kind: 'update', path: 'comments/mine', data: vote(false, 0, OTHER), allowed: false },
  {
    label: "my vote and another user's together",
    kind: 'update',
    path: 'comments/theirs',
    data: { [`votes.${READER}`]: false, 'votes.other-1': true, votingCount: 0 },
    allowed: false,
  },
  {
    label: 'replacing every vote',
    kind: 'update',
    path: 'comments/theirs',
    data: { votes: { [READER]: false }, votingCount: 0 },
    allowed: false,
  },
  {
    label: 'a vote with a text change',
    kind: 'update',
    path: 'comments/theirs',
    data: { ...vote(false, 0), comment: 'Edited' },
    allowed: false,
  },

  // Counters: one more only in the commit that creates what is counted, named beside the count
  {
    label: 'a comment and one more on the post',
    ...counted(fresh('new'), { totalComments: 4, lastCommentId: 'new' }),
    allowed: true,
  },
  {
    label: 'a reply and one more on its comment',
    ...countedReply(freshReply('new'), { replyCount: 3, lastReplyId: 'new' }),
    allowed: true,
  },
  { label: 'a comment left uncounted', kind: 'create', path: 'comments/new', data: fresh('new'), allowed: true },
  {
    label: 'a comment and one more signed out',
    ...counted(fresh('new'), { totalComments: 4, lastCommentId: 'new' }),
    who: 'signed-out',
    allowed: false,
  },
  { label: 'one more comment without a comment', kind: 'update', path: '', data: { totalComments: 4 }, allowed: false },
  {
    label: 'one more comment naming a stored comment',
    kind: 'update',
    path: '',
    data: { totalComments: 4, lastCommentId: 'mine' },
    allowed: false,
  },
  {
    label: 'one more comment naming one never written',
    kind: 'update',
    path: '',
    data: { totalComments: 4, lastCommentId: 'ghost' },
    allowed: false,
  },
  { label: 'a comment and two more on the post', ...counted(fresh('new'), { totalComments: 5, lastCommentId: 'new' }), allowed: false },
  { label: 'a comment and one fewer on the post', ...counted(fresh('new'), { totalComments: 2, lastCommentId: 'new' }), allowed: false },
  {
    label: 'a comment and one more naming another',
    ...counted(fresh('new'), { totalComments: 4, lastCommentId: 'other' }),
    allowed: false,
  },
  {
    label: 'a comment and one more with a title change',
    ...counted(fresh('new'), { totalComments: 4, lastCommentId: 'new', title: 'Changed' }),
    allowed: false,
  },
  {
    label: 'a reply counted as a comment of the post',
    kind: 'batch',
    path: 'comments/theirs/replies/new',
    data: freshReply('new'),
    more: [{ kind: 'update', path: '', data: { totalComments: 4, lastCommentId: 'theirs/replies/new' } }],
    allowed: false,
  },

  {
    label: 'a refused comment and one more on the post',
    ...counted(fresh('new', { comment: ' ' }), { totalComments: 4, lastCommentId: 'new' }),
    allowed: false,
  },
  {
    label: 'a comment and one more from -0',
    kind: 'batch',
    path: '/posts/zero/comments/new',
    data: fresh('new', { postId: 'zero' }),
    more: [{ kind: 'update', path: '/posts/zero', data: { totalComments: 1, lastCommentId: 'new' } }],
    allowed: false,
  },
  { label: 'one more reply without a reply', kind: 'update', path: 'comments/theirs', data: { replyCount: 3 }, allowed: false },
  {
    label: 'one more reply naming one never written',
    kind: 'update',
    path: 'comments/theirs',
    data: { replyCount: 3, lastReplyId: 'ghost' },
    allowed: false,
  },
  {
    label: 'one more reply naming a stored reply',
    kind: 'update',
    path: 'comments/theirs',
    data: { replyCount: 3, lastReplyId: 'r1' },
    allowed: false,
  },
  { label: 'a reply and two more', ...countedReply(freshReply('new'), { replyCount: 4, lastReplyId: 'new' }), allowed: false },
  {
    label: 'a reply and one more with a vote count',
    ...countedReply(freshReply('new'), { replyCount: 3, lastReplyId: 'new', votingCount: 2 }),
    allowed: false,
  },
  {
    label: 'a reply and one more where none was counted',
    ...countedReply(freshReply('new'), { replyCount: 1, lastReplyId: 'new' }, 'comments/bare'),
    allowed: false,
  },
  {
    label: 'a reply and one more from -0',
    ...countedReply(freshReply('new'), { replyCount: 1, lastReplyId: 'new' }, 'comments/zero'),
    allowed: false,
  },
  {
    label: 'a reply counted on another comment',
    kind: 'batch',
    path: 'comments/theirs/replies/new',
    data: freshReply('new'),
    more: [{ kind: 'update', path: 'comments/mine', data: { replyCount: 1, lastReplyId: 'new' } }],
    allowed: false,
  },
  { label: 'one more reply on a reply', kind: 'update', path: 'comments/theirs/replies/r1', data: { replyCount: 1 }, allowed: false },
  { label: 'views +1 from -0', kind: 'update', path: '/posts/zero', data: { views: 1 }, allowed: false },
  { label: 'viewCount +1 from -0', kind: 'update', path: '/posts/zero', data: { viewCount: 1 }, allowed: false },
];

/** The same cases in the shape of the one rule table, on one post, for both rule sets' runners. */
const POST = `posts/${POST_ID}`;
/**
 * Gives a path from the root, for the fixture, the cases and the tests alike. The slash is tested
 * first and only stripped: '/posts/zero' becomes 'posts/zero', 'comments/mine' becomes
 * 'posts/p/comments/mine', and the empty path becomes 'posts/p' with no slash at its end. A full
 * path passed without its leading slash would end up under the post: 'users/x' would give
 * 'posts/p/users/x'.
 */
export const at = (path: string) => (path.startsWith('/') ? path.slice(1) : path ? `${POST}/${path}` : POST);

/**
 * Resolves the short cases once, when the module loads, so `at` and the lists it reads have to be
 * defined above it. A batch becomes a `writes` list with the create of `path` at its head and the
 * `more` writes after it in order; for the other kinds `writes` is undefined and the case's own
 * `path` and `data` describe the write. Two fixture keys that resolve to one path would leave just
 * the later document.
 */
export const ruleTable: RuleTable = {
  collection: 'posts/comments',
  fixture: Object.fromEntries(Object.entries(COMMENTS_FIXTURE).map(([path, data]) => [at(path), data])),
  cases: COMMENT_RULE_CASES.map((c) => ({
    label: c.label,
    who: c.who ?? 'reader',
    op: c.kind,
    path: at(c.path),
    data: c.data,
    writes:
      c.kind === 'batch'
        ? [
            { op: 'create' as const, path: at(c.path), data: c.data },
            ...(c.more ?? []).map((w) => ({ op: w.kind, path: at(w.path), data: w.data })),
          ]
        : undefined,
    allowed: c.allowed,
  })),
};

/**
 * A blocked account, on the same post: `reader-1`'s record says `blocked`, so
 * none of its comments, replies, votes or edits pass; `other-1`'s says
 * `blocked: false` and it writes as anyone does.
 */
const BLOCKED_USERS = {
  [READER]: { ...USER_RECORDS[READER], blocked: true },
  [OTHER]: { name: `Name ${OTHER}`, avatarUrl: '', email: `${OTHER}@zelkor.test`, provider: 'google', role: 'user', blocked: false },
};
/**
 * The refused writes are ones the main table accepts from the reader, so the changed user record
 * is what refuses them. The main fixture is spread first and the two user entries follow; the
 * other way round the reader's unblocked record would win. Listing still passes, because it asks
 * only for a signed-in caller. `other-1` turns its own vote on `mine` from true to false, taking
 * the count from 1 to 0: `blocked: false` is treated like no mark at all.
 */
const blockedTable: RuleTable = {
  collection: 'posts/comments (blocked accounts)',
  fixture: {
    ...ruleTable.fixture,
    [`users/${READER}`]: BLOCKED_USERS[READER],
    [`users/${OTHER}`]: BLOCKED_USERS[OTHER],
  },
  cases: [
    { label: 'a blocked account comments', who: 'reader', op: 'create', path: at('comments/new'), data: fresh('new'), allowed: false },
    {
      label: 'a blocked account comments and counts it',
      who: 'reader',
      op: 'batch',
      path: at('comments/new'),
      writes: [
        { op: 'create', path: at('comments/new'), data: fresh('new') },
        { op: 'update', path: at(''), data: { totalComments: 4, lastCommentId: 'new' } },
      ],
      allowed: false,
    },
    {
      label: 'a blocked account replies',
      who: 'reader',
      op: 'create',
      path: at('comments/theirs/replies/new'),
      data: freshReply('new'),
      allowed: false,
    },
    { label: 'a blocked account votes', who: 'reader', op: 'update', path: at('comments/mine'), data: vote(true, 2), allowed: false },
    {
      label: 'a blocked account takes its vote back',
      who: 'reader',
      op: 'update',
      path: at('comments/theirs'),
      data: vote(false, 0),
      allowed: false,
    },
    {
      label: 'a blocked account votes on a reply',
      who: 'reader',
      op: 'update',
      path: at('comments/theirs/replies/r1'),
      data: vote(true, 1),
      allowed: false,
    },
    {
      label: 'a blocked account edits its comment',
      who: 'reader',
      op: 'update',
      path: at('comments/mine'),
      data: { comment: 'Edited' },
      allowed: false,
    },
    { label: 'a blocked account still reads comments', who: 'reader', op: 'list', path: at('comments'), allowed: true },
    {
      label: 'an account marked not blocked comments',
      who: 'other',
      op: 'create',
      path: at('comments/new'),
      data: fresh('new', { author: { id: OTHER, name: `Name ${OTHER}`, avatarUrl: '', role: 'user' } }, { uid: OTHER }),
      allowed: true,
    },
    {
      label: 'an account marked not blocked votes',
      who: 'other',
      op: 'update',
      path: at('comments/mine'),
      data: { [`votes.${OTHER}`]: false, votingCount: 0 },
      allowed: true,
    },
  ],
};

/**
 * The newsroom's moderation on one post: `other-1` is an editor here, `admin-1`
 * an administrator, `reader-1` a reader. The post counts its two comments; `c1`
 * counts its two replies; `c9` is gone and left a reply; `bare` has no counts.
 */
const MOD = 'posts/m';
/**
 * Serves for comments and replies alike, with `postId` fixed at 'm', so it fits only documents
 * under MOD. `createdAt` is filled in because the group lists order by it, and Firestore leaves
 * documents without the ordered field out of such a query. All share one time, so it does not
 * settle their order in a list. `patch` sets what differs: `c1` gets `replyCount: 2` and
 * `lastReplyId: 'r2'`.
 */
const modComment = (id: string, uid: string, patch: Record<string, unknown> = {}) => ({
  id,
  author_id: uid,
  comment: `Words of ${id}`,
  postId: 'm',
  createdAt: new Date('2021-03-03T10:00:00Z'),
  author: author(uid),
  replyCount: 0,
  votingCount: 0,
  ...patch,
});
/**
 * Returns only part of a case, to be spread beside its label, caller and outcome. The delete and
 * the lowered count go in one batch because the delete rule weighs the parent's count within the
 * same commit; for `c2` or `r1`, whose parents do count, a delete sent by itself is refused. Where
 * the parent has no count or is gone, the cases use a plain delete instead.
 */
const deleteWith = (path: string, more: RuleWrite[] = []): Pick<RuleCase, 'op' | 'path' | 'writes'> => ({
  op: 'batch',
  path,
  writes: [{ op: 'delete', path }, ...more],
});
/**
 * Works nothing out: the caller gives the new count and the id of what was deleted, so refused
 * cases can use it with a wrong number or name. With 2 stored on the post, the accepted write for
 * `c2` is `{ totalComments: 1, lastCommentId: 'c2' }`; a total of 0, or the name 'c1', is refused.
 */
const lower = (path: string, data: Record<string, unknown>): RuleWrite => ({ op: 'update', path, data });

/**
 * Deleting `c1` together with `r1` and `r2` needs no write to `replyCount`: the comment is gone
 * after the commit, and the reply rule then lets its replies go without a count. `r9` passes by
 * the same path, as its comment `c9` is not in the fixture. With `c1` still standing, deleting
 * `r1` must take `replyCount` from 2 to 1 and name 'r1' in place of 'r2'. Readers are refused even
 * for their own words, as deletion asks for staff and does not look at the author.
 */
const moderationTable: RuleTable = {
  collection: 'posts/comments (moderation)',
  fixture: {
    [MOD]: { title: 'Moderated', totalComments: 2, lastCommentId: 'c2', published: true, publishedAt: new Date('2020-01-01T00:00:00Z') },
    [`${MOD}/comments/c1`]: modComment('c1', READER, { replyCount: 2, lastReplyId: 'r2' }),
    [`${MOD}/comments/c1/replies/r1`]: modComment('r1', OTHER),
    [`${MOD}/comments/c1/replies/r2`]: modComment('r2', READER),
    [`${MOD}/comments/c2`]: modComment('c2', OTHER),
    [`${MOD}/comments/c9/replies/r9`]: modComment('r9', READER),
    'posts/uncounted': { title: 'Counted nothing', published: true, publishedAt: new Date('2020-01-01T00:00:00Z') },
    'posts/uncounted/comments/bare': { id: 'bare', author_id: READER, comment: 'No counts', postId: 'uncounted', author: author(READER) },
    [`users/${READER}`]: USER_RECORDS[READER],
    [`users/${ADMIN}`]: USER_RECORDS[ADMIN],
    [`users/${OTHER}`]: { name: 'Demo Editor', avatarUrl: '', email: 'editor@zelkor.test', provider: 'google', role: 'editor' },
  },
  cases: [
    // The newest comments and replies across posts
    ...(['other', 'admin'] as const).flatMap((who) =>
      ['comments', 'replies'].map((group) => ({
        label: `${who === 'admin' ? 'an administrator' : 'an editor'} lists the newest ${group} of every post`,
        who,
        op: 'group list' as const,
        path: group,
        orderBy: ['createdAt', 'desc'] as [string, 'desc'],
        limit: 20,
        allowed: true,
      })),
    ),
    ...(['reader', 'signed-out'] as const).flatMap((who) =>
      ['comments', 'replies'].map((group) => ({
        label: `${who === 'reader' ? 'a reader' : 'someone signed out'} lists the ${group} of every post`,
        who,
        op: 'group list' as const,
        path: group,
        orderBy: ['createdAt', 'desc'] as [string, 'desc'],
        limit: 20,
        allowed: false,
      })),
    ),

    // Deleting a comment
    {
      label: 'an editor deletes a comment and takes it off the count',
      who: 'other',
      ...deleteWith(`${MOD}/comments/c2`, [lower(MOD, { totalComments: 1, lastCommentId: 'c2' })]),
      allowed: true,
    },
    {
      label: 'an administrator deletes a comment with its replies and takes it off the count',
      who: 'admin',
      ...deleteWith(`${MOD}/comments/c1`, [
        { op: 'delete', path: `${MOD}/comments/c1/replies/r1` },
        { op: 'delete', path: `${MOD}/comments/c1/replies/r2` },
        lower(MOD, { totalComments: 1, lastCommentId: 'c1' }),
      ]),
      allowed: true,
    },
    { label: 'an editor deletes a comment leaving the count', who: 'other', op: 'delete', path: `${MOD}/comments/c2`, allowed: false },
    {
      label: 'an editor deletes a comment and takes two off the count',
      who: 'other',
      ...deleteWith(`${MOD}/comments/c2`, [lower(MOD, { totalComments: 0, lastCommentId: 'c2' })]),
      allowed: false,
    },
    {
      label: 'an editor deletes a comment naming another on the count',
      who: 'other',
      ...deleteWith(`${MOD}/comments/c2`, [lower(MOD, { totalComments: 1, lastCommentId: 'c1' })]),
      allowed: false,
    },
    {
      label: 'an editor lowers the count without a delete',
      who: 'other',
      op: 'update',
      path: MOD,
      data: { totalComments: 1, lastCommentId: 'c2' },
      allowed: false,
    },
    {
      label: 'an editor deletes a comment of a post that counts none',
      who: 'other',
      op: 'delete',
      path: 'posts/uncounted/comments/bare',
      allowed: true,
    },
    {
      label: 'a reader deletes their own comment and takes it off the count',
      who: 'reader',
      ...deleteWith(`${MOD}/comments/c1`, [lower(MOD, { totalComments: 1, lastCommentId: 'c1' })]),
      allowed: false,
    },
    {
      label: 'someone signed out deletes a comment and takes it off the count',
      who: 'signed-out',
      ...deleteWith(`${MOD}/comments/c2`, [lower(MOD, { totalComments: 1, lastCommentId: 'c2' })]),
      allowed: false,
    },

    // Deleting a reply
    {
      label: "an editor deletes a reply and takes it off its comment's count",
      who: 'other',
      ...deleteWith(`${MOD}/comments/c1/replies/r1`, [lower(`${MOD}/comments/c1`, { replyCount: 1, lastReplyId: 'r1' })]),
      allowed: true,
    },
    {
      label: "an editor deletes a reply leaving its comment's count",
      who: 'other',
      op: 'delete',
      path: `${MOD}/comments/c1/replies/r1`,
      allowed: false,
    },
    {
      label: 'an editor deletes a reply naming another on the count',
      who: 'other',
      ...deleteWith(`${MOD}/comments/c1/replies/r1`, [lower(`${MOD}/comments/c1`, { replyCount: 1, lastReplyId: 'r2' })]),
      allowed: false,
    },
    {
      label: "an editor lowers a comment's count without a delete",
      who: 'other',
      op: 'update',
      path: `${MOD}/comments/c1`,
      data: { replyCount: 1, lastReplyId: 'r1' },
      allowed: false,
    },
    {
      label: 'an editor deletes a reply whose comment is gone',
      who: 'other',
      op: 'delete',
      path: `${MOD}/comments/c9/replies/r9`,
      allowed: true,
    },
    {
      label: "a reader deletes their own reply and takes it off its comment's count",
      who: 'reader',
      ...deleteWith(`${MOD}/comments/c1/replies/r2`, [lower(`${MOD}/comments/c1`, { replyCount: 1, lastReplyId: 'r2' })]),
      allowed: false,
    },
  ],
};

/**
 * Kept apart from `ruleTable` because the fixtures disagree about `other-1`: no record there, an
 * ordinary user in the first of these, an editor in the second. A runner has to load each table's
 * own fixture before its cases. These tables also contain lists and plain deletes, while
 * `ruleTable` holds only creates, updates and batches.
 */
export const ruleTables: RuleTable[] = [blockedTable, moderationTable];
