/*
 * Lists requests against the `users/{uid}` rules, each with the verdict it must get, next to the
 * stored records they run on. Nothing is executed here: `loadRuleTables` picks the module up by
 * its file name and hands the table to the runners. Most cases target one record, the reader's,
 * and vary who asks, the operation and the data.
 */
import { TABLE_UIDS, type RuleTable } from './table';

/**
 * The uid in this path is what `isOwner` compares with the signed-in uid, so one path serves as
 * the owner's allowed target and as the denied one for `other` and `admin`.
 */
const own = `users/${TABLE_UIDS.reader}`;
/**
 * `email`, `provider` and `role` lie outside the two fields an owner may change, which gives the
 * denied updates something to touch.
 */
const record = { name: 'Reader', email: 'reader@zelkor.test', avatarUrl: 'https://zelkor.test/a.png', provider: 'google', role: 'user' };

/**
 * The export must keep this name, since the loader silently drops a module without `ruleTable`.
 * The admin's record matters to the list case: `read` must allow every document of a result, and
 * that record is the one refused to the reader. Creates are denied because `usersRules` has no
 * `create`. An empty name passes, as '' is still a string, while 7 is not.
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
    { label: 'an administrator reads it', who: 'admin', op: 'get', path: own, allowed: false },
    { label: 'signed-out read', who: 'signed-out', op: 'get', path: own, allowed: false },
    { label: 'a list of all users', who: 'reader', op: 'list', path: 'users', allowed: false },
    { label: 'signed-out list', who: 'signed-out', op: 'list', path: 'users', allowed: false },
    { label: 'the owner changes their name', who: 'reader', op: 'update', path: own, data: { name: 'New name' }, allowed: true },
    { label: 'the owner changes their picture', who: 'reader', op: 'update', path: own, data: { avatarUrl: 'https://zelkor.test/b.png' }, allowed: true },
    { label: 'the owner empties their name', who: 'reader', op: 'update', path: own, data: { name: '' }, allowed: true },
    { label: 'the owner changes name and picture at once', who: 'reader', op: 'update', path: own, data: { name: 'N', avatarUrl: 'https://zelkor.test/c.png' }, allowed: true },
    { label: 'the owner makes themself an administrator', who: 'reader', op: 'update', path: own, data: { role: 'admin' }, allowed: false },
    { label: 'the owner changes their e-mail', who: 'reader', op: 'update', path: own, data: { email: 'x@evil.example' }, allowed: false },
    { label: 'the owner changes their sign-in provider', who: 'reader', op: 'update', path: own, data: { provider: 'apple.com' }, allowed: false },
    { label: 'a picture change with a provider change', who: 'reader', op: 'update', path: own, data: { avatarUrl: 'https://zelkor.test/d.png', provider: 'x' }, allowed: false },
    { label: 'a name that is not a text', who: 'reader', op: 'update', path: own, data: { name: 7 }, allowed: false },
    { label: 'a picture that is not a text', who: 'reader', op: 'update', path: own, data: { avatarUrl: { url: 'x' } }, allowed: false },
    { label: 'a name change with a role change', who: 'reader', op: 'update', path: own, data: { name: 'N', role: 'admin' }, allowed: false },
    { label: 'another user renames it', who: 'other', op: 'update', path: own, data: { name: 'Hacked' }, allowed: false },
    { label: 'another user changes its picture', who: 'other', op: 'update', path: own, data: { avatarUrl: 'https://evil.example/p.png' }, allowed: false },
    { label: 'an administrator renames it', who: 'admin', op: 'update', path: own, data: { name: 'Renamed' }, allowed: false },
    { label: 'the owner creates their record', who: 'other', op: 'create', path: `users/${TABLE_UIDS.other}`, data: { ...record, role: 'user' }, allowed: false },
    { label: 'signed-out create', who: 'signed-out', op: 'create', path: 'users/anyone', data: record, allowed: false },
  ],
};
