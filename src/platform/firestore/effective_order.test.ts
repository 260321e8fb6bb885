/*
 * Checks the order that results take when a query has inequality filters, whose fields are sorted
 * on even if no orderBy() names them. One table of queries and expected ids is run three ways: as
 * a single read, page by page with document cursors, and through a listener while a document
 * changes. The documents are written once before the tests and shared, so a test may change only
 * fields outside the orders. A last test places a new document in a collection of its own.
 */
import { describe, expect, it } from 'vitest';
import {
  collection,
  doc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  startAfter,
  where,
  writeBatch,
  type Firestore,
  type QueryConstraint,
  type QuerySnapshot,
} from './index.ts';
import { withTwoTabs } from '../testing/open_cloud.ts';
import { nextValue } from '../testing/next_value.ts';

let db: Firestore;
let other: Firestore;

// Ties on a and b, so that only the fields after the given orders can tell the documents apart.
const rows: Record<string, Record<string, unknown>> = {
  d1: { a: 1, b: 2, c: 1 },
  d2: { a: 1, b: 1, c: 2 },
  d3: { a: 1, b: 1, c: 1 },
  d4: { a: 2, b: 3, c: 0 },
  d5: { a: 0, b: 2, c: 2 },
  d6: { a: 1, b: 2, c: 1 },
};

// "m!" sorts before "m.x" as one text, but after the field path m.x segment by segment.
const nested: Record<string, Record<string, unknown>> = {
  e1: { m: { x: 1 }, 'm!': 2 },
  e2: { m: { x: 2 }, 'm!': 1 },
  e3: { m: { x: 1 }, 'm!': 1 },
};

// Both collections are filled in one batch before any test reads them.
withTwoTabs(async (opened) => {
  ({ db, other } = opened);
  const batch = writeBatch(db);
  for (const [id, data] of Object.entries(rows)) batch.set(doc(db, 'rows', id), data);
  for (const [id, data] of Object.entries(nested)) batch.set(doc(db, 'nested', id), data);
  await batch.commit();
});

/**
 * Numbers both the markers and the collections made below, so no two runs share one.
 */
let changes = 0;
const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id);

/**
 * Each row holds a title, the collection, the constraints and the expected ids. In the first, d2
 * and d3 tie on a = 1 and b = 1, so their names decide; in the second the names run backwards too,
 * which puts d6 before d1.
 */
const cases: [string, string, QueryConstraint[], string[]][] = [
  ['an explicit order, then the inequality field', 'rows', [where('b', '>', 0), orderBy('a')], ['d5', 'd2', 'd3', 'd1', 'd6', 'd4']],
  ['the inequality field and the name follow the last direction', 'rows', [where('b', '>', 0), orderBy('a', 'desc')], ['d4', 'd6', 'd1', 'd3', 'd2', 'd5']],
  ['inequality fields by field name, not by filter order', 'rows', [where('c', '<', 9), where('b', '>', 0)], ['d3', 'd2', 'd1', 'd6', 'd5', 'd4']],
  ['an ordered inequality field is not ordered twice', 'rows', [where('b', '!=', 3), orderBy('b', 'desc')], ['d6', 'd5', 'd1', 'd3', 'd2']],
  ['not-in is an inequality', 'rows', [where('c', 'not-in', [0]), orderBy('a')], ['d5', 'd1', 'd3', 'd6', 'd2']],
  ['two inequalities after a descending order', 'rows', [where('b', '>', 0), where('a', '<', 2), orderBy('c', 'desc')], ['d2', 'd5', 'd6', 'd1', 'd3']],
  ['field paths compare segment by segment', 'nested', [where('m!', '>', 0), where('m.x', '>', 0)], ['e3', 'e1', 'e2']],
];

describe('the effective order of a query with inequality filters', () => {
  it.each(cases)('%s', async (_name, coll, constraints, expected) => {
    expect(ids(await getDocs(query(collection(db, coll), ...constraints)))).toEqual(expected);
  });

  // Pages of two make the cursor stop inside ties. In the first case page one ends at d2, which
  // equals d3 in a and b, so only the path in the cursor keeps d3 from being skipped or d2 from
  // being repeated.
  it.each(cases)('pages after document snapshots in the same order: %s', async (_name, coll, constraints, expected) => {
    const seen: string[] = [];
    let page = await getDocs(query(collection(db, coll), ...constraints, limit(2)));
    while (!page.empty) {
      seen.push(...ids(page));
      // The cursor comes after the case's constraints because it takes its values from the order
      // built up so far.
      page = await getDocs(query(collection(db, coll), ...constraints, startAfter(page.docs[page.size - 1]!), limit(2)));
    }
    // An id that was repeated, lost or misplaced between two pages would show up in this one
    // comparison.
    expect(seen).toEqual(expected);
  });

  // From another tab the change comes from the cloud; from the listening tab, from its local echo first.
  const writers: [string, () => Firestore][] = [
    ['another tab', () => other],
    ['the listening tab', () => db],
  ];
  // The title and the writer's name come first because the test's name fills its two placeholders
  // from them in that order.
  const live = cases.flatMap(([name, coll, constraints, expected]) => writers.map(([by, writer]) => [name, by, coll, constraints, expected, writer] as const));

  it.each(live)('keeps the order in a listener through a change: %s, written by %s', async (_name, _by, coll, constraints, expected, writer) => {
    const q = query(collection(db, coll), ...constraints);
    // Earlier runs leave their own markers on the same documents, so a fresh number tells this
    // run's change from theirs.
    const marker = ++changes;
    // A field outside the order changes: the document is placed again and must land where it was.
    const seen = nextValue<QuerySnapshot, string[]>(
      (emit) => onSnapshot(q, emit),
      (s) => (s.docs.some((d) => d.get('seen') === marker) ? ids(s) : undefined),
    );
    // Merging keeps a, b and c as they were; replacing the document would drop the fields the
    // query filters and sorts by.
    await setDoc(doc(writer(), coll, expected[0]!), { seen: marker }, { merge: true });
    expect(await seen).toEqual(expected);
  });

  it.each(writers)('places a new document by the inequality field, written by %s', async (_by, writer) => {
    // A collection of its own keeps the additional document out of the shared rows, whose expected
    // ids would otherwise change.
    const c = `placed${++changes}`;
    const batch = writeBatch(db);
    for (const id of ['d1', 'd3', 'd4']) batch.set(doc(db, c, id), rows[id]!);
    await batch.commit();
    const q = query(collection(db, c), where('b', '>', 0), orderBy('a'));
    // The listener starts with at most the three prepared documents, so a size of 4 shows that the
    // new one has arrived.
    const seen = nextValue<QuerySnapshot, string[]>(
      (emit) => onSnapshot(q, emit),
      (s) => (s.size === 4 ? ids(s) : undefined),
    );
    // Its id sorts first among a = 1, but its b puts it between d3 and d1.
    await setDoc(doc(writer(), c, 'd0'), { a: 1, b: 1.5, c: 1 });
    expect(await seen).toEqual(['d3', 'd0', 'd1', 'd4']);
  });
});
