import type { QueryShape } from '../store/queryShape';
import type { DocumentData } from '../store/types';

export interface TokenClaims {
  uid: string;
  /** Issued at, seconds since the epoch. */
  iat: number;
  /** Expiry, seconds since the epoch; absent means no expiry. */
  exp?: number;
  [claim: string]: unknown;
}

export interface AuthContext {
  uid: string;
  token: TokenClaims;
}

export interface RuleRequest {
  auth: AuthContext | null;
  /** The document's full path (for a query: the collection's). */
  path: string;
  /** Values of the `{name}` segments of the match pattern. */
  params: Record<string, string>;
  /** The store's clock, milliseconds. */
  now: number;
  /** A stored document's data as it was before the request, as production rules' get() reads it; absent where none can be read. */
  lookup?: (path: string) => DocumentData | undefined;
  /**
   * For a write: a document's data as the whole commit would leave it, as production rules' getAfter() reads it;
   * undefined for a document the commit deletes.
   */
  lookupAfter?: (path: string) => DocumentData | undefined;
}

export interface ReadRequest extends RuleRequest {
  /** The stored document; undefined when it does not exist. */
  doc: DocumentData | undefined;
}

export interface ListRequest extends RuleRequest {
  /** For a collection-group query, `query.collectionGroup` is set and `query.collection` is the collection id. */
  query: QueryShape;
}

export interface WriteRequest extends RuleRequest {
  /** The stored document before the write; undefined for a create. */
  before: DocumentData | undefined;
  /** The document as the write would leave it. */
  after: DocumentData;
}

export interface DeleteRequest extends RuleRequest {
  /** The stored document; undefined when it does not exist (deleting it still asks this rule). */
  before: DocumentData | undefined;
}

/**
 * Rules of one collection. Anything a module leaves out is denied. A query is
 * allowed when `list` (if given) allows it and `read` allows every document
 * of its result: rules are checked, never used as filters.
 */
export interface CollectionRules {
  /** e.g. "posts/{postId}/comments/{commentId}". */
  match: string;
  read?: (request: ReadRequest) => boolean;
  list?: (request: ListRequest) => boolean;
  create?: (request: WriteRequest) => boolean;
  update?: (request: WriteRequest) => boolean;
  delete?: (request: DeleteRequest) => boolean;
  /**
   * Allows a collection-group query over this match's last collection (`path` is the collection
   * id, `params` empty); `read` must then allow every result document, with the params of its
   * own path, as for plain lists. Absent: no collection-group query is allowed.
   */
  groupList?: (request: ListRequest) => boolean;
}
