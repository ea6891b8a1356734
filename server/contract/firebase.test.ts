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
  // Now and then the emulator never sends the first snapshot of a live document that was just
  // asked for (seen on "a live document reports missing, created and updated", never outside a
  // full run): a case gets one more try, and the failure of the first is printed.
  jest.retryTimes(1, { logErrorsBeforeRetry: true });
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
