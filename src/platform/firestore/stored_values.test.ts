/*
 * Tests what the store keeps of the values written to it: which ones it refuses, how it rounds
 * timestamps, and when a write counts as no change. The client's checks are tested through the
 * normal write functions, and the cloud's through cloudCommit, which hands it wire values
 * directly. The tests share one cloud and two tabs, so they stay apart by taking collection names
 * from fresh() or by using a fixed path of their own. The no-change tests follow the empty write
 * with a real one, so that an unwanted event would show up between the two.
 */
import { describe, expect, it } from 'vitest';
import type { Write } from '../../../protocol/store.ts';
import type { Fields } from '../../../protocol/value.ts';
import {
  Timestamp,
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  increment,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type DocumentSnapshot,
  type Firestore,
  type QueryConstraint,
  type QuerySnapshot,
} from './index.ts';
import { withTwoTabs, type OpenCloud } from '../testing/open_cloud.ts';
import { nextValue } from '../testing/next_value.ts';
import { outcome } from '../testing/outcome.ts';

let cloud: OpenCloud['cloud'];
let db: Firestore;
let other: Firestore;
let n = 0;
/**
 * Gives 'v1', 'v2' and so on, a new collection for each call, so a query over a whole collection
 * sees the documents of one test.
 */
const fresh = () => `v${++n}`;

withTwoTabs((opened) => {
  ({ cloud, db, other } = opened);
});

/** The cloud's own answer to a commit, with the client's checks out of the way. */
const cloudCommit = (writes: Write[]) => outcome(db.call('commit', { writes, reads: [] }));
const int = (v: number) => ({ integerValue: v });
/**
 * With no values it makes an empty array, so arr(arr()) is the smallest nested one.
 */
const arr = (...values: Fields[string][]) => ({ arrayValue: { values } });
/**
 * Plain wire data, so it can hold seconds that the Timestamp constructor refuses.
 */
const stamp = (seconds: number, nanos: number) => ({ timestampValue: { seconds, nanos } });

describe('data the store refuses', () => {
  it.each<[string, DocumentData]>([
    ['an array directly inside an array', { a: [[1]] }],
    ['an array among other elements', { a: [1, [2]] }],
    ['a nested array inside a map', { m: { a: [[1]] } }],
    ['a nested array inside a map inside an array', { a: [{ b: [[1]] }] }],
    ['a date after the year 9999', { t: new Date('+010000-01-01T00:00:00Z') }],
  ])('is refused by the client with invalid-argument: %s', async (_name, data) => {
    expect(await outcome(setDoc(doc(db, fresh(), 'd'), data))).toBe('invalid-argument');
    // On the wire a merge holds a list of field updates where a set holds whole fields, so the
    // refusal has to cover both forms.
    expect(await outcome(setDoc(doc(db, fresh(), 'd'), data, { merge: true }))).toBe('invalid-argument');
  });

  it.each<[string, () => Promise<void>]>([
    ['an update to a nested array', () => updateDoc(doc(db, 'kept/d'), { a: [[1]] })],
    ['an update by field path to a nested array', () => updateDoc(doc(db, 'kept/d'), { 'm.a': [1, [2]] })],
    ['an array union of an array', () => updateDoc(doc(db, 'kept/d'), { a: arrayUnion([1]) })],
    ['an array remove of an array', () => updateDoc(doc(db, 'kept/d'), { a: arrayRemove(2, [1]) })],
  ])('is refused by the client with invalid-argument: %s', async (_name, write) => {
    // Every case writes to the same document, so it is put back to a known state first; the last
    // check then shows that the refused update left nothing behind.
    await setDoc(doc(db, 'kept/d'), { a: [1] });
    expect(await outcome(write())).toBe('invalid-argument');
    expect((await getDoc(doc(db, 'kept/d'))).data()).toEqual({ a: [1] });
  });

  it.each<[string, Write]>([
    ['a set of an array inside an array', { op: 'set', path: 'raw/d', fields: { a: arr(arr(int(1))) } }],
    ['a set of a nested array inside a map', { op: 'set', path: 'raw/d', fields: { m: { mapValue: { fields: { a: arr(int(1), arr()) } } } } }],
    ['an update to a nested array', { op: 'update', path: 'raw/d', updates: [{ field: ['a'], value: arr(arr()) }] }],
    ['a merge of a nested array', { op: 'merge', path: 'raw/d', updates: [{ field: ['m', 'a'], value: arr(arr()) }] }],
    ['an array union of an array', { op: 'merge', path: 'raw/d', updates: [], transforms: [{ field: ['a'], op: 'arrayUnion', values: [arr(int(1))] }] }],
    ['a timestamp before the year 1', { op: 'set', path: 'raw/d', fields: { t: stamp(-62_135_596_801, 0) } }],
    ['a timestamp after the year 9999', { op: 'set', path: 'raw/d', fields: { t: stamp(253_402_300_800, 0) } }],
    ['a timestamp in a list after the year 9999', { op: 'set', path: 'raw/d', fields: { t: arr(stamp(253_402_300_800, 0)) } }],
  ])('is refused by the cloud with invalid-argument: %s', async (_name, write) => {
    expect(await cloudCommit([write])).toBe('invalid-argument');
    // Reads the cloud's database directly. The cases share 'raw/d', and it stays null only if none
    // of them, earlier ones included, stored anything.
    expect(cloud.store.store.db.get('raw/d')).toBeNull();
  });

  // The two timestamps use the outermost seconds allowed, each one second inside a value refused
  // above. The nanoseconds 999_999_000 are whole microseconds, so rounding leaves them alone and
  // toEqual holds.
  it.each<[string, DocumentData]>([
    ['arrays inside maps inside arrays', { a: [{ b: [1, 2] }, { b: [] }] }],
    ['the first second of the year 1', { t: new Timestamp(-62_135_596_800, 0) }],
    ['the last microsecond of the year 9999', { t: new Timestamp(253_402_300_799, 999_999_000) }],
  ])('keeps what it may hold: %s', async (_name, data) => {
    const ref = doc(db, fresh(), 'd');
    await setDoc(ref, data);
    expect((await getDoc(ref)).data()).toEqual(data);
  });
});

describe('timestamps', () => {
  // What is left below a full 1,000 nanoseconds is cut off, not rounded to the nearest: 999
  // becomes 0 and 999_999_999 becomes 999_999_000, so nothing carries into the seconds.
  it.each<[number, number]>([
    [123_456_789, 123_456_000],
    [999, 0],
    [1_000, 1_000],
    [999_999_999, 999_999_000],
  ])('are stored to the microsecond: %d ns is read back as %d ns', async (given, kept) => {
    const ref = doc(db, fresh(), 'd');
    // The same nanoseconds sit at the top level, in a list and in a map, because rounding has to
    // reach nested values too.
    await setDoc(ref, { t: new Timestamp(1_700_000_000, given), list: [new Timestamp(5, given)], m: { t: new Timestamp(6, given) } });
    const data = (await getDoc(ref)).data()!;
    expect(data).toEqual({ t: new Timestamp(1_700_000_000, kept), list: [new Timestamp(5, kept)], m: { t: new Timestamp(6, kept) } });
  });

  it('are rounded down by the cloud too, whoever sent them', async () => {
    expect(await cloudCommit([{ op: 'set', path: 'raw/t', fields: { t: stamp(10, 123_456_789), list: arr(stamp(11, 999)) } }])).toBe('ok');
    expect((await getDoc(doc(db, 'raw/t'))).data()).toEqual({ t: new Timestamp(10, 123_456_000), list: [new Timestamp(11, 0)] });
  });

  it('compare and order by the microseconds they keep', async () => {
    const c = fresh();
    const batch = writeBatch(db);
    // The three are kept as 1,000, 1,000 and 0 nanoseconds: b and a become equal, and z falls
    // before them.
    batch.set(doc(db, c, 'b'), { t: new Timestamp(100, 1_999) });
    batch.set(doc(db, c, 'a'), { t: new Timestamp(100, 1_500) });
    batch.set(doc(db, c, 'z'), { t: new Timestamp(100, 999) });
    await batch.commit();
    const ids = async (...constraints: QueryConstraint[]) =>
      (await getDocs(query(collection(db, c), ...constraints))).docs.map((d) => d.id);
    // The value compared with is rounded as well: 1_700 becomes 1_000 and so equals both a and b,
    // though neither was written with 1_700.
    expect(await ids(where('t', '==', new Timestamp(100, 1_700)))).toEqual(['a', 'b']);
    // Without rounding, a at 1_500 and b at 1_999 would both match here.
    expect(await ids(where('t', '>', new Timestamp(100, 1_000)))).toEqual([]);
    expect(await ids(where('t', '<', new Timestamp(100, 1_000)))).toEqual(['z']);
    // a and b are the same time now, so their ids decide.
    expect(await ids(orderBy('t', 'desc'))).toEqual(['b', 'a', 'z']);
  });
});

describe('a write that leaves a document as it was', () => {
  const start = { v: 1, tags: ['x'], m: { a: 1, b: 'two' }, n: 2.5 };

  it.each<[string, (ref: ReturnType<typeof doc>) => Promise<void>]>([
    ['a set of the same data', (ref) => setDoc(ref, { ...start })],
    ['a set of the same data, its maps in another key order', (ref) => setDoc(ref, { n: 2.5, m: { b: 'two', a: 1 }, tags: ['x'], v: 1 })],
    ['a merge of a value it holds', (ref) => setDoc(ref, { m: { a: 1 } }, { merge: true })],
    ['an update to the same value', (ref) => updateDoc(ref, { v: 1, 'm.b': 'two' })],
    ['an update that deletes a missing field', (ref) => updateDoc(ref, { gone: deleteField() })],
    ['an array union of elements it holds', (ref) => updateDoc(ref, { tags: arrayUnion('x') })],
    ['an array remove of elements it lacks', (ref) => updateDoc(ref, { tags: arrayRemove('y') })],
    ['an increment by zero', (ref) => updateDoc(ref, { v: increment(0) })],
    [
      'a batch that changes it and changes it back',
      (ref) => {
        // The batch is judged by its end result: v goes from 1 to 7 and back to 1, and the 7 must
        // not reach a listener.
        const batch = writeBatch(ref.firestore);
        batch.update(ref, { v: 7 });
        batch.update(ref, { v: 1 });
        return batch.commit();
      },
    ],
  ])('raises no event and keeps its version: %s', async (_name, write) => {
    const c = fresh();
    const ref = doc(db, c, 'd');
    await setDoc(ref, start);
    const version = (await getDoc(ref)).version;
    // Both the writing tab, which shows its own writes at once, and another tab listen.
    const docSnaps = new Map<Firestore, DocumentSnapshot[]>([[db, []], [other, []]]);
    const querySnaps = new Map<Firestore, QuerySnapshot[]>([[db, []], [other, []]]);
    const stops = [db, other].flatMap((tab) => [
      onSnapshot(doc(tab, ref.path), (s) => docSnaps.get(tab)!.push(s)),
      onSnapshot(collection(tab, c), (s) => querySnaps.get(tab)!.push(s)),
    ]);
    let commits = 0;
    // Counts the writes to this document that the store reports from here on; the first setDoc is
    // over and is not among them.
    const stopObserving = cloud.store.store.onCommit((writes) => (commits += writes.filter((w) => w.path === ref.path).length));
    // Both tabs must have the document before the write under test; otherwise their first snapshot
    // could come after it and hide an event.
    for (const tab of [db, other]) await nextValue<QuerySnapshot, true>((emit) => onSnapshot(collection(tab, c), emit), (s) => (s.size === 1 ? true : undefined));
    await write(doc(db, ref.path));
    expect((await getDoc(ref)).version).toBe(version);
    // A real change after it is the next thing every listener sees.
    await updateDoc(ref, { v: 2 });
    await nextValue<DocumentSnapshot, true>((emit) => onSnapshot(doc(other, ref.path), emit), (s) => (s.get('v') === 2 ? true : undefined));
    await nextValue<QuerySnapshot, true>((emit) => onSnapshot(collection(other, c), emit), (s) => (s.docs[0]?.get('v') === 2 ? true : undefined));
    for (const stop of [...stops, stopObserving]) stop();
    for (const tab of [db, other]) {
      // An event raised by the empty write would show as a second 1, giving [1, 1, 2].
      expect(docSnaps.get(tab)!.map((s) => s.get('v'))).toEqual([1, 2]);
      expect(querySnaps.get(tab)!.map((s) => s.docs[0]?.get('v'))).toEqual([1, 2]);
    }
    // The one counted write is the update to v = 2; the write under test adds nothing, and in the
    // batch case neither of its two updates does.
    expect(commits).toBe(1);
  });

  it('raises no event for the deletion of a missing document', async () => {
    const ref = doc(db, fresh(), 'missing');
    const snaps: DocumentSnapshot[] = [];
    const stop = onSnapshot(doc(other, ref.path), (s) => snaps.push(s));
    // Waits until the other tab has heard that the document is missing, so that the deletion comes
    // after the first `false`.
    await nextValue<DocumentSnapshot, true>((emit) => onSnapshot(doc(other, ref.path), emit), () => true);
    await deleteDoc(ref);
    await setDoc(ref, { v: 1 });
    await nextValue<DocumentSnapshot, true>((emit) => onSnapshot(doc(other, ref.path), emit), (s) => (s.exists() ? true : undefined));
    stop();
    // A deletion that raised an event would put a second false before the true.
    expect(snaps.map((s) => s.exists())).toEqual([false, true]);
  });

  it('still counts a change of number kind as a change', async () => {
    const ref = doc(db, fresh(), 'd');
    await setDoc(ref, { v: 0 });
    const version = (await getDoc(ref)).version;
    // 0 === -0 is true in JavaScript, so a check with === would drop this write and lose the sign.
    await setDoc(ref, { v: -0 });
    expect((await getDoc(ref)).version).toBeGreaterThan(version);
  });
});
