import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DevRoute } from '../http/dev';
import { sendJson } from '../http/json';
import { HttpError, bearerAuth, readJsonBody } from '../identity';
import type { AnalyticsEntry, AnalyticsSink } from './sink';

export const ANALYTICS_PATH = '/analytics/events';

const MAX_ENTRIES = 100;
const MAX_TEXT = 200;

const text = (value: unknown, what: string): string => {
  if (typeof value !== 'string' || value.length === 0 || value.length > MAX_TEXT) throw new HttpError(400, `${what} must be a text of 1 to ${MAX_TEXT} characters.`);
  return value;
};

function parameters(value: unknown): Record<string, string | number> {
  if (value === undefined) return {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new HttpError(400, 'parameters must be a map.');
  const out: Record<string, string | number> = {};
  for (const [key, v] of Object.entries(value)) {
    if (typeof v === 'string') out[key] = v.slice(0, 1000);
    else if (typeof v === 'number' && Number.isFinite(v)) out[key] = v;
    else throw new HttpError(400, `parameter "${key}" must be a text or a number.`);
  }
  return out;
}

/** POST /analytics/events { clientId, entries: [{ kind: "event" | "screen", name, parameters? }] }. */
export function createAnalyticsHandler(sink: AnalyticsSink, secret: string) {
  return async (req: IncomingMessage, res: ServerResponse, pathname: string): Promise<boolean> => {
    if (pathname !== ANALYTICS_PATH) return false;
    try {
      if (req.method !== 'POST') throw new HttpError(405, 'Only POST is supported.');
      const auth = bearerAuth(req, secret);
      const body = await readJsonBody(req);
      const clientId = text(body.clientId, 'clientId');
      if (!Array.isArray(body.entries) || body.entries.length > MAX_ENTRIES) throw new HttpError(400, `entries must be a list of at most ${MAX_ENTRIES}.`);
      const at = Date.now();
      const entries: AnalyticsEntry[] = body.entries.map((raw: unknown) => {
        const e = (raw ?? {}) as Record<string, unknown>;
        if (e.kind !== 'event' && e.kind !== 'screen') throw new HttpError(400, 'kind must be "event" or "screen".');
        return { kind: e.kind, name: text(e.name, 'name'), parameters: parameters(e.parameters), clientId, uid: auth?.uid ?? null, at };
      });
      for (const entry of entries) sink.record(entry);
      sendJson(res, 200, { recorded: entries.length });
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      sendJson(res, error.status, { error: error.message });
    }
    return true;
  };
}

/** GET /__dev/analytics: everything reported, newest last. */
export function analyticsDevRoute(sink: AnalyticsSink): DevRoute {
  return { name: 'analytics', handle: (_req, res) => sendJson(res, 200, sink.list()) };
}
