/*
 * Drives the items and species tools in a browser and checks two sides of each action: what the
 * page shows and what the cloud's store holds. A test signs up its users first, because seeding a
 * project needs their uids, then writes elements straight into the store and opens the tool from
 * the project's tile. The seeding, reading and avatar helpers share one `setup`, so they work on
 * the same cloud that the signed-up pages use. Effects that arrive late are polled with
 * `expect.poll` or `until`, while plain `expect` takes a single reading. Tests finish by checking
 * the errors gathered on the user and closing the browser context.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seedOwnedProject, signUpInApp, sizes, until, useAppCloudAndBrowser, type User } from './support/app_users.ts';
import { desktop, phone } from './support/browser.ts';
import { dragTowardsStart, swipeOpen } from './support/swipe.ts';
import { editScreen, headerImage, initialsAvatarOf, pickHeaderFromGallery } from './support/edit_screen.ts';
import { sheet } from './signin_support.ts';
import { Timestamp } from '../protocol/timestamp.ts';

/**
 * Resolved against the working directory, so screenshots land under the folder the run was started
 * from.
 */
const shots = path.resolve('.test-results/items_species');
/**
 * The helpers below touch `setup.cloud` only inside their bodies, so it is read when a test runs.
 * Copying it into a constant here would read it while the module loads.
 */
const setup = useAppCloudAndBrowser(shots);

/**
 * Access records, stored per uid when a project is seeded. `writer` differs from `owner` only in
 * `admin_access`; the reader test spells out its own record with nothing but read access.
 */
const owner = { read_access: true, write_access: true, admin_access: true };
const writer = { read_access: true, write_access: true, admin_access: false };
/**
 * The picture seeded elements get by default. It is a fixed file and not a letter avatar, so a
 * test that needs a letter as its starting point has to pass `main_image` itself.
 */
const picture = '/assets/images/icon/icon.png';

/**
 * Puts an item into the store directly, without going through the app's create form. `extra` is
 * spread last, so it overrides the defaults: `{ deleted: true }` gives an item that is already in
 * the trash.
 */
function item(pid: string, id: string, name: string, description: string, extra: Record<string, unknown> = {}): void {
  setup.cloud.store.admin.set(`projects/${pid}/items/${id}`, {
    id, deleted: false, favorite: false, name, description, main_image: picture, tags: [], image: [], general: [], history: [], notes: [], custom_field: [], ...extra,
  });
}

/**
 * Works as `item` does, but a species carries `appearance`, `lifestyle` and `background` lists
 * where an item has `history`.
 */
function specie(pid: string, id: string, name: string, description: string, extra: Record<string, unknown> = {}): void {
  setup.cloud.store.admin.set(`projects/${pid}/species/${id}`, {
    id, deleted: false, favorite: false, name, description, main_image: picture, tags: [], image: [], general: [], appearance: [], lifestyle: [], background: [], notes: [], custom_field: [], ...extra,
  });
}

/**
 * Fixes the collection first and returns a reader that takes the project and element ids. Each
 * call asks the store again, which is what lets an `until` callback notice a later write. The cast
 * checks nothing at run time, so pass ids that are known to exist.
 */
const storedOf = (collection: string) => (pid: string, id: string) => setup.cloud.store.admin.get(`projects/${pid}/${collection}/${id}`) as Record<string, unknown>;
const storedItem = storedOf('items');
const storedSpecie = storedOf('species');

/**
 * Expects the page to be showing the project tiles. The tile is looked up by project name, and
 * Playwright refuses to click when a locator matches several elements, so the name has to be
 * unique on that page. The returned locator is evaluated anew at each use and so survives
 * re-renders.
 */
async function openTool(user: User, projectName: string, tool: 'Items' | 'Species', screenName: string): Promise<Locator> {
  await user.page.locator(`[data-project-tile="${projectName}"]`).getByRole('button').click();
  await user.page.getByRole('region', { name: 'World building', exact: true }).getByText(tool, { exact: true }).first().click();
  const screen = user.page.locator(`[data-main-screen="${screenName}"]`);
  await screen.waitFor();
  return screen;
}

/**
 * Keeps the first line of each row's text, so "Amulet" over "gold" gives "Amulet". The result is
 * in document order, which makes the comparisons below check sorting too. Reading the texts does
 * not wait for rows to appear, hence the polling around the calls.
 */
const names = async (screen: Locator) => (await screen.locator('[data-element-list] [data-element-id]').allInnerTexts()).map((t) => t.split('\n')[0]);
/**
 * `hasText` matches any part of the row's text and ignores case, so the name given must not also
 * occur in another row's name or description.
 */
const row = (screen: Locator, name: string) => screen.locator('[data-slide-open]', { hasText: name });
const avatarOf = (letter: string) => initialsAvatarOf(setup.cloud.url, letter);


/** Creates an element through the list's add button; the new one opens in its edit screen. */
async function create(page: Page, screen: Locator, buttonName: string, name: string): Promise<void> {
  await screen.getByRole('button', { name: buttonName }).click();
  const form = sheet(page);
  await form.getByLabel('Name *').fill(name);
  await form.getByRole('button', { name: 'Save' }).click();
  // Callers use the edit screen right after this returns. The wait covers the page only; the
  // stored document is awaited separately through `until`.
  await editScreen(page).waitFor();
}

describe('the items tool', () => {
  // Runs once for each entry in `sizes`. The size label also goes into the screenshot names, so
  // one width does not overwrite the picture of another.
  it.each(sizes)('searches before the filter, creates "#Gem" and "🗡 Dagger" into their edit screens, and the picture follows the name to the save at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'items');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Hoard', { [user.uid]: owner });
    // The seeds are chosen for the search "dra": Amulet matches through its description despite
    // the capitals, Dragon tooth through its name, Rope not at all. Gone contains "dragged", so
    // its absence shows that a search does not bring back trashed items.
    item(pid, 'item_1', 'Amulet', 'Worn by a DRAGON');
    item(pid, 'item_2', 'Dragon tooth', '', { favorite: true });
    item(pid, 'item_3', 'Rope', 'plain');
    item(pid, 'item_4', 'Gone', 'dragged to the trash', { deleted: true });
    const { page } = user;
    const screen = await openTool(user, 'Hoard', 'Items', 'ItemsMainScreen');
    await expect.poll(() => names(screen)).toEqual(['Amulet', 'Dragon tooth', 'Rope']);

    await screen.getByRole('button', { name: 'Search' }).click();
    // `count()` takes one reading without waiting, so the filter button has to be gone as soon as
    // the click on the search has finished.
    expect(await screen.getByRole('button', { name: 'Filter' }).count()).toBe(0);
    await screen.getByRole('searchbox', { name: 'Search' }).fill('dra');
    await expect.poll(() => names(screen)).toEqual(['Amulet', 'Dragon tooth']);
    await page.screenshot({ path: path.join(shots, `items-search-${size}.png`), animations: 'disabled' });
    // The same button closes the search. All three names coming back shows that the query no
    // longer narrows the list.
    await screen.getByRole('button', { name: 'Search' }).click();
    await expect.poll(() => names(screen)).toEqual(['Amulet', 'Dragon tooth', 'Rope']);
    expect(await screen.getByRole('button', { name: 'Filter' }).count()).toBe(1);

    await create(page, screen, 'New item', '#Gem');
    // The callback yields undefined while no such document exists; once found, the document itself
    // is the result, and its generated id is used from here on.
    const gem = await until(() => setup.cloud.store.admin.list(`projects/${pid}/items`).find((doc) => doc.data.name === '#Gem'), 'the new item');
    expect(gem.data).toMatchObject({ deleted: false, favorite: false, description: '', tags: [], image: [], general: [], history: [], notes: [], custom_field: [] });
    // The anchors make this exact: the prefix, then thirteen digits and nothing after them.
    expect(String(gem.data.id)).toMatch(/^item_\d{13}$/);
    expect(gem.data.main_image).toBe(avatarOf('#'));
    await expect.poll(() => headerImage(page)).toBe(avatarOf('#'));
    // The form's picture follows the first character of the name before anything is saved: "#Gem"
    // shows "#", and "ruby" shows "r".
    await editScreen(page).getByLabel('Name *').fill('ruby');
    await expect.poll(() => headerImage(page)).toBe(avatarOf('r'));
    // An empty name has no first character to draw, so the last picture stays at "r". The save is
    // refused with the required message, which keeps the edit screen open for the next name.
    await editScreen(page).getByLabel('Name *').fill('');
    await editScreen(page).getByRole('button', { name: 'Save' }).click();
    await editScreen(page).getByText('This field is required').waitFor();
    await expect.poll(() => headerImage(page)).toBe(avatarOf('r'));
    await editScreen(page).getByLabel('Name *').fill('Ruby');
    await expect.poll(() => headerImage(page)).toBe(avatarOf('R'));
    await page.screenshot({ path: path.join(shots, `items-edit-${size}.png`), animations: 'disabled' });
    await editScreen(page).getByRole('button', { name: 'Save' }).click();
    await editScreen(page).waitFor({ state: 'detached' });
    // A closed edit screen does not prove that the write has arrived. Waiting for the new name
    // first lets the next line check the whole document in one reading.
    await until(() => (storedItem(pid, String(gem.data.id)).name === 'Ruby' ? true : undefined), 'the save');
    // The lists were empty after the create; saving the edit form fills them to a fixed length, 12
    // entries for `general` and 3 for `history`, even though nothing was typed there.
    expect(storedItem(pid, String(gem.data.id))).toMatchObject({ main_image: avatarOf('R'), general: Array(12).fill(''), history: ['', '', ''] });

    // Back from the new item's page to the list, then the second one.
    await page.locator(`[data-element-detail="${String(gem.data.id)}"]`).last().waitFor();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect.poll(() => names(screen)).toEqual(['Amulet', 'Dragon tooth', 'Rope', 'Ruby']);
    await create(page, screen, 'New item', '🗡 Dagger');
    const dagger = await until(() => setup.cloud.store.admin.list(`projects/${pid}/items`).find((doc) => doc.data.name === '🗡 Dagger'), 'the dagger');
    // The dagger lies outside the basic Unicode plane and takes two UTF-16 units, so cutting the
    // name at index 0 would leave half a character. `searchParams` decodes the query, so this
    // compares the real character and not its escaped form.
    expect(new URL(String(dagger.data.main_image)).searchParams.get('name')).toBe('🗡');
    await expect.poll(() => headerImage(page)).toBe(avatarOf('🗡'));
    expect(user.errors).toEqual([]);
    await user.context.close();
  });

  it('moves an item to the trash from its row; an open page of it shows it is gone', async () => {
    const user = await signUpInApp(setup.browser, setup.cloud, phone, 'itemtrash');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Trash Hoard', { [user.uid]: owner });
    item(pid, 'item_1', 'Amulet', 'gold');
    item(pid, 'item_2', 'Boots', 'leather');
    const { page } = user;
    const screen = await openTool(user, 'Trash Hoard', 'Items', 'ItemsMainScreen');
    await expect.poll(() => names(screen)).toEqual(['Amulet', 'Boots']);
    await swipeOpen(page, row(screen, 'Boots'));
    await row(screen, 'Boots').getByRole('button', { name: 'Delete' }).click();
    // Scoped to the dialog because the swiped-open row has a button of the same name.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    // Trashing sets a flag and leaves the document in place. This is a single reading, so the
    // write has to be in the store by the time the dialog is gone.
    expect(storedItem(pid, 'item_2').deleted).toBe(true);
    await expect.poll(() => names(screen)).toEqual(['Amulet']);

    // The page of an item that goes to the trash while it is open.
    await row(screen, 'Amulet').click();
    await page.locator('[data-element-detail="item_1"]').waitFor();
    // Changes the document behind the page's back, as another device would. The old fields are
    // spread in so that only `deleted` differs, and the open page has to react without a reload.
    setup.cloud.store.admin.set('projects/' + pid + '/items/item_1', { ...storedItem(pid, 'item_1'), deleted: true });
    await page.getByText('This item could not be found').waitFor();
    await page.screenshot({ path: path.join(shots, 'item-gone-phone.png'), animations: 'disabled' });
    expect(user.errors).toEqual([]);
    await user.context.close();
  });

  it.each(sizes)('keeps a picked picture in the form until the save; a discard stores nothing, at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'itempicture');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Picture Hoard', { [user.uid]: owner });
    const cover = '/assets/images/project_cover.svg';
    // The gallery picks from the project's image records, so the cover needs one of its own before
    // the picker can offer it.
    setup.cloud.store.admin.set(`projects/${pid}/images/image_1`, { id: 'image_1', deleted: false, date: Timestamp.fromMillis(Date.now()), origin: 1, url: cover });
    // Starts from the letter avatar "A", a picture that would otherwise follow a changed name.
    item(pid, 'item_1', 'Amulet', 'gold', { main_image: avatarOf('A') });
    const { page } = user;
    const screen = await openTool(user, 'Picture Hoard', 'Items', 'ItemsMainScreen');
    await screen.locator('[data-element-list] [data-element-id]', { hasText: 'Amulet' }).click();
    await page.locator('[data-element-detail="item_1"]').last().waitFor();
    // Runs twice, first ending in a discard and then in a save. It starts from the open detail
    // page and leaves the edit screen open, with the cover picked and the name changed but neither
    // stored.
    const pick = async () => {
      await pickHeaderFromGallery(page, cover);
      // A picked picture wins over the name's letter.
      await editScreen(page).getByLabel('Name *').fill('Bracelet');
      // A poll would succeed at once, since the cover is already showing. The fixed pause gives a
      // late switch to the letter "B" time to happen, so that the next line would catch it.
      await page.waitForTimeout(100);
      expect(await headerImage(page)).toBe(cover);
      expect(storedItem(pid, 'item_1').main_image).toBe(avatarOf('A'));
    };
    await pick();
    await page.screenshot({ path: path.join(shots, `item-picked-${size}.png`), animations: 'disabled' });
    // The form has unsaved changes, so going back raises a question. Discarding must leave both
    // the name and the picture in the store as they were, and closes the form so that `pick` can
    // start over.
    await editScreen(page).getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Discard' }).click();
    await editScreen(page).waitFor({ state: 'detached' });
    expect(storedItem(pid, 'item_1')).toMatchObject({ name: 'Amulet', main_image: avatarOf('A') });
    await pick();
    await editScreen(page).getByRole('button', { name: 'Save' }).click();
    await editScreen(page).waitFor({ state: 'detached' });
    await until(() => (storedItem(pid, 'item_1').name === 'Bracelet' ? true : undefined), 'the save');
    expect(storedItem(pid, 'item_1').main_image).toBe(cover);
    expect(user.errors).toEqual([]);
    await user.context.close();
  });

  it.each(sizes)('narrows the list to the favourites, and a swipe that unfavours removes the row at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'itemfavourites');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Favourite Hoard', { [user.uid]: owner });
    item(pid, 'item_1', 'Amulet', 'gold', { favorite: true });
    item(pid, 'item_2', 'Boots', 'leather');
    item(pid, 'item_3', 'Crown', 'jewels', { favorite: true });
    const { page } = user;
    const screen = await openTool(user, 'Favourite Hoard', 'Items', 'ItemsMainScreen');
    await expect.poll(() => names(screen)).toEqual(['Amulet', 'Boots', 'Crown']);
    await screen.getByRole('button', { name: 'Filter' }).click();
    await sheet(page).getByRole('group', { name: 'Add to favourites' }).click();
    await expect.poll(() => names(screen)).toEqual(['Amulet', 'Crown']);
    await sheet(page).getByRole('button', { name: 'Close' }).click();
    // The sheet has to be gone before the swipe, or the gesture could land on it instead of the
    // row.
    await page.locator('[data-sheet]').waitFor({ state: 'detached' });
    await swipeOpen(page, row(screen, 'Crown'));
    await page.screenshot({ path: path.join(shots, `items-favourites-swipe-${size}.png`), animations: 'disabled' });
    await row(screen, 'Crown').getByRole('button', { name: 'Remove from favourites' }).click();
    // The filter is still on: Amulet and Crown were showing, Crown stops being a favourite, and
    // Amulet is left. Boots stays hidden throughout.
    await expect.poll(() => names(screen)).toEqual(['Amulet']);
    // The list follows the local write at once; the cloud has it a moment later.
    await until(() => (storedItem(pid, 'item_3').favorite === false ? true : undefined), 'the unfavourite');
    // The swipe action may change the favourite flag alone; the name and the trash flag must come
    // through untouched.
    expect(storedItem(pid, 'item_3')).toMatchObject({ favorite: false, name: 'Crown', deleted: false });
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});

describe('the species tool', () => {
  it.each(sizes)('finds "dra" by name and by description, and creates a species into its edit screen at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'species');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Bestiary', { [user.uid]: owner });
    // "dra" sits at the end of Hydra's name and inside Wyrm's description, while Elf has it in
    // neither. The seeding order also differs from the alphabetical order expected below.
    specie(pid, 'specie_1', 'Hydra', 'many heads');
    specie(pid, 'specie_2', 'Wyrm', 'a kind of dragon');
    specie(pid, 'specie_3', 'Elf', 'pointed ears');
    const { page } = user;
    const screen = await openTool(user, 'Bestiary', 'Species', 'SpeciesMainScreen');
    await expect.poll(() => names(screen)).toEqual(['Elf', 'Hydra', 'Wyrm']);
    await screen.getByRole('button', { name: 'Search' }).click();
    await screen.getByRole('searchbox', { name: 'Search' }).fill('dra');
    await expect.poll(() => names(screen)).toEqual(['Hydra', 'Wyrm']);
    await page.screenshot({ path: path.join(shots, `species-search-${size}.png`), animations: 'disabled' });
    await screen.getByRole('button', { name: 'Search' }).click();

    await create(page, screen, 'New species', 'orc');
    const orc = await until(() => setup.cloud.store.admin.list(`projects/${pid}/species`).find((doc) => doc.data.name === 'orc'), 'the new species');
    // The lists start empty on creation. The save further down fills them with blank strings: 7,
    // 2, 6 and 4 entries.
    expect(orc.data).toMatchObject({ main_image: avatarOf('o'), general: [], appearance: [], lifestyle: [], background: [] });
    await editScreen(page).getByLabel('Name *').fill('Orc');
    await expect.poll(() => headerImage(page)).toBe(avatarOf('O'));
    await page.screenshot({ path: path.join(shots, `species-edit-${size}.png`), animations: 'disabled' });
    await editScreen(page).getByRole('button', { name: 'Save' }).click();
    await editScreen(page).waitFor({ state: 'detached' });
    await until(() => (storedSpecie(pid, String(orc.data.id)).name === 'Orc' ? true : undefined), 'the save');
    expect(storedSpecie(pid, String(orc.data.id))).toMatchObject({ main_image: avatarOf('O'), general: Array(7).fill(''), appearance: ['', ''], lifestyle: Array(6).fill(''), background: Array(4).fill('') });
    expect(user.errors).toEqual([]);
    await user.context.close();
  });

  it('shows the species beside the list from 841 px with favourite and edit, opens its page at 840, and once wide stays wide', async () => {
    // 841 is the narrowest width at which the test expects the list and the details side by side;
    // one pixel less is tried further down.
    const user = await signUpInApp(setup.browser, setup.cloud, { width: 841, height: 800 }, 'specieswide');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Wide Bestiary', { [user.uid]: owner });
    specie(pid, 'specie_1', 'Elf', 'pointed ears');
    specie(pid, 'specie_2', 'Hydra', 'many heads');
    const { page } = user;
    const screen = await openTool(user, 'Wide Bestiary', 'Species', 'SpeciesMainScreen');
    await screen.locator('[data-element-list] [data-element-id]', { hasText: 'Hydra' }).click();
    const pane = screen.locator('[data-detail-pane]');
    await pane.getByText('many heads').first().waitFor();
    await page.screenshot({ path: path.join(shots, 'species-841.png'), animations: 'disabled' });
    await screen.getByRole('button', { name: 'Add to favourites', exact: true }).click();
    await until(() => (storedSpecie(pid, 'specie_2').favorite === true ? true : undefined), 'the favourite');
    expect(storedSpecie(pid, 'specie_2')).toMatchObject({ name: 'Hydra', description: 'many heads', deleted: false });
    await screen.getByRole('button', { name: 'Remove from favourites' }).waitFor();
    // Narrowed once wide: the pane stays.
    await page.setViewportSize({ width: 840, height: 800 });
    // Gives the layout time to react to the new width. Without the pause the pane could be found
    // before the resize had taken effect.
    await page.waitForTimeout(200);
    await pane.getByText('many heads').first().waitFor();
    await screen.getByRole('button', { name: 'Edit', exact: true }).click();
    await editScreen(page).waitFor();
    expect(await editScreen(page).getByLabel('Name *').inputValue()).toBe('Hydra');
    // Nothing changed: the back leaves without asking.
    await editScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
    await editScreen(page).waitFor({ state: 'detached' });

    // Opened at 840: a tap pushes the page.
    await screen.getByRole('button', { name: 'Back', exact: true }).first().click();
    // The screen has to be fully gone, because staying wide belongs to a screen that was already
    // open. Opened afresh at 840, it must begin without a pane.
    await screen.waitFor({ state: 'detached' });
    // `openTool` does not fit here, as it starts from the project tiles and the project is already
    // open.
    await page.getByRole('region', { name: 'World building', exact: true }).getByText('Species', { exact: true }).first().click();
    const narrow = page.locator('[data-main-screen="SpeciesMainScreen"]');
    expect(await narrow.locator('[data-detail-pane]').count()).toBe(0);
    await narrow.locator('[data-element-list] [data-element-id]', { hasText: 'Elf' }).click();
    await page.locator('[data-element-detail="specie_1"]').last().waitFor();
    expect(await narrow.locator('[data-detail-pane]').count()).toBe(0);
    await page.screenshot({ path: path.join(shots, 'species-840.png'), animations: 'disabled' });
    expect(user.errors).toEqual([]);
    await user.context.close();
  });

  it.each(sizes)('asks before the back drops what was typed in the create sheet at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'speciesback');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Back Bestiary', { [user.uid]: owner });
    specie(pid, 'specie_1', 'Elf', 'pointed ears');
    const { page } = user;
    const screen = await openTool(user, 'Back Bestiary', 'Species', 'SpeciesMainScreen');
    await screen.getByRole('button', { name: 'New species' }).click();
    const form = sheet(page);
    await form.getByLabel('Name *').fill('Griffin');
    // This is the browser's own back, not a button in the app. After "Keep editing" the sheet must
    // still hold its text, and a second back has to raise the question again.
    await page.goBack();
    await page.getByRole('button', { name: 'Keep editing' }).click();
    expect(await form.getByLabel('Name *').inputValue()).toBe('Griffin');
    await page.screenshot({ path: path.join(shots, `species-back-kept-${size}.png`), animations: 'disabled' });
    await page.goBack();
    await page.getByRole('button', { name: 'Discard' }).click();
    await page.locator('[data-create-sheet]').waitFor({ state: 'detached' });
    await screen.waitFor();
    // Elf alone in the store shows that the discarded Griffin was never written.
    expect(setup.cloud.store.admin.list(`projects/${pid}/species`).map((doc) => doc.data.name)).toEqual(['Elf']);
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});

describe('two co-authors on one species', () => {
  it("A keeps the name A typed, gains B's description, and A's save keeps B's favourite and picture", async () => {
    const b = await signUpInApp(setup.browser, setup.cloud, phone, 'coauthor');
    const a = await signUpInApp(setup.browser, setup.cloud, desktop, 'author');
    // Both sign-ups come before this line because the access map is keyed by their uids.
    const pid = seedOwnedProject(setup.cloud, a.uid, 'Shared Bestiary', { [a.uid]: owner, [b.uid]: writer });
    specie(pid, 'specie_1', 'Hydra', 'many heads', { image: ['/assets/images/icon/icon.png'] });
    await b.page.reload();
    // Both edit screens are opened before either user types, so B's save reaches a form that A
    // already has open.
    for (const user of [a, b]) {
      const screen = await openTool(user, 'Shared Bestiary', 'Species', 'SpeciesMainScreen');
      await screen.locator('[data-element-list] [data-element-id]', { hasText: 'Hydra' }).click();
      await user.page.locator('[data-element-detail="specie_1"]').last().waitFor();
      await user.page.getByRole('button', { name: 'Edit', exact: true }).last().click();
      await editScreen(user.page).waitFor();
    }
    // A's name stays unsaved while B saves a description. A's form must then merge per field: the
    // name A touched stays "Great Hydra", and the untouched description becomes "nine heads".
    await editScreen(a.page).getByLabel('Name *').fill('Great Hydra');
    await editScreen(b.page).getByLabel('Description').fill('nine heads');
    await editScreen(b.page).getByRole('button', { name: 'Save' }).click();
    await editScreen(b.page).waitFor({ state: 'detached' });
    await expect.poll(() => editScreen(a.page).getByLabel('Description').inputValue()).toBe('nine heads');
    expect(await editScreen(a.page).getByLabel('Name *').inputValue()).toBe('Great Hydra');

    // B favours it from the page, and a picture is added meanwhile.
    await b.page.getByRole('button', { name: 'Add to favourites' }).last().click();
    await until(() => (storedSpecie(pid, 'specie_1').favorite === true ? true : undefined), "B's favourite");
    // Spreads the document as stored now, so it must come after the wait for B's favourite; an
    // earlier reading would write the old flag back.
    setup.cloud.store.admin.set(`projects/${pid}/species/specie_1`, { ...storedSpecie(pid, 'specie_1'), image: ['/assets/images/icon/icon.png', '/assets/images/placeholders/empty_species.svg'] });

    // B moves it to the trash while A edits: A's form stays with A's input, and A's save takes it out again.
    await b.page.getByRole('button', { name: 'Edit', exact: true }).last().click();
    await editScreen(b.page).getByRole('button', { name: 'Delete' }).click();
    await b.page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await until(() => (storedSpecie(pid, 'specie_1').deleted === true ? true : undefined), "B's trash");
    // The form already shows the right name, so checking at once would prove nothing. The pause
    // lets B's trashing reach A's page first.
    await a.page.waitForTimeout(300);
    expect(await editScreen(a.page).getByLabel('Name *').inputValue()).toBe('Great Hydra');
    await a.page.screenshot({ path: path.join(shots, 'coauthors-a-desktop.png'), animations: 'disabled' });
    await editScreen(a.page).getByRole('button', { name: 'Save' }).click();
    await editScreen(a.page).waitFor({ state: 'detached' });
    await until(() => (storedSpecie(pid, 'specie_1').name === 'Great Hydra' ? true : undefined), "A's save");
    // A's form was opened when there was one picture and no favourite. Both pictures and the flag
    // being there after the save shows that A's older copy did not overwrite them.
    expect(storedSpecie(pid, 'specie_1')).toMatchObject({ description: 'nine heads', favorite: true, deleted: false, image: ['/assets/images/icon/icon.png', '/assets/images/placeholders/empty_species.svg'] });
    expect([...a.errors, ...b.errors]).toEqual([]);
    await a.context.close();
    await b.context.close();
  });
});

describe('a reader of the items and species', () => {
  it.each(sizes)('has no add, swipe, favourite or edit at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'reader');
    // The keeper is needed only as the project's owner, so the context can be closed as soon as
    // the project is seeded.
    const keeper = await signUpInApp(setup.browser, setup.cloud, viewport, 'keeper');
    const pid = seedOwnedProject(setup.cloud, keeper.uid, 'Read Hoard', { [keeper.uid]: owner, [user.uid]: { read_access: true, write_access: false, admin_access: false } });
    await keeper.context.close();
    item(pid, 'item_1', 'Amulet', 'gold');
    await user.page.reload();
    const { page } = user;
    const screen = await openTool(user, 'Read Hoard', 'Items', 'ItemsMainScreen');
    await expect.poll(() => names(screen)).toEqual(['Amulet']);
    // The polled name above shows that the list has loaded, so a count of zero means the button is
    // withheld and not merely late.
    expect(await screen.getByRole('button', { name: 'New item' }).count()).toBe(0);
    const target = row(screen, 'Amulet');
    await dragTowardsStart(page, target);
    await page.waitForTimeout(200);
    // `row` finds rows by the presence of this attribute, so a reader's row has it too; what
    // counts is that its value never becomes "true" after the drag.
    expect(await target.getAttribute('data-slide-open')).not.toBe('true');
    // The drag ends on the row, so it may count as a tap that opened the page already.
    const detail = page.locator('[data-element-detail="item_1"]').last();
    // `isVisible` answers immediately without waiting, which suits a choice between two valid
    // states. The wait that follows covers both.
    if (!(await detail.isVisible())) await target.click();
    await detail.waitFor();
    expect(await page.getByRole('button', { name: 'Add to favourites' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Edit', exact: true }).count()).toBe(0);
    await page.screenshot({ path: path.join(shots, `reader-${size}.png`), animations: 'disabled' });
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});
