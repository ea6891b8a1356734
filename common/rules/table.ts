/**
 * The one rule table: every `*Cases.ts` file in this folder exports a
 * `ruleTable` of this shape (or several, as `ruleTables`). Each case runs against the local rules
 * (`table.test.ts`) and against `firestore.rules` on the Firestore emulator
 * (`server/contract/firestoreRules.test.ts`); both must give the same answer.
 */
export type RuleWho = 'signed-out' | 'reader' | 'admin' | 'other';
export type RuleOp = 'get' | 'list' | 'create' | 'update' | 'batch';

/** One write of a batch: a create writes the whole document, an update names fields (dotted names address map entries). */
export interface RuleWrite {
  op: 'create' | 'update';
  path: string;
  data: Record<string, unknown>;
}

/**
 * Values in `data` are plain, but for two store values each runner turns into
 * its own: `SERVER_TIMESTAMP` (the store's time at the commit) and a
 * `StoreTimestamp`.
 */
export interface RuleCase {
  label: string;
  who: RuleWho;
  op: RuleOp;
  /** A document path; for `list`, a collection path (its whole content is asked for); for `batch`, its first write's. */
  path: string;
  /** The document of a create, the fields of an update. */
  data?: Record<string, unknown>;
  /** For `batch`: the writes committed together, all or none. */
  writes?: RuleWrite[];
  /** For `list`: the query's filters, in order; without them the whole collection is asked for. */
  where?: [field: string, op: '==' | '<=', value: unknown][];
  allowed: boolean;
}

export interface RuleTable {
  /** The collection the table is about, for the count per collection. */
  collection: string;
  /** Documents written past the rules before each case, by path. */
  fixture: Record<string, Record<string, unknown>>;
  cases: RuleCase[];
}

/** The accounts behind `who`; the administrator is one by their user record. */
export const TABLE_UIDS: Record<Exclude<RuleWho, 'signed-out'>, string> = { reader: 'reader-1', admin: 'admin-1', other: 'other-1' };

/** The link service's prefix both rule sets are given for the table. */
export const TABLE_SHARE_LINK_PREFIX = 'https://zelkor.test/links/';

/** The storage bucket whose pictures both rule sets allow as users' avatars in the table. */
export const TABLE_STORAGE_BUCKET = 'zelkor-test.appspot.com';

/** Reads for everyone, and a create and an update refused to each: for collections only the service side writes. */
export function serviceWrittenCases(path: string, readers: RuleWho[]): RuleCase[] {
  const collection = path.slice(0, path.lastIndexOf('/'));
  const everyone: RuleWho[] = ['signed-out', 'reader', 'admin', 'other'];
  return [
    ...everyone.map((who) => ({ label: `${who} get`, who, op: 'get' as const, path, allowed: readers.includes(who) })),
    ...everyone.map((who) => ({ label: `${who} list`, who, op: 'list' as const, path: collection, allowed: readers.includes(who) })),
    ...everyone.map((who) => ({
      label: `${who} create`,
      who,
      op: 'create' as const,
      path: `${collection}/new-doc`,
      data: { name: 'x' },
      allowed: false,
    })),
    ...everyone.map((who) => ({ label: `${who} update`, who, op: 'update' as const, path, data: { name: 'changed' }, allowed: false })),
  ];
}
