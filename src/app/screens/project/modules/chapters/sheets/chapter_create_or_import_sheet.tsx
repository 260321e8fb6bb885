/*
 * Offers two ways to add a chapter: the create sheet, or an import from a picked file. The import
 * runs in a fixed order: overlay up, file picked and read, overlay down, bytes parsed, sheet
 * closed, import screen opened. Each failing step returns early with the sheet still open, so the
 * writer can try again or choose the other way.
 */
import { Box, ThemeProvider, useTheme } from '@mui/material';
import Add from '@mui/icons-material/Add';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Download from '@mui/icons-material/Download';
import { pickFiles, readFileBytes } from '../../../../../../platform/files/index.ts';
import { ConditionalNavigator, openBottomSheet } from '../../../../../helpers/conditional_navigator.tsx';
import { useNavigator, useRoute } from '../../../../../helpers/navigator.tsx';
import { useText } from '../../../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../../../models/project/access_model.ts';
import { RoundedButton } from '../../../../../widgets/buttons.tsx';
import { showFailureBar } from '../../../../../widgets/flush_bar.tsx';
import { continueListTile } from '../../../../../widgets/list_tiles.tsx';
import { showProgressOverlay } from '../../../../../widgets/loading.tsx';
import { titleText } from '../../../../../widgets/texts.tsx';
import { ChapterCreateSheet } from '../../../books/chapters/chapter_sheets.tsx';
import { ImportScreen } from '../additional/import/import_screen.tsx';
import { parseLorewrightFile } from '../scripts/lorewright_file.ts';

interface CreateOrImportSheetProps {
  access: AccessModel;
  projectId: string;
  bookId: string;
  elementKind: number;
}

/** The chapter list's add button: a new chapter, or one read from a chapter file. */
export function CreateOrImportSheet({ access, projectId, bookId, elementKind }: CreateOrImportSheetProps) {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const theme = useTheme();
  // Names the sheet's own route when it has one, so that the pop does not depend on what lies on
  // top; without a route the plain pop is all that is left.
  const close = () => (route ? navigator.popRoute(route.id) : navigator.pop());

  const create = () => {
    close();
    openBottomSheet(<ChapterCreateSheet access={access} projectId={projectId} bookId={bookId} />, navigator, { isDismissible: false });
  };

  const importFile = async () => {
    const dismiss = showProgressOverlay(navigator);
    let file: File | undefined;
    let bytes: Uint8Array | null = null;
    let cancelled = false;
    try {
      [file] = await pickFiles();
      // An empty pick leaves `file` undefined and counts as cancelled. If the picker itself
      // throws, this line is never reached, `cancelled` stays false and the error bar shows.
      cancelled = file === undefined;
      if (file) bytes = await readFileBytes(file);
    } catch {
      bytes = null;
    }
    // Reached after success and failure alike, because the catch above swallows the error; an
    // early return before this line would leave the overlay up.
    dismiss();
    // A closed file chooser is the user's choice, not a failure.
    if (cancelled) return;
    if (!file || !bytes) {
      showFailureBar(text('error'));
      return;
    }
    // Null covers every refusal, from a wrong extension to broken content, so they share one
    // message.
    const read = parseLorewrightFile(file.name, bytes);
    if (!read) {
      showFailureBar(text('warning_filetype_not_supported'));
      return;
    }
    close();
    void ConditionalNavigator.openNewScreen(
      navigator,
      <ImportScreen access={access} projectId={projectId} bookId={bookId} elementKind={elementKind} sourceChapterId={read.originalElementId} content={read.content} fromDevice />,
    );
  };

  // Spread copies put the secondary colour in place of the primary for this sheet only; the
  // surrounding theme object is not changed.
  const sheetTheme = { ...theme, palette: { ...theme.palette, primary: theme.palette.secondary } };
  return (
    <ThemeProvider theme={sheetTheme}>
      <Box data-sheet="create-or-import" sx={{ pb: '8px', minWidth: { sm: 360 } }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', pl: '16px', pt: '8px', pr: '8px', pb: '8px' }}>
          <Box sx={{ flex: 1 }}>{titleText(text('header_id_like_to'))}</Box>
          <RoundedButton heroTag="close" label={text('button_close')} icon={<CloseRounded />} onPressed={close} />
        </Box>
        {continueListTile(text('action_create_new_chapter'), <Add />, create)}
        {continueListTile(text('action_import_chapter'), <Download />, () => void importFile(), { subtitle: '.lorewright' })}
      </Box>
    </ThemeProvider>
  );
}
