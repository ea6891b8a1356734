/**
 * The live text rule table: reading for everyone signed in, writing for
 * administrators as themselves, and the first share link for anyone signed in.
 */

import { TABLE_SHARE_LINK_PREFIX, TABLE_UIDS, type RuleCase, type RuleTable } from './table';

/**
 * The role comes from the user record stored under this id, and the rule also wants authorId and
 * author.id to equal the caller's id. An accepted update therefore needs this one id in all three
 * places.
 */
const ADMIN = TABLE_UIDS.admin;
/**
 * Has a record with the role "user" and so is refused for the role, whereas "other" is refused for
 * having no record. It also stands in as the wrong author id when the administrator is the caller.
 */
const READER = TABLE_UIDS.reader;
/**
 * Leaves out the role, the one field of the record that the administrator check reads, so each
 * fixture user has to state its own.
 */
const user = { email: 'x@zelkor.test', avatarUrl: '', provider: 'google' };

/** A new update as the app writes it, by `uid`, with its device time. */
const update = (uid: string, patch: Record<string, unknown> = {}, without?: string) => {
  // The rule compares key sets exactly: seven keys here and six in the author, no more and no
  // fewer. The author's role says "admin" whoever the uid is, so a reader's update makes the claim
  // and is still refused, because the rule reads the stored user record instead. A patch replaces
  // a top-level value whole, the author included.
  const data: Record<string, unknown> = {
    content: 'Kick-off!',
    image: '',
    createdAt: new Date('2026-05-01T18:00:00Z'),
    deeplink: null,
    authorId: uid,
    notification: false,
    author: { avatarUrl: '', email: 'x@zelkor.test', id: uid, name: 'Name', provider: 'google', role: 'admin' },
    ...patch,
  };
  // Removes the key after the patch is applied, so that it is absent and not merely empty. That
  // matters most for deeplink, where null is the one accepted value and a missing key leaves six
  // keys out of seven.
  if (without) delete data[without];
  // Each call builds a new object with a new author, so cases that spread the author of one update
  // into another share nothing between them.
  return data;
};

/**
 * Shorter than a new update on purpose of its use: it has no createdAt and only two author keys.
 * It is only ever the state before a write, and the update rule does not apply the exact key check
 * that creating does. The null deeplink marks it as not yet shared.
 */
const stored = { content: 'Goal', image: '', deeplink: null, authorId: ADMIN, notification: false, author: { id: ADMIN, role: 'admin' } };
/**
 * Appends the rest unescaped, so dot segments, queries and escaped letters reach the rule exactly
 * as written. For update t1 the one accepted rest is live/t1. The result has a single key and
 * serves as write data, as a patch and as part of a fixture.
 */
const link = (rest: string) => ({ deeplink: `${TABLE_SHARE_LINK_PREFIX}${rest}` });

/**
 * Kept as literal names so that each fits the caller type of a case. "other" may read in spite of
 * having no user record, because reading asks only for a signed-in caller.
 */
const everyone = ['signed-out', 'reader', 'admin', 'other'] as const;

/**
 * Returns a whole author under its key, since a partial one would replace the default and fail for
 * missing keys. With all six keys present and the administrator's id kept, a case such as a name
 * of true is refused for the type of that value alone.
 */
const author = (patch: Record<string, unknown>) => ({
  author: { avatarUrl: '', email: 'x@zelkor.test', id: ADMIN, name: 'Name', provider: 'google', role: 'admin', ...patch },
});

/** A new update with one key of the wrong type. */
const WRONG_TYPES: [string, Record<string, unknown>][] = [
  ['content as a number', { content: 42 }],
  ['content as a map', { content: { text: 'Goal' } }],
  ['content as null', { content: null }],
  ['the picture as a number', { image: 7 }],
  ['the time as a text', { createdAt: 'not-a-date' }],
  ['the time as a number', { createdAt: 1_700_000_000_000 }],
  ['the notification flag as a text', { notification: 'yes' }],
  ['the author name as a flag', author({ name: true })],
  ['the author picture as a number', author({ avatarUrl: 1 })],
  ['the author role as a map', author({ role: { admin: true } })],
  ['the author e-mail as null', author({ email: null })],
];

/** Links under the prefix that are not this update's one link. */
const FOREIGN_LINKS: [string, string][] = [
  ["another update's link", 'live/t2'],
  ["a post's link of the same id", 'post/t1'],
  ['a link climbing out of the link path', 'live/t1/../../__dev/doc/users/admin-1'],
  ['a link with a dot segment before the id', 'live/../live/t1'],
  ['a link with a query', 'live/t1?preview=evil'],
  ['a link with a fragment', 'live/t1#x'],
  ['a link with a trailing slash', 'live/t1/'],
  ['a link with the id escaped', 'live/%74%31'],
  ['a link of another kind spelling', 'LIVE/t1'],
];

/**
 * Creates go to livetext/new, which is not stored, and updates go to three stored states: t1 has a
 * null link, t2 has a link already and t3 lacks the key. The first and the last both count as
 * unshared. For t2 the case sends live/t2, the right link for that id, so it is refused only
 * because a link is already there. Updates that touch content or the notification flag are refused
 * even for the administrator, since the update rule has no branch for roles. For livetext/none
 * there is no document before the write, which the rule requires.
 */
export const ruleTable: RuleTable = {
  collection: 'livetext',
  fixture: {
    [`users/${ADMIN}`]: { ...user, name: 'Admin', role: 'admin' },
    [`users/${READER}`]: { ...user, name: 'Reader', role: 'user' },
    // "other" has no user record at all.
    'livetext/t1': stored,
    'livetext/t2': { ...stored, ...link('live/abc') },
    'livetext/t3': { content: 'No link key', authorId: ADMIN },
  },
  cases: [
    ...everyone.map((who): RuleCase => ({ label: `${who} get`, who, op: 'get', path: 'livetext/t1', allowed: who !== 'signed-out' })),
    ...everyone.map((who): RuleCase => ({ label: `${who} list`, who, op: 'list', path: 'livetext', allowed: who !== 'signed-out' })),

    {
      label: 'an administrator writes an update as themself',
      who: 'admin',
      op: 'create',
      path: 'livetext/new',
      data: update(ADMIN),
      allowed: true,
    },
    {
      label: 'an administrator writes an update with a picture and the notification on',
      who: 'admin',
      op: 'create',
      path: 'livetext/new',
      data: update(ADMIN, { image: 'https://zelkor.test/p.jpg', notification: true }),
      allowed: true,
    },
    {
      label: 'an update without the link key',
      who: 'admin',
      op: 'create',
      path: 'livetext/new',
      data: update(ADMIN, {}, 'deeplink'),
      allowed: false,
    },
    { label: 'a reader writes an update', who: 'reader', op: 'create', path: 'livetext/new', data: update(READER), allowed: false },
    {
      label: 'a user without a record writes an update',
      who: 'other',
      op: 'create',
      path: 'livetext/new',
      data: update(TABLE_UIDS.other),
      allowed: false,
    },
    { label: 'signed-out writes an update', who: 'signed-out', op: 'create', path: 'livetext/new', data: update(ADMIN), allowed: false },
    {
      label: 'an administrator writes as another author id',
      who: 'admin',
      op: 'create',
      path: 'livetext/new',
      data: update(ADMIN, { authorId: READER }),
      allowed: false,
    },
    {
      label: 'an administrator writes with another author',
      who: 'admin',
      op: 'create',
      path: 'livetext/new',
      data: update(ADMIN, { author: { ...(update(ADMIN).author as object), id: READER } }),
      allowed: false,
    },
    {
      label: 'an administrator writes without an author',
      who: 'admin',
      op: 'create',
      path: 'livetext/new',
      data: update(ADMIN, {}, 'author'),
      allowed: false,
    },
    {
      label: 'an administrator writes with an author that is no map',
      who: 'admin',
      op: 'create',
      path: 'livetext/new',
      data: update(ADMIN, { author: ADMIN }),
      allowed: false,
    },
    {
      label: 'an administrator writes an update already shared',
      who: 'admin',
      op: 'create',
      path: 'livetext/new',
      data: update(ADMIN, link('live/x')),
      allowed: false,
    },
    ...WRONG_TYPES.map(([label, patch]): RuleCase => ({
      label,
      who: 'admin',
      op: 'create',
      path: 'livetext/new',
      data: update(ADMIN, patch),
      allowed: false,
    })),
    {
      label: 'an administrator writes an extra key',
      who: 'admin',
      op: 'create',
      path: 'livetext/new',
      data: update(ADMIN, { pinned: true }),
      allowed: false,
    },
    {
      label: 'an administrator writes an author with an extra key',
      who: 'admin',
      op: 'create',
      path: 'livetext/new',
      data: update(ADMIN, { author: { ...(update(ADMIN).author as object), admin: true } }),
      allowed: false,
    },
    ...(['content', 'image', 'createdAt', 'notification', 'authorId'] as const).map((key): RuleCase => ({
      label: `an update without its ${key}`,
      who: 'admin',
      op: 'create',
      path: 'livetext/new',
      data: update(ADMIN, {}, key),
      allowed: false,
    })),
    {
      label: 'an administrator overwrites a stored update',
      who: 'admin',
      op: 'update',
      path: 'livetext/t1',
      data: { content: 'Changed' },
      allowed: false,
    },

    {
      label: 'a reader stores the first share link',
      who: 'reader',
      op: 'update',
      path: 'livetext/t1',
      data: link('live/t1'),
      allowed: true,
    },
    {
      label: 'a user without a record stores the first share link',
      who: 'other',
      op: 'update',
      path: 'livetext/t1',
      data: link('live/t1'),
      allowed: true,
    },
    {
      label: 'the first share link where the key is missing',
      who: 'reader',
      op: 'update',
      path: 'livetext/t3',
      data: link('live/t3'),
      allowed: true,
    },
    { label: 'a second share link', who: 'reader', op: 'update', path: 'livetext/t2', data: link('live/t2'), allowed: false },
    ...FOREIGN_LINKS.map(([label, rest]): RuleCase => ({
      label,
      who: 'reader',
      op: 'update',
      path: 'livetext/t1',
      data: link(rest),
      allowed: false,
    })),
    {
      label: 'a share link elsewhere',
      who: 'reader',
      op: 'update',
      path: 'livetext/t1',
      data: { deeplink: 'https://evil.example/links/live/xyz' },
      allowed: false,
    },
    { label: 'a share link that is not a text', who: 'reader', op: 'update', path: 'livetext/t1', data: { deeplink: 7 }, allowed: false },
    { label: 'a share link with markup', who: 'reader', op: 'update', path: 'livetext/t1', data: link('live/"><script>'), allowed: false },
    {
      label: 'a share link with a content change',
      who: 'reader',
      op: 'update',
      path: 'livetext/t1',
      data: { ...link('live/t1'), content: 'Changed' },
      allowed: false,
    },
    { label: 'a change of content', who: 'reader', op: 'update', path: 'livetext/t1', data: { content: 'Changed' }, allowed: false },
    {
      label: 'an administrator changes the content',
      who: 'admin',
      op: 'update',
      path: 'livetext/t1',
      data: { content: 'Changed' },
      allowed: false,
    },
    {
      label: 'the notification flag turned on later',
      who: 'admin',
      op: 'update',
      path: 'livetext/t1',
      data: { notification: true },
      allowed: false,
    },
    {
      label: 'signed-out stores a share link',
      who: 'signed-out',
      op: 'update',
      path: 'livetext/t1',
      data: link('live/t1'),
      allowed: false,
    },
    {
      label: 'a share link on a missing update',
      who: 'reader',
      op: 'update',
      path: 'livetext/none',
      data: link('live/none'),
      allowed: false,
    },
  ],
};
