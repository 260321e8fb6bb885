/*
 * Runs each stored value through wordTypeOf, getWordTypeString and hasWordType together, so that
 * the three agree on which values count as a chosen type.
 */
import { describe, expect, it } from 'vitest';
import { getWordTypeString, hasWordType, WordType, wordTypeOf } from './get_word_type.ts';

const text = (key: string) => `<${key}>`;

describe('word types', () => {
  // Only the whole numbers 0 to 7 pass. The 8 is the value of `unknown` itself and lies past the
  // key table, and the text '2' is not converted to a number.
  it.each<[string, unknown, WordType, string, boolean]>([
    ['0', 0, WordType.noun, '<word_type_noun>', true],
    ['1', 1, WordType.verb, '<word_type_verb>', true],
    ['2', 2, WordType.adjective, '<word_type_adjective>', true],
    ['3', 3, WordType.adverb, '<word_type_adverb>', true],
    ['4', 4, WordType.preposition, '<word_type_preposition>', true],
    ['5', 5, WordType.postposition, '<word_type_postposition>', true],
    ['6', 6, WordType.determiners, '<word_type_determiners>', true],
    ['7', 7, WordType.demonstratives, '<word_type_demonstratives>', true],
    ['-1, none chosen', -1, WordType.unknown, '', false],
    ['8, outside the table', 8, WordType.unknown, '', false],
    ['9', 9, WordType.unknown, '', false],
    ['a fraction', 2.5, WordType.unknown, '', false],
    ['text', '2', WordType.unknown, '', false],
    ['missing', null, WordType.unknown, '', false],
  ])('a stored type of %s', (_name, stored, member, shown, chosen) => {
    expect(wordTypeOf(stored)).toBe(member);
    expect(getWordTypeString(text, wordTypeOf(stored))).toBe(shown);
    expect(hasWordType(stored)).toBe(chosen);
  });

  // No member shows "-", while `unknown` shows an empty string because the key table has no index
  // 8.
  it('names no member at all "-"', () => {
    expect(getWordTypeString(text, null)).toBe('-');
    expect(getWordTypeString(text, undefined)).toBe('-');
  });
});
