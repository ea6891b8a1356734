import { isTimestamp } from '@common/store/timestamp';
import type { Timestamp } from '@common/store/types';
import { log } from './log';

/**
 * Readers for decoded documents: store documents and football answers alike.
 * "As text" turns any value into text (absent becomes "null"); the typed
 * readers accept only their own type and leave an absent value absent, null
 * counting as absent as it does in the store. Anything else throws, so no
 * record is ever returned half-built.
 */

export type JsonMap = { [key: string]: unknown };

export class RecordBuildError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordBuildError';
  }
}

/** A plain object: not a list, and not a store timestamp. */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isTimestamp(value);
}

function typeName(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isTimestamp(value)) return 'a timestamp';
  return typeof value;
}

function wrong(field: string, expected: string, value: unknown): never {
  throw new RecordBuildError(`${field}: expected ${expected}, got ${typeName(value)}`);
}

const absent = (value: unknown): value is null | undefined => value === undefined || value === null;

/** A number becomes its decimal text, an absent or null value the text "null". */
export function asText(value: unknown): string {
  if (absent(value)) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** As text, but an absent or null value stays absent. */
export function asOptionalText(value: unknown): string | undefined {
  return absent(value) ? undefined : asText(value);
}

/** A JSON string, or undefined when absent or null; any other type fails. */
export function asString(value: unknown, field: string): string | undefined {
  if (absent(value)) return undefined;
  return typeof value === 'string' ? value : wrong(field, 'a string', value);
}

/** As a string, with the text "null" for an absent value. */
export function asStringOrNull(value: unknown, field: string): string {
  return asString(value, field) ?? 'null';
}

/** A whole number, or undefined when absent or null. */
export function asInteger(value: unknown, field: string): number | undefined {
  if (absent(value)) return undefined;
  return typeof value === 'number' && Number.isInteger(value) ? value : wrong(field, 'an integer', value);
}

/** A whole number that defaults to 0 when absent or null. */
export function asCount(value: unknown, field: string): number {
  return asInteger(value, field) ?? 0;
}

/** A boolean, or undefined when absent or null. */
export function asBoolean(value: unknown, field: string): boolean | undefined {
  if (absent(value)) return undefined;
  return typeof value === 'boolean' ? value : wrong(field, 'a boolean', value);
}

export function requireMap(value: unknown, field: string): JsonMap {
  return isJsonMap(value) ? value : wrong(field, 'an object', value);
}

export function requireList(value: unknown, field: string): unknown[] {
  return Array.isArray(value) ? value : wrong(field, 'a list', value);
}

export function requireTimestamp(value: unknown, field: string): Timestamp {
  return isTimestamp(value) ? value : wrong(field, 'a timestamp', value);
}

/** Decimal integer text as a strict integer parser reads it ("+7", "-3", "10"); undefined otherwise. */
export function parseIntStrict(text: string): number | undefined {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number(text.trim()) : undefined;
}

/** Record fields already warned about, so that a document read again (a live list) warns once. */
const warnedFields = new Set<string>();
const MAX_WARNED_FIELDS = 1000;

/** Forgets the warnings given (tests). */
export function forgetFieldWarnings(): void {
  warnedFields.clear();
}

/**
 * The optional fields of one stored record: a value of the wrong type reads as
 * absent, with a warning once per record and field. Only required fields, read
 * with the strict readers above, make a record fail.
 */
export class OptionalFields {
  /** `record` names it in the warning: "Post p1". */
  constructor(private readonly record: string) {}

  string(value: unknown, field: string): string | undefined {
    return this.read(asString, value, field);
  }

  integer(value: unknown, field: string): number | undefined {
    return this.read(asInteger, value, field);
  }

  /** As `integer`, 0 when absent or of the wrong type. */
  count(value: unknown, field: string): number {
    return this.integer(value, field) ?? 0;
  }

  boolean(value: unknown, field: string): boolean | undefined {
    return this.read(asBoolean, value, field);
  }

  timestamp(value: unknown, field: string): Timestamp | undefined {
    return this.read((v, f) => (absent(v) ? undefined : requireTimestamp(v, f)), value, field);
  }

  map(value: unknown, field: string): JsonMap | undefined {
    return this.read((v, f) => (absent(v) ? undefined : requireMap(v, f)), value, field);
  }

  private read<T>(reader: (value: unknown, field: string) => T | undefined, value: unknown, field: string): T | undefined {
    try {
      return reader(value, field);
    } catch (error) {
      if (!(error instanceof RecordBuildError)) throw error;
      const key = `${this.record}\u0000${field}`;
      if (!warnedFields.has(key)) {
        if (warnedFields.size >= MAX_WARNED_FIELDS) warnedFields.clear();
        warnedFields.add(key);
        log.warn(`${this.record}: ${error.message}; read as absent`);
      }
      return undefined;
    }
  }
}
