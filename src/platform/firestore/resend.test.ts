/*
 * Streams at least 600 writes from one tab while the cloud process is killed and started again,
 * then compares what a second tab reads with what the first one sent. Increments reveal a write
 * applied twice, and missing documents reveal one that was lost. The expected totals are worked
 * out from `made` alone, by the same remainder of three that chose each write.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { CloudProcess } from '../../../e2e/support/cloud_process.ts';
import { signInWithEmailAndPassword } from '../auth/index.ts';
import { collection, doc, getDoc, getDocs, increment, setDoc, updateDoc, writeBatch } from './index.ts';
import { outcome } from '../testing/outcome.ts';
import { accountPassword, signedInTab } from '../testing/tabs.ts';

describe('writes across a crash of the cloud', () => {
  let cloud: CloudProcess | null = null;
  afterAll(async () => {
    await cloud?.stop();
  });

  it('stores every write exactly once and resolves every promise when the cloud is killed mid-stream and restarted', async () => {
    cloud = await CloudProcess.start();
    const tab = await signedInTab(cloud.url);
    const root = `users_private/${tab.uid}`;
    const counter = doc(tab.db, root, 'counters', 'c');
    await setDoc(counter, { singles: 0, batches: 0 });
    const writes: Promise<string>[] = [];
    let made = 0;
    const makeOne = () => {
      // Three kinds take turns: for i = 0, 1, 2 a new document, an increment of `singles`, and a
      // batch that joins a new document with an increment of 2.
      const i = made++;
      if (i % 3 === 0) writes.push(outcome(setDoc(doc(tab.db, root, 'singles', `s${i}`), { i })));
      else if (i % 3 === 1) writes.push(outcome(updateDoc(counter, { singles: increment(1) })));
      else {
        const batch = writeBatch(tab.db);
        batch.set(doc(tab.db, root, 'batches', `b${i}`), { i });
        batch.update(counter, { batches: increment(2) });
        writes.push(outcome(batch.commit()));
      }
    };
    // Writes stream on while the cloud is killed, is down and comes back.
    const streaming = setInterval(() => {
      for (let k = 0; k < 5; k++) makeOne();
    }, 2);
    while (made < 300) await new Promise((r) => setTimeout(r, 5));
    // The kill does not wait for the writes already made, so some may be stored but unanswered;
    // sending those again must not count them twice.
    await cloud.kill('SIGKILL');
    while (made < 450) await new Promise((r) => setTimeout(r, 5));
    await cloud.spawn();
    while (made < 600) await new Promise((r) => setTimeout(r, 5));
    clearInterval(streaming);

    const outcomes = await Promise.all(writes);
    expect(outcomes.filter((o) => o !== 'ok')).toEqual([]);
    tab.close();

    const reader = await signedInTab(cloud.url);
    // The writer's documents lie under its uid, so the reader changes to that account before it
    // reads.
    await signInWithEmailAndPassword(reader.auth, tab.email, accountPassword);
    const expected = { singles: 0, batches: 0, singleDocs: 0, batchDocs: 0 };
    // For made = 600 this gives singles 200, batches 400 and 200 documents of each kind; the timer
    // may overshoot 600, so the loop runs to `made`.
    for (let i = 0; i < made; i++) {
      if (i % 3 === 0) expected.singleDocs += 1;
      else if (i % 3 === 1) expected.singles += 1;
      else {
        expected.batches += 2;
        expected.batchDocs += 1;
      }
    }
    const stored = (await getDoc(doc(reader.db, counter.path))).data();
    const singleDocs = (await getDocs(collection(reader.db, root, 'singles'))).size;
    const batchDocs = (await getDocs(collection(reader.db, root, 'batches'))).size;
    reader.close();
    expect({ ...stored, singleDocs, batchDocs }).toEqual(expected);
  }, 120_000);
});
