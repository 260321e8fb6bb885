/*
 * Runs one set of trash scenarios against several nested collections, then checks the level rule
 * alone on small hand-made lists. Each case bundles what differs between collections: the path,
 * the parent field, how elements are read and how their trash works. A test seeds a fresh project
 * from its case, changes stored documents through the admin store, and reads the tree back through
 * the case's own listener. The scenarios separate two behaviours: trashing a parent leaves its
 * children's stored parent alone and changes only where they are shown, while removing it for good
 * rewrites that field.
 */
import { describe, expect, it } from 'vitest';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import { nestedDocumentsProvider } from '../../../data/providers/top_level_providers.ts';
import { nestedCollections } from '../../../data/services/project/nested_documents.ts';
import { firstValue, freshProject, type Session, type TestCloud } from '../../../data/testing.ts';
import { withTrashSession } from './trash_test_session.ts';
import { CustomToolModel } from '../../../models/project/custom_tool_model.ts';
import { Note } from '../../../models/project/note_model.ts';
import { customItemKind } from '../customizeTools/items/custom_item_kind.ts';
import { characterGroupKind } from '../modules/characterGroups/character_group_kind.ts';
import { locationKind } from '../modules/locations/location_kind.ts';
import { noteParentOf } from '../modules/notes/treeView/note_tree.ts';
import { extendTree, rootNode, type NestedEntry, type TreeNode } from '../modules/storyElement/nesting.ts';
import { shownAt, shownTree, type LevelEntry } from '../modules/storyElement/shown_levels.ts';
import type { StoryElement, StoryElementKind } from '../modules/storyElement/story_element_kind.ts';
import { characterGroupTrash, customItemTrash, locationTrash, noteTrash } from './built_in_trash_kinds.tsx';
import type { TrashKind, TrashServices } from './trash_kinds.tsx';

/**
 * The three variables are filled by the callback passed to withTrashSession, so they are still
 * unset while the table of cases is being built. Code that runs at load time must not read them;
 * closures called from inside a test may.
 */
let cloud: TestCloud;
let session: Session;
let services: TrashServices;

withTrashSession((started) => {
  ({ cloud, session, services } = started);
});

/**
 * The same id goes into the collection path, the kind and the trashed element of the custom-item
 * case. If they differed, the seeded documents would lie outside the collection that the kind
 * reads.
 */
const toolId = 'custom_tool_3f2b8c1e-9a4d-4e2f-8b1a-0c9d8e7f6a5b';
const spells = customItemKind(toolId, new CustomToolModel({ id: toolId, name: 'Spells', sublocationsEnabled: true }));

interface TreeCase {
  name: string;
  /** The collection under the project and the field that names the parent. */
  collection: string;
  parentField: string;
  prefix: string;
  /** The extra stored keys of an element of the kind. */
  extra: Record<string, unknown>;
  /** Every element of the tree, live, as the app's screens read it, with how each names its parent. */
  every: (pid: string) => StreamSource<LevelEntry[]>;
  /**
   * The string '0' names the top level; other values are the id of the parent element.
   */
  parentOf: (element: LevelEntry) => string;
  trash: TrashKind<unknown>;
  /** The element as the trash section holds it. */
  trashed: (id: string) => unknown;
}

/** A tree of a story-element kind, read as its screens read it. */
function kindCase<T extends StoryElement, E>(
  name: string,
  collection: string,
  parentField: string,
  prefix: string,
  extra: Record<string, unknown>,
  kind: StoryElementKind<T>,
  trash: TrashKind<E>,
  trashed: (id: string) => unknown = (id) => ({ id }),
): TreeCase {
  // The assertion holds only for kinds that nest. A kind without nesting would throw on the next
  // statement, while the table is built, and no test in the file would run.
  const nesting = kind.nesting!;
  // The session is read inside the arrow function, not here, because kindCase runs before a
  // session exists. The casts drop the element type so that differently typed kinds fit in one
  // table.
  return { name, collection, parentField, prefix, extra, every: (pid) => nesting.listenEvery(session.container, pid), parentOf: nesting.parentOf as unknown as (element: LevelEntry) => string, trash: trash as unknown as TrashKind<unknown>, trashed };
}

const cases: TreeCase[] = [
  {
    name: 'note folders',
    collection: 'notes',
    parentField: 'sublocation',
    prefix: 'note_',
    extra: { type: 0, content: '' },
    // Notes are listed here by hand, with a listener over their collection and Note.fromMap as the
    // reader, instead of going through the nesting of a story-element kind.
    every: (pid) => session.container.read(nestedDocumentsProvider).listenEvery(nestedCollections.notes(pid), Note.fromMap),
    parentOf: noteParentOf as unknown as (element: LevelEntry) => string,
    trash: noteTrash as TrashKind<unknown>,
    trashed: (id) => ({ id }),
  },
  kindCase('custom items', `custom_tools/${toolId}/items`, 'sublocation', 'c_item_', { field_values: {} }, spells, customItemTrash, (id) => ({ toolId, item: { id }, rounded: false })),
  kindCase('character groups', 'character_groups', 'sub_group', 'c_group_', { members: [] }, characterGroupKind, characterGroupTrash),
  kindCase('locations', 'locations', 'sublocation', 'location_', { general: [] }, locationKind, locationTrash),
];

/**
 * Keep (top) ⟶ Hall ⟶ Room ⟶ Nook, with Nook's sibling Shelf; Stray points at a parent that was
 * never stored. Ids are of the kind's form.
 */
function seed(item: TreeCase) {
  // A new project for each call keeps one test's deletions out of the next one's tree.
  const pid = freshProject(cloud, session.uid);
  // For example, id(3) of the notes case is 'note_1003'.
  const id = (n: number) => `${item.prefix}${1000 + n}`;
  const path = (n: number) => `projects/${pid}/${item.collection}/${id(n)}`;
  // The extra keys are spread last, so a key there with the same name as a common one would win,
  // the parent field included.
  const put = (n: number, name: string, parent: string, deleted = false) =>
    cloud.store.admin.set(path(n), { id: id(n), name, deleted, favorite: false, description: '', tags: [], notes: [], [item.parentField]: parent, ...item.extra });
  put(1, 'Keep', '0');
  put(2, 'Hall', id(1));
  put(3, 'Room', id(2));
  put(4, 'Nook', id(3));
  put(5, 'Shelf', id(3));
  put(6, 'Stray', id(99));
  // Sorting makes the expectations independent of the order in which the elements are delivered.
  const names = (list: readonly LevelEntry[]) => list.map((element) => (element as unknown as { name: string }).name).sort();
  // Zero has to be mapped to '0' by hand: id(0) would give a number ending in 1000, which no
  // seeded element has.
  const level = async (n: number | 0) => names(shownAt(await firstValue(item.every(pid)), item.parentOf, n === 0 ? '0' : id(n)));
  // Writes the whole document back with one flag changed, so the stored parent survives both
  // trashing and restoring.
  const setDeleted = (n: number, deleted: boolean) => cloud.store.admin.set(path(n), { ...(cloud.store.admin.get(path(n)) as Record<string, unknown>), deleted });
  return { pid, id, path, level, setDeleted, names };
}

describe.each(cases)('the tree of $name', (item) => {
  it('shows the children of a trashed parent one level up, and under it again once it is restored', async () => {
    const { path, level, setDeleted } = seed(item);
    // Nook's document is kept from before any change, to prove at the end that climbing levels was
    // a matter of display only.
    const before = cloud.store.admin.get(path(4));
    setDeleted(3, true);
    expect(await level(2)).toEqual(['Nook', 'Shelf']);
    // Two trashed levels: the children climb to the nearest one outside the trash.
    setDeleted(2, true);
    expect(await level(1)).toEqual(['Nook', 'Shelf']);
    setDeleted(2, false);
    setDeleted(3, false);
    expect(await level(2)).toEqual(['Room']);
    expect(await level(3)).toEqual(['Nook', 'Shelf']);
    // Nothing stored moved.
    expect(cloud.store.admin.get(path(4))).toEqual(before);
  });

  it('shows an element whose parent is missing, or whose trashed parent is, at the top', async () => {
    const { pid, level, setDeleted } = seed(item);
    expect(await level(0)).toEqual(['Keep', 'Stray']);
    // Keep is erased from the store rather than trashed, so Room's way up runs through trashed
    // Hall to an id that no longer exists, and ends at the top. Hall itself is not listed, being
    // in the trash.
    cloud.store.admin.delete(`projects/${pid}/${item.collection}/${item.prefix}1001`);
    setDeleted(2, true);
    expect(await level(0)).toEqual(['Room', 'Stray']);
  });

  it('gives every element outside the trash one node of the tree', async () => {
    const { pid, setDeleted } = seed(item);
    setDeleted(2, true);
    // Six elements are seeded and Hall is trashed, which leaves five. Stray counts among them
    // although its parent was never stored.
    const tree = shownTree(await firstValue(item.every(pid)), item.parentOf);
    expect(tree.list.map((element) => tree.parentOf(element))).toEqual(tree.list.map(() => expect.any(String)));
    expect(tree.list.length).toBe(5);
  });

  it('deleting a parent for good says how many move up, and moves them up to its own parent in the same write', async () => {
    const { pid, id, path, level } = seed(item);
    const element = item.trashed(id(3));
    // Room has two direct children, Nook and Shelf. Room is not in the trash in this test, so the
    // later move comes from remove alone.
    expect(await item.trash.children!(services, pid, element as never)).toBe(2);
    await item.trash.remove(services, pid, element as never);
    expect(cloud.store.admin.get(path(3))).toBeNull();
    expect(cloud.store.admin.get(path(4))).toMatchObject({ [item.parentField]: id(2), name: 'Nook' });
    expect(cloud.store.admin.get(path(5))).toMatchObject({ [item.parentField]: id(2), name: 'Shelf' });
    // This depends on the rewritten parent field: with Room gone and the old parent still stored,
    // both would show at the top, as elements with a missing parent do.
    expect(await level(2)).toEqual(['Nook', 'Shelf']);
    expect(await item.trash.children!(services, pid, item.trashed(id(4)) as never)).toBe(0);
  });
});

describe('the level rule', () => {
  // Bare objects with an id, a parent and a flag are enough here, since the rule needs no session
  // or store.
  const entry = (id: string, parent: string, deleted = false) => ({ id, parent, deleted });
  const parentOf = (element: { parent: string }) => element.parent;
  // Following parents upwards would never end in a loop, so one member has to be put at the top.
  // With a under b and b under a, a goes to '0' and b stays under a. When both are trashed, c
  // finds no live parent on its way up and goes to the top itself.
  it.each([
    ['a loop of two', [entry('a', 'b'), entry('b', 'a')], { a: '0', b: 'a' }],
    ['a loop below a live element', [entry('r', '0'), entry('a', 'b'), entry('b', 'a'), entry('c', 'b')], { r: '0', a: '0', b: 'a', c: 'b' }],
    ['a trashed loop', [entry('a', 'b', true), entry('b', 'a', true), entry('c', 'a')], { c: '0' }],
    ['a parent naming itself', [entry('a', 'a')], { a: '0' }],
  ])('puts %s where every element is reachable from the top', (_name, list, expected) => {
    const shown = shownTree(list, parentOf);
    // The whole map is compared, so a trashed element that slipped into the list would fail the
    // case as an extra key.
    expect(Object.fromEntries(shown.list.map((element) => [element.id, shown.parentOf(element)]))).toEqual(expected);
  });
});
