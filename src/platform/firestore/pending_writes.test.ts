/*
 * Checks what listeners show for writes the cloud has not answered yet, and what becomes of those
 * writes once it commits them, refuses them or cannot be reached. Most cases write through
 * `writer`, gather its snapshots with `record`, and read through `reader`, a second tab, to
 * confirm what the cloud holds. The lost-connection cases open their own tab through a LiveProxy
 * in front of the same cloud. The last case drives a WriteQueue directly with a hand-made store.
 * Since the cloud is shared, cases keep apart through names from `fresh`.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import type { DocReader, RuleRequest } from '../../../cloud/rules/rules.ts';
import type { TestCloud } from '../../../cloud/testing.ts';
import {
  Timestamp,
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  getDoc,
  increment,
  limit,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  SnapshotMetadata,
  updateDoc,
  waitForPendingWrites,
  where,
  writeBatch,
  type DocumentSnapshot,
  type Firestore,
  type QuerySnapshot,
} from './index.ts';
import { LiveProxy } from '../testing/live_proxy.ts';
import { withTwoTabs } from '../testing/open_cloud.ts';
import { outcome } from '../testing/outcome.ts';
import { record } from '../testing/record.ts';
import { openTab, type Tab } from '../testing/tabs.ts';
import type { PendingWriteStore } from './pending_store.ts';
import { WriteQueue } from './write_queue.ts';

// Rules that refuse every write under locked/, so that a refusal can be provoked.
vi.mock('../../../cloud/rules/rules.ts', () => ({
  listDecidedByCollection: () => false,
  // A 'get' passes even under locked/, which lets a case watch a locked document that it cannot
  // write.
  decide: (request: RuleRequest, _get: DocReader): boolean => !request.path.startsWith('locked/') || request.op === 'get',
}));

let cloud: TestCloud;
let writer: Firestore;
let reader: Firestore;
let n = 0;
/**
 * One counter serves both collection names and document ids, so no name comes up twice in a run.
 */
const fresh = () => `pw${++n}`;
const closers: (() => Promise<void> | void)[] = [];

// The rules are asked here, so that the locked ones above can refuse.
withTwoTabs((opened) => {
  ({ cloud, db: writer, other: reader } = opened);
}, {});

afterAll(async () => {
  // The last thing registered closes first, one at a time, so a tab is closed before the proxy it
  // talks through.
  for (const c of closers.reverse()) await c();
});

/**
 * "committed" only means that no write is pending: a snapshot of a missing document reads
 * "committed" too.
 */
const meta = (s: { metadata: SnapshotMetadata }) => `${s.metadata.hasPendingWrites ? 'pending' : 'committed'}${s.metadata.fromCache ? ' cached' : ''}`;

describe('local echo', () => {
  it('shows a write at once as pending, then as committed only to listeners that ask for metadata changes', async () => {
    const ref = doc(writer, fresh(), 'd');
    const plain = record<DocumentSnapshot>((next) => onSnapshot(ref, next));
    const withMeta = record<DocumentSnapshot>((next) => onSnapshot(ref, { includeMetadataChanges: true }, next));
    const remote = record<DocumentSnapshot>((next) => onSnapshot(doc(reader, ref.path), next));
    // All three listeners must have reported the missing document before the write, or their first
    // snapshot could already hold it and the counts below would shift.
    await Promise.all([plain, withMeta, remote].map((r) => r.when((s) => (s.exists() ? undefined : true))));

    const written = setDoc(ref, { title: 'Draft', words: 10 });
    // Two turns of the microtask queue leave no time for a network answer, so whatever has arrived
    // by then came from local state.
    await Promise.resolve();
    await Promise.resolve();
    // Shown before the cloud can have answered.
    expect(plain.snaps.map((s) => [meta(s), s.get('title') ?? null])).toEqual([['committed', null], ['pending', 'Draft']]);
    await written;
    await remote.when((s) => (s.exists() ? true : undefined));
    await withMeta.when((s) => (s.exists() && !s.metadata.hasPendingWrites ? true : undefined));
    expect(withMeta.snaps.map((s) => [meta(s), s.get('title') ?? null])).toEqual([['committed', null], ['pending', 'Draft'], ['committed', 'Draft']]);
    // The commit changed metadata but not data, so the plain listener stays at two snapshots. This
    // is checked after `withMeta` has received its third, when an extra one would have shown.
    expect(plain.snaps).toHaveLength(2);
    expect(remote.snaps.map(meta)).toEqual(['committed', 'committed']);
    expect(withMeta.snaps[2]!.metadata.isEqual(new SnapshotMetadata(false, false))).toBe(true);
    expect(withMeta.snaps[1]!.metadata.isEqual(withMeta.snaps[2]!.metadata)).toBe(false);
    [plain, withMeta, remote].forEach((r) => r.stop());
  });

  it('applies pending writes to queries locally: filters, order, limit and removal', async () => {
    const c = fresh();
    // Seeded from the other tab, so the listening tab starts without pending writes of its own.
    for (const [id, rank] of [['a', 1], ['b', 2], ['c', 3], ['d', 4]] as const) await setDoc(doc(reader, c, id), { rank, shown: true });
    // Four documents match but three fit: the window opens as a b c, with d waiting outside it.
    const q = query(collection(writer, c), where('shown', '==', true), orderBy('rank'), limit(3));
    const live = record<QuerySnapshot>((next) => onSnapshot(q, { includeMetadataChanges: true }, next));
    await live.when((s) => (s.size === 3 ? true : undefined));
    const ids = (s: QuerySnapshot) => s.docs.map((d) => `${d.id}${d.metadata.hasPendingWrites ? '*' : ''}`).join(' ');

    // The cases build on each other. Ranks start as a1 b2 c3 d4; e at 1.5 gives a e b, a moved to
    // 2.5 gives e b a, hiding e gives b a and then c from the cloud, and deleting b leaves a c,
    // with d filling up. Reordering the cases changes every expected echo.
    const cases: [string, () => Promise<unknown>, string][] = [
      ['a new document takes its place in the order', () => setDoc(doc(writer, c, 'e'), { rank: 1.5, shown: true }), 'a e* b'],
      ['a change moves a document', () => updateDoc(doc(writer, c, 'a'), { rank: 2.5 }), 'e b a*'],
      // The place freed under the limit is filled once the cloud answers.
      ['a filter leaves a document out', () => updateDoc(doc(writer, c, 'e'), { shown: false }), 'b a'],
      ['a deletion takes it out', () => deleteDoc(doc(writer, c, 'b')), 'a c'],
    ];
    for (const [name, write, expected] of cases) {
      const before = live.snaps.length;
      const done = write();
      await Promise.resolve();
      await Promise.resolve();
      // The first snapshot after the write. If none came in time this is undefined, and the next
      // check fails under the case's name.
      const echo = live.snaps[before];
      expect(echo && ids(echo), name).toBe(expected);
      // A removed document is no longer in the list to carry a star, so pending metadata is
      // demanded only where the expected text has one.
      expect(echo!.metadata.hasPendingWrites || !expected.includes('*'), name).toBe(true);
      await done;
      // Only the newest snapshot counts, which rules out earlier settled ones such as the first.
      // Waiting for three documents lets the next case start from a full window.
      await live.when((s) => (s === live.snaps.at(-1) && !s.metadata.hasPendingWrites && s.size === 3 ? true : undefined));
    }
    // Once committed, the cloud's own results agree with the last echo (the freed place filled from the cloud).
    expect(ids(live.snaps.at(-1)!)).toBe('a c d');
    live.stop();
  });

  it('reads an uncommitted server timestamp as null, as an estimate or as the value before', async () => {
    const ref = doc(writer, fresh(), 'd');
    // Far from the present, so the previous value cannot be mistaken for an estimate of the
    // current time.
    const before = Timestamp.fromMillis(1_000_000);
    await setDoc(ref, { at: before });
    const live = record<DocumentSnapshot>((next) => onSnapshot(ref, next));
    await live.when((s) => (s.exists() ? true : undefined));
    const written = updateDoc(ref, { at: serverTimestamp() });
    const echo = await live.when((s) => (s.metadata.hasPendingWrites ? s : undefined));
    const estimate = echo.get('at', { serverTimestamps: 'estimate' });
    expect([echo.get('at'), echo.data()!.at, echo.data({ serverTimestamps: 'previous' })!.at]).toEqual([null, null, before]);
    expect(estimate).toBeInstanceOf(Timestamp);
    // The estimate should lie near this machine's clock; five seconds leave room for a slow run.
    expect(Math.abs((estimate as Timestamp).toMillis() - Date.now())).toBeLessThan(5000);
    await written;
    const stamped = await live.when((s) => (!s.metadata.hasPendingWrites ? s : undefined));
    expect(stamped.get('at')).toBeInstanceOf(Timestamp);
    live.stop();
  });

  it('rolls the view back when the cloud refuses a write, and rejects with its code', async () => {
    const ref = doc(writer, 'locked', fresh());
    // Set on the cloud side, because the mocked rules would refuse a client's write under locked/.
    cloud.store.admin.set(ref.path, { v: 1 });
    const live = record<DocumentSnapshot>((next) => onSnapshot(ref, next));
    await live.when((s) => (s.exists() ? true : undefined));
    // `outcome` is attached at once and turns a rejection into its code, so the refusal can be
    // awaited later without counting as unhandled.
    const refused = outcome(setDoc(ref, { v: 2 }));
    await live.when((s) => (s.get('v') === 2 ? true : undefined));
    // The second document lies outside locked/ and would be allowed alone; the one locked update
    // makes the whole batch fail.
    const batchRefused = outcome(writeBatch(writer).update(ref, { v: 3 }).set(doc(writer, fresh(), 'x'), { fine: true }).commit());
    expect(await refused).toBe('permission-denied');
    expect(await batchRefused).toBe('permission-denied');
    await waitForPendingWrites(writer);
    const last = live.snaps.at(-1)!;
    // There is no step back to 1 between the two refusals: with the first write gone, the batch
    // still lays 3 over the document. Only when that is refused as well does the stored 1 show
    // again.
    expect(live.snaps.map((s) => `${s.get('v')} ${meta(s)}`)).toEqual(['1 committed', '2 pending', '3 pending', '1 committed']);
    expect([last.get('v'), last.metadata.hasPendingWrites]).toEqual([1, false]);
    live.stop();
  });

  it('refuses at once a batch too large for one request, and the writes behind it go on', async () => {
    const c = fresh();
    const batch = writeBatch(writer);
    // Twenty texts of 600,000 characters put 12 million into a single commit.
    for (let i = 0; i < 20; i++) batch.set(doc(writer, c, `big${i}`), { text: 'x'.repeat(600_000) });
    expect(await outcome(batch.commit())).toBe('invalid-argument');
    await setDoc(doc(writer, c, 'small'), { ok: true });
    expect((await getDoc(doc(reader, c, 'small'))).get('ok')).toBe(true);
  });

  it('keeps the order of writes: each write sees the ones made before it', async () => {
    const ref = doc(writer, fresh(), 'd');
    // None is awaited before the next is made. In order, n goes 1 + 2 = 3, the list gains x, and
    // the merge adds `extra` while keeping both. Had the plain set run later, it would have wiped
    // out what came before it.
    const writes = [setDoc(ref, { n: 1, list: [] }), updateDoc(ref, { n: increment(2) }), updateDoc(ref, { list: arrayUnion('x') }), setDoc(ref, { extra: true }, { merge: true })];
    await Promise.all(writes);
    expect((await getDoc(doc(reader, ref.path))).data()).toEqual({ n: 3, list: ['x'], extra: true });
  });
});

describe('writes across a lost connection', () => {
  async function proxiedTab(): Promise<{ proxy: LiveProxy; tab: Tab }> {
    const proxy = await LiveProxy.start(cloud.url);
    const tab = openTab(proxy.url);
    // Pushed proxy first, because `closers` is run backwards.
    closers.push(() => proxy.close(), () => tab.close());
    return { proxy, tab };
  }

  it('applies a write whose answer was lost once: an increment, an array union and a batch are not doubled', async () => {
    const { proxy, tab } = await proxiedTab();
    const ref = doc(tab.db, fresh(), 'counter');
    await setDoc(ref, { n: 0, tags: [] });
    proxy.loseNextAnswers(2);
    // Counted from here so that the commit of the initial setDoc stays out of the sum.
    const seenBefore = proxy.commitsSeen;
    const writes = [
      updateDoc(ref, { n: increment(1) }),
      updateDoc(ref, { tags: arrayUnion('a'), n: increment(10) }),
      writeBatch(tab.db).update(ref, { n: increment(100) }).set(doc(tab.db, ref.parent.path, 'side'), { k: increment(1) }, { merge: true }).commit(),
    ];
    expect(await Promise.all(writes.map(outcome))).toEqual(['ok', 'ok', 'ok']);
    // Every one was sent again after its answer was lost.
    expect(proxy.commitsSeen - seenBefore).toBeGreaterThanOrEqual(6);
    // 1 + 10 + 100 = 111. The steps differ in size so that a doubled write gives itself away: 112,
    // 121 or 211.
    expect((await getDoc(doc(reader, ref.path))).data()).toEqual({ n: 111, tags: ['a'] });
    expect((await getDoc(doc(reader, ref.parent.path, 'side'))).get('k')).toBe(1);
  });

  it('shows writes made offline at once, marked as from the cache, and sends them in order when the cloud is back', async () => {
    const { proxy, tab } = await proxiedTab();
    const ref = doc(tab.db, fresh(), 'd');
    await setDoc(ref, { steps: [] });
    const live = record<DocumentSnapshot>((next) => onSnapshot(ref, { includeMetadataChanges: true }, next));
    await live.when((s) => (s.exists() ? true : undefined));
    proxy.goDown();
    // The tab must have noticed the loss before the writes are made; otherwise they could still go
    // out over the old connection.
    await live.when((s) => (s.metadata.fromCache ? true : undefined));
    const writes = ['one', 'two', 'three'].map((step) => updateDoc(ref, { steps: arrayUnion(step), last: step }));
    const offline = await live.when((s) => (s.get('last') === 'three' ? s : undefined));
    expect([offline.metadata.hasPendingWrites, offline.metadata.fromCache]).toEqual([true, true]);
    // A transaction is not queued as the writes are: it fails while the cloud is away, even though
    // the listener already shows a local value.
    expect(await outcome(runTransaction(tab.db, async (tx) => (await tx.get(ref)).get('last'), { maxAttempts: 2 }))).toBe('unavailable');
    proxy.goUp();
    await Promise.all(writes);
    const synced = await live.when((s) => (s.get('last') === 'three' && !s.metadata.hasPendingWrites && !s.metadata.fromCache ? s : undefined));
    expect(synced.data()).toEqual({ steps: ['one', 'two', 'three'], last: 'three' });
    // The union adds each step at the end, so the array records the order in which the cloud
    // applied the writes; `last` alone would show only the final one.
    expect((await getDoc(doc(reader, ref.path))).get('steps')).toEqual(['one', 'two', 'three']);
    live.stop();
  });

  it('reports a write refused on resend with its path and code, drops it, and sends the writes behind it', async () => {
    const { proxy, tab } = await proxiedTab();
    const locked = doc(tab.db, 'locked', fresh());
    const after = doc(tab.db, fresh(), 'after');
    proxy.loseNextAnswers(1);
    const refused = outcome(setDoc(locked, { v: 1 }));
    const behind = setDoc(after, { v: 2 });
    expect(await refused).toBe('permission-denied');
    await behind;
    expect((await getDoc(doc(reader, after.path))).get('v')).toBe(2);
    const reports = () => {
      const file = path.join(cloud.dataDir, 'crash', 'reports.jsonl');
      // A file that does not exist yet reads as empty, so the polling below keeps trying instead
      // of failing on the read.
      return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
    };
    await vi.waitFor(() => expect(reports()).toContain(locked.path), { timeout: 5000 });
    // Each report is one line, so the code has to stand in the same report as the path.
    const line = reports().split('\n').find((l) => l.includes(locked.path))!;
    expect(line).toContain('permission-denied');
  });
});

describe('keeping writes for a reload', () => {
  it('sends a write while its keep is still under way, and lets the keep go once the cloud has answered', async () => {
    const tab = openTab(cloud.url);
    closers.push(tab.close);
    const events: string[] = [];
    // Replaced by the promise's own resolver when `add` is called; until then the keep cannot be
    // ended.
    let finishKeep = () => {};
    const slowStore: PendingWriteStore = {
      load: async () => [],
      add: () => {
        events.push('keep');
        return new Promise<void>((resolve) => (finishKeep = resolve));
      },
      remove: async () => void events.push('remove'),
    };
    const queue = new WriteQueue(tab.app, slowStore);
    const path = `${fresh()}/d`;
    // Committed although the keep has not ended: the write did not wait for it.
    await queue.enqueue([{ op: 'set', path, fields: {} }]);
    expect(cloud.store.admin.get(path)).toEqual({});
    // The removal is asked for while the promise from `add` is still open, since `finishKeep` has
    // not been called yet.
    expect(events).toEqual(['keep', 'remove']);
    finishKeep();
  });
});
