import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { categoryIds, seedOwnedProject, signUpInApp, sizes, until, useAppCloudAndBrowser, type User } from './support/app_users.ts';
import { desktop, phone } from './support/browser.ts';
import { swipeOpen } from './support/swipe.ts';
import { sheet } from './signin_support.ts';

const shots = path.resolve('.test-results/custom_items');
const setup = useAppCloudAndBrowser(shots);

const owner = { read_access: true, write_access: true, admin_access: true };
const writer = { read_access: true, write_access: true, admin_access: false };
const reader = { read_access: true, write_access: false, admin_access: false };
const picture = '/assets/images/icon/icon.png';
const toolId = 'custom_tool_0b7a3c1e-0000-4000-8000-00000000000a';
const itemId = (n: number) => `c_item_0b7a3c1e-0000-4000-8000-${String(n).padStart(12, '0')}`;

interface ToolSwitches {
  images_enabled?: boolean;
  labels_enabled?: boolean;
  sublocations_enabled?: boolean;
  notes_enabled?: boolean;
  links_enabled?: boolean;
  rounded_main_image?: boolean;
}

const allOn: ToolSwitches = { images_enabled: true, labels_enabled: true, sublocations_enabled: true, notes_enabled: true, links_enabled: true, rounded_main_image: true };

/** A tool "Spells" with two categories, on the story category of the home. */
function seedTool(pid: string, switches: ToolSwitches = allOn): void {
  const { store } = setup.cloud;
  store.admin.set(`projects/${pid}/custom_tools/${toolId}`, {
    id: toolId,
    deleted: false,
    name: 'Spells',
    icon: 62829,
    icon_family: 'MaterialIcons',
    ...switches,
    key_order_categories: ['cat_a', 'cat_b'],
    data_categories: {
      cat_a: { name: 'Casting', icon: 62829, icon_family: 'MaterialIcons', icon_package: null, fields: ['field_words', 'field_range'] },
      cat_b: { name: 'Lore', icon: 62829, icon_family: 'MaterialIcons', icon_package: null, fields: ['field_origin'] },
    },
    data_fields: { field_words: 'Words', field_range: 'Range', field_origin: 'Origin' },
  });
  store.admin.set(`projects/${pid}/custom_category/default_category_story`, { id: 'default_category_story', deleted: false, name: '__category_story__', tools: ['default_tool_timeline', toolId], home_screen_carrousel: false });
}

function seedItem(pid: string, n: number, name: string, extra: Record<string, unknown> = {}): void {
  setup.cloud.store.admin.set(`projects/${pid}/custom_tools/${toolId}/items/${itemId(n)}`, {
    id: itemId(n), deleted: false, favorite: false, name, description: '', main_image: picture, tags: [], images: [], sublocation: '0', field_values: {}, notes: [], ...extra,
  });
}

const stored = (pid: string, id: string) => setup.cloud.store.admin.get(`projects/${pid}/custom_tools/${toolId}/items/${id}`) as Record<string, unknown>;
const items = (pid: string) => setup.cloud.store.admin.list(`projects/${pid}/custom_tools/${toolId}/items`);

async function openSpells(user: User, projectName: string): Promise<Locator> {
  await user.page.locator(`[data-project-tile="${projectName}"]`).getByRole('button').click();
  await user.page.getByText('Spells', { exact: true }).first().click();
  const screen = user.page.locator('[data-main-screen="CustomItemMainScreen"]');
  await screen.waitFor();
  return screen;
}

const names = async (screen: Locator) => (await screen.locator('[data-element-list] [data-element-id]').allInnerTexts()).map((t) => t.split('\n')[0]);
const row = (screen: Locator, name: string) => screen.locator('[data-slide-open]', { hasText: name });
const editScreen = (page: Page) => page.locator('[data-screen="StoryElementEditScreen"]');
const pageOf = (page: Page, id: string) => page.locator(`[data-element-detail="${id}"]`).last();
const avatarOf = (letter: string) => new URL(`/services/initials-avatar/api/?name=${encodeURIComponent(letter)}&background=FFC400&length=1&size=1080&bold=true`, setup.cloud.url).href;

describe('custom items', () => {
  it.each(sizes)('the home opens a tool, an item is created into its edit screen, its fields filled by category and saved onto its page at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'citems');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Grimoire', { [user.uid]: owner });
    seedTool(pid);
    seedItem(pid, 1, 'Blink', { description: 'a short hop' });
    const { page } = user;
    const screen = await openSpells(user, 'Grimoire');
    await expect.poll(() => names(screen)).toEqual(['Blink']);

    await screen.getByRole('button', { name: 'New item' }).click();
    const form = sheet(page);
    await form.getByLabel('Name *').fill('Fireball');
    await form.getByRole('button', { name: 'Save' }).click();
    await editScreen(page).waitFor();
    const made = await until(() => items(pid).find((doc) => doc.data.name === 'Fireball'), 'the new item');
    const id = String(made.data.id);
    expect(id).toMatch(/^c_item_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(made.data).toMatchObject({ deleted: false, favorite: false, description: '', main_image: avatarOf('F'), tags: [], images: [], sublocation: '0', field_values: {}, notes: [] });

    const edit = editScreen(page);
    await edit.locator('[data-section="cat_a"]').getByRole('button').first().click();
    await edit.getByLabel('Words').fill('Ignis');
    await edit.locator('[data-section="cat_b"]').getByRole('button').first().click();
    await edit.getByLabel('Origin').fill('The old tower');
    await page.screenshot({ path: path.join(shots, `edit-${size}.png`), animations: 'disabled' });
    await edit.getByRole('button', { name: 'Save' }).click();
    await edit.waitFor({ state: 'detached' });
    await until(() => ((stored(pid, id).field_values as Record<string, string>)?.field_words === 'Ignis' ? true : undefined), 'the save');
    expect(stored(pid, id).field_values).toEqual({ field_words: 'Ignis', field_range: '', field_origin: 'The old tower' });

    const itemPage = pageOf(page, id);
    await itemPage.waitFor();
    await itemPage.locator('[data-section="cat_a"]').getByRole('button').first().click();
    await itemPage.getByText('Ignis').waitFor();
    expect(await itemPage.getByText('Range').count()).toBe(0);
    await itemPage.getByText('Sub-items', { exact: true }).waitFor();
    await page.screenshot({ path: path.join(shots, `page-${size}.png`), animations: 'disabled' });
    expect(user.errors).toEqual([]);
    await user.context.close();
  });

  it('a tool with every switch off shows header and attributes only; a reader has no controls', async () => {
    const user = await signUpInApp(setup.browser, setup.cloud, phone, 'cireader');
    const other = 'someone_else';
    const pid = seedOwnedProject(setup.cloud, other, 'Closed Book', { [user.uid]: reader });
    setup.cloud.store.admin.set(`projects/${pid}`, { ...(setup.cloud.store.admin.get(`projects/${pid}`) as Record<string, unknown>), home_screen_categories: categoryIds });
    seedTool(pid, {});
    seedItem(pid, 1, 'Blink', { images: [picture], notes: ['note_1'] });
    const { page } = user;
    const screen = await openSpells(user, 'Closed Book');
    await expect.poll(() => names(screen)).toEqual(['Blink']);
    expect(await screen.getByRole('button', { name: 'New item' }).count()).toBe(0);
    await row(screen, 'Blink').click();
    const itemPage = pageOf(page, itemId(1));
    await itemPage.waitFor();
    await itemPage.getByText('Attributes').waitFor();
    for (const hidden of ['Images', 'Sub-items', 'Notes']) expect(await itemPage.getByText(hidden, { exact: true }).count()).toBe(0);
    for (const control of ['Move', 'Add to favourites', 'Edit']) expect(await page.getByRole('button', { name: control, exact: true }).count()).toBe(0);
    await page.screenshot({ path: path.join(shots, 'switches-off-phone.png'), animations: 'disabled' });
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});

void desktop;
void writer;
void swipeOpen;
