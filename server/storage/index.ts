import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { sendJson } from '../http/json';
import { contentType } from '../http/static';
import { isGeneratedPath, renderPicture, sizeFor } from './pictures';

export const STORAGE_PREFIX = '/storage/';

/** The stored path of a request, or undefined when it leaves the storage. */
export function storagePathOf(pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = pathname
      .slice(STORAGE_PREFIX.length)
      .split('/')
      .map((s) => decodeURIComponent(s))
      .join('/');
  } catch {
    return undefined;
  }
  const segments = decoded.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..' || s.includes('\\') || s.includes('\0'))) return undefined;
  return segments.join('/');
}

/**
 * Files under /storage/<path>, read from the data folder's "storage" folder.
 * Demo pictures of the seed are generated on first request and kept there
 * (in memory when the back end runs without a data folder).
 */
export function createStorageHandler(dataDir?: string) {
  const root = dataDir ? path.resolve(dataDir, 'storage') : undefined;
  const memory = new Map<string, Buffer>();

  const read = (stored: string): Buffer | undefined => {
    if (root) {
      const file = path.resolve(root, stored);
      if (!file.startsWith(root + path.sep)) return undefined;
      if (fs.existsSync(file) && fs.statSync(file).isFile()) return fs.readFileSync(file);
    } else if (memory.has(stored)) {
      return memory.get(stored);
    }
    if (!isGeneratedPath(stored)) return undefined;
    const { width, height } = sizeFor(stored);
    const bytes = renderPicture(stored, width, height);
    if (root) {
      const file = path.resolve(root, stored);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, bytes);
    } else {
      memory.set(stored, bytes);
    }
    return bytes;
  };

  return async (req: IncomingMessage, res: ServerResponse, pathname: string): Promise<boolean> => {
    if (!pathname.startsWith(STORAGE_PREFIX)) return false;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendJson(res, 405, { error: 'Only GET and HEAD are supported here.' });
      return true;
    }
    const stored = storagePathOf(pathname);
    const bytes = stored ? read(stored) : undefined;
    if (!stored || !bytes) {
      sendJson(res, 404, { error: 'No such file.' });
      return true;
    }
    res.writeHead(200, {
      'Content-Type': contentType(stored),
      'Content-Length': bytes.length,
      'Cache-Control': 'public, max-age=3600',
      'Access-Control-Allow-Origin': '*',
    });
    res.end(req.method === 'HEAD' ? undefined : bytes);
    return true;
  };
}
