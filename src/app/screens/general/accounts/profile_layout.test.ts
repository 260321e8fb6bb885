/*
 * Pins the naming and measuring rules of the profile layout with worked examples, calling the
 * plain functions without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { bannerGeometry, displayName, profileMargins } from './profile_layout.ts';

describe('the display name of a profile', () => {
  // Each row holds the test's title, the names and the expected text; `%s` consumes only the
  // title.
  it.each([
    ['both names', { firstName: 'Anna', lastName: 'Berg', username: 'anna' }, 'Anna Berg'],
    ['no names: the user name capitalised', { firstName: '', lastName: '', username: 'anna' }, 'Anna'],
    ['names absent: the user name capitalised', { firstName: null, lastName: null, username: 'writer7' }, 'Writer7'],
    ['a first name alone keeps its trailing space', { firstName: 'Anna', lastName: '', username: 'anna' }, 'Anna '],
    ['a last name alone keeps its leading space', { firstName: '', lastName: 'Berg', username: 'anna' }, ' Berg'],
    ['only the first letter is raised', { firstName: '', lastName: '', username: 'aNNA' }, 'ANNA'],
    ['nothing at all', { firstName: null, lastName: null, username: null }, ''],
  ])('%s', (_name, names, expected) => {
    expect(displayName(names)).toBe(expected);
  });
});

describe('profile page layout', () => {
  // The first two widths count as narrow and get no margins. At 1200 the results are 1200 / 10 =
  // 120 and 1200 / 6 = 200.
  it.each([
    [390, { own: 0, other: 0, forms: 0 }],
    [840, { own: 0, other: 0, forms: 0 }],
    [1200, { own: 120, other: 200, forms: 200 }],
  ])('margins at %i px', (width, expected) => {
    expect(profileMargins(width)).toEqual(expected);
  });

  it('draws the banner a quarter and a half of the screen high on phones, a third and a half on wide windows', () => {
    // The height is 900 / 4.5 = 200. The picture's top is no whole number, so the same division is
    // written out to match exactly.
    expect(bannerGeometry(390, 900)).toEqual({ bannerHeight: 200, pictureTop: 900 / 7 });
    // Wide windows divide by 3.5: 700 / 3.5 = 200, and the top is 700 / 7 = 100.
    expect(bannerGeometry(1200, 700)).toEqual({ bannerHeight: 200, pictureTop: 100 });
  });
});
