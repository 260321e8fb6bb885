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
