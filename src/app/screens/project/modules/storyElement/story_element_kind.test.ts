/*
 * Pins down the search rules shared by the element kinds, and the character kind's section table,
 * new-element defaults and id check. The search cases run on three fixed characters, and the
 * expected ids follow from their names and descriptions.
 */
import { describe, expect, it } from 'vitest';
import { Character } from '../../../../models/project/character_model.ts';
import { characterKind } from '../characters/character_kind.ts';
import { searchElements, type SearchMode } from './story_element_kind.ts';

/**
 * The null description of the third entry checks that a missing text counts as empty instead of
 * throwing.
 */
const list = [
  new Character({ id: 'character_1', name: 'Ann Lee', description: 'captain' }),
  new Character({ id: 'character_2', name: 'Ben', description: 'The SAILOR' }),
  new Character({ id: 'character_3', name: 'Cid', description: null }),
];

describe('searchElements', () => {
  // The single space matches "Ann Lee" by name and "The SAILOR" by description, while "Cid" has
  // none; " cid" finds nothing because its leading space is kept.
  it.each<[string, SearchMode, string, string[]]>([
    ['"" keeps all', 'nameOrDescription', '', ['character_1', 'character_2', 'character_3']],
    ['a description-only match, case ignored', 'nameOrDescription', 'sailor', ['character_2']],
    ['one space keeps only texts holding a space', 'nameOrDescription', ' ', ['character_1', 'character_2']],
    ['untrimmed', 'nameOrDescription', ' cid', []],
    ['the name mode ignores descriptions', 'name', 'sailor', []],
  ])('%s', (_name, mode, search, expected) => {
    // Comparing id arrays checks the order as well as the matches.
    expect(searchElements(mode, list, search).map((element) => element.id)).toEqual(expected);
  });
});

describe('characterKind', () => {
  it('has the five sections with their label counts in table order', () => {
    // Comparing both numbers catches a label added to labelKeys without raising labelCount.
    expect(characterKind.sections.map((section) => [section.key, section.labelCount, section.labelKeys.length])).toEqual([
      ['general', 12, 12],
      ['appearance', 11, 11],
      ['personality', 12, 12],
      ['history', 8, 8],
      ['story', 3, 3],
    ]);
  });

  it('makes a new character with every list empty and the flags false', () => {
    const made = characterKind.create({ id: 'character_5', name: ' ', description: '', mainImage: 'https://example.org/p.png' }).toMap();
    expect(made).toEqual({
      id: 'character_5',
      deleted: false,
      favorite: false,
      name: ' ',
      description: '',
      main_image: 'https://example.org/p.png',
      tags: [],
      image: [],
      general: [],
      appearance: [],
      personality: [],
      history: [],
      story: [],
      notes: [],
      custom_field: [],
    });
  });

  it('checks ids against the character form', () => {
    // Passed to map unbound, so isId has to work without its kind as this; the right prefix alone
    // is not enough, and a number is refused.
    expect(['character_1703160000000', 'character_../x', 'c_group_1', 42].map(characterKind.isId)).toEqual([true, false, false, false]);
  });
});
