/*
 * Shows a project's boards as a virtualised list whose rows swipe open to favourite or trash a
 * board. Two live streams, boards and labels, feed it under equal keys; the boards then pass the
 * deleted check, the search and the filter before rows are drawn. Writes go through `awaitedWrite`
 * with the live access and are not copied into local state, so a row changes when the stream
 * delivers the board again. Writers may also get the upgrade sheet, opened shortly after the list
 * has data.
 */
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { Box } from '@mui/material';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import { useContainer, useWatch } from '../../../../../platform/providers/index.ts';
import { labelListProvider } from '../../../../data/providers/project/label_providers.ts';
import { pinboardListProvider } from '../../../../data/providers/project/pinboard_providers.ts';
import { pinboardDatabaseProvider } from '../../../../data/providers/top_level_providers.ts';
import { ProjectDataStreamParameter } from '../../../../data/stream_parameters.ts';
import { AnalyticsEvent, logEvent } from '../../../../helpers/analytics/analytics.ts';
import { filterListScript } from '../../../../helpers/filter/filter_list_script.ts';
import { openBottomSheet } from '../../../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import type { Label } from '../../../../models/project/label_model.ts';
import type { PinBoardModel } from '../../../../models/project/pinboard_model.ts';
import type { ToolFilterModel } from '../../../../models/project/tool_filter_model.ts';
import { PinBoardListItem } from '../../../../widgets/ListTile/project/pinboard_tile_widget.tsx';
import { emptyPlaceholder } from '../../../../widgets/placeholders.tsx';
import { askDelete } from '../../../../widgets/sheets.tsx';
import { SlidableRow } from '../../../../widgets/slidable_row.tsx';
import { awaitedWrite, mayWrite } from '../storyElement/element_writes.tsx';
import { deleteRed, favouritePink, useLast, useSwipeGroup } from '../storyElement/story_element_list_widget.tsx';
import { useLiveAccess } from '../storyElement/story_element_reads.ts';
import { PinboardMigrationSheet } from './migration/migration_sheet.tsx';
import { searchBoards } from './pinboard_list_logic.ts';
import { useLiveReadFailure } from '../../../../widgets/live_read_failure.tsx';

export interface PinBoardListWidgetProps {
  onTap: (board: PinBoardModel) => void;
  projectId: string;
  access: AccessModel;
  filter: ToolFilterModel;
  /** "" for no search. */
  search: string;
}

/**
 * The main screen and the list both build their keys here, so they watch the same streams and a
 * retry there reaches the ones shown here. Each call makes a new object, which works because the
 * provider families match keys by value.
 */
export function boardListKey(projectId: string): ProjectDataStreamParameter {
  return new ProjectDataStreamParameter({ projectId, deleted: false, limit: 10000 });
}

/** The project's live boards, searched and filtered, with the writers' swipe actions: favourite and trash. */
export function PinBoardListWidget({ onTap, projectId, access, filter, search }: PinBoardListWidgetProps): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const container = useContainer();
  const boardsState = useWatch(pinboardListProvider(boardListKey(projectId)));
  useLiveReadFailure(boardsState);
  const labelState = useWatch(labelListProvider(boardListKey(projectId)));
  useLiveReadFailure(labelState);
  // Swipe actions and writes go by this value rather than by the `access` prop.
  const live = useLiveAccess(access, projectId);
  const write = mayWrite(live);
  // A failing stream keeps the lists it delivered last.
  const boards = useLast<readonly PinBoardModel[]>(boardsState.status === 'data' ? boardsState.value : undefined) ?? [];
  const labels = useLast<readonly Label[]>(labelState.status === 'data' ? labelState.value : undefined) ?? [];
  // Id of the one row swiped open, or null; opening another row replaces it, so two are not open
  // together.
  const [openRow, setOpenRow] = useState<string | null>(null);
  const scrollerRef = useSwipeGroup(openRow, setOpenRow);
  // Deleted boards are dropped before the search, and the filter works on what the search left. A
  // board without a `deleted` value counts as live.
  const shown = useMemo(
    () => filterListScript(filter, searchBoards(boards.filter((board) => board.deleted !== true), search)),
    [boards, filter, search],
  );
  const database = () => container.read(pinboardDatabaseProvider);

  // A list with a board of another version offers the upgrade, once per opening, to writers.
  const offered = useRef(false);
  // Looks at the delivered boards, not at `shown`, so a search or filter cannot hide the offer.
  // Being a boolean, it does not restart the timer below with each delivery.
  const offer = write && boardsState.status === 'data' && boardsState.value.some((board) => board.version !== 2);
  // The mark is set when the timer fires, not when it starts. If `offer` turns false after 50 ms,
  // the cleanup cancels the timer and the sheet can still be offered later; once it has opened, it
  // is not offered again until the list is mounted anew.
  useEffect(() => {
    if (!offer || offered.current) return;
    const timer = setTimeout(() => {
      offered.current = true;
      openBottomSheet(<PinboardMigrationSheet projectId={projectId} />, navigator, { isDismissible: false });
    }, 100);
    return () => clearTimeout(timer);
  }, [offer, navigator, projectId]);

  // Sends the wanted state, not a toggle: true for a board whose `favorite` is false or unset,
  // false for a favourite.
  const favorise = (board: PinBoardModel) => void awaitedWrite(live, () => database().favoritePinboard(projectId, board.id ?? '', board.favorite !== true));
  // Each step depends on the one before: a declined question writes nothing, and a write that does
  // not report success is not logged.
  const trash = async (board: PinBoardModel) => {
    if (!(await askDelete(navigator, text('warning_alert_description_retrieve_from_trash')))) return;
    if (!(await awaitedWrite(live, () => database().trashPinboard(projectId, board.id ?? '')))) return;
    await logEvent(AnalyticsEvent.deleteBoard);
  };

  // Has to stay below the hooks, which must run on every render. It also covers a search or filter
  // that leaves nothing.
  if (shown.length === 0) return <Box sx={{ pt: 4 }}>{emptyPlaceholder('empty_pinboards', text('placeholder_no_boards_found'))}</Box>;
  return (
    <Virtuoso
      style={{ height: '100%' }}
      data={shown as PinBoardModel[]}
      scrollerRef={scrollerRef}
      data-element-list="pinboards"
      itemContent={(_, board) => (
        <SlidableRow
          open={openRow === board.id}
          onOpenChange={(open) => setOpenRow(open ? (board.id ?? null) : null)}
          enabled={write}
          extentRatio={0.5}
          motion="drawer"
          showLabels
          actions={[
            board.favorite === true
              ? { label: text('menu_unfavorite'), icon: <FavoriteBorderRounded />, color: favouritePink, onAction: () => favorise(board) }
              : { label: text('menu_favorite'), icon: <FavoriteRounded />, color: favouritePink, onAction: () => favorise(board) },
            { label: text('button_delete'), icon: <DeleteRounded />, color: deleteRed, onAction: () => void trash(board) },
          ]}
        >
          <PinBoardListItem board={board} labels={labels} onTap={() => onTap(board)} />
        </SlidableRow>
      )}
    />
  );
}
