/**
 * The newsroom's rule tables: posts written by staff with their slug claims,
 * who is editing a post, the claims themselves, and what a reader may ask for
 * by slug. "other" is an editor by their user record.
 */
import { SERVER_TIMESTAMP } from '../store/timestamp';
import { TABLE_UIDS, type RuleCase, type RuleTable, type RuleWho, type RuleWrite } from './table';

/**
 * Publication time of the stored posts. Allowed edits of `posts/live` leave it in place while
 * `staffPost` asks `isTimestamp(d.publishedAt)`, so the table relies on stored Dates reaching the
 * rules as timestamps. The creation cases also use it as a wrong value: as `updatedAt` it is a
 * proper timestamp that fails only `isNow`, and `PAST.getTime()` is a plain number that fails the
 * type check.
 */
const PAST = new Date('2020-01-01T08:00:00Z');
/**
 * Last save of the stored posts, a day after `PAST`. An edit sent without a stamp keeps this
 * `updatedAt`, which differs from the request's time and is refused. As `notifiedAt` in an edit it
 * passes the type check, and the refusal comes from `staffUpdatesPost` comparing it with the
 * stored null.
 */
const EDITED = new Date('2020-01-02T08:00:00Z');
/**
 * Has to stay later than any clock the tables run on. It is both the publication time of
 * `posts/scheduled` and the upper bound of a refused reader query: with `<=`, a bound of `FUTURE`
 * takes in that very post, while `DUE_BOUND` leaves it out.
 */
const FUTURE = new Date('2100-01-01T08:00:00Z');
/** A time that has come by any clock the table runs on. */
const DUE_BOUND = new Date('2024-01-01T00:00:00Z');

/**
 * The uid behind `who: 'other'`, so `uidOf('other')` equals it. The stored posts name it as author
 * and last writer.
 */
const EDITOR = TABLE_UIDS.other;
/**
 * Also serves as the wrong writer in cases run as `other`: a known staff uid that still fails
 * `d.updatedBy === auth.uid`. The fixture spells the same id out in the path
 * `posts/live/editors/admin-1`, and the two must stay equal. The refresh case sends only `at`, so
 * the name that `writesOwnPresence` requires can come only from that stored entry.
 */
const ADMIN = TABLE_UIDS.admin;
/**
 * The reader's presence case writes under this uid with a valid name and time, so ownership and
 * shape pass and only the staff check is left to refuse it.
 */
const READER = TABLE_UIDS.reader;

/**
 * User records for the signed-in callers, keyed through `TABLE_UIDS` so they follow the uids the
 * cases sign in with. A signed-out caller has no record. Changing a role here changes who the
 * cases treat as staff, and the `allowed` values below would no longer match.
 */
const users = {
  [`users/${READER}`]: { name: 'Reader', role: 'user' },
  [`users/${ADMIN}`]: { name: 'Admin', role: 'admin' },
  [`users/${EDITOR}`]: { name: 'Editor', role: 'editor' },
};

/** A stored newsroom post, as the newsroom last saved it. */
const stored = (slug: string, patch: Record<string, unknown> = {}) => ({
  title: 'Stored',
  content: '<p>Body</p>',
  slug,
  author: { id: EDITOR },
  categories: [1],
  publishedAt: PAST,
  published: true,
  status: 'published',
  views: 3,
  viewCount: 1,
  totalComments: 0,
  updatedAt: EDITED,
  updatedBy: EDITOR,
  notifiedAt: null,
  notifyReaders: false,
  ...patch,
});

/**
 * State that both tables start from. Each post has a claim pointing back at it, because
 * `staffPost` looks the claim up even when an edit leaves the slug alone. `live` has two claims,
 * so going back to `live-news-old` needs no new one. `legacy` lacks `status`, `updatedAt`,
 * `updatedBy`, `notifiedAt` and `notifyReaders`: an edit passes only if it supplies them, and its
 * missing `notifiedAt` counts as null. Keep `posts/fresh`, `slugs/match-report`,
 * `slugs/live-news-new` and `slugs/free-slug` out of here, since cases create them or ask for them
 * as free.
 */
const fixture: Record<string, Record<string, unknown>> = {
  ...users,
  'posts/live': stored('live-news'),
  'slugs/live-news': { postId: 'live' },
  // A slug the post had before: its claim stays the post's.
  'slugs/live-news-old': { postId: 'live' },
  'posts/rival': stored('rival-news'),
  'slugs/rival-news': { postId: 'rival' },
  // As the seed writes posts: the record's keys only, and its claim.
  'posts/legacy': {
    title: 'Legacy',
    content: '<p>Old</p>',
    slug: 'legacy',
    author: { id: 'editor-anita' },
    categories: [2],
    publishedAt: PAST,
    published: true,
    views: 0,
    viewCount: 0,
  },
  'slugs/legacy': { postId: 'legacy' },
  'posts/draft': stored('draft-news', { published: false, status: 'draft' }),
  'slugs/draft-news': { postId: 'draft' },
  'posts/scheduled': stored('scheduled-news', { publishedAt: FUTURE, status: 'scheduled' }),
  'slugs/scheduled-news': { postId: 'scheduled' },
  'posts/live/editors/admin-1': { name: 'Admin', at: EDITED },
};

/**
 * The uid a caller would stamp a write with. A signed-out caller has none and gets `nobody`, which
 * keeps `updatedBy` and `author.id` strings; the refusal then rests on the missing `auth`, not on
 * a malformed post.
 */
const uidOf = (who: RuleWho) => (who === 'signed-out' ? 'nobody' : TABLE_UIDS[who]);

/** A new post as the newsroom writes it: a draft stamped by `who`. */
const fresh = (slug: unknown, who: RuleWho = 'other', patch: Record<string, unknown> = {}) => ({
  title: 'New',
  content: '<p>Body</p>',
  excerpt: 'Short',
  slug,
  author: { id: uidOf(who) },
  categories: [1, 3],
  publishedAt: SERVER_TIMESTAMP,
  published: false,
  status: 'draft',
  adId: null,
  views: 0,
  viewCount: 0,
  totalComments: 0,
  updatedAt: SERVER_TIMESTAMP,
  updatedBy: uidOf(who),
  notifiedAt: null,
  notifyReaders: false,
  ...patch,
});

/**
 * Copies `data` with `key` truly absent, leaving the original untouched. Patching the key to null
 * would not test the same thing: `staffPost` checks `'notifiedAt' in d` and accepts null there, so
 * only a missing key is refused.
 */
const without = (data: Record<string, unknown>, key: string) => Object.fromEntries(Object.entries(data).filter(([k]) => k !== key));

/**
 * One write for a batch, holding exactly the single key that `slugsRules` allows. The post rule
 * looks for this claim and the claim rule looks for the post's slug, both as they stand after the
 * commit, so a new slug and its claim must travel together. The slug goes into the path unescaped:
 * `match/report` would add a path segment and an empty slug would leave none, which is why those
 * cases pass `creates` a separate `claimed` slug.
 */
const claim = (slug: string, postId: string): RuleWrite => ({ op: 'create', path: `slugs/${slug}`, data: { postId } });

/** A new post and its claim in one commit. */
const creates = (label: string, who: RuleWho, post: Record<string, unknown>, allowed: boolean, claimed = String(post.slug)): RuleCase => ({
  label,
  who,
  op: 'batch',
  path: 'posts/fresh',
  writes: [{ op: 'create', path: 'posts/fresh', data: post }, claim(claimed, 'fresh')],
  allowed,
});

/**
 * The two fields `staffPost` wants renewed on each staff write. `edits` spreads them before its
 * own fields, so a case can override one, as the edit with `updatedBy: ADMIN` does. The
 * hand-written batches rely on the default `other`, which matches their `who`.
 */
const stamp = (who: RuleWho = 'other') => ({ updatedAt: SERVER_TIMESTAMP, updatedBy: uidOf(who) });

/** An edit of `posts/live`, stamped as the newsroom stamps it, alone in its commit. */
const edits = (label: string, who: RuleWho, fields: Record<string, unknown>, allowed: boolean, post = 'live'): RuleCase => ({
  label,
  who,
  op: 'update',
  path: `posts/${post}`,
  data: { ...stamp(who), ...fields },
  allowed,
});

/**
 * The callers that the read cases are repeated for, giving one case per caller with the label
 * built from `who`.
 */
const everyone: RuleWho[] = ['signed-out', 'reader', 'admin', 'other'];
/**
 * Expected answer for reads open to staff only. It goes by the caller's name rather than calling
 * `isPostStaff`, so the tables do not take their expectations from the rule under test.
 */
const staff = (who: RuleWho) => who === 'admin' || who === 'other';

/**
 * Many refusals change one field of an allowed write, so they point at one condition. A draft with
 * `published: true` fails because `status === 'draft'` is true while `published === false` is
 * false; status `published` on an unpublished post fails the other way round. Slugs of 120 and 121
 * letters sit on either side of `SLUG_MAX`. In the batch that claims `rival-news` again, the post
 * would find a claim naming `live` after the commit, so the refusal has to come from the claim:
 * `slugsRules` has no `update`. The due query is allowed though it finds nothing, since its
 * filters alone exclude unreadable posts.
 */
const postWrites: RuleCase[] = [
  // creation: by staff, with the post's own claim in the same commit
  creates('an editor creates a draft with its claim', 'other', fresh('match-report'), true),
  creates('an administrator creates a draft with its claim', 'admin', fresh('match-report', 'admin'), true),
  creates('a reader creates a post with its claim', 'reader', fresh('match-report', 'reader'), false),
  creates('a signed-out caller creates a post', 'signed-out', fresh('match-report', 'signed-out'), false),
  {
    label: 'an editor creates a post without a claim',
    who: 'other',
    op: 'create',
    path: 'posts/fresh',
    data: fresh('match-report'),
    allowed: false,
  },
  creates(
    'an editor schedules a post',
    'other',
    fresh('preview', 'other', { published: true, publishedAt: FUTURE, status: 'scheduled' }),
    true,
  ),
  creates(
    'an editor publishes at once, readers to be told',
    'other',
    fresh('breaking', 'other', { published: true, status: 'published', notifyReaders: true }),
    true,
  ),
  // slugs: the format, and a claim held by another post
  creates('a slug held by another post', 'other', fresh('rival-news'), false),
  creates("a post naming a slug whose claim is another's", 'other', fresh('rival-news'), false, 'fresh-claim'),
  creates('a slug with a space', 'other', fresh('match report'), false),
  creates('a slug with capitals', 'other', fresh('Match-Report'), false),
  creates('a slug with a slash', 'other', fresh('match/report'), false, 'match-report'),
  creates('a slug with a doubled hyphen', 'other', fresh('match--report'), false),
  creates('a slug ending in a hyphen', 'other', fresh('match-'), false),
  creates('a slug over 120 characters', 'other', fresh('a'.repeat(121)), false),
  creates('a slug of 120 characters', 'other', fresh('a'.repeat(120)), true),
  creates('an empty slug', 'other', fresh(''), false, 'x'),
  // the stamp: the request's time and the writer
  creates('a time other than the request time', 'other', fresh('match-report', 'other', { updatedAt: PAST }), false),
  creates("another's uid as the writer", 'other', fresh('match-report', 'other', { updatedBy: ADMIN }), false),
  // the record's shape
  creates('a draft that is published', 'other', fresh('match-report', 'other', { published: true }), false),
  creates('a published post that is not', 'other', fresh('match-report', 'other', { status: 'published' }), false),
  creates('an unknown status', 'other', fresh('match-report', 'other', { status: 'archived' }), false),
  creates('a title that is a number', 'other', fresh('match-report', 'other', { title: 404 }), false),
  creates('no categories', 'other', fresh('match-report', 'other', { categories: null }), false),
  creates('a time of publication as a number', 'other', fresh('match-report', 'other', { publishedAt: PAST.getTime() }), false),
  creates('a picture that is a text', 'other', fresh('match-report', 'other', { image: 'http://x/y.png' }), false),
  creates('an unknown key', 'other', fresh('match-report', 'other', { secret: true }), false),
  creates('no notify switch', 'other', without(fresh('match-report'), 'notifyReaders'), false),
  creates('no mark of a push sent', 'other', without(fresh('match-report'), 'notifiedAt'), false),
  // nothing counted, shared or sent yet
  creates('reads counted at creation', 'other', fresh('match-report', 'other', { views: 5 }), false),
  creates('a share link at creation', 'other', fresh('match-report', 'other', { deeplink: 'https://zelkor.test/links/post/fresh' }), false),
  creates('a push marked sent at creation', 'other', fresh('match-report', 'other', { notifiedAt: PAST }), false),

  // edits
  edits('an editor edits the title', 'other', { title: 'Changed' }, true),
  edits('an administrator edits the title', 'admin', { title: 'Changed' }, true),
  edits('a reader edits the title with a stamp', 'reader', { title: 'Changed' }, false),
  {
    label: 'an editor edits without a new stamp',
    who: 'other',
    op: 'update',
    path: 'posts/live',
    data: { title: 'Changed' },
    allowed: false,
  },
  edits('an edit stamped with another writer', 'other', { title: 'Changed', updatedBy: ADMIN }, false),
  edits('an editor unpublishes', 'other', { published: false, status: 'draft' }, true),
  edits(
    'an editor schedules a draft',
    'other',
    { published: true, publishedAt: FUTURE, status: 'scheduled', notifyReaders: true },
    true,
    'draft',
  ),
  edits('an editor changes the read count', 'other', { views: 100 }, false),
  edits('an editor changes the comment count', 'other', { totalComments: 9 }, false),
  edits('an editor sets the share link', 'other', { deeplink: 'https://zelkor.test/links/post/live' }, false),
  edits('an editor marks the push sent', 'other', { notifiedAt: EDITED }, false),
  edits(
    'an editor edits a post the seed wrote, adding the newsroom keys',
    'other',
    { title: 'Renewed', status: 'published', notifiedAt: null, notifyReaders: false },
    true,
    'legacy',
  ),
  edits('an edit of a seeded post that leaves out the newsroom keys', 'other', { title: 'Renewed' }, false, 'legacy'),
  edits('an edit that takes back an earlier slug of its own', 'other', { slug: 'live-news-old' }, true),
  edits('an edit to a new slug without its claim', 'other', { slug: 'live-news-new' }, false),
  edits("an edit to another post's slug", 'other', { slug: 'rival-news' }, false),
  {
    label: 'an edit to a new slug with its claim',
    who: 'other',
    op: 'batch',
    path: 'posts/live',
    writes: [{ op: 'update', path: 'posts/live', data: { ...stamp(), slug: 'live-news-new' } }, claim('live-news-new', 'live')],
    allowed: true,
  },
  {
    label: "an edit that takes another post's slug by claiming it again",
    who: 'other',
    op: 'batch',
    path: 'posts/live',
    writes: [{ op: 'update', path: 'posts/live', data: { ...stamp(), slug: 'rival-news' } }, claim('rival-news', 'live')],
    allowed: false,
  },
  // readers' counters go on as before
  {
    label: 'a reader counts a read of a newsroom post',
    who: 'reader',
    op: 'update',
    path: 'posts/live',
    data: { views: 4 },
    allowed: true,
  },
  {
    label: 'a reader counts a read with a title change',
    who: 'reader',
    op: 'update',
    path: 'posts/live',
    data: { views: 4, title: 'x' },
    allowed: false,
  },

  // who is editing
  {
    label: 'an editor marks their presence',
    who: 'other',
    op: 'create',
    path: `posts/live/editors/${EDITOR}`,
    data: { name: 'Editor', at: SERVER_TIMESTAMP },
    allowed: true,
  },
  {
    label: 'an administrator refreshes their presence',
    who: 'admin',
    op: 'update',
    path: `posts/live/editors/${ADMIN}`,
    data: { at: SERVER_TIMESTAMP },
    allowed: true,
  },
  {
    label: "an editor marks another's presence",
    who: 'other',
    op: 'create',
    path: `posts/live/editors/${ADMIN}`,
    data: { name: 'Admin', at: SERVER_TIMESTAMP },
    allowed: false,
  },
  {
    label: 'a reader marks their presence',
    who: 'reader',
    op: 'create',
    path: `posts/live/editors/${READER}`,
    data: { name: 'Reader', at: SERVER_TIMESTAMP },
    allowed: false,
  },
  {
    label: 'a presence at another time',
    who: 'other',
    op: 'create',
    path: `posts/live/editors/${EDITOR}`,
    data: { name: 'Editor', at: PAST },
    allowed: false,
  },
  {
    label: 'a presence without a name',
    who: 'other',
    op: 'create',
    path: `posts/live/editors/${EDITOR}`,
    data: { name: '', at: SERVER_TIMESTAMP },
    allowed: false,
  },
  {
    label: 'a presence with more keys',
    who: 'other',
    op: 'create',
    path: `posts/live/editors/${EDITOR}`,
    data: { name: 'Editor', at: SERVER_TIMESTAMP, role: 'admin' },
    allowed: false,
  },
  ...everyone.map((who): RuleCase => ({
    label: `${who} reads who edits`,
    who,
    op: 'list',
    path: 'posts/live/editors',
    allowed: staff(who),
  })),

  // a reader asks for a draft or a scheduled post by its slug
  ...(['draft-news', 'scheduled-news'] as const).flatMap((slug): RuleCase[] => [
    {
      label: `a reader asks for ${slug} by slug alone`,
      who: 'reader',
      op: 'list',
      path: 'posts',
      where: [['slug', '==', slug]],
      allowed: false,
    },
    {
      label: `a reader asks for ${slug} by slug, published and due (the answer is empty)`,
      who: 'reader',
      op: 'list',
      path: 'posts',
      where: [
        ['published', '==', true],
        ['publishedAt', '<=', DUE_BOUND],
        ['slug', '==', slug],
      ],
      allowed: true,
    },
    {
      label: `a reader asks for ${slug} by slug, published up to a time to come`,
      who: 'reader',
      op: 'list',
      path: 'posts',
      where: [
        ['published', '==', true],
        ['publishedAt', '<=', FUTURE],
        ['slug', '==', slug],
      ],
      allowed: false,
    },
    {
      label: `an editor asks for ${slug} by slug alone`,
      who: 'other',
      op: 'list',
      path: 'posts',
      where: [['slug', '==', slug]],
      allowed: true,
    },
  ]),
  ...everyone.map((who): RuleCase => ({
    label: `${who} gets a scheduled post`,
    who,
    op: 'get',
    path: 'posts/scheduled',
    allowed: staff(who),
  })),
];

/**
 * A free slug can be looked up by staff because the read rule depends on the caller alone, not on
 * a stored claim. `none` is a well-formed id, but no such post has the slug; `live` exists, but
 * its slug is `live-news`, not `free-slug`. Moving a claim is refused even when the data stays `{
 * postId: 'live' }`, as claims have no `update` rule. In the batch with the extra key the post
 * itself is fine, so two keys instead of one cause the refusal. The id with slashes fails
 * `POST_ID` before any lookup, although the fixture holds a document at that path.
 */
const slugCases: RuleCase[] = [
  ...everyone.map((who): RuleCase => ({ label: `${who} gets a claim`, who, op: 'get', path: 'slugs/live-news', allowed: staff(who) })),
  ...everyone.map((who): RuleCase => ({ label: `${who} gets a free slug`, who, op: 'get', path: 'slugs/free-slug', allowed: staff(who) })),
  { label: 'a reader lists the claims', who: 'reader', op: 'list', path: 'slugs', allowed: false },
  {
    label: 'an editor claims a slug for no post',
    who: 'other',
    op: 'create',
    path: 'slugs/free-slug',
    data: { postId: 'none' },
    allowed: false,
  },
  {
    label: 'an editor claims a slug for a post of another slug',
    who: 'other',
    op: 'create',
    path: 'slugs/free-slug',
    data: { postId: 'live' },
    allowed: false,
  },
  {
    label: "an editor moves another post's claim",
    who: 'other',
    op: 'update',
    path: 'slugs/rival-news',
    data: { postId: 'live' },
    allowed: false,
  },
  {
    label: "an editor moves its own post's claim",
    who: 'other',
    op: 'update',
    path: 'slugs/live-news',
    data: { postId: 'live' },
    allowed: false,
  },
  {
    label: 'a claim with more keys',
    who: 'other',
    op: 'batch',
    path: 'posts/fresh',
    writes: [
      { op: 'create', path: 'posts/fresh', data: fresh('match-report') },
      { op: 'create', path: 'slugs/match-report', data: { postId: 'fresh', by: EDITOR } },
    ],
    allowed: false,
  },
  {
    label: 'a claim naming a post id of a path',
    who: 'other',
    op: 'create',
    path: 'slugs/free-slug',
    data: { postId: 'live/editors/admin-1' },
    allowed: false,
  },
];

/**
 * The `posts` table also carries the presence cases and the batches that write claims, so
 * `collection` does not limit the paths a case touches. Several allowed cases create
 * `posts/fresh`, some with the same claim, so the expectations hold only if each case starts from
 * the fixture as written here.
 */
export const ruleTables: RuleTable[] = [
  { collection: 'posts', fixture, cases: postWrites },
  { collection: 'slugs', fixture, cases: slugCases },
];
