/**
 * The newsroom's figures per day: `stats/{day}` = `{ reads: { <postId>: n },
 * lastRead, pushes }`, `day` the UTC date of the store's clock ("2027-01-02"),
 * which both rule sets compute from the request time. The read counters'
 * transactions raise `reads` (naming the post in `lastRead`, for the rules),
 * the service side `pushes`. It imports nothing, so the functions' build takes
 * it as it stands.
 */
export const STATS_COLLECTION = 'stats';

export const DAY_MS = 86_400_000;

/** The day of a moment, as the store's rules name it: its UTC date. */
export function statsDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** The `count` days ending with the day of `ms`, newest first. */
export function statsDays(ms: number, count: number): string[] {
  return Array.from({ length: count }, (_, i) => statsDay(ms - i * DAY_MS));
}
