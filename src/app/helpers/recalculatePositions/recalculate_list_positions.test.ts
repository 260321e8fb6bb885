/*
 * Exercises the four list re-ordering functions and the drag helper against a test store, running
 * one set of cases over a table of kinds. Each case seeds four documents in a fresh project,
 * passes a reordered list, then reads back the stored orders, the outcome and the logged events.
 * The kinds differ in their collection path and in whether they log an event, so expectations
 * about events come from the table. The drag cases need no store and check the array alone.
 */
import { describe, expect, it } from 'vitest';
import { freshProject, outcome, type Session, type TestCloud, withCloudSession } from '../../data/testing.ts';
import { Book } from '../../models/project/book_model.ts';
import { Chapter } from '../../models/project/chapter_model.ts';
import { ChapterScene } from '../../models/project/chapter_scene_model.ts';
import { TimelineEvent } from '../../models/project/timeline_event_model.ts';
import {
  movedEntry,
  recalculateListPositionsBooks,
  recalculateListPositionsChapters,
  recalculateListPositionsScenes,
  recalculateListPositionsTimeline,
  type RecalculateOptions,
} from './recalculate_list_positions.ts';
import { setAnalyticsInstance } from '../analytics/analytics.ts';

/**
 * Both are assigned by the callback below, so the helpers read them when called and must not run
 * while the module loads.
 */
let cloud: TestCloud;
let session: Session;

withCloudSession((started) => {
  // The parentheses make this a destructuring assignment; without them the brace would open a
  // block.
  ({ cloud, session } = started);
});

/** An entry as the screens hold it: its id and, once read from the store, its order. */
interface Placed {
  id: string;
  order?: number;
}

/**
 * What differs between the lists: where the documents lie, how the function is called, and the
 * event logged after a successful write, or null where none is.
 */
interface Kind {
  name: string;
  collection: (pid: string) => string;
  run: (pid: string, entries: Placed[], options: RecalculateOptions) => Promise<void>;
  event: string | null;
}

/**
 * The paths are spelled out here, and the ids book_1 and timeline_1 must agree between collection
 * and run, or the updates would address documents that were not seeded.
 */
const kinds: Kind[] = [
  { name: 'books', collection: (pid) => `projects/${pid}/books`, run: (pid, list, o) => recalculateListPositionsBooks(pid, list.map((e) => new Book(e)), o), event: null },
  { name: 'chapters', collection: (pid) => `projects/${pid}/books/book_1/chapters`, run: (pid, list, o) => recalculateListPositionsChapters(pid, 'book_1', list.map((e) => new Chapter(e)), o), event: 'reOrderChapters' },
  { name: 'scenes', collection: (pid) => `projects/${pid}/books/book_1/scenes`, run: (pid, list, o) => recalculateListPositionsScenes(pid, 'book_1', list.map((e) => new ChapterScene(e)), o), event: 'deleteScene' },
  { name: 'timeline', collection: (pid) => `projects/${pid}/timeline/timeline_1/events`, run: (pid, list, o) => recalculateListPositionsTimeline(pid, 'timeline_1', list.map((e) => new TimelineEvent(e)), o), event: null },
];

/** Seeds entries a, b, c, d with orders 0..3 and a key of their own. */
function seed(kind: Kind, pid: string): void {
  ['a', 'b', 'c', 'd'].forEach((id, order) => cloud.store.admin.set(`${kind.collection(pid)}/${id}`, { id, order, name: id.toUpperCase() }));
}

function orders(kind: Kind, pid: string): Record<string, unknown> {
  // Keyed by the id stored in the document; a deleted document is absent from the result rather
  // than present without an order.
  return Object.fromEntries(cloud.store.admin.list(kind.collection(pid)).map((d) => [d.data.id, d.data.order]));
}

async function run(kind: Kind, pid: string, ids: (string | Placed)[]): Promise<{ result: string; events: string[] }> {
  const events: string[] = [];
  // A bare id becomes an entry without an order, which differs from every position, so each such
  // entry is written even if it has not moved. Pass a full entry to test the skipping of unchanged
  // ones.
  const result = await outcome(kind.run(pid, ids.map((e) => (typeof e === 'string' ? { id: e } : e)), { firestore: session.db, logEvent: async (name) => void events.push(name) }));
  return { result, events };
}

describe.each(kinds)('re-ordering $name', (kind) => {
  // In the deletion case b's document stays in the store, since these functions only renumber the
  // list they get: c goes from 2 to 1, d from 3 to 2, and b keeps its old 1.
  it.each([
    ['the last entry dragged to the top', ['d', 'a', 'b', 'c'], { d: 0, a: 1, b: 2, c: 3 }],
    ['an unchanged list', ['a', 'b', 'c', 'd'], { a: 0, b: 1, c: 2, d: 3 }],
    ['the middle entry deleted from four', ['a', 'c', 'd'], { a: 0, c: 1, d: 2, b: 1 }],
  ])('stores positions for %s', async (_case, list, expected) => {
    const pid = freshProject(cloud, session.uid);
    seed(kind, pid);
    const { result, events } = await run(kind, pid, list);
    expect(result).toBe('ok');
    expect(orders(kind, pid)).toEqual(expected);
    expect(events).toEqual(kind.event ? [kind.event] : []);
    // Comparing the whole document shows that the name survives, so the write must be an update of
    // the order and not a replacement.
    expect(cloud.store.admin.get(`${kind.collection(pid)}/a`)).toEqual({ id: 'a', order: expected.a, name: 'A' });
  });

  // All four updates share one batch, so the missing b rejects the others too. The event is logged
  // only after the write has resolved, hence the empty list of events.
  it('changes no order and logs nothing when one entry is gone, and says so to the caller', async () => {
    const pid = freshProject(cloud, session.uid);
    seed(kind, pid);
    cloud.store.admin.delete(`${kind.collection(pid)}/b`);
    const { result, events } = await run(kind, pid, ['d', 'c', 'b', 'a']);
    expect(result).toBe('not-found');
    expect(orders(kind, pid)).toEqual({ a: 0, c: 2, d: 3 });
    expect(events).toEqual([]);
  });

  it('logs its event through the app analytics when no logger is given', async () => {
    const pid = freshProject(cloud, session.uid);
    seed(kind, pid);
    const sent: string[] = [];
    setAnalyticsInstance({ logEvent: async (name) => void sent.push(name), setCurrentScreen: async () => {} });
    try {
      expect(await outcome(kind.run(pid, ['b', 'a', 'c', 'd'].map((id) => ({ id })), { firestore: session.db }))).toBe('ok');
    } finally {
      // Reset even when an expectation fails, so that later tests do not log into this array.
      setAnalyticsInstance(null);
    }
    expect(sent).toEqual(kind.event ? [kind.event] : []);
  });

  it('writes only the entries whose order changed', async () => {
    const pid = freshProject(cloud, session.uid);
    seed(kind, pid);
    // An entry that keeps its place is not written: its document being gone changes nothing.
    cloud.store.admin.delete(`${kind.collection(pid)}/a`);
    // Here a and b already match positions 0 and 1. Only d (3 to 2) and c (2 to 3) are written; an
    // update of the deleted a would have failed the batch.
    const { result } = await run(kind, pid, [{ id: 'a', order: 0 }, { id: 'b', order: 1 }, { id: 'd', order: 3 }, { id: 'c', order: 2 }]);
    expect(result).toBe('ok');
    expect(orders(kind, pid)).toEqual({ b: 1, c: 3, d: 2 });
  });

  it('commits an empty list and still logs its event', async () => {
    // With no entries there is nothing to write, and the chapters and scenes functions still go on
    // to log.
    const { result, events } = await run(kind, freshProject(cloud, session.uid), []);
    expect(result).toBe('ok');
    expect(events).toEqual(kind.event ? [kind.event] : []);
  });
});

describe('a drag as the screens apply it before re-ordering', () => {
  // The target index counts positions before the entry is taken out. From 0 to 2, removing a
  // leaves b, c, d, and the target drops to 1, giving b, a, c, d; an upward move such as 3 to 0
  // needs no such shift.
  it.each([
    [0, 2, ['b', 'a', 'c', 'd']],
    [0, 4, ['b', 'c', 'd', 'a']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 1, ['a', 'b', 'c', 'd']],
    [2, 1, ['a', 'c', 'b', 'd']],
  ])('from %i to %i gives %j', (from, to, expected) => {
    expect(movedEntry(['a', 'b', 'c', 'd'], from, to)).toEqual(expected);
  });
});
