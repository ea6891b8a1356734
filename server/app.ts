import path from 'node:path';
import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { AccessLayer, VIEW_COUNT_WINDOW_MS } from '../common/access';
import { AnalyticsSink, analyticsDevRoute, analyticsRoutes } from './analytics';
import { SessionRevocations, resolveAuthSecret, verifyToken } from './auth';
import { DocumentEngine } from '../common/engine';
import { SqliteStorage } from './persistence/sqlite';
import { footballRoutes, type FootballOptions, type InProcessGet } from './football';
import { startMatchWatcher, type MatchWatcher } from './follows/matchWatcher';
import { listenOrigin, originsFromEnv } from './http/address';
import { devRoutes } from './http/dev';
import { HttpError, otherMethods, refusal } from './http/errors';
import { installAnswerCompression } from './http/compression';
import { createHttpApp } from './http/fastify';
import type { LogSettings } from './http/logging';
import { ServedHosts, installOriginPolicy } from './http/origins';
import { webRoutes } from './http/static';
import { bearerAuth, identityRoutes } from './identity';
import { linksRoutes } from './links';
import { ownShareLinkPrefixes } from './links/prefixes';
import { ownAvatarPrefixes } from './identity/avatarPrefixes';
import { PushHub, TopicRegistry, messagingDevRoute, messagingRoutes, pushesDevRoute } from './messaging';
import { MAX_FRAME_BYTES, WS_PATH } from '../common/protocol/messages';
import { Session, type AttachPushes, type Authenticate } from './protocol/session';
import { AccountQuotas, AddressShares, type SessionLimits } from './protocol/limits';
import { RuleSet, shippedRules, type AuthContext, type CollectionRules } from '../common/rules';
import { PostScheduler } from './newsroom/scheduler';
import { countPush } from './newsroom/stats';
import { seedIfEmpty } from './seed';
import { seedPictures } from './seed/pictures';
import { StoredFiles, storageRoutes, type UploadLimits } from './storage';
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
  /** New accounts one address may add (tests set small ones). */
  accountCreation?: { burst: number; perHour: number };
  /** The public address (ZELKOR_PUBLIC_URL by default): its host is served besides loopback and the listening address. */
  publicUrl?: string;
  /** The per-account cap of picture uploads. */
  uploadLimits?: UploadLimits;
  /** The log's level (ZELKOR_LOG_LEVEL by default) and where its lines go. */
  log?: LogSettings;
  /** How often the match watcher looks for followed teams' alerts; without it (or 0) there is no watcher. */
  matchWatchMs?: number;
}

/** A socket of a session that signed out; the app reconnects signed out or as whoever signed in since. */
export const SIGNED_OUT_CLOSE_CODE = 4401;

export interface RunningServer {
  url: string;
  port: number;
  engine: DocumentEngine;
  authSecret: string;
  close(): Promise<void>;
}

/** The back end before it listens: `app.inject` answers requests without a port. */
export interface BuiltServer {
  app: FastifyInstance;
  engine: DocumentEngine;
  authSecret: string;
  /** With `matchWatchMs`: the watcher of followed teams' matches. */
  matchWatcher?: MatchWatcher;
  pushes: PushHub;
  topics: TopicRegistry;
  /** Where it now listens: the rules accept share links of that address. */
  listening(host: string, port: number): void;
  close(): Promise<void>;
}

/** The store, its files and the services the routes share. */
interface ServerParts {
  engine: DocumentEngine;
  files: StoredFiles;
  secret: string;
  access: AccessLayer;
  quotas: AccountQuotas;
  revocations: SessionRevocations;
  /** Page origins besides the server's own. */
  allowed: Set<string>;
  hosts: ServedHosts;
  analyticsSink: AnalyticsSink;
  topics: TopicRegistry;
  pushes: PushHub;
  addresses: AddressShares;
  /** The football data answered in-process, once its routes are registered. */
  football?: InProcessGet;
}

/** The document store and the stored files, seeded when asked; nothing is left open when seeding fails. */
async function openStore(options: ServerOptions): Promise<{ engine: DocumentEngine; files: StoredFiles }> {
  const engine = new DocumentEngine({
    storage: options.dataDir ? new SqliteStorage(options.dataDir) : undefined,
    transactionLeaseMs: options.transactionLeaseMs,
  });
  const files = new StoredFiles(options.dataDir);
  try {
    if (options.seed) await seedIfEmpty(engine, options.seedDir);
    if (options.seed) await seedPictures(files, options.seedDir);
  } catch (error) {
    engine.close();
    throw error;
  }
  return { engine, files };
}

/**
 * The sign-in sessions each live socket has used: a sign-out closes those sockets, whose
 * live queries were opened with the ended session's rights.
 */
class SocketSignIns {
  private readonly sessionsOf = new Map<WebSocket, Set<string>>();
  /** Stops listening for sign-outs. */
  readonly stop: () => void;

  constructor(
    private readonly secret: string,
    private readonly revocations: SessionRevocations,
  ) {
    this.stop = revocations.onRevoke((sid) => {
      for (const [socket, sessions] of this.sessionsOf) if (sessions.has(sid)) socket.close(SIGNED_OUT_CLOSE_CODE, 'Signed out.');
    });
  }

  /** The token check of one socket's requests, noting the sign-in session of each token it accepts. */
  authenticatorFor(socket: WebSocket): Authenticate {
    const sessions = new Set<string>();
    this.sessionsOf.set(socket, sessions);
    socket.once('close', () => this.sessionsOf.delete(socket));
    return (token) => {
      const auth = this.authenticate(token);
      if (typeof auth?.token.sid === 'string') sessions.add(auth.token.sid);
      return auth;
    };
  }

  private authenticate(token: unknown): AuthContext | null {
    if (token === undefined || token === null || token === '') return null;
    if (typeof token !== 'string') throw new StoreError('unauthenticated', 'Invalid token: not a text.');
    const claims = verifyToken(token, this.secret);
    if (this.revocations.isRevoked(claims)) throw new StoreError('unauthenticated', 'Invalid token: signed out.');
    return { uid: claims.uid, token: claims };
  }
}

/** A token of an ended session is refused everywhere, whichever route reads it. */
function refuseEndedSessions(app: FastifyInstance, { secret, revocations }: ServerParts): void {
  app.addHook('onRequest', async (request) => {
    let auth: AuthContext | null;
    try {
      auth = bearerAuth(request, secret);
    } catch {
      return; // a bad token is for the route that reads it to refuse
    }
    if (auth && revocations.isRevoked(auth.token)) throw new HttpError(401, 'Invalid token: signed out.');
  });
}

/** /health and the store's socket: each socket is one protocol session. */
function storeRoutes(app: FastifyInstance, { engine, access, quotas, pushes, addresses }: ServerParts, signIns: SocketSignIns): void {
  app.route({ method: app.supportedMethods, url: '/health', handler: async () => ({ status: 'ok', documents: engine.size }) });
  app.route({
    method: 'GET',
    url: WS_PATH,
    // An upgrade counts against its address until its connection closes, refused or not.
    onRequest: async (request) => {
      if (!request.ws) return;
      const socket = request.raw.socket;
      if (!addresses.admit(request.ip, (release) => socket.once('close', release))) {
        throw new HttpError(429, 'Too many connections from this address.');
      }
    },
    handler: refusal(426, 'Upgrade to a WebSocket.').handler,
    wsHandler: (socket, request) => {
      const authenticate = signIns.authenticatorFor(socket);
      const attach: AttachPushes = (clientId, uid, deliver) => pushes.attach(clientId, uid, deliver);
      new Session(socket, access, authenticate, request.log, quotas, attach, addresses.refusalsOf(request.ip));
    },
  });
  app.route({
    method: otherMethods(app, ['GET']),
    url: WS_PATH,
    ...refusal(426, 'Upgrade to a WebSocket.'),
  });
}

/** The football API, identity, analytics, messaging, storage, links, the dev tools and the web app. */
async function areaRoutes(app: FastifyInstance, parts: ServerParts, options: ServerOptions): Promise<void> {
  const { engine, files, secret, revocations, analyticsSink, topics, pushes } = parts;
  const roleOf = (uid: string): unknown => {
    try {
      return engine.getDoc(`users/${uid}`)?.data.role;
    } catch {
      return undefined; // a uid that names no document path has no record
    }
  };
  // The proxy forwards only the followed leagues: the ones the app lists.
  const followedLeagues = (id: number) => engine.getDoc(`livescoreLeagues/${id}`) !== undefined;
  installAnswerCompression(app);
  await app.register(
    footballRoutes({ followedLeagues, ...(options.footballOptions as FootballOptions) }, (get) => {
      parts.football = get;
    }),
  );
  await app.register(devRoutes(engine, [analyticsDevRoute(analyticsSink), messagingDevRoute(topics), pushesDevRoute(pushes)]));
  await app.register(
    identityRoutes({
      engine,
      secret,
      revocations,
      userCreateDelayMs: options.userCreateDelayMs,
      accountCreation: options.accountCreation,
    }),
  );
  await app.register(analyticsRoutes(analyticsSink, secret));
  await app.register(messagingRoutes(topics, secret, { hub: pushes, roleOf }));
  await app.register(storageRoutes(files, { secret, roleOf, limits: options.uploadLimits, engine }));
  await app.register(linksRoutes(engine, { siteOrigins: [...parts.allowed], secret }));
  await app.register(webRoutes(options.webDir ?? path.resolve('dist')));
}

export async function buildServer(options: ServerOptions = {}): Promise<BuiltServer> {
  const { engine, files } = await openStore(options);
  const secret = options.authSecret ?? resolveAuthSecret(options.dataDir);
  // Known once the server listens: its port is part of its short links.
  let shareLinkPrefixes: string[] = [];
  let avatarPrefixes: string[] = [];
  const rules = new RuleSet(
    options.rules ?? shippedRules({ shareLinkPrefixes: () => shareLinkPrefixes, avatarPrefixes: () => avatarPrefixes }),
  );
  const topics = new TopicRegistry();
  const quotas = new AccountQuotas(options.sessionLimits);
  const parts: ServerParts = {
    engine,
    files,
    secret,
    access: new AccessLayer(engine, rules, { viewCountWindowMs: options.viewCountWindowMs ?? VIEW_COUNT_WINDOW_MS }),
    quotas,
    revocations: new SessionRevocations(engine.storage),
    allowed: new Set([...(options.allowedOrigins ?? []), ...originsFromEnv()]),
    hosts: new ServedHosts(options.publicUrl),
    analyticsSink: new AnalyticsSink(),
    topics,
    pushes: new PushHub(topics, Date.now, () => {
      try {
        countPush(engine);
      } catch (error) {
        // Pushes go out only once the server runs, so its log is there.
        app.log.error({ err: error }, 'A sent push was not counted');
      }
    }),
    addresses: new AddressShares(quotas.limits),
  };
  const signIns = new SocketSignIns(secret, parts.revocations);
  // A sign-out frees the push clients its session registered.
  parts.revocations.onRevoke((sid) => topics.release(sid));

  const app = createHttpApp({ log: options.log });
  if (engine.storage instanceof SqliteStorage) engine.storage.logDiskFullTo(app.log);
  try {
    app.decorateRequest('auth', null);
    await app.register(websocket, {
      options: { maxPayload: MAX_FRAME_BYTES },
      // Closing the server drops its sockets at once; the clients reconnect.
      preClose(done) {
        for (const client of app.websocketServer.clients) client.terminate();
        app.websocketServer.close(() => done());
      },
    });
    // Hooks for every request go here, before the areas: origins now, later checks beside it.
    installOriginPolicy(app, parts.allowed, parts.hosts);
    refuseEndedSessions(app, parts);
    storeRoutes(app, parts, signIns);
    await areaRoutes(app, parts, options);
    await app.ready();
  } catch (error) {
    await app.close().catch(() => {});
    engine.close();
    throw error;
  }

  const matchWatcher = options.matchWatchMs
    ? startMatchWatcher({ engine, pushes: parts.pushes, football: () => parts.football, intervalMs: options.matchWatchMs, log: app.log })
    : undefined;
  // The service side of "Notify readers": pushes of posts as they go live.
  const scheduler = new PostScheduler({
    engine,
    send: (push) => parts.pushes.send(push),
    log: { info: (line) => app.log.info(line), error: (line) => app.log.error(line) },
  });
  scheduler.start();

  let closing: Promise<void> | undefined;
  return {
    app,
    engine,
    authSecret: secret,
    matchWatcher,
    pushes: parts.pushes,
    topics,
    listening(host, port) {
      shareLinkPrefixes = ownShareLinkPrefixes(host, port);
      avatarPrefixes = ownAvatarPrefixes(host, port);
      parts.hosts.listening(host);
    },
    close() {
      matchWatcher?.stop();
      closing ??= scheduler
        .stop()
        .then(() => app.close())
        .then(() => {
          signIns.stop();
          engine.close();
        });
      return closing;
    },
  };
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const built = await buildServer(options);
  try {
    await built.app.listen({ port: options.port ?? 8080, host });
  } catch (error) {
    await built.close();
    throw error;
  }
  const address = built.app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  built.listening(host, port);
  return { url: listenOrigin(host, port), port, engine: built.engine, authSecret: built.authSecret, close: built.close };
}
