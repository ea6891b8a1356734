import type { IdentityPort } from './types';

/** An identity whose adapter is still loading: every call waits for it; the id is null until then. */
export function deferredIdentity(loading: Promise<IdentityPort>): IdentityPort {
  let loaded: IdentityPort | null = null;
  const ready = loading.then((identity) => (loaded = identity));
  return {
    currentUser: async () => (await ready).currentUser(),
    signInWithGoogle: async () => (await ready).signInWithGoogle(),
    signInWithApple: async () => (await ready).signInWithApple(),
    signOut: async () => (await ready).signOut(),
    getToken: async () => (await ready).getToken(),
    currentUid: () => loaded?.currentUid() ?? null,
  };
}
