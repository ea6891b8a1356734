import { StoreError } from './types';

const MAX_ID_BYTES = 1500;

function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

export { utf8Length };

/** Splits and checks a slash-separated path; throws invalid-argument on a bad one. */
export function splitPath(path: unknown): string[] {
  if (typeof path !== 'string' || path.length === 0) {
    throw new StoreError('invalid-argument', `Invalid path ${JSON.stringify(path)}: a path is a non-empty text.`);
  }
  const segments = path.split('/');
  for (const segment of segments) {
    if (segment.length === 0) {
      throw new StoreError('invalid-argument', `Invalid path "${path}": empty segment.`);
    }
    if (segment === '.' || segment === '..' || isStoreReservedName(segment)) {
      throw new StoreError('invalid-argument', `Invalid path "${path}": the segment "${segment}" is reserved.`);
    }
    if (utf8Length(segment) > MAX_ID_BYTES) {
      throw new StoreError('invalid-argument', `Invalid path "${path}": a segment is longer than ${MAX_ID_BYTES} bytes.`);
    }
  }
  return segments;
}

export function checkCollectionPath(path: unknown): string {
  const segments = splitPath(path);
  if (segments.length % 2 !== 1) {
    throw new StoreError('invalid-argument', `Invalid collection path "${String(path)}": a collection path has an odd number of segments.`);
  }
  return segments.join('/');
}

/** A collection id for a collection-group query: one path segment. */
export function checkCollectionId(id: unknown): string {
  if (String(id).includes('/')) throw new StoreError('invalid-argument', `Invalid collection id "${id}": one segment, without '/'.`);
  return checkCollectionPath(id);
}

export function checkDocumentPath(path: unknown): string {
  const segments = splitPath(path);
  if (segments.length % 2 !== 0) {
    throw new StoreError('invalid-argument', `Invalid document path "${String(path)}": a document path has an even number of segments.`);
  }
  return segments.join('/');
}

/** The collection a document path belongs to, and the document's id. */
export function parentAndId(docPath: string): { parent: string; id: string } {
  const cut = docPath.lastIndexOf('/');
  return { parent: docPath.slice(0, cut), id: docPath.slice(cut + 1) };
}

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character random id, as the production store makes them. */
export function newDocumentId(): string {
  const bytes = new Uint8Array(20);
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (cryptoApi?.getRandomValues) cryptoApi.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  let id = '';
  // 248 is the largest multiple of 62 below 256: reject above it to keep the choice uniform.
  for (let i = 0; i < bytes.length; i++) {
    let b = bytes[i];
    while (b >= 248) b = Math.floor(Math.random() * 248);
    id += ID_CHARS[b % 62];
  }
  return id;
}

/** Names a field may not take: following them in JavaScript reaches an object's prototype. */
export const RESERVED_FIELD_NAMES: readonly string[] = ['__proto__', 'constructor', 'prototype'];

export function isReservedFieldName(name: string): boolean {
  return RESERVED_FIELD_NAMES.includes(name);
}

/** Names the production store keeps for itself (`__name__` and the like), as ids and as field names. */
export function isStoreReservedName(name: string): boolean {
  return /^__.*__$/.test(name);
}

/** Characters a dotted field name may not hold; a stored map key may. */
const FIELD_PATH_RESERVED = /[~*/[\]]/;

/** Splits a dotted field name ("votes.u1") into its segments. */
export function splitFieldPath(field: unknown): string[] {
  if (typeof field !== 'string' || field.length === 0) {
    throw new StoreError('invalid-argument', `Invalid field name ${JSON.stringify(field)}.`);
  }
  const parts = field.split('.');
  if (parts.some((p) => p.length === 0)) {
    throw new StoreError('invalid-argument', `Invalid field name "${field}": empty segment.`);
  }
  const reserved = parts.find((p) => isReservedFieldName(p) || isStoreReservedName(p));
  if (reserved !== undefined) {
    throw new StoreError('invalid-argument', `Invalid field name "${field}": "${reserved}" is a reserved name.`);
  }
  if (FIELD_PATH_RESERVED.test(field)) {
    throw new StoreError('invalid-argument', `Invalid field name "${field}": it may not hold '~', '*', '/', '[' or ']'.`);
  }
  return parts;
}
