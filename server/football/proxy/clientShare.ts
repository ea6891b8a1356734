import { isIP } from 'node:net';

import { TokenBucket } from '../../protocol/limits';
import type { UpstreamQuota } from '../config';

/** Past this many clients the idle ones (their share refilled) are dropped; past the cap the oldest go too. */
const SWEEP_ABOVE = 1_000;
const MAX_CLIENTS = 20_000;

/**
 * The client an address stands for: an IPv6 address by its /64, the block a
 * single subscriber is usually given, so that one subscriber is one client.
 */
export function clientOf(address: string): string {
  const plain = address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
  if (isIP(plain) !== 6) return plain;
  const [head, tail = ''] = plain.toLowerCase().split('::', 2);
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = plain.includes('::') ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right] : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/**
 * Each client's share of the upstream quota: a bucket of its own, a fraction of
 * the process's, taken before the process's. One client can then spend at
 * most its share, and what it leaves is there for everyone else.
 */
export class ClientShares {
  private readonly buckets = new Map<string, TokenBucket>();
  private readonly capacity: number;
  private readonly perSecond: number;

  constructor(
    quota: UpstreamQuota,
    readonly share: number,
    private readonly now: () => number,
  ) {
    this.capacity = Math.max(1, Math.ceil(quota.burst * share));
    this.perSecond = (quota.perMinute * share) / 60;
  }

  /** Takes one upstream call from the client's share; false when it is spent for now. */
  take(client: string): boolean {
    let bucket = this.buckets.get(client);
    if (!bucket) {
      if (this.buckets.size >= SWEEP_ABOVE) this.sweep();
      bucket = new TokenBucket(this.capacity, this.perSecond, this.now);
    }
    // Most recently used last, so that the cap drops the longest idle.
    this.buckets.delete(client);
    this.buckets.set(client, bucket);
    return bucket.take();
  }

  /** Seconds until the client's next call, rounded up. */
  get retryAfterSeconds(): number {
    return Math.max(1, Math.ceil(1 / this.perSecond));
  }

  get size(): number {
    return this.buckets.size;
  }

  private sweep(): void {
    for (const [key, bucket] of this.buckets) if (bucket.full) this.buckets.delete(key);
    for (const key of this.buckets.keys()) {
      if (this.buckets.size < MAX_CLIENTS) break;
      this.buckets.delete(key);
    }
  }
}
