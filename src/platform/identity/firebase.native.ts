/*
 * Signs readers in to Firebase Auth on a device: the native Google or Apple dialog yields tokens,
 * which become a Firebase credential and then a user mapped to the port's account. Cancelling
 * gives null, while other failures reject. The Auth instance holds the session: currentUser waits
 * until it is restored, whereas getToken and currentUid read the user known at that moment.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import type { FirebaseApp } from 'firebase/app';
import {
  GoogleAuthProvider,
  OAuthProvider,
  connectAuthEmulator,
  getAuth,
  initializeAuth,
  signInWithCredential,
  signOut,
  type Auth,
  type Persistence,
  type ReactNativeAsyncStorage,
  type User,
} from 'firebase/auth';
import type { Account, IdentityPort } from './types';
import { recordedProvider } from '@common/users/provider';
import type { EmulatorAddress } from '@/core/settings';
import { log, personal } from '@/core/log';

// The React Native build of the SDK has this; the web typings that TypeScript reads do not.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { getReactNativePersistence } = require('@firebase/auth') as {
  getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
};

/**
 * Firebase lists one providerData entry per linked sign-in method, so an account linked to Google
 * and Apple passes two ids to recordedProvider.
 */
const toAccount = (user: User): Account => ({
  uid: user.uid,
  displayName: user.displayName,
  email: user.email,
  photoURL: user.photoURL,
  provider: recordedProvider(user.providerData.map((p) => p.providerId)),
});

function nativeAuth(app: FirebaseApp): Auth {
  // initializeAuth has to be tried first, because getAuth on an app without an Auth instance would
  // create one without this persistence.
  try {
    // Kept in AsyncStorage, so the account stays signed in between runs.
    return initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
  } catch {
    return getAuth(app); // already initialised (fast refresh)
  }
}

const isCancelled = (error: unknown) => (error as { code?: string } | null)?.code === 'ERR_REQUEST_CANCELED';

/** Firebase Auth on devices: the Google Sign-In library or Sign in with Apple, then their credential. */
export function createFirebaseIdentity(
  app: FirebaseApp,
  auth: Auth = nativeAuth(app),
  options: { emulator?: EmulatorAddress } = {},
): IdentityPort {
  // Connected before the port is handed out, since the SDK expects the emulator to be set before
  // its first network call.
  if (options.emulator) connectAuthEmulator(auth, `http://${options.emulator.host}:${options.emulator.port}`, { disableWarnings: true });
  let configured = false;

  return {
    async currentUser() {
      await auth.authStateReady();
      return auth.currentUser ? toAccount(auth.currentUser) : null;
    },
    async signInWithGoogle() {
      // Configuration waits for the first Google sign-in and runs once per identity. signOut reads
      // the same flag to decide whether to call the Google library.
      if (!configured) {
        // The web client id comes from the platform's Google services file.
        GoogleSignin.configure({ scopes: ['email'], webClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID || 'autoDetect' });
        configured = true;
      }
      const response = await GoogleSignin.signIn();
      // The library reports a cancelled dialog as a response of another type, not as an exception.
      if (!isSuccessResponse(response)) return null;
      // getTokens needs a signed-in Google user, so it has to follow signIn.
      const { accessToken, idToken } = await GoogleSignin.getTokens();
      const result = await signInWithCredential(auth, GoogleAuthProvider.credential(idToken, accessToken));
      return toAccount(result.user);
    },
    async signInWithApple() {
      let credential: AppleAuthentication.AppleAuthenticationCredential;
      try {
        credential = await AppleAuthentication.signInAsync({
          requestedScopes: [AppleAuthentication.AppleAuthenticationScope.EMAIL, AppleAuthentication.AppleAuthenticationScope.FULL_NAME],
        });
      } catch (error) {
        if (isCancelled(error)) return null;
        throw error;
      }
      // Apple sends the name and e-mail only the first time a user authorises the app, so later
      // sign-ins usually have neither.
      const name = credential.fullName;
      // For the authorization code, only its presence is logged.
      log.info(
        personal`applecred AuthorizationAppleID(${credential.user}, ${name?.givenName}, ${name?.familyName}, ${credential.email}, authorizationCode set? ${credential.authorizationCode != null}, ${credential.state})`,
      );
      log.info(personal`Family name ${name?.familyName}`);
      log.info(personal`Given Name ${name?.givenName}`);
      // The token is nullable, and no Firebase credential can be built without it. This rejects,
      // unlike a cancelled dialog, which gives null.
      if (!credential.identityToken) throw new Error('Sign in with Apple gave no identity token.');
      const provider = new OAuthProvider('apple.com');
      const oauth = provider.credential({ idToken: credential.identityToken, accessToken: credential.authorizationCode ?? undefined });
      log.info(`ProviderId ${provider.providerId}`);
      const result = await signInWithCredential(auth, oauth);
      log.info(personal`Firebase User name ${result.user.displayName}`);
      return toAccount(result.user);
    },
    async signOut() {
      // The Firebase session ends first, and if that rejects, Google is left alone. A Google
      // failure afterwards is ignored because the reader is already signed out of Firebase.
      await signOut(auth);
      if (configured) await GoogleSignin.signOut().catch(() => null);
    },
    getToken: async () => (auth.currentUser ? auth.currentUser.getIdToken() : null),
    currentUid: () => auth.currentUser?.uid ?? null,
  };
}
