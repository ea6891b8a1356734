import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createFootballHandler } from './index';
import type { FootballOptions } from './config';

export interface RunningServer {
  /** http://127.0.0.1:PORT */
  origin: string;
  /** Every request seen, with its headers. */
  requests: { url: string; headers: http.IncomingHttpHeaders }[];
  close(): Promise<void>;
}

/** The football handler on a plain loopback server with a free port, for tests and the benchmark. */
export async function startFootballServer(options: FootballOptions = {}): Promise<RunningServer> {
  const handle = createFootballHandler({ log: () => {}, ...options });
  const requests: RunningServer['requests'] = [];
  const server = http.createServer((req, res) => {
    requests.push({ url: req.url ?? '', headers: req.headers });
    handle(req, res)
      .then((answered) => {
        if (!answered) {
          res.statusCode = 404;
          res.end('not here');
        }
      })
      .catch(() => {
        res.statusCode = 500;
        res.end();
      });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export const CLIENT_HEADERS = { 'x-rapidapi-host': 'football.local', 'x-rapidapi-key': 'local-dev-key' };
