/*
 * Feeds hand-made answer maps to the league models' fromJson and compares the plain fields that
 * come out, then checks which maps make the build throw. The fixture, table and stats models fail
 * on a nested object that is absent, while the followed league only drops a field of the wrong
 * type and logs a warning. Models are spread into plain objects before toEqual, which passes over
 * keys holding undefined, so optional fields that were not given need no mention.
 */
import { FireLeagueModel } from './fireLeagueModel';
import { LeagueFixtureModel, LeagueStatsModel, LeagueTableModel } from './leagueModels';
import { watchFieldWarnings } from '@/core/testing/fieldWarnings';

/** ISO text of a device-local wall time, with the device's own offset. */
function localIso(y: number, mo: number, d: number, h: number, mi: number): string {
  const date = new Date(y, mo - 1, d, h, mi);
  // getTimezoneOffset counts minutes from local time to UTC and is positive west of it, so it is
  // negated to get the sign ISO text uses.
  const off = -date.getTimezoneOffset();
  const sign = off >= 0 ? '+' : '-';
  // Drops the sign, because the offset's sign is written once in front. At -210 minutes the parts
  // are -3 and -30, giving "-03:30"; rounding down instead of truncating would give 4 hours.
  const pad = (n: number) => String(Math.abs(n)).padStart(2, '0');
  return `${y}-${pad(mo)}-${pad(d)}T${pad(h)}:${pad(mi)}:00${sign}${pad(Math.trunc(off / 60))}:${pad(off % 60)}`;
}

describe('LeagueFixtureModel', () => {
  const element = (event_date: unknown) => ({ homeTeam: { team_name: 'A' }, awayTeam: { team_name: 'B' }, event_date });

  // The wall times carry the device's own offset, so day and time must come back unchanged in any
  // zone. The expected times are in 12-hour form.
  it.each([
    [localIso(2020, 10, 4, 0, 30), '04-Oct-2020', '12:30 AM'],
    [localIso(2020, 10, 3, 19, 30), '03-Oct-2020', '7:30 PM'],
  ])('%s is listed as %s at %s', (iso, date, time) => {
    expect({ ...LeagueFixtureModel.fromJson(element(iso)) }).toEqual({ homeTeam: 'A', awayTeam: 'B', date, time });
  });

  it('converts an offset answer time to the same instant', () => {
    const model = LeagueFixtureModel.fromJson(element('2021-03-05T19:30:00+05:30'));
    // 19:30 at +05:30 is 14:00 UTC; the expected text is then built from that instant's local
    // hours.
    const instant = new Date(Date.UTC(2021, 2, 5, 14, 0));
    const pad = (n: number) => String(n).padStart(2, '0');
    // Hours 0 and 12 both leave 0 after the remainder and must show as 12.
    const h12 = instant.getHours() % 12 || 12;
    expect(model.time).toBe(`${h12}:${pad(instant.getMinutes())} ${instant.getHours() < 12 ? 'AM' : 'PM'}`);
  });

  // An empty team object is enough to pass the team check, so each case fails only for the reason
  // it names.
  it.each([
    ['no homeTeam', { awayTeam: {}, event_date: '2020-10-04T00:30:00+00:00' }],
    ['no awayTeam', { homeTeam: {}, event_date: '2020-10-04T00:30:00+00:00' }],
    ['no event_date', { homeTeam: {}, awayTeam: {} }],
    ['an event_date that is no date', element('tomorrow')],
  ])('fails with %s', (_, map) => {
    expect(() => LeagueFixtureModel.fromJson(map)).toThrow();
  });
});

describe('LeagueTableModel', () => {
  it('keeps the text form of each value', () => {
    // rank and draw are in the answer but have no field in the model, so the expected row leaves
    // them out.
    const row = LeagueTableModel.fromJson({
      rank: 1,
      teamName: 'Northbridge',
      all: { matchsPlayed: 20, win: 14, draw: 3, lose: 3 },
      goalsDiff: -4,
      points: 45,
    });
    expect({ ...row }).toEqual({ teamName: 'Northbridge', matchsPlayed: '20', win: '14', lose: '3', goalsDiff: '-4', points: '45' });
    // "all" has to be an object, but it may be empty: absent values become the text "null".
    expect(LeagueTableModel.fromJson({ all: {} }).points).toBe('null');
  });

  it('fails without "all"', () => {
    expect(() => LeagueTableModel.fromJson({ teamName: 'X', points: 1 })).toThrow();
  });
});

describe('LeagueStatsModel', () => {
  it('reads counts as whole numbers, 0 when absent or null', () => {
    // Saves are read from goals, not cards. player_id and position are read too but not kept.
    const s = LeagueStatsModel.fromJson({
      player_id: 5,
      player_name: 'J. Doe',
      team_name: 'Easton',
      position: 'Attacker',
      goals: { total: 12, assists: null, saves: null },
      cards: { yellow: 3 },
    });
    expect({ ...s }).toEqual({ playerName: 'J. Doe', teamName: 'Easton', total: 12, assists: 0, yellow: 3, red: 0, saves: 0 });
  });

  // A count in text form is refused, not converted or taken as 0, so a changed answer cannot pass
  // for a player without goals.
  it.each([
    ['no goals', { cards: {} }],
    ['no cards', { goals: {} }],
    ['a count given as text', { goals: { total: '12' }, cards: {} }],
  ])('fails with %s', (_, map) => {
    expect(() => LeagueStatsModel.fromJson(map)).toThrow();
  });
});

describe('FireLeagueModel', () => {
  it('takes its id from the document and leaves absent fields absent', () => {
    expect({ ...FireLeagueModel.fromJson('524', { name: 'Premier League', country: 'England' }) }).toEqual({
      id: '524',
      name: 'Premier League',
      logo: undefined,
      country: 'England',
    });
  });

  describe('with a field of the wrong type', () => {
    const warnings = watchFieldWarnings();

    it.each([
      ['name', 42],
      ['logo', { url: 'x' }],
      ['country', ['England']],
    ])('reads %s = %j as absent, keeping the rest, and warns once', (field, value) => {
      const good = { name: 'Premier League', logo: 'https://logos.test/39.png', country: 'England' };
      const data = { ...good, [field]: value };
      const model = FireLeagueModel.fromJson('39', data);
      // The second read of the same data must add no further warning; the single expected line
      // below proves it.
      FireLeagueModel.fromJson('39', data);
      // The computed key comes after the spread, so it replaces the good value of the one field
      // under test.
      expect({ ...model }).toEqual({ id: '39', ...good, [field]: undefined });
      expect(warnings.lines()).toEqual([expect.stringMatching(new RegExp(`^League 39: ${field}: expected`))]);
    });
  });
});
