// npm run check-data: lists every document of the data folder (ZELKOR_DATA_DIR,
// default .data/) that the server cannot load, and why. Changes nothing: the
// database is opened read-only. Exits 1 when it finds any, 2 when it cannot look.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import type { StoredRow } from '../common/engine';
import { rowProblem } from '../server/persistence/rows';
import { DATABASE_FILE } from '../server/persistence/sqlite';

export interface BadDocument {
  path: string;
  problem: string;
}

export interface DataReport {
  file: string;
  documents: number;
  bad: BadDocument[];
}

/** Every document of the folder's database that does not load; throws when there is no database to read. */
export function checkData(dataDir: string): DataReport {
  const file = path.join(dataDir, DATABASE_FILE);
  if (!fs.existsSync(file)) throw new Error(`There is no database at ${file}.`);
  let db: Database.Database;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
  } catch (error) {
    throw new Error(`${file} cannot be opened: ${(error as Error).message}`);
  }
  try {
    const hasDocs = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'docs'").get();
    if (!hasDocs) return { file, documents: 0, bad: [] };
    const bad: BadDocument[] = [];
    let documents = 0;
    for (const row of db.prepare('SELECT path, parent, json, version, update_time AS updateTime FROM docs ORDER BY path').iterate()) {
      documents += 1;
      const problem = rowProblem(row as StoredRow);
      if (problem) bad.push({ path: String((row as StoredRow).path), problem });
    }
    return { file, documents, bad };
  } catch (error) {
    const code = (error as { code?: string }).code ?? '';
    if (code.startsWith('SQLITE_BUSY')) throw new Error(`${file} is in use by a running zelkor server; stop it first.`);
    throw new Error(`${file} cannot be read: ${(error as Error).message}`);
  } finally {
    db.close();
  }
}

export function main(env: Record<string, string | undefined> = process.env): number {
  const dataDir = path.resolve(env.ZELKOR_DATA_DIR || '.data');
  let report: DataReport;
  try {
    report = checkData(dataDir);
  } catch (error) {
    console.error(`check-data: ${(error as Error).message}`);
    return 2;
  }
  for (const { path: doc, problem } of report.bad) console.log(`${doc}: ${problem}`);
  const summary = `${report.documents} document${report.documents === 1 ? '' : 's'} in ${report.file}`;
  if (report.bad.length === 0) {
    console.log(`check-data: ${summary}, all readable.`);
    return 0;
  }
  console.error(`check-data: ${report.bad.length} of ${summary} cannot be read.`);
  return 1;
}

if (require.main === module) process.exit(main());
