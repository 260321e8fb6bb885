/*
 * Checks when a pan can be done by scrolling alone and when the layer must be placed anew. The
 * cases share one rule: translate minus scroll is where the layer's origin shows, whichever way
 * the view got there.
 */
import { describe, expect, it } from 'vitest';
import { placeLayer, type Placement } from './pan_surface.ts';

const room = 1000;
/**
 * A last placement scrolled to the middle of the room, with the layer's origin showing at (x, y).
 */
const at = (x: number, y: number, scale = 1): Placement => ({ translate: { x: x + 500, y: y + 500 }, scroll: { x: 500, y: 500 }, scale });

describe('placing a pan surface', () => {
  // Each row gives the last placement, the wanted origin and scale, then whether the layer is
  // placed anew and the resulting scroll. Panning from (0, 0) to (30, -40) keeps translate at 500,
  // so the scroll becomes 470 and 540.
  it.each<[string, Placement | null, { x: number; y: number }, number, boolean, { x: number; y: number }]>([
    ['the first view places the layer in the middle', null, { x: 10, y: -20 }, 1, true, { x: 500, y: 500 }],
    ['a pan by whole pixels scrolls', at(0, 0), { x: 30, y: -40 }, 1, false, { x: 470, y: 540 }],
    ['a pan back to the start scrolls back', at(30, -40), { x: 30, y: -40 }, 1, false, { x: 500, y: 500 }],
    ['a pan to the room edge still scrolls', at(0, 0), { x: 500, y: -500 }, 1, false, { x: 0, y: 1000 }],
    ['a pan beyond the room places anew', at(0, 0), { x: 501, y: 0 }, 1, true, { x: 500, y: 500 }],
    ['a pan by part of a pixel places anew', at(0, 0), { x: 0.5, y: 0 }, 1, true, { x: 500, y: 500 }],
    ['a new scale places anew', at(0, 0), { x: 0, y: 0 }, 0.5, true, { x: 500, y: 500 }],
    ['a new scale moves the layer and keeps the scroll', { translate: { x: 500, y: 500 }, scroll: { x: 470, y: 540 }, scale: 1 }, { x: 12.5, y: -3.25 }, 0.5, true, { x: 470, y: 540 }],
  ])('%s', (_, last, origin, scale, placed, scroll) => {
    const result = placeLayer(last, origin, scale, room);
    expect(result.placed).toBe(placed);
    expect(result.placement.scroll).toEqual(scroll);
    expect(result.placement.scale).toBe(scale);
    // Wherever the scroll stands, the layer's origin shows where the view has it.
    expect(result.placement.translate.x - result.placement.scroll.x).toBeCloseTo(origin.x, 9);
    expect(result.placement.translate.y - result.placement.scroll.y).toBeCloseTo(origin.y, 9);
  });

  // Each result feeds the next step, so a rounding error would build up. After 20 steps the origin
  // has moved by 60 and -40, well inside the room, so no step places the layer anew.
  it('keeps a fractional origin exact through whole-pixel pans', () => {
    let last = placeLayer(null, { x: 10.25, y: 3.75 }, 0.8, room).placement;
    for (let i = 1; i <= 20; i++) {
      const result = placeLayer(last, { x: 10.25 + i * 3, y: 3.75 - i * 2 }, 0.8, room);
      expect(result.placed).toBe(false);
      expect(result.placement.translate.x - result.placement.scroll.x).toBeCloseTo(10.25 + i * 3, 9);
      last = result.placement;
    }
  });
});
