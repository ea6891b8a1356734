import Database from 'better-sqlite3';
import path from 'node:path';
import type { EngineStorage, StoredRow } from '../../common/engine';
import { ensurePrivateDir, ensurePrivateFile } from './dataDir';

export const DATABASE_FILE = 'zelkor.db';

/**
 * The durable copy of every document. WAL with synchronous=FULL: a commit has
 * reached the disk when `writeRows` returns. The exclusive lock keeps a second
 * server from opening the same data folder and diverging from this one's cache.
 */
export class SqliteStorage implements EngineStorage {
  private readonly db: Database.Database;
  private readonly upsert: Database.Statement;
  private readonly setMetaStmt: Database.Statement;
  private readonly writeMany: (rows: StoredRow[]) => void;

  constructor(dataDir: string) {
    ensurePrivateDir(dataDir);
    const file = path.join(dataDir, DATABASE_FILE);
    ensurePrivateFile(file);
    this.db = new Database(file);
    try {
      this.db.pragma('locking_mode = EXCLUSIVE');
      this.db.pragma('journal_mode = WAL');
      this.db.pragma('synchronous = FULL');
      this.db.exec(`
        CREATE TABLE IF NOT EXISTS docs (
          path TEXT PRIMARY KEY,
          parent TEXT NOT NULL,
          json TEXT NOT NULL,
          version INTEGER NOT NULL,
          update_time INTEGER NOT NULL
        );
        CREATE INDEX IF NOT EXISTS docs_parent ON docs (parent);
        CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
      `);
      this.upsert = this.db.prepare(
        `INSERT INTO docs (path, parent, json, version, update_time) VALUES (@path, @parent, @json, @version, @updateTime)
         ON CONFLICT (path) DO UPDATE SET json = excluded.json, version = excluded.version, update_time = excluded.update_time`,
      );
      this.setMetaStmt = this.db.prepare(
        'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      );
      this.writeMany = this.db.transaction((rows: StoredRow[]) => {
        for (const row of rows) this.upsert.run(row);
      });
      // Takes the exclusive lock now rather than at the first client write.
      this.setMeta('opened', String(Date.now()));
    } catch (error) {
      this.db.close();
      if ((error as { code?: string }).code?.startsWith('SQLITE_BUSY')) {
        throw new Error(`The data folder ${dataDir} is in use by another zelkor server (database locked).`);
      }
      throw error;
    }
  }

  loadAll(): StoredRow[] {
    return this.db.prepare('SELECT path, parent, json, version, update_time AS updateTime FROM docs').all() as StoredRow[];
  }

  writeRows(rows: StoredRow[]): void {
    this.writeMany(rows);
  }

  getMeta(key: string): string | undefined {
    const row = this.db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
    return row?.value;
  }

  setMeta(key: string, value: string): void {
    this.setMetaStmt.run(key, value);
  }

  /** The raw connection, for the benchmark's direct reads. */
  get database(): Database.Database {
    return this.db;
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}
