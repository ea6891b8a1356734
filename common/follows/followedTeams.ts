/**
 * The followed-teams list of a reader: where it is kept and how it is read.
 * Start-up reads it on its own, so it imports nothing and stays small.
 */

/** A reader follows at most this many teams at once. */
export const MAX_FOLLOWS = 50;

/** Team and league ids of the football data: whole numbers, as text. */
export const FOOTBALL_ID = /^\d{1,15}$/;

export const SETTINGS_COLLECTION = 'settings';
/** The settings document listing the teams followed now (a follow document stays when its team is unfollowed). */
export const FOLLOWED_TEAMS_DOC = 'follows';

export const followedTeamsPath = (uid: string) => `users/${uid}/${SETTINGS_COLLECTION}/${FOLLOWED_TEAMS_DOC}`;

/** The team ids of the followed-teams document, texts only, each once, at most `MAX_FOLLOWS`. */
export function readFollowedTeams(data: Record<string, unknown> | undefined): string[] {
  const teams = data?.teams;
  if (!Array.isArray(teams)) return [];
  const ids: string[] = [];
  for (const id of teams) if (typeof id === 'string' && FOOTBALL_ID.test(id) && !ids.includes(id)) ids.push(id);
  return ids.slice(0, MAX_FOLLOWS);
}
