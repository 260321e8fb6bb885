import { useLast } from '../../../../helpers/use_stream_source.ts';
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { Box, Fab } from '@mui/material';
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import { useContainer, useWatch } from '../../../../../platform/providers/index.ts';
import { labelListProvider } from '../../../../data/providers/project/label_providers.ts';
import { ProjectDataStreamParameter } from '../../../../data/stream_parameters.ts';
import { filterListScript } from '../../../../helpers/filter/filter_list_script.ts';
import { onCreateStoryElementClick, showDialog } from '../../../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { useStreamSource } from '../../../../helpers/use_stream_source.ts';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import type { Label } from '../../../../models/project/label_model.ts';
import type { ToolFilterModel } from '../../../../models/project/tool_filter_model.ts';
import { argbToCss } from '../../../../resources/defaults/colors.ts';
import { accentColor } from '../../../../resources/themes.ts';
import { emptyPlaceholder, placeholderNames, type PlaceholderName } from '../../../../widgets/placeholders.tsx';
import { LiveReadFailed, useLiveReadFailure } from '../../../../widgets/live_read_failure.tsx';
import { MyProgressIndicator } from '../../../../widgets/progress_indicator.tsx';
import { SlidableRow } from '../../../../widgets/slidable_row.tsx';
import { toolScreensOf } from '../../projects/home/tool_screens.ts';
import { StoryElementDeleteDialog } from './story_element_delete_dialog.tsx';
import type { StoryElement, StoryElementKind } from './story_element_kind.ts';
import { kindToolId, searchElements, topLevelKey } from './story_element_kind.ts';
import { shownAtSource } from './shown_levels.ts';
import { StoryElementListItem } from './story_element_list_item.tsx';
import { awaitedWrite, mayWrite } from './element_writes.tsx';
import { useLiveAccess } from './story_element_reads.ts';

export const favouritePink = '#F06292';
export const deleteRed = '#D32F2F';

export interface StoryElementListWidgetProps<T extends StoryElement> {
  kind: StoryElementKind<T>;
  access: AccessModel;
  onSelect: (element: T) => void;
  projectId: string;
  toolType: number;
  /** "" for no search. */
  search: string;
  filter: ToolFilterModel;
}

/** The placeholder illustration of a kind's empty list. */
export function illustration(name: string): PlaceholderName {
  return (placeholderNames as readonly string[]).includes(name) ? (name as PlaceholderName) : 'empty_characters';
}

/**
 * The swipe rows of one list form a group: a tap anywhere but on the open row closes it, and so
 * does a scroll of the list. Gives the list's scroller setter.
 */
export function useSwipeGroup(openRow: string | null, setOpenRow: (id: string | null) => void): (scroller: HTMLElement | Window | null) => void {
  const scrollerOf = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (openRow === null) return;
    const scroller = scrollerOf.current;
    // The list sets its own scroll position when its rows change; only a real move closes the row.
    const openedAt = scroller?.scrollTop ?? 0;
    const closeOnScroll = () => {
      if (Math.abs((scroller?.scrollTop ?? 0) - openedAt) > 4) setOpenRow(null);
    };
    scroller?.addEventListener('scroll', closeOnScroll, { passive: true });
    const close = (event: PointerEvent) => {
      const row = (event.target as Element | null)?.closest?.('[data-slide-open="true"]');
      if (!row) setOpenRow(null);
    };
    document.addEventListener('pointerdown', close, true);
    return () => {
      document.removeEventListener('pointerdown', close, true);
      scroller?.removeEventListener('scroll', closeOnScroll);
    };
  }, [openRow]);
  return (scroller) => {
    scrollerOf.current = scroller instanceof HTMLElement ? scroller : null;
  };
}

export { useLast };

/**
 * The live list of a kind's elements, searched and filtered, with the swipe actions of writers
 * and the add button. Only the rows on screen are drawn, so a long list stays quick.
 */
export function StoryElementListWidget<T extends StoryElement>({ kind, access, onSelect, projectId, toolType, search, filter }: StoryElementListWidgetProps<T>): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const container = useContainer();
  const services = useMemo(() => kind.services(container), [kind, container]);
  const toolId = kindToolId(kind);
  const [attempt, setAttempt] = useState(0);
  // A nested kind's top level: what is stored there and whatever a trashed or missing parent would hide.
  const elements = useStreamSource<T[]>(`${kind.idPrefix}${toolId}/${projectId}#${attempt}`, () =>
    kind.nesting ? shownAtSource(kind.nesting.listenEvery(container, projectId), kind.nesting.parentOf, topLevelKey) : services.listenList(projectId),
  );
  const received = useLast(elements.status === 'data' ? elements.value : undefined);
  // A list that never arrived says why in its place; one shown already stays, and the red bar tells.
  const failed = useLiveReadFailure(elements);
  const labelState = useWatch(labelListProvider(new ProjectDataStreamParameter({ projectId, deleted: false })));
  const labels = useLast<readonly Label[]>(labelState.status === 'data' ? labelState.value : undefined) ?? [];
  // The rows stay without their labels; the red bar tells why.
  useLiveReadFailure(labelState);
  const [openRow, setOpenRow] = useState<string | null>(null);
  // The rights as they stand now, so that a right taken away hides the controls at once.
  const live = useLiveAccess(access, projectId);
  const write = mayWrite(live);

  const shown = useMemo(() => (received === null ? [] : filterListScript(filter, searchElements(kind.searchMode, received, search))), [received, filter, kind, search]);
  // The placeholder goes by the filtered list; the rows may be fewer (a nested kind's top level).
  const rows = useMemo(() => kind.listRows?.(shown) ?? shown, [kind, shown]);

  const scrollerRef = useSwipeGroup(openRow, setOpenRow);

  const favorise = (element: T) => {
    void awaitedWrite(live, () => services.favorite(projectId, element.id ?? '', element.favorite !== true));
  };
  const deleteAlert = (element: T) => {
    void showDialog(navigator, <StoryElementDeleteDialog kind={kind} access={live} projectId={projectId} elementId={element.id ?? ''} />);
  };
  const createSheet = toolScreensOf(toolId).createSheet?.({ access, projectId, toolType, toolId, parentId: '0', openAfterCreating: true });

  if (received === null && failed !== null) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LiveReadFailed code={failed} onRetry={() => setAttempt((n) => n + 1)} />
      </Box>
    );
  }
  if (received === null) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <MyProgressIndicator />
      </Box>
    );
  }
  return (
    <Box sx={{ position: 'relative', height: '100%' }} data-element-list={kind.swipeTag}>
      {shown.length === 0 ? (
        <Box sx={{ pt: 4 }}>{emptyPlaceholder(illustration(kind.keys.emptyIllustration), text(kind.keys.emptyList))}</Box>
      ) : (
        <Virtuoso
          style={{ height: '100%' }}
          data={rows}
          // Rows are keyed by position, so that a search or a filter updates the rows on screen rather than making new ones.
          scrollerRef={scrollerRef}
          itemContent={(_, element) => (
            <SlidableRow
              open={openRow === element.id}
              onOpenChange={(open) => setOpenRow(open ? element.id : null)}
              enabled={write}
              extentRatio={0.5}
              motion="drawer"
              showLabels
              actions={[
                element.favorite === true
                  ? { label: text('menu_unfavorite'), icon: <FavoriteBorderRounded />, color: favouritePink, onAction: () => favorise(element) }
                  : { label: text('menu_favorite'), icon: <FavoriteRounded />, color: favouritePink, onAction: () => favorise(element) },
                { label: text('button_delete'), icon: <DeleteRounded />, color: deleteRed, onAction: () => deleteAlert(element) },
              ]}
            >
              <StoryElementListItem element={element} onTap={() => onSelect(element)} labels={labels} imageSize={kind.rowImageSize} imageFrame={kind.rowImage} onPrefetch={kind.prefetchPage} />
            </SlidableRow>
          )}
        />
      )}
      {write && createSheet !== undefined && (
        <Fab
          aria-label={text(kind.keys.createTitle)}
          onClick={() => void onCreateStoryElementClick(navigator, live, createSheet)}
          sx={{ position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))', bgcolor: argbToCss(accentColor), color: '#000000', '&:hover': { bgcolor: argbToCss(accentColor) } }}
        >
          <AddRounded />
        </Fab>
      )}
    </Box>
  );
}
