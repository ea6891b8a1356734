import { ReadingCache } from './cache';
import { deviceReadingStorage } from './deviceStorage';

/** The reading cache on this device's own storage. */
export function deviceReadingCache(account: () => string | null): ReadingCache {
  return new ReadingCache(deviceReadingStorage(), account);
}
