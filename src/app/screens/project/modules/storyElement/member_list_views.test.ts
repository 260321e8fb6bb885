/*
 * Checks the two pure helpers behind the member rows. One turns stored ids into rows of live
 * members, and the other decides when newly arrived members and labels replace the pair on show.
 * Object identity matters in the second: an unchanged pair must come back as the same object.
 */
import { describe, expect, it } from 'vitest';
import { dataValue, errorValue, loading } from '../../../../../platform/providers/index.ts';
import { memberRows, pairLists } from './member_list_views.tsx';

const member = (id: string) => ({ id, name: id });

describe('member rows', () => {
  it.each([
    ['ids in stored order, not in the list order', ['b', 'a'], ['a', 'b'], [[0, 'b'], [1, 'a']]],
    ['an id of no live member gives no row and keeps the positions of the others', ['gone', 'a'], ['a'], [[1, 'a']]],
    ['a member stored twice shows twice', ['a', 'a'], ['a'], [[0, 'a'], [1, 'a']]],
    ['no ids, no rows', [], ['a'], []],
  ])('%s', (_case, ids, live, rows) => {
    // The index is the id's place in the stored list, gaps counted, because removing a row goes by
    // that place: with "gone" before "a", the row of "a" has index 1.
    expect(memberRows(ids, live.map(member)).map(({ index, member }) => [index, member.id])).toEqual(rows);
  });
});

describe('members and labels taken over together', () => {
  const empty = { first: [], second: [] };
  const heroes = [member('a')];
  const labels = ['label_1'];
  it.each([
    ['both still loading', loading, loading, empty],
    ['the members alone', dataValue(heroes), loading, empty],
    ['the labels failed', dataValue(heroes), errorValue(new Error('refused')), empty],
    ['both arrived', dataValue(heroes), dataValue(labels), { first: heroes, second: labels }],
  ])('%s', (_case, a, b, expected) => {
    // Until both sides hold data the last pair is returned, here the empty one, so a failed label
    // stream holds the members back too.
    expect(pairLists<{ id: string }, string>(empty, a, b)).toEqual(expected);
  });

  it('keeps the last pair while one side is away again, and the same pair object while nothing changed', () => {
    const pair = pairLists(empty, dataValue(heroes), dataValue(labels));
    expect(pairLists(pair, dataValue([member('b')]), loading)).toBe(pair);
    // Lists are compared by identity, so this holds because the very same two arrays are passed
    // again; a new array, even with equal members, would give a new pair.
    expect(pairLists(pair, dataValue(heroes), dataValue(labels))).toBe(pair);
    expect(pairLists(pair, dataValue([member('b')]), dataValue(labels)).first).toEqual([member('b')]);
  });
});
