import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { ensurePrivateDir } from '../persistence/dataDir';

export const SECRET_FILE = 'auth-secret';

/** Below this a signing key can be guessed; a made one has 64 (32 random bytes as hex). */
export const MIN_SECRET_BYTES = 32;

function checkStrength(secret: string, where: string, remedy: string): string {
  const bytes = Buffer.byteLength(secret, 'utf8');
  if (bytes >= MIN_SECRET_BYTES) return secret;
  throw new Error(`${where} is ${bytes} bytes long; a token signing secret needs at least ${MIN_SECRET_BYTES}. ${remedy}`);
}

/**
 * The token signing secret: ZELKOR_AUTH_SECRET when set; otherwise one made at
 * random the first time and kept (owner-readable only) in the data folder, so
 * that tokens outlive a restart. Without a data folder it lives for the process.
 * A short one (a truncated file, say) is refused rather than signed with.
 */
export function resolveAuthSecret(dataDir?: string, env: Record<string, string | undefined> = process.env): string {
  const configured = env.ZELKOR_AUTH_SECRET;
  if (configured) {
    return checkStrength(configured, 'ZELKOR_AUTH_SECRET', 'Set it to a longer random text, e.g. the output of `openssl rand -hex 32`.');
  }
  if (!dataDir) return randomBytes(32).toString('hex');
  const file = path.join(dataDir, SECRET_FILE);
  ensurePrivateDir(dataDir);
  try {
    fs.writeFileSync(file, randomBytes(32).toString('hex'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const secret = fs.readFileSync(file, 'utf8').trim();
  return checkStrength(
    secret,
    `The auth secret file ${file}`,
    'Restore it from a backup, or delete it to have a new one made at the next start (everyone then signs in again).',
  );
}
