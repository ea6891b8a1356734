import { deleteApp, initializeApp } from 'firebase/app';
import { GoogleAuthProvider, connectAuthEmulator, getAuth, signInWithCredential } from 'firebase/auth';
import { createFirebaseIdentity } from '../../src/platform/identity/firebase';

// Runs only where a Firebase Auth emulator is reachable (FIREBASE_AUTH_EMULATOR_HOST=host:port).
const emulator = process.env.FIREBASE_AUTH_EMULATOR_HOST;

if (emulator) {
  describe('Firebase identity adapter on the Auth emulator', () => {
    const app = initializeApp({ projectId: process.env.GCLOUD_PROJECT || 'demo-zelkor', apiKey: 'emulator' }, `identity-${Date.now()}`);
    const auth = getAuth(app);
    connectAuthEmulator(auth, `http://${emulator}`, { disableWarnings: true });
    const identity = createFirebaseIdentity(app, auth);

    afterAll(() => deleteApp(app));

    it('reports the account signed in with a Google credential, its token, and none after sign-out', async () => {
      expect(await identity.currentUser()).toBeNull();
      // The emulator accepts an unsigned id token that names the account.
      const idToken = JSON.stringify({
        sub: `g-${Date.now()}`,
        email: 'ana@example.com',
        name: 'Ana Ruiz',
        picture: 'https://lh3.googleusercontent.com/a/ana',
        email_verified: true,
      });
      const { user } = await signInWithCredential(auth, GoogleAuthProvider.credential(idToken));
      try {
        // The picture and provider are what the app writes into its own users document when the trigger is late.
        expect(await identity.currentUser()).toEqual({
          uid: user.uid,
          displayName: 'Ana Ruiz',
          email: 'ana@example.com',
          photoURL: 'https://lh3.googleusercontent.com/a/ana',
          provider: 'google',
        });
        expect(identity.currentUid()).toBe(user.uid);
        expect(await identity.getToken()).toEqual(expect.any(String));

        await identity.signOut();
        expect(await identity.currentUser()).toBeNull();
        expect(await identity.getToken()).toBeNull();
      } finally {
        // The emulator's sign-in page lists every account with its picture: a later browser scenario would fetch it.
        const { user: again } = await signInWithCredential(auth, GoogleAuthProvider.credential(idToken));
        await again.delete();
      }
    });
  });
} else {
  it.skip('Firebase identity adapter (set FIREBASE_AUTH_EMULATOR_HOST to run it)', () => {});
}
