import type { FilterOp } from '../../../protocol/store.ts';
import { encodeValue, getField, parseFieldPath, type Value } from '../../../protocol/value.ts';
import { invalidArgument, toFirestoreError } from './errors.ts';
import { Query, type QuerySpec } from './references.ts';
import { DocumentSnapshot } from './snapshots.ts';

export type WhereFilterOp = FilterOp;
export type OrderByDirection = 'asc' | 'desc';

/** One piece of a query, applied in the order given to query(). */
export class QueryConstraint {
  constructor(readonly apply: (spec: QuerySpec) => QuerySpec) {}
}

/** A query's field path; a malformed or reserved name is "invalid-argument". */
function queryFieldPath(field: string): string[] {
  try {
    return parseFieldPath(field);
  } catch (error) {
    throw toFirestoreError(error);
  }
}

export function where(field: string, op: WhereFilterOp, value: unknown): QueryConstraint {
  const path = queryFieldPath(field);
  const listOps = op === 'in' || op === 'not-in' || op === 'array-contains-any';
  if (listOps && !Array.isArray(value)) throw invalidArgument(`"${op}" needs an array`);
  const encoded = encodeValue(value);
  return new QueryConstraint((spec) => ({ ...spec, filters: [...spec.filters, { field: path, op, value: encoded }] }));
}

export function orderBy(field: string, direction: OrderByDirection = 'asc'): QueryConstraint {
  const path = queryFieldPath(field);
  if (direction !== 'asc' && direction !== 'desc') throw invalidArgument('The direction is "asc" or "desc"');
  return new QueryConstraint((spec) => ({ ...spec, orderBy: [...spec.orderBy, { field: path, dir: direction }] }));
}

export function limit(n: number): QueryConstraint {
  if (!Number.isSafeInteger(n) || n <= 0) throw invalidArgument('limit() needs a positive integer');
  return new QueryConstraint((spec) => ({ ...spec, limit: n }));
}

/** Starts after a document (by the query's order fields and then its path) or after order values. */
export function startAfter(...at: unknown[]): QueryConstraint {
  return new QueryConstraint((spec) => {
    const first = at[0];
    if (first instanceof DocumentSnapshot) {
      const raw = first.raw;
      if (!raw) throw invalidArgument('startAfter() needs a document that exists');
      const values: Value[] = implicitOrder(spec).map((o) => {
        const v = getField(raw.fields, o.field);
        if (v === undefined) throw invalidArgument(`The cursor document has no field "${o.field.join('.')}"`);
        return v;
      });
      return { ...spec, startAfter: { values, path: raw.path } };
    }
    if (at.length > spec.orderBy.length) throw invalidArgument('startAfter() has more values than the query has orders');
    return { ...spec, startAfter: { values: at.map((v) => encodeValue(v)) } };
  });
}

const inequalities = new Set<FilterOp>(['<', '<=', '>', '>=', '!=', 'not-in']);

/** The fields a query sorts by: its orders, or when it has none, its inequality fields by name. */
function implicitOrder(spec: QuerySpec): { field: string[] }[] {
  if (spec.orderBy.length) return spec.orderBy;
  const fields = new Map<string, string[]>();
  for (const f of spec.filters) if (inequalities.has(f.op)) fields.set(f.field.join('.'), f.field);
  return [...fields.keys()].sort().map((k) => ({ field: fields.get(k)! }));
}

export function query(base: Query, ...constraints: QueryConstraint[]): Query {
  let spec = base.spec;
  for (const c of constraints) spec = c.apply(spec);
  return new Query(base.firestore, spec);
}
