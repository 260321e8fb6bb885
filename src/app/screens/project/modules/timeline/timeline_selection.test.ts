/*
 * Checks the pure selection functions with plain id lists, without rendering a screen. The table
 * runs single snapshots through `selectAfterSnapshot`; the other tests cover creating and picking,
 * including a create followed by the snapshot that lists it.
 */
import { describe, expect, it } from 'vitest';
import { noSelection, selectAfterSnapshot, selectCreated, selectRow, type TimelineSelection } from './timeline_selection.ts';

const at = (id: string | null, index: number): TimelineSelection => ({ id, index });

describe('the selected timeline', () => {
  // Each row gives a name, the previous selection, the new ids and the expected selection. For c
  // at 2 with [a, b] left, the index is cut to 1, which gives b.
  it.each([
    ['the first snapshot selects the first by name', noSelection, ['a', 'b', 'c'], at('a', 0)],
    ['a rename that moves the selected timeline keeps it selected at its new place', at('b', 1), ['a', 'c', 'b'], at('b', 2)],
    ['a timeline added before the selected one keeps the selection', at('b', 1), ['0', 'a', 'b'], at('b', 2)],
    ['the selected one deleted takes the one now at its place', at('b', 1), ['a', 'c'], at('c', 1)],
    ['the last one deleted takes the one now last, never past the end', at('c', 2), ['a', 'b'], at('b', 1)],
    ['a kept index far past the end is clamped', at('z', 9), ['a'], at('a', 0)],
    ['an empty snapshot selects nothing, so the empty body shows', at('b', 1), [], noSelection],
    ['the first timeline after an empty one is selected', noSelection, ['x'], at('x', 0)],
  ] as const)('%s', (_case, previous, ids, expected) => {
    const next = selectAfterSnapshot(previous, ids);
    expect(next).toEqual(expected);
    // An empty list is left out, as its index 0 is not below a length of 0.
    if (ids.length > 0) expect(next.index).toBeLessThan(ids.length);
  });

  it('after a create selects the new id, and its place once the list holds it', () => {
    const made = selectCreated(['a', 'b'], 'n', at('a', 0));
    expect(made).toEqual(at('n', 0));
    // The list that holds it gives its place; the old index is no longer used.
    expect(selectAfterSnapshot(made, ['a', 'b', 'n'])).toEqual(at('n', 2));
    // Here the list already holds n, so its place 1 is used and not the old index 0.
    expect(selectCreated(['a', 'n'], 'n', at('a', 0))).toEqual(at('n', 1));
  });

  it('takes the picked row, and ignores a row outside the list', () => {
    expect(selectRow(at('a', 0), ['a', 'b', 'c'], 2)).toEqual(at('c', 2));
    expect(selectRow(at('a', 0), ['a'], 3)).toEqual(at('a', 0));
  });
});
