import { AnalyticsService } from '../AnalyticsService';

/** Keeps every event and screen view the app reports, in order, in place of sending them. */
export class RecordingAnalytics extends AnalyticsService {
  events: [string, Record<string, string | number>][] = [];
  screens: string[] = [];

  override async logEvent(name: string, parameters: Record<string, string | number> = {}) {
    this.events.push([name, parameters]);
  }

  override async logScreen(name: string) {
    this.screens.push(name);
  }
}
