import fs from 'node:fs';

/**
 * The data folder holds the documents, uploads and the token secret: only the
 * server's own user may enter it. An older folder made world-readable is closed.
 */
export function ensurePrivateDir(dir: string): void {
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  if ((fs.statSync(dir).mode & 0o077) !== 0) fs.chmodSync(dir, 0o700);
}

/** Creates the file owner-only if missing and closes it to others if not; SQLite gives its journal the same mode. */
export function ensurePrivateFile(file: string): void {
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  if ((fs.statSync(file).mode & 0o077) !== 0) fs.chmodSync(file, 0o600);
}
