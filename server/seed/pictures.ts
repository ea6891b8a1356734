import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { EngineWrite } from '../../common/engine';
import type { StoredFiles } from '../storage';
import { renderPicture, sizeFor } from '../storage/pictures';
import { SEED_DIR, loadSeed } from './index';

/** A seed picture as stored: "seed/<folder>/<name>-<width>.png". */
const SEED_PICTURE = /^seed\/[a-z0-9/_-]+\.png$/;
const IN_ADDRESS = /\/storage\/(seed\/[a-z0-9/_-]+\.png)(?=$|[?#"'\s)<>])/g;

function collect(value: unknown, into: Set<string>): void {
  if (typeof value === 'string') {
    if (SEED_PICTURE.test(value)) into.add(value);
    // Full addresses, also inside post HTML.
    for (const match of value.matchAll(IN_ADDRESS)) into.add(match[1]);
  } else if (Array.isArray(value)) {
    for (const item of value) collect(item, into);
  } else if (value !== null && typeof value === 'object') {
    for (const item of Object.values(value)) collect(item, into);
  }
}

/** The picture the app's `placeholderImageUrl` names unless set otherwise. */
export const PLACEHOLDER_PICTURE = 'seed/placeholder-600.png';

/**
 * Every seed picture the documents of `writes` point to, by stored path and in
 * each size they name, and the placeholder the app shows for pictures it lacks.
 */
export function referencedPictures(writes: EngineWrite[]): string[] {
  const found = new Set<string>([PLACEHOLDER_PICTURE]);
  for (const write of writes) if (write.kind !== 'delete') collect(write.data, found);
  return [...found].sort();
}

// Drawing is the slow part and its result depends on the name only: one drawing per process,
// and one per machine through a cache folder keyed by the drawing code itself (a test run
// starts a seeded server in every worker, where drawing is several times slower).
const drawn = new Map<string, Buffer>();
let cacheDir: string | undefined;

function drawingCache(): string {
  if (cacheDir) return cacheDir;
  const code = createHash('sha256');
  for (const file of ['pictures.ts', 'png.ts']) code.update(fs.readFileSync(path.join(__dirname, '..', 'storage', file)));
  cacheDir = path.join(os.tmpdir(), 'zelkor-seed-pictures', code.digest('hex').slice(0, 16));
  return cacheDir;
}

function drawPicture(stored: string): Buffer {
  const kept = drawn.get(stored);
  if (kept) return kept;
  const file = path.join(drawingCache(), stored.replaceAll('/', '__'));
  let bytes: Buffer | undefined;
  try {
    bytes = fs.readFileSync(file);
  } catch {
    const { width, height } = sizeFor(stored);
    bytes = renderPicture(stored, width, height);
    try {
      fs.mkdirSync(path.dirname(file), { recursive: true });
      // A rename is atomic: a worker reading at the same time sees the whole file or none.
      const partial = `${file}.${process.pid}.part`;
      fs.writeFileSync(partial, bytes);
      fs.renameSync(partial, file);
    } catch {
      // A read-only temporary folder only costs the drawing next time.
    }
  }
  drawn.set(stored, bytes);
  return bytes;
}

/**
 * Draws the pictures the seed documents use and stores those not yet stored.
 * Runs at every start with seeding on, so a folder seeded before keeps
 * getting its pictures; a picture nothing points to is never made.
 */
export async function seedPictures(files: StoredFiles, dir: string = SEED_DIR, now = Date.now()): Promise<number> {
  let made = 0;
  for (const stored of referencedPictures(await loadSeed(dir, now))) {
    if (files.has(stored)) continue;
    files.write(stored, drawPicture(stored));
    made++;
  }
  return made;
}
