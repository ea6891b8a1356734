import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import path from 'node:path';
import { HttpError, otherMethods, refusal } from '../http/errors';
import { contentType } from '../http/static';

export const STORAGE_PREFIX = '/storage/';

/** The stored path of a decoded request path, or undefined when it leaves the storage. */
export function storagePathOf(decoded: string): string | undefined {
  const segments = decoded.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..' || s.includes('\\') || s.includes('\0'))) return undefined;
  return segments.join('/');
}

/** Longest stored path served, in characters: anything longer is no file here. */
export const MAX_STORAGE_PATH_LENGTH = 256;

/**
 * The stored files: the data folder's "storage" folder, or memory when the
 * back end runs without a data folder. Nothing is made on request; the seed
 * writes its pictures here when it runs.
 */
export class StoredFiles {
  private readonly root: string | undefined;
  private readonly memory = new Map<string, Buffer>();

  constructor(dataDir?: string) {
    this.root = dataDir ? path.resolve(dataDir, 'storage') : undefined;
  }

  private fileOf(stored: string): string | undefined {
    if (!this.root) return undefined;
    const file = path.resolve(this.root, stored);
    return file.startsWith(this.root + path.sep) ? file : undefined;
  }

  read(stored: string): Buffer | undefined {
    if (!this.root) return this.memory.get(stored);
    const file = this.fileOf(stored);
    try {
      return file ? fs.readFileSync(file) : undefined;
    } catch {
      // Missing, a folder, a name the file system refuses: no such file either way.
      return undefined;
    }
  }

  has(stored: string): boolean {
    if (!this.root) return this.memory.has(stored);
    const file = this.fileOf(stored);
    return !!file && fs.statSync(file, { throwIfNoEntry: false })?.isFile() === true;
  }

  write(stored: string, bytes: Buffer): void {
    if (!this.root) {
      this.memory.set(stored, bytes);
      return;
    }
    const file = this.fileOf(stored);
    if (!file) throw new Error(`"${stored}" is outside the storage.`);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // Whole or not at all: a start stopped half-way leaves no cut-off picture.
    const partial = `${file}.${process.pid}.partial`;
    fs.writeFileSync(partial, bytes);
    fs.renameSync(partial, file);
  }
}

/** Files under /storage/<path>, as they are stored; 404 for anything else. */
export function storageRoutes(files: StoredFiles) {
  return async function storage(app: FastifyInstance): Promise<void> {
    app.route({
      method: ['GET', 'HEAD'],
      url: `${STORAGE_PREFIX}*`,
      schema: { params: { type: 'object', properties: { '*': { type: 'string' } } } },
      handler: async (request, reply) => {
        const asked = (request.params as { '*': string })['*'];
        const stored = asked.length <= MAX_STORAGE_PATH_LENGTH ? storagePathOf(asked) : undefined;
        const bytes = stored ? files.read(stored) : undefined;
        if (!stored || !bytes) throw new HttpError(404, 'No such file.');
        return reply
          .headers({ 'Content-Type': contentType(stored), 'Cache-Control': 'public, max-age=3600', 'Access-Control-Allow-Origin': '*' })
          .send(bytes);
      },
    });
    app.route({
      method: otherMethods(app, ['GET', 'HEAD']),
      url: `${STORAGE_PREFIX}*`,
      ...refusal(405, 'Only GET and HEAD are supported here.'),
    });
  };
}
