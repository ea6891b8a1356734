/*
 * Checks that a match has one state wherever it is shown. The first group writes answers straight
 * into the store with their sending times and looks at which fields survive, and at which matches
 * are read again after leaving the live list. The second renders the TODAY page against a
 * simulated football server whose clock the test moves, and compares the live row with the league
 * row. The last counts the event requests of a match page under fake timers. Both page tests put
 * their controllers in the shared registry before rendering, and it is reset after each test.
 */
import { focusManager } from '@tanstack/react-query';
import { act, render, screen, within } from '@testing-library/react-native';

import { controllers } from '@/core/controllers';
import { locator } from '@/core/locator';
import { AnalyticsService } from '@/services/AnalyticsService';
import { RecordingAnalytics } from '@/services/testing/recordingAnalytics';
import { runInTimeZone } from '@/ui/testing/timeZone';

import { FootballClient } from '../api/footballClient';
import { ApiController } from '../ApiController';
import { TodayPage } from '../home/DayPages';
import { LeagueController } from '../LeagueController';
import { LiveMatchController } from '../LiveMatchController';
import { SingleMatchInfoPage } from '../match/MatchInfoMain';
import { FireLeagueModel } from '../models/fireLeagueModel';
import { MatchModel } from '../models/matchModel';
import { simulatorHttp } from '../testing/simulatorHttp';
import { liveData } from './liveData';
import { LEAGUES as SIM_LEAGUES } from '../../../../server/football/simulator/leagues';
import { isLive, matchState } from '../../../../server/football/simulator/matchState';
import { fixturesOfDay, leagueDay } from '../../../../server/football/simulator/schedule';

// Jest hoists this above the imports, so server modules that load the public origin get this fixed
// one.
jest.mock('../../../../server/seed/publicOrigin', () => ({ publicOrigin: () => 'http://127.0.0.1:9' }));
// Pins the zone so that days and times derived from a Date do not depend on the machine running
// the tests.
runInTimeZone('UTC');

const flush = () =>
  act(async () => {
    // Each await gives up one microtask turn, so short promise chains finish inside act. No timer
    // is involved, which lets the fake-timer tests below use it too.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

afterEach(() => {
  controllers.reset();
  locator.reset();
  // Undefined hands focus back to the library's own detection; the TODAY test ends with it forced
  // to false.
  focusManager.setFocused(undefined);
  jest.restoreAllMocks();
});

describe('the match store', () => {
  const fields = { fixtureId: '7', homeTeamName: 'Home', awayTeamName: 'Away', statusShort: '1H' };

  it('keeps the answer of the newest request, whichever arrives last, and the fields a newer one lacks', () => {
    const data = liveData();
    data.writeMatches([{ ...fields, elapsed: '20', score: '0-0', referee: 'A. Referee', eventDate: '2021-03-05T14:30:00+00:00' }], 1000);
    data.writeMatches([{ ...fields, elapsed: '25', score: '1-0', referee: undefined }], 2000);
    // Arrives last but was sent at 1500, before the answer of 2000, so its minute 22 and 0-0 must
    // not replace 25 and 1-0.
    data.writeMatches([{ ...fields, elapsed: '22', score: '0-0' }], 1500);
    expect(data.fixture('7')?.match).toMatchObject({
      elapsed: '25',
      score: '1-0',
      referee: 'A. Referee',
      eventDate: '2021-03-05T14:30:00+00:00',
    });
    // A record's "null" is no value either.
    data.writeMatches([{ ...fields, elapsed: '26', venue: 'null' }], 3000);
    // The write at 3000 carries no score, so 1-0 stays from the answer of 2000 while the minute
    // moves on to 26.
    expect(data.fixture('7')?.match).toMatchObject({ elapsed: '26', score: '1-0' });
    expect(data.fixture('7')?.match?.venue).toBeUndefined();
  });

  it('reads a match that left the live list once by its id, and none that was not live', async () => {
    const data = liveData();
    data.writeMatches(
      [
        { ...fields, elapsed: '90' },
        { ...fields, fixtureId: '8', statusShort: 'NS' },
      ],
      1000,
    );
    const asked: string[] = [];
    const fetch = async (id: string) => {
      asked.push(id);
      return new MatchModel({ ...fields, fixtureId: id, statusShort: 'FT', elapsed: '90', score: '2-1' });
    };
    // Both ids are handed over, but only 7 was stored as live (1H); 8 was not started (NS), so it
    // must not be asked for.
    data.settle(['7', '8'], fetch);
    await flush();
    expect(asked).toEqual(['7']);
    expect(data.fixture('7')?.match).toMatchObject({ statusShort: 'FT', score: '2-1', homeTeamName: 'Home' });
  });
});

describe('one match, one state on TODAY', () => {
  it('shows the newest minute and score in the live row and the league row at once, from the live poller alone', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    locator.override(AnalyticsService, new RecordingAnalytics());
    // A moment at which a Premier League match is being played, and a minute later.
    const league = SIM_LEAGUES.find((l) => l.id === 524)!;
    const base = Date.UTC(2021, 2, 5, 14, 30);
    // The fixture has to be live 70 minutes after its kick-off, because the clock starts at 10
    // minutes and is later moved to 70.
    const f = fixturesOfDay(league, leagueDay(league, base)).find((x) => isLive(matchState(x, x.kickoff + 70 * 60_000)))!;
    let clock = f.kickoff + 10 * 60_000;
    const sim = simulatorHttp(() => clock);
    // The collection's get never settles, so no loaded list can replace the leagues set by hand
    // below.
    const leagues = controllers.put(
      LeagueController,
      new LeagueController({ collection: () => ({ get: () => new Promise(() => {}) }) } as never),
    );
    leagues.leagues.value = [new FireLeagueModel('524', 'Premier League', undefined, 'England')];
    const config = () => ({ baseUrl: 'http://sim.test/football', host: 'h', key: 'k' });
    controllers.put(ApiController, new ApiController({ http: sim.http, config, leagues }));
    // Shares the simulator with the ApiController, so one clock drives both and sim.paths records
    // the requests of both.
    const poller = controllers.put(LiveMatchController, new LiveMatchController({ client: new FootballClient(sim.http, config), leagues }));

    await render(<TodayPage date={new Date(clock)} />);
    await flush();
    // The same row id occurs in the live block and in the league block, so each lookup is confined
    // to its own block.
    const rows = async () => {
      const live = within(await screen.findByTestId('live-block')).getByTestId(`match-row-${f.id}`);
      const block = within(await screen.findByTestId('league-block-524')).getByTestId(`match-row-${f.id}`);
      const read = (row: typeof live) => ['match-minute', 'match-box'].map((id) => within(row).getByTestId(id).props.children);
      return [read(live), read(block)];
    };
    const [live, block] = await rows();
    expect(live).toEqual(block);
    expect(live[0]).toBe("11'");

    // Counted before the clock moves: an unchanged count afterwards shows that the league row
    // changed without a league request of its own.
    const leagueDayRequests = sim.paths.filter((p) => p.startsWith('/v2/fixtures/league/')).length;
    clock = f.kickoff + 70 * 60_000;
    // Runs one poll directly instead of waiting for the poller's own schedule.
    await act(() => poller._tick());
    await flush();
    const [liveLater, blockLater] = await rows();
    expect(liveLater).toEqual(blockLater);
    // Ten minutes after kick-off read 11'. Sixty minutes later the row reads 56', 45 more, so
    // fifteen of them did not count as play.
    expect(liveLater[0]).toBe("56'");
    expect(sim.paths.filter((p) => p.startsWith('/v2/fixtures/league/')).length).toBe(leagueDayRequests);

    // In the background the poller asks nothing.
    const polls = sim.paths.filter((p) => p === '/fixtures/live').length;
    act(() => focusManager.setFocused(false));
    await act(() => poller._tick());
    expect(sim.paths.filter((p) => p === '/fixtures/live').length).toBe(polls);
  });
});

describe('a live match page', () => {
  // Lets the test step through the refresh interval by hand instead of waiting in real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The last column is the number of requests expected beyond the first one.
  it.each([
    ['refreshes at the poller pace while shown and live', true, 2],
    ['asks once when the match is not live or the page is hidden', false, 0],
  ])('%s', async (_, refresh, more) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const sim = simulatorHttp(() => Date.UTC(2021, 2, 5, 14, 30));
    controllers.put(
      ApiController,
      new ApiController({
        http: sim.http,
        config: () => ({ baseUrl: 'http://sim.test/football', host: 'h', key: 'k' }),
        leagues: { availableLeagues: [] },
      }),
    );
    // The status is 2H in both cases, so only the refresh prop can account for a different count.
    const match = new MatchModel({ fixtureId: '186910010', homeTeamId: '52400', statusShort: '2H' });
    await render(<SingleMatchInfoPage match={match} refresh={refresh} />);
    await flush();
    const events = () => sim.paths.filter((p) => p.startsWith('/v2/events/')).length;
    expect(events()).toBe(1);
    // Two steps of five seconds, with a flush after each so that an answer can land before time
    // moves again. With refresh on this gives 1 + 2 = 3 requests, otherwise the count stays at 1.
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        jest.advanceTimersByTime(5000);
      });
      await flush();
    }
    expect(events()).toBe(1 + more);
  });
});
