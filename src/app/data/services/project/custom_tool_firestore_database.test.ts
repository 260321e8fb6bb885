/*
 * Runs CustomToolFirestoreDatabase against a test cloud and checks what is stored afterwards.
 * Calls under test go through a signed-in client, while most seeding and checking goes through the
 * admin side of the store, which can also play a co-author or the server. One cloud, client and
 * project are shared by the tests, so they keep apart through fresh ids, or through a project of
 * their own where a method reads a whole collection or the home order. Where grouping or order of
 * writes matters, a commit listener records the document paths of the commits and is stopped in a
 * finally block.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { doc, getDoc, writeBatch } from '../../../../platform/firestore/index.ts';
import { CustomToolCategoryModel } from '../../../models/project/custom_tool_category_model.ts';
import { CustomToolItemModel } from '../../../models/project/custom_tool_item_model.ts';
import { CustomToolModel } from '../../../models/project/custom_tool_model.ts';
import { FirestorePath } from '../firestore_path.ts';
import { errorOf, freshId, nextOf, outcome, seedAuthor, seedProject, signedInClient, type SignedInClient, type TestCloud, withCloudProject } from '../../testing.ts';
import { homeDropPlan, homeRows } from '../../../screens/project/customizeTools/customize_tools_rows.ts';
import { designerDropPlan, newFieldUpdate } from '../../../screens/project/customizeTools/detail/designer_rows.ts';
import { DropRefused } from '../../../screens/project/customizeTools/header_rows.ts';
import { CustomToolFirestoreDatabase, itemDeleteBatchSize } from './custom_tool_firestore_database.ts';

/**
 * These four are filled by the callback given to withCloudProject. Read them inside tests, hooks
 * or helper functions, not directly in a describe body or an it.each table, which are evaluated
 * while tests are collected.
 */
let cloud: TestCloud;
let writer: SignedInClient;
let tools: CustomToolFirestoreDatabase;
let pid: string;

withCloudProject((started) => {
  // The outer parentheses make this a destructuring assignment to the existing variables; without
  // them the opening brace would start a block.
  ({ cloud, client: writer, pid } = started);
  tools = new CustomToolFirestoreDatabase(writer.db);
});

/**
 * Reads past the client under test, so a check sees the store's own state, and a missing document
 * comes back as null.
 */
const stored = (path: string) => cloud.store.admin.get(path);
/**
 * The deleted flag is given a value even for live items because the list queries compare it by
 * equality, and a document without the field would match neither true nor false.
 */
const item = (id: string, name: string, deleted = false) => new CustomToolItemModel({ id, name, deleted });

/**
 * Writes count items named by index, in commits of at most 400 to stay under the batch limit. A
 * count of 0 commits nothing. A deletedEvery of 0 trashes none; with 7 items and 2, indices 0, 2,
 * 4 and 6 go to the trash.
 */
async function seedItems(toolId: string, count: number, deletedEvery = 0): Promise<void> {
  for (let start = 0; start < count; start += 400) {
    const batch = writeBatch(writer.db);
    for (let i = start; i < Math.min(count, start + 400); i++) {
      const id = `c_item_${i}`;
      batch.set(doc(writer.db, FirestorePath.customToolItem(pid, toolId, id)), item(id, `Item ${i}`, deletedEvery > 0 && i % deletedEvery === 0).toMap());
    }
    await batch.commit();
  }
}

describe('tools', () => {
  it('merges a saved tool into the stored document and updates named keys only on an existing one', async () => {
    const id = freshId('custom_tool_');
    // The extra key is not part of the model passed next, so it survives only if the save merges
    // instead of replacing the document.
    cloud.store.admin.set(FirestorePath.customTool(pid, id), { id, kept: 'by the server' });
    await tools.updateCustomTool(pid, new CustomToolModel({ id, name: 'Spells' }));
    await tools.updateCustomToolWithMap(pid, id, { name: 'Charms' });
    expect(stored(FirestorePath.customTool(pid, id))).toMatchObject({ id, name: 'Charms', kept: 'by the server' });
    // This goes through updateDoc, which requires an existing document, unlike the merging set
    // behind updateCustomTool, which would create one.
    expect(await outcome(tools.updateCustomToolWithMap(pid, freshId('custom_tool_'), { name: 'x' }))).toBe('not-found');
  });

  it('lists every tool live and watches one until it exists', async () => {
    // The list check below waits for exactly two tools, so it needs a project where no other test
    // has stored any.
    const project = seedProject(cloud, writer.uid);
    const id = freshId('custom_tool_');
    const missing = errorOf(tools.listenCustomTool(project, id));
    expect(await missing).toBeInstanceOf(TypeError);
    // The wait begins before the document exists. A tool without a name maps to undefined, which
    // does not count as an answer, so the promise settles only once the name has arrived.
    const named = nextOf(tools.listenCustomTool(project, id), (tool) => tool.name ?? undefined);
    await tools.updateCustomTool(project, new CustomToolModel({ id, name: 'Runes' }));
    expect(await named).toBe('Runes');
    await tools.updateCustomTool(project, new CustomToolModel({ id: freshId('custom_tool_'), name: 'Oaths' }));
    const names = await nextOf(tools.listenCustomToolList(project), (list) => (list.length === 2 ? list.map((t) => t.name) : undefined));
    // The list query sets no order by name, so the test sorts before comparing.
    expect(names.sort()).toEqual(['Oaths', 'Runes']);
  });

  it('deletes only the tool document when asked to keep the items', async () => {
    const id = freshId('custom_tool_');
    await tools.updateCustomTool(pid, new CustomToolModel({ id, name: 'Kept items' }));
    await tools.updateCustomToolItem(pid, id, item('c_item_a', 'A'));
    await tools.deleteCustomTool(pid, id);
    expect(stored(FirestorePath.customTool(pid, id))).toBeNull();
    // Firestore does not delete documents beneath a deleted one, so the item can still be read
    // under a tool that is gone.
    expect((await tools.getCustomToolItem(pid, id, 'c_item_a')).name).toBe('A');
  });
});

describe('deleting a tool with all its items', () => {
  // The columns are the item count and the deletedEvery step of seedItems. Zero items skip the
  // batch loop and leave just the tool's own delete; 1200 items make three full batches of 400.
  // The trashed ones check that the delete does not filter on the flag.
  it.each([
    ['no items', 0, 0],
    ['a few items, some in the trash', 7, 2],
    ['more items than one batch holds', 1200, 3],
  ])('with %s leaves neither the tool nor any item', async (_name, count, deletedEvery) => {
    const id = freshId('custom_tool_');
    await tools.updateCustomTool(pid, new CustomToolModel({ id, name: 'Doomed' }));
    await seedItems(id, count, deletedEvery);
    await tools.deleteAllCustomToolItems(pid, id);
    expect(stored(FirestorePath.customTool(pid, id))).toBeNull();
    expect(cloud.store.admin.list(FirestorePath.customToolItems(pid, id))).toHaveLength(0);
  });

  it('deletes the items in batches the store accepts, and the tool only after the last one', async () => {
    const id = freshId('custom_tool_');
    await tools.updateCustomTool(pid, new CustomToolModel({ id, name: 'Ordered' }));
    // One item over 1000 makes the last batch a partial one, so a slip at the end of the slicing
    // would show.
    await seedItems(id, 1001);
    const commits: string[][] = [];
    // Listening starts after the seeding, whose own batches would otherwise be counted among the
    // deletes.
    const stop = cloud.store.admin.onCommit((docs) => commits.push(docs.map((d) => d.path)));
    try {
      await tools.deleteAllCustomToolItems(pid, id);
    } finally {
      // The store is shared with later tests, so the listener has to go even when the call throws.
      stop();
    }
    // 1001 items split into slices starting at 0, 400 and 800, the last holding 201. The final
    // commit of one document is the separate delete of the tool.
    expect(commits.map((paths) => paths.length)).toEqual([400, 400, 201, 1]);
    expect(commits.at(-1)).toEqual([FirestorePath.customTool(pid, id)]);
  });
});

describe('items', () => {
  it('lists live items or the trash by name, and reads the trash once unsorted', async () => {
    const toolId = freshId('custom_tool_');
    // The const assertion keeps each row a typed tuple; without it every element would be string
    // or boolean and would not fit the parameters of item. Names are stored out of alphabetical
    // order so that the sorting is visible.
    for (const [id, name, deleted] of [['c_item_1', 'Cedar', false], ['c_item_2', 'Ash', false], ['c_item_3', 'Birch', true], ['c_item_4', 'Alder', true]] as const) {
      await tools.updateCustomToolItem(pid, toolId, item(id, name, deleted));
    }
    // This item is live but has no name. Ordering by a field leaves out documents that lack it, so
    // it is absent from the live list expected below.
    cloud.store.admin.set(FirestorePath.customToolItem(pid, toolId, 'c_item_5'), { id: 'c_item_5', deleted: false });
    const names = (list: CustomToolItemModel[]) => list.map((i) => i.name);
    expect(names(await nextOf(tools.listenCustomToolItemsList(pid, toolId, false), (list) => list))).toEqual(['Ash', 'Cedar']);
    expect(names(await nextOf(tools.listenCustomToolItemsList(pid, toolId, true), (list) => list))).toEqual(['Alder', 'Birch']);
    // The one-time read filters on the trash flag without ordering, hence the sort here.
    expect(names(await tools.getCustomToolItemsList(pid, toolId)).sort()).toEqual(['Alder', 'Birch']);
  });

  it.each([
    ['favorite', true],
    ['sublocation', 'c_item_parent'],
    ['images', ['https://img/1', 'https://img/2']],
    ['deleted', true],
  ])('writes the one key %s and keeps the others', async (key, value) => {
    const toolId = freshId('custom_tool_');
    // The stored item starts with three images and the images case writes two. A merge replaces an
    // array field whole, and toMatchObject compares arrays in full, so a leftover third image
    // would fail the test.
    await tools.updateCustomToolItem(pid, toolId, new CustomToolItemModel({ id: 'c_item_x', name: 'Kept', images: ['https://img/0', 'https://img/9', 'https://img/8'] }));
    await tools.updateCustomToolItemField(pid, toolId, 'c_item_x', key, value);
    expect(stored(FirestorePath.customToolItem(pid, toolId, 'c_item_x'))).toMatchObject({ name: 'Kept', [key]: value });
  });

  it('creates a document holding only the key when the item is missing', async () => {
    const toolId = freshId('custom_tool_');
    await tools.updateCustomToolItemField(pid, toolId, 'c_item_new', 'favorite', true);
    // The exact comparison shows that a field write on a missing item does not fill in an id, a
    // name or the deleted flag. Such a document matches neither the live list nor the trash.
    expect(stored(FirestorePath.customToolItem(pid, toolId, 'c_item_new'))).toEqual({ favorite: true });
  });

  it('reads a missing item as a snapshot that does not exist, a failure, or an error event', async () => {
    const toolId = freshId('custom_tool_');
    // The same missing item is reported differently by each route: the raw snapshot resolves and
    // leaves the check to the caller, while the read that builds a model rejects.
    expect((await tools.getCustomToolItemSnapshot(pid, toolId, 'c_item_none')).exists()).toBe(false);
    expect(await outcome(tools.getCustomToolItem(pid, toolId, 'c_item_none'))).toBe('error');
    // The listener is opened before the item is written, so it has to get past the missing state
    // and still deliver the later document.
    const later = nextOf(tools.listenCustomToolItem(pid, toolId, 'c_item_late'), (i) => i.name ?? undefined);
    await tools.updateCustomToolItem(pid, toolId, item('c_item_late', 'Late'));
    expect(await later).toBe('Late');
    await tools.deleteCustomItem(pid, toolId, 'c_item_late');
    expect(stored(FirestorePath.customToolItem(pid, toolId, 'c_item_late'))).toBeNull();
  });
});

describe('home categories', () => {
  const categoryPath = (id: string) => FirestorePath.customCategory(pid, id);

  // These cases pin down arrayUnion: adding b, c and d to a, b appends only c and d, and a key
  // already listed keeps its position.
  it.each([
    ['appends only new keys, in order', ['a', 'b'], ['b', 'c', 'd'], ['a', 'b', 'c', 'd']],
    ['leaves listed keys where they are', ['a', 'b'], ['a'], ['a', 'b']],
  ])('union %s', async (_name, before, added, after) => {
    const id = freshId('custom_category_');
    cloud.store.admin.set(categoryPath(id), { id, tools: before });
    await tools.updateCategoryTools(pid, id, added);
    expect(stored(categoryPath(id))?.tools).toEqual(after);
  });

  // Here arrayRemove drops both copies of a, and a key that is not in the list leaves it as it was
  // without an error.
  it.each([
    ['takes out every occurrence', ['a', 'b', 'a'], ['a'], ['b']],
    ['succeeds without the keys', ['a'], ['z'], ['a']],
  ])('remove %s', async (_name, before, removed, after) => {
    const id = freshId('custom_category_');
    cloud.store.admin.set(categoryPath(id), { id, tools: before });
    await tools.removeCategoryTools(pid, id, removed);
    expect(stored(categoryPath(id))?.tools).toEqual(after);
  });

  it('creates a missing category holding only "tools", and re-orders through a whole new list', async () => {
    const id = freshId('custom_category_');
    await tools.updateCategoryTools(pid, id, ['x', 'y']);
    expect(stored(categoryPath(id))).toEqual({ tools: ['x', 'y'] });
    // A union cannot re-order, since it leaves listed keys in place, so a new order is written as
    // a whole list. This call needs an existing document, which the union above has created.
    await tools.updateCustomToolCategoryWithMap(pid, id, { tools: ['y', 'x'] });
    expect(stored(categoryPath(id))?.tools).toEqual(['y', 'x']);
    await tools.deleteCustomToolCategory(pid, id);
    expect(stored(categoryPath(id))).toBeNull();
  });

  it('removes a tool from every category that lists it and leaves the others untouched', async () => {
    // The method scans all categories of a project, so the test uses one whose lists it controls.
    const project = seedProject(cloud, writer.uid);
    const toolId = freshId('custom_tool_');
    const rows: [string, string[]][] = [
      ['custom_category_1', [toolId, 'default_tool_characters']],
      ['custom_category_2', ['default_tool_notes']],
      ['custom_category_3', [toolId, 'x', toolId]],
    ];
    for (const [id, list] of rows) await tools.updateCustomToolCategory(project, new CustomToolCategoryModel({ id, name: id, tools: list }));
    // The version is kept because comparing contents would not be enough: removing an absent key
    // leaves the list equal, yet still counts as a write. An unchanged version shows the category
    // was left out of the batch.
    const untouchedVersion = await getDoc(doc(writer.db, FirestorePath.customCategory(project, 'custom_category_2')));
    await tools.deleteCustomToolFromCategory(project, toolId);
    // Confirmed by the time the call resolves.
    expect(stored(FirestorePath.customCategory(project, 'custom_category_3'))?.tools).toEqual(['x']);
    // The server side's default categories of the new project stand beside these.
    const lists = await nextOf(tools.listenCustomCategoryList(project), (list) => list.filter((c) => c.id?.startsWith('custom_category_')).map((c) => c.tools));
    // The query names no order, so the results follow Firestore's default order by document id,
    // which here matches the numbering of the categories.
    expect(lists).toEqual([['default_tool_characters'], ['default_tool_notes'], ['x']]);
    expect((await getDoc(doc(writer.db, FirestorePath.customCategory(project, 'custom_category_2')))).version).toBe(untouchedVersion.version);
  });
});

describe('failures reach the caller', () => {
  // An author who may read the project but not change it: the reads pass, every write is refused.
  let readOnly: CustomToolFirestoreDatabase;
  let reader: SignedInClient;
  // A second client is signed in and made an author of the shared project, so the refusals come
  // from its access and not from a missing project. Seeding in the tests below goes through the
  // admin side because this client cannot write.
  beforeAll(async () => {
    reader = await signedInClient(cloud);
    seedAuthor(cloud, pid, reader.uid, { read_access: true, write_access: false, admin_access: false });
    readOnly = new CustomToolFirestoreDatabase(reader.db);
  });
  afterAll(() => reader.close());

  it('fails to take a tool out of its categories, and every category keeps it', async () => {
    const toolId = freshId('custom_tool_');
    const categoryId = freshId('custom_category_');
    // The category must list the tool for this test to mean something: with no match the method
    // returns before writing and would succeed even for a read-only author.
    cloud.store.admin.set(FirestorePath.customCategory(pid, categoryId), { id: categoryId, tools: [toolId, 'default_tool_notes'] });
    expect(await outcome(readOnly.deleteCustomToolFromCategory(pid, toolId))).toBe('permission-denied');
    expect(stored(FirestorePath.customCategory(pid, categoryId))?.tools).toEqual([toolId, 'default_tool_notes']);
  });

  it('fails to delete a tool with its items, and the tool stays', async () => {
    const toolId = freshId('custom_tool_');
    cloud.store.admin.set(FirestorePath.customTool(pid, toolId), { id: toolId, name: 'Spells' });
    cloud.store.admin.set(FirestorePath.customToolItem(pid, toolId, 'c_item_1'), { id: 'c_item_1', name: 'Fire', deleted: false });
    // The items are read successfully, then the first batch is refused. The error leaves the
    // method before it reaches the delete of the tool, so both documents remain.
    expect(await outcome(readOnly.deleteAllCustomToolItems(pid, toolId))).toBe('permission-denied');
    expect([stored(FirestorePath.customTool(pid, toolId))?.name, stored(FirestorePath.customToolItem(pid, toolId, 'c_item_1'))?.name]).toEqual(['Spells', 'Fire']);
  });
});

describe('re-arranging the home and a tool in one transaction', () => {
  // Builds a home from one record: its keys, in insertion order, become the home order, and its
  // values become the tool lists. The project's stored fields are spread in first so that they are
  // kept beside the new order.
  const seedHome = (project: string, categories: Record<string, string[]>) => {
    cloud.store.admin.set(`projects/${project}`, { ...stored(`projects/${project}`), home_screen_categories: Object.keys(categories) });
    for (const [id, list] of Object.entries(categories)) cloud.store.admin.set(FirestorePath.customCategory(project, id), { id, name: id, tools: list, deleted: false });
  };

  it('replays a drop on the home as stored, keeping a tool a co-author added meanwhile', async () => {
    const project = seedProject(cloud, writer.uid);
    seedHome(project, { default_category_story: ['default_tool_timeline'], custom_category_a: ['custom_tool_1'] });
    const shown = homeRows(['default_category_story', 'custom_category_a'], await tools.getCustomCategoryList(project));
    // Someone else adds a tool after the rows were shown.
    cloud.store.admin.set(FirestorePath.customCategory(project, 'custom_category_a'), { id: 'custom_category_a', name: 'a', tools: ['custom_tool_1', 'custom_tool_new'] });
    // Recording starts after the co-author's write, so only commits made by the drop are counted.
    const commits: string[][] = [];
    const stop = cloud.store.admin.onCommit((docs) => commits.push(docs.map((d) => d.path)));
    try {
      // The rows are story, timeline, custom_category_a and custom_tool_1. From 1 picks the
      // timeline and to 4 is the gap after the last row, counted before the dragged row is lifted
      // out. The transaction applies this plan to freshly read categories, not to the rows shown.
      await tools.rearrangeHome(project, homeDropPlan({ rows: shown, from: 1, to: 4 }));
    } finally {
      stop();
    }
    // The dragged tool lands right after the neighbour it was dropped below.
    expect(stored(FirestorePath.customCategory(project, 'custom_category_a'))?.tools).toEqual(['custom_tool_1', 'default_tool_timeline', 'custom_tool_new']);
    expect(stored(FirestorePath.customCategory(project, 'default_category_story'))?.tools).toEqual([]);
    expect(stored(`projects/${project}`)?.home_screen_categories).toEqual(['default_category_story', 'custom_category_a']);
    // A single commit shows that both categories changed together, so no reader could find the
    // tool in neither or in both.
    expect(commits).toHaveLength(1);
  });

  it('keeps a field a co-author added while a field was dragged', async () => {
    const id = freshId('custom_tool_');
    cloud.store.admin.set(FirestorePath.customTool(pid, id), { id, name: 'Spells', key_order_categories: ['cat_a', 'cat_b'], data_categories: { cat_a: { name: 'A', fields: ['field_1'] }, cat_b: { name: 'B', fields: [] } }, data_fields: { field_1: 'One' } });
    // These rows are fixed before field_2 exists, so they stand for a screen that is out of date
    // when the drop arrives.
    const shown = ['cat_a', 'field_1', 'cat_b'];
    await tools.updateCustomToolFields(pid, id, newFieldUpdate(CustomToolModel.fromMap(stored(FirestorePath.customTool(pid, id))!), 'field_2', 'Two')!);
    // Moving row 1 to gap 3 puts field_1 directly below the cat_b heading. The stored cat_b
    // already holds field_2 by then, so the result is field_1 followed by field_2.
    await tools.rearrangeCustomTool(pid, id, designerDropPlan({ rows: shown, from: 1, to: 3 }));
    const tool = stored(FirestorePath.customTool(pid, id))!;
    expect(tool.data_categories).toEqual({ cat_a: { name: 'A', fields: [] }, cat_b: { name: 'B', fields: ['field_1', 'field_2'] } });
    expect(tool.data_fields).toEqual({ field_1: 'One', field_2: 'Two' });
  });

  it('refuses a drop that leaves a tool above every category and writes nothing', async () => {
    const project = seedProject(cloud, writer.uid);
    seedHome(project, { default_category_story: ['default_tool_timeline'] });
    // Moving the category from row 0 to gap 2 would leave the timeline first, under no category.
    // The plan throws inside the transaction, which ends it before any update is sent, and the
    // same error reaches the caller.
    await expect(tools.rearrangeHome(project, homeDropPlan({ rows: ['default_category_story', 'default_tool_timeline'], from: 0, to: 2 }))).rejects.toBeInstanceOf(DropRefused);
    expect(stored(FirestorePath.customCategory(project, 'default_category_story'))?.tools).toEqual(['default_tool_timeline']);
  });
});

describe('home category writes', () => {
  it('moves a deleted category\u2019s current tools into the one before it, once each, and drops its id', async () => {
    const project = seedProject(cloud, writer.uid);
    cloud.store.admin.set(`projects/${project}`, { ...stored(`projects/${project}`), home_screen_categories: ['default_category_story', 'custom_category_x'] });
    cloud.store.admin.set(FirestorePath.customCategory(project, 'default_category_story'), { id: 'default_category_story', tools: ['default_tool_timeline', 'custom_tool_1'] });
    // The sheet was opened before this tool joined the category: the delete still moves it.
    cloud.store.admin.set(FirestorePath.customCategory(project, 'custom_category_x'), { id: 'custom_category_x', tools: ['custom_tool_1', 'custom_tool_late'] });
    // The deleted id is at index 1, so its tools go to index 0, the story category. Of the moved
    // keys, custom_tool_1 is already there and is skipped, and custom_tool_late is appended.
    await tools.deleteHomeCategory(project, 'custom_category_x');
    expect(stored(FirestorePath.customCategory(project, 'default_category_story'))?.tools).toEqual(['default_tool_timeline', 'custom_tool_1', 'custom_tool_late']);
    expect(stored(FirestorePath.customCategory(project, 'custom_category_x'))).toBeNull();
    expect(stored(`projects/${project}`)?.home_screen_categories).toEqual(['default_category_story']);
    // Only the story category is left in the home, so there is nowhere to move its tools. The
    // error is thrown before any write, which is why the document is still there.
    expect(await outcome(tools.deleteHomeCategory(project, 'default_category_story'))).toBe('failed-precondition');
    expect(stored(FirestorePath.customCategory(project, 'default_category_story'))).not.toBeNull();
  });

  it('creates a category once, and an edit writes only its name and carrousel flag', async () => {
    const project = seedProject(cloud, writer.uid);
    cloud.store.admin.set(`projects/${project}`, { ...stored(`projects/${project}`), home_screen_categories: ['default_category_story'] });
    const made = new CustomToolCategoryModel({ id: 'custom_category_n', deleted: false, name: 'Magic', tools: [], homeScreenCarrousel: true });
    await tools.createCustomToolCategory(project, made);
    // A tool joins after the creation, while the model in hand still has an empty list. If the
    // repeated create or the form edit wrote that model, this tool would be lost.
    cloud.store.admin.set(FirestorePath.customCategory(project, 'custom_category_n'), { ...stored(FirestorePath.customCategory(project, 'custom_category_n')), tools: ['custom_tool_9'] });
    expect(await outcome(tools.createCustomToolCategory(project, made))).toBe('already-exists');
    await tools.updateCustomToolCategoryForm(project, 'custom_category_n', { name: 'Arcana', homeScreenCarrousel: false });
    expect(stored(FirestorePath.customCategory(project, 'custom_category_n'))).toMatchObject({ name: 'Arcana', tools: ['custom_tool_9'], home_screen_carrousel: false });
    expect(stored(`projects/${project}`)?.home_screen_categories).toEqual(['default_category_story', 'custom_category_n']);
  });

  it('hides a built-in tool from every category the home names, and leaves an unnamed one', async () => {
    const project = seedProject(cloud, writer.uid);
    cloud.store.admin.set(`projects/${project}`, { ...stored(`projects/${project}`), home_screen_categories: ['default_category_characters', 'custom_category_a'] });
    cloud.store.admin.set(FirestorePath.customCategory(project, 'default_category_characters'), { id: 'default_category_characters', tools: ['default_tool_characters'] });
    cloud.store.admin.set(FirestorePath.customCategory(project, 'custom_category_a'), { id: 'custom_category_a', tools: ['default_tool_characters', 'custom_tool_1'] });
    // This category exists in the project but is missing from the home order set above. Hiding
    // works on the home's categories only, whereas deleting a tool searches the whole collection.
    cloud.store.admin.set(FirestorePath.customCategory(project, 'custom_category_old'), { id: 'custom_category_old', tools: ['default_tool_characters'] });
    await tools.hideTool(project, 'default_tool_characters');
    expect(stored(FirestorePath.customCategory(project, 'default_category_characters'))?.tools).toEqual([]);
    expect(stored(FirestorePath.customCategory(project, 'custom_category_a'))?.tools).toEqual(['custom_tool_1']);
    expect(stored(FirestorePath.customCategory(project, 'custom_category_old'))?.tools).toEqual(['default_tool_characters']);
  });
});

describe('a tool deleted for good', () => {
  it('resumes after a failure part way: 1,200 items go in chunks, then the tool, then its keys', async () => {
    const project = seedProject(cloud, writer.uid);
    const id = freshId('custom_tool_');
    cloud.store.admin.set(FirestorePath.customTool(project, id), { id, name: 'Doomed' });
    cloud.store.admin.set(FirestorePath.customCategory(project, 'custom_category_a'), { id: 'custom_category_a', tools: [id, 'default_tool_notes'] });
    cloud.store.admin.set(FirestorePath.customCategory(project, 'custom_category_gone'), { id: 'custom_category_gone', tools: [id] });
    // 1200 items make three chunks, and every third item is trashed, so the resumed delete has to
    // cover live and trashed items alike.
    for (let i = 0; i < 1200; i++) cloud.store.admin.set(FirestorePath.customToolItem(project, id, `c_item_${i}`), { id: `c_item_${i}`, name: `Item ${i}`, deleted: i % 3 === 0 });
    // The writer loses write access right after the first chunk.
    let chunks = 0;
    const stop = cloud.store.admin.onCommit((docs) => {
      // The counter rises only for commits that touch items, because the first condition ends the
      // test early for others. Only the first such commit passes, so access is withdrawn once,
      // between chunk one and chunk two.
      if (!docs.some((d) => d.path.includes('/items/')) || ++chunks !== 1) return;
      cloud.store.admin.set(`projects/${project}`, { ...stored(`projects/${project}`), admin_id: 'someone_else' });
      cloud.store.admin.set(`projects/${project}/authors/${writer.uid}`, { id: writer.uid, read_access: true, write_access: false, admin_access: false });
    });
    try {
      expect(await outcome(tools.deleteCustomToolWithItems(project, id))).toBe('permission-denied');
    } finally {
      stop();
    }
    // The first chunk stays deleted and the refused one removes nothing, leaving 1200 less 400,
    // which is 800 items.
    expect(cloud.store.admin.list(FirestorePath.customToolItems(project, id))).toHaveLength(1200 - itemDeleteBatchSize);
    expect(stored(FirestorePath.customTool(project, id))?.name).toBe('Doomed');
    // Cleaning the categories is the last step, so after a failure among the items the tool still
    // exists and is still listed.
    expect(stored(FirestorePath.customCategory(project, 'custom_category_a'))?.tools).toEqual([id, 'default_tool_notes']);
    // Seeding the same project id again gives the writer back its access; the leftover items and
    // the tool are not seeded anew.
    seedProject(cloud, writer.uid, project);
    // The second run keeps no record of the first. It reads the items that exist now, deletes the
    // remaining 800 in two batches, then the tool, then its key in both categories.
    await tools.deleteCustomToolWithItems(project, id);
    expect(cloud.store.admin.list(FirestorePath.customToolItems(project, id))).toHaveLength(0);
    expect(stored(FirestorePath.customTool(project, id))).toBeNull();
    expect(stored(FirestorePath.customCategory(project, 'custom_category_a'))?.tools).toEqual(['default_tool_notes']);
    expect(stored(FirestorePath.customCategory(project, 'custom_category_gone'))?.tools).toEqual([]);
  });

  it('makes a tool and its key in the category together', async () => {
    const project = seedProject(cloud, writer.uid);
    const commits: string[][] = [];
    const stop = cloud.store.admin.onCommit((docs) => {
      // Only commits naming the new tool are kept, so other writes to the fresh project do not
      // interfere. If the tool and its key were written separately, the recorded commit would lack
      // the category path. Sorting removes any dependence on the order within a commit.
      if (docs.some((d) => d.path.includes('custom_tool_n'))) commits.push(docs.map((d) => d.path).sort());
    });
    try {
      await tools.createCustomTool(project, new CustomToolModel({ id: 'custom_tool_n', name: 'Runes' }), 'default_category_story');
    } finally {
      stop();
    }
    expect(commits).toEqual([[FirestorePath.customCategory(project, 'default_category_story'), FirestorePath.customTool(project, 'custom_tool_n')].sort()]);
    // The union appends, so the new key stands last, after whatever tools the category already
    // held.
    expect((stored(FirestorePath.customCategory(project, 'default_category_story'))?.tools as string[]).at(-1)).toBe('custom_tool_n');
  });
});
