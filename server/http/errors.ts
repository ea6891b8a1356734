import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify';
import { DiskFullError } from '../persistence/diskFull';

/** A refusal with the status and message the caller gets. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** How a route reads its JSON body and words the refusals of it. */
export interface BodyRules {
  limit: number;
  tooLarge: HttpError;
  notJson: string;
  /** Said by the schema of the body itself when it is no map. */
  notMap: string;
  /** An empty body reads as {} (else it is "not JSON"). */
  emptyIsMap: boolean;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    body?: BodyRules;
    /** The member of an error answer holding the message: "error", or "message" for the football API. */
    errorKey?: 'error' | 'message';
  }
}

export const JSON_BODY: BodyRules = {
  limit: 64 * 1024,
  tooLarge: new HttpError(413, 'The request body is too large.'),
  notJson: 'The request body is not JSON.',
  notMap: 'The request body must be a JSON object.',
  emptyIsMap: true,
};

/** Route options for a JSON body read by `rules`. */
export function jsonBody(rules: BodyRules = JSON_BODY) {
  return { bodyLimit: rules.limit, config: { body: rules } };
}

export function sendError(request: FastifyRequest, reply: FastifyReply, status: number, message: string) {
  const key = request.routeOptions.config?.errorKey ?? 'error';
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send({ [key]: message });
}

interface AjvError {
  keyword: string;
  instancePath: string;
  message?: string;
  params: Record<string, unknown>;
  parentSchema?: { errorMessage?: string; properties?: Record<string, { errorMessage?: string }> };
}

/**
 * The message of a schema refusal: the `errorMessage` of the part of the
 * schema that refused ("{key}" stands for the name of the refused member),
 * else a plain one made from the field and the rule.
 */
export function validationMessage(errors: AjvError[], where: string): string {
  const error = errors[0];
  const schema = error.parentSchema;
  const own =
    error.keyword === 'required' ? schema?.properties?.[String(error.params.missingProperty)]?.errorMessage : schema?.errorMessage;
  const key = error.instancePath.split('/').pop() ?? '';
  if (own) return own.replace('{key}', key);
  const field = [where, ...error.instancePath.split('/').filter(Boolean)].join('.');
  return `${field} ${error.message ?? 'is not valid'}.`;
}

/** Validation, body and route errors as clear answers; anything unexpected is logged once and answered without its details. */
export function installErrorHandling(app: FastifyInstance, notFound?: RouteHandlerMethod): void {
  app.setErrorHandler((error: FastifyError & { validation?: AjvError[]; validationContext?: string }, request, reply) => {
    if (error instanceof HttpError) return sendError(request, reply, error.status, error.message);
    // Logged by the store, once a minute at most.
    if (error instanceof DiskFullError) return sendError(request, reply, 507, error.message);
    if (error.validation) return sendError(request, reply, 400, validationMessage(error.validation, error.validationContext ?? 'request'));
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      const tooLarge = request.routeOptions.config?.body?.tooLarge ?? JSON_BODY.tooLarge;
      return sendError(request, reply, tooLarge.status, tooLarge.message);
    }
    if (typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500 && error.code?.startsWith('FST_')) {
      return sendError(request, reply, error.statusCode, error.message);
    }
    request.log.error({ err: error }, 'request failed');
    return sendError(request, reply, 500, 'Internal error.');
  });
  app.setNotFoundHandler(notFound ?? ((request, reply) => sendError(request, reply, 404, 'Not found.')));
}

/**
 * Reads every body as JSON text, whatever its declared type (the app's
 * clients do not all label it); the route's rules word the refusals.
 */
export function installJsonBodies(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, text, done) => {
    const rules = request.routeOptions.config?.body ?? JSON_BODY;
    if (text === '' && rules.emptyIsMap) return done(null, {});
    try {
      done(null, JSON.parse(text as string));
    } catch {
      done(new HttpError(400, rules.notJson), undefined);
    }
  });
  // A request with no body at all never reaches the parser.
  app.addHook('preValidation', async (request) => {
    const rules = request.routeOptions.config?.body;
    if (!rules || request.body !== undefined) return;
    if (!rules.emptyIsMap) throw new HttpError(400, rules.notJson);
    request.body = {};
  });
}

/** A route that refuses every request with `status` before reading any body it may carry. */
export function refusal(status: number, message: string) {
  const refuse = async (): Promise<never> => {
    throw new HttpError(status, message);
  };
  return { onRequest: refuse, handler: refuse };
}

/** Every method fastify routes, less `except`: for the "only X is supported" answers of an area. */
export function otherMethods(app: FastifyInstance, except: string[]): string[] {
  return app.supportedMethods.filter((m) => !except.includes(m));
}

/** Answers 405 `message` to every method at `url` but the `allowed` ones; `config` is the area's route config. */
export function refuseOtherMethods(app: FastifyInstance, url: string, allowed: string[], message: string, config?: object): void {
  app.route({ method: otherMethods(app, allowed), url, ...(config ? { config } : {}), ...refusal(405, message) });
}
