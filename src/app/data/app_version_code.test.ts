import { describe, expect, it } from 'vitest';
import { readVersionCode } from './app_version_code.ts';

describe('the data-version code setting', () => {
  it.each([
    [undefined, '1'],
    ['', '1'],
    [' 12 ', '12'],
    ['3.5', '1'],
    ['two', '1'],
    [7, '1'],
  ])('reads %j as "%s"', (setting, expected) => {
    expect(readVersionCode(setting)).toBe(expected);
  });
});
