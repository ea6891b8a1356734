/*
 * Builds matches from one complete fixture answer, changing a part of it per case. The cases
 * separate three outcomes for a value: absent ones become the text "null" or stay undefined
 * depending on the field, and ones of the wrong type fail the whole build. The nested team, score
 * and league objects must be there, though their contents may be absent.
 */
import { MatchModel } from './matchModel';

/**
 * Overrides replace whole top-level values: passing a score drops all the default scores, not just
 * the ones named.
 */
const fixture = (over: Record<string, unknown> = {}) => ({
  fixture_id: 65,
  league_id: 524,
  league: { name: 'Premier League', country: 'England', logo: 'https://x/524.png' },
  event_date: '2021-03-05T19:30:00+05:30',
  statusShort: 'FT',
  elapsed: 90,
  venue: 'Riverside Park',
  referee: 'A. Official',
  homeTeam: { team_id: 33, team_name: 'Northbridge' },
  awayTeam: { team_id: 34, team_name: 'Easton' },
  score: { halftime: '1-0', fulltime: '2-1', extratime: null, penalty: null },
  ...over,
});

describe('MatchModel.fromJson', () => {
  it('reads ids and minutes as text and names as strings', () => {
    // The null penalty is read as undefined, as are the team badges the fixture does not give, and
    // toEqual ignores such keys.
    expect({ ...MatchModel.fromJson(fixture()) }).toEqual({
      eventDate: '2021-03-05T19:30:00+05:30',
      homeTeamName: 'Northbridge',
      awayTeamName: 'Easton',
      score: '2-1',
      elapsed: '90',
      leagueId: '524',
      leagueName: 'Premier League',
      leagueLogo: 'https://x/524.png',
      statusShort: 'FT',
      homeTeamId: '33',
      venue: 'Riverside Park',
      referee: 'A. Official',
      fixtureId: '65',
      awayTeamId: '34',
    });
  });

  // The halftime score is never used as the result; extra time is taken first, then full time.
  it.each([
    ['extra time wins over full time', { halftime: '1-0', fulltime: '2-2', extratime: '3-2' }, '3-2'],
    ['full time when extra time is null', { halftime: '1-0', fulltime: '2-1', extratime: null }, '2-1'],
    ['no score when both are null', { halftime: null, fulltime: null, extratime: null }, undefined],
    ['no score when the keys are absent', {}, undefined],
  ])('score: %s', (_, score, expected) => {
    expect(MatchModel.fromJson(fixture({ score })).score).toBe(expected);
  });

  it.each([
    ['referee', 'referee', 'null'],
    ['venue', 'venue', 'null'],
    ['statusShort', 'statusShort', 'null'],
    ['event_date', 'eventDate', 'null'],
    ['elapsed', 'elapsed', 'null'],
    ['league_id', 'leagueId', 'null'],
    ['fixture_id', 'fixtureId', 'null'],
  ] as const)('an absent %s gives the text "null"', (key, field, expected) => {
    // The wider type is what lets a key be deleted, so this tests a key that is truly gone and not
    // one set to undefined.
    const map: Record<string, unknown> = fixture();
    delete map[key];
    expect(MatchModel.fromJson(map)[field]).toBe(expected);
  });

  // A team name may be undefined, but the home team id and the league values go through the text
  // form and become "null".
  it('keeps absent team names absent and reads absent league values as "null"', () => {
    const m = MatchModel.fromJson(fixture({ homeTeam: {}, awayTeam: { team_id: 1 }, league: {} }));
    expect(m.homeTeamName).toBeUndefined();
    expect(m.awayTeamName).toBeUndefined();
    expect(m.homeTeamId).toBe('null');
    expect(m.leagueName).toBe('null');
    expect(m.leagueLogo).toBe('null');
  });

  // The halftime and extratime cases carry a usable full-time score and still fail: every one of
  // these scores is type-checked, even halftime, which is not stored.
  it.each([
    ['homeTeam missing', { homeTeam: undefined }],
    ['awayTeam null', { awayTeam: null }],
    ['score missing', { score: undefined }],
    ['league missing', { league: undefined }],
    ['team name a number', { homeTeam: { team_id: 1, team_name: 7 } }],
    ['venue a number', { venue: 12 }],
    ['halftime a number', { score: { halftime: 1, fulltime: '2-1' } }],
    ['extratime an object', { score: { fulltime: '2-1', extratime: {} } }],
    ['event_date a number', { event_date: 1614952800 }],
  ])('fails the build when %s', (_, over) => {
    expect(() => MatchModel.fromJson(fixture(over))).toThrow();
  });
});
