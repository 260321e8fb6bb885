/*
 * Edits the text, image and note boxes of a board through their dialogs and compares the result
 * with the record in the store and with the card on screen. A test gets a signed-in user on a
 * board of its own, selects a card by tapping it, and opens the dialog from the card's options
 * bar. The first test follows saves that succeed, at each size; the second takes away the write
 * right while a dialog is open, and then drops unsaved changes with the browser's back. Store
 * reads go around the page, so they show what was written and not what the page believes.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { sizes, useAppCloudAndBrowser } from './support/app_users.ts';
import { bar, card, tapCard, userOnBoard, writer } from './board_support.ts';

const shots = path.resolve('.test-results/board-box-dialogs');
const setup = useAppCloudAndBrowser(shots);
/**
 * Reads the record from the store with admin access. A missing record gives undefined in spite of
 * the cast, and the comparisons then fail on it.
 */
const dynamic = (pid: string, bid: string, id: string) => setup.cloud.store.admin.get(`projects/${pid}/pin_boards/${bid}/components/${id}`)?.dynamic_data as Record<string, unknown>;

describe('the box dialogs', () => {
  it.each(sizes)('edit a text box, an image box\u2019s description and a note\u2019s text and colour at %s width', async (size, viewport) => {
    const bid = 'pinboard_1700000000021';
    // The size is part of the user's name, so the runs at different widths do not share an
    // account.
    const { user, pid } = await userOnBoard(setup, viewport, `pbx${size}`, 'Box Coast', bid);
    const { page } = user;

    // The text box, from its options bar.
    await tapCard(page, 'card_t');
    await bar(page, 'card_t').getByRole('button', { name: 'Edit' }).click();
    const text = page.locator('[data-sheet="edit-textbox"]');
    await text.getByText('Edit text').waitFor();
    // The field starts from the stored text, so a later save without typing would have something
    // to keep.
    expect(await text.getByLabel('Content').inputValue()).toBe('Old text');
    await text.getByLabel('Content').fill('Night watch');
    await page.screenshot({ path: path.join(shots, `textbox-${size}.png`), animations: 'disabled' });
    await text.getByRole('button', { name: 'Save' }).click();
    await text.waitFor({ state: 'detached' });
    // The save was waited for: the record is stored when the dialog has gone.
    expect(dynamic(pid, bid, 'card_t')).toEqual({ content: 'Night watch' });
    await card(page, 'card_t').getByText('Night watch').waitFor();

    // The image box: only the description changes, the address stays as stored.
    await tapCard(page, 'card_i');
    await bar(page, 'card_i').getByRole('button', { name: 'Edit' }).click();
    const image = page.locator('[data-sheet="edit-imagebox"]');
    await image.getByText('Edit image').waitFor();
    await image.getByLabel('Description').fill('The lighthouse');
    await image.getByRole('button', { name: 'Save' }).click();
    await image.waitFor({ state: 'detached' });
    // The whole object is compared: a save that dropped or rewrote the address would fail here, as
    // would an added field.
    expect(dynamic(pid, bid, 'card_i')).toEqual({ image_url: '/assets/images/project_cover.svg', description: 'The lighthouse' });
    // A description that fits shows whole; one written too long for the box fades at its end.
    const faded = (text: string) => card(page, 'card_i').getByText(text, { exact: true }).evaluate((line) => getComputedStyle(line).maskImage !== 'none');
    // The fade is read from the computed mask of the line. It is polled because the card can
    // settle into its new text a moment after the dialog has gone.
    await expect.poll(() => faded('The lighthouse')).toBe(false);
    // The box stays selected after its dialog.
    if (!(await bar(page, 'card_i').isVisible())) await tapCard(page, 'card_i');
    await bar(page, 'card_i').getByRole('button', { name: 'Edit' }).click();
    await image.getByLabel('Description').fill('The lighthouse on the northern cape');
    await image.getByRole('button', { name: 'Save' }).click();
    await image.waitFor({ state: 'detached' });
    // The same box with a longer text, so the length alone decides between the plain and the faded
    // line.
    await expect.poll(() => faded('The lighthouse on the northern cape')).toBe(true);

    // The note opens blue; a colour sheet closed without a choice leaves it blue; orange is saved as 1.
    await tapCard(page, 'card_n');
    await bar(page, 'card_n').getByRole('button', { name: 'Edit' }).click();
    const note = page.locator('[data-sheet="edit-notebox"]');
    await note.waitFor();
    // The dialog puts its colours into attributes, one for the face and one for the header, so the
    // test need not read pixels or styles.
    expect(await note.getAttribute('data-note-face')).toBe('#90CAF9');
    expect(await note.locator('[data-note-header]').getAttribute('data-note-header')).toBe('#1E88E5');
    await note.getByRole('button', { name: 'Colour' }).click();
    const colors = page.locator('[data-sheet="notebox-color"]');
    await colors.getByText('Select a color').waitFor();
    await colors.getByRole('button', { name: 'Close' }).click();
    await colors.waitFor({ state: 'detached' });
    // Closing the sheet has to leave the earlier colour in place, not fall back to none.
    expect(await note.getAttribute('data-note-face')).toBe('#90CAF9');
    await note.getByRole('button', { name: 'Colour' }).click();
    await colors.locator('[data-note-color-choice="1"]').click();
    await colors.waitFor({ state: 'detached' });
    // The choice shows in the open dialog at once, ahead of the save. It reaches the store only
    // with Save, as the next test shows by discarding one.
    expect(await note.getAttribute('data-note-face')).toBe('#FFCC80');
    await note.getByRole('textbox').fill('Buy rope');
    await page.screenshot({ path: path.join(shots, `notebox-${size}.png`), animations: 'disabled' });
    await note.getByRole('button', { name: 'Save' }).click();
    await note.waitFor({ state: 'detached' });
    // Text and colour go out together in one save. The colour is stored as the number of the
    // choice, here 1 for the face #FFCC80, and not as a colour value.
    expect(dynamic(pid, bid, 'card_n')).toEqual({ content: 'Buy rope', color: 1 });
    expect(user.errors).toEqual([]);
    await user.context.close();
  });

  it('keeps a box dialog and its text when the save is refused, and asks before the back gesture drops a colour', async () => {
    const bid = 'pinboard_1700000000022';
    const { user, pid } = await userOnBoard(setup, sizes[1][1], 'pbxfail', 'Refused Coast', bid, writer);
    const { page } = user;
    await tapCard(page, 'card_t');
    await bar(page, 'card_t').getByRole('button', { name: 'Edit' }).click();
    const text = page.locator('[data-sheet="edit-textbox"]');
    await text.getByLabel('Content').fill('Lost words');
    // The right is taken away while the dialog is open: the store refuses the write.
    setup.cloud.store.admin.update(`projects/${pid}/authors/${user.uid}`, { write_access: false });
    // The dialog was opened while the right was still there, so the refusal can come only at the
    // write itself.
    await text.getByRole('button', { name: 'Save' }).click();
    await page.getByText('The change could not be saved. The board shows what is stored.').waitFor();
    // The typed text is still in the field after the refusal, so the user could try again without
    // writing it anew.
    expect(await text.getByLabel('Content').inputValue()).toBe('Lost words');
    expect(dynamic(pid, bid, 'card_t')).toEqual({ content: 'Old text' });
    // The right is given back so that the rest of the test runs as a writer; the unsaved text
    // stays in the dialog, and back therefore asks first.
    setup.cloud.store.admin.update(`projects/${pid}/authors/${user.uid}`, { write_access: true });
    await page.goBack();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Discard' }).click();
    await text.waitFor({ state: 'detached' });

    // A note's colour chosen and then discarded through the back gesture stores nothing.
    await tapCard(page, 'card_n');
    await bar(page, 'card_n').getByRole('button', { name: 'Edit' }).click();
    const note = page.locator('[data-sheet="edit-notebox"]');
    await note.getByRole('button', { name: 'Colour' }).click();
    await page.locator('[data-note-color-choice="0"]').click();
    // Choice 0 shows as #EF9A9A in the dialog, which proves there is a change to lose before back
    // is pressed.
    expect(await note.getAttribute('data-note-face')).toBe('#EF9A9A');
    await page.goBack();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Discard' }).click();
    await note.waitFor({ state: 'detached' });
    // The record keeps the number 4, and the card on the board still shows the matching face
    // #90CAF9, so the colour tried in the dialog reached neither.
    expect(dynamic(pid, bid, 'card_n')).toEqual({ content: 'Old note', color: 4 });
    expect(await card(page, 'card_n').locator('[data-note-color]').getAttribute('data-note-color')).toBe('#90CAF9');
    // The refused write leaves errors that mention the permission. They are expected here and
    // filtered out; any other error still fails the test.
    expect(user.errors.filter((e) => !e.includes('permission'))).toEqual([]);
    await user.context.close();
  });
});
