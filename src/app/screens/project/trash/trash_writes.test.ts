/*
 * Checks what restoring and deleting through the trash kinds leaves in the store. Most tests run
 * over one table of cases: each seeds a fresh project with a trashed element, a document under it
 * and some kept books and chapters, acts through the kind, then compares the raw stored documents.
 * The remaining tests cover orders in an empty shelf, what the lists leave out, and writes that
 * must be refused. The kinds get their services from withTrashSession, while seeding and checking
 * go straight to the store.
 */
import { describe, expect, it } from 'vitest';
import { freshProject, seedAuthor, type Session, type TestCloud } from '../../../data/testing.ts';
import { withTrashSession } from './trash_test_session.ts';
import { writeFailureKey } from '../modules/storyElement/element_writes.tsx';
import {
  boardTrash,
  bookTrash,
  chapterTrash,
  characterGroupTrash,
  characterTrash,
  itemTrash,
  labelTrash,
  languageTrash,
  locationTrash,
  noteTrash,
  specieTrash,
  timelineTrash,
} from './built_in_trash_kinds.tsx';
import type { OnceTrashKind, TrashKind, TrashServices } from './trash_kinds.tsx';

/**
 * Filled in by the callback below, after the case table has been built. The table may therefore
 * use them inside functions that run during a test, but not directly in its entries.
 */
let cloud: TestCloud;
let session: Session;
let services: TrashServices;

withTrashSession((started) => {
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ cloud, session, services } = started);
});

/**
 * Gives the raw document, including fields no model knows, or null when there is none.
 */
const stored = (docPath: string) => cloud.store.admin.get(docPath);

interface Case {
  name: string;
  kind: TrashKind<unknown>;
  /** The trashed element's document path under the project, its stored data and one document under it. */
  path: string;
  data: Record<string, unknown>;
  child: string;
  /** The element as the kind's section holds it. */
  element: (pid: string) => Promise<unknown>;
  /** What a restore changes besides the flag. */
  restored: Record<string, unknown>;
  /** Whether the server removes what lies under the element once it is deleted for good. */
  serverCleansUp?: boolean;
}

/**
 * Fields a restore has no reason to touch. The extra key would be lost if a restore wrote the
 * element's model back whole instead of changing single fields.
 */
const elementHead = { description: 'kept', favorite: true, tags: ['label_9'], extra_key: 'not in the model' };
/**
 * Takes the element as the section would get it, by loading the list. The seed puts a single
 * element in the trash, so the first entry is the case's own; the cast holds only for kinds that
 * are read once.
 */
const firstOf = (kind: TrashKind<unknown>) => async (pid: string) => (await (kind as OnceTrashKind<unknown>).load(services, pid))[0];

/**
 * An empty "restored" means the flag alone changes. A book and a chapter also move to the end: the
 * kept books have orders 0 and 4, so the restored one gets 4 + 1 = 5, and the kept chapters have 0
 * and 3, which gives 4. The element's own stored order, 1 for the book and null for the chapter,
 * plays no part in the result.
 */
const cases: Case[] = [
  { name: 'a character', kind: characterTrash as TrashKind<unknown>, path: 'characters/c1', data: { id: 'c1', name: 'Ann', deleted: true, ...elementHead }, child: 'characters/c1/notes/n1', element: firstOf(characterTrash as TrashKind<unknown>), restored: {} },
  { name: 'a character group', kind: characterGroupTrash as TrashKind<unknown>, path: 'character_groups/g1', data: { id: 'g1', name: 'Crew', deleted: true, parent_id: '0', ...elementHead }, child: 'character_groups/g1/x/y', element: firstOf(characterGroupTrash as TrashKind<unknown>), restored: {} },
  { name: 'a label', kind: labelTrash as TrashKind<unknown>, path: 'labels/l1', data: { id: 'l1', name: 'Hero', color: '#000000', deleted: true, active_modules: [0], extra_key: 'x' }, child: 'labels/l1/x/y', element: async () => ({ id: 'l1', name: 'Hero' }), restored: {} },
  { name: 'a language', kind: languageTrash as TrashKind<unknown>, path: 'languages/lang1', data: { id: 'lang1', name: 'Elvish', deleted: true, ...elementHead }, child: 'languages/lang1/words/w1', element: async () => ({ id: 'lang1', name: 'Elvish' }), restored: {} },
  { name: 'a note folder', kind: noteTrash as TrashKind<unknown>, path: 'notes/n1', data: { id: 'n1', name: 'Plot', type: 0, sublocation: 'n0', deleted: true, ...elementHead }, child: 'notes/n1/x/y', element: firstOf(noteTrash as TrashKind<unknown>), restored: {} },
  { name: 'a timeline', kind: timelineTrash as TrashKind<unknown>, path: 'timeline/t1', data: { id: 't1', name: 'Ages', deleted: true, ...elementHead }, child: 'timeline/t1/events/e1', element: firstOf(timelineTrash as TrashKind<unknown>), restored: {} },
  { name: 'a sub-location', kind: locationTrash as TrashKind<unknown>, path: 'locations/loc1', data: { id: 'loc1', name: 'Cellar', deleted: true, sublocation: 'loc0', main_image: 'kept.png', ...elementHead }, child: 'locations/loc1/x/y', element: firstOf(locationTrash as TrashKind<unknown>), restored: {} },
  { name: 'an item', kind: itemTrash as TrashKind<unknown>, path: 'items/i1', data: { id: 'i1', name: 'Sword', deleted: true, general: ['sharp'], ...elementHead }, child: 'items/i1/x/y', element: firstOf(itemTrash as TrashKind<unknown>), restored: {} },
  { name: 'a species', kind: specieTrash as TrashKind<unknown>, path: 'species/s1', data: { id: 's1', name: 'Elf', deleted: true, appearance: ['tall'], ...elementHead }, child: 'species/s1/x/y', element: firstOf(specieTrash as TrashKind<unknown>), restored: {} },
  // The server takes a board's cards along once the board is gone.
  { name: 'a board', kind: boardTrash as TrashKind<unknown>, path: 'pin_boards/p1', data: { id: 'p1', name: 'Plot', deleted: true, version: 2, ...elementHead }, child: 'pin_boards/p1/components/c1', element: firstOf(boardTrash as TrashKind<unknown>), restored: {}, serverCleansUp: true },
  { name: 'a book', kind: bookTrash as TrashKind<unknown>, path: 'books/b9', data: { id: 'b9', name: 'Old', deleted: true, order: 1, genre: 2, extra_key: 'x' }, child: 'books/b9/chapters/ch1', element: firstOf(bookTrash as TrashKind<unknown>), restored: { order: 5 } },
  { name: 'a chapter', kind: chapterTrash as TrashKind<unknown>, path: 'books/b1/chapters/ch9', data: { id: 'ch9', name: 'Lost', deleted: true, order: null, content: 'words', status: 2, extra_key: 'x' }, child: 'books/b1/chapters/ch9/versions/v1', element: firstOf(chapterTrash as TrashKind<unknown>), restored: { order: 4 } },
];

/** A project with two books outside the trash (orders 0 and 4) and chapters with a gap in their orders. */
function seed(pid: string, { path, data, child }: Case): void {
  const set = (docPath: string, value: Record<string, unknown>) => cloud.store.admin.set(`projects/${pid}/${docPath}`, value);
  // The gaps in the orders tell "one past the highest" from "the number of books": two kept books
  // would give 2 by counting, but 5 by the highest order.
  set('books/b1', { id: 'b1', name: 'One', deleted: false, order: 0 });
  set('books/b2', { id: 'b2', name: 'Two', deleted: false, order: 4 });
  set('books/b1/chapters/ch1', { id: 'ch1', name: 'A', deleted: false, order: 0 });
  set('books/b1/chapters/ch2', { id: 'ch2', name: 'B', deleted: false, order: 3 });
  set(path, data);
  set(child, { id: 'child', kept: true });
}

describe('the trash\'s writes', () => {
  it.each(cases)('restoring $name sets the flag (and the order) and nothing else', async (item) => {
    const pid = freshProject(cloud, session.uid);
    seed(pid, item);
    await item.kind.restore(services, pid, await item.element(pid));
    // Compares the whole document, so a dropped field fails as surely as a changed one. The later
    // spreads win: for the book, order 1 from the data becomes 5, while genre and the extra key
    // must come back as seeded.
    expect(stored(`projects/${pid}/${item.path}`)).toEqual({ ...item.data, deleted: false, ...item.restored });
  });

  it.each(cases)('deleting $name for good removes its own document only', async (item) => {
    const pid = freshProject(cloud, session.uid);
    seed(pid, item);
    await item.kind.remove(services, pid, await item.element(pid));
    expect(stored(`projects/${pid}/${item.path}`)).toBeNull();
    // The server's clean-up runs after the delete has returned. Without this wait a board's card
    // could still be there, and a wrongly removed child of another kind could go unnoticed.
    await cloud.backend.idle();
    expect(stored(`projects/${pid}/${item.child}`)).toEqual(item.serverCleansUp === true ? null : { id: 'child', kept: true });
    expect(stored(`projects/${pid}/books/b1`)).not.toBeNull();
  });

  it('restores the first book into an empty shelf at order 0', async () => {
    const pid = freshProject(cloud, session.uid);
    // The only book is itself in the trash, so no kept order exists and the result is 0. Had its
    // own order 3 been counted, it would come back at 4.
    cloud.store.admin.set(`projects/${pid}/books/b1`, { id: 'b1', name: 'Only', deleted: true, order: 3 });
    const [book] = await bookTrash.load(services, pid);
    await bookTrash.restore(services, pid, book!);
    expect(stored(`projects/${pid}/books/b1`)).toMatchObject({ deleted: false, order: 0 });
  });

  it('lists no chapter of a trashed book', async () => {
    const pid = freshProject(cloud, session.uid);
    cloud.store.admin.set(`projects/${pid}/books/b1`, { id: 'b1', name: 'Gone', deleted: true, order: 0 });
    // The chapter carries the flag too, so it is the book's flag that must keep it off the list.
    cloud.store.admin.set(`projects/${pid}/books/b1/chapters/ch1`, { id: 'ch1', name: 'Hidden', deleted: true, order: null });
    expect(await chapterTrash.load(services, pid)).toEqual([]);
  });

  it.each([
    ['a character', characterTrash as TrashKind<unknown>, 'characters'],
    ['a location', locationTrash as TrashKind<unknown>, 'locations'],
    ['an item', itemTrash as TrashKind<unknown>, 'items'],
    ['a species', specieTrash as TrashKind<unknown>, 'species'],
    ['a board', boardTrash as TrashKind<unknown>, 'pin_boards'],
  ])('refuses a restore of %s a co-author deleted meanwhile, and writes nothing', async (_name, kind, collection) => {
    const pid = freshProject(cloud, session.uid);
    // Nothing was seeded under this id, which is how the store looks after someone else's delete.
    // The two handlers turn the rejection into a plain value, so that its message key can be
    // checked.
    const error = await kind.restore(services, pid, { id: 'gone' } as never).then(() => null, (e: unknown) => e);
    expect(writeFailureKey(error)).toBe('warning_something_went_wrong');
    // A write that creates what it does not find would leave a stub here, holding little more than
    // the flag.
    expect(stored(`projects/${pid}/${collection}/gone`)).toBeNull();
  });

  it('lists trashed locations of every level, by name, and no kept one', async () => {
    const pid = freshProject(cloud, session.uid);
    const set = (id: string, name: string, sublocation: string, deleted: boolean) => cloud.store.admin.set(`projects/${pid}/locations/${id}`, { id, name, sublocation, deleted });
    // Tower is stored before Attic but expected after it, so the order must come from the names.
    // The two have different parents, '0' and 'l1', and Cellar is left out because its flag is
    // false.
    set('l1', 'Tower', '0', true);
    set('l2', 'Attic', 'l1', true);
    set('l3', 'Cellar', 'l9', false);
    expect((await locationTrash.load(services, pid)).map((location) => location.name)).toEqual(['Attic', 'Tower']);
  });

  it.each(cases)('refuses a reader\'s restore and delete of $name with the not-allowed message', async (item) => {
    const pid = freshProject(cloud, session.uid);
    seed(pid, item);
    // Taken while the user may still write; the rights are cut down to reading only afterwards, so
    // the refusal concerns the write and not the loading.
    const element = await item.element(pid);
    seedAuthor(cloud, pid, session.uid, { read_access: true, write_access: false, admin_access: false });
    // Functions rather than started promises, so the delete begins only once the restore has been
    // refused.
    for (const write of [() => item.kind.restore(services, pid, element), () => item.kind.remove(services, pid, element)]) {
      const error = await write().then(() => null, (e: unknown) => e);
      expect(writeFailureKey(error)).toBe('warning_action_not_allowed');
    }
    // Checked after both attempts: the document must still exist, with its flag and order as
    // seeded.
    expect(stored(`projects/${pid}/${item.path}`)).toEqual(item.data);
  });
});
