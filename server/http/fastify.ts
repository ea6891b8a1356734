import fastify, { type FastifyInstance, type FastifyReply, type RouteHandlerMethod } from 'fastify';
import { installErrorHandling, installJsonBodies, JSON_BODY } from './errors';
import { loggingOptions, type LogSettings } from './logging';

export interface HttpAppOptions {
  /** Replaces the JSON "Not found." answer (test servers). */
  notFound?: RouteHandlerMethod;
  log?: LogSettings;
}

/**
 * A fastify instance as every server here runs it: JSON bodies of any
 * declared type, schemas that check without converting (a number is no
 * text), schema refusals worded by the schema, one error answer shape, and
 * a leveled log (requests at debug level only).
 */
export function createHttpApp(options: HttpAppOptions = {}): FastifyInstance {
  const app = fastify({
    bodyLimit: JSON_BODY.limit,
    exposeHeadRoutes: false,
    forceCloseConnections: true,
    ...loggingOptions(options.log),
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
    frameworkErrors: (error, request, raw) => {
      const reply = raw as unknown as FastifyReply;
      if (error.code === 'FST_ERR_BAD_URL')
        return reply.code(400).type('application/json; charset=utf-8').send({ error: 'Bad path encoding.' });
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).type('application/json; charset=utf-8').send({ error: 'Internal error.' });
    },
  });
  installErrorHandling(app, options.notFound);
  installJsonBodies(app);
  return app;
}
