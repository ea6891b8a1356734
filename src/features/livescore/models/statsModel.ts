import { asString, asText, isJsonMap, JsonMap, RecordBuildError } from '@/core/records';

/** One statistic of a match: both sides' values as text. */
export abstract class StatRecord {
  home = '0';
  away = '0';

  /** Fills the record from {"home": …, "away": …}; throws when a value is not a number. */
  calculate(map: JsonMap): void {
    this.home = asString(map.home, 'home') ?? '0';
    this.away = asString(map.away, 'away') ?? '0';
    this.withNumbers(parseDecimal(this.home), parseDecimal(this.away));
  }

  protected withNumbers(_home: number, _away: number): void {}
}

/** A statistic shown with each side's share of the total. */
export abstract class PercentStat extends StatRecord {
  homePercent = '0';
  awayPercent = '0';

  protected override withNumbers(h: number, a: number): void {
    if (h + a === 0) {
      this.homePercent = '0';
      this.awayPercent = '0';
      return;
    }
    this.homePercent = doubleText((h * 100) / (h + a));
    this.awayPercent = doubleText((a * 100) / (h + a));
  }
}

export class YellowCards extends PercentStat {}
export class RedCards extends PercentStat {}
export class Offside extends PercentStat {}
export class Corner extends PercentStat {}
export class ShotOnTarget extends PercentStat {}
export class ShotOffTarget extends PercentStat {}
export class Fauls extends PercentStat {}
export class Attacks extends StatRecord {}
export class Saves extends StatRecord {}
export class ShotsBlocked extends StatRecord {}
export class DangerousAttacks extends StatRecord {}

/** Possession already comes as percentages ("48%"); the values are their own shares. */
export class Posession extends PercentStat {
  override calculate(map: JsonMap): void {
    this.home = beforePercentSign(map.home);
    this.away = beforePercentSign(map.away);
    this.homePercent = this.home;
    this.awayPercent = this.away;
  }
}

function beforePercentSign(value: unknown): string {
  if (value === undefined || value === null) return '0';
  const text = asText(value);
  const cut = text.indexOf('%');
  return cut < 0 ? text : text.slice(0, cut);
}

export interface StatsFields {
  yellowCards?: YellowCards;
  redCards?: RedCards;
  possession?: Posession;
  offsides?: Offside;
  corners?: Corner;
  shotsOnTarget?: ShotOnTarget;
  shotsOffTarget?: ShotOffTarget;
  fouls?: Fauls;
  totalShots?: Attacks;
}

/** The statistics of one match; every field is absent when the match has none. */
export class StatsModel implements StatsFields {
  readonly yellowCards?: YellowCards;
  readonly redCards?: RedCards;
  readonly possession?: Posession;
  readonly offsides?: Offside;
  readonly corners?: Corner;
  readonly shotsOnTarget?: ShotOnTarget;
  readonly shotsOffTarget?: ShotOffTarget;
  readonly fouls?: Fauls;
  readonly totalShots?: Attacks;

  constructor(fields: StatsFields = {}) {
    Object.assign(this, fields);
  }

  /** Every one of the twelve statistics must be there, shown or not. */
  static fromJson(statistics: JsonMap): StatsModel {
    const stat = <T extends StatRecord>(name: string, record: T): T => {
      const entry = statistics[name];
      if (!isJsonMap(entry)) throw new RecordBuildError(`Missing statistic: ${name}`);
      record.calculate(entry);
      return record;
    };
    const yellowCards = stat('Yellow Cards', new YellowCards());
    const redCards = stat('Red Cards', new RedCards());
    const possession = stat('Ball Possession', new Posession());
    const offsides = stat('Offsides', new Offside());
    const corners = stat('Corner Kicks', new Corner());
    const shotsOnTarget = stat('Shots on Goal', new ShotOnTarget());
    const shotsOffTarget = stat('Shots off Goal', new ShotOffTarget());
    stat('Goalkeeper Saves', new Saves());
    const fouls = stat('Fouls', new Fauls());
    stat('Blocked Shots', new ShotsBlocked());
    stat('Shots insidebox', new DangerousAttacks());
    const totalShots = stat('Total Shots', new Attacks());
    return new StatsModel({
      yellowCards,
      redCards,
      possession,
      offsides,
      corners,
      shotsOnTarget,
      shotsOffTarget,
      fouls,
      totalShots,
    });
  }
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

function parseDecimal(text: string): number {
  if (!DECIMAL.test(text)) throw new RecordBuildError(`Not a number: ${text}`);
  return Number(text);
}

/** Shortest text that reads back to the same double, with a decimal point for whole values (50.0). */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
