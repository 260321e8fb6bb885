/*
 * Shows one chapter of a book in two tabs, its text and its scenes, under a bar with the title and
 * a menu. Two reads feed it: live access rights, passed down to both pages and the menu, and the
 * chapter's entry in the book's list. Until that entry is there, title, menu, tabs and pages are
 * replaced by a generic title and either a progress indicator or a failure page. The text itself
 * is loaded by `ChapterPreviewDetailWidget`, so a chapter can be listed here while its text is
 * still on the way.
 */
import { useEffect, useState } from 'react';
import { AppBar, Box, IconButton, Tab, Tabs, Toolbar, Tooltip } from '@mui/material';
import KeyboardRounded from '@mui/icons-material/KeyboardRounded';
import ViewTimelineOutlined from '@mui/icons-material/ViewTimelineOutlined';
import MenuRounded from '@mui/icons-material/MenuRounded';
import { changeScreen } from '../../../../helpers/analytics/analytics.ts';
import { openBottomSheet } from '../../../../helpers/conditional_navigator.tsx';
import { screenView } from '../../../../helpers/open_screen.tsx';
import { useNavigator, useRoute } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { BarBackButton } from '../../../../widgets/back_app_bar.tsx';
import { MyProgressIndicator } from '../../../../widgets/progress_indicator.tsx';
import { appBarText } from '../../../../widgets/texts.tsx';
import { ChapterScenesDetailWidget } from '../chapterScenes/chapter_scenes_detail_widget.tsx';
import { ChapterPreviewDetailWidget } from './chapter_preview_detail_widget.tsx';
import { useListedChapter } from './listed_chapter.ts';
import type { ChapterScreenProps } from './chapter_screen_props.ts';
import { useLiveAccess } from '../storyElement/story_element_reads.ts';
import { LiveReadFailedPage, useSubscribedRead } from '../../../../widgets/live_read_failure.tsx';

/** A chapter read-only, with the way to its menu and, for writers, to the editor. */
export function ChapterPreviewScreen({ access: opened, projectId, bookId, elementKind, chapterId }: ChapterScreenProps) {
  const text = useText();
  // Rights follow the project's author record while the chapter is open.
  const access = useLiveAccess(opened, projectId);
  const navigator = useNavigator();
  const route = useRoute();
  // Handed to `useListedChapter` and also read in the body below: the hook works with this state,
  // and the screen takes the failure code and the retry action from it.
  const listRead = useSubscribedRead();
  const chapter = useListedChapter(projectId, bookId, chapterId, listRead);
  // The empty dependency list reports the screen once per mount, not at each change of tab or
  // rights. `void` drops the call's result, since an effect may return nothing but a cleanup
  // function.
  useEffect(() => void changeScreen('ChapterPreviewScreen', 'ChapterPreviewScreen'), []);
  // 0 is the text and 1 the scenes, matching the order of the `Tab` elements, which have no
  // explicit values. The state sits above the pages, so it isn't lost if they are unmounted.
  const [tab, setTab] = useState(0);
  // Serves the back button and, as `onTrashed`, the menu and the text page. In the latter case a
  // sheet or the editor may lie on top, so the route is popped by its id; a plain `pop()` would
  // take the topmost one.
  const back = () => (route ? navigator.popRoute(route.id) : navigator.pop());

  // The chapter is tested before the failure, so a read that fails later doesn't replace a chapter
  // still at hand. While there is no chapter, a 40px box stands in for the menu button, which has
  // the same width, and keeps the title from shifting when the button appears.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }} data-screen="chapter-preview">
      <AppBar position="static">
        <Toolbar>
          <BarBackButton onPressed={back} />
          <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', minWidth: 0 }}>{appBarText(chapter ? (chapter.name ?? '') : text('screen_chapter'))}</Box>
          {chapter ? (
            <Tooltip title="Menu">
              <IconButton
                color="inherit"
                aria-label="Menu"
                onClick={() => openBottomSheet(screenView('ChapterEditorMenuSheet', { access, projectId, bookId, elementKind, chapterId, fromEditor: false, onTrashed: back }, 'sheet'), navigator)}
              >
                <MenuRounded />
              </IconButton>
            </Tooltip>
          ) : (
            <Box sx={{ width: 40 }} />
          )}
        </Toolbar>
        {chapter && (
          <Tabs value={tab} onChange={(_event, next: number) => setTab(next)} variant="fullWidth" textColor="inherit" indicatorColor="secondary">
            <Tab icon={<KeyboardRounded />} aria-label={text('screen_chapter')} data-tab="text" />
            <Tab icon={<ViewTimelineOutlined />} aria-label={text('screen_scenes')} data-tab="scenes" />
          </Tabs>
        )}
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {chapter ? (
          // Both pages stay mounted, so the scenes keep their state while the text is shown.
          <>
            <Box sx={{ height: '100%', display: tab === 0 ? 'block' : 'none' }}>
              <ChapterPreviewDetailWidget access={access} projectId={projectId} bookId={bookId} elementKind={elementKind} chapterId={chapterId} onTrashed={back} />
            </Box>
            <Box sx={{ height: '100%', display: tab === 1 ? 'block' : 'none' }}>
              <ChapterScenesDetailWidget access={access} projectId={projectId} bookId={bookId} chapterId={chapterId} inSidePanel={false} />
            </Box>
          </>
        ) : listRead.failed !== null ? (
          <LiveReadFailedPage code={listRead.failed} onRetry={listRead.retry} />
        ) : (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>
            <MyProgressIndicator />
          </Box>
        )}
      </Box>
    </Box>
  );
}
