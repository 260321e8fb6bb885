/*
 * Pins down the tree functions on small literal trees, with no file or service involved: writing
 * and removing at a path, key order, normalising, refusals, and keys that share a name with
 * something on Object.prototype.
 */
import { describe, expect, it } from 'vitest';
import { normalize, parsePath, sortKeys, valueAt, withValueAt, type TreeValue } from './tree.ts';

describe('the JSON tree', () => {
  // The columns are name, tree before, path, value written and tree expected. Removing b from { a:
  // { b: 1 }, c: 2 } leaves a empty, so a goes too.
  it.each<[string, TreeValue, string[], TreeValue, TreeValue]>([
    ['sets a leaf under new maps', null, ['a', 'b'], 1, { a: { b: 1 } }],
    ['keeps the siblings of a changed key', { a: { x: 1, y: 2 } }, ['a', 'y'], 3, { a: { x: 1, y: 3 } }],
    ['removes a key with null and drops the map it empties', { a: { b: 1 }, c: 2 }, ['a', 'b'], null, { c: 2 }],
    ['replaces a leaf by a map', { a: 1 }, ['a', 'b'], true, { a: { b: true } }],
    ['empties the whole tree', { a: 1 }, [], null, null],
  ])('%s', (_name, tree, keys, value, expected) => {
    expect(withValueAt(tree, keys, value)).toEqual(expected);
  });

  it('orders whole-number keys by value before text keys', () => {
    // As text, "10" would come before "9". "01" has a leading zero, so it counts as text and
    // follows the numbers.
    expect(sortKeys(['b', '10', 'a', '9', '01'])).toEqual(['9', '10', '01', 'a', 'b']);
  });

  it('stores arrays as maps keyed by index and drops empty maps', () => {
    // The null at index 1 is left out while its neighbours keep 0 and 2; `nested` ends up empty
    // and vanishes as well.
    expect(normalize({ list: ['x', null, 'z'], empty: {}, nested: { gone: null } })).toEqual({ list: { 0: 'x', 2: 'z' } });
  });

  it.each([
    ['a key with a dot', () => parsePath('a/b.c')],
    ['a key with a dollar sign', () => normalize({ $x: 1 })],
    ['an infinite number', () => normalize({ x: Infinity })],
    ['a function', () => normalize({ x: () => 1 })],
    ['a path that is not text', () => parsePath(3)],
  ])('refuses %s', (_name, run) => {
    expect(run).toThrow();
  });

  it('keeps keys such as "__proto__" as data and finds nothing at an inherited name', () => {
    // JSON.parse makes "__proto__" an own key, where an object literal would set the prototype.
    const tree = normalize(JSON.parse('{"a": {"__proto__": {"admin": true}, "b": 1}}'));
    expect(Object.keys(valueAt(tree, ['a']) as object).sort()).toEqual(['__proto__', 'b']);
    expect(valueAt(tree, ['a', '__proto__', 'admin'])).toBe(true);
    expect(valueAt(tree, ['a', 'admin'])).toBeNull();
    const set = withValueAt(tree, ['c', '__proto__'], 2);
    expect(valueAt(set, ['c', '__proto__'])).toBe(2);
    expect(Object.keys(valueAt(set, ['c']) as object)).toEqual(['__proto__']);
    for (const name of ['constructor', 'toString', 'hasOwnProperty']) expect(valueAt(tree, ['a', name])).toBeNull();
  });
});
