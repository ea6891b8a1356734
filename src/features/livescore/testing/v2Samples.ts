/**
 * Answers in the form the public API's version 2 documentation publishes
 * them: null referees, venues, logos and scores, as real answers carry.
 */
export const finishedFixtureSample = {
  fixture_id: 65,
  league_id: 2,
  league: {
    name: 'Premier League',
    country: 'England',
    logo: 'https://media.api-football.com/leagues/2.png',
    flag: 'https://media.api-football.com/flags/gb.svg',
  },
  event_date: '2018-08-10T19:00:00+00:00',
  event_timestamp: 1533927600,
  firstHalfStart: 1533927600,
  secondHalfStart: 1533931200,
  round: 'Regular Season - 1',
  status: 'Match Finished',
  statusShort: 'FT',
  elapsed: 90,
  venue: 'Old Trafford (Manchester)',
  referee: null,
  homeTeam: { team_id: 33, team_name: 'Manchester United', logo: 'https://media.api-football.com/teams/33.png' },
  awayTeam: { team_id: 46, team_name: 'Leicester', logo: 'https://media.api-football.com/teams/46.png' },
  goalsHomeTeam: 2,
  goalsAwayTeam: 1,
  score: { halftime: '1-0', fulltime: '2-1', extratime: null, penalty: null },
};

/**
 * A match before kick-off. The goals and all four score texts are null, so the fixture box has no
 * score to show and falls back to the kick-off time: 14:00 at offset +00:00 becomes "2:00 PM" on a
 * device in UTC. `event_date` and `event_timestamp` name the same instant, so change both
 * together. One team logo is null and the other is not, which covers both cases in one answer.
 */
export const upcomingFixtureSample = {
  fixture_id: 157,
  league_id: 2,
  league: { name: 'Premier League', country: 'England', logo: null, flag: null },
  event_date: '2018-08-11T14:00:00+00:00',
  event_timestamp: 1533996000,
  firstHalfStart: null,
  secondHalfStart: null,
  round: 'Regular Season - 1',
  status: 'Not Started',
  statusShort: 'NS',
  elapsed: 0,
  venue: null,
  referee: null,
  homeTeam: { team_id: 34, team_name: 'Newcastle', logo: null },
  awayTeam: { team_id: 47, team_name: 'Tottenham', logo: 'https://media.api-football.com/teams/47.png' },
  goalsHomeTeam: null,
  goalsAwayTeam: null,
  score: { halftime: null, fulltime: null, extratime: null, penalty: null },
};

/**
 * One event of each `type`: a goal, a card and a substitution, in order of minute. An event names
 * its team only by id and name, never as home or away, so a reader needs the match's team ids to
 * choose a side. In the substitution `assist` and `detail` carry the same second player, while the
 * goal has no assist at all.
 */
export const eventsSample = [
  { elapsed: 25, elapsed_plus: null, team_id: 463, teamName: 'Aldosivi', player_id: 6126, player: 'F. Andrada', assist_id: null, assist: null, type: 'Goal', detail: 'Normal Goal', comments: null },
  { elapsed: 44, elapsed_plus: null, team_id: 442, teamName: 'Defensa Y Justicia', player_id: 5936, player: 'Julio González', assist_id: null, assist: null, type: 'Card', detail: 'Yellow Card', comments: null },
  { elapsed: 46, elapsed_plus: null, team_id: 442, teamName: 'Defensa Y Justicia', player_id: 6093, player: 'Gonzalo Castellani', assist_id: 6474, assist: 'Gastón Togni', type: 'subst', detail: 'Gastón Togni', comments: null },
];

/**
 * Holds the twelve statistics `StatsModel.fromJson` insists on, plus four it ignores: shots
 * outside the box and the three about passes. Removing or renaming one of the twelve makes the
 * build throw. Counts become shares of the total: shots on goal 3 and 9 give 3 * 100 / 12 = "25.0"
 * and "75.0". Both red card values are null, so the total is 0 and the shares stay "0" instead of
 * dividing by zero.
 */
export const statisticsSample = {
  'Shots on Goal': { home: '3', away: '9' },
  'Shots off Goal': { home: '5', away: '3' },
  'Total Shots': { home: '11', away: '16' },
  'Blocked Shots': { home: '3', away: '4' },
  'Shots insidebox': { home: '4', away: '14' },
  'Shots outsidebox': { home: '7', away: '2' },
  Fouls: { home: '10', away: '13' },
  'Corner Kicks': { home: '7', away: '4' },
  Offsides: { home: '2', away: '1' },
  'Ball Possession': { home: '55%', away: '45%' },
  'Yellow Cards': { home: null, away: '2' },
  'Red Cards': { home: null, away: null },
  'Goalkeeper Saves': { home: '7', away: '1' },
  'Total passes': { home: '449', away: '357' },
  'Passes accurate': { home: '354', away: '276' },
  'Passes %': { home: '79%', away: '77%' },
};

/** The legacy live answer's fixture: every value a string. */
export const liveFixtureSample = {
  fixture_id: '127807',
  event_timestamp: '1557849600',
  event_date: '2019-05-14T16:00:00+00:00',
  league_id: '297',
  round: 'Regular Season - 28',
  homeTeam_id: '2284',
  awayTeam_id: '2285',
  homeTeam: 'Monarcas',
  awayTeam: 'Queretaro',
  status: 'Second Half',
  statusShort: '2H',
  goalsHomeTeam: '1',
  goalsAwayTeam: '0',
  halftime_score: '1 - 0',
  final_score: '',
  penalty: '',
  elapsed: '67',
  firstHalfStart: '1557849600',
  secondHalfStart: '1557853200',
};
