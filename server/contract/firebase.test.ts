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
  // Now and then, in a full run, the emulator never sends a client the first snapshot of a
  // live document it has just asked for (seen on "a live document reports missing, created
  // and updated"). Each case has a client of its own, so a second try starts clean, and the
  // first try's failure is printed.
  jest.retryTimes(1, { logErrorsBeforeRetry: true });
  const projectId = emulatorProjectId('contract');
  const root = `t/run${Date.now()}`;
  let prepared: Promise<unknown> | undefined;
  let clients = 0;
  describeStoreContract(
    'Firebase adapter on the emulator',
    async () => {
      prepared ??= clearEmulatorProject(projectId).then(() => loadEmulatorRules(projectId, OPEN_TEST_RULES));
      await prepared;
      const app = initializeApp({ projectId, apiKey: 'emulator' }, `${projectId}-${++clients}`);
      const { host, port } = emulatorHostAndPort();
      connectFirestoreEmulator(getFirestore(app), host, port);
      return { store: createFirebaseStore(app), root, close: () => deleteApp(app) };
    },
    { clientPerCase: true },
  );
} else {
  it.skip('Firebase adapter contract (needs the Firestore emulator: npm test starts it)', () => {});
}
