import type { FirebaseApp } from 'firebase/app';
import { getAnalytics, isSupported, logEvent, type Analytics } from 'firebase/analytics';
import type { AnalyticsPort } from './types';

/** Firebase Analytics in the browser; a browser that cannot run it reports nothing. */
export function createFirebaseAnalytics(app: FirebaseApp): AnalyticsPort {
  let client: Promise<Analytics | null> | null = null;
  const analytics = () => (client ??= isSupported().then((ok) => (ok ? getAnalytics(app) : null)));
  return {
    async logEvent(name, parameters) {
      const a = await analytics();
      if (a) logEvent(a, name, parameters);
    },
    async setCurrentScreen(screenName) {
      const a = await analytics();
      // No screen class is reported.
      if (a) logEvent(a, 'screen_view', { firebase_screen: screenName, firebase_screen_class: undefined });
    },
  };
}
