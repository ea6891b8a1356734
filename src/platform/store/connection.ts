import { StoreError, isStoreErrorCode } from '@common/store/types';

/** The part of the WebSocket interface the connection uses (browser's and `ws`'s alike). */
export interface SocketLike {
  readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
}

export type SocketFactory = new (url: string) => SocketLike;

/**
 * What the app's surroundings tell the connection: whether the app is in the
 * foreground and whether there is a network. Each `on…` returns its remover;
 * a listener may be called with an unchanged value.
 */
export interface ConnectionSignals {
  onForeground(listener: (foreground: boolean) => void): () => void;
  onNetwork(listener: (online: boolean) => void): () => void;
  /** How long the socket stays open in the background; without it, it stays open. */
  backgroundCloseMs?: number;
}

type Message = Record<string, unknown>;

interface Pending {
  resolve: (answer: Message) => void;
  reject: (error: Error) => void;
}

export interface Subscription {
  /** The listen request, without id or token. */
  listen: Message;
  onData: (message: Message) => void;
  onError: (error: Error) => void;
}

/** Mirrors the server's frame limit so an oversized request fails here instead of dropping the socket. */
const MAX_FRAME_CHARS = 4 * 1024 * 1024;
const OPEN = 1;
const MAX_BACKOFF_MS = 5000;
/**
 * Closes by which the back end says "not now": 1013 (try again later: this
 * client fell too far behind) and 1008 (too many refused requests). The next
 * socket waits out a back-off of a second or so rather than opening at once.
 */
const LATER_CLOSE_CODES = [1008, 1013];
const LATER_ATTEMPT = 3;
/**
 * How long a socket may take to open, and a live query to start while no socket
 * is open, before the wait is reported as a failure (a spinner otherwise spins
 * for as long as the platform's own connect time-out).
 */
export const START_TIMEOUT_MS = 4000;

export function errorFrom(raw: unknown): StoreError {
  const e = (raw ?? {}) as { code?: unknown; message?: unknown };
  const code = isStoreErrorCode(e.code) ? e.code : 'internal';
  return new StoreError(code, typeof e.message === 'string' ? e.message : 'The local back end reported an error.');
}

/**
 * One WebSocket to the local back end. Requests in flight fail when it drops;
 * live subscriptions are sent again, with back-off, whenever it reconnects.
 * Without a network it stays closed and requests fail at once; when the
 * network returns, or the app comes back to the foreground, it reconnects
 * without waiting out the back-off. Long in the background it closes.
 * A live query that has not started yet fails when it cannot start: at once
 * without a network, after `START_TIMEOUT_MS` while no socket opens.
 */
export class Connection {
  private socket: SocketLike | null = null;
  private opening: Promise<SocketLike> | null = null;
  /** The socket being opened, and how to fail those waiting for it. */
  private connecting: { socket: SocketLike; fail: (error: StoreError) => void } | null = null;
  private readonly pending = new Map<number, Pending>();
  private readonly subscriptions = new Map<number, Subscription>();
  /** Subscriptions whose listen request is on its way (not to be sent twice). */
  private readonly listening = new Set<number>();
  /** Subscriptions to re-open under a new token once their listen is answered. */
  private readonly stale = new Set<number>();
  /** Subscriptions the back end has taken; a lost connection does not fail them. */
  private readonly started = new Set<number>();
  private readonly startTimers = new Map<number, ReturnType<typeof setTimeout>>();
  private nextId = 1;
  private attempt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private closedByUser = false;
  private online = true;
  private foreground = true;
  /** Long enough in the background: no reconnecting until the app is back. */
  private suspended = false;
  private backgroundTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly unlisten: (() => void)[] = [];
  /** Told when a socket opens after the connection was lost or could not be made. */
  private readonly backListeners = new Set<() => void>();
  private lost = false;
  /** Rises on every new socket; transactions are tied to the socket they began on. */
  epoch = 0;

  constructor(
    private readonly url: string,
    private readonly getToken: () => Promise<string | null> | string | null,
    private readonly Socket: SocketFactory,
    private readonly signals?: ConnectionSignals,
  ) {
    if (signals) {
      this.unlisten.push(signals.onNetwork((online) => this.setOnline(online)));
      this.unlisten.push(signals.onForeground((foreground) => this.setForeground(foreground)));
    }
  }

  async request(message: Message): Promise<Message> {
    if (this.closedByUser) throw new StoreError('unavailable', 'The store has been closed.');
    if (!this.online) throw offline();
    // The socket opens while the token is fetched: neither waits for the other.
    const opening = this.open();
    opening.catch(() => {});
    const token = await this.getToken();
    let socket = await opening;
    // Lost while the token was on its way: the next socket carries the request.
    if (socket.readyState !== OPEN) socket = await this.open();
    return this.sendOn(socket, message, token);
  }

  /** Sends on a socket that is open now; fails rather than reconnecting. */
  requestOnEpoch(epoch: number, message: Message): Promise<Message> {
    const socket = this.socket;
    if (!socket || socket.readyState !== OPEN || epoch !== this.epoch) {
      return Promise.reject(new StoreError('unavailable', 'The connection to the local back end was lost during the transaction.'));
    }
    return Promise.resolve(this.getToken()).then((token) => this.sendOn(socket, message, token));
  }

  private sendOn(socket: SocketLike, message: Message, token: string | null): Promise<Message> {
    const id = this.nextId++;
    const text = JSON.stringify({ ...message, id, token });
    if (text.length > MAX_FRAME_CHARS) {
      return Promise.reject(new StoreError('invalid-argument', 'The request is larger than the back end accepts.'));
    }
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      socket.send(text);
    });
  }

  subscribe(sub: Subscription): () => void {
    const id = this.nextId++;
    this.subscriptions.set(id, sub);
    const timer = setTimeout(() => {
      this.startTimers.delete(id);
      if (this.socket?.readyState !== OPEN)
        this.failStart(id, new StoreError('unavailable', `Cannot reach the local back end at ${this.url}.`));
    }, START_TIMEOUT_MS);
    (timer as { unref?: () => void }).unref?.();
    this.startTimers.set(id, timer);
    this.sendListen(id, sub);
    return () => {
      this.endSubscription(id);
      if (!this.subscriptions.delete(id)) return;
      if (this.socket?.readyState === OPEN) this.request({ op: 'unlisten', sub: id }).catch(() => {});
    };
  }

  /** The back end took the listen: from now on a lost connection only delays it. */
  private markStarted(id: number): void {
    if (!this.subscriptions.has(id)) return;
    const timer = this.startTimers.get(id);
    if (timer) clearTimeout(timer);
    this.startTimers.delete(id);
    this.started.add(id);
  }

  private endSubscription(id: number): void {
    const timer = this.startTimers.get(id);
    if (timer) clearTimeout(timer);
    this.startTimers.delete(id);
    this.started.delete(id);
  }

  /** A live query that has not started and cannot start now: its screen shows the failure. */
  private failStart(id: number, error: StoreError): void {
    const sub = this.subscriptions.get(id);
    if (!sub || this.started.has(id)) return;
    this.subscriptions.delete(id);
    this.endSubscription(id);
    sub.onError(error);
  }

  /** Opens every live subscription again so that it runs under the current token. */
  relisten(): void {
    if (this.socket?.readyState !== OPEN) return; // the next connection sends fresh listens anyway
    for (const id of this.subscriptions.keys()) {
      // A listen still on its way used the old token: re-open it once it is answered.
      if (this.listening.has(id)) this.stale.add(id);
      else this.reopen(id);
    }
  }

  private reopen(id: number): void {
    const sub = this.subscriptions.get(id);
    if (!sub) return;
    this.request({ op: 'unlisten', sub: id })
      .catch(() => {})
      .then(() => {
        if (this.subscriptions.get(id) === sub) this.sendListen(id, sub);
      });
  }

  private sendListen(id: number, sub: Subscription): void {
    if (this.listening.has(id)) return;
    this.listening.add(id);
    this.request({ ...sub.listen, sub: id }).then(
      () => {
        this.listening.delete(id);
        this.markStarted(id);
        if (this.stale.delete(id)) this.reopen(id);
      },
      (error: StoreError) => {
        this.listening.delete(id);
        this.stale.delete(id);
        if (!this.subscriptions.has(id)) return;
        // A lost connection re-sends the listen on reconnect; any other failure ends it.
        if (error.code === 'unavailable' && !this.closedByUser) {
          if (!this.online) return this.failStart(id, error);
          this.scheduleReconnect();
          return;
        }
        this.subscriptions.delete(id);
        this.endSubscription(id);
        sub.onError(error);
      },
    );
  }

  private open(): Promise<SocketLike> {
    if (this.socket && this.socket.readyState === OPEN) return Promise.resolve(this.socket);
    if (this.opening) return this.opening;
    if (this.retryTimer) {
      clearTimeout(this.retryTimer);
      this.retryTimer = null;
    }
    this.opening = new Promise<SocketLike>((resolve, reject) => {
      let socket: SocketLike;
      try {
        socket = new this.Socket(this.url);
      } catch (error) {
        this.opening = null;
        reject(new StoreError('unavailable', `Cannot connect to the local back end at ${this.url}: ${String(error)}`));
        return;
      }
      this.connecting = { socket, fail: reject };
      let opened = false;
      // A socket that neither opens nor fails (a network that drops packets) is given up on.
      const giveUp = setTimeout(() => {
        if (this.connecting?.socket !== socket) return;
        this.connecting = null;
        this.opening = null;
        this.lost = true;
        reject(new StoreError('unavailable', `Cannot reach the local back end at ${this.url}.`));
        socket.close();
        if (this.wantsConnection()) this.scheduleReconnect();
      }, START_TIMEOUT_MS);
      (giveUp as { unref?: () => void }).unref?.();
      socket.onopen = () => {
        clearTimeout(giveUp);
        if (this.connecting?.socket !== socket) {
          // Given up on meanwhile (the network went away, or the store was closed).
          socket.close();
          return;
        }
        opened = true;
        this.connecting = null;
        this.socket = socket;
        this.opening = null;
        this.attempt = 0;
        this.epoch++;
        resolve(socket);
        if (this.lost) {
          this.lost = false;
          for (const listener of [...this.backListeners]) listener();
        }
        // A request made in the background opens a socket that closes again later.
        if (!this.foreground) this.armBackgroundClose();
        // Live queries pick up again with fresh results.
        for (const [id, sub] of this.subscriptions) this.sendListen(id, sub);
      };
      socket.onmessage = (event) => this.onMessage(event.data);
      socket.onerror = () => {};
      socket.onclose = (event) => {
        clearTimeout(giveUp);
        this.lost = true;
        const code = (event as { code?: unknown } | null)?.code;
        if (typeof code === 'number' && LATER_CLOSE_CODES.includes(code)) this.attempt = Math.max(this.attempt, LATER_ATTEMPT);
        if (!opened) {
          if (this.connecting?.socket === socket) {
            this.connecting = null;
            this.opening = null;
          }
          reject(new StoreError('unavailable', `Cannot reach the local back end at ${this.url}.`));
        } else {
          this.onDrop(socket);
        }
        if (this.wantsConnection()) this.scheduleReconnect();
      };
    });
    return this.opening;
  }

  private onDrop(socket: SocketLike): void {
    // A socket given up on earlier closes late: what waits now is the next one's.
    if (this.socket !== socket) return;
    this.socket = null;
    const lost = [...this.pending.values()];
    this.pending.clear();
    for (const p of lost) {
      p.reject(new StoreError('unavailable', 'The connection to the local back end was lost before the answer arrived.'));
    }
  }

  /**
   * Calls `listener` each time the connection is back after it was lost or
   * could not be made; while anyone listens, a lost connection is retried.
   */
  onReconnect(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  private wantsConnection(): boolean {
    return this.subscriptions.size > 0 || (this.lost && this.backListeners.size > 0);
  }

  private setOnline(online: boolean): void {
    if (this.closedByUser || online === this.online) return;
    this.online = online;
    if (!online) this.lost = true;
    if (online) return this.reconnectNow();
    this.disconnect(offline());
    // Those waiting out a back-off have no request to fail: they fail here.
    for (const id of [...this.subscriptions.keys()]) if (!this.listening.has(id)) this.failStart(id, offline());
  }

  private setForeground(foreground: boolean): void {
    if (this.closedByUser || foreground === this.foreground) return;
    this.foreground = foreground;
    if (!foreground) {
      this.armBackgroundClose();
      return;
    }
    this.clearBackgroundTimer();
    this.suspended = false;
    this.reconnectNow();
  }

  private armBackgroundClose(): void {
    const delay = this.signals?.backgroundCloseMs;
    if (delay === undefined) return;
    this.clearBackgroundTimer();
    this.backgroundTimer = setTimeout(() => {
      this.backgroundTimer = null;
      this.suspended = true;
      this.disconnect(new StoreError('unavailable', 'The connection to the local back end was closed in the background.'));
    }, delay);
    (this.backgroundTimer as { unref?: () => void }).unref?.();
  }

  private clearBackgroundTimer(): void {
    if (this.backgroundTimer) clearTimeout(this.backgroundTimer);
    this.backgroundTimer = null;
  }

  /** Live queries come back now, not after the back-off; without any, the next request connects. */
  private reconnectNow(): void {
    this.attempt = 0;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    if (this.wantsConnection() && this.online && !this.suspended) this.open().catch(() => {});
  }

  /** Closes the socket, or the one being opened, failing what waits on it. */
  private disconnect(reason: StoreError): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const connecting = this.connecting;
    this.connecting = null;
    if (connecting) {
      this.opening = null;
      connecting.fail(reason);
      connecting.socket.close();
    }
    const socket = this.socket;
    if (socket) {
      this.onDrop(socket);
      socket.close();
    }
  }

  private scheduleReconnect(): void {
    if (this.closedByUser || !this.online || this.suspended) return;
    if (this.retryTimer || this.opening || this.socket?.readyState === OPEN) return;
    const base = Math.min(MAX_BACKOFF_MS, 200 * 2 ** this.attempt);
    this.attempt++;
    this.retryTimer = setTimeout(
      () => {
        this.retryTimer = null;
        this.open().catch(() => {});
      },
      base / 2 + Math.random() * (base / 2),
    );
    // In Node, a store nobody closed must not keep the process alive by retrying.
    (this.retryTimer as { unref?: () => void }).unref?.();
  }

  private onMessage(data: unknown): void {
    let message: Message;
    try {
      message = JSON.parse(String(data));
    } catch {
      return;
    }
    if (typeof message.sub === 'number' && message.id === undefined) {
      const id = message.sub;
      const sub = this.subscriptions.get(id);
      if (!sub) return;
      if (message.error) {
        this.subscriptions.delete(id);
        this.endSubscription(id);
        sub.onError(errorFrom(message.error));
      } else {
        this.markStarted(id);
        sub.onData(message);
      }
      return;
    }
    if (typeof message.id !== 'number') return;
    const pending = this.pending.get(message.id);
    if (!pending) return;
    this.pending.delete(message.id);
    if (message.ok === true) pending.resolve(message);
    else pending.reject(errorFrom(message.error));
  }

  close(): void {
    this.closedByUser = true;
    for (const remove of this.unlisten.splice(0)) remove();
    this.clearBackgroundTimer();
    for (const timer of this.startTimers.values()) clearTimeout(timer);
    this.startTimers.clear();
    this.started.clear();
    this.subscriptions.clear();
    this.backListeners.clear();
    this.disconnect(new StoreError('unavailable', 'The store has been closed.'));
  }
}

const offline = () => new StoreError('unavailable', 'There is no network connection.');
