/*
 * Checks document writes by making them through the public functions and reading the result back,
 * from path parsing to single writes, batches and transactions. Tests that write take a collection
 * name from a shared counter, so documents left by one cannot disturb another's counts or reads.
 * Most work goes through one Firestore; a second one makes the conflicting changes that
 * transactions must notice. The cloud's own storage is opened only where the stored number type
 * matters, as a snapshot cannot show it. Failures are compared by error code, with 'ok' standing
 * for success.
 */
import { describe, expect, it } from 'vitest';
import {
  Timestamp,
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  increment,
  runTransaction,
  serverTimestamp,
  setDoc,
  updateDoc,
  writeBatch,
  type DocumentData,
  type Firestore,
} from './index.ts';
import { withTwoTabs, type OpenCloud } from '../testing/open_cloud.ts';
import { outcome } from '../testing/outcome.ts';

let cloud: OpenCloud['cloud'];
let db: Firestore;
let other: Firestore;
/**
 * Never reset, so names run c1, c2, c3 and no two calls in this file share one.
 */
let n = 0;
const fresh = () => `c${++n}`;

withTwoTabs((opened) => {
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ cloud, db, other } = opened);
});

describe('paths and ids', () => {
  it('reads one trailing slash as the same path', async () => {
    const c = fresh();
    await setDoc(doc(db, `${c}/a/`), { v: 1 });
    expect((await getDoc(doc(db, c, 'a'))).data()).toEqual({ v: 1 });
  });

  // Each case passes a function, so the bad path is parsed inside the test's expect and not while
  // the table is being built, when a throw would break the whole suite.
  it.each([
    ['an empty segment', () => doc(db, 'x//y')],
    ['a collection path given as a document', () => doc(db, 'x')],
    ['a document path given as a collection', () => collection(db, 'x/y')],
  ])('refuses %s with invalid-argument', (_name, make) => {
    expect(() => make()).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it('gives auto-ids of 20 characters from the id alphabet, unique', async () => {
    const coll = collection(db, fresh());
    // The adds run at once, so ids are drawn without waiting for earlier writes to commit. The
    // final count of 20 documents confirms that no add landed on another's document.
    const refs = await Promise.all(Array.from({ length: 20 }, () => addDoc(coll, { v: 1 })));
    const ids = new Set(refs.map((r) => r.id));
    expect(ids.size).toBe(20);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect((await getDocs(coll)).size).toBe(20);
  });

  it('exposes id, path and parent of references', () => {
    const ref = doc(db, 'projects/p1/characters/ch1');
    expect([ref.id, ref.path, ref.parent.id, ref.parent.path, ref.parent.parent?.path]).toEqual([
      'ch1',
      'projects/p1/characters/ch1',
      'characters',
      'projects/p1/characters',
      'projects/p1',
    ]);
  });
});

describe('writes', () => {
  it('keeps integers and doubles apart and round-trips every value type', async () => {
    const ref = doc(db, fresh(), 'd');
    const data = {
      n: null,
      b: true,
      i: 3,
      d: 2.5,
      s: 'text',
      t: new Timestamp(1_700_000_000, 123_456_000),
      a: [1, 'two', { three: 3 }],
      m: { deep: { deeper: [true] } },
    };
    await setDoc(ref, data);
    const snap = await getDoc(ref);
    expect(snap.data()).toEqual(data);
    expect(snap.get('m.deep.deeper')).toEqual([true]);
    // Read from the cloud's storage because JavaScript has one number type: 3 would come back as 3
    // from getDoc even if it had been stored as a double.
    const stored = cloud.store.store.db.get(ref.path)!.fields;
    expect([stored.i, stored.d]).toEqual([{ integerValue: 3 }, { doubleValue: 2.5 }]);
  });

  // The second set names neither a nor m.y, so both must be gone afterwards; only m.x, now 9,
  // remains.
  it.each<[string, DocumentData, DocumentData, DocumentData]>([
    ['replaces the whole document on set', { a: 1, m: { x: 1, y: 2 } }, { m: { x: 9 } }, { m: { x: 9 } }],
  ])('%s', async (_name, first, second, expected) => {
    const ref = doc(db, fresh(), 'd');
    await setDoc(ref, first);
    await setDoc(ref, second);
    expect((await getDoc(ref)).data()).toEqual(expected);
  });

  // Merging goes down to the leaves: m.x becomes 9, m.z is added, and the unnamed m.y and a
  // survive. An empty map has no leaves to merge, so it counts as a value itself and wipes out {
  // x: 1 }.
  it.each<[string, DocumentData, DocumentData, DocumentData]>([
    ['merges nested maps field by field', { a: 1, m: { x: 1, y: 2 } }, { m: { x: 9, z: 3 } }, { a: 1, m: { x: 9, y: 2, z: 3 } }],
    ['deletes a field with deleteField', { a: 1, b: 2 }, { b: deleteField() }, { a: 1 }],
    ['replaces a non-map with a map', { m: 5 }, { m: { x: 1 } }, { m: { x: 1 } }],
    ['writes an empty map over the field', { m: { x: 1 } }, { m: {} }, { m: {} }],
  ])('set with merge %s', async (_name, first, second, expected) => {
    const ref = doc(db, fresh(), 'd');
    await setDoc(ref, first);
    await setDoc(ref, second, { merge: true });
    expect((await getDoc(ref)).data()).toEqual(expected);
  });

  it('creates the document on a merging set of a missing one', async () => {
    const ref = doc(db, fresh(), 'd');
    await setDoc(ref, { m: { x: 1 } }, { merge: true });
    expect((await getDoc(ref)).data()).toEqual({ m: { x: 1 } });
  });

  // A dotted key reaches one field and leaves its siblings, so 'm.x' keeps m.y. A plain key
  // replaces the whole value: { m: { z: 1 } } drops x and y, unlike a merging set.
  it.each<[string, DocumentData, DocumentData, DocumentData]>([
    ['sets dotted fields inside maps', { m: { x: 1, y: 2 } }, { 'm.x': 5 }, { m: { x: 5, y: 2 } }],
    ['replaces a map value whole', { m: { x: 1, y: 2 } }, { m: { z: 1 } }, { m: { z: 1 } }],
    ['deletes dotted fields', { m: { x: 1, y: 2 } }, { 'm.y': deleteField() }, { m: { x: 1 } }],
    ['makes missing parent maps', { a: 1 }, { 'p.q.r': true }, { a: 1, p: { q: { r: true } } }],
  ])('update %s', async (_name, first, change, expected) => {
    const ref = doc(db, fresh(), 'd');
    await setDoc(ref, first);
    await updateDoc(ref, change);
    expect((await getDoc(ref)).data()).toEqual(expected);
  });

  it('fails an update of a missing document with not-found and writes nothing', async () => {
    const ref = doc(db, fresh(), 'missing');
    // This code is not among those the write queue retries, so the promise rejects on the first
    // answer instead of waiting for the document to appear.
    expect(await outcome(updateDoc(ref, { a: 1 }))).toBe('not-found');
    expect((await getDoc(ref)).exists()).toBe(false);
  });

  it('deletes a document but never its sub-collections', async () => {
    const c = fresh();
    const parent = doc(db, c, 'p');
    await setDoc(parent, { a: 1 });
    await setDoc(doc(parent, 'kids', 'k'), { b: 2 });
    await deleteDoc(parent);
    expect((await getDoc(parent)).exists()).toBe(false);
    expect((await getDoc(doc(parent, 'kids', 'k'))).data()).toEqual({ b: 2 });
  });

  // Elements compare by value, not identity: the separate object { a: 1 } is removed along with
  // both 1s, leaving [2]. Union also drops repeats among its own operands: of 2, 3, 3 only a
  // single 3 is added to [1, 2].
  it.each<[string, DocumentData, DocumentData, DocumentData]>([
    ['array-union adds only missing elements', { l: [1, 2] }, { l: arrayUnion(2, 3, 3) }, { l: [1, 2, 3] }],
    ['array-union makes an array of a missing field', {}, { l: arrayUnion('a') }, { l: ['a'] }],
    ['array-remove removes every equal element', { l: [1, 2, 1, { a: 1 }] }, { l: arrayRemove(1, { a: 1 }) }, { l: [2] }],
    ['array-remove of a non-array leaves an empty array', { l: 'x' }, { l: arrayRemove('x') }, { l: [] }],
    ['increment adds to an integer', { c: 5 }, { c: increment(2) }, { c: 7 }],
    ['increment starts a missing field at the operand', {}, { c: increment(3) }, { c: 3 }],
    ['increment turns to double when either is double', { c: 1 }, { c: increment(0.5) }, { c: 1.5 }],
  ])('%s', async (_name, first, change, expected) => {
    const ref = doc(db, fresh(), 'd');
    // Needed even when first is {}: an update fails on a missing document, so the empty one must
    // exist for the missing-field cases.
    await setDoc(ref, first);
    await updateDoc(ref, change);
    expect((await getDoc(ref)).data()).toEqual(expected);
  });

  it('keeps an incremented integer an integer on the wire', async () => {
    const ref = doc(db, fresh(), 'd');
    // The field does not exist yet, so this increment starts it at 1 and the update makes it 2;
    // neither step may turn it into a double.
    await setDoc(ref, { c: increment(1) });
    await updateDoc(ref, { c: increment(1) });
    expect(cloud.store.store.db.get(ref.path)!.fields.c).toEqual({ integerValue: 2 });
  });

  it('sets a server timestamp from the cloud clock at commit', async () => {
    const ref = doc(db, fresh(), 'd');
    const before = Timestamp.now();
    await setDoc(ref, { at: serverTimestamp(), nested: { at: serverTimestamp() } });
    const at = (await getDoc(ref)).get('at') as Timestamp;
    expect(at).toBeInstanceOf(Timestamp);
    expect(at.compareTo(before)).toBeGreaterThanOrEqual(0);
    // Both sentinels belong to one write, so they must resolve to the same instant, whatever their
    // depth.
    expect((await getDoc(ref)).get('nested.at')).toEqual(at);
  });

  it.each([
    ['undefined', { a: undefined }],
    ['a class instance', { a: new (class Thing {})() }],
    ['deleteField in a replacing set', { a: deleteField() }],
    ['a sentinel inside an array', { a: [increment(1)] }],
  ])('refuses %s with invalid-argument', async (_name, data) => {
    // Encoding runs inside the async wrapper of setDoc, so bad data rejects the promise instead of
    // throwing at the call.
    expect(await outcome(setDoc(doc(db, fresh(), 'd'), data as DocumentData))).toBe('invalid-argument');
  });

  // The text alone fills 1 MiB, so the field name takes the document over. That is still far below
  // the 10 MiB the write queue accepts, so the refusal comes from the document limit.
  it.each([
    ['above 1 MiB', { big: 'x'.repeat(1024 * 1024) }],
    ['nested deeper than 20 levels', nest(21)],
  ])('refuses a document %s and keeps the old one', async (_name, data) => {
    const ref = doc(db, fresh(), 'd');
    await setDoc(ref, { keep: 1 });
    expect(await outcome(setDoc(ref, data))).toBe('invalid-argument');
    expect((await getDoc(ref)).data()).toEqual({ keep: 1 });
  });

  it('takes a document nested exactly 20 levels', async () => {
    const ref = doc(db, fresh(), 'd');
    await setDoc(ref, nest(20));
    expect((await getDoc(ref)).exists()).toBe(true);
  });
});

/**
 * Builds data with the given number of maps, the outermost included: the loop wraps the leaf
 * levels - 1 times and the return adds the last. nest(1) is { v: 'leaf' }, nest(3) is { v: { v: {
 * v: 'leaf' } } }.
 */
function nest(levels: number): DocumentData {
  let value: unknown = 'leaf';
  for (let i = 1; i < levels; i++) value = { v: value };
  return { v: value };
}

describe('write batches', () => {
  it('applies every write of a batch together', async () => {
    const c = fresh();
    const batch = writeBatch(db);
    batch.set(doc(db, c, 'a'), { v: 1 });
    batch.set(doc(db, c, 'b'), { v: 2 });
    // Succeeds only because the batch applies in order: document a does not exist until the set
    // two lines up.
    batch.update(doc(db, c, 'a'), { w: 3 });
    await batch.commit();
    expect((await getDoc(doc(db, c, 'a'))).data()).toEqual({ v: 1, w: 3 });
    expect((await getDoc(doc(db, c, 'b'))).data()).toEqual({ v: 2 });
  });

  it('applies none of a batch when one write fails', async () => {
    const c = fresh();
    await setDoc(doc(db, c, 'a'), { v: 0 });
    const batch = writeBatch(db);
    batch.set(doc(db, c, 'a'), { v: 1 });
    batch.set(doc(db, c, 'b'), { v: 2 });
    batch.update(doc(db, c, 'missing'), { v: 3 });
    expect(await outcome(batch.commit())).toBe('not-found');
    expect((await getDoc(doc(db, c, 'a'))).data()).toEqual({ v: 0 });
    expect((await getDoc(doc(db, c, 'b'))).exists()).toBe(false);
  });

  it.each([
    [500, 'ok'],
    [501, 'invalid-argument'],
  ])('takes a batch of %d writes: %s', async (count, expected) => {
    const c = fresh();
    const batch = writeBatch(db);
    // Adding the 501st write raises nothing; the count is checked in commit, before anything is
    // queued, so the collection stays empty.
    for (let i = 0; i < count; i++) batch.set(doc(db, c, `d${i}`), { i });
    expect(await outcome(batch.commit())).toBe(expected);
    expect((await getDocs(collection(db, c))).size).toBe(expected === 'ok' ? count : 0);
  });
});

describe('transactions', () => {
  it('commits reads and writes together', async () => {
    const ref = doc(db, fresh(), 'counter');
    await setDoc(ref, { n: 1 });
    const result = await runTransaction(db, async (tx) => {
      const snap = await tx.get(ref);
      tx.update(ref, { n: (snap.get('n') as number) + 1 });
      return 'done';
    });
    expect(result).toBe('done');
    expect((await getDoc(ref)).get('n')).toBe(2);
  });

  it('runs the handler again when a read document changed before commit', async () => {
    const ref = doc(db, fresh(), 'counter');
    await setDoc(ref, { n: 1 });
    let runs = 0;
    await runTransaction(db, async (tx) => {
      runs++;
      const snap = await tx.get(ref);
      // Awaited, so the change is committed before this attempt tries to. Only the first run
      // interferes: it read 1, the document moves to 11, and the second run reads 11 and writes
      // 12. A lost update would leave 2.
      if (runs === 1) await updateDoc(doc(other, ref.path), { n: increment(10) });
      tx.set(ref, { n: (snap.get('n') as number) + 1 });
    });
    expect(runs).toBe(2);
    expect((await getDoc(ref)).get('n')).toBe(12);
  });

  it('treats a document created after it was read as missing as changed', async () => {
    const ref = doc(db, fresh(), 'new');
    let runs = 0;
    await runTransaction(db, async (tx) => {
      runs++;
      const snap = await tx.get(ref);
      if (runs === 1) await setDoc(doc(other, ref.path), { by: 'other' });
      // The second run finds the document and writes nothing, so the other client's value stays.
      if (!snap.exists()) tx.set(ref, { by: 'tx' });
    });
    expect(runs).toBe(2);
    expect((await getDoc(ref)).get('by')).toBe('other');
  });

  it('fails with aborted after five conflicting attempts', async () => {
    const ref = doc(db, fresh(), 'hot');
    await setDoc(ref, { n: 0 });
    let runs = 0;
    const attempt = runTransaction(db, async (tx) => {
      runs++;
      await tx.get(ref);
      // Every attempt spoils its own read, so no commit can succeed. With no maxAttempts given,
      // five runs leave five increments, and -1 is never stored.
      await updateDoc(doc(other, ref.path), { n: increment(1) });
      tx.update(ref, { n: -1 });
    });
    expect(await outcome(attempt)).toBe('aborted');
    expect(runs).toBe(5);
    expect((await getDoc(ref)).get('n')).toBe(5);
  });

  it('keeps concurrent increments through transactions exact', async () => {
    const ref = doc(db, fresh(), 'shared');
    await setDoc(ref, { n: 0 });
    // References are rebuilt from the given store, so each transaction reads and writes through
    // its own client. The raised attempt limit leaves room for the four to keep colliding, since a
    // conflict costs the loser a run.
    const bump = (store: Firestore) =>
      runTransaction(
        store,
        async (tx) => {
          const snap = await tx.get(doc(store, ref.path));
          tx.update(doc(store, ref.path), { n: (snap.get('n') as number) + 1 });
        },
        { maxAttempts: 50 },
      );
    await Promise.all([bump(db), bump(other), bump(db), bump(other)]);
    expect((await getDoc(ref)).get('n')).toBe(4);
  });
});
