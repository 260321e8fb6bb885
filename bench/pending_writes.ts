// Figures of the store client's own writes: the local echo, and a queue drained after the connection returns.
import { collection, doc, onSnapshot, orderBy, query, setDoc, type DocumentSnapshot, type Firestore } from '../src/platform/firestore/index.ts';
import { LiveProxy } from '../src/platform/testing/live_proxy.ts';
import { signedInTab } from '../src/platform/testing/tabs.ts';
import { ms, percentile } from './stats.ts';

/**
 * From a write call to the same tab's listener callback, with a document listener and a listener on
 * a 200-document ordered query both showing the write.
 */
export async function measureLocalEcho(cloudUrl: string, rounds: number): Promise<void> {
  const tab = await signedInTab(cloudUrl);
  const coll = `users_private/${tab.uid}/echo`;
  // All 200 documents are written before any listener starts. Their ranks equal their numbers, and
  // the rounds below rewrite d100 with rank 100, so it keeps its place in the ordered query.
  await Promise.all(Array.from({ length: 200 }, (_, i) => setDoc(doc(tab.db, coll, `d${i}`), { rank: i, text: 'payload of a small document' })));
  const target = doc(tab.db, coll, 'd100');
  // The round now being timed, or null before the first one. Snapshots that carry another round,
  // or none like the seeded documents, are ignored by check.
  let waiting: { round: number; done: () => void } | null = null;
  let seen = 0;
  const check = (round: unknown) => {
    if (!waiting || round !== waiting.round) return;
    seen += 1;
    // Two calls are expected, one from each listener, so a sample ends when the slower of them has
    // shown the write.
    if (seen === 2) waiting.done();
  };
  const stops: (() => void)[] = [];
  let ready = 0;
  const bothReady = new Promise<void>((resolve) => {
    const tick = () => (++ready === 2 ? resolve() : undefined);
    const stopDoc = onSnapshot(target, (s: DocumentSnapshot) => {
      if (s.exists()) tick();
      check(s.get('round'));
    });
    const stopQuery = onSnapshot(query(collection(tab.db, coll), orderBy('rank')), (s) => {
      if (s.size) tick();
      check(s.docs.find((d) => d.id === 'd100')?.get('round'));
    });
    stops.push(stopDoc, stopQuery);
  });
  // Without this wait the first sample would include the loading of both listeners' initial data.
  await bothReady;
  const samples: number[] = [];
  for (let round = 0; round < rounds; round++) {
    seen = 0;
    const t = performance.now();
    let written: Promise<void> = Promise.resolve();
    await new Promise<void>((done) => {
      // Set before the write call, so that a listener answering during setDoc already finds the
      // round it belongs to.
      waiting = { round, done };
      written = setDoc(target, { rank: 100, round, text: 'payload of a small document' });
    });
    samples.push(performance.now() - t);
    // The server's confirmation is awaited outside the sample: the echo time excludes it, yet no
    // round starts while an earlier write is under way.
    await written;
  }
  stops.forEach((s) => s());
  tab.close();
  console.log(`local echo, write call to the same tab's document and query listeners: p50 ${ms(percentile(samples, 50))}, p99 ${ms(percentile(samples, 99))} (goal: p50 under 2 ms)`);
}

/**
 * Starts all n writes at once and returns their promises unawaited, which lets a caller issue them
 * while offline and wait later.
 */
function writeMany(db: Firestore, coll: string, n: number): Promise<void>[] {
  return Array.from({ length: n }, (_, i) => setDoc(doc(db, coll, `w${i}`), { i, text: 'payload of a small document' }));
}

/** 1,000 writes made while the cloud cannot be reached, drained once the connection is back, beside 1,000 made online. */
export async function measureQueuedDrain(cloudUrl: string, n = 1000): Promise<void> {
  const proxy = await LiveProxy.start(cloudUrl);
  const tab = await signedInTab(proxy.url);
  const root = `users_private/${tab.uid}`;
  // One write goes through first, so that setting up the connection is not charged to the online
  // figure.
  await setDoc(doc(tab.db, root, 'warm', 'up'), { ok: true });

  let t = performance.now();
  await Promise.all(writeMany(tab.db, `${root}/online`, n));
  const online = performance.now() - t;

  proxy.goDown();
  // The client may notice the cut a little later than the proxy makes it; writes issued before
  // that could go to the old connection and not be queued.
  while (tab.app.live.isConnected) await new Promise((r) => setTimeout(r, 5));
  const queued = writeMany(tab.db, `${root}/queued`, n);
  // Registered before the proxy comes back, so the reopening cannot be missed.
  const reopened = new Promise<number>((resolve) => {
    const stop = tab.app.live.onOpen(() => {
      stop();
      resolve(performance.now());
    });
  });
  proxy.goUp();
  await Promise.all(queued);
  // The left side is evaluated first, when the last write has been confirmed. Counting from the
  // reopening leaves out the client's delay before it reconnects.
  const drained = performance.now() - (await reopened);
  tab.close();
  await proxy.close();
  // A ratio of 1.00 means the queue drains as fast as online sending; 300 ms against 200 ms gives
  // 1.50.
  console.log(
    `${n} queued writes drained after reconnection: ${ms(drained)} from the connection's return; ` +
      `${n} sent online: ${ms(online)}; ratio ${(drained / online).toFixed(2)}`,
  );
}
