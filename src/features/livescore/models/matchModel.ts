import { asOptionalText, asString, asStringOrNull, asText, JsonMap, requireMap } from '@/core/records';

export interface MatchFields {
  eventDate?: string;
  homeTeamName?: string;
  awayTeamName?: string;
  /** Absent until the match has a score. */
  score?: string;
  elapsed?: string;
  leagueId?: string;
  leagueName?: string;
  leagueLogo?: string;
  statusShort?: string;
  homeTeamId?: string;
  venue?: string;
  referee?: string;
  fixtureId?: string;
  /** The shoot-out score ("4-3"), for a match decided on penalties. */
  penalty?: string;
  /** What the follow buttons need of the teams; badges are absent where the API has none. */
  awayTeamId?: string;
  homeTeamLogo?: string;
  awayTeamLogo?: string;
}

/** One fixture of the day lists and the match screen. */
export class MatchModel implements MatchFields {
  readonly eventDate?: string;
  readonly homeTeamName?: string;
  readonly awayTeamName?: string;
  readonly score?: string;
  readonly elapsed?: string;
  readonly leagueId?: string;
  readonly leagueName?: string;
  readonly leagueLogo?: string;
  readonly statusShort?: string;
  readonly homeTeamId?: string;
  readonly venue?: string;
  readonly referee?: string;
  readonly fixtureId?: string;
  readonly penalty?: string;
  readonly awayTeamId?: string;
  readonly homeTeamLogo?: string;
  readonly awayTeamLogo?: string;

  constructor(fields: MatchFields) {
    // A shallow copy of the given fields; no checks happen here, so validation belongs in the
    // static builders.
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): MatchModel {
    const homeTeam = requireMap(map.homeTeam, 'homeTeam');
    const awayTeam = requireMap(map.awayTeam, 'awayTeam');
    const scores = requireMap(map.score, 'score');
    const league = requireMap(map.league, 'league');
    // Checked like the kept values though only the final score is stored.
    asString(scores.halftime, 'score.halftime');
    const fulltime = asString(scores.fulltime, 'score.fulltime');
    const extratime = asString(scores.extratime, 'score.extratime');
    return new MatchModel({
      eventDate: asStringOrNull(map.event_date, 'event_date'),
      homeTeamName: asString(homeTeam.team_name, 'homeTeam.team_name'),
      awayTeamName: asString(awayTeam.team_name, 'awayTeam.team_name'),
      score: extratime ?? fulltime,
      elapsed: asText(map.elapsed),
      leagueId: asText(map.league_id),
      leagueName: asStringOrNull(league.name, 'league.name'),
      leagueLogo: asStringOrNull(league.logo, 'league.logo'),
      statusShort: asStringOrNull(map.statusShort, 'statusShort'),
      homeTeamId: asText(homeTeam.team_id),
      venue: asStringOrNull(map.venue, 'venue'),
      referee: asStringOrNull(map.referee, 'referee'),
      fixtureId: asText(map.fixture_id),
      // Not a field every answer has; one of another type is no shoot-out score.
      penalty: typeof scores.penalty === 'string' ? scores.penalty : undefined,
      awayTeamId: asOptionalText(awayTeam.team_id),
      homeTeamLogo: typeof homeTeam.logo === 'string' ? homeTeam.logo : undefined,
      awayTeamLogo: typeof awayTeam.logo === 'string' ? awayTeam.logo : undefined,
    });
  }
}
