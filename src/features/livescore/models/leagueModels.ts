import { format } from 'date-fns';

import { asCount, asString, asText, JsonMap, RecordBuildError, requireMap } from '@/core/records';

/** One of a league's next fixtures, with its local day and time as shown. */
export class LeagueFixtureModel {
  constructor(
    readonly homeTeam: string,
    readonly awayTeam: string,
    /** Device-local day, "dd-MMM-yyyy" (03-Oct-2020). */
    readonly date: string,
    /** Device-local time, "hh:mm a" (07:30 PM). */
    readonly time: string,
  ) {}

  static fromJson(map: JsonMap): LeagueFixtureModel {
    const homeTeam = requireMap(map.homeTeam, 'homeTeam');
    const awayTeam = requireMap(map.awayTeam, 'awayTeam');
    const eventDate = asString(map.event_date, 'event_date');
    const instant = eventDate === undefined ? undefined : parseIsoDateTime(eventDate);
    if (instant === undefined) throw new RecordBuildError(`event_date is not a date-time: ${asText(eventDate)}`);
    return new LeagueFixtureModel(
      asText(homeTeam.team_name),
      asText(awayTeam.team_name),
      format(instant, 'dd-MMM-yyyy'),
      format(instant, 'hh:mm a'),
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
    );
  }
}

/** One player of a league's top scorers answer; counts default to 0. */
export class LeagueStatsModel {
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
    const goals = requireMap(map.goals, 'goals');
    const cards = requireMap(map.cards, 'cards');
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

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** An ISO 8601 date-time; with no offset it is read as device-local time. Undefined when invalid. */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s = '0', frac = '0', zone] = m;
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  let date: Date;
  if (zone === undefined) {
    date = new Date(...fields);
  } else {
    const offset = zoneOffsetMinutes(zone);
    date = new Date(Date.UTC(...fields) - offset * 60_000);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}
