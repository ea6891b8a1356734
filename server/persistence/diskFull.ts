import { StoreError } from '../../common/store/types';

export const DISK_FULL_MESSAGE = "The server's disk is full";

/** A write refused because the database could not grow; reads go on as before. */
export class DiskFullError extends StoreError {
  constructor() {
    super('resource-exhausted', DISK_FULL_MESSAGE);
  }
}

/** SQLite's answer when the database cannot grow: the disk is full (or the database reached its page limit). */
export function isDiskFull(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'SQLITE_FULL';
}

export interface DiskFullLog {
  error(details: object, message: string): void;
}

/** Every refused write is counted, but the log hears of them once a minute at most. */
export class DiskFullReporter {
  private refused = 0;
  private lastLine: number | undefined;
  private log: DiskFullLog | undefined;

  constructor(
    private readonly everyMs = 60_000,
    private readonly clock: () => number = Date.now,
  ) {}

  logTo(log: DiskFullLog): void {
    this.log = log;
  }

  refusedWrite(cause: unknown): void {
    this.refused += 1;
    const now = this.clock();
    if (this.lastLine !== undefined && now - this.lastLine < this.everyMs) return;
    this.lastLine = now;
    const code = (cause as { code?: unknown })?.code;
    this.log?.error({ code, refusedWrites: this.refused }, `${DISK_FULL_MESSAGE}: writes are refused until space is freed`);
    this.refused = 0;
  }
}
