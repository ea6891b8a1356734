import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import path from 'node:path';
import { HttpError, otherMethods, refusal } from '../http/errors';
import { contentType } from '../http/static';
import { isGeneratedPath, renderPicture, sizeFor } from './pictures';

export const STORAGE_PREFIX = '/storage/';

/** The stored path of a decoded request path, or undefined when it leaves the storage. */
export function storagePathOf(decoded: string): string | undefined {
  const segments = decoded.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..' || s.includes('\\') || s.includes('\0'))) return undefined;
  return segments.join('/');
}

/**
 * Files under /storage/<path>, read from the data folder's "storage" folder.
 * Demo pictures of the seed are generated on first request and kept there
 * (in memory when the back end runs without a data folder).
 */
export function storageRoutes(dataDir?: string) {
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

  return async function storage(app: FastifyInstance): Promise<void> {
    app.route({
      method: ['GET', 'HEAD'],
      url: `${STORAGE_PREFIX}*`,
      schema: { params: { type: 'object', properties: { '*': { type: 'string' } } } },
      handler: async (request, reply) => {
        const stored = storagePathOf((request.params as { '*': string })['*']);
        const bytes = stored ? read(stored) : undefined;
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
