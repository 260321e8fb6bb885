import { describe, expect, it } from 'vitest';
import { sideInset } from './info_page.tsx';

describe('side inset', () => {
  it.each([
    [390, 0],
    [840, 0],
    [841, 841 / 6],
    [1280, 1280 / 6],
  ])('a window %i wide keeps %d free on each side', (width, inset) => {
    expect(sideInset(width)).toBe(inset);
  });
});
