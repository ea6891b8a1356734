/*
 * Pins the texts the match statistics end up with. A record's calculate fills its home and away
 * values in place and, for some statistics, each side's share of their sum; possession uses its
 * own values as the shares. StatsModel.fromJson does this for a full set of named statistics and
 * fails if one of them is absent or not numeric, including those it does not expose.
 */
import { Attacks, Corner, doubleText, Posession, StatsModel, YellowCards } from './statsModel';

/**
 * calculate returns nothing and changes the record, so the copy is taken afterwards; as a plain
 * object it shows exactly which fields were set.
 */
const calc = <T extends { calculate(m: Record<string, unknown>): void }>(record: T, map: Record<string, unknown>) => {
  record.calculate(map);
  return { ...record };
};

describe('stat records', () => {
  // A null or absent side counts as "0". When both are zero there is no sum to divide by and the
  // shares are a bare "0", while a zero share of a real sum reads "0.0": 2 against null gives
  // "100.0" and "0.0".
  it.each([
    [
      { home: '2', away: null },
      { home: '2', away: '0', homePercent: '100.0', awayPercent: '0.0' },
    ],
    [
      { home: '0', away: '0' },
      { home: '0', away: '0', homePercent: '0', awayPercent: '0' },
    ],
    [{}, { home: '0', away: '0', homePercent: '0', awayPercent: '0' }],
    [
      { home: '1', away: '1' },
      { home: '1', away: '1', homePercent: '50.0', awayPercent: '50.0' },
    ],
    [
      { home: '1', away: '2' },
      { home: '1', away: '2', homePercent: '33.333333333333336', awayPercent: '66.66666666666667' },
    ],
    [
      { home: '2.5', away: '7.5' },
      { home: '2.5', away: '7.5', homePercent: '25.0', awayPercent: '75.0' },
    ],
  ])('with percentages: %j', (map, expected) => {
    expect(calc(new YellowCards(), map)).toEqual(expected);
  });

  // Corner works out percentages and Attacks does not, yet both must refuse the same values. The
  // number 3 fails too, since only numeric strings are accepted.
  it.each([[{ home: 'many', away: '1' }], [{ home: 3, away: '1' }], [{ home: '', away: '1' }]])(
    'fails on a value that is not a numeric string: %j',
    (map) => {
      expect(() => new Corner().calculate(map)).toThrow();
      expect(() => new Attacks().calculate(map)).toThrow();
    },
  );

  it('keeps the values of a statistic without percentages', () => {
    expect(calc(new Attacks(), { home: '12', away: null })).toEqual({ home: '12', away: '0' });
  });

  // Every percent sign is removed, and the rest is not checked to be a number, so "n/a%" comes
  // through as "n/a".
  it.each([
    [{ home: '45%', away: '55%' }, '45', '55'],
    [{ home: '48', away: null }, '48', '0'],
    [{ home: '50%%', away: 'n/a%' }, '50', 'n/a'],
  ])('possession %j uses its values as percentages', (map, home, away) => {
    expect(calc(new Posession(), map)).toEqual({ home, away, homePercent: home, awayPercent: away });
  });

  // Whole values gain ".0" and negative zero keeps its sign, which String() would drop. Other
  // values keep their shortest exact digits, and an exponent is left alone.
  it.each([
    [50, '50.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [100 / 3, '33.333333333333336'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
  ])('doubleText(%p) is %p', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});

/**
 * The order matters: a name's index becomes its home value in full(), so Corner Kicks is 4, Fouls
 * 8 and Total Shots 11. Moving an entry breaks the expectations below.
 */
const NAMES = [
  'Yellow Cards',
  'Red Cards',
  'Ball Possession',
  'Offsides',
  'Corner Kicks',
  'Shots on Goal',
  'Shots off Goal',
  'Goalkeeper Saves',
  'Fouls',
  'Blocked Shots',
  'Shots insidebox',
  'Total Shots',
];
const full = () =>
  Object.fromEntries(NAMES.map((n, i) => [n, n === 'Ball Possession' ? { home: '45%', away: '55%' } : { home: `${i}`, away: '1' }]));

describe('StatsModel.fromJson', () => {
  it('fills the nine shown statistics from their names and ignores others', () => {
    const stats = StatsModel.fromJson({ ...full(), 'Passes %': { home: '80%', away: '70%' } });
    expect(stats.yellowCards).toMatchObject({ home: '0', away: '1', homePercent: '0.0', awayPercent: '100.0' });
    expect(stats.possession).toMatchObject({ home: '45', away: '55' });
    // Corner Kicks has 4 against 1, and 4 of 5 is 80.0 percent.
    expect(stats.corners).toMatchObject({ home: '4', away: '1', homePercent: '80.0' });
    expect(stats.fouls?.home).toBe('8');
    expect(stats.totalShots).toEqual(expect.objectContaining({ home: '11', away: '1' }));
    // Twelve names go in and nine fields come out; Goalkeeper Saves, Blocked Shots and Shots
    // insidebox are required but not exposed.
    expect(Object.keys(stats).sort()).toEqual([
      'corners',
      'fouls',
      'offsides',
      'possession',
      'redCards',
      'shotsOffTarget',
      'shotsOnTarget',
      'totalShots',
      'yellowCards',
    ]);
  });

  it.each(NAMES)('fails when "%s" is missing, shown or not', (name) => {
    const map = full();
    delete map[name];
    // The error message must contain the name of the absent statistic, not just any failure.
    expect(() => StatsModel.fromJson(map)).toThrow(name);
  });

  it('fails when a hidden statistic is not numeric', () => {
    expect(() => StatsModel.fromJson({ ...full(), 'Blocked Shots': { home: 'x', away: '1' } })).toThrow();
  });

  it('is empty when made without statistics', () => {
    expect(new StatsModel().totalShots).toBeUndefined();
    expect(new StatsModel().possession).toBeUndefined();
  });
});
