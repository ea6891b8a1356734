/** The ad catalogue: read by signed-in readers, written by the newsroom's staff. "other" is an editor by their user record. */
import { SERVER_TIMESTAMP } from '../store/timestamp';
import { TABLE_UIDS, type RuleCase, type RuleTable, type RuleWho } from './table';

/**
 * With `FUTURE`, brackets the request's instant, which the window cases rely on: an ad started in
 * `PAST` can end now because now is later than its start, while one starting in `FUTURE` cannot.
 */
const PAST = new Date('2020-01-01T08:00:00Z');
const FUTURE = new Date('2100-01-01T08:00:00Z');
/**
 * Gives an ad that has not begun a valid window, from January to February 2100, since `writesAd`
 * refuses an end equal to the start.
 */
const LATER = new Date('2100-02-01T08:00:00Z');

/**
 * Passes `isAdPicture` as it stands, so a case that spreads it and adds one unknown key is refused
 * for that key alone.
 */
const picture = { originalUrl: 'https://zelkor.test/ads/banner.png', s600: 'https://zelkor.test/ads/banner-s600.png' };

/**
 * A local ad that `writesAd` accepts unpatched, so each refused case breaks one rule at a time.
 * The patch is spread last and wins over the defaults, but it can only add or replace keys; use
 * `without` to drop one.
 */
const local = (id: string, patch: Record<string, unknown> = {}) => ({
  id,
  type: 'local',
  location: 'home',
  activeFrom: PAST,
  activeTo: FUTURE,
  link: 'https://www.example.com/offer',
  image: picture,
  ...patch,
});

/**
 * The valid base for the other kind: it carries no picture or link, and passes because both unit
 * ids are non-empty text.
 */
const admob = (id: string, patch: Record<string, unknown> = {}) => ({
  id,
  type: 'admob',
  location: 'livescoreInterstitial',
  activeFrom: PAST,
  activeTo: FUTURE,
  androidContent: 'ca-app-pub-1/1',
  iosContent: 'ca-app-pub-1/2',
  ...patch,
});

/**
 * Drops the key from a copy instead of setting it to undefined, because the rules test presence
 * with `in`. A `link` left as undefined would still count as present and fail `optionalText`, so
 * the ad without a link would be refused.
 */
const without = (data: Record<string, unknown>, key: string) => Object.fromEntries(Object.entries(data).filter(([k]) => k !== key));

/**
 * The path follows the data's own id unless given, so the id check passes by default. To test a
 * mismatch, pass `who` and then a path: id `another` written to `fakna/mine` is refused.
 */
const creates = (
  label: string,
  data: Record<string, unknown>,
  allowed: boolean,
  who: RuleWho = 'other',
  path = `fakna/${String(data.id)}`,
): RuleCase => ({
  label,
  who,
  op: 'create',
  path,
  data,
  allowed,
});

/**
 * `data` holds only the changed fields, while `writesAd` judges the whole document after the
 * write. An untouched field can therefore decide the result: on `fakna/ahead`, ending now alone
 * leaves the start in 2100, after the end, and is refused; moving both ends to now meets
 * `closedNow`.
 */
const updates = (label: string, path: string, data: Record<string, unknown>, allowed: boolean, who: RuleWho = 'other'): RuleCase => ({
  label,
  who,
  op: 'update',
  path,
  data,
  allowed,
});

/**
 * `allowed` is the expected verdict, so a change to `writesAd` or the access checks must be
 * matched here. The fixture may hold what the rules would refuse: `fakna/no-end` lacks both an end
 * and a picture, so its mending case must supply both in one update. The delete case is refused
 * because `faknaRules` grants no delete, even to staff.
 */
export const ruleTable: RuleTable = {
  collection: 'fakna',
  fixture: {
    [`users/${TABLE_UIDS.reader}`]: { name: 'Reader', role: 'user' },
    [`users/${TABLE_UIDS.admin}`]: { name: 'Admin', role: 'admin' },
    [`users/${TABLE_UIDS.other}`]: { name: 'Editor', role: 'editor' },
    'fakna/ad-1': local('ad-1'),
    'fakna/ahead': admob('ahead', { activeFrom: FUTURE, activeTo: LATER }),
    // As the seed keeps one: no end, which the newsroom may mend.
    'fakna/no-end': { id: 'no-end', type: 'local', location: 'singlepost_list', activeFrom: PAST },
  },
  cases: [
    ...(['signed-out', 'reader', 'admin', 'other'] as const).flatMap((who): RuleCase[] => [
      { label: `${who} get`, who, op: 'get', path: 'fakna/ad-1', allowed: who !== 'signed-out' },
      { label: `${who} list`, who, op: 'list', path: 'fakna', allowed: who !== 'signed-out' },
    ]),
    { label: 'readers list one place', who: 'reader', op: 'list', path: 'fakna', where: [['location', '==', 'home']], allowed: true },

    creates('an editor adds a local ad', local('new-local'), true),
    creates('an admin adds an ad network unit', admob('new-admob'), true, 'admin'),
    creates('a local ad may go without a link', without(local('no-link'), 'link'), true),
    creates('a reader adds no ad', local('by-reader'), false, 'reader'),
    creates('nor does anyone signed out', local('by-nobody'), false, 'signed-out'),
    creates('an ad ends after it starts', local('backwards', { activeFrom: FUTURE, activeTo: PAST }), false),
    creates('not at the instant it starts', local('instant', { activeFrom: FUTURE, activeTo: FUTURE }), false),
    creates('a new ad is not closed at once', local('closed', { activeFrom: SERVER_TIMESTAMP, activeTo: SERVER_TIMESTAMP }), false),
    creates('its window is of times', local('text-times', { activeFrom: '2020-01-01', activeTo: '2100-01-01' }), false),
    creates('it has an end', without(local('open-ended'), 'activeTo'), false),
    creates('its id is its document id', local('another'), false, 'other', 'fakna/mine'),
    creates('its place is a known one', local('nowhere', { location: 'sidebar' }), false),
    creates('its kind is a known one', local('video', { type: 'video' }), false),
    creates('it holds the record keys only', local('extra', { priority: 1 }), false),
    creates('a local ad has its picture', without(local('no-picture'), 'image'), false),
    creates('a picture shows its original', local('empty-picture', { image: { originalUrl: '' } }), false),
    creates('a picture holds its sizes only', local('odd-picture', { image: { ...picture, script: 'x' } }), false),
    creates('a link is text', local('numeric-link', { link: 42 }), false),
    creates('a link is a web address', local('script-link', { link: 'javascript:alert(1)' }), false),
    creates('nor an empty one', local('empty-link', { link: '' }), false),
    creates('a unit ad names both units', without(admob('one-unit'), 'iosContent'), false),
    creates('and neither is empty', admob('empty-unit', { androidContent: '' }), false),

    updates('an editor ends a running ad now', 'fakna/ad-1', { activeTo: SERVER_TIMESTAMP }, true),
    updates(
      'an ad not begun is ended by closing both ends now',
      'fakna/ahead',
      { activeFrom: SERVER_TIMESTAMP, activeTo: SERVER_TIMESTAMP },
      true,
    ),
    updates('ending it at the time alone would end it before it began', 'fakna/ahead', { activeTo: SERVER_TIMESTAMP }, false),
    updates('an edit may not end an ad before it starts', 'fakna/ad-1', { activeTo: new Date('2019-01-01T00:00:00Z') }, false),
    updates('an editor changes the link', 'fakna/ad-1', { link: 'https://www.example.com/new' }, true),
    updates('an admin moves an ad to another place', 'fakna/ad-1', { location: 'livetext' }, true, 'admin'),
    updates('an ad without an end is mended with one', 'fakna/no-end', { activeTo: FUTURE, image: picture }, true),
    updates('an edit keeps the id', 'fakna/ad-1', { id: 'renamed' }, false),
    updates('a reader ends no ad', 'fakna/ad-1', { activeTo: SERVER_TIMESTAMP }, false, 'reader'),
    { label: 'nobody deletes an ad', who: 'other', op: 'delete', path: 'fakna/ad-1', allowed: false },
  ],
};
