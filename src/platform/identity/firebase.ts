/*
 * Signs readers in through a browser popup and maps the Firebase user to the port's account. Both
 * sign-in methods prepare a provider with its scopes and leave the rest to one shared helper,
 * which turns a cancelled popup into null and rethrows other errors. currentUser waits for the
 * restored session, while getToken and currentUid read the user known at that moment.
 */
import type { FirebaseApp } from 'firebase/app';
import { FirebaseError } from 'firebase/app';
import {
  GoogleAuthProvider,
  OAuthProvider,
  connectAuthEmulator,
  getAuth,
  signInWithPopup,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import type { Account, IdentityPort } from './types';
import { recordedProvider } from '@common/users/provider';
import type { EmulatorAddress } from '@/core/settings';

/**
 * The SDK raises cancelled-popup-request for an earlier popup when another one is opened, so that
 * earlier call also ends as null.
 */
const CANCELLED = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

export const toAccount = (user: User): Account => ({
  uid: user.uid,
  displayName: user.displayName,
  email: user.email,
  photoURL: user.photoURL,
  provider: recordedProvider(user.providerData.map((p) => p.providerId)),
});

/** Firebase Auth on the web: Google (and Apple) in a popup; the SDK keeps the session in the browser. */
export function createFirebaseIdentity(
  app: FirebaseApp,
  auth: Auth = getAuth(app),
  options: { emulator?: EmulatorAddress } = {},
): IdentityPort {
  if (options.emulator) connectAuthEmulator(auth, `http://${options.emulator.host}:${options.emulator.port}`, { disableWarnings: true });
  async function popup(provider: GoogleAuthProvider | OAuthProvider): Promise<Account | null> {
    try {
      const result = await signInWithPopup(auth, provider);
      return toAccount(result.user);
    } catch (error) {
      if (error instanceof FirebaseError && CANCELLED.has(error.code)) return null;
      throw error;
    }
  }

  return {
    async currentUser() {
      await auth.authStateReady();
      return auth.currentUser ? toAccount(auth.currentUser) : null;
    },
    signInWithGoogle() {
      // Nothing is awaited here before the popup opens, because browsers tend to block popups that
      // do not follow closely on a click.
      const provider = new GoogleAuthProvider();
      provider.addScope('email');
      return popup(provider);
    },
    signInWithApple() {
      const provider = new OAuthProvider('apple.com');
      provider.addScope('email');
      provider.addScope('name');
      return popup(provider);
    },
    signOut: () => signOut(auth),
    // The Firestore SDK reads the session itself.
    getToken: async () => (auth.currentUser ? auth.currentUser.getIdToken() : null),
    currentUid: () => auth.currentUser?.uid ?? null,
  };
}
