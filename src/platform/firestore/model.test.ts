/*
 * Compares the query engine with a small in-memory model. For each of 16 seeds, eight random
 * queries are listened to from one tab while the other makes 40 random writes, each mirrored in
 * the model once it is acknowledged. At the end, the ids and their order must agree three ways:
 * the model's answer, the listener's latest snapshot and a fresh getDocs. One seeded generator
 * drives both queries and writes, so adding or reordering calls to it changes every case that
 * follows.
 */
import { describe, expect, it } from 'vitest';
import {
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  startAfter,
  updateDoc,
  where,
  writeBatch,
  type DocumentSnapshot,
  type Firestore,
  type QueryConstraint,
  type QuerySnapshot,
  type WhereFilterOp,
} from './index.ts';
import { withTwoTabs } from '../testing/open_cloud.ts';
import { nextValue } from '../testing/next_value.ts';

// Random writes and queries over fixed seeds, checked against a plain reference of the same rules.

type Plain = null | boolean | number | string;
/**
 * Document id to fields. A field that is not set is absent from the record, which is different
 * from being null.
 */
type Model = Map<string, Record<string, Plain>>;

/**
 * A query in a form both sides can use: constraints turns it into API calls and referenceIds
 * evaluates it on the model. The after value is a cursor on the first order field alone.
 */
interface Spec {
  filter?: { field: 'a' | 'b'; op: WhereFilterOp; value: Plain | Plain[] };
  order: { field: 'a' | 'b'; dir: 'asc' | 'desc' }[];
  limit?: number;
  after?: Plain;
}

/**
 * A multiplicative generator whose results lie strictly between 0 and 1. The seed must not be 0,
 * or it would return 0 forever. Products stay near 1e14, well below 2^53, so the arithmetic is
 * exact and a seed repeats the same run.
 */
function rng(seed: number): () => number {
  let s = seed;
  return () => (s = (s * 48271) % 2147483647) / 2147483647;
}

const pick = <T,>(r: () => number, items: readonly T[]): T => items[Math.floor(r() * items.length)]!;
/**
 * Undefined stands for leaving the field out. It comes first so that slice(1) yields just the
 * values a filter can compare with.
 */
const values: readonly (Plain | undefined)[] = [undefined, null, true, 0, 1, 2, 2.5, 3, 'x', 'y'];

/**
 * Orders values of different types: null, then booleans, numbers and strings. Comparing 3 with 'x'
 * gives 2 - 4, so any number sorts before any string.
 */
const rank = (v: Plain) => (v === null ? 0 : typeof v === 'boolean' ? 1 : typeof v === 'number' ? 2 : 4);
function cmp(a: Plain, b: Plain): number {
  if (rank(a) !== rank(b)) return rank(a) - rank(b);
  if (a === b) return 0;
  return (a as number | string | boolean) < (b as number | string | boolean) ? -1 : 1;
}

function referenceIds(model: Model, spec: Spec): string[] {
  const order = spec.order;
  // Ordering by a field also drops the documents that lack it, even when no filter mentions that
  // field.
  let rows = [...model].filter(([, d]) => order.every((o) => o.field in d));
  const f = spec.filter;
  if (f) {
    rows = rows.filter(([, d]) => {
      // A missing field fails every operator, including != and not-in.
      if (!(f.field in d)) return false;
      const v = d[f.field]!;
      const list = Array.isArray(f.value) ? f.value : [];
      switch (f.op) {
        case '==':
          return cmp(v, f.value as Plain) === 0;
        case '!=':
          return v !== null && cmp(v, f.value as Plain) !== 0;
        case 'in':
          return list.some((x) => cmp(v, x) === 0);
        case 'not-in':
          // A null in the list matches nothing.
          return !list.includes(null) && v !== null && !list.some((x) => cmp(v, x) === 0);
        default: {
          // Range operators match only within one type: 'x' > 2 is false here, although strings
          // sort after numbers.
          if (rank(v) !== rank(f.value as Plain)) return false;
          const c = cmp(v, f.value as Plain);
          return f.op === '<' ? c < 0 : f.op === '<=' ? c <= 0 : f.op === '>' ? c > 0 : c >= 0;
        }
      }
    });
  }
  // Without an explicit order, a filter other than == or in sorts ascending by its own field;
  // those two leave just the id order.
  const effective = order.length ? order : f && !['==', 'in'].includes(f.op) ? [{ field: f.field, dir: 'asc' as const }] : [];
  const last = effective.at(-1)?.dir ?? 'asc';
  rows.sort(([ia, a], [ib, b]) => {
    for (const o of effective) {
      const c = cmp(a[o.field]!, b[o.field]!);
      if (c) return o.dir === 'asc' ? c : -c;
    }
    // Ties fall back to the id, in the direction of the last order field. Ids are unique, so this
    // never has to return 0.
    return (ia < ib ? -1 : 1) * (last === 'asc' ? 1 : -1);
  });
  // The cursor skips every row equal to its value: after 2, ascending values 2, 2, 3 leave only 3.
  // It must run before the limit, or skipped rows would use up places in the result.
  if (spec.after !== undefined && order.length) {
    const o = order[0]!;
    rows = rows.filter(([, d]) => {
      const c = cmp(d[o.field]!, spec.after!);
      return o.dir === 'asc' ? c > 0 : c < 0;
    });
  }
  const ids = rows.map(([id]) => id);
  return spec.limit ? ids.slice(0, spec.limit) : ids;
}

function randomSpec(r: () => number): Spec {
  const spec: Spec = { order: [] };
  if (r() < 0.8) {
    const op = pick(r, ['==', '!=', '<', '<=', '>', '>=', 'in', 'not-in'] as const);
    const value = op === 'in' || op === 'not-in' ? [pick(r, [1, 'x', null, true]), pick(r, [2, 2.5, 'y'])] : (pick(r, values.slice(1)) as Plain);
    // A != filter never gets null; 1 takes its place.
    spec.filter = { field: pick(r, ['a', 'b'] as const), op, value: op === '!=' && value === null ? 1 : value };
  }
  // Gives 0, 1 or 2 order fields: none, a, or a then b. An inequality on b therefore loses any
  // explicit order below.
  const orders = Math.floor(r() * 3);
  for (const field of (['a', 'b'] as const).slice(0, orders)) spec.order.push({ field, dir: pick(r, ['asc', 'desc'] as const) });
  // Inequalities order by their own field first.
  if (spec.filter && !['==', 'in'].includes(spec.filter.op) && spec.order.length && spec.order[0]!.field !== spec.filter.field) spec.order = [];
  if (r() < 0.5) spec.limit = 1 + Math.floor(r() * 4);
  // Runs after the order may have been cleared, because a cursor needs an order field to apply to.
  if (spec.order.length && r() < 0.3) spec.after = pick(r, [1, 2, 'x']);
  return spec;
}

function constraints(spec: Spec): QueryConstraint[] {
  const list: QueryConstraint[] = [];
  if (spec.filter) list.push(where(spec.filter.field, spec.filter.op, spec.filter.value));
  for (const o of spec.order) list.push(orderBy(o.field, o.dir));
  if (spec.after !== undefined) list.push(startAfter(spec.after));
  if (spec.limit) list.push(limit(spec.limit));
  return list;
}

let db: Firestore;
let writer: Firestore;

withTwoTabs((opened) => {
  ({ db, other: writer } = opened);
});

describe('queries and listeners against a reference', () => {
  it.each(Array.from({ length: 16 }, (_, i) => i + 1))('agree through random writes (seed %d)', async (seed) => {
    const r = rng(seed);
    const c = `model${seed}`;
    const model: Model = new Map();
    const randomData = () => {
      const d: Record<string, Plain> = {};
      for (const field of ['a', 'b']) {
        const v = pick(r, values);
        if (v !== undefined) d[field] = v;
      }
      return d;
    };
    // Queries are fixed and listened to before the first write, so each listener builds its result
    // through incremental changes instead of reading the final state once.
    const specs = Array.from({ length: 8 }, () => randomSpec(r));
    const latest: (QuerySnapshot | null)[] = specs.map(() => null);
    const stops = specs.map((spec, i) => onSnapshot(query(collection(db, c), ...constraints(spec)), (s) => (latest[i] = s)));
    const marker = { n: 0 };
    const markerSeen: DocumentSnapshot[] = [];
    stops.push(onSnapshot(doc(db, `markers/${c}`), (s) => markerSeen.push(s)));

    for (let step = 0; step < 40; step++) {
      // Just ten ids, so the 40 steps often overwrite, change or delete existing documents.
      const id = `d${Math.floor(r() * 10)}`;
      const ref = doc(writer, c, id);
      const kind = r();
      if (kind < 0.4) {
        const data = randomData();
        await setDoc(ref, data);
        model.set(id, data);
      } else if (kind < 0.6) {
        const data = randomData();
        await setDoc(ref, data, { merge: true });
        model.set(id, { ...(model.get(id) ?? {}), ...data });
      } else if (kind < 0.75 && model.has(id)) {
        // Updates only a document the model holds. When it is missing, the same draw falls through
        // to the delete branch, which also covers deleting a document that does not exist.
        await updateDoc(ref, { a: deleteField() });
        const { a: _gone, ...rest } = model.get(id)!;
        model.set(id, rest);
      } else if (kind < 0.9) {
        await deleteDoc(ref);
        model.delete(id);
      } else {
        const batch = writeBatch(writer);
        for (const other of ['d1', 'd2']) {
          const data = randomData();
          batch.set(doc(writer, c, other), data);
          model.set(other, data);
        }
        await batch.commit();
      }
    }
    // Events reach a connection in commit order: once the marker arrives, every listener is current.
    marker.n++;
    await setDoc(doc(writer, `markers/${c}`), marker);
    // Checks every 5 ms whether the marker listener has seen the new n; undefined from the second
    // function means keep waiting.
    await nextValue<null, true>((emit) => {
      const t = setInterval(() => emit(null), 5);
      return () => clearInterval(t);
    }, () => (markerSeen.at(-1)?.get('n') === marker.n ? true : undefined));

    for (const [i, spec] of specs.entries()) {
      const expected = referenceIds(model, spec);
      const label = JSON.stringify(spec);
      expect(latest[i]!.docs.map((d) => d.id), label).toEqual(expected);
      // Runs the same query afresh, so a failure here points to evaluation, while one only in the
      // line above points to the listener's updates. The label prints the query that disagreed.
      expect((await getDocs(query(collection(db, c), ...constraints(spec)))).docs.map((d) => d.id), label).toEqual(expected);
    }
    stops.forEach((s) => s());
  });
});
