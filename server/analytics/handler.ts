/*
 * Accepts batches of app events and screen views over HTTP and hands them to a shared in-memory
 * sink, which the dev route reads back. A request first has its bearer token read into
 * request.auth, then its body is checked against the schema, and only then does the handler turn
 * each item into a sink entry. The sink passed to both factories must be the same object, or the
 * dev route would list nothing that was posted.
 */
import type { FastifyInstance } from 'fastify';
import type { DevRoute } from '../http/dev';
import { JSON_BODY, jsonBody, refuseOtherMethods } from '../http/errors';
import { bearerAuth } from '../identity';
import type { AnalyticsEntry, AnalyticsSink } from './sink';

export const ANALYTICS_PATH = '/analytics/events';

const MAX_ENTRIES = 100;
const MAX_TEXT = 200;

const text = (what: string) => ({
  type: 'string',
  minLength: 1,
  maxLength: MAX_TEXT,
  errorMessage: `${what} must be a text of 1 to ${MAX_TEXT} characters.`,
});

const bodySchema = {
  type: 'object',
  errorMessage: JSON_BODY.notMap,
  required: ['clientId', 'entries'],
  properties: {
    clientId: text('clientId'),
    entries: {
      type: 'array',
      maxItems: MAX_ENTRIES,
      errorMessage: `entries must be a list of at most ${MAX_ENTRIES}.`,
      items: {
        type: 'object',
        errorMessage: 'kind must be "event" or "screen".',
        required: ['kind', 'name'],
        properties: {
          kind: { enum: ['event', 'screen'], errorMessage: 'kind must be "event" or "screen".' },
          name: text('name'),
          parameters: {
            type: 'object',
            errorMessage: 'parameters must be a map.',
            additionalProperties: { type: ['string', 'number'], errorMessage: 'parameter "{key}" must be a text or a number.' },
          },
        },
      },
    },
  },
};

/**
 * Mirrors bodySchema by hand: the handler casts the body to this type, so a change to one needs
 * the same change in the other.
 */
interface EventsBody {
  clientId: string;
  entries: { kind: 'event' | 'screen'; name: string; parameters?: Record<string, string | number> }[];
}

/** POST /analytics/events { clientId, entries: [{ kind: "event" | "screen", name, parameters? }] }. */
export function analyticsRoutes(sink: AnalyticsSink, secret: string) {
  return async function analytics(app: FastifyInstance): Promise<void> {
    app.post(
      ANALYTICS_PATH,
      {
        ...jsonBody(),
        schema: { body: bodySchema },
        // A bad token is refused before the body is read.
        onRequest: async (request) => {
          // A null result here leaves the client anonymous, and its entries are stored with a null
          // uid.
          request.auth = bearerAuth(request, secret);
        },
      },
      async (request) => {
        const body = request.body as EventsBody;
        // Read once, so a whole batch shares one arrival time and its order rests on list position
        // alone.
        const at = Date.now();
        // Text parameters are cut to 1000 characters rather than refused, so a 1200-character
        // value loses its last 200; numbers pass unchanged and absent parameters become an empty
        // map.
        const entries: AnalyticsEntry[] = body.entries.map((e) => ({
          kind: e.kind,
          name: e.name,
          parameters: Object.fromEntries(
            Object.entries(e.parameters ?? {}).map(([k, v]) => [k, typeof v === 'string' ? v.slice(0, 1000) : v]),
          ),
          clientId: body.clientId,
          uid: request.auth?.uid ?? null,
          at,
        }));
        for (const entry of entries) sink.record(entry);
        return { recorded: entries.length };
      },
    );
    refuseOtherMethods(app, ANALYTICS_PATH, ['POST'], 'Only POST is supported.');
  };
}

/** GET /__dev/analytics: everything reported, newest last. */
export function analyticsDevRoute(sink: AnalyticsSink): DevRoute {
  return { name: 'analytics', answer: () => sink.list() };
}
