/*
 * Pins the two colour helpers: which text colour a label background gets, and how CSS writes a
 * packed ARGB number.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, labelTextColor } from './paint.ts';

describe('link label colours', () => {
  it.each([
    [0xffffeb3b, '#000000'],
    [0xff1e88e5, '#ffffff'],
    // Alpha does not count.
    [0x00ffffff, '#000000'],
  ])('writes on %s in %s', (color, text) => {
    expect(labelTextColor(color)).toBe(text);
  });

  it('turns ARGB into a CSS colour', () => {
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(cssColor(0x80ff0000)).toBe('rgba(255, 0, 0, 0.502)');
  });
});
