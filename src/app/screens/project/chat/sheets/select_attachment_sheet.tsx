/*
 * Offers the kinds of attachment as rows and reports the choice through one callback per kind. The
 * sheet neither picks nor sends anything itself: a tap closes it and then runs the opener's
 * callback, which carries on from there.
 */
import { Box } from '@mui/material';
import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import InsertDriveFileRounded from '@mui/icons-material/InsertDriveFileRounded';
import ListRounded from '@mui/icons-material/ListRounded';
import { useNavigator, useRoute } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { continueListTile } from '../../../../widgets/list_tiles.tsx';
import { SheetHeader } from '../../../../widgets/sheets.tsx';

interface SelectChatAttachmentSheetProps {
  onStoryElement: () => void;
  onChapter: () => void;
  onImage: () => void;
  onFile: () => void;
  onNote: () => void;
}

/** What the chat can send besides text: a story element, a book or chapter, a note, an image or a file. */
export function SelectChatAttachmentSheet({ onStoryElement, onChapter, onImage, onFile, onNote }: SelectChatAttachmentSheetProps) {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const close = () => (route ? navigator.popRoute(route.id) : navigator.pop());
  // Builds a row from a translation key, so that the rows share the same order of closing and
  // acting.
  const row = (key: string, icon: React.ReactNode, action: () => void) =>
    continueListTile(text(key), icon, () => {
      // Closing must come first, because a callback may open a picker of its own and a plain pop
      // afterwards would remove that instead of this sheet.
      close();
      action();
    });
  return (
    <Box data-chat-attachments sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
      <SheetHeader title={text('info_tap_to_select')} onClose={close} />
      {row('category_story_element', <ListRounded />, onStoryElement)}
      {row('screen_chapter', <AutoStoriesRounded />, onChapter)}
      {row('screen_note', <DescriptionRounded />, onNote)}
      {row('header_image', <CameraAltRounded />, onImage)}
      {row('chat_attach_file', <InsertDriveFileRounded />, onFile)}
    </Box>
  );
}
