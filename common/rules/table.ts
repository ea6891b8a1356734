/**
 * The one rule table: every `*Cases.ts` file in this folder exports a
 * `ruleTable` of this shape (or several, as `ruleTables`). Each case runs against the local rules
 * (`table.test.ts`) and against `firestore.rules` on the Firestore emulator
 * (`server/contract/firestoreRules.test.ts`); both must give the same answer.
 */
import type { EngineWrite } from '../engine';

export type RuleWho = 'signed-out' | 'reader' | 'admin' | 'other';
export type RuleOp = 'get' | 'list' | 'group list' | 'create' | 'update' | 'delete' | 'batch';

/**
 * One write of a batch: a create writes the whole document, an update names fields (dotted names
 * address map entries), a delete removes the document at `path` (no `data`).
 */
export type RuleWrite = { op: 'create' | 'update'; path: string; data: Record<string, unknown> } | { op: 'delete'; path: string };

/**
 * Values in `data` are plain, but for two store values each runner turns into
 * its own: `SERVER_TIMESTAMP` (the store's time at the commit) and a
 * `StoreTimestamp`.
 *
 * What each kind asks, with `path`:
 * - `get`: reads the document at `path`.
 * - `list`: queries the collection at `path` (with `where`, `orderBy`, `limit`).
 * - `group list`: a collection-group query; `path` is the collection id ("comments"), and the
 *   query covers every collection of that id at any depth (with `where`, `orderBy`, `limit`).
 *   Locally a `groupList` rule of a match ending in that collection must allow it and `read`
 *   every result; in `firestore.rules`, a `match /{path=**}/comments/{commentId}` allows it.
 * - `create` (sets `data` as the whole document), `update` (sets the fields of `data`),
 *   `delete` (removes the document at `path`; a missing one still asks the delete rule).
 * - `batch`: `writes`, committed together, all or none; e.g. a delete and the parent's lowered
 *   counter: `[{ op: 'delete', path: 'posts/p1/comments/c1' }, { op: 'update', path: 'posts/p1', data: { totalComments: 0 } }]`.
 */
export interface RuleCase {
  label: string;
  who: RuleWho;
  op: RuleOp;
  /** A document path; for `list`, a collection path; for `group list`, a collection id; for `batch`, its first write's. */
  path: string;
  /** The document of a create, the fields of an update. */
  data?: Record<string, unknown>;
  /** For `batch`: the writes committed together, all or none. */
  writes?: RuleWrite[];
  /** For `list` and `group list`: the query's filters, in order; without them the whole collection is asked for. */
  where?: [field: string, op: '==' | '<=', value: unknown][];
  /** For `list` and `group list`: the query's order. */
  orderBy?: [field: string, direction: 'asc' | 'desc'];
  /** For `list` and `group list`: the query's limit. */
  limit?: number;
  allowed: boolean;
}

export interface RuleTable {
  /** The collection the table is about, for the count per collection. */
  collection: string;
  /** Documents written past the rules before each case, by path. */
  fixture: Record<string, Record<string, unknown>>;
  cases: RuleCase[];
}

/** The writes of a write case: a batch's, or its one create, update or delete. */
export function caseWrites(c: RuleCase): RuleWrite[] {
  if (c.writes) return c.writes;
  if (c.op === 'create' || c.op === 'update') return [{ op: c.op, path: c.path, data: c.data ?? {} }];
  if (c.op === 'delete') return [{ op: 'delete', path: c.path }];
  return [];
}

/** A case's write as the engine takes it. */
export function engineWrite(w: RuleWrite): EngineWrite {
  return w.op === 'delete' ? { kind: 'delete', path: w.path } : { kind: w.op === 'create' ? 'set' : 'update', path: w.path, data: w.data };
}

/** The accounts behind `who`; the administrator is one by their user record. */
export const TABLE_UIDS: Record<Exclude<RuleWho, 'signed-out'>, string> = { reader: 'reader-1', admin: 'admin-1', other: 'other-1' };

/** The link service's prefix both rule sets are given for the table. */
export const TABLE_SHARE_LINK_PREFIX = 'https://zelkor.test/links/';

/** The storage bucket whose pictures both rule sets allow as users' avatars in the table. */
export const TABLE_STORAGE_BUCKET = 'zelkor-test.appspot.com';

/** Reads for everyone, and a create, an update and a delete refused to each: for collections only the service side writes. */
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
    ...everyone.map((who) => ({ label: `${who} delete`, who, op: 'delete' as const, path, allowed: false })),
  ];
}
