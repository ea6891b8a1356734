import type { DocumentData } from '@common/store/types';
import { decodeData, encodeValue } from '@common/store/wire';

import type { ReadingStorage } from './storage';

/** A document as the cache hands it back. */
export interface SavedDoc {
  path: string;
  data: DocumentData;
}

export interface ReadingLimits {
  /** Opened documents kept; the one opened longest ago goes first. */
  docs: number;
  /** Saved pages (one per feed category); the one saved longest ago goes first. */
  pages: number;
  /** An entry longer than this (in characters of JSON) is not kept. */
  entryChars: number;
}

export const READING_LIMITS: ReadingLimits = { docs: 50, pages: 12, entryChars: 1_000_000 };

/** What is kept per account, in order of use (oldest first). */
interface Index {
  docs: string[];
  pages: string[];
}

const VERSION = 'v1';

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

function parse(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function readDoc(raw: unknown): SavedDoc | undefined {
  const entry = raw as { path?: unknown; data?: unknown } | null | undefined;
  if (!entry || typeof entry.path !== 'string' || typeof entry.data !== 'object' || entry.data === null || Array.isArray(entry.data)) {
    return undefined;
  }
  try {
    return { path: entry.path, data: decodeData(entry.data) };
  } catch {
    return undefined;
  }
}

const encodeDoc = (doc: SavedDoc) => ({ path: doc.path, data: encodeValue(doc.data) });

/**
 * The reading cache: the pages and documents an account last read, kept on
 * the device so that they can be shown without a network. Each account has
 * its own entries (`account()` says whose turn it is; nobody signed in, nothing
 * is kept or found). Every operation is queued behind the one before, so the
 * index and its entries never disagree; a storage failure reads as a miss.
 */
export class ReadingCache {
  private queue: Promise<unknown> = Promise.resolve();
  /** The index of the account it was read for. */
  private index: { uid: string; value: Index } | undefined;

  constructor(
    private readonly storage: ReadingStorage,
    private readonly account: () => string | null,
    private readonly limits: ReadingLimits = READING_LIMITS,
  ) {}

  /** Keeps a page (a query's result) under `key`, replacing the one kept before. */
  savePage(key: string, docs: readonly SavedDoc[]): Promise<void> {
    return this.write(async (uid, index) => {
      const text = JSON.stringify({ docs: docs.map(encodeDoc) });
      if (text.length > this.limits.entryChars) return;
      await this.storage.set(this.key(uid, 'page', key), text);
      await this.touch(uid, index, 'pages', key, this.limits.pages);
    });
  }

  /** The page kept under `key`; null when there is none (or it is unreadable). */
  page(key: string): Promise<SavedDoc[] | null> {
    return this.read(async (uid) => {
      const raw = parse(await this.storage.get(this.key(uid, 'page', key))) as { docs?: unknown } | undefined;
      if (!raw || !Array.isArray(raw.docs)) return null;
      const docs = raw.docs.map(readDoc);
      // A page with a broken document is not the page that was shown.
      return docs.every((doc): doc is SavedDoc => doc !== undefined) ? docs : null;
    }, null);
  }

  /** Keeps a document that was opened; it becomes the newest of them. */
  saveDoc(doc: SavedDoc): Promise<void> {
    return this.write(async (uid, index) => {
      const text = JSON.stringify(encodeDoc(doc));
      if (text.length > this.limits.entryChars) return;
      await this.storage.set(this.key(uid, 'doc', doc.path), text);
      await this.touch(uid, index, 'docs', doc.path, this.limits.docs);
    });
  }

  /** Forgets a kept document: the store says it no longer exists. */
  removeDoc(path: string): Promise<void> {
    return this.write(async (uid, index) => {
      if (index.docs.includes(path)) await this.touch(uid, index, 'docs', path, Infinity, false);
    });
  }

  doc(path: string): Promise<SavedDoc | null> {
    return this.read(async (uid) => {
      const doc = readDoc(parse(await this.storage.get(this.key(uid, 'doc', path))));
      return doc && doc.path === path ? doc : null;
    }, null);
  }

  /** The kept documents of a collection whose `field` equals `value`, newest first. */
  docsWhere(collection: string, field: string, value: string | number | boolean): Promise<SavedDoc[]> {
    return this.read(async (uid, index) => {
      const found: SavedDoc[] = [];
      for (const path of [...index.docs].reverse()) {
        if (path.slice(0, path.lastIndexOf('/')) !== collection) continue;
        const doc = readDoc(parse(await this.storage.get(this.key(uid, 'doc', path))));
        if (doc && doc.path === path && doc.data[field] === value) found.push(doc);
      }
      return found;
    }, []);
  }

  /** Forgets everything, of every account (log out). */
  clear(): Promise<void> {
    return this.enqueue(async () => {
      this.index = undefined;
      const keys = (await this.storage.keys()).filter((key) => key.startsWith(`${VERSION}/`));
      await this.storage.remove(keys);
    }, undefined);
  }

  private key(uid: string, kind: 'index' | 'page' | 'doc', name = ''): string {
    return `${VERSION}/${encodeURIComponent(uid)}/${kind}${name ? `/${name}` : ''}`;
  }

  private enqueue<T>(op: () => Promise<T>, fallback: T): Promise<T> {
    const next = this.queue.then(op).catch(() => fallback);
    this.queue = next;
    return next;
  }

  private read<T>(op: (uid: string, index: Index) => Promise<T>, fallback: T): Promise<T> {
    return this.enqueue(async () => {
      const uid = this.account();
      if (!uid) return fallback;
      return op(uid, await this.loadIndex(uid));
    }, fallback);
  }

  private write(op: (uid: string, index: Index) => Promise<void>): Promise<void> {
    return this.read(op, undefined);
  }

  private async loadIndex(uid: string): Promise<Index> {
    if (this.index?.uid === uid) return this.index.value;
    const raw = parse(await this.storage.get(this.key(uid, 'index'))) as Partial<Index> | undefined;
    let value: Index;
    if (raw && isStringList(raw.docs) && isStringList(raw.pages)) {
      value = { docs: raw.docs, pages: raw.pages };
    } else {
      // No index, or a broken one: the account's entries cannot be trusted to be bounded.
      value = { docs: [], pages: [] };
      const own = `${VERSION}/${encodeURIComponent(uid)}/`;
      await this.storage.remove((await this.storage.keys()).filter((key) => key.startsWith(own)));
    }
    this.index = { uid, value };
    return value;
  }

  /** Moves `name` to the newest end of its list (or, not kept, out of it) and drops what is beyond the limit. */
  private async touch(uid: string, index: Index, list: 'docs' | 'pages', name: string, limit: number, kept = true): Promise<void> {
    const names = index[list].filter((n) => n !== name);
    if (kept) names.push(name);
    const dropped = names.splice(0, Math.max(0, names.length - limit));
    if (!kept) dropped.push(name);
    index[list] = names;
    await this.storage.set(this.key(uid, 'index'), JSON.stringify(index));
    const kind = list === 'docs' ? 'doc' : 'page';
    await this.storage.remove(dropped.map((n) => this.key(uid, kind, n)));
  }
}
