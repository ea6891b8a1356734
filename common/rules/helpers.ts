import { valuesEqual } from '../store/values';
import type { DocumentData, StoreValue } from '../store/types';
import type { RuleRequest } from './types';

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
