/*
 * Checks that match statuses reach the reader as words and minutes instead of short codes, and
 * that failed requests say what failed. The table cases turn a simulated fixture into a MatchModel
 * and render a single row from it, without a request. The other cases render whole pages, whose
 * ApiController sends its requests to the in-process simulator. Setup builds new controllers, a
 * new store and a new simulator before each test, and keeps the simulator in `sim` so that a test
 * can switch a fault on and off while a screen is mounted.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { act } from 'react';

import { controllers } from '@/core/controllers';
import { locator } from '@/core/locator';
import { AnalyticsService } from '@/services/AnalyticsService';
import { RecordingAnalytics } from '@/services/testing/recordingAnalytics';
import { runInTimeZone } from '@/ui/testing/timeZone';
import { setStore } from '@/platform/store';
import { createInProcessStore } from '@/platform/store/inprocess';

import { ApiController } from './ApiController';
import { MatchDetailsBuilder } from './blocks/MatchDetailsBuilder';
import { DayPage } from './home/DayPages';
import { LeagueController } from './LeagueController';
import { LeagueFixturePage } from './league/LeagueInfoMain';
import { MatchInfoById } from './match/byId';
import { FireLeagueModel } from './models/fireLeagueModel';
import { MatchModel } from './models/matchModel';
import { simulatorHttp } from './testing/simulatorHttp';
import { matchMinute, statusWord } from './ui/status';
import { v2Fixture } from '../../../server/football/simulator/answers';
import { LEAGUES as SIM_LEAGUES } from '../../../server/football/simulator/leagues';
import { matchState, type MatchStatus } from '../../../server/football/simulator/matchState';
import { DAY_MS, fixturesOfDay, kolkataDay, KOLKATA_OFFSET_MIN, type SimFixture } from '../../../server/football/simulator/schedule';

jest.mock('../../../server/seed/publicOrigin', () => ({ publicOrigin: () => 'http://127.0.0.1:9' }));
runInTimeZone('UTC');

/**
 * 14:30 UTC is 20:00 in Kolkata, so both calendars are on 5 March 2021.
 */
const NOW = Date.UTC(2021, 2, 5, 14, 30);
/**
 * League 667 stays unfollowed. The simulator's numeric ids become text here, because the app's
 * league model takes its id as a string.
 */
const FOLLOWED = SIM_LEAGUES.filter((l) => l.id !== 667).map((l) => new FireLeagueModel(String(l.id), l.name, undefined, l.country));
const flush = () =>
  act(async () => {
    // Each turn lets promise callbacks that are already due run, and a chain of several awaits
    // needs several turns. Work that waits on a timer is not covered, so the tests still use
    // findBy queries afterwards.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

let sim: ReturnType<typeof simulatorHttp>;
/**
 * The simulator reads this through a closure on each request, so a new value would apply from the
 * next request on.
 */
let clock = NOW;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  controllers.reset();
  setStore(createInProcessStore(undefined, { uid: 'reader-1' }));
  locator.override(AnalyticsService, new RecordingAnalytics());
  clock = NOW;
  sim = simulatorHttp(() => clock);
  const leagues = controllers.put(
    LeagueController,
    new LeagueController({ collection: () => ({ get: () => new Promise(() => {}) }) } as never),
  );
  // Assigned by hand because the collection given above never answers.
  leagues.leagues.value = FOLLOWED;
  controllers.put(
    ApiController,
    new ApiController({ http: sim.http, config: () => ({ baseUrl: 'http://sim.test/football', host: 'h', key: 'k' }), leagues }),
  );
});
afterEach(() => {
  setStore(undefined);
  controllers.reset();
  locator.reset();
  jest.restoreAllMocks();
});

/** A simulated match and a moment at which it has `status` (and, for `added`, a minute past 90). */
function simulated(status: MatchStatus, added = false): { f: SimFixture; at: number } {
  // Tries each league over three Kolkata days, today and the two before, and steps minute by
  // minute from five before kick-off to 200 after. The first hit wins, so the result is the
  // earliest minute of that match with the wanted status. The moment returned is not limited by
  // NOW.
  const today = kolkataDay(NOW);
  for (const league of SIM_LEAGUES) {
    for (let day = today - 2; day <= today; day++) {
      for (const f of fixturesOfDay(league, day)) {
        for (let minute = -5; minute <= 200; minute++) {
          const at = f.kickoff + minute * 60_000;
          const s = matchState(f, at);
          // With `added`, the first minutes of the second half are passed over until the elapsed
          // count exceeds 90; an elapsed 91 is what the row shows as 90+1'.
          if (s.status === status && (!added || s.elapsed > 90)) return { f, at };
        }
      }
    }
  }
  // A status the schedule does not produce fails its case by name.
  throw new Error(`No simulated match is ${status}`);
}

/**
 * The trip through JSON leaves the model what a parsed answer would hold: plain values, with
 * undefined fields dropped. The patch is spread last, so its statusShort replaces the simulated
 * one.
 */
const modelOf = ({ f, at }: { f: SimFixture; at: number }, patch: Record<string, unknown> = {}) =>
  MatchModel.fromJson(JSON.parse(JSON.stringify({ ...v2Fixture(f, at, KOLKATA_OFFSET_MIN), ...patch })));

/**
 * Takes both clock styles, such as 14:00 and 2:00 PM, and refuses a score such as 2-1.
 */
const KICKOFF = /^\d{1,2}:\d\d( [AP]M)?$/;

describe('a match row shows its status in words', () => {
  // Models come from functions, so the search runs inside its own case and a miss fails that case
  // alone. INT, AWD, WO and the unknown code are patched onto simulated matches. The box holds the
  // kick-off time for matches that were not played (NS, PST, CANC) and the score for the others.
  it.each<[string, () => MatchModel, { status: string | RegExp; minute: string | RegExp; box: string | RegExp }]>([
    ['NS', () => modelOf(simulated('NS')), { status: 'Not started', minute: '', box: KICKOFF }],
    ['1H', () => modelOf(simulated('1H')), { status: 'First half', minute: /^\d{1,2}'$/, box: /^\d+-\d+$/ }],
    ['HT', () => modelOf(simulated('HT')), { status: 'Half-time', minute: '', box: /^\d+-\d+$/ }],
    ['2H in added time', () => modelOf(simulated('2H', true)), { status: 'Second half', minute: /^90\+[1-6]'$/, box: /^\d+-\d+$/ }],
    ['FT', () => modelOf(simulated('FT')), { status: 'Full-time', minute: '', box: /^\d+-\d+$/ }],
    ['BT', () => modelOf(simulated('BT')), { status: 'Break', minute: '', box: /^\d+-\d+$/ }],
    ['ET', () => modelOf(simulated('ET')), { status: 'Extra time', minute: /^\d{2,3}'$/, box: /^\d+-\d+$/ }],
    ['AET', () => modelOf(simulated('AET')), { status: 'After extra time', minute: '', box: /^\d+-\d+$/ }],
    ['PEN', () => modelOf(simulated('PEN')), { status: /^Penalties \d-\d$/, minute: '', box: /^\d+-\d+$/ }],
    ['PST', () => modelOf(simulated('PST')), { status: 'Postponed', minute: '', box: KICKOFF }],
    ['CANC', () => modelOf(simulated('CANC')), { status: 'Cancelled', minute: '', box: KICKOFF }],
    ['ABD', () => modelOf(simulated('ABD')), { status: 'Abandoned', minute: '', box: /^\d+-\d+$/ }],
    ['SUSP', () => modelOf(simulated('SUSP')), { status: 'Suspended', minute: '', box: /^\d+-\d+$/ }],
    ['INT', () => modelOf(simulated('2H'), { statusShort: 'INT' }), { status: 'Interrupted', minute: /^\d{2}'$/, box: /^\d+-\d+$/ }],
    ['AWD', () => modelOf(simulated('FT'), { statusShort: 'AWD' }), { status: 'Awarded', minute: '', box: /^\d+-\d+$/ }],
    ['WO', () => modelOf(simulated('FT'), { statusShort: 'WO' }), { status: 'Walkover', minute: '', box: /^\d+-\d+$/ }],
    ['an unknown code', () => modelOf(simulated('FT'), { statusShort: 'XYZ' }), { status: 'XYZ', minute: '', box: /^\d+-\d+$/ }],
  ])('%s', async (_, match, expected) => {
    await render(<MatchDetailsBuilder match={match()} index={0} />);
    // Reads the raw children prop, so these elements must keep a single string as their child.
    const text = (id: string) => screen.getByTestId(id).props.children as string;
    expect(text('match-status')).toMatch(expected.status);
    expect(text('match-minute')).toMatch(expected.minute);
    expect(text('match-box')).toMatch(expected.box);
  });

  // Minutes past the end of a period are split: 93 in the second half is 90 + 3, and 122 in extra
  // time is 120 + 2. When the service sends the added minutes apart, they are joined to the
  // elapsed 90 instead. An elapsed 0 gives no text even in the first half, and a status that is
  // not in play gives none at any minute.
  it.each([
    ['1H', '45', undefined, "45'"],
    ['2H', '93', undefined, "90+3'"],
    ['2H', '90', '4', "90+4'"],
    ['ET', '122', undefined, "120+2'"],
    ['NS', '0', undefined, ''],
    ['1H', '0', undefined, ''],
    ['FT', '90', undefined, ''],
  ])('the minute of %s at %s (+%s) is %p', (status, elapsed, extra, minute) => {
    expect(matchMinute(status, elapsed, extra)).toBe(minute);
  });

  // An absent status and the text 'null' both read as nothing, and a code in lower case still
  // finds its word.
  it.each([
    [undefined, ''],
    ['null', ''],
    ['pen', 'Penalties'],
  ])('status %p reads %p', (status, word) => {
    expect(statusWord(status)).toBe(word);
  });
});

const RAW_CODES = new Set([
  'TBD',
  'NS',
  '1H',
  'HT',
  '2H',
  'ET',
  'BT',
  'P',
  'FT',
  'AET',
  'PEN',
  'PST',
  'CANC',
  'ABD',
  'SUSP',
  'INT',
  'LIVE',
]);

/** Every text the screen draws, one entry per text node. */
function texts(): string[] {
  const out: string[] = [];
  // toJSON gives null for an empty screen, one node for a single root and an array for several;
  // null falls through all the branches and adds nothing.
  const walk = (node: unknown): void => {
    if (typeof node === 'string') out.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node) walk((node as { children: unknown }).children);
  };
  walk(screen.toJSON());
  return out;
}

function expectReadable(where: string) {
  // Codes are compared with the whole trimmed text, so the P in "Penalties" does not count. The
  // zero minute must start the text or follow a space, which lets 10' and 90' pass.
  const bad = texts().filter((t) => RAW_CODES.has(t.trim()) || t.includes('N/A') || /(^|\s)0'/.test(t) || t.trim() === 'null');
  // `where` sits on both sides so that a failure prints the page beside the offending texts.
  expect({ where, bad }).toEqual({ where, bad: [] });
}

describe("the simulator's week reads without codes", () => {
  it('day pages, league fixtures and match screens show no raw code, "N/A" or "0\'"', async () => {
    // Holds keys such as "Full-time|123", filled by the day pages and used up by the match screens
    // at the end.
    const opened = new Set<string>();
    for (let offset = -3; offset <= 2; offset++) {
      const date = new Date(NOW + offset * DAY_MS);
      await render(<DayPage key={`day-${offset}`} date={date} />);
      await flush();
      await screen.findAllByTestId(/^league-block-/);
      expectReadable(`day ${offset}`);
      // One match of each status the day shows gets its screen opened below.
      for (const row of screen.getAllByTestId(/^match-row-/)) {
        const status = within(row).getByTestId('match-status').props.children as string;
        const id = String(row.props.testID).replace('match-row-', '');
        // Only the first row of each status text is kept. Penalties carry their score in the text,
        // so two shoot-outs with different scores count as two.
        if (![...opened].some((o) => o.startsWith(`${status}|`))) opened.add(`${status}|${id}`);
      }
      await screen.unmount();
    }
    for (const league of FOLLOWED) {
      await render(<LeagueFixturePage key={`fixtures-${league.id}`} leagueId={league.id} />);
      await flush();
      // Fails when nothing matches, so each followed league must list at least one match with a
      // kick-off time.
      await screen.findAllByText(KICKOFF);
      expectReadable(`fixtures of ${league.id}`);
      await screen.unmount();
    }
    // Guards the loop below, which would pass without opening anything if the set were empty.
    expect(opened.size).toBeGreaterThanOrEqual(8);
    for (const key of opened) {
      const id = key.split('|')[1];
      await render(<MatchInfoById key={`match-${id}`} fixtureId={id} />);
      await flush();
      await screen.findByTestId('match-header');
      expectReadable(`match ${key}`);
      await screen.unmount();
    }
  });
});

describe('errors that say what happened', () => {
  it('says "Match not found" for an id nobody knows, and what failed with a retry when the service refuses', async () => {
    await render(<MatchInfoById key="unknown" fixtureId="1" />);
    await flush();
    expect(await screen.findByText('Match not found')).toBeTruthy();
    await screen.unmount();

    // No path is set with the fault, so every request from here on is answered with 429.
    sim.faults.fault = 'rate-limit';
    const { f } = simulated('FT');
    await render(<MatchInfoById key="refused" fixtureId={String(f.id)} />);
    await flush();
    expect(await screen.findByText(/^Could not load the match\./)).toBeTruthy();
    // Cleared before the press, because the retry sends its request through the same simulator.
    sim.faults.fault = undefined;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('match-header')).toBeTruthy();
  });

  it('shows the block of a league whose name is not text under its id', async () => {
    // Neither the name nor the country is text, so the title has an empty country, the separator
    // and the id in the name's place. That leading space is why the button's name below has two
    // spaces after "Retry".
    controllers.find(LeagueController).leagues.value = [FireLeagueModel.fromJson('malformed-league', { name: 42, country: ['x'] })];
    await render(<DayPage key="malformed" date={new Date(NOW)} />);
    await flush();
    expect(await screen.findByText(' - malformed-league: matches not loaded')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry  - malformed-league' })).toBeTruthy();
  });
});
