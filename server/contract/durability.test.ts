/*
 * Starts real server processes on a temporary data folder and checks what outlives a hard kill,
 * that a folder in use is refused, and that a server too slow to start is killed. Each test gets a
 * new folder, and the servers are killed before it is removed.
 */
import childProcess, { type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { killAllServers, killHard, localStore, spawnServer } from './harness';

// Two server starts on a machine that may be busy; each start has its own limit in the harness.
jest.setTimeout(300_000);

describe('durability', () => {
  let dataDir: string;

  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelkor-durable-'));
  });
  afterEach(async () => {
    await killAllServers();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps every acknowledged write through kill -9 and a restart', async () => {
    let server = await spawnServer(dataDir);
    const store = localStore(server.url);
    const col = store.collection('t/run/posts');
    const acknowledged: Promise<void>[] = [];
    // The writes are started without waiting for one another, so many are under way together, with
    // bodies from 0 to 1990 characters.
    for (let i = 0; i < 200; i++) acknowledged.push(col.doc(`p${i}`).set({ n: i, body: 'x'.repeat(i * 10) }));
    await Promise.all(acknowledged);
    // The dotted key sets u1 inside a votes map, as the check after the restart shows.
    await col.doc('p0').update({ 'votes.u1': 1, n: -1 });
    await Promise.all(
      Array.from({ length: 20 }, () =>
        store.runTransaction(async (tx) => {
          // Twenty transactions compete for one document. Starting from 1, p1 reaches 21 only if
          // no increment is lost; the later transaction makes it 22.
          const snap = await tx.get(col.doc('p1'));
          tx.update(col.doc('p1'), { n: (snap.data()!.n as number) + 1 });
        }),
      ),
    );
    await col.doc('p2').delete();
    await store.runTransaction(async (tx) => {
      const snap = await tx.get(col.doc('p1'));
      tx.delete(col.doc('p3'));
      tx.update(col.doc('p1'), { n: (snap.data()!.n as number) + 1 });
    });
    // Writes still in flight at the kill may be lost; acknowledged ones may not.
    const last = col.doc('last').set({ done: true });
    await last;
    await killHard(server);
    store.close();

    server = await spawnServer(dataDir);
    const again = localStore(server.url);
    const snap = await again.collection('t/run/posts').orderBy('n').get();
    // 200 written, less p2 and p3; the document named last is missing as well, since ordering by n
    // leaves it out.
    expect(snap.size).toBe(198);
    const byId = Object.fromEntries(snap.docs.map((d) => [d.id, d.data()]));
    expect(byId.p0).toEqual({ n: -1, body: '', votes: { u1: 1 } });
    expect(byId.p1.n).toBe(22);
    expect([byId.p2, byId.p3]).toEqual([undefined, undefined]);
    // The collection groups are rebuilt from what was stored, deleted documents left out ("last" has no n).
    expect((await again.collectionGroup('posts').get()).size).toBe(199);
    expect(byId.p199).toEqual({ n: 199, body: 'x'.repeat(1990) });
    expect((await again.doc('t/run/posts/last').get()).exists).toBe(true);
    again.close();
  });

  it('refuses a second server on a data folder in use', async () => {
    await spawnServer(dataDir);
    await expect(spawnServer(dataDir)).rejects.toThrow(/locked|busy/i);
  });

  it('kills a server that does not start in time, and says so', async () => {
    const pids: number[] = [];
    // The spy lets the call through, so the process really starts and its pid can be read.
    const spawned = jest.spyOn(childProcess, 'spawn');
    await expect(spawnServer(dataDir, { startLimitMs: 1 })).rejects.toThrow(/did not start in 1 ms/);
    // Read before mockRestore, which also clears the recorded results.
    pids.push(...spawned.mock.results.map((r) => (r.value as ChildProcess).pid!));
    spawned.mockRestore();
    expect(pids).toHaveLength(1);
    // Signal 0 only asks whether the process is still there.
    expect(() => process.kill(pids[0], 0)).toThrow(expect.objectContaining({ code: 'ESRCH' }));
  });
});
