import AsyncStorage from '@react-native-async-storage/async-storage';
import { settings } from '@/core/settings';
import { setStoreTokenProvider } from '@/platform/store';
import type { AccountChooser, IdentityPort } from './types';

let current: IdentityPort | undefined;
// Kept as a property: a Firebase build never reads it, and the minifier would
// drop a plain variable while keeping the assignment that then throws.
const hooks: { chooser: AccountChooser } = { chooser: async () => null };

/** The local adapter's chooser; the app installs its sheet at start-up. */
export function setAccountChooser(next: AccountChooser): void {
  hooks.chooser = next;
}

/** The identity service of this build (the store's socket carries its token). */
export function getIdentity(): IdentityPort {
  if (current) return current;
  if (process.env.EXPO_PUBLIC_BACKEND === 'firebase') {
    /* eslint-disable @typescript-eslint/no-require-imports -- a require per branch lets the bundler drop the other one */
    const { getFirebaseApp } = require('@/platform/store/firebaseApp') as typeof import('@/platform/store/firebaseApp');
    const { deferredIdentity } = require('./deferred') as typeof import('./deferred');
    // The SDK arrives in its own chunk; the root gate waits for the current user anyway.
    const emulator = settings().firebase.emulators.auth;
    current = deferredIdentity(import('./firebase').then(({ createFirebaseIdentity }) => createFirebaseIdentity(getFirebaseApp(), undefined, { emulator })));
  } else {
    const { createLocalIdentity } = require('./local') as typeof import('./local');
    const { localServerBase } = require('@/platform/localServer') as typeof import('@/platform/localServer');
    /* eslint-enable @typescript-eslint/no-require-imports */
    current = createLocalIdentity({ baseUrl: localServerBase(), storage: AsyncStorage, choose: (accounts) => hooks.chooser(accounts) });
  }
  const identity = current;
  setStoreTokenProvider(() => identity.getToken());
  return identity;
}

/** Tests install an identity of their own. */
export function setIdentity(identity: IdentityPort | undefined): void {
  current = identity;
  if (identity) setStoreTokenProvider(() => identity.getToken());
}

/** The signed-in user's id right now, or null (e.g. the `viewer` of analytics events). */
export function currentUid(): string | null {
  return current?.currentUid() ?? null;
}

export type { Account, AccountChoice, AccountChooser, ChooserAccount, IdentityPort } from './types';
