/*
 * Runs the create path of a story element against a test cloud store, with characters as the kind.
 * The session setup fills the shared `cloud`, `session` and `services`; the create tests then make
 * a project of their own, call `createStoryElement` and read the outcome back through
 * `cloud.store.admin`, so stored documents are compared and not just return values. Where the id
 * matters, a constant clock makes it, and any clash, predictable. The closing table checks the
 * access rule by itself, without a write.
 */
import { describe, expect, it } from 'vitest';
import { freshProject, type Session, type TestCloud, withCloudSession } from '../../../../data/testing.ts';
import type { Character } from '../../../../models/project/character_model.ts';
import { characterKind } from '../characters/character_kind.ts';
import { createAttempts, createStoryElement } from './create_story_element.ts';
import type { StoryElementServices } from './story_element_kind.ts';
import { mayWrite, writeFailureKey } from './element_writes.tsx';

let cloud: TestCloud;
let session: Session;
let services: StoryElementServices<Character>;

withCloudSession((started) => {
  ({ cloud, session } = started);
  services = characterKind.services(session.container);
});

/**
 * The spaces around the name are deliberate: the tests expect ' Ann ' back from the store, so
 * trimming on the way would fail them.
 */
const fields = { name: ' Ann ', description: '', mainImage: '/assets/images/icon/icon.png' };

describe('creating an element', () => {
  it('writes the new element under an id made from the moment of saving, as typed', async () => {
    const pid = freshProject(cloud, session.uid);
    const created = await createStoryElement(characterKind, services, pid, fields, () => 1_700_000_000_123);
    expect(created.id).toBe('character_1700000000123');
    // Stored exactly as the kind makes it (the shape is fixed by the kind's own test).
    expect(cloud.store.admin.get(`projects/${pid}/characters/character_1700000000123`)).toEqual(characterKind.create({ ...fields, id: 'character_1700000000123' }).toMap());
  });

  it('takes a later id when the id is taken, and never overwrites the element there', async () => {
    const pid = freshProject(cloud, session.uid);
    const taken = { id: 'character_5000', name: 'First', deleted: false };
    cloud.store.admin.set(`projects/${pid}/characters/character_5000`, taken);
    // The clock stands still at 5000, so the first try is refused as taken and the second uses
    // max(5000, 5000 + 1) = 5001. Without that step the same id would be tried again.
    const created = await createStoryElement(characterKind, services, pid, fields, () => 5000);
    expect(created.id).toBe('character_5001');
    expect(cloud.store.admin.get(`projects/${pid}/characters/character_5000`)).toEqual(taken);
    expect(cloud.store.admin.get(`projects/${pid}/characters/character_5001`)).toMatchObject({ name: ' Ann ' });
  });

  it('gives up after its attempts, writing nothing', async () => {
    const pid = freshProject(cloud, session.uid);
    // Occupies 7000, 7001 and 7002, the ids that three tries under a standing clock reach.
    for (let i = 0; i < createAttempts; i += 1) cloud.store.admin.set(`projects/${pid}/characters/character_${7000 + i}`, { id: `character_${7000 + i}`, name: 'Taken' });
    await expect(createStoryElement(characterKind, services, pid, fields, () => 7000)).rejects.toMatchObject({ code: 'already-exists' });
    expect(cloud.store.admin.list(`projects/${pid}/characters`).map((doc) => doc.data.name)).toEqual(['Taken', 'Taken', 'Taken']);
  });
});

describe("a reader's create", () => {
  it('is refused by the store and named as not allowed, writing nothing', async () => {
    const pid = freshProject(cloud, session.uid, { read_access: true, write_access: false, admin_access: false });
    // Turns the rejection into a value so that one error serves both checks; a create that went
    // through would give null and fail the first.
    const error = await createStoryElement(characterKind, services, pid, fields).then(() => null, (refused: unknown) => refused);
    expect(error).toMatchObject({ code: 'permission-denied' });
    expect(writeFailureKey(error)).toBe('warning_action_not_allowed');
    expect(cloud.store.admin.list(`projects/${pid}/characters`)).toEqual([]);
  });

  // Either the write or the admin flag is enough, and null counts as no right.
  it.each<[string, Record<string, boolean | null>, boolean]>([
    ['reader', { readAccess: true, writeAccess: false, adminAccess: false }, false],
    ['writer', { readAccess: true, writeAccess: true, adminAccess: false }, true],
    ['admin without the write flag', { readAccess: true, writeAccess: false, adminAccess: true }, true],
    ['flags absent', { readAccess: null, writeAccess: null, adminAccess: null }, false],
  ])('the kit lets a %s create and change elements: %s', (_name, access, expected) => {
    expect(mayWrite(access)).toBe(expected);
  });
});
