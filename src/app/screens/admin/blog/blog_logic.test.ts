/*
 * Pins down the colour expected for an announcement type, the problems reported for a blog form
 * and the time given to a picked day, mostly through tables of inputs and results.
 */
import { describe, expect, it } from 'vitest';
import { getBlogTypeColor } from '../../../screens/general/blog/blog_type.tsx';
import { accentColor } from '../../../resources/themes.ts';
import { blogFormProblems, pickedBlogDate } from './blog_logic.ts';

describe('announcement types', () => {
  it.each<[number | null, number]>([
    [0, 0xff03a9f4],
    [1, 0xff4caf50],
    [2, accentColor],
    [3, 0xffe91e63],
    [4, 0xff3f51b5],
    [5, 0xff009688],
    [6, 0xff2196f3],
    [-1, 0xff2196f3],
    [2.5, 0xff2196f3],
    [null, 0xff2196f3],
  ])('type %s has colour %s', (type, colour) => {
    // Values outside the whole numbers 0 to 5, here 6, -1, 2.5 and null, are expected to fall back
    // to 0xff2196f3.
    expect(getBlogTypeColor(null, type)).toBe(colour);
  });

});

describe('the blog form', () => {
  it.each<[string, string, string, string[]]>([
    ['News', 'Read on', 'https://blog.test/a', []],
    ['', 'Read on', 'https://blog.test/a', ['title']],
    ['News', ' ', 'https://blog.test/a', ['subtitle']],
    ['News', 'Read on', '', ['url']],
    ['News', 'Read on', 'javascript:alert(1)', ['scheme']],
    ['News', 'Read on', 'blog.test/a', ['scheme']],
  ])('%j, %j, %j → %j', (title, subtitle, url, problems) => {
    // Spreading the set makes its order count too. A blank address gives just 'url', because the
    // scheme is tested on filled ones.
    expect([...blogFormProblems(title, subtitle, url)]).toEqual(problems);
  });

  it('puts a picked day at midnight', () => {
    expect(pickedBlogDate(new Date(2026, 5, 3, 17, 45))).toEqual(new Date(2026, 5, 3));
  });
});
