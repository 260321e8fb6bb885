/*
 * Drives the pinboard editor through browser pages and compares what is drawn there with what the
 * shared cloud store holds. Accounts come first, because their uids key a project's access map;
 * then the project and board are written straight into the store, the pages reload, and the board
 * is opened through the interface. From there, mouse gestures act as users, while direct store
 * writes stand in for changes from elsewhere. Checks run in both directions: a gesture must reach
 * the store, and a store change must reach an open page. Nearly all steps depend on waiting for
 * the previous effect, as snapshots arrive asynchronously.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openProject, seedOwnedProject, signUpInApp, until, useAppCloudAndBrowser, type User } from './support/app_users.ts';
import { desktop, phone } from './support/browser.ts';

/**
 * Resolved against the directory the run starts in, so the screenshots land beside that run's
 * other results.
 */
const shots = path.resolve('.test-results/boards-shared');
const setup = useAppCloudAndBrowser(shots);

/**
 * The three flag sets are values of a project's access map, keyed by uid. They differ by one right
 * at a time: writer lacks admin access, reader lacks write access as well.
 */
const owner = { read_access: true, write_access: true, admin_access: true };
const writer = { read_access: true, write_access: true, admin_access: false };
const reader = { read_access: true, write_access: false, admin_access: false };

const editor = (page: Page) => page.locator('[data-screen="PinBoardDetailScreen"]');
/**
 * Limited to the cards layer, so an element with the same id in another layer can't make the
 * locator ambiguous. Being a locator, it looks the element up again at each use and so survives
 * redraws.
 */
const card = (page: Page, id: string) => page.locator(`[data-layer="cards"] [data-component="${id}"]`);
/**
 * The bar carries the id of its card, so waiting for it proves that this very card is selected,
 * not just that something is.
 */
const bar = (page: Page, id: string) => page.locator(`[data-options-bar="${id}"]`);
/**
 * Takes a full path from the store's root, unlike the project-relative paths in seed. A deleted
 * document reads as null.
 */
const stored = (p: string) => setup.cloud.store.admin.get(p);

/**
 * Writes one board with three text boxes and a character card in a two-by-two layout. The cards
 * don't overlap: card_a covers x 40 to 160 and card_b starts at 200, so a press inside one can't
 * hit its neighbour. The tests rely on these numbers later, for example 160 as the y of card_a and
 * 40 as the x of card_c.
 */
function seed(pid: string, bid: string): void {
  const set = (p: string, data: Record<string, unknown>) => setup.cloud.store.admin.set(`projects/${pid}/${p}`, data);
  // openBoard finds the board by this name, so the two have to change together.
  set(`pin_boards/${bid}`, { id: bid, name: 'Shared plot', description: 'both of us', deleted: false, favorite: false, tags: [], version: 2 });
  set('characters/character_1700000000001', { id: 'character_1700000000001', name: 'Mara Vell', deleted: false, favorite: false, description: '', main_image: '', tags: [], parent_id: '0' });
  const textCard = (id: string, x: number, y: number, content: string) =>
    set(`pin_boards/${bid}/components/${id}`, {
      id, position: [x, y], size: [120, 40], min_size: [80, 20], max_size: [240, 240], locked_aspect_ratio: false, locked: false, type: 'textbox', z_order: 0,
      parent_id: null, children_ids: [], connections: [], dynamic_data: { content },
    });
  textCard('card_a', 40, 160, 'First');
  textCard('card_b', 200, 160, 'Second');
  textCard('card_c', 40, 320, 'Third');
  // The online_id is that of the character written above, so the card can show its name; the
  // reader test looks for it there.
  set(`pin_boards/${bid}/components/card_m`, {
    id: 'card_m', position: [200, 320], size: [80, 80], min_size: [80, 80], max_size: [240, 240], locked_aspect_ratio: true, locked: false, type: 'character_story_element', z_order: 0,
    // The card names another project: the board reads its elements from its own project only.
    parent_id: null, children_ids: [], connections: [], dynamic_data: { project_id: 'project_1700000000077', online_id: 'character_1700000000001' },
  });
}

/**
 * Needs a board that seed has written, since it clicks that board's name and waits for card_a. The
 * second wait matters because a visible editor doesn't yet prove that its cards are drawn, and the
 * helpers below measure cards at once.
 */
async function openBoard(user: User, project: string): Promise<void> {
  await openProject(user, project);
  await user.page.getByRole('region', { name: 'Additional tools', exact: true }).getByText('Pinboards', { exact: true }).click();
  await user.page.getByText('Shared plot', { exact: true }).click();
  await editor(user.page).waitFor();
  await card(user.page, 'card_a').waitFor();
}

/**
 * Clicks by coordinates, so the card must already be visible: a missing box makes this throw, and
 * anything lying on top of the card would take the click.
 */
async function tapCard(page: Page, id: string): Promise<void> {
  const box = (await card(page, id).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** A drag of a card by (dx, dy): one step past the slop at once, as a slow start would count as a long press. */
async function dragCard(page: Page, id: string, dx: number, dy: number): Promise<void> {
  // Measured before the press, because the card moves once the drag runs and the path has to start
  // from a fixed point.
  const box = (await card(page, id).boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Covers half the way in one event. For a drag of (60, -30) that is (30, -15) at once, then four
  // steps of (7.5, -3.75).
  await page.mouse.move(from.x + dx / 2, from.y + dy / 2);
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 4 });
  await page.mouse.up();
}

/** Presses 20 px into the card and drags it 30 px right, holding it; gives where the press began. */
async function holdCard(page: Page, id: string): Promise<{ x: number; y: number }> {
  const start = (await card(page, id).boundingBox())!;
  const finger = { x: start.x + 20, y: start.y + 20 };
  await page.mouse.move(finger.x, finger.y);
  await page.mouse.down();
  // The first move past the slop starts the drag; the card follows from the next one.
  await page.mouse.move(finger.x + 25, finger.y + 20);
  // The pointer now rests 30 px right and 20 px below the press with the button still down. The
  // caller has to continue from there and release it.
  await page.mouse.move(finger.x + 30, finger.y + 20);
  // The drag has begun once the card leaves its place.
  await expect.poll(async () => Math.round((await card(page, id).boundingBox())!.x)).not.toBe(Math.round(start.x));
  // This is the press point, not the pointer's present place, so callers add the 30 and 20 px
  // themselves.
  return finger;
}

/**
 * Reads the inline position, such as "40px" and "160px", which can be compared with a stored
 * position directly. A bounding box would give viewport pixels instead.
 */
const leftTop = (page: Page, id: string) => card(page, id).evaluate((element) => [(element as HTMLElement).style.left, (element as HTMLElement).style.top]);

describe('two co-authors on one board', () => {
  it('see each other\u2019s moves and deletes without losing a selection, and a rename reaches an untouched edit sheet', async () => {
    const a = await signUpInApp(setup.browser, setup.cloud, desktop, 'pba');
    const b = await signUpInApp(setup.browser, setup.cloud, phone, 'pbb');
    const pid = seedOwnedProject(setup.cloud, a.uid, 'Shared Coast', { [a.uid]: owner, [b.uid]: writer });
    const bid = 'pinboard_1700000000009';
    seed(pid, bid);
    // Both pages were opened before the project existed, so they start afresh on the seeded store.
    await a.page.reload();
    await b.page.reload();
    await openBoard(a, 'Shared Coast');
    await openBoard(b, 'Shared Coast');

    // B moves a card that A has selected: it arrives at A, still selected.
    await tapCard(a.page, 'card_a');
    await bar(a.page, 'card_a').waitFor();
    const box = (await card(b.page, 'card_a').boundingBox())!;
    await b.page.mouse.move(box.x + 30, box.y + 20);
    await b.page.mouse.down();
    // One step past the slop at once: a slow start would count as a long press.
    await b.page.mouse.move(box.x + 60, box.y + 60);
    // Pressed at (30, 20) inside the card and ending at (110, 100), the pointer travels 80 px each
    // way.
    await b.page.mouse.move(box.x + 110, box.y + 100, { steps: 6 });
    await b.page.mouse.up();
    // The callback gives undefined as long as y is still the seeded 160, which keeps the wait
    // going.
    await until(() => ((stored(`projects/${pid}/pin_boards/${bid}/components/card_a`)!.position as number[])[1] !== 160 ? true : undefined), 'the move');
    // Takes the position as stored instead of working it out from the pointer's path, so the check
    // on A's page needs no assumption about slop or grid snapping.
    const [x, y] = stored(`projects/${pid}/pin_boards/${bid}/components/card_a`)!.position as number[];
    await expect.poll(() => leftTop(a.page, 'card_a')).toEqual([`${x}px`, `${y}px`]);
    // Checked after the new position has been drawn, so it shows that the selection outlived the
    // update.
    await bar(a.page, 'card_a').waitFor();

    // B deletes the card A has selected: A's overlay goes with it.
    await tapCard(a.page, 'card_b');
    await bar(a.page, 'card_b').waitFor();
    await tapCard(b.page, 'card_b');
    // The bar and the dialog both have a Delete button; searching inside each keeps the two apart.
    await bar(b.page, 'card_b').getByRole('button', { name: 'Delete' }).click();
    await b.page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await card(a.page, 'card_b').waitFor({ state: 'detached' });
    // Counted without polling: by the time the card is detached, its bar must be gone as well.
    expect(await bar(a.page, 'card_b').count()).toBe(0);
    await a.page.screenshot({ path: path.join(shots, 'deleted-elsewhere.png'), animations: 'disabled' });

    // B renames the board while A's edit sheet is open: A's untouched name follows, the edited description stays.
    await a.page.locator('[data-board-menu]').click();
    await a.page.getByRole('menuitem', { name: 'Edit' }).click();
    const sheet = a.page.locator('[data-sheet="pinboard-edit"]');
    // Makes Description an edited field while Name stays untouched, the two cases the next update
    // tells apart.
    await sheet.getByLabel('Description').fill('mine');
    // One update changes both fields. Once the new name shows in the sheet, the same update has
    // arrived in full, so the description can then be checked without waiting.
    setup.cloud.store.admin.update(`projects/${pid}/pin_boards/${bid}`, { name: 'Renamed plot', description: 'theirs' });
    await expect.poll(() => sheet.getByLabel('Name *').inputValue()).toBe('Renamed plot');
    expect(await sheet.getByLabel('Description').inputValue()).toBe('mine');
    await sheet.getByRole('button', { name: 'Save' }).click();
    await sheet.waitFor({ state: 'detached' });
    await until(() => (stored(`projects/${pid}/pin_boards/${bid}`)!.description === 'mine' ? true : undefined), 'the save');
    // The name matters here too: a save that wrote back the sheet's first value would restore
    // "Shared plot".
    expect(stored(`projects/${pid}/pin_boards/${bid}`)).toMatchObject({ name: 'Renamed plot', description: 'mine' });
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
    await a.context.close();
    await b.context.close();
  });
});

describe('a drag while a co-author\u2019s changes stream in', () => {
  it('keeps the card under the finger and stores its drop', async () => {
    const a = await signUpInApp(setup.browser, setup.cloud, desktop, 'pbg');
    const b = await signUpInApp(setup.browser, setup.cloud, desktop, 'pbh');
    const pid = seedOwnedProject(setup.cloud, a.uid, 'Drag Coast', { [a.uid]: owner, [b.uid]: writer });
    const bid = 'pinboard_1700000000009';
    seed(pid, bid);
    await a.page.reload();
    await b.page.reload();
    await openBoard(a, 'Drag Coast');
    await openBoard(b, 'Drag Coast');
    // A drags while B's changes stream in: A's card stays under the finger, and its drop is stored.
    await a.page.locator('[data-board-menu]').click();
    // The item's label states the present setting, and clicking it turns snapping off. The drop is
    // later compared with the card's pixel position, which a snap to the grid would shift.
    await a.page.getByRole('menuitem', { name: 'Grid snapping on' }).click();
    await a.page.getByRole('status').getByText('Grid snapping off').waitFor();
    // The menu's invisible backdrop stays for its closing animation and would take the press.
    await a.page.locator('.MuiMenu-root').waitFor({ state: 'detached' });
    const finger = await holdCard(a.page, 'card_c');
    // Gives the distance from a pointer x to the card's left edge. A card that follows without lag
    // gives -20, as the press was 20 px inside it.
    const under = async (x: number) => Math.round((await card(a.page, 'card_c').boundingBox())!.x - x);
    // The distance is measured once as the baseline, so any offset lost to the slop is accepted as
    // long as it stays constant.
    const held = await under(finger.x + 30);
    const storedA = () => stored(`projects/${pid}/pin_boards/${bid}/components/card_a`)!.position as number[];
    // A's pointer advances 10 px a round, to 40, 50 and 60 px right of the press, while B moves
    // card_a in between.
    for (let i = 0; i < 3; i++) {
      // B moves another card in B's own browser; its snapshot reaches A mid-drag.
      const before = storedA().join();
      await dragCard(b.page, 'card_a', 60, -30);
      await until(() => (storedA().join() !== before ? true : undefined), 'B\u2019s move');
      await a.page.mouse.move(finger.x + 30 + (i + 1) * 10, finger.y + 20, { steps: 2 });
      const [bx, by] = storedA();
      // Waits until A has drawn B's move; without this, the check of the held card could pass
      // before the snapshot arrived.
      await expect.poll(() => leftTop(a.page, 'card_a')).toEqual([`${bx}px`, `${by}px`]);
      // The card keeps its place under the finger while the snapshots arrive.
      await expect.poll(() => under(finger.x + 30 + (i + 1) * 10)).toBe(held);
    }
    // Taken before the release, so it records where the user saw the card, not where the drop put
    // it.
    const dropped = (await card(a.page, 'card_c').boundingBox())!;
    await a.page.mouse.up();
    await a.page.screenshot({ path: path.join(shots, 'dragged.png'), animations: 'disabled' });
    const canvasBox = (await a.page.locator('[data-layer="cards"]').boundingBox())!;
    // Subtracting the layer's corner turns viewport pixels into board coordinates: a card at x 200
    // over a layer at x 100 gives 100. There is no division by a zoom factor, so this holds at
    // scale 1.
    const expected = [Math.round(dropped.x - canvasBox.x), Math.round(dropped.y - canvasBox.y)];
    await until(() => ((stored(`projects/${pid}/pin_boards/${bid}/components/card_c`)!.position as number[])[0] !== 40 ? true : undefined), 'the drop');
    expect((stored(`projects/${pid}/pin_boards/${bid}/components/card_c`)!.position as number[]).map(Math.round)).toEqual(expected);
    // Leaves time for a late snapshot to pull the card back to an older place before the final
    // look.
    await a.page.waitForTimeout(300);
    expect(await leftTop(a.page, 'card_c')).toEqual(expected.map((n) => `${n}px`));

    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
    await a.context.close();
    await b.context.close();
  });
});

describe('a drag of a card a co-author deletes meanwhile', () => {
  it.each([
    ['phone', phone],
    ['desktop', desktop],
  ] as const)('shows the red bar at the drop, stores nothing and shows the board as stored, at %s width', async (size, viewport) => {
    const a = await signUpInApp(setup.browser, setup.cloud, viewport, `pbdel${size}`);
    const pid = seedOwnedProject(setup.cloud, a.uid, 'Gone Coast', { [a.uid]: owner });
    const bid = 'pinboard_1700000000019';
    seed(pid, bid);
    await a.page.reload();
    await openBoard(a, 'Gone Coast');
    const finger = await holdCard(a.page, 'card_c');
    // The co-author's deletion reaches the store while the card is held.
    setup.cloud.store.admin.delete(`projects/${pid}/pin_boards/${bid}/components/card_c`);
    // Continues from the (30, 20) offset that holdCard left, so the drag goes on after its card is
    // gone from the store.
    await a.page.mouse.move(finger.x + 60, finger.y + 40, { steps: 3 });
    await a.page.mouse.up();
    await a.page.getByRole('status').getByText('The change could not be saved. The board shows what is stored.').waitFor();
    await a.page.screenshot({ path: path.join(shots, `deleted-while-dragged-${size}.png`), animations: 'disabled' });
    await card(a.page, 'card_c').waitFor({ state: 'detached' });
    // The drop must not bring the document back: a write of the new position that created it would
    // fail here.
    expect(stored(`projects/${pid}/pin_boards/${bid}/components/card_c`)).toBeNull();
    expect(a.errors).toEqual([]);
    await a.context.close();
  });
});

describe('a reader of a board', () => {
  it.each([
    ['phone', phone],
    ['desktop', desktop],
  ])('sees the board with search and without the editing controls, selects, pans, zooms and opens a page at %s width', async (size, viewport) => {
    // This account exists to own the project, so that the user under test can hold read access
    // alone. Its page is closed before the board is opened.
    const owning = await signUpInApp(setup.browser, setup.cloud, viewport, 'pbo');
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'pbr');
    const pid = seedOwnedProject(setup.cloud, owning.uid, 'Read Coast', { [owning.uid]: owner, [user.uid]: reader });
    await owning.context.close();
    const bid = 'pinboard_1700000000009';
    seed(pid, bid);
    await user.page.reload();
    await openBoard(user, 'Read Coast');
    const { page } = user;
    // The search button and the character's name are awaited first, because the counts below don't
    // wait and would also be zero on a page that is still loading.
    await page.getByRole('button', { name: 'Search' }).waitFor();
    await card(page, 'card_m').getByText('Mara Vell', { exact: true }).waitFor();
    for (const hidden of ['[data-board-menu]', '[data-undo-card]', '[data-board-toolbar]', '[data-side-bar]']) expect(await page.locator(hidden).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Add story element' }).count()).toBe(0);
    await page.screenshot({ path: path.join(shots, `reader-${size}.png`), animations: 'disabled' });

    // Select: a text box has no bar for a reader, a character's holds only the view button; no resize corner shows.
    await tapCard(page, 'card_a');
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('[data-layer="overlays"] *').length)).toBe(0);
    await tapCard(page, 'card_m');
    await bar(page, 'card_m').waitFor();
    expect(await page.locator('[data-resize-corner]').count()).toBe(0);
    // Compares the whole list, so an additional editing option fails the test just as a missing
    // view button does.
    expect(await bar(page, 'card_m').locator('[data-option]').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('data-option')))).toEqual(['view']);

    // A drag of a card writes nothing; a drag of the canvas pans, the wheel zooms.
    const before = (await card(page, 'card_a').boundingBox())!;
    await page.mouse.move(before.x + 20, before.y + 20);
    await page.mouse.down();
    await page.mouse.move(before.x + 80, before.y + 80, { steps: 6 });
    await page.mouse.up();
    expect(stored(`projects/${pid}/pin_boards/${bid}/components/card_a`)!.position).toEqual([40, 160]);
    // A height 200 px above the lower edge, meant to hit bare canvas, where a drag pans instead of
    // grabbing a card.
    const emptyY = viewport.height - 200;
    await page.mouse.move(viewport.width / 2, emptyY);
    await page.mouse.down();
    await page.mouse.move(viewport.width / 2 + 40, emptyY + 30, { steps: 6 });
    await page.mouse.up();
    // The card was seeded at x 40 and the pan is 40 px, so about 80 is expected if the layer began
    // at the left edge. The bound of 60 leaves 20 px for movement lost to the slop.
    await expect.poll(async () => (await card(page, 'card_c').boundingBox())!.x).toBeGreaterThan(40 + 20);
    // Panning leaves a card's width alone, so a changed width shows that the wheel zoomed.
    const width = (await card(page, 'card_c').boundingBox())!.width;
    await page.mouse.move(viewport.width / 2, emptyY);
    await page.mouse.wheel(0, -200);
    await expect.poll(async () => (await card(page, 'card_c').boundingBox())!.width).not.toBe(width);

    // The view button opens the character's page.
    await tapCard(page, 'card_m');
    await bar(page, 'card_m').getByRole('button', { name: 'View' }).click();
    // The name may occur more than once on the page, and waiting on several matches would throw,
    // hence the first.
    await page.locator('[data-screen="StoryElementDetailScreen"]').getByText('Mara Vell').first().waitFor();
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});

describe('a board deleted for good', () => {
  it('turns its open editor into the missing page and leaves no cards or relations behind', async () => {
    const user = await signUpInApp(setup.browser, setup.cloud, desktop, 'pbd');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Gone Coast', { [user.uid]: owner });
    const bid = 'pinboard_1700000000009';
    seed(pid, bid);
    // Tied to the board by pin_board_id alone; it lies outside the board's own path, so its
    // removal is checked separately from the cards.
    setup.cloud.store.admin.set(`projects/${pid}/relations/relation_link_1`, { id: 'relation_link_1', link1: 'character_1700000000001', link2: 'character_1700000000002', pin_board_id: bid, deleted: false });
    await user.page.reload();
    await openBoard(user, 'Gone Coast');
    // Deletes just the board's document. The test itself never touches the cards or the relation,
    // so their disappearance has to follow from this one deletion.
    setup.cloud.store.admin.delete(`projects/${pid}/pin_boards/${bid}`);
    await user.page.getByText('This item could not be loaded').waitFor();
    await until(() => (setup.cloud.store.admin.list(`projects/${pid}/pin_boards/${bid}/components`).length === 0 ? true : undefined), 'the cards gone');
    await until(() => (stored(`projects/${pid}/relations/relation_link_1`) === null ? true : undefined), 'the relation gone');
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});
