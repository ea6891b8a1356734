/*
 * Pins the rules that turn football data into what the live score pages show: texts, day tabs, row
 * shading, groups, icons, statistics rows and sort orders. The cases call plain functions with
 * small literals or with sample answers parsed by the models, and render nothing. Where a rule
 * depends on order, the input is deliberately out of order, so a rule that merely kept or
 * text-sorted it would fail.
 */
import { runInTimeZone } from '@/ui/testing/timeZone';

import { LeagueFixtureModel, LeagueStatsModel } from '../models/leagueModels';
import type { LineUp } from '../models/lineupsModel';
import { LiveMatchModel } from '../models/liveMatchModel';
import { MatchModel } from '../models/matchModel';
import { StatsModel } from '../models/statsModel';
import { finishedFixtureSample, liveFixtureSample, statisticsSample, upcomingFixtureSample } from '../testing/v2Samples';
import {
  barShares,
  dayTabs,
  eventIcon,
  findLeague,
  fixtureGroups,
  fixtureRowColour,
  getSortedData,
  GREY,
  groupLiveMatches,
  isTabSelected,
  leagueHeadingTitle,
  lineupGroups,
  listRowColour,
  savesUnavailable,
  shown,
  statsRows,
  tableRowColour,
  WHITE,
} from './rules';
import { matchCentre } from './status';

// Kick-off times are shown in device time, so the expected texts hold only with the zone fixed.
runInTimeZone('UTC');

describe('texts a reader sees', () => {
  it.each([
    [undefined, undefined],
    ['null', undefined],
    ['  ', undefined],
    ['Old Trafford (Manchester)', 'Old Trafford (Manchester)'],
    ['0', '0'],
  ])('%p shows as %p', (text, expected) => {
    expect(shown(text)).toBe(expected);
  });

  // 19:30 at +05:30 is 14:00 UTC, hence 2:00 PM. A date without a time gives an empty box rather
  // than midnight.
  it.each([
    ['a score wins over the time', '2-1', '2021-03-05T19:30:00+05:30', '2-1'],
    ['kick-off in device time', undefined, '2021-03-05T19:30:00+05:30', '2:00 PM'],
    ['after midnight', undefined, '2021-03-05T00:30:00+00:00', '12:30 AM'],
    ['a date that is no date-time', undefined, 'null', undefined],
    ['a bare date', undefined, '2021-03-05', undefined],
  ])('fixture box: %s', (_, score, eventDate, expected) => {
    expect(matchCentre({ score, eventDate }).box).toBe(expected ?? '');
  });

  it('reads the published samples without showing "null"', () => {
    const finished = MatchModel.fromJson(finishedFixtureSample);
    const upcoming = MatchModel.fromJson(upcomingFixtureSample);
    // The model keeps the service's text 'null' as it came; it is `shown` that drops it, so a text
    // drawn without `shown` could display the word.
    expect(finished.referee).toBe('null');
    expect(shown(finished.referee)).toBeUndefined();
    expect(matchCentre(finished).box).toBe('2-1');
    expect([shown(upcoming.venue), shown(upcoming.leagueLogo)]).toEqual([undefined, undefined]);
    expect(matchCentre(upcoming).box).toBe('2:00 PM');
    const live = LiveMatchModel.fromJson(liveFixtureSample);
    expect([live.score, shown(live.location)]).toEqual(['1-0', undefined]);
    expect(leagueHeadingTitle({ country: undefined, name: 'I-League' })).toBe(' - I-League');
  });
});

describe('day tabs', () => {
  it('labels 1 March 2021 from three days back to two ahead, then the calendar', () => {
    // Month index 2 is March. The range crosses the end of February, so the labels must come from
    // calendar dates and not from arithmetic on the day number.
    const tabs = dayTabs(new Date(2021, 2, 1, 9, 0));
    expect(tabs.map((t) => [t.label, t.subtitle])).toEqual([
      ['FRI', '26 FEB'],
      ['SAT', '27 FEB'],
      ['SUN', '28 FEB'],
      ['TODAY', '01 MAR'],
      ['TUE', '02 MAR'],
      ['WED', '03 MAR'],
      ['Date', undefined],
    ]);
  });

  // Mid-swipe no tab is selected: at 2.5 neither 2 nor 3 is. Pager snaps a position within 1e-6 of
  // a page to the whole number, so rounding noise at rest does not look like a swipe.
  it.each([
    [3, 3, true],
    [2.5, 2, false],
    [2.5, 3, false],
    [0, 0, true],
  ])('pager at %p: tab %p selected is %p', (position, index, selected) => {
    expect(isTabSelected(position, index)).toBe(selected);
  });
});

describe('shading', () => {
  // Fixture, table and player rows start grey, while the other lists start white.
  it.each([
    ['fixture rows', fixtureRowColour, [GREY, WHITE, GREY]],
    ['events, statistics and line-ups', listRowColour, [WHITE, GREY, WHITE]],
    ['table and player rows', tableRowColour, [GREY, WHITE, GREY]],
  ])('%s', (_, colour, expected) => {
    expect([0, 1, 2].map(colour)).toEqual(expected);
  });
});

describe('grouping and ordering', () => {
  const live = (fixtureId: string, leagueId: string) => new LiveMatchModel({ fixtureId, leagueId, score: '0-0' });

  it('groups live matches by league id in text order, keeping answer order within a league', () => {
    // Ids compare as text, so '1240' comes before '524' because '1' sorts before '5'. Matches 1
    // and 3 join one group although another league lies between them.
    const groups = groupLiveMatches([live('1', '775'), live('2', '1240'), live('3', '775'), live('4', '524')]);
    expect(groups.map((g) => [g.title, g.items.map((m) => m.fixtureId)])).toEqual([
      ['1240', ['2']],
      ['524', ['4']],
      ['775', ['1', '3']],
    ]);
  });

  it('takes the last followed league of an id, and none for an unfollowed one', () => {
    const leagues = [
      { id: '524', name: 'a' },
      { id: '775', name: 'b' },
      { id: '524', name: 'c' },
    ];
    // The id 524 occurs twice, and the later entry wins.
    expect(findLeague(leagues, '524')?.name).toBe('c');
    expect(findLeague(leagues, '667')).toBeUndefined();
  });

  it('lists next fixtures by day in calendar order, not text order', () => {
    const fixture = (home: string, eventDate: string) =>
      LeagueFixtureModel.fromJson({ homeTeam: { team_name: home }, awayTeam: { team_name: 'X' }, event_date: eventDate });
    // Sorted as text, '01-Nov-2020' would come first; by calendar it is last. A and D share a day
    // and keep their input order.
    const groups = fixtureGroups([
      fixture('A', '2020-10-28T19:30:00+00:00'),
      fixture('B', '2020-10-31T15:00:00+00:00'),
      fixture('C', '2020-11-01T12:00:00+00:00'),
      fixture('D', '2020-10-28T21:00:00+00:00'),
      fixture('E', '2020-10-04T00:30:00+00:00'),
    ]);
    expect(groups.map((g) => [g.title, g.items.map((f) => `${f.homeTeam} ${f.time}`)])).toEqual([
      ['04-Oct-2020', ['E 12:30 AM']],
      ['28-Oct-2020', ['A 7:30 PM', 'D 9:00 PM']],
      ['31-Oct-2020', ['B 3:00 PM']],
      ['01-Nov-2020', ['C 12:00 PM']],
    ]);
  });

  it('groups line-up rows with unpaired away players first, then starters, then substitutes', () => {
    // An empty home position marks a row with only an away player, so the home player is left
    // empty too.
    const row = (homePosition: string, awayPlayer: string): LineUp => ({
      homePlayer: homePosition ? 'h' : '',
      homeNumber: '',
      homePosition,
      awayPlayer,
      awayNumber: '',
    });
    // The unpaired rows come last in the input yet form the first group, whose title is empty.
    const groups = lineupGroups([row('STARTING', 'a1'), row('SUBSTITUTIONS', 'a2'), row('STARTING', 'a3'), row('', 'a4'), row('', 'a5')]);
    expect(groups.map((g) => [g.title, g.items.map((r) => r.awayPlayer)])).toEqual([
      ['', ['a4', 'a5']],
      ['STARTING', ['a1', 'a3']],
      ['SUBSTITUTIONS', ['a2']],
    ]);
  });
});

describe('match page rules', () => {
  it.each([
    ['GOAL', 'home', 'soccer'],
    ['YELLOW CARD', 'away', 'card'],
    ['SUBST', 'home', 'swap'],
    ['GOAL_PENALTY', 'home', undefined],
    ['GOAL_PENALTY', 'away', 'soccer'],
    ['YELLOW_RED_CARD', 'away', 'card-second'],
    ['MISSED PENALTY', 'away', undefined],
  ] as const)('%s on the %s half shows %p', (kind, half, glyph) => {
    // Optional chaining because a kind without an icon on that half gives undefined.
    expect(eventIcon(kind, half)?.glyph).toBe(glyph);
  });

  it('gives the eight statistics rows of the published sample, none without statistics', () => {
    // fromJson demands all twelve statistics and keeps nine; total shots is kept but has no row,
    // which leaves eight.
    const rows = statsRows(StatsModel.fromJson(statisticsSample))!;
    expect(rows.map((r) => r.title)).toEqual([
      'Possession',
      'Shots on target',
      'Shots off target',
      'Corners',
      'Fouls',
      'Yellow cards',
      'Red cards',
      'Offsides',
    ]);
    expect(rows[0]).toMatchObject({ home: '55', away: '45' });
    // Shares are of the sum: 2 of 0 + 2 is 100, written '100.0' because whole results get a
    // decimal point.
    expect(rows[5]).toMatchObject({ home: '0', away: '2', homePercent: '0.0', awayPercent: '100.0' });
    // A match without statistics gives undefined, not an empty list, so a caller can tell the two
    // apart.
    expect(statsRows(new StatsModel())).toBeUndefined();
  });

  // Percent texts become fractions from 0 to 1. Text that is not a number counts as 0, and 120 is
  // capped at 1.
  it.each([
    ['45', '55', { home: 0.45, away: 0.55 }],
    ['0', '0', { home: 0, away: 0 }],
    ['33.333333333333336', '66.66666666666667', { home: 0.33333333333333337, away: 0.6666666666666667 }],
    ['junk', '120', { home: 0, away: 1 }],
  ])('bars for %s and %s', (home, away, shares) => {
    expect(barShares(home, away)).toEqual(shares);
  });
});

describe('league statistics', () => {
  // The constructor takes its values by position: total is third, yellow cards fifth and saves
  // seventh.
  const player = (name: string, total: number, saves: number, yellow = 0) => new LeagueStatsModel(name, 'T', total, 0, yellow, 0, saves);

  it('sorts by the section key, largest first, keeping the order of equal values', () => {
    const list = [player('a', 1, 0, 2), player('b', 3, 0, 2), player('c', 1, 0, 5)];
    // Each call gets a copy, so a sort in place could not disturb the next expectation. Totals 1,
    // 3, 1 put b first and leave a before c.
    expect(getSortedData(0, [...list]).map((p) => p.playerName)).toEqual(['b', 'a', 'c']);
    expect(getSortedData(3, [...list]).map((p) => p.playerName)).toEqual(['c', 'a', 'b']);
    // A section number without a key of its own gives the same order as section 0.
    expect(getSortedData(9, [...list]).map((p) => p.playerName)).toEqual(['b', 'a', 'c']);
  });

  // The order of the list matters: 0, 0, 5 counts as no data, while 5, 0, 0 does not, and neither
  // does a list of zeros.
  it.each([
    [[0, 0, 5], true],
    [[0, 0], false],
    [[5, 0, 0], false],
  ])('saves %p: no data is %p', (saves, expected) => {
    expect(savesUnavailable(saves.map((s, i) => player(String(i), 0, s)))).toBe(expected);
  });
});
