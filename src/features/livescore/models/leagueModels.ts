import { dayMonthYear } from './dayFormat';

import { clockTime } from '../ui/status';
import { parseIsoDateTime } from '@/core/dates';
import { asCount, asOptionalText, asString, asText, JsonMap, RecordBuildError, requireMap } from '@/core/records';

/** One of a league's next fixtures, with its local day and time as shown. */
export class LeagueFixtureModel {
  constructor(
    readonly homeTeam: string,
    readonly awayTeam: string,
    /** Device-local day, "dd-MMM-yyyy" (03-Oct-2020). */
    readonly date: string,
    /** Device-local time in the device's 12- or 24-hour habit (7:30 PM, 19:30). */
    readonly time: string,
    readonly fixtureId?: string,
  ) {}

  static fromJson(map: JsonMap): LeagueFixtureModel {
    const homeTeam = requireMap(map.homeTeam, 'homeTeam');
    const awayTeam = requireMap(map.awayTeam, 'awayTeam');
    const eventDate = asString(map.event_date, 'event_date');
    const instant = eventDate === undefined ? undefined : parseIsoDateTime(eventDate, { timeRequired: true });
    if (instant === undefined) throw new RecordBuildError(`event_date is not a date-time: ${asText(eventDate)}`);
    return new LeagueFixtureModel(
      asText(homeTeam.team_name),
      asText(awayTeam.team_name),
      dayMonthYear(instant),
      clockTime(instant),
      map.fixture_id === undefined || map.fixture_id === null ? undefined : asText(map.fixture_id),
    );
  }
}

/** One team's row of a league's standings (first group only). */
export class LeagueTableModel {
  constructor(
    readonly teamName: string,
    readonly matchsPlayed: string,
    readonly win: string,
    readonly lose: string,
    readonly goalsDiff: string,
    readonly points: string,
    /** For the row's follow button; absent where the answer has none. */
    readonly teamId?: string,
    readonly logo?: string,
  ) {}

  static fromJson(map: JsonMap): LeagueTableModel {
    const all = requireMap(map.all, 'all');
    return new LeagueTableModel(
      asText(map.teamName),
      asText(all.matchsPlayed),
      asText(all.win),
      asText(all.lose),
      asText(map.goalsDiff),
      asText(map.points),
      asOptionalText(map.team_id),
      typeof map.logo === 'string' ? map.logo : undefined,
    );
  }
}

/** A player's counts as plain values, as a screen's params carry them. */
export interface LeagueStatsFields {
  readonly playerName: string;
  readonly teamName: string;
  readonly total: number;
  readonly assists: number;
  readonly yellow: number;
  readonly red: number;
  readonly saves: number;
}

/** One player of a league's top scorers answer; counts default to 0. */
export class LeagueStatsModel implements LeagueStatsFields {
  constructor(
    readonly playerName: string,
    readonly teamName: string,
    readonly total: number,
    readonly assists: number,
    readonly yellow: number,
    readonly red: number,
    readonly saves: number,
  ) {}

  static fromJson(map: JsonMap): LeagueStatsModel {
    // Defaults apply to the counts, not to their containers: empty goals and cards objects give
    // zeros, but leaving out either object throws.
    const goals = requireMap(map.goals, 'goals');
    const cards = requireMap(map.cards, 'cards');
    // The result is dropped on purpose of the check alone: a player id that is not an integer
    // fails the build.
    asCount(map.player_id, 'player_id');
    asText(map.position);
    return new LeagueStatsModel(
      asText(map.player_name),
      asText(map.team_name),
      asCount(goals.total, 'goals.total'),
      asCount(goals.assists, 'goals.assists'),
      asCount(cards.yellow, 'cards.yellow'),
      asCount(cards.red, 'cards.red'),
      asCount(goals.saves, 'goals.saves'),
    );
  }
}
