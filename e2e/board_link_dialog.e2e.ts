/*
 * Drives the board's link dialog in a browser and compares what the page shows with what reaches
 * the cloud's store. One test follows a link between two characters from drawing through styling,
 * saving and reopening to deletion, once per screen size. The other links a character to a note
 * and tries the back gesture on unsaved text. Each run opens its own user, project and board,
 * while the cloud and browser from `setup` are shared. The store can lag behind the page, so
 * stored values are polled with `until` before they are compared.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { sizes, until, useAppCloudAndBrowser } from './support/app_users.ts';
import { card, linkCards, mara, oren, userOnBoard } from './board_support.ts';

const shots = path.resolve('.test-results/board-link-dialog');
const setup = useAppCloudAndBrowser(shots);
/**
 * Keeps only the stored fields of each entry, so a link's id below is read from its own `id`
 * field.
 */
const list = (p: string) => setup.cloud.store.admin.list(p).map((entry) => entry.data);

describe('the link dialog', () => {
  it.each(sizes)('styles a new link between two characters with both perspectives, then deletes it after asking, at %s width', async (size, viewport) => {
    const bid = 'pinboard_1700000000011';
    const { user, pid } = await userOnBoard(setup, viewport, `pld${size}`, 'Link Coast', bid);
    const { page } = user;

    await linkCards(page, 'card_m', 'card_o');
    // The same form sits in a bottom sheet on the phone and in a dialog at other sizes; searching
    // inside the frame makes the test fail if the wrong one is used.
    const frame = page.locator(size === 'phone' ? '[data-sheet="bottom"]' : '[data-sheet="dialog"]');
    const dialog = frame.locator('[data-sheet="edit-link"]');
    await dialog.waitFor();
    await dialog.getByText('Edit link').waitFor();
    // Both ends show with their names, and the preview between them.
    await dialog.locator('[data-link-ends]').getByText('Mara Vell').waitFor();
    await dialog.locator('[data-link-ends]').getByText('Oren Brask').waitFor();
    // The link is in the store as soon as it is drawn, before Save. The first entry is enough
    // because the board has no other link, as the empty list after the delete confirms.
    const linkId = await until(() => list(`projects/${pid}/pin_boards/${bid}/links`)[0]?.id as string | undefined, 'the new link');

    await dialog.getByLabel('Name*').fill('Rivals');
    await dialog.locator('[data-preview-label]').getByText('Rivals').waitFor();
    await dialog.getByText('Link style').click();
    // One tap moves the tile to its next choice. The dashed line is stored as `line_type` 1 and
    // the pointy arrow as `arrow_type` 2, which the check after saving expects.
    await dialog.locator('[data-style-tile="line-type"]').click();
    await dialog.locator('[data-style-tile="line-type"]').getByText('Dashed line').waitFor();
    await dialog.locator('[data-preview-line="dashed"]').waitFor();
    await dialog.locator('[data-style-tile="front-arrow"]').click();
    await dialog.locator('[data-style-tile="front-arrow"]').getByText('Pointy arrow').waitFor();
    await dialog.locator('[data-style-tile="color"]').click();
    // The color dialog is looked up on the page, not inside the link sheet. Its #e91e63 is stored
    // as ffe91e63, with ff in front.
    await page.locator('[data-dialog="label-color"] [data-swatch="#e91e63"]').click();
    // The picker must be gone before the next click, or it could still cover the sheet.
    await page.locator('[data-dialog="label-color"]').waitFor({ state: 'detached' });
    await dialog.getByText('Perspective', { exact: true }).click();
    await dialog.getByLabel('Perspective 1: Mara Vell').fill('He took my ship');
    await dialog.getByLabel('Perspective 2: Oren Brask').fill('She lost it');
    await page.screenshot({ path: path.join(shots, `edit-${size}.png`), animations: 'disabled' });
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.waitFor({ state: 'detached' });

    // The canvas shows the label at once; the link and its relation are stored.
    await page.locator(`[data-link-label="${linkId}"]`).getByText('Rivals').waitFor();
    // The relation's id is the link's id with `relation_` in front, so it can be fetched directly.
    // Returning undefined keeps the polling going; true ends it.
    await until(() => (setup.cloud.store.admin.get(`projects/${pid}/relations/relation_${linkId}`)?.description === 'Rivals' ? true : undefined), 'the relation');
    expect(setup.cloud.store.admin.get(`projects/${pid}/pin_boards/${bid}/links/${linkId}`)).toMatchObject({
      link_style: { line_type: 1, arrow_type: 2, back_arrow_type: 0, arrow_size: 8, back_arrow_size: 8, line_width: 3, color: 'ffe91e63' },
      dynamic_data: { label: 'Rivals', relation_id: `relation_${linkId}` },
    });
    // The order of the two ends follows the drawing: the link began at the first card, so `link1`
    // is `mara` and `perspective1` is the text typed under her name.
    expect(setup.cloud.store.admin.get(`projects/${pid}/relations/relation_${linkId}`)).toMatchObject({
      deleted: false, link1: mara, link2: oren, description: 'Rivals', perspective1: 'He took my ship', perspective2: 'She lost it', pin_board_id: bid,
    });

    // A second tap on the selected link opens its dialog again; the delete asks first.
    const label = page.locator(`[data-link-label="${linkId}"]`);
    // On the line between the first card and the label: a link tap, not a joint tap.
    const from = (await card(page, 'card_m').boundingBox())!;
    // Ten pixels past the card's right edge at half its height: a card at 100, 200 measuring 80 by
    // 80 gives 190, 240.
    const at = { x: from.x + from.width + 10, y: from.y + from.height / 2 };
    await page.mouse.click(at.x, at.y);
    // The first click selects the link and the second opens the dialog; the pause keeps them two
    // separate taps.
    await page.waitForTimeout(400);
    await page.mouse.click(at.x, at.y);
    await dialog.waitFor();
    expect(await dialog.getByLabel('Name*').inputValue()).toBe('Rivals');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    const confirm = page.getByRole('alertdialog');
    await confirm.waitFor();
    // Keep closes only the question: the link dialog stays open, and its Delete button is used
    // again below.
    await confirm.getByRole('button', { name: 'Keep' }).click();
    expect(setup.cloud.store.admin.get(`projects/${pid}/relations/relation_${linkId}`)).not.toBeNull();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await dialog.waitFor({ state: 'detached' });
    // `get` gives null for a document that does not exist, so the relation has to be really
    // removed, not just marked through its `deleted` field.
    await until(() => (setup.cloud.store.admin.get(`projects/${pid}/relations/relation_${linkId}`) === null ? true : undefined), 'the relation gone');
    expect(list(`projects/${pid}/pin_boards/${bid}/links`)).toEqual([]);
    await label.waitFor({ state: 'detached' });
    expect(user.errors).toEqual([]);
    await user.context.close();
  });

  it('asks before the back gesture drops a typed label, and saves a link to a note as the link alone', async () => {
    const bid = 'pinboard_1700000000012';
    const { user, pid } = await userOnBoard(setup, sizes[0][1], 'pldback', 'Back Coast', bid);
    const { page } = user;
    await linkCards(page, 'card_m', 'card_n');
    const dialog = page.locator('[data-sheet="edit-link"]');
    await dialog.waitFor();
    // No element row and no perspective section between a character and a note.
    expect(await dialog.locator('[data-link-ends]').count()).toBe(0);
    expect(await dialog.getByText('Perspective', { exact: true }).count()).toBe(0);
    await dialog.getByLabel('Name*').fill('Wrote it');
    // With a typed label the back step must bring up the question instead of closing the dialog,
    // and the text has to survive "Keep editing".
    await page.goBack();
    const ask = page.getByRole('alertdialog');
    await ask.getByText('Discard changes?').waitFor();
    await ask.getByRole('button', { name: 'Keep editing' }).click();
    expect(await dialog.getByLabel('Name*').inputValue()).toBe('Wrote it');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The link is stored before it has a label, so its mere presence would end the wait too early;
    // the label is what shows that Save arrived.
    const linkId = await until(() => {
      const link = list(`projects/${pid}/pin_boards/${bid}/links`)[0];
      return (link?.dynamic_data as { label?: string } | undefined)?.label === 'Wrote it' ? (link!.id as string) : undefined;
    }, 'the label');
    // Checked after the label has arrived, so that an empty list is not just a save still under
    // way.
    expect(list(`projects/${pid}/relations`)).toEqual([]);
    expect(linkId).toBeTruthy();
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});
