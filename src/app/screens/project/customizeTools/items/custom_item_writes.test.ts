/*
 * Runs the writes of custom items against a test cloud with two signed-in clients, a and b, who
 * are co-authors of one project. The tests seed documents through the admin store, write through
 * the client services or the kind, and then compare what is stored. The setup has to finish first,
 * because the path helper depends on the project id it assigns. Tests share the project and the
 * tool but take new item ids, so they do not touch each other's documents.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { ProviderContainer } from '../../../../../platform/providers/index.ts';
import { CustomToolFirestoreDatabase } from '../../../../data/services/project/custom_tool_firestore_database.ts';
import { FirestorePath } from '../../../../data/services/firestore_path.ts';
import { firstValue, outcome, seedAuthor, seedProject, signedInClient, type SignedInClient, type TestCloud, withCloudClient } from '../../../../data/testing.ts';
import { CustomToolModel } from '../../../../models/project/custom_tool_model.ts';
import { buildForm, editSectionEntry, formValues, inputAtEnd } from '../../modules/storyElement/live_merge.ts';
import { moveMakesLoop } from '../../modules/storyElement/nesting.ts';
import { mergedFields } from '../../modules/storyElement/story_element_kind.ts';
import { customItemKind, customItemServices, type CustomItem } from './custom_item_kind.ts';

let cloud: TestCloud;
let a: SignedInClient;
let b: SignedInClient;
let pid: string;
let n = 0;
const toolId = 'custom_tool_3f2b8c1e-9a4d-4e2f-8b1a-0c9d8e7f6a5b';
/**
 * The counter is padded to twelve digits, so the first id ends in 000000000001 and the next in
 * 000000000002.
 */
const freshId = () => `c_item_3f2b8c1e-9a4d-4e2f-8b1a-${String(++n).padStart(12, '0')}`;
const tool = new CustomToolModel({
  id: toolId,
  name: 'Spells',
  sublocationsEnabled: true,
  keyOrderCategories: ['cat_a'],
  dataCategories: { cat_a: { name: 'Casting', icon: 1, fields: ['field_words', 'field_range'] } },
  dataFields: { field_words: 'Words', field_range: 'Range' },
});
/**
 * Built straight from the model above, without waiting for a live read. The tests reach into its
 * nesting with a non-null assertion, so the tool has to keep sublocations enabled.
 */
const kind = customItemKind(toolId, tool);
const path = (id: string) => FirestorePath.customToolItem(pid, toolId, id);
const stored = (id: string) => cloud.store.admin.get(path(id)) as Record<string, unknown>;

/**
 * The extra values are spread last and so win over the defaults: a sublocation given there
 * replaces the root '0'.
 */
function seed(id: string, extra: Record<string, unknown> = {}): void {
  cloud.store.admin.set(path(id), { id, deleted: false, favorite: false, name: 'Blink', description: '', main_image: '', tags: [], images: [], sublocation: '0', field_values: {}, notes: [], ...extra });
}

const servicesOf = (client: SignedInClient) => customItemServices(new CustomToolFirestoreDatabase(client.db), toolId);
const containerOf = (client: SignedInClient) => ({ read: () => new CustomToolFirestoreDatabase(client.db) }) as unknown as Pick<ProviderContainer, 'read'>;

// The order matters: the project needs a's uid, and b can become an author only once the project
// id exists.
withCloudClient(async (started) => {
  ({ cloud, client: a } = started);
  b = await signedInClient(cloud);
  pid = seedProject(cloud, a.uid);
  seedAuthor(cloud, pid, b.uid, { read_access: true, write_access: true });
  cloud.store.admin.set(FirestorePath.customTool(pid, toolId), tool.toMap());
});

afterAll(() => {
  b.close();
});

describe('the writes of an item', () => {
  it.each<[string, (id: string) => Promise<void>, Record<string, unknown>]>([
    ['favourite', (id) => servicesOf(a).favorite(pid, id, true), { favorite: true }],
    ['trash', (id) => servicesOf(a).trash(pid, id, true), { deleted: true }],
    ['move', (id) => kind.nesting!.move(containerOf(a), pid, id, 'c_item_parent'), { sublocation: 'c_item_parent' }],
  ])('the %s writes its one key and keeps what a co-author wrote meanwhile', async (_name, write, changed) => {
    const id = freshId();
    seed(id);
    // The co-author's change lands after the seed and before the write under test. A write that
    // replaced the whole document would lose the new name and the field value, and the match below
    // would fail.
    cloud.store.admin.set(path(id), { ...stored(id), name: 'Renamed by B', field_values: { field_words: 'by B' } });
    await write(id);
    expect(stored(id)).toMatchObject({ ...changed, name: 'Renamed by B', field_values: { field_words: 'by B' } });
  });

  it('adds and deletes pictures by their address, so that neither of two co-authors loses the other\u2019s', async () => {
    const id = freshId();
    seed(id, { images: ['https://x.example/1.png', 'https://x.example/2.png'] });
    // Both additions start before either is awaited, so they may overlap; the check compares sets
    // because it is about no picture being lost, not about their order.
    await Promise.all([servicesOf(a).addImage(pid, id, 'https://x.example/a.png'), servicesOf(b).addImage(pid, id, 'https://x.example/b.png')]);
    expect(new Set(stored(id).images as string[])).toEqual(new Set(['https://x.example/1.png', 'https://x.example/2.png', 'https://x.example/a.png', 'https://x.example/b.png']));
    // B's picture goes in front while A deletes the second one: the address decides, not the place.
    cloud.store.admin.set(path(id), { ...stored(id), images: ['https://x.example/new.png', ...(stored(id).images as string[])] });
    // With new.png in front, 2.png has moved from index 1 to index 2, and index 1 now holds 1.png.
    // A delete by the old place would remove the wrong picture.
    await servicesOf(a).removeImage(pid, id, 'https://x.example/2.png');
    expect(stored(id).images).toEqual(['https://x.example/new.png', 'https://x.example/1.png', 'https://x.example/a.png', 'https://x.example/b.png']);
  });

  it('saves the form by a merging set: values under keys without an input survive, the lists are replaced', async () => {
    const id = freshId();
    seed(id, { field_values: { field_words: 'Ignis', field_old: 'from an older schema' }, tags: ['label_1', 'label_2'] });
    const shown = await firstValue(servicesOf(a).listen(pid, id));
    // The form is built from the stored item and only field_range is edited. The tool's schema has
    // no field_old, so no input stands for it, and its survival has to come from the merge.
    let state = buildForm(mergedFields(kind), null, shown);
    state = editSectionEntry(state, 'field_range', 0, inputAtEnd('far'));
    const values = formValues(mergedFields(kind), state);
    await servicesOf(a).update(pid, kind.withForm(state.shown, { ...values, idLists: { ...values.idLists, tags: ['label_2'] } }));
    expect(stored(id)).toMatchObject({ field_values: { field_words: 'Ignis', field_range: 'far', field_old: 'from an older schema' }, tags: ['label_2'] });
  });

  it('creates only once: a second create of the same id is refused and writes nothing', async () => {
    const id = freshId();
    const item: CustomItem = kind.create({ id, name: 'Zap', description: '', mainImage: '' });
    await servicesOf(a).create(pid, item);
    // The favourite mark is set between the two creates as a witness: if the second one overwrote
    // the document, both the name and the mark would show it.
    await servicesOf(a).favorite(pid, id, true);
    expect(await outcome(servicesOf(b).create(pid, kind.create({ id, name: 'Other', description: '', mainImage: '' })))).toBe('already-exists');
    expect(stored(id)).toMatchObject({ name: 'Zap', favorite: true });
  });

  it('refuses a move under the item itself or anything under it, by the list as stored now', async () => {
    const top = freshId();
    const child = freshId();
    const grandchild = freshId();
    const other = freshId();
    seed(top);
    seed(child, { sublocation: top });
    seed(grandchild, { sublocation: child });
    seed(other);
    // Read after seeding, so the list holds the chain top, child, grandchild and the separate
    // other item.
    const list = await firstValue(kind.nesting!.listenAll(containerOf(a), pid));
    const refused = (target: string) => moveMakesLoop(list, top, target, kind.nesting!.parentOf);
    // Going up from grandchild leads through child to top, so these three targets would close a
    // loop; other and the root '0' never reach top and stay allowed.
    expect([top, child, grandchild, other, '0'].map(refused)).toEqual([true, true, true, false, false]);
  });
});
