import { describe, expect, it } from 'vitest';
import { LanguageWordModel } from '../../../../../models/project/language_word_model.ts';
import { LexiconDataSource, lexiconColumnWidths, lexiconHeaderHeight, lexiconRowHeight, maxDrawnRows, rowWindow, searchWords } from './lexicon_rows.ts';

/**
 * The angle brackets show in a result that a label went through the translator, and with which
 * key.
 */
const text = (key: string) => `<${key}>`;
/**
 * The four words cover a complete entry, a type of -1 with an empty pronunciation, a type of 9
 * with none, and an entry with nothing but an id.
 */
const words = [
  LanguageWordModel.fromMap({ id: 'word_1', word: 'Mellon', definition: 'friend', type: 0, pronounciation: 'MEL-lon' }),
  LanguageWordModel.fromMap({ id: 'word_2', word: 'galad', definition: 'LIGHT, radiance', type: -1, pronounciation: '' }),
  LanguageWordModel.fromMap({ id: 'word_3', word: 'aran', definition: 'king', type: 9 }),
  LanguageWordModel.fromMap({ id: 'word_4' }),
];

describe('the lexicon search', () => {
  // "an" matches "radiance" in one word's definition and "aran" in another's word. " king" matches
  // nothing because the search keeps its leading space.
  it.each<[string, string, string[]]>([
    ['"" keeps every word in order', '', ['word_1', 'word_2', 'word_3', 'word_4']],
    ['a word, case ignored on both sides', 'MELL', ['word_1']],
    ['a definition, case ignored', 'light', ['word_2']],
    ['inside the word or the definition', 'an', ['word_2', 'word_3']],
    ['untrimmed', ' king', []],
    ['nothing', 'orc', []],
  ])('%s', (_name, search, expected) => {
    expect(searchWords(words, search).map((word) => word.id)).toEqual(expected);
  });
});

describe('LexiconDataSource', () => {
  it('has one row per word in list order, the type by name, missing fields empty', () => {
    expect(new LexiconDataSource(text, words).rows).toEqual([
      { id: 0, wordId: 'word_1', word: 'Mellon', definition: 'friend', type: '<word_type_noun>', pronounciation: 'MEL-lon' },
      { id: 1, wordId: 'word_2', word: 'galad', definition: 'LIGHT, radiance', type: '', pronounciation: '' },
      { id: 2, wordId: 'word_3', word: 'aran', definition: 'king', type: '', pronounciation: '' },
      { id: 3, wordId: 'word_4', word: '', definition: '', type: '', pronounciation: '' },
    ]);
  });
});

describe('the drawn rows', () => {
  // The `viewTop` at which a row's top edge meets the top of the view: `at(500)` is 48 + 500 × 48
  // = 24048.
  const at = (row: number) => lexiconHeaderHeight + row * lexiconRowHeight;
  // For `at(500)` the view covers rows 500 to 517, rounded up. The start is 500 less a block of
  // 10, so 490; the end is 517 rounded up to 520 plus a block, so 530.
  it.each<[string, number, number, number, { start: number; end: number }]>([
    ['no words', 0, 0, 800, { start: 0, end: 0 }],
    ['a short list from the top', 9, 0, 800, { start: 0, end: 9 }],
    ['the top of a long list: the view and a block beyond', 10000, 0, 800, { start: 0, end: 30 }],
    ['scrolled into the middle: a block before and after', 10000, at(500), 800, { start: 490, end: 530 }],
    ['the page above the grid', 10000, -2000, 800, { start: 0, end: 10 }],
    ['the end of the list', 10000, at(9990), 800, { start: 9980, end: 10000 }],
  ])('%s', (_name, total, viewTop, viewHeight, expected) => {
    expect(rowWindow(total, viewTop, viewHeight)).toEqual(expected);
  });

  it('always holds the rows in view, never more than the grid draws, and keeps the header above the view', () => {
    // The offsets include some that cut through a row, such as 37, and one near the end: 479000
    // puts row 9978 at the top of the view.
    for (const viewTop of [0, 37, 480, 5000, 123456, 479000]) {
      const { start, end } = rowWindow(10000, viewTop, 844);
      // `first` and `last` are both rows in view, while `end` is exclusive; hence the strict
      // comparison for `end`.
      const first = Math.max(0, Math.floor((viewTop - lexiconHeaderHeight) / lexiconRowHeight));
      const last = Math.min(9999, Math.floor((viewTop + 844 - lexiconHeaderHeight) / lexiconRowHeight));
      expect(start).toBeLessThanOrEqual(first);
      expect(end).toBeGreaterThan(last);
      expect(end - start).toBeLessThanOrEqual(maxDrawnRows);
      // The header is drawn at `start` × 48 from the grid's top, so adding its height gives its
      // bottom edge, which may not lie below the top of the view.
      if (start > 0) expect(start * lexiconRowHeight + lexiconHeaderHeight).toBeLessThanOrEqual(viewTop);
    }
  });
});

describe('the column widths', () => {
  const measure = { cell: (t: string) => t.length * 10, header: (t: string) => t.length * 12 };
  const rows = (definition: string) => new LexiconDataSource(text, [LanguageWordModel.fromMap({ word: 'abc', definition })]).rows;
  // Ten characters measure 100, plus a margin of 12 on each side. A hundred characters would need
  // 1024 and are cut to the limit.
  it.each<[string, string, boolean, number]>([
    ['a short definition fits', 'abcdefghij', false, 100 + 24],
    ['a long one stops at 256', 'x'.repeat(100), false, 256],
    ['or at 420 once wide', 'x'.repeat(100), true, 420],
  ])('%s', (_name, definition, wide, expected) => {
    expect(lexiconColumnWidths(measure, { word: 'W', definition: 'D' }, rows(definition), wide).definition).toBe(expected);
  });

  it('fits the word column to its header when the words are shorter, and fixes the rest', () => {
    // The ten-character header measures 120 against 30 for "abc". The definition's header, at 12,
    // also beats its one-character cell, at 10.
    expect(lexiconColumnWidths(measure, { word: 'Wordy word', definition: 'D' }, rows('x'), false)).toEqual({ word: 120 + 24, definition: 12 + 24, type: 120, pronounciationMin: 196 });
  });
});

describe('the measured texts', () => {
  it('finds the widest of many words by measuring only the longest ones', () => {
    // Word lengths repeat from 1 to 37, so the widest is 370. The one long definition sits deep in
    // the list, where measuring just the first texts would miss it.
    const many = Array.from({ length: 5000 }, (_, i) => LanguageWordModel.fromMap({ word: 'w'.repeat(1 + (i % 37)), definition: i === 4321 ? 'x'.repeat(20) : 'd' }));
    let measured = 0;
    const cell = (t: string) => {
      measured++;
      return t.length * 10;
    };
    const widths = lexiconColumnWidths({ cell, header: () => 0 }, { word: '', definition: '' }, new LexiconDataSource(text, many).rows, false);
    expect([widths.word, widths.definition]).toEqual([370 + 24, 200 + 24]);
    // Twelve texts for each of the two measured columns; headers have their own function and are
    // not counted.
    expect(measured).toBeLessThanOrEqual(24);
  });
});
