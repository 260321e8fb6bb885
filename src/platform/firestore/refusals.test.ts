/*
 * Checks that a bad query or value is refused with the code 'invalid-argument', both by the client
 * and by the cloud. One table holds each refused query twice, as constraints for the client's
 * builders and as wire filters sent past them with db.call, so both sides are held to the same
 * rules. Two documents, 'pair' and 'single', are stored up front for the queries to find. Queries
 * just inside the limits must run and pick the right one of the two, which shows that the checks
 * are not too strict.
 */
import { describe, expect, it } from 'vitest';
import type { FilterWire, QueryWire, Write } from '../../../protocol/store.ts';
import {
  Timestamp,
  arrayRemove,
  arrayUnion,
  collection,
  doc,
  getDocs,
  orderBy,
  query,
  setDoc,
  startAfter,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type Firestore,
  type Query,
  type QueryConstraint,
} from './index.ts';
import { withTwoTabs } from '../testing/open_cloud.ts';
import { outcome } from '../testing/outcome.ts';

let db: Firestore;
let n = 0;
const fresh = () => `r${++n}`;

// The two documents differ in every field, so the id that comes back tells which values matched:
// `a` is an array in 'pair' and a number in 'single'.
withTwoTabs(async (opened) => {
  ({ db } = opened);
  const batch = writeBatch(db);
  batch.set(doc(db, 'items', 'pair'), { a: [1, 2], b: 1, c: 'x', tags: ['t1'] });
  batch.set(doc(db, 'items', 'single'), { a: 1, b: 2, c: 'y', tags: ['t2'] });
  await batch.commit();
});

/**
 * Catches only what is thrown synchronously; a rejected promise would count as 'ok'. An error
 * without a code gives 'no code', so a plain TypeError cannot pass for a refusal.
 */
const codeOf = (work: () => unknown): string => {
  try {
    work();
    return 'ok';
  } catch (error) {
    return (error as { code?: string }).code ?? 'no code';
  }
};

/**
 * Counts up from `from`: range(5, 1) is 1 to 5, and range(6) is 0 to 5.
 */
const range = (count: number, from = 0) => Array.from({ length: count }, (_, i) => i + from);
const list = (values: number[]) => ({ arrayValue: { values: values.map((v) => ({ integerValue: v })) } });
/**
 * The cast lets a case carry values the type forbids, such as undefined. Splitting on dots turns
 * 'a.b' into ['a', 'b']; cases with empty segments write their field array by hand.
 */
const f = (field: string, op: FilterWire['op'], value: unknown) => ({ field: field.split('.'), op, value }) as FilterWire;

/** The cloud's own answer, with the client's checks out of the way. */
function cloudAnswer(filters: FilterWire[], extra: Partial<QueryWire> = {}): Promise<string> {
  // `extra` is spread last so that a case can replace the empty orderBy or add a cursor.
  const wire = { parent: '', collectionId: 'items', filters, orderBy: [], ...extra };
  return outcome(db.call('query', { query: wire }));
}

// Each refused query as the client builds it and as it reaches the cloud from a client that does not check.
const refusedQueries: [string, () => QueryConstraint[], FilterWire[], Partial<QueryWire>?][] = [
  ['an empty "in"', () => [where('a', 'in', [])], [f('a', 'in', list([]))]],
  ['an empty "not-in"', () => [where('a', 'not-in', [])], [f('a', 'not-in', list([]))]],
  ['an empty "array-contains-any"', () => [where('tags', 'array-contains-any', [])], [f('tags', 'array-contains-any', list([]))]],
  [
    'more than 30 disjunctions across two lists',
    () => [where('a', 'in', range(6)), where('tags', 'array-contains-any', range(6))],
    [f('a', 'in', list(range(6))), f('tags', 'array-contains-any', list(range(6)))],
  ],
  ['more than 30 disjunctions across two "in" lists', () => [where('a', 'in', range(5)), where('b', 'in', range(7))], [f('a', 'in', list(range(5))), f('b', 'in', list(range(7)))]],
  ['"not-in" with "!="', () => [where('a', 'not-in', [1]), where('b', '!=', 1)], [f('a', 'not-in', list([1])), f('b', '!=', { integerValue: 1 })]],
  ['two "!="', () => [where('a', '!=', 1), where('b', '!=', 1)], [f('a', '!=', { integerValue: 1 }), f('b', '!=', { integerValue: 1 })]],
  ['two "not-in"', () => [where('a', 'not-in', [1]), where('b', 'not-in', [1])], [f('a', 'not-in', list([1])), f('b', 'not-in', list([1]))]],
  ['"in" with "not-in"', () => [where('a', 'in', [1]), where('b', 'not-in', [1])], [f('a', 'in', list([1])), f('b', 'not-in', list([1]))]],
  [
    '"array-contains-any" with "not-in"',
    () => [where('tags', 'array-contains-any', ['t1']), where('b', 'not-in', [1])],
    [f('tags', 'array-contains-any', { arrayValue: { values: [{ stringValue: 't1' }] } }), f('b', 'not-in', list([1]))],
  ],
  ['an undefined value', () => [where('a', '==', undefined)], [f('a', '==', undefined)]],
  ['an undefined value in a list', () => [where('a', 'in', [1, undefined])], [f('a', 'in', { arrayValue: { values: [{ integerValue: 1 }, undefined] } })]],
  ['an undefined cursor value', () => [orderBy('a'), startAfter(undefined)], [], { orderBy: [{ field: ['a'], dir: 'asc' }], startAfter: { values: [undefined as never] } }],
  ['an empty field path', () => [where('', '==', 1)], [{ field: [], op: '==', value: { integerValue: 1 } }]],
  ['an empty segment in a field path', () => [where('a..b', '==', 1)], [{ field: ['a', '', 'b'], op: '==', value: { integerValue: 1 } }]],
  ['a field path ending in a dot', () => [orderBy('a.')], [], { orderBy: [{ field: ['a', ''], dir: 'asc' }] }],
  ['an array directly inside a compared array', () => [where('a', '==', [[1]])], [f('a', '==', { arrayValue: { values: [list([1])] } })]],
  ['an array among the values of "array-contains-any"', () => [where('tags', 'array-contains-any', [[1]])], [f('tags', 'array-contains-any', { arrayValue: { values: [list([1])] } })]],
];

describe('a query the store refuses', () => {
  it.each(refusedQueries)('is refused by the client as it is built: %s', (_name, constraints) => {
    // The constraints are made inside the closure, since building one may already throw before
    // query() is reached. Disjunctions multiply across lists: 6 × 6 = 36 and 5 × 7 = 35 both
    // exceed the limit of 30.
    expect(codeOf(() => query(collection(db, 'items'), ...constraints()))).toBe('invalid-argument');
  });

  it.each(refusedQueries)('is refused by the cloud before it runs: %s', async (_name, _constraints, filters, extra) => {
    expect(await cloudAnswer(filters, extra)).toBe('invalid-argument');
  });

  it('is refused by the cloud as a listener too', async () => {
    const wire = { parent: '', collectionId: 'items', filters: [f('a', '!=', { integerValue: 1 }), f('b', '!=', { integerValue: 1 })], orderBy: [] };
    expect(await outcome(db.call('listen', { sub: 999_999, target: { query: wire } }))).toBe('invalid-argument');
  });
});

describe('a query next to the limits', () => {
  // Each query is built by a function, so `db` is read when the test runs and not while the table
  // is built. The first case has 5 × 6 = 30 disjunctions, exactly the limit; it finds 'single'
  // with a = 1 and b = 2, while the array in 'pair' equals none of the numbers.
  it.each<[string, () => Query, string[]]>([
    ['30 disjunctions run', () => query(collection(db, 'items'), where('a', 'in', range(5, 1)), where('b', 'in', range(6, 1))), ['single']],
    ['"in" takes whole arrays as its values', () => query(collection(db, 'items'), where('a', 'in', [[1, 2], [3]])), ['pair']],
    ['"!=" runs beside "in"', () => query(collection(db, 'items'), where('c', '!=', 'x'), where('b', 'in', [1, 2])), ['single']],
    ['"not-in" runs beside "array-contains"', () => query(collection(db, 'items'), where('b', 'not-in', [1]), where('tags', 'array-contains', 't2')), ['single']],
    ['two inequality fields run', () => query(collection(db, 'items'), where('b', '>', 0), where('c', '<', 'y')), ['pair']],
  ])('%s', async (_name, make, expected) => {
    expect((await getDocs(make())).docs.map((d) => d.id)).toEqual(expected);
  });
});

describe('errors the client throws', () => {
  // Each call must throw at once, as codeOf does not wait. The Timestamp cases with whole numbers
  // sit one step outside the range: 1e9 nanoseconds is a full second, and the two seconds values
  // are one before the year 1 and one after the year 9999. The batch is never committed, so set()
  // itself has to catch the nested array.
  it.each<[string, () => unknown]>([
    ['an unknown operator', () => where('a', '~' as never, 1)],
    ['a Timestamp with a fraction of a second', () => new Timestamp(0.5, 0)],
    ['a Timestamp with nanoseconds out of range', () => new Timestamp(0, 1e9)],
    ['a Timestamp before the year 1', () => new Timestamp(-62_135_596_801, 0)],
    ['a Timestamp after the year 9999', () => new Timestamp(253_402_300_800, 0)],
    ['a date after the year 9999', () => Timestamp.fromDate(new Date('+010000-01-01T00:00:00Z'))],
    ['an invalid date', () => Timestamp.fromDate(new Date(Number.NaN))],
    ['a batch write of a nested array', () => writeBatch(db).set(doc(db, 'items/x'), { a: [[1]] })],
  ])('carry a code: %s', (_name, work) => {
    expect(codeOf(work)).toBe('invalid-argument');
  });

  it('carry a code when a snapshot is asked for a bad field path', async () => {
    const [snap] = (await getDocs(query(collection(db, 'items'), where('b', '==', 1)))).docs;
    // The filter b == 1 finds 'pair', so there is a real document: for a missing one get() returns
    // undefined before it parses the path, and nothing would throw.
    expect(codeOf(() => snap!.get('a..b'))).toBe('invalid-argument');
  });
});
