/*
 * Checks over HTTP that the app's own client can read what the simulator answers. A local server
 * is started with a fixed clock, ApiController is pointed at its address, and the parsed records
 * are compared with what the simulator's schedule gives for the same fixture ids. The leagues come
 * from the seed, and only those with purely numeric ids have their matches requested.
 */
import { ApiController } from '@/features/livescore/ApiController';
import { LIVE_FIXTURES_PATH, parseLiveAnswer } from '@/features/livescore/api/liveFixtures';
import { answerText } from '@/features/livescore/api/footballClient';
import { FireLeagueModel } from '@/features/livescore/models/fireLeagueModel';
import { createFetchFootballHttp } from '@/platform/football/fetchHttp';

import { seed as seedLeagues } from '../seed/livescoreLeagues.seed';
import { hasStatistics, lineUpShape } from './simulator/answers';
import { fixtureById } from './simulator/schedule';
import { RunningServer, startFootballServer } from './testServer';

// The app's settings and store modules need the Expo runtime, which is not there under Node.
jest.mock('@/core/settings', () => ({ settings: () => ({ football: { baseUrl: '', host: '', key: '' } }) }));
jest.mock('@/platform/store', () => ({}));

/** The leagues the app would follow after reading the seeded documents. */
const followed = Object.entries(seedLeagues().livescoreLeagues).flatMap(([id, data]) => {
  // A seed document that fromJson rejects by throwing drops out here, since flatMap flattens the
  // empty array away.
  try {
    return [FireLeagueModel.fromJson(id, data)];
  } catch {
    return [];
  }
});

describe("the simulator's answers parse with the app's records", () => {
  // One instant is both the server's clock and the base of the test's own arithmetic, so a match
  // cannot kick off or end between two requests.
  const now = Date.now();
  let server: RunningServer;
  let api: ApiController;
  beforeAll(async () => {
    server = await startFootballServer({ now: () => now, env: {} });
    api = new ApiController({
      config: () => ({ baseUrl: `${server.origin}/football`, host: 'football.local', key: 'local-dev-key' }),
      leagues: { availableLeagues: followed },
    });
  });
  afterAll(() => server.close());

  it('follows at least four seeded leagues with names, logos and countries', () => {
    expect(followed.filter((l) => l.name && l.logo && l.country).length).toBeGreaterThanOrEqual(4);
    // Full addresses: a device cannot resolve a bare path.
    for (const league of followed.filter((l) => l.logo)) expect(league.logo).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/football\/logos\//);
  });

  // The seed's malformed league is followed too (its wrong-typed fields read as absent), but no football API has its id.
  const scheduled = followed.filter((league) => /^\d+$/.test(league.id));

  // Seven days in a row include both parities of day + slot in fateOf, so a league has days of
  // normal matches only as well as days with shoot-outs, postponed and abandoned matches.
  const week = [-3, -2, -1, 0, 1, 2, 3];
  it.each(week)('day %i: fixtures, events, line-ups, statistics and headers of every followed league', async (offset) => {
    const date = new Date(now + offset * 86_400_000);
    for (const league of scheduled) {
      const matches = (await api.getMatchesOfLeagueId({ leagueId: league.id, date }))!;
      expect(matches.length).toBeGreaterThan(0);
      for (const m of matches) {
        const ids = { fixtureId: m.fixtureId! };
        const f = fixtureById(Number(m.fixtureId))!;
        // Line-ups are expected from one hour before kick-off: for a 15:00 match, at 14:00 but not
        // at 13:59.
        const published = now >= f.kickoff - 3_600_000 && !['PST', 'CANC'].includes(m.statusShort!);
        // The call runs alongside the ones below but is awaited after them, so its failure is
        // turned into a value at once; otherwise an early rejection would count as unhandled.
        const lineupCall = api.getLineUpOfMatchId({ ...ids, homeTeamName: m.homeTeamName!, awayTeamName: m.awayTeamName! }).then(
          (value) => ({ value, error: undefined }),
          (error: Error) => ({ value: undefined, error }),
        );
        const [events, stats, header] = await Promise.all([
          api.getEventForMatch({ ...ids, homeTeamId: m.homeTeamId! }),
          api.getStatsForMatch(ids),
          api.getFixtureById(ids),
        ]);
        // A side missing from the line-ups fails them, as a real answer of that shape does.
        const lineups = await lineupCall;
        if (published && lineUpShape(f) === 'one-side') expect(lineups.error?.message).toMatch('No line-up');
        else expect(lineups.value).toBeDefined();
        expect(events).toBeDefined();
        expect(stats).toBeDefined();
        expect(header?.fixtureId).toBe(m.fixtureId);
        expect(m.leagueLogo).toMatch(/^http:\/\//);
        if (['FT', 'AET', 'PEN'].includes(m.statusShort!)) {
          expect(m.score).toMatch(/^\d+-\d+$/);
          if (lineUpShape(f) !== 'one-side') expect(lineups.value!.rows).toHaveLength(18);
          // Checked in both directions: a fixture without statistics must leave totalShots
          // undefined, not zero.
          expect(stats!.totalShots !== undefined).toBe(hasStatistics(f));
        }
        if (m.statusShort === 'NS') expect(m.score).toBeUndefined();
      }
    }
  });

  it('parses the table, the next fixtures and the top scorers of every followed league', async () => {
    for (const league of scheduled) {
      // A group-stage competition shows its first group of four.
      expect(await api.getLeagueTableDetails({ leagueId: league.id })).toHaveLength(league.id === '1322' ? 4 : 16);
      // At eight fixtures a day, 25 reach into at least a fourth day, since three days give 24.
      expect(await api.getLeagueFixtureDetails({ leagueId: league.id })).toHaveLength(25);
      expect((await api.getLeagueStatDetails({ leagueId: league.id }))!.length).toBeGreaterThan(0);
    }
  });

  it('parses the legacy live answer, which also holds matches of leagues nobody follows', async () => {
    const { status, answer } = await api.client.get(LIVE_FIXTURES_PATH);
    expect(status).toBe(200);
    const text = answerText(answer);
    const all = parseLiveAnswer(text, [...followed, new FireLeagueModel('667', 'Club Friendlies', undefined, 'World')]);
    const kept = parseLiveAnswer(text, followed);
    expect(all!.length).toBeGreaterThan(0);
    // This also holds for an empty list; the hourly test below is the one that requires live
    // matches in followed leagues.
    expect(kept!.every((m) => followed.some((l) => l.id === m.leagueId))).toBe(true);
  });

  it('has live matches at every hour of the day', async () => {
    const http = createFetchFootballHttp();
    // A match played to the end takes at least 60 + 45 + 2 = 107 minutes and kick-offs come every
    // 100, so on a day of normal matches a league is live without a gap until its last one ends.
    for (let hour = 0; hour < 24; hour++) {
      const at = now + hour * 3_600_000;
      const later = await startFootballServer({ now: () => at, env: {} });
      try {
        const a = await http.get(`${later.origin}/football${LIVE_FIXTURES_PATH}`, {
          'x-rapidapi-host': 'football.local',
          'x-rapidapi-key': 'local-dev-key',
        });
        expect(parseLiveAnswer(answerText(a), followed)!.length).toBeGreaterThan(0);
      } finally {
        await later.close();
      }
    }
  });
});
