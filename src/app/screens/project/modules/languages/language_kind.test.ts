/*
 * Checks languageKind as data, without a screen: its sections, the map of a new language, the map
 * after a save, and its id check. Both map tests compare the complete result, so a lost field or
 * an unexpected value under another key, such as "image" beside "images", makes them fail.
 */
import { describe, expect, it } from 'vitest';
import { LanguageModel } from '../../../../models/project/language_model.ts';
import { languageKind } from './language_kind.ts';

describe('languageKind', () => {
  it('has the three sections with their label counts; the first is stored as "general" and titled as the language', () => {
    expect(languageKind.sections.map((section) => [section.key, section.titleKey, section.labelCount])).toEqual([
      ['general', 'category_language', 5],
      ['speech', 'category_speech', 4],
      ['grammar', 'category_grammar', 4],
    ]);
  });

  it('makes a new language with every list empty, its pictures under "images"', () => {
    // The name is a single space to show that create neither trims nor replaces it.
    expect(languageKind.create({ id: 'language_5', name: ' ', description: '', mainImage: 'https://x/a' }).toMap()).toEqual({
      id: 'language_5',
      deleted: false,
      favorite: false,
      name: ' ',
      description: '',
      main_image: 'https://x/a',
      images: [],
      general: [],
      speech: [],
      grammar: [],
      tags: [],
      notes: [],
      custom_field: [],
    });
  });

  it('saves the form over the last snapshot: its favourite and pictures kept, out of the trash', () => {
    // Starts in the trash with seven "general" values, two more than the form has fields, and with
    // no "speech" or "grammar" at all.
    const shown = LanguageModel.fromMap({ id: 'language_1', deleted: true, favorite: true, name: 'Old', main_image: 'https://x/old', images: ['https://x/1', 'https://x/2'], general: ['a', 'b', 'c', 'd', 'e', 'f', 'g'] });
    const saved = languageKind.withForm(shown, {
      texts: { name: 'Elvish', description: 'fair' },
      sections: { general: ['1', '2', '3', '4', '5'], speech: ['', '', '', ''], grammar: ['n', '', '', ''] },
      idLists: { notes: ['note_1'], tags: ['label_1'] },
      customFields: [{ id: 'cfield_1', value: 'x' }],
      mainImage: 'https://x/new',
    });
    // The form's five "general" values replace the stored seven outright, so "f" and "g" are gone.
    // Blank fields stay as "" to hold their positions.
    expect(saved.toMap()).toEqual({
      id: 'language_1',
      deleted: false,
      favorite: true,
      name: 'Elvish',
      description: 'fair',
      main_image: 'https://x/new',
      images: ['https://x/1', 'https://x/2'],
      general: ['1', '2', '3', '4', '5'],
      speech: ['', '', '', ''],
      grammar: ['n', '', '', ''],
      tags: ['label_1'],
      notes: ['note_1'],
      custom_field: [{ id: 'cfield_1', value: 'x' }],
    });
  });

  it('checks ids against the language form', () => {
    // The second id has the right prefix but still fails, so the prefix alone is not enough. Since
    // isId is handed over bare, it must work without its object and ignore the index that map
    // adds.
    expect(['language_1703160000000', 'language_../x', 'word_1', null].map(languageKind.isId)).toEqual([true, false, false, false]);
  });
});
