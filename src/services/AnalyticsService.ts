/** Reports screens and events to analytics. The adapter arrives with the analytics port. */
export class AnalyticsService {
  async logEvent(_name: string, _parameters: Record<string, string | number> = {}): Promise<void> {}

  async logScreen(_screenName: string): Promise<void> {}
}
