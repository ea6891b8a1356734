/*
 * Runs the in-process store on a real DocumentEngine, first without access rules to follow a live
 * query through a write, then with them to compare an anonymous client with a signed-in one.
 */
import { DocumentEngine } from '@common/engine';
import { createInProcessStore } from './inprocess';

// Component tests run on the native preset: the engine must load there too.
describe('in-process store under the app preset', () => {
  it('writes, reads and listens on the real engine', async () => {
    const engine = new DocumentEngine();
    const store = createInProcessStore(engine);
    const seen: string[][] = [];
    const stop = store
      .collection('posts')
      .orderBy('at', 'desc')
      .onSnapshot({
        next: (snap) => seen.push(snap.docs.map((d) => d.id)),
      });
    await store.doc('posts/a').set({ at: store.timestampFromMillis(1) });
    // Deliveries are deferred to microtasks; a zero timer fires after those have run, so both
    // snapshots are in.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([[], ['a']]);
    stop();
    engine.close();
  });

  it('enforces the rules for an anonymous client when asked to', async () => {
    const engine = new DocumentEngine();
    // Seeded on the engine itself, beneath the access layer, because the rules refuse client
    // writes here even to a signed-in user.
    engine.set('livescoreLeagues/39', { name: 'Premier League' });
    await expect(createInProcessStore(engine, { rules: true }).doc('livescoreLeagues/39').get()).rejects.toMatchObject({
      code: 'permission-denied',
    });
    const reader = createInProcessStore(engine, { rules: true, uid: 'u1' });
    expect((await reader.collection('livescoreLeagues').get()).size).toBe(1);
    await expect(reader.doc('livescoreLeagues/39').update({ name: 'x' })).rejects.toMatchObject({ code: 'permission-denied' });
    engine.close();
  });
});
