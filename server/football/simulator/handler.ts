import type { IncomingHttpHeaders } from 'node:http';

import { checkClientHeaders } from '../auth';
import type { FootballConfig } from '../config';
import { JSON_TYPE, jsonAnswer, type FootballAnswer } from '../respond';
import { seasonPhaseFor } from './answers';
import { simulate } from './routes';
import { kolkataDay } from './schedule';

/** The simulated clock: real time from the handler's creation on, sped up by the clock speed. */
export function simulatedClock(config: FootballConfig): () => number {
  const anchor = config.now();
  // At a clock speed of 60, two real seconds after creation read as two simulated minutes.
  return () => anchor + (config.now() - anchor) * config.clockSpeed;
}

/** The answer to one API request below the mount point (`path` has the mount stripped). */
export function createSimulator(config: FootballConfig) {
  const clock = simulatedClock(config);
  // Fixed once: the tables and top scorers count the season that holds the days around the start.
  const seasonPhase = seasonPhaseFor(kolkataDay(clock()));
  return (headers: IncomingHttpHeaders, path: string, query: URLSearchParams): FootballAnswer => {
    const auth = checkClientHeaders(headers, config.host, config.key);
    if (!auth.ok) return jsonAnswer(auth.status, { message: auth.message });

    const { fault, path: faultPath } = config.faults;
    const faulted = fault !== undefined && (!faultPath || path.startsWith(faultPath));
    if (faulted && fault === 'rate-limit') {
      return jsonAnswer(429, { message: 'You have exceeded the rate limit per minute for your plan' });
    }
    if (faulted && fault === 'server-error') return jsonAnswer(500, { message: 'Internal Server Error' });
    if (faulted && fault === 'not-json') {
      return { status: 200, contentType: 'text/html; charset=utf-8', body: Buffer.from('<html><body>Bad gateway</body></html>') };
    }

    const answer = simulate(path, query, clock(), seasonPhase);
    if (faulted && fault === 'missing-payload' && answer.payloadKey) {
      const api = { ...(answer.body.api as Record<string, unknown>) };
      delete api[answer.payloadKey];
      return jsonAnswer(answer.status, { api });
    }
    return { status: answer.status, contentType: JSON_TYPE, body: Buffer.from(JSON.stringify(answer.body), 'utf8') };
  };
}
