/*
 * Tests one stored row without changing it and returns the first problem found as text for the
 * caller's message; the path comes first because the parent check splits it.
 */
import { checkDocumentPath, parentAndId } from '../../common/store/paths';
import { decodeData } from '../../common/store/wire';
import type { StoredRow } from '../../common/engine';

/** Why the engine could not load this row, or undefined when it can. */
export function rowProblem(row: StoredRow): string | undefined {
  try {
    if (checkDocumentPath(row.path) !== row.path) return 'its path is not in canonical form.';
  } catch (error) {
    return (error as Error).message;
  }
  if (parentAndId(row.path).parent !== row.parent) return `its parent column "${row.parent}" does not match its path.`;
  if (!Number.isSafeInteger(row.version) || row.version < 0) return `its version ${JSON.stringify(row.version)} is not a whole number.`;
  // Unlike the version, a negative update time passes.
  if (!Number.isSafeInteger(row.updateTime)) return `its update time ${JSON.stringify(row.updateTime)} is not a whole number.`;
  let parsed: unknown;
  try {
    parsed = JSON.parse(row.json);
  } catch {
    return 'its data is not JSON.';
  }
  try {
    // Only whether decoding throws matters; the decoded value is dropped.
    decodeData(parsed);
  } catch (error) {
    return (error as Error).message;
  }
  return undefined;
}
