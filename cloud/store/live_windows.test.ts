/*
 * Checks that listeners kept up to date by change events hold the same results as fresh runs of
 * their queries. A fake connection rebuilds each listener's list from the events it gets, and a
 * seeded run of random commits compares those lists with the store after each step. Two shorter
 * tests pin down when events arrive and how one encoded event serves several connections.
 * Listeners hear of a commit only later, so each test awaits listeners.settled() before looking at
 * what came. The tests keep to collections of their own, so their documents stay out of each
 * other's queries.
 */
import { describe, expect, it } from 'vitest';
import type { QueryWire, StoreEvent, Write } from '../../protocol/store.ts';
import type { Value } from '../../protocol/value.ts';
import type { LiveConnection } from '../live/service.ts';
import { useTestCloud } from '../testing.ts';
import { seeded } from './test_support.ts';

const started = useTestCloud({ openAccess: true });

/** A connection that keeps what its listeners were sent, replayed as a client replays it. */
class Replica implements LiveConnection {
  /**
   * Ids count up across all replicas, so connections open together differ. The hand-made
   * connections in the last test start at 1000, well clear of them.
   */
  static next = 1;
  readonly id = Replica.next++;
  readonly identity = null;
  readonly open = true;
  /**
   * Result lists in query order, keyed by the sub number given to listen().
   */
  docs = new Map<number, { path: string; version: number }[]>();
  events = 0;

  push(_svc: string, data: unknown): void {
    this.apply(data as StoreEvent);
  }

  pushJson(_svc: string, json: string): void {
    this.apply(JSON.parse(json) as StoreEvent);
  }

  private apply(event: StoreEvent): void {
    this.events++;
    if ('error' in event) throw new Error(`listener ${event.sub} ended: ${event.error.message}`);
    // Events without upserts leave the lists alone but have already been counted.
    if (!('upserts' in event)) return;
    // Changed documents are taken out along with removed ones, so a document that moved leaves its
    // old place before it goes in at the new one. Otherwise it would be listed twice.
    const changed = new Set([...event.removed, ...event.upserts.map((u) => u.doc.path)]);
    const next = (this.docs.get(event.sub) ?? []).filter((d) => !changed.has(d.path));
    // Each index is a position in the finished list, so inserts go in ascending order. With [a, b]
    // and upserts c at 0 and d at 2, this gives [c, a, d, b]; inserting d first would give [c, a,
    // b, d].
    for (const u of [...event.upserts].sort((a, b) => a.index - b.index)) next.splice(u.index, 0, u.doc);
    this.docs.set(event.sub, next);
  }
}

const int = (n: number): Value => ({ integerValue: n });

/**
 * The position of a query in this array is also its sub number and the number shown in a failure
 * message.
 */
function queriesOf(coll: string): QueryWire[] {
  const base = { parent: '', collectionId: coll };
  return [
    { ...base, filters: [{ field: ['deleted'], op: '==', value: { booleanValue: false } }], orderBy: [{ field: ['n'], dir: 'asc' }], limit: 5 },
    { ...base, filters: [], orderBy: [{ field: ['n'], dir: 'desc' }], limit: 3 },
    { ...base, filters: [{ field: ['n'], op: '>=', value: int(10) }], orderBy: [], limit: 4 },
    { ...base, filters: [], orderBy: [{ field: ['n'], dir: 'asc' }, { field: ['tag'], dir: 'desc' }], limit: 6 },
    { ...base, filters: [{ field: ['tag'], op: 'in', value: { arrayValue: { values: [{ stringValue: 'a' }, { stringValue: 'c' }] } } }], orderBy: [{ field: ['n'], dir: 'asc' }], limit: 2, startAfter: { values: [int(5)] } },
    { ...base, filters: [{ field: ['deleted'], op: '==', value: { booleanValue: true } }], orderBy: [{ field: ['n'], dir: 'desc' }] },
  ];
}

/**
 * Random inserts, edits that move documents across the window's edge, deletes and batches of them;
 * after each step every listener's replayed results must equal a fresh run of its query.
 */
async function checkSeed(seed: number, steps: number): Promise<void> {
  const rand = seeded(seed);
  const coll = `win${seed}`;
  const { store, listeners } = started.cloud.store;
  // Paths that edits and deletes may pick. The counter below never goes down, so a set always
  // names a new path.
  const live: string[] = [];
  let made = 0;
  // With only 20 values for n, documents often tie on it, which also tests the order among equals.
  const randomDoc = () => ({
    n: int(Math.floor(rand() * 20)),
    deleted: { booleanValue: rand() < 0.25 },
    tag: { stringValue: 'abc'[Math.floor(rand() * 3)]! },
  });
  // About 35% inserts, 20% deletes and 45% edits of n. The list of live paths changes as the write
  // is drawn, before any commit, so a drawn write must be committed or the list drifts from the
  // store.
  const randomWrite = (): Write => {
    const r = rand();
    if (live.length === 0 || r < 0.35) {
      const path = `${coll}/d${made++}`;
      live.push(path);
      return { op: 'set', path, fields: randomDoc() };
    }
    const path = live[Math.floor(rand() * live.length)]!;
    if (r < 0.55) {
      live.splice(live.indexOf(path), 1);
      return { op: 'delete', path };
    }
    return { op: 'merge', path, updates: [{ field: ['n'], value: int(Math.floor(rand() * 20)) }] };
  };
  for (let i = 0; i < 12; i++) store.commit([randomWrite()], [], 'trusted');
  const queries = queriesOf(coll);
  // Two connections on each query share one view; both must see the same.
  const conns = [new Replica(), new Replica()];
  for (const conn of conns) {
    queries.forEach((query, sub) => {
      // The first result comes back from listen() itself and later events carry only changes, so
      // the replica has to start from it.
      const result = listeners.listen(conn, sub, { query });
      conn.docs.set(sub, 'docs' in result ? result.docs : []);
    });
  }
  for (let step = 0; step < steps; step++) {
    // One step in five commits a batch of two to four writes.
    const count = rand() < 0.2 ? 2 + Math.floor(rand() * 3) : 1;
    const writes = Array.from({ length: count }, randomWrite);
    // Several writes to one path in a batch are allowed; a delete then a write of it recreates it.
    for (const w of writes) if (w.op !== 'delete' && !live.includes(w.path)) live.push(w.path);
    store.commit(writes, [], 'trusted');
    // Sometimes a second commit follows before the listeners have settled, so they must also catch
    // up over two commits at once.
    if (rand() < 0.3) store.commit([randomWrite()], [], 'trusted');
    await listeners.settled();
    queries.forEach((query, sub) => {
      // The version is compared too, which catches a document that kept its place but was replayed
      // with old contents.
      const expected = store.runQuery(query, 'trusted').map((d) => `${d.path}@${d.version}`);
      for (const conn of conns) expect(conn.docs.get(sub)!.map((d) => `${d.path}@${d.version}`), `seed ${seed}, step ${step}, query ${sub}`).toEqual(expected);
    });
  }
  for (const conn of conns) listeners.closeConnection(conn);
}

describe('live query windows', () => {
  it.each([1, 2, 3, 4])('follow random changes step by step (seed %i)', async (seed) => {
    await checkSeed(seed, 150);
  });

  it('are told of a commit only after the commit has returned to its writer', async () => {
    const { store, listeners } = started.cloud.store;
    const conn = new Replica();
    listeners.listen(conn, 1, { query: { parent: '', collectionId: 'first', filters: [], orderBy: [] } });
    listeners.listen(conn, 2, { doc: 'first/a' });
    // Taken after both listen() calls, so anything sent while subscribing is not counted.
    const before = conn.events;
    store.commit([{ op: 'set', path: 'first/a', fields: { n: int(1) } }], [], 'trusted');
    // Nothing is awaited between the commit and this check, so an event sent from inside commit()
    // would fail it.
    expect(conn.events).toBe(before);
    await listeners.settled();
    // One event for the query listener and one for the document listener.
    expect(conn.events).toBe(before + 2);
    expect(conn.docs.get(1)!.map((d) => d.path)).toEqual(['first/a']);
    listeners.closeConnection(conn);
  });

  it('send one encoded event per change however many listeners share the query', async () => {
    const { store, listeners } = started.cloud.store;
    const query: QueryWire = { parent: '', collectionId: 'shared', filters: [], orderBy: [{ field: ['n'], dir: 'asc' }], limit: 2 };
    store.commit([{ op: 'set', path: 'shared/a', fields: { n: int(1) } }], [], 'trusted');
    const sent: string[] = [];
    // Only pushJson records; an event sent through push would be missing from the count.
    const conns = Array.from({ length: 3 }, (_, i) => ({ id: 1000 + i, identity: null, open: true, push: () => undefined, pushJson: (_: string, json: string) => sent.push(json) }));
    // Events carry their sub number, so all three connections use 7; different numbers would make
    // the texts differ.
    conns.forEach((conn) => listeners.listen(conn, 7, { query }));
    store.commit([{ op: 'set', path: 'shared/b', fields: { n: int(0) } }], [], 'trusted');
    await listeners.settled();
    expect(new Set(sent).size).toBe(1);
    expect(sent).toHaveLength(3);
    conns.forEach((conn) => listeners.closeConnection(conn));
  });
});
