import { openBottomSheet } from '../../../../../../helpers/conditional_navigator.tsx';
import type { NavigatorState } from '../../../../../../helpers/navigation_service.ts';
import type { BoardUiPort } from '../policy/board_ui_port.ts';
import type { MyPolicySet } from '../policy/my_policy_set.ts';
import { EditImageboxSheet } from './edit_imagebox_dialog.tsx';
import { EditLinkSheet } from './edit_link_dialog.tsx';
import { EditTextboxSheet } from './edit_textbox_dialog.tsx';
import { EditNoteboxSheet } from './notebox/edit_notebox_sheet.tsx';

export type BoardSheetOpeners = Pick<BoardUiPort, 'openLinkSheet' | 'openTextboxSheet' | 'openNoteboxSheet' | 'openImageboxSheet'>;

/**
 * The link and box dialogs of the open board. Only a user who may write gets one; the box
 * dialogs close only through their own buttons, so a stray tap never drops what was typed.
 */
export function boardSheetOpeners(navigator: NavigatorState, board: () => MyPolicySet | null): BoardSheetOpeners {
  const writable = () => {
    const set = board();
    return set !== null && set.canWrite ? set : null;
  };
  return {
    openLinkSheet(link) {
      const set = writable();
      if (set) openBottomSheet(<EditLinkSheet set={set} link={link} />, navigator);
    },
    openTextboxSheet(component) {
      const set = writable();
      if (set && !component.locked) openBottomSheet(<EditTextboxSheet set={set} component={component} />, navigator, { isDismissible: false });
    },
    openImageboxSheet(component) {
      const set = writable();
      if (set && !component.locked) openBottomSheet(<EditImageboxSheet set={set} component={component} />, navigator, { isDismissible: false });
    },
    openNoteboxSheet(component) {
      const set = writable();
      if (set && !component.locked) openBottomSheet(<EditNoteboxSheet set={set} component={component} />, navigator, { isDismissible: false, disablePadding: true });
    },
  };
}
