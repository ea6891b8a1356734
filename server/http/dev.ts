/*
 * Serves read-only JSON views of the document engine under one URL prefix, for callers on the same
 * machine. devRoutes builds a table from endpoint name to answer function and returns a fastify
 * plugin; each GET passes the loopback hook, then the schemas, then a lookup by the path's first
 * segment. Failures travel as thrown errors and become answers in the app's error handler.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { StoreError } from '../../common/store/types';
import { toPlainJson } from '../../common/store/wire';
import type { DocumentEngine, EngineDoc } from '../../common/engine';
import { HttpError, refuseOtherMethods } from './errors';
import { isLoopback } from './json';

export const DEV_PREFIX = '/__dev/';

const plain = (doc: EngineDoc) => ({ id: doc.id, path: doc.path, data: toPlainJson(doc.data) });

export interface DevRoute {
  name: string;
  /** The JSON answer; `rest` is the decoded path after the endpoint's name. */
  answer(rest: string, request: FastifyRequest): unknown;
}

interface DevQuery {
  orderBy?: string;
  direction?: string;
  limit?: string;
}

const paramsSchema = {
  type: 'object',
  properties: { kind: { type: 'string' }, '*': { type: 'string' } },
  required: ['kind'],
} as const;

/**
 * A repeated key such as ?limit=1&limit=2 parses to an array. With coercion off, as createHttpApp
 * sets it, the schema refuses that, so the endpoints see a string or undefined.
 */
const querySchema = {
  type: 'object',
  properties: { orderBy: { type: 'string' }, direction: { type: 'string' }, limit: { type: 'string' } },
} as const;

/**
 * Inspection for development and tests, loopback callers only:
 * GET /__dev/doc/<document path> and GET /__dev/query/<collection path>.
 * Later features add their own endpoints through `extra`.
 */
export function devRoutes(engine: DocumentEngine, extra: DevRoute[] = []) {
  // Later entries win in a Map, so an extra route named 'doc' or 'query' replaces the built-in
  // one.
  const endpoints = new Map<string, DevRoute['answer']>([
    [
      'doc',
      (target) => {
        const doc = engine.getDoc(target);
        if (!doc) throw new HttpError(404, `No document "${target}".`);
        return plain(doc);
      },
    ],
    [
      'query',
      (target, request) => {
        // ?orderBy=field&direction=desc&limit=n narrow the listing; by default every document by path.
        const { orderBy, direction, limit } = request.query as DevQuery;
        // Either orderBy or limit switches to a query; direction alone changes nothing. Any
        // direction but 'desc' sorts ascending.
        const docs =
          orderBy || limit
            ? engine.query({
                collection: target,
                filters: [],
                orderBy: orderBy ? [{ field: orderBy, direction: direction === 'desc' ? 'desc' : 'asc' }] : [],
                ...(limit ? { limit: Number(limit) } : {}),
              })
            : engine.listCollection(target);
        return docs.map(plain);
      },
    ],
    ...extra.map((route) => [route.name, route.answer] as const),
  ]);

  return async function dev(app: FastifyInstance): Promise<void> {
    // The hook covers the whole instance it is given, so on one shared with public routes it would
    // refuse their outside callers too.
    app.addHook('onRequest', async (request) => {
      if (!isLoopback(request)) throw new HttpError(403, 'The inspection API answers loopback callers only.');
    });
    const answer = async (request: FastifyRequest) => {
      const { kind, '*': rest = '' } = request.params as { kind: string; '*'?: string };
      const endpoint = endpoints.get(kind);
      if (!endpoint) throw new HttpError(404, `Unknown inspection endpoint "${kind}".`);
      try {
        // The await keeps a rejected promise inside this try; returned bare, it would bypass the
        // catch and its 400.
        return await endpoint(rest, request);
      } catch (error) {
        if (error instanceof StoreError) throw new HttpError(400, error.message);
        throw error;
      }
    };
    const schema = { params: paramsSchema, querystring: querySchema };
    // This route has no '*' parameter, so rest falls back to an empty string; the next one carries
    // the path.
    app.get(`${DEV_PREFIX}:kind`, { schema }, answer);
    app.get(`${DEV_PREFIX}:kind/*`, { schema }, answer);
    refuseOtherMethods(app, `${DEV_PREFIX}*`, ['GET'], 'Only GET is supported.');
  };
}
