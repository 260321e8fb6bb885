import { sideMargin, wideLayoutMinWidth } from '../../../../helpers/window_width.ts';

/** Wide windows keep a sixth of their width free on each side of a page's body. */
export function pageMargin(width: number): { x: number; y: number } {
  return { x: sideMargin(width), y: width >= wideLayoutMinWidth ? 8 : 0 };
}
