/*
 * Checks the list of changes a query snapshot reports against the one before it: their types,
 * sequence and indexes. Each case fills a collection, starts a listener, commits one batch and
 * compares the second snapshot's changes with the expected text. It then replays them on the first
 * snapshot, which must produce the second. Every case runs once with the batch written by another
 * tab and once by the listening tab.
 */
import { describe, expect, it } from 'vitest';
import {
  collection,
  doc,
  onSnapshot,
  orderBy,
  query,
  where,
  writeBatch,
  type Firestore,
  type OrderByDirection,
  type QuerySnapshot,
  type WriteBatch,
} from './index.ts';
import { withTwoTabs } from '../testing/open_cloud.ts';
import { nextValue } from '../testing/next_value.ts';

let db: Firestore;
let other: Firestore;
let n = 0;

// Both variables are filled in only when the tabs are open, so the tables below reach them through
// functions.
withTwoTabs((opened) => {
  ({ db, other } = opened);
});

const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id);

interface Case {
  name: string;
  /** Each document's rank; every one is "on". */
  start: Record<string, number>;
  dir: OrderByDirection;
  /**
   * Receives the writing tab's own database, because the document references must belong to the
   * tab that commits the batch.
   */
  change: (batch: WriteBatch, writer: Firestore, coll: string) => void;
  /**
   * One text per change, as type, id, old index and new index; -1 means the document is absent on
   * that side.
   */
  expected: string[];
}

const cases: Case[] = [
  {
    name: 'additions come before modifications, each in query order',
    start: { b: 2, d: 4 },
    dir: 'asc',
    // The indexes count in the list as already changed. From b, d the additions give a, b, d, z; d
    // then moves from 2 to 1, giving a, d, b, z, and b stays at 2 although it began at 0.
    change: (batch, w, c) => {
      batch.set(doc(w, c, 'z'), { rank: 10, on: true });
      batch.set(doc(w, c, 'a'), { rank: 0, on: true });
      batch.update(doc(w, c, 'd'), { rank: 1 });
      batch.update(doc(w, c, 'b'), { rank: 3 });
    },
    expected: ['added a -1>0', 'added z -1>3', 'modified d 2>1', 'modified b 2>2'],
  },
  {
    name: 'removals come first, in the order of the previous result',
    start: { a: 1, b: 2, c: 3, d: 4 },
    dir: 'asc',
    // Turning "on" off removes a from the result without deleting it. Once a is gone, c is found
    // at 1 instead of 2, and d moves from 1 to 0 in the remaining b, d.
    change: (batch, w, c) => {
      batch.update(doc(w, c, 'd'), { rank: 0 });
      batch.delete(doc(w, c, 'c'));
      batch.update(doc(w, c, 'a'), { on: false });
    },
    expected: ['removed a 0>-1', 'removed c 1>-1', 'modified d 1>0'],
  },
  {
    name: 'a descending query places every change by its own order',
    start: { a: 1, b: 2, c: 3 },
    dir: 'desc',
    // The start reads c, b, a. Without b and with d added at the end it is c, a, d, and the new
    // rank 5 takes a from 1 to 0.
    change: (batch, w, c) => {
      batch.update(doc(w, c, 'a'), { rank: 5 });
      batch.set(doc(w, c, 'd'), { rank: 0, on: true });
      batch.delete(doc(w, c, 'b'));
    },
    expected: ['removed b 1>-1', 'added d -1>2', 'modified a 1>0'],
  },
];

// Through another tab the changes come from the cloud; from the listening tab itself, from its local echo.
const writers: [string, () => Firestore][] = [
  ['another tab', () => other],
  ['the listening tab', () => db],
];
/**
 * Three cases with two writers each make six runs.
 */
const runs = cases.flatMap((c) => writers.map(([by, writer]) => ({ ...c, by, writer })));

describe('docChanges()', () => {
  it.each(runs)('$name, written by $by', async ({ start, dir, change, expected, writer }) => {
    const c = `changes${++n}`;
    const setup = writeBatch(db);
    for (const [id, rank] of Object.entries(start)) setup.set(doc(db, c, id), { rank, on: true });
    await setup.commit();
    const q = query(collection(db, c), where('on', '==', true), orderBy('rank', dir));
    // Collects what the observed listener receives; the listeners opened later only serve for
    // waiting.
    const snaps: QuerySnapshot[] = [];
    const stop = onSnapshot(q, (s) => snaps.push(s));
    // The batch must not be written before the complete starting result has arrived, or the first
    // snapshot could already contain the change.
    await nextValue<QuerySnapshot, true>((emit) => onSnapshot(q, emit), (s) => (s.size === Object.keys(start).length ? true : undefined));
    const batch = writeBatch(writer());
    change(batch, writer(), c);
    await batch.commit();
    // The result is taken from the collected snapshots, since a listener opened now would report
    // every document as added. Exactly two are required: the start and one for the whole batch.
    const last = await nextValue<QuerySnapshot, QuerySnapshot>(
      (emit) => onSnapshot(q, emit),
      () => (snaps.length === 2 ? snaps[1] : undefined),
    );
    stop();
    expect(last.docChanges().map((ch) => `${ch.type} ${ch.doc.id} ${ch.oldIndex}>${ch.newIndex}`)).toEqual(expected);
    // Replaying the changes on the previous result gives the new one.
    const replay = ids(snaps[0]!);
    // The old index has to be removed before the new one is filled, because the new index counts
    // in the list without the document.
    for (const ch of last.docChanges()) {
      if (ch.oldIndex >= 0) replay.splice(ch.oldIndex, 1);
      if (ch.newIndex >= 0) replay.splice(ch.newIndex, 0, ch.doc.id);
    }
    expect(replay).toEqual(ids(last));
  });

  it('lists every document of a first snapshot as added, in query order', async () => {
    const c = `changes${++n}`;
    const setup = writeBatch(db);
    for (const [id, rank] of Object.entries({ x: 3, y: 1, z: 2 })) setup.set(doc(db, c, id), { rank });
    await setup.commit();
    const first = await nextValue<QuerySnapshot, QuerySnapshot>((emit) => onSnapshot(query(collection(db, c), orderBy('rank', 'desc')), emit), (s) => s);
    // With nothing before it, each document is inserted behind the previous one: ranks 3, 2 and 1
    // give x, z, y at 0, 1 and 2.
    expect(first.docChanges().map((ch) => `${ch.type} ${ch.doc.id} ${ch.oldIndex}>${ch.newIndex}`)).toEqual(['added x -1>0', 'added z -1>1', 'added y -1>2']);
  });
});
