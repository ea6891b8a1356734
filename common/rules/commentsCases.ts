/**
 * The comments and replies rule table, shared by the local rule set's test and
 * the run of `firestore.rules` on the Firestore emulator. Paths are relative to
 * one post (the empty path is the post itself), so each case can get a fresh
 * copy of the fixture.
 */

import { TABLE_UIDS, type RuleTable } from './table';

export const READER = TABLE_UIDS.reader;
const OTHER = TABLE_UIDS.other;

const author = (id: string, role = 'user') => ({ id, name: `Name ${id}`, avatarUrl: '', email: `${id}@zelkor.test`, role });

export const COMMENTS_FIXTURE: Record<string, Record<string, unknown>> = {
  '': { title: 'Commented', totalComments: 3 },
  'comments/mine': {
    id: 'mine',
    author_id: READER,
    comment: 'My words',
    postId: 'p',
    author: author(READER),
    replyCount: 0,
    votingCount: 1,
    votes: { [OTHER]: true },
  },
  'comments/theirs': {
    id: 'theirs',
    author_id: OTHER,
    comment: 'Their words',
    postId: 'p',
    author: author(OTHER),
    replyCount: 2,
    votingCount: 1,
    votes: { [READER]: true, [OTHER]: false, 'third-1': true },
  },
  'comments/bare': { id: 'bare', author_id: OTHER, comment: 'No counts', postId: 'p', author: author(OTHER) },
  'comments/theirs/replies/r1': {
    id: 'r1',
    author_id: OTHER,
    comment: 'A reply',
    postId: 'p',
    author: author(OTHER),
    replyCount: 0,
    votingCount: 0,
  },
};

export interface CommentRuleCase {
  label: string;
  /** A create writes the whole document at a new path; an update names fields (dotted names address map entries). */
  kind: 'create' | 'update';
  path: string;
  data: Record<string, unknown>;
  signedIn?: false;
  allowed: boolean;
}

const fresh = (id: string, patch: Record<string, unknown> = {}) => {
  const doc: Record<string, unknown> = {
    id,
    author_id: READER,
    comment: 'Hello',
    postId: 'p',
    author: author(READER),
    replyCount: 0,
    votingCount: 0,
    ...patch,
  };
  for (const key of Object.keys(doc)) if (doc[key] === undefined) delete doc[key];
  return doc;
};

const vote = (value: boolean, votingCount: number, uid = READER) => ({ [`votes.${uid}`]: value, votingCount });

export const COMMENT_RULE_CASES: CommentRuleCase[] = [
  // Creating comments and replies
  { label: 'a comment of my own', kind: 'create', path: 'comments/new', data: fresh('new'), allowed: true },
  { label: 'a reply of my own', kind: 'create', path: 'comments/theirs/replies/new', data: fresh('new'), allowed: true },
  { label: 'a comment of two spaces', kind: 'create', path: 'comments/new', data: fresh('new', { comment: '  ' }), allowed: true },
  { label: 'a comment signed out', kind: 'create', path: 'comments/new', data: fresh('new'), signedIn: false, allowed: false },
  {
    label: 'a comment under another author id',
    kind: 'create',
    path: 'comments/new',
    data: fresh('new', { author: author(OTHER) }),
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
    data: fresh('new', { author: author(READER, 'admin') }),
    allowed: false,
  },
  { label: 'a comment with replies counted', kind: 'create', path: 'comments/new', data: fresh('new', { replyCount: 1 }), allowed: false },
  { label: 'a comment with votes counted', kind: 'create', path: 'comments/new', data: fresh('new', { votingCount: 5 }), allowed: false },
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
    data: fresh('new', { author: author(OTHER), author_id: OTHER }),
    allowed: false,
  },
  {
    label: 'a reply with votes counted',
    kind: 'create',
    path: 'comments/theirs/replies/new',
    data: fresh('new', { votingCount: 1 }),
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
    signedIn: false,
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
  { label: 'editing a reply', kind: 'update', path: 'comments/theirs/replies/r1', data: { comment: 'Edited' }, allowed: false },

  // Votes
  { label: 'a first vote', kind: 'update', path: 'comments/mine', data: vote(true, 2), allowed: true },
  { label: 'taking my vote back', kind: 'update', path: 'comments/theirs', data: vote(false, 0), allowed: true },
  { label: 'a vote where nothing was counted', kind: 'update', path: 'comments/bare', data: vote(true, 1), allowed: true },
  { label: 'a vote on a reply', kind: 'update', path: 'comments/theirs/replies/r1', data: vote(true, 1), allowed: true },
  { label: 'a vote signed out', kind: 'update', path: 'comments/mine', data: vote(true, 2), signedIn: false, allowed: false },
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

  // Counters
  { label: 'one more reply', kind: 'update', path: 'comments/theirs', data: { replyCount: 3 }, allowed: true },
  { label: 'one more reply signed out', kind: 'update', path: 'comments/theirs', data: { replyCount: 3 }, signedIn: false, allowed: false },
  { label: 'two more replies', kind: 'update', path: 'comments/theirs', data: { replyCount: 4 }, allowed: false },
  { label: 'one reply fewer', kind: 'update', path: 'comments/theirs', data: { replyCount: 1 }, allowed: false },
  {
    label: 'one more reply with a vote count',
    kind: 'update',
    path: 'comments/theirs',
    data: { replyCount: 3, votingCount: 2 },
    allowed: false,
  },
  { label: 'one more reply where none was counted', kind: 'update', path: 'comments/bare', data: { replyCount: 1 }, allowed: false },
  { label: 'one more reply on a reply', kind: 'update', path: 'comments/theirs/replies/r1', data: { replyCount: 1 }, allowed: false },
  { label: 'one more comment on the post', kind: 'update', path: '', data: { totalComments: 4 }, allowed: true },
  { label: 'one more comment signed out', kind: 'update', path: '', data: { totalComments: 4 }, signedIn: false, allowed: false },
  { label: 'two more comments on the post', kind: 'update', path: '', data: { totalComments: 5 }, allowed: false },
  { label: 'one comment fewer on the post', kind: 'update', path: '', data: { totalComments: 2 }, allowed: false },
  { label: 'one more comment with a title change', kind: 'update', path: '', data: { totalComments: 4, title: 'Changed' }, allowed: false },
];

/** The same cases in the shape of the one rule table, on one post, for both rule sets' runners. */
const POST = 'posts/commented';
const at = (path: string) => (path ? `${POST}/${path}` : POST);

export const ruleTable: RuleTable = {
  collection: 'posts/comments',
  fixture: Object.fromEntries(Object.entries(COMMENTS_FIXTURE).map(([path, data]) => [at(path), data])),
  cases: COMMENT_RULE_CASES.map((c) => ({
    label: c.label,
    who: c.signedIn === false ? 'signed-out' : 'reader',
    op: c.kind,
    path: at(c.path),
    data: c.data,
    allowed: c.allowed,
  })),
};
