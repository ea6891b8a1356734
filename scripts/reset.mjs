// npm run reset: empties the data folder (ZELKOR_DATA_DIR, default .data/).
import fs from 'node:fs';
import path from 'node:path';

const dir = path.resolve(process.env.ZELKOR_DATA_DIR || '.data');
const force = process.argv.includes('--force');

if (!fs.existsSync(dir)) {
  console.log(`Nothing to reset: ${dir} does not exist.`);
  process.exit(0);
}
const entries = fs.readdirSync(dir);
// Refuse a folder that does not look like ours: a wrong ZELKOR_DATA_DIR must not wipe it.
const ours = ['zelkor.db', 'auth-secret', 'storage', 'storage-meta'];
if (entries.length > 0 && !entries.some((entry) => ours.includes(entry)) && !force) {
  console.error(`${dir} holds none of ${ours.join(', ')}; it does not look like a zelkor data folder. Use --force to empty it anyway.`);
  process.exit(1);
}
for (const entry of entries) fs.rmSync(path.join(dir, entry), { recursive: true, force: true });
console.log(`Emptied ${dir}. The next start seeds it again.`);
