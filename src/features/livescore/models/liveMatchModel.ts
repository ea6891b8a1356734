/*
 * Turns one raw live fixture into an immutable-typed record of strings. fromJson validates each
 * field it reads, joins the two goal counts into the score and hands a LiveMatchFields object to
 * the constructor, which copies it onto the instance. A value of another type, such as a number,
 * throws before an instance exists.
 */
import { asString, JsonMap, RecordBuildError } from '@/core/records';

export interface LiveMatchFields {
  fixtureId?: string;
  leagueId?: string;
  homeTeam?: string;
  awayTeam?: string;
  score: string;
  halftimeScore?: string;
  finalScore?: string;
  elapsed?: string;
  statusShort?: string;
  homeTeamId?: string;
  awayTeamId?: string;
  location?: string;
}

/** One fixture of the legacy live answer, whose fields are all flat strings. */
export class LiveMatchModel implements LiveMatchFields {
  readonly fixtureId?: string;
  readonly leagueId?: string;
  readonly homeTeam?: string;
  readonly awayTeam?: string;
  /** Home goals, "-", away goals (2-1). */
  readonly score: string;
  readonly halftimeScore?: string;
  readonly finalScore?: string;
  readonly elapsed?: string;
  readonly statusShort?: string;
  readonly homeTeamId?: string;
  readonly awayTeamId?: string;
  readonly location?: string;

  constructor(fields: LiveMatchFields) {
    Object.assign(this, fields);
    // Object.assign has already copied the score. The explicit assignment lets TypeScript see that
    // this required field is initialised.
    this.score = fields.score;
  }

  static fromJson(map: JsonMap): LiveMatchModel {
    const home = asString(map.goalsHomeTeam, 'goalsHomeTeam');
    const away = asString(map.goalsAwayTeam, 'goalsAwayTeam');
    // Only absent or null goals are refused here, since asString has already thrown for other
    // types. Empty strings pass, so two of them give the score "-".
    if (home === undefined || away === undefined) {
      throw new RecordBuildError('goalsHomeTeam and goalsAwayTeam must be strings');
    }
    // Called for its type check only; a numeric value fails the build although nothing is stored.
    asString(map.scheduled, 'scheduled');
    return new LiveMatchModel({
      fixtureId: asString(map.fixture_id, 'fixture_id'),
      leagueId: asString(map.league_id, 'league_id'),
      homeTeam: asString(map.homeTeam, 'homeTeam'),
      awayTeam: asString(map.awayTeam, 'awayTeam'),
      score: `${home}-${away}`,
      halftimeScore: asString(map.halftime_score, 'halftime_score'),
      finalScore: asString(map.final_score, 'final_score'),
      elapsed: asString(map.elapsed, 'elapsed'),
      statusShort: asString(map.statusShort, 'statusShort'),
      homeTeamId: asString(map.homeTeam_id, 'homeTeam_id'),
      awayTeamId: asString(map.awayTeam_id, 'awayTeam_id'),
      location: asString(map.location, 'location'),
    });
  }
}
