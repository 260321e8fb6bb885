/*
 * Keeps one selected id beside a list of elements and derives the rest from it: the live
 * subscription, the page in the right part, the edit target and the state of the bar's buttons.
 * The id comes from the elementId prop, a tap in the list or the quick navigation tree, each time
 * only after kind.isId accepts it. In a wide window the page appears next to the list, in a narrow
 * one it is pushed as a screen of its own. Search text and filter are held here and handed down to
 * the list.
 */
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { AppBar, Box, IconButton, Toolbar, Tooltip } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import EditRounded from '@mui/icons-material/EditRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import AccountTreeRounded from '@mui/icons-material/AccountTreeRounded';
import DriveFileMoveRounded from '@mui/icons-material/DriveFileMoveRounded';
import { useContainer } from '../../../../../platform/providers/index.ts';
import { changeScreen } from '../../../../helpers/analytics/analytics.ts';
import { ConditionalNavigator, onEditStoryElementClick, openBottomSheet } from '../../../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { useStreamSource } from '../../../../helpers/use_stream_source.ts';
import { useWindowWidth, wideLayoutMinWidth } from '../../../../helpers/window_width.ts';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { defaultFilter, type ToolFilterModel } from '../../../../models/project/tool_filter_model.ts';
import { BarBackButton } from '../../../../widgets/back_app_bar.tsx';
import { getCardColor } from '../../../../widgets/cards.tsx';
import { comingSoon } from '../../../../widgets/flush_bar.tsx';
import { FilterButton, FilterSheet } from '../../filter/filter_sheet.tsx';
import { toolScreensOf, type ElementTarget } from '../../projects/home/tool_screens.ts';
import { kindToolId, type StoryElement, type StoryElementKind } from './story_element_kind.ts';
import { StoryElementListWidget } from './story_element_list_widget.tsx';
import { awaitedWrite, mayWrite } from './element_writes.tsx';
import { useLiveAccess } from './story_element_reads.ts';
import { openMoveTree, pushTreePage } from './element_move.tsx';
import { StoryElementSearchScreen } from './story_element_search_screen.tsx';
import { StoryElementTreeScreen } from './story_element_tree_screen.tsx';
import { AppBarSearchTitle, SearchToggleButton } from './app_bar_search.tsx';
import { topLevelKey } from './story_element_kind.ts';
import { useLiveReadFailure } from '../../../../widgets/live_read_failure.tsx';

export interface StoryElementMainScreenProps<T extends StoryElement> {
  kind: StoryElementKind<T>;
  /**
   * The rights at opening. useLiveAccess puts the live ones in their place as soon as it has data
   * and falls back to these while it has none.
   */
  access: AccessModel;
  projectId: string;
  /**
   * Passed on to the list and the pages, and used as the filter sheet's tool id when the kind has
   * no toolId of its own.
   */
  toolType: number;
  /** The element to select when the screen opens, or null. */
  elementId: string | null;
}

/**
 * A stream source that delivers nothing and whose unsubscribe does nothing; it stands in while no
 * element is selected, because the hook below must run on every render.
 */
const never = () => () => undefined;

/**
 * A kind's main screen: the searchable, filterable list, and above 840 px beside it the selected
 * element's page with its favourite and edit buttons.
 */
export function StoryElementMainScreen<T extends StoryElement>({ kind, access, projectId, toolType, elementId }: StoryElementMainScreenProps<T>): ReactElement {
  const text = useText();
  const theme = useTheme();
  const navigator = useNavigator();
  const container = useContainer();
  // Rebuilt only when the kind or the container changes, so ordinary renders such as typing in the
  // search field reuse the same services.
  const services = useMemo(() => kind.services(container), [kind, container]);
  const toolId = kindToolId(kind);
  // A preselected id that lacks the kind's form selects nothing.
  const [selectedId, setSelectedId] = useState<string | null>(() => (kind.isId(elementId) ? elementId : null));
  // The element as the list had it when tapped. It bridges the time until the stream delivers the
  // same element, so the favourite icon and the name are right at once.
  const [tapped, setTapped] = useState<T | null>(null);
  const width = useWindowWidth();
  // Latched: a screen that has once been wide stays wide when the window narrows.
  const wasWide = useRef(false);
  if (width >= wideLayoutMinWidth) wasWide.current = true;
  // With the 840 px limit, a window going from 900 to 700 px stays wide under the 'latched' rule
  // and turns narrow under the other.
  const wide = kind.wideRule === 'latched' ? wasWide.current : width >= wideLayoutMinWidth;
  const [searchOpen, setSearchOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<ToolFilterModel>(defaultFilter);
  // The rights as they stand now, so that a right taken away hides the controls at once.
  const live = useLiveAccess(access, projectId);
  // Taken from the live rights and not from the access prop; the move and favourite buttons depend
  // on it.
  const write = mayWrite(live);

  useEffect(() => {
    void changeScreen(kind.screenNames.main, kind.screenNames.main);
  }, [kind]);

  // The key holds the project and the element, so a new selection gives a new key and with it a
  // subscription to the other element.
  const watched = useStreamSource<T>(selectedId === null ? '' : `${projectId}/${selectedId}`, () =>
    selectedId === null ? never : services.listen(projectId, selectedId),
  );
  useLiveReadFailure(watched);
  // A failing stream keeps the last element it delivered.
  const last = useRef<T | null>(null);
  // Written during render, so the lines below already see the value that has just arrived.
  if (watched.status === 'data') last.current = watched.value;
  // The ref may still hold the previously selected element, hence the id check. After a change
  // from "a" to "b" it holds "a" until "b" arrives, and counts as nothing until then.
  const fromStream = last.current !== null && last.current.id === selectedId ? last.current : null;
  // The stream's element wins over the tapped copy, which grows stale after a change such as a new
  // favourite mark. Both are matched against selectedId, so this is null when neither belongs to
  // the selection.
  const selected = fromStream ?? (tapped !== null && tapped.id === selectedId ? tapped : null);
  // The selection goes with its element into the trash, so that the right part never edits it there.
  const selectionTrashed = watched.status === 'data' && watched.value.id === selectedId && watched.value.deleted === true && kind.pageShowsTrashed !== true;
  // Clearing the id also ends the subscription to the trashed element and empties the right part.
  // Kinds with pageShowsTrashed keep their selection, since selectionTrashed is then never true.
  useEffect(() => {
    if (selectionTrashed) setSelectedId(null);
  }, [selectionTrashed]);

  const screens = toolScreensOf(toolId);
  // The detail page, the edit form and the right part are all built from this one shape, so they
  // agree on project and tool and differ only in the element id.
  const target = (id: string): ElementTarget => ({ access, projectId, toolType, toolId, elementId: id });

  // Either opens the separate search screen or toggles the field in this app bar, depending on the
  // kind.
  const searchPressed = () => {
    // A nested kind searches every level on a screen of its own.
    if (kind.nesting !== undefined || kind.searchScreen !== undefined) {
      void ConditionalNavigator.openNewScreen(navigator, <StoryElementSearchScreen kind={kind} projectId={projectId} access={access} toolType={toolType} />);
      return;
    }
    if (searchOpen) {
      // Closing also empties the text; otherwise the list would stay narrowed by a search that is
      // no longer visible.
      setSearch('');
      setSearchOpen(false);
      return;
    }
    setSearchOpen(true);
  };

  // Takes the new state, not the current one: the button passes the opposite of what is shown. The
  // write goes through awaitedWrite with the live rights.
  const favoriseItem = (favorite: boolean) => {
    if (selectedId === null) return;
    void awaitedWrite(live, () => services.favorite(projectId, selectedId, favorite));
  };

  // Sets the selection in both layouts, but pushes a page only in the narrow one. Because the id
  // is kept there too, widening the window later shows the same element in the right part.
  const onSelect = (element: T) => {
    const id = element.id;
    if (!kind.isId(id)) return;
    setSelectedId(id);
    setTapped(element);
    // In the wide layout the new selectedId is enough: the next render builds the right part from
    // it.
    if (wide) return;
    const page = screens.detail?.(target(id));
    if (page === undefined) comingSoon();
    else void ConditionalNavigator.openNewScreen(navigator, page);
  };

  // The root does nothing; an element replaces the tree by its page and becomes the selection.
  const quickNavigate = () =>
    pushTreePage(
      navigator,
      (onSelected) => <StoryElementTreeScreen kind={kind} projectId={projectId} mode={0} onSelected={onSelected} />,
      (key, treeRoute) => {
        if (key === topLevelKey || !kind.isId(key)) return;
        setSelectedId(key);
        const page = screens.detail?.(target(key));
        // Replacing the tree's route, instead of pushing on top of it, makes back lead from the
        // page to this screen and not to the tree. A kind without a detail page leaves the tree
        // open.
        if (page !== undefined) void navigator.replace(treeRoute, { kind: 'page', build: () => page });
      },
      true,
    );

  const openFilter = () => {
    // A custom tool filters under its own id, other kinds under their tool type.
    openBottomSheet(<FilterSheet projectId={projectId} access={access} toolId={kind.toolId ?? toolType} filter={filter} onChanged={setFilter} showLabels={kind.filterLabels !== false} />, navigator);
  };

  // A missing or null mark counts as not favourite, so the first press then writes true.
  const favorite = selected?.favorite === true;
  const showSelection = wide && selectedId !== null && write;
  // Unlike the move and favourite buttons, edit can appear without write rights, namely for kinds
  // whose editAction is 'everyone'.
  const showEdit = wide && selectedId !== null && (write || kind.editAction === 'everyone');
  // Undefined without a selection or when the tool has no edit screen; the button is left out in
  // both cases.
  const edit = selectedId === null ? undefined : screens.edit?.(target(selectedId));
  const detail = selectedId === null ? null : screens.detailView?.(target(selectedId));

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }} data-main-screen={kind.screenNames.main}>
      <AppBar position="sticky">
        <Toolbar sx={{ gap: '4px' }}>
          <BarBackButton />
          <AppBarSearchTitle open={searchOpen} title={kind.mainTitleText ?? text(kind.keys.mainTitle)} value={search} onChange={setSearch} />
          <SearchToggleButton open={searchOpen} onPressed={searchPressed} />
          {kind.nesting !== undefined && (
            <Tooltip title={text(kind.nesting.treeTitles?.navigate ?? 'header_quick_navigate')}>
              <IconButton color="inherit" aria-label={text(kind.nesting.treeTitles?.navigate ?? 'header_quick_navigate')} onClick={quickNavigate}>
                <AccountTreeRounded />
              </IconButton>
            </Tooltip>
          )}
          {!searchOpen && <FilterButton filter={filter} onPressed={openFilter} />}
          {showSelection && kind.nesting !== undefined && selectedId !== null && (
            <Tooltip title={text('menu_move')}>
              <IconButton color="inherit" aria-label={text('menu_move')} onClick={() => openMoveTree(kind, navigator, container, live, projectId, { id: selectedId, name: selected?.name ?? '' })}>
                <DriveFileMoveRounded />
              </IconButton>
            </Tooltip>
          )}
          {showSelection && (
            <Tooltip title={text(favorite ? 'menu_unfavorite' : 'menu_favorite')}>
              <IconButton color="inherit" aria-label={text(favorite ? 'menu_unfavorite' : 'menu_favorite')} onClick={() => favoriseItem(!favorite)}>
                {favorite ? <FavoriteRounded /> : <FavoriteBorderRounded />}
              </IconButton>
            </Tooltip>
          )}
          {showEdit && edit !== undefined && (
            <Tooltip title={text('menu_edit')}>
              <IconButton color="inherit" aria-label={text('menu_edit')} onClick={() => void onEditStoryElementClick(navigator, live, edit)}>
                <EditRounded />
              </IconButton>
            </Tooltip>
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <Box sx={{ flex: 30, minWidth: 0, height: '100%' }}>
          <StoryElementListWidget kind={kind} access={access} onSelect={onSelect} projectId={projectId} toolType={toolType} search={search} filter={filter} />
        </Box>
        {wide && (
          <>
            <Box sx={{ width: '1px', bgcolor: getCardColor(theme) }} />
            <Box sx={{ flex: 70, minWidth: 0, height: '100%', overflowY: 'auto' }} data-detail-pane="">
              {detail}
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}
