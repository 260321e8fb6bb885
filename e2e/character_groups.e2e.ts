import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { seedOwnedProject, signUpInApp, sizes, until, useAppCloudAndBrowser, type User } from './support/app_users.ts';
import { sheet } from './signin_support.ts';

const shots = path.resolve('.test-results/character_groups');
const setup = useAppCloudAndBrowser(shots);

const owner = { read_access: true, write_access: true, admin_access: true };
const picture = '/assets/images/icon/icon.png';

function group(pid: string, id: string, name: string, parent: string, extra: Record<string, unknown> = {}): void {
  setup.cloud.store.admin.set(`projects/${pid}/character_groups/${id}`, {
    id, name, description: `About ${name}`, deleted: false, favorite: false, main_image: picture, type: 0, sub_group: parent, tags: [], image: [], members: [], notes: [], ...extra,
  });
}

async function openGroups(user: User, projectName: string): Promise<Locator> {
  await user.page.locator(`[data-project-tile="${projectName}"]`).getByRole('button').click();
  await user.page.getByRole('region', { name: 'Characters', exact: true }).getByText('Character groups').click();
  const screen = user.page.locator('[data-main-screen="CharacterGroupMainScreen"]');
  await screen.waitFor();
  return screen;
}

const names = async (screen: Locator) => (await screen.locator('[data-element-list] [data-element-id]').allInnerTexts()).map((t) => t.split('\n')[0]);
/** Opens a tree node by its chevron; a tap on the label would report the node instead. */
const expand = (tree: Locator, label: string) => tree.locator('.MuiTreeItem-content', { has: tree.page().getByText(label, { exact: true }) }).locator('.MuiTreeItem-iconContainer').click();
const groupsOf = (pid: string) => setup.cloud.store.admin.list(`projects/${pid}/character_groups`);

describe('the character groups main screen', () => {
  it.each(sizes)('lists the top level only and creates a top-level group at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'groups');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Guild Wars', { [user.uid]: owner });
    group(pid, 'c_group_1', 'Merchants', '0');
    group(pid, 'c_group_2', 'Harbour masters', 'c_group_1');
    group(pid, 'c_group_3', 'Assassins', '0');
    const { page } = user;
    const screen = await openGroups(user, 'Guild Wars');
    await expect.poll(() => names(screen)).toEqual(['Assassins', 'Merchants']);
    await page.screenshot({ path: path.join(shots, `list-${size}.png`), animations: 'disabled' });

    await screen.getByRole('button', { name: 'New group' }).click();
    const form = sheet(page);
    await form.getByRole('button', { name: 'Save' }).click();
    await form.getByText('This field is required').waitFor();
    await form.getByLabel('Name *').fill(' #Thieves');
    await page.screenshot({ path: path.join(shots, `create-${size}.png`), animations: 'disabled' });
    await form.getByRole('button', { name: 'Save' }).click();
    const created = await until(() => groupsOf(pid).find((doc) => doc.data.name === ' #Thieves'), 'the new group');
    expect(created.data).toMatchObject({ sub_group: '0', type: 0, deleted: false, favorite: false, members: [], tags: [], image: [] });
    expect(String(created.data.id)).toMatch(/^c_group_\d{13}$/);
    const avatar = new URL(String(created.data.main_image));
    expect(avatar.pathname).toBe('/services/initials-avatar/api/');
    expect(avatar.searchParams.get('name')).toBe(' ');
    expect(avatar.search).toBe('?name=%20&background=FFC400&length=1&size=1080&bold=true');
    await page.locator('[data-screen="StoryElementEditScreen"]').waitFor();
    await page.screenshot({ path: path.join(shots, `edit-${size}.png`), animations: 'disabled' });
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});

describe('nested character groups', () => {
  it.each(sizes)('adds a sub-group from the page, finds it by search and tree, and moves it at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'nest');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Deep Guilds', { [user.uid]: owner });
    group(pid, 'c_group_1', 'Merchants', '0');
    group(pid, 'c_group_2', 'Harbour masters', 'c_group_1');
    group(pid, 'c_group_3', 'Dock clerks', 'c_group_2');
    group(pid, 'c_group_4', 'Assassins', '0');
    const { page } = user;
    const screen = await openGroups(user, 'Deep Guilds');
    await expect.poll(() => names(screen)).toEqual(['Assassins', 'Merchants']);

    // A sub-group made from the page: the sheet closes and the page stays.
    await screen.locator('[data-element-list] [data-element-id]', { hasText: 'Merchants' }).click();
    const detail = page.locator('[data-element-detail="c_group_1"]').last();
    await detail.locator('[data-child-id="c_group_2"]').waitFor();
    await detail.getByRole('button', { name: 'New group' }).click();
    const form = sheet(page);
    await form.getByLabel('Name *').fill('Smugglers');
    await form.getByRole('button', { name: 'Save' }).click();
    const made = await until(() => groupsOf(pid).find((doc) => doc.data.name === 'Smugglers'), 'the sub-group');
    expect(made.data.sub_group).toBe('c_group_1');
    await page.locator('[data-create-sheet]').waitFor({ state: 'detached' });
    await detail.locator(`[data-child-id="${String(made.data.id)}"]`).waitFor();
    expect(await page.locator('[data-screen="StoryElementEditScreen"]').count()).toBe(0);
    await page.screenshot({ path: path.join(shots, `page-${size}.png`), animations: 'disabled' });
    if (size === 'phone') await page.getByRole('button', { name: 'Back' }).last().click();
    // The main list still shows the top level only.
    await expect.poll(() => names(screen)).toEqual(['Assassins', 'Merchants']);

    // The search reaches every level, by description too.
    await screen.getByRole('button', { name: 'Search', exact: true }).click();
    const search = page.locator('[data-screen="CharacterGroupSearchScreen"]');
    await search.getByRole('searchbox').fill('dock CLERKS');
    await search.locator('[data-element-id]', { hasText: 'Dock clerks' }).waitFor();
    expect(await search.locator('[data-element-id]').count()).toBe(1);
    await page.screenshot({ path: path.join(shots, `search-${size}.png`), animations: 'disabled' });
    await search.locator('[data-element-id]', { hasText: 'Dock clerks' }).click();
    await page.locator('[data-element-detail="c_group_3"]').waitFor();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await search.waitFor({ state: 'detached' });

    // Quick navigate: the root does nothing, a group replaces the tree by its page.
    await screen.getByRole('button', { name: 'Quick navigation' }).click();
    const tree = page.locator('[data-screen="TreeViewCharacterGroupScreen"]');
    await tree.getByText('All groups', { exact: true }).waitFor();
    await tree.getByText('All groups', { exact: true }).click();
    await page.waitForTimeout(200);
    expect(await tree.count()).toBe(1);
    await page.screenshot({ path: path.join(shots, `tree-${size}.png`), animations: 'disabled' });
    await expand(tree, 'All groups');
    await expand(tree, 'Merchants');
    await tree.getByText('Harbour masters', { exact: true }).click();
    await tree.waitFor({ state: 'detached' });
    const harbour = page.locator('[data-element-detail="c_group_2"]').last();
    await harbour.waitFor();

    // Move: into itself and into its own descendant refused, to the root done.
    const moveTo = async (label: string, path: string[]) => {
      await page.getByRole('button', { name: 'Move' }).last().click();
      const moveTree = page.locator('[data-screen="TreeViewCharacterGroupScreen"][data-tree-mode="1"]');
      await moveTree.waitFor();
      for (const step of path) await expand(moveTree, step);
      await moveTree.getByText(label, { exact: true }).click();
      await moveTree.waitFor({ state: 'detached' });
    };
    await moveTo('Harbour masters', ['All groups', 'Merchants']);
    await page.getByText('A group cannot be moved into itself or one of its sub-groups').waitFor();
    await moveTo('Dock clerks', ['All groups', 'Merchants', 'Harbour masters']);
    await page.getByText('A group cannot be moved into itself or one of its sub-groups').last().waitFor();
    expect((setup.cloud.store.admin.get(`projects/${pid}/character_groups/c_group_2`) as Record<string, unknown>).sub_group).toBe('c_group_1');
    await moveTo('All groups', []);
    await page.getByText('Harbour masters was moved').waitFor();
    await until(() => ((setup.cloud.store.admin.get(`projects/${pid}/character_groups/c_group_2`) as Record<string, unknown>).sub_group === '0' ? true : undefined), 'the move');
    await page.screenshot({ path: path.join(shots, `moved-${size}.png`), animations: 'disabled' });
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect.poll(() => names(screen)).toEqual(['Assassins', 'Harbour masters', 'Merchants']);
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});
