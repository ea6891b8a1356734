/*
 * Checks what the local store does when its server goes away: live queries resume after a restart,
 * while single requests and transactions fail with `unavailable`. Servers keep their documents in
 * a temporary directory made for each test, so one restarted on the same directory still has them.
 */
import { UNTHROTTLED_WRITES } from '../protocol/limits';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer } from '../app';
import type { QuerySnapshot } from '../../common/store/types';
import { contractRules } from './openRules';
import { localStore } from './harness';
import type { LocalStore } from '../../src/platform/store/local';
import { Recorder } from './suite';

// Waiting for the client to reconnect may take up to ten seconds, longer than Jest's default limit
// for a test.
jest.setTimeout(30_000);

describe('reconnect', () => {
  let dataDir: string;
  let server: RunningServer | undefined;

  // Port 0 lets the system pick a free port; a restart passes the earlier one.
  const start = (port = 0) =>
    startServer({ port, dataDir, rules: contractRules, webDir: '/nonexistent', sessionLimits: UNTHROTTLED_WRITES });

  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelkor-reconnect-'));
  });
  afterEach(async () => {
    await server?.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it.each([
    ['a live query', (store: LocalStore) => store.collection('t/run/live')],
    ['a live collection-group query', (store: LocalStore) => store.collectionGroup('live')],
  ])('%s delivers again after the server restarts under it, deletes included', async (_label, query) => {
    server = await start();
    // The store keeps using this URL, so the second server has to listen on the same port.
    const { port, url } = server;
    const store = localStore(url);
    const col = store.collection('t/run/live');
    await col.doc('a').set({ n: 1 });
    // One recorder spans the restart, so its count runs on: 1 before it, 2 on reconnecting, 3 for
    // the new document and 4 for the delete.
    const rec = new Recorder<QuerySnapshot>();
    const stop = query(store).orderBy('n').onSnapshot(rec);
    expect((await rec.nth(1)).docs.map((d) => d.id)).toEqual(['a']);

    await server.close();
    server = await start(port);
    // The client comes back on its own and receives the current result.
    expect((await rec.nth(2, 10_000)).docs.map((d) => d.id)).toEqual(['a']);
    await col.doc('b').set({ n: 2 });
    expect((await rec.nth(3)).docs.map((d) => d.id)).toEqual(['a', 'b']);
    await col.doc('a').delete();
    expect((await rec.nth(4)).docs.map((d) => d.id)).toEqual(['b']);
    expect(rec.errors).toEqual([]);
    stop();
    store.close();
  });

  it('fails requests in flight with a clear error when the connection drops', async () => {
    server = await start();
    const store = localStore(server.url);
    const ref = store.doc('t/run/tx/d');
    await ref.set({ n: 1 });
    // The server closes between the transaction's read and its commit, so the connection drops
    // while the transaction is still open.
    const running = store.runTransaction(async (tx) => {
      await tx.get(ref);
      await server!.close();
      tx.update(ref, { n: 2 });
    });
    await expect(running).rejects.toMatchObject({ code: 'unavailable', message: expect.stringMatching(/connection/i) });
    store.close();
  });

  it('fails a request with unavailable when no server answers', async () => {
    // Nothing is expected to listen on port 1, so the connection attempt fails.
    const store = localStore('http://127.0.0.1:1');
    await expect(store.doc('t/run/x/y').get()).rejects.toMatchObject({ code: 'unavailable' });
    store.close();
  });
});
