import { createStore, type ClientWrite, type RawDoc, type StoreBackend } from './client';
import { Connection, type ConnectionSignals, type SocketFactory } from './connection';
import type { QueryShape } from '@common/store/queryShape';
import type { DocumentStore } from '@common/store/types';
import { decodeData, encodeValue } from '@common/store/wire';

export interface LocalStoreOptions {
  /** ws:// or wss:// address of the back end's socket. */
  url: string;
  /** The signed-in account's token, or null for an anonymous client. */
  getToken: () => Promise<string | null> | string | null;
  /** Node has no global WebSocket: tests pass `ws`'s class. */
  WebSocketImpl?: typeof WebSocket;
  /** The app's foreground and network state; without them the connection only backs off. */
  signals?: ConnectionSignals;
}

function rawDoc(wire: unknown): RawDoc {
  const { path, data } = wire as { path: string; data: unknown };
  return { path, read: data === null || data === undefined ? null : () => decodeData(data) };
}

const encodeWrites = (writes: ClientWrite[]) =>
  writes.map((w) => (w.kind === 'delete' ? { kind: w.kind, path: w.path } : { kind: w.kind, path: w.path, data: encodeValue(w.data) }));

const encodeQuery = (shape: QueryShape) => encodeValue(shape);

/** The document store over the local back end's WebSocket. */
export type LocalStore = DocumentStore & {
  close(): void;
  /** The account changed: live queries re-open under the new token. */
  refreshAuth(): void;
  /** The connection is back after it was lost: screens retry what failed. */
  onReconnect(listener: () => void): () => void;
  /** The pushes of an app instance, on the same socket, until the returned remover is called. */
  listenPushes(clientId: string, onPush: (message: Record<string, unknown>) => void, onError: (error: Error) => void): () => void;
};

export function createLocalStore(options: LocalStoreOptions): LocalStore {
  const Socket = (options.WebSocketImpl ?? globalThis.WebSocket) as unknown as SocketFactory;
  if (!Socket) throw new Error('createLocalStore: no WebSocket implementation available.');
  const connection = new Connection(options.url, options.getToken, Socket, options.signals);

  const backend: StoreBackend = {
    getDoc: async (path) => rawDoc((await connection.request({ op: 'get', path })).doc),
    runQuery: async (shape) => ((await connection.request({ op: 'query', query: encodeQuery(shape) })).docs as unknown[]).map(rawDoc),
    commit: async (writes) => {
      await connection.request({ op: 'commit', writes: encodeWrites(writes) });
    },
    listenDoc: (path, next, error) =>
      connection.subscribe({
        listen: { op: 'listen', target: { doc: path } },
        onData: (m) => next(rawDoc(m.doc)),
        onError: error,
      }),
    listenQuery: (shape, next, error) =>
      connection.subscribe({
        listen: { op: 'listen', target: { query: encodeQuery(shape) } },
        onData: (m) => next((m.docs as unknown[]).map(rawDoc)),
        onError: error,
      }),
    async beginTransaction() {
      const answer = await connection.request({ op: 'txBegin' });
      const epoch = connection.epoch;
      const tx = answer.tx as number;
      let ended = false;
      return {
        get: async (path: string) => rawDoc((await connection.requestOnEpoch(epoch, { op: 'txGet', tx, path })).doc),
        commit: async (writes: ClientWrite[]) => {
          ended = true;
          await connection.requestOnEpoch(epoch, { op: 'txCommit', tx, writes: encodeWrites(writes) });
        },
        rollback: () => {
          if (ended) return;
          ended = true;
          connection.requestOnEpoch(epoch, { op: 'txRollback', tx }).catch(() => {});
        },
      };
    },
  };
  return Object.assign(createStore(backend), {
    close: () => connection.close(),
    refreshAuth: () => connection.relisten(),
    onReconnect: (listener: () => void) => connection.onReconnect(listener),
    listenPushes: (clientId: string, onPush: (message: Record<string, unknown>) => void, onError: (error: Error) => void) =>
      connection.subscribe({
        listen: { op: 'listen', target: { pushes: clientId } },
        onData: (m) => {
          if (typeof m.push === 'object' && m.push !== null) onPush(m.push as Record<string, unknown>);
        },
        onError,
      }),
  });
}
