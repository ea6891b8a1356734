import AsyncStorage from '@react-native-async-storage/async-storage';
import { settings } from '@/core/settings';
import { clearReadingCache, setReadingAccount, setStoreTokenProvider } from '@/platform/store';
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
    const { loadFirebaseSdk } = require('@/platform/store/loadFirebaseSdk') as typeof import('@/platform/store/loadFirebaseSdk');
    const { deferredIdentity } = require('./deferred') as typeof import('./deferred');
    // The SDK arrives in its own chunk; the root gate waits for the current user anyway.
    const emulator = settings().firebase.emulators.auth;
    current = deferredIdentity(
      loadFirebaseSdk().then(({ createFirebaseIdentity, getFirebaseApp }) =>
        createFirebaseIdentity(getFirebaseApp(), undefined, { emulator }),
      ),
    );
  } else {
    const { createLocalIdentity } = require('./local') as typeof import('./local');
    const { localServerBase } = require('@/platform/localServer') as typeof import('@/platform/localServer');
    /* eslint-enable @typescript-eslint/no-require-imports */
    current = createLocalIdentity({ baseUrl: localServerBase(), storage: AsyncStorage, choose: (accounts) => hooks.chooser(accounts) });
  }
  current = clearingOnSignOut(current);
  plugIn(current);
  return current;
}

/** The store's socket carries the account's token, and the reading cache is the account's own. */
function plugIn(identity: IdentityPort): void {
  setStoreTokenProvider(() => identity.getToken());
  setReadingAccount(() => identity.currentUid());
}

/** What was read on this device goes with a log out (a failed sign-out keeps it). */
export function clearingOnSignOut(identity: IdentityPort): IdentityPort {
  return {
    currentUser: () => identity.currentUser(),
    signInWithGoogle: () => identity.signInWithGoogle(),
    signInWithApple: () => identity.signInWithApple(),
    signOut: async () => {
      await identity.signOut();
      await clearReadingCache();
    },
    getToken: () => identity.getToken(),
    currentUid: () => identity.currentUid(),
  };
}

/** Tests install an identity of their own. */
export function setIdentity(identity: IdentityPort | undefined): void {
  current = identity;
  if (identity) plugIn(identity);
}

/** The signed-in user's id right now, or null (e.g. the `viewer` of analytics events). */
export function currentUid(): string | null {
  return current?.currentUid() ?? null;
}

export type { Account, AccountChoice, AccountChooser, ChooserAccount, IdentityPort } from './types';
