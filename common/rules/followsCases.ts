/*
 * Holds the reads and writes that the rules for a reader's follows and settings have to accept or
 * refuse, each as plain data with its expected answer. Helpers build a valid follow, list or
 * setting, and a patch or argument then spoils the part under test. A follow goes in as a batch of
 * two writes, since writesFollow looks up the followed-teams document as it stands after the
 * commit and refuses a team that the list leaves out. The fixture is the state before each case,
 * so whether a write is an update or a create depends on which user's documents it touches.
 */
import { SERVER_TIMESTAMP, StoreTimestamp } from '../store/timestamp';
import { TABLE_UIDS, type RuleCase, type RuleTable, type RuleWho } from './table';

/**
 * The fixture's follow and both settings documents sit under this user, so writes to those
 * settings are updates.
 */
const own = `users/${TABLE_UIDS.reader}`;
/**
 * Nothing in the fixture lies under this user, which makes it the place for first-time writes: the
 * list made along with a first follow, and settings created from nothing.
 */
const theirs = `users/${TABLE_UIDS.other}`;
/**
 * The patch is spread last and wins over the defaults, so a case names only what it changes. The
 * team id is separate from the path: follow('21') written at follows/20 is how a mismatched id is
 * tested.
 */
const follow = (teamId: string, patch: Record<string, unknown> = {}) => {
  // The rule accepts a time only if it equals the request's own time, so the default has to be the
  // server's stamp; a case that sets a fixed past time is refused for that alone.
  const doc: Record<string, unknown> = {
    teamId,
    name: 'Harbour City',
    logo: 'https://zelkor.test/football/logos/team-20.svg',
    leagueId: '524',
    at: SERVER_TIMESTAMP,
    ...patch,
  };
  // Turns an undefined patch value into a key that is really absent. With logo undefined the
  // follow drops from five keys to four and fails the rule's key count; left in place, the key
  // would still be counted and a different check would be tested.
  for (const key of Object.keys(doc)) if (doc[key] === undefined) delete doc[key];
  return doc;
};

/** A follow as the app writes it: the follow and the followed-teams list that names it, in one commit. */
const follows = (
  label: string,
  teamId: string,
  doc: Record<string, unknown>,
  teams: unknown,
  allowed: boolean,
  who: RuleWho = 'reader',
  user = own,
): RuleCase => ({
  label,
  who,
  op: 'batch',
  path: `${user}/follows/${teamId}`,
  writes: [
    { op: 'create', path: `${user}/follows/${teamId}`, data: doc },
    { op: user === own ? 'update' : 'create', path: `${user}/settings/follows`, data: { teams } },
  ],
  allowed,
});

/**
 * Counts up from 100, so 50 ids end at 149 and 51 end at 150. The two limit cases follow exactly
 * that last id: it is in the list both times, and only the list's length of 51 gets the second one
 * refused. The ids are text because the rule looks for the path's team id, a string, in the list.
 */
const teamIds = (n: number) => Array.from({ length: n }, (_, i) => String(100 + i));

/**
 * The caller writes under their own user here when they are the reader or "other", so a refusal
 * comes from the data or the document's name, not from ownership. Writes to someone else's
 * settings are therefore spelled out in the table. "other" has no stored settings and needs the
 * create operation.
 */
const setting = (
  label: string,
  name: string,
  data: Record<string, unknown>,
  allowed: boolean,
  who: RuleWho = 'reader',
  op: 'update' | 'create' = 'update',
): RuleCase => ({
  label,
  who,
  op,
  path: `${who === 'other' ? theirs : own}/settings/${name}`,
  data,
  allowed,
});

/**
 * Team 10 is stored complete and listed, which the case of following anew relies on: it sends only
 * the time and the name, while the rule wants all five keys in the resulting document. The rules
 * for these paths define no delete, and the owner's deletes are expected to fail.
 */
export const ruleTable: RuleTable = {
  collection: 'follows',
  fixture: {
    [`${own}/follows/10`]: follow('10', { at: StoreTimestamp.fromMillis(Date.UTC(2026, 11, 30)) }),
    [`${own}/settings/follows`]: { teams: ['10'] },
    [`${own}/settings/alerts`]: { goals: false },
  },
  cases: [
    { label: 'the owner reads a follow', who: 'reader', op: 'get', path: `${own}/follows/10`, allowed: true },
    { label: 'the owner lists their follows', who: 'reader', op: 'list', path: `${own}/follows`, allowed: true },
    { label: 'the owner reads their followed teams', who: 'reader', op: 'get', path: `${own}/settings/follows`, allowed: true },
    { label: 'the owner reads their alert switches', who: 'reader', op: 'get', path: `${own}/settings/alerts`, allowed: true },
    { label: 'another user reads a follow', who: 'other', op: 'get', path: `${own}/follows/10`, allowed: false },
    { label: 'another user lists them', who: 'other', op: 'list', path: `${own}/follows`, allowed: false },
    { label: 'an administrator lists them', who: 'admin', op: 'list', path: `${own}/follows`, allowed: false },
    { label: 'signed-out list', who: 'signed-out', op: 'list', path: `${own}/follows`, allowed: false },
    { label: 'another user reads the alert switches', who: 'other', op: 'get', path: `${own}/settings/alerts`, allowed: false },

    follows('a follow with its team listed', '20', follow('20'), ['10', '20'], true),
    follows('a first follow, the list made with it', '20', follow('20'), ['20'], true, 'other', theirs),
    follows('the fiftieth team', '149', follow('149'), teamIds(50), true),
    follows('a fifty-first team', '150', follow('150'), teamIds(51), false),
    follows('a follow whose team the list leaves out', '20', follow('20'), ['10'], false),
    follows('a list that is no list', '20', follow('20'), { 20: true }, false),
    follows(
      'a follow with a time of its own',
      '20',
      follow('20', { at: StoreTimestamp.fromMillis(Date.UTC(2020, 0, 1)) }),
      ['10', '20'],
      false,
    ),
    follows('a follow naming another team', '20', follow('21'), ['10', '20', '21'], false),
    follows('a follow without a logo', '20', follow('20', { logo: undefined }), ['10', '20'], false),
    follows('a follow with an extra key', '20', follow('20', { goals: true }), ['10', '20'], false),
    follows('a follow with an empty name', '20', follow('20', { name: '' }), ['10', '20'], false),
    follows('a follow with a 101-character name', '20', follow('20', { name: 'n'.repeat(101) }), ['10', '20'], false),
    follows('a follow with a name that is a number', '20', follow('20', { name: 20 }), ['10', '20'], false),
    follows('a follow with a league that is no id', '20', follow('20', { leagueId: '../524' }), ['10', '20'], false),
    follows('a follow of a team that is no id', 'abc', follow('abc'), ['10', 'abc'], false),
    follows("a follow in another user's list", '20', follow('20'), ['10', '20'], false, 'other'),
    follows('a signed-out follow', '20', follow('20'), ['10', '20'], false, 'signed-out'),
    {
      label: 'a follow written again on following anew',
      who: 'reader',
      op: 'batch',
      path: `${own}/follows/10`,
      writes: [
        { op: 'update', path: `${own}/follows/10`, data: { at: SERVER_TIMESTAMP, name: 'Harbour City FC' } },
        { op: 'update', path: `${own}/settings/follows`, data: { teams: ['10'] } },
      ],
      allowed: true,
    },

    setting('an unfollow: the team leaves the list', 'follows', { teams: [] }, true),
    setting('fifty teams', 'follows', { teams: teamIds(50) }, true),
    setting('fifty-one teams', 'follows', { teams: teamIds(51) }, false),
    setting('teams that are a map', 'follows', { teams: { 10: true } }, false),
    setting('a key beside the teams', 'follows', { teams: ['10'], pinned: '10' }, false),
    setting('a switch turned off', 'alerts', { goals: false, kickoff: false }, true),
    setting(
      'every switch, for a first time',
      'alerts',
      { kickoff: true, goals: true, redCards: false, halftime: true, fulltime: true },
      true,
      'other',
      'create',
    ),
    setting('a switch that is no yes or no', 'alerts', { goals: 'off' }, false),
    setting('a switch of another kind', 'alerts', { sound: false }, false),
    setting('a settings document of another name', 'theme', { dark: true }, false, 'other', 'create'),
    { label: "another user's switches", who: 'other', op: 'update', path: `${own}/settings/alerts`, data: { goals: true }, allowed: false },
    {
      label: "an administrator's change to them",
      who: 'admin',
      op: 'update',
      path: `${own}/settings/follows`,
      data: { teams: [] },
      allowed: false,
    },
    // An unfollow keeps the record (the list is what counts): nobody deletes one, nor reads every reader's at once.
    { label: 'the owner deletes a follow', who: 'reader', op: 'delete', path: `${own}/follows/10`, allowed: false },
    { label: 'the owner deletes the followed-teams list', who: 'reader', op: 'delete', path: `${own}/settings/follows`, allowed: false },
    ...(['reader', 'admin'] as const).map((who): RuleCase => ({
      label: "every reader's follows as a collection group",
      who,
      op: 'group list',
      path: 'follows',
      allowed: false,
    })),
    {
      label: 'a collection group of follows filtered to the caller',
      who: 'reader',
      op: 'group list',
      path: 'follows',
      where: [['teamId', '==', '10']],
      orderBy: ['at', 'desc'],
      limit: 5,
      allowed: false,
    },
  ],
};
