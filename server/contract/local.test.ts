/*
 * Runs the shared contract through a server and a client that talks to it over WebSocket. Port 0
 * lets the system pick a free port, which the client learns from the server's URL.
 */
import { UNTHROTTLED_WRITES } from '../protocol/limits';
import WebSocket from 'ws';
import { createLocalStore } from '../../src/platform/store/local';
import { startServer } from '../app';
import { contractRules } from './openRules';
import { describeStoreContract } from './suite';

describeStoreContract('local back end over WebSocket', async () => {
  const server = await startServer({ port: 0, rules: contractRules, webDir: '/nonexistent', sessionLimits: UNTHROTTLED_WRITES });
  const store = createLocalStore({
    url: `${server.url.replace('http', 'ws')}/ws`,
    getToken: () => null,
    WebSocketImpl: WebSocket as unknown as typeof globalThis.WebSocket,
  });
  return {
    store,
    root: 't/run',
    close: async () => {
      // The client closes first, so it does not try to reconnect to a stopping server.
      store.close();
      await server.close();
    },
  };
});
