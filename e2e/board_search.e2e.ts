/*
 * Runs the board's search in a browser: a typed pattern has to list the right cards, and a picked
 * hit has to move its card to the middle of the window. The tests get a user on a seeded board
 * from `userOnBoard`, type through `search` and pass the picked card's id to `expectCentred`. They
 * share the cloud and browser held in `setup`, so each works in a project and board of its own.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sizes, useAppCloudAndBrowser } from './support/app_users.ts';
import { card, mara, reader, userOnBoard } from './board_support.ts';

const shots = path.resolve('.test-results/board-search');
const setup = useAppCloudAndBrowser(shots);

async function search(page: Page, pattern: string): Promise<void> {
  await page.locator('[data-screen="PinBoardDetailScreen"]').getByRole('button', { name: 'Search' }).click();
  await page.locator('[data-board-search]').getByRole('searchbox').fill(pattern);
}

/** The card's centre lies at the window's centre (the card's own size is not scaled). */
async function expectCentred(page: Page, id: string, viewport: { width: number; height: number }): Promise<void> {
  // Polled, since the card may reach its place some time after the pick. An 800 by 600 window
  // expects [400, 300]. The measured side is rounded and the expected side is not, so an odd width
  // such as 801 would ask for 400.5 and could not match.
  await expect
    .poll(async () => {
      const box = (await card(page, id).boundingBox())!;
      return [Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2)];
    })
    .toEqual([viewport.width / 2, viewport.height / 2]);
}

describe('the board search', () => {
  it.each(sizes)('finds "An" by the exact prefix, leaves boxes out, and the pick centres and highlights the card at %s width', async (size, viewport) => {
    const bid = 'pinboard_1700000000031';
    const { user, pid } = await userOnBoard(setup, viewport, `pbs${size}`, 'Search Coast', bid);
    // Renamed after the board is open, so the hit also depends on the new name reaching the page.
    // "An" then fits "Anna Vell" but not the seeded "anton Pell", and "an" further down fits just
    // the other one.
    setup.cloud.store.admin.update(`projects/${pid}/characters/${mara}`, { name: 'Anna Vell' });
    const { page } = user;
    await search(page, 'An');
    // One clear button: the close button, and no clear mark of the browser inside the field.
    const field = page.locator('[data-board-search]').getByRole('searchbox');
    const box = (await field.boundingBox())!;
    // Eight pixels inside the right edge is where a browser draws its own clear mark; a click on
    // one would empty the field and fail the next check.
    await page.mouse.click(box.x + box.width - 8, box.y + box.height / 2);
    expect(await field.inputValue()).toBe('An');
    expect(await page.locator('[data-board-search] > *').first().getByRole('button').count()).toBe(1);
    const hits = page.locator('[data-board-search-hits] [data-search-hit]');
    await expect.poll(() => hits.evaluateAll((rows) => rows.map((row) => row.getAttribute('data-search-hit')))).toEqual(['card_m']);
    await page.screenshot({ path: path.join(shots, `hits-${size}.png`), animations: 'disabled' });
    // The empty text lists every story-element card, and no text box, note or image.
    await page.locator('[data-board-search]').getByRole('searchbox').fill('');
    await expect.poll(() => hits.count()).toBe(3);
    await page.locator('[data-board-search]').getByRole('searchbox').fill('an');
    await expect.poll(() => hits.evaluateAll((rows) => rows.map((row) => row.getAttribute('data-search-hit')))).toEqual(['card_a']);
    await hits.first().click();
    await page.locator('[data-board-search]').waitFor({ state: 'detached' });
    await expectCentred(page, 'card_a', viewport);
    await page.locator('[data-options-bar="card_a"]').waitFor();
    expect(user.errors).toEqual([]);
    await user.context.close();
  });

  it('lets a reader search, and a reader gets no link or box dialog', async () => {
    const bid = 'pinboard_1700000000032';
    const { user } = await userOnBoard(setup, sizes[1][1], 'pbsr', 'Reader Coast', bid, reader);
    const { page } = user;
    await search(page, 'Oren');
    const hit = page.locator('[data-board-search-hits] [data-search-hit="card_o"]');
    await hit.click();
    await expectCentred(page, 'card_o', sizes[1][1]);
    // A reader's options bar has no edit or link button, and a second tap on a note opens nothing.
    const note = (await card(page, 'card_n').boundingBox())!;
    await page.mouse.click(note.x + 40, note.y + 60);
    await page.waitForTimeout(300);
    // The first tap can select the note; this second one would open its dialog for a user with
    // write access. `count()` reads once without waiting, hence the pause after it.
    await page.mouse.click(note.x + 40, note.y + 60);
    await page.waitForTimeout(300);
    expect(await page.locator('[data-sheet="edit-notebox"]').count()).toBe(0);
    expect(await page.locator('[data-options-bar] [data-option="edit"]').count()).toBe(0);
    expect(user.errors).toEqual([]);
    await user.context.close();
  });
});
