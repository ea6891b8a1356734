/*
 * Runs the SQLite storage under a real engine on temporary folders. The first group closes the
 * engine and opens a second one on the same folder, so what it reads must have come from disk and
 * not from the first engine's memory. The second looks at the permission bits of the folder and
 * its files while the database is in use.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DocumentEngine } from '../../common/engine';
import { SqliteStorage } from './sqlite';

describe('SqliteStorage', () => {
  it('reopens a data folder with its documents and keeps counting versions upwards', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelkor-engine-'));
    let engine = new DocumentEngine({ storage: new SqliteStorage(dir) });
    engine.set('c/a', { n: 1 });
    engine.update('c/a', { n: 2 });
    const version = engine.getDoc('c/a')!.version;
    engine.close();
    // The first engine has to be closed by now: its storage holds an exclusive lock on the
    // database.
    engine = new DocumentEngine({ storage: new SqliteStorage(dir) });
    expect(engine.getDoc('c/a')!.data).toEqual({ n: 2 });
    engine.set('c/b', { n: 1 });
    // A counter that began again after the reopen would give this new document a version no higher
    // than the old one.
    expect(engine.getDoc('c/b')!.version).toBeGreaterThan(version);
    engine.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('a delete, with the rest of its commit, is there after a reopen', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelkor-engine-'));
    let engine = new DocumentEngine({ storage: new SqliteStorage(dir) });
    engine.set('c/a', { n: 1 });
    engine.set('c/b', { n: 1 });
    engine.commit([
      { kind: 'delete', path: 'c/a' },
      { kind: 'update', path: 'c/b', data: { n: 0 } },
    ]);
    engine.close();
    engine = new DocumentEngine({ storage: new SqliteStorage(dir) });
    expect(engine.getDoc('c/a')).toBeUndefined();
    expect(engine.listCollection('c').map((d) => [d.id, d.data])).toEqual([['b', { n: 0 }]]);
    engine.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('data folder', () => {
  it('is private to the server user, with the database and its journal', () => {
    const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'zelkor-perm-'));
    const dir = path.join(parent, 'data');
    // An older server left the folder open to everyone.
    fs.mkdirSync(dir, { mode: 0o755 });
    // The mode given to `mkdirSync` is narrowed by the process umask; `chmodSync` sets 755
    // exactly.
    fs.chmodSync(dir, 0o755);
    const engine = new DocumentEngine({ storage: new SqliteStorage(dir) });
    engine.set('c/a', { n: 1 });
    // Keeps the group and other bits alone: 0o755 gives 0o055, 0o700 gives 0.
    const open = (p: string) => fs.statSync(p).mode & 0o077;
    expect(open(dir)).toBe(0);
    // Listed before the engine closes, because SQLite normally removes its write-ahead log on a
    // clean close.
    const files = fs.readdirSync(dir);
    expect(files).toEqual(expect.arrayContaining(['zelkor.db']));
    // Pairing the name with its bits makes a failure say which file is open.
    for (const name of files) expect([name, open(path.join(dir, name))]).toEqual([name, 0]);
    engine.close();
    fs.rmSync(parent, { recursive: true, force: true });
  });
});
