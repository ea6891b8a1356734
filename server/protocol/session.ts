import type { FastifyBaseLogger } from 'fastify';
import type { WebSocket } from 'ws';
import { StoreError, isStoreErrorCode, type StoreErrorCode } from '../../common/store/types';
import { decodeValue } from '../../common/store/wire';
import type { AccessLayer, GuardedTransaction } from '../../common/access';
import type { EngineDoc, EngineWrite } from '../../common/engine';
import type { AuthContext } from '../../common/rules';
import { OPERATIONS, type Operation } from '../../common/protocol/messages';
import { AccountQuotas, POLICY_CLOSE_CODE, SLOW_READER_CLOSE_CODE, TokenBucket } from './limits';

/** A refused frame counts as one refused request per this many bytes it carries. */
const REFUSED_BYTES_PER_REQUEST = 16 * 1024;

/**
 * Null means signed out, which is a valid state: such a request still runs and the rules decide.
 */
export type Authenticate = (token: unknown) => AuthContext | null;

/** Hands a client's pushes to a socket until the returned remover is called. */
export type AttachPushes = (clientId: string, uid: string, deliver: (message: unknown) => void) => () => void;

// The client id alphabet of the topic subscriptions.
const CLIENT_ID = /^[A-Za-z0-9_.~%-]{1,200}$/;

/** Per connection; far above what one app instance opens, low enough to bound a misbehaving one. */
export const MAX_OPEN_TRANSACTIONS = 50;
/**
 * A socket closed by the server is cut once it has taken none of what was left
 * for it (the close frame last) in this long: a client that has stalled for a
 * few seconds still reads the close code when it catches up.
 */
const CLOSE_GRACE_MS = 5000;
/**
 * What a session hands its socket before the socket has written it out; the
 * rest waits in the session. A closing frame then goes out behind this much at
 * most, never behind a reader's whole backlog.
 */
const SOCKET_BUFFER_BYTES = 512 * 1024;

/**
 * Numbers the sessions of this process, so each gets a distinct name.
 */
let sessionCount = 0;

/**
 * Puts the document's stored JSON text into the frame as it is, without parsing and encoding it
 * again. A missing document gives {"path":"c/a","data":null}.
 */
function docJson(path: string, doc: EngineDoc | undefined): string {
  return `{"path":${JSON.stringify(path)},"data":${doc ? doc.json : 'null'}}`;
}

function docsJson(docs: EngineDoc[]): string {
  return `[${docs.map((d) => docJson(d.path, d)).join(',')}]`;
}

// The engine hands the same result array to every listener of a query: encode it once for all
// sessions. A small text is kept as long as its result lives (a later listener of the same result
// shares it too); a large one only for the turn that fans it out, else each live query would hold
// its whole answer's text besides its documents.
const encoded = new WeakMap<EngineDoc[], string>();
const thisTurn = new Map<EngineDoc[], string>();
const KEEP_TEXT_BELOW = 16 * 1024;
let forgetting = false;

function sharedDocsJson(docs: EngineDoc[]): string {
  let text = encoded.get(docs) ?? thisTurn.get(docs);
  if (text !== undefined) return text;
  text = docsJson(docs);
  if (text.length < KEEP_TEXT_BELOW) {
    encoded.set(docs, text);
  } else {
    thisTurn.set(docs, text);
    if (!forgetting) {
      forgetting = true;
      setImmediate(() => {
        thisTurn.clear();
        forgetting = false;
      });
    }
  }
  return text;
}

/**
 * The never return type lets the compiler narrow the checked value after a call.
 */
function bad(message: string): never {
  throw new StoreError('invalid-argument', message);
}

function readWrites(input: unknown, allowEmpty = false): EngineWrite[] {
  if (!Array.isArray(input) || (input.length === 0 && !allowEmpty)) bad('"writes" must be a non-empty list.');
  if (input.length > 500) bad('At most 500 writes per commit.');
  return input.map((w: unknown) => {
    if (typeof w !== 'object' || w === null) bad('A write is a map.');
    const { kind, path, data } = w as Record<string, unknown>;
    if (kind !== 'set' && kind !== 'update' && kind !== 'delete') bad(`Unknown write kind ${JSON.stringify(kind)}.`);
    if (typeof path !== 'string') bad('A write needs a path.');
    if (kind === 'delete') {
      if (data !== undefined) bad('A delete carries no data.');
      return { kind, path };
    }
    return { kind, path, data: decodeValue(data) };
  });
}

/**
 * Refuses 1.5, "7" and numbers beyond the safe integer range, where two different ids could
 * compare equal.
 */
function readId(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) bad(`"${name}" must be a whole number.`);
  return value;
}

/** One client connection: its requests, subscriptions and open transactions. */
export class Session {
  private readonly subscriptions = new Map<number, { stop: () => void; uid: string | undefined }>();
  private readonly transactions = new Map<number, GuardedTransaction>();
  private nextTx = 1;
  private closed = false;
  /** Who counts views when signed out. */
  private readonly name = `session-${++sessionCount}`;
  private readonly writes: TokenBucket;
  /** Error answers this connection's address may still be given before a refused socket is closed. */
  private readonly refusals: TokenBucket;
  /** Bytes not yet written out: those handed to the socket and those queued behind them. */
  private unsent = 0;
  /** Of those, the bytes handed to the socket. */
  private handed = 0;
  private readonly queue: { text: string; bytes: number }[] = [];
  /** Live results held back while the socket is behind: only the newest per subscription. */
  private readonly held = new Map<number, () => string>();
  private behindSince = 0;
  /** When the socket last wrote out a frame it was handed. */
  private lastProgress = Date.now();
  private behindWatch: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly socket: WebSocket,
    private readonly access: AccessLayer,
    private readonly authenticate: Authenticate,
    /** The log of the request that opened the socket. */
    private readonly log: FastifyBaseLogger,
    private readonly quotas: AccountQuotas = new AccountQuotas(),
    private readonly attachPushes?: AttachPushes,
    /** The budget of refused requests, shared by the sockets of the client's address (by default this socket's own). */
    refusals?: TokenBucket,
  ) {
    this.writes = quotas.newConnectionBucket();
    this.refusals = refusals ?? new TokenBucket(quotas.limits.refusedRequestBurst, quotas.limits.refusedRequestsPerSecond);
    socket.on('message', (data, isBinary) => this.onMessage(data as Buffer, isBinary));
    socket.on('close', () => this.dispose());
    socket.on('error', () => this.dispose());
  }

  private send(text: string): void {
    if (this.closed || this.socket.readyState !== this.socket.OPEN) return;
    // One large frame on a socket that keeps up goes out; a backlog beyond the bound ends the connection.
    if (this.unsent > this.quotas.limits.maxUnsentBytes) {
      this.dropSlowReader();
      return;
    }
    const bytes = Buffer.byteLength(text);
    this.unsent += bytes;
    this.queue.push({ text, bytes });
    this.pump();
  }

  /** Hands queued frames to the socket while it has written out what it was given. */
  private pump(): void {
    while (this.queue.length > 0 && !this.closed) {
      const { text, bytes } = this.queue[0];
      // A frame larger than the bound goes out alone.
      if (this.handed > 0 && this.handed + bytes > SOCKET_BUFFER_BYTES) return;
      this.queue.shift();
      this.handed += bytes;
      this.socket.send(text, () => {
        this.lastProgress = Date.now();
        this.handed -= bytes;
        this.unsent -= bytes;
        this.pump();
        if (this.held.size > 0 && this.unsent <= this.quotas.limits.coalesceAboveBytes) this.flushHeld();
      });
    }
  }

  /** A live result: sent at once while the socket keeps up, else it replaces the one still held for the subscription. */
  private sendLive(sub: number, frame: () => string): void {
    if (this.held.size === 0 && this.unsent <= this.quotas.limits.coalesceAboveBytes) {
      this.send(frame());
      return;
    }
    if (this.held.size === 0) {
      this.behindSince = Date.now();
      this.watchBehind();
    } else if (Date.now() - this.behindSince > this.quotas.limits.maxBehindMs) {
      this.dropSlowReader();
      return;
    }
    this.held.delete(sub);
    this.held.set(sub, frame);
  }

  /**
   * While results are held back, a socket that has taken nothing for a while
   * is dropped even when no new result comes to notice it: a reader that
   * stopped reading must not keep its backlog. (Being behind too long is
   * judged by the next result, in `sendLive`.)
   */
  private watchBehind(): void {
    if (this.behindWatch) return;
    const { maxStalledMs } = this.quotas.limits;
    const check = () => {
      this.behindWatch = undefined;
      if (this.closed || this.held.size === 0) return;
      // Quiet since its last write out, or since it fell behind when it wrote nothing for long before.
      const quietFor = Date.now() - Math.max(this.lastProgress, this.behindSince);
      if (quietFor >= maxStalledMs) {
        this.dropSlowReader();
        return;
      }
      this.behindWatch = setTimeout(check, Math.max(1, maxStalledMs - quietFor));
      this.behindWatch.unref();
    };
    this.behindWatch = setTimeout(check, maxStalledMs);
    this.behindWatch.unref();
  }

  private flushHeld(): void {
    for (const [sub, frame] of this.held) {
      // Checked again for each frame, since every send adds to the backlog. What remains stays
      // held until a later write completes.
      if (this.closed || this.unsent > this.quotas.limits.coalesceAboveBytes) return;
      this.held.delete(sub);
      this.send(frame());
    }
  }

  private dropSlowReader(): void {
    this.closeWith(SLOW_READER_CLOSE_CODE, 'Too far behind: reconnect.');
  }

  /** Ends the session and closes its socket with `code`; what is still queued for it is dropped, so the close frame goes out next. */
  private closeWith(code: number, reason: string): void {
    if (this.closed) return;
    this.dispose();
    this.queue.length = 0;
    this.unsent = this.handed;
    this.socket.close(code, reason);
    this.cutWhenStalled();
  }

  /** A client that takes nothing of what is left for it never takes the close frame either. */
  private cutWhenStalled(): void {
    let left = this.socket.bufferedAmount;
    const check = () => {
      if (this.socket.readyState === this.socket.CLOSED) return;
      const now = this.socket.bufferedAmount;
      if (now >= left) {
        this.socket.terminate();
        return;
      }
      left = now;
      setTimeout(check, CLOSE_GRACE_MS).unref();
    };
    setTimeout(check, CLOSE_GRACE_MS).unref();
  }

  /**
   * An empty transaction commit still costs one. With the default limits a new connection can
   * write 100 documents at once; 20 more right after that need a second of refill. Signed-out
   * writers are bound by the connection alone.
   */
  private takeWrites(auth: AuthContext | null, count: number): void {
    const cost = Math.max(1, count);
    if (!this.writes.take(cost)) {
      const rate = this.quotas.limits.connectionWritesPerSecond;
      throw new StoreError('resource-exhausted', `Too many writes on this connection: at most ${rate} per second.`);
    }
    if (auth) this.quotas.takeWrites(auth.uid, cost);
  }

  private sendError(id: number | null, error: unknown, sub?: number): void {
    let code: StoreErrorCode = 'internal';
    let message = 'Internal error.';
    if (error instanceof StoreError && isStoreErrorCode(error.code)) {
      code = error.code;
      message = error.message;
    } else {
      this.log.error({ err: error }, 'store request failed');
    }
    const head = sub !== undefined ? `"sub":${sub}` : `"id":${id === null ? 'null' : id},"ok":false`;
    this.send(`{${head},"error":${JSON.stringify({ code, message })}}`);
  }

  private async onMessage(data: Buffer, isBinary: boolean): Promise<void> {
    // A closing socket's frames are dropped unread.
    if (this.closed) return;
    let id: number | null = null;
    try {
      if (isBinary) bad('Malformed message: binary frames are not accepted.');
      let message: Record<string, unknown>;
      try {
        message = JSON.parse(data.toString('utf8'));
      } catch {
        bad('Malformed message: not JSON.');
      }
      if (typeof message !== 'object' || message === null || Array.isArray(message)) bad('Malformed message: not a map.');
      id = readId(message.id, 'id');
      const op = message.op as Operation;
      if (!OPERATIONS.includes(op)) bad(`Unknown operation ${JSON.stringify(message.op)}.`);
      const auth = this.authenticate(message.token);
      const result = await this.handle(op, message, auth);
      this.send(`{"id":${id},"ok":true${result ? `,${result}` : ''}}`);
    } catch (error) {
      this.refuse(id, error, data.length);
    }
  }

  /**
   * Answers a refused request, or closes a socket that has been refused too
   * often lately. A large frame weighs more: reading and refusing 900 KB costs
   * the server far more than a small frame does.
   */
  private refuse(id: number | null, error: unknown, bytes = 0): void {
    if (this.closed) return;
    if (!this.refusals.take(1 + Math.floor(bytes / REFUSED_BYTES_PER_REQUEST))) {
      this.closeWith(POLICY_CLOSE_CODE, 'Too many refused requests.');
      // What it sent meanwhile stays unread; the socket is cut once the close frame is out.
      this.socket.pause();
      return;
    }
    this.sendError(id, error);
  }

  /** Returns the extra members of the answer as JSON text ("" for none). */
  private async handle(op: Operation, m: Record<string, unknown>, auth: AuthContext | null): Promise<string> {
    switch (op) {
      case 'ping':
        return '';
      case 'get': {
        const path = m.path as string;
        return `"doc":${docJson(path, this.access.get(auth, path))}`;
      }
      case 'query':
        return `"docs":${docsJson(this.access.query(auth, decodeValue(m.query)))}`;
      case 'commit': {
        // Writes are checked before they are charged, so a malformed commit costs no tokens.
        const writes = readWrites(m.writes);
        this.takeWrites(auth, writes.length);
        // The last argument names the writer: the account, or this session's name when signed out.
        this.access.commit(auth, writes, auth?.uid ?? this.name);
        return '';
      }
      case 'listen':
        this.listen(readId(m.sub, 'sub'), m.target, auth);
        return '';
      case 'unlisten':
        this.endSubscription(readId(m.sub, 'sub'));
        return '';
      case 'txBegin': {
        // Transactions that ended by themselves are still in the map; they are cleared first so
        // they don't count towards the bound.
        for (const [txId, open] of this.transactions) if (open.done) this.transactions.delete(txId);
        if (this.transactions.size >= MAX_OPEN_TRANSACTIONS) {
          throw new StoreError('invalid-argument', `Too many open transactions on this connection (${MAX_OPEN_TRANSACTIONS}).`);
        }
        const tx = this.nextTx++;
        this.transactions.set(tx, this.access.begin(auth, auth?.uid ?? this.name));
        return `"tx":${tx}`;
      }
      case 'txGet': {
        const path = m.path as string;
        return `"doc":${docJson(path, await this.transaction(m.tx).get(path))}`;
      }
      case 'txCommit': {
        const txId = readId(m.tx, 'tx');
        const tx = this.transaction(txId);
        // Removed before the outcome is known: whether the commit succeeds or fails, the number is
        // used up and a second txCommit gets "aborted".
        this.transactions.delete(txId);
        let writes: EngineWrite[];
        try {
          writes = readWrites(m.writes, true);
          this.takeWrites(auth, writes.length);
        } catch (error) {
          // The transaction has already left the map, so dispose could no longer roll it back.
          tx.rollback();
          throw error;
        }
        tx.commit(writes);
        return '';
      }
      case 'txRollback': {
        const txId = readId(m.tx, 'tx');
        // An unknown or ended number is accepted silently, so a client may roll back twice.
        this.transactions.get(txId)?.rollback();
        this.transactions.delete(txId);
        return '';
      }
    }
  }

  private transaction(value: unknown): GuardedTransaction {
    const tx = this.transactions.get(readId(value, 'tx'));
    if (!tx) throw new StoreError('aborted', 'The transaction has ended.');
    tx.checkOpen();
    return tx;
  }

  private endSubscription(sub: number): void {
    const open = this.subscriptions.get(sub);
    if (!open) return;
    // The entry goes first, so a repeated call for the same number returns early and the quota is
    // given back once. Dropping the held frame keeps an old result from going out after the end.
    this.subscriptions.delete(sub);
    this.held.delete(sub);
    open.stop();
    if (open.uid !== undefined) this.quotas.closeSubscription(open.uid);
  }

  private listen(sub: number, target: unknown, auth: AuthContext | null): void {
    if (this.subscriptions.has(sub)) bad(`Subscription ${sub} is already open.`);
    const max = this.quotas.limits.maxSubscriptionsPerConnection;
    if (this.subscriptions.size >= max) {
      throw new StoreError('resource-exhausted', `Too many live queries on this connection (${max}).`);
    }
    if (typeof target !== 'object' || target === null) bad('"target" must name a document or a query.');
    const uid = auth?.uid;
    // The account is charged before the listen is opened and refunded if opening fails. Once it is
    // open, endSubscription does the refund.
    if (uid !== undefined) this.quotas.openSubscription(uid);
    try {
      this.open(sub, target, auth);
    } catch (error) {
      if (uid !== undefined) this.quotas.closeSubscription(uid);
      throw error;
    }
  }

  private open(sub: number, target: object, auth: AuthContext | null): void {
    const { doc, query, pushes } = target as { doc?: unknown; query?: unknown; pushes?: unknown };
    let starting = true;
    let startError: StoreError | undefined;
    // Errors reported while the listen is still being set up are kept and thrown below, so they
    // answer the request. Later ones end the subscription and go out as a live error frame.
    const onError = (error: StoreError) => {
      if (starting) {
        startError = error;
        return;
      }
      this.endSubscription(sub);
      this.sendError(null, error, sub);
    };
    let stop: () => void;
    // The first match wins: a text doc, then pushes, then query.
    if (typeof doc === 'string') {
      stop = this.access.listenDoc(auth, doc, (d) => this.sendLive(sub, () => `{"sub":${sub},"doc":${docJson(doc, d)}}`), onError);
    } else if (pushes !== undefined) {
      stop = this.listenPushes(sub, pushes, auth);
    } else if (query !== undefined) {
      stop = this.access.listenQuery(
        auth,
        decodeValue(query),
        (docs) => this.sendLive(sub, () => `{"sub":${sub},"docs":${sharedDocsJson(docs)}}`),
        onError,
      );
    } else {
      bad('"target" must name a document or a query.');
    }
    starting = false;
    // A listen the rules refuse at once fails as a request.
    if (startError) throw startError;
    // Recorded only once the start has succeeded, so a refused listen leaves its number free for
    // another try.
    this.subscriptions.set(sub, { stop, uid: auth?.uid });
  }

  /** `{ pushes: clientId }`: the pushes of a client the signed-in account subscribed topics for. */
  private listenPushes(sub: number, clientId: unknown, auth: AuthContext | null): () => void {
    if (!this.attachPushes) bad('This server delivers no pushes.');
    if (!auth) throw new StoreError('unauthenticated', 'Sign in to receive notifications.');
    if (typeof clientId !== 'string' || !CLIENT_ID.test(clientId)) bad('"pushes" must be a client id.');
    // Uses send rather than sendLive: pushes are separate messages, and a newer one must not
    // replace an older one.
    return this.attachPushes(clientId, auth.uid, (message) => this.send(`{"sub":${sub},"push":${JSON.stringify(message)}}`));
  }

  dispose(): void {
    clearTimeout(this.behindWatch);
    if (this.closed) return;
    this.closed = true;
    for (const sub of [...this.subscriptions.keys()]) this.endSubscription(sub);
    this.held.clear();
    for (const tx of this.transactions.values()) tx.rollback();
    this.transactions.clear();
  }
}
