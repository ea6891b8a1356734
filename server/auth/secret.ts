import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { ensurePrivateDir } from '../persistence/dataDir';

export const SECRET_FILE = 'auth-secret';

/**
 * The token signing secret: ZELKOR_AUTH_SECRET when set; otherwise one made at
 * random the first time and kept (owner-readable only) in the data folder, so
 * that tokens outlive a restart. Without a data folder it lives for the process.
 */
export function resolveAuthSecret(dataDir?: string, env: Record<string, string | undefined> = process.env): string {
  const configured = env.ZELKOR_AUTH_SECRET;
  if (configured) return configured;
  if (!dataDir) return randomBytes(32).toString('hex');
  const file = path.join(dataDir, SECRET_FILE);
  ensurePrivateDir(dataDir);
  try {
    fs.writeFileSync(file, randomBytes(32).toString('hex'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const secret = fs.readFileSync(file, 'utf8').trim();
  if (!secret) throw new Error(`The auth secret file ${file} is empty; delete it to make a new one.`);
  return secret;
}
