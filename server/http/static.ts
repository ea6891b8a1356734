import fs from 'node:fs';
import type { FastifyInstance, FastifyReply } from 'fastify';
import path from 'node:path';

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

function sendFile(reply: FastifyReply, head: boolean, file: string, stat: fs.Stats, cache: string) {
  reply.code(200).headers({
    'Content-Type': contentType(file),
    'Content-Length': stat.size,
    'Cache-Control': cache,
    'Last-Modified': stat.mtime.toUTCString(),
  });
  return reply.send(head ? undefined : fs.createReadStream(file));
}

function statFile(file: string): fs.Stats | undefined {
  try {
    const stat = fs.statSync(file);
    return stat.isFile() ? stat : undefined;
  } catch {
    return undefined;
  }
}

/** Hashed bundles never change; the service worker and the app shell must never be stale. */
export function cacheControl(urlPath: string): string {
  if (urlPath.startsWith('/_expo/')) return 'public, max-age=31536000, immutable';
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
        const head = request.method === 'HEAD';
        const file = path.resolve(root, `.${path.posix.normalize(decoded)}`);
        if (file !== root && !file.startsWith(root + path.sep)) return reply.callNotFound();
        const stat = statFile(file);
        if (stat) {
          return sendFile(reply, head, file, stat, cacheControl(decoded));
        }
        if (isFilePath(decoded)) return reply.callNotFound();
        const index = path.join(root, 'index.html');
        const indexStat = statFile(index);
        if (!indexStat) {
          return reply.code(503).type('text/plain; charset=utf-8').send(`No web build in ${root}. Run "npm start", which builds it.\n`);
        }
        return sendFile(reply, head, index, indexStat, 'no-cache');
      },
    });
  };
}
