/*
 * Checks how a raw project list becomes EarlierProject entries, and how backup keys become
 * readable labels.
 */
import { describe, expect, it } from 'vitest';
import { backupLabel, parseProjectList } from './project_list.ts';

describe('the earlier app\u2019s project list', () => {
  it('keeps the list\u2019s order, sorts backups oldest first and leaves out keys that could not name a folder', () => {
    // Mixes good entries with a refused project key, a refused backup key, a missing name, a
    // numeric name and a value that is no map.
    const list = parseProjectList({
      b: { name: 'Second', backups: { '2024_03_02_18_45_59': true, '2023_11_20_08_30_15': true, '2024_01_05_10_00_00': true, '../x': true } },
      a: { name: 'First' },
      'bad key!': { name: 'Refused', backups: { '2024_01_01_00_00_00': true } },
      c: { backups: {} },
      d: { name: 7, backups: { k: 1 } },
      e: 'not a map',
    });
    // "a" has no backup map and gets null, while the empty map of "c" stays an empty array; the
    // screen hides only the former.
    expect(list).toEqual([
      { key: 'b', name: 'Second', backups: ['2023_11_20_08_30_15', '2024_01_05_10_00_00', '2024_03_02_18_45_59'] },
      { key: 'a', name: 'First', backups: null },
      { key: 'c', name: 'Imported project', backups: [] },
      { key: 'd', name: 'Imported project', backups: ['k'] },
    ]);
    expect(parseProjectList(null)).toEqual([]);
  });

  it.each([
    ['2024_01_05_10_00_00', '2024-01-05 10:00:00'],
    ['2022_01_01_00_00_00_view', '2022-01-01 00:00:00-view'],
    ['2024_01_05_10', '2024_01_05_10'],
    ['short', 'short'],
  ])('labels the backup %s as %s', (key, label) => {
    // Keys under 17 characters come back unchanged.
    expect(backupLabel(key)).toBe(label);
  });
});
