import type { Observable } from '@/core/observable';
import { settings } from '@/core/settings';
import { localSocketUrl } from '@/platform/localServer';
import type { DocumentStore } from '@common/store/types';

import { NetworkState } from './network';
import type { ReadingCache } from './reading/cache';
import { deviceReadingCache } from './reading/device';
import { keptReads } from './reading/kept';
import { connectionSignals } from './signals';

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
 * so that a screen retries what failed. For a store that reconnects on its own
 * without telling (Firestore), the device's network coming back stands in.
 */
export function onStoreReconnect(listener: () => void): () => void {
  // Only a store already in use: a screen that has read nothing has nothing to retry.
  const store = current as { onReconnect?: (listener: () => void) => () => void } | undefined;
  if (store?.onReconnect) return store.onReconnect(listener);
  return store ? network().onBack(listener) : () => {};
}

let networkState: NetworkState | undefined;
const network = () => (networkState ??= new NetworkState(connectionSignals()));

/** True while the device has a network and the store answers (screens say when they show a saved copy offline). */
export function networkOnline(): Observable<boolean> {
  return network().online;
}

/** Whether the device has a network, whether or not the store answers over it. */
export function deviceOnline(): Observable<boolean> {
  return network().deviceNetwork;
}

/** Tests play the network with signals of their own. */
export function setNetworkState(state: NetworkState | undefined): void {
  networkState = state;
}
export { NetworkState } from './network';

const reading: { account: () => string | null; cache?: Promise<ReadingCache | null> } = { account: () => null };
// Part of the first download: a returning reader's first screen is drawn from it. With nobody
// signed in nothing is kept, and the cache is not made.
const loadCache = () => (reading.cache ??= Promise.resolve(deviceReadingCache(() => reading.account())));
const readingCache = (): Promise<ReadingCache | null> => (reading.cache || reading.account() ? loadCache() : Promise.resolve(null));

/** The identity adapter says whose reading cache is in use: each account sees only its own. */
export function setReadingAccount(account: () => string | null): void {
  reading.account = account;
}

/** Log out: nothing read on this device stays on it. */
export function clearReadingCache(): Promise<void> {
  return loadCache().then((cache) => cache?.clear());
}

/** Tests install a cache of their own (on memory storage). */
export function setReadingCache(cache: ReadingCache | undefined): void {
  reading.cache = cache && Promise.resolve(cache);
}

/**
 * Reads that stay readable without a network: the feed's first page per
 * category, the posts opened last. Snapshots that come from the device say so
 * through `isSavedCopy`.
 */
export const kept = keptReads(readingCache, {
  onBack: (listener) => onStoreReconnect(listener),
  reached: (reachable) => network().setReachable(reachable),
});
export { isSavedCopy, type KeptRead } from './reading/kept';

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
    const { loadFirebaseSdk } = require('./loadFirebaseSdk') as typeof import('./loadFirebaseSdk');
    // The Firestore SDK arrives in its own chunk on the first read, write or listen.
    const emulator = settings().firebase.emulators.firestore;
    current = createLazyStore(
      () => loadFirebaseSdk().then(({ createFirebaseStore, getFirebaseApp }) => createFirebaseStore(getFirebaseApp(), { emulator })),
      {
        offline: () => !network().deviceOnline,
      },
    );
  } else {
    const { createLocalStore } = require('./local') as typeof import('./local');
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
