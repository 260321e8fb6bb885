/*
 * Kills a cloud process with SIGKILL while four workers write to it, starts it again and compares
 * what a second tab reads with what was acknowledged. The workers share the lists of acknowledged
 * ids and one stop flag. An id is listed only after its write has resolved, so each listed id must
 * be found again after the restart.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { CloudProcess } from '../../e2e/support/cloud_process.ts';
import { signInWithEmailAndPassword } from '../../src/platform/auth/index.ts';
import { collection, doc, getDocs, setDoc, writeBatch, type Firestore } from '../../src/platform/firestore/index.ts';
import { accountPassword, signedInTab } from '../../src/platform/testing/tabs.ts';
import { indexDrift } from './test_support.ts';

const batchSize = 5;

/** Writes singles and batches until stopped, recording what the cloud acknowledged. */
async function writeUntilStopped(db: Firestore, root: string, worker: number, acked: { singles: string[]; batches: string[] }, stop: { now: boolean }): Promise<void> {
  for (let i = 0; !stop.now; i++) {
    // Worker and counter keep ids apart: worker 2 at i = 3 writes batch w2-3 as documents w2-3-0
    // to w2-3-4.
    const id = `w${worker}-${i}`;
    try {
      if (i % 2 === 0) {
        await setDoc(doc(db, root, 'singles', id), { worker, i });
        acked.singles.push(id);
      } else {
        const batch = writeBatch(db);
        for (let k = 0; k < batchSize; k++) batch.set(doc(db, root, 'batches', `${id}-${k}`), { batch: id, k });
        await batch.commit();
        acked.batches.push(id);
      }
    } catch {
      // A failed write ends the worker with its id unlisted, since its outcome is unknown.
      return;
    }
  }
}

describe('durability', () => {
  let cloud: CloudProcess | null = null;
  afterAll(async () => {
    await cloud?.stop();
  });

  it('keeps every acknowledged write and no half batch when the cloud is killed mid-stream', async () => {
    cloud = await CloudProcess.start();
    const tab = await signedInTab(cloud.url);
    const root = `users_private/${tab.uid}`;
    const acked = { singles: [] as string[], batches: [] as string[] };
    const stop = { now: false };
    const workers = Array.from({ length: 4 }, (_, w) => writeUntilStopped(tab.db, root, w, acked, stop));
    while (acked.singles.length + acked.batches.length < 300) await new Promise((r) => setTimeout(r, 5));
    // The flag is set only after the kill, so the workers are still in their loops when the
    // process dies.
    await cloud.kill('SIGKILL');
    stop.now = true;
    // Unanswered writes wait for the cloud to come back; closing the tab gives up on them.
    tab.close();
    await Promise.all(workers);
    const ackedSingles = [...acked.singles];
    const ackedBatches = [...acked.batches];

    await cloud.spawn();
    const reader = await signedInTab(cloud.url);
    // The documents lie under the first tab's uid, so the reader changes to that account before it
    // reads.
    await signInWithEmailAndPassword(reader.auth, tab.email, accountPassword);
    const singles = new Set((await getDocs(collection(reader.db, root, 'singles'))).docs.map((d) => d.id));
    const batchDocs = (await getDocs(collection(reader.db, root, 'batches'))).docs.map((d) => d.get('batch') as string);
    reader.close();

    for (const id of ackedSingles) expect(singles.has(id), id).toBe(true);
    const counts = new Map<string, number>();
    for (const id of batchDocs) counts.set(id, (counts.get(id) ?? 0) + 1);
    for (const id of ackedBatches) expect(counts.get(id), id).toBe(batchSize);
    // This also covers batches that were never acknowledged: such a batch may be absent, but one
    // with three of its five documents fails.
    for (const [id, count] of counts) expect(count, id).toBe(batchSize);
    // The field index was written in the same transactions, so it agrees with the documents.
    expect(indexDrift(cloud.dataDir)).toEqual({ missing: [], extra: [] });
  }, 60_000);
});
