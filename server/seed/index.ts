import fs from 'node:fs';
import path from 'node:path';
import { checkCollectionPath } from '../../common/store/paths';
import { decodeData } from '../../common/store/wire';
import type { DocumentEngine, EngineWrite } from '../../common/engine';
import { SqliteStorage } from '../persistence/sqlite';

/** `<name>.seed.ts` modules export this for generated content. */
export type SeedModule = { seed(now: number): Record<string, Record<string, Record<string, unknown>>> };

export const SEED_DIR = __dirname;

function collectionWrites(collection: string, docs: unknown, source: string): EngineWrite[] {
  const col = checkCollectionPath(collection);
  if (typeof docs !== 'object' || docs === null || Array.isArray(docs)) {
    throw new Error(`Seed ${source}: "${collection}" must map document ids to documents.`);
  }
  return Object.entries(docs as Record<string, unknown>).map(([id, data]) => ({
    kind: 'set',
    path: `${col}/${id}`,
    // Seed files write timestamps as {"$timestamp": ms}, the wire form.
    data: decodeData(data),
  }));
}

/** Every write the seed folder describes: `<collection>.json` files, then `*.seed.ts` modules. */
export async function loadSeed(dir: string, now: number): Promise<EngineWrite[]> {
  const files = fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [];
  const writes: EngineWrite[] = [];
  for (const file of files.filter((f) => f.endsWith('.json'))) {
    const parsed = JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8'));
    writes.push(...collectionWrites(file.slice(0, -'.json'.length), parsed, file));
  }
  for (const file of files.filter((f) => /\.seed\.[cm]?[jt]s$/.test(f))) {
    // require, not import(): the back end runs as CommonJS under tsx and under Jest alike.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require(path.join(dir, file)) as Partial<SeedModule>;
    if (typeof mod.seed !== 'function') throw new Error(`Seed ${file} exports no seed(now) function.`);
    for (const [collection, docs] of Object.entries(mod.seed(now))) writes.push(...collectionWrites(collection, docs, file));
  }
  return writes;
}

/**
 * Seeds a data folder that has never held anything; a no-op afterwards. An empty
 * database in a folder that has been used (lost or replaced, say) is refused, not seeded over.
 */
export async function seedIfEmpty(engine: DocumentEngine, dir: string = SEED_DIR, now = engine.now()): Promise<number> {
  if (engine.size > 0 || engine.storage.getMeta('seeded')) return 0;
  const refusal = engine.storage instanceof SqliteStorage ? engine.storage.seedRefusal() : undefined;
  if (refusal) throw new Error(refusal);
  const writes = await loadSeed(dir, now);
  // One commit: a seed interrupted half-way leaves an empty folder, seeded again next start.
  if (writes.length > 0) engine.commit(writes);
  engine.storage.setMeta('seeded', String(now));
  return writes.length;
}
