/*
 * Follows one folder and its note through trashing, restoring and permanent deletion, and checks
 * where the note is shown and which parent the store gives it. The folder is trashed and restored
 * directly in the store, so the open notes list has to pick the change up by itself; only the
 * final delete goes through the trash screen. The steps build on each other, and every goBack
 * counts on the screens opened before it.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openProject, seedOwnedProject, signUpInApp, sizes, until, useAppCloudAndBrowser, type User } from './support/app_users.ts';

const shots = path.resolve('.test-results/tree_levels');
const setup = useAppCloudAndBrowser(shots);

const owner = { read_access: true, write_access: true, admin_access: true };

const notePath = (pid: string, id: string) => `projects/${pid}/notes/${id}`;
const stored = (pid: string, id: string) => setup.cloud.store.admin.get(notePath(pid, id)) as Record<string, unknown> | null;

/**
 * A parent of '0' means the top level; any other value is the id of the folder that holds the
 * note. Type 0 makes a folder, type 1 a note.
 */
function note(pid: string, id: string, name: string, parent: string, type: 0 | 1): void {
  setup.cloud.store.admin.set(notePath(pid, id), { id, deleted: false, favorite: false, name, content: '', type, sublocation: parent, tags: [], image: [] });
}

/**
 * Spreads the stored note so that only the flag changes. The note has to exist: for a missing one
 * the spread adds nothing, and a document with the flag alone would be written.
 */
function setTrashed(pid: string, id: string, deleted: boolean): void {
  setup.cloud.store.admin.set(notePath(pid, id), { ...stored(pid, id), deleted });
}

/**
 * Keeps the first line of each row, which is the name, and drops any further text the row shows.
 */
const rowNames = async (list: Locator) => (await list.locator('[data-note-id]').allInnerTexts()).map((t) => t.split('\n')[0]);

async function openNotes(user: User): Promise<Locator> {
  await user.page.getByRole('region', { name: 'Additional tools', exact: true }).getByText('Notes', { exact: true }).click();
  const screen = user.page.locator('[data-main-screen="NotesMainScreen"]');
  await screen.waitFor();
  return screen.locator('[data-notes-list="0"]');
}

const trash = (page: Page) => page.locator('[data-screen="TrashMainScreen"]');
const deleteSheet = (page: Page) => page.locator('[data-sheet="confirm-permanent-delete"]');

async function openTrashNotes(page: Page): Promise<Locator> {
  const wide = (page.viewportSize()?.width ?? 0) > 840;
  if (!wide) await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Trash' }).click();
  await trash(page).waitFor();
  const section = trash(page).locator('[data-trash-tool="2"]');
  await section.locator('.MuiAccordionSummary-root').click();
  return section;
}

async function slideToDelete(page: Page): Promise<void> {
  const knob = deleteSheet(page).locator('[data-slide-knob]');
  const box = (await knob.boundingBox())!;
  const track = (await deleteSheet(page).locator('[data-slide-to-confirm]').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Moves by the full track width, which is further than the knob can go: with a track of 300 and
  // a knob of 50 at most 250 are free. The slide therefore ends at the far end without the travel
  // being worked out.
  await page.mouse.move(box.x + box.width / 2 + track.width, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
}

describe('a folder and its notes', () => {
  it.each(sizes)('keeps the notes of a trashed folder in sight, puts them back under it, and moves them up when it is deleted for good, at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'folders');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Folder Saga', { [user.uid]: owner });
    note(pid, 'note_1001', 'World', '0', 0);
    note(pid, 'note_1002', 'Magic', 'note_1001', 1);
    // A note whose folder was removed long ago shows at the top.
    note(pid, 'note_1003', 'Stray', 'note_1999', 1);
    const { page } = user;
    await openProject(user, 'Folder Saga');
    let top = await openNotes(user);
    await expect.poll(() => rowNames(top)).toEqual(['World', 'Stray']);

    // The folder goes to the trash: its note shows at the top instead of vanishing.
    setTrashed(pid, 'note_1001', true);
    await expect.poll(() => rowNames(top)).toEqual(['Magic', 'Stray']);
    await page.screenshot({ path: path.join(shots, `folder-trashed-${size}.png`), animations: 'disabled' });
    // Showing Magic at the top is a matter of display only. Its stored parent is still the trashed
    // folder, and that is what lets the restore below put it back.
    expect(stored(pid, 'note_1002')).toMatchObject({ sublocation: 'note_1001' });

    // Restored, the folder holds its note again.
    setTrashed(pid, 'note_1001', false);
    await expect.poll(() => rowNames(top)).toEqual(['World', 'Stray']);
    await top.locator('[data-note-id="note_1001"]').click();
    await expect.poll(() => rowNames(page.locator('[data-notes-list="note_1001"]').last())).toEqual(['Magic']);
    // Up to 840 pixels the opened folder is a step of its own in the history, so one step back
    // returns to the top list. A wider window needs none.
    if ((viewport.width ?? 0) <= 840) await page.goBack();

    // Deleted for good, the sheet says what moves up, and it moves up in the store.
    setTrashed(pid, 'note_1001', true);
    await page.goBack();
    const section = await openTrashNotes(page);
    await section.getByText('World').click();
    await deleteSheet(page).getByText('1 element inside it moves up one level.').waitFor();
    // The sheet keeps clear of the window's edges.
    const restore = (await deleteSheet(page).getByRole('button', { name: 'Restore' }).boundingBox())!;
    const frame = (await page.locator('.MuiDrawer-paper, .MuiDialog-paper').last().boundingBox())!;
    // Measures the gap from the sheet's left edge to the button, and the next line the gap on the
    // right. Both must be at least 16 pixels.
    expect(restore.x - frame.x).toBeGreaterThanOrEqual(16);
    expect(frame.x + frame.width - (restore.x + restore.width)).toBeGreaterThanOrEqual(16);
    await page.screenshot({ path: path.join(shots, `delete-sheet-${size}.png`), animations: 'disabled' });
    await slideToDelete(page);
    await until(() => (stored(pid, 'note_1001') === null ? true : undefined), 'the deleted folder');
    // Read once, without polling: by the time the folder is gone its note must already have moved,
    // or it would point to nothing for a while. World stood at '0', so Magic moves to '0'.
    expect(stored(pid, 'note_1002')).toMatchObject({ sublocation: '0', name: 'Magic' });
    await page.goBack();
    await trash(page).waitFor({ state: 'detached' });
    // The phone's menu sheet stands under the trash.
    if ((viewport.width ?? 0) <= 840) await page.goBack();
    top = await openNotes(user);
    await expect.poll(() => rowNames(top)).toEqual(['Magic', 'Stray']);
  });
});
