import { wideLayoutMinWidth } from '../../../../helpers/window_width.ts';

/** Wide windows keep a sixth of their width free on each side of a page's body. */
export function pageMargin(width: number): { x: number; y: number } {
  return width >= wideLayoutMinWidth ? { x: width / 6, y: 8 } : { x: 0, y: 0 };
}
