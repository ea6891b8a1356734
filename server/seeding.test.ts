import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DocumentEngine } from '../common/engine';
import { SqliteStorage } from './persistence/sqlite';
import { seedIfEmpty, SEED_DIR } from './seed';

describe('seeding', () => {
  let dir: string;
  let seedDir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelkor-seed-'));
    seedDir = path.join(dir, 'seed');
    fs.mkdirSync(seedDir);
    fs.writeFileSync(
      path.join(seedDir, 'categories.json'),
      JSON.stringify({ news: { name: 'News', at: { $timestamp: 1000 } }, sport: { name: 'Sport' } }),
    );
    fs.writeFileSync(
      path.join(seedDir, 'posts.seed.ts'),
      `export function seed(now) { return { posts: { p1: { at: { $timestamp: now } } }, 'posts/p1/comments': { c1: { text: 'hi' } } }; }`,
    );
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('seeds an empty data folder once, from files and generators', async () => {
    const data = path.join(dir, 'data');
    let engine = new DocumentEngine({ storage: new SqliteStorage(data) });
    expect(await seedIfEmpty(engine, seedDir, 5000)).toBe(4);
    expect(engine.getDoc('categories/news')!.data.at).toMatchObject({ millis: 1000 });
    expect(engine.getDoc('posts/p1')!.data.at).toMatchObject({ millis: 5000 });
    expect(engine.getDoc('posts/p1/comments/c1')!.data).toEqual({ text: 'hi' });
    engine.update('categories/news', { name: 'Changed' });
    engine.close();

    engine = new DocumentEngine({ storage: new SqliteStorage(data) });
    expect(await seedIfEmpty(engine, seedDir)).toBe(0);
    expect(engine.getDoc('categories/news')!.data.name).toBe('Changed');
    engine.close();
  });

  it('refuses a malformed seed file instead of half-seeding', async () => {
    fs.writeFileSync(path.join(seedDir, 'broken.json'), JSON.stringify({ d1: { ok: 1 }, d2: { bad: { $nope: 1 } } }));
    const engine = new DocumentEngine();
    await expect(seedIfEmpty(engine, seedDir)).rejects.toThrow(/tag/);
    expect(engine.size).toBe(0);
    engine.close();
  });

  it('the shipped seed files load', async () => {
    const engine = new DocumentEngine();
    expect(await seedIfEmpty(engine, SEED_DIR)).toBeGreaterThan(0);
    engine.close();
  });
});
