/*
 * Runs the simulated football API over HTTP and checks what a client would receive. Most tests
 * share one server pinned to a fixed instant; they steer it by setting sim.clock or sim.faults
 * before a request, while tests of environment settings or clock speed start a server of their own
 * and close it. Requests go through small helpers that add the client headers and unwrap the api
 * envelope. The match simulation is also imported directly in one place, to pick a fixture whose
 * course is known before it is followed over HTTP.
 */
import { fateOf } from './simulator/matchState';
import { DAY_MS, fixtureById } from './simulator/schedule';
import { simulatorPerFile } from './simulatorPerFile';
import { CLIENT_HEADERS, startFootballServer } from './testServer';

// 5 March 2021, 20:00 in Asia/Kolkata.
const T0 = Date.UTC(2021, 2, 5, 14, 30);

type Api = { api: Record<string, unknown> };

describe('football simulator', () => {
  const sim = simulatorPerFile(T0);

  const get = (path: string, headers: Record<string, string> = CLIENT_HEADERS) =>
    fetch(`${sim.server.origin}/football${path}`, { headers });
  // Checks status 200 and the exact JSON content type before unwrapping, so requests meant to
  // fail, or to return something other than JSON, go through get instead.
  const json = async (path: string) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    return ((await res.json()) as Api).api;
  };

  describe('headers', () => {
    // A missing header gives 401 and a wrong value 403. The wrong key has the right length and
    // differs only in its last letter, so a comparison that stops early or looks at length alone
    // would let it through.
    it.each([
      ['no key', { 'x-rapidapi-host': 'football.local' }, 401],
      ['no host', { 'x-rapidapi-key': 'local-dev-key' }, 401],
      ['no headers', {}, 401],
      ['a wrong key', { ...CLIENT_HEADERS, 'x-rapidapi-key': 'local-dev-kez' }, 403],
      ['a wrong host', { ...CLIENT_HEADERS, 'x-rapidapi-host': 'api.example' }, 403],
    ])('%s answers %i', async (_, headers, status) => {
      expect((await get('/fixtures/live', headers)).status).toBe(status);
    });

    it('takes the host and key from the environment', async () => {
      const custom = await startFootballServer({ env: { ZELKOR_FOOTBALL_HOST: 'h.test', ZELKOR_FOOTBALL_KEY: 'k2' } });
      try {
        const at = (headers: Record<string, string>) => fetch(`${custom.origin}/football/fixtures/live`, { headers });
        // The default client headers are complete but no longer match, hence 403 and not 401.
        expect((await at(CLIENT_HEADERS)).status).toBe(403);
        expect((await at({ 'x-rapidapi-host': 'h.test', 'x-rapidapi-key': 'k2' })).status).toBe(200);
      } finally {
        await custom.close();
      }
    });
  });

  it('answers 404 for unknown endpoints, 405 for other methods, and leaves other paths alone', async () => {
    expect((await get('/v3/fixtures')).status).toBe(404);
    expect((await get('/v2/events/abc')).status).toBe(404);
    expect((await fetch(`${sim.server.origin}/football/fixtures/live`, { method: 'POST', headers: CLIENT_HEADERS })).status).toBe(405);
    // The path shares its first letters with the mount point, so matching on the bare prefix
    // "/football" would wrongly claim it.
    const outside = await fetch(`${sim.server.origin}/footballs/fixtures/live`, { headers: CLIENT_HEADERS });
    expect(await outside.text()).toBe('not here');
  });

  it('lists a day of the Asia/Kolkata calendar with times at +05:30', async () => {
    const api = await json('/v2/fixtures/league/524/2021-03-05?timezone=Asia%2FKolkata');
    const fixtures = api.fixtures as { event_date: string; league_id: number }[];
    expect(api.results).toBe(fixtures.length);
    expect(fixtures.length).toBeGreaterThan(0);
    for (const f of fixtures) {
      expect(f.event_date).toMatch(/^2021-03-05T\d\d:\d\d:00\+05:30$/);
      expect(f.league_id).toBe(524);
    }
    // With no timezone the same date means the UTC day, so both the choice of matches and the
    // offset change.
    const utc = (await json('/v2/fixtures/league/524/2021-03-05')).fixtures as { event_date: string }[];
    for (const f of utc) expect(f.event_date).toMatch(/^2021-03-05T.*\+00:00$/);
  });

  it('gives finished matches scores and details, and upcoming ones none', async () => {
    const fixtures = (await json('/v2/fixtures/league/524/2021-03-05?timezone=Asia%2FKolkata')).fixtures as {
      fixture_id: number;
      statusShort: string;
      score: { fulltime: string | null };
    }[];
    // At 20:00 in India this day holds both matches already over and matches still to start, which
    // the two lookups rely on.
    const finished = fixtures.find((f) => f.statusShort === 'FT')!;
    const upcoming = fixtures.find((f) => f.statusShort === 'NS')!;
    expect(finished.score.fulltime).toMatch(/^\d+-\d+$/);
    expect(upcoming.score.fulltime).toBeNull();
    // One fixture in eight has no statistics and one in ten lacks a side's line-up, both decided
    // by a hash of the fixture id. The counts 16 and 2 therefore hold for the particular match
    // found here; a change to ids, hashing or schedule can select one without them.
    expect(Object.keys((await json(`/v2/statistics/fixture/${finished.fixture_id}`)).statistics as object)).toHaveLength(16);
    expect(Object.keys((await json(`/v2/lineups/${finished.fixture_id}`)).lineUps as object)).toHaveLength(2);
    expect((await json(`/v2/events/${finished.fixture_id}`)).events).not.toHaveLength(0);
    expect((await json(`/v2/statistics/fixture/${upcoming.fixture_id}`)).statistics).toEqual({});
    expect((await json(`/v2/events/${upcoming.fixture_id}`)).events).toEqual([]);
  });

  it('is the same answer for the same date and clock', async () => {
    const path = '/v2/fixtures/league/891/2021-03-04?timezone=Asia%2FKolkata';
    const a = await (await get(path)).text();
    // Comparing raw text also pins the order of keys, which comparing parsed objects would miss.
    expect(await (await get(path)).text()).toBe(a);
    expect(await (await get('/v2/leagueTable/891')).text()).toBe(await (await get('/v2/leagueTable/891')).text());
  });

  it('moves live matches with the clock', async () => {
    // The legacy live answer is an object keyed by fixture id with flat string fields, not an
    // array as in version 2, so numbers need converting before any arithmetic.
    const liveNow = async () => (await json('/fixtures/live?timezone=Asia%2FKolkata')).fixtures as Record<string, Record<string, string>>;
    const [id, first] = Object.entries(await liveNow())[0];
    for (const value of Object.values(first)) expect(typeof value).toBe('string');
    const kickoff = Number(first.event_timestamp) * 1000;
    const goals = (m: Record<string, string>) => Number(m.goalsHomeTeam) + Number(m.goalsAwayTeam);
    sim.clock = kickoff + 5 * 60_000;
    const early = (await liveNow())[id];
    sim.clock = kickoff + 40 * 60_000;
    const later = (await liveNow())[id];
    // Elapsed is the minute being played, not the minutes completed: five full minutes after
    // kick-off is minute 6, and forty is minute 41.
    expect([early.elapsed, later.elapsed]).toEqual(['6', '41']);
    expect(goals(later)).toBeGreaterThanOrEqual(goals(early));
  });

  it('plays a match from kick-off to the final whistle with events only up to the minute', async () => {
    // Called-off matches are listed among the next fixtures too, so the first one with a normal
    // fate is taken. The fate is worked out in the test process from the id alone, which works
    // because the simulation is deterministic.
    const next = (
      (await json('/v2/fixtures/league/775/next/10?timezone=Asia%2FKolkata')).fixtures as {
        fixture_id: number;
        event_timestamp: number;
      }[]
    ).find((f) => fateOf(fixtureById(f.fixture_id)!) === 'normal')!;
    const at = async (minutesAfterKickoff: number) => {
      sim.clock = next.event_timestamp * 1000 + minutesAfterKickoff * 60_000;
      const f = ((await json(`/v2/fixtures/id/${next.fixture_id}`)).fixtures as Record<string, unknown>[])[0];
      const events = (await json(`/v2/events/${next.fixture_id}`)).events as { elapsed: number }[];
      // The leading 0 gives a match without events a maximum of 0; Math.max with no arguments
      // would return -Infinity.
      return { status: f.statusShort, elapsed: f.elapsed, maxEvent: Math.max(0, ...events.map((e) => e.elapsed)) };
    };
    expect(await at(-1)).toEqual({ status: 'NS', elapsed: 0, maxEvent: 0 });
    const early = await at(20);
    expect(early).toMatchObject({ status: '1H', elapsed: 21 });
    expect(early.maxEvent).toBeLessThanOrEqual(21);
    expect(await at(50)).toMatchObject({ status: 'HT', elapsed: 45 });
    // The second half starts 60 minutes after kick-off, so at 80 minutes 20 have been completed
    // and the 21st is running: 45 + 21 = 66. By the same sum, 106 minutes gives 45 + 47 = 92.
    expect(await at(80)).toMatchObject({ status: '2H', elapsed: 66 });
    // Added time runs the minute past 90.
    expect(await at(106)).toMatchObject({ status: '2H', elapsed: 92 });
    // Once the match is over the minute falls back to 90, whatever added time was played.
    expect(await at(200)).toMatchObject({ status: 'FT', elapsed: 90 });
  });

  it('runs the simulated clock faster with a clock speed', async () => {
    let now = T0;
    // The handler reads now once at creation as its anchor and multiplies only the time since
    // then, so now must be moved after the server has started.
    const fast = await startFootballServer({ now: () => now, clockSpeed: 60, env: {} });
    try {
      const nextKickoffs = async () => {
        const res = await fetch(`${fast.origin}/football/v2/fixtures/league/524/next/25`, { headers: CLIENT_HEADERS });
        return ((await res.json()) as { api: { fixtures: { event_timestamp: number }[] } }).api.fixtures.map((f) => f.event_timestamp);
      };
      const before = await nextKickoffs();
      now += 3 * 60_000; // three real minutes are three simulated hours
      const [next] = await nextKickoffs();
      // The expected kick-off comes from the earlier list: the first one strictly later than three
      // simulated hours after the start.
      expect(next).toBe(before.find((t) => t * 1000 > T0 + 3 * 3_600_000));
    } finally {
      await fast.close();
    }
  });

  it('gives the next 25 fixtures in kick-off order, all still to come', async () => {
    const fixtures = (await json('/v2/fixtures/league/1239/next/25?timezone=Asia%2FKolkata')).fixtures as {
      event_timestamp: number;
      statusShort: string;
    }[];
    expect(fixtures).toHaveLength(25);
    const times = fixtures.map((f) => f.event_timestamp);
    // The copy matters because sort works in place; sorting times itself would compare the array
    // with itself. With the order proven, checking the first kick-off against the clock covers the
    // rest.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    expect(times[0] * 1000).toBeGreaterThan(sim.clock);
    // Called-off matches keep their place among the next fixtures, as in real answers.
    for (const f of fixtures) expect(['NS', 'PST', 'CANC']).toContain(f.statusShort);
  });

  it('answers empty payloads for leagues and fixtures it does not know', async () => {
    expect((await json('/v2/fixtures/league/1/2021-03-05')).fixtures).toEqual([]);
    // 30 February has the form of a date but does not exist. Date arithmetic in JavaScript would
    // roll it over to 2 March, and this expects no fixtures instead.
    expect((await json('/v2/fixtures/league/524/2021-02-30')).fixtures).toEqual([]);
    expect((await json('/v2/lineups/5')).lineUps).toEqual({});
    expect((await json('/v2/leagueTable/1')).standings).toEqual([]);
  });

  it('answers upcoming days and days long past alike', async () => {
    // Adds India's 5.5 hours and then reads the result as UTC, which gives the local date: 14:30
    // UTC becomes 20:00 on the same day, while 19:00 UTC would fall on the next.
    const day = (ms: number) => new Date(ms + 5.5 * 3600_000).toISOString().slice(0, 10);
    for (const ms of [T0 - 400 * DAY_MS, T0 + 30 * DAY_MS]) {
      expect((await json(`/v2/fixtures/league/775/${day(ms)}?timezone=Asia%2FKolkata`)).results).toBe(8);
    }
  });

  describe('fault switches', () => {
    it.each([
      ['rate-limit', 429],
      ['server-error', 500],
    ] as const)('%s answers %i', async (fault, status) => {
      sim.faults.fault = fault;
      expect((await get('/v2/leagueTable/524')).status).toBe(status);
    });

    it('not-json sends a body that does not parse', async () => {
      sim.faults.fault = 'not-json';
      // Uses get because this fault keeps status 200 but sends HTML with an HTML content type,
      // which json would reject before the body was parsed.
      const res = await get('/fixtures/live');
      expect(res.status).toBe(200);
      await expect(res.json()).rejects.toThrow();
    });

    it('missing-payload drops the payload key only, and a path limits the fault', async () => {
      sim.faults.fault = 'missing-payload';
      sim.faults.path = '/v2/lineups';
      // The results count stays and only the lineUps key goes. The fault path is matched as a
      // prefix, so it covers any fixture id under /v2/lineups and leaves /v2/events whole.
      expect(await json('/v2/lineups/20000000')).toEqual({ results: 0 });
      expect(await json('/v2/events/20000000')).toHaveProperty('events');
    });

    it('can be set from the environment', async () => {
      const env = { ZELKOR_FOOTBALL_FAULT: 'rate-limit', ZELKOR_FOOTBALL_FAULT_PATH: '/v2/events' };
      const faulty = await startFootballServer({ env });
      try {
        const at = (p: string) => fetch(`${faulty.origin}/football${p}`, { headers: CLIENT_HEADERS });
        expect((await at('/v2/events/1')).status).toBe(429);
        expect((await at('/v2/topscorers/524')).status).toBe(200);
      } finally {
        await faulty.close();
      }
    });
  });

  it('serves league badges without the API headers', async () => {
    // Fetched without the helper, so no key or host is sent; an image tag in a page could not add
    // such headers either.
    const res = await fetch(`${sim.server.origin}/football/logos/524.svg`);
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
    expect(await res.text()).toContain('<title>Premier League</title>');
    expect((await fetch(`${sim.server.origin}/football/logos/9.svg`)).status).toBe(404);
  });
});
