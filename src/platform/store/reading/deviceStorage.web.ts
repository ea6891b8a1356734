import AsyncStorage from '@react-native-async-storage/async-storage';

import { asyncStorageReading, indexedDbReading, memoryStorage, splitReading, type ReadingStorage } from './storage';

/**
 * The web keeps the saved pages and the index in local storage, which answers
 * at once when the feed is first drawn (opening IndexedDB can take the better
 * part of a second at launch), and the opened documents, the bulk of it, in
 * IndexedDB. A browser without IndexedDB keeps those for the visit only.
 */
export function deviceReadingStorage(): ReadingStorage {
  const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  return splitReading(asyncStorageReading(AsyncStorage), factory ? indexedDbReading(factory) : memoryStorage(), isDocumentKey);
}

/** The cache's keys are `<version>/<account>/<kind>/…`; documents are kind "doc". */
const isDocumentKey = (key: string) => key.split('/')[2] === 'doc';
