/*
 * Checks that a build with the firebase back end and one emulator configured writes events and
 * screen names to the console and does not create the Firebase client. Each case overrides the
 * settings, builds a port, calls both of its methods and compares the first argument of each
 * console call.
 */
import { overrideSettings, resetSettings, settings } from '@/core/settings';
import { createAnalyticsPort } from './index';

jest.mock('@/platform/store/loadFirebaseSdk', () => {
  const createFirebaseAnalytics = jest.fn(() => ({ logEvent: jest.fn(async () => {}), setCurrentScreen: jest.fn(async () => {}) }));
  return { createFirebaseAnalytics, loadFirebaseSdk: async () => ({ createFirebaseAnalytics, getFirebaseApp: () => ({ name: 'test' }) }) };
});

/**
 * jest.mock is hoisted above the imports, so the mock is created inside its factory and fetched
 * back here for the assertion.
 */
const { createFirebaseAnalytics } = jest.requireMock('@/platform/store/loadFirebaseSdk') as { createFirebaseAnalytics: jest.Mock };

describe('analytics of a Firebase build', () => {
  const backend = process.env.EXPO_PUBLIC_BACKEND;
  beforeEach(() => {
    process.env.EXPO_PUBLIC_BACKEND = 'firebase';
    createFirebaseAnalytics.mockClear();
  });
  afterEach(() => {
    process.env.EXPO_PUBLIC_BACKEND = backend;
    resetSettings();
  });

  // Spreads the current firebase group, so that within it only the emulators differ.
  const withEmulators = (emulators: object) => overrideSettings({ firebase: { ...settings().firebase, emulators } });

  it.each([
    ['the Firestore emulator', { firestore: { host: '127.0.0.1', port: 8085 } }],
    ['the Auth emulator', { auth: { host: '127.0.0.1', port: 9099 } }],
  ])('keeps events in the log on %s', async (_label, emulators) => {
    withEmulators(emulators);
    const debug = jest.spyOn(console, 'log').mockImplementation(() => {});
    const port = createAnalyticsPort();
    await port.logEvent('button', { type: 'share' });
    await port.setCurrentScreen('home_main');
    expect(createFirebaseAnalytics).not.toHaveBeenCalled();
    expect(debug.mock.calls.map((c) => c[0])).toEqual(['Analytics event button', 'Analytics screen home_main']);
    debug.mockRestore();
  });
});
