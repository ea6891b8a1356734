/*
 * Renders the home shell inside the app's navigation host and checks its tabs, its back behaviour
 * and the league controller it registers. The controller registry, the store and `navigationRef`
 * are shared module state, so an empty registry and a fresh store are put in place before a
 * render. The cases then act through tab presses, `navigator` and `navigationRef`, and flush after
 * a render or a press so that pending work settles before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { controllers } from '@/core/controllers';
import { LeagueController } from '@/features/livescore/LeagueController';
import { setStore } from '@/platform/store';
import { createInProcessStore } from '@/platform/store/inprocess';

import { AppNavigatorHost, navigationRef } from '@/navigation/AppNavigatorHost';
import { HomeRoot } from '../home/HomeRoot';
import { navigator } from '@/navigation/navigation';

// The live score and live text tabs load their pages as separate chunks, which Jest cannot import; the shell is what is tested here.
jest.mock('@/features/livescore/HomeLiveScorePage', () => ({ HomeLiveScorePage: () => null }));
jest.mock('@/features/livetext/HomeLiveTextPage', () => ({ HomeLiveTextPage: () => null }));
jest.mock('../home/LiveTextTab', () => ({ LiveTextTab: () => null }));

/**
 * An empty async `act` lets queued promises, and the state updates they cause, finish before the
 * test goes on.
 */
const flush = () => act(async () => {});
const tab = (label: string) => screen.getByRole('tab', { name: label });

describe('home shell', () => {
  beforeEach(() => {
    controllers.reset();
    // `HomeRoot` calls `getStore()` during its first render, so the store has to be set before
    // `render`.
    setStore(createInProcessStore(undefined, { uid: 'reader-1' }));
  });
  afterEach(() => setStore(undefined));

  it('shows the three tabs, HOME first, and puts the league controller', async () => {
    await render(<AppNavigatorHost home={<HomeRoot />} />);
    await flush();
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    for (const label of ['HOME', 'LIVESCORE', 'LIVE TEXTS']) expect(tab(label)).toBeTruthy();
    expect(tab('HOME')).toBeSelected();
    expect(controllers.isRegistered(LeagueController)).toBe(true);
  });

  it('keeps a registered league controller when the shell is created again', async () => {
    // `HomeRoot` builds a new controller and calls `put` even when one is registered, so `toBe`
    // checks that the registry still holds this very object.
    const existing = controllers.put(LeagueController, new LeagueController(createInProcessStore()));
    await render(<AppNavigatorHost home={<HomeRoot />} />);
    await flush();
    expect(controllers.find(LeagueController)).toBe(existing);
  });

  it('selects tabs, and back selects HOME before leaving', async () => {
    await render(<AppNavigatorHost home={<HomeRoot />} />);
    await flush();
    await fireEvent.press(screen.getByRole('tab', { name: 'LIVE TEXTS' }));
    await flush();
    expect(tab('LIVE TEXTS')).toBeSelected();

    expect(navigationRef.canGoBack()).toBe(true);
    await act(async () => navigationRef.goBack());
    expect(tab('HOME')).toBeSelected();
    // HOME is the first route, so `backBehavior="firstRoute"` leaves nothing further to go back
    // to.
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('covers the bar with a screen pushed from a tab, and back returns to that tab', async () => {
    await render(<AppNavigatorHost home={<HomeRoot />} />);
    await flush();
    await fireEvent.press(screen.getByRole('tab', { name: 'LIVESCORE' }));
    await flush();
    const { Text } = jest.requireActual('react-native');
    await act(async () => navigator.push(<Text>match centre</Text>));
    expect(screen.getByText('match centre')).toBeTruthy();
    // `queryByRole` gives null for a tab that is not found, where the `tab` helper would throw.
    expect(screen.queryByRole('tab', { name: 'LIVESCORE' })).toBeNull();

    await act(async () => navigationRef.goBack());
    expect(tab('LIVESCORE')).toBeSelected();
  });
});
