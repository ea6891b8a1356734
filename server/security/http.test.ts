/*
 * Puts the HTTP side of the server under unwanted requests: foreign Host and Origin headers,
 * made-up picture paths, mass share links and a flood on the football proxy. Each `describe`
 * starts its own server with the options it needs and closes it afterwards. The flood cases share
 * one shape: `flood` keeps a fixed number of requests in the air, `probeHealthDuring` asks /health
 * meanwhile, and `expectHealthy` judges the probe. After that they compare answers and stored
 * state, or upstream calls, with what was there before.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import WebSocket from 'ws';
import type { Target } from './harness';
import { health, probeHealthDuring, signIn, start } from './harness';
import { WS_PATH } from '../../common/protocol/messages';
import type { FaultSwitch } from '../football';
import { CLIENT_HEADERS, startFootballServer, type RunningServer as FootballServer } from '../football/testServer';

jest.setTimeout(30_000);

/** A plain request with headers fetch would not let through (a forged Host); it still goes to 127.0.0.1. */
function rawRequest(
  target: Target,
  path: string,
  headers: Record<string, string>,
  method = 'GET',
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // `setHost: false` stops Node from adding a Host header of its own. Without it the case that
    // sends no Host would quietly carry a valid one.
    const req = http.request({ host: '127.0.0.1', port: target.server.port, path, method, headers, setHost: false }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    // `http.request` does not finish a request until `end` is called, even when there is no body.
    req.end();
  });
}

/** Opens the socket with the given Host and Origin: the HTTP status it was refused with, or 101. */
function upgrade(target: Target, headers: { host?: string; origin?: string }): Promise<number> {
  const ws = new WebSocket(`ws://127.0.0.1:${target.server.port}${WS_PATH}`, {
    headers: headers.host ? { Host: headers.host } : {},
    ...(headers.origin ? { origin: headers.origin } : {}),
  });
  return new Promise((resolve, reject) => {
    ws.once('open', () => {
      ws.terminate();
      resolve(101);
    });
    ws.once('unexpected-response', (_req, res) => {
      resolve(res.statusCode ?? 0);
      // Terminating a socket that is still connecting makes ws emit an error. The promise is
      // already resolved by then, so the reject below has no effect.
      ws.terminate();
    });
    ws.once('error', reject);
  });
}

describe('requests for other host names', () => {
  let target: Target;
  let port: number;

  beforeAll(async () => {
    // The public URL and the allowed origin are what let the "public host", "public site" and "dev
    // server" cases through; changing either means changing the tables below.
    target = await start({ host: '127.0.0.1', publicUrl: 'https://news.zelkor.example', allowedOrigins: ['http://localhost:8081'] });
    port = target.server.port;
  });
  afterAll(() => target.close());

  // Hosts are functions because `it.each` reads the table while tests are being collected, before
  // `beforeAll` has set `port`. They are called only inside the running test.
  const hostCases: [string, () => string, number][] = [
    ['the listening address', () => `127.0.0.1:${port}`, 200],
    ['localhost', () => `localhost:${port}`, 200],
    ['localhost in capitals, without a port', () => 'LOCALHOST', 200],
    ['IPv6 loopback', () => `[::1]:${port}`, 200],
    ['the public host, behind a proxy on 443', () => 'news.zelkor.example', 200],
    ['a rebinding name', () => `evil.example:${port}`, 403],
    ['a name ending in a loopback name', () => `localhost.evil.example:${port}`, 403],
    ['a name starting with one', () => `127.0.0.1.evil.example:${port}`, 403],
    ['a host with user info', () => `evil.example@127.0.0.1:${port}`, 403],
    ['a host with a path', () => `127.0.0.1:${port}/x`, 403],
    // Node itself refuses an HTTP/1.1 request without one.
    ['no host at all', () => '', 400],
  ];

  it.each(hostCases)('inspection API asked for %s', async (_name, host, status) => {
    // An empty string from the table means sending no Host header at all, not an empty one.
    const answer = await rawRequest(target, '/__dev/query/pages?limit=1', host() ? { Host: host() } : {});
    expect(answer.status).toBe(status);
    if (status === 403) expect(JSON.parse(answer.body)).toEqual({ error: 'This server does not answer for that host.' });
  });

  // These routes show that the host check covers more than the inspection API, down to a
  // preflight, which must not be answered before the host is checked.
  it.each([
    ['a sign-in', '/identity/sign-in', 'POST'],
    ['the health check', '/health', 'GET'],
    ['a preflight', '/identity/sign-in', 'OPTIONS'],
  ])('%s for a rebinding name is refused too', async (_name, path, method) => {
    const answer = await rawRequest(
      target,
      path,
      { Host: `evil.example:${port}`, Origin: `http://evil.example:${port}`, 'Content-Type': 'application/json' },
      method,
    );
    expect(answer.status).toBe(403);
  });

  const socketCases: [string, () => { host?: string; origin?: string }, number][] = [
    ['a native app (no Origin)', () => ({}), 101],
    ['the app served here', () => ({ origin: `http://127.0.0.1:${port}` }), 101],
    ['the app at localhost', () => ({ host: `localhost:${port}`, origin: `http://localhost:${port}` }), 101],
    ['the dev server', () => ({ origin: 'http://localhost:8081' }), 101],
    ['the public site', () => ({ origin: 'https://news.zelkor.example' }), 101],
    ['a rebinding page (its own Host and Origin)', () => ({ host: `evil.example:${port}`, origin: `http://evil.example:${port}` }), 403],
    ['another site', () => ({ origin: 'https://evil.example' }), 403],
    ['another port of this host', () => ({ origin: 'http://127.0.0.1:1' }), 403],
    ['a sandboxed page', () => ({ origin: 'null' }), 403],
  ];

  it.each(socketCases)('socket opened by %s', async (_name, headers, status) => {
    expect(await upgrade(target, headers())).toBe(status);
  });
});

/** Through a flood the server keeps answering /health, and still does once it is over (its speed is the abuse benchmark's). */
async function expectHealthy(target: Target, run: { answered: number; failures: number }): Promise<void> {
  expect(run.failures).toBe(0);
  // Without this, a run in which no probe was answered or counted would pass the check above.
  expect(run.answered).toBeGreaterThan(0);
  expect(await health(target)).toBe(true);
}

/** `total` requests, `clients` at a time. */
async function flood<T>(total: number, clients: number, one: (i: number) => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: clients }, async () => {
      // The test and `next++` run with no await between them, so no two loops take the same index
      // and exactly `total` calls are made. Results are pushed as they finish, so their order is
      // not the order of `i`.
      while (next < total) results.push(await one(next++));
    }),
  );
  return results;
}

/**
 * Lists files at any depth, without the folders themselves. A folder that does not exist counts as
 * empty, so callers need not create it first.
 */
const filesUnder = (dir: string): string[] =>
  fs.existsSync(dir)
    ? fs
        .readdirSync(dir, { withFileTypes: true })
        .flatMap((e) => (e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)]))
    : [];

describe('pictures asked for by anyone', () => {
  let target: Target;
  /** The server's error lines. */
  const errors: string[] = [];

  beforeAll(async () => {
    // The log stream is replaced by a push into `errors`, at level error, so lines of lower levels
    // do not reach the array.
    target = await start({ log: { level: 'error', stream: { write: (line) => errors.push(line) } } });
  });
  afterAll(() => target.close());
  beforeEach(() => {
    errors.length = 0;
  });

  const status = async (url: string) => {
    const res = await fetch(url);
    // The body is read even though only the status matters, so that fetch can release the
    // connection; a flood of unread bodies would hold on to them.
    await res.arrayBuffer();
    return res.status;
  };

  it('a flood of made-up seed pictures draws nothing, stores nothing, and /health keeps answering', async () => {
    // Taken as a baseline because the seeded data folder may already hold files; the case is about
    // growth, not about an empty folder.
    const before = filesUnder(path.join(target.dataDir, 'storage')).length;
    const run = await probeHealthDuring(target, () => flood(400, 16, (i) => status(`${target.url}/storage/seed/flood/${i}-x-1200.png`)));
    await expectHealthy(target, run);
    expect(new Set(run.result)).toEqual(new Set([404]));
    expect(filesUnder(path.join(target.dataDir, 'storage')).length).toBe(before);
    // A refused picture is an ordinary 404 and must not be logged as a server error, or a flood
    // would fill the log.
    expect(errors).toEqual([]);
  });

  // Builds one file name of `n` letters plus "-600.png", so `long(300)` asks for a name of 308
  // characters.
  const long = (n: number) => `${target.url}/storage/seed/${'a'.repeat(n)}-600.png`;
  it.each([
    ['a seeded picture', () => `${target.url}/storage/seed/posts/1-600.png`, 200],
    ['a seeded picture in a size nothing names', () => `${target.url}/storage/seed/posts/1-1199.png`, 404],
    ['a path past the length bound', () => long(300), 404],
    ['a path longer than a file name may be', () => long(5_000), 404],
    // Node refuses a request line that large before any route sees it.
    ['a path of 60,000 characters', () => long(60_000), 431],
    ['a path of many folders', () => `${target.url}/storage/seed/${'a/'.repeat(2_000)}x-600.png`, 404],
  ])('%s', async (_name, url, code) => {
    expect(await status(url())).toBe(code);
    expect(errors).toEqual([]);
  });
});

describe('share links', () => {
  let target: Target;

  beforeAll(async () => {
    target = await start();
    // Written straight into the engine, without a client commit. The date lies a minute back so
    // the post does not count as one still to come.
    target.server.engine.set('posts/flooded', { title: 'T', slug: 'flooded', published: true, publishedAt: new Date(Date.now() - 60_000) });
  });
  afterAll(() => target.close());

  const stored = () => target.server.engine.listCollection('shortLinks').length;
  const create = async (token: string | null, body: object) => {
    const res = await fetch(`${target.url}/links`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as { shortLink?: string; error?: string } };
  };
  const post = (id: string) => ({ path: 'post', id, preview: { title: 'T', description: 'D', imageUrl: '' } });

  // Columns are the case name, a function for the token, the body of request `i`, how many
  // requests must get 200, and the distinct refusals expected. The token is a function since
  // `target` does not exist while the table is built.
  const floods: [string, () => Promise<string | null>, (i: number) => object, number, string[]][] = [
    ['signed out', async () => null, () => post('flooded'), 0, ['401 Sign in to make share links.']],
    ['with a forged token', async () => 'zk1.e30.AAAA', () => post('flooded'), 0, ['401']],
    ['a reader, each to another post', () => signIn(target, 'demo-reader'), (i) => post(`none-${i}`), 0, ['404 No such post.']],
    ['an admin, all to one post', () => signIn(target, 'demo-admin'), () => post('flooded'), 300, []],
  ];

  it.each(floods)('300 requests %s store nothing, and /health keeps answering', async (_name, token, body, served, refusals) => {
    const before = stored();
    const auth = await token();
    const run = await probeHealthDuring(target, () => flood(300, 16, (i) => create(auth, body(i))));
    await expectHealthy(target, run);
    // This holds for the admin as well: 300 requests are served there, and the number of stored
    // links still does not move.
    expect(stored()).toBe(before);
    const ok = run.result.filter((r) => r.status === 200);
    expect(ok).toHaveLength(served);
    // Collapsing the links into a set shows that all served requests got the same address. When
    // none is served, both sides are empty sets.
    expect(new Set(ok.map((r) => r.body.shortLink))).toEqual(new Set(served ? [`${target.url}/links/post/flooded`] : []));
    const seen = [...new Set(run.result.filter((r) => r.status !== 200).map((r) => `${r.status} ${r.body.error}`))];
    // A bare "401" in the table accepts any message after the status, while the other entries must
    // match in full. Both sides are arrays, so a second, unexpected kind of refusal fails the
    // case.
    expect(seen).toEqual(refusals.map((r) => (r === '401' ? expect.stringMatching(/^401 /) : r)));
  });
});

describe('football proxy', () => {
  // Five calls at once and one more per minute: small enough for a single case to drain, and slow
  // enough that the minutes added to `clock` decide how much comes back.
  const quota = { burst: 5, perMinute: 1 };
  // Handed to the upstream by reference, so a case sets a fault by changing this object and
  // `beforeEach` clears it the same way. Replacing the object would leave the upstream with the
  // old one.
  const faults: FaultSwitch = {};
  let upstream: FootballServer;
  let target: Target;
  let clock = 1_700_000_000_000;

  beforeAll(async () => {
    upstream = await startFootballServer({ host: 'up.test', key: 'UPSTREAM-KEY', faults, env: {} });
    target = await start({
      footballOptions: {
        upstream: { url: `${upstream.origin}/football`, host: 'up.test', key: 'UPSTREAM-KEY' },
        upstreamQuota: quota,
        // The whole quota for the one client here: these cases are about the process's quota.
        clientShare: 1,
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
    // A full bucket, and nothing of the last case still fresh.
    clock += 86_400_000;
    upstream.requests.length = 0;
    delete faults.fault;
  });

  const get = async (path: string) => {
    const res = await fetch(`${target.url}/football${path}`, { headers: CLIENT_HEADERS });
    return { status: res.status, cache: res.headers.get('x-cache'), body: await res.text() };
  };
  const upstreamCalls = () => upstream.requests.length;

  it('200 different unfollowed league ids make no upstream call, and /health keeps answering', async () => {
    const run = await probeHealthDuring(target, () => flood(200, 16, (i) => get(`/v2/leagueTable/${900_000 + i}`)));
    await expectHealthy(target, run);
    // Zero calls also means the flood left the quota whole for followed leagues.
    expect(upstreamCalls()).toBe(0);
    expect(new Set(run.result.map((r) => `${r.status} ${r.body}`))).toEqual(new Set(['200 {"api":{"results":0,"standings":[]}}']));
  });

  it("a followed league's empty answers are kept long after its other answers are asked again", async () => {
    // Nothing next: the empty answer a followed league can give.
    const empty = ['/v2/fixtures/league/524/next/0?timezone=Asia%2FKolkata', '/v2/fixtures/league/775/next/0'];
    const known = '/v2/fixtures/league/524/next/25?timezone=Asia%2FKolkata';
    for (const path of [...empty, known]) expect((await get(path)).cache).toBe('MISS');
    // Five minutes separate the two lifetimes: the answer for 25 fixtures has expired, while the
    // empty ones are still served from the cache.
    clock += 5 * 60_000;
    expect((await Promise.all(empty.map(get))).map((r) => r.cache)).toEqual(['HIT', 'HIT']);
    expect((await get(known)).cache).toBe('MISS');
    // Three misses at the start and one for the expired answer; the two hits cost nothing.
    expect(upstreamCalls()).toBe(4);
  });

  it('a throttled request for an answer it held gets that answer, marked stale', async () => {
    const first = await get('/v2/leagueTable/524');
    // Eleven minutes make the table's cached answer too old to be fresh. They also refill the
    // bucket, from 4 back to its cap of 5.
    clock += 11 * 60_000;
    // Ten paths not yet cached against five available calls drain the bucket. The clock stands
    // still meanwhile, so nothing is refilled before the next request.
    for (const league of [775, 891, 1239, 1240, 1322]) for (const kind of ['leagueTable', 'topscorers']) await get(`/v2/${kind}/${league}`);
    const again = await get('/v2/leagueTable/524');
    // The body must equal the first one: with no quota left the proxy falls back to its expired
    // copy and answers 200, where a request it held nothing for would have to be refused.
    expect([again.status, again.cache, again.body]).toEqual([200, 'STALE', first.body]);
  });

  // `as const` keeps the fault names as literal types, which the assignment to `faults.fault`
  // needs; plain strings would be too wide.
  it.each([
    ['rate-limit', 429, 'The football API is busy, try again shortly'],
    ['server-error', 502, 'The football API answered with an error'],
  ] as const)("an upstream %s reaches the app as the proxy's own error", async (fault, status, message) => {
    faults.fault = fault;
    const answer = await get('/fixtures/live');
    // The whole body is compared, so anything from the upstream's own error passed along beside
    // `message` would fail the case.
    expect([answer.status, JSON.parse(answer.body)]).toEqual([status, { message }]);
  });
});
