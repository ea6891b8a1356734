import AsyncStorage from '@react-native-async-storage/async-storage';

import { asyncStorageReading, type ReadingStorage } from './storage';

/** Devices keep the reading cache in AsyncStorage. */
export function deviceReadingStorage(): ReadingStorage {
  return asyncStorageReading(AsyncStorage);
}
