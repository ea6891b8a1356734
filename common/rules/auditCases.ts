/** Who did what in the newsroom: "other" is an editor by their user record. */
import { SERVER_TIMESTAMP } from '../store/timestamp';
import { TABLE_UIDS, type RuleTable } from './table';

/**
 * The same uid keys the `users` record in the fixture and fills `by` in the entries; the role in
 * that record is what makes this user an editor.
 */
const EDITOR = TABLE_UIDS.other;
const ADMIN = TABLE_UIDS.admin;

/**
 * Unpatched, this is an entry the editor may create. The patch is spread last, so a refused case
 * differs from an accepted one in a single respect, and its refusal points to one condition of the
 * rule. `at` has to be the server timestamp, because the rule compares it with the request's own
 * time.
 */
const entry = (patch: Record<string, unknown> = {}) => ({
  at: SERVER_TIMESTAMP,
  by: EDITOR,
  action: 'category.update',
  path: 'categories/7',
  ...patch,
});

/**
 * Every create case writes to a path of its own, while `audit/kept` is stored beforehand for the
 * read and update cases. The extra `note` makes five keys where four are required, the empty
 * action falls below the minimum length of one, and the path 7 is not a string. The update is
 * tried as admin, the role that may read entries, to show that even this role cannot change one:
 * `auditRules` has no `update` rule.
 */
export const ruleTable: RuleTable = {
  collection: 'audit',
  fixture: {
    [`users/${TABLE_UIDS.reader}`]: { name: 'Reader', role: 'user' },
    [`users/${ADMIN}`]: { name: 'Admin', role: 'admin' },
    [`users/${EDITOR}`]: { name: 'Editor', role: 'editor' },
    'audit/kept': { at: new Date('2020-01-01T08:00:00Z'), by: EDITOR, action: 'page.update', path: 'pages/faq' },
  },
  cases: [
    { label: 'an editor records their own write', who: 'other', op: 'create', path: 'audit/e1', data: entry(), allowed: true },
    { label: 'an admin records theirs', who: 'admin', op: 'create', path: 'audit/e2', data: entry({ by: ADMIN }), allowed: true },
    {
      label: 'a reader records nothing',
      who: 'reader',
      op: 'create',
      path: 'audit/e3',
      data: entry({ by: TABLE_UIDS.reader }),
      allowed: false,
    },
    { label: 'nobody records in another name', who: 'other', op: 'create', path: 'audit/e4', data: entry({ by: ADMIN }), allowed: false },
    {
      label: 'an entry is dated by the store, not the writer',
      who: 'other',
      op: 'create',
      path: 'audit/e5',
      data: entry({ at: new Date('2020-01-01T08:00:00Z') }),
      allowed: false,
    },
    {
      label: 'an entry holds its four keys only',
      who: 'other',
      op: 'create',
      path: 'audit/e6',
      data: entry({ note: 'x' }),
      allowed: false,
    },
    { label: 'an entry names an action', who: 'other', op: 'create', path: 'audit/e7', data: entry({ action: '' }), allowed: false },
    { label: 'an entry names a path of text', who: 'other', op: 'create', path: 'audit/e8', data: entry({ path: 7 }), allowed: false },
    { label: 'an entry is never changed', who: 'admin', op: 'update', path: 'audit/kept', data: { action: 'page.delete' }, allowed: false },
    { label: 'an admin reads an entry', who: 'admin', op: 'get', path: 'audit/kept', allowed: true },
    { label: 'an admin lists the entries', who: 'admin', op: 'list', path: 'audit', allowed: true },
    { label: 'an editor does not read them', who: 'other', op: 'get', path: 'audit/kept', allowed: false },
    { label: 'nor list them', who: 'other', op: 'list', path: 'audit', allowed: false },
    { label: 'a reader does not list them', who: 'reader', op: 'list', path: 'audit', allowed: false },
  ],
};
