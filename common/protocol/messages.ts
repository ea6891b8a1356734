/**
 * The WebSocket protocol. Every request is one JSON text frame
 * `{ id, op, token?, ...params }`, answered by `{ id, ok: true, ...result }` or
 * `{ id, ok: false, error: { code, message } }`. Live results arrive as
 * `{ sub, doc }` / `{ sub, docs }` until `unlisten`, or `{ sub, error }` once.
 * Values are in wire form (see common/store/wire.ts). A commit's writes are
 * `{ kind: 'set' | 'update', path, data }` or `{ kind: 'delete', path }`; a query
 * is a QueryShape (common/store/queryShape.ts), `collectionGroup: true` making
 * `collection` a collection id matched at any depth.
 */
export type Operation = 'get' | 'query' | 'commit' | 'listen' | 'unlisten' | 'txBegin' | 'txGet' | 'txCommit' | 'txRollback' | 'ping';

export const OPERATIONS: readonly Operation[] = [
  'get',
  'query',
  'commit',
  'listen',
  'unlisten',
  'txBegin',
  'txGet',
  'txCommit',
  'txRollback',
  'ping',
];

export interface WireDoc {
  path: string;
  /** Null when the document does not exist. */
  data: unknown;
}

export const WS_PATH = '/ws';
/** Frames above this are refused by the socket itself; documents are capped at 1 MiB before that. */
export const MAX_FRAME_BYTES = 4 * 1024 * 1024;
