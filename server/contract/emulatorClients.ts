import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import type { DocumentStore } from '../../common/store/types';
import { createFirebaseStore } from '../../src/platform/store/firebase';
import { OPEN_TEST_RULES, clearEmulatorProject, emulatorHostAndPort, emulatorProjectId, loadEmulatorRules } from '../emulator/firestore';

/**
 * Opens Firebase adapters on an emulator project of their own, each on a client (and so a
 * connection) of its own. The project is emptied and given open rules before the first.
 */
export function emulatorClients(label: string): () => Promise<{ store: DocumentStore; close(): Promise<void> }> {
  const projectId = emulatorProjectId(label);
  let prepared: Promise<unknown> | undefined;
  let clients = 0;
  return async () => {
    prepared ??= clearEmulatorProject(projectId).then(() => loadEmulatorRules(projectId, OPEN_TEST_RULES));
    await prepared;
    const app = initializeApp({ projectId, apiKey: 'emulator' }, `${projectId}-${++clients}`);
    const { host, port } = emulatorHostAndPort();
    connectFirestoreEmulator(getFirestore(app), host, port);
    return { store: createFirebaseStore(app), close: () => deleteApp(app) };
  };
}
