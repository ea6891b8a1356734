import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { settings } from '@/core/settings';

/** The one Firebase app of a Firebase build, made from the deployment settings. */
export function getFirebaseApp(): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp(settings().firebase);
}
