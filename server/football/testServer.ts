/*
 * Starts the football routes on a real loopback port and records what clients send. The caller
 * gets the origin to call, the growing request list and a close function that it must call to free
 * the port.
 */
import type { IncomingHttpHeaders } from 'node:http';

import { createHttpApp } from '../http/fastify';
import { footballRoutes } from './index';
import type { FootballOptions } from './config';

export interface RunningServer {
  /** http://127.0.0.1:PORT */
  origin: string;
  /** Every request seen, with its headers. */
  requests: { url: string; headers: IncomingHttpHeaders }[];
  close(): Promise<void>;
}

/** The football routes alone on a loopback server with a free port, for tests and the benchmark. */
export async function startFootballServer(options: FootballOptions = {}): Promise<RunningServer> {
  const routes = footballRoutes({ log: () => {}, ...options });
  const app = createHttpApp({ notFound: (_request, reply) => reply.code(404).type('text/plain').send('not here') });
  const requests: RunningServer['requests'] = [];
  // Added before the routes are registered, so that they inherit the hook.
  app.addHook('onRequest', async (request) => {
    requests.push({ url: request.url, headers: request.headers });
  });
  await app.register(routes);
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { origin: `http://127.0.0.1:${port}`, requests, close: () => app.close() };
}

export const CLIENT_HEADERS = { 'x-rapidapi-host': 'football.local', 'x-rapidapi-key': 'local-dev-key' };
