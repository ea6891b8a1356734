/*
 * Checks who may read, edit and create information pages, as data: each case names a caller, a
 * write or read, and whether it is allowed. Edits go to the stored `pages/terms` and creations to
 * `pages/faq`, which the fixture leaves out. Both start from `edit`, a valid stamped save, and the
 * refused ones change a field or the caller. The read cases come from `serviceWrittenCases`,
 * filtered to `get` and `list` because staff may write here.
 */
import { SERVER_TIMESTAMP } from '../store/timestamp';
import { TABLE_UIDS, serviceWrittenCases, type RuleCase, type RuleTable, type RuleWho } from './table';

/**
 * Creation time of the stored page, and a wrong time for the stamp: a real timestamp that still
 * fails `isNow`.
 */
const CREATED = new Date('2020-01-01T08:00:00Z');
/**
 * Signed-out callers get `nobody`, so their save is complete and is refused for the missing
 * `auth`.
 */
const uidOf = (who: RuleWho) => (who === 'signed-out' ? 'nobody' : TABLE_UIDS[who]);

/** An edit as the newsroom makes it: the text and title, stamped now by `who`. */
const edit = (who: RuleWho, patch: Record<string, unknown> = {}) => ({
  content: '<p>New terms</p>',
  title: 'Terms',
  updatedAt: SERVER_TIMESTAMP,
  updatedBy: uidOf(who),
  ...patch,
});

/**
 * `data` is a partial change. The save without a stamp fails because the stored page has no
 * `updatedAt` either. A new slug is a known key but not in `PAGE_EDITED_KEYS`, so only the
 * changed-keys check stops it.
 */
const updates = (label: string, who: RuleWho, data: Record<string, unknown>, allowed: boolean): RuleCase => ({
  label,
  who,
  op: 'update',
  path: 'pages/terms',
  data,
  allowed,
});

/**
 * `edit` holds no `createdAt`, so each case adds its own. A slug is refused here too: a new page
 * may hold only the edited keys and `createdAt`.
 */
const creates = (label: string, who: RuleWho, data: Record<string, unknown>, allowed: boolean): RuleCase => ({
  label,
  who,
  op: 'create',
  path: 'pages/faq',
  data,
  allowed,
});

/** Information pages are read before signing in: the only collection open to signed-out readers. "other" is an editor. */
export const ruleTable: RuleTable = {
  collection: 'pages',
  fixture: {
    [`users/${TABLE_UIDS.reader}`]: { name: 'Reader', role: 'user' },
    [`users/${TABLE_UIDS.admin}`]: { name: 'Admin', role: 'admin' },
    [`users/${TABLE_UIDS.other}`]: { name: 'Editor', role: 'editor' },
    // As the seed writes a page.
    'pages/terms': { title: 'Terms', slug: 'terms', content: '<p>Terms</p>', createdAt: CREATED, authorId: 'editor-anita', deeplink: '' },
  },
  cases: [
    ...serviceWrittenCases('pages/terms', ['signed-out', 'reader', 'admin', 'other']).filter((c) => c.op === 'get' || c.op === 'list'),
    updates('an editor saves the text', 'other', edit('other'), true),
    updates('an administrator saves the text', 'admin', edit('admin'), true),
    updates('a reader saves the text', 'reader', edit('reader'), false),
    updates('a signed-out caller saves the text', 'signed-out', edit('signed-out'), false),
    updates('a save without the stamp', 'other', { content: '<p>New</p>' }, false),
    updates('a save stamped with another writer', 'other', edit('other', { updatedBy: TABLE_UIDS.admin }), false),
    updates('a save stamped with another time', 'other', edit('other', { updatedAt: CREATED }), false),
    updates('a body that is not a text', 'other', edit('other', { content: 7 }), false),
    updates('a title over 300 characters', 'other', edit('other', { title: 't'.repeat(301) }), false),
    updates('a change of the slug', 'other', edit('other', { slug: 'rules' }), false),
    updates('a change of the author', 'other', edit('other', { authorId: TABLE_UIDS.other }), false),
    updates('an unknown key', 'other', edit('other', { script: '<script>' }), false),
    creates('an editor makes a missing page', 'other', { ...edit('other'), createdAt: SERVER_TIMESTAMP }, true),
    creates('a reader makes a page', 'reader', { ...edit('reader'), createdAt: SERVER_TIMESTAMP }, false),
    creates('a page made with a past creation time', 'other', { ...edit('other'), createdAt: CREATED }, false),
    creates('a page made with a slug', 'other', { ...edit('other'), createdAt: SERVER_TIMESTAMP, slug: 'faq' }, false),
  ],
};
