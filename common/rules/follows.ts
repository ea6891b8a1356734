import {
  ALERT_KINDS,
  ALERTS_DOC,
  FOLLOWED_TEAMS_DOC,
  FOLLOW_KEYS,
  FOOTBALL_ID,
  MAX_FOLLOWS,
  MAX_LOGO_URL,
  MAX_TEAM_NAME,
  followedTeamsPath,
} from '../follows/follows';
import { isTimestamp } from '../store/timestamp';
import type { CollectionRules, RuleRequest, WriteRequest } from './types';

const isOwner = (request: RuleRequest) => request.auth !== null && request.auth.uid === request.params.uid;

const isText = (value: unknown, max: number, min = 0): value is string =>
  typeof value === 'string' && value.length >= min && value.length <= max;

/**
 * A follow of the record's exact shape, named by its team, stamped with the
 * store's time, whose team the followed-teams document lists once the commit
 * is done: that list holds at most 50 teams, so a reader follows at most 50.
 */
function writesFollow(request: WriteRequest): boolean {
  const { after, params, now, lookupAfter, auth } = request;
  if (!isOwner(request) || !lookupAfter) return false;
  const keys = Object.keys(after);
  if (keys.length !== FOLLOW_KEYS.length || !FOLLOW_KEYS.every((key) => key in after)) return false;
  const teams = lookupAfter(followedTeamsPath(auth!.uid))?.teams;
  return (
    after.teamId === params.teamId &&
    FOOTBALL_ID.test(params.teamId) &&
    isText(after.name, MAX_TEAM_NAME, 1) &&
    isText(after.logo, MAX_LOGO_URL) &&
    isText(after.leagueId, 15, 1) &&
    FOOTBALL_ID.test(after.leagueId) &&
    isTimestamp(after.at) &&
    after.at.toMillis() === now &&
    Array.isArray(teams) &&
    teams.includes(params.teamId)
  );
}

/** The followed teams: a list of at most 50 entries and nothing else. */
const isFollowedTeams = (data: Record<string, unknown>) =>
  Object.keys(data).every((key) => key === 'teams') && Array.isArray(data.teams) && data.teams.length <= MAX_FOLLOWS;

/** The alert switches: any of the five, each a yes or no. */
const isAlerts = (data: Record<string, unknown>) =>
  Object.keys(data).every((key) => (ALERT_KINDS as readonly string[]).includes(key) && typeof data[key] === 'boolean');

function writesSetting(request: WriteRequest): boolean {
  if (!isOwner(request)) return false;
  if (request.params.settingId === FOLLOWED_TEAMS_DOC) return isFollowedTeams(request.after);
  if (request.params.settingId === ALERTS_DOC) return isAlerts(request.after);
  return false;
}

/** A reader's follows and settings: only the owner reads and writes them. */
export const followsRules: CollectionRules = {
  match: 'users/{uid}/follows/{teamId}',
  read: isOwner,
  create: writesFollow,
  update: writesFollow,
};

export const userSettingsRules: CollectionRules = {
  match: 'users/{uid}/settings/{settingId}',
  read: isOwner,
  create: writesSetting,
  update: writesSetting,
};
