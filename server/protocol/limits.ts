import { StoreError } from '../../common/store/types';

/** What one socket, and one account across all its sockets, may use. */
export interface SessionLimits {
  /** Writes (documents of a commit) a connection may make at once, then per second. */
  connectionWriteBurst: number;
  connectionWritesPerSecond: number;
  /** The same for one signed-in account over all its connections. */
  userWriteBurst: number;
  userWritesPerSecond: number;
  /** Live queries and documents open at once. */
  maxSubscriptionsPerConnection: number;
  maxSubscriptionsPerUser: number;
  /** Above this many bytes waiting to go out, pending live results are coalesced: only the newest of each is sent. */
  coalesceAboveBytes: number;
  /** A connection with more than this waiting to go out is closed with SLOW_READER_CLOSE_CODE. */
  maxUnsentBytes: number;
  /** So is one whose live results have been held back this long. */
  maxBehindMs: number;
  /** And one that, with live results held back, has taken none of its bytes for this long (a reader that stopped reading). */
  maxStalledMs: number;
  /** Sockets open at once from one address, loopback included; past it the upgrade is refused with 429. */
  maxConnectionsPerAddress: number;
  /**
   * Refused requests (error answers) the sockets of one address may get at once,
   * then per second; past them a socket refused again is closed with POLICY_CLOSE_CODE.
   * Shared by the address's sockets, so reconnecting does not refill it.
   */
  refusedRequestBurst: number;
  refusedRequestsPerSecond: number;
}

/**
 * Far above what one app instance does (a few writes a minute, a few dozen live
 * queries), low enough that a hostile client cannot hold the server.
 */
export const DEFAULT_SESSION_LIMITS: SessionLimits = {
  connectionWriteBurst: 100,
  connectionWritesPerSecond: 20,
  userWriteBurst: 200,
  userWritesPerSecond: 40,
  maxSubscriptionsPerConnection: 500,
  maxSubscriptionsPerUser: 1000,
  coalesceAboveBytes: 256 * 1024,
  maxUnsentBytes: 16 * 1024 * 1024,
  maxBehindMs: 10_000,
  maxStalledMs: 3_000,
  maxConnectionsPerAddress: 256,
  refusedRequestBurst: 1000,
  refusedRequestsPerSecond: 100,
};

/** For fixtures and benchmarks that measure the store, not its guard: writes go unthrottled. */
export const UNTHROTTLED_WRITES: Partial<SessionLimits> = {
  connectionWriteBurst: Number.MAX_SAFE_INTEGER,
  connectionWritesPerSecond: Number.MAX_SAFE_INTEGER,
  userWriteBurst: Number.MAX_SAFE_INTEGER,
  userWritesPerSecond: Number.MAX_SAFE_INTEGER,
};

/** "Try again later": the client reconnects, with back-off, and opens its live queries again. */
export const SLOW_READER_CLOSE_CODE = 1013;
/** "Policy violation": a socket that kept sending requests the server refuses. */
export const POLICY_CLOSE_CODE = 1008;

/** Tokens refill continuously up to `capacity`; a take that finds too few takes nothing. */
export class TokenBucket {
  private tokens: number;
  private last: number;

  constructor(
    readonly capacity: number,
    private readonly perSecond: number,
    private readonly clock: () => number = Date.now,
  ) {
    this.tokens = capacity;
    this.last = clock();
  }

  private refill(): void {
    const now = this.clock();
    this.tokens = Math.min(this.capacity, this.tokens + ((now - this.last) / 1000) * this.perSecond);
    this.last = now;
  }

  take(cost = 1): boolean {
    this.refill();
    if (this.tokens < cost) return false;
    this.tokens -= cost;
    return true;
  }

  get full(): boolean {
    this.refill();
    return this.tokens >= this.capacity;
  }
}

const SWEEP_ABOVE = 1000;

/** The per-account side of the limits, shared by every session of a server. */
export class AccountQuotas {
  readonly limits: SessionLimits;
  private readonly buckets = new Map<string, TokenBucket>();
  private readonly subscriptions = new Map<string, number>();

  constructor(limits: Partial<SessionLimits> = {}) {
    this.limits = { ...DEFAULT_SESSION_LIMITS, ...limits };
  }

  newConnectionBucket(): TokenBucket {
    return new TokenBucket(this.limits.connectionWriteBurst, this.limits.connectionWritesPerSecond);
  }

  /** Throws resource-exhausted when the account has written too much lately. */
  takeWrites(uid: string, cost: number): void {
    let bucket = this.buckets.get(uid);
    if (!bucket) {
      if (this.buckets.size > SWEEP_ABOVE) for (const [key, b] of this.buckets) if (b.full) this.buckets.delete(key);
      bucket = new TokenBucket(this.limits.userWriteBurst, this.limits.userWritesPerSecond);
      this.buckets.set(uid, bucket);
    }
    if (!bucket.take(cost)) {
      throw new StoreError(
        'resource-exhausted',
        `Too many writes from this account: at most ${this.limits.userWritesPerSecond} per second.`,
      );
    }
  }

  /** Counts one more live query of the account; throws when it has too many. */
  openSubscription(uid: string): void {
    const open = this.subscriptions.get(uid) ?? 0;
    if (open >= this.limits.maxSubscriptionsPerUser) {
      throw new StoreError('resource-exhausted', `Too many live queries for this account (${this.limits.maxSubscriptionsPerUser}).`);
    }
    this.subscriptions.set(uid, open + 1);
  }

  closeSubscription(uid: string): void {
    const open = (this.subscriptions.get(uid) ?? 0) - 1;
    if (open > 0) this.subscriptions.set(uid, open);
    else this.subscriptions.delete(uid);
  }
}

/** What each client address has: its open sockets and its budget of refused requests. */
export class AddressShares {
  private readonly open = new Map<string, number>();
  private readonly refusals = new Map<string, TokenBucket>();

  constructor(private readonly limits: SessionLimits) {}

  /** Counts one more socket of `address` until `closed` fires; false (and nothing counted) when the address has its share. */
  admit(address: string, closed: (release: () => void) => void): boolean {
    const count = this.open.get(address) ?? 0;
    if (count >= this.limits.maxConnectionsPerAddress) return false;
    this.open.set(address, count + 1);
    let released = false;
    closed(() => {
      if (released) return;
      released = true;
      const left = (this.open.get(address) ?? 1) - 1;
      if (left > 0) this.open.set(address, left);
      else this.open.delete(address);
    });
    return true;
  }

  refusalsOf(address: string): TokenBucket {
    let bucket = this.refusals.get(address);
    if (!bucket) {
      if (this.refusals.size > SWEEP_ABOVE) for (const [key, b] of this.refusals) if (b.full) this.refusals.delete(key);
      bucket = new TokenBucket(this.limits.refusedRequestBurst, this.limits.refusedRequestsPerSecond);
      this.refusals.set(address, bucket);
    }
    return bucket;
  }
}
