/*
 * Follows a label through the app with a real browser: made, coloured, put on a character,
 * filtered by and deleted, then seen by a read-only author and by two co-authors at once. Each
 * test signs up its own users and seeds a project straight into the store, so it starts from known
 * labels and characters. Steps go through the screens, and the results are checked both on the
 * page and in the stored documents. Locators are looked up afresh at each use, so one constant can
 * serve a sheet that closes and opens again.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openCharacters, openProject, seedOwnedProject, signUpInApp, sizes, until, useAppCloudAndBrowser } from './support/app_users.ts';
import { desktop } from './support/browser.ts';
import { sheet } from './signin_support.ts';

/**
 * The path is resolved against the directory the tests are started from, and the same folder is
 * handed to the shared setup.
 */
const shots = path.resolve('.test-results/labels');
const setup = useAppCloudAndBrowser(shots);

const owner = { read_access: true, write_access: true, admin_access: true };
const readOnly = { read_access: true, write_access: false, admin_access: false };
const picture = '/assets/images/icon/icon.png';

/**
 * Writes through the store's admin access, not through the app. Both characters start without
 * tags, so a label chip seen later has to come from the test itself.
 */
function seedProject(pid: string): void {
  const character = (id: string, name: string) =>
    setup.cloud.store.admin.set(`projects/${pid}/characters/${id}`, { id, name, description: '', deleted: false, favorite: false, main_image: picture, tags: [], image: [], notes: [] });
  character('character_1', 'Astrid');
  character('character_2', 'Bjorn');
  // A label that holds the characters tool as a number, one as text, one of another tool.
  setup.cloud.store.admin.set(`projects/${pid}/labels/label_1`, { id: 'label_1', name: 'Hero', color: '#1089ff', deleted: false, active_modules: [0] });
  // The tool is held as the text "0" here and as the number 0 in the label before. Both labels
  // have to turn up under the characters chip.
  setup.cloud.store.admin.set(`projects/${pid}/labels/label_2`, { id: 'label_2', name: 'Mentor', color: '#000000', deleted: false, active_modules: ['0'] });
  // The number 1 is another tool than characters, so this label shows only while no chip narrows
  // the list.
  setup.cloud.store.admin.set(`projects/${pid}/labels/label_3`, { id: 'label_3', name: 'Places', color: '#fcbc05', deleted: false, active_modules: [1] });
}

const labelsScreen = (page: Page) => page.locator('[data-screen="labels"]');
/**
 * Reads the rows as they are at that moment and does not wait for any. Callers therefore poll it
 * until the expected names are there.
 */
const labelRows = async (page: Page) => labelsScreen(page).locator('[data-label-row]').allInnerTexts();
/**
 * Both conditions must hold for the same element: it carries the chip attribute and has exactly
 * this accessible name. Without the first, a button elsewhere on the screen with the same name
 * could match.
 */
const chip = (page: Page, name: string) => labelsScreen(page).locator('[data-tool-chip]').and(page.getByRole('button', { name, exact: true }));
const storedLabels = (pid: string) => setup.cloud.store.admin.list(`projects/${pid}/labels`);

describe('the labels road', () => {
  // Runs once for each entry of sizes, whose pairs hold the name used in the title and screenshots
  // and the viewport for the browser.
  it.each(sizes)('from the filter sheet: create, colour and tick a label, use it on a character, then delete it, at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'labels');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Saga of Labels', { [user.uid]: owner });
    seedProject(pid);
    const { page } = user;
    await openProject(user, 'Saga of Labels');
    const screen = await openCharacters(user);

    // The filter sheet's labels button opens the labels screen with the characters chip selected.
    await screen.getByRole('button', { name: 'Filter' }).click();
    // Waiting for a seeded label makes sure the sheet has received its labels before the test
    // moves on.
    await sheet(page).getByRole('checkbox', { name: 'Hero' }).waitFor();
    await sheet(page).getByRole('button', { name: 'Labels', exact: true }).click();
    await labelsScreen(page).waitFor();
    await chip(page, 'Characters').and(page.locator('[aria-pressed="true"]')).waitFor();
    // The number 0 and the text "0" both stand for the characters tool.
    await expect.poll(() => labelRows(page)).toEqual(['Hero', 'Mentor']);
    await page.screenshot({ path: path.join(shots, `screen-${size}.png`), animations: 'disabled' });
    // Tapping the selected chip shows every label, tapping it again narrows once more.
    await chip(page, 'Characters').click();
    await expect.poll(() => labelRows(page)).toEqual(['Hero', 'Mentor', 'Places']);
    expect(await labelsScreen(page).locator('[data-tool-chip][aria-pressed="true"]').count()).toBe(0);
    await chip(page, 'Characters').click();
    await expect.poll(() => labelRows(page)).toEqual(['Hero', 'Mentor']);

    // Plus: name, colour and the characters tick, then save.
    await labelsScreen(page).getByRole('button', { name: 'Create' }).click();
    const editor = page.locator('[data-sheet="label-edit"]');
    await editor.getByRole('checkbox', { name: 'Characters' }).waitFor();
    // A new label starts with no tool ticked, even when the labels screen was entered from the
    // characters filter.
    expect(await editor.getByRole('checkbox', { name: 'Characters' }).getAttribute('aria-checked')).toBe('false');
    // A stray back asks before anything typed is lost.
    await editor.getByLabel('Name').fill('Villain');
    await page.goBack();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Keep editing' }).click();
    // The tile's attribute carries the current colour, so this locator also checks that a new
    // label starts as #fcbc05. After the swatch is clicked, the tile has to be found under #d32f2f
    // instead.
    await editor.locator('[data-color-tile="#fcbc05"]').click();
    await page.locator('[data-dialog="label-color"]').waitFor();
    await page.screenshot({ path: path.join(shots, `colours-${size}.png`), animations: 'disabled' });
    await page.locator('[data-swatch="#d32f2f"]').click();
    await editor.locator('[data-color-tile="#d32f2f"]').waitFor();
    await editor.getByRole('checkbox', { name: 'Characters' }).click();
    expect(await editor.getByRole('checkbox', { name: 'Characters' }).getAttribute('aria-checked')).toBe('true');
    await page.screenshot({ path: path.join(shots, `editor-${size}.png`), animations: 'disabled' });
    await editor.getByRole('button', { name: 'Save' }).click();
    await editor.waitFor({ state: 'detached' });
    // The write may reach the store a little later than the sheet closes. The search gives
    // undefined until the document exists, and until repeats it up to that point.
    const made = await until(() => storedLabels(pid).find((doc) => doc.data.name === 'Villain'), 'the new label');
    // The comparison is exact, so an extra field would fail it. The id has to equal the last part
    // of the document's path, and the ticked tool has to be stored as the text "0", not as a
    // number.
    expect(made.data).toEqual({ id: made.path.split('/').at(-1), deleted: false, name: 'Villain', color: '#d32f2f', active_modules: ['0'] });
    expect(String(made.data.id)).toMatch(/^label_\d{13}$/);
    await expect.poll(() => labelRows(page)).toEqual(['Hero', 'Mentor', 'Villain']);

    // Back on the filter sheet, which offers the new label at once.
    await page.goBack();
    await labelsScreen(page).waitFor({ state: 'detached' });
    // The sheet stayed open under the labels screen, so the new label must appear there without it
    // being closed and opened again.
    await sheet(page).getByRole('checkbox', { name: 'Villain' }).waitFor();
    await sheet(page).getByRole('button', { name: 'Close' }).click();
    // Waits for the sheet to leave the page entirely, because the next click goes to the list it
    // was covering.
    await page.locator('[data-sheet]').waitFor({ state: 'detached' });

    // The character's edit screen offers it; ticked and saved, the row shows its chip and the page its name.
    await screen.locator('[data-slide-open]', { hasText: 'Astrid' }).getByText('Astrid').click();
    await page.locator('[data-element-detail]').first().waitFor();
    await page.getByRole('button', { name: 'Edit' }).click();
    const edit = page.locator('[data-screen="StoryElementEditScreen"]');
    await edit.getByRole('checkbox', { name: 'Villain' }).click();
    await edit.getByRole('button', { name: 'Save' }).click();
    // until goes on while the callback gives undefined, so the test result is turned into true or
    // undefined. The array check is needed because the stored fields have no known type.
    await until(() => {
      const tags = setup.cloud.store.admin.get(`projects/${pid}/characters/character_1`)?.tags;
      return Array.isArray(tags) && tags.includes(made.data.id) ? true : undefined;
    }, 'the tagged character');
    await edit.waitFor({ state: 'detached' });
    await page.locator('[data-element-detail]').getByText('Villain').first().waitFor();
    // On a phone the character's page covers the list and has to be left first; on a desktop the
    // two stand side by side.
    if (size === 'phone') await page.goBack();
    const rowChip = screen.locator('[data-slide-open]', { hasText: 'Astrid' }).locator('[data-label-chips] [data-label-chip]');
    await rowChip.waitFor();
    // The computed colour is the label's own: in #d32f2f, d3 is 13 × 16 + 3 = 211 and 2f is 2 × 16
    // + 15 = 47.
    expect(await rowChip.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe('rgb(211, 47, 47)');
    await page.screenshot({ path: path.join(shots, `tagged-${size}.png`), animations: 'disabled' });

    // Delete it from the labels screen: stored in the trash, gone from the list.
    await screen.getByRole('button', { name: 'Filter' }).click();
    await sheet(page).getByRole('button', { name: 'Labels', exact: true }).click();
    await labelsScreen(page).getByRole('button', { name: 'Villain' }).click();
    // The same editor locator as for creating finds the sheet again, now opened from the label's
    // row.
    await editor.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await editor.waitFor({ state: 'detached' });
    // Deleting keeps the document and sets its deleted flag, so the label must still be found by
    // name in the store while the list no longer shows it.
    await until(() => (storedLabels(pid).find((doc) => doc.data.name === 'Villain')?.data.deleted === true ? true : undefined), 'the trashed label');
    await expect.poll(() => labelRows(page)).toEqual(['Hero', 'Mentor']);
    expect(user.errors).toEqual([]);
    await user.context.close();
  });

  it('a read-only author sees the chips and rows, but no plus, no three dots, and a tap opens nothing', async () => {
    const user = await signUpInApp(setup.browser, setup.cloud, sizes[0][1], 'labelreader');
    // A second account is signed up merely to own the project. Its uid is all the test needs, so
    // its context is closed right away.
    const other = await signUpInApp(setup.browser, setup.cloud, sizes[0][1], 'labelowner');
    await other.context.close();
    const pid = seedOwnedProject(setup.cloud, other.uid, 'Read Only Saga', { [user.uid]: readOnly });
    seedProject(pid);
    const { page } = user;
    // The project is seeded after the reader has signed up, so the reload starts the app again
    // with the project already in the store.
    await page.reload();
    await openProject(user, 'Read Only Saga');
    // The home's labels tool opens every label.
    await page.getByRole('button', { name: 'Labels', exact: true }).click();
    await labelsScreen(page).waitFor();
    await expect.poll(() => labelRows(page)).toEqual(['Hero', 'Mentor', 'Places']);
    // Entered from the home, the screen has no chip selected, unlike the way in from the filter
    // sheet.
    expect(await labelsScreen(page).locator('[data-tool-chip][aria-pressed="true"]').count()).toBe(0);
    expect(await labelsScreen(page).getByRole('button', { name: 'Create' }).count()).toBe(0);
    expect(await labelsScreen(page).locator('[data-testid="MoreVertRoundedIcon"]').count()).toBe(0);
    await labelsScreen(page).locator('[data-label-row]', { hasText: 'Hero' }).click();
    // A sheet that should not come cannot be waited for, so the test leaves it 300 ms to appear
    // and then counts.
    await page.waitForTimeout(300);
    expect(await page.locator('[data-sheet="label-edit"]').count()).toBe(0);
    // A chip still narrows the list.
    await chip(page, 'Characters').click();
    await expect.poll(() => labelRows(page)).toEqual(['Hero', 'Mentor']);
    await page.screenshot({ path: path.join(shots, 'read-only-phone.png'), animations: 'disabled' });
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});

describe('co-authors', () => {
  // B keeps a screen open while A saves a label, first the filter sheet and then the edit screen.
  // B does nothing to refresh, so a label that shows up has arrived by itself.
  it('see a label saved by the other at once in the filter sheet and in the edit screen', async () => {
    const a = await signUpInApp(setup.browser, setup.cloud, desktop, 'labelsa');
    const b = await signUpInApp(setup.browser, setup.cloud, desktop, 'labelsb');
    const pid = seedOwnedProject(setup.cloud, a.uid, 'Shared Labels', { [a.uid]: owner, [b.uid]: { read_access: true, write_access: true, admin_access: false } });
    seedProject(pid);
    await b.page.reload();
    await openProject(a, 'Shared Labels');
    await openProject(b, 'Shared Labels');
    const screenA = await openCharacters(a);
    const screenB = await openCharacters(b);
    await screenB.getByRole('button', { name: 'Filter' }).click();
    await sheet(b.page).getByRole('checkbox', { name: 'Hero' }).waitFor();

    // Expects A to be on the labels screen and leaves A there, which is why the second call needs
    // no steps in between.
    const makeLabel = async (name: string) => {
      await labelsScreen(a.page).getByRole('button', { name: 'Create' }).click();
      const editor = a.page.locator('[data-sheet="label-edit"]');
      await editor.getByLabel('Name').fill(name);
      await editor.getByRole('checkbox', { name: 'Characters' }).click();
      await editor.getByRole('button', { name: 'Save' }).click();
      await editor.waitFor({ state: 'detached' });
    };
    await screenA.getByRole('button', { name: 'Filter' }).click();
    await sheet(a.page).getByRole('button', { name: 'Labels', exact: true }).click();
    await labelsScreen(a.page).waitFor();
    await makeLabel('Shared');
    await sheet(b.page).getByRole('checkbox', { name: 'Shared' }).waitFor();

    await sheet(b.page).getByRole('button', { name: 'Close' }).click();
    // B's character row lies under the sheet, so it is clicked only once the sheet is gone.
    await b.page.locator('[data-sheet]').waitFor({ state: 'detached' });
    await screenB.locator('[data-slide-open]', { hasText: 'Bjorn' }).getByText('Bjorn').click();
    await b.page.getByRole('button', { name: 'Edit' }).click();
    const edit = b.page.locator('[data-screen="StoryElementEditScreen"]');
    await edit.getByRole('checkbox', { name: 'Shared' }).waitFor();
    // B's edit screen is already open and shows "Shared" by now, so "Second" has to be added to a
    // form in use.
    await makeLabel('Second');
    await edit.getByRole('checkbox', { name: 'Second' }).waitFor();
    await b.page.screenshot({ path: path.join(shots, 'co-author-edit.png'), animations: 'disabled' });
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
    await a.context.close();
    await b.context.close();
  });
});
