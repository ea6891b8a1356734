import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { WebSocketServer } from 'ws';
import { AccessLayer, VIEW_COUNT_WINDOW_MS } from '../common/access';
import { AnalyticsSink, analyticsDevRoute, createAnalyticsHandler } from './analytics';
import { resolveAuthSecret, verifyToken } from './auth';
import { DocumentEngine } from '../common/engine';
import { SqliteStorage } from './persistence/sqlite';
import { createFootballHandler, type FootballOptions } from './football';
import { createDevHandler } from './http/dev';
import { sendJson } from './http/json';
import { createStaticHandler } from './http/static';
import { createIdentityHandler } from './identity';
import { createLinksHandler } from './links';
import { ownShareLinkPrefixes } from './links/prefixes';
import { TopicRegistry, createMessagingHandler, messagingDevRoute } from './messaging';
import { MAX_FRAME_BYTES, WS_PATH } from '../common/protocol/messages';
import { Session } from './protocol/session';
import { AccountQuotas, type SessionLimits } from './protocol/limits';
import { RuleSet, shippedRules, type AuthContext, type CollectionRules } from '../common/rules';
import { seedIfEmpty } from './seed';
import { createStorageHandler } from './storage';
import { StoreError } from '../common/store/types';

export interface ServerOptions {
  host?: string;
  port?: number;
  /** Without one, the store lives in memory. */
  dataDir?: string;
  webDir?: string;
  seed?: boolean;
  seedDir?: string;
  footballOptions?: object;
  /** Replaces the shipped rules (tests). */
  rules?: CollectionRules[];
  /** Overrides ZELKOR_AUTH_SECRET and the data folder's secret (tests). */
  authSecret?: string;
  /** Page origins besides the server's own that may open the socket and call the API. */
  allowedOrigins?: string[];
  /** Delay before a first sign-in's users document appears (ZELKOR_USER_CREATE_DELAY_MS by default). */
  userCreateDelayMs?: number;
  /** Rate limits and caps of the socket protocol (tests set small ones). */
  sessionLimits?: Partial<SessionLimits>;
  /** A reader's raise of a post's read counter counts once per post in this window. */
  viewCountWindowMs?: number;
  /** A transaction's hold on the documents it read. */
  transactionLeaseMs?: number;
}

export interface RunningServer {
  url: string;
  port: number;
  engine: DocumentEngine;
  authSecret: string;
  close(): Promise<void>;
}

function originsFromEnv(): string[] {
  return (process.env.ZELKOR_ALLOWED_ORIGINS ?? '')
    .split(',')
    .map((o: string) => o.trim().replace(/\/$/, ''))
    .filter((o: string) => o.length > 0);
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const engine = new DocumentEngine({
    storage: options.dataDir ? new SqliteStorage(options.dataDir) : undefined,
    transactionLeaseMs: options.transactionLeaseMs,
  });
  try {
    if (options.seed) await seedIfEmpty(engine, options.seedDir);
  } catch (error) {
    engine.close();
    throw error;
  }
  const secret = options.authSecret ?? resolveAuthSecret(options.dataDir);
  // Known once the server listens: its port is part of its short links.
  let shareLinkPrefixes: string[] = [];
  const rules = new RuleSet(options.rules ?? shippedRules({ shareLinkPrefixes: () => shareLinkPrefixes }));
  const access = new AccessLayer(engine, rules, { viewCountWindowMs: options.viewCountWindowMs ?? VIEW_COUNT_WINDOW_MS });
  const quotas = new AccountQuotas(options.sessionLimits);
  const allowed = new Set([...(options.allowedOrigins ?? []), ...originsFromEnv()]);
  const football = createFootballHandler(options.footballOptions as FootballOptions);
  const identity = createIdentityHandler({ engine, secret, userCreateDelayMs: options.userCreateDelayMs });
  const analyticsSink = new AnalyticsSink();
  const analytics = createAnalyticsHandler(analyticsSink, secret);
  const topics = new TopicRegistry();
  const messaging = createMessagingHandler(topics, secret);
  const dev = createDevHandler(engine, [analyticsDevRoute(analyticsSink), messagingDevRoute(topics)]);
  const storage = createStorageHandler(options.dataDir);
  const links = createLinksHandler(engine, { siteOrigins: [...allowed] });
  const web = createStaticHandler(options.webDir ?? path.resolve('dist'));

  const originAllowed = (req: IncomingMessage): boolean => {
    const origin = req.headers.origin;
    if (!origin) return true; // native apps and tools send none
    const own = [`http://${req.headers.host}`, `https://${req.headers.host}`];
    return own.includes(origin) || allowed.has(origin);
  };

  const authenticate = (token: unknown): AuthContext | null => {
    if (token === undefined || token === null || token === '') return null;
    if (typeof token !== 'string') throw new StoreError('unauthenticated', 'Invalid token: not a text.');
    const claims = verifyToken(token, secret);
    return { uid: claims.uid, token: claims };
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://local');
    const origin = req.headers.origin;
    if (origin && allowed.has(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
      res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, X-RapidAPI-Key, X-RapidAPI-Host, x-rapidapi-key, x-rapidapi-host');
      res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, OPTIONS');
      if (req.method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return;
      }
    }
    if (url.pathname === '/football' || url.pathname.startsWith('/football/')) {
      if (await football(req, res)) return;
      sendJson(res, 404, { message: 'Not found' });
      return;
    }
    if (url.pathname === '/health') {
      sendJson(res, 200, { status: 'ok', documents: engine.size });
      return;
    }
    if (await dev(req, res, url.pathname)) return;
    if (await identity(req, res, url.pathname)) return;
    if (await analytics(req, res, url.pathname)) return;
    if (await messaging(req, res, url.pathname)) return;
    if (await storage(req, res, url.pathname)) return;
    if (await links(req, res, url.pathname)) return;
    if (url.pathname === WS_PATH) {
      sendJson(res, 426, { error: 'Upgrade to a WebSocket.' });
      return;
    }
    if (await web(req, res, url.pathname)) return;
    sendJson(res, 404, { error: 'Not found.' });
  };

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error) => {
      console.error('request failed', error);
      if (!res.headersSent) sendJson(res, 500, { error: 'Internal error.' });
      else res.destroy();
    });
  });

  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  server.on('upgrade', (req, socket, head) => {
    const { pathname } = new URL(req.url ?? '/', 'http://local');
    if (pathname !== WS_PATH || !originAllowed(req)) {
      socket.end(`HTTP/1.1 ${pathname !== WS_PATH ? '404 Not Found' : '403 Forbidden'}\r\nConnection: close\r\n\r\n`);
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      new Session(ws, access, authenticate, quotas);
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  shareLinkPrefixes = ownShareLinkPrefixes(host, port);
  const shownHost = host.includes(':') ? `[${host}]` : host;

  let closing: Promise<void> | undefined;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    engine,
    authSecret: secret,
    close() {
      closing ??= new Promise<void>((resolve) => {
        identity.close();
        for (const client of wss.clients) client.terminate();
        wss.close();
        server.closeAllConnections?.();
        server.close(() => {
          engine.close();
          resolve();
        });
      });
      return closing;
    },
  };
}
