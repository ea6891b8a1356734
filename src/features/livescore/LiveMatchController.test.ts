/*
 * Drives the live match poller through a registry, with scripted answers in place of the network
 * and fake timers in place of the clock. Putting the controller starts its first fetch, and that
 * answer decides whether a 5-second timer follows. The tests read the outcome from the
 * observables, from hasTimer and from the number of requests made. Together they cover the first
 * answer, later ticks that change, repeat or fail, and release by the registry before and after
 * the timer exists.
 */
import { ControllerRegistry } from '@/core/controllers';
import type { FootballAnswer, FootballHttp } from '@/platform/football/types';

import { FootballClient } from './api/footballClient';
import { LiveMatchController } from './LiveMatchController';
import { FireLeagueModel } from './models/fireLeagueModel';

/**
 * The values are strings, as the parser requires: the case further down that puts the number 10 in
 * elapsed makes the whole answer fail. Status and team names follow from the id, so a test names
 * just what it varies.
 */
const live = (id: string, leagueId: string, elapsed = '10', goals = ['0', '0']) => ({
  fixture_id: id,
  league_id: leagueId,
  homeTeam: `H${id}`,
  awayTeam: `A${id}`,
  goalsHomeTeam: goals[0],
  goalsAwayTeam: goals[1],
  elapsed,
  statusShort: '1H',
});
const body = (fixtures: unknown) => JSON.stringify({ api: { results: 1, fixtures } });
const answer = (status: number, text: string): FootballAnswer => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body: new TextEncoder().encode(text),
});

/** Answers in the order given; the last one repeats. A thrown Error stands for a network failure. */
function scriptedHttp(...script: (FootballAnswer | Error)[]) {
  const calls: string[] = [];
  const http: FootballHttp = {
    get(url) {
      calls.push(url);
      // Stops shifting at one entry, so a single-answer script can serve as many ticks as a test
      // runs.
      const next = script.length > 1 ? script.shift()! : script[0];
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
  };
  return { http, calls };
}

const followed = [new FireLeagueModel('524', 'Premier League', undefined, 'England')];

/**
 * The leagues are handed in directly, so the poller does not look for a registered league
 * controller, and the fixed base URL makes the requested address predictable.
 */
function poller(http: FootballHttp, leagues = followed) {
  const client = new FootballClient(http, () => ({ baseUrl: 'https://api.test', host: 'h', key: 'k' }));
  return new LiveMatchController({ client, leagues: { availableLeagues: leagues } });
}

/**
 * Joins id and score into one string: fixture 1 with goals 1 and 0 reads "1:1-0".
 */
const ids = (c: LiveMatchController) => c.liveMatches.value.map((m) => `${m.fixtureId}:${m.score}`);

describe('LiveMatchController', () => {
  let registry: ControllerRegistry;
  beforeEach(() => {
    // Must come before a controller is put, because the interval has to be created on the fake
    // clock for the tests to advance it.
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    registry = new ControllerRegistry();
  });
  afterEach(() => {
    // Releases the controllers while the fake clock is still installed, so that each interval is
    // cleared on the clock that created it.
    registry.reset();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('loads the live matches of followed leagues and then refreshes every 5 seconds', async () => {
    const { http, calls } = scriptedHttp(answer(200, body({ 1: live('1', '524'), 2: live('2', '39'), 3: live('3', '524') })));
    const c = registry.put(LiveMatchController, poller(http));
    expect(c.isLoading.value).toBe(true);
    // Advancing by zero lets the pending promise steps run without bringing a tick any closer.
    await jest.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['https://api.test/fixtures/live?timezone=Asia%2FKolkata']);
    expect(c.isLoading.value).toBe(false);
    // Fixture 2 belongs to league 39, which is not followed, so it is dropped and the order of the
    // others is kept.
    expect(ids(c)).toEqual(['1:0-0', '3:0-0']);
    expect(c.hasTimer).toBe(true);
    await jest.advanceTimersByTimeAsync(15_000);
    // The first fetch plus the ticks at 5, 10 and 15 seconds.
    expect(calls).toHaveLength(4);
    expect(console.log).toHaveBeenCalledWith('API Controller timer ticked');
  });

  it.each([
    ['an empty fixtures object', answer(200, body({}))],
    ['fixtures absent', answer(200, JSON.stringify({ api: { results: 0 } }))],
    ['live matches of other leagues only', answer(200, body({ 2: live('2', '39') }))],
  ])('with %s shows an empty block and never polls', async (_, first) => {
    const { http, calls } = scriptedHttp(first);
    const c = registry.put(LiveMatchController, poller(http));
    // Long enough for four ticks, so a single request proves that no timer was started.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(c.isLoading.value).toBe(false);
    expect(c.liveMatches.value).toEqual([]);
    expect(c.hasTimer).toBe(false);
    expect(calls).toHaveLength(1);
  });

  it('filters everything out while the followed leagues are not loaded yet', async () => {
    const { http } = scriptedHttp(answer(200, body({ 1: live('1', '524') })));
    // An empty league list filters out the one live match, and the poller treats that like an
    // answer without matches: loading ends and no timer starts.
    const c = registry.put(LiveMatchController, poller(http, []));
    await jest.advanceTimersByTimeAsync(0);
    expect([c.isLoading.value, c.liveMatches.value, c.hasTimer]).toEqual([false, [], false]);
  });

  it.each([
    ['a non-200 answer', answer(429, '{}')],
    ['a network failure', new Error('offline')],
    ['a body that is not JSON', answer(200, '<html>')],
    ['fixtures as a non-empty list', answer(200, body([live('1', '524')]))],
    ['a numeric field', answer(200, body({ 1: { ...live('1', '524'), elapsed: 10 } }))],
  ])('stays loading without a timer after %s first', async (_, first) => {
    const { http, calls } = scriptedHttp(first);
    const c = registry.put(LiveMatchController, poller(http));
    await jest.advanceTimersByTimeAsync(20_000);
    // Loading is switched off in the last step of the first fetch. A non-200 status returns before
    // it, and a rejected request or a parse failure throws before it.
    expect(c.isLoading.value).toBe(true);
    expect(c.hasTimer).toBe(false);
    expect(calls).toHaveLength(1);
  });

  it('doubles the matches of a league listed twice', async () => {
    const { http } = scriptedHttp(answer(200, body({ 1: live('1', '524') })));
    // A match is taken once for each entry in the followed list that has its league id, so two
    // equal entries give two copies.
    const c = registry.put(LiveMatchController, poller(http, [...followed, ...followed]));
    await jest.advanceTimersByTimeAsync(0);
    expect(ids(c)).toEqual(['1:0-0', '1:0-0']);
  });

  it('replaces the list on a changed tick and leaves it alone on an unchanged one', async () => {
    const first = answer(200, body({ 1: live('1', '524') }));
    const changed = answer(200, body({ 1: live('1', '524', '11', ['1', '0']) }));
    // The first answer is used up by the put; the ticks at 5, 10 and 15 seconds all receive the
    // same changed text.
    const { http } = scriptedHttp(first, changed, changed, changed);
    const c = registry.put(LiveMatchController, poller(http));
    await jest.advanceTimersByTimeAsync(0);
    const notified = jest.fn();
    c.liveMatches.subscribe(notified);

    await jest.advanceTimersByTimeAsync(5_000);
    expect(ids(c)).toEqual(['1:1-0']);
    expect(notified).toHaveBeenCalledTimes(1);
    const afterChange = c.liveMatches.value;

    await jest.advanceTimersByTimeAsync(10_000);
    expect(notified).toHaveBeenCalledTimes(1);
    // Identity, not equality: a tick whose text equals the last answer returns before parsing, so
    // the very same array stays in place and subscribers hear nothing.
    expect(c.liveMatches.value).toBe(afterChange);
  });

  it('keeps the list and the timer through non-200 and failing ticks', async () => {
    const ok = answer(200, body({ 1: live('1', '524') }));
    const later = answer(200, body({ 1: live('1', '524', '30', ['2', '2']) }));
    const { http, calls } = scriptedHttp(ok, answer(500, 'oops'), new Error('offline'), answer(200, 'not json'), later);
    const c = registry.put(LiveMatchController, poller(http));
    // The three ticks meet the 500, the network failure and the text that is not JSON, in that
    // order; the list still shows the first fetch.
    await jest.advanceTimersByTimeAsync(15_000);
    expect(ids(c)).toEqual(['1:0-0']);
    expect(c.hasTimer).toBe(true);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(ids(c)).toEqual(['1:2-2']);
    // One first fetch and four ticks: a failing tick neither stops the timer nor adds an extra
    // request.
    expect(calls).toHaveLength(5);
  });

  it('empties the list when a tick finds no live matches any more', async () => {
    const { http } = scriptedHttp(answer(200, body({ 1: live('1', '524') })), answer(200, body({})));
    const c = registry.put(LiveMatchController, poller(http));
    await jest.advanceTimersByTimeAsync(5_000);
    expect(c.liveMatches.value).toEqual([]);
  });

  it('stops its timer when the registry releases it', async () => {
    const { http, calls } = scriptedHttp(answer(200, body({ 1: live('1', '524') })));
    const c = registry.put(LiveMatchController, poller(http));
    await jest.advanceTimersByTimeAsync(5_000);
    expect(calls).toHaveLength(2);
    registry.delete(LiveMatchController);
    expect(c.hasTimer).toBe(false);
    // hasTimer only reports the controller's own field; the count shows that the interval itself
    // is gone from the clock.
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(calls).toHaveLength(2);
  });

  it('starts no timer when released before its first answer arrives', async () => {
    let release!: (a: FootballAnswer) => void;
    // The request stays open until the test calls release, which is assigned when the put makes
    // the controller send its first fetch.
    const http: FootballHttp = { get: () => new Promise((resolve) => (release = resolve)) };
    const c = registry.put(LiveMatchController, poller(http));
    registry.delete(LiveMatchController);
    // The answer holds a followed live match and would normally start the timer; the closed flag,
    // set on release, makes the fetch return before it gets that far.
    release(answer(200, body({ 1: live('1', '524') })));
    await jest.advanceTimersByTimeAsync(20_000);
    expect(c.hasTimer).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });
});
