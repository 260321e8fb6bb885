/*
 * Pins the edge of `sideMargin`: 840 still gives 0, 841 gives a sixth, about 140.17.
 */
import { describe, expect, it } from 'vitest';
import { sideMargin } from './window_width.ts';

describe('side margin', () => {
  it.each([
    [390, 0],
    [840, 0],
    [841, 841 / 6],
    [1280, 1280 / 6],
  ])('a window %i wide keeps %d free on each side', (width, inset) => {
    expect(sideMargin(width)).toBe(inset);
  });
});
