/*
 * Checks the codec on a small rule set with an id, a plain text and two fields that have
 * fallbacks: filling, writing in both id modes, and reading with its type errors.
 */
import { describe, expect, it } from 'vitest';
import { documentCodec, intKey, orElse, orEmpty, textKey, textListKey } from './document_codec.ts';

const rules = {
  id: textKey('id'),
  name: textKey('name'),
  count: orElse(intKey('count'), () => 1),
  tags: orEmpty(textListKey('tags', 'copy')),
};

describe('document codec', () => {
  it('gives every filled value its own fallback list', () => {
    const codec = documentCodec('optional', rules);
    const first = codec.fill({});
    const second = codec.fill({});
    // Changing the first list would show up in the second if both came from one shared `[]`.
    first.tags.push('label_1');
    expect(second.tags).toEqual([]);
    expect([first.count, first.name]).toEqual([1, null]);
  });

  it.each([
    ['optional', null, { name: 'Ann', count: 1, tags: [] }],
    ['optional', 'x_1', { id: 'x_1', name: 'Ann', count: 1, tags: [] }],
    ['always', null, { id: null, name: 'Ann', count: 1, tags: [] }],
  ] as const)('writes the id %s when it is %s', (mode, id, written) => {
    const codec = documentCodec(mode, rules);
    const map = codec.write(codec.fill({ id, name: 'Ann' }));
    expect(map).toEqual(written);
    // `toEqual` ignores key order, so the first key is compared apart: `name` when an optional id
    // is left out, `id` otherwise.
    expect(Object.keys(map)[0]).toBe(Object.keys(written)[0]);
  });

  it('reads absent keys as null and refuses a key of the wrong type', () => {
    const codec = documentCodec('optional', rules);
    // `read` applies no fallbacks: `count` is null here and becomes 1 only in `fill`.
    expect(codec.read({ name: 'Ann' })).toEqual({ id: null, name: 'Ann', count: null, tags: null });
    expect(() => codec.read({ count: 'three' })).toThrow(/"count" holds a string/);
    expect(() => codec.read(undefined)).toThrow(TypeError);
  });
});
