/*
 * Checks what commit observers are told when a client tab writes to a running test cloud. The
 * tests share one cloud and one tab, so each uses its own document paths and stops its observer
 * before it ends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { doc, setDoc, writeBatch, type Firestore } from '../../src/platform/firestore/index.ts';
import { openTab } from '../../src/platform/testing/tabs.ts';
import { startTestCloud } from '../testing.ts';
import type { CommittedWrite } from './store.ts';

let cloud: Awaited<ReturnType<typeof startTestCloud>>;
let db: Firestore;
let close: () => void;

beforeAll(async () => {
  cloud = await startTestCloud({ openAccess: true });
  ({ db, close } = openTab(cloud.url));
});

afterAll(async () => {
  close();
  await cloud.close();
});

describe('commit observers', () => {
  it('see every commit once, in commit order, with each document before and after', async () => {
    // Seeded before the observer is registered, so these two commits are not among those seen.
    cloud.store.admin.set('hook/b', { v: 1 });
    cloud.store.admin.set('hook/c', { v: 1 });
    const seen: { seq: number; writes: CommittedWrite[] }[] = [];
    const stop = cloud.store.admin.onCommit((writes, seq) => seen.push({ seq, writes }));
    const batch = writeBatch(db);
    batch.set(doc(db, 'hook/a'), { v: 1 });
    batch.update(doc(db, 'hook/b'), { v: 2 });
    batch.delete(doc(db, 'hook/c'));
    await batch.commit();
    // Three separate commits sent at once; with the batch, which counts as one, that makes the
    // four expected below.
    await Promise.all([1, 2, 3].map((i) => setDoc(doc(db, `hook/n${i}`), { i })));
    stop();
    await setDoc(doc(db, 'hook/after-stop'), { v: 1 });

    expect(seen[0]!.writes).toEqual([
      { path: 'hook/a', before: null, after: { v: 1 } },
      { path: 'hook/b', before: { v: 1 }, after: { v: 2 } },
      { path: 'hook/c', before: { v: 1 }, after: null },
    ]);
    expect(seen).toHaveLength(4);
    const seqs = seen.map((s) => s.seq);
    // Sorting a copy must change nothing, which proves ascending order; the set size then rules
    // out repeated numbers.
    expect([...seqs].sort((x, y) => x - y)).toEqual(seqs);
    expect(new Set(seqs).size).toBe(4);
  });

  it('keep the commit when an observer throws', async () => {
    const stop = cloud.store.admin.onCommit(() => {
      throw new Error('a failing duty');
    });
    // The write must resolve for the client although the observer throws, and the document must be
    // there afterwards.
    await setDoc(doc(db, 'hook/survives'), { v: 1 });
    stop();
    expect(cloud.store.admin.get('hook/survives')).toEqual({ v: 1 });
  });

  it('are not told of a batch that failed', async () => {
    const seen: string[] = [];
    const stop = cloud.store.admin.onCommit((writes) => seen.push(...writes.map((w) => w.path)));
    const batch = writeBatch(db);
    batch.set(doc(db, 'hook/half'), { v: 1 });
    // Updating a document that does not exist fails the whole batch, so the valid write to
    // hook/half must not be reported either.
    batch.update(doc(db, 'hook/missing'), { v: 1 });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'not-found' });
    stop();
    expect(seen).toEqual([]);
  });
});
