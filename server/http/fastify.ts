import fastify, { type FastifyInstance, type FastifyReply, type RouteHandlerMethod } from 'fastify';
import { installErrorHandling, installJsonBodies, JSON_BODY } from './errors';

export interface HttpAppOptions {
  /** Replaces the JSON "Not found." answer (test servers). */
  notFound?: RouteHandlerMethod;
}

/**
 * A fastify instance as every server here runs it: JSON bodies of any
 * declared type, schemas that check without converting (a number is no
 * text), schema refusals worded by the schema, and one error answer shape.
 */
export function createHttpApp(options: HttpAppOptions = {}): FastifyInstance {
  const app = fastify({
    bodyLimit: JSON_BODY.limit,
    exposeHeadRoutes: false,
    forceCloseConnections: true,
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        useDefaults: false,
        allErrors: false,
        allowUnionTypes: true,
        verbose: true,
        keywords: ['errorMessage'],
      },
    },
    frameworkErrors: (error, _request, raw) => {
      const reply = raw as unknown as FastifyReply;
      if (error.code === 'FST_ERR_BAD_URL')
        return reply.code(400).type('application/json; charset=utf-8').send({ error: 'Bad path encoding.' });
      console.error('request failed', error);
      return reply.code(500).type('application/json; charset=utf-8').send({ error: 'Internal error.' });
    },
  });
  installErrorHandling(app, options.notFound);
  installJsonBodies(app);
  return app;
}
