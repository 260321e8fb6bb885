/*
 * Runs the event and timeline controllers against a test cloud and checks what ends up stored.
 * Entries are seeded through the store's admin side, the controllers then act through the
 * signed-in session, and the result is read back either raw or the way a screen would see it. The
 * cases cover batches larger than 500 writes, a batch that fails, a user without write access and
 * edits by a co-author in between. Each test makes its own project, so the fixed timeline and
 * event ids can repeat.
 */
import { describe, expect, it } from 'vitest';
import { collection } from '../../../../../platform/firestore/index.ts';
import { freshProject, outcome, type Session, type TestCloud, withCloudSession } from '../../../../data/testing.ts';
import { TimelineEvent } from '../../../../models/project/timeline_event_model.ts';
import { Timeline } from '../../../../models/project/timeline_model.ts';
import { ProjectsFirestoreProvider } from '../../../../resources/firestoreProviders/projects_firestore_provider.ts';
import { ProjectsRepository } from '../../../../resources/repositories/projects_respository.ts';
import { firstValue } from '../../../../screens/project/modules/storyElement/nesting.ts';
import { nextEntryOrder, sortedEntries } from '../../../../screens/project/modules/timeline/events/timeline_entries.ts';
import { TimelineBloc } from '../timeline_bloc.ts';
import { EventBloc } from './event_bloc.ts';

let cloud: TestCloud;
let session: Session;
let events: EventBloc;
let timelines: TimelineBloc;

// Both controllers share one repository over the session's database, so their calls are subject to
// that user's access, while admin writes are not.
withCloudSession((started) => {
  ({ cloud, session } = started);
  const repository = new ProjectsRepository(new ProjectsFirestoreProvider(collection(session.db, 'projects')));
  events = new EventBloc(repository);
  timelines = new TimelineBloc(repository);
});

const entriesPath = (pid: string) => `projects/${pid}/timeline/timeline_1/events`;

/**
 * Position in `orders` gives the id and the value gives the order: [0, 2, 5] stores event_0000
 * with 0, event_0001 with 2 and event_0002 with 5. The returned models come from the same maps, so
 * they match the store until a test changes it.
 */
function seed(pid: string, orders: readonly number[]): TimelineEvent[] {
  return orders.map((order, i) => {
    const data = { id: `event_${String(i).padStart(4, '0')}`, timeline_id: 'timeline_1', order, type: 1, name: `E${i}`, description: '', deleted: false, favorite: false, main_image: '', tags: [] };
    cloud.store.admin.set(`${entriesPath(pid)}/${data.id}`, data);
    return TimelineEvent.fromMap(data);
  });
}

/**
 * Raw orders keyed by id, so a comparison does not depend on the sequence in which the store lists
 * them.
 */
const stored = (pid: string) => Object.fromEntries(cloud.store.admin.list(entriesPath(pid)).map((d) => [d.data.id as string, d.data.order]));
/**
 * Takes the first value of the live list and sorts it with the screens' own helper, so the result
 * has the sequence a user would see.
 */
const read = async (pid: string) => sortedEntries((await firstValue(events.eventList(pid, 'timeline_1'))).docs.map((d) => TimelineEvent.fromMap(d.data())));

describe('deleting an entry', () => {
  it('deletes it and closes the gap in one batch, touching only the orders that change', async () => {
    const pid = freshProject(cloud, session.uid);
    const list = seed(pid, [0, 1, 2, 3]);
    // The store now says "kept" while `list` still holds "E0". Rewriting the whole entry from the
    // list would bring the old name back.
    cloud.store.admin.set(`${entriesPath(pid)}/event_0000`, { ...list[0]!.toMap(), name: 'kept' });
    expect(await outcome(events.deleteAndRenumber(pid, 'timeline_1', list, 'event_0001'))).toBe('ok');
    // Only two orders move: event_0002 goes from 2 to 1 and event_0003 from 3 to 2.
    expect(stored(pid)).toEqual({ event_0000: 0, event_0002: 1, event_0003: 2 });
    expect(cloud.store.admin.get(`${entriesPath(pid)}/event_0000`)?.name).toBe('kept');
  });

  it('renumbers more than one batch holds: the delete goes with the first 499 changes', async () => {
    const pid = freshProject(cloud, session.uid);
    // Deleting the first of 600 shifts the other 599 down by one. With the delete and 499 changes
    // in the first batch, 100 changes are left for a second.
    const list = seed(pid, Array.from({ length: 600 }, (_, i) => i));
    expect(await outcome(events.deleteAndRenumber(pid, 'timeline_1', list, 'event_0000'))).toBe('ok');
    const back = await read(pid);
    expect(back).toHaveLength(599);
    expect(back.map((e) => e.order)).toEqual(back.map((_, i) => i));
    expect(back[0]!.id).toBe('event_0001');
  });

  it('changes nothing when the batch fails: neither a gap nor a ghost', async () => {
    const pid = freshProject(cloud, session.uid);
    const list = seed(pid, [0, 1, 2, 3]);
    // A co-author deleted the last one meanwhile: its order update fails the whole batch.
    cloud.store.admin.delete(`${entriesPath(pid)}/event_0003`);
    expect(await outcome(events.deleteAndRenumber(pid, 'timeline_1', list, 'event_0000'))).toBe('not-found');
    // The missing event_0003 also undoes the delete of event_0000 and the shifts of the other two,
    // so the old orders stand.
    expect(stored(pid)).toEqual({ event_0000: 0, event_0001: 1, event_0002: 2 });
  });

  it('is refused for a reader, and nothing changes', async () => {
    const pid = freshProject(cloud, session.uid, { read_access: true, write_access: false, admin_access: false });
    const list = seed(pid, [0, 1, 2]);
    expect(await outcome(events.deleteAndRenumber(pid, 'timeline_1', list, 'event_0000'))).toBe('permission-denied');
    expect(stored(pid)).toEqual({ event_0000: 0, event_0001: 1, event_0002: 2 });
  });
});

describe('re-ordering entries', () => {
  it('moves the last of 700 entries to the top in batches of 500, and the stored order reads back', async () => {
    const pid = freshProject(cloud, session.uid);
    const list = seed(pid, Array.from({ length: 700 }, (_, i) => i));
    // Every order changes here: event_0699 gets 0, event_0000 gets 1 and event_0698 gets 699, so
    // 700 writes need two batches.
    const moved = [list[699]!, ...list.slice(0, 699)];
    expect(await outcome(events.reorder(pid, 'timeline_1', moved))).toBe('ok');
    const back = await read(pid);
    expect(back.map((e) => e.id)).toEqual(moved.map((e) => e.id));
    expect(back.map((e) => e.order)).toEqual(moved.map((_, i) => i));
  });
});

describe('a new entry', () => {
  it('takes the highest stored order + 1 after a gap, and shows last', async () => {
    const pid = freshProject(cloud, session.uid);
    seed(pid, [0, 2, 5]);
    const order = nextEntryOrder(await read(pid));
    // Counting the entries would give 3, which sorts before the stored 5; the highest order plus
    // one gives 6.
    expect(order).toBe(6);
    // The id is not stored yet: EventBloc has no create, so a new entry is written through update.
    await events.update(pid, 'timeline_1', new TimelineEvent({ id: 'event_new', timelineId: 'timeline_1', order, type: 0, deleted: false, favorite: false, name: 'New', description: '', mainImage: '', tags: [] }));
    expect((await read(pid)).map((e) => e.id)).toEqual(['event_0000', 'event_0001', 'event_0002', 'event_new']);
  });
});

describe('moving a timeline to the trash', () => {
  it('writes only the trash flag, so a co-author\u2019s rename meanwhile stays', async () => {
    const pid = freshProject(cloud, session.uid);
    await timelines.update(pid, new Timeline({ id: 'timeline_1', deleted: false, favorite: true, name: 'Ages', description: 'd', mainImage: '', tags: ['label_1'] }));
    // Plays the co-author: the stored map is kept and only the name changes, behind the
    // controller's back.
    cloud.store.admin.set(`projects/${pid}/timeline/timeline_1`, { ...cloud.store.admin.get(`projects/${pid}/timeline/timeline_1`)!, name: 'Eras' });
    await timelines.trash(pid, 'timeline_1');
    expect(cloud.store.admin.get(`projects/${pid}/timeline/timeline_1`)).toEqual({ id: 'timeline_1', deleted: true, favorite: true, name: 'Eras', description: 'd', main_image: '', tags: ['label_1'] });
    const seeded = seed(pid, [0]);
    expect(cloud.store.admin.get(`${entriesPath(pid)}/${seeded[0]!.id}`)?.deleted).toBe(false);
  });
});
