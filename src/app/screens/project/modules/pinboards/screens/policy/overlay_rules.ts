import type { Offset } from '../../lib/canvas_context/model/component_data.ts';
import { showCopyButton, showEditButton, showLinkButton, showViewButton } from '../pinboard_enums.ts';

export type OptionButton = 'link' | 'edit' | 'copy' | 'view' | 'delete';

/** The options bar's buttons for a card type, left to right; delete is always there. */
export function optionButtons(type: string | null): OptionButton[] {
  const t = type ?? '';
  const buttons: OptionButton[] = [];
  if (showLinkButton.includes(t)) buttons.push('link');
  if (showEditButton.includes(t)) buttons.push('edit');
  if (showCopyButton.includes(t)) buttons.push('copy');
  if (showViewButton.includes(t)) buttons.push('view');
  buttons.push('delete');
  return buttons;
}

export const optionBarHeight = 56;

/** The bar's width by the number of its buttons. */
export function optionBarWidth(count: number): number {
  if (count <= 1) return 54;
  if (count === 2) return 98;
  if (count === 3) return 146;
  return 192;
}

export const lockedFrameColor = 0xff90a4ae;
export const multipleFrameColor = 0xff3f51b5;
export const selectedFrameColor = 0xff2196f3;

export function frameColor(locked: boolean, multipleSelection: boolean): number {
  if (locked) return lockedFrameColor;
  return multipleSelection ? multipleFrameColor : selectedFrameColor;
}

/** The canvas growth of a resize drag: the screen delta over the scale, both axes alike for a locked ratio. */
export function resizeDelta(screenDelta: Offset, scale: number, lockedAspectRatio: boolean): Offset {
  const d = lockedAspectRatio ? { x: (screenDelta.x + screenDelta.y) / 2, y: (screenDelta.x + screenDelta.y) / 2 } : screenDelta;
  return { x: d.x / scale, y: d.y / scale };
}
