import type { FirebaseApp } from 'firebase/app';
import type { FirebaseStorage, StorageReference } from 'firebase/storage';

import type { FileStoragePort } from './types';

/** The SDK calls the adapter makes. */
export interface StorageSdk {
  getStorage(app: FirebaseApp, bucketUrl?: string): FirebaseStorage;
  ref(storage: FirebaseStorage, path: string): StorageReference;
  getDownloadURL(ref: StorageReference): Promise<string>;
}

/**
 * Cloud Storage of the Firebase project; `bucket` overrides the project's default
 * bucket. The SDK loads with the first download address asked for, after start-up.
 */
export function createFirebaseFileStorage(
  app: FirebaseApp,
  bucket?: string,
  loadSdk: () => Promise<StorageSdk> = () => import('firebase/storage'),
): FileStoragePort {
  const url = bucket ? (bucket.startsWith('gs://') ? bucket : `gs://${bucket}`) : undefined;
  let sdk: Promise<StorageSdk> | null = null;
  const load = () => {
    // A chunk that failed to download is asked for again next time.
    sdk ??= loadSdk().catch((error: unknown) => {
      sdk = null;
      throw error;
    });
    return sdk;
  };
  return {
    async downloadUrl(path) {
      const { getDownloadURL, getStorage, ref } = await load();
      return getDownloadURL(ref(getStorage(app, url), path));
    },
  } satisfies FileStoragePort;
}
