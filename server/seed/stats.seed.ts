import { statsDay } from '../../common/newsroom/stats';
import { seed as seedPosts } from './posts.seed';
import { DAY } from './publicOrigin';

/** Days of figures the seed writes, today included. */
export const SEEDED_STAT_DAYS = 7;

/** Reads of a post seeded on a day, `back` days ago, for a post `age` days old that was read `total` times in all. */
function readsOn(total: number, age: number, back: number, n: number): number {
  if (back > age) return 0;
  // A new post is read most on its first days; an old one keeps a trickle.
  const share = age < 7 ? 0.3 / (1 + back) : 0.02;
  return Math.floor(total * share * (0.6 + ((n * 7 + back * 3) % 10) / 25));
}

/**
 * A week of the newsroom's figures, consistent with the seeded posts: a post
 * is read only on days since it went live, never more in the week than its
 * counters hold in all, and most in its first days. Pushes a few a day. One
 * day holds an entry of a post that is gone and one that is not a number.
 */
export function seed(now: number) {
  const posts = seedPosts(now).posts;
  const stats: Record<string, Record<string, unknown>> = {};
  for (let back = 0; back < SEEDED_STAT_DAYS; back++) {
    const reads: Record<string, number | string> = {};
    Object.entries(posts).forEach(([id, post], n) => {
      const at = (post.publishedAt as { $timestamp?: unknown } | undefined)?.$timestamp;
      if (post.published !== true || typeof at !== 'number' || at > now) return;
      const views = typeof post.views === 'number' ? post.views : 0;
      const viewCount = typeof post.viewCount === 'number' ? post.viewCount : 0;
      const count = readsOn(views + viewCount, Math.floor((now - at) / DAY), back, n);
      if (count > 0) reads[id] = count;
    });
    if (back === 3) Object.assign(reads, { 'post-gone': 2, 'post-broken-title': 'many' });
    stats[statsDay(now - back * DAY)] = { reads, pushes: (back * 5 + 2) % 4 };
  }
  return { stats };
}
