/*
 * Draws main screens in the light and dark palettes and compares a few of their colours with the
 * palette entries they should use, then follows a theme choice from the profile's radio buttons to
 * the open screen and to storage. The tests share one in-process engine, while controllers, store
 * and analytics are set up afresh before each test and cleared after it. The user document has to
 * be loaded before a screen is drawn. Colours are read from the flattened styles of the rendered
 * elements, either on the element itself or on the nearest filled ancestor.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { lightColors, type ColorName, type Palette } from '@/core/colors';
import { darkColors } from '@/core/darkColors';
import { controllers } from '@/core/controllers';
import { locator } from '@/core/locator';
import { applyThemeChoice } from '@/core/theme';
import { THEME_KEY } from '@/core/themeChoice';
import { UserController } from '@/features/account/UserController';
import { ProfilePage } from '@/features/account/ProfilePage';
import { createFakeIdentity, reader } from '@/features/account/testing/fakeIdentity';
import { HomeMainPage } from '@/features/news/HomeMainPage';
import { hourly, newsEngine } from '@/features/news/testing/newsFixture';
import { AppNavigatorHost } from '@/navigation/AppNavigatorHost';
import { restoreThemeChoice } from '@/platform/appearance';
import { chooseTheme } from '@/platform/appearance/choose';
import type { KeyValueStore } from '@/platform/identity/keyValue';
import { setStore } from '@/platform/store';
import { createInProcessStore } from '@/platform/store/inprocess';
import { AnalyticsService } from '@/services/AnalyticsService';
import { RecordingAnalytics } from '@/services/testing/recordingAnalytics';
import { ErrorPage } from '@/ui/ErrorPage';

import { HomeRoot } from '../home/HomeRoot';

// The other two tabs draw nothing, so the home shell can be tested with only the news feed's data
// behind it.
jest.mock('@/features/livescore/HomeLiveScorePage', () => ({ HomeLiveScorePage: () => null }));
jest.mock('@/features/livetext/HomeLiveTextPage', () => ({ HomeLiveTextPage: () => null }));
jest.mock('../home/LiveTextTab', () => ({ LiveTextTab: () => null }));

/**
 * An empty async `act` lets pending promises settle and their state updates reach the tree.
 */
const flush = () => act(async () => {});
/**
 * The empty object makes an unstyled element yield undefined for a colour, which fails the
 * comparison instead of throwing.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};
const textColour = (text: string | RegExp) => StyleSheet.flatten(screen.getByText(text).props.style)?.color;
/** The nearest background drawn behind an element. */
function behind(element: ReactTestInstance): unknown {
  // Starts at the element itself and climbs. Only host elements, whose type is a string, are
  // considered: a component may receive a style that it never draws.
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    const fill = typeof node.type === 'string' ? StyleSheet.flatten(node.props.style)?.backgroundColor : undefined;
    if (fill) return fill;
  }
  return undefined;
}

const engine = newsEngine(hourly(3));

/**
 * Stands in for device storage. Each call makes its own map, so entries do not pass from one test
 * to another.
 */
function createMemoryKeyValue(entries: Record<string, string>): KeyValueStore {
  const kept = new Map(Object.entries(entries));
  return {
    // An absent key reads as null, which is how the "nothing kept" case is set up.
    getItem: async (key) => kept.get(key) ?? null,
    setItem: async (key, value) => void kept.set(key, value),
    removeItem: async (key) => void kept.delete(key),
  };
}

// The reset comes first because `put` leaves an existing controller in place; a user controller
// from an earlier test would otherwise stay. The user document is written again each time as the
// engine outlives the single test.
beforeEach(() => {
  controllers.reset();
  locator.override(AnalyticsService, new RecordingAnalytics());
  setStore(createInProcessStore(engine, { uid: 'demo-reader', rules: true }));
  engine.set('users/demo-reader', { name: 'Demo Reader', role: 'user', email: 'reader@zelkor.local', provider: 'google.com' });
  controllers.put(UserController, new UserController(createFakeIdentity(reader), createInProcessStore(engine, { uid: 'demo-reader' })), {
    permanent: true,
  });
});
afterEach(() => {
  // The applied choice outlives a test, and the profile test below expects "System" to be checked
  // at the start. `act` covers a screen that is still mounted and redraws.
  act(() => applyThemeChoice('system'));
  setStore(undefined);
  locator.reset();
  controllers.reset();
});
// Closed once at the end, since every test in the file uses the same engine.
afterAll(() => engine.close());

// Each main screen with a few of its key colours: where to look, and the palette name it must show.
const SCREENS: [name: string, element: () => ReactElement, waitFor: string, checks: [() => unknown, ColorName][]][] = [
  [
    'the home shell and its feed',
    () => <HomeRoot />,
    'first-post-card',
    [
      [() => behind(screen.getAllByLabelText('zelkor')[0]), 'appBar'],
      [() => textColour('Title p01'), 'postTitle'],
      [() => textColour('HOME'), 'primaryText'],
    ],
  ],
  ['the feed alone', () => <HomeMainPage />, 'first-post-card', [[() => style('first-post-card').backgroundColor, 'background']]],
  [
    'the profile',
    () => <ProfilePage />,
    'profile-name',
    [
      [() => style('profile-page').backgroundColor, 'background'],
      [() => behind(screen.getByLabelText('Back')), 'appBar'],
      [() => textColour('Theme'), 'text'],
      [() => textColour('Log out'), 'text'],
    ],
  ],
  [
    'an error page',
    () => <ErrorPage />,
    'my-error-page',
    [[() => textColour('Something went wrong. Please try again later.'), 'textMessage']],
  ],
];

// Two themes times four screens give eight tests.
describe.each([
  ['light', lightColors],
  ['dark', darkColors],
] as const)('in the %s theme', (theme, palette: Palette) => {
  it.each(SCREENS)('%s draws in its palette', async (_name, element, ready, checks) => {
    // The profile shows the loaded user, so the data is read first; the theme is also applied
    // before rendering, so this case covers a first draw and not a switch.
    await controllers.find(UserController).getUserData({ userId: 'demo-reader' });
    act(() => applyThemeChoice(theme));
    await render(<AppNavigatorHost home={element()} />);
    await flush();
    await screen.findByTestId(ready);
    // The colour is paired with its palette name so that a failure tells which entry was wrong,
    // not just two colour values.
    for (const [look, token] of checks) expect([token, look()]).toEqual([token, palette[token]]);
  });
});

describe('the theme choice', () => {
  it('redraws an open screen at once when the profile chooses "Dark", and "System" follows the device again', async () => {
    await controllers.find(UserController).getUserData({ userId: 'demo-reader' });
    // Rendered only once in this test: the later colours can change only if the open screen itself
    // reacts to the choice.
    await render(<AppNavigatorHost home={<ProfilePage />} />);
    await screen.findByTestId('profile-name');
    expect(style('profile-page').backgroundColor).toBe(lightColors.background);
    expect(screen.getByRole('radio', { name: 'System' })).toBeChecked();

    // The async `act` also waits for promise work started by the press before the colours are
    // read.
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Dark' })));
    expect(style('profile-page').backgroundColor).toBe(darkColors.background);
    expect(screen.getByRole('radio', { name: 'Dark' })).toBeChecked();

    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'System' })));
    // The test device is set to light.
    expect(style('profile-page').backgroundColor).toBe(lightColors.background);
  });

  // Anything other than a known choice falls back to "system": a stored "sepia" ends the same way
  // as an empty store.
  it.each([
    ['a kept "dark"', 'dark', 'dark'],
    ['a kept "light"', 'light', 'light'],
    ['nothing kept', null, 'system'],
    ['an unknown value', 'sepia', 'system'],
  ] as const)('starts from %s', async (_name, kept, expected) => {
    const storage = createMemoryKeyValue(kept === null ? {} : { [THEME_KEY]: kept });
    await expect(restoreThemeChoice(storage)).resolves.toBe(expected);
  });

  it('keeps the choice for the next start', async () => {
    const storage = createMemoryKeyValue({});
    await act(() => chooseTheme('dark', storage));
    // Checks the stored word itself first, then that a restore from the same storage understands
    // it.
    expect(await storage.getItem(THEME_KEY)).toBe('dark');
    await expect(restoreThemeChoice(storage)).resolves.toBe('dark');
  });
});
