// How a query selects and orders documents. Both halves use it, so that a listener's local view and the
// cloud's answer cannot disagree.
import { compareStrings, compareValues, comparePaths, typeOrder, valuesEqual } from './ordering.ts';
import type { FilterWire, OrderWire, QueryWire } from './store.ts';
import { getField, type Fields, type Value } from './value.ts';

/** What a query looks at in a document: its path and its fields. */
export interface QueryableDoc {
  readonly path: string;
  readonly fields: Fields;
}

const inequalities = new Set(['<', '<=', '>', '>=', '!=', 'not-in']);

/** Field paths compare segment by segment, each segment by code point. */
export function compareFieldPaths(a: readonly string[], b: readonly string[]): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const c = compareStrings(a[i]!, b[i]!);
    if (c !== 0) return c;
  }
  return Math.sign(a.length - b.length);
}

/**
 * The orders a query sorts by: the given ones, then every inequality field not among them, in field
 * path order and in the direction of the last given order. The document path breaks ties last, in
 * that same direction.
 */
export function effectiveOrder(query: Pick<QueryWire, 'filters' | 'orderBy'>): OrderWire[] {
  const ordered = new Set(query.orderBy.map((o) => JSON.stringify(o.field)));
  const dir = query.orderBy.length ? query.orderBy[query.orderBy.length - 1]!.dir : 'asc';
  const implicit = new Map<string, string[]>();
  for (const f of query.filters) {
    const key = JSON.stringify(f.field);
    if (inequalities.has(f.op) && !ordered.has(key)) implicit.set(key, f.field);
  }
  const added = [...implicit.values()].sort(compareFieldPaths).map((field) => ({ field, dir }));
  return added.length ? [...query.orderBy, ...added] : query.orderBy;
}

function isNull(v: Value): boolean {
  return 'nullValue' in v;
}

function contains(list: Value, v: Value): boolean {
  return 'arrayValue' in list && list.arrayValue.values.some((e) => valuesEqual(e, v));
}

export function matchesFilter(doc: QueryableDoc, filter: FilterWire): boolean {
  const v = getField(doc.fields, filter.field);
  if (v === undefined) return false;
  const target = filter.value;
  switch (filter.op) {
    case '==':
      return valuesEqual(v, target);
    case '!=':
      return !isNull(v) && !valuesEqual(v, target);
    case '<':
    case '<=':
    case '>':
    case '>=': {
      // Comparisons only match values of the same type class.
      if (typeOrder(v) !== typeOrder(target)) return false;
      const c = compareValues(v, target);
      return filter.op === '<' ? c < 0 : filter.op === '<=' ? c <= 0 : filter.op === '>' ? c > 0 : c >= 0;
    }
    case 'array-contains':
      return 'arrayValue' in v && contains(v, target);
    case 'array-contains-any':
      return 'arrayValue' in v && 'arrayValue' in target && target.arrayValue.values.some((t) => contains(v, t));
    case 'in':
      return contains(target, v);
    case 'not-in':
      if (contains(target, { nullValue: null })) return false;
      return !isNull(v) && !contains(target, v);
  }
}

/** Orders documents by the query's fields, then by path in the direction of the last order. */
export function documentComparator(order: OrderWire[]): (a: QueryableDoc, b: QueryableDoc) => number {
  const lastDir = order.length ? order[order.length - 1]!.dir : 'asc';
  return (a, b) => {
    for (const o of order) {
      const c = compareValues(getField(a.fields, o.field)!, getField(b.fields, o.field)!);
      if (c !== 0) return o.dir === 'asc' ? c : -c;
    }
    const c = comparePaths(a.path, b.path);
    return lastDir === 'asc' ? c : -c;
  };
}

function afterCursor(doc: QueryableDoc, query: QueryWire, order: OrderWire[]): boolean {
  const cursor = query.startAfter!;
  for (let i = 0; i < cursor.values.length && i < order.length; i++) {
    const o = order[i]!;
    const c = compareValues(getField(doc.fields, o.field)!, cursor.values[i]!);
    if (c !== 0) return o.dir === 'asc' ? c > 0 : c < 0;
  }
  if (cursor.path === undefined) return false;
  const c = comparePaths(doc.path, cursor.path);
  const lastDir = order.length ? order[order.length - 1]!.dir : 'asc';
  return lastDir === 'asc' ? c > 0 : c < 0;
}

/** Whether a document belongs to the query's result, ignoring limit. */
export function matchesQuery(doc: QueryableDoc, query: QueryWire, order: OrderWire[]): boolean {
  for (const o of order) if (getField(doc.fields, o.field) === undefined) return false;
  for (const f of query.filters) if (!matchesFilter(doc, f)) return false;
  if (query.startAfter && !afterCursor(doc, query, order)) return false;
  return true;
}

/** Where `item` goes in a list sorted by `compare`: before the first element not less than it. */
export function lowerBound<T>(list: readonly T[], item: T, compare: (a: T, b: T) => number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (compare(list[mid]!, item) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
