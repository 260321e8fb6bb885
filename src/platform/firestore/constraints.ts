/*
 * Builds queries from small constraints. Each factory checks its own arguments at once and returns
 * a constraint holding a function from one query spec to the next; query() runs these from left to
 * right over the base query's spec and then checks the result as a whole. Cursors are worked out
 * only at that point, because they depend on the orders and filters already applied. Bad input
 * surfaces as a FirestoreError with the code "invalid-argument".
 */
import { effectiveOrder } from '../../../protocol/query_match.ts';
import { emptyListProblem, filterOps, nestedArrayProblem, queryProblem } from '../../../protocol/query_rules.ts';
import type { FilterOp, FilterWire } from '../../../protocol/store.ts';
import { encodeElement, encodeValue, getField, parseFieldPath, type Value } from '../../../protocol/value.ts';
import { checkedInput, invalidArgument } from './errors.ts';
import { Query, type QuerySpec } from './references.ts';
import { DocumentSnapshot } from './snapshots.ts';

export type WhereFilterOp = FilterOp;
export type OrderByDirection = 'asc' | 'desc';

/** One piece of a query, applied in the order given to query(). */
export class QueryConstraint {
  /**
   * The function must return a new spec and leave its argument alone, since query() starts from
   * the spec that the base query still holds.
   */
  constructor(readonly apply: (spec: QuerySpec) => QuerySpec) {}
}

export function where(field: string, op: WhereFilterOp, value: unknown): QueryConstraint {
  // Encoding happens inside checkedInput(), so a value that cannot be encoded fails in where()
  // itself, with the same kind of error as the explicit checks.
  const filter = checkedInput((): FilterWire => {
    const path = fieldPathOf(field);
    if (!filterOps.has(op)) throw invalidArgument(`Unknown filter operator: ${String(op)}`);
    if (op !== 'in' && op !== 'not-in' && op !== 'array-contains-any') return { field: path, op, value: encodeValue(value) };
    if (!Array.isArray(value)) throw invalidArgument(`"${op}" filters need an array`);
    // The elements of an "in" list are whole values, which may be arrays themselves.
    const values = op === 'array-contains-any' ? value.map((v) => encodeElement(v)) : value.map((v) => encodeValue(v));
    // A list travels as one array value: "in" with [1, 2] becomes an arrayValue holding the two
    // encoded numbers.
    return { field: path, op, value: { arrayValue: { values } } };
  });
  const problem = emptyListProblem(filter) ?? nestedArrayProblem(filter);
  if (problem) throw invalidArgument(problem);
  // Filters are appended, so repeated where() calls add up instead of replacing each other.
  return new QueryConstraint((spec) => ({ ...spec, filters: [...spec.filters, filter] }));
}

/** A query's field path; a malformed or reserved name is "invalid-argument". */
function fieldPathOf(field: string): string[] {
  if (typeof field !== 'string') throw invalidArgument('A field path is a text');
  return checkedInput(() => parseFieldPath(field));
}

export function orderBy(field: string, direction: OrderByDirection = 'asc'): QueryConstraint {
  const path = fieldPathOf(field);
  if (direction !== 'asc' && direction !== 'desc') throw invalidArgument('The direction is "asc" or "desc"');
  return new QueryConstraint((spec) => ({ ...spec, orderBy: [...spec.orderBy, { field: path, dir: direction }] }));
}

export function limit(n: number): QueryConstraint {
  if (!Number.isSafeInteger(n) || n <= 0) throw invalidArgument('limit() needs a positive integer');
  // Dropping fromEnd lets the later call win: limitToLast(5) followed by limit(2) leaves a plain
  // limit of 2.
  return new QueryConstraint(({ fromEnd: _, ...spec }) => ({ ...spec, limit: n }));
}

/** The last `n` documents of the query's order, shown in that order. */
export function limitToLast(n: number): QueryConstraint {
  if (!Number.isSafeInteger(n) || n <= 0) throw invalidArgument('limitToLast() needs a positive integer');
  return new QueryConstraint((spec) => ({ ...spec, limit: n, fromEnd: true }));
}

/** Starts after a document (by the query's effective order and then its path) or after values of its given orders. */
export function startAfter(...at: unknown[]): QueryConstraint {
  // The cursor sees only the constraints placed before it. With startAfter(3) ahead of the only
  // orderBy(), the spec has no orders yet and the call fails for having too many values.
  return new QueryConstraint((spec) => {
    const first = at[0];
    if (first instanceof DocumentSnapshot) {
      const raw = first.raw;
      if (!raw) throw invalidArgument('startAfter() needs a document that exists');
      // The effective order also covers fields the caller did not name: where("b", ">", 0) with
      // orderBy("a") takes the values of a and then b. The document's path settles what remains
      // tied.
      const values: Value[] = effectiveOrder(spec).map((o) => {
        const v = getField(raw.fields, o.field);
        if (v === undefined) throw invalidArgument(`The cursor document has no field "${o.field.join('.')}"`);
        return v;
      });
      return { ...spec, startAfter: { values, path: raw.path } };
    }
    // Fewer values than orders are accepted; more would have no field to be compared with.
    if (at.length > spec.orderBy.length) throw invalidArgument('startAfter() has more values than the query has orders');
    return { ...spec, startAfter: { values: checkedInput(() => at.map((v) => encodeValue(v))) } };
  });
}

export function query(base: Query, ...constraints: QueryConstraint[]): Query {
  let spec = base.spec;
  for (const c of constraints) spec = c.apply(spec);
  // Rules about combinations can be judged only now, once every constraint has been applied.
  const problem = queryProblem(spec);
  if (problem) throw invalidArgument(problem);
  // This looks at the explicit orders only, so the order implied by an inequality filter is not
  // enough.
  if (spec.fromEnd && spec.orderBy.length === 0) throw invalidArgument('limitToLast() needs at least one orderBy()');
  if (spec.fromEnd && spec.startAfter) throw invalidArgument('limitToLast() takes no startAfter() cursor');
  return new Query(base.firestore, spec);
}
