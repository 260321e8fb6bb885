/*
 * Answers a query from documents already in hand. runQuery keeps those that match, reads their
 * sort keys, and either sorts them all or, for a small limit, fills a sorted window. Both ways use
 * the same comparator and keep ties in order of arrival, so the choice changes the cost and not
 * the answer.
 */
import { compareValues, comparePaths } from '../../protocol/ordering.ts';
import { effectiveOrder, matchesQuery } from '../../protocol/query_match.ts';
import type { OrderWire, QueryWire } from '../../protocol/store.ts';
import { getField, type Value } from '../../protocol/value.ts';
import type { StoredDoc } from './database.ts';

export { documentComparator, effectiveOrder, matchesFilter, matchesQuery } from '../../protocol/query_match.ts';

interface Keyed {
  doc: StoredDoc;
  keys: Value[];
}

/** Runs a query over candidate documents: filter, order, cursor, limit. */
export function runQuery(candidates: Iterable<StoredDoc>, query: QueryWire): StoredDoc[] {
  if (query.limit === 0) return [];
  const order = effectiveOrder(query);
  const matched: Keyed[] = [];
  for (const doc of candidates) {
    // The comparator takes every key as present, so matchesQuery has to drop a document that lacks
    // an order field.
    if (matchesQuery(doc, query, order)) matched.push({ doc, keys: order.map((o) => getField(doc.fields, o.field)!) });
  }
  const compare = keyedComparator(order);
  const limit = query.limit;
  // With 100 matches a limit of 24 takes the window, and a limit of 25 sorts the whole list.
  if (limit !== undefined && limit < matched.length / 4) return smallest(matched, limit, compare).map((k) => k.doc);
  matched.sort(compare);
  const docs = matched.map((k) => k.doc);
  return limit !== undefined && docs.length > limit ? docs.slice(0, limit) : docs;
}

/** Sort keys are read once per document rather than on every comparison. */
function keyedComparator(order: OrderWire[]): (a: Keyed, b: Keyed) => number {
  const lastDir = order.length ? order[order.length - 1]!.dir : 'asc';
  return (a, b) => {
    for (let i = 0; i < order.length; i++) {
      const c = compareValues(a.keys[i]!, b.keys[i]!);
      if (c !== 0) return order[i]!.dir === 'asc' ? c : -c;
    }
    const c = comparePaths(a.doc.path, b.doc.path);
    return lastDir === 'asc' ? c : -c;
  };
}

/** The first `n` in order, without sorting everything: a bounded insertion into a sorted window. */
function smallest(items: Keyed[], n: number, compare: (a: Keyed, b: Keyed) => number): Keyed[] {
  const window: Keyed[] = [];
  for (const item of items) {
    if (window.length === n && compare(item, window[n - 1]!) >= 0) continue;
    let lo = 0;
    let hi = window.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      // `<=` places an item after its equals: 5 into [3, 5, 8] goes in at index 2.
      if (compare(window[mid]!, item) <= 0) lo = mid + 1;
      else hi = mid;
    }
    window.splice(lo, 0, item);
    if (window.length > n) window.pop();
  }
  return window;
}
