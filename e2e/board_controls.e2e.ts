/*
 * Exercises a pinboard's controls in a real browser: a click made while a tooltip is open, the
 * hint shown during linking, and the simpler drawing used at small zoom. Each test opens a board
 * under its own id with userOnBoard, acts on it through the page and closes its context at the
 * end. Results are read from the page's elements, from canvas pixels or from the cloud's store,
 * which keeps what is shown apart from what is stored.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { desktop } from './support/browser.ts';
import { sizes, useAppCloudAndBrowser } from './support/app_users.ts';
import { FirestorePath } from '../src/app/data/services/firestore_path.ts';
import { card, editor, linkCards, userOnBoard } from './board_support.ts';

const shots = path.resolve('.test-results/board-controls');
const setup = useAppCloudAndBrowser(shots);
/**
 * Reads the store anew at each call, so a poll around it sees cards that arrive later.
 */
const components = (pid: string, bid: string) => setup.cloud.store.admin.list(`projects/${pid}/pin_boards/${bid}/components`);

describe('the board controls', () => {
  it('let a click on Copy all through while the Select all tooltip is open, on desktop', async () => {
    const bid = 'pinboard_1700000000031';
    const { user, pid } = await userOnBoard(setup, desktop, 'pbcdesk', 'Tooltip Bay', bid);
    const { page } = user;
    await page.getByRole('button', { name: 'Multiple selection off' }).click();
    const selectAll = page.getByRole('button', { name: 'Select all', exact: true });
    await selectAll.click();
    // The pointer rests on Select all until its tooltip shows, then moves straight down onto Copy all.
    await page.getByRole('tooltip', { name: 'Select all' }).waitFor();
    await page.screenshot({ path: path.join(shots, 'select-all-tooltip.png'), animations: 'disabled' });
    // Raw mouse events go to whatever lies on top at that point. A locator click would first wait
    // until the button itself can receive the event, and so could pass merely because the tooltip
    // had gone by then.
    const copy = (await page.getByRole('button', { name: 'Copy all', exact: true }).boundingBox())!;
    await page.mouse.move(copy.x + copy.width / 2, copy.y + copy.height / 2);
    await page.mouse.down();
    await page.mouse.up();
    await expect.poll(() => components(pid, bid).length).toBe(12);
    await user.context.close();
  });

  it.each(sizes)('take the link hint away once the link dialog opens, at %s width', async (size, viewport) => {
    const bid = 'pinboard_1700000000032';
    const { user } = await userOnBoard(setup, viewport, `pbch${size}`, 'Hint Harbour', bid);
    const { page } = user;
    const hint = page.locator('[role="status"]', { hasText: 'Tap on an element to create a link' });
    await linkCards(page, 'card_m', 'card_o');
    await page.locator('[data-sheet="edit-link"]').waitFor();
    // On its own the bar would stay for two seconds after the Link button; it starts leaving as the dialog opens.
    await page.locator('[role="status"][data-leaving]', { hasText: 'Tap on an element to create a link' }).waitFor({ state: 'attached', timeout: 400 });
    // The leaving mark is only the start of the exit; this waits until the bar is out of the page,
    // so the screenshot is taken without it.
    await hint.waitFor({ state: 'detached' });
    await page.screenshot({ path: path.join(shots, `link-dialog-${size}.png`), animations: 'disabled' });
    expect(await editor(page).count()).toBe(1);
    await user.context.close();
  });

  it.each(sizes)('draw the cards as boxes of their colour when zoomed far out, and their bodies again when zoomed back in, at %s width', async (size, viewport) => {
    const bid = 'pinboard_1700000000033';
    const { user, pid } = await userOnBoard(setup, viewport, `pbcz${size}`, 'Far Shore', bid);
    const { page } = user;
    const canvas = (await page.locator('[data-canvas-key]').boundingBox())!;
    // Measured at full size, before the wheel turns, because the sketch's place is worked out from
    // it.
    const note = (await card(page, 'card_n').boundingBox())!;
    // Two wheel steps out about the canvas's corner: 0.8 × 0.8 of the size, below three quarters.
    await page.mouse.move(canvas.x + 1, canvas.y + 1);
    await page.mouse.wheel(0, 100);
    await page.mouse.wheel(0, 100);
    await page.locator('[data-layer="cards"][data-sketched]').waitFor({ state: 'attached' });
    await expect.poll(() => page.locator('[data-layer="bodies"]').evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden');
    // The note's sketch: its blue near the note's top left corner, clear of its text, scaled about the canvas's corner.
    const at = { x: (note.x - canvas.x + 12) * 0.64, y: (note.y - canvas.y + 8) * 0.64 };
    // Reads one pixel as red, green, blue and alpha. The ratio turns page pixels into the canvas's
    // own: a note 100 right of and 50 below the canvas's corner gives the point (71.68, 37.12),
    // read at (72, 37) with ratio 1 and at (143, 74) with ratio 2.
    const pixel = () =>
      page.locator('canvas[data-layer="links"]').evaluate((el, p) => {
        const c = el as HTMLCanvasElement;
        const ratio = c.width / c.clientWidth;
        return [...c.getContext('2d')!.getImageData(Math.round(p.x * ratio), Math.round(p.y * ratio), 1, 1).data];
      }, at);
    await expect.poll(pixel).toEqual([0x90, 0xca, 0xf9, 255]);
    await page.screenshot({ path: path.join(shots, `sketched-${size}.png`), animations: 'disabled' });
    // A colour stored meanwhile shows on the sketch drawn before it, at the same zoom.
    setup.cloud.store.admin.update(FirestorePath.pinboardComponent(pid, bid, 'card_n'), { dynamic_data: { content: 'Old note', color: 3 } });
    // No wheel step comes between the two colour polls, so the redraw has to come from the stored
    // change.
    await expect.poll(pixel).toEqual([0xa5, 0xd6, 0xa7, 255]);
    await page.mouse.wheel(0, -100);
    await page.mouse.wheel(0, -100);
    await page.locator('[data-layer="cards"][data-sketched]').waitFor({ state: 'detached' });
    await card(page, 'card_n').getByText('Old note').waitFor();
    // Fully transparent: back at full size, nothing of the sketch is left on the links canvas at
    // this point.
    await expect.poll(pixel).toEqual([0, 0, 0, 0]);
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});
