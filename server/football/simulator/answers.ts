import { logoUrl, SimLeague, SimTeam } from './leagues';
import { isLive, matchState, PlannedEvent } from './matchState';
import { REFEREES } from './names';
import { hash, random } from './random';
import { fixturesOfDay, kolkataDay, SimFixture } from './schedule';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const SEASON_START_YEAR = (ms: number) => new Date(ms).getUTCFullYear() - (new Date(ms).getUTCMonth() < 6 ? 1 : 0);

/** ISO date-time of an instant as seen `offsetMin` east of UTC ("2021-03-05T19:30:00+05:30"). */
export function isoAt(ms: number, offsetMin: number): string {
  const local = new Date(ms + offsetMin * 60_000).toISOString().slice(0, 19);
  const sign = offsetMin < 0 ? '-' : '+';
  const abs = Math.abs(offsetMin);
  return `${local}${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
}

const score = (g?: { home: number; away: number }) => (g ? `${g.home}-${g.away}` : null);

function teamRef(team: SimTeam): { [key: string]: Json } {
  return { team_id: team.id, team_name: team.name, logo: logoUrl(`team-${team.id}`) };
}

function leagueRef(league: SimLeague): { [key: string]: Json } {
  return { name: league.name, country: league.country, logo: logoUrl(league.id), flag: null };
}

/** One fixture as the version 2 API gives it; a live match carries its running score as full time. */
export function v2Fixture(f: SimFixture, now: number, offsetMin: number): { [key: string]: Json } {
  const s = matchState(f, now);
  const started = s.status !== 'NS';
  return {
    fixture_id: f.id,
    league_id: f.league.id,
    league: leagueRef(f.league),
    event_date: isoAt(f.kickoff, offsetMin),
    event_timestamp: Math.floor(f.kickoff / 1000),
    firstHalfStart: started ? Math.floor(f.kickoff / 1000) : null,
    secondHalfStart: s.status === '2H' || s.status === 'FT' ? Math.floor(f.kickoff / 1000) + 3600 : null,
    round: `Regular Season - ${(f.day % 38) + 1}`,
    status: s.statusLong,
    statusShort: s.status,
    elapsed: s.elapsed,
    venue: f.home.venue,
    referee: REFEREES[hash('ref', f.id) % REFEREES.length],
    homeTeam: teamRef(f.home),
    awayTeam: teamRef(f.away),
    goalsHomeTeam: started ? s.goals.home : null,
    goalsAwayTeam: started ? s.goals.away : null,
    score: {
      halftime: score(s.halftime),
      fulltime: started ? score(s.goals) : null,
      extratime: null,
      penalty: null,
    },
  };
}

/** The legacy live answer's fixture: flat string fields only. */
export function legacyLiveFixture(f: SimFixture, now: number, offsetMin: number): { [key: string]: Json } {
  const s = matchState(f, now);
  return {
    fixture_id: String(f.id),
    event_timestamp: String(Math.floor(f.kickoff / 1000)),
    event_date: isoAt(f.kickoff, offsetMin),
    league_id: String(f.league.id),
    round: `Regular Season - ${(f.day % 38) + 1}`,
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
    penalty: '',
    elapsed: String(s.elapsed),
    firstHalfStart: String(Math.floor(f.kickoff / 1000)),
    secondHalfStart: s.status === '2H' ? String(Math.floor(f.kickoff / 1000) + 3600) : '',
    location: f.home.venue,
    scheduled: isoAt(f.kickoff, offsetMin).slice(11, 16),
  };
}

/** Every match being played at `now`, in all leagues, keyed by fixture id. */
export function liveFixtures(leagues: readonly SimLeague[], now: number, offsetMin: number): { [key: string]: Json } {
  const out: { [key: string]: Json } = {};
  const today = kolkataDay(now);
  for (const league of leagues) {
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
  return matchState(f, now).events.map((e) => eventJson(f, e));
}

/** Line-ups are published an hour before kick-off; until then the object is empty. */
export function lineUps(f: SimFixture, now: number): { [key: string]: Json } {
  if (now < f.kickoff - 3_600_000) return {};
  const side = (team: SimTeam) => ({
    formation: '4-3-3',
    coach_id: team.id * 10,
    coach: team.coach,
    startXI: team.players.slice(0, 11).map((p) => playerJson(team, p)),
    substitutes: team.players.slice(11).map((p) => playerJson(team, p)),
  });
  return { [f.home.name]: side(f.home), [f.away.name]: side(f.away) };
}

function playerJson(team: SimTeam, p: { id: number; name: string; number: number; pos: string }): Json {
  return { team_id: team.id, player_id: p.id, player: p.name, number: p.number, pos: p.pos };
}

/** Counts grow with the minute played; zero counts of cards are null, as the real service sends them. */
export function statistics(f: SimFixture, now: number): { [key: string]: Json } {
  const s = matchState(f, now);
  if (s.status === 'NS') return {};
  const r = random(hash('stats', f.id));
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
  const possession = r.int(35, 65);
  const onGoal = [r.int(1, 9), r.int(1, 9)];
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

/** The table of the day: a believable season so far, fixed by league and date. */
export function standings(league: SimLeague, now: number): Json[] {
  const day = kolkataDay(now);
  const r = random(hash('table', league.id, day));
  const played = 10 + (day % 25);
  const rows = league.teams.map((team) => {
    const strength = r.next();
    const win = Math.round(played * (0.15 + 0.55 * strength) * (0.8 + 0.4 * r.next()));
    const w = Math.min(win, played);
    const draw = Math.min(played - w, r.int(0, Math.ceil((played - w) / 2)));
    const lose = played - w - draw;
    const goalsFor = w * 2 + draw + r.int(0, lose + 3);
    const goalsAgainst = lose * 2 + draw + r.int(0, w + 3);
    return { team, w, draw, lose, goalsFor, goalsAgainst, points: w * 3 + draw };
  });
  rows.sort((a, b) => b.points - a.points || b.goalsFor - b.goalsAgainst - (a.goalsFor - a.goalsAgainst) || b.goalsFor - a.goalsFor || a.team.id - b.team.id);
  const year = SEASON_START_YEAR(now);
  return [
    rows.map((row, i) => ({
      rank: i + 1,
      team_id: row.team.id,
      teamName: row.team.name,
      logo: logoUrl(`team-${row.team.id}`),
      group: `${league.name} ${year}/${year + 1}`,
      forme: 'WDLWW',
      status: 'same',
      description: i < 4 ? 'Promotion - Champions League' : null,
      all: { matchsPlayed: played, win: row.w, draw: row.draw, lose: row.lose, goalsFor: row.goalsFor, goalsAgainst: row.goalsAgainst },
      home: { matchsPlayed: Math.ceil(played / 2), win: Math.ceil(row.w / 2), draw: Math.ceil(row.draw / 2), lose: Math.floor(row.lose / 2), goalsFor: Math.ceil(row.goalsFor / 2), goalsAgainst: Math.floor(row.goalsAgainst / 2) },
      away: { matchsPlayed: Math.floor(played / 2), win: Math.floor(row.w / 2), draw: Math.floor(row.draw / 2), lose: Math.ceil(row.lose / 2), goalsFor: Math.floor(row.goalsFor / 2), goalsAgainst: Math.ceil(row.goalsAgainst / 2) },
      goalsDiff: row.goalsFor - row.goalsAgainst,
      points: row.points,
      lastUpdate: new Date(day * 86_400_000).toISOString().slice(0, 10),
    })),
  ];
}

/** Twenty players of the league with goals, assists, cards and a few goalkeepers' saves. */
export function topScorers(league: SimLeague, now: number): Json[] {
  const day = kolkataDay(now);
  const r = random(hash('scorers', league.id, day));
  const played = 10 + (day % 25);
  const picks = Array.from({ length: 20 }, (_, i) => {
    const team = league.teams[r.int(0, league.teams.length - 1)];
    const keeper = i % 7 === 6;
    const player = keeper ? team.players[0] : team.players[r.int(8, 10)];
    return { team, player, keeper };
  });
  const unique = picks.filter((p, i) => picks.findIndex((q) => q.player.id === p.player.id) === i);
  return unique
    .map(({ team, player, keeper }) => ({
      player_id: player.id,
      player_name: player.name,
      firstname: player.name.split(' ')[0],
      lastname: player.name.split(' ').slice(1).join(' '),
      position: keeper ? 'Goalkeeper' : 'Attacker',
      nationality: league.country,
      team_id: team.id,
      team_name: team.name,
      games: { appearences: played, minutes_played: played * 85 },
      goals: {
        total: keeper ? 0 : r.int(2, Math.max(3, Math.round(played * 0.8))),
        assists: keeper ? null : r.int(0, 8),
        conceded: keeper ? r.int(5, 30) : null,
        saves: keeper ? r.int(20, 80) : null,
      },
      shots: { total: r.int(10, 60), on: r.int(5, 30) },
      penalty: { won: null, commited: null, success: r.int(0, 3), missed: r.int(0, 1), saved: null },
      cards: { yellow: r.int(0, 7), second_yellow: 0, red: r.chance(0.15) ? 1 : 0 },
    }))
    .sort((a, b) => b.goals.total - a.goals.total);
}
