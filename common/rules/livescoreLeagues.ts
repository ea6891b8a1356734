import { isCount, onlyChanged, signedIn } from './helpers';
import { isPostStaff } from './staff';
import type { CollectionRules, WriteRequest } from './types';

/** A new document's id is the football API's league id, so that no league is followed twice. */
export const LEAGUE_ID_PATTERN = '[0-9]{1,15}';
const LEAGUE_ID = new RegExp(`^${LEAGUE_ID_PATTERN}$`);

/** The record's keys, and the newsroom's place in its list. */
export const LEAGUE_KEYS = ['name', 'logo', 'country', 'order'] as const;
export const LEAGUE_NAME_MAX = 100;
export const LEAGUE_COUNTRY_MAX = 100;
export const LEAGUE_LOGO_MAX = 2048;

const textUpTo = (value: unknown, max: number, min = 0) => typeof value === 'string' && value.length >= min && value.length <= max;
const isOrder = (value: unknown) => isCount(value) && value >= 0;

function addsLeague({ after: d, params }: WriteRequest): boolean {
  return (
    LEAGUE_ID.test(params.leagueId) &&
    Object.keys(d).every((key) => (LEAGUE_KEYS as readonly string[]).includes(key)) &&
    textUpTo(d.name, LEAGUE_NAME_MAX, 1) &&
    (!('logo' in d) || textUpTo(d.logo, LEAGUE_LOGO_MAX)) &&
    (!('country' in d) || textUpTo(d.country, LEAGUE_COUNTRY_MAX)) &&
    isOrder(d.order)
  );
}

/**
 * The followed leagues: any signed-in reader reads them; the newsroom's staff
 * add one under its league id, move it (its `order` only) and remove it.
 * `firestore.rules` says the same.
 */
export const livescoreLeaguesRules: CollectionRules = {
  match: 'livescoreLeagues/{leagueId}',
  read: signedIn,
  list: signedIn,
  create: (request) => signedIn(request) && isPostStaff(request) && addsLeague(request),
  update: (request) =>
    signedIn(request) && isPostStaff(request) && onlyChanged(request.before, request.after, ['order']) && isOrder(request.after.order),
  delete: (request) => signedIn(request) && isPostStaff(request),
};
