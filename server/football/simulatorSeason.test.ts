/*
 * Checks that the football simulator's answers for one season agree with each other, calling its
 * route handler directly with a fixed moment instead of starting a server. The results on the day
 * pages are added up into a table and compared with the league table; the events of the same
 * matches are added up per player and compared with the top scorers. Requests within such a
 * comparison share one `now` and one `phase`, because a different value would describe another
 * season or another moment. A second group of cases checks kick-off times against the zone of the
 * league or of the caller.
 */
import { seasonPhaseFor, seasonStart } from './simulator/answers';
import { LEAGUES } from './simulator/leagues';
import { simulate } from './simulator/routes';
import { DAY_MS, fixturesOfDay, kolkataDay, leagueDay } from './simulator/schedule';

// Jest moves this call above the imports, so the simulator modules load with this fixed origin and
// not one that depends on the machine's settings.
jest.mock('../seed/publicOrigin', () => ({ publicOrigin: () => 'http://127.0.0.1:9' }));

type Fixture = {
  fixture_id: number;
  statusShort: string;
  homeTeam: { team_id: number };
  awayTeam: { team_id: number };
  /**
   * Scores are texts such as "2-1", home goals first. A null `extratime` means that the full-time
   * score is the result.
   */
  score: { fulltime: string | null; extratime: string | null };
};
type Row = {
  team_id: number;
  all: { matchsPlayed: number; win: number; draw: number; lose: number; goalsFor: number; goalsAgainst: number };
  goalsDiff: number;
  points: number;
};
type Scorer = {
  player_id: number;
  team_id: number;
  goals: { total: number; assists: number | null };
  cards: { yellow: number; red: number };
};
type Event = { type: string; detail: string; player_id: number; assist_id: number | null; team_id: number };

/**
 * `simulate` takes the path and the query apart, so the text is cut at the question mark; a path
 * without one gets empty parameters.
 */
const api = (path: string, now: number, phase: number) => {
  const [p, q] = path.split('?');
  return simulate(p, new URLSearchParams(q ?? ''), now, phase).body.api as Record<string, unknown>;
};
/**
 * Only these statuses bring a match into the sums below; one still running or stopped early adds
 * nothing to the expected table.
 */
const FINISHED = new Set(['FT', 'AET', 'PEN']);
/**
 * A day is a count of whole days since 1 January 1970, so 18691 gives "2021-03-05".
 */
const dateOf = (day: number) => new Date(day * DAY_MS).toISOString().slice(0, 10);

// Three moments: early in a season, in its middle and on its last day, as a simulator started then would count them.
const MOMENTS = [Date.UTC(2021, 2, 5, 14, 30), Date.UTC(2021, 2, 19, 9, 0), Date.UTC(2021, 2, 31, 20, 0)];

describe("a simulator's season", () => {
  it.each(MOMENTS.map((m) => [new Date(m).toISOString(), m] as const))('started at %s holds at least fifteen played days', (_, now) => {
    const today = kolkataDay(now);
    const phase = seasonPhaseFor(today);
    // The difference leaves today out: 15 means fifteen whole days of the season lie before it.
    expect(today - seasonStart(today, phase)).toBeGreaterThanOrEqual(15);
    // The three days back the day tabs show are in it.
    expect(seasonStart(today - 3, phase)).toBe(seasonStart(today, phase));
  });

  it.each(LEAGUES.map((l) => [l.name, l] as const))(
    '%s: the table and the top scorers sum up the results of its day pages',
    (_, league) => {
      const leagueId = league.id;
      const now = MOMENTS[0];
      // The phase as the simulator picks it; the league counts its days in its own zone, and so do its day pages here.
      const phase = seasonPhaseFor(kolkataDay(now));
      // The league's day can differ from the Kolkata day used for the phase: at 14:30 UTC a zone
      // ten hours ahead is already at 00:30 on the next day.
      const today = leagueDay(league, now);
      // Zone names hold a slash, so "Europe/London" travels as "Europe%2FLondon" and
      // URLSearchParams turns it back.
      const zone = encodeURIComponent(league.zone);
      // Every day of the season so far, as the day pages ask for it.
      const played: Fixture[] = [];
      // Today is included, since matches that ended earlier today already count in the table.
      for (let day = seasonStart(today, phase); day <= today; day++) {
        const fixtures = api(`/v2/fixtures/league/${leagueId}/${dateOf(day)}?timezone=${zone}`, now, phase).fixtures as Fixture[];
        played.push(...fixtures.filter((f) => FINISHED.has(f.statusShort)));
      }
      // More than 60 results must be there, so the comparisons below cannot pass on an empty
      // season.
      expect(played.length).toBeGreaterThan(15 * 4);

      // The standings come as a list of groups; joining them lets leagues with and without a group
      // stage share the check.
      const table = (api(`/v2/leagueTable/${leagueId}`, now, phase).standings as Row[][]).flat();
      const byTeam = new Map(table.map((r) => [r.team_id, r]));
      const expected = new Map<number, { p: number; w: number; d: number; l: number; gf: number; ga: number }>();
      // Runs twice for a match, once from each side with the goals swapped: 2-1 adds a win with 2
      // for and 1 against to the home team, and a loss with 1 for and 2 against to the other.
      const add = (team: number, gf: number, ga: number) => {
        const e = expected.get(team) ?? { p: 0, w: 0, d: 0, l: 0, gf: 0, ga: 0 };
        e.p++;
        e.gf += gf;
        e.ga += ga;
        if (gf > ga) e.w++;
        else if (gf < ga) e.l++;
        else e.d++;
        expected.set(team, e);
      };
      for (const f of played) {
        // The score after extra time replaces the full-time one. Shoot-out goals are left out, so
        // a match decided on penalties counts as a draw in the table.
        const [h, a] = (f.score.extratime ?? f.score.fulltime)!.split('-').map(Number);
        add(f.homeTeam.team_id, h, a);
        add(f.awayTeam.team_id, a, h);
      }
      for (const [team, e] of expected) {
        const row = byTeam.get(team)!;
        // The team id stands on both sides so that a failure shows which team is wrong.
        expect({ team, ...row.all, goalsDiff: row.goalsDiff, points: row.points }).toEqual({
          team,
          matchsPlayed: e.p,
          win: e.w,
          draw: e.d,
          lose: e.l,
          goalsFor: e.gf,
          goalsAgainst: e.ga,
          goalsDiff: e.gf - e.ga,
          points: e.w * 3 + e.d,
        });
      }

      // The events of the same matches give each listed player's goals, assists and cards.
      const counts = new Map<number, { goals: number; assists: number; yellow: number; red: number }>();
      // Stores a zero entry on first use and hands back the stored object itself, so the
      // increments below change the map's own counts.
      const of = (id: number) => counts.get(id) ?? (counts.set(id, { goals: 0, assists: 0, yellow: 0, red: 0 }), counts.get(id)!);
      // A goal taken back is followed at once by the review that cancels it.
      const cancelled = (events: Event[], i: number) =>
        events[i + 1]?.type === 'Var' && events[i + 1].detail === 'Goal cancelled' && events[i + 1].player_id === events[i].player_id;
      for (const f of played) {
        const events = api(`/v2/events/${f.fixture_id}`, now, phase).events as Event[];
        events.forEach((e, i) => {
          // Own goals are skipped as they count for no scorer, and a cancelled goal takes its
          // assist with it.
          if (e.type === 'Goal' && e.detail !== 'Own Goal' && !cancelled(events, i)) {
            of(e.player_id).goals++;
            if (e.assist_id !== null) of(e.assist_id).assists++;
          }
          if (e.type === 'Card') of(e.player_id)[e.detail === 'Red Card' ? 'red' : 'yellow']++;
        });
      }
      const scorers = api(`/v2/topscorers/${leagueId}`, now, phase).topscorers as Scorer[];
      expect(scorers.length).toBeGreaterThan(3);
      for (const s of scorers) {
        // A listed player without any counted event is held to zeros, so a total made up for him
        // fails.
        const c = counts.get(s.player_id) ?? { goals: 0, assists: 0, yellow: 0, red: 0 };
        expect({ id: s.player_id, goals: s.goals.total, yellow: s.cards.yellow, red: s.cards.red }).toEqual({
          id: s.player_id,
          goals: c.goals,
          yellow: c.yellow,
          red: c.red,
        });
        // The answer may leave assists null; only a given number is compared.
        if (s.goals.assists !== null) expect(s.goals.assists).toBe(c.assists);
      }
      // The leading scorer has the most goals of anyone in the season.
      expect(scorers[0].goals.total).toBe(Math.max(...[...counts.values()].map((c) => c.goals)));
      // No player scores more than his team's goals.
      for (const s of scorers) expect(s.goals.total).toBeLessThanOrEqual(byTeam.get(s.team_id)!.all.goalsFor);
    },
  );
});

describe("the simulator's kick-offs", () => {
  // Gives a text such as "2021-07-15, 11". The h23 cycle writes midnight as 00, which keeps the
  // hour comparable as a number.
  const local = (zone: string, ms: number) =>
    new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
    }).format(new Date(ms));

  // One moment in January and one in July, so a zone with summer time is tried with both of its
  // offsets.
  it.each(LEAGUES.flatMap((l) => [Date.UTC(2021, 0, 15, 12), Date.UTC(2021, 6, 15, 12)].map((at) => [l.name, l, at] as const)))(
    '%s plays its day between 09:00 and midnight in its own zone (%d)',
    (_, league, at) => {
      const day = leagueDay(league, at);
      for (const f of fixturesOfDay(league, day)) {
        const [date, hour] = local(league.zone, f.kickoff).split(', ');
        // Together with the hour check this sets both ends of the range: a kick-off after midnight
        // would carry the next date.
        expect(date).toBe(new Date(day * DAY_MS).toISOString().slice(0, 10));
        expect(Number(hour)).toBeGreaterThanOrEqual(9);
      }
    },
  );

  it('gives a fixture its time in the zone the caller names, summer time included', () => {
    const london = simulate('/v2/fixtures/league/524/2021-07-15', new URLSearchParams('timezone=Europe%2FLondon'), 0).body.api as {
      fixtures: { event_date: string }[];
    };
    expect(london.fixtures).toHaveLength(8);
    // In July London is an hour ahead of UTC, so this is 10:00 UTC; an answer that ignored summer
    // time would differ in both hour and offset.
    expect(london.fixtures[0].event_date).toBe('2021-07-15T11:00:00+01:00');
    // Plain objects inherit a property called "constructor", so a zone looked up by name in one
    // would seem to exist. The request must still succeed.
    const unknown = simulate('/v2/fixtures/id/1', new URLSearchParams('timezone=constructor'), 0);
    expect(unknown.status).toBe(200);
  });
});
