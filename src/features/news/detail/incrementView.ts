import type { DocumentStore } from '@common/store/types';
import { log } from '@/core/log';

export class CounterMissingError extends Error {}

/**
 * Raises a post's read counter by one in a transaction, so reads counted at
 * the same time on several devices are all kept. A post without a whole
 * number there is left as it is.
 */
export async function incrementCounter(store: DocumentStore, postId: string, field: 'views' | 'viewCount'): Promise<void> {
  const ref = store.collection('posts').doc(postId);
  await store.runTransaction(async (tx) => {
    const snapshot = await tx.get(ref);
    const value = snapshot.data()?.[field];
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new CounterMissingError(`posts/${postId} has no ${field} number`);
    tx.update(ref, { [field]: value + 1 });
  });
}

/** Started without waiting; a failure writes nothing and shows nothing. */
export function incrementView(store: DocumentStore, postId: string, field: 'views' | 'viewCount'): void {
  incrementCounter(store, postId, field).catch((error: Error) => log.info(`View not counted: ${error.message}`));
}
