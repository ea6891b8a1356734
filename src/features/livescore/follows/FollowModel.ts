import { FOOTBALL_ID, MAX_LOGO_URL, MAX_TEAM_NAME } from '@common/follows/follows';
import type { DocumentData, ServerTimestampSentinel, Timestamp } from '@/platform/store';

/** What the follow button knows of a team. */
export interface FollowTeam {
  teamId: string;
  name: string;
  logo: string;
  leagueId: string;
}

/** One followed team, `users/{uid}/follows/{teamId}`. */
export class FollowModel implements FollowTeam {
  constructor(
    readonly teamId: string,
    readonly name: string,
    readonly logo: string,
    readonly leagueId: string,
    readonly at: Timestamp | undefined,
  ) {}

  /** Undefined for a document that is not a follow: the rest of the list stays usable. */
  static fromJson(data: DocumentData | undefined): FollowModel | undefined {
    if (!data) return undefined;
    const { teamId, name, logo, leagueId, at } = data;
    if (typeof teamId !== 'string' || !FOOTBALL_ID.test(teamId) || typeof name !== 'string' || typeof leagueId !== 'string')
      return undefined;
    const when = typeof at === 'object' && at !== null && 'toMillis' in at ? (at as Timestamp) : undefined;
    return new FollowModel(teamId, name, typeof logo === 'string' ? logo : '', leagueId, when);
  }

  /** The document a follow writes: what the rules take, cut to their bounds. */
  static toMap(team: FollowTeam, at: ServerTimestampSentinel): Record<string, string | ServerTimestampSentinel> {
    const logo = team.logo.length <= MAX_LOGO_URL ? team.logo : '';
    return { teamId: team.teamId, name: team.name.slice(0, MAX_TEAM_NAME), logo, leagueId: team.leagueId, at };
  }
}

/** Whether the follow button can follow this team: the football data gave it an id, a name and a league. */
export const canFollow = (team: Partial<FollowTeam>): team is FollowTeam =>
  !!team.teamId && FOOTBALL_ID.test(team.teamId) && !!team.name && !!team.leagueId && FOOTBALL_ID.test(team.leagueId);
