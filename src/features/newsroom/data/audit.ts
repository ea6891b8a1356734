import type { DocumentStore, Transaction } from '@/platform/store';

/**
 * Adds the newsroom's record of a write to the transaction that makes it:
 * who (`uid`, the signed-in staff member), what (`action`, e.g. "category.create")
 * and where (`path`, the written document). The rules date it by the store's clock.
 */
export function recordAudit(tx: Transaction, store: DocumentStore, uid: string, action: string, path: string): void {
  tx.set(store.collection('audit').doc(), { at: store.serverTimestamp(), by: uid, action, path });
}
