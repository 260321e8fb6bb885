/*
 * Runs the character and character group databases against a test cloud and checks what ends up
 * stored or delivered. Write tests seed a document through the admin store, call one database
 * method and compare the whole document afterwards, so a change to an unrelated key shows up too.
 * Read tests watch the app's providers or the database streams until a value or an error arrives.
 * The databases are shared variables filled by the session callback, and each test works in a
 * project of its own from freshProject, so fixed ids such as "character_1" can be reused.
 */
import { describe, expect, it } from 'vitest';
import { Character } from '../../../models/project/character_model.ts';
import { CharacterGroup } from '../../../models/project/character_group_model.ts';
import { characterGroupListProvider } from '../../providers/project/character_group_providers.ts';
import { characterListProvider, characterProvider } from '../../providers/project/character_providers.ts';
import { characterGroupsDatabaseProvider, charactersDatabaseProvider } from '../../providers/top_level_providers.ts';
import { ProjectDataStreamParameter } from '../../stream_parameters.ts';
import { errorOf, freshProject, outcome, type Session, type TestCloud, watch, watchSource, withCloudSession } from '../../testing.ts';
import type { CharacterFirestoreDatabase } from './character_firestore_database.ts';
import type { CharacterGroupFirestoreDatabase } from './character_group_firestore_database.ts';

let cloud: TestCloud;
let session: Session;
let characters: CharacterFirestoreDatabase;
let groups: CharacterGroupFirestoreDatabase;

// The databases come from the session's container, so they are the same instances that the list
// and item providers read through in the tests below.
withCloudSession((started) => {
  ({ cloud, session } = started);
  characters = session.container.read(charactersDatabaseProvider);
  groups = session.container.read(characterGroupsDatabaseProvider);
});

/**
 * "kept" stands for a key that the model does not write. It shows whether a write merges into the
 * document or replaces it. Rows that need other values spread this object into a new one, so the
 * shared constant stays as it is.
 */
const characterDoc = { id: 'character_1', name: 'Ann', deleted: false, favorite: false, image: ['a.png'], main_image: 'a.png', kept: 'yes' };
const groupDoc = { id: 'c_group_1', name: 'Crew', deleted: false, favorite: false, image: ['a.png'], sub_group: '0', kept: 'yes' };

describe('CharacterFirestoreDatabase writes', () => {
  // Each row holds a name, a write and the whole document expected afterwards, with null for a
  // deleted one. The writes are closures because the table is built before "characters" is
  // assigned; they read the variable only when the row runs. The update row expects the output of
  // toMap() plus "kept", since saving a model writes all the keys of its map, while the other rows
  // change one field of characterDoc.
  it.each<[string, (pid: string) => Promise<void>, Record<string, unknown> | null]>([
    ['updateCharacter merges and keeps keys the model does not write', (pid) => characters.updateCharacter(pid, Character.fromMap({ ...characterDoc, name: 'Anna' })), { ...Character.fromMap(characterDoc).toMap(), name: 'Anna', kept: 'yes' }],
    ['trashCharacter true moves to the trash', (pid) => characters.trashCharacter(pid, 'character_1', true), { ...characterDoc, deleted: true }],
    ['trashCharacter false on a live character changes nothing', (pid) => characters.trashCharacter(pid, 'character_1', false), characterDoc],
    ['favoriteCharacter', (pid) => characters.favoriteCharacter(pid, 'character_1', true), { ...characterDoc, favorite: true }],
    ['addImageCharacter adds a new URL', (pid) => characters.addImageCharacter(pid, 'character_1', 'b.png'), { ...characterDoc, image: ['a.png', 'b.png'] }],
    ['addImageCharacter keeps a URL already there once', (pid) => characters.addImageCharacter(pid, 'character_1', 'a.png'), characterDoc],
    ['removeImageCharacter', (pid) => characters.removeImageCharacter(pid, 'character_1', 'a.png'), { ...characterDoc, image: [] }],
    ['removeImageCharacter of a URL not there', (pid) => characters.removeImageCharacter(pid, 'character_1', 'z.png'), characterDoc],
    ['mainImageCharacter', (pid) => characters.mainImageCharacter(pid, 'character_1', 'c.png'), { ...characterDoc, main_image: 'c.png' }],
    ['deleteCharacter', (pid) => characters.deleteCharacter(pid, 'character_1'), null],
  ])('%s', async (_name, write, expected) => {
    const pid = freshProject(cloud, session.uid);
    // Seeding through the admin store leaves the database method as the only client write that the
    // row tests.
    cloud.store.admin.set(`projects/${pid}/characters/character_1`, characterDoc);
    await write(pid);
    expect(cloud.store.admin.get(`projects/${pid}/characters/character_1`)).toEqual(expected);
  });
});

describe('CharacterFirestoreDatabase create-only write', () => {
  it('writes a new character and refuses to overwrite one with the same id', async () => {
    const pid = freshProject(cloud, session.uid);
    await characters.createCharacter(pid, Character.fromMap({ ...characterDoc, kept: undefined }));
    // Taken before the second attempt, so that the last check can compare the document with its
    // own earlier state and not with a guess at what the model writes.
    const written = cloud.store.admin.get(`projects/${pid}/characters/character_1`);
    expect(written).toMatchObject({ id: 'character_1', name: 'Ann' });
    // Same id, different name: if create overwrote, the stored name would turn from "Ann" into
    // "Other".
    await expect(characters.createCharacter(pid, Character.fromMap({ ...characterDoc, name: 'Other' }))).rejects.toMatchObject({ code: 'already-exists' });
    expect(cloud.store.admin.get(`projects/${pid}/characters/character_1`)).toEqual(written);
  });
});

describe('CharacterFirestoreDatabase list that skips a document which does not map', () => {
  it('leaves out the wrong-typed document, reports it, and delivers the rest in order', async () => {
    const pid = freshProject(cloud, session.uid);
    cloud.store.admin.set(`projects/${pid}/characters/character_1`, { ...characterDoc, id: 'character_1', name: 'Ann' });
    // "tags" holds a plain string here, which the model refuses to map. By name the document falls
    // between Ann and Cid, so the expected result also shows that the list goes on after the one
    // it skips.
    cloud.store.admin.set(`projects/${pid}/characters/character_2`, { ...characterDoc, id: 'character_2', name: 'Ben', tags: 'label_1' });
    cloud.store.admin.set(`projects/${pid}/characters/character_3`, { ...characterDoc, id: 'character_3', name: 'Cid' });
    const skipped: string[] = [];
    // The stream is taken from the database directly because the onSkipped callback is an argument
    // of listenCharacterList.
    const list = watchSource(characters.listenCharacterList(pid, false, (_error, id) => skipped.push(id)));
    try {
      // Returning undefined means "keep waiting", so an empty first list does not end the wait.
      const ids = await list.until((value) => (value.length > 0 ? value.map((c) => c.id) : undefined), 20000);
      expect(ids).toEqual(['character_1', 'character_3']);
      // The id may be reported again with a later snapshot, so the check asks only that it is
      // there, not how often.
      expect(skipped).toContain('character_2');
    } finally {
      // Stops the listener even when an expectation above has thrown.
      list.stop();
    }
  });
});

describe('CharacterGroupFirestoreDatabase writes', () => {
  // Same scheme as the character rows. In the move row "sub_group" goes from "0" to "c_group_9"
  // and nothing else changes, as a group's place is held in that one field.
  it.each<[string, (pid: string) => Promise<void>, Record<string, unknown> | null]>([
    ['updateCharacterGroup merges', (pid) => groups.updateCharacterGroup(pid, CharacterGroup.fromMap({ ...groupDoc, name: 'Band' })), { ...CharacterGroup.fromMap(groupDoc).toMap(), name: 'Band', kept: 'yes' }],
    ['trashCharacterGroup', (pid) => groups.trashCharacterGroup(pid, 'c_group_1', true), { ...groupDoc, deleted: true }],
    ['favoriteCharacterGroup', (pid) => groups.favoriteCharacterGroup(pid, 'c_group_1', true), { ...groupDoc, favorite: true }],
    ['addImageCharacterGroup', (pid) => groups.addImageCharacterGroup(pid, 'c_group_1', 'b.png'), { ...groupDoc, image: ['a.png', 'b.png'] }],
    ['removeImageCharacterGroup', (pid) => groups.removeImageCharacterGroup(pid, 'c_group_1', 'a.png'), { ...groupDoc, image: [] }],
    ['moveCharacterGroup', (pid) => groups.moveCharacterGroup(pid, 'c_group_1', 'c_group_9'), { ...groupDoc, sub_group: 'c_group_9' }],
    ['deleteCharacterGroup', (pid) => groups.deleteCharacterGroup(pid, 'c_group_1'), null],
  ])('%s', async (_name, write, expected) => {
    const pid = freshProject(cloud, session.uid);
    cloud.store.admin.set(`projects/${pid}/character_groups/c_group_1`, groupDoc);
    await write(pid);
    expect(cloud.store.admin.get(`projects/${pid}/character_groups/c_group_1`)).toEqual(expected);
  });

  // Separates the two kinds of write. Changes to single fields need an existing document and end
  // in "not-found", while the two update methods merge a whole model and create the document when
  // it is missing, so they end in "ok".
  it.each<[string, string, (pid: string) => Promise<void>]>([
    ['trashCharacter', 'not-found', (pid) => characters.trashCharacter(pid, 'gone', true)],
    ['addImageCharacter', 'not-found', (pid) => characters.addImageCharacter(pid, 'gone', 'x')],
    ['moveCharacterGroup', 'not-found', (pid) => groups.moveCharacterGroup(pid, 'gone', '0')],
    ['updateCharacter', 'ok', (pid) => characters.updateCharacter(pid, Character.fromMap({ id: 'character_new' }))],
    ['updateCharacterGroup', 'ok', (pid) => groups.updateCharacterGroup(pid, CharacterGroup.fromMap({ id: 'c_group_new' }))],
  ])('%s on a missing document: %s', async (_name, expected, write) => {
    // The new project is left unseeded, so none of the ids in the table exist in it.
    expect(await outcome(write(freshProject(cloud, session.uid)))).toBe(expected);
  });
});

describe('character and group reads', () => {
  it('lists characters by name for each deleted flag, and the trash once', async () => {
    const pid = freshProject(cloud, session.uid);
    const character = (id: string, name: string, deleted: boolean) => cloud.store.admin.set(`projects/${pid}/characters/${id}`, { id, name, deleted });
    // Zed is stored first and under the lower id, so the expected order Ann, Zed can come only
    // from sorting by name.
    character('c1', 'Zed', false);
    character('c2', 'Ann', false);
    character('c3', 'Bob', true);
    const live = watch(session.container, characterListProvider(new ProjectDataStreamParameter({ projectId: pid, deleted: false })));
    const trash = watch(session.container, characterListProvider(new ProjectDataStreamParameter({ projectId: pid, deleted: true })));
    expect((await live.data()).map((c) => c.name)).toEqual(['Ann', 'Zed']);
    expect((await trash.data()).map((c) => c.name)).toEqual(['Bob']);
    // getCharacterList takes no deleted flag: it reads the trash once, so it has to agree with the
    // watched trash list.
    expect((await characters.getCharacterList(pid)).map((c) => c.name)).toEqual(['Bob']);
    live.stop();
    trash.stop();
  });

  it('reads one character mapped and raw, and fails to map a missing one', async () => {
    const pid = freshProject(cloud, session.uid);
    cloud.store.admin.set(`projects/${pid}/characters/character_1`, characterDoc);
    expect((await characters.getCharacter(pid, 'character_1')).name).toBe('Ann');
    // The snapshot gives the stored data without mapping, so keys unknown to the model such as
    // "kept" can still be read.
    expect((await characters.getCharacterSnapshot(pid, 'character_1')).data()?.kept).toBe('yes');
    // A missing document is no error for the raw snapshot, but the mapped reads below fail with a
    // TypeError because there is no data to map.
    expect((await characters.getCharacterSnapshot(pid, 'gone')).exists()).toBe(false);
    await expect(characters.getCharacter(pid, 'gone')).rejects.toBeInstanceOf(TypeError);
    expect(await errorOf(characters.listenCharacter(pid, 'gone'))).toBeInstanceOf(TypeError);
  });

  it('delivers an error for a stored value of the wrong type and goes on with the next snapshot', async () => {
    const pid = freshProject(cloud, session.uid);
    // A number where the model wants a string makes the mapping throw.
    cloud.store.admin.set(`projects/${pid}/characters/character_1`, { ...characterDoc, name: 42 });
    const one = watch(session.container, characterProvider(new ProjectDataStreamParameter({ projectId: pid, elementId: 'character_1' })));
    // The error has to be seen before the document is repaired; otherwise the watcher might
    // receive only the good version and the test would prove nothing.
    expect(await one.until((s) => (s.status === 'error' ? s.error : undefined))).toBeInstanceOf(TypeError);
    cloud.store.admin.set(`projects/${pid}/characters/character_1`, characterDoc);
    // No new watch is started, so this value shows that the mapping error did not end the
    // subscription.
    expect((await one.data()).name).toBe('Ann');
    one.stop();
  });

  // Traced with the four groups stored below: "-1" sets no parent filter and gives the three live
  // groups at any depth, while "0" leaves out Beta, whose parent is g_trashed. Beta is still
  // listed under that parent, because trashing a group does not trash its subgroups. With deleted
  // true only Trashed remains.
  it.each([
    ['-1', false, ['Alpha', 'Beta', 'Gamma']],
    ['0', false, ['Alpha', 'Gamma']],
    ['g_trashed', false, ['Beta']],
    ['-1', true, ['Trashed']],
  ])('lists groups under parent %s with deleted %s', async (parentId, deleted, expected) => {
    const pid = freshProject(cloud, session.uid);
    const group = (id: string, name: string, subGroup: string, isDeleted = false) =>
      cloud.store.admin.set(`projects/${pid}/character_groups/${id}`, { id, name, sub_group: subGroup, deleted: isDeleted });
    // Gamma is stored before Alpha, so the order of the results shows the sort by name.
    group('g_gamma', 'Gamma', '0');
    group('g_alpha', 'Alpha', '0');
    group('g_trashed', 'Trashed', '0', true);
    group('g_beta', 'Beta', 'g_trashed');
    const list = watch(session.container, characterGroupListProvider(new ProjectDataStreamParameter({ projectId: pid, parentId, deleted })));
    expect((await list.data()).map((g) => g.name)).toEqual(expected);
    list.stop();
    // The one-time read covers only the trash, so it is compared just in the row that asks for
    // deleted groups.
    if (deleted) expect((await groups.getCharacterGroupList(pid)).map((g) => g.name)).toEqual(['Trashed']);
  });
});
