/*
 * Runs the character group screens in a browser: the list, nesting and moving, members, two people
 * editing at once, and rights. The tests put groups and characters straight into the store, act
 * through the page, and then compare the rows on screen with the stored documents. The helpers
 * build on each other, from the home screen to the list, to one group's page, and into the tiles
 * and the picker of its form. Store reads give the state of the moment while the page follows with
 * a delay, which is why many checks poll.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { Timestamp } from '../protocol/timestamp.ts';
import { seedOwnedProject, signUpInApp, sizes, until, useAppCloudAndBrowser, type User } from './support/app_users.ts';
import { desktop, phone } from './support/browser.ts';
import { sheet } from './signin_support.ts';
import { expandTreeNode } from './support/tree.ts';
import { editScreen, headerImage, initialsAvatarOf, pickHeaderFromGallery } from './support/edit_screen.ts';

const shots = path.resolve('.test-results/character_groups');
const setup = useAppCloudAndBrowser(shots);

const owner = { read_access: true, write_access: true, admin_access: true };
const picture = '/assets/images/icon/icon.png';

/**
 * A parent of '0' puts the group at the top level; another group's id nests it below that one. The
 * extra fields are spread last, so they replace the defaults: passing members takes the place of
 * the empty list.
 */
function group(pid: string, id: string, name: string, parent: string, extra: Record<string, unknown> = {}): void {
  setup.cloud.store.admin.set(`projects/${pid}/character_groups/${id}`, {
    id, name, description: `About ${name}`, deleted: false, favorite: false, main_image: picture, type: 0, sub_group: parent, tags: [], image: [], members: [], notes: [], ...extra,
  });
}

/**
 * Has to start on the home screen, where the project tiles are. The returned locator is looked up
 * anew at each use, so it still works after other pages were opened and closed.
 */
async function openGroups(user: User, projectName: string): Promise<Locator> {
  await user.page.locator(`[data-project-tile="${projectName}"]`).getByRole('button').click();
  await user.page.getByRole('region', { name: 'Characters', exact: true }).getByText('Character groups').click();
  const screen = user.page.locator('[data-main-screen="CharacterGroupMainScreen"]');
  await screen.waitFor();
  return screen;
}

/**
 * Keeps the first line of each row, so a row reading "Merchants" with more text below it counts as
 * "Merchants". The names come in screen order, so comparing the list checks the sorting too.
 */
const names = async (screen: Locator) => (await screen.locator('[data-element-list] [data-element-id]').allInnerTexts()).map((t) => t.split('\n')[0]);
const groupsOf = (pid: string) => setup.cloud.store.admin.list(`projects/${pid}/character_groups`);
/**
 * The cast takes for granted that the group is stored, so seed it before asking.
 */
const storedGroup = (pid: string, id: string) => setup.cloud.store.admin.get(`projects/${pid}/character_groups/${id}`) as Record<string, unknown>;

const mara = 'character_1700000000001';
const tom = 'character_1700000000002';
const ivo = 'character_1700000000003';

function character(pid: string, id: string, name: string, extra: Record<string, unknown> = {}): void {
  setup.cloud.store.admin.set(`projects/${pid}/characters/${id}`, { id, name, description: `About ${name}`, deleted: false, favorite: false, main_image: picture, tags: [], image: [], notes: [], ...extra });
}

/** The three characters of the member tests; Ivo lies in the trash. */
function cast(pid: string): void {
  character(pid, mara, 'Mara Vell');
  character(pid, tom, 'Tom Reed');
  character(pid, ivo, 'Ivo Stark', { deleted: true });
}

const avatarOf = (letter: string) => initialsAvatarOf(setup.cloud.url, letter);

/**
 * Gives the ids in screen order, and an empty list while no row is shown. It does not wait for
 * rows, so callers poll it.
 */
const memberIds = (rows: Locator) => rows.locator('[data-element-id]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-element-id')));

/** Opens a group from the main list: narrow windows push its page, wide ones show it beside the list. */
async function openGroup(user: User, projectName: string, name: string, id: string): Promise<Locator> {
  const screen = await openGroups(user, projectName);
  await screen.locator('[data-element-list] [data-element-id]', { hasText: name }).click();
  // Looked up on the whole page and not inside the list's screen, because a pushed page lies
  // outside that screen.
  const detail = user.page.locator(`[data-element-detail="${id}"]`).last();
  await detail.waitFor();
  return detail;
}

/** Opens a tile of the form and waits until it stands open, so that a tap inside it never lands during its unfolding. */
async function openTile(scope: Locator, title: string): Promise<void> {
  // The tile must be closed beforehand. The click toggles it, so an open tile would fold up and
  // the wait for "true" would run out.
  const summary = scope.getByRole('button', { name: title, exact: true });
  await summary.click();
  await expect.poll(() => summary.getAttribute('aria-expanded')).toBe('true');
  // The attribute can say "true" while the unfolding still moves the content, so the pause covers
  // the rest.
  await scope.page().waitForTimeout(400);
}

async function pickCharacter(page: Page, id: string): Promise<Locator> {
  const picker = page.locator('[data-screen="select-story-element"]');
  // If the picker does not come, a screenshot records what was there instead. The first error is
  // thrown again, so the test still fails with Playwright's own message.
  await picker.waitFor().catch(async (error: unknown) => {
    await page.screenshot({ path: path.join(shots, 'picker-missing.png'), animations: 'disabled' });
    throw error;
  });
  const row = picker.locator(`[data-picker-row="${id}"]`);
  // A folded section hides its rows, and the press on its heading unfolds it. With the picker
  // still open from an earlier refusal the row is already visible, and another press would fold
  // the section again.
  if (!(await row.isVisible())) await picker.locator('[data-picker-section="0"]').getByRole('button').first().click();
  await row.getByRole('button').click();
  // Does not wait for the picker to close, because a refused choice leaves it open. The caller
  // checks which of the two happened.
  return picker;
}

describe('the character groups main screen', () => {
  it.each(sizes)('lists the top level only and creates a top-level group at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'groups');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Guild Wars', { [user.uid]: owner });
    group(pid, 'c_group_1', 'Merchants', '0');
    // This group hangs below Merchants, so it must be missing from the list. The other two are
    // expected by name, although Merchants was seeded first.
    group(pid, 'c_group_2', 'Harbour masters', 'c_group_1');
    group(pid, 'c_group_3', 'Assassins', '0');
    const { page } = user;
    const screen = await openGroups(user, 'Guild Wars');
    await expect.poll(() => names(screen)).toEqual(['Assassins', 'Merchants']);
    await page.screenshot({ path: path.join(shots, `list-${size}.png`), animations: 'disabled' });

    await screen.getByRole('button', { name: 'New group' }).click();
    const form = sheet(page);
    // The save without a name is refused and leaves the form open for the name below.
    await form.getByRole('button', { name: 'Save' }).click();
    await form.getByText('This field is required').waitFor();
    // The name starts with a blank on purpose. It has to be stored untrimmed, and the avatar's
    // letter is then that blank: "%20" in the raw query, a space once decoded.
    await form.getByLabel('Name *').fill(' #Thieves');
    await page.screenshot({ path: path.join(shots, `create-${size}.png`), animations: 'disabled' });
    await form.getByRole('button', { name: 'Save' }).click();
    // find gives undefined as long as no document matches, so its result can be handed to until as
    // it is.
    const created = await until(() => groupsOf(pid).find((doc) => doc.data.name === ' #Thieves'), 'the new group');
    expect(created.data).toMatchObject({ sub_group: '0', type: 0, deleted: false, favorite: false, members: [], tags: [], image: [] });
    expect(String(created.data.id)).toMatch(/^c_group_\d{13}$/);
    const avatar = new URL(String(created.data.main_image));
    expect(avatar.pathname).toBe('/services/initials-avatar/api/');
    expect(avatar.searchParams.get('name')).toBe(' ');
    // The parsed value alone would not settle the encoding, as searchParams reads both "%20" and
    // "+" as a space. The raw query does, and it fixes the order of the parameters as well.
    expect(avatar.search).toBe('?name=%20&background=FFC400&length=1&size=1080&bold=true');
    // A group made from the main list opens its edit screen at once, unlike a sub-group made from
    // a group's page.
    await page.locator('[data-screen="StoryElementEditScreen"]').waitFor();
    // The header's avatar follows the name typed in the form.
    await expect.poll(() => headerImage(page)).toBe(avatarOf(' '));
    await editScreen(page).getByLabel('Name *').fill('Rogues');
    await expect.poll(() => headerImage(page)).toBe(avatarOf('R'));
    await page.screenshot({ path: path.join(shots, `edit-${size}.png`), animations: 'disabled' });
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});

describe('the wide layout of the groups main screen', () => {
  it('stays side by side once it was wide, when the window becomes narrow', async () => {
    const user = await signUpInApp(setup.browser, setup.cloud, desktop, 'latched');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Wide Guilds', { [user.uid]: owner });
    group(pid, 'c_group_1', 'Merchants', '0');
    const { page } = user;
    const screen = await openGroups(user, 'Wide Guilds');
    await screen.locator('[data-element-list] [data-element-id]', { hasText: 'Merchants' }).click();
    // The pane is looked up inside the list's screen, so finding it shows that the two stand side
    // by side; a pushed page would not match.
    const pane = screen.locator('[data-element-detail="c_group_1"]');
    await pane.waitFor();
    await page.setViewportSize(phone);
    // Gives the layout time to react to the new size. Checked at once, the pane might still be
    // there just because nothing had changed yet.
    await page.waitForTimeout(300);
    // Still the pane beside the list, not a pushed page; a row tap selects in place.
    expect(await pane.isVisible()).toBe(true);
    expect(await screen.locator('[data-element-list]').isVisible()).toBe(true);
    expect(await page.locator('[data-screen="StoryElementDetailScreen"]').count()).toBe(0);
    await page.screenshot({ path: path.join(shots, 'latched-phone.png'), animations: 'disabled' });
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
    // This button belongs to the page of Merchants, so the new group gets c_group_1 as its parent,
    // where the button of the main list gives '0'.
    await detail.getByRole('button', { name: 'New group' }).click();
    const form = sheet(page);
    await form.getByLabel('Name *').fill('Smugglers');
    await form.getByRole('button', { name: 'Save' }).click();
    const made = await until(() => groupsOf(pid).find((doc) => doc.data.name === 'Smugglers'), 'the sub-group');
    expect(made.data.sub_group).toBe('c_group_1');
    await page.locator('[data-create-sheet]').waitFor({ state: 'detached' });
    await detail.locator(`[data-child-id="${String(made.data.id)}"]`).waitFor();
    // Counted after the sheet has gone and the new row has come, so an edit screen that opens on
    // creation would have had time to appear.
    expect(await page.locator('[data-screen="StoryElementEditScreen"]').count()).toBe(0);
    await page.screenshot({ path: path.join(shots, `page-${size}.png`), animations: 'disabled' });
    // On the phone the page covers the list and has to be left first. At other sizes the two stand
    // side by side and there is nothing to go back from.
    if (size === 'phone') await page.getByRole('button', { name: 'Back' }).last().click();
    // The main list still shows the top level only.
    await expect.poll(() => names(screen)).toEqual(['Assassins', 'Merchants']);

    // The search reaches every level, by description too.
    await screen.getByRole('button', { name: 'Search', exact: true }).click();
    const search = page.locator('[data-screen="CharacterGroupSearchScreen"]');
    // The mixed case shows that the search ignores it. The match lies two levels below Merchants,
    // which the main list does not show.
    await search.getByRole('searchbox').fill('dock CLERKS');
    await search.locator('[data-element-id]', { hasText: 'Dock clerks' }).waitFor();
    expect(await search.locator('[data-element-id]').count()).toBe(1);
    await page.screenshot({ path: path.join(shots, `search-${size}.png`), animations: 'disabled' });
    await search.locator('[data-element-id]', { hasText: 'Dock clerks' }).click();
    await page.locator('[data-element-detail="c_group_3"]').waitFor();
    // The first Back leaves the group's page, the second leaves the search.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await search.waitFor({ state: 'detached' });

    // Quick navigate: the root does nothing, a group replaces the tree by its page.
    await screen.getByRole('button', { name: 'Quick navigation' }).click();
    const tree = page.locator('[data-screen="TreeViewCharacterGroupScreen"]');
    await tree.getByText('All groups', { exact: true }).waitFor();
    await tree.getByText('All groups', { exact: true }).click();
    // Gives a wrong reaction to the root time to show before the tree is counted.
    await page.waitForTimeout(200);
    expect(await tree.count()).toBe(1);
    await page.screenshot({ path: path.join(shots, `tree-${size}.png`), animations: 'disabled' });
    // The nodes are opened from the root downwards, as the step to Harbour masters needs both
    // levels above it unfolded.
    await expandTreeNode(tree, 'All groups');
    await expandTreeNode(tree, 'Merchants');
    await tree.getByText('Harbour masters', { exact: true }).click();
    await tree.waitFor({ state: 'detached' });
    const harbour = page.locator('[data-element-detail="c_group_2"]').last();
    await harbour.waitFor();

    // Move: into itself and into its own descendant refused, to the root done.
    const moveTo = async (label: string, path: string[]) => {
      // The tree closes after each choice, a refused one included, so each attempt opens it again.
      // The path names the nodes to unfold before the target can be tapped. For the root it is
      // empty, because the root itself is the target.
      await page.getByRole('button', { name: 'Move' }).last().click();
      // Quick navigation uses a screen with the same name; the mode attribute marks the tree that
      // moves a group.
      const moveTree = page.locator('[data-screen="TreeViewCharacterGroupScreen"][data-tree-mode="1"]');
      await moveTree.waitFor();
      for (const step of path) await expandTreeNode(moveTree, step);
      await moveTree.getByText(label, { exact: true }).click();
      await moveTree.waitFor({ state: 'detached' });
    };
    await moveTo('Harbour masters', ['All groups', 'Merchants']);
    await page.getByText('A group cannot be moved into itself or one of its sub-groups').waitFor();
    // Dock clerks lies inside Harbour masters, so making it the parent would close the chain into
    // a loop.
    await moveTo('Dock clerks', ['All groups', 'Merchants', 'Harbour masters']);
    // The message of the first refusal may still be on screen, and waiting on two matches would
    // fail; last() picks one.
    await page.getByText('A group cannot be moved into itself or one of its sub-groups').last().waitFor();
    // After both refusals the stored parent is still the seeded one.
    expect((setup.cloud.store.admin.get(`projects/${pid}/character_groups/c_group_2`) as Record<string, unknown>).sub_group).toBe('c_group_1');
    // Choosing the root stores '0' as the parent, the same value that top-level groups are seeded
    // with.
    await moveTo('All groups', []);
    await page.getByText('Harbour masters was moved').waitFor();
    await until(() => ((setup.cloud.store.admin.get(`projects/${pid}/character_groups/c_group_2`) as Record<string, unknown>).sub_group === '0' ? true : undefined), 'the move');
    await page.screenshot({ path: path.join(shots, `moved-${size}.png`), animations: 'disabled' });
    // Back is pressed at each size here, since the group's page took the place of the tree and
    // lies over the list.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect.poll(() => names(screen)).toEqual(['Assassins', 'Harbour masters', 'Merchants']);
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});

describe('the members of a group', () => {
  it.each(sizes)('adds one through the picker, refuses a duplicate, removes one, and the page lists the saved live ones at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'members');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Order Saga', { [user.uid]: owner });
    cast(pid);
    // Two ids are stored, but Ivo is in the trash, so one row is expected. The picture is a letter
    // avatar, the kind that follows the name; a picture chosen from the gallery does not.
    group(pid, 'c_group_1', 'Knights', '0', { main_image: avatarOf('K'), members: [ivo, mara] });
    const { page } = user;
    const detail = await openGroup(user, 'Order Saga', 'Knights', 'c_group_1');
    // The tile shows while an id is stored; the trashed character gives no row.
    await detail.getByRole('button', { name: 'Members' }).click();
    await expect.poll(() => memberIds(detail.locator('[data-members]'))).toEqual([mara]);

    await page.getByRole('button', { name: 'Edit', exact: true }).last().click();
    const edit = editScreen(page);
    await edit.getByLabel('Name *').waitFor();
    // The avatar letter follows the name as typed, and keeps its letter while the name is empty.
    await expect.poll(() => headerImage(page)).toBe(avatarOf('K'));
    await edit.getByLabel('Name *').fill('Order');
    await expect.poll(() => headerImage(page)).toBe(avatarOf('O'));
    await edit.getByLabel('Name *').fill('');
    await page.waitForTimeout(100);
    // The letter is the "O" of the last name typed and not the "K" that is still stored. The short
    // pause before gives a wrong change time to show.
    expect(await headerImage(page)).toBe(avatarOf('O'));
    await edit.getByLabel('Name *').fill('Order of the Rose');

    await openTile(edit, 'Members');
    const view = edit.locator('[data-members-view]');
    await expect.poll(() => memberIds(view)).toEqual([mara]);
    await view.getByRole('button', { name: 'Add character' }).click();
    // A member already in the list is refused and the picker stays open.
    const picker = await pickCharacter(page, mara);
    await page.getByText('This item cannot be linked: it is linked already, or it does not fit here.').waitFor();
    expect(await picker.isVisible()).toBe(true);
    // Section "0" is the one section offered here, as this picker is opened for characters alone.
    expect(await picker.locator('[data-picker-section]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-picker-section')))).toEqual(['0']);
    // The picker is still open after the refusal, so this second choice goes into the same one.
    await pickCharacter(page, tom);
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => memberIds(view)).toEqual([mara, tom]);
    await view.locator(`[data-element-id="${mara}"]`).getByRole('button', { name: 'Delete' }).click();
    // The button on the row opens a menu, and the removal happens through its item of the same
    // name.
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await expect.poll(() => memberIds(view)).toEqual([tom]);
    // Nothing is written before the save.
    expect(storedGroup(pid, 'c_group_1').members).toEqual([ivo, mara]);
    await page.screenshot({ path: path.join(shots, `members-edit-${size}.png`), animations: 'disabled' });

    await edit.getByRole('button', { name: 'Save' }).click();
    await edit.waitFor({ state: 'detached' });
    // The trashed member's id stays stored; the picture is the avatar of the letter shown.
    expect(storedGroup(pid, 'c_group_1')).toMatchObject({ name: 'Order of the Rose', members: [ivo, tom], main_image: avatarOf('O'), sub_group: '0' });
    await expect.poll(() => memberIds(detail.locator('[data-members]'))).toEqual([tom]);
    await page.screenshot({ path: path.join(shots, `members-page-${size}.png`), animations: 'disabled' });
    await detail.locator(`[data-members] [data-element-id="${tom}"]`).click();
    await page.locator(`[data-element-detail="${tom}"]`).waitFor();
    expect(user.errors).toEqual([]);
    await user.context.close();
  });

  it('keeps a picked picture in the form until the save; a discard writes nothing', async () => {
    const user = await signUpInApp(setup.browser, setup.cloud, desktop, 'picture');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Picture Saga', { [user.uid]: owner });
    const cover = '/assets/images/project_cover.svg';
    // The picture has to be among the project's images so that the gallery can offer it.
    setup.cloud.store.admin.set(`projects/${pid}/images/image_1`, { id: 'image_1', deleted: false, date: Timestamp.fromMillis(Date.now()), origin: 1, url: cover });
    group(pid, 'c_group_1', 'Knights', '0', { main_image: avatarOf('K') });
    const { page } = user;
    await openGroup(user, 'Picture Saga', 'Knights', 'c_group_1');
    // Both runs take the same steps and differ in how they end, first with a discard and then with
    // a save. Each leaves the form open with changes, while the stored group still has its old
    // picture.
    const pick = async () => {
      await pickHeaderFromGallery(page, cover);
      // The name no longer changes the picture.
      await editScreen(page).getByLabel('Name *').fill('Order');
      await page.waitForTimeout(100);
      // If the name still drove the picture, the avatar for "O" would be here by now.
      expect(await headerImage(page)).toBe(cover);
      expect(storedGroup(pid, 'c_group_1').main_image).toBe(avatarOf('K'));
    };
    await pick();
    await editScreen(page).getByRole('button', { name: 'Back' }).click();
    // Leaving a changed form brings up a question first; this button confirms that the changes go.
    await page.getByRole('button', { name: 'Discard' }).click();
    await editScreen(page).waitFor({ state: 'detached' });
    expect(storedGroup(pid, 'c_group_1')).toMatchObject({ name: 'Knights', main_image: avatarOf('K') });
    // The discard has led back to the group's page with everything as before, which is where the
    // steps have to start.
    await pick();
    await editScreen(page).getByRole('button', { name: 'Save' }).click();
    await editScreen(page).waitFor({ state: 'detached' });
    expect(storedGroup(pid, 'c_group_1')).toMatchObject({ name: 'Order', main_image: cover });
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});

describe('two co-authors on one group', () => {
  it("A's list gains B's new member and keeps A's removal; A's save keeps B's move and B's trash", async () => {
    const b = await signUpInApp(setup.browser, setup.cloud, phone, 'coauthor');
    const a = await signUpInApp(setup.browser, setup.cloud, desktop, 'author');
    const pid = seedOwnedProject(setup.cloud, a.uid, 'Shared Orders', { [a.uid]: owner, [b.uid]: { read_access: true, write_access: true, admin_access: false } });
    cast(pid);
    // cast puts Ivo in the trash. Writing him again under the same id brings him back, so that B
    // can pick him.
    character(pid, ivo, 'Ivo Stark');
    group(pid, 'c_group_1', 'Knights', '0', { members: [mara, tom] });
    group(pid, 'c_group_2', 'Templars', '0');
    // The project was seeded after B's page had loaded, so the page starts again with the project
    // in the store.
    await b.page.reload();
    // Both forms are open before either person changes anything, so both start from the members
    // [mara, tom].
    for (const user of [a, b]) {
      await openGroup(user, 'Shared Orders', 'Knights', 'c_group_1');
      await user.page.getByRole('button', { name: 'Edit', exact: true }).last().click();
      await openTile(editScreen(user.page), 'Members');
    }
    const viewOf = (user: User) => editScreen(user.page).locator('[data-members-view]');
    await editScreen(a.page).getByLabel('Name *').fill('Knights of the Rose');
    await viewOf(a).locator(`[data-element-id="${tom}"]`).getByRole('button', { name: 'Delete' }).click();
    await a.page.getByRole('menuitem', { name: 'Delete' }).click();
    await expect.poll(() => memberIds(viewOf(a))).toEqual([mara]);

    await viewOf(b).getByRole('button', { name: 'Add character' }).click();
    await pickCharacter(b.page, ivo);
    // Tom is still in B's list, because A's removal has not been saved and lives in A's form
    // alone.
    await expect.poll(() => memberIds(viewOf(b))).toEqual([mara, tom, ivo]);
    await editScreen(b.page).getByRole('button', { name: 'Save' }).click();
    await editScreen(b.page).waitFor({ state: 'detached' });
    // A's open form merges the two changes without a reload. From the common start [mara, tom], A
    // took out Tom and B saved [mara, tom, ivo], so A now sees [mara, ivo]: B's addition comes in
    // and Tom does not return.
    await expect.poll(() => memberIds(viewOf(a))).toEqual([mara, ivo]);
    await a.page.screenshot({ path: path.join(shots, 'coauthors-a-desktop.png'), animations: 'disabled' });

    // B moves the group under Templars, then trashes it, while A's form stays open.
    await b.page.getByRole('button', { name: 'Move' }).last().click();
    const tree = b.page.locator('[data-screen="TreeViewCharacterGroupScreen"][data-tree-mode="1"]');
    await expandTreeNode(tree, 'All groups');
    await tree.getByText('Templars', { exact: true }).click();
    // The move has to be stored before B opens the form to trash the group, so that the two
    // changes arrive one after the other.
    await until(() => (storedGroup(pid, 'c_group_1').sub_group === 'c_group_2' ? true : undefined), "B's move");
    await b.page.getByRole('button', { name: 'Edit', exact: true }).last().click();
    await editScreen(b.page).getByRole('button', { name: 'Delete' }).click();
    // The first Delete asks for confirmation, and last() picks the button of that question over
    // the one in the form.
    await b.page.getByRole('button', { name: 'Delete' }).last().click();
    await until(() => (storedGroup(pid, 'c_group_1').deleted === true ? true : undefined), "B's trash");
    await b.page.screenshot({ path: path.join(shots, 'coauthors-b-phone.png'), animations: 'disabled' });

    // A's form is still the form, and its save keeps both.
    await a.page.waitForTimeout(300);
    expect(await editScreen(a.page).getByLabel('Name *').inputValue()).toBe('Knights of the Rose');
    await editScreen(a.page).getByRole('button', { name: 'Save' }).click();
    await editScreen(a.page).waitFor({ state: 'detached' });
    await until(() => (storedGroup(pid, 'c_group_1').name === 'Knights of the Rose' ? true : undefined), "A's save");
    // The result holds work from both: the name and Tom's removal from A, Ivo, the new parent and
    // the trash mark from B. A save that wrote the whole form as it was opened would have put back
    // '0' and false.
    expect(storedGroup(pid, 'c_group_1')).toMatchObject({ members: [mara, ivo], sub_group: 'c_group_2', deleted: true });
    expect([...a.errors, ...b.errors]).toEqual([]);
    await a.context.close();
    await b.context.close();
  });
});

describe('rights on character groups', () => {
  it.each(sizes)('has no add, swipe, move or favourite, on the list and the page, at %s width', async (size, viewport) => {
    const reader = await signUpInApp(setup.browser, setup.cloud, viewport, 'reader');
    const other = await signUpInApp(setup.browser, setup.cloud, viewport, 'keeper');
    // The keeper is needed as the owner of the project and does nothing in the browser, so the
    // window can close at once; the uid stays usable for seeding.
    await other.context.close();
    const pid = seedOwnedProject(setup.cloud, other.uid, 'Read Orders', { [reader.uid]: { read_access: true, write_access: false, admin_access: false } });
    cast(pid);
    group(pid, 'c_group_1', 'Knights', '0', { members: [mara] });
    group(pid, 'c_group_2', 'Squires', 'c_group_1');
    await reader.page.reload();
    const { page } = reader;
    const screen = await openGroups(reader, 'Read Orders');
    const row = screen.locator('[data-element-list] [data-element-id="c_group_1"]');
    await row.waitFor();
    expect(await screen.getByRole('button', { name: 'New group' }).count()).toBe(0);
    // A swipe towards the start uncovers nothing.
    const box = (await row.boundingBox())!;
    // The swipe runs from 20 px inside the right edge to 20 px inside the left one. On a row 360
    // px wide that starts at 0, it goes from 340 to 20.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    expect(await page.locator('[data-slide-open="true"]').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Add to favourites' }).count()).toBe(0);
    // The drag ends where it began on the row, so it may count as a tap that opened the page already.
    await page.waitForTimeout(300);
    const detail = page.locator('[data-element-detail="c_group_1"]').last();
    if (!(await detail.isVisible())) await row.click();
    await detail.locator('[data-child-id="c_group_2"]').waitFor();
    await detail.getByRole('button', { name: 'Members' }).click();
    await expect.poll(() => memberIds(detail.locator('[data-members]'))).toEqual([mara]);
    await page.screenshot({ path: path.join(shots, `reader-${size}.png`), animations: 'disabled' });
    // Counted over the whole page, so list and group page are covered together. The member's row
    // has shown by now, so a 0 does not come from a page that is still loading.
    for (const name of ['Move', 'Add to favourites', 'New group', 'Select an image']) expect(await page.getByRole('button', { name, exact: true }).count()).toBe(0);
    expect(reader.errors).toEqual([]);
    await reader.context.close();
  });

  it('gets the permission banner instead of the member picker once the right is taken away while editing', async () => {
    const writer = await signUpInApp(setup.browser, setup.cloud, desktop, 'revoked');
    const other = await signUpInApp(setup.browser, setup.cloud, desktop, 'keeper');
    await other.context.close();
    const pid = seedOwnedProject(setup.cloud, other.uid, 'Lost Orders', { [writer.uid]: { read_access: true, write_access: true, admin_access: false } });
    cast(pid);
    group(pid, 'c_group_1', 'Knights', '0', { members: [mara] });
    await writer.page.reload();
    const { page } = writer;
    await openGroup(writer, 'Lost Orders', 'Knights', 'c_group_1');
    await page.getByRole('button', { name: 'Edit', exact: true }).last().click();
    await openTile(editScreen(page), 'Members');
    // The right is taken away while the form and its Members tile are open, so the form has to
    // notice the change in place.
    setup.cloud.store.admin.set(`projects/${pid}/authors/${writer.uid}`, { id: writer.uid, banned: false, read_access: true, write_access: false, admin_access: false });
    // The change needs time to reach the page. Pressed too early, the button would act on the old
    // right and might open the picker.
    await page.waitForTimeout(1000);
    await editScreen(page).getByRole('button', { name: 'Add character' }).click();
    await page.getByRole('alert').filter({ hasText: 'Permission denied' }).waitFor();
    // The banner is awaited first, so the press has been answered by the time the picker is
    // counted.
    expect(await page.locator('[data-screen="select-story-element"]').count()).toBe(0);
    await page.screenshot({ path: path.join(shots, 'revoked-desktop.png'), animations: 'disabled' });
    await writer.context.close();
  });
});
