import { describe, expect, it } from 'vitest';
import { fittedFontSize, wrapLines, type MeasureText } from './text_fit.ts';

// Every character half the font size wide.
const measure: MeasureText = (text, fontSize) => text.length * fontSize * 0.5;

describe('the text box fitting', () => {
  it('wraps at word boundaries and breaks a word wider than the box', () => {
    expect(wrapLines('ab cd ef', 20, 10, measure)).toEqual(['ab', 'cd', 'ef']);
    // At size 10 a letter is 5 wide, so four letters fill the width of 20 exactly; an exact fit
    // counts as fitting.
    expect(wrapLines('abcdefgh', 20, 10, measure)).toEqual(['abcd', 'efgh']);
  });

  it.each([
    // "Type here... " at 42 is 273 wide: a wide, tall box takes the largest size.
    ['a short text in a big box', 'Hi', 400, 200, 42, false],
    ['two letters in an 80 × 20 box', 'Hi', 80, 20, 16, false],
    ['a long text in a small box', 'a long text that cannot fit at all', 80, 20, 14, true],
  ])('%s', (_name, text, width, height, size, overflows) => {
    // "Hi" in a height of 20 stops at 16, since 16 × 1.2 = 19.2 fits and 17 × 1.2 = 20.4 does not.
    expect(fittedFontSize(text, width, height, measure)).toEqual({ fontSize: size, overflows });
  });

  it('shrinks as the text grows, never below 14', () => {
    const sizes = ['a', 'ab cd', 'ab cd ef gh', 'ab cd ef gh ij kl mn', 'ab cd ef gh ij kl mn op qr st uv wx yz'].map((text) => fittedFontSize(text, 120, 60, measure).fontSize);
    // Sorting works in place, so a copy is sorted; equal neighbours are allowed.
    expect(sizes).toEqual([...sizes].sort((a, b) => b - a));
    expect(sizes[0]).toBeGreaterThan(sizes.at(-1)!);
    expect(Math.min(...sizes)).toBeGreaterThanOrEqual(14);
  });
});
