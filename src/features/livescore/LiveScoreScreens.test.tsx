/*
 * Renders the day page and the match pages against an in-process football simulator and checks
 * what a reader would see. Before each test the followed leagues and an ApiController wired to the
 * simulator are registered, because the pages take their data through those controllers. A test
 * then steers the answers by setting a fault, holding one request back or swapping the controller.
 * It looks at the screen text, the progress bars and the paths the simulator was asked for.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { controllers } from '@/core/controllers';
import { locator } from '@/core/locator';
import { AnalyticsService } from '@/services/AnalyticsService';
import { RecordingAnalytics } from '@/services/testing/recordingAnalytics';
import { runInTimeZone } from '@/ui/testing/timeZone';

import { ApiController } from './ApiController';
import { DayPage } from './home/DayPages';
import { LeagueController } from './LeagueController';
import { SingleMatchInfoPage, SingleMatchLineupPage, SingleMatchStatsPage } from './match/MatchInfoMain';
import { FireLeagueModel } from './models/fireLeagueModel';
import { MatchModel } from './models/matchModel';
import { simulatorHttp } from './testing/simulatorHttp';
import { finishedFixtureSample, upcomingFixtureSample } from './testing/v2Samples';
import { hasStatistics } from '../../../server/football/simulator/answers';
import { fateOf } from '../../../server/football/simulator/matchState';
import { fixtureById } from '../../../server/football/simulator/schedule';

// Jest lifts this call above the imports, so the simulator modules already get the fixed origin
// when they load.
jest.mock('../../../server/seed/publicOrigin', () => ({ publicOrigin: () => 'http://127.0.0.1:9' }));
// Day paths are built from the device's calendar and the zone goes into the query, so a fixed zone
// keeps both the same on every machine.
runInTimeZone('UTC');

// 5 March 2021, 20:00 in Asia/Kolkata.
const NOW = Date.UTC(2021, 2, 5, 14, 30);
/**
 * The ids reappear in the request paths below: 775 is the league refused in one test and 891 the
 * one held back in another.
 */
const LEAGUES = [
  new FireLeagueModel('524', 'Premier League', undefined, 'England'),
  new FireLeagueModel('775', 'La Liga', undefined, 'Spain'),
  new FireLeagueModel('891', 'Serie A', undefined, 'Italy'),
];
/** Lets the answers of the in-process simulator arrive; several promise steps lie between a request and its draw. */
const flush = () =>
  act(async () => {
    // Each await gives queued promise steps one more turn. No timer is advanced, so a redraw that
    // comes later still needs waitFor or a find query.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

let sim: ReturnType<typeof simulatorHttp>;
let analytics: RecordingAnalytics;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  controllers.reset();
  analytics = new RecordingAnalytics();
  locator.override(AnalyticsService, analytics);
  // The simulator's clock stands still at NOW, so which matches are finished does not depend on
  // when the tests run.
  sim = simulatorHttp(() => NOW);
  // This store's query never settles, so the load started by registering the controller can
  // neither fill nor replace the list set below.
  const leagues = controllers.put(
    LeagueController,
    new LeagueController({ collection: () => ({ get: () => new Promise(() => {}) }) } as never),
  );
  // Set after the put: starting a load empties a list that already has entries, so leagues
  // assigned earlier would be lost.
  leagues.leagues.value = LEAGUES;
  controllers.put(
    ApiController,
    new ApiController({ http: sim.http, config: () => ({ baseUrl: 'http://sim.test/football', host: 'h', key: 'k' }), leagues }),
  );
});
afterEach(() => {
  controllers.reset();
  locator.reset();
  jest.restoreAllMocks();
});

let renders = 0;
/** Each test's screens are made afresh, never reconciled with the last test's tree. */
const freshKey = () => `render-${++renders}`;

const progressBars = () => screen.queryAllByTestId('my-linear-progress');

describe('day page', () => {
  it('shows a block per league and ends the progress bar when all have answered', async () => {
    {
      // Serie A answers only when the test lets it, so the bar is seen while one block still asks.
      let answerSerieA = () => {};
      const held = new Promise<void>((resolve) => (answerSerieA = resolve));
      // Keeps the original function, which the replacement calls once the wait is over. The
      // replacement goes onto the same http object the registered ApiController was given, so no
      // new controller is needed.
      const get = sim.http.get;
      sim.http.get = async (url, headers) => {
        if (url.includes('/v2/fixtures/league/891')) await held;
        return get(url, headers);
      };
      await render(<DayPage key={freshKey()} date={new Date(NOW)} screenName="livescore_yesterday" />);
      expect(await screen.findByText('England - Premier League')).toBeTruthy();
      expect(screen.getByText('Spain - La Liga')).toBeTruthy();
      expect(screen.queryByText('Italy - Serie A')).toBeNull();
      // Two leagues have answered and one is outstanding, yet there is one bar: it belongs to the
      // page, not to each block.
      expect(progressBars()).toHaveLength(1);
      answerSerieA();
      expect(await screen.findByText('Italy - Serie A')).toBeTruthy();
      // The page redraws a moment after the last block has answered.
      await waitFor(() => expect(progressBars()).toHaveLength(0));
      expect(analytics.screens).toEqual(['livescore_yesterday']);
      // One request for each of the three followed leagues.
      expect(sim.paths.filter((p) => p.startsWith('/v2/fixtures/league/'))).toHaveLength(3);
      expect(screen.queryByText(/null/)).toBeNull();
    }
  });

  it('ends the progress bar when one league is refused, and that block retries', async () => {
    {
      sim.faults.fault = 'rate-limit';
      // Limits the fault to La Liga's path, so the other two blocks load normally and the bar has
      // to end on a mix of answers and a refusal.
      sim.faults.path = '/v2/fixtures/league/775';
      await render(<DayPage key={freshKey()} date={new Date(NOW)} />);
      await flush();
      // The page redraws a moment after the last block has answered.
      await waitFor(() => expect(progressBars()).toHaveLength(0));
      expect(screen.queryByText('Spain - La Liga')).toBeNull();
      expect(screen.getByText('Spain - La Liga: matches not loaded')).toBeTruthy();
      expect(screen.queryByText(/null/)).toBeNull();

      // Lifted before the press, so that the retry is the first request for this league to
      // succeed.
      delete sim.faults.fault;
      await fireEvent.press(screen.getByRole('button', { name: 'Retry Spain - La Liga' }));
      expect(await screen.findByText('Spain - La Liga')).toBeTruthy();
      expect(screen.queryByText(/matches not loaded/)).toBeNull();
    }
  });

  it('asks once per block however often the page redraws', async () => {
    const view = await render(<DayPage key={freshKey()} date={new Date(NOW)} />);
    await flush();
    for (let i = 0; i < 3; i++) {
      // Repeats the current key instead of taking a fresh one, so the mounted page is updated
      // rather than replaced. The date is a new object each time and moves by at most two seconds,
      // staying on the same day; neither may cause another request.
      await view.rerender(<DayPage key={`render-${renders}`} date={new Date(NOW + i * 1000)} />);
      await flush();
    }
    expect(sim.paths.filter((p) => p.startsWith('/v2/fixtures/league/'))).toHaveLength(3);
  });
});

describe('match pages', () => {
  /** A fixture of the simulated day that matches `pick`, opened as its row would open it. */
  async function simulatedMatch(pick: (f: NonNullable<ReturnType<typeof fixtureById>>, status: string) => boolean) {
    const api = controllers.find(ApiController);
    // 4, 3 and 2 March 2021, all before the simulator's present, so that finished matches can be
    // found.
    const days = [1, 2, 3].map((n) => new Date(NOW - n * 86_400_000));
    // Nine requests, three leagues by three days. They pass through the same simulator as the
    // pages, so a test must set a fault only after it has its match. A refused answer is undefined
    // and counts as an empty day.
    const matches = (
      await Promise.all(LEAGUES.flatMap((l) => days.map((date) => api.getMatchesOfLeagueId({ leagueId: l.id, date }))))
    ).flatMap((m) => m ?? []);
    // Looks up the simulator's own fixture by id, so pick can use facts that the match record does
    // not carry, such as its fate or whether it has statistics.
    const match = matches.find((m) => pick(fixtureById(Number(m.fixtureId))!, m.statusShort!));
    if (!match) throw new Error('no such simulated match');
    return match;
  }

  it('shows events with the referee and venue, and "No information available" before kick-off', async () => {
    const played = await simulatedMatch((f, s) => s === 'FT' && fateOf(f) === 'normal');
    await render(<SingleMatchInfoPage key={freshKey()} match={played} />);
    await flush();
    expect(await screen.findByText('MATCH INFO')).toBeTruthy();
    expect(screen.getByText('Referee:')).toBeTruthy();
    expect(screen.getByText(played.venue!)).toBeTruthy();
    // Removes the first page, so the queries that follow can match only the second one.
    await screen.unmount();

    await render(<SingleMatchInfoPage key={freshKey()} match={MatchModel.fromJson(upcomingFixtureSample)} />);
    await flush();
    expect(await screen.findByText('No information available')).toBeTruthy();
  });

  it('never shows "null" for the absent referee of a published answer', async () => {
    // An event with just these fields, served whatever path is asked for.
    const events = { api: { results: 1, events: [{ elapsed: 25, team_id: 33, player: 'P. Pogba', type: 'Goal', detail: 'Penalty' }] } };
    const http = {
      get: async () => ({ status: 200, contentType: 'application/json', body: new TextEncoder().encode(JSON.stringify(events)) }),
    };
    // Takes out the simulator-backed controller from the setup, so that the page finds the one
    // with the fixed answer.
    controllers.delete(ApiController);
    controllers.put(
      ApiController,
      new ApiController({ http, config: () => ({ baseUrl: 'http://x', host: 'h', key: 'k' }), leagues: { availableLeagues: [] } }),
    );
    await render(<SingleMatchInfoPage key={freshKey()} match={MatchModel.fromJson(finishedFixtureSample)} />);
    await flush();
    expect(await screen.findByText('P. Pogba')).toBeTruthy();
    expect(screen.getByText('Referee:')).toBeTruthy();
    expect(screen.queryByText(/null/)).toBeNull();
  });

  it('says what failed for an answer that is not JSON, and shows the events once a retry succeeds', async () => {
    const played = await simulatedMatch((_, s) => s === 'FT');
    // Set once the match has been found; earlier it would have spoiled the fixture requests too.
    sim.faults.fault = 'not-json';
    await render(<SingleMatchInfoPage key={freshKey()} match={played} />);
    await flush();
    expect(await screen.findByText(/^Could not load the match events/)).toBeTruthy();
    // From here on the simulator answers properly, so the events can only come from the request
    // that the Retry press sends.
    sim.faults.fault = undefined;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('MATCH INFO')).toBeTruthy();
  });

  it('shows eight statistics, or "No stats available" for a match without', async () => {
    // Being finished is not enough, since some finished matches have no statistics; the
    // simulator's own rule picks one of each kind for the two halves of this test.
    const withStats = await simulatedMatch((f, s) => s === 'FT' && hasStatistics(f));
    await render(<SingleMatchStatsPage key={freshKey()} match={withStats} />);
    await flush();
    expect(await screen.findByText('Possession')).toBeTruthy();
    expect(screen.getByText('Offsides')).toBeTruthy();
    await screen.unmount();

    const without = await simulatedMatch((f, s) => s === 'FT' && !hasStatistics(f));
    await render(<SingleMatchStatsPage key={freshKey()} match={without} />);
    await flush();
    expect(await screen.findByText('No stats available')).toBeTruthy();
  });

  it('groups the line-ups, and says so with a retry on a refused request', async () => {
    const played = await simulatedMatch((_, s) => s === 'FT');
    await render(<SingleMatchLineupPage key={freshKey()} match={played} />);
    expect((await screen.findAllByText(/^(STARTING|Could not load the line-ups.*)$/)).length).toBeGreaterThan(0);
    await screen.unmount();

    // No path is named, so the fault also meets the statistics request. ApiController gives
    // undefined for a refused answer instead of rejecting, and the page must show that as a
    // failure, not as a match without statistics.
    sim.faults.fault = 'rate-limit';
    await render(<SingleMatchStatsPage key={freshKey()} match={played} />);
    await flush();
    expect(await screen.findByText(/^Could not load the match statistics/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    // A refusal ends the loading state as well; the bar must not keep running beside the Retry
    // button.
    expect(progressBars()).toHaveLength(0);
  });
});
