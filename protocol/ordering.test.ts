/*
 * Pins down the order of stored values and document paths. One ascending list drives the strict
 * comparisons, neighbour against neighbour in both directions, and separate cases cover values
 * that differ in form yet compare as equal.
 */
import { describe, expect, it } from 'vitest';
import { compareValues, comparePaths } from './ordering.ts';
import { Timestamp } from './timestamp.ts';
import { encodeValue, type Value } from './value.ts';

describe('value order', () => {
  // Each entry sorts strictly after the one before it.
  const ascending: [string, Value][] = [
    ['null', encodeValue(null)],
    ['false', encodeValue(false)],
    ['true', encodeValue(true)],
    ['NaN', encodeValue(NaN)],
    ['-Infinity', encodeValue(-Infinity)],
    ['-1', encodeValue(-1)],
    ['0.5', encodeValue(0.5)],
    ['1', encodeValue(1)],
    ['1.5', encodeValue(1.5)],
    ['timestamp', encodeValue(new Timestamp(-1, 0))],
    ['later timestamp', encodeValue(new Timestamp(0, 1))],
    ['""', encodeValue('')],
    ['"B"', encodeValue('B')],
    ['"a"', encodeValue('a')],
    ['"\uffff"', encodeValue('\uffff')],
    ['"\u{1F600}" (above the BMP, after U+FFFF by code point)', encodeValue('\u{1F600}')],
    ['[]', encodeValue([])],
    ['[1]', encodeValue([1])],
    ['[1, 1]', encodeValue([1, 1])],
    ['[2]', encodeValue([2])],
    ['{}', encodeValue({})],
    ['{a: 1}', encodeValue({ a: 1 })],
    ['{a: 2}', encodeValue({ a: 2 })],
    ['{b: 0}', encodeValue({ b: 0 })],
  ];

  // `slice(1)` shifts the indexes by one, so `ascending[i]` is the entry just before `entry`. A
  // new entry must therefore be inserted at its sorted place, or the pairs on both sides of it
  // test the wrong thing.
  it.each(ascending.slice(1).map((entry, i) => [ascending[i]![0], entry[0], ascending[i]![1], entry[1]] as const))(
    '%s < %s',
    (_a, _b, lower, higher) => {
      // `toBe` demands exactly -1 and 1, not just the right sign.
      expect(compareValues(lower, higher)).toBe(-1);
      expect(compareValues(higher, lower)).toBe(1);
    },
  );

  it.each<[string, Value, Value]>([
    ['an integer and a double of the same value', { integerValue: 1 }, { doubleValue: 1 }],
    ['NaN and NaN', encodeValue(NaN), encodeValue(NaN)],
    ['maps with keys in another order', encodeValue({ a: 1, b: 2 }), encodeValue({ b: 2, a: 1 })],
  ])('treats %s as equal', (_name, a, b) => {
    expect(compareValues(a, b)).toBe(0);
  });

  it('keeps integers and doubles apart when encoding', () => {
    // Negative zero is whole, yet it is expected as a double, which keeps its sign.
    expect([encodeValue(3), encodeValue(3.25), encodeValue(-0)]).toEqual([{ integerValue: 3 }, { doubleValue: 3.25 }, { doubleValue: -0 }]);
  });

  it('orders paths segment by segment', () => {
    // By character code "-" (45) would sort before "/" (47); the segment `a` must still come
    // before `a-b`.
    expect(comparePaths('a/b', 'a-b/c')).toBe(-1);
    expect(comparePaths('c/a/d/x', 'c/a')).toBe(1);
  });
});
