import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { owner } from './board_support.ts';
import { desktop, phone } from './support/browser.ts';
import { seedOwnedProject, signUpInApp, useAppCloudAndBrowser, type User } from './support/app_users.ts';
import { boardView as view, columns, gapNear, movedCards, openBigBoard, seedBigBoard, spacing } from './support/live_reads.ts';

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

/**
 * The seeded cards that meet the canvas but have no body, or whose body stands elsewhere than the
 * view puts the card; empty once the view is rebuilt.
 */
function astray(page: Page): Promise<{ missing: string[]; misplaced: string[]; met: number }> {
  return page.evaluate(
    ([columns, spacing]) => {
      const layer = document.querySelector<HTMLElement>('[data-layer="cards"]')!;
      const canvas = layer.closest('[data-canvas-key]')!.getBoundingClientRect();
      const origin = layer.getBoundingClientRect();
      const s = new DOMMatrix(getComputedStyle(layer).transform).a;
      const missing: string[] = [];
      const misplaced: string[] = [];
      let met = 0;
      for (let i = 0; i < 2000; i++) {
        // Locations and languages are the wider cards of the seeded board.
        const width = i % 7 === 4 || i % 7 === 5 ? 120 : 80;
        const left = origin.left + (100 + (i % columns!) * spacing!) * s;
        const top = origin.top + (100 + Math.floor(i / columns!) * spacing!) * s;
        if (left + width * s < canvas.left || left > canvas.right || top + 80 * s < canvas.top || top > canvas.bottom) continue;
        met++;
        const body = document.querySelector(`[data-layer="cards"] [data-component="card_${i}"]`);
        if (!body) {
          missing.push(`card_${i}`);
          continue;
        }
        const box = body.getBoundingClientRect();
        if (Math.abs(box.left - left) > 1 || Math.abs(box.top - top) > 1 || Math.abs(box.width - width * s) > 1) misplaced.push(`card_${i} at ${Math.round(box.left)}, ${Math.round(box.top)}, not ${Math.round(left)}, ${Math.round(top)}`);
      }
      return { missing, misplaced, met };
    },
    [columns, spacing],
  );
}

/** Waits until every card that meets the canvas is built where the view puts it. */
async function everyCardInPlace(page: Page, after: string): Promise<void> {
  let last = { missing: [] as string[], misplaced: [] as string[], met: 0 };
  for (let i = 0; i < 100; i++) {
    last = await astray(page);
    if (last.met > 0 && last.missing.length === 0 && last.misplaced.length === 0) return;
    await page.waitForTimeout(50);
  }
  throw new Error(`after ${after}: of ${last.met} cards in view, ${last.missing.length} without a body (${last.missing.slice(0, 4).join(', ')}), ${last.misplaced.length} misplaced (${last.misplaced.slice(0, 4).join('; ')})`);
}

/** A new user, owner of a project whose board of 2,000 cards is open before them. */
async function onBigBoard(viewport: { width: number; height: number }, kind: string, project: string, hasTouch = false) {
  const user = await signUpInApp(setup.browser, setup.cloud, viewport, kind, hasTouch);
  const pid = seedOwnedProject(setup.cloud, user.uid, project, { [user.uid]: owner });
  seedBigBoard(setup.cloud, pid, 'pinboard_1', 2000);
  await user.page.reload();
  await openBigBoard(user, project);
  return { user, pid, page: user.page };
}

/**
 * Takes each step and waits for its rest: the view moved, and every card in view built in its place.
 * At the end the scale is checked, and the board must have written nothing and shown no error.
 */
async function walkToRest(user: User, pid: string, steps: [string, () => Promise<void>][], shot: string, endScale: (s: number) => void): Promise<void> {
  const { page } = user;
  await everyCardInPlace(page, 'the open');
  for (const [what, step] of steps) {
    const before = await view(page);
    await step();
    await everyCardInPlace(page, what);
    const after = await view(page);
    expect(Math.hypot(after.x - before.x, after.y - before.y), what).toBeGreaterThan(50);
  }
  endScale((await view(page)).s);
  await page.screenshot({ path: path.join(shots, shot) });
  expect(movedCards(setup.cloud, pid, 'pinboard_1')).toEqual([]);
  expect(user.errors).toEqual([]);
  await user.context.close();
}

describe('panning a board of 2,000 cards', () => {
  it('leaves every card in view built and in its place once a pan or a turn of the wheel ends', async () => {
    const { user, pid, page } = await onBigBoard(desktop, 'rester', 'Rest saga');
    const pan = async (by: { x: number; y: number }) => {
      const from = await gapNear(page, { x: 640 - by.x / 2, y: 420 - by.y / 2 });
      await drag(page, from, by, hands[1]![1]);
    };
    const wheel = async (at: { x: number; y: number }, notches: number) => {
      await page.mouse.move(at.x, at.y);
      for (let n = 0; n < Math.abs(notches); n++) await page.mouse.wheel(0, notches < 0 ? -100 : 100);
    };
    // Each ends on a view whose cards were mostly not built before; the wheel's stops stay above the zoom that sketches them.
    const steps: [string, () => Promise<void>][] = [
      ['a pan at full size', () => pan({ x: -800, y: -300 })],
      ['a second pan at once after it', () => pan({ x: -700, y: 300 })],
      ['a turn of the wheel in', () => wheel({ x: 300, y: 200 }, -1)],
      ['a pan zoomed in', () => pan({ x: 600, y: -300 })],
      ['a turn of the wheel out past full size', () => wheel({ x: 900, y: 600 }, 2)],
    ];
    await walkToRest(user, pid, steps, 'at-rest.png', (s) => expect(s).toBeCloseTo(0.8, 5));
  }, 300_000);

  it('leaves every card in view built and in its place once a swipe or a pinch ends, at phone width', async () => {
    const { user, pid, page } = await onBigBoard(phone, 'pincher', 'Pinch saga', true);
    const session = await user.context.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
      session.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })) });
    /** Two fingers, `apart` at first and `to` at the end, level about `at`, or one finger moved by `by`. */
    const fingers = async (at: { x: number; y: number }, apart: number, to: number, by = { x: 0, y: 0 }) => {
      const points = (t: number) => {
        const d = apart + (to - apart) * t;
        const centre = { x: at.x + by.x * t, y: at.y + by.y * t };
        return apart === 0 ? [centre] : [{ x: centre.x - d / 2, y: centre.y }, { x: centre.x + d / 2, y: centre.y }];
      };
      await touch('touchStart', points(0).slice(0, 1));
      if (apart !== 0) await touch('touchStart', points(0));
      for (let i = 1; i <= 10; i++) {
        await touch('touchMove', points(i / 10));
        await page.waitForTimeout(16);
      }
      await touch('touchEnd', []);
    };
    const swipe = async (by: { x: number; y: number }) => {
      // A gap between cards whose start and end both lie on the narrow screen.
      const at = await gapNear(page, { x: 195 - by.x / 2, y: 420 - by.y / 2 });
      const { s } = await view(page);
      while (at.x + Math.min(0, by.x) < 10) at.x += spacing * s;
      while (at.x + Math.max(0, by.x) > 380) at.x -= spacing * s;
      await fingers(at, 0, 0, by);
    };
    const steps: [string, () => Promise<void>][] = [
      ['a swipe at full size', () => swipe({ x: -200, y: -400 })],
      ['a second swipe at once after it', () => swipe({ x: 150, y: -300 })],
      ['a pinch out', () => fingers({ x: 195, y: 420 }, 100, 150)],
      ['a swipe zoomed in', () => swipe({ x: -150, y: 300 })],
      ['a pinch in past full size', () => fingers({ x: 195, y: 420 }, 150, 80)],
    ];
    await walkToRest(user, pid, steps, 'at-rest-phone.png', (s) => {
      expect(s).toBeGreaterThan(0.75);
      expect(s).toBeLessThan(1);
    });
  }, 300_000);

  it('by dragging empty canvas, at full size and zoomed out, fast or slow, with or without a hold, moves no card', async () => {
    const { user, pid, page } = await onBigBoard(desktop, 'panner', 'Pan saga');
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
