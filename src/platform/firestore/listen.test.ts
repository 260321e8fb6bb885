/*
 * Checks live listeners on documents and queries against writes from the same tab and from others.
 * Most tests record the snapshots of a listener, write, wait for a snapshot that proves the last
 * write was seen, and then judge the whole recorded sequence. They cover the order and number of
 * snapshots, the replay of reported changes, unsubscribing, and writes sent before a listen
 * request has been answered.
 */
import { afterAll, describe, expect, it } from 'vitest';
import {
  collection,
  deleteDoc,
  doc,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type DocumentSnapshot,
  type Firestore,
  type QuerySnapshot,
} from './index.ts';
import { withTwoTabs } from '../testing/open_cloud.ts';
import { nextValue } from '../testing/next_value.ts';
import { openTab, type Tab } from '../testing/tabs.ts';
import { record } from '../testing/record.ts';

let db: Firestore;
let other: Firestore;
/** Tabs that only listen: a writing tab shows its own writes before the cloud has committed them. */
let watchers: Tab[];
let n = 0;
const fresh = () => `live${++n}`;

withTwoTabs(({ cloud, ...opened }) => {
  ({ db, other } = opened);
  watchers = [openTab(cloud.url), openTab(cloud.url)];
});

// These two tabs are opened here, beyond the pair from `withTwoTabs`, so they are closed here too.
afterAll(() => watchers.forEach((w) => w.close()));

const names = (s: QuerySnapshot) => s.docs.map((d) => d.id);
const changes = (s: QuerySnapshot) => s.docChanges().map((c) => `${c.type} ${c.doc.id} ${c.oldIndex}>${c.newIndex}`);

describe('live documents', () => {
  it('sends a missing document as not existing, then every change, then its deletion', async () => {
    const ref = doc(db, fresh(), 'd');
    const live = record<DocumentSnapshot>((next) => onSnapshot(ref, next));
    await live.when((s) => (!s.exists() ? true : undefined));
    await setDoc(doc(other, ref.path), { v: 1 });
    await live.when((s) => (s.get('v') === 1 ? true : undefined));
    await updateDoc(doc(other, ref.path), { v: 2 });
    await live.when((s) => (s.get('v') === 2 ? true : undefined));
    await deleteDoc(doc(other, ref.path));
    // The first snapshot is also of a missing document, so the position is needed to tell the
    // deletion from the start.
    await live.when((s, i = live.snaps.indexOf(s)) => (i > 0 && !s.exists() ? true : undefined));
    live.stop();
    // Exact equality also rules out a repeated or a skipped snapshot.
    expect(live.snaps.map((s) => s.data()?.v ?? null)).toEqual([null, 1, 2, null]);
  });

  it('takes both callback forms and stops after unsubscribe', async () => {
    const ref = doc(db, fresh(), 'd');
    const seen: unknown[] = [];
    // The observer form; the listeners below pass plain functions, the last one with an error
    // callback as well.
    const stop = onSnapshot(ref, { next: (s) => seen.push(s.get('v') ?? null) });
    await setDoc(ref, { v: 1 });
    await nextValue<DocumentSnapshot, true>((emit) => onSnapshot(ref, emit), (s) => (s.get('v') === 1 ? true : undefined));
    stop();
    await setDoc(ref, { v: 2 });
    // A later listener sees v = 2, so the stopped one had its chance.
    await nextValue<DocumentSnapshot, true>((emit) => onSnapshot(ref, emit, () => undefined), (s) => (s.get('v') === 2 ? true : undefined));
    expect(seen).not.toContain(2);
  });
});

describe('live queries', () => {
  it('reports added, modified and removed documents with indexes that replay to the result', async () => {
    const c = fresh();
    await setDoc(doc(db, c, 'b'), { rank: 2, on: true });
    await setDoc(doc(db, c, 'd'), { rank: 4, on: true });
    const live = record<QuerySnapshot>((next) => onSnapshot(query(collection(db, c), where('on', '==', true), orderBy('rank')), next));
    await live.when((s) => (s.size === 2 ? true : undefined));
    const batch = writeBatch(other);
    batch.set(doc(other, c, 'a'), { rank: 1, on: true });
    batch.update(doc(other, c, 'b'), { rank: 5 });
    batch.update(doc(other, c, 'd'), { on: false });
    // Does not match the filter before or after, so it must leave no trace in the changes.
    batch.set(doc(other, c, 'x'), { rank: 0, on: false });
    await batch.commit();
    const last = await live.when((s) => (names(s).join() === 'a,b' ? s : undefined));
    expect(changes(live.snaps[0]!)).toEqual(['added b -1>0', 'added d -1>1']);
    // From [b, d], removing d leaves [b] and adding a gives [a, b]. By then b stands at 1 and its
    // new rank keeps it there, hence 1>1.
    expect(changes(last)).toEqual(['removed d 1>-1', 'added a -1>0', 'modified b 1>1']);
    live.stop();
  });

  it('replays every snapshot from its changes, through random writes', async () => {
    const c = fresh();
    const live = record<QuerySnapshot>((next) => onSnapshot(query(collection(db, c), orderBy('k'), limit(5)), next));
    let seed = 7;
    // A fixed seed gives the same writes on every run. From 7 the first two results are about
    // 0.0002 and 0.595, so the first step picks d0 and sets it. The products stay below 2^53 and
    // so are exact.
    const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    for (let i = 0; i < 40; i++) {
      // Eight ids compete for five places, so documents also enter and leave through the limit.
      const id = `d${Math.floor(random() * 8)}`;
      if (random() < 0.25) await deleteDoc(doc(other, c, id));
      else await setDoc(doc(other, c, id), { k: Math.floor(random() * 10) });
    }
    // The random keys run from 0 to 9, so -1 sorts first and its arrival shows that the earlier
    // writes are through.
    await setDoc(doc(other, c, 'end'), { k: -1 });
    await live.when((s) => (names(s)[0] === 'end' ? true : undefined));
    let replay: string[] = [];
    for (const snap of live.snaps) {
      for (const ch of snap.docChanges()) {
        if (ch.type !== 'added') replay.splice(ch.oldIndex, 1);
        if (ch.type !== 'removed') replay.splice(ch.newIndex, 0, ch.doc.id);
      }
      expect(replay).toEqual(names(snap));
    }
    replay = [];
    live.stop();
  });

  it('delivers the writes of every connection to every listener in commit order', async () => {
    const c = fresh();
    const ref = doc(db, c, 'seq');
    const listeners = watchers.map((w) => record<DocumentSnapshot>((next) => onSnapshot(doc(w.db, ref.path), next)));
    // Both must have shown the missing document before the writing starts, or their sequences
    // could begin at different commits.
    await Promise.all(listeners.map((l) => l.when((s) => (!s.exists() ? true : undefined))));
    const writes: Promise<void>[] = [];
    // The writes are not awaited one by one, so those of the two connections can overlap.
    for (let i = 1; i <= 30; i++) writes.push(setDoc(doc(i % 2 ? db : other, ref.path), { i }, { merge: true }));
    await Promise.all(writes);
    await setDoc(ref, { i: 'done' });
    const sequences: number[][] = [];
    for (const l of listeners) {
      await l.when((s) => (s.get('i') === 'done' ? true : undefined));
      sequences.push(l.snaps.map((s) => s.version));
      l.stop();
    }
    // Both connections see the same commits, each once, in the order of their sequence numbers.
    expect(sequences[0]).toEqual(sequences[1]);
    // One snapshot of the missing document, 30 numbered writes and the final one.
    expect(sequences[0]).toHaveLength(32);
    expect([...sequences[0]!].sort((a, b) => a - b)).toEqual(sequences[0]);
  });

});

describe('events that arrive with the listen reply', () => {
  it('are not lost when a write follows a fresh listener at once', async () => {
    const col = fresh();
    const q = query(collection(db, col), orderBy('n'));
    const first = onSnapshot(q, () => undefined);
    // Lets go before the listen reply can arrive, so the loop opens a new listener for an equal
    // query.
    first();
    for (let i = 0; i < 20; i++) {
      const seen = nextValue<QuerySnapshot, number>(
        (emit) => onSnapshot(q, emit),
        (s) => (s.docs.some((d) => d.id === `d${i}`) ? i : undefined),
      );
      // Written without waiting for a first snapshot, so the document may come in the listen
      // result or in an event right behind it.
      await setDoc(doc(db, col, `d${i}`), { n: i });
      await expect(seen).resolves.toBe(i);
    }
  });
});
