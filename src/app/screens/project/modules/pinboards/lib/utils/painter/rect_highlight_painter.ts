/*
 * Builds the frame as plain stroke data: one path holds the dashes of all four sides, for a caller
 * that has already moved the origin to the frame's corner.
 */
import type { Drawing, Path } from '../path.ts';

const dash = 10;
const stride = 15;

/** The dashed frame around a selected card, in view pixels from its top-left corner. */
export class ComponentHighlightPainter {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly color: number,
  ) {}

  build(): Drawing {
    const { width: W, height: H } = this;
    const path: Path = [];
    // Each side starts at -1, half the stroke's width before the corner. Length 32 gives -1 to 9,
    // 14 to 24 and a cut 29 to 31.
    const along = (length: number, at: (a: number, b: number) => void) => {
      if (length <= 20) return at(-1, length - 1);
      for (let x0 = 0; x0 < length; x0 += stride) at(x0 - 1, x0 + dash >= length ? length - 1 : x0 - 1 + dash);
    };
    along(W + 2, (a, b) => {
      path.push({ op: 'line', from: { x: a, y: 0 }, to: { x: b, y: 0 } }, { op: 'line', from: { x: a, y: H }, to: { x: b, y: H } });
    });
    along(H + 2, (a, b) => {
      path.push({ op: 'line', from: { x: 0, y: a }, to: { x: 0, y: b } }, { op: 'line', from: { x: W, y: a }, to: { x: W, y: b } });
    });
    return [{ kind: 'stroke', path, width: 2, color: this.color }];
  }
}
