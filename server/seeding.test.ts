/*
 * Seeds document engines and reads the documents back, first from a tiny seed folder written
 * before each test, then from the shipped seed. Documents go from JSON files and generator modules
 * through `seedIfEmpty` into an engine, and the assertions read them by path. The shipped seed is
 * checked for agreement between its parts: slugs against posts, counters against comments, daily
 * reads against views, stream pictures against the list of referenced ones. An engine gets a data
 * folder only in the test of a second start.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DocumentEngine } from '../common/engine';
import { SqliteStorage } from './persistence/sqlite';
import { loadSeed, seedIfEmpty, SEED_DIR } from './seed';
import { referencedPictures } from './seed/pictures';
import { SEEDED_STAT_DAYS } from './seed/stats.seed';
import { DAY_MS, statsDays } from '../common/newsroom/stats';
import type { StoreTimestamp } from '../common/store/timestamp';

describe('seeding', () => {
  let dir: string;
  let seedDir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelkor-seed-'));
    seedDir = path.join(dir, 'seed');
    fs.mkdirSync(seedDir);
    // The file's name gives the collection and its keys the document ids, so this makes
    // `categories/news` and `categories/sport`. A `$timestamp` object is read as a point in time,
    // in milliseconds.
    fs.writeFileSync(
      path.join(seedDir, 'categories.json'),
      JSON.stringify({ news: { name: 'News', at: { $timestamp: 1000 } }, sport: { name: 'Sport' } }),
    );
    // A generator returns collection paths instead, so one module fills both `posts` and the
    // comments below a post. `now` ends up in `p1`, which shows the time the generator was given.
    fs.writeFileSync(
      path.join(seedDir, 'posts.seed.ts'),
      `export function seed(now) { return { posts: { p1: { at: { $timestamp: now } } }, 'posts/p1/comments': { c1: { text: 'hi' } } }; }`,
    );
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('seeds an empty data folder once, from files and generators', async () => {
    const data = path.join(dir, 'data');
    let engine = new DocumentEngine({ storage: new SqliteStorage(data) });
    // Two categories, one post and one comment make 4.
    expect(await seedIfEmpty(engine, seedDir, 5000)).toBe(4);
    expect(engine.getDoc('categories/news')!.data.at).toMatchObject({ millis: 1000 });
    expect(engine.getDoc('posts/p1')!.data.at).toMatchObject({ millis: 5000 });
    expect(engine.getDoc('posts/p1/comments/c1')!.data).toEqual({ text: 'hi' });
    // This edit tells the two outcomes apart: seeding again on the second start would put "News"
    // back.
    engine.update('categories/news', { name: 'Changed' });
    engine.close();

    engine = new DocumentEngine({ storage: new SqliteStorage(data) });
    expect(await seedIfEmpty(engine, seedDir)).toBe(0);
    expect(engine.getDoc('categories/news')!.data.name).toBe('Changed');
    engine.close();
  });

  it('refuses a malformed seed file instead of half-seeding', async () => {
    // `d1` is valid and `d2` holds an unknown tag. A size of 0 afterwards proves that neither `d1`
    // nor the good files beside it were written before the error.
    fs.writeFileSync(path.join(seedDir, 'broken.json'), JSON.stringify({ d1: { ok: 1 }, d2: { bad: { $nope: 1 } } }));
    const engine = new DocumentEngine();
    await expect(seedIfEmpty(engine, seedDir)).rejects.toThrow(/tag/);
    expect(engine.size).toBe(0);
    engine.close();
  });

  it('the shipped seed files load', async () => {
    const engine = new DocumentEngine();
    expect(await seedIfEmpty(engine, SEED_DIR)).toBeGreaterThan(0);
    engine.close();
  });

  it("claims every seeded post's slug for that post", async () => {
    const engine = new DocumentEngine();
    await seedIfEmpty(engine, SEED_DIR);
    const posts = engine.listCollection('posts');
    const claims = new Map(engine.listCollection('slugs').map((d) => [d.id, d.data]));
    // Equal sizes rule out claims without a post; the loop below rules out two posts sharing a
    // slug, since one claim can name only one of them.
    expect(claims.size).toBe(posts.filter((p) => typeof p.data.slug === 'string').length);
    for (const post of posts) if (typeof post.data.slug === 'string') expect(claims.get(post.data.slug)).toEqual({ postId: post.id });
    expect(claims.get('coach-q&a-#1')).toEqual({ postId: 'post-qa' });
    engine.close();
  });

  it('seeds comments whose counters match what they count', async () => {
    const engine = new DocumentEngine();
    await seedIfEmpty(engine, SEED_DIR);
    const comments = engine.listCollection('posts/post-000/comments');
    expect(comments).toHaveLength(21);
    // Every post: one that shows a count has that many comments, one without comments shows none.
    for (const { id: post, data: stored } of engine.listCollection('posts')) {
      const list = engine.listCollection(`posts/${post}/comments`);
      // The post's id is in both arrays so that a failure names the post. A missing counter counts
      // as 0, so a post with comments but no counter fails.
      expect([post, stored.totalComments ?? 0]).toEqual([post, list.length]);
      for (const { id, data } of list) {
        const replies = engine.listCollection(`posts/${post}/comments/${id}/replies`);
        expect(data).toMatchObject({ id, postId: post, replyCount: replies.length });
        // Votes that are false do not count: `{ a: true, b: false }` needs a `votingCount` of 1,
        // and a comment without votes needs 0.
        const votes = Object.values((data.votes ?? {}) as Record<string, boolean>);
        expect(data.votingCount).toBe(votes.filter(Boolean).length);
      }
    }
    expect(engine.listCollection('posts/post-002/comments/seed-sixty/replies')).toHaveLength(60);
    const talk = engine.listCollection('posts/post-001/comments').map((d) => d.data.author as Record<string, string>);
    expect(talk.some((a) => a.role === 'admin')).toBe(true);
    expect(talk.some((a) => a.avatarUrl === '')).toBe(true);
    engine.close();
  });
  it("seeds a week of figures the posts' counters hold, none before a post went live", async () => {
    // Six days before this is 27 December 2026, so the week crosses a year's end.
    const now = Date.UTC(2027, 0, 2, 15);
    const engine = new DocumentEngine({ clock: () => now });
    await seedIfEmpty(engine, SEED_DIR);
    const days = statsDays(now, SEEDED_STAT_DAYS);
    expect(
      engine
        .listCollection('stats')
        .map((d) => d.id)
        .sort(),
    ).toEqual([...days].sort());
    const week = new Map<string, number>();
    // The index doubles as the number of days back, so `statsDays` has to list today first.
    days.forEach((day, back) => {
      const data = engine.getDoc(`stats/${day}`)!.data;
      expect(Number.isInteger(data.pushes)).toBe(true);
      for (const [id, n] of Object.entries(data.reads as Record<string, unknown>)) {
        // The seed plants a count that is the text "many"; adding it would turn the sum into a
        // string.
        if (typeof n !== 'number') continue;
        week.set(id, (week.get(id) ?? 0) + n);
        const post = engine.getDoc(`posts/${id}`)?.data;
        if (!post) continue;
        // Read on a day the post was live by its end.
        expect([id, (post.publishedAt as StoreTimestamp).toMillis() <= now - back * DAY_MS + DAY_MS]).toEqual([id, true]);
      }
    });
    expect(week.size).toBeGreaterThan(20);
    for (const [id, n] of week) {
      const post = engine.getDoc(`posts/${id}`)?.data;
      // The seed stays well below this bound: for a new post the seven shares of 0.3 / (1 + back),
      // at the highest factor of 0.96, add up to about 0.75 of the total. Both counters must be
      // numbers, as a missing one makes the sum NaN and the comparison false.
      if (post) expect([id, n <= (post.views as number) + (post.viewCount as number)]).toEqual([id, true]);
    }
    engine.close();
  });

  it('seeds a live text stream written by the demo administrator, pictures among it', async () => {
    const engine = new DocumentEngine();
    await seedIfEmpty(engine, SEED_DIR);
    const updates = engine.listCollection('livetext');
    expect(updates.length).toBeGreaterThanOrEqual(10);
    const written = updates.filter((d) => d.data.author !== undefined && d.data.content !== undefined);
    for (const { data } of written) {
      expect(data).toMatchObject({ authorId: 'demo-admin', author: { id: 'demo-admin', role: 'admin' } });
      expect(data.createdAt).toMatchObject({ millis: expect.any(Number) });
    }
    const pictures = updates
      .map((d) => d.data.image)
      .filter((image): image is string => typeof image === 'string' && image.includes('/storage/seed/'));
    expect(pictures.length).toBeGreaterThan(0);
    // Cutting at `seed/` turns an address into the stored path that `referencedPictures` lists.
    // The list may hold pictures of other collections too, hence `arrayContaining`.
    expect(referencedPictures(await loadSeed(SEED_DIR, 0))).toEqual(
      expect.arrayContaining(pictures.map((url) => url.slice(url.indexOf('seed/')))),
    );
    engine.close();
  });
});
