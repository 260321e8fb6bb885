/*
 * Checks the colour arithmetic and the small list helpers with fixed inputs. Colours are split
 * back into channels before comparing, so a failure shows which of alpha, red, green or blue is
 * off.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, darkenColor, lightenColor } from './colors.ts';
import { checkArrayIsEmpty, getRandomElement } from './lists.ts';

/**
 * Gives alpha, red, green, blue; division keeps values above 0x7FFFFFFF positive.
 */
const channels = (color: number) => [24, 16, 8, 0].map((shift) => Math.floor(color / 2 ** shift) % 256);

describe('colour modifiers', () => {
  it.each([
    ['opaque black, default percent', lightenColor(0xff000000), [255, 26, 26, 26]],
    ['dark card, default percent', lightenColor(0xff1e1e1e), [255, 53, 53, 53]],
    ['dark card, 15 percent', lightenColor(0xff1e1e1e, 15), [255, 64, 64, 64]],
    ['half-transparent black keeps its alpha', lightenColor(0x80000000), [0x80, 26, 26, 26]],
    ['white stays white', lightenColor(0xffffffff), [255, 255, 255, 255]],
    ['darkened light card', darkenColor(0xfff0f1f4), [255, 216, 217, 220]],
    ['darkened half-transparent white keeps its alpha', darkenColor(0x80ffffff), [0x80, 230, 230, 230]],
  ])('%s', (_case, color, expected) => {
    // Halves round up here: 10 percent of 255 is 25.5 and gives 26, and 255 × 0.9 is 229.5 and
    // gives 230.
    expect(channels(color)).toEqual(expected);
  });

  it.each([
    [0xdd000000, 'rgba(0, 0, 0, 0.867)'],
    [0xfffcbc05, 'rgba(252, 188, 5, 1)'],
  ])('writes %s as CSS', (color, css) => {
    expect(argbToCss(color)).toBe(css);
  });
});

describe('list routines', () => {
  it.each([
    [[], false],
    [[null, ''], false],
    [['', 'a'], true],
    [[undefined, ' '], true],
  ])('checkArrayIsEmpty(%j) is %s', (list, expected) => {
    // True is expected once some entry is neither missing nor an empty string; a single space
    // counts as content.
    expect(checkArrayIsEmpty(list)).toBe(expected);
  });

  it('picks the only entry of a one-entry list every time', () => {
    // Over fifty draws, an index past the end would add `undefined` to the set.
    const picks = new Set(Array.from({ length: 50 }, () => getRandomElement(['FFC400'])));
    expect(picks).toEqual(new Set(['FFC400']));
  });
});
