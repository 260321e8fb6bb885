import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seedOwnedProject, signUpInApp, sizes, until, useAppCloudAndBrowser, type User } from './support/app_users.ts';
import { desktop, phone } from './support/browser.ts';

const shots = path.resolve('.test-results/customize-tools');
const app = useAppCloudAndBrowser(shots);

type Size = { width: number; height: number };

async function signedUp(viewport: Size, kind = 'writer'): Promise<User> {
  return signUpInApp(app.browser, app.cloud, viewport, kind);
}

const stored = (p: string) => app.cloud.store.admin.get(p);
const category = (pid: string, id: string) => stored(`projects/${pid}/custom_category/${id}`);
const customTools = (pid: string) => app.cloud.store.admin.list(`projects/${pid}/custom_tools`);

/** Opens the project and, from its menu (phone) or side panel (desktop), the customize-tools page. */
async function openCustomize(page: Page, project: string): Promise<Locator> {
  await page.getByRole('button', { name: project }).click();
  await page.getByRole('region', { name: 'Characters', exact: true }).waitFor();
  const wide = (page.viewportSize()?.width ?? 0) > 840;
  if (!wide) await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Customize tools' }).click();
  const screen = page.locator('[data-screen="CustomizeToolsMainScreen"]');
  await screen.waitFor();
  return screen;
}

const sheet = (page: Page, name: string) => page.locator(`[data-sheet="${name}"]`);

describe('a custom tool', () => {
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
    await create.getByRole('button', { name: 'Save' }).click();
    await create.getByText('Required').waitFor();
    await create.locator('[data-icon-tile]').click();
    await page.locator('[data-sheet="icon-picker"] [data-icon-cell="MaterialIcons|59530"]').getByRole('button').click();
    await create.getByLabel('Name *').fill('Spells');
    await create.getByRole('button', { name: 'Save' }).click();
    await create.waitFor({ state: 'detached' });
    const tool = await until(() => customTools(pid)[0], 'the new tool');
    const toolId = tool.path.split('/').pop()!;
    expect(tool.data).toMatchObject({ name: 'Spells', icon: 0xe88a, icon_family: 'MaterialIcons', images_enabled: true, sublocations_enabled: false, rounded_main_image: true });
    expect((category(pid, 'default_category_world_building')!.tools as string[]).at(-1)).toBe(toolId);

    // The designer: a field before any category is refused.
    await screen.locator('[data-tool-row="Spells"]').click();
    const designer = page.locator('[data-designer]');
    await designer.getByText('No data found').waitFor();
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
    await refused.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Discard' }).click();
    await refused.waitFor({ state: 'detached' });
    await (await addEntry('Category', 'Casting')).waitFor({ state: 'detached' });
    await (await addEntry('Field', 'Range')).waitFor({ state: 'detached' });
    await (await addEntry('Field', 'Cost')).waitFor({ state: 'detached' });
    await (await addEntry('Category', 'Lore')).waitFor({ state: 'detached' });
    await (await addEntry('Field', 'Origin')).waitFor({ state: 'detached' });
    const schema = () => stored(`projects/${pid}/custom_tools/${toolId}`)!;
    await until(() => (Object.keys((schema().data_fields as object) ?? {}).length === 3 ? true : undefined), 'three fields');
    const [casting, lore] = schema().key_order_categories as string[];
    const fieldKey = (fieldName: string) => Object.entries(schema().data_fields as Record<string, string>).find(([, v]) => v === fieldName)![0];

    // Rename "Cost", then drag "Range" below "Origin" into the other category.
    await designer.locator(`[data-designer-row="${fieldKey('Cost')}"]`).click();
    const edit = sheet(page, 'data-entry');
    await edit.getByLabel('Name', { exact: true }).fill('Mana');
    await edit.getByRole('button', { name: 'Save' }).click();
    await edit.waitFor({ state: 'detached' });
    await designer.locator(`[data-field-name="${fieldKey('Mana')}"]`).and(page.locator('[value="Mana"]')).waitFor();
    await dragRow(page, designer.locator(`[data-designer-row="${fieldKey('Range')}"] [data-handle]`), designer.locator(`[data-designer-row="${fieldKey('Origin')}"]`), 'below');
    await until(() => ((schema().data_categories as Record<string, { fields: string[] }>)[lore!]!.fields.length === 2 ? true : undefined), 'the field moved');
    expect((schema().data_categories as Record<string, { fields: string[] }>)[casting!]!.fields).toEqual([fieldKey('Mana')]);
    expect((schema().data_categories as Record<string, { fields: string[] }>)[lore!]!.fields).toEqual([fieldKey('Origin'), fieldKey('Range')]);

    // Delete "Origin"; the first category cannot go.
    await designer.locator(`[data-designer-row="${fieldKey('Origin')}"]`).click();
    await sheet(page, 'data-entry').getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await sheet(page, 'data-entry').waitFor({ state: 'detached' });
    await until(() => (Object.keys(schema().data_fields as object).length === 2 ? true : undefined), 'the field deleted');
    await designer.locator(`[data-designer-row="${casting}"]`).click();
    await sheet(page, 'data-entry').getByRole('button', { name: 'Delete' }).click();
    await page.getByText('The first category cannot be deleted.').waitFor();
    await sheet(page, 'data-entry').getByRole('button', { name: 'Close' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Discard' }).click();

    // Switches.
    await designer.locator('[data-tool-settings]').getByText('Settings').click();
    await designer.getByLabel('Sub-items', { exact: true }).check();
    await designer.locator('[data-switch="rounded_main_image"]').click();
    await until(() => (schema().sublocations_enabled === true && schema().rounded_main_image === false ? true : undefined), 'the switches');
    await designer.locator('[data-shape="wide"]').waitFor();
    await page.screenshot({ path: path.join(shots, `designer-${name}.png`), animations: 'disabled', fullPage: true });

    // The home lists the tool.
    await leaveCustomize(page);
    await page.screenshot({ path: path.join(shots, `home-${name}.png`), animations: 'disabled', fullPage: true });
    await page.getByRole('region', { name: 'World building', exact: true }).getByRole('button', { name: 'Spells' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Back from the customize-tools page (and a settings page over it) to the project home. */
async function leaveCustomize(page: Page): Promise<void> {
  while ((await page.locator('[data-screen="CustomizeToolsDetailScreen"]').count()) > 0) await page.locator('[data-screen="CustomizeToolsDetailScreen"]').getByRole('button', { name: 'Back' }).click();
  await page.locator('[data-screen="CustomizeToolsMainScreen"]').getByRole('button', { name: 'Back' }).click();
  await page.locator('[data-screen="CustomizeToolsMainScreen"]').waitFor({ state: 'detached' });
  if ((await page.locator('[data-project-menu]').count()) > 0) {
    await page.locator('[data-project-menu]').getByRole('button', { name: 'Back' }).click();
    await page.locator('[data-sheet]').waitFor({ state: 'detached' });
  }
}

/** A long press on the handle, then a drag to just above or below the target row. */
async function dragRow(page: Page, handle: Locator, target: Locator, where: 'above' | 'below'): Promise<void> {
  const from = (await handle.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(400);
  const to = (await target.boundingBox())!;
  const y = where === 'below' ? to.y + to.height - 2 : to.y + 2;
  await page.mouse.move(from.x + from.width / 2, (from.y + y) / 2, { steps: 5 });
  await page.mouse.move(from.x + from.width / 2, y, { steps: 5 });
  await page.waitForTimeout(100);
  await page.mouse.up();
}

void desktop;
void phone;
