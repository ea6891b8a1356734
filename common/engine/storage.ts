/** One document as the durable copy holds it. */
export interface StoredRow {
  path: string;
  parent: string;
  json: string;
  version: number;
  updateTime: number;
}

/**
 * Where the engine keeps its documents. `writeRows` returns only once the rows
 * are durable; the engine acknowledges a commit after that.
 */
export interface EngineStorage {
  loadAll(): StoredRow[];
  writeRows(rows: StoredRow[]): void;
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

  writeRows(rows: StoredRow[]): void {
    for (const row of rows) this.rows.set(row.path, { ...row });
  }

  getMeta(key: string): string | undefined {
    return this.meta.get(key);
  }

  setMeta(key: string, value: string): void {
    this.meta.set(key, value);
  }

  close(): void {}
}
