import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DocumentEngine } from '../../common/engine';
import { sendJson } from '../http/json';
import { renderPreviewPage } from './preview';

export const LINKS_PATH = '/links';
/** Short links are documents of a collection no client rule opens. */
export const LINKS_COLLECTION = 'shortLinks';
const PATHS = new Set(['post', 'live']);
const MAX_BODY = 16 * 1024;
const CODE = /^[A-Za-z0-9_-]{16,32}$/;

export interface LinksOptions {
  /** Origins besides the server's own that targets may point to (the configured site). */
  siteOrigins?: string[];
}

interface StoredLink {
  path: string;
  target: string;
  title: string;
  description: string;
  imageUrl: string;
  androidPackage: string;
  createdAt: number;
}

class BadRequest extends Error {}

/** The address the request came to, as its sender sees it. */
function ownOrigin(req: IncomingMessage): string {
  const proto = (req.headers['x-forwarded-proto'] as string | undefined)?.split(',')[0]?.trim() === 'https' ? 'https' : 'http';
  return `${proto}://${req.headers.host ?? '127.0.0.1'}`;
}

async function readJson(req: IncomingMessage): Promise<unknown> {
  let size = 0;
  const parts: Buffer[] = [];
  for await (const part of req as AsyncIterable<Buffer>) {
    size += part.length;
    if (size > MAX_BODY) throw new BadRequest('The link request is too large.');
    parts.push(part);
  }
  try {
    return JSON.parse(Buffer.concat(parts).toString('utf8'));
  } catch {
    throw new BadRequest('The link request is not JSON.');
  }
}

const text = (value: unknown, field: string, max: number): string => {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string' || value.length > max) throw new BadRequest(`${field} must be a text of at most ${max} characters.`);
  return value;
};

/** Only targets on this site: the shortener must not become a redirect to anywhere. */
function checkTarget(raw: string, origin: string, siteOrigins: string[]): string {
  let url: URL;
  try {
    url = new URL(raw, origin);
  } catch {
    throw new BadRequest('target is not an address.');
  }
  if (url.origin !== origin && !siteOrigins.includes(url.origin)) throw new BadRequest('target must be on this site.');
  // Kept relative to the site when it is ours, so the link works behind another host name too.
  return url.origin === origin ? `${url.pathname}${url.search}${url.hash}` : url.href;
}

function checkImage(raw: string): string {
  if (!raw) return '';
  if (raw.startsWith('/')) return raw;
  try {
    const url = new URL(raw);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}

/**
 * The local link service. POST /links with the link parameters answers an
 * unguessable short address /links/<post|live>/<code>; opening that address
 * serves a preview page that sends the browser on to the target, and asked
 * for JSON it answers the target itself (the app resolves received links so).
 */
export function createLinksHandler(engine: DocumentEngine, options: LinksOptions = {}) {
  const siteOrigins = (options.siteOrigins ?? []).map((o) => o.replace(/\/$/, ''));

  const create = async (req: IncomingMessage, res: ServerResponse) => {
    const body = (await readJson(req)) as Record<string, unknown> | null;
    if (typeof body !== 'object' || body === null) throw new BadRequest('The link request must be a map.');
    const linkPath = text(body.path, 'path', 8) || 'post';
    if (!PATHS.has(linkPath)) throw new BadRequest('path must be "post" or "live".');
    const origin = ownOrigin(req);
    const target = checkTarget(text(body.target, 'target', 2048), origin, siteOrigins);
    const preview = (typeof body.preview === 'object' && body.preview !== null ? body.preview : {}) as Record<string, unknown>;
    const android = (typeof body.android === 'object' && body.android !== null ? body.android : {}) as Record<string, unknown>;
    const code = randomBytes(12).toString('base64url');
    const stored: StoredLink = {
      path: linkPath,
      target,
      title: text(preview.title, 'preview.title', 500),
      description: text(preview.description, 'preview.description', 2000),
      imageUrl: checkImage(text(preview.imageUrl, 'preview.imageUrl', 2048)),
      androidPackage: text(android.packageName, 'android.packageName', 200),
      createdAt: Date.now(),
    };
    engine.commit([{ kind: 'set', path: `${LINKS_COLLECTION}/${code}`, data: { ...stored } }]);
    sendJson(res, 200, { shortLink: `${origin}${LINKS_PATH}/${linkPath}/${code}` });
  };

  const open = (req: IncomingMessage, res: ServerResponse, linkPath: string, code: string) => {
    const doc = CODE.test(code) ? engine.getDoc(`${LINKS_COLLECTION}/${code}`) : undefined;
    const link = doc?.data as unknown as StoredLink | undefined;
    if (!link || link.path !== linkPath) {
      sendJson(res, 404, { error: 'No such link.' });
      return;
    }
    const origin = ownOrigin(req);
    const target = new URL(link.target, origin).href;
    if ((req.headers.accept ?? '').includes('application/json')) {
      sendJson(res, 200, { link: target, title: link.title, description: link.description, imageUrl: link.imageUrl });
      return;
    }
    const html = renderPreviewPage({
      title: link.title,
      description: link.description,
      imageUrl: link.imageUrl ? new URL(link.imageUrl, origin).href : '',
      target,
      url: `${origin}${LINKS_PATH}/${linkPath}/${code}`,
      androidPackage: link.androidPackage,
    });
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache', 'Content-Length': Buffer.byteLength(html) });
    res.end(req.method === 'HEAD' ? undefined : html);
  };

  return async (req: IncomingMessage, res: ServerResponse, pathname: string): Promise<boolean> => {
    if (pathname !== LINKS_PATH && !pathname.startsWith(`${LINKS_PATH}/`)) return false;
    try {
      if (pathname === LINKS_PATH && req.method === 'POST') {
        await create(req, res);
        return true;
      }
      const parts = pathname.slice(LINKS_PATH.length + 1).split('/');
      if ((req.method === 'GET' || req.method === 'HEAD') && parts.length === 2 && PATHS.has(parts[0])) {
        open(req, res, parts[0], parts[1]);
        return true;
      }
      sendJson(res, 404, { error: 'Not found.' });
    } catch (error) {
      if (error instanceof BadRequest) sendJson(res, 400, { error: error.message });
      else throw error;
    }
    return true;
  };
}
