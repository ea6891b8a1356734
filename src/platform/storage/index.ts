import { settings } from '@/core/settings';

import type { FileStoragePort } from './types';

let current: FileStoragePort | undefined;

/** The file storage of this build; the branch on process.env lets the bundler drop the other adapter. */
export function getFileStorage(): FileStoragePort {
  if (current) return current;
  if (process.env.EXPO_PUBLIC_BACKEND === 'firebase') {
    /* eslint-disable @typescript-eslint/no-require-imports -- a require per branch lets the bundler drop the other one */
    const { createFirebaseFileStorage } = require('./firebase') as typeof import('./firebase');
    const { loadFirebaseSdk } = require('../store/loadFirebaseSdk') as typeof import('../store/loadFirebaseSdk');
    // "local" is the local back end's default, never a Firebase bucket.
    const bucket = [settings().storageBucket, settings().firebase.storageBucket].find((b) => b && b !== 'local');
    current = createFirebaseFileStorage(bucket, () =>
      loadFirebaseSdk().then(({ getFirebaseApp, storageSdk }) => ({ app: getFirebaseApp(), sdk: storageSdk })),
    );
  } else {
    const { createLocalFileStorage } = require('./local') as typeof import('./local');
    const { getIdentity } = require('@/platform/identity') as typeof import('@/platform/identity');
    /* eslint-enable @typescript-eslint/no-require-imports */
    current = createLocalFileStorage({ getToken: () => getIdentity().getToken() });
  }
  return current;
}

/** Tests install their own. */
export function setFileStorage(storage: FileStoragePort | undefined): void {
  current = storage;
}

export * from './types';
