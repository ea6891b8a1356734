import { indexedDbReading, memoryStorage, type ReadingStorage } from './storage';

/** The web keeps the reading cache in IndexedDB; a browser without it keeps it for the visit only. */
export function deviceReadingStorage(): ReadingStorage {
  const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  return factory ? indexedDbReading(factory) : memoryStorage();
}
