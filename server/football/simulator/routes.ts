import { events, lineUps, liveFixtures, standings, statistics, topScorers, v2Fixture } from './answers';
import { leagueSeason, searchLeagues } from './leagueAnswers';
import { LEAGUES, leagueById } from './leagues';
import { fixtureById, fixturesOnDate, KOLKATA_OFFSET_MIN, nextFixtures, teamFixtures, zoneOffsetAt, type SimFixture } from './schedule';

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

/**
 * The caller's zone: its times come in it, and its dates are its days. Any
 * zone of the time-zone database is known; another one reads as UTC.
 */
function zoneOf(query: URLSearchParams): (ms: number) => number {
  const name = query.get('timezone') ?? 'UTC';
  const fixed = ZONES.get(name);
  if (fixed !== undefined) return () => fixed;
  // Only names of the database's form reach Intl; "constructor" and the like stay unknown.
  if (!/^[A-Za-z_]+(\/[A-Za-z0-9_+-]+){1,2}$/.test(name) || zoneOffsetAt(name, 0) === undefined) return () => 0;
  return (ms) => zoneOffsetAt(name, ms) ?? 0;
}

const inZone = (f: SimFixture, now: number, offsetAt: (ms: number) => number) => v2Fixture(f, now, offsetAt(f.kickoff));

/** The zone's offset on a day named yyyy-mm-dd, at its noon. */
const offsetOnDate = (date: string, offsetAt: (ms: number) => number) => offsetAt(Date.parse(`${date}T12:00:00Z`) || 0);

function ok(payloadKey: string, payload: unknown[] | { [key: string]: unknown }): SimAnswer {
  // An object payload is counted by its keys, so the `{}` sent for an unknown fixture reports 0,
  // as an empty list does.
  const results = Array.isArray(payload) ? payload.length : Object.keys(payload).length;
  return { status: 200, body: { api: { results, [payloadKey]: payload } }, payloadKey };
}

const notFound = (path: string): SimAnswer => ({ status: 404, body: { message: `Endpoint '${path}' does not exist` } });

type Route = [RegExp, (m: RegExpExecArray, query: URLSearchParams, now: number, phase: number) => SimAnswer];

/**
 * Digits too long for a safe integer need no check here: `fixtureById` returns undefined for them,
 * and the routes answer with an empty payload.
 */
const fixture = (id: string) => fixtureById(Number(id));

const ROUTES: Route[] = [
  [/^\/fixtures\/live$/, (_, q, now) => ok('fixtures', liveFixtures(LEAGUES, now, zoneOf(q)(now)))],
  [
    /^\/v2\/fixtures\/league\/(\d+)\/next\/(\d+)$/,
    (m, q, now) => {
      const league = leagueById(Number(m[1]));
      const count = Math.min(Number(m[2]), 100);
      const offsetAt = zoneOf(q);
      return ok('fixtures', league ? nextFixtures(league, now, count).map((f) => inZone(f, now, offsetAt)) : []);
    },
  ],
  [
    /^\/v2\/fixtures\/league\/(\d+)\/(\d{4}-\d{2}-\d{2})$/,
    (m, q, now) => {
      const league = leagueById(Number(m[1]));
      const offsetAt = zoneOf(q);
      return ok('fixtures', league ? fixturesOnDate(league, m[2], offsetOnDate(m[2], offsetAt)).map((f) => inZone(f, now, offsetAt)) : []);
    },
  ],
  [
    /^\/v2\/fixtures\/team\/(\d+)\/(next|last)\/(\d+)$/,
    (m, q, now) => {
      const list = teamFixtures(Number(m[1]), m[2] as 'next' | 'last', now, Math.min(Number(m[3]), 20));
      const offsetAt = zoneOf(q);
      return ok(
        'fixtures',
        list.map((f) => inZone(f, now, offsetAt)),
      );
    },
  ],
  [
    /^\/v2\/fixtures\/id\/(\d+)$/,
    (m, q, now) => {
      const f = fixture(m[1]);
      return ok('fixtures', f ? [inZone(f, now, zoneOf(q))] : []);
    },
  ],
  [/^\/v2\/events\/(\d+)$/, (m, _, now) => ok('events', fixture(m[1]) ? events(fixture(m[1])!, now) : [])],
  [/^\/v2\/lineups\/(\d+)$/, (m, _, now) => ok('lineUps', fixture(m[1]) ? lineUps(fixture(m[1])!, now) : {})],
  [/^\/v2\/statistics\/fixture\/(\d+)$/, (m, _, now) => ok('statistics', fixture(m[1]) ? statistics(fixture(m[1])!, now) : {})],
  [
    /^\/v2\/leagueTable\/(\d+)$/,
    (m, _, now, phase) => {
      const league = leagueById(Number(m[1]));
      return ok('standings', league ? standings(league, now, phase) : []);
    },
  ],
  [/^\/v2\/leagues\/search\/([^/]+)$/, (m, _, now, phase) => ok('leagues', searchLeagues(m[1], now, phase))],
  [
    /^\/v2\/leagues\/league\/(\d+)$/,
    (m, _, now, phase) => {
      const league = leagueById(Number(m[1]));
      return ok('leagues', league ? [leagueSeason(league, now, phase)] : []);
    },
  ],
  [
    /^\/v2\/topscorers\/(\d+)$/,
    (m, _, now, phase) => {
      const league = leagueById(Number(m[1]));
      return ok('topscorers', league ? topScorers(league, now, phase) : []);
    },
  ],
];

/**
 * The answer of the simulated API for a path below the mount point, at
 * simulated time `now`, in seasons of that phase (see `seasonPhaseFor`).
 */
export function simulate(path: string, query: URLSearchParams, now: number, seasonPhase = 0): SimAnswer {
  for (const [pattern, answer] of ROUTES) {
    const m = pattern.exec(path);
    if (m) return answer(m, query, now, seasonPhase);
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
  [/^\/v2\/leagues\//, 'leagues', () => []],
];

/** What the API answers about a league or fixture id it does not know: its usual shape, with nothing in it. */
export function unknownIdAnswer(path: string): SimAnswer {
  for (const [pattern, key, empty] of EMPTY_PAYLOADS) if (pattern.test(path)) return ok(key, empty());
  return notFound(path);
}
