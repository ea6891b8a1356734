import { createHmac, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import path from 'node:path';
import { HttpError, JSON_BODY, refuseOtherMethods } from '../http/errors';
import { requestOrigin } from '../http/address';
import { contentType } from '../http/static';
import { bearerAuth } from '../identity';
import {
  MAX_ANY_UPLOAD_BYTES,
  STAFF_UPLOADS_PER_HOUR,
  UPLOADS_PER_HOUR,
  UPLOAD_WINDOW_MS,
  decideRead,
  decideUpload,
  needsDownloadToken,
  sniffImage,
  uploadLimitOf,
  uploadLimitReason,
} from '../../common/rules/storage';
import type { AuthContext } from '../../common/rules';
import { POST_STAFF_ROLES } from '../../common/rules/staff';
import type { DocumentEngine } from '../../common/engine';
import { pictureJobOf } from '../../common/pictures/sizes';
import { NewsroomSizer } from './newsroomSizes';

export const STORAGE_PREFIX = '/storage/';

/** The stored path of a decoded request path, or undefined when it leaves the storage. */
export function storagePathOf(decoded: string): string | undefined {
  const segments = decoded.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..' || s.includes('\\') || s.includes('\0'))) return undefined;
  return segments.join('/');
}

/** Longest stored path served, in characters: anything longer is no file here. */
export const MAX_STORAGE_PATH_LENGTH = 256;

/** What is kept beside an uploaded file. */
export interface FileMetadata {
  /** The uploader's uid. */
  owner: string;
  contentType: string;
  /** Milliseconds since the epoch. */
  uploadedAt: number;
}

/**
 * The stored files: the data folder's "storage" folder, or memory when the
 * back end runs without a data folder. Nothing is made on request; the seed
 * writes its pictures here when it runs. An upload's metadata lives in the
 * "storage-meta" folder beside it, out of the reach of any address.
 */
export class StoredFiles {
  private readonly root: string | undefined;
  private readonly metaRoot: string | undefined;
  private readonly memory = new Map<string, Buffer>();
  private readonly memoryMeta = new Map<string, FileMetadata>();

  constructor(dataDir?: string) {
    this.root = dataDir ? path.resolve(dataDir, 'storage') : undefined;
    this.metaRoot = dataDir ? path.resolve(dataDir, 'storage-meta') : undefined;
  }

  private fileOf(stored: string, root = this.root): string | undefined {
    if (!root) return undefined;
    const file = path.resolve(root, stored);
    return file.startsWith(root + path.sep) ? file : undefined;
  }

  /** The metadata of an upload; undefined for seeded pictures, earlier uploads and anything unreadable. */
  metadata(stored: string): FileMetadata | undefined {
    if (!this.metaRoot) return this.memoryMeta.get(stored);
    const file = this.fileOf(`${stored}.json`, this.metaRoot);
    try {
      const meta = file ? (JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<FileMetadata>) : undefined;
      return meta && typeof meta.owner === 'string' ? (meta as FileMetadata) : undefined;
    } catch {
      return undefined;
    }
  }

  /** Stores an upload with its metadata (the metadata first: a file is never there without its owner). */
  create(stored: string, bytes: Buffer, meta: FileMetadata): void {
    if (!this.metaRoot) {
      this.memoryMeta.set(stored, meta);
    } else {
      const file = this.fileOf(`${stored}.json`, this.metaRoot);
      if (!file) throw new Error(`"${stored}" is outside the storage.`);
      writeWhole(file, Buffer.from(JSON.stringify(meta)));
    }
    this.write(stored, bytes);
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
    writeWhole(file, bytes);
  }
}

/** Whole or not at all: a start stopped half-way leaves no cut-off picture. */
function writeWhole(file: string, bytes: Buffer): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const partial = `${file}.${process.pid}.partial`;
  fs.writeFileSync(partial, bytes);
  fs.renameSync(partial, file);
}

/** The token of a file's download address: anyone holding the address reads the file, as with production's download URLs. */
export function downloadToken(secret: string, stored: string): string {
  return createHmac('sha256', secret).update(`storage-download\0${stored}`).digest('base64url');
}

function tokenMatches(secret: string, stored: string, given: unknown): boolean {
  if (typeof given !== 'string') return false;
  const want = Buffer.from(downloadToken(secret, stored));
  const got = Buffer.from(given);
  return got.length === want.length && timingSafeEqual(got, want);
}

export interface UploadLimits {
  /** Uploads one account may store within the window. */
  perWindow?: number;
  /** The same for the newsroom's staff (by the role of their user record). */
  staffPerWindow?: number;
  windowMs?: number;
  now?: () => number;
}

/** Each account's stored uploads of the last window; kept in memory, so a restart forgets them. */
export class UploadCounts {
  private readonly times = new Map<string, number[]>();
  readonly perWindow: number;
  readonly staffPerWindow: number;
  private readonly windowMs: number;
  private readonly now: () => number;

  constructor({
    perWindow = UPLOADS_PER_HOUR,
    staffPerWindow = STAFF_UPLOADS_PER_HOUR,
    windowMs = UPLOAD_WINDOW_MS,
    now = Date.now,
  }: UploadLimits = {}) {
    this.perWindow = perWindow;
    this.staffPerWindow = Math.max(perWindow, staffPerWindow);
    this.windowMs = windowMs;
    this.now = now;
  }

  private recent(uid: string): number[] {
    const since = this.now() - this.windowMs;
    const kept = (this.times.get(uid) ?? []).filter((t) => t > since);
    if (kept.length) this.times.set(uid, kept);
    else this.times.delete(uid);
    return kept;
  }

  /** Milliseconds until the account may upload again under `cap`; 0 when it may now. */
  waitOf(uid: string, cap = this.perWindow): number {
    const recent = this.recent(uid);
    return recent.length < cap ? 0 : recent[recent.length - cap] + this.windowMs - this.now();
  }

  record(uid: string): void {
    this.times.set(uid, [...this.recent(uid), this.now()]);
  }
}

export interface UploadOptions {
  /** Signs the tokens uploads carry. */
  secret: string;
  /** The `role` of a user's record, for the administrators' folder. */
  roleOf(uid: string): unknown;
  limits?: UploadLimits;
  /** Where the sizes of newsroom uploads are told, as `pictures/{fileName}`; without it none are made. */
  engine?: DocumentEngine;
}

/**
 * An upload's body is taken as it comes, up to the largest folder's limit (a
 * byte more, to tell "too large" apart); each folder's own limit is checked
 * on the declared length before the body, and on the body after.
 */
const UPLOAD_BODY = {
  ...JSON_BODY,
  limit: MAX_ANY_UPLOAD_BYTES,
  tooLarge: new HttpError(413, uploadLimitOf('newsroom').reason),
};

/** The folder an upload's address names (its first segment). */
const folderOf = (asked: string) => asked.slice(0, Math.max(0, asked.indexOf('/')));

const encodePath = (stored: string) => stored.split('/').map(encodeURIComponent).join('/');

const queryOf = (request: { query: unknown }) => (request.query ?? {}) as Record<string, unknown>;

/**
 * Files under /storage/<path>, as they are stored, under the read rule; 404 for
 * anything else. `?alt=json` answers the file's download address and metadata
 * instead of its bytes. PUT /storage/<folder>/<name>?owner=<uid> stores a
 * picture of a signed-in user, under the upload rules and the hourly cap.
 */
export function storageRoutes(files: StoredFiles, uploads: UploadOptions) {
  const counts = new UploadCounts(uploads.limits);
  const capOf = (uid: string) => {
    const role = uploads.roleOf(uid);
    return typeof role === 'string' && POST_STAFF_ROLES.includes(role) ? counts.staffPerWindow : counts.perWindow;
  };
  const refuseOverCap = (uid: string) => {
    const cap = capOf(uid);
    const wait = counts.waitOf(uid, cap);
    if (wait > 0) throw new HttpError(429, uploadLimitReason(cap, wait));
  };
  const downloadUrlOf = (origin: string, stored: string) =>
    `${origin}${STORAGE_PREFIX}${encodePath(stored)}` +
    (needsDownloadToken(stored) ? `?token=${downloadToken(uploads.secret, stored)}` : '');
  const engine = uploads.engine;
  let sizer: NewsroomSizer | undefined;
  return async function storage(app: FastifyInstance): Promise<void> {
    if (engine) sizer = new NewsroomSizer({ files, engine, downloadUrlOf, warn: (message) => app.log.warn(message) });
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
        const query = queryOf(request);
        const read = decideRead({
          path: stored,
          signedIn: bearerAuth(request, uploads.secret) !== null,
          tokenValid: tokenMatches(uploads.secret, stored, query.token),
        });
        if (!read.allowed) throw new HttpError(read.status, read.reason);
        if (query.alt === 'json') {
          const meta = files.metadata(stored);
          return reply.header('Cache-Control', 'no-store').send({
            path: stored,
            size: bytes.length,
            contentType: sniffImage(bytes) ?? contentType(stored),
            ...(meta ? { owner: meta.owner } : {}),
            downloadUrl: downloadUrlOf(requestOrigin(request), stored),
          });
        }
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
        // Past the cap as cheaply: before the body.
        refuseOverCap(auth.uid);
        // Past the folder's size as cheaply, when the length is declared.
        const declared = Number(request.headers['content-length']);
        const limit = uploadLimitOf(folderOf((request.params as { '*'?: string })['*'] ?? ''));
        if (declared > limit.bytes) throw new HttpError(413, limit.reason);
        request.auth = auth;
      },
      handler: async (request, reply) => {
        const asked = (request.params as { '*': string })['*'];
        const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
        const stored = storagePathOf(asked);
        const owner = queryOf(request).owner;
        const decision = decideUpload({
          auth: request.auth,
          path: asked,
          contentType: request.headers['content-type'],
          bytes,
          roleOf: uploads.roleOf,
          owner: typeof owner === 'string' ? owner : undefined,
          exists: stored !== undefined && files.has(stored),
        });
        if (!decision.allowed) throw new HttpError(decision.status, decision.reason);
        if (!stored) throw new HttpError(400, 'Not a storage path.');
        const uid = request.auth!.uid;
        // Checked again: uploads of one account running side by side all passed the check before their bodies came.
        refuseOverCap(uid);
        // No await from the check of `exists` to here: two uploads of one name cannot both pass.
        const meta = { owner: uid, contentType: decision.type, uploadedAt: Date.now() };
        files.create(stored, bytes, meta);
        counts.record(uid);
        const downloadUrl = downloadUrlOf(requestOrigin(request), stored);
        // Sized after the answer: `pictures/{fileName}` tells the editor when the sizes are there.
        const job = pictureJobOf(stored);
        if (job && sizer) sizer.enqueue(job, requestOrigin(request), meta);
        return reply.code(200).send({ path: stored, contentType: decision.type, size: bytes.length, owner: uid, downloadUrl });
      },
    });
    refuseOtherMethods(app, `${STORAGE_PREFIX}*`, ['GET', 'HEAD', 'PUT'], 'Only GET, HEAD and PUT are supported here.');
  };
}
