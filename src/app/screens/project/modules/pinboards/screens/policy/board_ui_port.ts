import type { ComponentData } from '../../lib/canvas_context/model/component_data.ts';
import type { LinkData } from '../../lib/canvas_context/model/link_data.ts';

/** The red bars the board editing shows, by their text key. */
export type BoardNotice = 'warning_elements_not_linked_boards' | 'warning_locked_long_press_unlock' | 'warning_board_change_not_saved';

/**
 * What the board's policies show or open outside the canvas. The editor screen provides it; the
 * policies never reach a view of their own.
 */
export interface BoardUiPort {
  showNotice(notice: BoardNotice): void;
  /** The delete confirmation; `onConfirm` runs once the dialog has closed. */
  confirmDelete(onConfirm: () => void): void;
  openLinkSheet(link: LinkData): void;
  openTextboxSheet(component: ComponentData): void;
  openNoteboxSheet(component: ComponentData): void;
  openImageboxSheet(component: ComponentData): void;
  /** The default bar telling the user to tap the card to link to. */
  showLinkHint(): void;
  /** The page of the element a story-element card shows. */
  openDetailPage(component: ComponentData): void;
  isDarkTheme(): boolean;
  log(line: string): void;
}

/** A port that shows nothing, until the screen hands over its own. */
export const silentBoardPort: BoardUiPort = {
  showNotice: () => undefined,
  confirmDelete: () => undefined,
  openLinkSheet: () => undefined,
  openTextboxSheet: () => undefined,
  openNoteboxSheet: () => undefined,
  openImageboxSheet: () => undefined,
  showLinkHint: () => undefined,
  openDetailPage: () => undefined,
  isDarkTheme: () => false,
  log: () => undefined,
};
