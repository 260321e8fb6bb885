/*
 * Drives the characters list of a project in a real browser and checks what the screen shows
 * against what the cloud store holds. Each test signs up its users, writes a project and its
 * characters straight into the store, and only then opens the list, since the checks count on the
 * seeded rows. The helpers at the top turn the page and the store into plain values that the tests
 * compare. The first group follows an owner through search, swipe, filter, creation and the wide
 * layout; the second checks what disappears for someone who may only read. Steps within a test
 * build on each other, so moving one can change the names expected later.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openCharacters, openProject, seedOwnedProject, signUpInApp, sizes, until, useAppCloudAndBrowser, type User } from './support/app_users.ts';
import { desktop, phone } from './support/browser.ts';
import { swipeOpen } from './support/swipe.ts';
import { sheet } from './signin_support.ts';

const shots = path.resolve('.test-results/characters');
/**
 * The helpers below read setup.cloud on each call instead of keeping a copy at load time, so they
 * work with what this shared object holds while a test runs.
 */
const setup = useAppCloudAndBrowser(shots);

const owner = { read_access: true, write_access: true, admin_access: true };
const reader = { read_access: true, write_access: false, admin_access: false };
/**
 * Differs from reader in write_access alone, so swapping one for the other in the last test
 * changes exactly that right.
 */
const writer = { read_access: true, write_access: true, admin_access: false };
const picture = '/assets/images/icon/icon.png';

/**
 * Writes four characters and two labels, of which the list should show three, because Gone is
 * marked as deleted. The later expectations lean on details here: only Bjorn carries label_1, only
 * his description holds "lighthouse", and only Freya starts as a favourite.
 */
function seedCharacters(pid: string): void {
  const character = (id: string, name: string, description: string, extra: Record<string, unknown> = {}) =>
    setup.cloud.store.admin.set(`projects/${pid}/characters/${id}`, { id, name, description, deleted: false, favorite: false, main_image: picture, tags: [], ...extra });
  character('character_1', 'Astrid', 'A shieldmaiden of the north');
  character('character_2', 'Bjorn', 'Keeper of the lighthouse', { tags: ['label_1'] });
  character('character_3', 'Freya', 'Sings to the sea', { favorite: true });
  character('character_4', 'Gone', 'In the trash', { deleted: true });
  // The module is the text '0' here and the number 1 in the next label. The filter sheet is
  // expected to offer this label and not the other, so a module stored as text has to be
  // recognised too.
  setup.cloud.store.admin.set(`projects/${pid}/labels/label_1`, { id: 'label_1', name: 'Hero', color: '#1089ff', deleted: false, active_modules: ['0'] });
  setup.cloud.store.admin.set(`projects/${pid}/labels/label_2`, { id: 'label_2', name: 'Places', color: '#fcbc05', deleted: false, active_modules: [1] });
}

/**
 * Finds a row whether it is open or closed, because the attribute is matched without a value.
 * hasText looks for a part of the row's text and ignores case, so a seeded name must not occur in
 * another row, its description included.
 */
const row = (screen: Locator, name: string) => screen.locator('[data-slide-open]', { hasText: name });
/**
 * Takes the first line of each element's text, so it relies on the name being drawn above
 * everything else in the row. It reads the page once without waiting; callers poll it wherever the
 * list is still changing.
 */
const names = async (screen: Locator) => (await screen.locator('[data-element-id]').allInnerTexts()).map((t) => t.split('\n')[0]);


/**
 * The cast drops the case of an absent document, so use it for ids that have been seeded.
 */
const stored = (pid: string, id: string) => setup.cloud.store.admin.get(`projects/${pid}/characters/${id}`) as Record<string, unknown>;


describe('the characters main screen', () => {
  it.each(sizes)('searches, favours by swipe, filters and creates at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'chars');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Northern Saga', { [user.uid]: owner });
    seedCharacters(pid);
    const { page } = user;
    await openProject(user, 'Northern Saga');
    const screen = await openCharacters(user);
    await row(screen, 'Freya').waitFor();
    // Read once without polling, which works because the wait for Freya, the last of the three,
    // came first.
    expect(await names(screen)).toEqual(['Astrid', 'Bjorn', 'Freya']);
    // The label chip of Bjorn's tag; Freya's heart.
    await row(screen, 'Bjorn').locator('[data-label-chips]').waitFor();
    await row(screen, 'Freya').locator('[data-favorite-mark]').waitFor();
    expect(await screen.locator('[data-icon="filterOutline"]').count()).toBe(1);
    await page.screenshot({ path: path.join(shots, `list-${size}.png`), animations: 'disabled' });

    // A text found only in a description keeps that character; case does not matter.
    await screen.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('searchbox', { name: 'Search…' }).fill('LIGHTHOUSE');
    await expect.poll(() => names(screen)).toEqual(['Bjorn']);
    // count does not wait, so a zero could come too early; the poll above has already shown that
    // the search is in force.
    expect(await screen.getByRole('button', { name: 'Filter' }).count()).toBe(0);
    await page.screenshot({ path: path.join(shots, `search-${size}.png`), animations: 'disabled' });
    await screen.getByRole('button', { name: 'Search', exact: true }).click();
    await expect.poll(() => names(screen)).toEqual(['Astrid', 'Bjorn', 'Freya']);

    // A swipe shows the actions; the favourite is stored and comes back as the row's heart.
    await swipeOpen(page, row(screen, 'Astrid'));
    await page.screenshot({ path: path.join(shots, `swipe-${size}.png`), animations: 'disabled' });
    await row(screen, 'Astrid').getByRole('button', { name: 'Add to favourites' }).click();
    // The probe gives undefined while the value is not there yet, and until hands back what the
    // probe finds, as the search for the new character further down uses.
    await until(() => (stored(pid, 'character_1').favorite === true ? true : undefined), 'the stored favourite');
    await row(screen, 'Astrid').locator('[data-favorite-mark]').waitFor();

    // The favourites filter narrows the list behind the open sheet.
    await screen.getByRole('button', { name: 'Filter' }).click();
    const filter = sheet(page);
    // Waiting for Hero first gives the zero below its meaning: before the labels have loaded,
    // Places would be missing as well.
    await filter.getByRole('checkbox', { name: 'Hero' }).waitFor();
    // A label made for another tool is not offered.
    expect(await filter.getByRole('checkbox', { name: 'Places' }).count()).toBe(0);
    await filter.getByRole('group', { name: 'Add to favourites' }).click();
    // Astrid is here through the swipe above and Freya through her seed, so this result depends on
    // the favourite having been stored first.
    await expect.poll(() => names(screen)).toEqual(['Astrid', 'Freya']);
    await page.screenshot({ path: path.join(shots, `filter-${size}.png`), animations: 'disabled' });
    // Off again: default values, yet no longer the default filter, so the icon stays filled.
    await filter.getByRole('group', { name: 'Add to favourites' }).click();
    await filter.getByRole('button', { name: 'Close' }).click();
    await page.locator('[data-sheet]').waitFor({ state: 'detached' });
    await expect.poll(() => names(screen)).toEqual(['Astrid', 'Bjorn', 'Freya']);
    expect(await screen.locator('[data-icon="filter"]').count()).toBe(1);
    // The label filter, then the reset brings the outlined icon back.
    await screen.getByRole('button', { name: 'Filter' }).click();
    await sheet(page).getByRole('checkbox', { name: 'Hero' }).click();
    await expect.poll(() => names(screen)).toEqual(['Bjorn']);
    // Reset also closes the sheet: the next line waits for it to go without any click on Close.
    await sheet(page).getByRole('button', { name: 'Reset' }).click();
    await page.locator('[data-sheet]').waitFor({ state: 'detached' });
    await expect.poll(() => names(screen)).toEqual(['Astrid', 'Bjorn', 'Freya']);
    expect(await screen.locator('[data-icon="filterOutline"]').count()).toBe(1);

    // Create: an empty name is refused, the back asks, a name of spaces passes as typed.
    await screen.getByRole('button', { name: 'New character' }).click();
    const form = sheet(page);
    await form.getByRole('button', { name: 'Save' }).click();
    await form.getByText('This field is required').waitFor();
    // No field has been filled yet at this point, and the question is still expected. Keep editing
    // must leave the same form open, since the next lines type into it.
    await page.goBack();
    await page.getByRole('button', { name: 'Keep editing' }).click();
    await form.getByLabel('Name *').fill('  Sigrid ');
    await form.getByLabel('Description').fill('Walks the ice');
    await page.screenshot({ path: path.join(shots, `create-${size}.png`), animations: 'disabled' });
    // A second tap while the first save runs makes no second character.
    await form.getByRole('button', { name: 'Save' }).dblclick();
    // Compares the name with both leading spaces and the trailing one, so a trimmed name would
    // never be found and the wait would fail.
    const created = await until(() => setup.cloud.store.admin.list(`projects/${pid}/characters`).find((doc) => doc.data.name === '  Sigrid '), 'the new character');
    expect(created.data).toMatchObject({ description: 'Walks the ice', deleted: false, favorite: false, tags: [], image: [], notes: [] });
    expect(String(created.data.id)).toMatch(/^character_\d{13}$/);
    // The id inside the document and the last part of its path must be the same, as they are for
    // the seeded characters.
    expect(created.path.split('/').at(-1)).toBe(created.data.id);
    await page.locator('[data-create-sheet]').waitFor({ state: 'detached' });
    // The new character's edit screen stands on its page, above the list.
    await page.locator('[data-screen="StoryElementEditScreen"]').waitFor();
    // Nothing changed on it yet: the back leaves without asking.
    await page.goBack();
    // Waits for the edit screen to leave before counting dialogs, so the zero below is read after
    // the back has taken effect.
    await page.locator('[data-screen="StoryElementEditScreen"]').waitFor({ state: 'detached' });
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await page.locator('[data-element-detail]').getByText('Walks the ice').first().waitFor();
    await page.goBack();
    await page.locator('[data-element-detail]').waitFor({ state: 'detached' });
    await row(screen, 'Sigrid').waitFor();
    // Counted only after the walk back through the edit and detail pages, which leaves a second
    // save from the double tap time to arrive and be noticed.
    expect(setup.cloud.store.admin.list(`projects/${pid}/characters`).filter((doc) => doc.data.name === '  Sigrid ')).toHaveLength(1);
    expect(user.errors).toEqual([]);
    await user.context.close();
  });

  // Goes through the question twice: Keep must leave the stored flag at false, and Delete must set
  // it to true and take the row out of the list.
  it('moves a character to the trash from its swipe, after asking', async () => {
    const user = await signUpInApp(setup.browser, setup.cloud, phone, 'trash');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Trash Saga', { [user.uid]: owner });
    seedCharacters(pid);
    await openProject(user, 'Trash Saga');
    const screen = await openCharacters(user);
    await swipeOpen(user.page, row(screen, 'Bjorn'));
    await row(screen, 'Bjorn').getByRole('button', { name: 'Delete' }).click();
    const dialog = user.page.getByRole('alertdialog');
    await dialog.waitFor();
    await user.page.screenshot({ path: path.join(shots, 'delete-dialog-phone.png'), animations: 'disabled' });
    await dialog.getByRole('button', { name: 'Keep' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(stored(pid, 'character_2').deleted).toBe(false);
    await swipeOpen(user.page, row(screen, 'Bjorn'));
    await row(screen, 'Bjorn').getByRole('button', { name: 'Delete' }).click();
    // The row has a Delete button as well; searching inside the dialog picks the one that
    // confirms.
    await user.page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await user.page.getByRole('alertdialog').waitFor({ state: 'detached' });
    // Read at once without polling, so the change must be in the store by the time the dialog has
    // gone. The list, in contrast, gets time to catch up.
    expect(stored(pid, 'character_2').deleted).toBe(true);
    await expect.poll(() => names(screen)).toEqual(['Astrid', 'Freya']);
    expect(user.errors).toEqual([]);
    await user.context.close();
  });

  it('keeps one row open at a time, and closes it when the list scrolls', async () => {
    const user = await signUpInApp(setup.browser, setup.cloud, phone, 'group');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Crowd Saga', { [user.uid]: owner });
    // Makes 30 characters, numbered 10 to 39. Starting at 10 keeps every number at two digits, so
    // no name is a part of another: a "Crowd 1" would also match the rows of 10 to 19. The number
    // of rows also gives the list something to scroll.
    for (let i = 10; i < 40; i += 1) setup.cloud.store.admin.set(`projects/${pid}/characters/character_${i}`, { id: `character_${i}`, name: `Crowd ${i}`, description: '', deleted: false, favorite: false, main_image: picture, tags: [] });
    await openProject(user, 'Crowd Saga');
    const screen = await openCharacters(user);
    await swipeOpen(user.page, row(screen, 'Crowd 10'));
    await swipeOpen(user.page, row(screen, 'Crowd 11'));
    expect(await screen.locator('[data-slide-open="true"]').count()).toBe(1);
    // The count above says one row is open but not which; and() keeps only an element that matches
    // both locators, so this holds for Crowd 11 alone.
    await row(screen, 'Crowd 11').and(user.page.locator('[data-slide-open="true"]')).waitFor();
    // Wheel events go to whatever lies under the pointer, so the mouse has to be moved over the
    // list first.
    await user.page.mouse.move(200, 500);
    await user.page.mouse.wheel(0, 600);
    // Detached means here that nothing matches the value "true" any more. The row itself may stay
    // in the page with another value.
    await screen.locator('[data-slide-open="true"]').waitFor({ state: 'detached' });
    expect(user.errors).toEqual([]);
    await user.context.close();
  });

  it('shows a preselected character beside the list on a wide window, and follows its favourite', async () => {
    const user = await signUpInApp(setup.browser, setup.cloud, desktop, 'wide');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Wide Saga', { [user.uid]: owner });
    seedCharacters(pid);
    await openProject(user, 'Wide Saga');
    // On a wide window the strip opens the main screen with that character selected.
    await user.page.getByRole('region', { name: 'Characters', exact: true }).locator('[data-strip-entry="Freya"]').click();
    const screen = user.page.locator('[data-main-screen="CharactersMainScreen"]');
    const pane = screen.locator('[data-detail-pane]');
    await pane.getByText('Freya').first().waitFor();
    // Freya is seeded as a favourite, so the button offers removal. Its name then has to turn to
    // "Add to favourites" without the character being selected again.
    await screen.getByRole('button', { name: 'Remove from favourites' }).click();
    await until(() => (stored(pid, 'character_3').favorite === false ? true : undefined), 'the removed favourite');
    await screen.getByRole('button', { name: 'Add to favourites', exact: true }).waitFor();
    await user.page.screenshot({ path: path.join(shots, 'wide-preselected-desktop.png'), animations: 'disabled' });
    // A tap selects another at once; narrowing hides the pane and the selection's buttons.
    await row(screen, 'Astrid').locator('[data-element-id]').click();
    await pane.getByText('Astrid').first().waitFor();
    await user.page.setViewportSize({ width: 840, height: 800 });
    await pane.waitFor({ state: 'detached' });
    expect(await screen.getByRole('button', { name: 'Add to favourites', exact: true }).count()).toBe(0);
    // Nothing is tapped between narrowing and widening, so Astrid's return shows that the
    // selection outlives the hidden pane.
    await user.page.setViewportSize(desktop);
    await pane.getByText('Astrid').first().waitFor();
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});

describe('rights on the characters list', () => {
  it.each(sizes)('a reader sees no add button, no swipe and no favourite toggle at %s width', async (size, viewport) => {
    const ownerUser = await signUpInApp(setup.browser, setup.cloud, desktop, 'own');
    const guest = await signUpInApp(setup.browser, setup.cloud, viewport, 'reader');
    // The project needs an owner besides the guest. The rights are keyed by user id, so both users
    // must be signed up before the project is seeded.
    const pid = seedOwnedProject(setup.cloud, ownerUser.uid, 'Read Saga', { [ownerUser.uid]: owner, [guest.uid]: reader });
    seedCharacters(pid);
    await openProject(guest, 'Read Saga');
    const screen = await openCharacters(guest);
    await row(screen, 'Astrid').waitFor();
    // Search and filter stay.
    await screen.getByRole('button', { name: 'Filter' }).waitFor();
    await screen.getByRole('button', { name: 'Search', exact: true }).waitFor();
    await guest.page.screenshot({ path: path.join(shots, `reader-${size}.png`), animations: 'disabled' });
    // The zero counts stand after the waits for a row and for both other buttons; on a screen
    // still loading they would pass without proving anything.
    expect(await screen.getByRole('button', { name: 'New character' }).count()).toBe(0);
    expect(await screen.locator('[data-slide-pane]').count()).toBe(0);
    // A drag does not open a row.
    const box = (await row(screen, 'Astrid').boundingBox())!;
    // Drags at half the row's height from 20 pixels inside its right edge to 20 inside its left.
    // For a row 390 wide starting at 0 that is from 370 to 20, in ten moves rather than one jump.
    await guest.page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await guest.page.mouse.down();
    await guest.page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 10 });
    await guest.page.mouse.up();
    expect(await screen.locator('[data-slide-open="true"]').count()).toBe(0);
    // The detail pane is only looked for at the desktop size, where a tap on a row opens it beside
    // the list.
    if (size === 'desktop') {
      await row(screen, 'Bjorn').locator('[data-element-id]').click();
      await screen.locator('[data-detail-pane]').getByText('Bjorn').first().waitFor();
      expect(await screen.getByRole('button', { name: 'Add to favourites', exact: true }).count()).toBe(0);
      expect(await screen.getByRole('button', { name: 'Edit' }).count()).toBe(0);
    }
    expect(guest.errors).toEqual([]);
    await guest.context.close();
    await ownerUser.context.close();
  });

  it('a right taken away while the list is open hides the add button and the swipe actions at once', async () => {
    const ownerUser = await signUpInApp(setup.browser, setup.cloud, desktop, 'own2');
    const guest = await signUpInApp(setup.browser, setup.cloud, phone, 'revoked');
    const pid = seedOwnedProject(setup.cloud, ownerUser.uid, 'Revoked Saga', { [ownerUser.uid]: owner, [guest.uid]: writer });
    seedCharacters(pid);
    await openProject(guest, 'Revoked Saga');
    const screen = await openCharacters(guest);
    await screen.getByRole('button', { name: 'New character' }).waitFor();
    // The add button can show before the rows have arrived.
    await row(screen, 'Freya').waitFor();
    // One swipe pane for each listed character: Astrid, Bjorn and Freya, without the deleted one.
    await expect.poll(() => screen.locator('[data-slide-pane]').count()).toBe(3);
    // Writes the author entry without a merge, hence id and banned are given again. Read access
    // stays true, so the list remains open while the write right goes; nothing is reloaded before
    // the checks below.
    setup.cloud.store.admin.set(`projects/${pid}/authors/${guest.uid}`, { id: guest.uid, banned: false, ...reader });
    await screen.getByRole('button', { name: 'New character' }).waitFor({ state: 'detached' });
    await expect.poll(() => screen.locator('[data-slide-pane]').count()).toBe(0);
    expect(guest.errors).toEqual([]);
    await ownerUser.context.close();
    await guest.context.close();
  });
});
