/*
 * Pins down the pure rules behind the entry list: where a dragged row lands, which order a new
 * entry gets, how ties are sorted and how a row is drawn.
 */
import { describe, expect, it } from 'vitest';
import { movedEntry } from '../../../../../helpers/recalculatePositions/recalculate_list_positions.ts';
import { nextEntryOrder, rowDrawing, sortedEntries } from './timeline_entries.ts';

describe('timeline entries', () => {
  // The target is a gap in the old list. Dropping row 0 at gap 3 ends at index 2, because taking
  // it out moves b and c up by one; a move upwards needs no such shift.
  it.each([
    ['row 0 dragged below row 2 (0 → 3)', 0, 3, ['b', 'c', 'a', 'd'], 2],
    ['row 3 dragged to the top (3 → 0)', 3, 0, ['d', 'a', 'b', 'c'], 0],
  ])('a drop of %s lands at its position', (_case, from, to, expected, position) => {
    const next = movedEntry(['a', 'b', 'c', 'd'], from, to);
    expect(next).toEqual(expected);
    expect(next.indexOf(['a', 'b', 'c', 'd'][from]!)).toBe(position);
  });

  // The highest order decides, not the count: 0, 1, 5 gives 6, where the count would give 3. Nulls
  // are skipped, so the highest stays -1 and the result is 0.
  it.each([
    ['an empty timeline', [], 0],
    ['three entries in a row', [0, 1, 2], 3],
    ['a gap left by a delete', [0, 1, 5], 6],
    ['ties from a co-author\u2019s add', [0, 2, 2], 3],
    ['entries stored without an order', [null, null], 0],
  ])('the next order after %s', (_case, orders, expected) => {
    expect(nextEntryOrder(orders.map((order, i) => ({ id: `e${i}`, order })))).toBe(expected);
  });

  it('shows entries of equal order in a stable order by id', () => {
    const entries = [
      { id: 'event_c', order: 1 },
      { id: 'event_b', order: 1 },
      { id: 'event_a', order: 2 },
      { id: 'event_z', order: 0 },
    ];
    expect(sortedEntries(entries).map((e) => e.id)).toEqual(['event_z', 'event_b', 'event_c', 'event_a']);
    // Reversing the input shows that the id settles the tie at order 1, not the order of arrival.
    expect(sortedEntries([...entries].reverse()).map((e) => e.id)).toEqual(['event_z', 'event_b', 'event_c', 'event_a']);
  });

  it.each([
    ['a moment in row 0', 0, 0, { dot: 12, lineFromDot: true, card: false }],
    ['a moment in a later row', 0, 3, { dot: 12, lineFromDot: false, card: false }],
    ['an event in row 0', 1, 0, { dot: 4, lineFromDot: true, card: true }],
    ['an event in a later row', 1, 1, { dot: 0, lineFromDot: false, card: true }],
    ['an entry of another type', 7, 2, { dot: 0, lineFromDot: false, card: true }],
  ])('draws %s', (_case, type, index, expected) => {
    expect(rowDrawing(type, index)).toEqual(expected);
  });
});
