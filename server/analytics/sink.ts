export interface AnalyticsEntry {
  kind: 'event' | 'screen';
  name: string;
  parameters: Record<string, string | number>;
  clientId: string;
  /** The signed-in account, or null for an anonymous client. */
  uid: string | null;
  /** Server time of arrival, milliseconds. */
  at: number;
}

/** What the app reported, kept in memory for development and tests (oldest dropped first). */
export class AnalyticsSink {
  private readonly entries: AnalyticsEntry[] = [];

  constructor(private readonly capacity = 5000) {}

  record(entry: AnalyticsEntry): void {
    this.entries.push(entry);
    if (this.entries.length > this.capacity) this.entries.splice(0, this.entries.length - this.capacity);
  }

  /** Newest last. */
  list(): AnalyticsEntry[] {
    return [...this.entries];
  }
}
