import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import path from 'node:path';
import { HttpError, JSON_BODY, refuseOtherMethods } from '../http/errors';
import { requestOrigin } from '../http/address';
import { contentType } from '../http/static';
import { bearerAuth } from '../identity';
import { MAX_UPLOAD_BYTES, decideUpload, sniffImage } from '../../common/rules/storage';
import type { AuthContext } from '../../common/rules';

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

export interface UploadOptions {
  /** Signs the tokens uploads carry. */
  secret: string;
  /** The `role` of a user's record, for the administrators' folder. */
  roleOf(uid: string): unknown;
}

/** An upload's body is taken as it comes, up to the picture limit (a byte more, to tell "too large" apart). */
const UPLOAD_BODY = { ...JSON_BODY, limit: MAX_UPLOAD_BYTES, tooLarge: new HttpError(413, 'A picture may be at most 5 MB.') };

const encodePath = (stored: string) => stored.split('/').map(encodeURIComponent).join('/');

/**
 * Files under /storage/<path>, as they are stored; 404 for anything else.
 * PUT /storage/<folder>/<name> stores a picture of a signed-in user, under the upload rules.
 */
export function storageRoutes(files: StoredFiles, uploads: UploadOptions) {
  return async function storage(app: FastifyInstance): Promise<void> {
    // Uploads are raw bytes; this plugin's own parser leaves the other areas' JSON alone.
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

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
          .headers({
            // What the bytes are, not what the name says: an uploaded JPEG is named .png.
            'Content-Type': sniffImage(bytes) ?? contentType(stored),
            'X-Content-Type-Options': 'nosniff',
            'Cache-Control': 'public, max-age=3600',
            'Access-Control-Allow-Origin': '*',
          })
          .send(bytes);
      },
    });
    app.route({
      method: 'PUT',
      url: `${STORAGE_PREFIX}*`,
      bodyLimit: UPLOAD_BODY.limit,
      config: { body: UPLOAD_BODY },
      schema: { params: { type: 'object', properties: { '*': { type: 'string' } } } },
      onRequest: async (request) => {
        // Refused before the body is read: nobody signed out streams 5 MB at us.
        const auth: AuthContext | null = bearerAuth(request, uploads.secret);
        if (!auth) throw new HttpError(401, 'Sign in to upload pictures.');
        request.auth = auth;
      },
      handler: async (request, reply) => {
        const asked = (request.params as { '*': string })['*'];
        const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
        const decision = decideUpload({
          auth: request.auth,
          path: asked,
          contentType: request.headers['content-type'],
          bytes,
          roleOf: uploads.roleOf,
        });
        if (!decision.allowed) throw new HttpError(decision.status, decision.reason);
        const stored = storagePathOf(asked);
        if (!stored) throw new HttpError(400, 'Not a storage path.');
        files.write(stored, bytes);
        const downloadUrl = `${requestOrigin(request)}${STORAGE_PREFIX}${encodePath(stored)}`;
        return reply.code(200).send({ path: stored, contentType: decision.type, size: bytes.length, downloadUrl });
      },
    });
    refuseOtherMethods(app, `${STORAGE_PREFIX}*`, ['GET', 'HEAD', 'PUT'], 'Only GET, HEAD and PUT are supported here.');
  };
}
