// Plans a query on the field index: it reads the documents of one index range, in the query's order
// where it can, and checks each against the whole query, so that any plan gives the same answer.
import { typeOrder } from '../../protocol/ordering.ts';
import type { FilterWire, OrderWire, QueryWire } from '../../protocol/store.ts';
import type { Value } from '../../protocol/value.ts';
import type { DocumentDatabase, StoredDoc } from './database.ts';
import { arrayMember, classBounds, encodeIndexValue, fieldKey, wholeValue } from './index_keys.ts';
import { documentComparator, effectiveOrder, matchesQuery, runQuery } from './query.ts';

export type Plan =
  | { kind: 'points'; field: string; entryKind: number; values: Buffer[] }
  | { kind: 'ordered'; field: string; dir: 'asc' | 'desc'; lower: Buffer; upper: Buffer }
  | { kind: 'paths' };

const lowest = Buffer.of(0x00);
const highest = Buffer.of(0xff);

function collectionOf(query: QueryWire): string {
  return query.parent ? `${query.parent}/${query.collectionId}` : query.collectionId;
}

/** Index values a filter selects by equality, or null when it selects a range or a negation. */
function pointsOf(f: FilterWire): { entryKind: number; values: Value[] } | null {
  switch (f.op) {
    case '==':
      return { entryKind: wholeValue, values: [f.value] };
    case 'in':
      return 'arrayValue' in f.value ? { entryKind: wholeValue, values: f.value.arrayValue.values } : null;
    case 'array-contains':
      return { entryKind: arrayMember, values: [f.value] };
    case 'array-contains-any':
      return 'arrayValue' in f.value ? { entryKind: arrayMember, values: f.value.arrayValue.values } : null;
    default:
      return null;
  }
}

function max(a: Buffer, b: Buffer): Buffer {
  return Buffer.compare(a, b) >= 0 ? a : b;
}

function min(a: Buffer, b: Buffer): Buffer {
  return Buffer.compare(a, b) <= 0 ? a : b;
}

/** Just above every key that starts with `key`, and above `key` itself. */
function after(key: Buffer): Buffer {
  return Buffer.concat([key, highest]);
}

/** The range of the first order field's values that can hold results: its filters and the cursor narrow it. */
function orderedRange(query: QueryWire, first: OrderWire): { lower: Buffer; upper: Buffer } {
  let lower: Buffer = lowest;
  let upper: Buffer = highest;
  const same = (path: string[]) => path.length === first.field.length && path.every((s, i) => s === first.field[i]);
  for (const f of query.filters) {
    if (!same(f.field)) continue;
    const key = encodeIndexValue(f.value);
    // Comparisons match only values of their own type class.
    const [start, stop] = classBounds(typeOrder(f.value));
    if (f.op === '==') {
      lower = max(lower, key);
      upper = min(upper, after(key));
    } else if (f.op === '>' || f.op === '>=') {
      lower = max(lower, key);
      upper = min(upper, stop);
    } else if (f.op === '<' || f.op === '<=') {
      lower = max(lower, start);
      upper = min(upper, after(key));
    }
  }
  const cursor = query.startAfter?.values[0];
  if (cursor) {
    const key = encodeIndexValue(cursor);
    if (first.dir === 'asc') lower = max(lower, key);
    else upper = min(upper, after(key));
  }
  return { lower, upper };
}

/**
 * Chooses how to read a query. An equality filter whose value few documents hold is read by its
 * entries; otherwise the first order field's index is walked in order, so that a limit stops the walk
 * early; a query with neither reads its collection in path order.
 */
export function planQuery(db: DocumentDatabase, query: QueryWire): Plan {
  const coll = collectionOf(query);
  const order = effectiveOrder(query);
  // Reading k point entries costs about k documents; walking the order with a limit stops after about
  // limit / (share of documents that match), which is short whenever k is large. Counting stops at the cap.
  const limited = query.limit !== undefined && order.length > 0;
  const cap = limited ? Math.max(500, query.limit! * 20) : 10_000;
  let best: { plan: Plan; count: number } | null = null;
  for (const f of query.filters) {
    const points = pointsOf(f);
    if (!points) continue;
    const field = fieldKey(f.field);
    const values = points.values.map(encodeIndexValue);
    let count = 0;
    for (const value of values) count += db.countEntries(coll, field, points.entryKind, value, cap);
    if (!best || count < best.count) best = { plan: { kind: 'points', field, entryKind: points.entryKind, values }, count };
  }
  if (best && (!limited || best.count < cap)) return best.plan;
  if (order.length > 0) {
    const first = order[0]!;
    return { kind: 'ordered', field: fieldKey(first.field), dir: first.dir, ...orderedRange(query, first) };
  }
  return { kind: 'paths' };
}

/** Runs a query of one collection on the index: filter, order, cursor, limit. */
export function runPlanned(db: DocumentDatabase, query: QueryWire, plan: Plan = planQuery(db, query)): StoredDoc[] {
  const coll = collectionOf(query);
  const order = effectiveOrder(query);
  const limit = query.limit;
  if (limit === 0) return [];
  if (plan.kind === 'points') {
    const seen = new Set<string>();
    const found: StoredDoc[] = [];
    for (const value of plan.values) {
      for (const doc of db.withEntry(coll, plan.field, plan.entryKind, value)) {
        if (seen.has(doc.path)) continue;
        seen.add(doc.path);
        found.push(doc);
      }
    }
    return runQuery(found, query);
  }
  if (plan.kind === 'paths') {
    const out: StoredDoc[] = [];
    const cursorPath = order.length === 0 ? query.startAfter?.path : undefined;
    for (const doc of db.scan(coll, cursorPath)) {
      if (!matchesQuery(doc, query, order)) continue;
      out.push(doc);
      if (limit !== undefined && out.length >= limit) break;
    }
    return out;
  }
  // Entries of one value come in path order; with more order fields each run of equal values is sorted.
  const compare = documentComparator(order);
  const out: StoredDoc[] = [];
  let run: StoredDoc[] = [];
  let runValue: Buffer | null = null;
  const flush = () => {
    if (order.length > 1 && run.length > 1) run.sort(compare);
    for (const doc of run) out.push(doc);
    run = [];
  };
  for (const { value, doc } of db.byValue(coll, plan.field, plan.lower, plan.upper, plan.dir)) {
    if (runValue === null || !value.equals(runValue)) {
      flush();
      if (limit !== undefined && out.length >= limit) break;
      runValue = value;
    }
    if (matchesQuery(doc, query, order)) run.push(doc);
  }
  flush();
  return limit !== undefined && out.length > limit ? out.slice(0, limit) : out;
}
