/*
 * Checks that the Pinboards list offers to upgrade first-version boards, and what the upgrade
 * writes. `seedFirstVersion` stores an old board with its `draggables`, `lines` and `sticky_notes`
 * next to a current board, before the page is reloaded and the list opened. The owner's test
 * accepts the offer, then follows the new board's id through its links, relation and components in
 * the store and opens it in the editor. The reader's test checks that no offer comes and that the
 * stored boards stay two.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { openProject, seedOwnedProject, signUpInApp, sizes, useAppCloudAndBrowser } from './support/app_users.ts';
import { editor, mara, oren, owner, reader } from './board_support.ts';

const shots = path.resolve('.test-results/board-upgrade');
const setup = useAppCloudAndBrowser(shots);
/**
 * Strips the store's entries down to their data. It reads the store at the moment of the call, so
 * callers first wait for the page to show that the work is done.
 */
const list = (p: string) => setup.cloud.store.admin.list(p).map((entry) => entry.data);
const sheet = '[data-sheet="pinboard-migration"]';

/** A first-version board of two linked characters, a card of an unknown kind and a note, beside a current board. */
function seedFirstVersion(pid: string): string {
  const set = (p: string, data: Record<string, unknown>) => setup.cloud.store.admin.set(`projects/${pid}/${p}`, data);
  const person = (id: string, name: string) => set(`characters/${id}`, { id, name, deleted: false, favorite: false, description: '', main_image: '', tags: [], parent_id: '0' });
  person(mara, 'Mara Vell');
  person(oren, 'Oren Brask');
  const bid = 'pinboard_1600000000001';
  // This board has `version: 2`; the old one below has no `version` key at all, which is what sets
  // the two apart.
  set(`pin_boards/pinboard_1700000000002`, { id: 'pinboard_1700000000002', name: 'Current plot', description: '', deleted: false, favorite: false, tags: [], version: 2 });
  set(`pin_boards/${bid}`, { id: bid, name: 'Old plot', description: 'from the first app', deleted: false, favorite: true, tags: [] });
  // The two cards stand 200 apart on one row. This one has `deleted: false` and the next has no
  // such key, yet both are expected on the new board.
  set(`pin_boards/${bid}/draggables/d1`, { id: 'd1', type: 0, original_id: mara, offset_x: 3040, offset_y: 3200, deleted: false });
  set(`pin_boards/${bid}/draggables/d2`, { id: 'd2', type: 0, original_id: oren, offset_x: 3240, offset_y: 3200 });
  // A line to an element with no card on the board: left out and counted.
  set(`pin_boards/${bid}/lines/l0`, { id: 'l0', original_id_1: mara, original_id_2: 'character_1700000000099', color: 'red', description: 'Lost' });
  set(`pin_boards/${bid}/lines/l1`, { id: 'l1', item_id_1: 'd1', item_id_2: 'd2', original_id_1: mara, original_id_2: oren, color: 'rgb(0, 0, 255)', description: 'Sisters', perspective_1: 'older', perspective_2: 'younger', connected_relation: '' });
  set(`pin_boards/${bid}/sticky_notes/s1`, { id: 's1', type: 1, width: 100, height: 300, content: 'Buy rope', offset_x: 3040, offset_y: 3400 });
  return bid;
}

describe('the upgrade of first-version boards', () => {
  it.each(sizes)('is offered by the list and copies the board with its cards, link, relation and note, the old one to the trash, at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, `pbu${size}`);
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Old Coast', { [user.uid]: owner });
    const old = seedFirstVersion(pid);
    await user.page.reload();
    await openProject(user, 'Old Coast');
    const { page } = user;
    await page.getByRole('region', { name: 'Additional tools', exact: true }).getByText('Pinboards', { exact: true }).click();
    const offer = page.locator(sheet);
    await offer.getByText('New: boards 2.0').waitFor();
    // A picture that failed to load has a natural width of 0, so this proves that the image
    // arrived and not merely that its element exists.
    await expect.poll(() => offer.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: path.join(shots, `offer-${size}.png`), animations: 'disabled' });
    // A tap beside the sheet does not put it away.
    await page.mouse.click(5, 5);
    await offer.waitFor();
    await offer.getByRole('button', { name: 'Migrate' }).click();
    // The one record is line `l0`, whose second end has no card here.
    await page.getByText('Your boards were upgraded. 1 records could not be taken over as stored.').waitFor();
    await offer.waitFor({ state: 'detached' });

    expect(setup.cloud.store.admin.get(`projects/${pid}/pin_boards/${old}`)).toMatchObject({ deleted: true });
    // The copy has an id of its own, not known beforehand. The old board keeps the same name in
    // the trash, so the version is needed to pick the right one.
    const made = list(`projects/${pid}/pin_boards`).find((board) => board.name === 'Old plot' && board.version === 2)!;
    expect(made).toMatchObject({ deleted: false, favorite: true, description: 'from the first app' });
    const bid = String(made.id);
    const [link] = list(`projects/${pid}/pin_boards/${bid}/links`);
    // The colour changes its notation: 'rgb(0, 0, 255)' becomes 'ff0000ff', with the opaque alpha
    // 'ff' in front and the blue '0000ff' behind it.
    expect(link).toMatchObject({ dynamic_data: { label: 'Sisters' }, link_style: { color: 'ff0000ff' } });
    // The relation is found by the link's id behind 'relation_'. Its ends are the characters' ids,
    // not the old card ids `d1` and `d2`.
    expect(setup.cloud.store.admin.get(`projects/${pid}/relations/relation_${String(link!.id)}`)).toMatchObject({ link1: mara, link2: oren, perspective1: 'older', perspective2: 'younger', pin_board_id: bid });
    // Sorted, so that the order in which the store lists the components does not matter.
    expect(list(`projects/${pid}/pin_boards/${bid}/components`).map((c) => c.type).sort()).toEqual(['character_story_element', 'character_story_element', 'notebox']);

    // The list no longer offers it, and the new board opens with its cards and the link's label.
    const main = page.locator('[data-main-screen="PinBoardMainScreen"]');
    // Two are left to show: the current board and the new copy, while the old one is in the trash.
    await expect.poll(() => main.locator('[data-board-id]').count()).toBe(2);
    await main.locator(`[data-board-id="${bid}"]`).click();
    await editor(page).waitFor();
    await page.locator(`[data-link-label="${String(link!.id)}"]`).getByText('Sisters').waitFor();
    await page.screenshot({ path: path.join(shots, `upgraded-${size}.png`), animations: 'disabled' });
    await page.goBack();
    await main.waitFor();
    // An offer could open a little after the list, and `count()` does not wait, so the pause gives
    // it time to appear before it is ruled out.
    await page.waitForTimeout(300);
    expect(await page.locator(sheet).count()).toBe(0);
    expect(user.errors).toEqual([]);
    await user.context.close();
  });

  it('is never offered to a reader', async () => {
    const user = await signUpInApp(setup.browser, setup.cloud, sizes[0][1], 'pbur');
    const pid = seedOwnedProject(setup.cloud, 'uid_someone_else', 'Read Coast', { [user.uid]: reader });
    seedFirstVersion(pid);
    await user.page.reload();
    await openProject(user, 'Read Coast');
    const { page } = user;
    await page.getByRole('region', { name: 'Additional tools', exact: true }).getByText('Pinboards', { exact: true }).click();
    // With a board row on show the list has loaded, so the absence checked below is not just that
    // of a page still starting.
    await page.locator('[data-main-screen="PinBoardMainScreen"] [data-board-id]').first().waitFor();
    await page.waitForTimeout(500);
    expect(await page.locator(sheet).count()).toBe(0);
    expect(list(`projects/${pid}/pin_boards`)).toHaveLength(2);
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});
