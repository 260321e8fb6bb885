/*
 * Checks that text made of digits is trimmed and kept, and that other settings, even the number 7,
 * give "70".
 */
import { describe, expect, it } from 'vitest';
import { readVersionCode } from './app_version_code.ts';

describe('the data-version code setting', () => {
  it.each([
    [undefined, '70'],
    ['', '70'],
    [' 12 ', '12'],
    ['3.5', '70'],
    ['two', '70'],
    [7, '70'],
  ])('reads %j as "%s"', (setting, expected) => {
    expect(readVersionCode(setting)).toBe(expected);
  });
});
