/*
 * Checks what a live query with a limit shows when a write moves documents into or out of its
 * window. Each case in the table gives starting ranks, query constraints, one change and the
 * expected lists, and is run once with another tab writing and once with the listening tab
 * writing. A run records every snapshot, waits for the settled result and then replays the
 * reported changes to see that they lead from each list to the next. A second group covers
 * one-time reads with `limitToLast` and the queries it refuses.
 */
import { describe, expect, it } from 'vitest';
import {
  collection,
  deleteDoc,
  getDocs,
  doc,
  limit,
  limitToLast,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  startAfter,
  updateDoc,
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
/**
 * Shared by both groups below, so that each test gets a collection of its own and sees no
 * documents of another.
 */
let n = 0;

withTwoTabs((opened) => {
  ({ db, other } = opened);
});

const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id);
/**
 * Writes a change as "type id old>new", where -1 stands for no place on that side. Each index
 * counts in the list as the changes before it have left it.
 */
const changesOf = (s: QuerySnapshot) => s.docChanges().map((ch) => `${ch.type} ${ch.doc.id} ${ch.oldIndex}>${ch.newIndex}`);

interface Case {
  name: string;
  /** Each document's rank; every one is "on". */
  start: Record<string, number>;
  constraints: QueryConstraint[];
  change: (writer: Firestore, coll: string) => Promise<void>;
  shownBefore: string[];
  shownAfter: string[];
  /** The one snapshot another tab's change brings. */
  changes: string[];
}

const on = where('on', '==', true);

const cases: Case[] = [
  {
    name: 'limit, descending: a deleted document lets the next one in',
    start: { a: 1, b: 2, c: 3 },
    constraints: [orderBy('rank', 'desc'), limit(2)],
    // The order is c, b, a. Without c, b moves up to 0 and a enters at 1.
    change: (w, c) => deleteDoc(doc(w, c, 'c')),
    shownBefore: ['c', 'b'],
    shownAfter: ['b', 'a'],
    changes: ['removed c 0>-1', 'added a -1>1'],
  },
  {
    name: 'limit, ascending: a document that stops matching lets the next one in',
    start: { a: 1, b: 2, c: 3, d: 4 },
    constraints: [on, orderBy('rank'), limit(2)],
    // The document still exists but fails the `on` filter, so the listener must report it as
    // removed.
    change: (w, c) => updateDoc(doc(w, c, 'a'), { on: false }),
    shownBefore: ['a', 'b'],
    shownAfter: ['b', 'c'],
    changes: ['removed a 0>-1', 'added c -1>1'],
  },
  {
    name: 'limit, ascending: a document moved past the end gives its place to the next one',
    start: { a: 1, b: 2, c: 3, d: 4 },
    constraints: [orderBy('rank'), limit(3)],
    // Rank 9 makes the order b, c, d, a. With three places a is now fourth, so its update shows as
    // a removal, not as a modification.
    change: (w, c) => updateDoc(doc(w, c, 'a'), { rank: 9 }),
    shownBefore: ['a', 'b', 'c'],
    shownAfter: ['b', 'c', 'd'],
    changes: ['removed a 0>-1', 'added d -1>2'],
  },
  {
    name: 'limit over equal ranks: the next by path comes in',
    start: { a: 5, b: 5, c: 5, d: 5 },
    constraints: [orderBy('rank'), limit(2)],
    change: (w, c) => deleteDoc(doc(w, c, 'a')),
    shownBefore: ['a', 'b'],
    shownAfter: ['b', 'c'],
    changes: ['removed a 0>-1', 'added c -1>1'],
  },
  {
    name: 'limit over equal ranks, descending: the next by path, backwards, comes in',
    start: { a: 5, b: 5, c: 5, d: 5 },
    constraints: [orderBy('rank', 'desc'), limit(2)],
    // Equal ranks fall back to the path in the direction of the order, here d, c, b, a. Rank 1
    // sends d to the end, behind a.
    change: (w, c) => updateDoc(doc(w, c, 'd'), { rank: 1 }),
    shownBefore: ['d', 'c'],
    shownAfter: ['c', 'b'],
    changes: ['removed d 0>-1', 'added b -1>1'],
  },
  {
    name: 'limit after a cursor: a deleted document lets the next one in',
    start: { a: 1, b: 2, c: 3, d: 4, e: 5 },
    constraints: [orderBy('rank'), startAfter(1), limit(2)],
    // The cursor at rank 1 shuts out a, so the window is filled from b, c, d, e and never reaches
    // back to a.
    change: (w, c) => deleteDoc(doc(w, c, 'b')),
    shownBefore: ['b', 'c'],
    shownAfter: ['c', 'd'],
    changes: ['removed b 0>-1', 'added d -1>1'],
  },
  {
    name: 'limit after a cursor: a document moved before the cursor lets the next one in',
    start: { a: 1, b: 2, c: 3, d: 4, e: 5 },
    constraints: [orderBy('rank', 'desc'), startAfter(5), limit(2)],
    // In descending order the cursor at 5 lets in ranks below 5. Rank 7 sorts ahead of it, so d
    // leaves the range altogether.
    change: (w, c) => updateDoc(doc(w, c, 'd'), { rank: 7 }),
    shownBefore: ['d', 'c'],
    shownAfter: ['c', 'b'],
    changes: ['removed d 0>-1', 'added b -1>1'],
  },
  {
    name: 'limit: a batch that deletes the whole window fills it from the rest',
    start: { a: 1, b: 2, c: 3, d: 4, e: 5 },
    constraints: [orderBy('rank'), limit(2)],
    // One commit must bring one snapshot. Both removals read 0 because b has moved up to 0 by the
    // time its own removal is counted.
    change: (w, c) => {
      const batch = writeBatch(w);
      batch.delete(doc(w, c, 'a'));
      batch.delete(doc(w, c, 'b'));
      return batch.commit();
    },
    shownBefore: ['a', 'b'],
    shownAfter: ['c', 'd'],
    changes: ['removed a 0>-1', 'removed b 0>-1', 'added c -1>0', 'added d -1>1'],
  },
  {
    name: 'limit: a document moved into the window pushes the last one out',
    start: { a: 1, b: 2, c: 3, d: 4 },
    constraints: [orderBy('rank'), limit(2)],
    // Removals are counted first: taking b from [a, b] at 1 leaves [a], then d goes in at 0.
    change: (w, c) => setDoc(doc(w, c, 'd'), { rank: 0, on: true }),
    shownBefore: ['a', 'b'],
    shownAfter: ['d', 'a'],
    changes: ['removed b 1>-1', 'added d -1>0'],
  },
  {
    name: 'limitToLast, ascending: a deleted document lets the one before the window in',
    start: { a: 1, b: 2, c: 3, d: 4 },
    constraints: [orderBy('rank'), limitToLast(2)],
    change: (w, c) => deleteDoc(doc(w, c, 'd')),
    shownBefore: ['c', 'd'],
    shownAfter: ['b', 'c'],
    changes: ['removed d 1>-1', 'added b -1>0'],
  },
  {
    name: 'limitToLast, descending: a document that stops matching lets the one before the window in',
    start: { a: 1, b: 2, c: 3, d: 4 },
    constraints: [on, orderBy('rank', 'desc'), limitToLast(3)],
    // The order is d, c, b, a and the window its last three. Taking b out at 1 leaves [c, a], and
    // d comes in at the front.
    change: (w, c) => updateDoc(doc(w, c, 'b'), { on: false }),
    shownBefore: ['c', 'b', 'a'],
    shownAfter: ['d', 'c', 'a'],
    changes: ['removed b 1>-1', 'added d -1>0'],
  },
  {
    name: 'limitToLast: a document moved before the window gives its place to the next one',
    start: { a: 1, b: 2, c: 3, d: 4 },
    constraints: [orderBy('rank'), limitToLast(2)],
    // Rank 0 makes the order d, a, b, c, whose last two are b and c.
    change: (w, c) => updateDoc(doc(w, c, 'd'), { rank: 0 }),
    shownBefore: ['c', 'd'],
    shownAfter: ['b', 'c'],
    changes: ['removed d 1>-1', 'added b -1>0'],
  },
  {
    name: 'limitToLast over equal ranks: the one before by path comes in',
    start: { a: 5, b: 5, c: 5, d: 5 },
    constraints: [orderBy('rank'), limitToLast(2)],
    change: (w, c) => deleteDoc(doc(w, c, 'c')),
    shownBefore: ['c', 'd'],
    shownAfter: ['b', 'd'],
    changes: ['removed c 0>-1', 'added b -1>0'],
  },
  {
    name: 'limitToLast: a new last document pushes the first one out',
    start: { a: 1, b: 2, c: 3 },
    constraints: [orderBy('rank'), limitToLast(2)],
    // Here the window slides forward: b leaves at 0, which puts c at 0 and z at 1.
    change: (w, c) => setDoc(doc(w, c, 'z'), { rank: 9, on: true }),
    shownBefore: ['b', 'c'],
    shownAfter: ['c', 'z'],
    changes: ['removed b 0>-1', 'added z -1>1'],
  },
];

/**
 * Functions, because the table is expanded while the file loads and `db` and `other` must be read
 * when a test runs.
 */
const writers: [string, () => Firestore][] = [
  ['another tab', () => other],
  ['the listening tab', () => db],
];
const runs = cases.flatMap((c) => writers.map(([by, writer]) => ({ ...c, by, writer })));

describe('a live query with a limit', () => {
  it.each(runs)('$name (written by $by)', async ({ start, constraints, change, shownBefore, shownAfter, changes, by, writer }) => {
    const c = `window${++n}`;
    const setup = writeBatch(other);
    for (const [id, rank] of Object.entries(start)) setup.set(doc(other, c, id), { rank, on: true });
    await setup.commit();
    const q = query(collection(db, c), ...constraints);
    const snaps: QuerySnapshot[] = [];
    // Joins before the waiting listeners below and stays on throughout, so `snaps` holds the whole
    // sequence.
    const stop = onSnapshot(q, (s) => snaps.push(s));
    const first = await nextValue<QuerySnapshot, QuerySnapshot>((emit) => onSnapshot(q, emit), (s) => (s.metadata.fromCache ? undefined : s));
    expect(ids(first)).toEqual(shownBefore);
    // Marks where the change's own snapshots begin; those before it belong to the setup.
    const seen = snaps.length;
    await change(writer(), c);
    // The ids alone could match while the write is still pending, so this also waits for the
    // cloud's answer to be taken in.
    const last = await nextValue<QuerySnapshot, QuerySnapshot>(
      (emit) => onSnapshot(q, emit),
      (s) => (ids(s).join() === shownAfter.join() && !s.metadata.hasPendingWrites ? s : undefined),
    );
    expect(ids(last)).toEqual(shownAfter);
    // Leaves time for a surplus snapshot to arrive, without which the count of one below would
    // prove little.
    await new Promise((r) => setTimeout(r, 30));
    stop();
    const after = snaps.slice(seen);
    expect(ids(after[after.length - 1]!)).toEqual(shownAfter);
    // Replaying every snapshot's changes on the first result gives each next one.
    let replay = ids(snaps[seen - 1]!);
    for (const s of after) {
      for (const ch of s.docChanges()) {
        // Taking out before putting in lets one pair of lines serve every type: a modified
        // document does both, an added or removed one skips the side that is -1.
        if (ch.oldIndex >= 0) replay.splice(ch.oldIndex, 1);
        if (ch.newIndex >= 0) replay.splice(ch.newIndex, 0, ch.doc.id);
      }
      expect(replay).toEqual(ids(s));
      replay = ids(s);
    }
    // The listening tab shows its own write before the cloud answers. Deleting c from [c, b] can
    // leave just [b] until a arrives, so its snapshots are not counted.
    if (by === 'another tab') {
      expect(after).toHaveLength(1);
      expect(changesOf(after[0]!)).toEqual(changes);
    }
  });
});

describe('limitToLast', () => {
  it('reads the last documents of the order once, shown in that order', async () => {
    const c = `last${++n}`;
    const setup = writeBatch(db);
    for (const [id, rank] of Object.entries({ a: 1, b: 2, c: 3, d: 4 })) setup.set(doc(db, c, id), { rank, on: true });
    await setup.commit();
    expect((await getDocs(query(collection(db, c), orderBy('rank'), limitToLast(2)))).docs.map((d) => d.id)).toEqual(['c', 'd']);
    expect((await getDocs(query(collection(db, c), orderBy('rank', 'desc'), limitToLast(3)))).docs.map((d) => d.id)).toEqual(['c', 'b', 'a']);
  });

  // Each entry is a function, so the query is built inside `expect` and the throw is caught there.
  // Nothing is sent, so the collection needs no documents.
  it.each([
    ['without an order', () => query(collection(db, 'x'), limitToLast(2))],
    ['after a cursor', () => query(collection(db, 'x'), orderBy('rank'), startAfter(1), limitToLast(2))],
    ['of no documents', () => query(collection(db, 'x'), orderBy('rank'), limitToLast(0))],
  ])('is refused %s', (_name, build) => {
    expect(build).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});
