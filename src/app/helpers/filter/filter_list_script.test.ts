/*
 * Checks `filterListScript` on a fixed list of six rows, and the shared `defaultFilter`. A table
 * runs combinations of favourites, reversal and labels, comparing the names that remain and making
 * sure the input list is unchanged. The other cases look at identity: the same list comes back
 * when no step applies, and the default filter is recognised as an object.
 */
import { describe, expect, it } from 'vitest';
import { defaultFilter, isDefaultFilter, ToolFilterModel } from '../../models/project/tool_filter_model.ts';
import { filterListScript, type FilterableElement } from './filter_list_script.ts';

/**
 * The filter reads just `favorite` and `tags`; the name is there so that results can be compared
 * at a glance.
 */
interface Row extends FilterableElement {
  readonly name: string;
}

// Delivered by name ascending, as the list queries deliver it.
const list: readonly Row[] = [
  { name: 'Ann', favorite: true, tags: ['label_1', 'label_2'] },
  { name: 'Ben', favorite: false, tags: ['label_1', 'label_2', 'label_3'] },
  { name: 'Cid', favorite: true, tags: ['label_2', 'label_1'] },
  { name: 'Dee', favorite: null, tags: ['label_1'] },
  { name: 'Eve', favorite: true, tags: null },
  { name: 'Fay', favorite: true, tags: ['label_1', 'label_2', 'label_9'] },
];

const names = (rows: readonly Row[]) => rows.map((row) => row.name);

describe('filterListScript', () => {
  // The model's arguments are favourites, reversal and labels. In the fifth row, favourites leave
  // Ann, Cid, Eve, Fay; reversal makes that Fay, Eve, Cid, Ann; the labels then drop Eve, whose
  // tags are null.
  it.each<[string, ToolFilterModel, string[]]>([
    ['favourites only, order kept; a missing flag counts as false', new ToolFilterModel(true, false, []), ['Ann', 'Cid', 'Eve', 'Fay']],
    ['reverse only', new ToolFilterModel(false, true, []), ['Fay', 'Eve', 'Dee', 'Cid', 'Ben', 'Ann']],
    ['one label; an element without tags drops out', new ToolFilterModel(false, false, ['label_1']), ['Ann', 'Ben', 'Cid', 'Dee', 'Fay']],
    ['labels are ANDed, their order and extra labels do not matter', new ToolFilterModel(false, false, ['label_2', 'label_1']), ['Ann', 'Ben', 'Cid', 'Fay']],
    ['favourites, reversed, two labels', new ToolFilterModel(true, true, ['label_1', 'label_2']), ['Fay', 'Cid', 'Ann']],
    ['a label nobody carries (one moved to the trash) empties the list', new ToolFilterModel(false, false, ['label_7']), []],
  ])('%s', (_name, filter, expected) => {
    const copy = list.map((row) => ({ ...row }));
    expect(names(filterListScript(filter, list))).toEqual(expected);
    expect(list).toEqual(copy);
  });

  it('returns the given list itself when no step applies, also for a filter with default values', () => {
    // `toBe` compares references, so a copy with equal rows would fail here.
    expect(filterListScript(defaultFilter, list)).toBe(list);
    expect(filterListScript(new ToolFilterModel(false, false, []), list)).toBe(list);
  });
});

describe('defaultFilter', () => {
  it('is told by identity, not by its values, and cannot be changed', () => {
    expect(isDefaultFilter(defaultFilter)).toBe(true);
    expect(isDefaultFilter(new ToolFilterModel(false, false, []))).toBe(false);
    // The cast gets past the readonly type at compile time, so that the refusal at run time is
    // what is tested.
    expect(() => (defaultFilter.tags as string[]).push('label_1')).toThrow();
    expect(defaultFilter.tags).toEqual([]);
  });
});
