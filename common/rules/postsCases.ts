/**
 * The posts rule table, shared by the local rule set's test and the run of
 * `firestore.rules` on the Firestore emulator, so that both rule sets answer
 * every case alike.
 */

import { TABLE_SHARE_LINK_PREFIX, TABLE_UIDS, serviceWrittenCases, type RuleCase, type RuleTable, type RuleWho } from './table';

/**
 * Passed on so that a test of these cases can give its rule set the same prefix that the links
 * below are built from; with another prefix the allowed links would be refused.
 */
export { TABLE_SHARE_LINK_PREFIX };

/**
 * PAST and FUTURE lie far to either side of the present, so that the comparison of `publishedAt`
 * with the request's time comes out the same whenever the cases run.
 */
const PAST = new Date('2020-01-01T08:00:00Z');
const FUTURE = new Date('2100-01-01T08:00:00Z');
/**
 * Both halves of what a reader needs to see a post: `published` is the boolean true and the time
 * has come. The fixture's posts that readers must not see each break one half.
 */
const live = { published: true, publishedAt: PAST };

/**
 * Keyed by post id, without the collection. The counter cases rest on p1's numbers: 4 views allow
 * only 5, and a `viewCount` of 1 allows only 2, so a change here must be carried into the cases.
 * p3 has no counter to raise from, p2 already has a link, and p4 holds null, which counts as
 * having none. The last five are each hidden from readers for one reason: not published, not yet
 * due, no date, the text 'true' in place of true, and a number in place of a timestamp.
 */
export const POSTS_FIXTURE: Record<string, Record<string, unknown>> = {
  p1: { title: 'T', views: 4, viewCount: 1, ...live },
  p2: { title: 'Shared', views: 0, viewCount: 0, deeplink: `${TABLE_SHARE_LINK_PREFIX}post/p2`, ...live },
  p3: { title: 'No counters', ...live },
  p4: { title: 'Link cleared', views: 0, deeplink: null, ...live },
  draft: { title: 'Draft', views: 0, published: false, publishedAt: PAST },
  scheduled: { title: 'Scheduled', views: 0, published: true, publishedAt: FUTURE },
  undated: { title: 'No date', published: true },
  marked: { title: 'Published as a text', published: 'true', publishedAt: PAST },
  timedByNumber: { title: 'Time as a number', published: true, publishedAt: PAST.getTime() },
};

/** Links under the prefix that are not p1's one link. */
export const FOREIGN_POST_LINKS: [string, string][] = [
  ["another post's link", 'post/p2'],
  ['a made-up code', 'post/xyz'],
  ["a live text update's link of the same id", 'live/p1'],
  ['a link climbing out of the link path', 'post/p1/../../__dev/doc/users/admin-1'],
  ['a link with a dot segment before the id', 'post/../post/p1'],
  ['a link with a query', 'post/p1?title=evil'],
  ['a link with a fragment', 'post/p1#x'],
  ['a link with a trailing slash', 'post/p1/'],
  ['a link with a doubled slash', 'post//p1'],
  ['a link with the id escaped', 'post/%70%31'],
  ['a link of another kind spelling', 'Post/p1'],
];

/**
 * One update by a signed-in reader, with the answer expected of both rule sets. The local test
 * runs it against the stored post and also compares the data afterwards.
 */
export interface PostUpdateCase {
  label: string;
  /**
   * Has to be a key of `POSTS_FIXTURE`, since the test reads the stored post before it updates it.
   * The fixture is declared with string keys, so the compiler accepts any text here.
   */
  post: keyof typeof POSTS_FIXTURE & string;
  /**
   * Only the changed fields: the test expects the rest of the post to stay as stored, so `{ views:
   * 5 }` on p1 keeps its title and `viewCount`.
   */
  update: Record<string, unknown>;
  allowed: boolean;
}

/**
 * Joins without adding a slash, so the prefix has to end in one. An empty `rest` gives the bare
 * prefix, which is a case of its own.
 */
const link = (rest: string) => ({ deeplink: `${TABLE_SHARE_LINK_PREFIX}${rest}` });

/**
 * An allowed case changes exactly one field. `{ views: 5 }` passes on p1 because 4 + 1 is 5, while
 * '5', 4.5, 6 and 3 do not equal it. `{ views: 5, viewCount: 2 }` holds two raises that would each
 * pass alone, but two changed fields fail every reader branch. A link must be the post's own and
 * the first one: p2 is refused even its right link, because one is stored, and p4 may take its
 * link over null.
 */
export const POST_UPDATE_CASES: PostUpdateCase[] = [
  { label: 'views +1', post: 'p1', update: { views: 5 }, allowed: true },
  { label: 'viewCount +1', post: 'p1', update: { viewCount: 2 }, allowed: true },
  { label: "the post's own share link", post: 'p1', update: link('post/p1'), allowed: true },
  { label: 'its own share link where the stored one is null', post: 'p4', update: link('post/p4'), allowed: true },
  ...FOREIGN_POST_LINKS.map(([label, rest]) => ({ label, post: 'p1', update: link(rest), allowed: false })),
  { label: 'views as a text', post: 'p1', update: { views: '5' }, allowed: false },
  { label: 'views as a fraction', post: 'p1', update: { views: 4.5 }, allowed: false },
  { label: 'views as a map', post: 'p1', update: { views: { n: 5 } }, allowed: false },
  { label: 'a share link as a map', post: 'p1', update: { deeplink: { url: `${TABLE_SHARE_LINK_PREFIX}post/p1` } }, allowed: false },
  { label: 'views +2', post: 'p1', update: { views: 6 }, allowed: false },
  { label: 'views −1', post: 'p1', update: { views: 3 }, allowed: false },
  { label: 'views +1 with a title change', post: 'p1', update: { views: 5, title: 'Changed' }, allowed: false },
  { label: 'views and viewCount at once', post: 'p1', update: { views: 5, viewCount: 2 }, allowed: false },
  { label: 'a change of title', post: 'p1', update: { title: 'Changed' }, allowed: false },
  { label: 'views on a post without a number', post: 'p3', update: { views: 1 }, allowed: false },
  { label: 'publishing a post', post: 'p1', update: { published: false }, allowed: false },
  { label: 'a second share link', post: 'p2', update: link('post/p2'), allowed: false },
  { label: 'a share link that is not a text', post: 'p1', update: { deeplink: 7 }, allowed: false },
  { label: 'a share link elsewhere', post: 'p1', update: { deeplink: 'https://evil.example/links/post/xyz' }, allowed: false },
  {
    label: 'a share link on a look-alike host',
    post: 'p1',
    update: { deeplink: 'https://zelkor.test.evil.example/links/post/xyz' },
    allowed: false,
  },
  {
    label: 'a share link with user information before the host',
    post: 'p1',
    update: { deeplink: 'https://zelkor.test@evil.example/links/x' },
    allowed: false,
  },
  { label: 'a share link over plain http', post: 'p1', update: { deeplink: 'http://zelkor.test/links/post/xyz' }, allowed: false },
  {
    label: 'a share link beside the prefix path',
    post: 'p1',
    update: { deeplink: 'https://zelkor.test/linksevil/post/xyz' },
    allowed: false,
  },
  { label: 'the bare prefix', post: 'p1', update: link(''), allowed: false },
  { label: 'a share link with a space', post: 'p1', update: link('post/a b'), allowed: false },
  { label: 'a share link with markup', post: 'p1', update: link('post/"><script>'), allowed: false },
  { label: 'a share link over the length limit', post: 'p1', update: link(`post/${'a'.repeat(2048)}`), allowed: false },
  {
    label: 'a javascript: share link',
    post: 'p1',
    update: { deeplink: 'javascript:alert(1)//https://zelkor.test/links/' },
    allowed: false,
  },
  { label: 'a share link with a title change', post: 'p1', update: { ...link('post/p1'), title: 'Changed' }, allowed: false },
];

/**
 * Crossed with each row of `READS`, so an account left out of a row is expected to be refused: p1
 * gives three allowed gets and one refused, for the signed-out caller.
 */
const everyone: RuleWho[] = ['signed-out', 'reader', 'admin', 'other'];
/** Who reads what in the fixture: "other" is an editor by their user record. */
const READS: [post: string, readers: RuleWho[]][] = [
  ['p1', ['reader', 'admin', 'other']],
  ['draft', ['admin', 'other']],
  ['scheduled', ['admin', 'other']],
  ['undated', ['admin', 'other']],
  ['marked', ['admin', 'other']],
  ['timedByNumber', ['admin', 'other']],
];

/**
 * The table for both rule sets: the reader's updates first, then other callers, gets and lists.
 * The editor's views +1 passes as a reader's raise would, since that branch asks for no role. An
 * update of a missing post fails because there is no earlier document to raise from. The list
 * cases carry no filters, so only staff may run them. From `serviceWrittenCases` just the creates
 * are kept, as gets, lists and updates have their own cases here.
 */
export const ruleTable: RuleTable = {
  collection: 'posts',
  fixture: {
    [`users/${TABLE_UIDS.reader}`]: { name: 'Reader', role: 'user' },
    [`users/${TABLE_UIDS.admin}`]: { name: 'Admin', role: 'admin' },
    [`users/${TABLE_UIDS.other}`]: { name: 'Editor', role: 'editor' },
    ...Object.fromEntries(Object.entries(POSTS_FIXTURE).map(([id, data]) => [`posts/${id}`, data])),
  },
  cases: [
    ...POST_UPDATE_CASES.map((c) => ({
      label: c.label,
      who: 'reader' as const,
      op: 'update' as const,
      path: `posts/${c.post}`,
      data: c.update,
      allowed: c.allowed,
    })),
    { label: 'signed-out views +1', who: 'signed-out', op: 'update', path: 'posts/p1', data: { views: 5 }, allowed: false },
    { label: 'signed-out share link', who: 'signed-out', op: 'update', path: 'posts/p1', data: link('post/p1'), allowed: false },
    { label: 'another user views +1', who: 'other', op: 'update', path: 'posts/p1', data: { views: 5 }, allowed: true },
    { label: 'views +1 on a missing post', who: 'reader', op: 'update', path: 'posts/none', data: { views: 1 }, allowed: false },
    ...READS.flatMap(([post, readers]) =>
      everyone.map((who): RuleCase => ({
        label: `${who} get of ${post}`,
        who,
        op: 'get',
        path: `posts/${post}`,
        allowed: readers.includes(who),
      })),
    ),
    { label: 'a reader gets a missing post', who: 'reader', op: 'get', path: 'posts/none', allowed: false },
    // A whole-collection query cannot show that it leaves the drafts out.
    ...everyone.map((who): RuleCase => ({
      label: `${who} list of every post`,
      who,
      op: 'list',
      path: 'posts',
      allowed: who === 'admin' || who === 'other',
    })),
    ...serviceWrittenCases('posts/p1', []).filter((c) => c.op === 'create'),
  ],
};
