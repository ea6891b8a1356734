/*
 * Answers the app's football requests without a network: a URL is reduced to its path, recorded,
 * and then met with a fault or with the simulator's answer, encoded to bytes.
 */
import type { FaultSwitch } from '../../../../server/football/config';
import { simulate } from '../../../../server/football/simulator/routes';
import type { FootballAnswer, FootballHttp } from '@/platform/football/types';

const encode = (text: string) => new TextEncoder().encode(text);

/**
 * The football simulator in-process, behind the app's HTTP port, with the
 * same fault switches as the server's; `paths` records every request.
 */
export function simulatorHttp(now: () => number, faults: FaultSwitch = {}) {
  const paths: string[] = [];
  const http: FootballHttp = {
    async get(url): Promise<FootballAnswer> {
      const { pathname, searchParams } = new URL(url);
      // '/football/x' becomes '/x', the form in which `paths` and the fault's path prefix are
      // written.
      const path = pathname.replace(/^\/football/, '');
      paths.push(path);
      // Read on each request from the shared object, so a caller can change it midway. A fault
      // without a path hits every request.
      const faulted = faults.fault !== undefined && (!faults.path || path.startsWith(faults.path));
      const json = (status: number, body: unknown) => ({
        status,
        contentType: 'application/json; charset=utf-8',
        body: encode(JSON.stringify(body)),
      });
      if (faulted && faults.fault === 'rate-limit') return json(429, { message: 'Too many requests' });
      if (faulted && faults.fault === 'server-error') return json(500, { message: 'Internal Server Error' });
      if (faulted && faults.fault === 'not-json') {
        return { status: 200, contentType: 'text/html; charset=utf-8', body: encode('<html><body>Bad gateway</body></html>') };
      }
      // The clock is asked per request, so time can move between two calls.
      const answer = simulate(path, searchParams, now());
      return json(answer.status, answer.body);
    },
  };
  return { http, paths, faults };
}
