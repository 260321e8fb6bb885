import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { desktop } from './support/browser.ts';
import { sizes, useAppCloudAndBrowser } from './support/app_users.ts';
import { editor, linkCards, userOnBoard } from './board_support.ts';

const shots = path.resolve('.test-results/board-controls');
const setup = useAppCloudAndBrowser(shots);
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
    await hint.waitFor({ state: 'detached' });
    await page.screenshot({ path: path.join(shots, `link-dialog-${size}.png`), animations: 'disabled' });
    expect(await editor(page).count()).toBe(1);
    await user.context.close();
  });
});
