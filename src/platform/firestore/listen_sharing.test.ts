/*
 * Checks that equal listeners opened in one tab are shared: many watchers, one listener held by
 * the cloud. Each test seeds a fresh collection through the second tab, subscribes through the
 * first, and compares what the watchers saw with two counts, the client's own wireCount and the
 * number of listeners in the cloud's store. Both tabs come from the shared opened value, which the
 * withTwoTabs callback fills in. Snapshots are collected in arrays, so the tests can check how
 * many arrived as well as what they held.
 */
import { describe, expect, it } from 'vitest';
import { createContainer, streamFamily } from '../providers/index.ts';
import {
  collection,
  doc,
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
import { getFirestore } from './firestore.ts';
import { WebSocket } from 'ws';
import { deleteApp, initializeApp } from '../app/app.ts';
import type { WebSocketConstructor } from '../live/live_client.ts';
import { withTwoTabs, type OpenCloud } from '../testing/open_cloud.ts';
import { nextValue } from '../testing/next_value.ts';

let opened: OpenCloud;
let n = 0;

withTwoTabs((o) => {
  opened = o;
});

/** Listeners the cloud holds for every connection together, once the requests so far are answered. */
async function heldInCloud(db: Firestore): Promise<number> {
  // The reply's content is ignored. Awaiting it holds the count back until the listen and unlisten
  // requests sent before it have taken effect.
  await db.live.request('store', 'unlisten', { sub: -1 });
  return opened.cloud.store.listeners.size;
}

/**
 * Tests the condition before the deadline, so one that already holds returns without waiting;
 * otherwise it polls every 5 ms and throws once the time has passed.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('not in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * The counter gives each call its own collection (shared1, shared2 and so on), so documents and
 * listeners of one test cannot match another's. Writing through the other tab means db has to
 * learn the documents from the cloud, not from its own pending writes.
 */
async function seeded(): Promise<{ coll: string; db: Firestore; other: Firestore }> {
  const { db, other } = opened;
  const coll = `shared${++n}`;
  const batch = writeBatch(other);
  for (const [id, rank] of Object.entries({ a: 1, b: 2, c: 3 })) batch.set(doc(other, coll, id), { rank, on: true });
  await batch.commit();
  return { coll, db, other };
}

describe('equal listeners of one tab', () => {
  it('are one listener in the cloud however many watch, each watcher told of every change, closed when the last lets go', async () => {
    const { coll, db, other } = await seeded();
    // One array per watcher: five on a document, four on a query. In stops, the document watchers
    // therefore take indexes 0 to 4 and the query watchers 5 to 8, which the slices below rely on.
    const docs: DocumentSnapshot[][] = [[], [], [], [], []];
    const queries: QuerySnapshot[][] = [[], [], [], []];
    const stops = [
      ...docs.map((seen) => onSnapshot(doc(db, coll, 'a'), (s) => seen.push(s))),
      // Built apart from each other, the same query.
      ...queries.map((seen) => onSnapshot(query(collection(db, coll), where('on', '==', true), orderBy('rank')), (s) => seen.push(s))),
    ];
    // Requires exactly one snapshot each, so a watcher that received a duplicate would make this
    // time out.
    await until(() => [...docs, ...queries].every((seen) => seen.length === 1));
    expect(db.listens.wireCount).toBe(2);
    expect(await heldInCloud(db)).toBe(2);
    expect(docs.map((seen) => seen[0]!.data()?.rank)).toEqual([1, 1, 1, 1, 1]);
    expect(queries.map((seen) => seen[0]!.docs.map((d) => d.id).join())).toEqual(['a,b,c', 'a,b,c', 'a,b,c', 'a,b,c']);

    await updateDoc(doc(other, coll, 'a'), { rank: 9 });
    await until(() => [...docs, ...queries].every((seen) => seen.length === 2));
    expect(docs.map((seen) => seen[1]!.data()?.rank)).toEqual([9, 9, 9, 9, 9]);
    // Ranks go from a1 b2 c3 to b2 c3 a9, so a moves from index 0 to index 2 and is reported as a
    // single change.
    for (const seen of queries) expect(seen[1]!.docChanges().map((c) => `${c.type} ${c.doc.id} ${c.oldIndex}>${c.newIndex}`)).toEqual(['modified a 0>2']);

    // All but the last of each let go: the cloud keeps the two, and the last ones still hear.
    for (const stop of [...stops.slice(0, 4), ...stops.slice(5, 8)]) stop();
    // Still running are stops[4], the last document watcher, and stops[8], the last query watcher.
    expect(await heldInCloud(db)).toBe(2);
    await updateDoc(doc(other, coll, 'b'), { rank: 0 });
    await until(() => queries[3]!.length === 3);
    expect(queries[3]![2]!.docs.map((d) => d.id)).toEqual(['b', 'c', 'a']);
    // The three stopped query watchers stay at two snapshots although the change to b reached the
    // fourth.
    expect(queries.slice(0, 3).map((seen) => seen.length)).toEqual([2, 2, 2]);

    stops[4]!();
    stops[8]!();
    // Read with no wait after the last stops: the client's count must drop synchronously, while
    // the cloud's count needs a round trip.
    expect(db.listens.wireCount).toBe(0);
    expect(await heldInCloud(db)).toBe(0);
  });

  it('show a watcher that joins late the current state as its first snapshot, every document added', async () => {
    const { coll, db, other } = await seeded();
    const q = query(collection(db, coll), orderBy('rank', 'desc'));
    const first: QuerySnapshot[] = [];
    const stopFirst = onSnapshot(q, (s) => first.push(s));
    await until(() => first.length === 1);
    // Changes the result after the first watcher has joined. The late one must then get d as part
    // of its starting state, not the original three documents followed by an update.
    await setDoc(doc(other, coll, 'd'), { rank: 4, on: true });
    await until(() => first.length === 2);
    const late = await nextValue<QuerySnapshot, QuerySnapshot>((emit) => onSnapshot(q, emit), (s) => s);
    expect(late.docs.map((d) => d.id)).toEqual(['d', 'c', 'b', 'a']);
    expect(late.metadata.fromCache).toBe(false);
    // An oldIndex of -1 marks a document that was not in the previous result. For a first snapshot
    // that holds for all four, even though the shared listener already knew them.
    expect(late.docChanges().map((c) => `${c.type} ${c.doc.id} ${c.oldIndex}>${c.newIndex}`)).toEqual(['added d -1>0', 'added c -1>1', 'added b -1>2', 'added a -1>3']);
    expect(await heldInCloud(db)).toBe(1);
    stopFirst();
  });

  it("show this tab's own write to each watcher at once, before the cloud answers", async () => {
    const { coll, db } = await seeded();
    const seen: DocumentSnapshot[][] = [[], []];
    // With includeMetadataChanges a watcher also hears when only the pending flag changes; without
    // it, the step from pending to committed could pass unseen because rank stays 30.
    const stops = seen.map((list) => onSnapshot(doc(db, coll, 'c'), { includeMetadataChanges: true }, (s) => list.push(s)));
    await until(() => seen.every((list) => list.some((s) => !s.metadata.fromCache)));
    // Left unawaited so that the pending state can be observed; the promise is awaited further
    // down.
    const written = updateDoc(doc(db, coll, 'c'), { rank: 30 });
    // Searches the whole list, since the confirmed snapshot may already have followed the pending
    // one by the time of a poll.
    await until(() => seen.every((list) => list.some((s) => s.metadata.hasPendingWrites && s.data()?.rank === 30)));
    await written;
    await until(() => seen.every((list) => { const last = list[list.length - 1]!; return !last.metadata.hasPendingWrites && last.data()?.rank === 30; }));
    stops.forEach((stop) => stop());
  });

  it('asked for before the connection opens, go out once and are answered once', async () => {
    const { coll } = await seeded();
    const listens: string[] = [];
    // Records outgoing frames that contain "listen" with its opening quote, so an "unlisten"
    // request does not count.
    class CountingSocket extends WebSocket {
      override send(data: string): void {
        if (String(data).includes('"listen"')) listens.push(String(data));
        super.send(data);
      }
    }
    const app = initializeApp({ cloudUrl: opened.cloud.url, WebSocket: CountingSocket as unknown as WebSocketConstructor }, `early-${coll}`);
    try {
      const fresh = getFirestore(app);
      // Nothing is awaited between creating this instance and subscribing below, so the listen is
      // asked for while the connection is still closed.
      expect(fresh.live.isConnected).toBe(false);
      const seen: QuerySnapshot[] = [];
      const stop = onSnapshot(query(collection(fresh, coll), orderBy('rank')), (s) => seen.push(s));
      await until(() => seen.length === 1 && fresh.live.isConnected);
      expect(seen[0]!.docs.map((d) => d.id)).toEqual(['a', 'b', 'c']);
      // A round trip later, no second request or answer has come.
      await fresh.live.request('store', 'unlisten', { sub: -1 });
      expect(listens).toHaveLength(1);
      expect(seen).toHaveLength(1);
      stop();
    } finally {
      // Runs even when an expectation throws, so a failed test does not leave its extra app
      // behind.
      await deleteApp(app);
    }
  });

  it('are one listener in the cloud when streams of different families watch the same document', async () => {
    const { coll, db } = await seeded();
    const container = createContainer();
    // Two families turn the same document into different values, each through its own onSnapshot
    // call. Sharing therefore has to happen below the streams, by what is being listened to.
    const rank = streamFamily<string, number>((_c, id) => (next, error) => onSnapshot(doc(db, coll, id), (s) => next(s.data()?.rank as number), error));
    const exists = streamFamily<string, boolean>((_c, id) => (next, error) => onSnapshot(doc(db, coll, id), (s) => next(s.exists()), error));
    const stops = [container.listen(rank('b'), () => undefined), container.listen(exists('b'), () => undefined), container.listen(rank('b'), () => undefined)];
    await until(() => container.read(rank('b')).status === 'data' && container.read(exists('b')).status === 'data');
    expect(await heldInCloud(db)).toBe(1);
    stops.forEach((stop) => stop());
    // Polls instead of checking at once, so the test does not depend on the container releasing
    // its streams synchronously.
    await until(() => db.listens.wireCount === 0);
    expect(await heldInCloud(db)).toBe(0);
    container.dispose();
  });
});
