import { wideLayoutMinWidth } from '../../../helpers/window_width.ts';

/** A sixth of the width on each side above 840 px, nothing below. */
export function wideSideInset(width: number): number {
  return width >= wideLayoutMinWidth ? width / 6 : 0;
}

/** The language screen: the wide side margins, or 8 px all round on narrow windows. */
export function languageScreenPadding(width: number): string {
  return width >= wideLayoutMinWidth ? `0 ${width / 6}px` : '8px';
}
