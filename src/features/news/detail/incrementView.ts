import { StoreError, type DocumentStore } from '@common/store/types';
import { log } from '@/core/log';

export class CounterMissingError extends Error {}

type Counter = 'views' | 'viewCount';

/**
 * Raises a post's read counter by one in a transaction, so reads counted at
 * the same time on several devices are all kept, and with it the post's entry
 * of the day in `stats` (the newsroom's figures). A post without a whole
 * number there is left as it is.
 */
export async function incrementCounter(store: DocumentStore, postId: string, field: Counter): Promise<void> {
  try {
    await raise(store, postId, field, true);
  } catch (error) {
    // The day is the store's: a device clock on another date is refused the
    // day's entry. The read still counts on the post.
    if (!(error instanceof StoreError && error.code === 'permission-denied')) throw error;
    await raise(store, postId, field, false);
  }
}

async function raise(store: DocumentStore, postId: string, field: Counter, withDay: boolean): Promise<void> {
  const ref = store.collection('posts').doc(postId);
  // The day as `statsDay` (common/newsroom/stats) names it, the UTC date; written out here so that
  // the reader's start-up does not take that module, which the newsroom shares.
  const day = store.collection('stats').doc(new Date(Date.now()).toISOString().slice(0, 10));
  await store.runTransaction(async (tx) => {
    const snapshot = await tx.get(ref);
    const value = snapshot.data()?.[field];
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new CounterMissingError(`posts/${postId} has no ${field} number`);
    const stats = withDay ? await tx.get(day) : undefined;
    tx.update(ref, { [field]: value + 1 });
    if (!stats) return;
    const reads = stats.data()?.reads;
    const was = typeof reads === 'object' && reads !== null ? (reads as Record<string, unknown>)[postId] : undefined;
    if (!stats.exists) tx.set(day, { reads: { [postId]: 1 }, lastRead: postId });
    else tx.update(day, { [`reads.${postId}`]: (typeof was === 'number' ? was : 0) + 1, lastRead: postId });
  });
}

/** Started without waiting; a failure writes nothing and shows nothing. */
export function incrementView(store: DocumentStore, postId: string, field: Counter): void {
  incrementCounter(store, postId, field).catch((error: Error) => log.info(`View not counted: ${error.message}`));
}
