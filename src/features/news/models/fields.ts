/*
 * Each reader takes the whole document plus a field name, so the name that selects the value also
 * labels the error. The opt readers answer undefined for a missing or null field, while the
 * required ones let both fall through to the type check and fail. Every failure here goes through
 * wrong, which raises RecordBuildError.
 */
import { isTimestamp } from '@common/store/timestamp';
import type { Timestamp } from '@common/store/types';

/**
 * Typed readers for store documents. A value of the wrong type throws, so a
 * record is never returned half-built; null counts as absent, as it does in
 * the store.
 */

export type JsonMap = { [key: string]: unknown };

export class RecordBuildError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordBuildError';
  }
}

/**
 * Timestamps are ruled out explicitly because typeof gives 'object' for them too.
 */
export const isMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !isTimestamp(value);

/**
 * Lists and timestamps are tested before typeof, which would call both 'object' in the message.
 */
const kind = (value: unknown): string => (Array.isArray(value) ? 'list' : isTimestamp(value) ? 'timestamp' : typeof value);

/**
 * Returning never lets the readers use this call as a conditional branch without widening their
 * result type.
 */
function wrong(field: string, expected: string, value: unknown): never {
  throw new RecordBuildError(`${field}: expected ${expected}, got ${kind(value)}`);
}

export function optText(data: JsonMap, field: string): string | undefined {
  const value = data[field];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : wrong(field, 'a text', value);
}

export function optWhole(data: JsonMap, field: string): number | undefined {
  const value = data[field];
  if (value === undefined || value === null) return undefined;
  // Number.isInteger also refuses NaN and the infinities: 4 passes, 1.5 throws.
  return typeof value === 'number' && Number.isInteger(value) ? value : wrong(field, 'a whole number', value);
}

export function optBool(data: JsonMap, field: string): boolean | undefined {
  const value = data[field];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'boolean' ? value : wrong(field, 'a boolean', value);
}

export function requiredTimestamp(data: JsonMap, field: string): Timestamp {
  const value = data[field];
  return isTimestamp(value) ? value : wrong(field, 'a timestamp', value);
}

export function requiredMap(data: JsonMap, field: string): JsonMap {
  const value = data[field];
  return isMap(value) ? value : wrong(field, 'a map', value);
}

export function requiredList(data: JsonMap, field: string): unknown[] {
  const value = data[field];
  return Array.isArray(value) ? value : wrong(field, 'a list', value);
}
