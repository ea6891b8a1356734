import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { settings } from '@/core/settings';

/** The one Firebase app of a Firebase build, made from the deployment settings. */
export function getFirebaseApp(): FirebaseApp {
  if (getApps().length > 0) return getApp();
  const { emulators: _emulators, ...options } = settings().firebase;
  return initializeApp(options);
}
