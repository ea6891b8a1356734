/*
 * Runs a query over documents held in memory. The constructor splits the field paths and fixes the
 * sort signs once; `run` then filters the candidates, sorts those left by their order values with
 * the path as tie-break, skips past the cursor and cuts at the limit. Sorting and the cursor test
 * share one comparison, so a page starts exactly where the cursor's position ends.
 */
import { effectiveOrder, type QuerySpec } from '../../src/platform/store/querySpec';
import { splitFieldPath } from '../../src/platform/store/paths';
import { compareValues, getField, typeRank, valuesEqual } from '../../src/platform/store/values';
import type { DocumentData, StoreValue } from '../../src/platform/store/types';

export interface QueryableDoc {
  path: string;
  data: DocumentData;
}

/**
 * Compares by segment, not as one string: a/b comes before a-b/c because "a" is less than "a-b",
 * although "-" sorts before "/" in plain text. If one path is the start of the other, the shorter
 * comes first.
 */
function comparePaths(a: string, b: string): number {
  const x = a.split('/');
  const y = b.split('/');
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    if (x[i] !== y[i]) return x[i] < y[i] ? -1 : 1;
  }
  return x.length - y.length;
}

/** A compiled query: matching, ordering and the cursor test. */
export class CompiledQuery {
  private readonly filters: { segments: string[]; op: string; value: StoreValue }[];
  private readonly order: { segments: string[]; sign: number }[];
  private readonly tieSign: number;

  constructor(readonly spec: QuerySpec) {
    this.filters = spec.filters.map((f) => ({ segments: splitFieldPath(f.field), op: f.op, value: f.value }));
    const order = effectiveOrder(spec);
    this.order = order.map((o) => ({ segments: splitFieldPath(o.field), sign: o.direction === 'desc' ? -1 : 1 }));
    // Ties go by path, in the direction of the last order field.
    this.tieSign = order.length > 0 && order[order.length - 1].direction === 'desc' ? -1 : 1;
  }

  matches(doc: QueryableDoc): boolean {
    for (const f of this.filters) {
      const actual = getField(doc.data, f.segments);
      if (actual === undefined) return false;
      switch (f.op) {
        case '==':
          if (!valuesEqual(actual, f.value)) return false;
          break;
        case '<=':
          // Values of another type never match a range, even where `compareValues` would order
          // them below the bound.
          if (typeRank(actual) !== typeRank(f.value) || compareValues(actual, f.value) > 0) return false;
          break;
        case 'array-contains':
          if (!Array.isArray(actual) || !actual.some((item) => valuesEqual(item, f.value))) return false;
          break;
        case 'array-contains-any': {
          const wanted = f.value as StoreValue[];
          if (!Array.isArray(actual) || !actual.some((item) => wanted.some((w) => valuesEqual(item, w)))) return false;
          break;
        }
      }
    }
    // A document without an order field is not part of an ordered result.
    for (const o of this.order) if (getField(doc.data, o.segments) === undefined) return false;
    return true;
  }

  /**
   * Values are matched to the order fields by index, so a cursor must list its values in the same
   * order as `effectiveOrder`.
   */
  private compareKeys(aValues: StoreValue[], aPath: string, bValues: StoreValue[], bPath: string): number {
    for (let i = 0; i < this.order.length; i++) {
      const c = compareValues(aValues[i], bValues[i]);
      if (c !== 0) return c * this.order[i].sign;
    }
    return comparePaths(aPath, bPath) * this.tieSign;
  }

  /**
   * The cast holds only after `matches`, which turns away documents lacking an order field.
   */
  private keyOf(doc: QueryableDoc): StoreValue[] {
    return this.order.map((o) => getField(doc.data, o.segments) as StoreValue);
  }

  run<T extends QueryableDoc>(candidates: Iterable<T>): T[] {
    const keyed: { doc: T; key: StoreValue[] }[] = [];
    for (const doc of candidates) if (this.matches(doc)) keyed.push({ doc, key: this.keyOf(doc) });
    keyed.sort((a, b) => this.compareKeys(a.key, a.doc.path, b.key, b.doc.path));
    let start = 0;
    const cursor = this.spec.startAfter;
    if (cursor) {
      // "<= 0" also skips the cursor's own document. The position is compared, not looked up, so
      // paging works even if that document is gone.
      while (start < keyed.length && this.compareKeys(keyed[start].key, keyed[start].doc.path, cursor.values, cursor.path) <= 0) {
        start++;
      }
    }
    // With 4 matches, start 2 and limit 3, the end is min(4, 5) = 4 and two documents come back.
    const end = this.spec.limit === undefined ? keyed.length : Math.min(keyed.length, start + this.spec.limit);
    const out: T[] = [];
    for (let i = start; i < end; i++) out.push(keyed[i].doc);
    return out;
  }
}
