import type { FirebaseApp } from 'firebase/app';

import type { FileStoragePort } from './types';

/**
 * Cloud Storage of the Firebase project; `bucket` overrides the project's default
 * bucket. The SDK loads with the first download address asked for, after start-up.
 */
export function createFirebaseFileStorage(app: FirebaseApp, bucket?: string): FileStoragePort {
  const url = bucket ? (bucket.startsWith('gs://') ? bucket : `gs://${bucket}`) : undefined;
  let sdk: Promise<typeof import('firebase/storage')> | null = null;
  const load = () => {
    // A chunk that failed to download is asked for again next time.
    sdk ??= import('firebase/storage').catch((error: unknown) => {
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
