// Every Firebase SDK a build uses, in one chunk. The SDKs share their core
// (`@firebase/app` and its helpers): were they in chunks of their own, the
// bundler would hoist that core into the first download.
import { getDownloadURL, getStorage, ref, uploadBytes } from 'firebase/storage';

import type { StorageSdk } from '@/platform/storage/firebase';

export { createFirebaseStore } from './firebase';
export { getFirebaseApp } from './firebaseApp';
export { createFirebaseIdentity } from '@/platform/identity/firebase';
export { createFirebaseAnalytics } from '@/platform/analytics/firebase';

export const storageSdk: StorageSdk = { getDownloadURL, getStorage, ref, uploadBytes };
