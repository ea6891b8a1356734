/*
 * Exercises the daily push counter at two levels. The first two tests call it directly on an
 * in-memory engine whose clock the test sets, so the day entry it writes to is known. The last one
 * starts a whole server on a temporary folder, stores a post that is already due, and waits for
 * the scheduler's send to raise the count.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DocumentEngine, type EngineDoc } from '../../common/engine';
import { statsDay } from '../../common/newsroom/stats';
import { StoreTimestamp } from '../../common/store/timestamp';
import { postData } from '../../src/features/news/testing/newsFixture';
import { startServer } from '../app';
import { countPush } from './stats';

describe("the day's count of pushes", () => {
  it("counts each push in the store's day, beside the day's reads", () => {
    let now = Date.UTC(2027, 0, 2, 23, 59);
    const engine = new DocumentEngine({ clock: () => now });
    engine.set(`stats/${statsDay(now)}`, { reads: { derby: 4 }, lastRead: 'derby' });
    countPush(engine);
    countPush(engine);
    // Moves the clock from 23:59 to 00:01 on 3 January, so the third push finds no entry for its
    // day and creates one, leaving the first day at 2.
    now += 2 * 60_000;
    countPush(engine);
    expect(engine.getDoc('stats/2027-01-02')!.data).toEqual({ reads: { derby: 4 }, lastRead: 'derby', pushes: 2 });
    expect(engine.getDoc('stats/2027-01-03')!.data).toEqual({ pushes: 1 });
    engine.close();
  });

  it('starts again from one over a count that is no whole number', () => {
    const now = Date.UTC(2027, 0, 2, 12);
    const engine = new DocumentEngine({ clock: () => now });
    // Text fails the counter's number check, so the old value counts as 0 and the push makes it 1.
    engine.set('stats/2027-01-02', { pushes: 'many' });
    countPush(engine);
    expect(engine.getDoc('stats/2027-01-02')!.data.pushes).toBe(1);
    engine.close();
  });

  it('is raised by the local back end when the scheduler sends a post push', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelkor-stats-'));
    const server = await startServer({ port: 0, dataDir, webDir: '/nonexistent' });
    try {
      const day = `stats/${statsDay(Date.now())}`;
      const before = server.engine.getDoc(day)?.data.pushes;
      const counted = new Promise<EngineDoc>((resolve) => {
        const stop = server.engine.listenDoc(day, (doc) => {
          // Skips deliveries that leave the count as it was, such as a first one showing the
          // present state.
          if (!doc || doc.data.pushes === before) return;
          // Deferred because a delivery made inside `listenDoc` itself would come before `stop` is
          // assigned.
          queueMicrotask(() => stop());
          resolve(doc);
        });
      });
      server.engine.set(
        'posts/live-now',
        postData({
          id: 'live-now',
          hoursAgo: 0,
          patch: { publishedAt: StoreTimestamp.fromMillis(Date.now() - 1000), notifyReaders: true, notifiedAt: null, status: 'published' },
        }),
      );
      const doc = await counted;
      expect(doc.data.pushes).toBe((typeof before === 'number' ? before : 0) + 1);
    } finally {
      // The server goes first, since it holds its database open in this folder.
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
