/*
 * Two tables of allow-or-refuse cases for documents under `users/`, plain data with no rule logic
 * of their own. Small builders fix who acts, the operation and often the path, so a row states
 * little more than the value tried and the expected answer. The first table stores no record for
 * `other`, which leaves that path free for first-time creates. The second reuses the same paths
 * with different stored documents and makes `other` an editor, so the rows of one table do not
 * hold against the fixture of the other. The expected answers mirror the branches of
 * `createUsersRules`, and a change to those conditions needs matching rows here.
 */
import { TABLE_STORAGE_BUCKET, TABLE_UIDS, type RuleCase, type RuleTable } from './table';

/**
 * The path ends in the uid the reader signs in with, so `reader` is the owner here and everyone
 * else is not.
 */
const own = `users/${TABLE_UIDS.reader}`;
/**
 * The first table's fixture has no document at this path. The owner may still read it, because
 * `isOwner` compares the uid with the path and never looks at the stored document.
 */
const otherOwn = `users/${TABLE_UIDS.other}`;
/**
 * `%2F` keeps the folder and the file name in one path segment, as the storage download address
 * expects. `name` goes in unencoded, so pass only characters that are valid in a URL. Each call
 * with another name gives another address, which lets an update count as a real change from the
 * stored `a.png`.
 */
const bucketPicture = (name: string) =>
  `https://firebasestorage.googleapis.com/v0/b/${TABLE_STORAGE_BUCKET}/o/Profile-Pic%2F${name}?alt=media&token=t-1`;
/**
 * The stored starting point that the fixtures spread and override. It has no `blocked` key, so a
 * fixture that needs the mark must add it. Updates are judged by what differs from these values: a
 * case that sends a value already stored here would not exercise the check on that field.
 */
const record = { name: 'Reader', email: 'reader@zelkor.test', avatarUrl: bucketPicture('a.png'), provider: 'google', role: 'user' };
/** What the app writes for itself when the service side is late. */
const ownRecord = {
  name: 'Other',
  email: 'other@zelkor.test',
  avatarUrl: 'https://lh3.googleusercontent.com/a/ACg8-x=s96-c',
  provider: 'google',
  role: 'user',
};

/**
 * The owner's update of the name alone. The rule checks a name only when `name` is among the
 * changed keys, so each value tried must differ from the stored `Reader`; that is why the space
 * cases use ` Reader` and `Reader `. The length limit is pinned from both sides: 50 characters
 * pass, 51 do not. `name` is `unknown` so that numbers, maps and null can be tried too.
 */
const nameUpdate = (label: string, name: unknown, allowed: boolean): RuleCase => ({
  label: `a name ${label}`,
  who: 'reader',
  op: 'update',
  path: own,
  data: { name },
  allowed,
});
const pictureUpdate = (label: string, avatarUrl: unknown, allowed: boolean): RuleCase => ({
  label: `a picture ${label}`,
  who: 'reader',
  op: 'update',
  path: own,
  data: { avatarUrl },
  allowed,
});
/**
 * Run as `other`, since the reader already has a stored record and writing to it would not be a
 * create. `data` is the whole document, so a case about a missing key must leave the key out, as
 * the destructuring in the rows below does, rather than set it to undefined. The role must equal
 * `user` exactly: `admin`, no role and the list `['user']` all fail that comparison.
 */
const ownCreate = (label: string, data: Record<string, unknown>, allowed: boolean): RuleCase => ({
  label: `the owner creates their record ${label}`,
  who: 'other',
  op: 'create',
  path: otherOwn,
  data,
  allowed,
});

/**
 * An update is allowed or refused as a whole. With `{ name: 'N', role: 'admin' }` from the owner,
 * the name is fine, but `role` is not a key the owner may change, so nothing is written. An
 * administrator's rename fails in both branches: `name` is neither `role` nor `blocked`, and the
 * administrator is not the owner.
 */
export const ruleTable: RuleTable = {
  collection: 'users',
  fixture: {
    [own]: record,
    [`users/${TABLE_UIDS.admin}`]: { ...record, name: 'Admin', role: 'admin' },
  },
  cases: [
    { label: 'the owner reads their record', who: 'reader', op: 'get', path: own, allowed: true },
    { label: 'another user reads it', who: 'other', op: 'get', path: own, allowed: false },
    { label: 'an administrator reads it', who: 'admin', op: 'get', path: own, allowed: true },
    { label: 'signed-out read', who: 'signed-out', op: 'get', path: own, allowed: false },
    { label: 'the owner reads their record before it exists', who: 'other', op: 'get', path: otherOwn, allowed: true },
    { label: 'a list of all users', who: 'reader', op: 'list', path: 'users', allowed: false },
    { label: 'signed-out list', who: 'signed-out', op: 'list', path: 'users', allowed: false },

    nameUpdate('change', 'New name', true),
    nameUpdate('of one character', 'N', true),
    nameUpdate('of 50 characters', 'n'.repeat(50), true),
    nameUpdate('with inner spaces and letters beyond ASCII', 'Zoë  van der Berg', true),
    nameUpdate('of 51 characters', 'n'.repeat(51), false),
    nameUpdate('of 900 KB', 'n'.repeat(900 * 1024), false),
    nameUpdate('that is empty', '', false),
    nameUpdate('of spaces only', '   ', false),
    nameUpdate('of a no-break space only', '\u00a0', false),
    nameUpdate('with a leading space', ' Reader', false),
    nameUpdate('with a trailing space', 'Reader ', false),
    nameUpdate('with a line break', 'Demo\nAdmin', false),
    nameUpdate('with a control character', 'Demo\u0007', false),
    nameUpdate('that is a number', 7, false),
    nameUpdate('that is a map', { first: 'A' }, false),
    nameUpdate('that is null', null, false),

    pictureUpdate('in the storage bucket', bucketPicture('b.png'), true),
    pictureUpdate("from the identity provider's host", 'https://lh3.googleusercontent.com/a/xyz=s96-c', true),
    pictureUpdate('that is empty', '', true),
    pictureUpdate('with a script address', 'javascript:alert(1)', false),
    pictureUpdate('over plain http', `http://firebasestorage.googleapis.com/v0/b/${TABLE_STORAGE_BUCKET}/o/p.png`, false),
    pictureUpdate('on a foreign host', 'https://evil.example/p.png', false),
    pictureUpdate("in another project's bucket", 'https://firebasestorage.googleapis.com/v0/b/evil.appspot.com/o/p.png', false),
    pictureUpdate("on a host that starts like the provider's", 'https://lh3.googleusercontent.com.evil.example/p.png', false),
    pictureUpdate('with a quote in it', `${bucketPicture('c.png')}"onerror="x`, false),
    pictureUpdate('of 3,000 characters', bucketPicture('d'.repeat(3000)), false),
    pictureUpdate('that is not a text', { url: 'x' }, false),
    pictureUpdate('that is a number', 1, false),

    {
      label: 'the owner changes name and picture at once',
      who: 'reader',
      op: 'update',
      path: own,
      data: { name: 'N', avatarUrl: bucketPicture('e.png') },
      allowed: true,
    },
    { label: 'the owner makes themself an administrator', who: 'reader', op: 'update', path: own, data: { role: 'admin' }, allowed: false },
    { label: 'the owner changes their e-mail', who: 'reader', op: 'update', path: own, data: { email: 'x@evil.example' }, allowed: false },
    {
      label: 'the owner changes their sign-in provider',
      who: 'reader',
      op: 'update',
      path: own,
      data: { provider: 'apple.com' },
      allowed: false,
    },
    { label: 'the owner adds a key', who: 'reader', op: 'update', path: own, data: { pushClient: 'c-1' }, allowed: false },
    {
      label: 'a picture change with a provider change',
      who: 'reader',
      op: 'update',
      path: own,
      data: { avatarUrl: bucketPicture('f.png'), provider: 'x' },
      allowed: false,
    },
    {
      label: 'a name change with a role change',
      who: 'reader',
      op: 'update',
      path: own,
      data: { name: 'N', role: 'admin' },
      allowed: false,
    },
    { label: 'another user renames it', who: 'other', op: 'update', path: own, data: { name: 'Hacked' }, allowed: false },
    {
      label: 'another user changes its picture',
      who: 'other',
      op: 'update',
      path: own,
      data: { avatarUrl: bucketPicture('g.png') },
      allowed: false,
    },
    { label: 'an administrator renames it', who: 'admin', op: 'update', path: own, data: { name: 'Renamed' }, allowed: false },
    // The table's only administrator: nobody else may demote them, and they may not themself.
    {
      label: 'the only administrator demotes themself',
      who: 'admin',
      op: 'update',
      path: `users/${TABLE_UIDS.admin}`,
      data: { role: 'user' },
      allowed: false,
    },
    {
      label: 'a reader demotes the only administrator',
      who: 'reader',
      op: 'update',
      path: `users/${TABLE_UIDS.admin}`,
      data: { role: 'user' },
      allowed: false,
    },

    ownCreate('as a user', ownRecord, true),
    ownCreate('without a name or picture', { ...ownRecord, name: '', avatarUrl: '' }, true),
    ownCreate('with a picture in the bucket', { ...ownRecord, avatarUrl: bucketPicture('h.png') }, true),
    ownCreate('as an administrator', { ...ownRecord, role: 'admin' }, false),
    ownCreate('with no role', (({ role: _, ...rest }) => rest)(ownRecord), false),
    ownCreate('with an extra key', { ...ownRecord, totalComments: 0 }, false),
    ownCreate('with a mark the service side sets', { ...ownRecord, pushClientId: 'c-1' }, false),
    ownCreate('without an e-mail', (({ email: _, ...rest }) => rest)(ownRecord), false),
    ownCreate('with a 900 KB name', { ...ownRecord, name: 'n'.repeat(900 * 1024) }, false),
    ownCreate('with a blank name', { ...ownRecord, name: '  ' }, false),
    ownCreate('with a script picture', { ...ownRecord, avatarUrl: 'javascript:alert(1)' }, false),
    ownCreate('with an e-mail that is a number', { ...ownRecord, email: 5 }, false),
    ownCreate('with a provider that is a map', { ...ownRecord, provider: { id: 'google' } }, false),
    ownCreate('with a role that is a list', { ...ownRecord, role: ['user'] }, false),
    ownCreate('with a 1,000-character provider', { ...ownRecord, provider: 'p'.repeat(1000) }, false),
    {
      label: "a record created under another's id",
      who: 'other',
      op: 'create',
      path: 'users/someone-else',
      data: ownRecord,
      allowed: false,
    },
    { label: 'signed-out create', who: 'signed-out', op: 'create', path: 'users/anyone', data: ownRecord, allowed: false },
  ],
};

/**
 * Roles and `blocked`: "other" is an editor here, and "admin-2" a second
 * administrator. Nobody changes their own role, so the last administrator
 * can never be demoted: only another administrator could do it.
 */
const EDITOR = TABLE_UIDS.other;
const ADMIN = TABLE_UIDS.admin;
/**
 * The same path as `own`, but in the table below its document carries `blocked: true`.
 */
const reader = `users/${TABLE_UIDS.reader}`;
const editor = `users/${EDITOR}`;
const admin = `users/${ADMIN}`;
/**
 * No `RuleWho` signs in with this uid, so the account is only ever a target: an administrator's
 * record that the acting administrator does not own.
 */
const secondAdmin = 'users/admin-2';

/**
 * An update by the administrator, with the target path deciding the outcome as much as the data.
 * On their own path `adminSetsRoleOrBlocked` gives up at `isOwner`, and the owner's branch then
 * refuses `role` and `blocked` because it accepts only the name and the picture. On another's path
 * both keys may change together, but one further key, such as `name`, refuses the whole update.
 */
const adminSets = (label: string, path: string, data: Record<string, unknown>, allowed: boolean): RuleCase => ({
  label,
  who: 'admin',
  op: 'update',
  path,
  data,
  allowed,
});

/**
 * The stored marks differ on purpose: the reader is blocked, the second administrator has
 * `blocked: false`, and the editor has no mark, so the cases cover clearing it, setting it and
 * adding it for the first time. Roles are matched exactly, so `Admin` is refused although `admin`
 * is valid. The last case shows that `blocked` does not limit the owner's own edits here: the
 * update rule never reads it when a name changes.
 */
const rolesTable: RuleTable = {
  collection: 'users',
  fixture: {
    [reader]: { ...record, blocked: true },
    [editor]: { ...record, name: 'Editor', email: 'editor@zelkor.test', role: 'editor' },
    [admin]: { ...record, name: 'Admin', email: 'admin@zelkor.test', role: 'admin' },
    [secondAdmin]: { ...record, name: 'Second Admin', email: 'admin2@zelkor.test', role: 'admin', blocked: false },
  },
  cases: [
    { label: 'an editor reads an account', who: 'other', op: 'get', path: reader, allowed: true },
    { label: 'an editor lists the accounts', who: 'other', op: 'list', path: 'users', allowed: true },
    { label: 'an administrator lists the accounts', who: 'admin', op: 'list', path: 'users', allowed: true },
    { label: 'a reader does not list them', who: 'reader', op: 'list', path: 'users', allowed: false },
    { label: "a reader does not read an editor's record", who: 'reader', op: 'get', path: editor, allowed: false },

    adminSets('an administrator makes a reader an editor', reader, { role: 'editor' }, true),
    adminSets('an administrator makes a reader an administrator', reader, { role: 'admin' }, true),
    adminSets('an administrator makes an editor a user again', editor, { role: 'user' }, true),
    adminSets('an administrator demotes another administrator', secondAdmin, { role: 'editor' }, true),
    adminSets('an administrator blocks an account without the mark', editor, { blocked: true }, true),
    adminSets('an administrator blocks another administrator', secondAdmin, { blocked: true }, true),
    adminSets('an administrator unblocks an account', reader, { blocked: false }, true),
    adminSets('an administrator sets role and blocked at once', reader, { role: 'editor', blocked: false }, true),
    adminSets('a role outside the three', reader, { role: 'owner' }, false),
    adminSets('a role of another case', reader, { role: 'Admin' }, false),
    adminSets('a role that is not a text', reader, { role: 1 }, false),
    adminSets('a blocked mark that is a text', reader, { blocked: 'yes' }, false),
    adminSets('a blocked mark that is null', reader, { blocked: null }, false),
    adminSets('a role change with a rename', reader, { role: 'editor', name: 'Renamed' }, false),
    adminSets('a block with a picture change', reader, { blocked: true, avatarUrl: '' }, false),
    adminSets('a change of e-mail', reader, { email: 'x@zelkor.test' }, false),
    adminSets('a key of its own', reader, { note: 'x' }, false),
    // The only administrator can never be demoted: nobody else may, and they may not themself.
    adminSets('an administrator demotes themself', admin, { role: 'editor' }, false),
    adminSets('an administrator blocks themself', admin, { blocked: true }, false),
    { label: 'an editor gives a role', who: 'other', op: 'update', path: reader, data: { role: 'editor' }, allowed: false },
    { label: 'an editor blocks an account', who: 'other', op: 'update', path: reader, data: { blocked: true }, allowed: false },
    {
      label: 'an editor makes themself an administrator',
      who: 'other',
      op: 'update',
      path: editor,
      data: { role: 'admin' },
      allowed: false,
    },
    { label: 'a reader unblocks themself', who: 'reader', op: 'update', path: reader, data: { blocked: false }, allowed: false },
    { label: 'a reader blocks another', who: 'reader', op: 'update', path: editor, data: { blocked: true }, allowed: false },
    { label: 'signed-out role change', who: 'signed-out', op: 'update', path: reader, data: { role: 'admin' }, allowed: false },
    {
      label: 'a blocked reader still renames themself',
      who: 'reader',
      op: 'update',
      path: reader,
      data: { name: 'Renamed' },
      allowed: true,
    },
  ],
};

export const ruleTables: RuleTable[] = [rolesTable];
