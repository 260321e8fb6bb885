import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seedOwnedProject, signUpInApp, sizes, until, useAppCloudAndBrowser, type User } from './support/app_users.ts';
import { desktop, phone } from './support/browser.ts';
import { sheet } from './signin_support.ts';

const shots = path.resolve('.test-results/links');
const app = useAppCloudAndBrowser(shots);

const picture = '/assets/images/project_cover.svg';
const mara = 'character_1700000000001';
const harbour = 'location_1700000000001';
const lamp = 'item_1700000000001';
const board = 'pinboard_1700000000001';
const owner = { read_access: true, write_access: true, admin_access: true };
const reader = { read_access: true, write_access: false, admin_access: false };

/** A project with its four home categories, a character, a location, an item, and a board link between the character and the location. */
function seedWorld(uid: string, name: string, authors: Record<string, Record<string, boolean>> = {}): string {
  const pid = seedOwnedProject(app.cloud, uid, name, authors);
  const set = (docPath: string, data: Record<string, unknown>) => app.cloud.store.admin.set(`projects/${pid}/${docPath}`, data);
  set('custom_category/default_category_story', { id: 'default_category_story', name: '__category_story__', tools: ['default_tool_timeline'] });
  set('custom_category/default_category_characters', { id: 'default_category_characters', name: '__screen_characters__', tools: ['default_tool_characters', 'default_tool_character_groups'] });
  set('custom_category/default_category_world_building', { id: 'default_category_world_building', name: '__header_worldbuilding__', tools: ['default_tool_locations', 'default_tool_items', 'default_tool_species'] });
  set('custom_category/default_category_additional_tools', { id: 'default_category_additional_tools', name: '__header_additional_tools__', tools: ['default_tool_notes', 'default_tool_pinboards'] });
  const element = { deleted: false, favorite: false, description: '', main_image: picture, tags: [], image: [], notes: [], custom_field: [] };
  set(`characters/${mara}`, { id: mara, name: 'Mara Vell', ...element });
  set(`locations/${harbour}`, { id: harbour, name: 'Grey Harbour', sublocation: '0', ...element });
  set(`items/${lamp}`, { id: lamp, name: 'Storm lamp', ...element });
  set(`pin_boards/${board}`, { id: board, name: 'Coast map', deleted: false, version: 2 });
  set('relations/relation_board', { id: 'relation_board', deleted: false, description: '', link1: harbour, link2: mara, perspective1: '', perspective2: '', pin_board_id: board });
  return pid;
}

const relationsOf = (pid: string) => app.cloud.store.admin.list(`projects/${pid}/relations`).map((entry) => entry.data);
const linksScreen = (page: Page) => page.locator('[data-screen="LinksScreen"]');
const viewSheet = (page: Page) => page.locator('[data-screen="ViewLinkSheet"]');
const editSheet = (page: Page) => page.locator('[data-screen="EditLinkSheet"]');
const picker = (page: Page) => page.locator('[data-screen="select-story-element"]');

/** Mara's page from the characters list (phone width opens it as a page), then her links screen, at the size asked for. */
async function openLinks(page: Page, project: string, viewport: { width: number; height: number }): Promise<Locator> {
  if (viewport.width !== phone.width) await page.setViewportSize(phone);
  await page.getByRole('button', { name: project }).click();
  await page.getByRole('region', { name: 'Characters', exact: true }).getByText('Characters', { exact: true }).last().click();
  await page.locator('[data-main-screen="CharactersMainScreen"] [data-element-list] [data-element-id]', { hasText: 'Mara Vell' }).click();
  await page.locator(`[data-element-detail="${mara}"]`).waitFor();
  if (viewport.width !== phone.width) await page.setViewportSize(viewport);
  await page.locator(`[data-element-detail="${mara}"] [data-links-tile]`).getByRole('button', { name: 'Links' }).click();
  await linksScreen(page).locator('[data-links-header]').waitFor();
  return linksScreen(page);
}

/** Taps an element in the open picker, unfolding its tool's section first when needed. */
async function pick(page: Page, section: string, id: string): Promise<void> {
  const row = picker(page).locator(`[data-picker-row="${id}"]`);
  if (!(await row.isVisible())) await picker(page).locator(`[data-picker-section="${section}"]`).getByRole('button').first().click();
  await row.getByRole('button').click();
}

async function signedUp(viewport: { width: number; height: number }, kind: string): Promise<User> {
  return signUpInApp(app.browser, app.cloud, viewport, kind);
}

describe('links between story elements', () => {
  it.each(sizes)('links a character to a location with a perspective each, shows it, opens both pages, re-points and deletes it at %s width', async (size, viewport) => {
    const { context, page, errors, uid } = await signedUp(viewport, 'linker');
    const pid = seedWorld(uid, 'Coastline');
    const screen = await openLinks(page, 'Coastline', viewport);
    // The board link lists the location already.
    await screen.locator('[data-link-block="default_tool_locations"] [data-link-row]').first().waitFor();

    // "+": picking the character herself is refused and the picker stays; the location opens the creation sheet.
    await screen.getByRole('button', { name: 'Create link' }).click();
    await picker(page).waitFor();
    await pick(page, '0', mara);
    await page.getByText('You cannot link a story element to itself').waitFor();
    expect(await picker(page).count()).toBe(1);
    await pick(page, '1', harbour);
    await picker(page).waitFor({ state: 'detached' });
    const create = page.locator('[data-screen="CreateLinkSheet"]');
    await create.locator('[data-link-end="2"]').getByText('Grey Harbour').waitFor();
    await create.getByRole('button', { name: 'Save' }).click();
    await create.getByText('This field is required').waitFor();
    await create.getByLabel('Description *').fill('Keeps the light');
    await create.getByLabel('Perspective: Mara Vell').fill('My post for twenty years');
    await page.screenshot({ path: path.join(shots, `create-${size}.png`), animations: 'disabled' });
    await create.getByRole('button', { name: 'Save' }).click();
    await create.waitFor({ state: 'detached' });
    const made = await until(() => relationsOf(pid).find((r) => r.description === 'Keeps the light'), 'the new relation');
    expect(made).toMatchObject({ deleted: false, link1: mara, link2: harbour, perspective1: 'My post for twenty years', perspective2: '', pin_board_id: null });
    expect(String(made.id)).toMatch(/^relation_[0-9a-f-]{36}$/);

    // The row opens the pair's view: the board link under "Pinboard connections" only, the new relation as a card.
    await expect.poll(() => screen.locator('[data-link-block="default_tool_locations"] [data-link-row]').count()).toBe(1);
    await page.screenshot({ path: path.join(shots, `list-${size}.png`), animations: 'disabled' });
    await screen.locator(`[data-link-row="${harbour}"]`).click();
    const view = viewSheet(page);
    await view.locator(`[data-relation-card="${String(made.id)}"]`).waitFor();
    expect(await view.locator('[data-relation-card]').count()).toBe(1);
    await view.getByText('Keeps the light').waitFor();
    await view.getByText('Perspective: Mara Vell').waitFor();
    expect(await view.getByText('Perspective: Grey Harbour').count()).toBe(0);
    await view.getByRole('button', { name: 'Pinboard connections' }).click();
    await view.locator(`[data-pinboard-row="${board}"]`).getByText('Coast map').waitFor();
    await view.locator(`[data-pinboard-row="${board}"]`).getByText('-', { exact: true }).waitFor();
    await page.screenshot({ path: path.join(shots, `view-${size}.png`), animations: 'disabled' });
    await view.locator(`[data-pinboard-row="${board}"]`).click();
    await page.locator('[data-screen="PinBoardDetailScreen"]').getByText('Coast map').waitFor();
    await page.locator('[data-screen="PinBoardDetailScreen"]').getByRole('button', { name: 'Back' }).click();

    // Either image opens that element's page over the sheet.
    await view.locator('[data-link-end="2"]').getByRole('button').click();
    await page.locator(`[data-element-detail="${harbour}"]`).waitFor();
    await page.locator('[data-screen="StoryElementDetailScreen"]', { has: page.locator(`[data-element-detail="${harbour}"]`) }).getByRole('button', { name: 'Back' }).click();
    await page.locator(`[data-element-detail="${harbour}"]`).waitFor({ state: 'detached' });

    // Edit: the second end is re-pointed to the item (the first end refused), the save reopens the original pair's view without the relation.
    await view.locator(`[data-relation-card="${String(made.id)}"]`).getByRole('button', { name: 'Edit' }).click();
    const edit = editSheet(page);
    await edit.getByLabel('Description *').fill('Carries the light');
    await edit.locator('[data-link-end="2"]').getByRole('button').click();
    await picker(page).waitFor();
    await pick(page, '0', mara);
    await page.getByText('You cannot link a story element to itself').waitFor();
    await pick(page, '4', lamp);
    await picker(page).waitFor({ state: 'detached' });
    await edit.locator('[data-link-end="2"]').getByText('Storm lamp').waitFor();
    await page.screenshot({ path: path.join(shots, `edit-${size}.png`), animations: 'disabled' });
    await edit.getByRole('button', { name: 'Save' }).click();
    await edit.waitFor({ state: 'detached' });
    await until(() => (relationsOf(pid).find((r) => r.id === made.id)?.link2 === lamp ? true : undefined), 'the re-pointed end');
    expect(relationsOf(pid).find((r) => r.id === made.id)).toEqual({ ...made, description: 'Carries the light', link2: lamp });
    await view.locator('[data-link-pair]').getByText('Grey Harbour').waitFor();
    expect(await view.locator('[data-relation-card]').count()).toBe(0);
    await view.getByRole('button', { name: 'Back' }).click();
    await view.waitFor({ state: 'detached' });

    // The item's row now opens the relation; the delete writes the flag alone and the row goes.
    await screen.locator(`[data-link-block="default_tool_items"] [data-link-row="${lamp}"]`).click();
    await view.locator(`[data-relation-card="${String(made.id)}"]`).getByRole('button', { name: 'Edit' }).click();
    await edit.getByLabel('Description *').fill('Typed but dropped');
    await edit.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await edit.waitFor({ state: 'detached' });
    await until(() => (relationsOf(pid).find((r) => r.id === made.id)?.deleted === true ? true : undefined), 'the deleted flag');
    expect(relationsOf(pid).find((r) => r.id === made.id)).toEqual({ ...made, description: 'Carries the light', link2: lamp, deleted: true });
    await screen.locator('[data-link-block="default_tool_items"]').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('gives the links screen side margins of a sixth of the width at 841 px and none at 840', async () => {
    const { context, page, uid } = await signedUp(desktop, 'margins');
    seedWorld(uid, 'Wide coast');
    const screen = await openLinks(page, 'Wide coast', desktop);
    for (const [width, margin] of [[841, 841 / 6], [840, 0]] as const) {
      await page.setViewportSize({ width, height: 800 });
      await expect.poll(() => screen.locator('[data-links-body]').evaluate((body) => parseFloat(getComputedStyle(body).marginLeft))).toBeCloseTo(margin, 0);
      expect(await screen.locator('[data-links-body]').evaluate((body) => parseFloat(getComputedStyle(body).marginRight))).toBeCloseTo(margin, 0);
      await page.screenshot({ path: path.join(shots, `margins-${width}.png`), animations: 'disabled' });
    }
    await context.close();
  });

  it.each(sizes)('shows a reader no "+" and no edit buttons, but opens the view sheet and the pages at %s width', async (size, viewport) => {
    const user = await signedUp(viewport, 'reader');
    const ownerUser = await signedUp(viewport, 'owner');
    await ownerUser.context.close();
    const pid = seedWorld(ownerUser.uid, 'Read only coast', { [user.uid]: reader });
    app.cloud.store.admin.set(`projects/${pid}/relations/relation_plain`, { id: 'relation_plain', deleted: false, description: 'Old friends', link1: mara, link2: harbour, perspective1: '', perspective2: '', pin_board_id: null });
    await user.page.reload();
    const { page } = user;
    const screen = await openLinks(page, 'Read only coast', viewport);
    await screen.locator(`[data-link-row="${harbour}"]`).click();
    const view = viewSheet(page);
    await view.locator('[data-relation-card="relation_plain"]').getByText('Link', { exact: true }).waitFor();
    await view.locator('[data-relation-card="relation_plain"]').getByText('Old friends').waitFor();
    expect(await view.getByRole('button', { name: 'Edit' }).count()).toBe(0);
    expect(await screen.getByRole('button', { name: 'Create link' }).count()).toBe(0);
    await page.screenshot({ path: path.join(shots, `reader-${size}.png`), animations: 'disabled' });
    await view.locator('[data-link-end="1"]').getByRole('button').click();
    await page.locator(`[data-element-detail="${mara}"]`).last().waitFor();
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});
