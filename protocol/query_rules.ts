// Queries the store refuses before running them. The client checks them as a query is built and the
// cloud checks them again on every request, so both halves give the same answer.
import type { FilterOp, FilterWire, QueryWire } from './store.ts';
import { hasNestedArray, type Value } from './value.ts';

/** The most disjunctions a query may expand to: the product of its "in" and "array-contains-any" lists. */
export const maxDisjunctions = 30;

/** Every filter operator the store knows. */
export const filterOps: ReadonlySet<string> = new Set<FilterOp>(['==', '!=', '<', '<=', '>', '>=', 'array-contains', 'array-contains-any', 'in', 'not-in']);

const listOps = new Set<FilterOp>(['in', 'not-in', 'array-contains-any']);

function listOf(filter: FilterWire): readonly Value[] | null {
  return 'arrayValue' in filter.value ? filter.value.arrayValue.values : null;
}

/** "in", "not-in" and "array-contains-any" need a non-empty list. */
export function emptyListProblem(filter: FilterWire): string | null {
  if (!listOps.has(filter.op)) return null;
  const list = listOf(filter);
  if (!list) return `"${filter.op}" filters need an array`;
  return list.length === 0 ? `"${filter.op}" filters need a non-empty array` : null;
}

/** Arrays never hold arrays; only the elements of an "in" or "not-in" list may be arrays themselves. */
export function nestedArrayProblem(filter: FilterWire): string | null {
  const v = filter.value;
  const nested = filter.op === 'in' || filter.op === 'not-in' ? 'arrayValue' in v && v.arrayValue.values.some((e) => hasNestedArray(e)) : hasNestedArray(v);
  return nested ? 'Nested arrays are not supported' : null;
}

function disjunctionProblem(filters: readonly FilterWire[]): string | null {
  let count = 1;
  for (const f of filters) {
    if (f.op !== 'in' && f.op !== 'array-contains-any') continue;
    count *= Math.max(1, listOf(f)?.length ?? 1);
    if (count > maxDisjunctions) return `A query may expand to at most ${maxDisjunctions} disjunctions`;
  }
  return null;
}

/** At most one "!=" or "not-in" per query, and "not-in" never beside "in" or "array-contains-any". */
function conflictProblem(filters: readonly FilterWire[]): string | null {
  const count = (op: FilterOp) => filters.filter((f) => f.op === op).length;
  if (count('!=') > 1) return 'A query may hold only one "!=" filter';
  if (count('not-in') > 1) return 'A query may hold only one "not-in" filter';
  if (count('not-in') === 0) return null;
  if (count('!=') > 0) return '"not-in" filters cannot be combined with "!=" filters';
  if (count('in') > 0) return '"not-in" filters cannot be combined with "in" filters';
  if (count('array-contains-any') > 0) return '"not-in" filters cannot be combined with "array-contains-any" filters';
  return null;
}

/** Why a query may not run, or null when it may. */
export function queryProblem(query: Pick<QueryWire, 'filters'>): string | null {
  for (const f of query.filters) {
    const problem = emptyListProblem(f) ?? nestedArrayProblem(f);
    if (problem) return problem;
  }
  return conflictProblem(query.filters) ?? disjunctionProblem(query.filters);
}
