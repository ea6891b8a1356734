/*
 * Checks that the flat live record accepts strings only and joins the two goal counts into one
 * score. The tests start from one complete raw record and override single fields.
 */
import { LiveMatchModel } from './liveMatchModel';

const live = (over: Record<string, unknown> = {}) => ({
  fixture_id: '157',
  league_id: '524',
  homeTeam: 'Northbridge',
  awayTeam: 'Easton',
  goalsHomeTeam: '2',
  goalsAwayTeam: '1',
  halftime_score: '1-1',
  final_score: '',
  elapsed: '67',
  statusShort: '2H',
  homeTeam_id: '33',
  awayTeam_id: '34',
  location: 'Riverside Park',
  scheduled: '19:30',
  ...over,
});

describe('LiveMatchModel.fromJson', () => {
  // The scheduled time is in the input but not in the expected record: it is checked, then
  // dropped.
  it('reads every flat field as a string and joins the goals', () => {
    expect({ ...LiveMatchModel.fromJson(live()) }).toEqual({
      fixtureId: '157',
      leagueId: '524',
      homeTeam: 'Northbridge',
      awayTeam: 'Easton',
      score: '2-1',
      halftimeScore: '1-1',
      finalScore: '',
      elapsed: '67',
      statusShort: '2H',
      homeTeamId: '33',
      awayTeamId: '34',
      location: 'Riverside Park',
    });
  });

  it('leaves absent optional fields absent', () => {
    const m = LiveMatchModel.fromJson({ goalsHomeTeam: '0', goalsAwayTeam: '0' });
    expect(m.score).toBe('0-0');
    expect(m.fixtureId).toBeUndefined();
    expect(m.location).toBeUndefined();
  });

  // Overrides are spread last, so an undefined one replaces the default goals and acts like a
  // missing field. Unlike the other fields, goals may not be absent.
  it.each([
    ['a numeric fixture id', { fixture_id: 157 }],
    ['a numeric elapsed', { elapsed: 67 }],
    ['numeric goals', { goalsHomeTeam: 2 }],
    ['missing goals', { goalsAwayTeam: undefined }],
    ['a numeric scheduled', { scheduled: 1930 }],
  ])('fails on %s', (_, over) => {
    expect(() => LiveMatchModel.fromJson(live(over))).toThrow();
  });
});
