/**
 * Reading rules shared by the football records. "As text" turns any value into
 * text (absent becomes "null"); "as a string" accepts only a JSON string and
 * leaves an absent value absent. Anything else throws, so no record is ever
 * returned half-built.
 */

export type JsonMap = { [key: string]: unknown };

export class RecordBuildError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordBuildError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A number becomes its decimal text, an absent or null value the text "null". */
export function asText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A JSON string, or undefined when absent or null; any other type fails. */
export function asString(value: unknown, field: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw new RecordBuildError(`${field}: expected a string, got ${typeName(value)}`);
}

/** As a string, with the text "null" for an absent value. */
export function asStringOrNull(value: unknown, field: string): string {
  return asString(value, field) ?? 'null';
}

/** A JSON integer, or undefined when absent or null. */
export function asInteger(value: unknown, field: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new RecordBuildError(`${field}: expected an integer, got ${typeName(value)}`);
}

/** A whole number that defaults to 0 when absent or null. */
export function asCount(value: unknown, field: string): number {
  return asInteger(value, field) ?? 0;
}

export function requireMap(value: unknown, field: string): JsonMap {
  if (isJsonMap(value)) return value;
  throw new RecordBuildError(`${field}: expected an object, got ${typeName(value)}`);
}

export function requireList(value: unknown, field: string): unknown[] {
  if (Array.isArray(value)) return value;
  throw new RecordBuildError(`${field}: expected a list, got ${typeName(value)}`);
}

/** Decimal integer text as a strict integer parser reads it ("+7", "-3", "10"); undefined otherwise. */
export function parseIntStrict(text: string): number | undefined {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number(text.trim()) : undefined;
}

function typeName(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}
