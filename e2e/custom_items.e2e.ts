/*
 * Drives the items of a custom tool through real browsers and checks both what the screens show
 * and what the store then holds. A test signs up its users, seeds a project with their access,
 * then the tool and its items straight into the store, and from there on works through the home
 * like a user. Since a write can reach the store after the click that caused it, steps poll the
 * store or wait for a message before they compare. Tool and item ids are fixed and shared; the
 * project id keeps the tests apart.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { categoryIds, seedOwnedProject, signUpInApp, sizes, until, useAppCloudAndBrowser, type User } from './support/app_users.ts';
import { desktop, phone } from './support/browser.ts';
import { editScreen, initialsAvatarOf } from './support/edit_screen.ts';
import { dragTowardsStart, swipeOpen } from './support/swipe.ts';
import { sheet } from './signin_support.ts';

const shots = path.resolve('.test-results/custom_items');
const setup = useAppCloudAndBrowser(shots);

/**
 * Access a user gets in a seeded project, keyed there by user id. The writer lacks just the admin
 * right, and the reader tests expect every editing control to be gone.
 */
const owner = { read_access: true, write_access: true, admin_access: true };
const writer = { read_access: true, write_access: true, admin_access: false };
const reader = { read_access: true, write_access: false, admin_access: false };
const picture = '/assets/images/icon/icon.png';
const toolId = 'custom_tool_0b7a3c1e-0000-4000-8000-00000000000a';
/**
 * Gives seeded items an id the test can work out by itself: itemId(3) ends in 000000000003. Items
 * made through the app get a random id and have to be looked up by name.
 */
const itemId = (n: number) => `c_item_0b7a3c1e-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * A switch left out is not written to the tool's document at all. The test that passes an empty
 * object expects the matching sections to be hidden, so absent counts as off.
 */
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
  // Three parts must agree here: the order list names the keys of data_categories, and each
  // category's `fields` names keys of data_fields. So "Words" and "Range" are found in the section
  // cat_a, and "Origin" in cat_b.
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
  // The tool's own document names no category; listing its id here is what places it on the home,
  // where openSpells looks for it.
  store.admin.set(`projects/${pid}/custom_category/default_category_story`, { id: 'default_category_story', deleted: false, name: '__category_story__', tools: ['default_tool_timeline', toolId], home_screen_carrousel: false });
}

/**
 * `extra` is spread last and so replaces a default as a whole: passing field_values gives exactly
 * those values, not a merge. The sublocation '0' means the top level; an item's id there makes
 * this one its sub-item.
 */
function seedItem(pid: string, n: number, name: string, extra: Record<string, unknown> = {}): void {
  setup.cloud.store.admin.set(`projects/${pid}/custom_tools/${toolId}/items/${itemId(n)}`, {
    id: itemId(n), deleted: false, favorite: false, name, description: '', main_image: picture, tags: [], images: [], sublocation: '0', field_values: {}, notes: [], ...extra,
  });
}

/**
 * Reads the document anew at each call, so it can be used inside a polling callback as well as in
 * a direct comparison.
 */
const stored = (pid: string, id: string) => setup.cloud.store.admin.get(`projects/${pid}/custom_tools/${toolId}/items/${id}`) as Record<string, unknown>;
const items = (pid: string) => setup.cloud.store.admin.list(`projects/${pid}/custom_tools/${toolId}/items`);

/**
 * Expects the user to be on the home, with the project and its tool already seeded. Returns the
 * main screen's locator, so that later lookups can stay inside it and not match a page stacked
 * above.
 */
async function openSpells(user: User, projectName: string): Promise<Locator> {
  await user.page.locator(`[data-project-tile="${projectName}"]`).getByRole('button').click();
  await user.page.getByText('Spells', { exact: true }).first().click();
  const screen = user.page.locator('[data-main-screen="CustomItemMainScreen"]');
  await screen.waitFor();
  return screen;
}

/**
 * A row's text can carry the description under the name, so the first line alone is kept: "Blink"
 * over "a short hop" gives "Blink". The rows keep their order on screen, so comparing with a list
 * checks the sorting too.
 */
const names = async (screen: Locator) => (await screen.locator('[data-element-list] [data-element-id]').allInnerTexts()).map((t) => t.split('\n')[0]);
/**
 * Selects rows by the presence of the attribute, open or not. The text match is a substring match
 * over the whole row, so seeded names and descriptions must not contain one another's names.
 */
const row = (screen: Locator, name: string) => screen.locator('[data-slide-open]', { hasText: name });
/**
 * Takes the last match in document order, which is the topmost one should the same item's page be
 * present more than once.
 */
const pageOf = (page: Page, id: string) => page.locator(`[data-element-detail="${id}"]`).last();
const avatarOf = (letter: string) => initialsAvatarOf(setup.cloud.url, letter);

describe('custom items', () => {
  it.each(sizes)('the home opens a tool, an item is created into its edit screen, its fields filled by category and saved onto its page at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'citems');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Grimoire', { [user.uid]: owner });
    seedTool(pid);
    seedItem(pid, 1, 'Blink', { description: 'a short hop' });
    const { page } = user;
    const screen = await openSpells(user, 'Grimoire');
    // Polled because the rows may arrive after the screen itself is there.
    await expect.poll(() => names(screen)).toEqual(['Blink']);

    await screen.getByRole('button', { name: 'New item' }).click();
    const form = sheet(page);
    await form.getByLabel('Name *').fill('Fireball');
    await form.getByRole('button', { name: 'Save' }).click();
    await editScreen(page).waitFor();
    // The app chose the id, so the new document is found by its name. `find` gives undefined while
    // there is no such document, which keeps the wait going; the other store waits turn their
    // condition into true or undefined for the same reason.
    const made = await until(() => items(pid).find((doc) => doc.data.name === 'Fireball'), 'the new item');
    const id = String(made.data.id);
    // The prefix is followed by a random (version 4) UUID: the third group starts with 4 and the
    // fourth with 8, 9, a or b.
    expect(id).toMatch(/^c_item_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // A new item starts at the top level with everything empty; its main picture is the initials
    // avatar for the first letter of "Fireball".
    expect(made.data).toMatchObject({ deleted: false, favorite: false, description: '', main_image: avatarOf('F'), tags: [], images: [], sublocation: '0', field_values: {}, notes: [] });

    const edit = editScreen(page);
    // The category sections start folded, so each is opened before its field can be filled.
    // "Range" is left untouched on purpose; the checks below depend on it staying blank.
    await edit.locator('[data-section="cat_a"]').getByRole('button').first().click();
    await edit.getByLabel('Words').fill('Ignis');
    await edit.locator('[data-section="cat_b"]').getByRole('button').first().click();
    await edit.getByLabel('Origin').fill('The old tower');
    await page.screenshot({ path: path.join(shots, `edit-${size}.png`), animations: 'disabled' });
    await edit.getByRole('button', { name: 'Save' }).click();
    await edit.waitFor({ state: 'detached' });
    // The edit screen can be gone before the store has the new values, so this waits for one of
    // them and then compares the whole map. The untouched field is saved as an empty string, not
    // left out.
    await until(() => ((stored(pid, id).field_values as Record<string, string>)?.field_words === 'Ignis' ? true : undefined), 'the save');
    expect(stored(pid, id).field_values).toEqual({ field_words: 'Ignis', field_range: '', field_origin: 'The old tower' });

    const itemPage = pageOf(page, id);
    await itemPage.waitFor();
    await itemPage.locator('[data-section="cat_a"]').getByRole('button').first().click();
    // Waiting for a filled field proves that the section is open. Without that, the zero count on
    // the next line would also hold for a folded section, as count() does not wait.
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
    // Spreads the stored project back in, so that this write changes nothing but the home
    // categories.
    setup.cloud.store.admin.set(`projects/${pid}`, { ...(setup.cloud.store.admin.get(`projects/${pid}`) as Record<string, unknown>), home_screen_categories: categoryIds });
    // No switch is on, yet the item below has a picture and a linked note. The sections missing
    // from its page are therefore hidden by the switches and not for want of content.
    seedTool(pid, {});
    seedItem(pid, 1, 'Blink', { images: [picture], notes: ['note_1'] });
    const { page } = user;
    const screen = await openSpells(user, 'Closed Book');
    await expect.poll(() => names(screen)).toEqual(['Blink']);
    expect(await screen.getByRole('button', { name: 'New item' }).count()).toBe(0);
    await row(screen, 'Blink').click();
    const itemPage = pageOf(page, itemId(1));
    await itemPage.waitFor();
    // Comes before the zero counts: they look at the page as it is at that moment and would pass
    // on one that is still empty.
    await itemPage.getByText('Attributes').waitFor();
    for (const hidden of ['Images', 'Sub-items', 'Notes']) expect(await itemPage.getByText(hidden, { exact: true }).count()).toBe(0);
    // Looks through the whole page and not just the item's part, so a control in a bar outside it
    // would be found as well.
    for (const control of ['Move', 'Add to favourites', 'Edit']) expect(await page.getByRole('button', { name: control, exact: true }).count()).toBe(0);
    await page.screenshot({ path: path.join(shots, 'switches-off-phone.png'), animations: 'disabled' });
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});


const trashScreen = (page: Page) => page.locator('[data-screen="TrashMainScreen"]');

/** Opens the row's page: a pushed page on a phone, the detail column once the screen is wide. */
async function openItem(page: Page, screen: Locator, name: string, id: string): Promise<Locator> {
  await row(screen, name).click();
  const shown = pageOf(page, id);
  await shown.waitFor();
  return shown;
}

/** Back to the main screen from a pushed page (phone) or nothing to do (desktop). */
async function backToList(page: Page, wide: boolean): Promise<void> {
  // Covered screens stay in the document with their own Back buttons; the last one belongs to the
  // page on top.
  if (!wide) await page.getByRole('button', { name: 'Back' }).last().click();
}

/**
 * `path` runs from below the root down to the item to pick and must not be empty. A click on the
 * icon unfolds a node, a click on the text picks it: ['Blink', 'Spark'] unfolds Items and Blink,
 * then picks Spark, while ['Zap'] unfolds Items alone.
 */
async function pickInTree(page: Page, path: string[]): Promise<void> {
  const tree = page.locator('[data-screen="TreeViewCustomItemScreen"]');
  await tree.waitFor();
  for (const node of ['Items', ...path.slice(0, -1)]) await tree.locator('.MuiTreeItem-content', { hasText: node }).first().locator('.MuiTreeItem-iconContainer').click();
  await tree.getByText(path.at(-1)!, { exact: true }).click();
}

describe('the roads of a tool\u2019s items', () => {
  // One long chain in which each part builds on the state left by the one before: Ember joins
  // Spark under Blink, Blink moves under Zap, and Zap goes to the trash and back. Reordering the
  // parts changes the lists expected after them.
  it.each(sizes)('gallery delete, a sub-item from the page, search by description, quick navigation, a refused and a done move, swipe favourite and delete, and the trash at %s width', async (size, viewport) => {
    const wide = size === 'desktop';
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'ciroads');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Spellbook', { [user.uid]: owner });
    seedTool(pid);
    const other = '/assets/images/placeholders/profile_picture.svg';
    // Two different pictures, so that what remains after the delete tells which one was taken.
    seedItem(pid, 1, 'Blink', { description: 'a short hop', images: [picture, other] });
    seedItem(pid, 2, 'Zap', { description: 'loud THUNDER' });
    // Stored under Blink, so the main list below shows Blink and Zap but not Spark. It also serves
    // as the forbidden target of the first move.
    seedItem(pid, 3, 'Spark', { sublocation: itemId(1) });
    const { page } = user;
    const screen = await openSpells(user, 'Spellbook');
    await expect.poll(() => names(screen)).toEqual(['Blink', 'Zap']);

    // The gallery deletes the shown picture by its address.
    let blink = await openItem(page, screen, 'Blink', itemId(1));
    // The strip's buttons are named by position and total, so 2/2 opens the second picture.
    // Deleting it then takes three steps: the button, the menu entry and the confirmation.
    await blink.locator('[data-image-strip]').getByRole('button', { name: '2/2' }).click();
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await until(() => ((stored(pid, itemId(1)).images as string[]).length === 1 ? true : undefined), 'the deleted picture');
    expect(stored(pid, itemId(1)).images).toEqual([picture]);

    // A sub-item from the page: created under it, and the page stays.
    await blink.locator('[data-children]').getByRole('button', { name: 'New item' }).click();
    await sheet(page).getByLabel('Name *').fill('Ember');
    await sheet(page).getByRole('button', { name: 'Save' }).click();
    await blink.locator('[data-children]').getByText('Ember').waitFor();
    const ember = await until(() => items(pid).find((doc) => doc.data.name === 'Ember'), 'the sub-item');
    // An item made from a page gets that page's item as its parent. Unlike creation from the main
    // screen, no edit screen opens, which the next check holds fast.
    expect(ember.data.sublocation).toBe(itemId(1));
    expect(await editScreen(page).count()).toBe(0);
    await page.screenshot({ path: path.join(shots, `road-page-${size}.png`), animations: 'disabled' });
    await backToList(page, wide);
    await expect.poll(() => names(screen)).toEqual(['Blink', 'Zap']);

    // Search reaches every level, by name or description, case ignored.
    await screen.getByRole('button', { name: 'Search' }).click();
    const search = page.locator('[data-screen="CustomItemSearchScreen"]');
    // The word appears just in Zap's description, there in capitals, so this one hit covers both
    // the search in descriptions and the ignored case.
    await search.getByRole('searchbox', { name: 'Search' }).fill('thunder');
    await expect.poll(async () => (await search.locator('[data-element-id]').allInnerTexts()).map((t) => t.split('\n')[0])).toEqual(['Zap']);
    // An empty query lists all four items by name, including Ember and Spark, which the main list
    // leaves out as sub-items.
    await search.getByRole('searchbox', { name: 'Search' }).fill('');
    await expect.poll(async () => (await search.locator('[data-element-id]').allInnerTexts()).map((t) => t.split('\n')[0])).toEqual(['Blink', 'Ember', 'Spark', 'Zap']);
    await search.getByRole('button', { name: 'Back' }).click();

    // Quick navigation replaces the tree by the item's page.
    await screen.getByRole('button', { name: 'Quick navigation' }).click();
    await pickInTree(page, ['Blink', 'Spark']);
    await pageOf(page, itemId(3)).waitFor();
    await page.getByRole('button', { name: 'Back' }).last().click();
    // A single Back has left Spark's page. Had the tree stayed beneath it, it would still be
    // attached and this wait would time out.
    await page.locator('[data-screen="TreeViewCustomItemScreen"]').waitFor({ state: 'detached' });

    // A move under the item's own sub-item is refused; under another item it is done.
    blink = await openItem(page, screen, 'Blink', itemId(1));
    await page.getByRole('button', { name: 'Move' }).last().click();
    // Spark lies under Blink, so this move would close a circle: Blink under Spark under Blink.
    // The message is awaited first, and the stored parent must still be '0'.
    await pickInTree(page, ['Blink', 'Spark']);
    await page.getByRole('status').filter({ hasText: 'cannot be moved into itself' }).waitFor();
    expect(stored(pid, itemId(1)).sublocation).toBe('0');
    await page.getByRole('button', { name: 'Move' }).last().click();
    // Zap is outside Blink's own branch, so the move goes through. The stored parent is read right
    // after the message, which is taken as the sign that the write is done.
    await pickInTree(page, ['Zap']);
    await page.getByRole('status').filter({ hasText: 'Blink was moved' }).waitFor();
    expect(stored(pid, itemId(1)).sublocation).toBe(itemId(2));
    await backToList(page, wide);
    // Blink left the top level and took its sub-items along, so Zap is the single row remaining.
    await expect.poll(() => names(screen)).toEqual(['Zap']);

    // Swipe: favourite, then delete into the trash.
    await swipeOpen(page, row(screen, 'Zap'));
    await row(screen, 'Zap').getByRole('button', { name: 'Add to favourites' }).click();
    await until(() => (stored(pid, itemId(2)).favorite === true ? true : undefined), 'the favourite');
    await row(screen, 'Zap').locator('[data-favorite-mark]').waitFor();
    // The row is swiped open a second time, because the delete button has to be uncovered again
    // after the favourite was set.
    await swipeOpen(page, row(screen, 'Zap'));
    await row(screen, 'Zap').getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await until(() => (stored(pid, itemId(2)).deleted === true ? true : undefined), 'the trash');
    // Its sub-item shows at the top while it lies in the trash.
    await expect.poll(() => names(screen)).toEqual(['Blink']);
    expect(await screen.getByText('No items found').count()).toBe(0);

    // Back on the main screen the first Back button leads to the home. There the wide layout
    // offers the trash directly, while on a phone it sits behind the menu.
    await page.getByRole('button', { name: 'Back' }).first().click();
    if (!wide) await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Trash' }).click();
    const spells = trashScreen(page).locator(`[data-trash-tool="${toolId}"]`);
    // The tool's group starts folded. Its rows are keyed by tool id and item id together.
    await spells.locator('.MuiAccordionSummary-root').click();
    await spells.locator(`[data-trash-row="${toolId}/${itemId(2)}"]`).getByText('Zap').click();
    await page.locator('[data-sheet="confirm-permanent-delete"]').getByRole('button', { name: 'Restore' }).click();
    await until(() => (stored(pid, itemId(2)).deleted === false ? true : undefined), 'the restore');
    // Restoring turns `deleted` back and leaves the rest alone: the favourite set by the swipe
    // before the delete is still there.
    expect(stored(pid, itemId(2))).toMatchObject({ favorite: true, name: 'Zap', description: 'loud THUNDER' });
    await page.screenshot({ path: path.join(shots, `road-trash-${size}.png`), animations: 'disabled' });
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});

/**
 * Adds what the edit screen can pick from: two labels made active for this tool, a note at the top
 * level and one gallery image. The items refer to them by id, so a test that tags an item with
 * label_1 needs this call for the label to show.
 */
function seedExtras(pid: string): void {
  const { store } = setup.cloud;
  store.admin.set(`projects/${pid}/labels/label_1`, { id: 'label_1', name: 'Hot', color: '#d32f2f', deleted: false, active_modules: [toolId] });
  store.admin.set(`projects/${pid}/labels/label_2`, { id: 'label_2', name: 'Cold', color: '#1089ff', deleted: false, active_modules: [toolId] });
  store.admin.set(`projects/${pid}/notes/note_1700000000001`, { id: 'note_1700000000001', deleted: false, favorite: false, name: 'Fire lore', content: '', type: 1, sublocation: '0', tags: [], image: [] });
  store.admin.set(`projects/${pid}/images/image_1700000000001`, { id: 'image_1700000000001', deleted: false, origin: 1, url: galleryPicture, date: new Date(1_700_000_000_000) });
}

/**
 * Declared below its first use, which works because seedExtras reads it when called, after the
 * module has finished loading.
 */
const galleryPicture = '/assets/images/placeholders/profile_picture.svg';

/**
 * Ends with the click and does not wait for the tree to close, since that depends on the outcome:
 * a note that can be linked closes it, a refused one leaves it open.
 */
async function linkNote(page: Page, name: string): Promise<void> {
  await editScreen(page).getByRole('button', { name: 'Notes' }).click();
  const tree = page.locator('[data-screen="TreeViewNoteScreen"]');
  await tree.locator('.MuiTreeItem-content', { hasText: 'All notes' }).locator('.MuiTreeItem-iconContainer').click();
  await tree.getByText(name, { exact: true }).click();
}

describe('the edit screen of an item', () => {
  it.each(sizes)('picks a picture, links a note once, ticks a label, refuses an empty name, and the page shows them at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'ciedit');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Scrolls', { [user.uid]: owner });
    seedTool(pid);
    seedExtras(pid);
    // field_old belongs to no category of the tool. It is seeded to show that saving the form does
    // not throw away values the form doesn't know.
    seedItem(pid, 1, 'Blink', { main_image: avatarOf('B'), field_values: { field_old: 'kept' } });
    const { page } = user;
    const screen = await openSpells(user, 'Scrolls');
    await row(screen, 'Blink').click();
    await pageOf(page, itemId(1)).waitFor();
    await page.getByRole('button', { name: 'Edit', exact: true }).last().click();
    const edit = editScreen(page);
    await edit.waitFor();

    await edit.getByRole('button', { name: 'Select an image' }).first().click();
    await page.locator(`[data-image-url="${galleryPicture}"]`).click();
    // Picking closes the chooser. Waiting for that keeps the next click from landing on a screen
    // that is still covered.
    await page.locator(`[data-image-url="${galleryPicture}"]`).waitFor({ state: 'detached' });
    await linkNote(page, 'Fire lore');
    await page.locator('[data-screen="TreeViewNoteScreen"]').waitFor({ state: 'detached' });
    // Linking the same note again is refused. The tree then stays open behind the message and has
    // to be left with Back before the form can be used again.
    await linkNote(page, 'Fire lore');
    await page.getByRole('status').filter({ hasText: 'This item cannot be linked' }).waitFor();
    await page.locator('[data-screen="TreeViewNoteScreen"]').getByRole('button', { name: 'Back' }).click();
    await edit.locator('[data-labels-view]').getByText('Hot').click();
    // An empty name stops the save: the message appears and the form stays open with the other
    // changes, so the next save still carries the picture, the label and the note.
    await edit.getByLabel('Name *').fill('');
    await edit.getByRole('button', { name: 'Save' }).click();
    await edit.getByText('This field is required').waitFor();
    await edit.getByLabel('Name *').fill('Blinkstep');
    await page.screenshot({ path: path.join(shots, `edit-road-${size}.png`), animations: 'disabled' });
    await edit.getByRole('button', { name: 'Save' }).click();
    await edit.waitFor({ state: 'detached' });
    await until(() => (stored(pid, itemId(1)).name === 'Blinkstep' ? true : undefined), 'the save');
    // The note is listed once in spite of the second attempt. The unknown field_old keeps its
    // value, and the tool's three fields, none of them filled, are added as empty strings.
    expect(stored(pid, itemId(1))).toMatchObject({ main_image: galleryPicture, tags: ['label_1'], notes: ['note_1700000000001'], field_values: { field_old: 'kept', field_words: '', field_range: '', field_origin: '' } });
    const itemPage = pageOf(page, itemId(1));
    await itemPage.locator('[data-header-labels]').getByText('Hot').waitFor();
    await itemPage.locator('[data-linked-notes]').getByText('Fire lore').waitFor();
    await page.screenshot({ path: path.join(shots, `edit-road-page-${size}.png`), animations: 'disabled' });
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});

describe('the wide main screen and stacked pages', () => {
  it('shows move, favourite and edit only after a selection; the favourite follows the store; a delete from the edit screen keeps the main screen', async () => {
    const user = await signUpInApp(setup.browser, setup.cloud, desktop, 'ciwide');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Codex', { [user.uid]: owner });
    seedTool(pid);
    seedItem(pid, 1, 'Blink');
    seedItem(pid, 2, 'Zap');
    const { page } = user;
    const screen = await openSpells(user, 'Codex');
    await expect.poll(() => names(screen)).toEqual(['Blink', 'Zap']);
    // With nothing selected the wide screen has no item for these buttons to act on, so they must
    // be absent and not just disabled.
    for (const control of ['Move', 'Add to favourites', 'Edit']) expect(await screen.getByRole('button', { name: control, exact: true }).count()).toBe(0);
    await row(screen, 'Zap').click();
    await screen.locator(`[data-detail-pane] [data-element-detail="${itemId(2)}"]`).waitFor();
    await screen.getByRole('button', { name: 'Add to favourites' }).click();
    await until(() => (stored(pid, itemId(2)).favorite === true ? true : undefined), 'the favourite');
    // The button changes its name once the item is a favourite, so its new name shows that the
    // screen has caught up with the store.
    await screen.getByRole('button', { name: 'Remove from favourites' }).waitFor();
    await screen.getByRole('button', { name: 'Move', exact: true }).waitFor();
    await page.screenshot({ path: path.join(shots, 'wide-selected-desktop.png'), animations: 'disabled' });
    await screen.getByRole('button', { name: 'Edit', exact: true }).click();
    await editScreen(page).getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    // Deleting from the form closes the form alone. The checks below make sure that the main
    // screen is still in view, now without Zap.
    await editScreen(page).waitFor({ state: 'detached' });
    await until(() => (stored(pid, itemId(2)).deleted === true ? true : undefined), 'the trash');
    await expect.poll(() => names(screen)).toEqual(['Blink']);
    expect(await screen.isVisible()).toBe(true);
    expect(user.errors).toEqual([]);
    await user.context.close();
  });

  it('two stacked pages of different items carry different button tags', async () => {
    const user = await signUpInApp(setup.browser, setup.cloud, phone, 'cistack');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Tome', { [user.uid]: owner });
    seedTool(pid);
    seedItem(pid, 1, 'Blink');
    seedItem(pid, 3, 'Spark', { sublocation: itemId(1) });
    const { page } = user;
    const screen = await openSpells(user, 'Tome');
    await row(screen, 'Blink').click();
    // Opens Spark from within Blink's page, which puts a second page on the first without removing
    // it.
    await pageOf(page, itemId(1)).locator(`[data-child-id="${itemId(3)}"]`).click();
    await pageOf(page, itemId(3)).waitFor();
    // Each of the two pages brings one button of either kind, for adding a picture and for adding
    // a sub-item, so four tags are expected. They differ because the item's id is part of the tag:
    // prefix, item id, tool id.
    const tags = await page.locator('[data-hero-tag^="addImageCustomTools"], [data-hero-tag^="addSubCustomItem"]').evaluateAll((buttons) => buttons.map((button) => button.getAttribute('data-hero-tag')));
    expect(tags).toHaveLength(4);
    expect(new Set(tags).size).toBe(4);
    expect(tags).toContain(`addImageCustomTools${itemId(3)}${toolId}`);
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});

describe('two co-authors on one item', () => {
  it('A keeps the field A changed and takes the one B changed, both label changes hold, both picture changes hold, and images switched off hide A\u2019s strip at once', async () => {
    const a = await signUpInApp(setup.browser, setup.cloud, desktop, 'cia');
    const b = await signUpInApp(setup.browser, setup.cloud, desktop, 'cib');
    // B gets write access without admin rights, which has to be enough for all that B does here.
    const pid = seedOwnedProject(setup.cloud, a.uid, 'Shared Tome', { [a.uid]: owner, [b.uid]: writer });
    seedTool(pid);
    seedExtras(pid);
    const second = '/assets/images/project_cover.svg';
    // The starting point for every merge below: words "Ignis", range "near", the label "Hot" and
    // two pictures.
    seedItem(pid, 1, 'Blink', { field_values: { field_words: 'Ignis', field_range: 'near' }, tags: ['label_1'], images: [picture, second] });

    // A's form: a changed range, the label "Hot" taken off.
    const screenA = await openSpells(a, 'Shared Tome');
    await row(screenA, 'Blink').click();
    await screenA.getByRole('button', { name: 'Edit', exact: true }).click();
    const editA = editScreen(a.page);
    await editA.locator('[data-section="cat_a"]').getByRole('button').first().click();
    await editA.getByLabel('Range').fill('far');
    await editA.locator('[data-labels-view]').getByText('Hot').click();

    // B saves a changed words field and the label "Cold".
    const screenB = await openSpells(b, 'Shared Tome');
    await row(screenB, 'Blink').click();
    await screenB.getByRole('button', { name: 'Edit', exact: true }).click();
    const editB = editScreen(b.page);
    await editB.locator('[data-section="cat_a"]').getByRole('button').first().click();
    await editB.getByLabel('Words').fill('Pyro');
    await editB.locator('[data-labels-view]').getByText('Cold').click();
    await editB.getByRole('button', { name: 'Save' }).click();
    await editB.waitFor({ state: 'detached' });

    // The open form takes over B's value for the field A has not touched, while the range A typed
    // stays. Both are checked before A saves.
    await expect.poll(() => editA.getByLabel('Words').inputValue()).toBe('Pyro');
    expect(await editA.getByLabel('Range').inputValue()).toBe('far');
    await a.page.screenshot({ path: path.join(shots, 'two-browsers-a-desktop.png'), animations: 'disabled' });
    await editA.getByRole('button', { name: 'Save' }).click();
    await editA.waitFor({ state: 'detached' });
    await until(() => ((stored(pid, itemId(1)).field_values as Record<string, string>).field_range === 'far' ? true : undefined), 'A\u2019s save');
    // Each side's change counts on its own. Starting from label_1, B's addition and A's removal
    // leave label_2; the words come from B and the range from A.
    expect(stored(pid, itemId(1))).toMatchObject({ field_values: { field_words: 'Pyro', field_range: 'far', field_origin: '' }, tags: ['label_2'] });

    // A asks to delete the second picture; B adds one meanwhile; A's delete then takes only its own.
    const pageA = pageOf(a.page, itemId(1));
    await pageA.locator('[data-image-strip]').getByRole('button', { name: '2/2' }).click();
    await a.page.getByRole('button', { name: 'Delete' }).click();
    await a.page.getByRole('menuitem', { name: 'Delete' }).click();
    // A's confirmation is left hanging here, so that B's addition falls between A's request and
    // its execution.
    await a.page.getByRole('alertdialog').waitFor();
    const pageB = pageOf(b.page, itemId(1));
    await pageB.getByRole('button', { name: 'Select an image' }).click();
    await b.page.locator(`[data-image-url="${galleryPicture}"]`).click();
    // The third picture has to be in the store before A confirms, or the two changes would not
    // overlap. The count then goes from 3 to 2, and just the second picture is gone.
    await until(() => ((stored(pid, itemId(1)).images as string[]).length === 3 ? true : undefined), 'B\u2019s picture');
    await a.page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await until(() => ((stored(pid, itemId(1)).images as string[]).length === 2 ? true : undefined), 'A\u2019s delete');
    expect(stored(pid, itemId(1)).images).toEqual([picture, galleryPicture]);

    // The tool's images switched off: A's page hides the strip at once.
    await pageA.locator('[data-images]').waitFor();
    const schema = setup.cloud.store.admin.get(`projects/${pid}/custom_tools/${toolId}`) as Record<string, unknown>;
    // Written straight to the store with the rest of the tool unchanged. A's page is not reloaded,
    // so it has to follow the live document.
    setup.cloud.store.admin.set(`projects/${pid}/custom_tools/${toolId}`, { ...schema, images_enabled: false });
    await pageA.locator('[data-images]').waitFor({ state: 'detached' });
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
    await a.context.close();
    await b.context.close();
  });
});

describe('a reader of a tool', () => {
  it.each(sizes)('has no add, swipe, move, favourite, camera or sub-item button, and the gallery offers no delete at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'ciread');
    const pid = seedOwnedProject(setup.cloud, 'someone_else', 'Read Tome', { [user.uid]: reader });
    // All switches are on here, so a missing button comes from the reader's access and not from
    // the tool.
    seedTool(pid);
    seedItem(pid, 1, 'Blink', { images: [picture] });
    const { page } = user;
    const screen = await openSpells(user, 'Read Tome');
    await expect.poll(() => names(screen)).toEqual(['Blink']);
    expect(await screen.getByRole('button', { name: 'New item' }).count()).toBe(0);
    const target = row(screen, 'Blink');
    await dragTowardsStart(page, target);
    // A fixed pause, because there is no event to wait for when a gesture is expected to do
    // nothing.
    await page.waitForTimeout(200);
    expect(await target.getAttribute('data-slide-open')).not.toBe('true');
    const detail = pageOf(page, itemId(1));
    // The item's page may already be in view at this point, so the row is clicked just when it is
    // not.
    if (!(await detail.isVisible())) await target.click();
    await detail.waitFor();
    for (const control of ['Move', 'Add to favourites', 'Select an image', 'New item']) expect(await page.getByRole('button', { name: control, exact: true }).count()).toBe(0);
    await detail.locator('[data-image-strip]').getByRole('button', { name: '1/1' }).click();
    // The close button shows that the gallery is open; until then a missing delete button would
    // say nothing.
    await page.getByRole('button', { name: 'Close' }).waitFor();
    expect(await page.getByRole('button', { name: 'Delete' }).count()).toBe(0);
    await page.screenshot({ path: path.join(shots, `reader-${size}.png`), animations: 'disabled' });
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});

describe('the element header', () => {
  it.each(sizes)('cuts a long description at two lines with "... Show more", opens it with " Show less", and shows the live labels\u2019 chips only at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'ciheader');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Header Tome', { [user.uid]: owner });
    seedTool(pid);
    seedExtras(pid);
    setup.cloud.store.admin.set(`projects/${pid}/labels/label_3`, { id: 'label_3', name: 'Gone', color: '#000000', deleted: true, active_modules: [toolId] });
    // Forty words, "word0" to "word39": enough to overrun two lines at both widths.
    const long = Array.from({ length: 40 }, (_, i) => `word${i}`).join(' ');
    // One tag for each case: label_3 is marked deleted, label_1 is live and label_x has no
    // document. Just "Hot", the live one, may become a chip.
    seedItem(pid, 1, 'Blink', { description: long, tags: ['label_3', 'label_1', 'label_x'] });
    seedItem(pid, 2, 'Zap', { tags: ['label_3'] });
    const { page } = user;
    const screen = await openSpells(user, 'Header Tome');
    await row(screen, 'Blink').click();
    const header = pageOf(page, itemId(1)).locator('[data-tool-header]');
    await header.getByText('... Show more').waitFor();
    expect(await header.locator('[data-header-labels] [data-label-chip]').allInnerTexts()).toEqual(['Hot']);
    const collapsed = (await header.locator('[data-header-description]').boundingBox())!.height;
    // The limit works out at 46 pixels: two lines of 22 and 2 more as tolerance.
    expect(collapsed).toBeLessThanOrEqual(2 * 22 + 2);
    await page.screenshot({ path: path.join(shots, `header-collapsed-${size}.png`), animations: 'disabled' });
    await header.getByText('... Show more').click();
    await header.getByText('Show less').waitFor();
    expect((await header.locator('[data-header-description]').boundingBox())!.height).toBeGreaterThan(collapsed);
    await page.screenshot({ path: path.join(shots, `header-open-${size}.png`), animations: 'disabled' });
    // A label renamed elsewhere: its chip follows.
    setup.cloud.store.admin.set(`projects/${pid}/labels/label_1`, { id: 'label_1', name: 'Scorching', color: '#d32f2f', deleted: false, active_modules: [toolId] });
    await header.locator('[data-header-labels]').getByText('Scorching').waitFor();

    await backToList(page, size === 'desktop');
    await row(screen, 'Zap').click();
    // Zap has no description, and its single tag is a deleted label, so its header has nothing to
    // show in either place. The phone layout leaves both elements out; the wide one keeps both in
    // the document.
    const plain = pageOf(page, itemId(2)).locator('[data-tool-header]');
    await plain.getByText('Zap').waitFor();
    if (size === 'phone') {
      expect(await plain.locator('[data-header-labels]').count()).toBe(0);
      expect(await plain.locator('[data-header-description]').count()).toBe(0);
    } else {
      expect(await plain.locator('[data-header-labels]').count()).toBe(1);
      expect(await plain.locator('[data-header-description]').count()).toBe(1);
    }
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});
