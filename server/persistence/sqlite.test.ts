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
    engine = new DocumentEngine({ storage: new SqliteStorage(dir) });
    expect(engine.getDoc('c/a')!.data).toEqual({ n: 2 });
    engine.set('c/b', { n: 1 });
    expect(engine.getDoc('c/b')!.version).toBeGreaterThan(version);
    engine.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
