/*
 * Drives the board editor and the board list through their screens, and compares the page with
 * what the store holds. Documents are seeded directly into the store, a user opens the project,
 * and `openBoards` leads to the list; `openFilledBoard` goes on to an editor with six cards for
 * the tests that need one. Actions go through the page, while `boardsOf` and `cardsOf` read the
 * result from the store, usually inside `until` because a save arrives later than the click. A
 * test also checks that its user's `errors` stayed empty, then closes that user's context.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { Timestamp } from '../protocol/timestamp.ts';
import { swipeOpen } from './support/swipe.ts';
import { openProject, seedOwnedProject, signUpInApp, sizes, until, useAppCloudAndBrowser, type User } from './support/app_users.ts';

const shots = path.resolve('.test-results/boards');
const setup = useAppCloudAndBrowser(shots);

const owner = { read_access: true, write_access: true, admin_access: true };
const reader = { read_access: true, write_access: false, admin_access: false };

const listScreen = (page: Page) => page.locator('[data-main-screen="PinBoardMainScreen"]');
const editor = (page: Page) => page.locator('[data-screen="PinBoardDetailScreen"]');
const card = (page: Page, id: string) => page.locator(`[data-layer="cards"] [data-component="${id}"]`);
const cards = (page: Page) => page.locator('[data-layer="cards"] [data-component]');

/**
 * These readers go to the store and not through the page, so they show what was saved, also for
 * boards in the trash. They return the state of the moment and do not wait.
 */
const boardsOf = (pid: string) => setup.cloud.store.admin.list(`projects/${pid}/pin_boards`).map((d) => d.data);
const cardsOf = (pid: string, bid: string) => setup.cloud.store.admin.list(`projects/${pid}/pin_boards/${bid}/components`).map((d) => d.data);
const linksOf = (pid: string, bid: string) => setup.cloud.store.admin.list(`projects/${pid}/pin_boards/${bid}/links`).map((d) => d.data);

function seedElements(pid: string): void {
  const set = (p: string, data: Record<string, unknown>) => setup.cloud.store.admin.set(`projects/${pid}/${p}`, data);
  const element = { deleted: false, favorite: false, description: '', main_image: '', tags: [], parent_id: '0' };
  set('characters/character_1700000000001', { id: 'character_1700000000001', name: 'Mara Vell', ...element });
  set('characters/character_1700000000002', { id: 'character_1700000000002', name: 'Oren Thale', ...element });
  set('locations/location_1700000000003', { id: 'location_1700000000003', name: 'Saltmarsh', ...element });
}

/** A board document; an `extra` key set to undefined is left out of it. */
function seedBoard(pid: string, id: string, name: string, extra: Record<string, unknown> = {}): void {
  // `extra` is spread last and so wins over the defaults. The filter then drops undefined values:
  // `{ version: undefined }` gives a document with no `version` key, as a first-version board has,
  // rather than a key without a value.
  const data = Object.fromEntries(Object.entries({ id, name, description: '', deleted: false, favorite: false, tags: [], version: 2, ...extra }).filter(([, value]) => value !== undefined));
  setup.cloud.store.admin.set(`projects/${pid}/pin_boards/${id}`, data);
}

function seedCard(pid: string, bid: string, id: string, type: string, x: number, y: number, data: Record<string, unknown>, extra: Record<string, unknown> = {}): void {
  // The least size follows this default, not a `size` given in `extra`. A caller who wants a card
  // smaller than the default, such as the 70 by 70 character card, has to pass `min_size` too.
  const size = type === 'location_story_element' ? [120, 80] : type === 'textbox' ? [80, 20] : [80, 80];
  setup.cloud.store.admin.set(`projects/${pid}/pin_boards/${bid}/components/${id}`, {
    id, position: [x, y], size, min_size: size, max_size: [240, 240], locked_aspect_ratio: true, locked: false, type, z_order: 0,
    parent_id: null, children_ids: [], connections: [], dynamic_data: data, ...extra,
  });
}

/**
 * Starts from the project's own screen, where the tools region is. The returned locator is bound
 * to the list screen, so searches in it don't pick up buttons of a sheet outside it.
 */
async function openBoards(user: User): Promise<Locator> {
  await user.page.getByRole('region', { name: 'Additional tools', exact: true }).getByText('Pinboards', { exact: true }).click();
  await listScreen(user.page).waitFor();
  return listScreen(user.page);
}

/** Taps a card in the middle of its box. */
async function tapCard(page: Page, id: string): Promise<void> {
  const box = (await card(page, id).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Drags with the mouse in small steps. */
async function drag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }, steps = 8): Promise<void> {
  // The way is split into two halves of `steps` moves. A drag by (40, 20) with 8 steps makes 16
  // moves of 2.5 by 1.25 pixels, so the page sees a gradual movement and not one jump. The release
  // comes last, at the exact end point.
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + by.x / 2, from.y + by.y / 2, { steps });
  await page.mouse.move(from.x + by.x, from.y + by.y, { steps });
  await page.mouse.up();
}

/**
 * Finds what was added since `before` was taken: with ['a', 'b'] before and 'a', 'b', 'c' stored
 * now, the result is ['c']. The list has to be read ahead of the click that adds the card, or the
 * new id is already in it and the result stays empty.
 */
const newCardIds = (before: readonly string[], pid: string, bid: string) => cardsOf(pid, bid).map((c) => c.id as string).filter((id) => !before.includes(id));

/**
 * `ids` names just the two cards that the tests tap; the other four are reached through the store
 * or the page.
 */
interface FilledBoard {
  user: User;
  pid: string;
  bid: string;
  ids: { mara: string; text: string };
}

/** A board of two characters, a location, a text box, a note and an image, spread so that each can be tapped, open in its editor. */
async function openFilledBoard(viewport: { width: number; height: number }, kind: string): Promise<FilledBoard> {
  const user = await signUpInApp(setup.browser, setup.cloud, viewport, kind);
  const pid = seedOwnedProject(setup.cloud, user.uid, 'Tidewater', { [user.uid]: owner });
  seedElements(pid);
  // This is the label that the edit sheet offers as 'Plot', and whose id ends up in the board's
  // `tags` in the renaming test.
  setup.cloud.store.admin.set(`projects/${pid}/labels/label_plot`, { id: 'label_plot', name: 'Plot', color: '#e53935', deleted: false, active_modules: ['5'] });
  const bid = 'pinboard_1700000000001';
  seedBoard(pid, bid, 'Harbour plot', { description: 'Who meets whom at the docks' });
  const element = (id: string) => ({ project_id: pid, online_id: id });
  // The shapes the toolbar gives new cards.
  const free = (size: number[], min: number[]) => ({ size, min_size: min, locked_aspect_ratio: false });
  // The boxes do not overlap, so a tap in the middle of one can't hit another. The furthest right
  // edge is the image's at 220 + 120 = 340, and the lowest is the note's at 460 + 120 = 580; a
  // window has to show at least that much of the board. Cards with no sixth entry keep the
  // defaults of `seedCard`, with a locked ratio.
  const layout: [string, string, number, number, Record<string, unknown>, Record<string, unknown>?][] = [
    ['card_mara', 'character_story_element', 40, 140, element('character_1700000000001')],
    ['card_oren', 'character_story_element', 240, 140, element('character_1700000000002')],
    ['card_marsh', 'location_story_element', 40, 300, element('location_1700000000003')],
    ['card_text', 'textbox', 220, 330, { content: 'Tide tables' }, free([80, 20], [80, 20])],
    ['card_note', 'notebox', 40, 460, { content: 'Ask the pilot', color: 2 }, free([160, 120], [40, 40])],
    ['card_image', 'imagebox', 220, 480, { image_url: '/assets/images/project_cover.svg', description: '' }, free([120, 80], [80, 80])],
  ];
  for (const [id, type, x, y, data, extra] of layout) seedCard(pid, bid, id, type, x, y, data, extra);
  await openProject(user, 'Tidewater');
  const list = await openBoards(user);
  await list.locator(`[data-board-id="${bid}"]`).click();
  await editor(user.page).waitFor();
  // The number of cards alone does not mean that they are filled. A character's name comes from
  // its own document and not from the card's, so the name is waited for separately before a test
  // may tap or take a picture.
  await expect.poll(() => cards(user.page).count()).toBe(layout.length);
  await card(user.page, 'card_mara').getByText('Mara Vell', { exact: true }).waitFor();
  await card(user.page, 'card_text').getByText('Tide tables', { exact: true }).waitFor();
  return { user, pid, bid, ids: { mara: 'card_mara', text: 'card_text' } };
}

describe('the boards', () => {
  it.each(sizes)('makes a board through the create sheet and fills it with elements, a text box, a note and an image at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'pb');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Tidewater', { [user.uid]: owner });
    seedElements(pid);
    setup.cloud.store.admin.set(`projects/${pid}/labels/label_plot`, { id: 'label_plot', name: 'Plot', color: '#e53935', deleted: false, active_modules: ['5'] });
    setup.cloud.store.admin.set(`projects/${pid}/labels/label_other`, { id: 'label_other', name: 'Places', color: '#1089ff', deleted: false, active_modules: [1] });
    // The image that the gallery will offer. Its `url` is what the new image box has to store near
    // the end of this test.
    setup.cloud.store.admin.set(`projects/${pid}/images/image_1`, { id: 'image_1', deleted: false, date: Timestamp.fromMillis(Date.now()), origin: 1, url: '/assets/images/project_cover.svg' });
    const { page, errors } = user;
    await openProject(user, 'Tidewater');
    const list = await openBoards(user);
    await list.getByText('No boards found.', { exact: true }).waitFor();
    await page.screenshot({ path: path.join(shots, `list-empty-${size}.png`), animations: 'disabled' });

    // The create sheet: an empty name is refused, a name of spaces would pass.
    await page.getByRole('button', { name: 'Create board' }).click();
    const create = page.locator('[data-sheet="pinboard-create"]');
    await create.waitFor();
    await create.getByRole('button', { name: 'Save' }).click();
    // The message shows that the sheet has handled the click, so the empty list read right after
    // it means a refusal and not a save still on its way.
    await create.getByText('This field is required', { exact: true }).waitFor();
    expect(boardsOf(pid)).toEqual([]);
    await create.getByLabel('Name *').fill('Harbour plot');
    await create.getByLabel('Description').fill('Who meets whom at the docks');
    await page.screenshot({ path: path.join(shots, `create-${size}.png`), animations: 'disabled' });
    await create.getByRole('button', { name: 'Save' }).click();
    await editor(page).waitFor();
    const [board] = boardsOf(pid);
    expect(board).toMatchObject({ name: 'Harbour plot', description: 'Who meets whom at the docks', version: 2, deleted: false, favorite: false, tags: [] });
    // The id is made by the app: the prefix and exactly thirteen digits. The test takes it from
    // the store, because the page's later steps are checked under that board's path.
    expect(board!.id).toMatch(/^pinboard_\d{13}$/);
    const bid = board!.id as string;
    await editor(page).getByText('Harbour plot', { exact: true }).waitFor();

    // Two characters and a location through the picker, each centred on the window.
    const addElement = async (section: number, id: string) => {
      // Counted before the click, so that the wait at the end can ask for exactly one more card. A
      // section has to be opened by its first button before its rows can be picked; section 0
      // holds the characters and section 1 the locations.
      const count = cardsOf(pid, bid).length;
      await page.getByRole('button', { name: 'Add story element' }).click();
      const picker = page.locator('[data-screen="select-story-element"]');
      await picker.locator(`[data-picker-section="${section}"]`).getByRole('button').first().click();
      await picker.locator(`[data-picker-row="${id}"]`).click();
      // The picker has to be gone before the next step, since the toolbar button for the next
      // element belongs to the editor beneath it.
      await picker.waitFor({ state: 'detached' });
      await until(() => (cardsOf(pid, bid).length === count + 1 ? true : undefined), 'a new card');
    };
    await addElement(0, 'character_1700000000001');
    await until(() => (cardsOf(pid, bid).length === 1 ? true : undefined), 'the first card');
    const first = cardsOf(pid, bid)[0]!;
    expect(first).toMatchObject({ type: 'character_story_element', size: [80, 80], min_size: [80, 80], max_size: [240, 240], locked_aspect_ratio: true });
    // The stored position is the top left corner, so half the card's size comes off the window's
    // centre. In a 1000 by 800 window an 80 by 80 card is stored at [460, 360].
    expect(first.position).toEqual([viewport.width / 2 - 40, viewport.height / 2 - 40]);
    await card(page, first.id as string).getByText('Mara Vell', { exact: true }).waitFor();

    await addElement(0, 'character_1700000000002');
    await addElement(1, 'location_1700000000003');
    const location = cardsOf(pid, bid).find((c) => c.type === 'location_story_element')!;
    // The same rule with a wider card: half of 120 is 60 and half of 80 is 40, which gives [440,
    // 360] in a 1000 by 800 window.
    expect(location.position).toEqual([viewport.width / 2 - 60, viewport.height / 2 - 40]);
    expect(location.size).toEqual([120, 80]);

    // A text box and a note from the toolbar; the image picker closed without a choice adds nothing.
    let ids = cardsOf(pid, bid).map((c) => c.id as string);
    await page.getByRole('button', { name: 'Add text' }).click();
    await until(() => (newCardIds(ids, pid, bid).length === 1 ? true : undefined), 'the text box');
    const textId = newCardIds(ids, pid, bid)[0]!;
    // Read again before the note is added. With the older list the text box would still count as
    // new, two ids would come back, and the wait for exactly one would not end.
    ids = cardsOf(pid, bid).map((c) => c.id as string);
    await page.getByRole('button', { name: 'Add note' }).click();
    await until(() => (newCardIds(ids, pid, bid).length === 1 ? true : undefined), 'the note');
    const noteId = newCardIds(ids, pid, bid)[0]!;
    // A new note has no text of its own yet and shows this prompt instead.
    await card(page, noteId).getByText('Type here...', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Add image' }).click();
    await page.getByRole('tab', { name: 'Gallery' }).waitFor();
    // Escape closes the full-screen picker, as the back does.
    await page.keyboard.press('Escape');
    // Waiting for the picker to leave comes before the count below; a card added on closing would
    // otherwise be missed.
    await page.getByRole('tab', { name: 'Gallery' }).waitFor({ state: 'detached' });
    await editor(page).getByRole('button', { name: 'Add image' }).waitFor();
    // Three story elements, the text box and the note: the closed picker added no sixth card.
    expect(cardsOf(pid, bid)).toHaveLength(5);
    await page.getByRole('button', { name: 'Add image' }).click();
    await page.getByRole('button', { name: 'Gallery' }).first().click();
    await until(() => (cardsOf(pid, bid).length === 6 ? true : undefined), 'the image box');
    const image = cardsOf(pid, bid).find((c) => c.type === 'imagebox')!;
    expect((image.dynamic_data as { image_url: string }).image_url).toBe('/assets/images/project_cover.svg');

    // The cards overlap in the middle; a co-author spreads them, and the editor draws each at its new place.
    const oren = cardsOf(pid, bid).find((c) => (c.dynamic_data as { online_id?: string }).online_id === 'character_1700000000002')!;
    // New cards have generated ids, so the two characters are told apart by the element that each
    // card points to.
    const maraCard = cardsOf(pid, bid).find((c) => (c.dynamic_data as { online_id?: string }).online_id === 'character_1700000000001')!;
    const layout: [string, number, number][] = [
      [maraCard.id as string, 40, 140],
      [oren.id as string, 240, 140],
      [location.id as string, 40, 300],
      [textId, 220, 330],
      [noteId, 40, 460],
      [image.id as string, 220, 480],
    ];
    // Written to the store while the editor is open, as another user's change would be. Just
    // `position` is sent, so the rest of the card's fields stay.
    for (const [id, x, y] of layout) setup.cloud.store.admin.update(`projects/${pid}/pin_boards/${bid}/components/${id}`, { position: [x, y] });
    // The check runs inside the page and can't see the test's variables, so `layout` is handed
    // over as an argument. It compares the inline style as text: a card at x 40, y 140 must read
    // '40px' and '140px'. It goes on until the six cards match together, which a look at one after
    // the other would not show.
    await page.waitForFunction(
      (expected) => expected.every(([id, x, y]) => {
        const element = document.querySelector<HTMLElement>(`[data-layer="cards"] [data-component="${id}"]`);
        return element !== null && element.style.left === `${x}px` && element.style.top === `${y}px`;
      }),
      layout,
    );

    expect(errors).toEqual([]);
    await user.context.close();
  });

  it.each(sizes)('selects a text box, resizes, copies and deletes it, and a character\u2019s bar opens its page at %s width', async (size, viewport) => {
    const { user, pid, bid, ids } = await openFilledBoard(viewport, 'pbs');
    const { page, errors } = user;
    await page.screenshot({ path: path.join(shots, `filled-${size}.png`), animations: 'disabled' });
    const textId = ids.text;
    let before: string[];

    // A selected text box: its options bar of edit, copy and delete, 146 wide and 64 above its top edge.
    await tapCard(page, textId);
    const bar = page.locator(`[data-options-bar="${textId}"]`);
    await bar.waitFor();
    const barBox = (await bar.boundingBox())!;
    const textBox = (await card(page, textId).boundingBox())!;
    expect(Math.round(barBox.width)).toBe(146);
    // A text box drawn at y 330 has its bar at 266. Both sides are rounded, so a fraction of a
    // pixel in the layout does not fail the check.
    expect(Math.round(barBox.y)).toBe(Math.round(textBox.y - 64));
    // The comparison covers the order of the buttons as well as which ones exist; a text box
    // offers neither a link nor a view button.
    expect(await bar.locator('[data-option]').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('data-option')))).toEqual(['edit', 'copy', 'delete']);
    await page.screenshot({ path: path.join(shots, `selected-${size}.png`), animations: 'disabled' });

    // Resize by the corner: the card grows and one batch stores its size.
    const corner = (await page.locator(`[data-resize-corner="${textId}"]`).boundingBox())!;
    // The corner handle is gripped 12 pixels inside its box, and what counts is the distance moved
    // from there. 80 by 20 plus (40, 20) gives 120 by 40. The ratio goes from 4:1 to 3:1, which
    // needs the unlocked ratio that `free` gave this card.
    await drag(page, { x: corner.x + 12, y: corner.y + 12 }, { x: 40, y: 20 });
    await until(() => ((cardsOf(pid, bid).find((c) => c.id === textId)!.size as number[])[0] === 120 ? true : undefined), 'the new size');
    expect(cardsOf(pid, bid).find((c) => c.id === textId)!.size).toEqual([120, 40]);

    // Copy: a new card beside it, selected.
    before = cardsOf(pid, bid).map((c) => c.id as string);
    await bar.getByRole('button', { name: 'Copy' }).click();
    await until(() => (newCardIds(before, pid, bid).length === 1 ? true : undefined), 'the copy');
    const copyId = newCardIds(before, pid, bid)[0]!;
    await page.locator(`[data-options-bar="${copyId}"]`).waitFor();
    // The selection has moved on: the copy has the options bar now and the original has lost its
    // own.
    expect(await bar.count()).toBe(0);

    // Delete the copy after the confirmation.
    await page.locator(`[data-options-bar="${copyId}"]`).getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    // The result is turned round here: as long as the card is still stored the callback gives
    // undefined and the wait goes on. The page is checked after the store, since the two need not
    // change at the same time.
    await until(() => (cardsOf(pid, bid).some((c) => c.id === copyId) ? undefined : true), 'the delete');
    await card(page, copyId).waitFor({ state: 'detached' });

    // A character's bar: link, copy, view and delete; the view button opens the character's page.
    await tapCard(page, ids.mara);
    const maraBar = page.locator(`[data-options-bar="${ids.mara}"]`);
    await maraBar.waitFor();
    // The bar grows with its buttons: three take 146 pixels, and the fourth adds 46 to make 192.
    expect(Math.round((await maraBar.boundingBox())!.width)).toBe(192);
    await maraBar.getByRole('button', { name: 'View' }).click();
    await page.locator('[data-screen="StoryElementDetailScreen"]').getByText('Mara Vell').first().waitFor();
    await page.goBack();
    await editor(page).waitFor();
    expect(errors).toEqual([]);
    await user.context.close();
  });

  it.each(sizes)('shows a character renamed while its board is open, its card kept as it was but for the name\u2019s text, at %s width', async (size, viewport) => {
    const { user, pid, ids } = await openFilledBoard(viewport, 'pbr');
    const { page, errors } = user;
    // Marks on the card's elements, and every change made inside the card from here on.
    await card(page, ids.mara).evaluate((el) => {
      // The mark is a plain property on the live element. An element that is drawn anew, even with
      // the same markup, comes without it, and that is how a replaced part is found out later.
      for (const part of el.querySelectorAll('*')) (part as unknown as { kept: boolean }).kept = true;
      // The list hangs on `window` because this function returns long before the rename. The
      // observer goes on filling the same array, and a later `evaluate` reads it from there.
      const changes: string[] = [];
      (window as unknown as { cardChanges: string[] }).cardChanges = changes;
      new MutationObserver((records) => {
        // A change of text is noted as 'text'. Other changes are noted with their kind and the
        // element they hit, so a failing comparison shows which part was touched.
        for (const r of records) changes.push(r.type === 'characterData' ? 'text' : `${r.type} ${(r.target as Element).getAttribute?.('data-element-name') !== null ? 'name' : (r.target as Element).className}`);
      }).observe(el, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    // The whole document is written again with the seeded values, and just the name differs. The
    // watch has to be in place before this write, or the change could pass unseen.
    setup.cloud.store.admin.set(`projects/${pid}/characters/character_1700000000001`, { id: 'character_1700000000001', name: 'Mara Vell-Orin', deleted: false, favorite: false, description: '', main_image: '', tags: [], parent_id: '0' });
    await card(page, ids.mara).getByText('Mara Vell-Orin', { exact: true }).waitFor();
    // This finds replaced or added elements, which lack the mark. A removed element would slip
    // through here, but it would leave a 'childList' entry in the list checked next.
    expect(await card(page, ids.mara).evaluate((el) => [...el.querySelectorAll('*')].every((part) => (part as unknown as { kept?: boolean }).kept === true))).toBe(true);
    // Exactly one entry: the name's text node was changed in place, with no attribute touched and
    // no node exchanged.
    expect(await page.evaluate(() => (window as unknown as { cardChanges: string[] }).cardChanges)).toEqual(['text']);
    expect(errors).toEqual([]);
    await user.context.close();
  });

  it('draws each body in its look: a label wider than its card centred on it, the sign of a missing picture, a note under its strip, a description centred', async () => {
    const user = await signUpInApp(setup.browser, setup.cloud, sizes[1][1], 'pbl');
    const { page, errors } = user;
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Looks', { [user.uid]: owner });
    seedElements(pid);
    const bid = 'pinboard_1700000000002';
    seedBoard(pid, bid, 'Looks');
    const free = (size: number[], min: number[]) => ({ size, min_size: min, locked_aspect_ratio: false });
    // A character card narrower than its name's label, whose label overflows it on both sides alike.
    seedCard(pid, bid, 'card_small', 'character_story_element', 60, 160, { project_id: pid, online_id: 'character_1700000000001' }, { size: [70, 70], min_size: [60, 60] });
    seedCard(pid, bid, 'card_note', 'notebox', 200, 160, { content: '', color: 0 }, free([120, 90], [40, 40]));
    seedCard(pid, bid, 'card_image', 'imagebox', 60, 300, { image_url: '/assets/images/project_cover.svg', description: 'Quay' }, free([160, 100], [80, 80]));
    await openProject(user, 'Looks');
    await (await openBoards(user)).locator(`[data-board-id="${bid}"]`).click();
    await card(page, 'card_small').getByText('Mara Vell', { exact: true }).waitFor();
    // `decode()` settles when the picture is ready to be painted. Without this wait the boxes
    // could be measured and the screenshot taken before the image is there.
    await card(page, 'card_image').locator('img').evaluate((img: HTMLImageElement) => img.decode());

    const centre = (box: { x: number; width: number }) => box.x + box.width / 2;
    const small = (await card(page, 'card_small').boundingBox())!;
    // The step to the parent takes the whole label and not just the name inside it.
    const label = (await card(page, 'card_small').locator('[data-element-name]').locator('..').boundingBox())!;
    expect(label.width).toBeGreaterThan(small.width);
    // Equal centres mean that the label sticks out by the same amount on the left and on the
    // right. Half a pixel is allowed for fractions in the layout.
    expect(Math.abs(centre(label) - centre(small))).toBeLessThan(0.5);
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5, so the label has to end at the
    // card's lower edge.
    expect(label.y + label.height).toBeCloseTo(small.y + small.height, 0);
    const image = (await card(page, 'card_image').boundingBox())!;
    const description = (await card(page, 'card_image').getByText('Quay', { exact: true }).boundingBox())!;
    expect(Math.abs(centre(description) - centre(image))).toBeLessThan(0.5);
    expect(description.y + description.height).toBeLessThan(image.y + image.height);

    // Pixels read from a screenshot of the board: the sign inside the empty picture, the note's strip above its paper.
    const shot = await page.screenshot({ animations: 'disabled' });
    const picture = (await card(page, 'card_small').locator('[data-image-state="failed"]').boundingBox())!;
    const note = (await card(page, 'card_note').boundingBox())!;
    // Places in the window at which one pixel is read. For the note seeded 120 by 90, the strip is
    // read 6 pixels below the top edge, and the paper 10 above the bottom and 40 right of the
    // middle, away from the place where the strip's point lies.
    const points = {
      // Left of the sign's centre: its exclamation mark is a hole in its disc.
      sign: [centre(picture) - 6, picture.y + picture.height / 2],
      pictureEdge: [centre(picture), picture.y + 6],
      strip: [centre(note), note.y + 6],
      paper: [centre(note) + 40, note.y + note.height - 10],
    };
    // The browser itself decodes the picture: the screenshot travels into the page as base64, is
    // drawn on a canvas and read back there. The points are in the page's pixels and are used
    // unchanged as the picture's pixels, which fits as long as the screen scale is 1. The slice
    // drops the alpha value and leaves red, green and blue.
    const colours = await page.evaluate(async ({ png, points }) => {
      const bitmap = new Image();
      bitmap.src = `data:image/png;base64,${png}`;
      await bitmap.decode();
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      return Object.fromEntries(Object.entries(points).map(([name, [x, y]]) => [name, [...ctx.getImageData(Math.round(x!), Math.round(y!), 1, 1).data.slice(0, 3)]]));
    }, { png: shot.toString('base64'), points });
    // Compares the sums of the three channels with a margin of 60, so a slight difference in shade
    // does not count. [100, 100, 100] against [130, 130, 130] is 300 < 330 and passes; against
    // [115, 115, 115] it is 300 < 285 and does not.
    const darker = (a: number[], b: number[]) => a.reduce((sum, v) => sum + v, 0) < b.reduce((sum, v) => sum + v, 0) - 60;
    expect(darker(colours.sign!, colours.pictureEdge!)).toBe(true);
    // The first note colour: its strip #E53935 over its paper #EF9A9A.
    expect(colours.strip).toEqual([0xe5, 0x39, 0x35]);
    expect(colours.paper).toEqual([0xef, 0x9a, 0x9a]);
    expect(errors).toEqual([]);
    await user.context.close();
  });

  it.each(sizes)('selects all and none in multiple selection, turns snapping off, renames the board and opens its help at %s width', async (size, viewport) => {
    const { user, pid } = await openFilledBoard(viewport, 'pbm');
    const { page, errors } = user;

    // Multiple selection: the side bar; select all twice selects every card, then none, and stays on.
    await page.getByRole('button', { name: 'Multiple selection off' }).click();
    const side = page.locator('[data-side-bar]');
    await side.waitFor();
    await side.getByRole('button', { name: 'Select all' }).click();
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('[data-layer="cards"] [data-component]').length)).toBe(6);
    await page.screenshot({ path: path.join(shots, `multiple-${size}.png`), animations: 'disabled' });
    // No options bar shows in multiple selection.
    expect(await page.locator('[data-options-bar]').count()).toBe(0);
    await side.getByRole('button', { name: 'Select all' }).click();
    await side.waitFor();
    // The button's name tells the present state and not what a click will do: 'off' was clicked to
    // start the selection, and 'on' is clicked here to end it.
    await page.getByRole('button', { name: 'Multiple selection on' }).click();
    await side.waitFor({ state: 'detached' });

    // The menu: snapping off, with its bar and label; the edit sheet renames the board and ticks a label.
    await page.locator('[data-board-menu]').click();
    await page.getByRole('menuitem', { name: 'Grid snapping on' }).click();
    await page.getByRole('status').getByText('Grid snapping off').waitFor();
    await page.locator('[data-board-menu]').click();
    // Opening the menu again shows that the choice was kept, since the item now reads 'off'. The
    // menu stays open for the click on 'Edit' that follows.
    await page.getByRole('menuitem', { name: 'Grid snapping off' }).waitFor();
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    const sheet = page.locator('[data-sheet="pinboard-edit"]');
    await sheet.getByLabel('Name *').fill('Harbour acts');
    // The labels are folded away under this heading, so it is clicked before 'Plot' can be ticked.
    await sheet.getByText('Labels', { exact: true }).click();
    await sheet.getByText('Plot', { exact: true }).click();
    await page.screenshot({ path: path.join(shots, `edit-sheet-${size}.png`), animations: 'disabled' });
    await sheet.getByRole('button', { name: 'Save' }).click();
    await sheet.waitFor({ state: 'detached' });
    await until(() => (boardsOf(pid)[0]!.name === 'Harbour acts' ? true : undefined), 'the new name');
    // The description was left alone in the sheet and has to survive the save, next to the new
    // name and the ticked label.
    expect(boardsOf(pid)[0]).toMatchObject({ name: 'Harbour acts', description: 'Who meets whom at the docks', tags: ['label_plot'], version: 2, deleted: false });
    await editor(page).getByText('Harbour acts', { exact: true }).waitFor();

    // Help opens the help centre on the board's topic.
    await page.locator('[data-board-menu]').click();
    await page.getByRole('menuitem', { name: 'Help center' }).click();
    await page.getByRole('searchbox').first().waitFor();
    // The help page's search field arrives already filled, so its value shows which topic was
    // opened.
    expect(await page.getByRole('searchbox').first().inputValue()).toBe('#board');
    await page.goBack();
    await editor(page).waitFor();
    expect(errors).toEqual([]);
    await user.context.close();
  });
});

describe('the board list', () => {
  it.each(sizes)('searches by description, filters the favourites, swipes a favourite and a trash, and a restore brings the cards back at %s width', async (size, viewport) => {
    const user = await signUpInApp(setup.browser, setup.cloud, viewport, 'pbl');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Longshore', { [user.uid]: owner });
    // The word searched for stands in this description and in no board's name, so a search through
    // names alone would find nothing.
    seedBoard(pid, 'pinboard_1700000000001', 'Court', { description: 'who RULES the coast' });
    seedBoard(pid, 'pinboard_1700000000002', 'Harbour', { description: 'the docks', favorite: true });
    // Without a `version` key this board counts as a first-version one and brings up the upgrade
    // offer. The next, with version 3, stands for a board that this app can't open.
    seedBoard(pid, 'pinboard_1700000000003', 'Old board', { version: undefined });
    seedBoard(pid, 'pinboard_1700000000004', 'Future board', { version: 3 });
    seedCard(pid, 'pinboard_1700000000001', 'card_a', 'textbox', 40, 200, { content: 'The king' });
    const { page, errors } = user;
    await openProject(user, 'Longshore');
    const list = await openBoards(user);
    // The first-version board brings the upgrade offer; the back gesture puts it away.
    await page.locator('[data-sheet="pinboard-migration"]').waitFor();
    await page.goBack();
    await page.locator('[data-sheet="pinboard-migration"]').waitFor({ state: 'detached' });
    // The four boards are listed whatever their version; the version matters when one is opened.
    await expect.poll(() => list.locator('[data-board-id]').count()).toBe(4);
    await page.screenshot({ path: path.join(shots, `list-${size}.png`), animations: 'disabled' });

    // Search: capitals, and a board found by its description only.
    await list.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('searchbox', { name: 'Search' }).fill('RULES');
    await expect.poll(() => list.locator('[data-board-id]').count()).toBe(1);
    await list.locator('[data-board-id="pinboard_1700000000001"]').waitFor();
    // A second click on the button ends the search and drops the pattern, so the four boards come
    // back.
    await list.getByRole('button', { name: 'Search' }).click();
    await expect.poll(() => list.locator('[data-board-id]').count()).toBe(4);

    // Favourites only.
    await list.getByRole('button', { name: 'Filter' }).click();
    // The selector fits a sheet of whatever name. It is clear here because the upgrade offer was
    // waited out of the page above.
    const filter = page.locator('[data-sheet]');
    await filter.getByRole('group', { name: 'Add to favourites' }).click();
    await expect.poll(() => list.locator('[data-board-id]').count()).toBe(1);
    await list.locator('[data-board-id="pinboard_1700000000002"]').waitFor();
    await filter.getByRole('button', { name: 'Reset' }).click();
    // 'Reset' closes the sheet as well as clearing the filter; the clicks on the list that follow
    // need it gone.
    await page.locator('[data-sheet]').waitFor({ state: 'detached' });
    await expect.poll(() => list.locator('[data-board-id]').count()).toBe(4);

    // A first-version board opens nothing; a newer one asks to update the app.
    await list.locator('[data-board-id="pinboard_1700000000003"]').click();
    // Clicked right after the first-version board, so the single look for an editor further down,
    // made once the message has appeared, covers both clicks.
    await list.locator('[data-board-id="pinboard_1700000000004"]').click();
    await page.getByText('This board was made by a newer version of the app. Update the app to open it.').waitFor();
    expect(await editor(page).count()).toBe(0);

    // The swipe: a favourite, awaited, and its heart.
    const court = list.locator('[data-board-id="pinboard_1700000000001"]');
    // Two locators for one board: `court` is the board itself, found by its id, and this is the
    // sliding row around it, which holds the buttons that a swipe uncovers. The row is found by
    // its text, and 'Court' occurs in no other seeded board.
    const courtRow = list.locator('[data-slide-open]', { hasText: 'Court' });
    await swipeOpen(page, courtRow);
    await courtRow.getByRole('button', { name: 'Add to favourites' }).click();
    // The store is checked first and the heart on the row after it, so a mark drawn without a save
    // would not be enough.
    await until(() => (boardsOf(pid).find((b) => b.id === 'pinboard_1700000000001')!.favorite === true ? true : undefined), 'the favourite');
    await court.locator('[data-favorite-mark]').waitFor();

    // The swipe: to the trash after the question; the cards stay below it.
    await swipeOpen(page, courtRow);
    await courtRow.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await until(() => (boardsOf(pid).find((b) => b.id === 'pinboard_1700000000001')!.deleted === true ? true : undefined), 'the trash');
    await court.waitFor({ state: 'detached' });
    // Trashing sets a flag on the board and leaves its components stored, and this is what lets
    // the restore bring the card back.
    expect(cardsOf(pid, 'pinboard_1700000000001')).toHaveLength(1);

    // Restored from the trash, the board comes back with its card.
    await page.goBack();
    // In a window wider than 840 the 'Trash' button can be clicked directly; in a narrower one it
    // is reached through the menu, which has to be opened first.
    const wide = viewport.width > 840;
    if (!wide) await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Trash' }).click();
    const trashBoards = page.locator('[data-screen="TrashMainScreen"] [data-trash-tool="5"]');
    // The boards' section of the trash is folded, so its heading is clicked before 'Court' can be.
    await trashBoards.locator('.MuiAccordionSummary-root').click();
    await trashBoards.getByText('Court').click();
    // The restore button sits in the sheet that also asks about deleting for good, so the button
    // is chosen by its name.
    await page.locator('[data-sheet="confirm-permanent-delete"]').getByRole('button', { name: 'Restore' }).click();
    await until(() => (boardsOf(pid).find((b) => b.id === 'pinboard_1700000000001')!.deleted === false ? true : undefined), 'the restore');
    await page.goBack();
    // `openBoards` needs the project's tools on the screen. In a narrow window the first step back
    // may not lead there; a missing 'Menu' button is the sign for one more.
    if (!wide && (await page.getByRole('button', { name: 'Menu' }).count()) === 0) await page.goBack();
    const again = await openBoards(user);
    // A new opening of the list offers the upgrade again.
    await page.locator('[data-sheet="pinboard-migration"]').waitFor();
    await page.goBack();
    await page.locator('[data-sheet="pinboard-migration"]').waitFor({ state: 'detached' });
    // Court was seeded with version 2, so it opens in the editor, and the text of its card shows
    // that the card came back with it.
    await again.locator('[data-board-id="pinboard_1700000000001"]').click();
    await card(page, 'card_a').getByText('The king').waitFor();
    expect(errors).toEqual([]);
    await user.context.close();
  });
});
