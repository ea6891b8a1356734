import { firestoreEmulatorHost } from '../emulator/firestore';
import { emulatorClients } from './emulatorClients';
import { describeStoreContract } from './suite';

if (firestoreEmulatorHost) {
  // Now and then, in a full run, the emulator never sends a client the first snapshot of a
  // live document it has just asked for (seen on "a live document reports missing, created
  // and updated"). Each case has a client of its own, so a second try starts clean, and the
  // first try's failure is printed.
  jest.retryTimes(1, { logErrorsBeforeRetry: true });
  const client = emulatorClients('contract');
  const root = `t/run${Date.now()}`;
  describeStoreContract('Firebase adapter on the emulator', async () => ({ ...(await client()), root }), { clientPerCase: true });
} else {
  it.skip('Firebase adapter contract (needs the Firestore emulator: npm test starts it)', () => {});
}
