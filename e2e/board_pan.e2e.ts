import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { owner } from './board_support.ts';
import { desktop } from './support/browser.ts';
import { seedOwnedProject, signUpInApp, useAppCloudAndBrowser } from './support/app_users.ts';
import { boardView as view, gapNear, movedCards, openBigBoard, seedBigBoard } from './support/live_reads.ts';

const shots = path.resolve('.test-results/board-pan');
const setup = useAppCloudAndBrowser(shots);

/** How a hand drags: the steps, the pause between them, a hold before the first step and before letting go. */
interface Hand {
  steps: number;
  pause: number;
  holdFirst: number;
  holdLast: number;
}

const hands: [string, Hand][] = [
  ['in one flick', { steps: 2, pause: 0, holdFirst: 0, holdLast: 0 }],
  ['quickly', { steps: 8, pause: 0, holdFirst: 0, holdLast: 0 }],
  ['slowly', { steps: 30, pause: 16, holdFirst: 0, holdLast: 0 }],
  ['after a short hold', { steps: 10, pause: 8, holdFirst: 300, holdLast: 0 }],
  ['after a long press', { steps: 10, pause: 8, holdFirst: 700, holdLast: 0 }],
  ['held still before letting go', { steps: 8, pause: 0, holdFirst: 0, holdLast: 150 }],
  ['let go at once after moving', { steps: 8, pause: 16, holdFirst: 0, holdLast: 0 }],
];

/** Drags as the hand does; the view just before letting go. */
async function drag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }, hand: Hand): Promise<Awaited<ReturnType<typeof view>>> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  if (hand.holdFirst) await page.waitForTimeout(hand.holdFirst);
  for (let i = 1; i <= hand.steps; i++) {
    await page.mouse.move(from.x + (by.x * i) / hand.steps, from.y + (by.y * i) / hand.steps);
    if (hand.pause) await page.waitForTimeout(hand.pause);
  }
  if (hand.holdLast) await page.waitForTimeout(hand.holdLast);
  const held = await view(page);
  await page.mouse.up();
  return held;
}

describe('panning a board of 2,000 cards', () => {
  it('by dragging empty canvas, at full size and zoomed out, fast or slow, with or without a hold, moves no card', async () => {
    const user = await signUpInApp(setup.browser, setup.cloud, desktop, 'panner');
    const pid = seedOwnedProject(setup.cloud, user.uid, 'Pan saga', { [user.uid]: owner });
    seedBigBoard(setup.cloud, pid, 'pinboard_1', 2000);
    await user.page.reload();
    const { page } = user;
    await openBigBoard(user, 'Pan saga');
    const moves = [
      { x: -420, y: -260 },
      { x: 380, y: 240 },
      { x: -300, y: 200 },
      { x: 300, y: -200 },
    ];
    for (const zoom of ['full size', 'zoomed out'] as const) {
      if (zoom === 'zoomed out') {
        await page.mouse.move(640, 420);
        for (let notch = 0; notch < 3; notch++) await page.mouse.wheel(0, 100);
        await page.waitForTimeout(400);
        expect((await view(page)).s).toBeLessThan(0.75);
      }
      for (const [how, hand] of hands) {
        for (const by of moves) {
          const before = await view(page);
          const from = await gapNear(page, { x: 640 - by.x / 2, y: 420 - by.y / 2 });
          const held = await drag(page, from, by, hand);
          // Held still, the board stands under the pointer, never ahead of it (a move not yet drawn may be left out).
          if (hand.holdLast) {
            const off = Math.hypot(held.x - before.x - by.x, held.y - before.y - by.y);
            expect(off, `${zoom}, ${how}: ${held.x - before.x}, ${held.y - before.y}`).toBeLessThanOrEqual(Math.hypot(by.x, by.y) / hand.steps + 1);
          }
          // Any one of the hand's moves is taken: the board went along with the pointer, or stayed for a long press.
          await page.waitForTimeout(60);
          const after = await view(page);
          if (hand.holdFirst < 500) expect(Math.hypot(after.x - before.x, after.y - before.y), `${zoom}, ${how}`).toBeGreaterThan(50);
        }
      }
    }
    await page.screenshot({ path: path.join(shots, 'panned.png') });
    // The drags' writes, had there been any, have reached the store.
    await page.waitForTimeout(500);
    expect(movedCards(setup.cloud, pid, 'pinboard_1')).toEqual([]);
    expect(user.errors).toEqual([]);
    await user.context.close();
  }, 600_000);
});
