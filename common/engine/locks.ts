/*
 * Gives each path to one owner at a time, compared by identity, and queues later askers in arrival
 * order. A queued promise settles when `releaseAll` passes the path on, its timer runs out, or
 * `clear` fails it.
 */
import { StoreError } from '../store/types';

interface Waiter {
  owner: object;
  resolve: () => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Per-document locks taken by transaction reads, so that concurrent
 * read-modify-write transactions queue instead of conflicting. A waiter gives
 * up after `waitMs` with 'aborted', which breaks deadlocks: the caller retries.
 */
export class LockTable {
  private readonly holders = new Map<string, object>();
  private readonly queues = new Map<string, Waiter[]>();

  constructor(private readonly waitMs = 5000) {}

  /**
   * Holds are not counted: an owner may ask again for its own path, and one release frees it.
   */
  acquire(path: string, owner: object): Promise<void> {
    const holder = this.holders.get(path);
    if (holder === undefined || holder === owner) {
      this.holders.set(path, owner);
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      const queue = this.queues.get(path) ?? [];
      this.queues.set(path, queue);
      const waiter: Waiter = {
        owner,
        resolve,
        reject,
        timer: setTimeout(() => {
          // Leaves the queue before rejecting, or a later release would hand the path to an owner
          // that has given up.
          const i = queue.indexOf(waiter);
          if (i >= 0) queue.splice(i, 1);
          reject(new StoreError('aborted', `Transaction gave up waiting for "${path}".`));
        }, this.waitMs),
      };
      queue.push(waiter);
    });
  }

  releaseAll(owner: object, paths: Iterable<string>): void {
    for (const path of paths) {
      // Skipping paths held by others makes a repeated or late release harmless.
      if (this.holders.get(path) !== owner) continue;
      const queue = this.queues.get(path);
      const next = queue?.shift();
      if (queue && queue.length === 0) this.queues.delete(path);
      if (next) {
        clearTimeout(next.timer);
        // The new holder is recorded before its promise resolves, so no newcomer finds the path
        // free in between.
        this.holders.set(path, next.owner);
        next.resolve();
      } else {
        this.holders.delete(path);
      }
    }
  }

  /** Fails every waiter, for shutdown. */
  clear(): void {
    for (const queue of this.queues.values()) {
      for (const w of queue) {
        clearTimeout(w.timer);
        w.reject(new StoreError('unavailable', 'The store is shutting down.'));
      }
    }
    this.queues.clear();
    this.holders.clear();
  }
}
