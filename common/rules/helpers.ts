import { valuesEqual } from '../store/values';
import type { DocumentData, StoreValue } from '../store/types';
import type { RuleRequest, WriteRequest } from './types';

export const signedIn = (request: RuleRequest): boolean => request.auth !== null;

/** Top-level fields whose value differs between two versions of a document. */
export function changedKeys(before: DocumentData | undefined, after: DocumentData): string[] {
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after)]);
  return [...keys].filter((key) => {
    const a = before?.[key];
    const b = after[key];
    if (a === undefined || b === undefined) return a !== b;
    return !valuesEqual(a as StoreValue, b as StoreValue);
  });
}

/** True when only the given top-level fields differ. */
export function onlyChanged(before: DocumentData | undefined, after: DocumentData, allowed: string[]): boolean {
  return changedKeys(before, after).every((key) => allowed.includes(key));
}

/**
 * A whole number as the production store keeps it: an integer there, not a
 * double. -0 and numbers past the safe range reach it as doubles, so neither
 * counts; every counter rule asks this one question.
 */
export const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && !Object.is(value, -0);

/** A map field's value (not a timestamp, which is an object here too). */
export const isMap = (value: unknown): value is Record<string, StoreValue> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && typeof (value as { toMillis?: unknown }).toMillis !== 'function';

/** The id a counter names beside itself: a plain document id, so that it cannot reach past one child. */
const CHILD_ID = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * The write raises `field` by one from a whole number, changing only it and
 * `idField`, and `idField` names a document of `children` under the written
 * one that did not exist before the commit and exists after it: a counter
 * moves only in the commit that creates what it counts.
 */
export function raisesWithNewChild(
  { path, before, after, lookup, lookupAfter }: Pick<WriteRequest, 'path' | 'before' | 'after' | 'lookup' | 'lookupAfter'>,
  field: string,
  idField: string,
  children: string,
): boolean {
  if (!before || !lookup || !lookupAfter) return false;
  const was = before[field];
  const id = after[idField];
  if (!onlyChanged(before, after, [field, idField]) || !isCount(was) || after[field] !== was + 1) return false;
  if (typeof id !== 'string' || !CHILD_ID.test(id)) return false;
  const child = `${path}/${children}/${id}`;
  return lookup(child) === undefined && lookupAfter(child) !== undefined;
}

/**
 * The mirror of `raisesWithNewChild` for the newsroom's deletes: `field` goes
 * down by one from a whole number above 0, only it and `idField` change, and
 * `idField` names a document of `children` that existed before the commit and
 * is gone after it.
 */
export function lowersWithGoneChild(
  { path, before, after, lookup, lookupAfter }: Pick<WriteRequest, 'path' | 'before' | 'after' | 'lookup' | 'lookupAfter'>,
  field: string,
  idField: string,
  children: string,
): boolean {
  if (!before || !lookup || !lookupAfter) return false;
  const was = before[field];
  const id = after[idField];
  if (!onlyChanged(before, after, [field, idField]) || !isCount(was) || was < 1 || after[field] !== was - 1) return false;
  if (typeof id !== 'string' || !CHILD_ID.test(id)) return false;
  const child = `${path}/${children}/${id}`;
  return lookup(child) !== undefined && lookupAfter(child) === undefined;
}

/**
 * A child leaves its parent's count true: where the parent (at `parentPath`) holds a
 * whole count above 0 in `field`, the same commit lowers it by one and names
 * the child (`childId`) in `idField`; any other count stays as it was.
 */
export function countFollowsDelete(
  { lookup, lookupAfter }: Pick<RuleRequest, 'lookup' | 'lookupAfter'>,
  parentPath: string,
  field: string,
  idField: string,
  childId: string,
): boolean {
  if (!lookup || !lookupAfter) return false;
  const was = lookup(parentPath);
  const now = lookupAfter(parentPath);
  if (!was) return true;
  if (!now) return false;
  const count = was[field];
  if (isCount(count) && count >= 1) return now[field] === count - 1 && now[idField] === childId;
  return valuesEqual((count ?? null) as StoreValue, (now[field] ?? null) as StoreValue);
}
