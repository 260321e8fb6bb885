/*
 * Builds the bottom sheet from which a chapter's other sheets are reached. Each entry first closes
 * this sheet and then opens its target through the same navigator, so the menu is not left
 * underneath. Two conditions decide what is listed: write access, taken from the live rights,
 * brings the edit button and the export entry, while being opened from the editor brings the
 * version history and, in a wide window, quick explore. The statistics entry depends on neither.
 */
import { Box, ThemeProvider, useTheme } from '@mui/material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DownloadOutlined from '@mui/icons-material/DownloadOutlined';
import Edit from '@mui/icons-material/Edit';
import Explore from '@mui/icons-material/Explore';
import History from '@mui/icons-material/History';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { openBottomSheet } from '../../../../../helpers/conditional_navigator.tsx';
import { useNavigator, useRoute } from '../../../../../helpers/navigator.tsx';
import { useText } from '../../../../../helpers/translations_scope.tsx';
import { useWindowWidth, wideLayoutMinWidth } from '../../../../../helpers/window_width.ts';
import { RoundedButton } from '../../../../../widgets/buttons.tsx';
import { continueListTile } from '../../../../../widgets/list_tiles.tsx';
import { titleText } from '../../../../../widgets/texts.tsx';
import { ChapterCreateSheet } from '../../../books/chapters/chapter_sheets.tsx';
import { ChapterInformationStatistics } from '../additional/about/chapter_information_statistics.tsx';
import { ExploreSheet } from '../additional/explore/explore_sheet.tsx';
import { ExportOptionsSheet } from '../additional/export/export_options_sheet.tsx';
import { ChapterVersionHistory } from '../additional/versionHistory/chapter_version_history.tsx';
import type { ChapterScreenProps } from '../chapter_screen_props.ts';
import { mayWriteIn } from '../scripts/chapter_rights.ts';
import { useLiveAccess } from '../../storyElement/story_element_reads.ts';

interface ChapterEditorMenuSheetProps extends ChapterScreenProps {
  /**
   * False leaves out the version history and quick explore. The value also travels on in the props
   * of the sheets opened from here.
   */
  fromEditor: boolean;
  /** After the chapter went to the trash from the edit sheet: closes the chapter's screens. */
  onTrashed?: () => void;
}

/** The chapter's menu: its statistics and, from the editor's side, its version history. */
export function ChapterEditorMenuSheet({ access: opened, projectId, bookId, elementKind, chapterId, fromEditor, onTrashed }: ChapterEditorMenuSheetProps) {
  const text = useText();
  // The rights of now, not those the menu opened with.
  const access = useLiveAccess(opened, projectId);
  const navigator = useNavigator();
  const route = useRoute();
  const theme = useTheme();
  // A width equal to the minimum already counts as wide, the same test the editor screen uses for
  // its side panel.
  const wide = useWindowWidth() >= wideLayoutMinWidth;
  // Names this sheet's own route where there is one; the plain pop is the fallback for when
  // useRoute yields none.
  const close = () => (route ? navigator.popRoute(route.id) : navigator.pop());
  // Shared by the statistics, version history and export sheets. It is rebuilt on each render, so
  // a sheet opened later starts with the live access instead of the one the menu was given.
  const common = { access, projectId, bookId, elementKind, chapterId, inSidePanel: false, fromEditor, onTrashed };
  const canWrite = mayWriteIn(access);
  // The order matters: in the pop fallback, closing after opening could remove the new sheet
  // instead of the menu.
  const openAfterClose = (sheet: React.ReactNode) => {
    close();
    openBottomSheet(sheet, navigator);
  };
  // A copy with the secondary colour in the primary slot, so widgets below that draw with primary
  // take the secondary colour; the surrounding theme object is not changed.
  const menuTheme = { ...theme, palette: { ...theme.palette, primary: theme.palette.secondary } };
  return (
    <ThemeProvider theme={menuTheme}>
      <Box sx={{ p: '8px', overflow: 'auto', minWidth: { sm: 360 } }} data-sheet="chapter-menu">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '8px' }}>
          <Box sx={{ flex: 1 }}>{titleText(text('header_more'))}</Box>
          {canWrite && (
            <RoundedButton
              heroTag="edit"
              label={text('screen_edit_chapter')}
              icon={<Edit />}
              onPressed={() => {
                close();
                // Written out because openAfterClose passes no options on, and this sheet needs
                // isDismissible false.
                openBottomSheet(<ChapterCreateSheet access={access} projectId={projectId} bookId={bookId} chapterId={chapterId} onTrashed={onTrashed} />, navigator, { isDismissible: false });
              }}
            />
          )}
          <RoundedButton heroTag="close" label={text('button_close')} icon={<CloseRounded />} onPressed={close} />
        </Box>
        {continueListTile(text('screen_about_statistics'), <InfoOutlined />, () => openAfterClose(<ChapterInformationStatistics {...common} />))}
        {fromEditor && continueListTile(text('screen_version_history'), <History />, () => openAfterClose(<ChapterVersionHistory {...common} />))}
        {fromEditor &&
          wide &&
          continueListTile(text('screen_quick_explore'), <Explore />, () =>
            openAfterClose(
              <Box sx={{ width: '100%', minWidth: { sm: 560 }, height: '80dvh' }} data-sheet="quick-explore">
                <ExploreSheet access={access} projectId={projectId} />
              </Box>,
            ),
          )}
        {canWrite && continueListTile(text('screen_export'), <DownloadOutlined />, () => openAfterClose(<ExportOptionsSheet {...common} />))}
      </Box>
    </ThemeProvider>
  );
}
