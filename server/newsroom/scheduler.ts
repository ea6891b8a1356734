import type { DocumentEngine, EngineDoc } from '../../common/engine';
import { PENDING_PUSH_FILTERS, isPushDue, postPush, pushDueAt } from '../../common/newsroom/notify';
import type { PushRequest } from '../../common/protocol/push';
import { SERVER_TIMESTAMP } from '../../common/store/timestamp';
import { StoreError } from '../../common/store/types';

/** The longest the scheduler sleeps between looks, so a clock that jumps is caught up within it. */
export const SCHEDULER_MAX_WAIT_MS = 60_000;

export interface SchedulerLog {
  info(message: string): void;
  error(message: string): void;
}

export interface PostSchedulerOptions {
  engine: DocumentEngine;
  send(push: PushRequest): void;
  log?: SchedulerLog;
  maxWaitMs?: number;
}

/**
 * Sends the "Notify readers" push of each post once it is live: at once for a
 * post published now, at its time for a scheduled one. A post is marked sent
 * (`notifiedAt`, and `status` "published") in a transaction before its push
 * goes out, and the mark is stored with the post, so no push goes out twice,
 * across restarts too; a post whose time came while the server was down is
 * sent when it starts.
 */
export class PostScheduler {
  private stopListening?: () => void;
  private timer?: ReturnType<typeof setTimeout>;
  private pending: EngineDoc[] = [];
  private running?: Promise<void>;
  private again = false;
  private stopped = false;
  private readonly maxWaitMs: number;

  constructor(private readonly options: PostSchedulerOptions) {
    this.maxWaitMs = options.maxWaitMs ?? SCHEDULER_MAX_WAIT_MS;
  }

  start(): void {
    const { engine } = this.options;
    const query = engine.compile({
      collection: 'posts',
      filters: PENDING_PUSH_FILTERS.map(([field, op, value]) => ({ field, op, value })),
      orderBy: [],
    });
    // The listener hears commits as they happen, our own marks among them: the work runs after.
    this.stopListening = engine.listenQuery(query, (docs) => {
      this.pending = docs;
      queueMicrotask(() => void this.run());
    });
  }

  stop(): Promise<void> {
    this.stopped = true;
    this.stopListening?.();
    clearTimeout(this.timer);
    return this.running ?? Promise.resolve();
  }

  /** Resolves once the pass under way, if any, is over. */
  settled(): Promise<void> {
    return this.running ?? Promise.resolve();
  }

  /** Sends what is due now and waits for the next due time; resolves when that pass is over. */
  run(): Promise<void> {
    if (this.stopped) return Promise.resolve();
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      try {
        do {
          this.again = false;
          await this.sendDue();
        } while (this.again && !this.stopped);
      } finally {
        this.running = undefined;
        this.wait();
      }
    })();
    return this.running;
  }

  private async sendDue(): Promise<void> {
    const { engine } = this.options;
    for (const doc of this.pending) {
      if (this.stopped) return;
      if (isPushDue(doc.data, engine.now())) await this.sendOnce(doc.path);
    }
  }

  private async sendOnce(path: string): Promise<void> {
    const { engine, send, log } = this.options;
    const tx = engine.beginTransaction();
    let push: PushRequest | null = null;
    try {
      const doc = await tx.get(path);
      push = doc && isPushDue(doc.data, engine.now()) ? postPush(doc.data) : null;
      if (!push) return tx.rollback();
      tx.commit([{ kind: 'update', path, data: { notifiedAt: SERVER_TIMESTAMP, status: 'published' } }]);
    } catch (error) {
      tx.rollback();
      // A write of the post between our read and commit: the next delivery looks at it again.
      if (error instanceof StoreError && error.code === 'aborted') return void (this.again = true);
      log?.error(`Post push of ${path} not marked: ${(error as Error).message}`);
      return;
    }
    try {
      send(push);
      log?.info(`Sent the post push of ${path} (${push.data.category === 'post' ? push.data.slug : ''})`);
    } catch (error) {
      log?.error(`Post push of ${path} failed: ${(error as Error).message}`);
    }
  }

  /** Sleeps until the next scheduled push is due (or the longest wait, whichever is first). */
  private wait(): void {
    clearTimeout(this.timer);
    if (this.stopped) return;
    const now = this.options.engine.now();
    const next = Math.min(...this.pending.map((d) => pushDueAt(d.data) ?? Infinity).filter((t) => t > now), now + this.maxWaitMs);
    this.timer = setTimeout(() => void this.run(), Math.max(0, next - now));
    this.timer.unref?.();
  }
}
