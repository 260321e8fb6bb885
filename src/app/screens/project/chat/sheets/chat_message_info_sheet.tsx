/*
 * Shows the option list of one chat message and runs the tapped option. `messageOptions` picks the
 * rows from the message kind, from whether the signed-in user wrote it and from whether it has
 * text; the profile and delete rows also need their callback to be given. Star, edit and delete
 * close the sheet and then call back to whoever opened it, while copying is done here, with a bar
 * as confirmation.
 */
import { Box } from '@mui/material';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import ContentPasteRounded from '@mui/icons-material/ContentPasteRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { setClipboardText } from '../../../../../platform/clipboard/index.ts';
import { signedInUid } from '../../../../data/services/signed_in_uid.ts';
import { useNavigator, useRoute } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { cloudServices } from '../../../../root_widget_services.ts';
import { backgroundCard } from '../../../../widgets/cards.tsx';
import { showFlushBar } from '../../../../widgets/flush_bar.tsx';
import { continueListTile } from '../../../../widgets/list_tiles.tsx';
import { SheetHeader } from '../../../../widgets/sheets.tsx';
import { messageOptions } from '../chat_logic.ts';

interface ChatBubbleInfoSheetProps {
  /** The text of a text message; none for the other kinds. */
  text: string | null;
  authorId: string;
  /** 0 text, 1 file, 2 image, 3 custom. */
  kind: 0 | 1 | 2 | 3;
  starred: boolean;
  /**
   * Receives the wanted state, not the present one: tapping the row of a starred message calls it
   * with false.
   */
  onStar: (starred: boolean) => void;
  /** Given only when the signed-in user wrote the message. */
  onDelete: (() => void) | null;
  onEdit: () => void;
  /** The author's profile page, when profile pages exist. */
  onViewAccount: (() => void) | null;
}

/** What a long press on a message offers: the author's profile, star, edit, delete and copy. */
export function ChatBubbleInfoSheet({ text: messageText, authorId, kind, starred, onStar, onDelete, onEdit, onViewAccount }: ChatBubbleInfoSheetProps) {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  // Popping by id does not depend on which route is on top; the plain pop serves when there is no
  // route.
  const close = () => (route ? navigator.popRoute(route.id) : navigator.pop());
  const own = authorId === signedInUid(cloudServices().auth);
  // Tests for null, not for emptiness, so an empty string still counts as having text.
  const rows = messageOptions(kind, own, messageText !== null);
  // The sheet goes first: a plain pop after the action could take away a page or sheet that the
  // action has just opened.
  const closeThen = (action: () => void) => () => {
    close();
    action();
  };
  // Waits for the clipboard before closing, so the confirmation never appears ahead of the copied
  // text.
  const copy = async () => {
    await setClipboardText(messageText ?? '');
    close();
    showFlushBar(text('info_copied'), { icon: <ContentPasteRounded /> });
  };
  return (
    <Box data-chat-options sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
      <SheetHeader title={text('header_message_options')} onClose={close} />
      {rows.includes('profile') && onViewAccount && <Box sx={{ mb: 2 }}>{backgroundCard(continueListTile(text('action_view_account'), <PersonRounded />, onViewAccount))}</Box>}
      {rows.some((row) => row !== 'profile') &&
        backgroundCard(
          <>
            {rows.includes('star') && continueListTile(text(starred ? 'action_remove_star' : 'action_star'), starred ? <StarBorderRounded /> : <StarRounded />, closeThen(() => onStar(!starred)))}
            {rows.includes('edit') && continueListTile(text('menu_edit'), <EditRounded />, closeThen(onEdit))}
            {rows.includes('delete') && onDelete && continueListTile(text('button_delete'), <DeleteRounded />, closeThen(onDelete))}
            {rows.includes('copy') && continueListTile(text('button_copy_text'), <ContentCopyRounded />, () => void copy())}
          </>,
        )}
    </Box>
  );
}
