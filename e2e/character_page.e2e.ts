/*
 * Drives a character's page and edit screen in a real browser against a test cloud, checking both
 * what the screen shows and what the store holds. A test signs up its users, seeds a project and a
 * character straight into the store, opens the page and acts through roles and data attributes. It
 * then reads the document back by the same project id and fixed character id. Seeding has to come
 * before the page is opened, and a save is waited for before its result is compared. Every test
 * except the one that revokes a right also ends by requiring the user's collected errors to be
 * empty.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedOwnedProject, signUpInApp, sizes, until, useAppCloudAndBrowser, type User } from './support/app_users.ts';
import { desktop, phone } from './support/browser.ts';

const shots = path.resolve('.test-results/character-page');
const app = useAppCloudAndBrowser(shots);

/**
 * Seeded both as the main image and as the only gallery image, so a test can tell whether removing
 * one touches the other.
 */
const picture = '/assets/images/project_cover.svg';
/**
 * Shared by seedCharacter and stored, so a project holds at most one character seeded this way;
 * seeding it again writes to the same path.
 */
const characterId = 'character_1700000000001';

/**
 * The given fields are spread last and win over the defaults: { tags: [label(1)] } replaces the
 * empty tag list and leaves the rest as it is. Selectors and checks further down rely on the
 * default name, description and picture.
 */
function seedCharacter(pid: string, fields: Record<string, unknown> = {}): void {
  app.cloud.store.admin.set(`projects/${pid}/characters/${characterId}`, {
    id: characterId,
    deleted: false,
    favorite: false,
    name: 'Mara Vell',
    description: 'A lighthouse keeper',
    main_image: picture,
    tags: [],
    image: [picture],
    notes: [],
    ...fields,
  });
}

function seedNote(pid: string, id: string, name: string): void {
  app.cloud.store.admin.set(`projects/${pid}/notes/${id}`, { id, name, type: 1, sublocation: '0', deleted: false, favorite: false, tags: [] });
}

function seedLabel(pid: string, id: string, name: string, color: string): void {
  app.cloud.store.admin.set(`projects/${pid}/labels/${id}`, { id, name, color, deleted: false, active_modules: ['0'] });
}

/**
 * Reads the store anew on each call, so a result kept in a variable would not follow later saves.
 * The exclamation mark only quiets the type checker: before seedCharacter has run for this project
 * there may be no document to read.
 */
const stored = (pid: string) => app.cloud.store.admin.get(`projects/${pid}/characters/${characterId}`)!;

/** The character's page from the home strip: narrow windows open it directly; the page then takes the size asked for. */
async function openPage(page: Page, project: string, viewport: { width: number; height: number }): Promise<void> {
  // Only widths are compared. A desktop run is shrunk to phone width before the clicks, because a
  // wide window shows the character inside the main screen instead of opening a page of its own.
  if (viewport.width !== phone.width) await page.setViewportSize(phone);
  await page.getByRole('button', { name: project }).click();
  await page.locator('[data-strip-entry="Mara Vell"]').getByRole('button').click();
  await page.locator('[data-element-detail]').waitFor();
  // Resized only once the detail is there, so the page opened in the narrow layout is what the
  // test sees at the wide size.
  if (viewport.width !== phone.width) await page.setViewportSize(viewport);
}

/** A user who is an author with the given write right on another owner's project holding the character, back on the home screen. */
async function authorOfCharacter(viewport: { width: number; height: number }, kind: string, write: boolean): Promise<{ user: User; pid: string }> {
  // The user signs up first because the project's rights are keyed by this uid. The owner's window
  // can be closed at once, as only the owner's uid is needed afterwards.
  const user = await signedUp(viewport, kind);
  const owner = await signedUp(viewport, 'owner');
  await owner.context.close();
  const pid = seedOwnedProject(app.cloud, owner.uid, 'Harbour Tales', { [user.uid]: { read_access: true, write_access: write, admin_access: false } });
  seedCharacter(pid);
  // The project was seeded after this user's home screen had loaded; the reload starts it afresh
  // with the project and the character in place.
  await user.page.reload();
  return { user, pid };
}

/**
 * A locator is looked up again at each use, so this also works for waiting until the screen is
 * gone. Going through it keeps names such as Delete or Save from matching buttons of the page
 * beneath.
 */
const edit = (page: Page) => page.locator('[data-screen="StoryElementEditScreen"]');

/**
 * Reads app.browser and app.cloud when called, inside a running test, and not while the module
 * loads.
 */
async function signedUp(viewport: { width: number; height: number }, kind = 'writer'): Promise<User> {
  return signUpInApp(app.browser, app.cloud, viewport, kind);
}

describe('a character page', () => {
  it.each(sizes)('shows the tiles after two sections are filled and saved, and its image in a "1/1" gallery that deletes it, at %s width', async (name, viewport) => {
    const { context, page, errors, uid } = await signedUp(viewport);
    const pid = seedOwnedProject(app.cloud, uid, 'Harbour Tales');
    seedCharacter(pid);
    await openPage(page, 'Harbour Tales', viewport);
    await page.getByText('No data found').waitFor();
    await page.screenshot({ path: path.join(shots, `page-${name}.png`), animations: 'disabled' });

    // The image strip opens the gallery at "1/1"; its delete asks, then removes the image.
    await page.locator('[data-image-strip]').getByRole('button', { name: '1/1' }).click();
    await page.locator('[data-gallery-title]', { hasText: '1/1' }).waitFor();
    await page.screenshot({ path: path.join(shots, `gallery-${name}.png`), animations: 'disabled' });
    await page.getByRole('button', { name: 'Delete' }).click();
    // Removal takes three steps: the gallery's Delete button opens a menu, the menu item opens a
    // dialog, and the dialog's own Delete confirms.
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await page.getByText('No images found').waitFor();
    expect(stored(pid).image).toEqual([]);
    // The same picture was both main and gallery image; deleting it from the gallery empties the
    // list but leaves the main image set.
    expect(stored(pid).main_image).toBe(picture);

    // Edit: two sections filled and saved show as tiles on the page.
    await page.getByRole('button', { name: 'Edit' }).click();
    await edit(page).waitFor();
    // A section's fields are reached by clicking its first button, so this has to come before
    // filling Age; the same goes for Height below.
    await edit(page).locator('[data-section="general"]').getByRole('button').first().click();
    await edit(page).getByRole('textbox', { name: 'Age', exact: true }).fill('41');
    await edit(page).locator('[data-section="appearance"]').getByRole('button').first().click();
    await edit(page).getByRole('textbox', { name: 'Height', exact: true }).fill('Tall');
    await page.screenshot({ path: path.join(shots, `edit-${name}.png`), animations: 'disabled', fullPage: true });
    await edit(page).getByRole('button', { name: 'Save' }).click();
    await edit(page).waitFor({ state: 'detached' });
    // The callback returns undefined for "not yet" and any other value ends the wait. The edit
    // screen closing is not taken as proof that the store already has the new values.
    await until(() => ((stored(pid).appearance as string[] | undefined)?.[0] === 'Tall' ? true : undefined), 'the saved sections');
    // A section is stored as a list by position: Age is entry 0, and the untouched field after it
    // is saved as an empty string, not left out.
    expect((stored(pid).general as string[]).slice(0, 2)).toEqual(['41', '']);
    expect(stored(pid).general).toHaveLength(12);
    // The story section was never opened, yet the save writes its full list of three entries.
    expect(stored(pid).story).toHaveLength(3);
    await page.locator('[data-element-detail] [data-section="general"]').getByRole('button').first().click();
    await page.locator('[data-element-detail]').getByText('41').waitFor();
    expect(await page.getByText('No data found').count()).toBe(0);
    // Only the two sections with something filled in get a tile, although story is stored too.
    expect(await page.locator('[data-element-detail] [data-section]').count()).toBe(2);
    await page.screenshot({ path: path.join(shots, `tiles-${name}.png`), animations: 'disabled' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

/**
 * Takes a single digit to keep the id's length: label(2) gives label_1700000000002.
 */
const label = (n: number) => `label_170000000000${n}`;

describe('adding an image to a character', () => {
  it('stores the picked gallery image, then closes the picker and shows it in the strip', async () => {
    const { context, page, errors, uid } = await signedUp(desktop);
    const pid = seedOwnedProject(app.cloud, uid, 'Harbour Tales');
    const other = '/assets/images/placeholders/profile_picture.svg';
    app.cloud.store.admin.set(`projects/${pid}/images/image_1700000000001`, { id: 'image_1700000000001', deleted: false, origin: 1, url: other, date: new Date(1_700_000_000_000) });
    seedCharacter(pid);
    await openPage(page, 'Harbour Tales', desktop);
    await page.getByRole('button', { name: 'Select an image', exact: true }).click();
    await page.locator(`[data-image-url="${other}"]`).click();
    // The strip's counter moving to 2/2 shows that the picked image was added after the seeded
    // one, which the stored order confirms.
    await page.locator('[data-image-strip]').getByRole('button', { name: '2/2' }).waitFor();
    expect(stored(pid).image).toEqual([picture, other]);
    // A count does not wait, so it is taken after the strip has changed. Zero matches means the
    // picker, which offered this address, has closed.
    expect(await page.locator(`[data-image-url="${other}"]`).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('deleting from the edit screen opened by the wide main screen', () => {
  it('closes the edit screen only; the main screen stays', async () => {
    const { context, page, errors, uid } = await signedUp(desktop);
    const pid = seedOwnedProject(app.cloud, uid, 'Harbour Tales');
    seedCharacter(pid);
    // Does the clicks itself instead of calling openPage, since the window must stay wide for the
    // detail to appear within the main screen.
    await page.getByRole('button', { name: 'Harbour Tales' }).click();
    await page.locator('[data-strip-entry="Mara Vell"]').getByRole('button').click();
    await page.locator('[data-element-detail]').waitFor();
    await page.getByRole('button', { name: 'Edit' }).click();
    await edit(page).getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await edit(page).waitFor({ state: 'detached' });
    // Deleting keeps the document and only sets its flag, which is why it can still be read here.
    await until(() => (stored(pid).deleted === true ? true : undefined), 'the trash');
    // The main screen is still there, its list without the character.
    await page.getByText('No characters yet').waitFor();
    await page.getByRole('button', { name: 'Filter' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a character moved to the trash while its page is open', () => {
  it('switches the page to the "404" placeholder, and a restore brings the content back', async () => {
    const { context, page, errors, uid } = await signedUp(desktop);
    const pid = seedOwnedProject(app.cloud, uid, 'Harbour Tales');
    seedCharacter(pid);
    await openPage(page, 'Harbour Tales', desktop);
    // Copies the stored document and changes just the flag, written from outside the page. The
    // open page has to react without a reload or a click, and again when the flag is set back.
    app.cloud.store.admin.set(`projects/${pid}/characters/${characterId}`, { ...stored(pid), deleted: true });
    await page.getByText('This item could not be loaded.').waitFor();
    expect(await page.getByRole('button', { name: 'Edit' }).count()).toBe(0);
    await page.screenshot({ path: path.join(shots, 'trashed-desktop.png'), animations: 'disabled' });
    app.cloud.store.admin.set(`projects/${pid}/characters/${characterId}`, { ...stored(pid), deleted: false });
    await page.locator('[data-element-detail]').getByText('Mara Vell').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('custom fields of a character', () => {
  it('shows the stored values titled by their field, and saves one value per current field, leaving out a gone field\u2019s', async () => {
    const { context, page, errors, uid } = await signedUp(desktop);
    const pid = seedOwnedProject(app.cloud, uid, 'Harbour Tales');
    // entries() supplies the order: Rank gets 0 and Ship gets 1.
    for (const [order, [fieldId, fieldName]] of [['cfield_1700000000001', 'Rank'], ['cfield_1700000000002', 'Ship']].entries()) {
      app.cloud.store.admin.set(`projects/${pid}/custom_fields/${fieldId}`, { id: fieldId, name: fieldName, order, type: 0, deleted: false });
    }
    // The second id has no field document in this project, so its value has no title to be shown
    // under. Ship, in turn, has a field but no value yet.
    seedCharacter(pid, { custom_field: [{ id: 'cfield_1700000000001', value: 'Keeper' }, { id: 'cfield_1699999999999', value: 'from a field now gone' }] });
    await openPage(page, 'Harbour Tales', desktop);
    await page.locator('[data-element-detail] [data-section="custom_field"]').getByRole('button').first().click();
    await page.locator('[data-custom-field-list]').getByText('Keeper').waitFor();
    // Comparing the whole text also proves what is absent: neither the value of the gone field nor
    // an empty Ship row.
    expect(await page.locator('[data-custom-field-list]').innerText()).toBe('Rank\nKeeper');

    await page.getByRole('button', { name: 'Edit' }).click();
    await edit(page).locator('[data-section="custom_field"]').getByRole('button').first().click();
    await expect.poll(() => edit(page).getByRole('textbox', { name: 'Rank' }).inputValue()).toBe('Keeper');
    await edit(page).getByRole('textbox', { name: 'Ship' }).fill('Gull');
    await page.screenshot({ path: path.join(shots, 'custom-fields-desktop.png'), animations: 'disabled' });
    await edit(page).getByRole('button', { name: 'Save' }).click();
    await edit(page).waitFor({ state: 'detached' });
    await until(() => ((stored(pid).custom_field as unknown[]).length === 2 ? true : undefined), 'the custom fields');
    // The saved list follows the current fields in their order: Rank keeps its value, Ship's new
    // one is added, and the entry ending in 9999 is dropped.
    expect(stored(pid).custom_field).toEqual([
      { id: 'cfield_1700000000001', value: 'Keeper' },
      { id: 'cfield_1700000000002', value: 'Gull' },
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('linked notes of a character', () => {
  it.each(sizes)('link a seeded note from the tree; picking it again is refused and keeps the tree open, at %s width', async (name, viewport) => {
    const { context, page, errors, uid } = await signedUp(viewport);
    const pid = seedOwnedProject(app.cloud, uid, 'Harbour Tales');
    seedCharacter(pid);
    seedNote(pid, 'note_1700000000001', 'Storm log');
    await openPage(page, 'Harbour Tales', viewport);
    await page.getByRole('button', { name: 'Edit' }).click();
    await edit(page).getByText('No notes linked').waitFor();
    await edit(page).getByRole('button', { name: 'Notes' }).click();
    const tree = page.locator('[data-screen="TreeViewNoteScreen"]');
    // Every node starts collapsed, the root included.
    await tree.locator('.MuiTreeItem-content', { hasText: 'All notes' }).locator('.MuiTreeItem-iconContainer').click();
    await tree.getByText('Storm log', { exact: true }).click();
    await tree.waitFor({ state: 'detached' });
    await edit(page).locator('[data-linked-note="note_1700000000001"]').getByText('Storm log').waitFor();

    // The tree was closed by the first pick and opens collapsed again, so the root has to be
    // expanded a second time before the same note can be picked.
    await edit(page).getByRole('button', { name: 'Notes' }).click();
    await tree.locator('.MuiTreeItem-content', { hasText: 'All notes' }).locator('.MuiTreeItem-iconContainer').click();
    await tree.getByText('Storm log', { exact: true }).click();
    await page.getByRole('status').filter({ hasText: 'This item cannot be linked' }).waitFor();
    await page.screenshot({ path: path.join(shots, `note-refused-${name}.png`), animations: 'disabled' });
    // A successful pick closes the tree, as above, so its still being there shows that the refused
    // one did not. Back then leaves the tree alone and returns to the edit screen.
    expect(await tree.count()).toBe(1);
    await tree.getByRole('button', { name: 'Back' }).click();
    await tree.waitFor({ state: 'detached' });
    await edit(page).getByRole('button', { name: 'Save' }).click();
    await edit(page).waitFor({ state: 'detached' });
    await until(() => ((stored(pid).notes as string[]).length === 1 ? true : undefined), 'the linked note');
    // One id, not two: the refused pick added nothing to the list.
    expect(stored(pid).notes).toEqual(['note_1700000000001']);
    await page.locator('[data-linked-notes]').getByText('Storm log').waitFor();
    await page.screenshot({ path: path.join(shots, `notes-${name}.png`), animations: 'disabled' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('two co-authors on one character', () => {
  it("keep A's name, bring B's description and labels to A, and leave A's removed label removed", async () => {
    const b = await signedUp(phone, 'coauthor');
    const a = await signedUp(desktop, 'author');
    const pid = seedOwnedProject(app.cloud, a.uid, 'Harbour Tales', { [b.uid]: { read_access: true, write_access: true, admin_access: false } });
    seedLabel(pid, label(1), 'Brave', '#d32f2f');
    seedLabel(pid, label(2), 'Loyal', '#1976d2');
    seedLabel(pid, label(3), 'Wary', '#fff176');
    seedCharacter(pid, { tags: [label(1)] });
    await b.page.reload();
    // Both edit screens are open before anyone types, so both forms start from the same stored
    // character with Brave as its only label.
    for (const [user, viewport] of [[a, desktop], [b, phone]] as const) {
      await openPage(user.page, 'Harbour Tales', viewport);
      await user.page.getByRole('button', { name: 'Edit' }).click();
      await edit(user.page).waitFor();
    }
    const check = (page: Page, name: string) => edit(page).getByRole('checkbox', { name, exact: true });
    await edit(a.page).getByRole('textbox', { name: 'Name' }).fill('Mara Quill');

    await edit(b.page).getByRole('textbox', { name: 'Description' }).fill('Keeper of the north light');
    await check(b.page, 'Loyal').click();
    await edit(b.page).getByRole('button', { name: 'Save' }).click();
    await edit(b.page).waitFor({ state: 'detached' });

    // A's form is still open and unsaved; B's saved description has to reach it on its own, while
    // the name A has typed stays as it is.
    await expect.poll(() => edit(a.page).getByRole('textbox', { name: 'Description' }).inputValue()).toBe('Keeper of the north light');
    await expect.poll(() => check(a.page, 'Loyal').getAttribute('aria-checked')).toBe('true');
    expect(await edit(a.page).getByRole('textbox', { name: 'Name' }).inputValue()).toBe('Mara Quill');

    // Not saved yet, so B's form still has Brave ticked and B's next save stores it again along
    // with Wary. A's form must take in Wary without bringing Brave back.
    await check(a.page, 'Brave').click();
    await b.page.getByRole('button', { name: 'Edit' }).click();
    await check(b.page, 'Wary').click();
    await edit(b.page).getByRole('button', { name: 'Save' }).click();
    await edit(b.page).waitFor({ state: 'detached' });
    await expect.poll(() => check(a.page, 'Wary').getAttribute('aria-checked')).toBe('true');
    // Read once, but only after Wary has arrived, so B's second save has already been merged into
    // A's form by then.
    expect(await check(a.page, 'Brave').getAttribute('aria-checked')).toBe('false');
    await a.page.screenshot({ path: path.join(shots, 'merge-a-desktop.png'), animations: 'disabled' });

    await edit(a.page).getByRole('button', { name: 'Save' }).click();
    await edit(a.page).waitFor({ state: 'detached' });
    await until(() => (stored(pid).name === 'Mara Quill' ? true : undefined), "A's save");
    // The labels go from 1, to 1 and 2, to 1, 2 and 3 through B's saves; A's save then removes 1
    // and leaves 2 and 3.
    expect(stored(pid)).toMatchObject({ name: 'Mara Quill', description: 'Keeper of the north light', tags: [label(2), label(3)] });
    expect([...a.errors, ...b.errors]).toEqual([]);
    await a.context.close();
    await b.context.close();
  });
});

describe('rights on a character page', () => {
  it.each(sizes)('a reader sees no favourite, edit or camera, and the gallery offers no delete, at %s width', async (name, viewport) => {
    const { user: reader, pid } = await authorOfCharacter(viewport, 'reader', false);
    const { page } = reader;
    await openPage(page, 'Harbour Tales', viewport);
    await page.getByText('No data found').waitFor();
    await page.screenshot({ path: path.join(shots, `reader-${name}.png`), animations: 'disabled' });
    // Counting does not wait, so these absences mean something only because the page's content was
    // waited for first.
    for (const button of ['Edit', 'Add to favourites', 'Select an image']) expect(await page.getByRole('button', { name: button, exact: true }).count()).toBe(0);
    await page.locator('[data-image-strip]').getByRole('button', { name: '1/1' }).click();
    // Waiting for Close makes sure the gallery is open before its missing Delete is counted.
    await page.getByRole('button', { name: 'Close' }).waitFor();
    expect(await page.getByRole('button', { name: 'Delete' }).count()).toBe(0);
    expect(stored(pid).image).toEqual([picture]);
    expect(reader.errors).toEqual([]);
    await reader.context.close();
  });

  it('a right taken away while editing refuses the save with the banner, and a description past the store limit gets the red bar; the form stays', async () => {
    const { user: writer, pid } = await authorOfCharacter(desktop, 'writer', true);
    const { page } = writer;
    await openPage(page, 'Harbour Tales', desktop);
    await page.getByRole('button', { name: 'Edit' }).click();

    // Too large: the cloud refuses, the bar says why, the typed text stays.
    const huge = 'x'.repeat(1024 * 1024 + 10);
    await edit(page).getByRole('textbox', { name: 'Description' }).fill(huge);
    await edit(page).getByRole('button', { name: 'Save' }).click();
    await page.getByRole('status').filter({ hasText: 'This is too long to be saved.' }).waitFor();
    expect((await edit(page).getByRole('textbox', { name: 'Description' }).inputValue()).length).toBe(huge.length);
    expect(stored(pid).description).toBe('A lighthouse keeper');

    await edit(page).getByRole('textbox', { name: 'Description' }).fill('A keeper no more');
    // Changes the writer's rights in the store while the form is open with unsaved text. The pause
    // after it gives the app a second to take the change in before Save is pressed.
    app.cloud.store.admin.set(`projects/${pid}/authors/${writer.uid}`, { id: writer.uid, banned: false, read_access: true, write_access: false, admin_access: false });
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await edit(page).getByRole('button', { name: 'Save' }).click();
    await page.getByRole('alert').filter({ hasText: 'Permission denied' }).waitFor();
    await page.screenshot({ path: path.join(shots, 'revoked-desktop.png'), animations: 'disabled' });
    expect(await edit(page).getByRole('textbox', { name: 'Description' }).inputValue()).toBe('A keeper no more');
    // Neither refused save reached the document: it still has the seeded description, while the
    // form keeps the latest typed text.
    expect(stored(pid).description).toBe('A lighthouse keeper');
    await writer.context.close();
  });
});

describe('leaving the character edit screen', () => {
  it.each(sizes)('stores a built avatar at once, asks before discarding, refuses an empty name, and a delete closes the page beneath too, at %s width', async (name, viewport) => {
    const { context, page, errors, uid } = await signedUp(viewport);
    const pid = seedOwnedProject(app.cloud, uid, 'Harbour Tales');
    seedCharacter(pid);
    await openPage(page, 'Harbour Tales', viewport);
    await page.getByRole('button', { name: 'Edit' }).click();
    // Nothing typed yet: back leaves at once, without asking.
    await edit(page).getByRole('textbox', { name: 'Name' }).waitFor();
    await edit(page).getByRole('button', { name: 'Back' }).click();
    await edit(page).waitFor({ state: 'detached' });
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await page.getByRole('button', { name: 'Edit' }).click();
    // A built avatar is stored as the main image at once.
    await edit(page).getByRole('button', { name: 'Generate an avatar' }).click();
    const builder = page.locator('[data-screen="avatar-generator"]');
    await builder.getByRole('button', { name: 'Save' }).click();
    await builder.waitFor({ state: 'detached' });
    // The edit screen's own Save has not been pressed at this point, so the new address can only
    // come from the builder's Save.
    const avatar = await until(() => (String(stored(pid).main_image).includes('/services/avatars/') ? String(stored(pid).main_image) : undefined), 'the avatar');
    expect(avatar.startsWith(app.cloud.url)).toBe(true);

    // Serves two checks: an empty name blocks the save, and it is also the unsaved change that
    // makes Back ask.
    await edit(page).getByRole('textbox', { name: 'Name' }).fill('');
    await edit(page).getByRole('button', { name: 'Save' }).click();
    await edit(page).getByText('This field is required').waitFor();

    // Back asks; keeping on editing stays, with the typed text.
    await edit(page).getByRole('button', { name: 'Back' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Keep editing' }).click();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    expect(await edit(page).getByRole('textbox', { name: 'Name' }).inputValue()).toBe('');

    // Delete: the edit screen and the page beneath close, the home stays.
    await edit(page).getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await edit(page).waitFor({ state: 'detached' });
    // The page was opened by openPage as a screen of its own, so it has to close as well, unlike
    // the detail within the wide main screen.
    await page.locator('[data-element-detail]').waitFor({ state: 'detached' });
    await page.locator('[data-strip="0"]').waitFor({ state: 'attached' });
    expect(stored(pid).deleted).toBe(true);
    // The emptied name was never saved, and deleting does not write it either.
    expect(stored(pid).name).toBe('Mara Vell');
    await page.screenshot({ path: path.join(shots, `after-delete-${name}.png`), animations: 'disabled' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
