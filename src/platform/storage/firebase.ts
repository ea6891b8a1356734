import type { FirebaseApp } from 'firebase/app';
import type { FirebaseStorage, StorageReference, UploadMetadata, UploadResult } from 'firebase/storage';

import type { FileStoragePort } from './types';

/** The SDK calls the adapter makes. */
export interface StorageSdk {
  getStorage(app: FirebaseApp, bucketUrl?: string): FirebaseStorage;
  ref(storage: FirebaseStorage, path: string): StorageReference;
  getDownloadURL(ref: StorageReference): Promise<string>;
  uploadBytes(ref: StorageReference, data: Uint8Array, metadata?: UploadMetadata): Promise<UploadResult>;
}

/** The project's app and the storage calls, as they arrive with the Firebase chunk. */
export interface LoadedStorage {
  app: FirebaseApp;
  sdk: StorageSdk;
}

/**
 * Cloud Storage of the Firebase project; `bucket` overrides the project's default
 * bucket. The SDK loads with the first download address or upload asked for, after start-up.
 * Devices use the same web SDK: the project has no native storage module.
 */
export function createFirebaseFileStorage(bucket: string | undefined, loadSdk: () => Promise<LoadedStorage>): FileStoragePort {
  const url = bucket ? (bucket.startsWith('gs://') ? bucket : `gs://${bucket}`) : undefined;
  let sdk: Promise<LoadedStorage> | null = null;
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
      const {
        app,
        sdk: { getDownloadURL, getStorage, ref },
      } = await load();
      return getDownloadURL(ref(getStorage(app, url), path));
    },
    async upload(path, file, contentType, owner) {
      const [
        {
          app,
          sdk: { getStorage, ref, uploadBytes },
        },
        bytes,
      ] = await Promise.all([load(), file.bytes()]);
      // Resolves only once the upload has completed; a refusal (storage/unauthorized…) rejects.
      // The rules take a file only with its uploader's own owner mark.
      await uploadBytes(ref(getStorage(app, url), path), bytes, { contentType, customMetadata: { owner } });
      return true;
    },
  } satisfies FileStoragePort;
}
