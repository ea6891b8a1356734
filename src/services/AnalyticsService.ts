import { createAnalyticsPort, type AnalyticsParameters, type AnalyticsPort } from '@/platform/analytics';
import { locator } from '@/core/locator';
import { log } from '@/core/log';

/**
 * Reports screens and events. Callers never wait: an analytics failure is
 * left to the client and never reaches a screen.
 */
export class AnalyticsService {
  /** One client for every instance, made on first use. */
  static _analytics: AnalyticsPort | undefined;

  constructor(private readonly port?: AnalyticsPort) {}

  private get client(): AnalyticsPort {
    return this.port ?? (AnalyticsService._analytics ??= createAnalyticsPort());
  }

  async logEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    try {
      await this.client.logEvent(name, parameters);
    } catch (error) {
      log.info(`Analytics event ${name} failed`, error);
    }
  }

  async logScreen(screenName: string): Promise<void> {
    try {
      await this.client.setCurrentScreen(screenName);
    } catch (error) {
      log.info(`Analytics screen ${screenName} failed`, error);
    }
  }
}

/** The registered service (a test's recording one, say), or one on the platform's client. */
export function analytics(): AnalyticsService {
  return locator.isRegistered(AnalyticsService) ? locator.get(AnalyticsService) : new AnalyticsService();
}
