/*
 * Checks planBodies on generated cards whose ids and z order rise together, so that an expected
 * list can be written as a run of numbers. The cases cover how many bodies a frame adds, which
 * cards go first, and which standing bodies survive.
 */
import { describe, expect, it } from 'vitest';
import { bodiesInViewAtOnce, bodiesPerFrame, keptBodies, planBodies } from './body_schedule.ts';

const cards = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: `c${from + i}`, zOrder: from + i }));
const ids = (list: readonly { id: string }[]) => list.map((c) => c.id);

describe('the bodies a frame builds', () => {
  it.each([
    // name, near, in view (first n of near), standing, bodies shown, waiting in view, waiting
    ['the first paint builds every card in view at once, those only near after', 300, 250, 0, 250, false, true],
    ['the first paint of a crowded view stops at its bound', 900, 800, 0, bodiesInViewAtOnce, true, true],
    ['after the first paint, a share a frame, those in view first', 300, 250, 100, 100 + bodiesPerFrame, true, true],
    ['nothing left to build', 50, 50, 50, 50, false, false],
  ] as const)('%s', (_, nearCount, inViewCount, standingCount, shownCount, waitingInView, waiting) => {
    const near = cards(0, nearCount);
    const inView = new Set(ids(near.slice(0, inViewCount)));
    // The standing cards are the first of near, so shown counts them plus the new ones: in the
    // third row 100 stand, 24 join and 126 in view still wait.
    const plan = planBodies(near, inView, near.slice(0, standingCount));
    expect(plan.shown).toHaveLength(shownCount);
    expect(plan).toMatchObject({ waitingInView, waiting });
  });

  it('builds those in view before those only near, whatever their order', () => {
    const near = cards(0, 200);
    // The cards in view come last in near, so taking cards in list order would fail here.
    const inView = new Set(ids(near.slice(150)));
    const plan = planBodies(near, inView, near.slice(0, 10));
    const fresh = ids(plan.shown).filter((id) => !ids(near.slice(0, 10)).includes(id));
    expect(fresh).toHaveLength(bodiesPerFrame);
    expect(fresh.every((id) => inView.has(id))).toBe(true);
  });

  it('keeps the bodies that left the view, in z order with the new ones, up to its bound, unless hidden', () => {
    const standing = cards(0, 30);
    const near = cards(20, 20);
    // Cards 20 to 29 are both near and standing and must appear once; 30 to 39 are new and fit in
    // one frame's share.
    const plan = planBodies(near, new Set(ids(near)), standing);
    expect(ids(plan.shown)).toEqual(ids(cards(0, 40)));
    const crowd = cards(0, keptBodies + 100);
    // The 10 near cards count towards the bound first, leaving room for 2490 of the 2600 standing.
    const bounded = planBodies(cards(keptBodies + 100, 10), new Set(), crowd);
    expect(bounded.shown).toHaveLength(keptBodies);
    expect(ids(bounded.shown).slice(-10)).toEqual(ids(cards(keptBodies + 100, 10)));
    // Hidden, only the cards near the view keep their bodies.
    expect(ids(planBodies(near, new Set(ids(near)), standing, false).shown)).toEqual(ids(cards(20, 20)));
  });
});
