/*
 * Checks countText on characters, words, paragraphs and minutes, with short texts for the edge
 * cases and generated ones for rounding and length. The calls share one module-level cache of
 * words per line, so a test may start with lines counted by an earlier one.
 */
import { describe, expect, it } from 'vitest';
import { countText } from './chapter_counts.ts';

const words = (n: number, joiner = ' ') => Array.from({ length: n }, (_, i) => `w${i}`).join(joiner) + '\n';

describe('countText', () => {
  it.each([
    ['Hello world\n', 11, 2, 1],
    // A line end parts words; empty lines are no paragraphs.
    ['One\n\nTwo three\n', 14, 3, 2],
    ['Alpha\nBeta\n', 10, 2, 2],
    ['\n', 0, 0, 0],
    ['', 0, 0, 0],
    ['  spaced   out  \n', 16, 2, 1],
    ['tab\tseparated\u00a0words\n', 19, 3, 1],
    ['\n\n\nlast\n', 7, 1, 1],
    // UTF-16 units: each of these emoji takes two; a picture is no word.
    ['\u{1F600}\u{1F600}\n', 4, 0, 1],
    // Words as the platform's segmenter finds them, also where no space parts them.
    ['Привет мир\n日本語のテキスト\n', 19, 5, 2],
    ['我们今天去公园散步。\n', 10, 5, 1],
    ["don't e-mail 3.14 \u2014 ok\n", 22, 5, 1],
  ])('%j has %i characters, %i words, %i paragraphs', (text, characters, wordCount, paragraphs) => {
    expect(countText(text)).toMatchObject({ characterCount: characters, wordCount, paragraphCount: paragraphs });
  });

  // The rows sit on both sides of each half minute: 89/180 is 0.494 and gives 0, 90/180 is 0.5 and
  // gives 1; 137/275 is 0.498 and gives 0, 138/275 is 0.502 and gives 1.
  it.each([
    [89, 0, 0],
    [90, 0, 1],
    [137, 0, 1],
    [138, 1, 1],
    [412, 1, 2],
    [0, 0, 0],
  ])('%i words read in %i and speak in %i minutes', (n, reading, speaking) => {
    const counts = countText(n === 0 ? '\n' : words(n));
    expect(counts.wordCount).toBe(n);
    expect([counts.readingTime, counts.speakingTime]).toEqual([reading, speaking]);
  });

  it('counts a line longer than one segmented piece word by word', () => {
    expect(countText(words(3000)).wordCount).toBe(3000);
    // Without spaces the line is cut at fixed places, into 2000, 2000 and 1000 characters. The
    // exact count depends on the segmenter's dictionary, so none is expected.
    expect(countText('語'.repeat(5000) + '\n').wordCount).toBeGreaterThan(0);
  });

  // The order matters: the second call reuses the count of "three", and the third changes the
  // locale, which empties the cache.
  it('counts again after a line changed, and a line met before as before', () => {
    expect(countText('one two\nthree\n').wordCount).toBe(3);
    expect(countText('one two four\nthree\n').wordCount).toBe(4);
    expect(countText('one two\nthree\n', 'ja').wordCount).toBe(3);
  });

  it('counts words on separate lines as separate words', () => {
    expect(countText(words(90, '\n')).wordCount).toBe(90);
    expect(countText(words(90, '\n')).paragraphCount).toBe(90);
  });
});
