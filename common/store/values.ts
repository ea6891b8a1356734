import { isReservedFieldName, isStoreReservedName, utf8Length } from './paths';
import { StoreTimestamp, isServerTimestamp, isTimestamp } from './timestamp';
import { StoreError, type DocumentData, type StoreValue } from './types';

export const MAX_DOCUMENT_BYTES = 1024 * 1024;
/** Levels of map and array nesting a value may have, as in the production store. */
export const MAX_VALUE_DEPTH = 20;
const MAX_DEPTH = MAX_VALUE_DEPTH;

/** A map without a prototype, so that no key can reach or shadow Object.prototype. */
export function emptyMap(): { [key: string]: StoreValue } {
  return Object.create(null) as { [key: string]: StoreValue };
}

const own = (map: object, key: string): boolean => Object.prototype.hasOwnProperty.call(map, key);

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Checks a value and returns a private copy with timestamps as StoreTimestamp.
 * `now` resolves server-timestamp markers ('keep' leaves them for the store);
 * without it they are refused.
 */
export function normalizeValue(value: unknown, where: string, now?: number | 'keep', depth = 0): StoreValue {
  if (depth > MAX_DEPTH) {
    throw new StoreError('invalid-argument', `Unsupported value at "${where}": nested deeper than ${MAX_DEPTH} levels.`);
  }
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) {
      throw new StoreError('invalid-argument', `Unsupported value at "${where}": ${value} is not a finite number.`);
    }
    return value;
  }
  if (typeof value === 'object') {
    if (isServerTimestamp(value)) {
      if (now === undefined) {
        throw new StoreError('invalid-argument', `Unsupported value at "${where}": a server timestamp is not allowed here.`);
      }
      return now === 'keep' ? (value as unknown as StoreValue) : new StoreTimestamp(now);
    }
    if (isTimestamp(value)) {
      const ms = value.toMillis();
      if (!Number.isFinite(ms)) throw new StoreError('invalid-argument', `Unsupported value at "${where}": invalid timestamp.`);
      return new StoreTimestamp(Math.trunc(ms));
    }
    if (Array.isArray(value)) {
      return value.map((item, i) => {
        if (Array.isArray(item)) {
          throw new StoreError('invalid-argument', `Unsupported value at "${where}[${i}]": an array may not hold an array.`);
        }
        // The production store has no server time inside arrays, at any depth.
        return normalizeValue(item, `${where}[${i}]`, undefined, depth + 1);
      });
    }
    if (value instanceof Date) return new StoreTimestamp(value.getTime());
    if (isPlainObject(value)) {
      const out = emptyMap();
      for (const [key, item] of Object.entries(value)) {
        if (key.length === 0) throw new StoreError('invalid-argument', `Unsupported value at "${where}": empty field name.`);
        if (isReservedFieldName(key) || isStoreReservedName(key)) {
          throw new StoreError('invalid-argument', `Unsupported value at "${where}": "${key}" is a reserved field name.`);
        }
        out[key] = normalizeValue(item, where ? `${where}.${key}` : key, now, depth + 1);
      }
      return out;
    }
  }
  const kind = value === undefined ? 'undefined' : typeof value === 'object' ? 'a non-plain object' : typeof value;
  throw new StoreError('invalid-argument', `Unsupported value at "${where}": ${kind}.`);
}

export function normalizeData(data: unknown, now?: number | 'keep'): DocumentData {
  if (typeof data !== 'object' || data === null || Array.isArray(data) || !isPlainObject(data)) {
    throw new StoreError('invalid-argument', 'Document data must be a map of fields.');
  }
  return normalizeValue(data, '', now) as DocumentData;
}

/** Rank of each kind of value in the store's cross-type order. */
export function typeRank(value: StoreValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (isTimestamp(value)) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

/**
 * Texts in the order of their UTF-8 bytes, as the production store orders
 * them; that is code point order, which differs from JavaScript's UTF-16 order
 * for characters beyond U+FFFF against those from U+E000 on.
 */
export function compareStrings(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    // A surrogate (U+D800–U+DFFF) stands for a code point above every other unit.
    const sx = x >= 0xd800 && x <= 0xdfff;
    const sy = y >= 0xd800 && y <= 0xdfff;
    if (sx !== sy) return sx ? 1 : -1;
    return x < y ? -1 : 1;
  }
  return a.length - b.length < 0 ? -1 : a.length > b.length ? 1 : 0;
}

/** Total order over store values: by kind first, then within the kind. */
export function compareValues(a: StoreValue, b: StoreValue): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return Number(a) - Number(b);
    case 2:
      return (a as number) < (b as number) ? -1 : (a as number) > (b as number) ? 1 : 0;
    case 3:
      return Math.sign((a as StoreTimestamp).toMillis() - (b as StoreTimestamp).toMillis());
    case 4:
      return compareStrings(a as string, b as string);
    case 5: {
      const x = a as StoreValue[];
      const y = b as StoreValue[];
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return x.length - y.length;
    }
    default: {
      const x = a as { [k: string]: StoreValue };
      const y = b as { [k: string]: StoreValue };
      const kx = Object.keys(x).sort();
      const ky = Object.keys(y).sort();
      for (let i = 0; i < Math.min(kx.length, ky.length); i++) {
        const c = compareStrings(kx[i], ky[i]) || compareValues(x[kx[i]], y[ky[i]]);
        if (c !== 0) return c;
      }
      return kx.length - ky.length;
    }
  }
}

export function valuesEqual(a: StoreValue, b: StoreValue): boolean {
  return compareValues(a, b) === 0;
}

/** Reads a possibly dotted field; undefined when absent. */
export function getField(data: DocumentData, segments: string[]): StoreValue | undefined {
  let current: StoreValue | undefined = data;
  for (const segment of segments) {
    if (current === null || typeof current !== 'object' || Array.isArray(current) || isTimestamp(current)) return undefined;
    if (!own(current, segment)) return undefined;
    current = (current as { [k: string]: StoreValue })[segment];
    if (current === undefined) return undefined;
  }
  return current;
}

/** Sets a dotted field, creating or replacing intermediate maps; the other entries stay. */
export function setField(data: DocumentData, segments: string[], value: StoreValue): void {
  let current: { [k: string]: StoreValue } = data;
  for (let i = 0; i < segments.length - 1; i++) {
    const next = own(current, segments[i]) ? current[segments[i]] : undefined;
    if (next === null || next === undefined || typeof next !== 'object' || Array.isArray(next) || isTimestamp(next)) {
      const created = emptyMap();
      current[segments[i]] = created;
      current = created;
    } else {
      current = next as { [k: string]: StoreValue };
    }
  }
  current[segments[segments.length - 1]] = value;
}

/** Stored size in bytes, counted the way the production store counts it. */
export function valueSize(value: StoreValue): number {
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number' || isTimestamp(value)) return 8;
  if (typeof value === 'string') return utf8Length(value) + 1;
  if (Array.isArray(value)) return value.reduce<number>((sum, item) => sum + valueSize(item), 0);
  let sum = 0;
  for (const [key, item] of Object.entries(value)) sum += utf8Length(key) + 1 + valueSize(item);
  return sum;
}

export function documentSize(path: string, data: DocumentData): number {
  return utf8Length(path) + 1 + 16 + 32 + valueSize(data);
}

export function checkDocumentSize(path: string, data: DocumentData): void {
  const size = documentSize(path, data);
  if (size > MAX_DOCUMENT_BYTES) {
    throw new StoreError('invalid-argument', `Document "${path}" is ${size} bytes, more than the limit of ${MAX_DOCUMENT_BYTES} bytes.`);
  }
}
