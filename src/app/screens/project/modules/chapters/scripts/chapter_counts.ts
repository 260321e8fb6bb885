/** The five counts stored with every version of a chapter. */
export interface ChapterCounts {
  characterCount: number;
  wordCount: number;
  paragraphCount: number;
  readingTime: number;
  speakingTime: number;
}

export const readingWordsPerMinute = 275;
export const speakingWordsPerMinute = 180;

export const zeroCounts: ChapterCounts = { characterCount: 0, wordCount: 0, paragraphCount: 0, readingTime: 0, speakingTime: 0 };

/** Segmenting one long run of text costs more than its length: lines are cut into pieces of about this size. */
const pieceLength = 2000;

const segmenters = new Map<string, Intl.Segmenter>();
function segmenterFor(locale: string | undefined): Intl.Segmenter {
  const key = locale ?? '';
  let segmenter = segmenters.get(key);
  if (!segmenter) {
    segmenter = new Intl.Segmenter(locale, { granularity: 'word' });
    segmenters.set(key, segmenter);
  }
  return segmenter;
}

/** The pieces of a line, cut at white space where there is some near the cut. */
function piecesOf(line: string): string[] {
  if (line.length <= pieceLength) return [line];
  const pieces: string[] = [];
  let start = 0;
  while (line.length - start > pieceLength) {
    let cut = line.lastIndexOf(' ', start + pieceLength);
    if (cut <= start + pieceLength / 2) cut = start + pieceLength;
    pieces.push(line.slice(start, cut));
    start = cut;
  }
  pieces.push(line.slice(start));
  return pieces;
}

/** The words of one line by the platform's word segmenter, in the given language. */
export function countWords(line: string, locale?: string): number {
  const segmenter = segmenterFor(locale);
  let words = 0;
  for (const piece of piecesOf(line)) for (const segment of segmenter.segment(piece)) if (segment.isWordLike) words++;
  return words;
}

/**
 * The words of each line met lately, so that a save of a long chapter segments only the lines that
 * changed. Each count keeps the lines of its text alone, so the memory follows the chapter.
 */
class LineWords {
  private counts = new Map<string, number>();
  private locale: string | undefined;

  count(lines: readonly string[], locale: string | undefined): number {
    if (locale !== this.locale) {
      this.counts = new Map();
      this.locale = locale;
    }
    const kept = new Map<string, number>();
    let words = 0;
    for (const line of lines) {
      if (line === '') continue;
      let n = kept.get(line) ?? this.counts.get(line);
      if (n === undefined) n = countWords(line, locale);
      kept.set(line, n);
      words += n;
    }
    this.counts = kept;
    return words;
  }
}

const lineWords = new LineWords();

/** Halves away from zero, as the counts are rounded. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * Counts a document's plain text, its lines each followed by "\n": characters in UTF-16 units
 * without the final line end; words by the platform's word segmenter in the text's language, so a
 * line end parts words and a run of Chinese or Japanese gives its words; paragraphs as the
 * non-empty lines; reading and speaking minutes from the words.
 */
export function countText(text: string, locale?: string): ChapterCounts {
  const lines = text.split('\n');
  let paragraphs = 0;
  for (const line of lines) if (line !== '') paragraphs++;
  const words = lineWords.count(lines, locale);
  const characters = text.endsWith('\n') ? text.length - 1 : text.length;
  return {
    characterCount: Math.max(0, characters),
    wordCount: words,
    paragraphCount: paragraphs,
    readingTime: roundHalfAway(words / readingWordsPerMinute),
    speakingTime: roundHalfAway(words / speakingWordsPerMinute),
  };
}
