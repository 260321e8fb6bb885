/*
 * Checks label writes against the stored document and through the live label lists, and then how
 * relations are listed and read one at a time. Documents are placed straight into the cloud's
 * admin store, the code under test acts through the session's container, and the outcome is read
 * from the store or from a watched provider. Every case makes its own project, so the shared
 * session carries no documents between them.
 */
import { describe, expect, it } from 'vitest';
import { Label } from '../../../models/project/label_model.ts';
import { labelListProvider } from '../../providers/project/label_providers.ts';
import { relationListProvider, relationProvider } from '../../providers/project/relation_providers.ts';
import { labelDatabaseProvider } from '../../providers/top_level_providers.ts';
import { ProjectDataStreamParameter } from '../../stream_parameters.ts';
import { freshProject, type Session, type TestCloud, watch, withCloudSession } from '../../testing.ts';
import type { LabelFirestoreDatabase } from './label_firestore_database.ts';

let cloud: TestCloud;
let session: Session;
let labels: LabelFirestoreDatabase;

withCloudSession((started) => {
  ({ cloud, session } = started);
  labels = session.container.read(labelDatabaseProvider);
});

/**
 * The kept field is added by hand to what the merge case expects. It shows that the save merges,
 * since replacing the document with a map that lacks it would drop it.
 */
const labelDoc = { id: 'label_1', name: 'Hero', deleted: false, kept: 'yes' };

describe('LabelFirestoreDatabase', () => {
  // Each row is a title, a write and the document expected afterwards, with null for no document.
  // The second row saves a label made from an id and a name alone, and spreads its map over the
  // stored fields, so whatever the model fills in wins.
  it.each<[string, (pid: string) => Promise<void>, Record<string, unknown> | null]>([
    ['updateLabel merges the model', (pid) => labels.updateLabel(pid, Label.fromMap({ ...labelDoc, name: 'Villain' })), { ...Label.fromMap(labelDoc).toMap(), name: 'Villain', kept: 'yes' }],
    ['updateLabel writes every key of the model over the stored ones', (pid) => labels.updateLabel(pid, Label.fromMap({ id: 'label_1', name: 'Hero' })), { ...labelDoc, ...Label.fromMap({ id: 'label_1', name: 'Hero' }).toMap() }],
    ['deleteLabel', (pid) => labels.deleteLabel(pid, 'label_1'), null],
  ])('%s', async (_name, write, expected) => {
    const pid = freshProject(cloud, session.uid);
    cloud.store.admin.set(`projects/${pid}/labels/label_1`, labelDoc);
    await write(pid);
    expect(cloud.store.admin.get(`projects/${pid}/labels/label_1`)).toEqual(expected);
  });

  it('moves a trashed label from the live list to the trash at once, and leaves element tags alone on delete', async () => {
    const pid = freshProject(cloud, session.uid);
    // Ally has the higher id, so the expected order Ally, Hero can come from the name but not from
    // the id.
    cloud.store.admin.set(`projects/${pid}/labels/label_2`, { id: 'label_2', name: 'Ally', deleted: false });
    cloud.store.admin.set(`projects/${pid}/labels/label_1`, labelDoc);
    cloud.store.admin.set(`projects/${pid}/characters/c1`, { id: 'c1', tags: ['label_1'] });
    const key = (deleted: boolean) => new ProjectDataStreamParameter({ projectId: pid, deleted });
    // Both lists are open before the label changes, so the move has to reach them through their
    // listeners and not through a new read.
    const live = watch(session.container, labelListProvider(key(false)));
    const trash = watch(session.container, labelListProvider(key(true)));
    expect((await live.data()).map((l) => l.name)).toEqual(['Ally', 'Hero']);
    expect(await trash.data()).toEqual([]);
    await labels.updateLabel(pid, Label.fromMap({ ...labelDoc, deleted: true }));
    // The predicate passes over states until the list holds one label: the live list shrinks from
    // two to one, and the trash below grows from none to one.
    expect(await live.until((s) => (s.status === 'data' && s.value.length === 1 ? s.value.map((l) => l.name) : undefined))).toEqual(['Ally']);
    expect(await trash.until((s) => (s.status === 'data' && s.value.length === 1 ? s.value.map((l) => l.name) : undefined))).toEqual(['Hero']);
    await labels.deleteLabel(pid, 'label_1');
    // Deleting the label does not touch the character, whose tags still hold the id.
    expect(cloud.store.admin.get(`projects/${pid}/characters/c1`)?.tags).toEqual(['label_1']);
    live.stop();
    trash.stop();
  });
});

describe('RelationFirestoreDatabase', () => {
  it('lists every relation by id, trashed ones and two between the same elements included', async () => {
    const pid = freshProject(cloud, session.uid);
    cloud.store.admin.set(`projects/${pid}/relations/relation_b`, { id: 'relation_b', link1: 'c1', link2: 'c2', deleted: false });
    cloud.store.admin.set(`projects/${pid}/relations/relation_a`, { id: 'relation_a', link1: 'c1', link2: 'c2', deleted: true });
    // This relation has no deleted field. An equality filter on that field would leave it out, so
    // its presence shows that the list does not filter by it.
    cloud.store.admin.set(`projects/${pid}/relations/relation_c`, { id: 'relation_c', link1: 'c3' });
    const list = watch(session.container, relationListProvider(pid));
    expect((await list.data()).map((r) => r.id)).toEqual(['relation_a', 'relation_b', 'relation_c']);
    list.stop();
  });

  it('fails one relation while it does not exist', async () => {
    const pid = freshProject(cloud, session.uid);
    const one = watch(session.container, relationProvider(new ProjectDataStreamParameter({ projectId: pid, elementId: 'relation_gone' })));
    // A missing document arrives as an error state holding a TypeError, not as a data state with
    // an empty value.
    expect(await one.until((s) => (s.status === 'error' ? s.error : undefined))).toBeInstanceOf(TypeError);
    one.stop();
  });
});
