/*
 * Puts two signed-in users on the same board, one in a desktop window and one in a phone window,
 * and checks how a change by one reaches what the other has open. `twoOnOneBoard` seeds the shared
 * project, with the first user as owner and the second as writer, and opens the board in both
 * pages. The tests then alternate between the pages and read the store through `stored` to learn
 * when a change has been saved. That order is what creates the overlap, so steps can't be swapped
 * freely.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedOwnedProject, signUpInApp, until, useAppCloudAndBrowser, type User } from './support/app_users.ts';
import { desktop, phone } from './support/browser.ts';
import { card, linkCards, openBoard, owner, seedBoard, writer } from './board_support.ts';

const shots = path.resolve('.test-results/board-two-browsers');
const setup = useAppCloudAndBrowser(shots);
const stored = (p: string) => setup.cloud.store.admin.get(p);

async function twoOnOneBoard(project: string, bid: string): Promise<{ a: User; b: User; pid: string }> {
  const a = await signUpInApp(setup.browser, setup.cloud, desktop, 'pta');
  const b = await signUpInApp(setup.browser, setup.cloud, phone, 'ptb');
  const pid = seedOwnedProject(setup.cloud, a.uid, project, { [a.uid]: owner, [b.uid]: writer });
  seedBoard(setup, pid, bid);
  await a.page.reload();
  await b.page.reload();
  await openBoard(a, project);
  await openBoard(b, project);
  return { a, b, pid };
}

/** Opens the dialog of the link between the two top cards by two taps on its line. */
async function openLinkDialog(page: Page) {
  const from = (await card(page, 'card_m').boundingBox())!;
  // Ten pixels right of the card at half its height. For the seeded card at (40, 260), 80 by 80,
  // that is (130, 300) on the board, well before the other card's left edge at 240.
  const at = { x: from.x + from.width + 10, y: from.y + from.height / 2 };
  await page.mouse.click(at.x, at.y);
  await page.waitForTimeout(400);
  await page.mouse.click(at.x, at.y);
  const dialog = page.locator('[data-sheet="edit-link"]');
  await dialog.waitFor();
  await dialog.getByText('Perspective', { exact: true }).click();
  return dialog;
}

describe('two co-authors', () => {
  it('the untouched perspective follows the other\u2019s save while the typed one stays', async () => {
    const bid = 'pinboard_1700000000041';
    const { a, b, pid } = await twoOnOneBoard('Two Coast', bid);
    await linkCards(a.page, 'card_m', 'card_o');
    const first = a.page.locator('[data-sheet="edit-link"]');
    await first.getByLabel('Name*').fill('Rivals');
    await first.getByRole('button', { name: 'Save' }).click();
    // The relation's id is the link's id behind a prefix: 'relation_123' gives '123'. Undefined
    // means not saved yet, so the wait goes on until the description typed in the dialog is
    // stored.
    const linkId = await until(() => {
      const relation = setup.cloud.store.admin.list(`projects/${pid}/relations`)[0]?.data;
      return relation?.description === 'Rivals' ? String(relation.id).slice('relation_'.length) : undefined;
    }, 'the relation');
    await b.page.locator(`[data-link-label="${linkId}"]`).waitFor();

    const mine = await openLinkDialog(a.page);
    // Typed before the other user saves; otherwise there would be no unsaved text for the incoming
    // save to meet.
    await mine.getByLabel(/^Perspective 2/).fill('typed by A');
    const theirs = await openLinkDialog(b.page);
    await theirs.getByLabel(/^Perspective 1/).fill('from B');
    // The second field is filled here too, so that the save collides with A's typed text. Without
    // it, keeping that text would prove nothing.
    await theirs.getByLabel(/^Perspective 2/).fill('also from B');
    await theirs.getByRole('button', { name: 'Save' }).click();
    await theirs.waitFor({ state: 'detached' });
    // Once 'from B' shows here, the other's save has reached this dialog, and the single read of
    // the second field on the next line comes late enough to count.
    await expect.poll(() => mine.getByLabel(/^Perspective 1/).inputValue()).toBe('from B');
    expect(await mine.getByLabel(/^Perspective 2/).inputValue()).toBe('typed by A');
    await a.page.screenshot({ path: path.join(shots, 'followed.png'), animations: 'disabled' });
    await mine.getByRole('button', { name: 'Save' }).click();
    await until(() => (stored(`projects/${pid}/relations/relation_${linkId}`)?.perspective2 === 'typed by A' ? true : undefined), 'A\u2019s save');
    // A's save must not put the old first perspective back: the stored relation ends with one text
    // from each user.
    expect(stored(`projects/${pid}/relations/relation_${linkId}`)).toMatchObject({ perspective1: 'from B', perspective2: 'typed by A', deleted: false });
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
    await a.context.close();
    await b.context.close();
  });

  it('a card the other moves while the search is open is centred at its new place', async () => {
    const bid = 'pinboard_1700000000042';
    const { a, b, pid } = await twoOnOneBoard('Search Two Coast', bid);
    await a.page.locator('[data-screen="PinBoardDetailScreen"]').getByRole('button', { name: 'Search' }).click();
    await a.page.locator('[data-board-search]').getByRole('searchbox').fill('Oren');
    const hit = a.page.locator('[data-board-search-hits] [data-search-hit="card_o"]');
    await hit.waitFor();

    const box = (await card(b.page, 'card_o').boundingBox())!;
    await b.page.mouse.move(box.x + 40, box.y + 40);
    await b.page.mouse.down();
    await b.page.mouse.move(box.x + 70, box.y + 80);
    // The card is held at its centre and dragged 200 left and 160 down in total, after a first
    // short move. The checks ask just that both coordinates changed, not for exact numbers.
    await b.page.mouse.move(box.x + 40 - 200, box.y + 40 + 160, { steps: 6 });
    await b.page.mouse.up();
    await until(() => ((stored(`projects/${pid}/pin_boards/${bid}/components/card_o`)!.position as number[])[1] !== 260 ? true : undefined), 'the move');
    const [x, y] = stored(`projects/${pid}/pin_boards/${bid}/components/card_o`)!.position as number[];
    // A's page has to draw the card at the stored top before the hit is clicked, for instance
    // '420px' for a stored 420. Clicking earlier could centre the old place.
    await expect.poll(() => a.page.evaluate((id) => document.querySelector<HTMLElement>(`[data-layer="cards"] [data-component="${id}"]`)?.style.top, 'card_o')).toBe(`${y}px`);
    expect(x).not.toBe(240);

    await hit.click();
    await expect
      .poll(async () => {
        const at = (await card(a.page, 'card_o').boundingBox())!;
        return [Math.round(at.x + at.width / 2), Math.round(at.y + at.height / 2)];
      })
      .toEqual([desktop.width / 2, desktop.height / 2]);
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
    await a.context.close();
    await b.context.close();
  });
});
