import http from 'node:http';
import WebSocket from 'ws';
import type { Target } from './harness';
import { start } from './harness';
import { WS_PATH } from '../../common/protocol/messages';

jest.setTimeout(30_000);

/** A plain request with headers fetch would not let through (a forged Host); it still goes to 127.0.0.1. */
function rawRequest(target: Target, path: string, headers: Record<string, string>, method = 'GET'): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: target.server.port, path, method, headers, setHost: false }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** Opens the socket with the given Host and Origin: the HTTP status it was refused with, or 101. */
function upgrade(target: Target, headers: { host?: string; origin?: string }): Promise<number> {
  const ws = new WebSocket(`ws://127.0.0.1:${target.server.port}${WS_PATH}`, {
    headers: headers.host ? { Host: headers.host } : {},
    ...(headers.origin ? { origin: headers.origin } : {}),
  });
  return new Promise((resolve, reject) => {
    ws.once('open', () => {
      ws.terminate();
      resolve(101);
    });
    ws.once('unexpected-response', (_req, res) => {
      resolve(res.statusCode ?? 0);
      ws.terminate();
    });
    ws.once('error', reject);
  });
}

describe('requests for other host names', () => {
  let target: Target;
  let port: number;

  beforeAll(async () => {
    target = await start({ host: '127.0.0.1', publicUrl: 'https://news.zelkor.example', allowedOrigins: ['http://localhost:8081'] });
    port = target.server.port;
  });
  afterAll(() => target.close());

  const hostCases: [string, () => string, number][] = [
    ['the listening address', () => `127.0.0.1:${port}`, 200],
    ['localhost', () => `localhost:${port}`, 200],
    ['localhost in capitals, without a port', () => 'LOCALHOST', 200],
    ['IPv6 loopback', () => `[::1]:${port}`, 200],
    ['the public host, behind a proxy on 443', () => 'news.zelkor.example', 200],
    ['a rebinding name', () => `evil.example:${port}`, 403],
    ['a name ending in a loopback name', () => `localhost.evil.example:${port}`, 403],
    ['a name starting with one', () => `127.0.0.1.evil.example:${port}`, 403],
    ['a host with user info', () => `evil.example@127.0.0.1:${port}`, 403],
    ['a host with a path', () => `127.0.0.1:${port}/x`, 403],
    // Node itself refuses an HTTP/1.1 request without one.
    ['no host at all', () => '', 400],
  ];

  it.each(hostCases)('inspection API asked for %s', async (_name, host, status) => {
    const answer = await rawRequest(target, '/__dev/query/pages?limit=1', host() ? { Host: host() } : {});
    expect(answer.status).toBe(status);
    if (status === 403) expect(JSON.parse(answer.body)).toEqual({ error: 'This server does not answer for that host.' });
  });

  it.each([
    ['a sign-in', '/identity/sign-in', 'POST'],
    ['the health check', '/health', 'GET'],
    ['a preflight', '/identity/sign-in', 'OPTIONS'],
  ])('%s for a rebinding name is refused too', async (_name, path, method) => {
    const answer = await rawRequest(target, path, { Host: `evil.example:${port}`, Origin: `http://evil.example:${port}`, 'Content-Type': 'application/json' }, method);
    expect(answer.status).toBe(403);
  });

  const socketCases: [string, () => { host?: string; origin?: string }, number][] = [
    ['a native app (no Origin)', () => ({}), 101],
    ['the app served here', () => ({ origin: `http://127.0.0.1:${port}` }), 101],
    ['the app at localhost', () => ({ host: `localhost:${port}`, origin: `http://localhost:${port}` }), 101],
    ['the dev server', () => ({ origin: 'http://localhost:8081' }), 101],
    ['the public site', () => ({ origin: 'https://news.zelkor.example' }), 101],
    ['a rebinding page (its own Host and Origin)', () => ({ host: `evil.example:${port}`, origin: `http://evil.example:${port}` }), 403],
    ['another site', () => ({ origin: 'https://evil.example' }), 403],
    ['another port of this host', () => ({ origin: 'http://127.0.0.1:1' }), 403],
    ['a sandboxed page', () => ({ origin: 'null' }), 403],
  ];

  it.each(socketCases)('socket opened by %s', async (_name, headers, status) => {
    expect(await upgrade(target, headers())).toBe(status);
  });
});
