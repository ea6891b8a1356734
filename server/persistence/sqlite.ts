import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import type { EngineStorage, StoredRow } from '../../common/engine';
import { ensurePrivateDir, ensurePrivateFile } from './dataDir';
import { DiskFullError, DiskFullReporter, isDiskFull, type DiskFullLog } from './diskFull';
import { rowProblem } from './rows';

export const DATABASE_FILE = 'zelkor.db';

/** What the server keeps in a data folder: any of them there means the folder has been used. */
export const DATA_FOLDER_ENTRIES = [
  DATABASE_FILE,
  `${DATABASE_FILE}-wal`,
  `${DATABASE_FILE}-shm`,
  'auth-secret',
  'storage',
  'storage-meta',
];

/** Set when the database is made in a folder holding none of the entries above; dropped by the first write of documents. */
const PRISTINE_KEY = 'pristine';

const SELECT_ROWS = 'SELECT path, parent, json, version, update_time AS updateTime FROM docs';

/**
 * The durable copy of every document. WAL with synchronous=FULL: a commit has
 * reached the disk when `writeRows` returns. The exclusive lock keeps a second
 * server from opening the same data folder and diverging from this one's cache.
 */
export class SqliteStorage implements EngineStorage {
  readonly file: string;
  private readonly db: Database.Database;
  private readonly upsert: Database.Statement;
  private readonly setMetaStmt: Database.Statement;
  private readonly writeMany: (rows: StoredRow[], deleted: string[]) => void;
  /** Entries of ours the folder held before this opened it. */
  private readonly foundEntries: string[];
  private pristine = false;
  private readonly diskFull = new DiskFullReporter();

  constructor(readonly dataDir: string) {
    this.foundEntries = DATA_FOLDER_ENTRIES.filter((entry) => fs.existsSync(path.join(dataDir, entry)));
    ensurePrivateDir(dataDir);
    this.file = path.join(dataDir, DATABASE_FILE);
    ensurePrivateFile(this.file);
    this.db = new Database(this.file);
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
      const forget = this.db.prepare('DELETE FROM meta WHERE key = ?');
      const remove = this.db.prepare('DELETE FROM docs WHERE path = ?');
      this.writeMany = this.db.transaction((rows: StoredRow[], deleted: string[]) => {
        for (const row of rows) this.upsert.run(row);
        for (const path of deleted) remove.run(path);
        if (this.pristine) forget.run(PRISTINE_KEY);
      });
      // Takes the exclusive lock now rather than at the first client write.
      this.setMeta('opened', String(Date.now()));
      if (this.foundEntries.length === 0) this.setMeta(PRISTINE_KEY, String(Date.now()));
      this.pristine = this.getMeta(PRISTINE_KEY) !== undefined;
    } catch (error) {
      this.db.close();
      if ((error as { code?: string }).code?.startsWith('SQLITE_BUSY')) {
        throw new Error(`The data folder ${dataDir} is in use by another zelkor server (database locked).`);
      }
      throw error;
    }
  }

  /** Every row, checked: one the engine cannot load stops the start, naming the file and the document. */
  loadAll(): StoredRow[] {
    const rows = this.db.prepare(SELECT_ROWS).all() as StoredRow[];
    for (const row of rows) {
      const problem = rowProblem(row);
      if (problem) {
        // Nothing can be served from it: the lock goes with it.
        this.close();
        throw new Error(
          `The database ${this.file} holds a document that cannot be read, "${row.path}": ${problem} ` +
            'Run `npm run check-data` to list every such document; restore the file from a backup or mend those rows.',
        );
      }
    }
    return rows;
  }

  writeRows(rows: StoredRow[], deleted: string[] = []): void {
    this.guardDisk(() => this.writeMany(rows, deleted));
    this.pristine = false;
  }

  getMeta(key: string): string | undefined {
    const row = this.db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
    return row?.value;
  }

  setMeta(key: string, value: string): void {
    this.guardDisk(() => this.setMetaStmt.run(key, value));
  }

  /**
   * Why seeding this folder would hide data, or undefined for a folder that is new:
   * its database was made here, in a folder holding nothing of ours, and has never held a document.
   */
  seedRefusal(): string | undefined {
    if (this.pristine) return undefined;
    const others = this.foundEntries.filter((entry) => !entry.startsWith(DATABASE_FILE));
    const database = this.foundEntries.includes(DATABASE_FILE)
      ? `its database ${DATABASE_FILE} holds no documents`
      : `its database ${DATABASE_FILE} was missing`;
    const held = others.length > 0 ? ` though the folder holds ${others.join(', ')}` : '';
    return (
      `The data folder ${this.dataDir} is not new: ${database}${held}, so it is not seeded with the demo content again. ` +
      `Restore ${DATABASE_FILE} from a backup, or run \`npm run reset\` to empty the folder (everything in it is lost), ` +
      'or point ZELKOR_DATA_DIR at a new folder.'
    );
  }

  /** Where refused writes are reported, once a minute at most. */
  logDiskFullTo(log: DiskFullLog): void {
    this.diskFull.logTo(log);
  }

  /** The raw connection, for the benchmark's direct reads. */
  get database(): Database.Database {
    return this.db;
  }

  close(): void {
    // Closing twice does nothing the second time.
    if (this.db.open) this.db.close();
  }

  private guardDisk<T>(write: () => T): T {
    try {
      return write();
    } catch (error) {
      if (!isDiskFull(error)) throw error;
      this.diskFull.refusedWrite(error);
      throw new DiskFullError();
    }
  }
}
