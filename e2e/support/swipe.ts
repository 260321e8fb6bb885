import type { Locator, Page } from 'playwright-core';

/**
 * Drags a list row towards the start until its swipe pane stands open. `opened` is what shows the pane open when
 * the row is not itself the sliding element. A drag lost to a re-render of a busy page is made again.
 */
export async function swipeOpen(page: Page, target: Locator, opened = target.and(page.locator('[data-slide-open="true"]'))): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    await dragTowardsStart(page, target);
    try {
      await opened.waitFor({ timeout: 5_000 });
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

/** One drag of a list row towards the start, as a finger would swipe it. */
export async function dragTowardsStart(page: Page, target: Locator): Promise<void> {
  // A tooltip of the app bar's buttons, shown while the mouse rests there, would take the press.
  await page.mouse.move(1, 400);
  await page.getByRole('tooltip').waitFor({ state: 'detached' });
  // A row still sliding shut from an earlier swipe would take the drag as part of that move.
  await target.evaluate((row) => Promise.allSettled(row.getAnimations({ subtree: true }).map((animation) => animation.finished)));
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + box.width - 20 - step * (box.width * 0.06), y);
  await page.mouse.up();
}
