/*
 * Asks the route handler for a team's coming and past fixtures at a fixed moment, then checks how
 * settings become a clock speed. Both the moment and the settings are passed in as arguments, so
 * the expected answers stay the same from run to run.
 */
import { resolveConfig } from './config';
import { simulate } from './simulator/routes';

type Fixture = {
  fixture_id: number;
  event_timestamp: number;
  statusShort: string;
  homeTeam: { team_id: number };
  awayTeam: { team_id: number };
};
const fixtures = (path: string, now: number) =>
  (simulate(path, new URLSearchParams(), now).body as { api: { fixtures: Fixture[] } }).api.fixtures;

describe("the simulator's team lists", () => {
  const now = Date.UTC(2027, 0, 2, 12, 0);
  const team = 52403;

  // Timestamps are in seconds and `now` in milliseconds. A match kicking off exactly now belongs
  // to the last ones.
  it.each([
    ['next', (f: Fixture) => f.event_timestamp * 1000 > now, 1],
    ['last', (f: Fixture) => f.event_timestamp * 1000 <= now, -1],
  ] as const)('gives the %s fixtures of the team, in time order from now', (which, side, direction) => {
    const list = fixtures(`/v2/fixtures/team/${team}/${which}/5`, now);
    expect(list).toHaveLength(5);
    expect(list.every((f) => (f.homeTeam.team_id === team || f.awayTeam.team_id === team) && side(f))).toBe(true);
    // The past list runs from the newest back; times 300 and 200 become -300 and -200, so one
    // ascending check serves both directions.
    const times = list.map((f) => f.event_timestamp * direction);
    expect([...times].sort((a, b) => a - b)).toEqual(times);
  });

  it('answers an empty list for a team it does not have, and at most 20 fixtures', () => {
    expect(fixtures('/v2/fixtures/team/99999/next/5', now)).toEqual([]);
    expect(fixtures('/v2/fixtures/team/52416/next/5', now)).toEqual([]);
    expect(fixtures(`/v2/fixtures/team/${team}/last/500`, now)).toHaveLength(20);
  });
});

describe('the simulator speed setting', () => {
  const quiet = { info: () => {}, warn: () => {} };
  // The newer name wins when both are set. Text that is no number, or a negative one, falls back
  // to 1.
  it.each([
    ['30', undefined, 30],
    [undefined, '60', 60],
    ['5', '60', 5],
    ['fast', undefined, 1],
    ['-2', undefined, 1],
    [undefined, undefined, 1],
  ])('ZELKOR_FOOTBALL_SPEED=%s (older name %s) plays %d times as fast', (speed, older, expected) => {
    const env = { ZELKOR_FOOTBALL_SPEED: speed, ZELKOR_FOOTBALL_CLOCK_SPEED: older };
    expect(resolveConfig({ env }, quiet).clockSpeed).toBe(expected);
  });
});
