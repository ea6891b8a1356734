/** The followed leagues: read by signed-in readers, kept by the newsroom's staff. "other" is an editor by their user record. */
import { SERVER_TIMESTAMP } from '../store/timestamp';
import { TABLE_UIDS, type RuleCase, type RuleTable, type RuleWho } from './table';

/**
 * Serves as the key of the user record that carries the editor role and as the author of the audit
 * entry, so both stay tied to the account that "other" signs in with.
 */
const EDITOR = TABLE_UIDS.other;

/**
 * Passes every check for a new league as it stands. A patch can replace a value or add a key, such
 * as the id that makes a fifth, unlisted key, but it cannot take one away; that is what the next
 * helper is for.
 */
const league = (patch: Record<string, unknown> = {}) => ({
  name: 'La Liga',
  country: 'Spain',
  logo: 'https://zelkor.test/logos/140.svg',
  order: 2,
  ...patch,
});

/**
 * Copies the record without the key and leaves the original as it was. Name and order are the keys
 * worth removing, since the rule requires them, while logo and country are checked only where
 * present.
 */
const without = (data: Record<string, unknown>, key: string) => Object.fromEntries(Object.entries(data).filter(([k]) => k !== key));

/**
 * League 140 is not in the fixture, so the write is a true create. The editor is the default
 * caller, which means a refusal points to the data. The path comes last, so a case with another
 * document id has to name its caller too: la-liga fails because the id must be 1 to 15 digits.
 */
const adds = (
  label: string,
  data: Record<string, unknown>,
  allowed: boolean,
  who: RuleWho = 'other',
  path = 'livescoreLeagues/140',
): RuleCase => ({
  label,
  who,
  op: 'create',
  path,
  data,
  allowed,
});

/**
 * Neither stored league has an order, so a first move adds the key, and the rule still sees order
 * as the only change. The update rule looks at nothing else in the record, which is why the league
 * whose name is 42 can be moved to place 0, though it could not be created like that. Sending
 * order 1 together with a new name fails as two changed keys, and the text '1' fails as no whole
 * number. Deleting asks only for the staff role, so league 404, which is not stored, raises no
 * refusal.
 */
export const ruleTable: RuleTable = {
  collection: 'livescoreLeagues',
  fixture: {
    [`users/${TABLE_UIDS.reader}`]: { name: 'Reader', role: 'user' },
    [`users/${TABLE_UIDS.admin}`]: { name: 'Admin', role: 'admin' },
    [`users/${EDITOR}`]: { name: 'Editor', role: 'editor' },
    // As the seed writes them: no place in the newsroom's order yet.
    'livescoreLeagues/39': { name: 'Premier League', country: 'England', logo: 'https://zelkor.test/logos/39.svg' },
    'livescoreLeagues/malformed-league': { name: 42 },
  },
  cases: [
    ...(['signed-out', 'reader', 'admin', 'other'] as const).flatMap((who): RuleCase[] => [
      { label: `${who} get`, who, op: 'get', path: 'livescoreLeagues/39', allowed: who !== 'signed-out' },
      { label: `${who} list`, who, op: 'list', path: 'livescoreLeagues', allowed: who !== 'signed-out' },
    ]),

    adds('an editor follows a league under its id', league(), true),
    adds('an admin does too', league(), true, 'admin'),
    adds('a league needs only its name and place', { name: 'La Liga', order: 0 }, true),
    adds('a reader follows none for everyone', league(), false, 'reader'),
    adds('nor does anyone signed out', league(), false, 'signed-out'),
    adds('the document id is the league id', league(), false, 'other', 'livescoreLeagues/la-liga'),
    adds('a league has its name', without(league(), 'name'), false),
    adds('its name is text', league({ name: 140 }), false),
    adds('and not empty', league({ name: '' }), false),
    adds('it has its place in the order', without(league(), 'order'), false),
    adds('a place is a whole number', league({ order: 1.5 }), false),
    adds('not below zero', league({ order: -1 }), false),
    adds('a league holds the record keys only', league({ id: '140' }), false),
    adds('its logo is text', league({ logo: 7 }), false),
    {
      label: 'an editor follows a league and records it in one commit',
      who: 'other',
      op: 'batch',
      path: 'livescoreLeagues/140',
      writes: [
        { op: 'create', path: 'livescoreLeagues/140', data: league() },
        {
          op: 'create',
          path: 'audit/league-add',
          data: { at: SERVER_TIMESTAMP, by: EDITOR, action: 'league.add', path: 'livescoreLeagues/140' },
        },
      ],
      allowed: true,
    },

    { label: 'an editor moves a league', who: 'other', op: 'update', path: 'livescoreLeagues/39', data: { order: 3 }, allowed: true },
    {
      label: 'a malformed league can be moved too',
      who: 'other',
      op: 'update',
      path: 'livescoreLeagues/malformed-league',
      data: { order: 0 },
      allowed: true,
    },
    {
      label: 'a move changes the order only',
      who: 'other',
      op: 'update',
      path: 'livescoreLeagues/39',
      data: { order: 1, name: 'EPL' },
      allowed: false,
    },
    { label: 'its place is a whole number', who: 'other', op: 'update', path: 'livescoreLeagues/39', data: { order: '1' }, allowed: false },
    { label: 'a reader moves none', who: 'reader', op: 'update', path: 'livescoreLeagues/39', data: { order: 3 }, allowed: false },

    { label: 'an editor removes a league', who: 'other', op: 'delete', path: 'livescoreLeagues/39', allowed: true },
    { label: 'an admin removes one', who: 'admin', op: 'delete', path: 'livescoreLeagues/malformed-league', allowed: true },
    { label: 'removing one no longer there is no error', who: 'other', op: 'delete', path: 'livescoreLeagues/404', allowed: true },
    { label: 'a reader removes none', who: 'reader', op: 'delete', path: 'livescoreLeagues/39', allowed: false },
    { label: 'nor does anyone signed out', who: 'signed-out', op: 'delete', path: 'livescoreLeagues/39', allowed: false },
  ],
};
