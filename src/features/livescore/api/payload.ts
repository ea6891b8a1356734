import { isJsonMap, JsonMap, RecordBuildError } from '@/core/records';

/** Entries of a payload list; absent, null or empty (also an empty object) means none. */
export function payloadList(api: JsonMap, key: string): unknown[] {
  const value = api[key];
  if (value === undefined || value === null) return [];
  if (Array.isArray(value)) return value;
  if (isJsonMap(value) && Object.keys(value).length === 0) return [];
  throw new RecordBuildError(`"${key}" is not a list`);
}

/** A payload object keyed by name; an empty list counts as an empty object. */
export function payloadMap(value: unknown, key: string): JsonMap {
  if (isJsonMap(value)) return value;
  if (Array.isArray(value) && value.length === 0) return {};
  throw new RecordBuildError(`"${key}" is not an object`);
}

export function mapAt(list: unknown[], index: number, what: string): JsonMap {
  const entry = list[index];
  if (!isJsonMap(entry)) throw new RecordBuildError(`${what}[${index}] is not an object`);
  return entry;
}

/** Keeps each record once per followed league with its id, in league order; a league listed twice doubles it. */
export function keepFollowed<T>(
  records: readonly T[],
  leagues: readonly { id: string }[],
  leagueIdOf: (record: T) => string | undefined,
): T[] {
  const kept: T[] = [];
  for (const record of records) {
    const leagueId = leagueIdOf(record);
    for (const league of leagues) if (league.id === leagueId) kept.push(record);
  }
  return kept;
}
