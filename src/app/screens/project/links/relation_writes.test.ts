/*
 * Runs the relation writes and two reads against a test cloud. Writes go through a bloc bound to
 * the signed-in session, while the results are read back as raw documents through the admin store,
 * as are the changes of a pretended co-author. The tests share one cloud, session and bloc, so
 * each seeds its own project to keep its relations apart from the others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud } from '../../../../../cloud/testing.ts';
import { collection } from '../../../../platform/firestore/index.ts';
import { RelationBloc } from '../../../bloc/project/relations/relation_bloc.ts';
import { errorOf, firstValue, nextState, openSession, seedProject, type Session, type TestCloud } from '../../../data/testing.ts';
import { RelationFirestoreDatabase } from '../../../data/services/project/relation_firestore_database.ts';
import { Relation } from '../../../models/project/relation_model.ts';
import { ProjectsFirestoreProvider } from '../../../resources/firestoreProviders/projects_firestore_provider.ts';
import { ProjectsRepository } from '../../../resources/repositories/projects_respository.ts';
import { createRelation, deleteRelation, saveRelation } from './relation_writes.ts';
import { endOnceProvider } from './link_ends.ts';

let cloud: TestCloud;
let session: Session;
let bloc: RelationBloc;

// The order matters: the session connects to the running cloud, and the bloc is built on the
// session's database.
beforeAll(async () => {
  cloud = await startTestCloud();
  session = await openSession(cloud);
  bloc = new RelationBloc(new ProjectsRepository(new ProjectsFirestoreProvider(collection(session.db, 'projects'))));
});

// The session closes first, while the cloud it talks to is still up.
afterAll(async () => {
  await session.close();
  await cloud.close();
});

/**
 * The relation tests link these ids without writing element documents for them; the last test
 * alone stores one, for the harbour.
 */
const mara = 'character_1700000000001';
const harbour = 'location_1700000000001';
const lamp = 'item_1700000000001';
/**
 * Gives the document as stored, with keys such as pin_board_id, and not a parsed Relation.
 */
const stored = (pid: string, id: string) => cloud.store.admin.get(`projects/${pid}/relations/${id}`);

describe('the relation writes of the link sheets', () => {
  it('create stores the whole relation under a fresh id: no board, not deleted, empty perspectives as ""', async () => {
    const pid = seedProject(cloud, session.uid);
    const made = await createRelation(bloc, pid, mara, harbour, { description: ' ', perspective1: '', perspective2: 'Home' });
    // The prefix is followed by a random UUID, whose third group starts with the version digit 4.
    expect(made.id).toMatch(/^relation_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    // The whole document is compared, so an extra key fails the test, and so does a null board
    // that is left out.
    expect(stored(pid, made.id!)).toEqual({ id: made.id, deleted: false, description: ' ', link1: mara, link2: harbour, perspective1: '', perspective2: 'Home', pin_board_id: null });
    // Each save adds one: no check for an existing link.
    await createRelation(bloc, pid, mara, harbour, { description: ' ', perspective1: '', perspective2: '' });
    expect(cloud.store.admin.list(`projects/${pid}/relations`)).toHaveLength(2);
  });

  it('edit replaces the stored relation: a co-author\'s texts and keys are overwritten, `deleted` is kept', async () => {
    const pid = seedProject(cloud, session.uid);
    const opened = await createRelation(bloc, pid, mara, harbour, { description: 'Friends', perspective1: 'a', perspective2: 'b' });
    // A co-author saves meanwhile, with a key this app does not write.
    cloud.store.admin.set(`projects/${pid}/relations/${opened.id!}`, { ...stored(pid, opened.id!), description: 'Rivals', note: 'theirs' });
    // The save starts from the copy made before the co-author's write, so "Rivals" and the note
    // are lost. The second end moves from the harbour to the lamp under the same id.
    await saveRelation(bloc, pid, opened, { link1: mara, link2: lamp }, { description: 'Friends still', perspective1: '', perspective2: 'b' });
    expect(stored(pid, opened.id!)).toEqual({ id: opened.id, deleted: false, description: 'Friends still', link1: mara, link2: lamp, perspective1: '', perspective2: 'b', pin_board_id: null });
  });

  it('delete writes the flag alone, so a co-author\'s texts stay; a relation gone for good is an error', async () => {
    const pid = seedProject(cloud, session.uid);
    const opened = await createRelation(bloc, pid, mara, harbour, { description: 'Friends', perspective1: 'a', perspective2: 'b' });
    cloud.store.admin.set(`projects/${pid}/relations/${opened.id!}`, { ...stored(pid, opened.id!), description: 'Rivals', perspective2: 'theirs' });
    await deleteRelation(bloc, pid, opened);
    // "Rivals" and "theirs" survive although the relation passed in still says "Friends" and "b":
    // only its id is used.
    expect(stored(pid, opened.id!)).toEqual({ id: opened.id, deleted: true, description: 'Rivals', link1: mara, link2: harbour, perspective1: 'a', perspective2: 'theirs', pin_board_id: null });
    // This relation has an id, so it passes the null check in deleteRelation and the error comes
    // from the write itself.
    await expect(deleteRelation(bloc, pid, new Relation({ id: 'relation_gone' }))).rejects.toMatchObject({ code: 'not-found' });
  });

  it('a relation list of a project the user is no author of is refused', async () => {
    const other = seedProject(cloud, 'someoneElse');
    // The document is there, so the refusal below cannot be mistaken for an empty list.
    cloud.store.admin.set(`projects/${other}/relations/relation_1`, { id: 'relation_1', deleted: false, link1: mara, link2: harbour });
    const error = await errorOf(new RelationFirestoreDatabase(session.db).listenRelationList(other));
    expect(error).toMatchObject({ code: 'permission-denied' });
    // The same listener works on the user's own project, which shows that authorship makes the
    // difference and not the query.
    const own = seedProject(cloud, session.uid);
    await createRelation(bloc, own, mara, harbour, { description: 'x', perspective1: '', perspective2: '' });
    expect((await firstValue(new RelationFirestoreDatabase(session.db).listenRelationList(own))).map((r) => r.link2)).toEqual([harbour]);
  });

  it('the edit sheet reads an end once: the document, null for one that does not exist, nothing for a chapter', async () => {
    const pid = seedProject(cloud, session.uid);
    cloud.store.admin.set(`projects/${pid}/locations/${harbour}`, { id: harbour, name: 'Grey Harbour', main_image: 'https://x.test/h.png', deleted: false });
    // The provider's key is the project id and the element id joined by a line break. States
    // without data answer undefined; the value is wrapped so that a null end still counts as an
    // answer.
    const read = (id: string) => nextState(session.container, endOnceProvider(`${pid}\n${id}`), (state) => (state.status === 'data' ? { value: state.value } : undefined)).then((got) => got.value);
    expect(await read(harbour)).toMatchObject({ name: 'Grey Harbour', mainImage: 'https://x.test/h.png' });
    expect(await read('location_1700000000009')).toBeNull();
    // By its value alone a chapter cannot be told from an element that does not exist.
    expect(await read('chapter_1700000000001')).toBeNull();
  });
});
