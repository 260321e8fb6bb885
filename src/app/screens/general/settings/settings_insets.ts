import { wideLayoutMinWidth } from '../../../helpers/window_width.ts';

/** The language screen: the wide side margins, or 8 px all round on narrow windows. */
export function languageScreenPadding(width: number): string {
  return width >= wideLayoutMinWidth ? `0 ${width / 6}px` : '8px';
}
