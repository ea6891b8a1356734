/*
 * Runs two servers in one process, a stand-alone football API as upstream and the real server
 * proxying to it, and counts what reaches the upstream. `getFrom` picks the source address of each
 * request, which is how one machine plays several clients with separate shares. The proxy reads
 * the time from `clock`, so quota and cache age move only when a case or `beforeEach` advances it.
 * The assertions pair the client's view (status, `x-cache`, body) with the list of upstream
 * requests.
 */
import http from 'node:http';

import type { Target } from './harness';
import { start } from './harness';
import { CLIENT_HEADERS, startFootballServer, type RunningServer as FootballServer } from '../football/testServer';

jest.setTimeout(30_000);

interface Answer {
  status: number;
  cache: string | undefined;
  body: string;
}

/** A football request from a given loopback address (all of 127/8 reaches the server on Linux), with extra headers. */
function getFrom(target: Target, from: string, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // `localAddress` binds the outgoing end of the connection, and fetch has no such option.
    // Caller headers are spread last, so they win over the client defaults.
    const req = http.get(
      {
        host: '127.0.0.1',
        port: target.server.port,
        path: `/football${path}`,
        localAddress: from,
        headers: { ...CLIENT_HEADERS, ...headers },
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, cache: res.headers['x-cache'] as string | undefined, body }));
      },
    );
    req.on('error', reject);
  });
}

/**
 * The live list holds its fixtures as an object, not an array, hence `Object.values`; the ids are
 * typed unknown and turned into numbers here.
 */
const fixtureIds = (answer: Answer): number[] =>
  Object.values((JSON.parse(answer.body) as { api: { fixtures: Record<string, { fixture_id: unknown }> } }).api.fixtures).map((f) =>
    Number(f.fixture_id),
  );

describe('football quota under made-up ids and a greedy client', () => {
  // The plan's quota as small as the flood is large; every case starts with it full.
  const quota = { burst: 8, perMinute: 8 };
  let upstream: FootballServer;
  let target: Target;
  let clock = 1_700_000_000_000;

  beforeAll(async () => {
    // A fixed hour with matches being played, so the live list is never empty.
    upstream = await startFootballServer({ host: 'up.test', key: 'UPSTREAM-KEY', now: () => Date.UTC(2023, 10, 14, 14), env: {} });
    target = await start({
      footballOptions: {
        upstream: { url: `${upstream.origin}/football`, host: 'up.test', key: 'UPSTREAM-KEY' },
        upstreamQuota: quota,
        now: () => clock,
        log: () => {},
        env: {},
      },
    });
  });
  afterAll(async () => {
    await target.close();
    await upstream.close();
  });
  beforeEach(() => {
    // One day forward, far more than the minute that refills 8 calls at 8 per minute. The clock is
    // never set back, so answers cached by an earlier case have aged by at least a day.
    clock += 86_400_000;
    // Emptied in place, because the upstream server holds this same array and goes on pushing to
    // it.
    upstream.requests.length = 0;
  });

  const upstreamCalls = () => upstream.requests.length;

  it('80 made-up league ids spend no quota, and a followed league is still answered from upstream', async () => {
    const kinds = ['/v2/leagueTable/%', '/v2/topscorers/%', '/v2/fixtures/league/%/next/25', '/v2/fixtures/league/%/2021-03-05'];
    // The index picks both path and id: request 5 takes kind 5 % 4 = 1, giving
    // `/v2/topscorers/700005`. Each of the four paths gets 20 ids.
    const answers = await Promise.all(
      Array.from({ length: 80 }, (_, i) => getFrom(target, '127.0.0.1', kinds[i % kinds.length].replace('%', String(700_000 + i)))),
    );
    expect(upstreamCalls()).toBe(0);
    expect(answers.every((a) => a.status === 200 && JSON.parse(a.body).api.results === 0)).toBe(true);

    const real = await getFrom(target, '127.0.0.1', '/v2/leagueTable/524');
    expect([real.status, real.cache, JSON.parse(real.body).api.results > 0]).toEqual([200, 'MISS', true]);
    expect(upstreamCalls()).toBe(1);
  });

  it('made-up fixture ids cost at most one look at the live list', async () => {
    const answers = await Promise.all(Array.from({ length: 80 }, (_, i) => getFrom(target, '127.0.0.1', `/v2/events/${900_000_000 + i}`)));
    expect(new Set(answers.map((a) => `${a.status} ${a.body}`))).toEqual(new Set(['200 {"api":{"results":0,"events":[]}}']));
    // The 80 requests start together, so this also shows that they share a single fetch of the
    // live list instead of starting one each.
    expect(upstream.requests.map((r) => r.url)).toEqual(['/football/fixtures/live?timezone=Asia%2FKolkata']);
  });

  it("a live match's centre opens on first sight, from the fixtures the live list names", async () => {
    // The list and the events are asked for from different addresses, so neither request draws on
    // the other's share.
    const live = await getFrom(target, '127.0.0.2', '/fixtures/live?timezone=Asia%2FKolkata');
    const [fixture] = fixtureIds(live);
    expect(fixture).toBeDefined();
    const events = await getFrom(target, '127.0.0.3', `/v2/events/${fixture}`);
    expect([events.status, events.cache]).toEqual([200, 'MISS']);
    // Two calls in this order: the events request relied on the list already fetched and did not
    // ask for it again.
    expect(upstream.requests.map((r) => r.url)).toEqual([
      '/football/fixtures/live?timezone=Asia%2FKolkata',
      `/football/v2/events/${fixture}`,
    ]);
  });

  it("one client's share runs out while another client still gets answers", async () => {
    // Five leagues times two kinds make ten paths, more than the whole quota of 8. They are asked
    // one after another, so it is certain that the first two are the ones served.
    const paths = [775, 891, 1239, 1240, 1322].flatMap((id) => [`/v2/leagueTable/${id}`, `/v2/topscorers/${id}`]);
    const greedy: Answer[] = [];
    for (const path of paths) greedy.push(await getFrom(target, '127.0.0.4', path));
    // A quarter of the quota, rounded up.
    expect(greedy.filter((a) => a.status === 200)).toHaveLength(2);
    expect(greedy.slice(2).map((a) => [a.status, a.body])).toEqual(
      paths.slice(2).map(() => [429, '{"message":"Too many football requests, try again shortly"}']),
    );
    // A forged forwarding header makes no new client: no reverse proxy is configured to set it.
    expect((await getFrom(target, '127.0.0.4', '/v2/topscorers/524', { 'x-forwarded-for': '203.0.113.9' })).status).toBe(429);

    const other = await getFrom(target, '127.0.0.5', '/v2/leagueTable/524');
    expect([other.status, other.cache]).toEqual([200, 'MISS']);
    // What the greedy client was given before is everyone's to read, at no cost.
    expect((await getFrom(target, '127.0.0.4', paths[0])).cache).toBe('HIT');
    // Two calls for the greedy client and one for the other; the 429 answers and the cache hit
    // added none.
    expect(upstreamCalls()).toBe(3);
  });
});
