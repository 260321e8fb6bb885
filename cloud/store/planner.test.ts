/*
 * Checks that queries answered through the field index give what a plain scan of the documents
 * gives. Random documents are written, edited and deleted in a temporary database, then each query
 * shape runs once in memory over a full scan and once through each plan that could serve it, and
 * the resulting paths must match in order. A separate test checks the ground this rests on, that
 * encoded index values sort as bytes the way the values themselves compare. The planner tests
 * share one database, which the last of them closes and opens again.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compareValues } from '../../protocol/ordering.ts';
import type { FilterWire, OrderWire, QueryWire } from '../../protocol/store.ts';
import type { Fields, Value } from '../../protocol/value.ts';
import { DocumentDatabase } from './database.ts';
import { encodeIndexValue, fieldKey } from './index_keys.ts';
import { planQuery, runPlanned, type Plan } from './planner.ts';
import { effectiveOrder, runQuery } from './query.ts';
import { seeded } from './test_support.ts';

function pick<T>(rand: () => number, items: readonly T[]): T {
  return items[Math.floor(rand() * items.length)]!;
}

/** Values of every type, with near neighbours across integers and doubles and shared prefixes. */
function randomValue(rand: () => number, depth = 0): Value {
  // Arrays and maps are cases 8 and 9, so from depth 2 on only scalars are drawn and the recursion
  // ends.
  switch (Math.floor(rand() * (depth > 1 ? 8 : 10))) {
    case 0:
      return { nullValue: null };
    case 1:
      return { booleanValue: rand() < 0.5 };
    case 2:
      return { integerValue: Math.floor(rand() * 7) - 3 };
    case 3:
      // 1 and 2 also turn up as integers, so equal numbers of different types meet in one index.
      return { doubleValue: pick(rand, [-1.5, 0.5, 1, 2, -0, 'NaN', 'Infinity', '-Infinity'] as const) };
    case 4:
      return { stringValue: pick(rand, ['', 'a', 'ab', 'a\u0000', 'b', 'é', '😀', 'Z']) };
    case 5:
      return { timestampValue: { seconds: Math.floor(rand() * 3) - 1, nanos: pick(rand, [0, 1, 999_999_999]) } };
    case 6:
      // The ends of the safe integer range, where a lossy number encoding would show.
      return { integerValue: pick(rand, [Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER, 1]) };
    case 7:
      return { stringValue: `s${Math.floor(rand() * 4)}` };
    case 8:
      return { arrayValue: { values: Array.from({ length: Math.floor(rand() * 3) }, () => randomValue(rand, depth + 1)) } };
    default: {
      const fields: Fields = {};
      for (const key of ['x', 'y', '']) if (rand() < 0.5) fields[key] = randomValue(rand, depth + 1);
      return { mapValue: { fields } };
    }
  }
}

function randomDoc(rand: () => number): Fields {
  const fields: Fields = {};
  // Fields are left out at random, so filters and orders also meet documents that lack the field.
  if (rand() < 0.9) fields.a = randomValue(rand);
  if (rand() < 0.9) fields.b = { integerValue: Math.floor(rand() * 5) };
  if (rand() < 0.7) fields.tags = { arrayValue: { values: Array.from({ length: Math.floor(rand() * 4) }, () => ({ stringValue: pick(rand, ['red', 'blue', 'green']) })) } };
  // Starting at depth 2 keeps m.x a scalar.
  if (rand() < 0.6) fields.m = { mapValue: { fields: { x: randomValue(rand, 2) } } };
  if (rand() < 0.8) fields.deleted = { booleanValue: rand() < 0.2 };
  return fields;
}

const int = (n: number): Value => ({ integerValue: n });
const str = (s: string): Value => ({ stringValue: s });
const arr = (...values: Value[]): Value => ({ arrayValue: { values } });
const asc = (...field: string[]): OrderWire => ({ field, dir: 'asc' });
const desc = (...field: string[]): OrderWire => ({ field, dir: 'desc' });
/**
 * Dots separate nested names: "m.x" becomes ['m', 'x'].
 */
const f = (field: string, op: FilterWire['op'], value: Value): FilterWire => ({ field: field.split('.'), op, value });

/**
 * Parts a shape leaves out stay out of the query or become empty lists. Cursor paths fall within
 * c/d0000 to c/d0599, the range written in beforeAll, though the document itself may have been
 * deleted by then.
 */
const shapes: { name: string; filters?: FilterWire[]; orderBy?: OrderWire[]; limit?: number; startAfter?: QueryWire['startAfter'] }[] = [
  { name: 'everything' },
  { name: 'path order with limit', limit: 7 },
  { name: 'path cursor', startAfter: { values: [], path: 'c/d0200' }, limit: 5 },
  { name: 'one order across types', orderBy: [asc('a')] },
  { name: 'one order descending, limit', orderBy: [desc('a')], limit: 25 },
  { name: 'two orders, mixed directions', orderBy: [asc('b'), desc('a')], limit: 40 },
  { name: 'three orders', orderBy: [desc('b'), asc('m.x'), desc('a')] },
  { name: 'nested field order', orderBy: [asc('m.x')], limit: 30 },
  { name: 'equality', filters: [f('b', '==', int(2))] },
  { name: 'equality and order, limit', filters: [f('deleted', '==', { booleanValue: false })], orderBy: [asc('a')], limit: 50 },
  { name: 'two equalities and order', filters: [f('deleted', '==', { booleanValue: false }), f('b', '==', int(1))], orderBy: [desc('a')], limit: 10 },
  { name: 'equality on a double equal to an integer', filters: [f('a', '==', { doubleValue: 1 })] },
  { name: 'equality on NaN', filters: [f('a', '==', { doubleValue: 'NaN' })] },
  { name: 'equality on null', filters: [f('a', '==', { nullValue: null })] },
  { name: 'equality on a map', filters: [f('m', '==', { mapValue: { fields: { x: int(1) } } })] },
  { name: 'range on numbers', filters: [f('a', '>', int(0))] },
  { name: 'range on numbers, descending, limit', filters: [f('a', '<=', { doubleValue: 1 })], orderBy: [desc('a')], limit: 5 },
  { name: 'range on strings', filters: [f('a', '>=', str('a')), f('a', '<', str('b'))] },
  { name: 'range on timestamps', filters: [f('a', '>', { timestampValue: { seconds: 0, nanos: 0 } })] },
  { name: 'range with another order', filters: [f('b', '>=', int(2))], orderBy: [asc('b'), asc('a')], limit: 20 },
  { name: 'range and equality', filters: [f('b', '<', int(3)), f('deleted', '==', { booleanValue: true })] },
  { name: 'not equal', filters: [f('b', '!=', int(2))], limit: 30 },
  { name: 'in', filters: [f('b', 'in', arr(int(0), int(4)))], orderBy: [desc('b')] },
  { name: 'not in', filters: [f('a', 'not-in', arr(int(1), str('a')))] },
  { name: 'array contains', filters: [f('tags', 'array-contains', str('red'))], orderBy: [asc('b')], limit: 15 },
  { name: 'array contains any', filters: [f('tags', 'array-contains-any', arr(str('blue'), str('green')))] },
  { name: 'array contains and equality', filters: [f('tags', 'array-contains', str('blue')), f('b', '==', int(3))] },
  { name: 'cursor on one order', orderBy: [asc('b')], startAfter: { values: [int(2)] } },
  { name: 'cursor with a path', orderBy: [asc('b')], startAfter: { values: [int(2)], path: 'c/d0100' }, limit: 20 },
  { name: 'cursor descending with a path', orderBy: [desc('a')], startAfter: { values: [str('a')], path: 'c/d0300' }, limit: 20 },
  { name: 'cursor on two orders', orderBy: [asc('b'), desc('a')], startAfter: { values: [int(1), int(0)] }, limit: 30 },
  { name: 'filtered cursor', filters: [f('deleted', '==', { booleanValue: false })], orderBy: [asc('a')], startAfter: { values: [int(0)] }, limit: 12 },
  { name: 'limit zero', orderBy: [asc('a')], limit: 0 },
];

/** Every plan that could serve the query, so that each is checked, not only the one chosen. */
function plansFor(db: DocumentDatabase, query: QueryWire): Plan[] {
  // The planner's own choice comes first, then plans it may have passed over.
  const plans: Plan[] = [planQuery(db, query), { kind: 'paths' }];
  const order = effectiveOrder(query);
  if (order.length > 0) {
    // Covers the index of the first order field from end to end, so filters, further orders and
    // the cursor have to be applied by runPlanned and not by the bounds.
    plans.push({ kind: 'ordered', field: fieldKey(order[0]!.field), dir: order[0]!.dir, lower: Buffer.of(0), upper: Buffer.of(0xff) });
  }
  // One plan per usable filter. "array contains and equality" gets one that starts from tags and
  // one that starts from b, and each must still apply the other filter. Entry kind 0 looks up a
  // field's whole value, kind 1 an element of its array.
  for (const filter of query.filters) {
    if (filter.op === '==') plans.push({ kind: 'points', field: fieldKey(filter.field), entryKind: 0, values: [encodeIndexValue(filter.value)] });
    if (filter.op === 'array-contains') plans.push({ kind: 'points', field: fieldKey(filter.field), entryKind: 1, values: [encodeIndexValue(filter.value)] });
  }
  // A path plan only honours the query's order when it has none.
  return plans.filter((p) => p.kind !== 'paths' || order.length === 0);
}

describe('index key order', () => {
  it('orders the bytes of encoded values as the values order, across types', () => {
    const rand = seeded(7);
    const values = Array.from({ length: 400 }, () => randomValue(rand));
    for (const a of values) {
      // 400 values against the first 60 make 24,000 pairs, among them 60 of a value with itself.
      // Only signs are compared, as the size of a comparison result carries no meaning. A sign of
      // 0 must match as well, so values that compare equal must encode to the same bytes.
      for (const b of values.slice(0, 60)) {
        expect(Math.sign(Buffer.compare(encodeIndexValue(a), encodeIndexValue(b))), `${JSON.stringify(a)} vs ${JSON.stringify(b)}`).toBe(
          Math.sign(compareValues(a, b)),
        );
      }
    }
  });
});

describe('query planner', () => {
  let dir: string;
  let db: DocumentDatabase;
  const seed = 20_261_226;

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorewright-planner-'));
    db = new DocumentDatabase(dir);
    const rand = seeded(seed);
    // Six commits of 100 documents each.
    for (let start = 0; start < 600; start += 100) {
      const changes = new Map<string, Fields | null>();
      // Padding to four digits makes the text order of the paths the same as their number order.
      for (let i = start; i < start + 100; i++) changes.set(`c/d${String(i).padStart(4, '0')}`, randomDoc(rand));
      db.commit(changes);
    }
    // Edits and deletes, so that the index has to follow changes and not only first writes.
    for (let round = 0; round < 5; round++) {
      const changes = new Map<string, Fields | null>();
      // A null stands for a delete. Paths may repeat within a round, where the last entry in the
      // map wins, and across rounds, so a deleted document can come back or be deleted again.
      for (let k = 0; k < 40; k++) changes.set(`c/d${String(Math.floor(rand() * 600)).padStart(4, '0')}`, rand() < 0.3 ? null : randomDoc(rand));
      db.commit(changes);
    }
    // Its b of 2 would match the equality shapes, so it shows up as a wrong extra result if a plan
    // reads index entries beyond collection c.
    db.commit(new Map([['other/d0001', { a: int(1), b: int(2) }]]));
  });

  afterAll(() => {
    // Closed before the directory goes, since some platforms refuse to delete open files.
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it.each(shapes)('gives the answer of a plain scan: $name', (shape) => {
    const query: QueryWire = { parent: '', collectionId: 'c', filters: shape.filters ?? [], orderBy: shape.orderBy ?? [] };
    // Compared with undefined because a limit of 0 is a real limit, which the "limit zero" shape
    // relies on.
    if (shape.limit !== undefined) query.limit = shape.limit;
    if (shape.startAfter) query.startAfter = shape.startAfter;
    // The reference answer uses documents only and no index, so a fault in the index cannot hide
    // in both sides.
    const expected = runQuery([...db.scan('c')], query).map((d) => d.path);
    // Paths are compared in order, and the message names the plan that differed.
    for (const plan of plansFor(db, query)) expect(runPlanned(db, query, plan).map((d) => d.path), JSON.stringify(plan)).toEqual(expected);
  });

  it('keeps the index equal to the documents across a restart', () => {
    db.close();
    // Assigned to the shared variable so that afterAll closes the reopened database. The query
    // then reads index entries that were written before the restart.
    db = new DocumentDatabase(dir);
    const query: QueryWire = { parent: '', collectionId: 'c', filters: [f('b', '==', int(2))], orderBy: [desc('a')], limit: 20 };
    // No plan is passed here, so runPlanned picks its own.
    expect(runPlanned(db, query).map((d) => d.path)).toEqual(runQuery([...db.scan('c')], query).map((d) => d.path));
  });
});
