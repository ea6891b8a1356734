/** One document as the durable copy holds it. */
export interface StoredRow {
  path: string;
  parent: string;
  json: string;
  version: number;
  updateTime: number;
}

/**
 * Where the engine keeps its documents. `writeRows` stores rows and removes the
 * deleted paths as one change, and returns only once it is durable; the engine
 * acknowledges a commit after that.
 */
export interface EngineStorage {
  loadAll(): StoredRow[];
  writeRows(rows: StoredRow[], deleted?: string[]): void;
  getMeta(key: string): string | undefined;
  setMeta(key: string, value: string): void;
  close(): void;
}

/** Keeps nothing beyond the process: the in-process store of tests and a server without a data folder. */
export class MemoryStorage implements EngineStorage {
  private readonly rows = new Map<string, StoredRow>();
  private readonly meta = new Map<string, string>();

  loadAll(): StoredRow[] {
    return [...this.rows.values()];
  }

  writeRows(rows: StoredRow[], deleted: string[] = []): void {
    for (const row of rows) this.rows.set(row.path, { ...row });
    for (const path of deleted) this.rows.delete(path);
  }

  getMeta(key: string): string | undefined {
    return this.meta.get(key);
  }

  setMeta(key: string, value: string): void {
    this.meta.set(key, value);
  }

  close(): void {}
}
