import { logoUrl, SimLeague, SimPlayer, SimTeam } from './leagues';
import { fateOf, isFinished, isLive, matchState, PlannedEvent, type Goals } from './matchState';
import { REFEREES } from './names';
import { hash, random } from './random';
import { fixturesOfDay, leagueDay, SimFixture } from './schedule';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * A season starts in July, since months count from 0: 5 March 2021 belongs to 2020, and 1 July
 * 2021 to 2021. Both parts are read in UTC.
 */
const SEASON_START_YEAR = (ms: number) => new Date(ms).getUTCFullYear() - (new Date(ms).getUTCMonth() < 6 ? 1 : 0);

/** ISO date-time of an instant as seen `offsetMin` east of UTC ("2021-03-05T19:30:00+05:30"). */
export function isoAt(ms: number, offsetMin: number): string {
  // Moves the instant by the offset and prints it as UTC, which yields the local clock time; the
  // cut at 19 characters drops the milliseconds and the Z. For 14:00 UTC and 330 minutes the text
  // ends in 19:30:00.
  const local = new Date(ms + offsetMin * 60_000).toISOString().slice(0, 19);
  const sign = offsetMin < 0 ? '-' : '+';
  // The sign is written separately, because rounding a negative offset down would give the wrong
  // hour: -210 must become -03:30, while floor(-3.5) is -4.
  const abs = Math.abs(offsetMin);
  return `${local}${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
}

/**
 * Gives null, not "0-0", for a period that has no score.
 */
const score = (g?: Goals) => (g ? `${g.home}-${g.away}` : null);

function teamRef(team: SimTeam): { [key: string]: Json } {
  return { team_id: team.id, team_name: team.name, logo: team.hasLogo ? logoUrl(`team-${team.id}`) : null };
}

function leagueRef(league: SimLeague): { [key: string]: Json } {
  return { name: league.name, country: league.country, logo: logoUrl(league.id), flag: null };
}

/**
 * One fixture as the version 2 API gives it. A live match carries its running
 * score as full time; extra time and the shoot-out have their own scores.
 * Matches that never started have no referee, as in real answers.
 */
export function v2Fixture(f: SimFixture, now: number, offsetMin: number): { [key: string]: Json } {
  const s = matchState(f, now);
  // An abandoned match counts as started, so it keeps its goals, referee and first-half start.
  const started = !['NS', 'PST', 'CANC'].includes(s.status);
  const kickoff = Math.floor(f.kickoff / 1000);
  // For an abandoned match the minute decides: stopped at 45 or earlier, the second-half start
  // stays null; stopped later, it is kick-off plus 3600 seconds, one hour.
  const secondHalf = s.fulltime !== undefined || (s.status === 'ABD' && s.elapsed > 45);
  return {
    fixture_id: f.id,
    league_id: f.league.id,
    league: leagueRef(f.league),
    event_date: isoAt(f.kickoff, offsetMin),
    event_timestamp: kickoff,
    firstHalfStart: started ? kickoff : null,
    secondHalfStart: secondHalf ? kickoff + 3600 : null,
    round: roundName(f),
    status: s.statusLong,
    statusShort: s.status,
    elapsed: s.elapsed,
    venue: f.home.venue,
    referee: started ? REFEREES[hash('ref', f.id) % REFEREES.length] : null,
    homeTeam: teamRef(f.home),
    awayTeam: teamRef(f.away),
    goalsHomeTeam: started ? s.goals.home : null,
    goalsAwayTeam: started ? s.goals.away : null,
    score: {
      halftime: score(s.halftime),
      fulltime: started ? score(s.fulltime ?? s.goals) : null,
      extratime: score(s.extratime),
      penalty: score(s.penalty),
    },
  };
}

function roundName(f: SimFixture): string {
  return f.league.groupStage
    ? `Group Stage - ${(f.day % 3) + 1}`
    : `Regular Season - ${(((f.day % SEASON_DAYS) + SEASON_DAYS) % SEASON_DAYS) + 1}`;
}

/** The legacy live answer's fixture: flat string fields only. */
export function legacyLiveFixture(f: SimFixture, now: number, offsetMin: number): { [key: string]: Json } {
  // A value that does not exist yet is an empty string here, where the version 2 fixture has null.
  // Scores also differ in form: "1 - 0" with spaces, against "1-0" there.
  const s = matchState(f, now);
  return {
    fixture_id: String(f.id),
    event_timestamp: String(Math.floor(f.kickoff / 1000)),
    event_date: isoAt(f.kickoff, offsetMin),
    league_id: String(f.league.id),
    round: roundName(f),
    homeTeam_id: String(f.home.id),
    awayTeam_id: String(f.away.id),
    homeTeam: f.home.name,
    awayTeam: f.away.name,
    status: s.statusLong,
    statusShort: s.status,
    goalsHomeTeam: String(s.goals.home),
    goalsAwayTeam: String(s.goals.away),
    halftime_score: s.halftime ? `${s.halftime.home} - ${s.halftime.away}` : '',
    final_score: '',
    penalty: s.penalty ? `${s.penalty.home} - ${s.penalty.away}` : '',
    elapsed: String(s.elapsed),
    firstHalfStart: String(Math.floor(f.kickoff / 1000)),
    secondHalfStart: s.status === 'HT' || s.status === '1H' ? '' : String(Math.floor(f.kickoff / 1000) + 3600),
    location: f.home.venue,
    scheduled: isoAt(f.kickoff, offsetMin).slice(11, 16),
  };
}

/** Every match being played at `now`, in all leagues, keyed by fixture id. */
export function liveFixtures(leagues: readonly SimLeague[], now: number, offsetMin: number): { [key: string]: Json } {
  const out: { [key: string]: Json } = {};
  for (const league of leagues) {
    const today = leagueDay(league, now);
    for (let day = today - 1; day <= today; day++) {
      for (const f of fixturesOfDay(league, day)) {
        if (isLive(matchState(f, now))) out[String(f.id)] = legacyLiveFixture(f, now, offsetMin);
      }
    }
  }
  return out;
}

function eventJson(f: SimFixture, e: PlannedEvent): { [key: string]: Json } {
  const team = e.side === 'home' ? f.home : f.away;
  return {
    elapsed: e.minute,
    elapsed_plus: null,
    team_id: team.id,
    teamName: team.name,
    player_id: e.player.id,
    player: e.player.name,
    assist_id: e.assist?.id ?? null,
    assist: e.assist?.name ?? null,
    type: e.type,
    detail: e.detail,
    comments: null,
  };
}

export function events(f: SimFixture, now: number): Json[] {
  // No filtering by time happens here; matchState has to hand over only the events reached by
  // `now`.
  return matchState(f, now).events.map((e) => eventJson(f, e));
}

/** How a fixture's line-ups come: both in full, one side with a shorter bench, or one side missing. */
export function lineUpShape(f: SimFixture): 'full' | 'short-bench' | 'one-side' {
  // The shape hangs on the fixture id alone, so it stays the same from request to request. Of the
  // ten remainders, 0 gives one side, 1 and 2 a short bench, and 3 to 9 both in full.
  const n = hash('lineups', f.id) % 10;
  return n === 0 ? 'one-side' : n < 3 ? 'short-bench' : 'full';
}

/**
 * Line-ups are published an hour before kick-off; until then, and for a match
 * that was called off, the object is empty.
 */
export function lineUps(f: SimFixture, now: number): { [key: string]: Json } {
  const fate = fateOf(f);
  // The bound itself is open: for a 20:00 kick-off the line-ups appear at exactly 19:00. An
  // abandoned match is not excluded and keeps its line-ups.
  if (now < f.kickoff - 3_600_000 || fate === 'postponed' || fate === 'cancelled') return {};
  const shape = lineUpShape(f);
  // Relies on the order of the squad: the first eleven players start and the next ones fill the
  // bench, so a bench of 7 uses players 12 to 18.
  const side = (team: SimTeam, benchSize: number) => ({
    formation: '4-3-3',
    coach_id: team.id * 10,
    coach: team.coach,
    startXI: team.players.slice(0, 11).map((p) => playerJson(team, p)),
    substitutes: team.players.slice(11, 11 + benchSize).map((p) => playerJson(team, p)),
  });
  // The away team's key is left out altogether, so a reader must not count on finding two entries.
  // With a short bench it is again the away side that gets less, 5 substitutes against 7.
  if (shape === 'one-side') return { [f.home.name]: side(f.home, 7) };
  return { [f.home.name]: side(f.home, 7), [f.away.name]: side(f.away, shape === 'short-bench' ? 5 : 7) };
}

/** One fixture in eight has no statistics at all, even after the final whistle. */
export function hasStatistics(f: SimFixture): boolean {
  return hash('nostats', f.id) % 8 !== 0;
}

function playerJson(team: SimTeam, p: { id: number; name: string; number: number; pos: string }): Json {
  return { team_id: team.id, player_id: p.id, player: p.name, number: p.number, pos: p.pos };
}

/** The match's statistics drawn in one fixed order; the counts at the final whistle. */
function statsDraw(f: SimFixture) {
  const r = random(hash('stats', f.id));
  const possession = r.int(35, 65);
  const onGoal = [r.int(1, 9), r.int(1, 9)];
  return { r, possession, onGoal };
}

/** A goalkeeper's saves in a finished match are the other side's shots on goal, when the match has statistics. */
export function savesOf(f: SimFixture): { home: number; away: number } {
  if (!hasStatistics(f)) return { home: 0, away: 0 };
  const { onGoal } = statsDraw(f);
  return { home: onGoal[1], away: onGoal[0] };
}

/** Counts grow with the minute played; zero counts of cards are null, as the real service sends them. */
export function statistics(f: SimFixture, now: number): { [key: string]: Json } {
  const s = matchState(f, now);
  if (s.status === 'NS' || s.status === 'PST' || s.status === 'CANC' || !hasStatistics(f)) return {};
  const { r, possession, onGoal } = statsDraw(f);
  const grow = (full: number) => Math.round(full * s.progress);
  const pair = (homeFull: number, awayFull: number, nullWhenZero = false) => {
    const h = grow(homeFull);
    const a = grow(awayFull);
    const text = (n: number) => (nullWhenZero && n === 0 ? null : String(n));
    return { home: text(h), away: text(a) };
  };
  const cardCount = (side: 'home' | 'away', detail: string) =>
    s.events.filter((e) => e.type === 'Card' && e.side === side && e.detail === detail).length;
  const cards = (detail: string) => {
    const text = (n: number) => (n === 0 ? null : String(n));
    return { home: text(cardCount('home', detail)), away: text(cardCount('away', detail)) };
  };
  const offGoal = [r.int(1, 9), r.int(1, 9)];
  const blocked = [r.int(0, 6), r.int(0, 6)];
  const inside = [r.int(2, 12), r.int(2, 12)];
  const passes = [r.int(300, 650), r.int(300, 650)];
  return {
    'Shots on Goal': pair(onGoal[0], onGoal[1]),
    'Shots off Goal': pair(offGoal[0], offGoal[1]),
    'Total Shots': pair(onGoal[0] + offGoal[0] + blocked[0], onGoal[1] + offGoal[1] + blocked[1]),
    'Blocked Shots': pair(blocked[0], blocked[1]),
    'Shots insidebox': pair(inside[0], inside[1]),
    'Shots outsidebox': pair(r.int(1, 8), r.int(1, 8)),
    Fouls: pair(r.int(6, 16), r.int(6, 16)),
    'Corner Kicks': pair(r.int(1, 10), r.int(1, 10)),
    Offsides: pair(r.int(0, 5), r.int(0, 5), true),
    'Ball Possession': { home: `${possession}%`, away: `${100 - possession}%` },
    'Yellow Cards': cards('Yellow Card'),
    'Red Cards': cards('Red Card'),
    'Goalkeeper Saves': pair(onGoal[1], onGoal[0], true),
    'Total passes': pair(passes[0], passes[1]),
    'Passes accurate': pair(Math.round(passes[0] * 0.8), Math.round(passes[1] * 0.8)),
    'Passes %': { home: '80%', away: '80%' },
  };
}

/**
 * Days a season lasts: two rounds of the fifteen-day rotation. Seasons start
 * on the days `phase` (0 or 15) past a multiple of this; the simulator picks
 * the phase once from its clock, so that the week a reader sees on starting it
 * lies in one season.
 */
export const SEASON_DAYS = 30;

/** The phase that puts `day` in the second half of its season: at least fifteen rounds played. */
export function seasonPhaseFor(day: number): number {
  return ((day % SEASON_DAYS) + SEASON_DAYS) % SEASON_DAYS >= SEASON_DAYS / 2 ? 0 : SEASON_DAYS / 2;
}

/** The first day of the season that `day` belongs to. */
export function seasonStart(day: number, phase = 0): number {
  return day - ((((day - phase) % SEASON_DAYS) + SEASON_DAYS) % SEASON_DAYS);
}

/**
 * Running totals of one team. `played` equals win + draw + lose, and `form` gains one letter per
 * match.
 */
interface TableRow {
  team: SimTeam;
  played: number;
  win: number;
  draw: number;
  lose: number;
  goalsFor: number;
  goalsAgainst: number;
  /** Results, most recent first. */
  form: string[];
}

/** The results that count: every finished match of the season so far (abandoned ones do not). */
export function seasonResults(league: SimLeague, now: number, phase = 0): { f: SimFixture; goals: Goals }[] {
  const today = leagueDay(league, now);
  const start = seasonStart(today, phase);
  const results: { f: SimFixture; goals: Goals }[] = [];
  for (let day = start; day <= today; day++) {
    for (const f of fixturesOfDay(league, day)) {
      const s = matchState(f, now);
      // A shoot-out decides who goes on, not the table: it counts as the draw it was.
      if (isFinished(s)) results.push({ f, goals: s.goals });
    }
  }
  return results;
}

/**
 * The standings built from the season's results, so that games, points,
 * goal difference and form agree with the fixtures; a group-stage
 * competition has one table per group of four.
 */
export function standings(league: SimLeague, now: number, phase = 0): Json[] {
  const rows = new Map<number, TableRow>();
  for (const team of league.teams) {
    rows.set(team.id, { team, played: 0, win: 0, draw: 0, lose: 0, goalsFor: 0, goalsAgainst: 0, form: [] });
  }
  for (const { f, goals } of seasonResults(league, now, phase)) {
    const record = (row: TableRow, scored: number, conceded: number) => {
      row.played++;
      row.goalsFor += scored;
      row.goalsAgainst += conceded;
      const result = scored > conceded ? 'W' : scored < conceded ? 'L' : 'D';
      if (result === 'W') row.win++;
      else if (result === 'L') row.lose++;
      else row.draw++;
      row.form.unshift(result);
    };
    record(rows.get(f.home.id)!, goals.home, goals.away);
    record(rows.get(f.away.id)!, goals.away, goals.home);
  }
  const groups = league.groupStage
    ? Array.from({ length: league.teams.length / 4 }, (_, g) => league.teams.slice(g * 4, g * 4 + 4))
    : [league.teams];
  const points = (row: TableRow) => row.win * 3 + row.draw;
  const year = SEASON_START_YEAR(now);
  const lastUpdate = new Date(now).toISOString().slice(0, 10);
  return groups.map((teams, g) => {
    const table = teams.map((t) => rows.get(t.id)!);
    table.sort(
      (a, b) =>
        points(b) - points(a) ||
        b.goalsFor - b.goalsAgainst - (a.goalsFor - a.goalsAgainst) ||
        b.goalsFor - a.goalsFor ||
        a.team.id - b.team.id,
    );
    const groupName = league.groupStage ? `Group ${String.fromCharCode(65 + g)}` : `${league.name} ${year}/${year + 1}`;
    return table.map((row, i) => ({
      rank: i + 1,
      team_id: row.team.id,
      teamName: row.team.name,
      logo: row.team.hasLogo ? logoUrl(`team-${row.team.id}`) : null,
      group: groupName,
      forme: row.form.slice(0, 5).join(''),
      status: 'same',
      description: i < (league.groupStage ? 2 : 4) ? (league.groupStage ? 'Next round' : 'Promotion - Champions League') : null,
      all: {
        matchsPlayed: row.played,
        win: row.win,
        draw: row.draw,
        lose: row.lose,
        goalsFor: row.goalsFor,
        goalsAgainst: row.goalsAgainst,
      },
      goalsDiff: row.goalsFor - row.goalsAgainst,
      points: points(row),
      lastUpdate,
    }));
  });
}

export interface PlayerSeason {
  team: SimTeam;
  player: SimPlayer;
  appearances: number;
  goals: number;
  assists: number;
  yellow: number;
  red: number;
  saves: number;
}

/**
 * Every player's season so far, counted from the events of the matches the
 * table counts: goals (own goals and goals taken back excluded), assists,
 * cards, and the starting goalkeepers' saves.
 */
export function playerSeasons(league: SimLeague, now: number, phase = 0): PlayerSeason[] {
  const players = new Map<number, PlayerSeason>();
  const of = (team: SimTeam, player: SimPlayer) => {
    let entry = players.get(player.id);
    if (!entry) {
      entry = { team, player, appearances: 0, goals: 0, assists: 0, yellow: 0, red: 0, saves: 0 };
      players.set(player.id, entry);
    }
    return entry;
  };
  for (const { f } of seasonResults(league, now, phase)) {
    const teamOf = (side: 'home' | 'away') => (side === 'home' ? f.home : f.away);
    for (const team of [f.home, f.away]) for (const p of team.players.slice(0, 11)) of(team, p).appearances++;
    const saves = savesOf(f);
    of(f.home, f.home.players[0]).saves += saves.home;
    of(f.away, f.away.players[0]).saves += saves.away;
    for (const e of matchState(f, now).events) {
      // An own goal counts for `side`, but its player plays for the other team.
      const team = e.type === 'Goal' && e.detail === 'Own Goal' ? teamOf(e.side === 'home' ? 'away' : 'home') : teamOf(e.side);
      if (e.type === 'Goal' && !e.cancelled && e.detail !== 'Own Goal') {
        of(team, e.player).goals++;
        if (e.assist) of(team, e.assist).assists++;
      } else if (e.type === 'Card') {
        if (e.detail === 'Red Card') of(team, e.player).red++;
        else of(team, e.player).yellow++;
      } else if (e.type === 'subst' && e.assist) {
        of(team, e.assist).appearances++;
      }
    }
  }
  return [...players.values()];
}

const TOP_SCORERS = 17;
const TOP_KEEPERS = 3;

/** The season's leading scorers, and its busiest goalkeepers for the saves, as the top scorers answer lists them. */
export function topScorers(league: SimLeague, now: number, phase = 0): Json[] {
  const all = playerSeasons(league, now, phase);
  const byGoals = all
    .filter((p) => p.player.pos !== 'G' && p.goals > 0)
    .sort((a, b) => b.goals - a.goals || b.assists - a.assists || a.player.id - b.player.id)
    .slice(0, TOP_SCORERS);
  const keepers = all
    .filter((p) => p.player.pos === 'G' && p.saves > 0)
    .sort((a, b) => b.saves - a.saves || a.player.id - b.player.id)
    .slice(0, TOP_KEEPERS);
  return [...byGoals, ...keepers].map(({ team, player, appearances, goals, assists, yellow, red, saves }) => {
    const keeper = player.pos === 'G';
    return {
      player_id: player.id,
      player_name: player.name,
      firstname: player.name.split(' ')[0],
      lastname: player.name.split(' ').slice(1).join(' '),
      position: keeper ? 'Goalkeeper' : player.pos === 'F' ? 'Attacker' : player.pos === 'M' ? 'Midfielder' : 'Defender',
      nationality: league.country,
      team_id: team.id,
      team_name: team.name,
      games: { appearences: appearances, minutes_played: appearances * 85 },
      goals: { total: goals, assists: keeper ? null : assists, conceded: null, saves: keeper ? saves : null },
      shots: { total: null, on: null },
      penalty: { won: null, commited: null, success: null, missed: null, saved: null },
      cards: { yellow, second_yellow: 0, red },
    };
  });
}
