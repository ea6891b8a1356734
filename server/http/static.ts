import fs from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import path from 'node:path';
import { ENCODED_SUFFIX, chooseEncoding, compressible, type Encoding } from './compression';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** A validator of one file's bytes in one encoding: a rebuilt file has a new size or time. */
function etagOf(stat: fs.Stats, encoding: Encoding | null): string {
  return `W/"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}${encoding ? `-${encoding}` : ''}"`;
}

/**
 * Sends a file of the build, or the copy the build compressed beside it
 * (`app.js.br`, `app.js.gz`) when the browser takes that encoding. Text files
 * vary by `Accept-Encoding` whether or not a copy is there, so that a shared
 * cache keeps them apart.
 */
function sendFile(request: FastifyRequest, reply: FastifyReply, file: string, stat: fs.Stats, cache: string) {
  const type = contentType(file);
  let sent = file;
  let sentStat = stat;
  let encoding: Encoding | null = null;
  if (compressible(type)) {
    reply.header('Vary', 'Accept-Encoding');
    const offered = (['br', 'gzip'] as const).filter((e) => {
      const copy = statFile(file + ENCODED_SUFFIX[e]);
      // A copy older than its file is left from an earlier build.
      return copy !== undefined && copy.mtimeMs >= stat.mtimeMs;
    });
    encoding = chooseEncoding(request.headers['accept-encoding'], offered);
    if (encoding) {
      sent = file + ENCODED_SUFFIX[encoding];
      sentStat = statFile(sent) ?? stat;
      reply.header('Content-Encoding', encoding);
    }
  }
  const etag = etagOf(stat, encoding);
  reply.headers({ 'Content-Type': type, 'Cache-Control': cache, 'Last-Modified': stat.mtime.toUTCString(), ETag: etag });
  const match = request.headers['if-none-match'];
  if (match && match.split(',').some((tag) => tag.trim() === etag || tag.trim() === '*')) {
    reply.removeHeader('Content-Encoding');
    return reply.code(304).send();
  }
  reply.code(200).header('Content-Length', sentStat.size);
  return reply.send(request.method === 'HEAD' ? undefined : fs.createReadStream(sent));
}

function statFile(file: string): fs.Stats | undefined {
  try {
    const stat = fs.statSync(file);
    return stat.isFile() ? stat : undefined;
  } catch {
    return undefined;
  }
}

/** A file name that carries its content's hash (the bundler's assets: `name.<32 hex>.png`). */
const HASHED_NAME = /\.[0-9a-f]{32}(@[\d.]+x)?\.\w+$/;

/** Hashed files never change; the service worker, the app shell and every other file are revalidated. */
export function cacheControl(urlPath: string): string {
  if (urlPath.startsWith('/_expo/') || HASHED_NAME.test(urlPath)) return 'public, max-age=31536000, immutable';
  // A browser checks its service worker for updates itself; a stored copy would only delay that.
  if (urlPath === '/sw.js') return 'no-cache, max-age=0';
  return 'no-cache';
}

/** Folders of the build that hold only files: nothing below them is an app address. */
const FILE_FOLDERS = ['/_expo/', '/assets/', '/icons/'];

/**
 * Whether a path that names no file asks for a missing file (404) rather than
 * an address of the app: one in a folder of files, or one ending in a kind of
 * file the build serves. Any other dot (a post's slug such as `a.b`) is part
 * of an app address.
 */
function isFilePath(urlPath: string): boolean {
  if (FILE_FOLDERS.some((folder) => urlPath.startsWith(folder))) return true;
  const last = urlPath.slice(urlPath.lastIndexOf('/') + 1);
  return Object.hasOwn(TYPES, path.extname(last).toLowerCase());
}

/**
 * Serves the web build. Hashed bundles under /_expo/ are cached for a year;
 * everything else is revalidated. A path that names no file and no missing
 * file (see `isFilePath`) is a route of the single-page app and gets
 * index.html. Registered last: every other area answers its own paths.
 */
export function webRoutes(webDir: string) {
  const root = path.resolve(webDir);
  return async function web(app: FastifyInstance): Promise<void> {
    app.route({
      method: ['GET', 'HEAD'],
      url: '/*',
      schema: { params: { type: 'object', properties: { '*': { type: 'string' } } } },
      handler: async (request, reply) => {
        const decoded = `/${(request.params as { '*': string })['*']}`;
        const file = path.resolve(root, `.${path.posix.normalize(decoded)}`);
        if (file !== root && !file.startsWith(root + path.sep)) return reply.callNotFound();
        const stat = statFile(file);
        if (stat) {
          return sendFile(request, reply, file, stat, cacheControl(decoded));
        }
        if (isFilePath(decoded)) return reply.callNotFound();
        const index = path.join(root, 'index.html');
        const indexStat = statFile(index);
        if (!indexStat) {
          return reply.code(503).type('text/plain; charset=utf-8').send(`No web build in ${root}. Run "npm start", which builds it.\n`);
        }
        return sendFile(request, reply, index, indexStat, 'no-cache');
      },
    });
  };
}
