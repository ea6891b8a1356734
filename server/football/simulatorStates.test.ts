/*
 * Checks the simulator's match logic by calling its functions with a moment counted in minutes
 * from kick-off. A week of fixtures is built once; the cases pick matches from it by fate, choose
 * a moment and compare status, minute, score and events. Time is an argument and nothing waits, so
 * a match can be seen at its break and long after its end in the same case. The second group
 * compares each league's table with the season results for the same moment.
 */
import { hasStatistics, lineUps, lineUpShape, seasonResults, standings, statistics, v2Fixture } from './simulator/answers';
import { LEAGUES, LONG_NAME_LENGTH } from './simulator/leagues';
import { addedTime, fateOf, isLive, matchState, planMatch, type Fate } from './simulator/matchState';
import { DAY_MS, fixturesOfDay, kolkataDay, type SimFixture } from './simulator/schedule';

jest.mock('../seed/publicOrigin', () => ({ publicOrigin: () => 'http://127.0.0.1:9' }));

// 5 March 2021, 20:00 in Asia/Kolkata.
const T0 = Date.UTC(2021, 2, 5, 14, 30);
const DAY = kolkataDay(T0);
const MIN = 60_000;

/** A week of fixtures of every league. */
const WEEK: SimFixture[] = LEAGUES.flatMap((league) => Array.from({ length: 7 }, (_, i) => fixturesOfDay(league, DAY - 3 + i)).flat());
/**
 * Gives an empty list when no match has the fate, and a loop over it would then check nothing. The
 * first case below rules that out, as its two days lie inside the week.
 */
const withFate = (fate: Fate) => WEEK.filter((f) => fateOf(f) === fate);
/**
 * These are minutes on the clock, not played minutes: without added time, minute 90 of play falls
 * 105 minutes after kick-off.
 */
const after = (f: SimFixture, minutes: number) => f.kickoff + minutes * MIN;
const scoreOf = (f: SimFixture, minutes: number) => v2Fixture(f, after(f, minutes), 330).score as Record<string, string | null>;

describe('simulated match states', () => {
  it('gives every league each kind of match within two days', () => {
    for (const league of LEAGUES) {
      // The set drops repeats, so the sorted list proves that each fate occurs at least once and
      // that no other one does.
      const fates = new Set([DAY, DAY + 1].flatMap((d) => fixturesOfDay(league, d)).map(fateOf));
      expect([...fates].sort()).toEqual(['abandoned', 'aet', 'cancelled', 'normal', 'pen', 'postponed', 'suspended']);
    }
  });

  it('plays added time past 90, then the final whistle', () => {
    const f = withFate('normal')[0];
    const added = addedTime(f);
    // With 3 minutes added, 107 minutes after kick-off is still the second half at minute 93. At
    // 109 the match is over and its minute goes back to 90.
    expect(matchState(f, after(f, 104 + added)).status).toBe('2H');
    expect(matchState(f, after(f, 104 + added)).elapsed).toBe(90 + added);
    expect(matchState(f, after(f, 106 + added))).toMatchObject({ status: 'FT', elapsed: 90 });
  });

  it.each([
    ['aet', 'AET'],
    ['pen', 'PEN'],
  ] as const)('takes a %s match through a break, extra time and its end', (fate, final) => {
    for (const f of withFate(fate)) {
      // The end of normal play on the clock. With 4 minutes added it is 109, so the break is
      // looked for at 110 and extra time at 129.
      const end90 = 105 + addedTime(f);
      expect(matchState(f, after(f, end90 + 1)).status).toBe('BT');
      const extra = matchState(f, after(f, end90 + 20));
      expect(extra.status).toBe('ET');
      expect(extra.elapsed).toBeGreaterThan(90);
      expect(isLive(extra)).toBe(true);
      // After 300 minutes extra time and any shoot-out are over, so the final scores can be read.
      const done = scoreOf(f, 300);
      expect(matchState(f, after(f, 300)).status).toBe(final);
      const [fh, fa] = done.fulltime!.split('-').map(Number);
      // Extra time follows only a draw, so both sides must have the same full-time goals.
      expect(fh).toBe(fa);
      expect(done.extratime).toMatch(/^\d+-\d+$/);
      if (fate === 'aet') {
        // A match that ends in extra time needs a goal there, which makes its score differ from
        // full time.
        expect(done.extratime).not.toBe(done.fulltime);
        expect(done.penalty).toBeNull();
      } else {
        // Extra time changed nothing, hence the shoot-out, which must have a winner.
        expect(done.extratime).toBe(done.fulltime);
        const [ph, pa] = done.penalty!.split('-').map(Number);
        expect(ph).not.toBe(pa);
      }
    }
  });

  it.each([
    ['postponed', 'PST'],
    ['cancelled', 'CANC'],
  ] as const)('leaves a %s match without score, events, line-ups or referee', (fate, status) => {
    const f = withFate(fate)[0];
    // By 200 minutes a normal match would have ended. The goals must be null here, since 0 would
    // read as a score.
    const answer = v2Fixture(f, after(f, 200), 330);
    expect(answer).toMatchObject({ statusShort: status, elapsed: 0, referee: null, goalsHomeTeam: null });
    expect(matchState(f, after(f, 200)).events).toEqual([]);
    expect(lineUps(f, after(f, 200))).toEqual({});
  });

  it.each([
    ['abandoned', 'ABD'],
    ['suspended', 'SUSP'],
  ] as const)('stops a %s match at its minute for good', (fate, status) => {
    for (const f of withFate(fate)) {
      // Long past any normal end, the status must still be the stopped one and must not have moved
      // on to a final whistle.
      const stopped = matchState(f, after(f, 500));
      expect(stopped.status).toBe(status);
      expect(stopped.events.every((e) => e.minute <= stopped.elapsed)).toBe(true);
      expect(isLive(stopped)).toBe(false);
    }
  });

  it('keeps substituted and sent-off players out of later events, and counts no cancelled goal', () => {
    let cancelled = 0;
    for (const f of WEEK) {
      const gone = new Set<number>();
      const cameOn = new Set<number>();
      // The first eleven players start; those from index 11 on are the bench.
      const bench = new Set([...f.home.players.slice(11), ...f.away.players.slice(11)].map((p) => p.id));
      const events = planMatch(f);
      // The order matters: each event is checked against what earlier events did, and only then
      // adds its own change.
      for (const e of events) {
        // Reviews are exempt, so one may name a player who has already gone off.
        if (e.type !== 'Var') expect(gone.has(e.player.id)).toBe(false);
        if (bench.has(e.player.id)) expect(cameOn.has(e.player.id)).toBe(true);
        if (e.type === 'subst') {
          gone.add(e.player.id);
          // In a substitution `player` goes off and `assist` comes on.
          cameOn.add(e.assist!.id);
        }
        if (e.type === 'Card' && e.detail === 'Red Card') gone.add(e.player.id);
      }
      for (const e of events.filter((x) => x.detail === 'Goal cancelled')) {
        cancelled++;
        // The review must share its minute and the very same player object with a goal marked as
        // cancelled.
        expect(events.some((g) => g.type === 'Goal' && g.cancelled && g.minute === e.minute && g.player === e.player)).toBe(true);
      }
      const s = matchState(f, after(f, 300));
      const counted = s.events.filter((e) => e.type === 'Goal' && !e.cancelled);
      // The score has no other source than the goals that stand; own goals count in it, shoot-out
      // goals do not.
      expect(s.goals.home + s.goals.away).toBe(counted.length);
    }
    // Without one cancelled goal in the week, the pairing check above would never have run.
    expect(cancelled).toBeGreaterThan(0);
  });

  it('has line-ups of unequal length, with one side missing, and matches without statistics', () => {
    const played = withFate('normal');
    const shortBench = played.find((f) => lineUpShape(f) === 'short-bench')!;
    const sides = Object.values(lineUps(shortBench, after(shortBench, 200))) as { substitutes: unknown[] }[];
    // The two benches differ in length, so a reader of line-ups cannot assume equal sides.
    expect(sides.map((s) => s.substitutes.length)).toEqual([7, 5]);
    const oneSide = played.find((f) => lineUpShape(f) === 'one-side')!;
    // Line-ups are keyed by team name; here the away team's key is absent, not present with an
    // empty value.
    expect(Object.keys(lineUps(oneSide, after(oneSide, 200)))).toEqual([oneSide.home.name]);
    const noStats = played.find((f) => !hasStatistics(f))!;
    expect(statistics(noStats, after(noStats, 200))).toEqual({});
  });

  it('has in every league a team without a logo and one with a 40-character name', () => {
    for (const league of LEAGUES) {
      expect(league.teams.filter((t) => !t.hasLogo)).toHaveLength(1);
      expect(league.teams.some((t) => t.name.length === LONG_NAME_LENGTH)).toBe(true);
    }
    const f = WEEK.find((x) => !x.home.hasLogo)!;
    expect((v2Fixture(f, T0, 330).homeTeam as { logo: unknown }).logo).toBeNull();
  });
});

describe('simulated tables', () => {
  type Row = {
    teamName: string;
    all: { matchsPlayed: number; win: number; draw: number; lose: number; goalsFor: number; goalsAgainst: number };
    goalsDiff: number;
    points: number;
    forme: string;
    team_id: number;
  };

  it.each(LEAGUES.map((l) => [l.name, l] as const))('%s: the table agrees with the results', (_, league) => {
    const now = T0 + 3 * DAY_MS;
    const groups = standings(league, now) as Row[][];
    const rows = groups.flat();
    const results = seasonResults(league, now);
    expect(rows).toHaveLength(league.teams.length);
    // Each result counts as a match played for two teams: 30 results give a sum of 60.
    expect(rows.reduce((n, r) => n + r.all.matchsPlayed, 0)).toBe(2 * results.length);
    // What one team wins by, the other loses by, so the differences cancel out over the whole
    // league.
    expect(rows.reduce((n, r) => n + r.goalsDiff, 0)).toBe(0);
    for (const row of rows) {
      const { win, draw, lose, goalsFor, goalsAgainst, matchsPlayed } = row.all;
      expect(win + draw + lose).toBe(matchsPlayed);
      expect(row.points).toBe(win * 3 + draw);
      expect(row.goalsDiff).toBe(goalsFor - goalsAgainst);
      // The filter makes a new list, so reversing it leaves `results` in order for the next row.
      // The latest match then comes first.
      const mine = results.filter((r) => r.f.home.id === row.team_id || r.f.away.id === row.team_id).reverse();
      // A team with fewer than five results has a shorter form text.
      const form = mine.slice(0, 5).map(({ f, goals }) => {
        const [us, them] = f.home.id === row.team_id ? [goals.home, goals.away] : [goals.away, goals.home];
        return us > them ? 'W' : us < them ? 'L' : 'D';
      });
      expect(row.forme).toBe(form.join(''));
    }
    for (const group of groups) {
      const points = group.map((r) => r.points);
      // Only the points are compared, so the order of teams level on points is left open.
      expect([...points].sort((a, b) => b - a)).toEqual(points);
    }
    if (league.groupStage) {
      expect(groups.map((g) => g.length)).toEqual([4, 4, 4, 4]);
      // Teams meet only within their group.
      for (const f of fixturesOfDay(league, DAY)) {
        // Teams are listed group by group in fours: indexes 5 and 7 both give group 1, while 3 and
        // 4 would give 0 and 1 and fail.
        expect(Math.floor(league.teams.indexOf(f.home) / 4)).toBe(Math.floor(league.teams.indexOf(f.away) / 4));
      }
    } else {
      expect(groups).toHaveLength(1);
    }
  });

  it('is the same for the same clock', () => {
    expect(JSON.stringify(standings(LEAGUES[0], T0))).toBe(JSON.stringify(standings(LEAGUES[0], T0)));
    // Makes sure that the group branch of the table case ran for at least one league.
    expect(LEAGUES.some((l) => l.groupStage)).toBe(true);
  });
});
