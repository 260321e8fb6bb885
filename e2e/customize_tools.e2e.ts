/*
 * These browser tests drive the customize-tools pages as a signed-in user and then check what
 * reached the cloud store. Each test signs up its own account or accounts, seeds a project called
 * "Harbour Tales", opens the page through `openCustomize`, acts on it, and reads the documents
 * back through the store's admin interface. All of them share one cloud and one browser held in
 * `app`, and are kept apart by their own browser contexts and project ids. Since a page action and
 * its write need not finish together, results are mostly polled with `until` before exact values
 * are compared. Drags go through `dragRow`, and `leaveCustomize` returns to the home.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seedOwnedProject, signUpInApp, sizes, until, useAppCloudAndBrowser, type User } from './support/app_users.ts';
import { desktop, phone } from './support/browser.ts';

/**
 * Resolved against the working directory of the test run. The test bodies build their screenshot
 * paths from it and the shared set-up receives the same folder.
 */
const shots = path.resolve('.test-results/customize-tools');
/**
 * Called once at module level, so the helpers below can reach the cloud and the browser without
 * having them passed in. They read `app` only when they run inside a test.
 */
const app = useAppCloudAndBrowser(shots);

type Size = { width: number; height: number };

/**
 * The cloud, the browser and a default `kind` are filled in here. Tests that need two accounts
 * pass a different `kind` for the second one.
 */
async function signedUp(viewport: Size, kind = 'writer'): Promise<User> {
  return signUpInApp(app.browser, app.cloud, viewport, kind);
}

/**
 * Reads the store directly and not through the page, so an assertion on it proves that a change
 * was written and not merely drawn. An absent document comes back as null, which the deletion
 * tests rely on.
 */
const stored = (p: string) => app.cloud.store.admin.get(p);
/**
 * Callers that add `!` count on the category document existing already; those that poll for its
 * creation or removal compare the result with null or test it for truth.
 */
const category = (pid: string, id: string) => stored(`projects/${pid}/custom_category/${id}`);
/**
 * Gives entries with a `path` and `data`. While the project has no custom tool, `[0]` is
 * undefined, which `until` takes as "not yet".
 */
const customTools = (pid: string) => app.cloud.store.admin.list(`projects/${pid}/custom_tools`);

/** Opens the project and, from its menu (phone) or side panel (desktop), the customize-tools page. */
async function openCustomize(page: Page, project: string): Promise<Locator> {
  await page.getByRole('button', { name: project }).click();
  // The Characters region shows that the project home has been drawn; only then is the menu or the
  // side panel used.
  await page.getByRole('region', { name: 'Characters', exact: true }).waitFor();
  // A width of 840 or less takes the menu route, and so does a page without a viewport size,
  // because the fallback of 0 is not above 840.
  const wide = (page.viewportSize()?.width ?? 0) > 840;
  if (!wide) await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Customize tools' }).click();
  const screen = page.locator('[data-screen="CustomizeToolsMainScreen"]');
  await screen.waitFor();
  return screen;
}

/**
 * A locator is only a description that is resolved anew at each use, so a sheet can be named
 * before it opens and the same constant serves again after it has closed and reopened.
 */
const sheet = (page: Page, name: string) => page.locator(`[data-sheet="${name}"]`);

describe('a custom tool', () => {
  // The body runs once for each entry of `sizes`. `name` fills the title and also goes into the
  // screenshot file names, so that one width does not overwrite the pictures of another.
  it.each(sizes)('is made with an icon, designed and then listed on the home, at %s width', async (name, viewport) => {
    const { context, page, errors, uid } = await signedUp(viewport);
    const pid = seedOwnedProject(app.cloud, uid, 'Harbour Tales');
    const screen = await openCustomize(page, 'Harbour Tales');
    await screen.locator('[data-tool-row="Characters"]').waitFor();
    await page.screenshot({ path: path.join(shots, `main-${name}.png`), animations: 'disabled' });

    // "+" → a category → the tool sheet; an empty name is refused.
    await screen.getByRole('button', { name: 'Create tool' }).click();
    await sheet(page, 'select-category').locator('[data-category-choice="default_category_world_building"]').click();
    const create = sheet(page, 'create-tool');
    // Saving with an empty name has to leave the sheet open with "Required" shown, because the
    // following steps go on filling in this same sheet.
    await create.getByRole('button', { name: 'Save' }).click();
    await create.getByText('Required').waitFor();
    await create.locator('[data-icon-tile]').click();
    // The cell is keyed by the icon family and a decimal number. 59530 is 0xe88a in hexadecimal,
    // the value expected in the tool's `icon` below.
    await page.locator('[data-sheet="icon-picker"] [data-icon-cell="MaterialIcons|59530"]').getByRole('button').click();
    await create.getByLabel('Name *').fill('Spells');
    await create.getByRole('button', { name: 'Save' }).click();
    await create.waitFor({ state: 'detached' });
    // The callbacks given to `until` return undefined for "not yet" and a value for "done", and
    // that value is handed back. Here it is the tool entry itself; elsewhere it is often just
    // `true`.
    const tool = await until(() => customTools(pid)[0], 'the new tool');
    // The id is the last segment of the document path `projects/<pid>/custom_tools/<id>`.
    const toolId = tool.path.split('/').pop()!;
    expect(tool.data).toMatchObject({ name: 'Spells', icon: 0xe88a, icon_family: 'MaterialIcons', images_enabled: true, sublocations_enabled: false, rounded_main_image: true });
    // The category lists its tools by id in display order, and a newly made tool has to be the
    // last of them.
    expect((category(pid, 'default_category_world_building')!.tools as string[]).at(-1)).toBe(toolId);

    // The designer: a field before any category is refused.
    await screen.locator('[data-tool-row="Spells"]').click();
    const designer = page.locator('[data-designer]');
    await designer.getByText('No data found').waitFor();
    // Returns the form without waiting for it to close, since a refused entry leaves it open.
    // Callers that expect success wait for it to be detached themselves, which also keeps the next
    // "Create" click from meeting an open form.
    const addEntry = async (kind: 'Category' | 'Field', entry: string) => {
      await page.getByRole('button', { name: 'Create', exact: true }).click();
      const form = sheet(page, 'data-entry');
      await form.getByLabel(kind, { exact: true }).check();
      await form.getByLabel('Name', { exact: true }).fill(entry);
      await form.getByRole('button', { name: 'Save' }).click();
      return form;
    };
    const refused = await addEntry('Field', 'Range');
    await page.getByText('Create a category first. New fields join the last category.').waitFor();
    // The refused form still holds the typed name, so closing it raises a question about
    // discarding, which must be answered before the form goes away.
    await refused.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Discard' }).click();
    await refused.waitFor({ state: 'detached' });
    // The order of these five calls decides the layout, because a field joins the category that is
    // last at that moment: "Range" and "Cost" land in "Casting", and "Origin" lands in "Lore".
    await (await addEntry('Category', 'Casting')).waitFor({ state: 'detached' });
    await (await addEntry('Field', 'Range')).waitFor({ state: 'detached' });
    await (await addEntry('Field', 'Cost')).waitFor({ state: 'detached' });
    await (await addEntry('Category', 'Lore')).waitFor({ state: 'detached' });
    await (await addEntry('Field', 'Origin')).waitFor({ state: 'detached' });
    // A function and not a constant, so that each use reads the document as it stands now and
    // polling can see later writes.
    const schema = () => stored(`projects/${pid}/custom_tools/${toolId}`)!;
    // The fallback to an empty object covers a tool document that has no `data_fields` yet; it
    // counts as zero fields and the polling goes on.
    await until(() => (Object.keys((schema().data_fields as object) ?? {}).length === 3 ? true : undefined), 'three fields');
    // The key list follows the order in which the categories were made, so the first key belongs
    // to "Casting" and the second to "Lore".
    const [casting, lore] = schema().key_order_categories as string[];
    // `data_fields` maps a generated key to the field's name, and this searches it backwards from
    // the name. It needs names that are unique within the tool, and it throws when no field has
    // the name, so after a rename only the new name works.
    const fieldKey = (fieldName: string) => Object.entries(schema().data_fields as Record<string, string>).find(([, v]) => v === fieldName)![0];

    // Rename "Cost", then drag "Range" below "Origin" into the other category.
    await designer.locator(`[data-designer-row="${fieldKey('Cost')}"]`).click();
    const edit = sheet(page, 'data-entry');
    await edit.getByLabel('Name', { exact: true }).fill('Mana');
    await edit.getByRole('button', { name: 'Save' }).click();
    await edit.waitFor({ state: 'detached' });
    // The key is looked up by the new name at the moment the selector is built, so the rename must
    // be in the store by then. The `and` part further demands that this same input shows "Mana",
    // which ties the page to the stored value.
    await designer.locator(`[data-field-name="${fieldKey('Mana')}"]`).and(page.locator('[value="Mana"]')).waitFor();
    // Before the drag "Casting" holds Range and Mana and "Lore" holds Origin. Dropping Range under
    // Origin must leave Casting with Mana alone and Lore with Origin, then Range.
    await dragRow(page, designer.locator(`[data-designer-row="${fieldKey('Range')}"] [data-handle]`), designer.locator(`[data-designer-row="${fieldKey('Origin')}"]`), 'below');
    // Waiting for two fields in "Lore" makes sure the move has been stored; the exact contents and
    // their order are compared only after that.
    await until(() => ((schema().data_categories as Record<string, { fields: string[] }>)[lore!]!.fields.length === 2 ? true : undefined), 'the field moved');
    expect((schema().data_categories as Record<string, { fields: string[] }>)[casting!]!.fields).toEqual([fieldKey('Mana')]);
    expect((schema().data_categories as Record<string, { fields: string[] }>)[lore!]!.fields).toEqual([fieldKey('Origin'), fieldKey('Range')]);

    // Delete "Origin"; the first category cannot go.
    await designer.locator(`[data-designer-row="${fieldKey('Origin')}"]`).click();
    await sheet(page, 'data-entry').getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await sheet(page, 'data-entry').waitFor({ state: 'detached' });
    // Three fields were stored before, so a count of two means that Origin's entry is gone from
    // `data_fields`.
    await until(() => (Object.keys(schema().data_fields as object).length === 2 ? true : undefined), 'the field deleted');
    await designer.locator(`[data-designer-row="${casting}"]`).click();
    await sheet(page, 'data-entry').getByRole('button', { name: 'Delete' }).click();
    // The refusal appears straight after the Delete click, with no confirmation in between. The
    // sheet stays open, and closing it asks about discarding as it did for the refused field.
    await page.getByText('The first category cannot be deleted.').waitFor();
    await sheet(page, 'data-entry').getByRole('button', { name: 'Close' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Discard' }).click();

    // Switches.
    await designer.locator('[data-tool-settings]').getByText('Settings').click();
    await designer.getByLabel('Sub-items', { exact: true }).check();
    await designer.locator('[data-switch="rounded_main_image"]').click();
    // Both flags must differ from the values checked when the tool was made:
    // `sublocations_enabled` goes from false to true and `rounded_main_image` from true to false.
    await until(() => (schema().sublocations_enabled === true && schema().rounded_main_image === false ? true : undefined), 'the switches');
    // Waits until the page itself reflects the switched-off rounded image, so that the screenshot
    // shows the new shape.
    await designer.locator('[data-shape="wide"]').waitFor();
    await page.screenshot({ path: path.join(shots, `designer-${name}.png`), animations: 'disabled', fullPage: true });

    // The home lists the tool.
    await leaveCustomize(page);
    await page.screenshot({ path: path.join(shots, `home-${name}.png`), animations: 'disabled', fullPage: true });
    await page.getByRole('region', { name: 'World building', exact: true }).getByRole('button', { name: 'Spells' }).waitFor();
    // Compared at the end so that it covers the errors gathered on the page during all the steps
    // before it.
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('arranging the home', () => {
  it.each(sizes)('re-orders a tool and a header, and makes and deletes a category, at %s width', async (name, viewport) => {
    const { context, page, errors, uid } = await signedUp(viewport);
    const pid = seedOwnedProject(app.cloud, uid, 'Harbour Tales');
    const screen = await openCustomize(page, 'Harbour Tales');
    await screen.locator('[data-tool-row="Characters"]').waitFor();

    // A tool dropped below "World building" joins that category.
    await screen.getByRole('button', { name: 'Re-order tools', exact: true }).click();
    // The flag is accepted on the screen element or on any other element of the page. Waiting for
    // it matters because the drag handles are used right afterwards.
    await screen.locator('[data-screen="CustomizeToolsMainScreen"][data-reorder="true"]').or(page.locator('[data-reorder="true"]')).waitFor();
    // Dropping just below a header puts the tool at the head of that category, which is why index
    // 0 is polled next.
    await dragRow(page, screen.locator('[data-row="default_tool_timeline"] [data-handle]'), screen.locator('[data-row="default_category_world_building"]'), 'below');
    await until(() => ((category(pid, 'default_category_world_building')?.tools as string[])[0] === 'default_tool_timeline' ? true : undefined), 'the moved tool');
    // The timeline was the only tool of this category, so moving it out must leave an empty list
    // and keep the category document.
    expect(category(pid, 'default_category_story')!.tools).toEqual([]);
    // A header dragged to the top takes the lead; a tool dragged above every header is refused.
    await dragRow(page, screen.locator('[data-row="default_category_additional_tools"] [data-handle]'), screen.locator('[data-row="default_category_story"]'), 'above');
    await until(() => ((stored(`projects/${pid}`)!.home_screen_categories as string[])[0] === 'default_category_additional_tools' ? true : undefined), 'the moved header');
    await page.screenshot({ path: path.join(shots, `reorder-${name}.png`), animations: 'disabled' });
    // The snapshot is a string, so the later comparison covers the complete content and order of
    // the category documents, not just the row that was dragged.
    const before = JSON.stringify(app.cloud.store.admin.list(`projects/${pid}/custom_category`));
    await dragRow(page, screen.locator('[data-row="default_tool_pinboards"] [data-handle]'), screen.locator('[data-row="default_category_additional_tools"]'), 'above');
    await page.getByText('A category must come first in the list.').waitFor();
    // A refused drop also ends re-order mode. The snapshot is compared after both the message and
    // this change, when the refusal has been dealt with.
    await page.locator('[data-reorder="false"]').waitFor();
    expect(JSON.stringify(app.cloud.store.admin.list(`projects/${pid}/custom_category`))).toBe(before);

    // A new category, created from the "+" sheet, goes last; deleting it moves its tools back.
    await screen.getByRole('button', { name: 'Create tool' }).click();
    await sheet(page, 'select-category').getByRole('button', { name: 'New category' }).click();
    // The same sheet serves for making a category and for editing one, so this locator is used
    // again for the deletion and for the default category further down.
    const made = sheet(page, 'category');
    await made.getByRole('button', { name: 'Save' }).click();
    await made.getByText('Required').waitFor();
    await made.getByLabel('Name *').fill('Magic');
    await made.getByRole('button', { name: 'Save' }).click();
    await made.waitFor({ state: 'detached' });
    // The id is generated, so it is found by its prefix in the project's header list. `find` gives
    // undefined until the id has been added there, which keeps `until` polling.
    const magic = await until(() => (stored(`projects/${pid}`)!.home_screen_categories as string[]).find((id) => id.startsWith('custom_category_')), 'the new category');
    expect(category(pid, magic)).toMatchObject({ id: magic, name: 'Magic', tools: [], home_screen_carrousel: true, deleted: false });
    // Needed again because the refused drop above switched re-order mode off; this button toggles
    // it.
    await screen.getByRole('button', { name: 'Re-order tools', exact: true }).click();
    await dragRow(page, screen.locator('[data-row="default_tool_languages"] [data-handle]'), screen.locator(`[data-row="${magic}"]`), 'below');
    await until(() => ((category(pid, magic)!.tools as string[]).length === 1 ? true : undefined), 'a tool in the new category');
    // Switches re-order mode off, so that the next click on the header row opens the category
    // sheet.
    await screen.getByRole('button', { name: 'Re-order tools', exact: true }).click();
    await screen.locator(`[data-row="${magic}"]`).click();
    await made.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').getByText('The tools of this category will be not be deleted but moved.').waitFor();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await made.waitFor({ state: 'detached' });
    // The document itself has to disappear; one that merely had its `deleted` flag set would still
    // be returned and would keep this waiting.
    await until(() => (category(pid, magic) === null ? true : undefined), 'the category deleted');
    // The category's only tool must not be lost with it: it ends up as the last tool of "World
    // building", and the header list no longer names the deleted id.
    expect((category(pid, 'default_category_world_building')!.tools as string[]).at(-1)).toBe('default_tool_languages');
    expect(stored(`projects/${pid}`)!.home_screen_categories).not.toContain(magic);
    // A default category shows no name field and no delete button.
    await screen.locator('[data-row="default_category_story"]').click();
    expect(await made.getByLabel('Name *').count()).toBe(0);
    expect(await made.getByRole('button', { name: 'Delete' }).count()).toBe(0);
    await made.getByRole('checkbox').uncheck();
    await made.getByRole('button', { name: 'Save' }).click();
    await until(() => (category(pid, 'default_category_story')!.home_screen_carrousel === false ? true : undefined), 'the carrousel flag');
    // Saving the sheet of a default category, which has no name field, must change the flag and
    // leave the stored name exactly as it was.
    expect(category(pid, 'default_category_story')!.name).toBe('__category_story__');
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(sizes)('hides characters and puts them back into a category, at %s width', async (name, viewport) => {
    const { context, page, errors, uid } = await signedUp(viewport);
    const pid = seedOwnedProject(app.cloud, uid, 'Harbour Tales');
    const screen = await openCustomize(page, 'Harbour Tales');
    await screen.getByRole('tab', { name: 'Hidden tools' }).click();
    // `evaluateAll` does not wait for matches and would return an empty list on a tab that is
    // still being drawn, so the first row is awaited beforehand.
    await screen.locator('[data-hidden-tool]').first().waitFor();
    expect(await screen.locator('[data-hidden-tool]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-hidden-tool')))).toEqual(['default_tool_collaboration_chat', 'default_tool_collaboration_log']);
    await screen.getByRole('tab', { name: 'Active tools' }).click();
    await screen.locator('[data-tool-row="Characters"]').click();
    const settings = page.locator('[data-screen="CustomizeToolsDetailScreen"]');
    await settings.getByRole('button', { name: 'Hide tool' }).click();
    await settings.waitFor({ state: 'detached' });
    // The condition runs the other way round here: undefined is returned while the tool is still
    // listed, and true once it has left its category.
    await until(() => ((category(pid, 'default_category_characters')!.tools as string[]).includes('default_tool_characters') ? undefined : true), 'the tool hidden');
    await screen.getByRole('tab', { name: 'Hidden tools' }).click();
    await screen.locator('[data-hidden-tool="default_tool_characters"]').click();
    await sheet(page, 'select-category').getByText('Restore to:').waitFor();
    await page.screenshot({ path: path.join(shots, `restore-${name}.png`), animations: 'disabled' });
    await sheet(page, 'select-category').locator('[data-category-choice="default_category_story"]').click();
    // A restored tool is added at the end of the chosen category, whichever category it was hidden
    // from. Here it moves from the characters category to the story one.
    await until(() => ((category(pid, 'default_category_story')!.tools as string[]).at(-1) === 'default_tool_characters' ? true : undefined), 'the tool back');
    await screen.locator('[data-hidden-tool="default_tool_characters"]').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('custom fields of characters', () => {
  it.each(sizes)('are added, re-ordered and deleted, then filled on the edit screen and shown on the page, at %s width', async (name, viewport) => {
    const { context, page, errors, uid } = await signedUp(viewport);
    const pid = seedOwnedProject(app.cloud, uid, 'Harbour Tales');
    // Written straight into the store, with no `custom_field` entry, so that the values saved
    // later can only come from the edit screen.
    app.cloud.store.admin.set(`projects/${pid}/characters/character_1700000000001`, { id: 'character_1700000000001', deleted: false, favorite: false, name: 'Mara Vell', description: '', main_image: '', tags: [], image: [], notes: [] });
    const screen = await openCustomize(page, 'Harbour Tales');
    await screen.locator('[data-tool-row="Characters"]').click();
    const settings = page.locator('[data-screen="CustomizeToolsDetailScreen"]');
    await settings.getByText('No custom fields yet').waitFor();
    // Gives the live fields in display order. Records flagged as deleted are left out, so a field
    // counts as gone whether its record was flagged or removed. It reads the store afresh at each
    // call.
    const fields = () => app.cloud.store.admin.list(`projects/${pid}/custom_fields`).map((entry) => entry.data).filter((field) => field.deleted !== true).sort((a, b) => (a.order as number) - (b.order as number));
    for (const [i, label] of ['Rank', 'Ship', 'Home port'].entries()) {
      await settings.getByRole('button', { name: 'Custom fields' }).click();
      // The click creates the field record at once, before it has its name, so the record is
      // awaited first to learn its id. A new field sorts last: in the second round the list
      // reaches length 2 and `fields()[1]` is the new one.
      await until(() => (fields().length === i + 1 ? true : undefined), 'a new field');
      const id = fields()[i]!.id as string;
      await settings.locator(`[data-custom-field-row="${id}"]`).waitFor();
      await settings.locator(`[data-custom-field-row="${id}"]`).click();
      await sheet(page, 'custom-field').getByLabel('Name *').fill(label);
      await sheet(page, 'custom-field').getByRole('button', { name: 'Save' }).click();
      await sheet(page, 'custom-field').waitFor({ state: 'detached' });
    }
    await until(() => (fields().map((f) => f.name).join() === 'Rank,Ship,Home port' ? true : undefined), 'three named fields');
    const [rank, ship, port] = fields().map((f) => f.id as string);
    // "Home port" to the top, then the middle one ("Rank") deleted.
    await dragRow(page, settings.locator(`[data-custom-field-row="${port}"] [data-handle]`), settings.locator(`[data-custom-field-row="${rank}"]`), 'above');
    await until(() => (fields().map((f) => f.id).join() === [port, rank, ship].join() ? true : undefined), 'the new order');
    // The drag must renumber all the records, giving 1, 2, 3 without gaps or repeats.
    expect(fields().map((f) => f.order)).toEqual([1, 2, 3]);
    await settings.locator(`[data-custom-field-row="${rank}"]`).click();
    await sheet(page, 'custom-field').getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await until(() => (fields().length === 2 ? true : undefined), 'the field deleted');
    // Deleting the middle field closes the gap: "Home port" keeps 1 and "Ship" moves from 3 to 2.
    expect(fields().map((f) => [f.id, f.order])).toEqual([[port, 1], [ship, 2]]);
    await page.screenshot({ path: path.join(shots, `fields-${name}.png`), animations: 'disabled' });

    // The edit screen shows the two inputs in their order; saved, the page shows them.
    await leaveCustomize(page);
    // The character is opened from its strip entry at phone width for every size. A larger
    // viewport is put back once the detail is on screen, so that editing runs at the width under
    // test.
    if (viewport.width !== phone.width) await page.setViewportSize(phone);
    await page.locator('[data-strip-entry="Mara Vell"]').getByRole('button').click();
    await page.locator('[data-element-detail]').waitFor();
    if (viewport.width !== phone.width) await page.setViewportSize(viewport);
    await page.getByRole('button', { name: 'Edit' }).click();
    const edit = page.locator('[data-screen="StoryElementEditScreen"]');
    await edit.locator('[data-section="custom_field"]').getByRole('button').first().click();
    const inputs = edit.locator('[data-custom-field-edit] textarea[data-custom-field]');
    await inputs.first().waitFor();
    // Compares the order of the inputs on the screen with the stored order, using the field ids
    // they carry.
    expect(await inputs.evaluateAll((all) => all.map((input) => input.getAttribute('data-custom-field')))).toEqual([port, ship]);
    await edit.getByRole('textbox', { name: 'Home port', exact: true }).fill('Saltmere');
    await page.screenshot({ path: path.join(shots, `edit-fields-${name}.png`), animations: 'disabled' });
    await edit.getByRole('button', { name: 'Save' }).click();
    await edit.waitFor({ state: 'detached' });
    const character = () => stored(`projects/${pid}/characters/character_1700000000001`)!;
    await until(() => ((character().custom_field as unknown[] | undefined)?.length === 2 ? true : undefined), 'the saved fields');
    // Values are stored by field id, in field order. The untouched "Ship" is saved too, with an
    // empty value, so the list has two entries though only one was filled in.
    expect(character().custom_field).toEqual([{ id: port, value: 'Saltmere' }, { id: ship, value: '' }]);
    await page.locator('[data-element-detail] [data-section="custom_field"]').getByRole('button').first().click();
    await page.locator('[data-element-detail] [data-custom-field-list]').getByText('Saltmere').waitFor();
    // A field with an empty value is not listed on the page. Seeing "Saltmere" first shows that
    // the list has been drawn, so a count of 0 is not just an early look.
    expect(await page.locator('[data-element-detail] [data-custom-field-list]').getByText('Ship').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('deleting a custom tool', () => {
  it('removes the tool, its items and its key after two confirmations', async () => {
    const { context, page, errors, uid } = await signedUp(desktop);
    const pid = seedOwnedProject(app.cloud, uid, 'Harbour Tales');
    const toolId = 'custom_tool_0b7a3c1e-0000-4000-8000-000000000001';
    app.cloud.store.admin.set(`projects/${pid}/custom_tools/${toolId}`, { id: toolId, deleted: false, name: 'Spells', icon: 62829, icon_family: 'MaterialIcons', key_order_categories: [], data_categories: {}, data_fields: {} });
    // Makes 30 items, of which the 15 with an even index are already flagged as deleted. Deleting
    // the tool has to clear both sorts, since the list is later expected to be empty.
    for (let i = 0; i < 30; i++) app.cloud.store.admin.set(`projects/${pid}/custom_tools/${toolId}/items/c_item_${i}`, { id: `c_item_${i}`, name: `Fire ${i}`, deleted: i % 2 === 0 });
    const screen = await openCustomize(page, 'Harbour Tales');
    // The category is spread into its replacement below. Spreading null would add no properties,
    // so the document must exist first or its other fields would be missing from what is written.
    await until(() => (category(pid, 'default_category_story') ? true : undefined), 'the default categories');
    // Adds the seeded tool's key to a category, which the tool's own record does not do. The page
    // lists tools by category, and the row for "Spells" is clicked next.
    app.cloud.store.admin.set(`projects/${pid}/custom_category/default_category_story`, { ...category(pid, 'default_category_story'), tools: ['default_tool_timeline', toolId] });
    await screen.locator('[data-tool-row="Spells"]').click();
    await page.locator('[data-screen="CustomizeToolsDetailScreen"]').getByRole('button', { name: 'Edit tool' }).click();
    await sheet(page, 'edit-tool').getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    // The second confirmation is a sheet of its own, with a button labelled "DELETE", and comes
    // after the ordinary alert dialog has been accepted.
    const warning = sheet(page, 'delete-tool');
    await warning.waitFor();
    await page.screenshot({ path: path.join(shots, 'delete-tool-desktop.png'), animations: 'disabled' });
    await warning.getByRole('button', { name: 'DELETE' }).click();
    await page.locator('[data-screen="CustomizeToolsDetailScreen"]').waitFor({ state: 'detached' });
    // From here the store is read once without polling, so the tool, its items and its key all
    // have to be gone by the time the settings page closes.
    expect(stored(`projects/${pid}/custom_tools/${toolId}`)).toBeNull();
    expect(app.cloud.store.admin.list(`projects/${pid}/custom_tools/${toolId}/items`)).toHaveLength(0);
    expect(category(pid, 'default_category_story')!.tools).toEqual(['default_tool_timeline']);
    await screen.locator('[data-tool-row="Spells"]').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a reader on the customize-tools page', () => {
  it.each(sizes)('writes nothing once the write right is gone, at %s width', async (name, viewport) => {
    const writer = await signedUp(viewport, 'writer');
    const owner = await signedUp(viewport, 'owner');
    // Only the owner's user id is needed, to own the project; nothing is done in the owner's
    // browser.
    await owner.context.close();
    const pid = seedOwnedProject(app.cloud, owner.uid, 'Harbour Tales', { [writer.uid]: { read_access: true, write_access: true, admin_access: false } });
    // The project is seeded after the writer's page has opened, so the page is loaded again with
    // the grant in place.
    await writer.page.reload();
    const page = writer.page;
    const screen = await openCustomize(page, 'Harbour Tales');
    await screen.locator('[data-tool-row="Characters"]').waitFor();
    // The right is withdrawn only when the page is already open with its controls shown. This
    // tests a page opened by a writer, not one first loaded by a reader.
    app.cloud.store.admin.set(`projects/${pid}/authors/${writer.uid}`, { id: writer.uid, banned: false, read_access: true, write_access: false, admin_access: false });
    // Puts the header order, the category documents and the tools into one string, so a single
    // comparison catches a change in any of the three.
    const layout = () => JSON.stringify([stored(`projects/${pid}`)!.home_screen_categories, app.cloud.store.admin.list(`projects/${pid}/custom_category`), customTools(pid)]);
    const before = layout();
    await screen.getByRole('button', { name: 'Re-order tools', exact: true }).click();
    await dragRow(page, screen.locator('[data-row="default_tool_timeline"] [data-handle]'), screen.locator('[data-row="default_category_world_building"]'), 'below');
    await page.locator('[role="alert"], [role="status"]').first().waitFor();
    await page.screenshot({ path: path.join(shots, `reader-${name}.png`), animations: 'disabled' });
    await screen.getByRole('button', { name: 'Re-order tools', exact: true }).click();
    await screen.locator('[data-tool-row="Characters"]').click();
    await page.locator('[data-screen="CustomizeToolsDetailScreen"]').getByRole('button', { name: 'Hide tool' }).click();
    // There is no event to wait for when nothing should happen, so a fixed pause gives an unwanted
    // write half a second to show up before the comparison.
    await page.waitForTimeout(500);
    expect(layout()).toBe(before);
    await writer.context.close();
  });
});

describe('two co-authors at once', () => {
  it('keeps a tool one makes while the other re-orders, and an open edit screen follows field changes', async () => {
    const a = await signedUp(desktop, 'writer');
    const b = await signedUp(desktop, 'cowriter');
    // A owns the project and B joins with read and write access. B's page is reloaded because the
    // project was created after B had signed in.
    const pid = seedOwnedProject(app.cloud, a.uid, 'Harbour Tales', { [b.uid]: { read_access: true, write_access: true, admin_access: false } });
    await b.page.reload();
    const screenA = await openCustomize(a.page, 'Harbour Tales');
    await screenA.locator('[data-tool-row="Characters"]').waitFor();
    // A enters re-order mode before B makes the tool, so A's rows are drawn from a list that does
    // not contain it.
    await screenA.getByRole('button', { name: 'Re-order tools', exact: true }).click();

    // B makes a tool in "Story" while A's rows are frozen.
    const screenB = await openCustomize(b.page, 'Harbour Tales');
    await screenB.getByRole('button', { name: 'Create tool' }).click();
    await sheet(b.page, 'select-category').locator('[data-category-choice="default_category_story"]').click();
    await sheet(b.page, 'create-tool').getByLabel('Name *').fill('Spells');
    await sheet(b.page, 'create-tool').getByRole('button', { name: 'Save' }).click();
    const toolId = (await until(() => customTools(pid)[0], 'B\u2019s tool')).path.split('/').pop()!;
    // B's key has to be in the category before A's page is examined; otherwise the missing row
    // would say nothing about the freeze.
    await until(() => ((category(pid, 'default_category_story')!.tools as string[]).includes(toolId) ? true : undefined), 'B\u2019s key');
    expect(await screenA.locator('[data-tool-row="Spells"]').count()).toBe(0);

    // A drops a tool into "Story": B's tool stays, and shows in A's rows.
    await dragRow(a.page, screenA.locator('[data-row="default_tool_character_groups"] [data-handle]'), screenA.locator('[data-row="default_category_story"]'), 'below');
    await until(() => ((category(pid, 'default_category_story')!.tools as string[])[0] === 'default_tool_character_groups' ? true : undefined), 'A\u2019s drop');
    // A dragged with rows that lacked B's tool, so writing back A's own list would have dropped
    // it. The stored result must combine both: A's tool first, the timeline next, and B's tool
    // kept at the end.
    expect(category(pid, 'default_category_story')!.tools).toEqual(['default_tool_character_groups', 'default_tool_timeline', toolId]);
    // The drop also brings A's rows up to date while re-order mode is still on; the next click is
    // what ends that mode.
    await screenA.locator('[data-tool-row="Spells"]').waitFor();
    await screenA.getByRole('button', { name: 'Re-order tools', exact: true }).click();
    await leaveCustomize(a.page);
    await b.context.close();

    // A edits a character while another writer adds, renames, moves and deletes its fields.
    const field = (id: string, name: string, order: number, deleted = false) => app.cloud.store.admin.set(`projects/${pid}/custom_fields/${id}`, { id, name, order, type: 0, deleted });
    field('cfield_1', 'Rank', 1);
    field('cfield_2', 'Ship', 2);
    // Only `cfield_2` has a saved value, so the edit screen starts with "Gull" under "Ship" and
    // nothing under "Rank".
    app.cloud.store.admin.set(`projects/${pid}/characters/character_1700000000001`, { id: 'character_1700000000001', deleted: false, favorite: false, name: 'Mara Vell', description: '', main_image: '', tags: [], image: [], notes: [], custom_field: [{ id: 'cfield_2', value: 'Gull' }] });
    await a.page.setViewportSize(phone);
    await a.page.locator('[data-strip-entry="Mara Vell"]').getByRole('button').click();
    await a.page.locator('[data-element-detail]').waitFor();
    await a.page.setViewportSize(desktop);
    await a.page.getByRole('button', { name: 'Edit' }).click();
    const edit = a.page.locator('[data-screen="StoryElementEditScreen"]');
    await edit.locator('[data-section="custom_field"]').getByRole('button').first().click();
    // This text stays unsaved while the fields change underneath it, which is what the next steps
    // put to the test.
    await edit.getByRole('textbox', { name: 'Rank', exact: true }).fill('Captain');
    field('cfield_3', 'Home port', 3);
    // `cfield_1` keeps its id while its name and position change, so the typed "Captain" has to
    // follow the id and not the label or the place on the screen.
    field('cfield_1', 'Title', 2);
    field('cfield_2', 'Ship', 1);
    await edit.getByRole('textbox', { name: 'Home port', exact: true }).waitFor();
    await edit.getByRole('textbox', { name: 'Title', exact: true }).and(a.page.locator(':text("Captain"), textarea')).first().waitFor();
    const order = () => edit.locator('textarea[data-custom-field]').evaluateAll((all) => all.map((input) => [input.getAttribute('data-custom-field'), (input as HTMLTextAreaElement).value]));
    // The new positions are Ship 1, Title 2 and Home port 3. The saved "Gull" and the unsaved
    // "Captain" travel with their ids, and the new field starts empty.
    expect(await order()).toEqual([['cfield_2', 'Gull'], ['cfield_1', 'Captain'], ['cfield_3', '']]);
    field('cfield_2', 'Ship', 1, true);
    await edit.getByRole('textbox', { name: 'Ship', exact: true }).waitFor({ state: 'detached' });
    await edit.getByRole('textbox', { name: 'Home port', exact: true }).fill('Saltmere');
    await edit.getByRole('button', { name: 'Save' }).click();
    await edit.waitFor({ state: 'detached' });
    const character = () => stored(`projects/${pid}/characters/character_1700000000001`)!;
    // The character was seeded with one entry, so a length of two shows that the save has arrived.
    await until(() => ((character().custom_field as unknown[]).length === 2 ? true : undefined), 'the saved fields');
    // The deleted field's "Gull" is left out of the save, and the remaining values follow the
    // field order. "Captain", typed under the old label, is kept under the same id.
    expect(character().custom_field).toEqual([{ id: 'cfield_1', value: 'Captain' }, { id: 'cfield_3', value: 'Saltmere' }]);
    expect(a.errors).toEqual([]);
    await a.context.close();
  });
});

/** Back from the customize-tools page (and a settings page over it) to the project home. */
async function leaveCustomize(page: Page): Promise<void> {
  // A loop, because it goes on until no settings page is left; it does nothing when the main page
  // is already in front.
  while ((await page.locator('[data-screen="CustomizeToolsDetailScreen"]').count()) > 0) await page.locator('[data-screen="CustomizeToolsDetailScreen"]').getByRole('button', { name: 'Back' }).click();
  await page.locator('[data-screen="CustomizeToolsMainScreen"]').getByRole('button', { name: 'Back' }).click();
  await page.locator('[data-screen="CustomizeToolsMainScreen"]').waitFor({ state: 'detached' });
  // On a narrow screen the page was reached through the project menu, which can still be open
  // underneath. It is closed here so that it does not cover the home.
  if ((await page.locator('[data-project-menu]').count()) > 0) {
    await page.locator('[data-project-menu]').getByRole('button', { name: 'Close' }).click();
    await page.locator('[data-sheet]').waitFor({ state: 'detached' });
  }
}

/** A long press on the handle, then a drag to just above or below the target row. */
async function dragRow(page: Page, handle: Locator, target: Locator, where: 'above' | 'below'): Promise<void> {
  // The handle is scrolled into view last because the press happens there. Mouse positions are
  // relative to the viewport, so the target has to be in view as well for the drop to reach it.
  await target.scrollIntoViewIfNeeded();
  await handle.scrollIntoViewIfNeeded();
  // `boundingBox` gives null for an element that is not visible, so both rows must be shown when a
  // drag starts.
  const from = (await handle.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // The pointer is held still for 400 ms so that the press counts as a long one; moving at once
  // would not be a long press.
  await page.waitForTimeout(400);
  // Measured only after the row has been picked up, so that any shift in the layout caused by the
  // press is taken into account.
  const to = (await target.boundingBox())!;
  // Aims 2 pixels inside the target's edge. For a target at y 200 with a height of 48, "below"
  // gives 246 and "above" gives 202.
  const y = where === 'below' ? to.y + to.height - 2 : to.y + 2;
  // The path goes by way of a halfway point, in five steps each time, so the page sees a run of
  // moves and not one jump. With the handle's top at 100 and a goal of 246, the first stop is 173.
  // The horizontal position stays the same throughout.
  await page.mouse.move(from.x + from.width / 2, (from.y + y) / 2, { steps: 5 });
  await page.mouse.move(from.x + from.width / 2, y, { steps: 5 });
  // A short rest at the final position lets the page register where the row is before the button
  // is released.
  await page.waitForTimeout(100);
  await page.mouse.up();
}

