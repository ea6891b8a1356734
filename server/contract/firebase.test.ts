import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { createFirebaseStore } from '../../src/platform/store/firebase';
import { describeStoreContract } from './suite';

// Runs only where a Firestore emulator is reachable (FIRESTORE_EMULATOR_HOST=host:port).
// The emulator must run with rules that leave t/** open, e.g. its default open rules.
const emulator = process.env.FIRESTORE_EMULATOR_HOST;

if (emulator) {
  describeStoreContract('Firebase adapter on the emulator', async () => {
    const app = initializeApp({ projectId: process.env.GCLOUD_PROJECT || 'demo-zelkor', apiKey: 'emulator' }, `contract-${Date.now()}`);
    const [host, port] = emulator.split(':');
    connectFirestoreEmulator(getFirestore(app), host, Number(port));
    return {
      store: createFirebaseStore(app),
      root: `t/run${Date.now()}`,
      close: () => deleteApp(app),
    };
  });
} else {
  it.skip('Firebase adapter contract (set FIRESTORE_EMULATOR_HOST to run it)', () => {});
}
