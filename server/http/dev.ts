import type { IncomingMessage, ServerResponse } from 'node:http';
import { StoreError } from '../../common/store/types';
import { toPlainJson } from '../../common/store/wire';
import type { DocumentEngine, EngineDoc } from '../../common/engine';
import { isLoopback, sendJson } from './json';

export const DEV_PREFIX = '/__dev/';

const plain = (doc: EngineDoc) => ({ id: doc.id, path: doc.path, data: toPlainJson(doc.data) });

/**
 * Inspection for development and tests, loopback callers only:
 * GET /__dev/doc/<document path> and GET /__dev/query/<collection path>.
 * Later features add their own endpoints through `extra`.
 */
export function createDevHandler(engine: DocumentEngine, extra: DevRoute[] = []) {
  return async (req: IncomingMessage, res: ServerResponse, pathname: string): Promise<boolean> => {
    if (!pathname.startsWith(DEV_PREFIX)) return false;
    if (!isLoopback(req)) {
      sendJson(res, 403, { error: 'The inspection API answers loopback callers only.' });
      return true;
    }
    if (req.method !== 'GET') {
      sendJson(res, 405, { error: 'Only GET is supported.' });
      return true;
    }
    const rest = pathname.slice(DEV_PREFIX.length);
    const slash = rest.indexOf('/');
    const kind = slash < 0 ? rest : rest.slice(0, slash);
    let target: string;
    try {
      target = decodeURIComponent(slash < 0 ? '' : rest.slice(slash + 1));
    } catch {
      sendJson(res, 400, { error: 'Bad path encoding.' });
      return true;
    }
    try {
      if (kind === 'doc') {
        const doc = engine.getDoc(target);
        if (doc) sendJson(res, 200, plain(doc));
        else sendJson(res, 404, { error: `No document "${target}".` });
        return true;
      }
      if (kind === 'query') {
        // ?orderBy=field&direction=desc&limit=n narrow the listing; by default every document by path.
        const params = new URL(req.url ?? '/', 'http://local').searchParams;
        const orderBy = params.get('orderBy');
        const limit = params.get('limit');
        const docs =
          orderBy || limit
            ? engine.query({
                collection: target,
                filters: [],
                orderBy: orderBy ? [{ field: orderBy, direction: params.get('direction') === 'desc' ? 'desc' : 'asc' }] : [],
                ...(limit ? { limit: Number(limit) } : {}),
              })
            : engine.listCollection(target);
        sendJson(res, 200, docs.map(plain));
        return true;
      }
      for (const route of extra) {
        if (route.name === kind) {
          await route.handle(req, res, target);
          return true;
        }
      }
      sendJson(res, 404, { error: `Unknown inspection endpoint "${kind}".` });
    } catch (error) {
      if (error instanceof StoreError) sendJson(res, 400, { error: error.message });
      else throw error;
    }
    return true;
  };
}

export interface DevRoute {
  name: string;
  handle(req: IncomingMessage, res: ServerResponse, rest: string): Promise<void> | void;
}
