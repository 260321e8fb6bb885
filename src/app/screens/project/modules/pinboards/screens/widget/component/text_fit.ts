/** The width of a text at a font size, in the unit of the box. */
export type MeasureText = (text: string, fontSize: number) => number;

export interface FitBounds {
  minFontSize: number;
  maxFontSize: number;
  /** The device's text-scale setting. */
  textScale: number;
  lineHeight: number;
  maxLines: number;
}

export const textBoxFit: FitBounds = { minFontSize: 14, maxFontSize: 42, textScale: 1, lineHeight: 1.2, maxLines: 1000 };

/** The lines of a text wrapped at word boundaries into the width; a word wider than the box breaks by letters. */
export function wrapLines(text: string, width: number, fontSize: number, measure: MeasureText): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(' ')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (measure(candidate, fontSize) <= width) {
        line = candidate;
        continue;
      }
      if (line !== '') lines.push(line);
      line = '';
      let rest = word;
      while (rest !== '' && measure(rest, fontSize) > width) {
        let cut = rest.length - 1;
        while (cut > 1 && measure(rest.slice(0, cut), fontSize) > width) cut--;
        lines.push(rest.slice(0, cut));
        rest = rest.slice(cut);
      }
      line = rest;
    }
    lines.push(line);
  }
  return lines;
}

function fits(text: string, fontSize: number, width: number, height: number, bounds: FitBounds, measure: MeasureText): boolean {
  const size = fontSize * bounds.textScale;
  const lines = wrapLines(text, width, size, measure);
  if (lines.length > bounds.maxLines) return false;
  return lines.length * size * bounds.lineHeight <= height && lines.every((line) => measure(line, size) <= width);
}

/**
 * The largest whole font size within the bounds at which the text fits the box, found by a binary
 * search (fitting is monotonic in the size); the smallest, with overflow, when none fits.
 */
export function fittedFontSize(text: string, width: number, height: number, measure: MeasureText, bounds: FitBounds = textBoxFit): { fontSize: number; overflows: boolean } {
  let low = bounds.minFontSize;
  let high = bounds.maxFontSize;
  if (!fits(text, low, width, height, bounds, measure)) return { fontSize: low, overflows: true };
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (fits(text, middle, width, height, bounds, measure)) low = middle;
    else high = middle - 1;
  }
  return { fontSize: low, overflows: false };
}
