import type { IncomingMessage, ServerResponse } from 'node:http';

import { checkClientHeaders } from '../auth';
import type { FootballConfig } from '../config';
import { JSON_TYPE, send, sendJson } from '../respond';
import { simulate } from './routes';

/** The simulated clock: real time from the handler's creation on, sped up by the clock speed. */
export function simulatedClock(config: FootballConfig): () => number {
  const anchor = config.now();
  return () => anchor + (config.now() - anchor) * config.clockSpeed;
}

/** Answers one API request below the mount point (`path` has the mount stripped). */
export function createSimulator(config: FootballConfig) {
  const clock = simulatedClock(config);
  return (req: IncomingMessage, res: ServerResponse, path: string, query: URLSearchParams): void => {
    const auth = checkClientHeaders(req, config.host, config.key);
    if (!auth.ok) return sendJson(res, auth.status, { message: auth.message });

    const { fault, path: faultPath } = config.faults;
    const faulted = fault !== undefined && (!faultPath || path.startsWith(faultPath));
    if (faulted && fault === 'rate-limit') {
      return sendJson(res, 429, { message: 'You have exceeded the rate limit per minute for your plan' });
    }
    if (faulted && fault === 'server-error') return sendJson(res, 500, { message: 'Internal Server Error' });
    if (faulted && fault === 'not-json') {
      return send(res, 200, 'text/html; charset=utf-8', Buffer.from('<html><body>Bad gateway</body></html>'));
    }

    const answer = simulate(path, query, clock());
    if (faulted && fault === 'missing-payload' && answer.payloadKey) {
      const api = { ...(answer.body.api as Record<string, unknown>) };
      delete api[answer.payloadKey];
      return sendJson(res, answer.status, { api });
    }
    send(res, answer.status, JSON_TYPE, Buffer.from(JSON.stringify(answer.body), 'utf8'));
  };
}
