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

// The characters JavaScript's \s matches.
function isSpace(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0xa0) return false;
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** Halves away from zero, as the counts are rounded. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * Counts a document's plain text, its lines each followed by "\n": characters in UTF-16 units
 * without the final line end; words as runs of non-whitespace, so a line end parts words; paragraphs
 * as the non-empty lines; reading and speaking minutes from the words.
 */
export function countText(text: string): ChapterCounts {
  let words = 0;
  let paragraphs = 0;
  let inWord = false;
  let lineHasText = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 0x0a) {
      if (lineHasText) paragraphs++;
      lineHasText = false;
      inWord = false;
      continue;
    }
    lineHasText = true;
    if (isSpace(code)) inWord = false;
    else if (!inWord) {
      inWord = true;
      words++;
    }
  }
  if (lineHasText) paragraphs++;
  const characters = text.endsWith('\n') ? text.length - 1 : text.length;
  return {
    characterCount: Math.max(0, characters),
    wordCount: words,
    paragraphCount: paragraphs,
    readingTime: roundHalfAway(words / readingWordsPerMinute),
    speakingTime: roundHalfAway(words / speakingWordsPerMinute),
  };
}
