/*
 * Implements the board's port with app widgets: flush bars for notices and the link hint, a dialog
 * on the root navigator for deletion, and injected callbacks for sheets and detail pages. The
 * returned methods share one piece of state, the function that hides the current link hint, which
 * showLinkHint sets and openLinkSheet calls.
 */
import LinkRounded from '@mui/icons-material/LinkRounded';
import LockOutlineRounded from '@mui/icons-material/LockOutlineRounded';
import WarningRounded from '@mui/icons-material/WarningRounded';
import { showDialog } from '../../../../../../helpers/conditional_navigator.tsx';
import { rootNavigator } from '../../../../../../helpers/navigation_service.ts';
import { useNavigator, useRoute } from '../../../../../../helpers/navigator.tsx';
import { AppTranslations } from '../../../../../../helpers/translations.ts';
import { useText } from '../../../../../../helpers/translations_scope.tsx';
import { argbToCss } from '../../../../../../resources/defaults/colors.ts';
import { themeNotifier } from '../../../../../../resources/theme_model.ts';
import { isDarkTheme, redColor } from '../../../../../../resources/themes.ts';
import { deleteDialog } from '../../../../../../widgets/dialogs.tsx';
import { showFlushBar } from '../../../../../../widgets/flush_bar.tsx';
import type { BoardNotice, BoardUiPort } from './board_ui_port.ts';

function BoardDeleteDialog({ onConfirm }: { onConfirm: () => void }) {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  // Closes the dialog's own route by id when there is one, and otherwise falls back to a plain
  // pop.
  const close = () => (route ? navigator.popRoute(route.id) : navigator.pop());
  return deleteDialog(
    text('warning_are_you_sure'),
    text('warning_removed_from_pinboard'),
    text('button_delete'),
    text('button_keep'),
    () => {
      // Closing comes first because the port promises that onConfirm runs once the dialog has
      // closed.
      close();
      onConfirm();
    },
    close,
  );
}

type SheetOpeners = Pick<BoardUiPort, 'openLinkSheet' | 'openTextboxSheet' | 'openNoteboxSheet' | 'openImageboxSheet'>;

/**
 * Lets the port be built without sheets; opening one then does nothing.
 */
const noSheets: SheetOpeners = { openLinkSheet: () => undefined, openTextboxSheet: () => undefined, openNoteboxSheet: () => undefined, openImageboxSheet: () => undefined };

/**
 * The app's side of the board's port, on the root navigator: the bars, the delete dialog, the
 * link and box dialogs and the element pages the editor opens.
 */
export function appBoardUiPort({ openDetailPage = () => undefined, sheets = noSheets }: { openDetailPage?: BoardUiPort['openDetailPage']; sheets?: SheetOpeners } = {}): BoardUiPort {
  // Starts as a no-op so that openLinkSheet can call it even when no hint was ever shown.
  let hideLinkHint = () => undefined as void;
  return {
    showNotice(notice: BoardNotice) {
      const icon = notice === 'warning_locked_long_press_unlock' ? <LockOutlineRounded /> : <WarningRounded />;
      showFlushBar(new AppTranslations().text(notice), { color: argbToCss(redColor), icon });
    },
    confirmDelete(onConfirm) {
      void showDialog(rootNavigator(), <BoardDeleteDialog onConfirm={onConfirm} />);
    },
    ...sheets,
    // The hint has done its work once the link's dialog opens.
    openLinkSheet: (link) => {
      // This wrapper must stay after the sheets spread, or the spread's own openLinkSheet would
      // replace it and the hint would stay up.
      hideLinkHint();
      sheets.openLinkSheet(link);
    },
    showLinkHint: () => {
      hideLinkHint = showFlushBar(new AppTranslations().text('info_tap_on_element_to_create_link'), { icon: <LinkRounded /> });
    },
    openDetailPage,
    // Reads the theme on each call, so a link made after a theme switch gets the grey of the new
    // theme.
    isDarkTheme: () => isDarkTheme(themeNotifier.read().currentTheme),
    log: (line) => console.info(line),
  };
}
