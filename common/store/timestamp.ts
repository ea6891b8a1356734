/*
 * Provides the store's own timestamp class and the marker for server time, with a check for each;
 * both checks go by an object's shape, not by its class or identity.
 */
import type { ServerTimestampSentinel, Timestamp } from './types';

/** The store's own timestamp: whole milliseconds since the epoch. */
export class StoreTimestamp implements Timestamp {
  constructor(readonly millis: number) {}

  static fromMillis(ms: number): StoreTimestamp {
    return new StoreTimestamp(ms);
  }

  toMillis(): number {
    return this.millis;
  }

  toDate(): Date {
    return new Date(this.millis);
  }

  isEqual(other: Timestamp): boolean {
    return other.toMillis() === this.millis;
  }

  toString(): string {
    return `Timestamp(${new Date(this.millis).toISOString()})`;
  }
}

/** True for anything that looks like a timestamp (ours or the Firebase SDK's). */
export function isTimestamp(value: unknown): value is Timestamp {
  // A plain `Date` fails this test because it has no `toMillis`.
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Timestamp).toMillis === 'function' &&
    typeof (value as Timestamp).toDate === 'function'
  );
}

/**
 * One object shared by everything that imports it, hence frozen; a copy with the same property
 * still counts as a marker.
 */
export const SERVER_TIMESTAMP: ServerTimestampSentinel = Object.freeze({ __serverTimestamp: true as const });

export function isServerTimestamp(value: unknown): value is ServerTimestampSentinel {
  return typeof value === 'object' && value !== null && (value as ServerTimestampSentinel).__serverTimestamp === true;
}
