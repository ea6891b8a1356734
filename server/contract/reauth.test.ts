/*
 * Checks that an open live query is judged again when the user changes. The server's single rule
 * lets users read only their own inbox document. The test swaps the token, calls `refreshAuth`,
 * and expects one error and no further snapshot.
 */
import WebSocket from 'ws';
import { signToken } from '../auth';
import { startServer, type RunningServer } from '../app';
import { createLocalStore } from '../../src/platform/store/local';
import type { DocumentSnapshot } from '../../common/store/types';
import { socketUrl } from './harness';
import { Recorder } from './suite';

describe('changing account under open live queries', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({
      port: 0,
      webDir: '/nonexistent',
      authSecret: 'secret',
      rules: [{ match: 'inbox/{uid}', read: ({ auth, params }) => auth?.uid === params.uid }],
    });
    // Written through the engine, past the rules, which only grant reads.
    server.engine.set('inbox/u1', { unread: 3 });
  });
  afterAll(() => server.close());

  it('re-opens them under the new token', async () => {
    let token: string | null = signToken({ uid: 'u1' }, 'secret');
    const store = createLocalStore({
      url: socketUrl(server.url),
      // The function reads the variable at each call, so assigning `token` later is enough to
      // change what the store sends.
      getToken: () => token,
      WebSocketImpl: WebSocket as unknown as typeof globalThis.WebSocket,
    });
    const rec = new Recorder<DocumentSnapshot>();
    store.doc('inbox/u1').onSnapshot(rec);
    expect((await rec.nth(1)).data()).toEqual({ unread: 3 });

    token = signToken({ uid: 'u2' }, 'secret');
    store.refreshAuth();
    await rec.firstError();
    expect(rec.errors).toEqual([expect.objectContaining({ code: 'permission-denied' })]);
    // A listener still open as `u1` would receive this change as a second snapshot.
    server.engine.update('inbox/u1', { unread: 4 });
    // The answer to a later read on the same connection comes after anything the change sent.
    expect((await store.doc('inbox/u2').get()).exists).toBe(false);
    expect(rec.seen).toHaveLength(1);
    expect(rec.errors).toHaveLength(1);
    store.close();
  });
});
