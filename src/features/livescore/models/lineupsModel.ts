import { asString, asText, JsonMap, parseIntStrict, RecordBuildError, requireList, requireMap } from '@/core/records';

export type PlayerGroup = 'STARTING' | 'SUBSTITUTIONS';

/** One player of a line-up. */
export class PlayersModel {
  constructor(
    readonly player: string | undefined,
    readonly number: string,
    readonly position: PlayerGroup,
  ) {}

  static fromJson(map: JsonMap, position: PlayerGroup): PlayersModel {
    return new PlayersModel(asString(map.player, 'player'), asText(map.number), position);
  }
}

/** One side's line-up as the answer gives it. */
class TeamLineupModel {
  constructor(
    readonly coach: string | undefined,
    readonly startXI: PlayersModel[],
    readonly substitutes: PlayersModel[],
  ) {}

  protected static read(map: JsonMap): [string | undefined, PlayersModel[], PlayersModel[]] {
    const players = (key: 'startXI' | 'substitutes', group: PlayerGroup) =>
      requireList(map[key], key).map((entry, i) => PlayersModel.fromJson(requireMap(entry, `${key}[${i}]`), group));
    return [asString(map.coach, 'coach'), players('startXI', 'STARTING'), players('substitutes', 'SUBSTITUTIONS')];
  }
}

export class HomeModel extends TeamLineupModel {
  static fromJson(map: JsonMap): HomeModel {
    return new HomeModel(...TeamLineupModel.read(map));
  }
}

export class AwayModel extends TeamLineupModel {
  static fromJson(map: JsonMap): AwayModel {
    return new AwayModel(...TeamLineupModel.read(map));
  }
}

/** One row of the paired line-up table; empty texts where a side has no player. */
export interface LineUp {
  homePlayer: string;
  homeNumber: string;
  /** The group label of the row, taken from the home player. */
  homePosition: string;
  awayPlayer: string;
  awayNumber: string;
}

/** The line-ups of one match; `rows` stays absent when the match has none. */
export class LineupsModel {
  rows?: LineUp[];

  /** Pairs the i-th home player by shirt number with the i-th away player by shirt number. */
  filterPlayers(home: PlayersModel[], away: PlayersModel[]): void {
    sortByShirtNumber(home);
    sortByShirtNumber(away);
    const rows: LineUp[] = [];
    for (let i = 0; i < Math.max(home.length, away.length); i++) {
      const h = home[i];
      const a = away[i];
      rows.push({
        homePlayer: h ? (h.player ?? '') : '',
        homeNumber: h ? h.number : '',
        homePosition: h ? h.position : '',
        awayPlayer: a ? (a.player ?? '') : '',
        awayNumber: a ? a.number : '',
      });
    }
    this.rows = rows;
  }
}

function sortByShirtNumber(players: PlayersModel[]): void {
  if (players.length < 2) return;
  const keys = new Map<PlayersModel, number>();
  for (const p of players) {
    const n = parseIntStrict(p.number);
    if (n === undefined) throw new RecordBuildError(`Shirt number is not an integer: ${p.number}`);
    keys.set(p, n);
  }
  // Array.prototype.sort is stable, so equal numbers keep the answer's order.
  players.sort((x, y) => keys.get(x)! - keys.get(y)!);
}
