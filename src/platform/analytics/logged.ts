import { log } from '@/core/log';
import type { AnalyticsPort } from './types';

/**
 * Events kept in the log: a build on the Firebase emulators has no analytics
 * service to report to (there is no emulator for it), and its test readers
 * must not be counted in the project's figures.
 */
export function createLoggedAnalytics(): AnalyticsPort {
  return {
    logEvent: async (name, parameters) => log.debug(`Analytics event ${name}`, parameters),
    setCurrentScreen: async (screenName) => log.debug(`Analytics screen ${screenName}`),
  };
}
