import { firestoreEmulatorHost } from '../emulator/firestore';
import { emulatorClients } from './emulatorClients';
import { describeStoreContract } from './suite';

if (firestoreEmulatorHost) {
  // Each case has a client of its own: a live listen one case left behind never holds up the next.
  const client = emulatorClients('contract');
  const root = `t/run${Date.now()}`;
  describeStoreContract('Firebase adapter on the emulator', async () => ({ ...(await client()), root }), { clientPerCase: true });
} else {
  it.skip('Firebase adapter contract (needs the Firestore emulator: npm test starts it)', () => {});
}
