/*
 * Puts the board list on a screen with a search bar, a filter button and, for writers, a button to
 * create a board. The search text and the filter live in state here and go down to the list as
 * props, while the list reads the boards itself from the same streams. This screen watches those
 * streams too, to choose between a loading view, a failure view with retry, and the list. A tapped
 * board comes back up through `openBoard`, which goes by its version.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { AppBar, Box, Fab, Toolbar } from '@mui/material';
import AddRounded from '@mui/icons-material/AddRounded';
import { useContainer, useWatch } from '../../../../../platform/providers/index.ts';
import { labelListProvider } from '../../../../data/providers/project/label_providers.ts';
import { pinboardListProvider } from '../../../../data/providers/project/pinboard_providers.ts';
import { changeScreen } from '../../../../helpers/analytics/analytics.ts';
import { ConditionalNavigator, onCreateStoryElementClick, openBottomSheet } from '../../../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { AppTranslations } from '../../../../helpers/translations.ts';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { useSideMargin } from '../../../../helpers/window_width.ts';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import type { PinBoardModel } from '../../../../models/project/pinboard_model.ts';
import { defaultFilter, type ToolFilterModel } from '../../../../models/project/tool_filter_model.ts';
import { argbToCss } from '../../../../resources/defaults/colors.ts';
import { accentColor } from '../../../../resources/themes.ts';
import { BarBackButton } from '../../../../widgets/back_app_bar.tsx';
import { showFailureBar } from '../../../../widgets/flush_bar.tsx';
import { loadingScaffold } from '../../../../widgets/loading.tsx';
import { LiveReadFailedScaffold, useLiveReadView } from '../../../../widgets/live_read_failure.tsx';
import { FilterButton, FilterSheet } from '../../filter/filter_sheet.tsx';
import { AppBarSearchTitle, SearchToggleButton } from '../storyElement/app_bar_search.tsx';
import { mayWrite } from '../storyElement/element_writes.tsx';
import { useLiveAccess } from '../storyElement/story_element_reads.ts';
import { CreatePinBoardSheet } from './pinboard_create_sheet.tsx';
import { PinBoardDetailScreen } from './pinboard_detail_screen.tsx';
import { boardTap } from './pinboard_list_logic.ts';
import { boardListKey, PinBoardListWidget } from './pinboard_list_widget.tsx';

export interface PinBoardMainScreenProps {
  access: AccessModel;
  projectId: string;
  /**
   * Passed on unchanged to the filter, detail and create views.
   */
  toolType: number;
}

/** The pinboards tool: the project's boards with search and the list filter, and the way to make one. */
export function PinBoardMainScreen({ access, projectId, toolType }: PinBoardMainScreenProps): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const margin = useSideMargin();
  const [searchOpen, setSearchOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<ToolFilterModel>(defaultFilter);
  const live = useLiveAccess(access, projectId);
  // Decides here only whether the create button shows; the list works out its own write access.
  const write = mayWrite(live);
  const container = useContainer();
  const boards = useWatch(pinboardListProvider(boardListKey(projectId)));
  const labels = useWatch(labelListProvider(boardListKey(projectId)));
  // Latches once both streams have delivered, so a later failure or reload of either does not
  // bring back the loading view.
  const [delivered, setDelivered] = useState(false);
  // Set during rendering, which React answers with an immediate re-render; the `!delivered` check
  // keeps that from looping. Boards alone are not enough: with the labels still loading it stays
  // false.
  if (!delivered && boards.status === 'data' && labels.status === 'data') setDelivered(true);

  // The empty dependency list reports the screen once per mount, and `void` keeps the result from
  // being taken for an effect cleanup.
  useEffect(() => void changeScreen('PinBoardMainScreen', 'PinBoardMainScreen'), []);

  const view = useLiveReadView([boards, labels], delivered);
  // Checked before `delivered`, so a failure reported ahead of the first delivery shows the retry
  // view rather than the loading one.
  if (typeof view === 'object') {
    // Either read may have failed, so both are invalidated, under keys equal to those watched
    // above.
    const retry = () => {
      container.invalidate(pinboardListProvider(boardListKey(projectId)));
      container.invalidate(labelListProvider(boardListKey(projectId)));
    };
    return <LiveReadFailedScaffold code={view.failed} onRetry={retry} />;
  }
  if (!delivered) return loadingScaffold();

  // Closing clears the text, so no hidden search goes on narrowing the list: with "dock" typed,
  // the press empties the search and the boards the filter allows return.
  const searchPressed = () => {
    if (searchOpen) setSearch('');
    setSearchOpen(!searchOpen);
  };
  // The sheet hands its changes to `setFilter`, which the list follows. Hiding the button during a
  // search leaves the filter in force.
  const openFilter = () =>
    openBottomSheet(<FilterSheet projectId={projectId} access={access} toolId={toolType} filter={filter} onChanged={setFilter} showLabels />, navigator);
  // Version 2 opens the editor, 3 shows the bar about updating, and 1 or an unset version does
  // nothing.
  const openBoard = (board: PinBoardModel) => {
    switch (boardTap(board)) {
      case 'open':
        void ConditionalNavigator.openNewScreen(navigator, <PinBoardDetailScreen access={access} projectId={projectId} toolType={toolType} pinBoardId={board.id ?? ''} />);
        return;
      case 'updateApp':
        showFailureBar(new AppTranslations().text('warning_update_app_for_board'));
        return;
      case 'none':
        return;
    }
  };

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }} data-main-screen="PinBoardMainScreen">
      <AppBar position="sticky">
        <Toolbar sx={{ gap: '4px' }}>
          <BarBackButton />
          <AppBarSearchTitle open={searchOpen} title={text('screen_boards')} value={search} onChange={setSearch} />
          <SearchToggleButton open={searchOpen} onPressed={searchPressed} />
          {!searchOpen && <FilterButton filter={filter} onPressed={openFilter} />}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', px: `${margin}px` }}>
        <PinBoardListWidget onTap={openBoard} projectId={projectId} access={access} filter={filter} search={search} />
      </Box>
      {write && (
        <Fab
          aria-label={text('screen_create_board')}
          onClick={() => void onCreateStoryElementClick(navigator, live, <CreatePinBoardSheet access={access} projectId={projectId} toolType={toolType} />)}
          sx={{ position: 'fixed', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))', bgcolor: argbToCss(accentColor), color: '#000000', '&:hover': { bgcolor: argbToCss(accentColor) } }}
        >
          <AddRounded />
        </Fab>
      )}
    </Box>
  );
}
