/*
 * Shows the top level of the notes and, when the window is wide enough, the selected note in a
 * pane beside it. The selected id is the shared state: a list tap or the tree page sets it, the
 * detail pane reads it, and useNote resolves it to the note the app-bar actions work on. Notes and
 * labels arrive as separate streams, and the last delivered values are kept so that a later
 * failure does not blank the list. The filter also lives here, changed by the filter sheet and
 * applied by the list.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { AppBar, Box, IconButton, Toolbar, Tooltip } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import AccountTreeRounded from '@mui/icons-material/AccountTreeRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useWatch } from '../../../../../platform/providers/index.ts';
import { labelListProvider } from '../../../../data/providers/project/label_providers.ts';
import { ProjectDataStreamParameter } from '../../../../data/stream_parameters.ts';
import { changeScreen } from '../../../../helpers/analytics/analytics.ts';
import { ConditionalNavigator, openBottomSheet } from '../../../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { useWindowWidth, wideLayoutMinWidth } from '../../../../helpers/window_width.ts';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import type { Label } from '../../../../models/project/label_model.ts';
import type { Note } from '../../../../models/project/note_model.ts';
import { defaultFilter, type ToolFilterModel } from '../../../../models/project/tool_filter_model.ts';
import { BarBackButton } from '../../../../widgets/back_app_bar.tsx';
import { getCardColor } from '../../../../widgets/cards.tsx';
import { CommunityIcon } from '../../../../widgets/community_icon.tsx';
import { MyProgressIndicator } from '../../../../widgets/progress_indicator.tsx';
import { LiveReadFailedPage, useLiveReadFailure, useLiveReadView } from '../../../../widgets/live_read_failure.tsx';
import { appBarText } from '../../../../widgets/texts.tsx';
import { FilterSheet } from '../../filter/filter_sheet.tsx';
import { pushTreePage } from '../storyElement/element_move.tsx';
import { mayWrite } from '../storyElement/element_writes.tsx';
import { useLiveAccess } from '../storyElement/story_element_reads.ts';
import { useLast } from '../storyElement/story_element_list_widget.tsx';
import { topLevelKey } from '../storyElement/story_element_kind.ts';
import { NoteDetailScreen, NoteDetailWidget, openNotePage } from './detail/note_detail_screen.tsx';
import { NoteActions } from './note_actions.tsx';
import { NotesListWidget } from './notes_list_widget.tsx';
import { NotesSearchScreen } from './notes_search_screen.tsx';
import { TreeViewNoteScreen } from './treeView/tree_view_note_screen.tsx';
import { useNote, useShownNotes } from './use_note.ts';

interface NotesMainScreenProps {
  access: AccessModel;
  projectId: string;
  toolType: number;
  /** The note to select when the screen opens, or null. */
  elementId?: string | null;
}

/** The notes tool: the top level of the note tree, and above 840 px the selected note beside it. */
export function NotesMainScreen({ access, projectId, toolType, elementId = null }: NotesMainScreenProps): ReactElement {
  const text = useText();
  const theme = useTheme();
  const navigator = useNavigator();
  // These rights gate the app-bar actions here; the list and the pushed screens receive access.
  const live = useLiveAccess(access, projectId);
  const write = mayWrite(live);
  const width = useWindowWidth();
  // A window exactly at the minimum width already counts as wide.
  const wide = width >= wideLayoutMinWidth;
  // elementId only seeds the selection: a different value passed later does not move it.
  const [selectedId, setSelectedId] = useState<string | null>(elementId);
  const [filter, setFilter] = useState<ToolFilterModel>(defaultFilter);
  // Raised by the retry button and passed to useShownNotes, which asks for the top level again.
  const [attempt, setAttempt] = useState(0);
  const delivered = useShownNotes(projectId, topLevelKey, attempt);
  // The last delivered list stays while the stream fails.
  const notes = useLast(delivered.status === 'data' ? delivered.value : undefined);
  // The second argument tells whether a list has ever been delivered. An object result carries the
  // failure code and puts the failure page in place of the list; with any other result, a null
  // list means still loading.
  const readView = useLiveReadView([delivered], notes !== null);
  // Asks for the project's labels outside the trash, at most 10000 of them.
  const labelState = useWatch(labelListProvider(new ProjectDataStreamParameter({ projectId, deleted: false, limit: 10000 })));
  useLiveReadFailure(labelState);
  // An empty array stands in until the first labels arrive, so the notes can be drawn without
  // waiting for them.
  const labels = useLast<readonly Label[]>(labelState.status === 'data' ? labelState.value : undefined) ?? [];
  // Called even when selectedId is null, because hooks must run in the same order on every render.
  const selectedView = useNote(projectId, selectedId);
  // Null while nothing is selected, while the note loads and when it cannot be read, so the
  // actions never receive a note that has not been delivered.
  const selected = selectedView.status === 'data' ? selectedView.note : null;
  useEffect(() => void changeScreen('NotesMainScreen', 'NotesMainScreen'), []);

  const itemSelected = (note: Note) => {
    // Without an id there is nothing to select or open.
    if (note.id === null) return;
    // Set in the narrow layout too, so that widening the window later shows the note that was
    // tapped last.
    setSelectedId(note.id);
    // In the wide layout the pane beside the list already shows the selection, so a page is pushed
    // only when there is no pane.
    if (!wide) openNotePage(navigator, access, projectId, note.id);
  };

  // The root does nothing; a note becomes the selection and its page replaces the tree.
  const quickNavigate = () =>
    pushTreePage(
      navigator,
      (onSelected) => <TreeViewNoteScreen projectId={projectId} mode={0} types={[0, 1]} onSelected={onSelected} />,
      (key, treeRoute) => {
        // Returning here leaves both the selection and the tree page as they are.
        if (key === topLevelKey) return;
        // This screen stays beneath the tree page, so the selection is set now for the moment the
        // user comes back to it.
        setSelectedId(key);
        // The tree's route is replaced rather than covered, so going back from the note leads to
        // this screen and not to the tree. This happens in the wide layout as well.
        void navigator.replace(treeRoute, { kind: 'page', build: () => <NoteDetailScreen access={access} projectId={projectId} toolType={toolType} noteId={key} /> });
      },
      true,
    );

  // The sheet gets the current filter and the state setter itself, so each filter it reports goes
  // straight to the list.
  const openFilter = () => {
    openBottomSheet(<FilterSheet projectId={projectId} access={access} toolId={toolType} filter={filter} onChanged={setFilter} showLabels />, navigator);
  };

  // All three conditions matter: without the pane the selection is not visible on this screen,
  // without a delivered note there is nothing to act on, and without write access the actions are
  // not offered.
  const showSelection = wide && selected !== null && write;
  // In the wide layout the list and the pane share the width 30 to 70 after the 1 px divider: at
  // 1000 px, 999 px are split into about 300 and 699. In the narrow layout the list is the only
  // child and fills the row.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }} data-main-screen="NotesMainScreen">
      <AppBar position="sticky">
        <Toolbar sx={{ gap: '4px' }}>
          <BarBackButton />
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>{appBarText(text('category_notes'))}</Box>
          <Tooltip title={text('header_quick_navigate')}>
            <IconButton color="inherit" aria-label={text('header_quick_navigate')} onClick={quickNavigate}>
              <AccountTreeRounded />
            </IconButton>
          </Tooltip>
          <Tooltip title={text('menu_search')}>
            <IconButton
              color="inherit"
              aria-label={text('menu_search')}
              onClick={() => void ConditionalNavigator.openNewScreen(navigator, <NotesSearchScreen projectId={projectId} access={access} toolType={toolType} />)}
            >
              <SearchRounded />
            </IconButton>
          </Tooltip>
          <Tooltip title={text('menu_filter')}>
            <IconButton color="inherit" aria-label={text('menu_filter')} onClick={openFilter}>
              <CommunityIcon name="filterOutline" />
            </IconButton>
          </Tooltip>
          {showSelection && <NoteActions access={access} live={live} projectId={projectId} toolType={toolType} note={selected} moveKey="button_move" />}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <Box sx={{ flex: wide ? 30 : 1, minWidth: 0, height: '100%' }}>
          {typeof readView === 'object' ? (
            <LiveReadFailedPage code={readView.failed} onRetry={() => setAttempt((n) => n + 1)} />
          ) : notes === null ? (
            <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <MyProgressIndicator />
            </Box>
          ) : (
            <NotesListWidget access={access} onSelect={itemSelected} projectId={projectId} notes={notes} filter={filter} labels={labels} parentId={topLevelKey} />
          )}
        </Box>
        {wide && (
          <>
            <Box sx={{ width: '1px', bgcolor: getCardColor(theme) }} />
            <Box sx={{ flex: 70, minWidth: 0, height: '100%', p: '8px', boxSizing: 'border-box' }} data-detail-pane="">
              <NoteDetailWidget access={access} projectId={projectId} noteId={selectedId} toolType={toolType} />
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}
