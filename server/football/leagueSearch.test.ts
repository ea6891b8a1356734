/*
 * Covers finding leagues by name, country or id, first in the simulator and then through the
 * caching proxy. For the second part one server without an upstream plays the real API and another
 * forwards to it; upstream.requests shows what was let through. It is emptied at the start of each
 * proxy test, since both servers live for the whole suite.
 */
import { simulatorPerFile } from './simulatorPerFile';
import { CLIENT_HEADERS, RunningServer, startFootballServer } from './testServer';

// 5 March 2021, 20:00 in Asia/Kolkata.
const T0 = Date.UTC(2021, 2, 5, 14, 30);

type League = { league_id: number; name: string; country: string; season: number; season_start: string; season_end: string; logo: string };
type Api = { api: { results: number; leagues: League[] } };

describe('league search in the simulator', () => {
  const sim = simulatorPerFile(T0);
  const get = (path: string) => fetch(`${sim.server.origin}/football${path}`, { headers: CLIENT_HEADERS });
  // Each lookup through this helper also checks the status and that results agrees with the length
  // of the list.
  const leagues = async (path: string) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    const { api } = (await res.json()) as Api;
    expect(api.results).toBe(api.leagues.length);
    return api.leagues;
  };

  it.each([
    ['part of a name, in any case', '/v2/leagues/search/friend', [667]],
    ['an encoded name with a space', '/v2/leagues/search/Premier%20League', [524]],
    ['a country', '/v2/leagues/search/india', [1239, 1240]],
    ['a name nobody plays', '/v2/leagues/search/Bundesliga', []],
    ['fewer than three letters', '/v2/leagues/search/Li', []],
  ])('finds leagues by %s', async (_label, path, ids) => {
    // Too short a text is a normal empty answer here, whereas the proxy below answers 404 to it.
    expect((await leagues(path)).map((l) => l.league_id)).toEqual(ids);
  });

  it('gives a league by id in the API’s shape, its season around the simulator’s day', async () => {
    const [league] = await leagues('/v2/leagues/league/524');
    expect(league).toMatchObject({ league_id: 524, name: 'Premier League', country: 'England', type: 'League', is_current: 1 });
    expect(league.logo).toMatch(/\/football\/logos\/524\.svg$/);
    // Dates written year first compare as text in calendar order.
    expect(league.season_start <= '2021-03-05' && '2021-03-05' <= league.season_end).toBe(true);
    expect(await leagues('/v2/leagues/league/999999')).toEqual([]);
  });

  it('asks for the two headers like every other path', async () => {
    expect((await fetch(`${sim.server.origin}/football/v2/leagues/search/friend`)).status).toBe(401);
  });
});

describe('league search through the caching proxy', () => {
  const UPSTREAM = { host: 'api.upstream.test', key: 'UPSTREAM-SECRET-0123456789' };
  let upstream: RunningServer;
  let proxy: RunningServer;

  beforeAll(async () => {
    // The upstream starts first because the proxy needs its origin. It expects the UPSTREAM host
    // and key, which the app's own headers lack, and the empty env keeps the machine's settings
    // out.
    upstream = await startFootballServer({ ...UPSTREAM, env: {} });
    proxy = await startFootballServer({ upstream: { url: `${upstream.origin}/football`, ...UPSTREAM }, env: {} });
  });
  afterAll(async () => {
    await proxy.close();
    await upstream.close();
  });

  const get = (path: string) => fetch(`${proxy.origin}/football${path}`, { headers: CLIENT_HEADERS });

  it('passes a search and a league by id on with the server-held key, and keeps the answer', async () => {
    upstream.requests.length = 0;
    for (const path of ['/v2/leagues/search/Serie%20A', '/v2/leagues/league/1322']) {
      const first = await get(path);
      expect(first.status).toBe(200);
      expect(first.headers.get('x-cache')).toBe('MISS');
      expect(((await first.json()) as Api).api.results).toBe(1);
      expect((await get(path)).headers.get('x-cache')).toBe('HIT');
    }
    // Four requests led to two upstream calls: each repeat was served from the cache.
    expect(upstream.requests.map((r) => [r.url, r.headers['x-rapidapi-key']])).toEqual([
      ['/football/v2/leagues/search/Serie%20A', UPSTREAM.key],
      ['/football/v2/leagues/league/1322', UPSTREAM.key],
    ]);
  });

  it.each([
    ['an encoded slash', '/v2/leagues/search/a%2F..%2Fstatus'],
    ['an encoded query', '/v2/leagues/search/Liga%3Fx%3D1'],
    ['a text not encoded the standard way', '/v2/leagues/search/%53erie'],
    ['a text too short', '/v2/leagues/search/ab'],
    ['a league that is not a number', '/v2/leagues/league/abc'],
    ['another leagues path', '/v2/leagues/country/england'],
  ])('forwards no search with %s', async (_label, path) => {
    upstream.requests.length = 0;
    expect((await get(path)).status).toBe(404);
    // A 404 could also come from the upstream, so the empty list is what proves that nothing was
    // forwarded, not even %53erie, which decodes to Serie.
    expect(upstream.requests).toEqual([]);
  });
});
