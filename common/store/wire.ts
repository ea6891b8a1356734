import { SERVER_TIMESTAMP, StoreTimestamp, isServerTimestamp, isTimestamp } from './timestamp';
import { StoreError, type DocumentData, type StoreValue } from './types';
import { MAX_VALUE_DEPTH, emptyMap } from './values';

/**
 * Values as JSON: a timestamp is {"$timestamp": ms}, the server-time marker is
 * {"$serverTimestamp": true}, and a map with a key starting with "$" is wrapped
 * as {"$map": {...}} so that no document can pass for a tag.
 */
export type WireValue = null | boolean | number | string | WireValue[] | { [key: string]: WireValue };

export function encodeValue(value: unknown): WireValue {
  if (value === null || typeof value !== 'object') return value as WireValue;
  if (Array.isArray(value)) return value.map(encodeValue);
  if (isServerTimestamp(value)) return { $serverTimestamp: true };
  if (isTimestamp(value)) return { $timestamp: value.toMillis() };
  if (value instanceof Date) return { $timestamp: value.getTime() };
  const out: { [key: string]: WireValue } = {};
  let tagged = false;
  for (const [key, item] of Object.entries(value)) {
    if (key.charCodeAt(0) === 36 /* $ */) tagged = true;
    out[key] = encodeValue(item);
  }
  return tagged ? { $map: out } : out;
}

function bad(message: string): never {
  throw new StoreError('invalid-argument', message);
}

/**
 * Nesting a decoded value may have. Above the store's own bound (20 levels), so
 * that a query's filter values, three levels down, still get the store's precise
 * error; low enough that a hostile frame cannot exhaust the stack.
 */
export const MAX_WIRE_DEPTH = MAX_VALUE_DEPTH + 4;

/** Reverse of encodeValue; refuses unknown tags. Server-time markers stay markers. Maps have no prototype. */
export function decodeValue(value: unknown, depth = 0): StoreValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : bad('Not a finite number.');
  if (depth >= MAX_WIRE_DEPTH) bad(`Unsupported value: nested deeper than ${MAX_VALUE_DEPTH} levels.`);
  if (Array.isArray(value)) return value.map((item) => decodeValue(item, depth + 1));
  if (typeof value !== 'object') return bad(`Unsupported value of kind ${typeof value}.`);
  const entries = Object.keys(value as object);
  const record = value as { [key: string]: unknown };
  if (entries.length === 1 && entries[0].charCodeAt(0) === 36) {
    const tag = entries[0];
    const inner = record[tag];
    if (tag === '$timestamp') {
      return typeof inner === 'number' && Number.isFinite(inner) ? new StoreTimestamp(inner) : bad('Bad $timestamp value.');
    }
    if (tag === '$serverTimestamp') return SERVER_TIMESTAMP as unknown as StoreValue;
    if (tag === '$map') {
      if (typeof inner !== 'object' || inner === null || Array.isArray(inner)) return bad('Bad $map value.');
      return decodeMap(inner as { [key: string]: unknown }, depth);
    }
    return bad(`Unknown value tag "${tag}".`);
  }
  for (const key of entries) if (key.charCodeAt(0) === 36) bad(`Unknown value tag "${key}".`);
  return decodeMap(record, depth);
}

function decodeMap(record: { [key: string]: unknown }, depth: number): { [key: string]: StoreValue } {
  const out = emptyMap();
  for (const key of Object.keys(record)) out[key] = decodeValue(record[key], depth + 1);
  return out;
}

export function decodeData(value: unknown): DocumentData {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) bad('Document data must be a map of fields.');
  return decodeValue(value) as DocumentData;
}

/** Timestamps become milliseconds: the inspection API's plain JSON form. */
export function toPlainJson(value: StoreValue): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(toPlainJson);
  if (isTimestamp(value)) return value.toMillis();
  const out: { [key: string]: unknown } = {};
  for (const [key, item] of Object.entries(value)) out[key] = toPlainJson(item);
  return out;
}
