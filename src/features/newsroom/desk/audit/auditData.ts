import type { DocumentStore, QueryDocumentSnapshot } from '@/platform/store';
import { isTimestamp } from '@common/store/timestamp';

/** Entries read per page. */
export const AUDIT_PAGE = 50;

export interface AuditEntry {
  id: string;
  /** Milliseconds; null for an entry without a time. */
  at: number | null;
  by: string;
  action: string;
  path: string;
}

export interface AuditPage {
  entries: AuditEntry[];
  /** Where the next page starts; null when this one was the last. */
  next: QueryDocumentSnapshot | null;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** An entry as the page shows it; a malformed one shows its empty parts as such. */
export function auditEntryOf(doc: QueryDocumentSnapshot): AuditEntry {
  const data = doc.data();
  return {
    id: doc.id,
    at: isTimestamp(data.at) ? data.at.toMillis() : null,
    by: text(data.by),
    action: text(data.action),
    path: text(data.path),
  };
}

/** One page of the audit, newest first, after `after` when given. */
export async function loadAuditPage(store: DocumentStore, after: QueryDocumentSnapshot | null): Promise<AuditPage> {
  let query = store.collection('audit').orderBy('at', 'desc').limit(AUDIT_PAGE);
  if (after) query = query.startAfter(after);
  const snap = await query.get();
  return { entries: snap.docs.map(auditEntryOf), next: snap.size === AUDIT_PAGE ? snap.docs[snap.size - 1] : null };
}

/**
 * The names of the writers not yet in `known`, read from their user records;
 * one that cannot be read is left out (the page shows its id).
 */
export async function loadNames(store: DocumentStore, uids: string[], known: ReadonlyMap<string, string>): Promise<Map<string, string>> {
  const wanted = [...new Set(uids)].filter((uid) => uid && !known.has(uid));
  const found = await Promise.all(
    wanted.map(async (uid): Promise<[string, string] | null> => {
      try {
        const name = (await store.collection('users').doc(uid).get()).data()?.name;
        return typeof name === 'string' && name.trim() ? [uid, name.trim()] : null;
      } catch {
        return null;
      }
    }),
  );
  return new Map([...known, ...found.filter((entry): entry is [string, string] => entry !== null)]);
}
