/** The analytics port: named events with parameters, and the current screen. */

export type AnalyticsParameters = Record<string, string | number>;

export interface AnalyticsPort {
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
  /** Sets the current screen's name (no screen class). */
  setCurrentScreen(screenName: string): Promise<void>;
}
