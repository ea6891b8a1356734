import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { createFirebaseStore } from '../../src/platform/store/firebase';
import {
  OPEN_TEST_RULES,
  clearEmulatorProject,
  emulatorHostAndPort,
  emulatorProjectId,
  firestoreEmulatorHost,
  loadEmulatorRules,
} from '../emulator/firestore';
import { describeStoreContract } from './suite';

if (firestoreEmulatorHost) {
  describeStoreContract('Firebase adapter on the emulator', async () => {
    const projectId = emulatorProjectId('contract');
    await clearEmulatorProject(projectId);
    await loadEmulatorRules(projectId, OPEN_TEST_RULES);
    const app = initializeApp({ projectId, apiKey: 'emulator' }, projectId);
    const { host, port } = emulatorHostAndPort();
    connectFirestoreEmulator(getFirestore(app), host, port);
    return {
      store: createFirebaseStore(app),
      root: `t/run${Date.now()}`,
      close: () => deleteApp(app),
    };
  });
} else {
  it.skip('Firebase adapter contract (needs the Firestore emulator: npm test starts it)', () => {});
}
