import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DocumentEngine } from '../../common/engine';
import { DEFAULT_TITLE, liveTextPreview, postPreview } from '../../common/links/preview';
import { SHARE_LINK_ID_PATTERN, SHARE_LINK_KINDS, type ShareLinkKind } from '../../common/links/shareLink';
import { isPostPublished } from '../../common/rules/posts';
import type { DocumentData } from '../../common/store/types';
import { STORAGE_PREFIX } from '../storage';
import { requestOrigin } from '../http/address';
import { HttpError, jsonBody, otherMethods, type BodyRules, refusal } from '../http/errors';
import { bearerAuth } from '../identity';
import { renderPreviewPage } from './preview';

export const LINKS_PATH = '/links';
/** Short links of an older form: documents of a collection no client rule opens, read but no longer written. */
export const LINKS_COLLECTION = 'shortLinks';
const PATHS: readonly ShareLinkKind[] = SHARE_LINK_KINDS;
const COLLECTION_OF: Record<ShareLinkKind, string> = { post: 'posts', live: 'livetext' };
const CODE = /^[A-Za-z0-9_-]{16,32}$/;
const ID = new RegExp(`^${SHARE_LINK_ID_PATTERN}$`);

/** The app that opens the links on Android. */
export const ANDROID_PACKAGE = 'com.zelkor.app';

export interface LinksOptions {
  /** Origins besides the server's own that targets may point to (the configured site). */
  siteOrigins?: string[];
  /** Signs the bearer tokens of the clients that may make links. */
  secret: string;
}

/** A link of the older form: its target as it was stored (its stored preview is never shown). */
interface StoredLink {
  path: string;
  target: string;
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
    id: text('id', 200),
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

/** Older clients also send a preview and their app; both are checked for shape, and neither is used. */
interface CreateBody {
  path?: Text;
  id?: Text;
  target?: Text;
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

/** The preview picture as an absolute address: a stored path is served by this server's file storage. */
function pictureAddress(picture: string, origin: string): string {
  if (!picture) return '';
  if (/^https?:\/\//i.test(picture)) {
    try {
      return new URL(picture).href;
    } catch {
      return '';
    }
  }
  const path = picture.replace(/^\/+/, '').split('/').map(encodeURIComponent).join('/');
  return `${origin}${STORAGE_PREFIX}${path}`;
}

/** Where a post or an update opens on the site, relative to it. */
function targetOf(kind: ShareLinkKind, id: string, data: DocumentData): string | null {
  if (kind === 'live') return `/?category=live&id=${encodeURIComponent(id)}`;
  return typeof data.slug === 'string' && data.slug ? `/?category=post&slug=${encodeURIComponent(data.slug)}` : null;
}

/** The stored document a link may name: a post readers may see, or any update. */
function linkedDocument(engine: DocumentEngine, kind: ShareLinkKind, id: string): DocumentData | undefined {
  if (!ID.test(id)) return undefined;
  const data = engine.getDoc(`${COLLECTION_OF[kind]}/${id}`)?.data;
  if (!data) return undefined;
  return kind === 'live' || isPostPublished(data, engine.now()) ? data : undefined;
}

/** The document an older link's target names, if it still stands: by slug for a post, by id for an update. */
function documentOfTarget(engine: DocumentEngine, kind: ShareLinkKind, target: string): DocumentData | undefined {
  let url: URL;
  try {
    url = new URL(target, 'http://link.invalid');
  } catch {
    return undefined;
  }
  if (kind === 'live') return linkedDocument(engine, 'live', url.searchParams.get('id') ?? '');
  const slug = url.searchParams.get('slug');
  if (!slug) return undefined;
  const found = engine.query({ collection: 'posts', filters: [{ field: 'slug', op: '==', value: slug }], orderBy: [], limit: 2 });
  return found.length === 1 && isPostPublished(found[0].data, engine.now()) ? found[0].data : undefined;
}

/**
 * The local link service. POST /links naming a post or an update answers
 * its one short address /links/<post|live>/<id>; opening that address serves
 * a preview page, made from the document itself, that sends the browser on to
 * it, and asked for JSON it answers the target (the app resolves received
 * links so). Drafts and posts not yet due have no link. Links of the older
 * form /links/<post|live>/<code> still open their target.
 */
export function linksRoutes(engine: DocumentEngine, options: LinksOptions) {
  const siteOrigins = (options.siteOrigins ?? []).map((o) => o.replace(/\/$/, ''));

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
      const kind = (body.path || 'post') as ShareLinkKind;
      const origin = requestOrigin(request);
      // An older client's target is still held to this site, though the link no longer carries it.
      if (body.target) checkTarget(body.target, origin, siteOrigins);
      const id = body.id ?? '';
      if (!ID.test(id)) throw new HttpError(400, 'id must name a post or a live text update.');
      const data = linkedDocument(engine, kind, id);
      if (!data || !targetOf(kind, id, data)) throw new HttpError(404, kind === 'post' ? 'No such post.' : 'No such live text update.');
      return { shortLink: `${origin}${LINKS_PATH}/${kind}/${id}` };
    });

    app.route({
      method: ['GET', 'HEAD'],
      url: `${LINKS_PATH}/:kind/:code`,
      schema: {
        params: { type: 'object', properties: { kind: { type: 'string' }, code: { type: 'string' } }, required: ['kind', 'code'] },
      },
      handler: async (request, reply) => {
        const { kind: kindParam, code } = request.params as { kind: string; code: string };
        if (!PATHS.includes(kindParam as ShareLinkKind)) throw new HttpError(404, 'Not found.');
        const kind = kindParam as ShareLinkKind;
        const older = CODE.test(code)
          ? (engine.getDoc(`${LINKS_COLLECTION}/${code}`)?.data as unknown as StoredLink | undefined)
          : undefined;
        let target: string | null = null;
        let data: DocumentData | undefined;
        if (older && older.path === kind && typeof older.target === 'string') {
          target = older.target;
          data = documentOfTarget(engine, kind, older.target);
        } else {
          data = linkedDocument(engine, kind, code);
          target = data ? targetOf(kind, code, data) : null;
        }
        if (target === null) throw new HttpError(404, 'No such link.');
        const origin = requestOrigin(request);
        const absolute = new URL(target, origin).href;
        const preview = data
          ? kind === 'post'
            ? postPreview(data)
            : liveTextPreview(data)
          : { title: DEFAULT_TITLE, description: '', picture: '' };
        const imageUrl = pictureAddress(preview.picture, origin);
        if ((request.headers.accept ?? '').includes('application/json')) {
          return { link: absolute, title: preview.title, description: preview.description, imageUrl };
        }
        const html = renderPreviewPage({
          title: preview.title,
          description: preview.description,
          imageUrl,
          target: absolute,
          url: `${origin}${LINKS_PATH}/${kind}/${code}`,
          androidPackage: ANDROID_PACKAGE,
        });
        return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(html);
      },
    });

    // Anything else here, whatever the method, is no link route.
    app.route({ method: otherMethods(app, ['POST']), url: LINKS_PATH, ...refusal(404, 'Not found.') });
    app.route({ method: app.supportedMethods, url: `${LINKS_PATH}/*`, ...refusal(404, 'Not found.') });
  };
}
