import { effectiveOrder, type QueryShape } from '../store/queryShape';
import { splitFieldPath } from '../store/paths';
import { compareStrings, compareValues, getField, typeRank, valuesEqual } from '../store/values';
import type { DocumentData, StoreValue } from '../store/types';

export interface QueryableDoc {
  path: string;
  data: DocumentData;
}

function comparePaths(a: string, b: string): number {
  const x = a.split('/');
  const y = b.split('/');
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    if (x[i] !== y[i]) return compareStrings(x[i], y[i]);
  }
  return x.length - y.length;
}

/** A compiled query: matching, ordering and the cursor test. */
export class CompiledQuery {
  private readonly filters: { segments: string[]; op: string; value: StoreValue }[];
  private readonly order: { segments: string[]; sign: number }[];
  private readonly tieSign: number;

  constructor(readonly shape: QueryShape) {
    this.filters = shape.filters.map((f) => ({ segments: splitFieldPath(f.field), op: f.op, value: f.value }));
    const order = effectiveOrder(shape);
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

  private compareKeys(aValues: StoreValue[], aPath: string, bValues: StoreValue[], bPath: string): number {
    for (let i = 0; i < this.order.length; i++) {
      const c = compareValues(aValues[i], bValues[i]);
      if (c !== 0) return c * this.order[i].sign;
    }
    return comparePaths(aPath, bPath) * this.tieSign;
  }

  private keyOf(doc: QueryableDoc): StoreValue[] {
    return this.order.map((o) => getField(doc.data, o.segments) as StoreValue);
  }

  /** Identifies the order this query sorts by, for sharing sorted lists between queries. */
  get orderKey(): string {
    return JSON.stringify([this.order.map((o) => [o.segments, o.sign]), this.tieSign]);
  }

  /** Documents that have every order field, sorted in this query's order. */
  sortAll<T extends QueryableDoc>(candidates: Iterable<T>): T[] {
    const keyed: { doc: T; key: StoreValue[] }[] = [];
    for (const doc of candidates) {
      if (this.order.every((o) => getField(doc.data, o.segments) !== undefined)) keyed.push({ doc, key: this.keyOf(doc) });
    }
    keyed.sort((a, b) => this.compareKeys(a.key, a.doc.path, b.key, b.doc.path));
    return keyed.map((k) => k.doc);
  }

  /** Runs over a list already sorted by `sortAll` of a query with the same order key. */
  runSorted<T extends QueryableDoc>(sorted: T[]): T[] {
    let start = 0;
    const cursor = this.shape.startAfter;
    if (cursor) {
      // First position after the cursor: binary search over the sorted keys.
      let lo = 0;
      let hi = sorted.length;
      while (lo < hi) {
        const mid = (lo + hi) >>> 1;
        if (this.compareKeys(this.keyOf(sorted[mid]), sorted[mid].path, cursor.values, cursor.path) <= 0) lo = mid + 1;
        else hi = mid;
      }
      start = lo;
    }
    const limit = this.shape.limit ?? Infinity;
    const out: T[] = [];
    for (let i = start; i < sorted.length && out.length < limit; i++) {
      if (this.matches(sorted[i])) out.push(sorted[i]);
    }
    return out;
  }
}
