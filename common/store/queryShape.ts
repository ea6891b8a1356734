import { checkCollectionId, checkCollectionPath, checkDocumentPath, splitFieldPath } from './paths';
import { compareStrings, normalizeValue } from './values';
import { StoreError, type OrderDirection, type StoreValue, type WhereOp } from './types';

export interface FilterShape {
  field: string;
  op: WhereOp;
  value: StoreValue;
}

export interface OrderShape {
  field: string;
  direction: OrderDirection;
}

/** A query as it travels between the app and the engine. */
export interface QueryShape {
  /** A collection path; for a collection-group query, the collection id it matches at any depth. */
  collection: string;
  /** Set for a collection-group query. */
  collectionGroup?: boolean;
  filters: FilterShape[];
  orderBy: OrderShape[];
  limit?: number;
  /** The cursor document: its path and its values of the query's order fields. */
  startAfter?: { path: string; values: StoreValue[] };
}

/**
 * Inclusive bound: a list of 30 values passes, 31 are refused.
 */
export const MAX_ANY_VALUES = 30;
const OPS: readonly WhereOp[] = ['==', 'array-contains', 'array-contains-any', '<='];

/**
 * The `never` return type lets TypeScript narrow the checked value after a call, so the checks
 * below need no `else`.
 */
function bad(message: string): never {
  throw new StoreError('invalid-argument', `Invalid query: ${message}`);
}

/**
 * The order the results take, as in the production store: the explicit fields,
 * then each inequality field not among them (by name, in the direction of the
 * last explicit field); the path breaks ties.
 */
export function effectiveOrder(shape: Pick<QueryShape, 'filters' | 'orderBy'>): OrderShape[] {
  const ordered = new Set(shape.orderBy.map((o) => o.field));
  const inequalities = [...new Set(shape.filters.filter((f) => f.op === '<=' && !ordered.has(f.field)).map((f) => f.field))].sort(
    compareStrings,
  );
  if (inequalities.length === 0) return shape.orderBy;
  const direction = shape.orderBy.length > 0 ? shape.orderBy[shape.orderBy.length - 1].direction : 'asc';
  return [...shape.orderBy, ...inequalities.map((field) => ({ field, direction }))];
}

/** Whether a document path belongs to the collection (or collection group) the query reads. */
export function inCollection(shape: Pick<QueryShape, 'collection' | 'collectionGroup'>, docPath: string): boolean {
  const parent = docPath.slice(0, docPath.lastIndexOf('/'));
  return shape.collectionGroup ? parent.slice(parent.lastIndexOf('/') + 1) === shape.collection : parent === shape.collection;
}

/** Checks a query from an untrusted source and returns a clean copy. */
export function checkQueryShape(input: unknown): QueryShape {
  if (typeof input !== 'object' || input === null) bad('a query is a map.');
  const raw = input as Record<string, unknown>;
  const group = raw.collectionGroup === true;
  if (raw.collectionGroup != null && typeof raw.collectionGroup !== 'boolean') bad('collectionGroup must be true or false.');
  const collection = group ? checkCollectionId(raw.collection) : checkCollectionPath(raw.collection);
  const filtersIn = raw.filters ?? [];
  const orderIn = raw.orderBy ?? [];
  if (!Array.isArray(filtersIn)) bad('filters must be a list.');
  if (!Array.isArray(orderIn)) bad('orderBy must be a list.');
  let arrayFilters = 0;
  const filters: FilterShape[] = filtersIn.map((f: unknown) => {
    if (typeof f !== 'object' || f === null) bad('a filter is a map.');
    const { field, op, value } = f as Record<string, unknown>;
    splitFieldPath(field);
    if (!OPS.includes(op as WhereOp)) bad(`unsupported filter operator ${JSON.stringify(op)}.`);
    const clean = normalizeValue(value, String(field));
    if (op === 'array-contains' || op === 'array-contains-any') arrayFilters++;
    if (op === 'array-contains-any') {
      if (!Array.isArray(clean) || clean.length === 0 || clean.length > MAX_ANY_VALUES) {
        bad(`'array-contains-any' needs a list of 1 to ${MAX_ANY_VALUES} values.`);
      }
    }
    if (op === '<=' && clean === null) bad(`null supports only '=='.`);
    return { field: field as string, op: op as WhereOp, value: clean };
  });
  if (arrayFilters > 1) bad(`at most one 'array-contains' or 'array-contains-any' filter per query.`);
  const orderBy: OrderShape[] = orderIn.map((o: unknown) => {
    if (typeof o !== 'object' || o === null) bad('an order is a map.');
    const { field, direction } = o as Record<string, unknown>;
    splitFieldPath(field);
    if (direction !== 'asc' && direction !== 'desc') bad(`order direction must be 'asc' or 'desc'.`);
    return { field: field as string, direction };
  });
  const shape: QueryShape = group ? { collection, collectionGroup: true, filters, orderBy } : { collection, filters, orderBy };
  if (raw.limit !== undefined && raw.limit !== null) {
    if (typeof raw.limit !== 'number' || !Number.isInteger(raw.limit) || raw.limit <= 0) {
      bad('limit must be a positive whole number.');
    }
    shape.limit = raw.limit;
  }
  if (raw.startAfter !== undefined && raw.startAfter !== null) {
    const cursor = raw.startAfter as Record<string, unknown>;
    const path = checkDocumentPath(cursor.path);
    const values = cursor.values;
    if (!Array.isArray(values) || values.length !== effectiveOrder(shape).length) {
      bad('the cursor must give one value per order field.');
    }
    if (!inCollection(shape, path)) bad('the cursor document is not of this collection.');
    shape.startAfter = { path, values: values.map((v: unknown, i: number) => normalizeValue(v, `cursor[${i}]`)) };
  }
  return shape;
}
