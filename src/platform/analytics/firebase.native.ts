import { getAnalytics, logEvent, logScreenView } from '@react-native-firebase/analytics';
import type { FirebaseApp } from 'firebase/app';
import type { AnalyticsPort } from './types';

/** Firebase Analytics on devices, through the native module (configured by the platform's project files). */
export function createFirebaseAnalytics(_app?: FirebaseApp): AnalyticsPort {
  const analytics = getAnalytics();
  return {
    logEvent: async (name, parameters) => logEvent(analytics, name, parameters),
    setCurrentScreen: (screenName) => logScreenView(analytics, { screen_name: screenName }),
  };
}
