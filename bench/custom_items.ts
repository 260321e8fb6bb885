// Figures of a custom tool's items: in Chromium, with 2,000 items of one tool (a third of them
// sub-items), the main list's first paint after the tap, a keystroke of the search until its result
// is painted, and the tree from the tap until it is built; in Node, one live merge of an edit form of
// 20 categories of 20 fields; and how many of 100 pictures an item's page loads.
import { CustomToolItemModel } from '../src/app/models/project/custom_tool_item_model.ts';
import { CustomToolModel } from '../src/app/models/project/custom_tool_model.ts';
import { customItemKind, customItemOf } from '../src/app/screens/project/customizeTools/items/custom_item_kind.ts';
import { buildForm, editSectionEntry, inputAtEnd } from '../src/app/screens/project/modules/storyElement/live_merge.ts';
import { mergedFields } from '../src/app/screens/project/modules/storyElement/story_element_kind.ts';
import { changeToPaint } from './change_to_paint.ts';
import { signUp } from './project_home.ts';
import { withAppPage } from './harness_page.ts';
import { seedDocuments } from './seed.ts';
import { ms, percentile } from './stats.ts';

const itemCount = 2000;
const imageCount = 100;
const toolId = 'custom_tool_0b7a3c1e-0000-4000-8000-00000000be7c';
const categories = ['default_category_story', 'default_category_characters', 'default_category_world_building', 'default_category_additional_tools'];
/**
 * Padding to twelve digits gives each id the same length and makes text order the same as number
 * order: 7 ends in 000000000007.
 */
const itemId = (i: number) => `c_item_0b7a3c1e-0000-4000-8000-${String(i).padStart(12, '0')}`;

/**
 * Builds the three linked parts of a tool's form: the order of the category keys, the categories
 * with their field ids, and the field names by id. Both indexes are in a field's id, so no two
 * categories share one: field_1_2 belongs to cat_1 and is named "Field 1.2". 20 by 20 gives 400
 * fields, 3 by 3 gives nine.
 */
function schema(categoryCount: number, fieldsPerCategory: number): Record<string, unknown> {
  const keys = Array.from({ length: categoryCount }, (_, c) => `cat_${c}`);
  const dataCategories: Record<string, unknown> = {};
  const dataFields: Record<string, string> = {};
  keys.forEach((key, c) => {
    const fields = Array.from({ length: fieldsPerCategory }, (_, f) => `field_${c}_${f}`);
    for (const field of fields) dataFields[field] = `Field ${c}.${field}`;
    dataCategories[key] = { name: `Category ${c}`, icon: 62829, icon_family: 'MaterialIcons', icon_package: null, fields };
  });
  return { key_order_categories: keys, data_categories: dataCategories, data_fields: dataFields };
}

/** One build of a form of 20 categories of 20 fields with a changed snapshot, in Node. */
function reportMerge(): void {
  const tool = CustomToolModel.fromMap({ id: toolId, name: 'Bench', sublocations_enabled: true, ...schema(20, 20) });
  const kind = customItemKind(toolId, tool);
  const fields = mergedFields(kind);
  // All the fields take the extra word when the round divides by seven and lose it in the next. So
  // going from 6 to 7 and from 7 to 8 changes every value, while going from 8 to 9 brings a new
  // object with equal values.
  const values = (round: number) => Object.fromEntries(kind.sections.map((section, i) => [section.key, `value ${i} ${round % 7 === 0 ? 'changed' : ''}`]));
  const item = (round: number) => customItemOf(CustomToolItemModel.fromMap({ id: itemId(1), name: 'Blink', description: '', field_values: values(round), tags: [], notes: [], images: [], sublocation: '0' }));
  let state = buildForm(fields, null, item(0));
  // One field gets typed text before the timing starts, so the merges run over a form that the
  // user has edited.
  state = editSectionEntry(state, kind.sections[3]!.key, 0, inputAtEnd('typed'));
  // The snapshots are made ahead, so that building the models is not counted as part of a merge.
  const snapshots = Array.from({ length: 200 }, (_, round) => item(round + 1));
  const times: number[] = [];
  for (let round = 0; round < 2000; round++) {
    const snapshot = snapshots[round % snapshots.length]!;
    const start = performance.now();
    // Each merge starts from the state the last one left, as a form held open would; the 2,000
    // rounds go through the 200 snapshots ten times.
    state = buildForm(fields, state, snapshot);
    times.push(performance.now() - start);
  }
  console.log(`custom item form: ${kind.sections.length} fields in 20 categories, one live merge p50 ${ms(percentile(times, 50))}, p99 ${ms(percentile(times, 99))} (goal 2 ms)`);
}

/**
 * The merge is synchronous and done before the cloud and the browser start, so they take no
 * processor time from it. The page steps after it follow one path, each starting on the screen the
 * one before left open: list, tree, search, then the item with the pictures.
 */
export async function reportCustomItems(): Promise<void> {
  reportMerge();
  await withAppPage(async ({ cloud, context, page }) => {
    const uid = await signUp(page, cloud);
    const pid = 'project_spells';
    cloud.store.admin.set(`projects/${pid}`, { id: pid, admin_id: uid, version_code: '70', deleted: false, series: false, name: 'Spells', cover_image_url: '/assets/images/project_cover.svg', home_screen_categories: categories });
    cloud.store.admin.set(`projects/${pid}/authors/${uid}`, { id: uid, read_access: true, write_access: true, admin_access: true, banned: false });
    cloud.store.admin.set(`users_private/${uid}/projects/${pid}`, { id: pid, deleted: false, name: 'Spells', cover_image_url: '/assets/images/project_cover.svg' });
    cloud.store.admin.set(`projects/${pid}/custom_tools/${toolId}`, { id: toolId, deleted: false, name: 'Grimoire', icon: 62829, icon_family: 'MaterialIcons', images_enabled: true, labels_enabled: true, sublocations_enabled: true, notes_enabled: true, links_enabled: true, rounded_main_image: true, ...schema(3, 3) });
    // The category names the tool's id among its tools, and the tool is later tapped by its name,
    // Grimoire.
    cloud.store.admin.set(`projects/${pid}/custom_category/default_category_story`, { id: 'default_category_story', deleted: false, name: '__category_story__', tools: ['default_tool_timeline', toolId], home_screen_carrousel: false });
    // Every third item hangs under the item before it; the first item holds the pictures.
    seedDocuments(cloud, itemCount, (i) => [
      `projects/${pid}/custom_tools/${toolId}/items/${itemId(i)}`,
      {
        id: itemId(i), deleted: false, favorite: i % 3 === 1, name: `Spell ${String(i).padStart(4, '0')}`, description: `Rune ${i}`, main_image: '/assets/images/icon/icon.png',
        tags: [], images: i === 0 ? Array.from({ length: imageCount }, (_, n) => `/assets/images/icon/icon.png?n=${n}`) : [], sublocation: i % 3 === 2 ? itemId(i - 1) : '0', field_values: {}, notes: [],
      },
    ]);

    await page.locator('[data-project-tile="Spells"]').getByRole('button').click();
    const tool = page.getByText('Grimoire', { exact: true }).first();
    await tool.waitFor();
    const opens: number[] = [];
    for (let round = 0; round < 5; round++) {
      // The tool is found by its text but changeToPaint is given a selector, so the element gets a
      // mark. It is set again each round, since the page may have made a new element after coming
      // back.
      await tool.evaluate((element) => element.setAttribute('data-bench-tool', ''));
      opens.push(await changeToPaint(page, 'click', '[data-bench-tool]', '', ['[data-main-screen] [data-element-id]', itemId(0)]));
      await page.locator('[data-main-screen]').getByRole('button', { name: 'Back' }).click();
      await page.locator('[data-main-screen]').waitFor({ state: 'detached' });
    }
    // The first opening is kept apart, because it also pays for whatever later openings find
    // already loaded.
    console.log(`custom items list: ${itemCount} items of one tool, first paint after the tap ${ms(opens[0]!)} (goal 500 ms); reopened p50 ${ms(percentile(opens.slice(1), 50))}`);

    // The rounds above end outside the list, so it is opened once more, untimed, for the steps
    // that start from it.
    await tool.click();
    const screen = page.locator('[data-main-screen]');
    await screen.locator(`[data-element-id="${itemId(0)}"]`).waitFor();
    const trees: number[] = [];
    for (let round = 0; round < 5; round++) {
      await screen.getByRole('button', { name: 'Quick navigation' }).evaluate((button) => button.setAttribute('data-bench-tree', ''));
      trees.push(await changeToPaint(page, 'click', '[data-bench-tree]', '', ['[data-screen="TreeViewCustomItemScreen"] .MuiTreeItem-iconContainer svg', null]));
      await page.locator('[data-screen="TreeViewCustomItemScreen"]').getByRole('button', { name: 'Back' }).click();
      await page.locator('[data-screen="TreeViewCustomItemScreen"]').waitFor({ state: 'detached' });
    }
    console.log(`custom item tree: ${itemCount} items, tap to every node in the tree and the root painted p50 ${ms(percentile(trees, 50))}, max ${ms(Math.max(...trees))} (goal 50 ms for the build)`);

    await screen.getByRole('button', { name: 'Search', exact: true }).click();
    const field = '[data-screen="CustomItemSearchScreen"] input';
    await page.locator(field).waitFor();
    // Results must be showing before the first keystroke, or the opening of the search would be
    // counted in its time.
    await page.locator('[data-search-results] [data-element-id]').first().waitFor();
    const keystrokes: number[] = [];
    for (let round = 0; round < 30; round++) {
      // The index goes from 1999 down to 926 in steps of 37. No other description contains the
      // text typed: "rune 926" could only begin a longer number from 9260 on, far past the last
      // item.
      const index = itemCount - 1 - round * 37;
      keystrokes.push(await changeToPaint(page, 'type', field, `rune ${index}`, ['[data-search-results] [data-element-id]', itemId(index)]));
      // Clearing the field is timed too, as it brings the full list back, and it gives the next
      // query the same start. The 30 rounds so yield 60 samples.
      keystrokes.push(await changeToPaint(page, 'type', field, '', ['[data-search-results] [data-element-id]', itemId(0)]));
    }
    console.log(`custom item search over ${itemCount} items: keystroke to paint p50 ${ms(percentile(keystrokes, 50))}, p99 ${ms(percentile(keystrokes, 99))} (goal 50 ms)`);
    await page.locator('[data-screen="CustomItemSearchScreen"]').getByRole('button', { name: 'Back' }).click();

    await screen.locator(`[data-element-id="${itemId(0)}"]`).click();
    await page.locator(`[data-image-strip]`).first().waitFor();
    // A picture is entered in the browser's resource timings once its load has ended, so those
    // already under way are given time to finish.
    await page.waitForTimeout(1500);
    // The query in the address keeps the items' main images, the same file without one, out of the
    // count.
    const loaded = await page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/assets/images/icon/icon.png?n=')).length);
    console.log(`custom item page: ${imageCount} pictures in the strip, ${loaded} loaded before any scroll (goal: only those in view)`);
    await context.close();
  });
}

if (import.meta.url === `file://${process.argv[1]}`) await reportCustomItems();
