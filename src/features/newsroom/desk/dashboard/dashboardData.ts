import type { DocumentData, DocumentStore } from '@/platform/store';
import { DAY_MS, STATS_COLLECTION, statsDays } from '@common/newsroom/stats';
import { isTimestamp } from '@common/store/timestamp';

import { LIST_LIMIT, postRows, type PostRow } from '../../data/postList';

/** Posts each ranking shows. */
export const TOP_COUNT = 5;
/** Days of the week's ranking, today included. */
export const WEEK_DAYS = 7;
/** Reports read for the count of reported comments; more shows as "500+". */
export const REPORTS_LIMIT = 500;

/** One figure of the dashboard: read, or why not. */
export type Part<T> = { value: T } | { failed: string };

export interface RankedPost {
  id: string;
  title: string;
  count: number;
}

export interface UpcomingPost {
  id: string;
  title: string;
  at: number;
}

export interface Dashboard {
  /** The UTC days counted, today first. */
  days: string[];
  upcoming: Part<UpcomingPost[]>;
  readToday: Part<RankedPost[]>;
  readWeek: Part<RankedPost[]>;
  mostCommented: Part<RankedPost[]>;
  /** Reported comments and replies (each counted once, however many reports it has). */
  reported: Part<{ count: number; more: boolean }>;
  pushesToday: Part<number>;
}

const count = (value: unknown): number => (Number.isSafeInteger(value) && (value as number) > 0 ? (value as number) : 0);

/** Reads per post over the given days' entries; a malformed entry counts nothing. */
export function sumReads(days: (DocumentData | undefined)[]): Map<string, number> {
  const sums = new Map<string, number>();
  for (const day of days) {
    const reads = day?.reads;
    if (typeof reads !== 'object' || reads === null || Array.isArray(reads) || isTimestamp(reads)) continue;
    for (const [id, n] of Object.entries(reads)) if (count(n) > 0) sums.set(id, (sums.get(id) ?? 0) + count(n));
  }
  return sums;
}

/** The `n` largest counts, ties by id. */
export function topCounts(counts: Map<string, number>, n = TOP_COUNT): [string, number][] {
  return [...counts].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0])).slice(0, n);
}

/** Scheduled posts whose time comes within the next 24 hours, soonest first. */
export function upcomingPosts(rows: PostRow[], now: number): UpcomingPost[] {
  return rows
    .filter((row) => row.state === 'scheduled' && row.at !== null && row.at > now && row.at <= now + DAY_MS)
    .map((row) => ({ id: row.id, title: row.title, at: row.at! }))
    .sort((a, b) => a.at - b.at);
}

const failed = (what: string) => ({ failed: `${what} could not be read.` });

async function part<T>(what: string, load: () => Promise<T>): Promise<Part<T>> {
  try {
    return { value: await load() };
  } catch {
    return failed(what);
  }
}

const titleOf = (data: DocumentData | undefined) =>
  typeof data?.title === 'string' && data.title.trim() ? data.title.trim() : data ? 'Untitled post' : 'A deleted post';

/**
 * Everything the dashboard shows, read once at `now` (the device's clock;
 * the days are the store's UTC days). Each figure is read on its own, so one
 * that fails leaves the others shown.
 */
export async function loadDashboard(store: DocumentStore, now: number): Promise<Dashboard> {
  const days = statsDays(now, WEEK_DAYS);
  const postsRead = store.collection('posts').orderBy('publishedAt', 'desc').limit(LIST_LIMIT).get();
  const statsRead = Promise.all(days.map((day) => store.collection(STATS_COLLECTION).doc(day).get()));
  const rowsPart = part('The posts', async () => postRows(await postsRead, now));
  const statsPart = part('The reads', async () => (await statsRead).map((snap) => snap.data()));

  const titles = new Map<string, string>();
  const rows = await rowsPart;
  if ('value' in rows) for (const row of rows.value) titles.set(row.id, row.title);
  const ranked = async (counts: Map<string, number>): Promise<RankedPost[]> =>
    Promise.all(
      topCounts(counts).map(async ([id, n]) => {
        const title =
          titles.get(id) ??
          titleOf(
            (
              await store
                .collection('posts')
                .doc(id)
                .get()
                .catch(() => undefined)
            )?.data(),
          );
        return { id, title, count: n };
      }),
    );

  const stats = await statsPart;
  const [readToday, readWeek, mostCommented, reported] = await Promise.all([
    'value' in stats ? part('The reads', () => ranked(sumReads(stats.value.slice(0, 1)))) : stats,
    'value' in stats ? part('The reads', () => ranked(sumReads(stats.value))) : stats,
    part('The comment counts', async () => {
      const snap = await store.collection('posts').orderBy('totalComments', 'desc').limit(TOP_COUNT).get();
      return snap.docs
        .map((doc) => ({ id: doc.id, title: titleOf(doc.data()), count: count(doc.data().totalComments) }))
        .filter((post) => post.count > 0);
    }),
    part('The reports', async () => {
      const snap = await store.collection('reports').orderBy('at', 'desc').limit(REPORTS_LIMIT).get();
      const paths = new Set(snap.docs.map((doc) => doc.data().path).filter((path) => typeof path === 'string'));
      return { count: paths.size, more: snap.size >= REPORTS_LIMIT };
    }),
  ]);
  return {
    days,
    upcoming: 'value' in rows ? { value: upcomingPosts(rows.value, now) } : rows,
    readToday,
    readWeek,
    mostCommented,
    reported,
    pushesToday: 'value' in stats ? { value: count(stats.value[0]?.pushes) } : stats,
  };
}
