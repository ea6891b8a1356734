import type { IncomingMessage, ServerResponse } from 'node:http';

export interface FootballOptions {
  /** Milliseconds since the epoch; the simulator's clock. */
  now?: () => number;
}

/** Answers requests under /football; resolves false for any other path. */
export function createFootballHandler(_options: FootballOptions = {}) {
  return async (_req: IncomingMessage, _res: ServerResponse): Promise<boolean> => false;
}
