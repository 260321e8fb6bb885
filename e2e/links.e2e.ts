/*
 * Drives the app in a browser to test how links between story elements are created, shown, edited
 * and deleted. Tests write their starting documents straight into the cloud store, act through the
 * page, then compare both the page and the stored relation documents. A project has to be seeded
 * before its links screen is opened, because the opening helper clicks through the project and the
 * character by their names. The ids below are shared by the tests, and the project id in the
 * document path keeps one project's data apart from another's. Locators are built by small helpers
 * and looked up again at each use, so one locator serves a sheet that closes and reopens.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seedOwnedProject, signUpInApp, sizes, until, useAppCloudAndBrowser, type User } from './support/app_users.ts';
import { desktop, phone } from './support/browser.ts';
import { openEditor, openPreview } from './chapter_support.ts';

const shots = path.resolve('.test-results/links');
/**
 * The tests and helpers read `app.browser` and `app.cloud` when they are called, not while the
 * module loads.
 */
const app = useAppCloudAndBrowser(shots);

const picture = '/assets/images/project_cover.svg';
const mara = 'character_1700000000001';
const harbour = 'location_1700000000001';
const lamp = 'item_1700000000001';
const board = 'pinboard_1700000000001';
const owner = { read_access: true, write_access: true, admin_access: true };
/**
 * Passed as one entry of the `authors` map, keyed by the user's uid, to give that user read access
 * without write access.
 */
const reader = { read_access: true, write_access: false, admin_access: false };

/** A project with its four home categories, a character, a location, an item, and a board link between the character and the location. */
function seedWorld(uid: string, name: string, authors: Record<string, Record<string, boolean>> = {}): string {
  const pid = seedOwnedProject(app.cloud, uid, name, authors);
  // Paths are relative to the project, so `characters/x` is written to
  // `projects/<pid>/characters/x`. These writes go straight to the store, not through the app.
  const set = (docPath: string, data: Record<string, unknown>) => app.cloud.store.admin.set(`projects/${pid}/${docPath}`, data);
  set('custom_category/default_category_story', { id: 'default_category_story', name: '__category_story__', tools: ['default_tool_timeline'] });
  set('custom_category/default_category_characters', { id: 'default_category_characters', name: '__screen_characters__', tools: ['default_tool_characters', 'default_tool_character_groups'] });
  set('custom_category/default_category_world_building', { id: 'default_category_world_building', name: '__header_worldbuilding__', tools: ['default_tool_locations', 'default_tool_items', 'default_tool_species'] });
  set('custom_category/default_category_additional_tools', { id: 'default_category_additional_tools', name: '__header_additional_tools__', tools: ['default_tool_notes', 'default_tool_pinboards'] });
  // Spread after `id` and `name` in the documents below. A key added here that a document also
  // sets earlier would overwrite that document's own value.
  const element = { deleted: false, favorite: false, description: '', main_image: picture, tags: [], image: [], notes: [], custom_field: [] };
  set(`characters/${mara}`, { id: mara, name: 'Mara Vell', ...element });
  set(`locations/${harbour}`, { id: harbour, name: 'Grey Harbour', sublocation: '0', ...element });
  set(`items/${lamp}`, { id: lamp, name: 'Storm lamp', ...element });
  set(`pin_boards/${board}`, { id: board, name: 'Coast map', deleted: false, version: 2 });
  // This relation is stored with the location as `link1` and Mara as `link2`, the reverse of a
  // link created from Mara's page. Tests that use both kinds therefore cover both directions. The
  // non-null `pin_board_id` marks it as a board link, which the view sheet lists apart from the
  // relation cards.
  set('relations/relation_board', { id: 'relation_board', deleted: false, description: '', link1: harbour, link2: mara, perspective1: '', perspective2: '', pin_board_id: board });
  return pid;
}

/**
 * Reads the store afresh on each call, so it can be used inside a polling callback. Relations
 * flagged as deleted are still in the result, and the delete tests depend on finding them there.
 */
const relationsOf = (pid: string) => app.cloud.store.admin.list(`projects/${pid}/relations`).map((entry) => entry.data);
/**
 * Matches more than one node when links screens are stacked; a caller in that situation has to
 * narrow it, for example with `last()`.
 */
const linksScreen = (page: Page) => page.locator('[data-screen="LinksScreen"]');
const viewSheet = (page: Page) => page.locator('[data-screen="ViewLinkSheet"]');
const editSheet = (page: Page) => page.locator('[data-screen="EditLinkSheet"]');
const picker = (page: Page) => page.locator('[data-screen="select-story-element"]');

/** Mara's page from the characters list (phone width opens it as a page), then her links screen, at the size asked for. */
async function openLinks(page: Page, project: string, viewport: { width: number; height: number }): Promise<Locator> {
  // The width has to be changed before the character is clicked, because it decides whether she
  // opens as a page.
  if (viewport.width !== phone.width) await page.setViewportSize(phone);
  await page.getByRole('button', { name: project }).click();
  await page.getByRole('region', { name: 'Characters', exact: true }).getByText('Characters', { exact: true }).last().click();
  await page.locator('[data-main-screen="CharactersMainScreen"] [data-element-list] [data-element-id]', { hasText: 'Mara Vell' }).click();
  await page.locator(`[data-element-detail="${mara}"]`).waitFor();
  // The requested size comes back only after the detail page is up. Resizing earlier could change
  // how the click opens the character.
  if (viewport.width !== phone.width) await page.setViewportSize(viewport);
  await page.locator(`[data-element-detail="${mara}"] [data-links-tile]`).getByRole('button', { name: 'Links' }).click();
  // Waits for the header and not for link rows. Callers that count or read rows have to wait for
  // those themselves, and a project without links still gets through here.
  await linksScreen(page).locator('[data-links-header]').waitFor();
  return linksScreen(page);
}

/** Taps an element in the open picker, unfolding its tool's section first when needed. */
async function pick(page: Page, section: string, id: string): Promise<void> {
  // Nothing is looked up yet: the locator resolves at each use, so it can be built while the row's
  // section is still folded.
  const row = picker(page).locator(`[data-picker-row="${id}"]`);
  // `isVisible` answers at once without waiting, so a picker that is still rendering counts as
  // folded. The click on the section button then does the waiting. The section value has to match
  // the element's tool: '0' holds Mara, '1' the harbour and '4' the lamp.
  if (!(await row.isVisible())) await picker(page).locator(`[data-picker-section="${section}"]`).getByRole('button').first().click();
  await row.getByRole('button').click();
}

async function signedUp(viewport: { width: number; height: number }, kind: string): Promise<User> {
  return signUpInApp(app.browser, app.cloud, viewport, kind);
}

describe('links between story elements', () => {
  // Each entry of `sizes` supplies a name and a viewport. The name fills `%s` in the title and
  // goes into the screenshot file names, so the runs don't overwrite each other's pictures.
  it.each(sizes)('links a character to a location with a perspective each, shows it, opens both pages, re-points and deletes it at %s width', async (size, viewport) => {
    const { context, page, errors, uid } = await signedUp(viewport, 'linker');
    // Seeding comes after the sign-up because the project needs the new user's uid as its owner.
    const pid = seedWorld(uid, 'Coastline');
    const screen = await openLinks(page, 'Coastline', viewport);
    // The board link lists the location already.
    await screen.locator('[data-link-block="default_tool_locations"] [data-link-row]').first().waitFor();

    // "+": picking the character herself is refused and the picker stays; the location opens the creation sheet.
    await screen.getByRole('button', { name: 'Create link' }).click();
    await picker(page).waitFor();
    await pick(page, '0', mara);
    // The notice is awaited before the picker is counted. `count()` doesn't wait, so counting
    // straight after the click could pass before the refusal had been handled.
    await page.getByText('You cannot link a story element to itself').waitFor();
    expect(await picker(page).count()).toBe(1);
    await pick(page, '1', harbour);
    await picker(page).waitFor({ state: 'detached' });
    const create = page.locator('[data-screen="CreateLinkSheet"]');
    // The element whose links screen is open becomes end 1 and the picked one end 2, which is why
    // the stored relation is expected with `link1` as Mara and `link2` as the harbour.
    await create.locator('[data-link-end="2"]').getByText('Grey Harbour').waitFor();
    // Saving with an empty description must keep the sheet open and show the message; the same
    // sheet is then filled in and saved.
    await create.getByRole('button', { name: 'Save' }).click();
    await create.getByText('This field is required').waitFor();
    await create.getByLabel('Description *').fill('Keeps the light');
    // Only Mara's perspective is filled in. The harbour's stays an empty string in the store, and
    // the view sheet is later expected to leave out its heading.
    await create.getByLabel('Perspective: Mara Vell').fill('My post for twenty years');
    await page.screenshot({ path: path.join(shots, `create-${size}.png`), animations: 'disabled' });
    await create.getByRole('button', { name: 'Save' }).click();
    await create.waitFor({ state: 'detached' });
    // The sheet closing is not taken as proof that the store has the document, so the store is
    // polled. The callback gives undefined until the relation is found, and the relation itself is
    // then returned for the later comparisons.
    const made = await until(() => relationsOf(pid).find((r) => r.description === 'Keeps the light'), 'the new relation');
    expect(made).toMatchObject({ deleted: false, link1: mara, link2: harbour, perspective1: 'My post for twenty years', perspective2: '', pin_board_id: null });
    // The id is the prefix followed by 36 hexadecimal digits or hyphens, the length of a UUID in
    // text form.
    expect(String(made.id)).toMatch(/^relation_[0-9a-f-]{36}$/);

    // The row opens the pair's view: the board link under "Pinboard connections" only, the new relation as a card.
    await expect.poll(() => screen.locator('[data-link-block="default_tool_locations"] [data-link-row]').count()).toBe(1);
    await page.screenshot({ path: path.join(shots, `list-${size}.png`), animations: 'disabled' });
    await screen.locator(`[data-link-row="${harbour}"]`).click();
    const view = viewSheet(page);
    await view.locator(`[data-relation-card="${String(made.id)}"]`).waitFor();
    // The pair has two relations but one card, since the board link is not shown as a card.
    // Waiting for the new card first makes this immediate count meaningful.
    expect(await view.locator('[data-relation-card]').count()).toBe(1);
    await view.getByText('Keeps the light').waitFor();
    await view.getByText('Perspective: Mara Vell').waitFor();
    // An absence check passes trivially on an empty sheet, so it runs after Mara's perspective on
    // the same card has appeared.
    expect(await view.getByText('Perspective: Grey Harbour').count()).toBe(0);
    await view.getByRole('button', { name: 'Pinboard connections' }).click();
    await view.locator(`[data-pinboard-row="${board}"]`).getByText('Coast map').waitFor();
    // The board relation was seeded with empty texts, and its row must show a lone hyphen. `exact`
    // keeps longer text containing a hyphen from matching.
    await view.locator(`[data-pinboard-row="${board}"]`).getByText('-', { exact: true }).waitFor();
    await page.screenshot({ path: path.join(shots, `view-${size}.png`), animations: 'disabled' });
    await view.locator(`[data-pinboard-row="${board}"]`).click();
    await page.locator('[data-screen="PinBoardDetailScreen"]').getByText('Coast map').waitFor();
    // Going back from the board must land on the view sheet, still open, because the next step
    // clicks inside it.
    await page.locator('[data-screen="PinBoardDetailScreen"]').getByRole('button', { name: 'Back' }).click();

    // Either image opens that element's page over the sheet.
    await view.locator('[data-link-end="2"]').getByRole('button').click();
    await page.locator(`[data-element-detail="${harbour}"]`).waitFor();
    // Mara's own detail screen is still underneath, so the screen is chosen by the detail it
    // contains. A plain lookup by screen name could match both and fail.
    await page.locator('[data-screen="StoryElementDetailScreen"]', { has: page.locator(`[data-element-detail="${harbour}"]`) }).getByRole('button', { name: 'Back' }).click();
    await page.locator(`[data-element-detail="${harbour}"]`).waitFor({ state: 'detached' });

    // Edit: the second end is re-pointed to the item (the first end refused), the save reopens the original pair's view without the relation.
    await view.locator(`[data-relation-card="${String(made.id)}"]`).getByRole('button', { name: 'Edit' }).click();
    const edit = editSheet(page);
    await edit.getByLabel('Description *').fill('Carries the light');
    await edit.locator('[data-link-end="2"]').getByRole('button').click();
    await picker(page).waitFor();
    // The first refusal's notice may still be sliding out; this refusal must show its own.
    await page.getByText('You cannot link a story element to itself').waitFor({ state: 'detached' });
    // Mara is already end 1 of this relation, so choosing her as end 2 would link her to herself.
    // The refusal must leave the picker open for the next pick.
    await pick(page, '0', mara);
    await page.getByText('You cannot link a story element to itself').waitFor();
    await pick(page, '4', lamp);
    await picker(page).waitFor({ state: 'detached' });
    await edit.locator('[data-link-end="2"]').getByText('Storm lamp').waitFor();
    await page.screenshot({ path: path.join(shots, `edit-${size}.png`), animations: 'disabled' });
    await edit.getByRole('button', { name: 'Save' }).click();
    await edit.waitFor({ state: 'detached' });
    // The comparison gives undefined instead of false while the change is pending, so that polling
    // goes on until the new end is stored.
    await until(() => (relationsOf(pid).find((r) => r.id === made.id)?.link2 === lamp ? true : undefined), 'the re-pointed end');
    // Compares the whole document, so a save that dropped Mara's perspective or changed the id
    // would fail here. Only the description and the second end may differ from what was created.
    expect(relationsOf(pid).find((r) => r.id === made.id)).toEqual({ ...made, description: 'Carries the light', link2: lamp });
    await view.locator('[data-link-pair]').getByText('Grey Harbour').waitFor();
    // The relation now joins Mara and the lamp, so the harbour pair has no card left. Its board
    // link still exists but doesn't count as a card.
    expect(await view.locator('[data-relation-card]').count()).toBe(0);
    await view.getByRole('button', { name: 'Close' }).click();
    await view.waitFor({ state: 'detached' });

    // The item's row now opens the relation; the delete writes the flag alone and the row goes.
    await screen.locator(`[data-link-block="default_tool_items"] [data-link-row="${lamp}"]`).click();
    await view.locator(`[data-relation-card="${String(made.id)}"]`).getByRole('button', { name: 'Edit' }).click();
    // This text is typed and not saved. The stored description must still be 'Carries the light'
    // after the delete, which shows that deleting doesn't also save the form.
    await edit.getByLabel('Description *').fill('Typed but dropped');
    await edit.getByRole('button', { name: 'Delete' }).click();
    // A relation has no trash: the dialog promises no way back.
    await page.getByRole('alertdialog').getByText("You won't be able to retrieve it again.").waitFor();
    // With `exact: false` the match is a case-insensitive substring, so 'Trash' or a longer
    // sentence containing the word would also be caught.
    expect(await page.getByRole('alertdialog').getByText('trash', { exact: false }).count()).toBe(0);
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await edit.waitFor({ state: 'detached' });
    await until(() => (relationsOf(pid).find((r) => r.id === made.id)?.deleted === true ? true : undefined), 'the deleted flag');
    // The document stays in the store with its ends and texts; `deleted` is the one field that
    // changed since the edit.
    expect(relationsOf(pid).find((r) => r.id === made.id)).toEqual({ ...made, description: 'Carries the light', link2: lamp, deleted: true });
    // The lamp was the only linked item, so the whole block must go and not just its row.
    await screen.locator('[data-link-block="default_tool_items"]').waitFor({ state: 'detached' });
    // Checked at the end so that it covers errors collected during the whole flow.
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the links screen from the pages of groups, locations, items, species and languages too', async () => {
    const { context, page, errors, uid } = await signedUp(desktop, 'tiles');
    const pid = seedWorld(uid, 'Tiled coast');
    const guild = 'c_group_1700000000001';
    const hydra = 'specie_1700000000001';
    const tongue = 'language_1700000000001';
    const element = { deleted: false, favorite: false, description: '', main_image: picture, tags: [], image: [], notes: [], custom_field: [] };
    app.cloud.store.admin.set(`projects/${pid}/character_groups/${guild}`, { id: guild, name: 'Lamp guild', sub_group: '0', type: 0, members: [], ...element });
    app.cloud.store.admin.set(`projects/${pid}/species/${hydra}`, { id: hydra, name: 'Sea hydra', ...element });
    app.cloud.store.admin.set(`projects/${pid}/languages/${tongue}`, { id: tongue, name: 'Harbour cant', ...element, images: [] });
    // Writes the world building category again with the languages tool added to its list, since
    // the seeded one names only locations, items and species.
    app.cloud.store.admin.set(`projects/${pid}/custom_category/default_category_world_building`, { id: 'default_category_world_building', name: '__header_worldbuilding__', tools: ['default_tool_locations', 'default_tool_items', 'default_tool_species', 'default_tool_languages'] });
    // The harbour is left out because the seeded board link already ties it to Mara. The other
    // four get a relation of their own.
    for (const other of [guild, lamp, hydra, tongue]) {
      app.cloud.store.admin.set(`projects/${pid}/relations/relation_${other}`, { id: `relation_${other}`, deleted: false, description: 'Tied', link1: mara, link2: other, perspective1: '', perspective2: '', pin_board_id: null });
    }
    const screen = await openLinks(page, 'Tiled coast', desktop);
    for (const [other, name] of [[guild, 'Lamp guild'], [harbour, 'Grey Harbour'], [lamp, 'Storm lamp'], [hydra, 'Sea hydra'], [tongue, 'Harbour cant']] as const) {
      await screen.locator(`[data-link-row="${other}"]`).click();
      // End 2 is the other element even when the relation stores it first. The harbour's only
      // relation here has the harbour as `link1`, and its page is still expected behind end 2.
      await viewSheet(page).locator('[data-link-end="2"]').getByRole('button').click();
      const detail = page.locator(`[data-element-detail="${other}"]`);
      await detail.locator('[data-links-tile]').getByRole('button', { name: 'Links' }).click();
      // Mara's links screen stays mounted underneath, so two screens match and the last one is the
      // newly opened one.
      const links = linksScreen(page).last();
      await links.locator('[data-links-header]').getByText(name).waitFor();
      // Reads the relation from its other side: Mara has to be listed on the linked element's
      // screen as well.
      await links.locator(`[data-link-row="${mara}"]`).waitFor();
      // The three layers are closed in reverse order: links screen, detail page, view sheet. The
      // next round needs Mara's links screen to be uncovered before it can click a row.
      await links.getByRole('button', { name: 'Back' }).click();
      await page.locator('[data-screen="StoryElementDetailScreen"]', { has: detail }).getByRole('button', { name: 'Back' }).click();
      await viewSheet(page).getByRole('button', { name: 'Close' }).click();
      await viewSheet(page).waitFor({ state: 'detached' });
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('gives the links screen side margins of a sixth of the width at 841 px and none at 840', async () => {
    const { context, page, uid } = await signedUp(desktop, 'margins');
    seedWorld(uid, 'Wide coast');
    const screen = await openLinks(page, 'Wide coast', desktop);
    // At 841 px the expected margin is 841 / 6, about 140.17; one pixel narrower it is 0. Testing
    // both sides pins the threshold exactly.
    for (const [width, margin] of [[841, 841 / 6], [840, 0]] as const) {
      await page.setViewportSize({ width, height: 800 });
      // Polled because the layout may settle a moment after the resize. With 0 digits
      // `toBeCloseTo` accepts a difference below 0.5 px, which absorbs rounding. The right margin
      // is read once, after the left has settled.
      await expect.poll(() => screen.locator('[data-links-body]').evaluate((body) => parseFloat(getComputedStyle(body).marginLeft))).toBeCloseTo(margin, 0);
      expect(await screen.locator('[data-links-body]').evaluate((body) => parseFloat(getComputedStyle(body).marginRight))).toBeCloseTo(margin, 0);
      await page.screenshot({ path: path.join(shots, `margins-${width}.png`), animations: 'disabled' });
    }
    await context.close();
  });

  it.each(sizes)('shows a reader no "+" and no edit buttons, but opens the view sheet and the pages at %s width', async (size, viewport) => {
    const user = await signedUp(viewport, 'reader');
    // This second user is needed only for a uid that can own the project. The context is closed at
    // once, and the reader is then added as an author with read access.
    const ownerUser = await signedUp(viewport, 'owner');
    await ownerUser.context.close();
    const pid = seedWorld(ownerUser.uid, 'Read only coast', { [user.uid]: reader });
    // Has no `pin_board_id`, so it gives a card. Without a card the check for missing edit buttons
    // would prove nothing, as the seeded board link isn't shown as one.
    app.cloud.store.admin.set(`projects/${pid}/relations/relation_plain`, { id: 'relation_plain', deleted: false, description: 'Old friends', link1: mara, link2: harbour, perspective1: '', perspective2: '', pin_board_id: null });
    // A custom item, listed under its tool's name in the tool's home category.
    const ships = 'custom_tool_3f2b8c1e-9a4d-4e2f-8b1a-0c9d8e7f6a5b';
    const gull = 'c_item_3f2b8c1e-9a4d-4e2f-8b1a-0c9d8e7f6a5c';
    // Replaces the seeded tool list of this category with one that holds the custom tool, giving
    // that tool a home category.
    app.cloud.store.admin.set(`projects/${pid}/custom_category/default_category_additional_tools`, { id: 'default_category_additional_tools', name: '__header_additional_tools__', tools: ['default_tool_notes', ships] });
    app.cloud.store.admin.set(`projects/${pid}/custom_tools/${ships}`, { id: ships, name: 'Ships', deleted: false, icon: 62829 });
    app.cloud.store.admin.set(`projects/${pid}/custom_tools/${ships}/items/${gull}`, { id: gull, name: 'The Gull', deleted: false, main_image: picture, tags: [], images: [], notes: [] });
    // An item of a custom tool is referenced by tool id, separator and item id joined in one
    // string, while the other elements are referenced by their id alone. The links screen has to
    // take it apart to find the item's name and its block.
    app.cloud.store.admin.set(`projects/${pid}/relations/relation_ship`, { id: 'relation_ship', deleted: false, description: 'Her boat', link1: `${ships}____itemId____${gull}`, link2: mara, perspective1: '', perspective2: '', pin_board_id: null });
    // The reader's page was already open before the project was seeded, so it is reloaded once all
    // the documents are in place.
    await user.page.reload();
    const { page } = user;
    const screen = await openLinks(page, 'Read only coast', viewport);
    const shipsBlock = screen.locator(`[data-link-block="${ships}"]`);
    await shipsBlock.getByText('The Gull').waitFor();
    await shipsBlock.getByText('Ships', { exact: true }).waitFor();
    await screen.locator(`[data-link-row="${harbour}"]`).click();
    const view = viewSheet(page);
    await view.locator('[data-relation-card="relation_plain"]').getByText('Link', { exact: true }).waitFor();
    await view.locator('[data-relation-card="relation_plain"]').getByText('Old friends').waitFor();
    // Both absence checks run after the card's text is visible, since `count()` would also give 0
    // on a sheet that hadn't rendered yet.
    expect(await view.getByRole('button', { name: 'Edit' }).count()).toBe(0);
    expect(await screen.getByRole('button', { name: 'Create link' }).count()).toBe(0);
    await page.screenshot({ path: path.join(shots, `reader-${size}.png`), animations: 'disabled' });
    await view.locator('[data-link-end="1"]').getByRole('button').click();
    // Mara's page is already open beneath the links screen, so her detail can match twice;
    // `last()` picks one and avoids a strict mode failure.
    await page.locator(`[data-element-detail="${mara}"]`).last().waitFor();
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});

describe('links between two co-authors', () => {
  const writer = { read_access: true, write_access: true, admin_access: false };

  /** Opens the view sheet of Mara and the harbour from her links screen. */
  async function openPair(page: Page, screen: Locator): Promise<Locator> {
    // The row belongs to the links screen, so an open view sheet has to be closed before this is
    // called again.
    await screen.locator(`[data-link-row="${harbour}"]`).click();
    const view = viewSheet(page);
    await view.waitFor();
    return view;
  }

  async function editFromView(page: Page, view: Locator, relationId: string): Promise<Locator> {
    await view.locator(`[data-relation-card="${relationId}"]`).getByRole('button', { name: 'Edit' }).click();
    const edit = editSheet(page);
    // Returns only once the form is there. The tests on competing saves rely on this: one author's
    // sheet is open before the other author saves.
    await edit.getByLabel('Description *').waitFor();
    return edit;
  }

  it('follows what the other creates and deletes, on the links screen and in the view sheet', async () => {
    const a = await signedUp(desktop, 'authora');
    const b = await signedUp(desktop, 'authorb');
    const pid = seedWorld(a.uid, 'Shared coast', { [b.uid]: writer });
    // Without the board link Mara has no relations at all, so the harbour row that appears later
    // on A's screen can only come from B's new link.
    app.cloud.store.admin.delete(`projects/${pid}/relations/relation_board`);
    await b.page.reload();
    const screenA = await openLinks(a.page, 'Shared coast', desktop);
    const screenB = await openLinks(b.page, 'Shared coast', desktop);
    expect(await screenA.locator('[data-link-block]').count()).toBe(0);

    // B links Mara and the harbour: A's screen lists the harbour without a reload.
    await screenB.getByRole('button', { name: 'Create link' }).click();
    // The picker isn't awaited here; `pick` copes, because its first click waits for the section
    // to appear.
    await pick(b.page, '1', harbour);
    const create = b.page.locator('[data-screen="CreateLinkSheet"]');
    await create.getByLabel('Description *').fill('Sails from here');
    await create.getByRole('button', { name: 'Save' }).click();
    await create.waitFor({ state: 'detached' });
    await screenA.locator(`[data-link-row="${harbour}"]`).waitFor();
    const made = await until(() => relationsOf(pid).find((r) => r.description === 'Sails from here'), 'B\'s relation');

    // With the pair's view open on A, B adds a second relation and deletes the first: A's cards follow.
    const viewA = await openPair(a.page, screenA);
    await viewA.locator(`[data-relation-card="${String(made.id)}"]`).waitFor();
    // Written straight to the store to stand for B's second link. The harbour is `link1`, so
    // `perspective1` is the harbour's and the card must head it with that name.
    app.cloud.store.admin.set(`projects/${pid}/relations/relation_second`, { id: 'relation_second', deleted: false, description: 'Was born here', link1: harbour, link2: mara, perspective1: 'Her cradle', perspective2: '', pin_board_id: null });
    await viewA.locator('[data-relation-card="relation_second"]').getByText('Perspective: Grey Harbour').waitFor();
    const viewB = await openPair(b.page, screenB);
    const editB = await editFromView(b.page, viewB, String(made.id));
    await editB.getByRole('button', { name: 'Delete' }).click();
    await b.page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await editB.waitFor({ state: 'detached' });
    await viewA.locator(`[data-relation-card="${String(made.id)}"]`).waitFor({ state: 'detached' });
    // The card left is the second relation: the deleted one has gone from A's open sheet without a
    // reload.
    expect(await viewA.locator('[data-relation-card]').count()).toBe(1);
    await a.page.screenshot({ path: path.join(shots, 'co-author-view.png'), animations: 'disabled' });
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
    await a.context.close();
    await b.context.close();
  });

  it('lets A\'s save win over B\'s edit, while A\'s delete leaves B\'s texts in place', async () => {
    const a = await signedUp(desktop, 'savera');
    const b = await signedUp(desktop, 'saverb');
    const pid = seedWorld(a.uid, 'Contested coast', { [b.uid]: writer });
    // Kept as the baseline, so the later comparisons can spread it and name only the fields that
    // should have changed.
    const relation = { id: 'relation_shared', deleted: false, description: 'Neighbours', link1: mara, link2: harbour, perspective1: '', perspective2: '', pin_board_id: null };
    app.cloud.store.admin.set(`projects/${pid}/relations/relation_shared`, relation);
    await b.page.reload();
    const screenA = await openLinks(a.page, 'Contested coast', desktop);
    const screenB = await openLinks(b.page, 'Contested coast', desktop);
    // The inner `openPair` is awaited first, so the view sheet is up before its edit button is
    // looked for. A's edit sheet is open from here on, through B's whole save.
    const editA = await editFromView(a.page, await openPair(a.page, screenA), 'relation_shared');
    const editB = await editFromView(b.page, await openPair(b.page, screenB), 'relation_shared');
    await editB.getByLabel('Description *').fill('Rivals');
    await editB.getByRole('button', { name: 'Save' }).click();
    await editB.waitFor({ state: 'detached' });
    // B's text has to be in the store before A saves. Otherwise the two writes could land in
    // either order and the test wouldn't show which save wins.
    await until(() => (relationsOf(pid).find((r) => r.id === 'relation_shared')?.description === 'Rivals' ? true : undefined), 'B\'s save');
    await editA.getByLabel('Description *').fill('Old friends');
    await editA.getByRole('button', { name: 'Save' }).click();
    await editA.waitFor({ state: 'detached' });
    await until(() => (relationsOf(pid).find((r) => r.id === 'relation_shared')?.description === 'Old friends' ? true : undefined), 'A\'s save');
    expect(relationsOf(pid).find((r) => r.id === 'relation_shared')).toEqual({ ...relation, description: 'Old friends' });

    // A opens the edit sheet again, B saves new texts, A deletes: B's texts stay under the flag.
    const viewA = viewSheet(a.page);
    const editA2 = await editFromView(a.page, viewA, 'relation_shared');
    // B's view also came back after the save and is closed first, so that `openPair` can reach the
    // row on the links screen.
    await b.page.locator('[data-screen="ViewLinkSheet"]').getByRole('button', { name: 'Close' }).click();
    const editB2 = await editFromView(b.page, await openPair(b.page, screenB), 'relation_shared');
    await editB2.getByLabel('Description *').fill('Rivals again');
    await editB2.getByLabel('Perspective 2').fill('Watches her');
    await editB2.getByRole('button', { name: 'Save' }).click();
    await editB2.waitFor({ state: 'detached' });
    // Again B's save must be stored before A deletes, or B's texts might simply arrive after the
    // flag.
    await until(() => (relationsOf(pid).find((r) => r.id === 'relation_shared')?.description === 'Rivals again' ? true : undefined), 'B\'s second save');
    await editA2.getByRole('button', { name: 'Delete' }).click();
    await a.page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await editA2.waitFor({ state: 'detached' });
    await until(() => (relationsOf(pid).find((r) => r.id === 'relation_shared')?.deleted === true ? true : undefined), 'A\'s delete');
    // A delete that wrote back the texts A's sheet was opened with would give 'Old friends' and an
    // empty second perspective. B's texts surviving shows that only the flag was written.
    expect(relationsOf(pid).find((r) => r.id === 'relation_shared')).toEqual({ ...relation, description: 'Rivals again', perspective2: 'Watches her', deleted: true });
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
    await a.context.close();
    await b.context.close();
  });
});

describe('the chapter editor\'s links page', () => {
  it.each(sizes)('lists the chapter\'s relations by the same rules, without a header and without "+", at %s width', async (size, viewport) => {
    const { context, page, errors, uid } = await signedUp(viewport, 'chapterlinks');
    const pid = seedWorld(uid, 'Linked chapter');
    const set = (docPath: string, data: Record<string, unknown>) => app.cloud.store.admin.set(`projects/${pid}/${docPath}`, data);
    set('books/book_1', { id: 'book_1', name: 'Book 1', order: 0, deleted: false, target: 80000 });
    set('books/book_1/chapters/chapter_1', { id: 'chapter_1', name: 'Dawn', description: 'It begins', order: 0, status: 0, deleted: false, favorite: false, content: '' });
    // The chapter is referenced by its own id alone, without the book's. Mara is the other end, so
    // she is the one row expected in the chapter's list.
    set('relations/relation_chapter', { id: 'relation_chapter', deleted: false, description: 'Opens with her', link1: 'chapter_1', link2: mara, perspective1: '', perspective2: '', pin_board_id: null });
    await openPreview(page, 'Linked chapter');
    await openEditor(page);
    // Below 841 px, the width at which the links screen's margins also change, the side panel is
    // reached through a tab; from there up it is looked for directly.
    if (viewport.width < 841) await page.getByRole('tab', { name: 'Statistics and versions' }).click();
    const panel = page.locator('[data-chapter-side-panel]');
    await panel.getByRole('tab', { name: 'Links' }).click();
    const links = panel.locator('[data-chapter-links]');
    await links.locator(`[data-link-block="default_tool_characters"] [data-link-row="${mara}"]`).waitFor();
    expect(await links.locator('[data-links-header]').count()).toBe(0);
    expect(await links.locator('[data-link-row]').count()).toBe(1);
    // The user owns this project, so the missing button comes from the chapter page itself and not
    // from missing rights.
    expect(await panel.getByRole('button', { name: 'Create link' }).count()).toBe(0);
    await page.screenshot({ path: path.join(shots, `chapter-${size}.png`), animations: 'disabled' });
    // The view sheet shows the chapter end with an empty name; its image opens nothing.
    await links.locator(`[data-link-row="${mara}"]`).click();
    const view = viewSheet(page);
    await view.locator('[data-relation-card="relation_chapter"]').getByText('Opens with her').waitFor();
    await view.locator('[data-link-end="1"]').getByRole('button').click();
    // Mara's name still showing after the click means the sheet is still up, and the count of
    // detail screens that follows must be 0. On the other links tested here, clicking an end's
    // image opens that element's page.
    await view.locator('[data-link-end="2"]').getByText('Mara Vell').waitFor();
    expect(await page.locator('[data-screen="StoryElementDetailScreen"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
