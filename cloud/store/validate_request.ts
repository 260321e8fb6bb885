/*
 * Turns request arguments of unknown shape into the typed writes, reads, queries and listen
 * targets that the store and its listeners work with. Small checkers for objects, arrays, values
 * and field paths are combined by the exported parsers, which the store service calls before it
 * hands anything on. The first failed check throws and ends the parse. Results are built as new
 * objects from named properties, so unknown properties of a write or query are dropped, but the
 * values inside are still the request's own objects, with their timestamps rounded in place.
 */
import type { CursorWire, FieldUpdate, FilterOp, FilterWire, ListenTarget, OrderWire, QueryWire, ReadVersion, TransformOp, Write } from '../../protocol/store.ts';
import { filterOps, queryProblem } from '../../protocol/query_rules.ts';
import { invalidFields, invalidValue, roundTimestamps } from '../../protocol/validate.ts';
import { hasNestedArray, isReservedFieldName, type Fields, type Value } from '../../protocol/value.ts';
import { ServiceError } from '../live/service.ts';
import { collectionPath, documentPath, segmentsOf } from './paths.ts';

/** Checks of untrusted request arguments: anything malformed is "invalid-argument", before any work. */

function fail(message: string): never {
  throw new ServiceError('invalid-argument', message);
}

function object(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(`${what} must be an object`);
  return value as Record<string, unknown>;
}

function array(value: unknown, what: string): unknown[] {
  // Since fail is declared to return never, the compiler knows after this line that value is an
  // array, and no cast is needed.
  if (!Array.isArray(value)) fail(`${what} must be an array`);
  return value;
}

/**
 * Accepts nested arrays, which a filter value may hold; what goes into a document passes through
 * storedValue for the stricter check. Validation must come first, because the rounding relies on
 * the cast.
 */
function value(v: unknown, what: string): Value {
  const reason = invalidValue(v);
  if (reason) fail(`${what}: ${reason}`);
  roundTimestamps(v as Value);
  return v as Value;
}

/** A checked value made ready to store: stored arrays never hold arrays directly. */
function noNestedArrays(v: Value, what: string): Value {
  if (hasNestedArray(v)) fail(`${what}: nested arrays are not supported`);
  return v;
}

function storedValue(v: unknown, what: string): Value {
  return noNestedArrays(value(v, what), what);
}

/** An element to put into a stored array. */
function storedElement(v: unknown, what: string): Value {
  const checked = storedValue(v, what);
  // The check in storedValue looks only inside the value. An element such as [1, 2] passes it, but
  // would become a nested array once placed in the stored one.
  if ('arrayValue' in checked) fail(`${what}: nested arrays are not supported`);
  return checked;
}

function storedFields(v: unknown): Fields {
  const reason = invalidFields(v);
  if (reason) fail(reason);
  const fields = v as Fields;
  // The nested array check takes one value at a time, so it runs per top-level field, and the
  // field's name serves as the label in the error.
  for (const [key, field] of Object.entries(fields)) {
    roundTimestamps(field);
    noNestedArrays(field, key);
  }
  return fields;
}

function fieldPath(v: unknown): string[] {
  const segments = array(v, 'A field path');
  // A path is a list of names, not a dotted string: ["a", "b"] is accepted, while [] and ["a", ""]
  // are refused.
  if (segments.length === 0 || segments.some((s) => typeof s !== 'string' || s === '')) fail('A field path needs non-empty names');
  const reserved = (segments as string[]).find(isReservedFieldName);
  if (reserved !== undefined) fail(`"${reserved}" is a reserved field name`);
  return segments as string[];
}

function updates(v: unknown): FieldUpdate[] {
  return array(v, 'updates').map((u) => {
    const o = object(u, 'An update');
    const field = fieldPath(o.field);
    return o.value === undefined ? { field } : { field, value: storedValue(o.value, field.join('.')) };
  });
}

function transforms(v: unknown): TransformOp[] | undefined {
  if (v === undefined) return undefined;
  return array(v, 'transforms').map((t): TransformOp => {
    const o = object(t, 'A transform');
    const field = fieldPath(o.field);
    switch (o.op) {
      case 'serverTimestamp':
        return { field, op: 'serverTimestamp' };
      case 'increment':
        return { field, op: 'increment', by: value(o.by, 'increment') };
      case 'arrayUnion':
      case 'arrayRemove':
        return { field, op: o.op, values: array(o.values, 'values').map((e) => storedElement(e, o.op as string)) };
      default:
        return fail(`Unknown transform: ${String(o.op)}`);
    }
  });
}

export function parseWrite(w: unknown): Write {
  const o = object(w, 'A write');
  const path = documentPath(o.path);
  switch (o.op) {
    case 'set':
      return { op: 'set', path, fields: storedFields(o.fields), transforms: transforms(o.transforms) };
    case 'merge':
    case 'update':
      return { op: o.op, path, updates: updates(o.updates), transforms: transforms(o.transforms) };
    case 'delete':
      return { op: 'delete', path };
    default:
      return fail(`Unknown write: ${String(o.op)}`);
  }
}

export function parseWrites(v: unknown): Write[] {
  const writes = array(v, 'writes');
  // The store's commit holds the same limit for callers that do not come through here; checking it
  // before the map avoids parsing an oversized batch.
  if (writes.length > 500) fail('A batch holds at most 500 writes');
  return writes.map(parseWrite);
}

/** A client's id for a write that may be sent more than once. */
export function parseWriteId(v: unknown): string | undefined {
  // Without an id the store cannot recognise a repeated write and applies it each time it is sent.
  // Only undefined counts as absent: null is refused.
  if (v === undefined) return undefined;
  if (typeof v !== 'string' || !/^[A-Za-z0-9_-]{1,64}$/.test(v)) fail('A write id is 1 to 64 letters, digits, "_" or "-"');
  return v;
}

export function parseReads(v: unknown): ReadVersion[] {
  if (v === undefined) return [];
  return array(v, 'reads').map((r) => {
    const o = object(r, 'A read');
    // Zero is a valid version: the store compares a missing document as 0, so that is how a
    // transaction says it found nothing.
    if (!Number.isSafeInteger(o.version) || (o.version as number) < 0) fail('A read version must be an integer');
    return { path: documentPath(o.path), version: o.version as number };
  });
}

function filter(v: unknown): FilterWire {
  const o = object(v, 'A filter');
  if (typeof o.op !== 'string' || !filterOps.has(o.op)) fail(`Unknown filter operator: ${String(o.op)}`);
  const op = o.op as FilterOp;
  const val = value(o.value, 'filter value');
  // The list operators must carry an array here, because the count check further down measures
  // that array.
  if ((op === 'in' || op === 'not-in' || op === 'array-contains-any') && !('arrayValue' in val)) fail(`"${op}" needs an array`);
  return { field: fieldPath(o.field), op, value: val };
}

function order(v: unknown): OrderWire {
  const o = object(v, 'An order');
  if (o.dir !== 'asc' && o.dir !== 'desc') fail('An order direction is "asc" or "desc"');
  return { field: fieldPath(o.field), dir: o.dir };
}

function cursor(v: unknown): CursorWire | undefined {
  if (v === undefined) return undefined;
  const o = object(v, 'A cursor');
  const values = array(o.values, 'cursor values').map((e) => storedValue(e, 'cursor'));
  // The path is left out, not set to undefined, when the request has none. Cursor values follow
  // the rules for stored values, so nested arrays are refused.
  return o.path === undefined ? { values } : { values, path: documentPath(o.path) };
}

/** Values one `in`, `not-in` or `array-contains-any` filter may list. */
export const maxFilterValues = 30;
export const maxFiltersPerQuery = 100;

const listOps = new Set<FilterOp>(['in', 'not-in', 'array-contains-any']);

function listLength(f: FilterWire): number {
  // The filter parser has already refused a list operator without an array, so 0 is only reached
  // by a value that has nothing to count.
  return 'arrayValue' in f.value ? f.value.arrayValue.values.length : 0;
}

function checkFilterValueCounts(filters: FilterWire[]): void {
  for (const f of filters) {
    if (listOps.has(f.op) && listLength(f) > maxFilterValues) fail(`"${f.op}" takes at most ${maxFilterValues} values`);
  }
}

function boundedFilters(v: unknown): FilterWire[] {
  const list = array(v ?? [], 'filters');
  // Counted before parsing, so a list of 101 filters is refused without looking at any of them.
  if (list.length > maxFiltersPerQuery) fail(`A query holds at most ${maxFiltersPerQuery} filters`);
  const filters = list.map(filter);
  checkFilterValueCounts(filters);
  // The disjunction count is a query rule both halves share, checked with the others below.
  return filters;
}

export function parseQuery(v: unknown): QueryWire {
  const o = object(v, 'A query');
  if (typeof o.collectionId !== 'string' || o.collectionId === '' || o.collectionId.includes('/')) fail('A query needs a collection id');
  const allDescendants = o.allDescendants === true;
  // A collection group query has no parent, so one sent along with allDescendants is ignored
  // rather than checked.
  const parent = allDescendants || o.parent === '' || o.parent === undefined ? '' : documentPath(o.parent);
  // Called for its check alone, and the result is dropped. Parent "projects/p1" with id
  // "characters" is checked as "projects/p1/characters"; a collection group has no single path to
  // check.
  if (!allDescendants) collectionPath(parent ? `${parent}/${o.collectionId}` : o.collectionId);
  if (o.limit !== undefined && (!Number.isSafeInteger(o.limit) || (o.limit as number) < 0)) fail('A limit is a non-negative integer');
  const query: QueryWire = {
    parent,
    collectionId: o.collectionId,
    filters: boundedFilters(o.filters),
    orderBy: array(o.orderBy ?? [], 'orderBy').map(order),
  };
  // Judges the parent, collection id, filters and order. The optional parts are added afterwards
  // and only when present, so an absent one leaves no key behind. A limit of 0 is kept, since the
  // test below is for undefined.
  const problem = queryProblem(query);
  if (problem) fail(problem);
  if (allDescendants) query.allDescendants = true;
  if (o.limit !== undefined) query.limit = o.limit as number;
  const start = cursor(o.startAfter);
  if (start) query.startAfter = start;
  return query;
}

export function parseTarget(v: unknown): ListenTarget {
  const o = object(v, 'A listen target');
  // A target that has both a document and a query is taken as a document, and its query is not
  // parsed.
  if (o.doc !== undefined) return { doc: documentPath(o.doc) };
  return { query: parseQuery(o.query) };
}

export { segmentsOf };
