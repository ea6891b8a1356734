/*
 * Tests the caching proxy end to end: one server without an upstream plays the real API, a second
 * forwards to it, and upstream.requests shows what got through. The suites cover caching and
 * failures, which leagues, fixtures and teams may be asked about, and which client a call is
 * charged to. In the first two, the proxy's time is a clock variable that tests push forward
 * instead of waiting. What the proxy holds and has learned outlasts a test, so there each test
 * starts a day later on that clock and with an emptied request list.
 */
import type { FaultSwitch } from './config';
import { clientOf } from './proxy/clientShare';
import { LIFETIMES } from './proxy/lifetimes';
import { simulate } from './simulator/routes';
import { CLIENT_HEADERS, RunningServer, startFootballServer } from './testServer';

const UPSTREAM = { host: 'api.upstream.test', key: 'UPSTREAM-SECRET-0123456789' };

describe('caching football proxy', () => {
  // The upstream is given this very object, so a fault is set and deleted on it and the object is
  // not replaced.
  const upstreamFaults: FaultSwitch = {};
  let upstream: RunningServer;
  let proxy: RunningServer;
  let clock = 1_700_000_000_000;
  const logs: string[] = [];

  beforeAll(async () => {
    upstream = await startFootballServer({ ...UPSTREAM, faults: upstreamFaults, env: {} });
    proxy = await startFootballServer({
      upstream: { url: `${upstream.origin}/football`, ...UPSTREAM },
      now: () => clock,
      log: (line) => logs.push(line),
      env: {},
    });
  });
  afterAll(async () => {
    await proxy.close();
    await upstream.close();
  });
  beforeEach(() => {
    // A day is enough for the quota to refill and for answers kept up to a day to run out.
    clock += 86_400_000;
    upstream.requests.length = 0;
    delete upstreamFaults.fault;
    logs.length = 0;
  });

  const get = (path: string, headers: Record<string, string> = CLIENT_HEADERS) => fetch(`${proxy.origin}/football${path}`, { headers });
  const upstreamCount = () => upstream.requests.length;
  // Asking for the list does more than find an id: the proxy learns the fixtures named in it and
  // will then forward requests about them. It may cost an upstream call, so a test that counts
  // calls empties the request list afterwards.
  const knownFixture = async (): Promise<number> => {
    const list = (await (await get('/v2/fixtures/league/524/next/25')).json()) as { api: { fixtures: { fixture_id: number }[] } };
    return list.api.fixtures[0].fixture_id;
  };
  const knownTeam = async (): Promise<number> => {
    const list = (await (await get('/v2/fixtures/league/524/next/25')).json()) as {
      api: { fixtures: { homeTeam: { team_id: number } }[] };
    };
    return list.api.fixtures[0].homeTeam.team_id;
  };

  it('forwards with the server-held host and key and hands back the upstream answer', async () => {
    const res = await get('/v2/leagueTable/524');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const direct = await fetch(`${upstream.origin}/football/v2/leagueTable/524`, {
      headers: { 'x-rapidapi-host': UPSTREAM.host, 'x-rapidapi-key': UPSTREAM.key },
    });
    expect(await res.text()).toBe(await direct.text());
    const sent = upstream.requests[0];
    expect(sent.url).toBe('/football/v2/leagueTable/524');
    expect([sent.headers['x-rapidapi-host'], sent.headers['x-rapidapi-key']]).toEqual([UPSTREAM.host, UPSTREAM.key]);
  });

  it.each(
    LIFETIMES.map(([pattern, ms]) => {
      // Builds a request path from the pattern's source, so that each lifetime in the table gets
      // its own test: ^\/v2\/leagueTable\/\d+$ would become /v2/leagueTable/524. A count at the
      // end turns into 524 as well, which the test changes to 5 for a team's lists. A pattern with
      // other regex syntax would need a further step here.
      const path = pattern.source
        .replace(/^\^|\$$/g, '')
        .replace(/\\\//g, '/')
        .replace('\\d{4}-\\d{2}-\\d{2}', '2021-03-05')
        .replace(/\\d\+/g, '524');
      return [path, ms] as const;
    }),
  )('keeps %s for %i ms', async (pattern, ms) => {
    // A fixture's answers are forwarded once a followed league's list has named the fixture.
    // A team's lists, once a followed league's list has shown the team playing.
    const path = /^\/v2\/(events|lineups|statistics|fixtures\/id)\//.test(pattern)
      ? pattern.replace('524', String(await knownFixture()))
      : pattern.startsWith('/v2/fixtures/team/')
        ? pattern.replace('524', String(await knownTeam())).replace(/524$/, '5')
        : pattern;
    // The lookups above may have gone upstream; only the calls below are to be counted.
    upstream.requests.length = 0;
    const query = path.startsWith('/v2/fixtures/league') || path === '/fixtures/live' ? '?timezone=Asia%2FKolkata' : '';
    const first = await get(path + query);
    expect([first.status, first.headers.get('x-cache')]).toEqual([200, 'MISS']);
    // The lifetime excludes its last instant. With 5000 ms, for example, an answer is a HIT at
    // 4999 and a MISS at 5000, and the HIT in between does not extend it.
    clock += ms - 1;
    expect((await get(path + query)).headers.get('x-cache')).toBe('HIT');
    clock += 1;
    expect((await get(path + query)).headers.get('x-cache')).toBe('MISS');
    expect(upstreamCount()).toBe(2);
  });

  it('lets concurrent identical requests share one upstream call', async () => {
    const answers = await Promise.all(Array.from({ length: 200 }, () => get('/fixtures/live?timezone=Asia%2FKolkata')));
    const bodies = new Set(await Promise.all(answers.map((a) => a.text())));
    expect(answers.every((a) => a.status === 200)).toBe(true);
    expect(bodies.size).toBe(1);
    expect(upstreamCount()).toBe(1);
  });

  it('keeps requests with different queries apart', async () => {
    await get('/v2/fixtures/league/524/2021-03-05?timezone=Asia%2FKolkata');
    await get('/v2/fixtures/league/524/2021-03-05');
    expect(upstream.requests.map((r) => r.url)).toEqual([
      '/football/v2/fixtures/league/524/2021-03-05?timezone=Asia%2FKolkata',
      '/football/v2/fixtures/league/524/2021-03-05',
    ]);
  });

  // A missing key gives 401 and a wrong key or host 403; the upstream's own key is no key for the
  // app.
  it.each([
    ['no key', { 'x-rapidapi-host': 'football.local' }, 401],
    ['the upstream key', { 'x-rapidapi-host': 'football.local', 'x-rapidapi-key': UPSTREAM.key }, 403],
    ['a wrong host', { ...CLIENT_HEADERS, 'x-rapidapi-host': UPSTREAM.host }, 403],
  ])('refuses the app with %s without asking upstream', async (_, headers, status) => {
    expect((await get('/fixtures/live', headers)).status).toBe(status);
    expect(upstreamCount()).toBe(0);
  });

  // Unknown paths give 404, known paths with a query the proxy does not accept give 400. In the
  // second row fetch resolves the dots before sending, so the server sees /football/v2/admin.
  it.each([
    ['/v2/players/squad/1/2020', 404],
    ['/v2/leagueTable/524/../../admin', 404],
    ['/v2/leagueTable/524?season=2020', 400],
    ['/fixtures/live?timezone=Asia%2FKolkata&timezone=UTC', 400],
    ['/fixtures/live?timezone=..%2F..%2Fx', 400],
  ])('forwards nothing for %s', async (path, status) => {
    expect((await get(path)).status).toBe(status);
    expect(upstreamCount()).toBe(0);
  });

  it('passes an upstream 429 on and holds it for a second only', async () => {
    upstreamFaults.fault = 'rate-limit';
    expect((await get('/v2/topscorers/524')).status).toBe(429);
    expect((await get('/v2/topscorers/524')).status).toBe(429);
    expect(upstreamCount()).toBe(1);
    delete upstreamFaults.fault;
    // The second request above got the held 429, hence one call. After exactly 1000 ms it has run
    // out and the upstream is asked again.
    clock += 1_000;
    expect((await get('/v2/topscorers/524')).status).toBe(200);
    expect(upstreamCount()).toBe(2);
  });

  it('answers 502 when the upstream is unreachable and tries again next time', async () => {
    const down = await startFootballServer({
      upstream: { url: 'http://127.0.0.1:1', ...UPSTREAM },
      log: (line) => logs.push(line),
      env: {},
    });
    try {
      const at = () => fetch(`${down.origin}/football/fixtures/live`, { headers: CLIENT_HEADERS });
      expect((await at()).status).toBe(502);
      expect((await at()).status).toBe(502);
      expect(logs.filter((l) => l.includes('failed'))).toHaveLength(2);
    } finally {
      await down.close();
    }
  });

  it('never shows the upstream key in answers or log lines', async () => {
    upstreamFaults.fault = 'server-error';
    const seen: string[] = [];
    for (const [path, headers] of [
      ['/v2/events/1', CLIENT_HEADERS],
      ['/nowhere', CLIENT_HEADERS],
      ['/fixtures/live', {}],
    ] as const) {
      const res = await get(path, headers);
      seen.push(JSON.stringify([...res.headers]), await res.text());
    }
    seen.push(...logs);
    expect(logs.length).toBeGreaterThan(0);
    expect(seen.join('\n')).not.toContain(UPSTREAM.key);
  });

  it('refuses to start with an upstream that is not an http(s) address', async () => {
    // This one parses as a URL but has the wrong protocol; the next does not parse at all, hence
    // the two messages. Both stop the start.
    await expect(startFootballServer({ env: { ZELKOR_FOOTBALL_UPSTREAM: 'file:///etc/passwd' } })).rejects.toThrow('http(s)');
    await expect(startFootballServer({ env: { ZELKOR_FOOTBALL_UPSTREAM: 'not a url' } })).rejects.toThrow('not an address');
  });

  it('is chosen by the upstream setting of the environment', async () => {
    const env = {
      ZELKOR_FOOTBALL_UPSTREAM: `${upstream.origin}/football`,
      ZELKOR_FOOTBALL_UPSTREAM_HOST: UPSTREAM.host,
      ZELKOR_FOOTBALL_UPSTREAM_KEY: UPSTREAM.key,
      ZELKOR_FOOTBALL_KEY: 'app-key',
    };
    const fromEnv = await startFootballServer({ env });
    try {
      const res = await fetch(`${fromEnv.origin}/football/fixtures/live`, {
        headers: { 'x-rapidapi-host': 'football.local', 'x-rapidapi-key': 'app-key' },
      });
      expect([res.status, res.headers.get('x-cache')]).toEqual([200, 'MISS']);
      expect(upstreamCount()).toBe(1);
    } finally {
      await fromEnv.close();
    }
  });
});

describe('what the proxy asks the upstream about', () => {
  // Consulted through a closure, so removing an id changes what a running proxy forwards.
  const followed = new Set([524, 775]);
  // A fixed hour with matches being played.
  const LIVE_HOUR = Date.UTC(2023, 10, 14, 14);
  let upstream: RunningServer;
  let proxy: RunningServer;
  let clock = 1_700_000_000_000;

  beforeAll(async () => {
    upstream = await startFootballServer({ ...UPSTREAM, now: () => LIVE_HOUR, env: {} });
    proxy = await startFootballServer({
      upstream: { url: `${upstream.origin}/football`, ...UPSTREAM },
      followedLeagues: (id) => followed.has(id),
      now: () => clock,
      env: {},
    });
  });
  afterAll(async () => {
    await proxy.close();
    await upstream.close();
  });
  beforeEach(() => {
    clock += 86_400_000;
    upstream.requests.length = 0;
  });

  const get = (path: string) => fetch(`${proxy.origin}/football${path}`, { headers: CLIENT_HEADERS });
  const asked = () => upstream.requests.map((r) => r.url.replace('/football', ''));
  // Calls the simulator's function directly, so it neither adds to upstream.requests nor teaches
  // the proxy a fixture. In the live list fixtures is an object keyed by fixture id, and league_id
  // is text.
  const liveOf = async (leagues: Set<number>) => {
    const answer = simulate('/fixtures/live', new URLSearchParams(), LIVE_HOUR).body as {
      api: { fixtures: Record<string, { league_id: string }> };
    };
    return Object.entries(answer.api.fixtures)
      .filter(([, f]) => leagues.has(Number(f.league_id)))
      .map(([id]) => Number(id));
  };

  it.each([
    '/v2/fixtures/league/1/2021-03-05',
    '/v2/fixtures/league/1/next/25',
    '/v2/leagueTable/1',
    '/v2/topscorers/1',
    '/v2/fixtures/id/1',
    '/v2/events/1',
    '/v2/lineups/1',
    '/v2/statistics/fixture/1',
    '/v2/fixtures/team/1/next/5',
    '/v2/fixtures/team/1/last/5',
  ])('answers %s about an id it does not forward as the API answers an unknown id', async (path) => {
    const res = await get(path);
    // The expected body is the simulator's for id 999999999. The pattern replaces the first path
    // segment that is exactly 1: /v2/fixtures/team/1/next/5 becomes
    // /v2/fixtures/team/999999999/next/5.
    expect([res.status, await res.json()]).toEqual([
      200,
      simulate(path.replace(/\/1(?=\/|$)/, '/999999999'), new URLSearchParams(), 0).body,
    ]);
  });

  it('forwards a fixture first seen in the live list, and not one of a league it does not follow', async () => {
    const [ours] = await liveOf(followed);
    const [theirs] = await liveOf(new Set([891, 1239, 1240, 1322]));
    // With no live match in one of the groups its id would be undefined, and this fails before a
    // path is built from it.
    expect([ours, theirs].every(Number.isInteger)).toBe(true);
    // A proxy that has seen nothing: no reader asked for the live list, and the first open of a match looks at it once.
    const fresh = await startFootballServer({
      upstream: { url: `${upstream.origin}/football`, ...UPSTREAM },
      followedLeagues: (id) => followed.has(id),
      env: {},
    });
    try {
      const at = async (path: string) =>
        (await fetch(`${fresh.origin}/football${path}`, { headers: CLIENT_HEADERS })).headers.get('x-cache');
      // The first entry is awaited before the second starts, so the order of the upstream calls is
      // fixed. The second fixture causes no further look at the live list, as the next check
      // shows; NONE marks an answer given without forwarding the request.
      expect([await at(`/v2/lineups/${ours}`), await at(`/v2/lineups/${theirs}`)]).toEqual(['MISS', 'NONE']);
      expect(asked()).toEqual(['/fixtures/live?timezone=Asia%2FKolkata', `/v2/lineups/${ours}`]);
    } finally {
      await fresh.close();
    }
  });

  it("forwards a team's lists once a followed league's answer has shown it playing, not another team's", async () => {
    const theirs = 89100; // a team of a league the proxy does not follow
    expect((await get(`/v2/fixtures/team/${theirs}/next/5`)).headers.get('x-cache')).toBe('NONE');
    const list = (await (await get('/v2/fixtures/league/524/next/25')).json()) as {
      api: { fixtures: { awayTeam: { team_id: number } }[] };
    };
    const ours = list.api.fixtures[0].awayTeam.team_id;
    const res = await get(`/v2/fixtures/team/${ours}/last/5`);
    expect(res.headers.get('x-cache')).toBe('MISS');
    const fixtures = ((await res.json()) as { api: { fixtures: { homeTeam: { team_id: number }; awayTeam: { team_id: number } }[] } }).api
      .fixtures;
    expect(fixtures).toHaveLength(5);
    expect(fixtures.every((f) => f.homeTeam.team_id === ours || f.awayTeam.team_id === ours)).toBe(true);
  });

  it("charges the app's live list to no client's share: it costs one call per lifetime whoever asks", async () => {
    // Two leagues with four paths each make eight different calls. The default burst of 30 times
    // the default share of 0.25 is 7.5, and the checks below pin what this means: eight pass and
    // the ninth is refused. The clock stands still meanwhile, so nothing refills.
    const spend = [524, 775].flatMap((id) =>
      ['leagueTable', 'topscorers', 'fixtures/league/%/next/25', 'fixtures/league/%/next/24'].map(
        (p) => `/v2/${p.includes('%') ? p.replace('%', String(id)) : `${p}/${id}`}`,
      ),
    );
    for (const path of spend) expect((await get(path)).status).toBe(200);
    // Not asked before: a held answer would cost nothing.
    expect((await get('/v2/fixtures/league/524/next/23')).status).toBe(429);
    // Any other variant of it is the client's to pay.
    expect((await get('/fixtures/live?timezone=Europe%2FLondon')).status).toBe(429);
    for (let poll = 0; poll < 3; poll++) {
      // The first poll comes before the clock moves, with the share still used up, and each later
      // one after the held list has run out.
      expect((await get('/fixtures/live?timezone=Asia%2FKolkata')).headers.get('x-cache')).toBe('MISS');
      clock += 5_000;
    }
  });

  it("stops forwarding a league's fixtures once the league is no longer followed", async () => {
    const list = (await (await get('/v2/fixtures/league/775/next/25')).json()) as { api: { fixtures: { fixture_id: number }[] } };
    const fixture = list.api.fixtures[0].fixture_id;
    expect((await get(`/v2/events/${fixture}`)).headers.get('x-cache')).toBe('MISS');
    followed.delete(775);
    try {
      // Having been learned once is not enough: a minute later the fixture is answered without the
      // upstream, as its league is no longer followed.
      clock += 60_000;
      expect((await get(`/v2/events/${fixture}`)).headers.get('x-cache')).toBe('NONE');
      expect((await get('/v2/leagueTable/775')).headers.get('x-cache')).toBe('NONE');
    } finally {
      // The set is shared by the whole suite, so it is restored even when a check fails.
      followed.add(775);
    }
  });

  it('takes the followed leagues from ZELKOR_FOOTBALL_LEAGUES when it is set, and refuses a list that is not ids', async () => {
    const listed = await startFootballServer({
      upstream: { url: `${upstream.origin}/football`, ...UPSTREAM },
      // This would let each league through, but the environment's list wins, so 524 is not
      // forwarded.
      followedLeagues: () => true,
      env: { ZELKOR_FOOTBALL_LEAGUES: '891, 1322' },
    });
    try {
      const at = async (path: string) =>
        (await fetch(`${listed.origin}/football${path}`, { headers: CLIENT_HEADERS })).headers.get('x-cache');
      expect([await at('/v2/leagueTable/891'), await at('/v2/leagueTable/1322'), await at('/v2/leagueTable/524')]).toEqual([
        'MISS',
        'MISS',
        'NONE',
      ]);
    } finally {
      await listed.close();
    }
    await expect(
      startFootballServer({ upstream: { url: upstream.origin, ...UPSTREAM }, env: { ZELKOR_FOOTBALL_LEAGUES: '524,premier' } }),
    ).rejects.toThrow('"premier" is not one');
  });
});

describe('the client a request counts against', () => {
  // An IPv4 address mapped into IPv6 counts as the plain one. An IPv6 address counts by its first
  // four groups with leading zeros dropped, so two addresses in one /64 share a client:
  // 2001:0db8:0001:0002:ffff::1 and 2001:db8:1:2:3:4:5:6 both give 2001:db8:1:2::/64.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s is %s', (address, client) => {
    expect(clientOf(address)).toBe(client);
  });

  it('is the address the configured reverse-proxy header names, its last entry', async () => {
    const upstream = await startFootballServer({ ...UPSTREAM, env: {} });
    const proxy = await startFootballServer({
      upstream: { url: `${upstream.origin}/football`, ...UPSTREAM },
      upstreamQuota: { burst: 4, perMinute: 1 },
      env: { ZELKOR_FOOTBALL_CLIENT_HEADER: 'X-Forwarded-For' },
    });
    try {
      const from = async (forwarded: string, path: string) =>
        (await fetch(`${proxy.origin}/football${path}`, { headers: { ...CLIENT_HEADERS, 'x-forwarded-for': forwarded } })).status;
      // One call each: a quarter of four.
      expect(await from('198.51.100.1, 203.0.113.7', '/v2/leagueTable/524')).toBe(200);
      // The first entry differs but the last is the same, so this is the same client with its
      // share spent; the path is a new one, so the cache cannot answer. The next client has a
      // share of its own.
      expect(await from('198.51.100.2, 203.0.113.7', '/v2/leagueTable/775')).toBe(429);
      expect(await from('203.0.113.8', '/v2/leagueTable/775')).toBe(200);
    } finally {
      await proxy.close();
      await upstream.close();
    }
  });
});
