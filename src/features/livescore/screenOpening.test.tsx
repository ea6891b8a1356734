/*
 * Checks that a match or league screen shows the same texts whether it was opened by a press or
 * from its address alone. Each case renders a row inside the navigator host, presses it, reads the
 * screen name and params from the spied push, and turns them into a path. It then replaces the
 * controllers, mounts the host again with a bare home, opens that path and compares the texts.
 * Both openings ask the in-process simulator at the same fixed instant, so a difference comes from
 * the way of opening. A last case checks that params refuse class instances.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { controllers } from '@/core/controllers';
import { AppNavigatorHost } from '@/navigation/AppNavigatorHost';
import { navigator } from '@/navigation/navigation';
import { pathForScreen, screenForPath } from '@/navigation/paths';
import { namedScreen, namedScreenOf, registerScreen } from '@/navigation/screens';
import { setStore, getStore } from '@/platform/store';
import { createInProcessStore } from '@/platform/store/inprocess';

import { ApiController } from './ApiController';
import { HeadingWidgetLive } from './blocks/HeadingWidget';
import { MatchDetailsBuilder } from './blocks/MatchDetailsBuilder';
import { LeagueController, LEAGUES_COLLECTION } from './LeagueController';
import { LeagueInfoById, MatchInfoById } from './match/byId';
import { FireLeagueModel } from './models/fireLeagueModel';
import type { MatchModel } from './models/matchModel';
import { simulatorHttp } from './testing/simulatorHttp';

jest.mock('../../../server/seed/publicOrigin', () => ({ publicOrigin: () => 'http://127.0.0.1:9' }));

// As the app registers them, without the code split Jest cannot load.
registerScreen('MatchInfoMain', ({ fixtureId }) => <MatchInfoById fixtureId={fixtureId} />);
registerScreen('LeagueInfoMain', ({ leagueId }) => <LeagueInfoById leagueId={leagueId} />);

// 5 March 2021, 20:00 in Asia/Kolkata.
const NOW = Date.UTC(2021, 2, 5, 14, 30);
const LEAGUE = { id: '524', name: 'Premier League', country: 'England' };

type Drawn = ReturnType<typeof screen.getByTestId>;

/** Every text a screen shows, in order: what the reader sees of it. */
function textsOf(node: Drawn | string): string[] {
  // Strings are the leaves, and flatMap keeps the drawing order: a node holding 'a' and a child
  // with 'b' gives ['a', 'b'].
  if (typeof node === 'string') return [node];
  return node.children.flatMap(textsOf);
}

/**
 * Starts from an empty controller registry, so a second call in one test leaves nothing of the
 * first call's followed leagues behind.
 */
function putFootball({ followed }: { followed: boolean }) {
  controllers.reset();
  const sim = simulatorHttp(() => NOW);
  // The collection's get never settles, so no answer from it can replace the list assigned by hand
  // below.
  const leagues = followed
    ? controllers.put(LeagueController, new LeagueController({ collection: () => ({ get: () => new Promise(() => {}) }) } as never))
    : undefined;
  if (leagues) leagues.leagues.value = [new FireLeagueModel(LEAGUE.id, LEAGUE.name, undefined, LEAGUE.country)];
  return controllers.put(
    ApiController,
    new ApiController({ http: sim.http, config: () => ({ baseUrl: 'http://sim.test/football', host: 'h', key: 'k' }), leagues }),
  );
}

async function aMatchOfTheDay(): Promise<MatchModel> {
  // One day before NOW, so that the day's matches have had time to finish.
  const matches = await putFootball({ followed: true }).getMatchesOfLeagueId({ leagueId: LEAGUE.id, date: new Date(NOW - 86_400_000) });
  const match = matches?.find((m) => m.statusShort === 'FT');
  if (!match) throw new Error('no finished match on the simulated day');
  return match;
}

/** The screen drawn once its requests have answered. */
async function drawn(testId: string, settled: RegExp): Promise<string[]> {
  // The container can appear before its data, so the texts are read only after a text that marks
  // the loaded state is found as well.
  await screen.findByTestId(testId, {}, { timeout: 10_000 });
  await screen.findAllByText(settled, {}, { timeout: 10_000 });
  return textsOf(screen.getByTestId(testId));
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  setStore(createInProcessStore(undefined, { uid: 'reader-1' }));
});
afterEach(() => {
  setStore(undefined);
  controllers.reset();
  jest.restoreAllMocks();
});

describe('a screen opened by a tap and from its address', () => {
  it.each([
    {
      what: 'a match',
      row: (match: MatchModel) => <MatchDetailsBuilder match={match} index={0} />,
      tap: (match: MatchModel) => screen.getByRole('button', { name: new RegExp(match.homeTeamName!) }),
      testId: 'match-info',
      settled: /^(MATCH INFO|No information available)$/,
    },
    {
      what: 'a league',
      row: () => <HeadingWidgetLive leagueId={LEAGUE.id} />,
      tap: () => screen.getByRole('button', { name: LEAGUE.name }),
      testId: 'league-info',
      settled: /^TEAMS$/,
    },
  ])('gets the same params and shows the same for $what', async ({ row, tap, testId, settled }) => {
    const match = await aMatchOfTheDay();
    // Written once before either opening, so both find the same league document in the store.
    await getStore().doc(`${LEAGUES_COLLECTION}/${LEAGUE.id}`).set({ name: LEAGUE.name, country: LEAGUE.country });
    // The spy still calls the real push, so the press does open the screen while its argument is
    // recorded.
    const push = jest.spyOn(navigator, 'push');

    // From the home shell, where the followed leagues are known.
    const tapped = await render(<AppNavigatorHost home={<View>{row(match)}</View>} />);
    await fireEvent.press(tap(match));
    const fromTap = namedScreenOf(push.mock.calls[0][0])!;
    const path = pathForScreen(fromTap.name, fromTap.params)!;
    // The address must carry the name and every param, or a reload would open something else.
    expect(screenForPath(path)).toEqual({ name: fromTap.name, params: fromTap.params });
    const shownFromTap = await drawn(testId, settled);
    // Without this the first tree would still be mounted while the second opening is read.
    await tapped.unmount();

    // On its own from its address, as after a reload: nothing of the home shell is there.
    putFootball({ followed: false });
    await render(<AppNavigatorHost home={<Text>home</Text>} />);
    await act(async () => navigator.openAddress(path));
    expect(await drawn(testId, settled)).toEqual(shownFromTap);
  });
});

describe('screen params', () => {
  it('refuses a record passed as a class instance', async () => {
    const match = await aMatchOfTheDay();
    // The cast gets a MatchModel past the type check, so the refusal tested is the one made at run
    // time.
    expect(() => namedScreen('StatDetailListPage', { list: [match as never], type: 0, title: 'Goals' })).toThrow(/not plain values/);
  });
});
