/*
 * Runs the app's ApiController under Node against the football simulator, over real HTTP and with
 * the simulator's clock set to T0. The api helper builds a controller whose HTTP layer notes each
 * call in sent before making it, while sim.server.requests holds what arrived. Tests about one
 * match first take a fixture from a day's list and then ask for its details. A fault set on
 * sim.faults changes the answers that follow, so it is switched on only after such lookups.
 */
import { ApiController, timeZoneQuery } from '@/features/livescore/ApiController';
import { FireLeagueModel } from '@/features/livescore/models/fireLeagueModel';
import { createFetchFootballHttp } from '@/platform/football/fetchHttp';
import type { FootballHttp } from '@/platform/football/types';

import { simulatorPerFile } from './simulatorPerFile';

// The app's settings and store modules need the Expo runtime, which is not there under Node.
jest.mock('@/core/settings', () => ({
  // Jest moves its mock calls above the imports, so the controller's modules already get these
  // settings while they load.
  settings: () => ({ football: { baseUrl: '', host: 'football.local', key: 'local-dev-key' } }),
}));
jest.mock('@/platform/store', () => ({}));

// 5 March 2021, 20:00 in Asia/Kolkata.
const T0 = Date.UTC(2021, 2, 5, 14, 30);
const league = (id: string) => new FireLeagueModel(id, `League ${id}`, undefined, 'Somewhere');

describe('ApiController against the simulator', () => {
  const sim = simulatorPerFile(T0);
  // What the controller hands to its HTTP layer, before fetch adds headers of its own; the exact
  // header check needs this view.
  const sent: { url: string; headers: Record<string, string> }[] = [];

  beforeEach(() => {
    sent.length = 0;
    sim.server.requests.length = 0;
  });

  function api(leagues = [league('524')]): ApiController {
    const real = createFetchFootballHttp();
    const http: FootballHttp = {
      get: (url, headers) => {
        sent.push({ url, headers });
        return real.get(url, headers);
      },
    };
    const config = () => ({ baseUrl: `${sim.server.origin}/football`, host: 'football.local', key: 'local-dev-key' });
    return new ApiController({ http, config, leagues: { availableLeagues: leagues } });
  }

  // Month 2 is March. Local noon falls on the 5th in UTC as well for offsets from -11 to +12
  // hours, so the expected path is the same on machines in any of those zones.
  const day = new Date(2021, 2, 5, 12, 0);

  it.each([
    ['Europe/London', 'timezone=Europe%2FLondon'],
    ['America/Argentina/Buenos_Aires', 'timezone=America%2FArgentina%2FBuenos_Aires'],
    ['', 'timezone=Asia%2FKolkata'],
  ])("asks for the reader's zone %p as %s", (zone, query) => {
    // Slashes are percent-encoded along with the rest, so both in America/Argentina/Buenos_Aires
    // become %2F.
    expect(timeZoneQuery(zone)).toBe(query);
  });

  describe('getMatchesOfLeagueId', () => {
    it('asks for the day in the path, the time zone in the query, with exactly the two headers', async () => {
      const matches = await api().getMatchesOfLeagueId({ leagueId: '524', date: day });
      expect(sim.server.requests.map((r) => r.url)).toEqual([`/football/v2/fixtures/league/524/2021-03-05?${timeZoneQuery()}`]);
      expect(sent[0].headers).toEqual({ 'x-rapidapi-host': 'football.local', 'x-rapidapi-key': 'local-dev-key' });
      expect(matches).toHaveLength(8);
      expect(new Set(matches!.map((m) => m.leagueId))).toEqual(new Set(['524']));
      expect(matches!.filter((m) => m.statusShort === 'FT').every((m) => /^\d+-\d+$/.test(m.score ?? ''))).toBe(true);
      expect(matches!.filter((m) => m.statusShort === 'NS').every((m) => m.score === undefined)).toBe(true);
    });

    it('drops the matches of a league that is not followed, even when asked for', async () => {
      // The answer holds matches of 524, but only 775 is listed as followed, so the result is an
      // empty list, not undefined.
      expect(await api([league('775')]).getMatchesOfLeagueId({ leagueId: '524', date: day })).toEqual([]);
    });

    it('returns each match once per listing of its league', async () => {
      const once = await api().getMatchesOfLeagueId({ leagueId: '524', date: day });
      // Listing 524 twice doubles each match in place: a list a, b becomes a, a, b, b and not a,
      // b, a, b. League 891 adds nothing, as the answer has no match of it.
      const twice = await api([league('524'), league('891'), league('524')]).getMatchesOfLeagueId({ leagueId: '524', date: day });
      expect(twice!.map((m) => m.fixtureId)).toEqual(once!.flatMap((m) => [m.fixtureId, m.fixtureId]));
    });

    it('gives an empty list when the payload key is missing', async () => {
      sim.faults.fault = 'missing-payload';
      expect(await api().getMatchesOfLeagueId({ leagueId: '524', date: day })).toEqual([]);
    });
  });

  describe('outcomes', () => {
    it.each(['rate-limit', 'server-error'] as const)('%s gives no value and no error', async (fault) => {
      sim.faults.fault = fault;
      const c = api();
      await expect(c.getEventForMatch({ fixtureId: '20517000', homeTeamId: '52400' })).resolves.toBeUndefined();
      await expect(c.getLeagueTableDetails({ leagueId: '524' })).resolves.toBeUndefined();
      await expect(c.getStatsForMatch({ fixtureId: '20517000' })).resolves.toBeUndefined();
    });

    it('fails on a body that is not JSON', async () => {
      sim.faults.fault = 'not-json';
      // Unlike a refused answer, a body that cannot be parsed rejects, so callers have to handle
      // both outcomes.
      await expect(api().getLeagueStatDetails({ leagueId: '524' })).rejects.toThrow();
    });

    it('fails when nothing answers', async () => {
      const c = new ApiController({
        http: createFetchFootballHttp(),
        config: () => ({ baseUrl: 'http://127.0.0.1:1', host: 'h', key: 'k' }),
        leagues: { availableLeagues: [] },
      });
      await expect(c.getLeagueTableDetails({ leagueId: '524' })).rejects.toThrow();
    });

    it('gives no value for a wrong key', async () => {
      const c = new ApiController({
        config: () => ({ baseUrl: `${sim.server.origin}/football`, host: 'football.local', key: 'nope' }),
        leagues: { availableLeagues: [] },
      });
      await expect(c.getLeagueTableDetails({ leagueId: '524' })).resolves.toBeUndefined();
    });
  });

  describe('one match', () => {
    // The finished match comes from T0's own day, the upcoming one from the end of the next day's
    // list. Both lookups need intact answers, so tests call this before they set a fault.
    async function fixtures() {
      const matches = (await api().getMatchesOfLeagueId({ leagueId: '524', date: day }))!;
      const tomorrow = (await api().getMatchesOfLeagueId({ leagueId: '524', date: new Date(2021, 2, 6, 12) }))!;
      return { finished: matches.find((m) => m.statusShort === 'FT')!, upcoming: tomorrow[tomorrow.length - 1] };
    }

    it('marks each event with the side of its team', async () => {
      const { finished } = await fixtures();
      const events = (await api().getEventForMatch({ fixtureId: finished.fixtureId!, homeTeamId: finished.homeTeamId! }))!;
      expect(events.length).toBeGreaterThan(0);
      // Reads the same events past the controller, so the expected sides rest on the team_id of
      // the answer itself.
      const raw = (
        (await await fetch(`${sim.server.origin}/football/v2/events/${finished.fixtureId}`, {
          headers: { 'x-rapidapi-host': 'football.local', 'x-rapidapi-key': 'local-dev-key' },
        }).then((r) => r.json())) as { api: { events: { team_id: number }[] } }
      ).api.events;
      // team_id is a number in the answer while the model keeps ids as text, hence the conversion;
      // without it no event would count as home.
      expect(events.map((e) => e.side)).toEqual(raw.map((e) => (String(e.team_id) === finished.homeTeamId ? 'h' : 'a')));
      expect(new Set(events.map((e) => e.side))).toEqual(new Set(['h', 'a']));
    });

    it('fails the events when the home team id is not a whole number', async () => {
      const { finished } = await fixtures();
      // No team id equals this text, so by the rule above each event would land on the away side;
      // the call rejects instead.
      await expect(api().getEventForMatch({ fixtureId: finished.fixtureId!, homeTeamId: 'null' })).rejects.toThrow();
    });

    it('pairs both line-ups by shirt number, starters and substitutes together', async () => {
      const { finished } = await fixtures();
      const lineups = (await api().getLineUpOfMatchId({
        fixtureId: finished.fixtureId!,
        homeTeamName: finished.homeTeamName!,
        awayTeamName: finished.awayTeamName!,
      }))!;
      expect(lineups.rows).toHaveLength(18);
      // Shirt numbers are text but in numeric order: sorted as text, 10 and 11 would follow 1
      // directly.
      expect(lineups.rows!.slice(0, 11).map((r) => r.homeNumber)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']);
      expect(new Set(lineups.rows!.map((r) => r.homePosition))).toEqual(new Set(['STARTING', 'SUBSTITUTIONS']));
    });

    it('fails the line-ups for a team name the answer does not hold', async () => {
      const { finished } = await fixtures();
      await expect(
        api().getLineUpOfMatchId({ fixtureId: finished.fixtureId!, homeTeamName: 'Nobody', awayTeamName: finished.awayTeamName! }),
      ).rejects.toThrow('Nobody');
    });

    it('gives empty line-ups and statistics for a match far ahead', async () => {
      const { upcoming } = await fixtures();
      const c = api();
      const names = { homeTeamName: upcoming.homeTeamName!, awayTeamName: upcoming.awayTeamName! };
      const lineups = await c.getLineUpOfMatchId({ fixtureId: upcoming.fixtureId!, ...names });
      expect(lineups!.rows).toBeUndefined();
      const stats = await c.getStatsForMatch({ fixtureId: upcoming.fixtureId! });
      // A match without statistics gives an object with unset fields, while a refused answer gives
      // undefined, so the two can be told apart.
      expect(stats!.totalShots).toBeUndefined();
      expect(await c.getEventForMatch({ fixtureId: upcoming.fixtureId!, homeTeamId: upcoming.homeTeamId! })).toEqual([]);
    });

    it('fails the line-ups when "lineUps" is missing, but not the statistics', async () => {
      const { finished } = await fixtures();
      sim.faults.fault = 'missing-payload';
      const names = { homeTeamName: finished.homeTeamName!, awayTeamName: finished.awayTeamName! };
      // A missing lineUps key counts as a broken answer, while a missing statistics key reads as
      // no statistics.
      await expect(api().getLineUpOfMatchId({ fixtureId: finished.fixtureId!, ...names })).rejects.toThrow('lineUps');
      expect((await api().getStatsForMatch({ fixtureId: finished.fixtureId! }))!.totalShots).toBeUndefined();
    });

    it('reads the statistics of a finished match', async () => {
      const { finished } = await fixtures();
      const stats = (await api().getStatsForMatch({ fixtureId: finished.fixtureId! }))!;
      // The sum works only if the values come without a percent sign, as Number gives NaN for a
      // text such as 55%.
      expect(Number(stats.possession!.home) + Number(stats.possession!.away)).toBe(100);
      expect(stats.totalShots!.home).toMatch(/^\d+$/);
      expect(stats.shotsOnTarget!.homePercent).toMatch(/\./);
    });

    it('fetches the header record by id, nothing for an unknown id, and fails on a refused answer', async () => {
      const { finished } = await fixtures();
      const header = await api().getFixtureById({ fixtureId: finished.fixtureId! });
      // The league name comes from the answer: the followed league was built with the name League
      // 524.
      expect(header).toMatchObject({ fixtureId: finished.fixtureId, score: finished.score, leagueName: 'Premier League' });
      expect(await api().getFixtureById({ fixtureId: '1' })).toBeUndefined();
      sim.faults.fault = 'rate-limit';
      // Here a refused answer rejects with its status, unlike the three calls under outcomes that
      // give undefined; undefined from this call means an unknown id.
      await expect(api().getFixtureById({ fixtureId: finished.fixtureId! })).rejects.toThrow('429');
      sim.faults.fault = 'not-json';
      await expect(api().getFixtureById({ fixtureId: finished.fixtureId! })).rejects.toThrow();
    });
  });

  describe('league pages', () => {
    it('reads the first group of the table, the next 25 fixtures and the top scorers', async () => {
      const c = api();
      const table = (await c.getLeagueTableDetails({ leagueId: '524' }))!;
      expect(table).toHaveLength(16);
      expect(Number(table[0].points)).toBeGreaterThanOrEqual(Number(table[15].points));
      const next = (await c.getLeagueFixtureDetails({ leagueId: '524' }))!;
      expect(sim.server.requests.at(-1)!.url).toBe(`/football/v2/fixtures/league/524/next/25?${timeZoneQuery()}`);
      expect(next).toHaveLength(25);
      expect(next[0].date).toMatch(/^\d\d-[A-Z][a-z]{2}-\d{4}$/);
      const scorers = (await c.getLeagueStatDetails({ leagueId: '524' }))!;
      expect(scorers.length).toBeGreaterThan(5);
      expect(scorers.some((s) => s.saves > 0)).toBe(true);
    });

    it('keeps accented names intact through the answer charset', async () => {
      // League 775 is not among the leagues of api(), so the top scorers are not filtered by
      // followed leagues as the day's matches are.
      const scorers = (await api().getLeagueStatDetails({ leagueId: '775' }))!;
      const all = scorers.map((s) => `${s.playerName} ${s.teamName}`).join(' ');
      // UTF-8 read as Latin-1 turns é into Ã©, so Ã betrays a wrong charset. The next check proves
      // that there were non-ASCII letters to lose.
      expect(all).not.toMatch(/Ã/);
      expect(all).toMatch(/[^\x00-\x7f]/);
    });
  });
});
