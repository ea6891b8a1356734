import type { FirebaseApp } from 'firebase/app';
import { getDownloadURL, getStorage, ref } from 'firebase/storage';

import type { FileStoragePort } from './types';

/** Cloud Storage of the Firebase project; `bucket` overrides the project's default bucket. */
export function createFirebaseFileStorage(app: FirebaseApp, bucket?: string): FileStoragePort {
  const storage = getStorage(app, bucket ? (bucket.startsWith('gs://') ? bucket : `gs://${bucket}`) : undefined);
  return {
    downloadUrl: (path) => getDownloadURL(ref(storage, path)),
  } satisfies FileStoragePort;
}
