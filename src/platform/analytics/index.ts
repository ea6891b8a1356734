/*
 * Chooses where analytics go when a port is created: the log for a firebase build with a Firestore
 * or Auth emulator, the Firebase SDK for other firebase builds, and the local back end otherwise.
 * The choice holds for the life of the returned port.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { settings } from '@/core/settings';
import type { AnalyticsPort } from './types';

/** The analytics client of this build. */
export function createAnalyticsPort(): AnalyticsPort {
  if (process.env.EXPO_PUBLIC_BACKEND === 'firebase') {
    /* eslint-disable @typescript-eslint/no-require-imports -- a require per branch lets the bundler drop the other one */
    const emulators = settings().firebase.emulators;
    // One configured emulator is enough, and the return comes before the SDK is requested.
    if (emulators.firestore || emulators.auth) {
      const { createLoggedAnalytics } = require('./logged') as typeof import('./logged');
      return createLoggedAnalytics();
    }
    const { loadFirebaseSdk } = require('@/platform/store/loadFirebaseSdk') as typeof import('@/platform/store/loadFirebaseSdk');
    // The SDK loads after start-up: nothing waits for analytics.
    const client = loadFirebaseSdk().then(({ createFirebaseAnalytics, getFirebaseApp }) => createFirebaseAnalytics(getFirebaseApp()));
    // The port is returned before the SDK is there. Both methods await the same promise, so early
    // calls wait for the client and a failed load rejects them.
    return {
      logEvent: async (name, parameters) => (await client).logEvent(name, parameters),
      setCurrentScreen: async (screenName) => (await client).setCurrentScreen(screenName),
    };
  } else {
    const { createLocalAnalytics } = require('./local') as typeof import('./local');
    const { getIdentity } = require('@/platform/identity') as typeof import('@/platform/identity');
    const { localServerBase } = require('@/platform/localServer') as typeof import('@/platform/localServer');
    const { localClientId } = require('@/platform/identity/clientId') as typeof import('@/platform/identity/clientId');
    /* eslint-enable @typescript-eslint/no-require-imports */
    return createLocalAnalytics({
      baseUrl: localServerBase(),
      // Looked up on each call, so the token comes from the identity installed at that moment.
      getToken: () => getIdentity().getToken(),
      clientId: () => localClientId(AsyncStorage),
    });
  }
}

export type { AnalyticsParameters, AnalyticsPort } from './types';
