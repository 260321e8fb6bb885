import type { LanguageWordModel } from '../../../../../models/project/language_word_model.ts';
import { getWordTypeString, wordTypeOf } from '../../../../../resources/defaults/get_word_type.ts';

/** One row of the word grid: its four cells, and where its word stands. */
export interface LexiconRow {
  /** The row's position in the list handed to the grid, unique even where stored ids are not. */
  readonly id: number;
  readonly wordId: string | null;
  readonly word: string;
  readonly definition: string;
  readonly type: string;
  readonly pronounciation: string;
}

/** The grid's rows, one per word in list order; missing fields show as empty cells. */
export class LexiconDataSource {
  readonly rows: readonly LexiconRow[];

  constructor(text: (key: string) => string, words: readonly LanguageWordModel[]) {
    this.rows = words.map((word, index) => ({
      id: index,
      wordId: word.id,
      word: word.word ?? '',
      definition: word.definition ?? '',
      type: getWordTypeString(text, wordTypeOf(word.type)),
      pronounciation: word.pronounciation ?? '',
    }));
  }
}

/** The words whose word or definition contains the search, case ignored; "" keeps all. The order is kept. */
export function searchWords(words: readonly LanguageWordModel[], search: string): readonly LanguageWordModel[] {
  if (search === '') return words;
  const needle = search.toLowerCase();
  return words.filter((word) => (word.word ?? '').toLowerCase().includes(needle) || (word.definition ?? '').toLowerCase().includes(needle));
}

export const lexiconRowHeight = 48;
export const lexiconHeaderHeight = 48;
/** Rows are drawn in blocks of this many, so that a scroll redraws the grid only every few rows. */
const block = 10;
/** At most this many rows are drawn at once: the free grid shows no more on one page. */
export const maxDrawnRows = 100;

/**
 * The rows to draw while the page scrolls: those in view and a block either side. `viewTop` is the
 * top of the visible area measured from the top of the grid (its header included). The header is
 * drawn above the first drawn row, so past the top it always lies above the visible area.
 */
export function rowWindow(total: number, viewTop: number, viewHeight: number): { start: number; end: number } {
  if (total === 0) return { start: 0, end: 0 };
  const first = Math.floor(Math.max(0, viewTop - lexiconHeaderHeight) / lexiconRowHeight);
  const last = Math.ceil(Math.max(0, viewTop + viewHeight - lexiconHeaderHeight) / lexiconRowHeight);
  const start = Math.min(Math.max(0, Math.floor(first / block) * block - block), Math.max(0, total - 1));
  const end = Math.min(total, start + maxDrawnRows, Math.ceil(last / block) * block + block);
  return { start, end: Math.max(end, Math.min(total, start + 1)) };
}

/** The widths of the four columns, in logical pixels: word and definition fit their content (the definition up to a limit), the type is fixed, the pronunciation takes the rest. */
export interface LexiconColumnWidths {
  readonly word: number;
  readonly definition: number;
  readonly type: number;
  readonly pronounciationMin: number;
}

const cellMargin = 12;

export interface TextMeasures {
  /** The width of a cell's text. */
  readonly cell: (text: string) => number;
  /** The width of a header's title. */
  readonly header: (text: string) => number;
}

/** How many of a column's longest texts are measured: measuring every one of thousands of texts takes too long for a keystroke. */
const measuredPerColumn = 12;

/** The texts with the most characters, the widest among them in any but the oddest fonts. */
function longest(texts: readonly string[], count: number): string[] {
  const kept: string[] = [];
  for (const text of texts) {
    if (kept.length === count && text.length <= kept[kept.length - 1]!.length) continue;
    let at = kept.length;
    while (at > 0 && kept[at - 1]!.length < text.length) at--;
    kept.splice(at, 0, text);
    if (kept.length > count) kept.pop();
  }
  return kept;
}

function widest(measure: (text: string) => number, texts: readonly string[]): number {
  return longest(texts, measuredPerColumn).reduce((max, text) => Math.max(max, measure(text)), 0);
}

export function lexiconColumnWidths(measure: TextMeasures, headers: { word: string; definition: string }, rows: readonly LexiconRow[], wide: boolean): LexiconColumnWidths {
  const word = Math.max(measure.header(headers.word), widest(measure.cell, rows.map((row) => row.word)));
  const definition = Math.max(measure.header(headers.definition), widest(measure.cell, rows.map((row) => row.definition)));
  return {
    word: Math.ceil(word) + 2 * cellMargin,
    definition: Math.min(wide ? 420 : 256, Math.ceil(definition) + 2 * cellMargin),
    type: 120,
    pronounciationMin: 196,
  };
}
