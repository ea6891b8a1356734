/*
 * Shows that a post's push goes out once, at its publication time, and that the post's
 * `notifiedAt` records it. The first suite runs schedulers over a bare engine with a fake clock: a
 * test writes posts, moves the clock, calls `settle` and looks at `sent`. The second starts real
 * servers one after another on the same data directory, to show that the stored mark outlives a
 * restart.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DocumentEngine, type EngineDoc } from '../../common/engine';
import type { PushRequest } from '../../common/protocol/push';
import { StoreTimestamp } from '../../common/store/timestamp';
import { postData } from '../../src/features/news/testing/newsFixture';
import { SqliteStorage } from '../persistence/sqlite';
import { startServer, type RunningServer } from '../app';
import type { SentPush } from '../messaging';
import { PostScheduler } from './scheduler';

const MINUTE = 60_000;

/** A post the newsroom published or scheduled with "Notify readers" on. */
const notifying = (id: string, publishedAt: number, patch: Record<string, unknown> = {}) =>
  postData({
    id,
    hoursAgo: 0,
    patch: {
      publishedAt: StoreTimestamp.fromMillis(publishedAt),
      status: publishedAt > Date.now() ? 'scheduled' : 'published',
      notifyReaders: true,
      notifiedAt: null,
      ...patch,
    },
  });

describe('the post scheduler', () => {
  let engine: DocumentEngine;
  let sent: PushRequest[];
  let schedulers: PostScheduler[];
  // Goes through `schedulers` so that `settle` waits for each one started and afterEach stops it.
  // Sending just records the push in `sent`.
  const startScheduler = () => {
    const scheduler = new PostScheduler({ engine, send: (push) => void sent.push(push) });
    schedulers.push(scheduler);
    scheduler.start();
    return scheduler;
  };
  /** Lets the queued passes run, and the ones they queue. */
  const settle = async () => {
    // A pass may write to the engine and so cause another pass, hence several rounds. The number
    // is fixed; a longer chain could still be running when this returns.
    for (let i = 0; i < 5; i++) {
      await Promise.resolve();
      await Promise.all(schedulers.map((s) => s.settled()));
    }
  };

  beforeEach(() => {
    // The clock and the timeouts move only when a test advances them, while these three stay real
    // so that queued asynchronous work can still run between the steps.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    engine = new DocumentEngine();
    sent = [];
    schedulers = [];
  });
  afterEach(async () => {
    // Schedulers stop before the engine closes, so that no pass is left working on a closed
    // engine.
    await Promise.all(schedulers.map((s) => s.stop()));
    engine.close();
    jest.useRealTimers();
  });

  it('sends a post published now at once, marks it, and never again', async () => {
    engine.set('posts/derby', notifying('derby', Date.now()));
    startScheduler();
    await settle();
    expect(sent).toEqual([expect.objectContaining({ topic: 'post', data: { category: 'post', slug: 'slug-derby' } })]);
    const stored = engine.getDoc('posts/derby')!.data;
    expect(stored.status).toBe('published');
    // The fake clock has not moved since the start, so the mark can be compared exactly.
    expect((stored.notifiedAt as StoreTimestamp).toMillis()).toBe(engine.now());

    // An edit after it went out, and hours of ticks, send nothing more.
    engine.update('posts/derby', { title: 'Edited' });
    jest.advanceTimersByTime(3 * 60 * MINUTE);
    await settle();
    expect(sent).toHaveLength(1);
  });

  it('sends a scheduled post when its time comes, not before', async () => {
    const due = Date.now() + 90 * MINUTE;
    engine.set('posts/preview', notifying('preview', due));
    startScheduler();
    await settle();
    // Stops one millisecond short of the due time, 5,399,999 ms on; the single millisecond added
    // further down makes the post due.
    jest.advanceTimersByTime(due - Date.now() - 1);
    await settle();
    expect(sent).toEqual([]);
    expect(engine.getDoc('posts/preview')!.data).toMatchObject({ status: 'scheduled', notifiedAt: null });

    jest.advanceTimersByTime(1);
    await settle();
    expect(sent.map((p) => p.data)).toEqual([{ category: 'post', slug: 'slug-preview' }]);
  });

  it('wakes for a post scheduled while it sleeps, at that post’s time', async () => {
    startScheduler();
    await settle();
    engine.set('posts/late', notifying('late', Date.now() + 5_000));
    // Lets the scheduler take in the new post before the clock moves; otherwise the five seconds
    // could pass before it has set a timer for it.
    await settle();
    jest.advanceTimersByTime(5_000);
    await settle();
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['the switch is off', { notifyReaders: false }],
    ['the post went back to a draft', { published: false, status: 'draft' }],
    ['its push went out already', { notifiedAt: StoreTimestamp.fromMillis(Date.now() - MINUTE) }],
  ])('sends nothing when %s', async (_label, patch) => {
    engine.set('posts/quiet', notifying('quiet', Date.now() + MINUTE, patch));
    startScheduler();
    // The post's time is one minute ahead and the clock goes two, so it is the patch, not the
    // time, that holds the push back.
    jest.advanceTimersByTime(2 * MINUTE);
    await settle();
    expect(sent).toEqual([]);
  });

  it('sends once when two schedulers share the store', async () => {
    engine.set('posts/derby', notifying('derby', Date.now() - MINUTE));
    engine.set('posts/cup', notifying('cup', Date.now() - MINUTE));
    startScheduler();
    startScheduler();
    await settle();
    // Both schedulers see both posts, so without a shared claim there would be four pushes. Which
    // scheduler sends first is left open, so the list is sorted before comparing.
    expect(sent.map((p) => p.data).sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)))).toEqual([
      { category: 'post', slug: 'slug-cup' },
      { category: 'post', slug: 'slug-derby' },
    ]);
  });
});

describe('the post scheduler across restarts of the server', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelkor-scheduler-'));
  });
  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  // Port 0 lets the system pick a free port, so each start gets its own address; the shared
  // `dataDir` is what links one start to the next.
  const start = () => startServer({ port: 0, dataDir, webDir: '/nonexistent' });
  const pushes = async (server: RunningServer) => (await (await fetch(`${server.url}/__dev/pushes`)).json()) as SentPush[];
  /** Resolves once the post's push is marked sent. */
  const marked = (server: RunningServer, postPath: string) =>
    new Promise<EngineDoc>((resolve) => {
      const stop = server.engine.listenDoc(postPath, (doc) => {
        if (!doc || doc.data.notifiedAt === null || doc.data.notifiedAt === undefined) return;
        // The listener may be called while `listenDoc` is still running, before `stop` has its
        // value; putting the call off to a microtask avoids using it too early.
        queueMicrotask(() => stop());
        resolve(doc);
      });
    });

  it('sends on start a post whose time came while it was down, and not again on the next start', async () => {
    const first = await start();
    // Due in an hour, so the first server stores the post and closes without sending it.
    first.engine.set('posts/preview', notifying('preview', Date.now() + 60 * MINUTE));
    await first.close();

    // The hour passes with the server down.
    const down = new DocumentEngine({ storage: new SqliteStorage(dataDir) });
    // Opens the same directory without a server and moves the time to a minute ago instead of
    // waiting the hour. It is closed before the next start, which then finds the post overdue.
    down.update('posts/preview', { publishedAt: StoreTimestamp.fromMillis(Date.now() - MINUTE) });
    down.close();

    const second = await start();
    try {
      await marked(second, 'posts/preview');
      expect((await pushes(second)).map((p) => p.data)).toEqual([{ category: 'post', slug: 'slug-preview' }]);
    } finally {
      // Closes the server even when a check fails, so that it is not still using the directory
      // when afterEach removes it.
      await second.close();
    }

    const third = await start();
    try {
      // A post due now shows this start's scheduler at work: only it is sent.
      third.engine.set('posts/derby', notifying('derby', Date.now() - 1));
      await marked(third, 'posts/derby');
      // The list of sent pushes lives in the hub's memory and begins empty on each start, so a
      // second push for the preview post would show up here beside the derby.
      expect((await pushes(third)).map((p) => p.data)).toEqual([{ category: 'post', slug: 'slug-derby' }]);
      // The post was first stored as "scheduled"; the changed status was kept across the restart.
      expect(third.engine.getDoc('posts/preview')!.data.status).toBe('published');
    } finally {
      await third.close();
    }
  });
});
