import { settings } from '@/core/settings';
import { localSocketUrl } from '@/platform/localServer';
import type { DocumentStore } from '@common/store/types';

export type TokenProvider = () => Promise<string | null> | string | null;

let current: DocumentStore | undefined;
// A property, not a `let`: a build that never reads the provider (Firebase) has the
// binding dropped by the minifier, and a bare assignment to it then throws.
const auth: { provider: TokenProvider } = { provider: () => null };

/**
 * The identity adapter plugs the signed-in account's token in here; until
 * then the local back end sees an anonymous client.
 */
export function setStoreTokenProvider(provider: TokenProvider): void {
  auth.provider = provider;
  refreshStoreAuth();
}

/** Call after sign-in or sign-out: open live queries re-run under the new account. */
export function refreshStoreAuth(): void {
  (current as { refreshAuth?: () => void } | undefined)?.refreshAuth?.();
}

/**
 * Calls `listener` whenever the store's connection is back after it was lost,
 * so that a screen retries what failed. A store that reconnects on its own
 * without telling (Firestore) never calls it.
 */
export function onStoreReconnect(listener: () => void): () => void {
  // Only a store already in use: a screen that has read nothing has nothing to retry.
  const store = current as { onReconnect?: (listener: () => void) => () => void } | undefined;
  return store?.onReconnect?.(listener) ?? (() => {});
}

/**
 * The store of this build. The test below is written on process.env itself (the
 * same value as BUILD_BACKEND) so that the bundler folds it and drops the other
 * back end's adapter and SDK from the bundle.
 */
export function getStore(): DocumentStore {
  if (current) return current;
  if (process.env.EXPO_PUBLIC_BACKEND === 'firebase') {
    /* eslint-disable @typescript-eslint/no-require-imports -- a require per branch lets the bundler drop the other one */
    const { createLazyStore } = require('./lazy') as typeof import('./lazy');
    const { getFirebaseApp } = require('./firebaseApp') as typeof import('./firebaseApp');
    // The Firestore SDK arrives in its own chunk on the first read, write or listen.
    const emulator = settings().firebase.emulators.firestore;
    current = createLazyStore(() => import('./firebase').then(({ createFirebaseStore }) => createFirebaseStore(getFirebaseApp(), { emulator })));
  } else {
    const { createLocalStore } = require('./local') as typeof import('./local');
    const { connectionSignals } = require('./signals') as typeof import('./signals');
    /* eslint-enable @typescript-eslint/no-require-imports */
    current = createLocalStore({ url: localSocketUrl(), getToken: () => auth.provider(), signals: connectionSignals() });
  }
  return current;
}

/** Component tests install a store of their own (usually the in-process one). */
export function setStore(store: DocumentStore | undefined): void {
  current = store;
}

export * from '@common/store/types';
