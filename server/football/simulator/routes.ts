import { events, lineUps, liveFixtures, standings, statistics, topScorers, v2Fixture } from './answers';
import { LEAGUES, leagueById } from './leagues';
import { fixtureById, fixturesOnDate, KOLKATA_OFFSET_MIN, nextFixtures, teamFixtures } from './schedule';

export interface SimAnswer {
  status: number;
  body: { [key: string]: unknown };
  /** The key of "api" that holds the payload, for the missing-payload fault. */
  payloadKey?: string;
}

// Keyed by the caller's `timezone`: a Map, so that "constructor" is an unknown zone like any other.
const ZONES = new Map([
  ['Asia/Kolkata', KOLKATA_OFFSET_MIN],
  ['Asia/Calcutta', KOLKATA_OFFSET_MIN],
  ['UTC', 0],
  ['Etc/UTC', 0],
]);

function zoneOffset(query: URLSearchParams): number {
  return ZONES.get(query.get('timezone') ?? 'UTC') ?? 0;
}

function ok(payloadKey: string, payload: unknown[] | { [key: string]: unknown }): SimAnswer {
  const results = Array.isArray(payload) ? payload.length : Object.keys(payload).length;
  return { status: 200, body: { api: { results, [payloadKey]: payload } }, payloadKey };
}

const notFound = (path: string): SimAnswer => ({ status: 404, body: { message: `Endpoint '${path}' does not exist` } });

type Route = [RegExp, (m: RegExpExecArray, query: URLSearchParams, now: number) => SimAnswer];

const fixture = (id: string) => fixtureById(Number(id));

const ROUTES: Route[] = [
  [/^\/fixtures\/live$/, (_, q, now) => ok('fixtures', liveFixtures(LEAGUES, now, zoneOffset(q)))],
  [
    /^\/v2\/fixtures\/league\/(\d+)\/next\/(\d+)$/,
    (m, q, now) => {
      const league = leagueById(Number(m[1]));
      const count = Math.min(Number(m[2]), 100);
      return ok('fixtures', league ? nextFixtures(league, now, count).map((f) => v2Fixture(f, now, zoneOffset(q))) : []);
    },
  ],
  [
    /^\/v2\/fixtures\/league\/(\d+)\/(\d{4}-\d{2}-\d{2})$/,
    (m, q, now) => {
      const league = leagueById(Number(m[1]));
      const offset = zoneOffset(q);
      return ok('fixtures', league ? fixturesOnDate(league, m[2], offset).map((f) => v2Fixture(f, now, offset)) : []);
    },
  ],
  [
    /^\/v2\/fixtures\/team\/(\d+)\/(next|last)\/(\d+)$/,
    (m, q, now) => {
      const list = teamFixtures(Number(m[1]), m[2] as 'next' | 'last', now, Math.min(Number(m[3]), 20));
      return ok(
        'fixtures',
        list.map((f) => v2Fixture(f, now, zoneOffset(q))),
      );
    },
  ],
  [
    /^\/v2\/fixtures\/id\/(\d+)$/,
    (m, q, now) => {
      const f = fixture(m[1]);
      return ok('fixtures', f ? [v2Fixture(f, now, zoneOffset(q))] : []);
    },
  ],
  [/^\/v2\/events\/(\d+)$/, (m, _, now) => ok('events', fixture(m[1]) ? events(fixture(m[1])!, now) : [])],
  [/^\/v2\/lineups\/(\d+)$/, (m, _, now) => ok('lineUps', fixture(m[1]) ? lineUps(fixture(m[1])!, now) : {})],
  [/^\/v2\/statistics\/fixture\/(\d+)$/, (m, _, now) => ok('statistics', fixture(m[1]) ? statistics(fixture(m[1])!, now) : {})],
  [
    /^\/v2\/leagueTable\/(\d+)$/,
    (m, _, now) => {
      const league = leagueById(Number(m[1]));
      return ok('standings', league ? standings(league, now) : []);
    },
  ],
  [
    /^\/v2\/topscorers\/(\d+)$/,
    (m, _, now) => {
      const league = leagueById(Number(m[1]));
      return ok('topscorers', league ? topScorers(league, now) : []);
    },
  ],
];

/** The answer of the simulated API for a path below the mount point, at simulated time `now`. */
export function simulate(path: string, query: URLSearchParams, now: number): SimAnswer {
  for (const [pattern, answer] of ROUTES) {
    const m = pattern.exec(path);
    if (m) return answer(m, query, now);
  }
  return notFound(path);
}

// The payload each path holds: a list, or a map for line-ups and statistics.
const EMPTY_PAYLOADS: [RegExp, string, () => unknown[] | { [key: string]: unknown }][] = [
  [/^\/v2\/fixtures\//, 'fixtures', () => []],
  [/^\/v2\/events\//, 'events', () => []],
  [/^\/v2\/lineups\//, 'lineUps', () => ({})],
  [/^\/v2\/statistics\/fixture\//, 'statistics', () => ({})],
  [/^\/v2\/leagueTable\//, 'standings', () => []],
  [/^\/v2\/topscorers\//, 'topscorers', () => []],
];

/** What the API answers about a league or fixture id it does not know: its usual shape, with nothing in it. */
export function unknownIdAnswer(path: string): SimAnswer {
  for (const [pattern, key, empty] of EMPTY_PAYLOADS) if (pattern.test(path)) return ok(key, empty());
  return notFound(path);
}
