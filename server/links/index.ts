import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DocumentEngine } from '../../common/engine';
import { requestOrigin } from '../http/address';
import { HttpError, jsonBody, otherMethods, type BodyRules, refusal } from '../http/errors';
import { bearerAuth } from '../identity';
import { TokenBucket } from '../protocol/limits';
import { renderPreviewPage } from './preview';

export const LINKS_PATH = '/links';
/** Short links are documents of a collection no client rule opens. */
export const LINKS_COLLECTION = 'shortLinks';
/** Which short link a target already has: documents keyed by a digest of its path and target. */
export const LINK_TARGETS_COLLECTION = 'shortLinkTargets';
const PATHS = ['post', 'live'];

/** New short links one account may make: a burst, then a steady rate (a repeated target costs nothing). */
export interface LinkLimits {
  burst: number;
  perMinute: number;
}

export const DEFAULT_LINK_LIMITS: LinkLimits = { burst: 20, perMinute: 10 };

/** Accounts' buckets are dropped once full again, past this many. */
const SWEEP_ABOVE = 1000;
const CODE = /^[A-Za-z0-9_-]{16,32}$/;

export interface LinksOptions {
  /** Origins besides the server's own that targets may point to (the configured site). */
  siteOrigins?: string[];
  /** Signs the bearer tokens of the clients that may make links. */
  secret: string;
  limits?: Partial<LinkLimits>;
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

const LINK_BODY: BodyRules = {
  limit: 16 * 1024,
  tooLarge: new HttpError(400, 'The link request is too large.'),
  notJson: 'The link request is not JSON.',
  notMap: 'The link request must be a map.',
  emptyIsMap: false,
};

const text = (field: string, max: number) => ({
  type: ['string', 'null'],
  maxLength: max,
  errorMessage: `${field} must be a text of at most ${max} characters.`,
});

const createSchema = {
  type: 'object',
  errorMessage: LINK_BODY.notMap,
  properties: {
    path: { enum: [...PATHS, '', null], errorMessage: 'path must be "post" or "live".' },
    target: text('target', 2048),
    preview: {
      type: ['object', 'null'],
      errorMessage: 'preview must be a map.',
      properties: {
        title: text('preview.title', 500),
        description: text('preview.description', 2000),
        imageUrl: text('preview.imageUrl', 2048),
      },
    },
    android: {
      type: ['object', 'null'],
      errorMessage: 'android must be a map.',
      properties: { packageName: text('android.packageName', 200) },
    },
  },
};

type Text = string | null | undefined;

interface CreateBody {
  path?: Text;
  target?: Text;
  preview?: { title?: Text; description?: Text; imageUrl?: Text } | null;
  android?: { packageName?: Text } | null;
}

/** Only targets on this site: the shortener must not become a redirect to anywhere. */
function checkTarget(raw: string, origin: string, siteOrigins: string[]): string {
  let url: URL;
  try {
    url = new URL(raw, origin);
  } catch {
    throw new HttpError(400, 'target is not an address.');
  }
  if (url.origin !== origin && !siteOrigins.includes(url.origin)) throw new HttpError(400, 'target must be on this site.');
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
export function linksRoutes(engine: DocumentEngine, options: LinksOptions) {
  const siteOrigins = (options.siteOrigins ?? []).map((o) => o.replace(/\/$/, ''));
  const limits = { ...DEFAULT_LINK_LIMITS, ...options.limits };
  const buckets = new Map<string, TokenBucket>();
  const takeLink = (uid: string) => {
    let bucket = buckets.get(uid);
    if (!bucket) {
      if (buckets.size > SWEEP_ABOVE) for (const [key, b] of buckets) if (b.full) buckets.delete(key);
      bucket = new TokenBucket(limits.burst, limits.perMinute / 60);
      buckets.set(uid, bucket);
    }
    if (!bucket.take()) throw new HttpError(429, `Too many new share links from this account: at most ${limits.perMinute} a minute.`);
  };

  return async function links(app: FastifyInstance): Promise<void> {
    const create = {
      ...jsonBody(LINK_BODY),
      schema: { body: createSchema },
      // Before the body is read: an anonymous flood costs no parsing.
      onRequest: async (request: FastifyRequest) => {
        const auth = bearerAuth(request, options.secret);
        if (!auth) throw new HttpError(401, 'Sign in to make share links.');
        request.auth = auth;
      },
    };
    app.post(LINKS_PATH, create, async (request) => {
      const body = request.body as CreateBody;
      const linkPath = body.path || 'post';
      const origin = requestOrigin(request);
      const target = checkTarget(body.target ?? '', origin, siteOrigins);
      const shortLink = (code: string) => ({ shortLink: `${origin}${LINKS_PATH}/${linkPath}/${code}` });
      // One short link per target, whoever shares it.
      const key = `${LINK_TARGETS_COLLECTION}/${createHash('sha256').update(`${linkPath}\n${target}`).digest('base64url')}`;
      const existing = engine.getDoc(key)?.data.code;
      if (typeof existing === 'string') return shortLink(existing);
      takeLink(request.auth!.uid);
      const preview = body.preview ?? {};
      const code = randomBytes(12).toString('base64url');
      const stored: StoredLink = {
        path: linkPath,
        target,
        title: preview.title ?? '',
        description: preview.description ?? '',
        imageUrl: checkImage(preview.imageUrl ?? ''),
        androidPackage: body.android?.packageName ?? '',
        createdAt: Date.now(),
      };
      engine.commit([
        { kind: 'set', path: `${LINKS_COLLECTION}/${code}`, data: { ...stored } },
        { kind: 'set', path: key, data: { code } },
      ]);
      return shortLink(code);
    });

    app.route({
      method: ['GET', 'HEAD'],
      url: `${LINKS_PATH}/:kind/:code`,
      schema: {
        params: { type: 'object', properties: { kind: { type: 'string' }, code: { type: 'string' } }, required: ['kind', 'code'] },
      },
      handler: async (request, reply) => {
        const { kind, code } = request.params as { kind: string; code: string };
        if (!PATHS.includes(kind)) throw new HttpError(404, 'Not found.');
        const doc = CODE.test(code) ? engine.getDoc(`${LINKS_COLLECTION}/${code}`) : undefined;
        const link = doc?.data as unknown as StoredLink | undefined;
        if (!link || link.path !== kind) throw new HttpError(404, 'No such link.');
        const origin = requestOrigin(request);
        const target = new URL(link.target, origin).href;
        if ((request.headers.accept ?? '').includes('application/json')) {
          return { link: target, title: link.title, description: link.description, imageUrl: link.imageUrl };
        }
        const html = renderPreviewPage({
          title: link.title,
          description: link.description,
          imageUrl: link.imageUrl ? new URL(link.imageUrl, origin).href : '',
          target,
          url: `${origin}${LINKS_PATH}/${kind}/${code}`,
          androidPackage: link.androidPackage,
        });
        return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(html);
      },
    });

    // Anything else here, whatever the method, is no link route.
    app.route({ method: otherMethods(app, ['POST']), url: LINKS_PATH, ...refusal(404, 'Not found.') });
    app.route({ method: app.supportedMethods, url: `${LINKS_PATH}/*`, ...refusal(404, 'Not found.') });
  };
}
