/*
 * Draws one timeline's entries along a vertical line and lets writers open, add and drag them.
 * Delivered entries go into `stored`, a drop lies over them in `pending`, and `base` is the one
 * that applies. During a drag the drawn list is a preview made from `base`, so the drag's indexes
 * keep counting in `base`. The memoised rows hold callbacks that keep their identity and reach the
 * current list, drag starter and tap handler through the `latest` ref. A dropped order goes to the
 * bloc, and a failed write brings the delivered order back.
 */
import { memo, useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactElement } from 'react';
import { Box } from '@mui/material';
import DragHandle from '@mui/icons-material/DragHandle';
import { Virtuoso } from 'react-virtuoso';
import { useWatch } from '../../../../../platform/providers/index.ts';
import { EventBlocProvider } from '../../../../bloc/project/timeline/events/event_bloc_provider.tsx';
import { labelListProvider } from '../../../../data/providers/project/label_providers.ts';
import { ProjectDataStreamParameter } from '../../../../data/stream_parameters.ts';
import { openBottomSheet } from '../../../../helpers/conditional_navigator.tsx';
import { useLongPressDrag } from '../../../../helpers/long_press_drag.ts';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { movedEntry } from '../../../../helpers/recalculatePositions/recalculate_list_positions.ts';
import { useText } from '../../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import type { Label } from '../../../../models/project/label_model.ts';
import type { TimelineEvent } from '../../../../models/project/timeline_event_model.ts';
import { argbToCss } from '../../../../resources/defaults/colors.ts';
import { accentColor } from '../../../../resources/themes.ts';
import { backgroundCard } from '../../../../widgets/cards.tsx';
import { labelChips } from '../../../../widgets/Label/small_label_widget.tsx';
import { emptyPlaceholder } from '../../../../widgets/placeholders.tsx';
import { LiveReadFailedPage, useLiveReadFailure, useLiveReadView } from '../../../../widgets/live_read_failure.tsx';
import { ReorderableListFrame } from '../../../../widgets/reorderable_list_frame.tsx';
import { secondaryText, titleText } from '../../../../widgets/texts.tsx';
import { mayWrite, showWriteFailure } from '../storyElement/element_writes.tsx';
import { useLiveAccess } from '../storyElement/story_element_reads.ts';
import { CreateTimelineEventSheet } from './events/create_timeline_event_sheet.tsx';
import { EditTimelineEventWidget } from './events/edit_timeline_event_sheet.tsx';
import { rowDrawing } from './events/timeline_entries.ts';
import { useTimelineEntries } from './events/use_timeline_entries.ts';

// Held this long, a press anywhere on a row starts a drag; the handle starts one at once.
const longPressMs = 400;
const lineWidth = 4;
/**
 * Half the width of the line column, in pixels. The column is 14 * 2 = 28 wide and the line starts
 * at 14 - 4 / 2 = 12, so it covers 12 to 16 and the dot sits on its middle.
 */
const lineCentre = 14;
/**
 * One shared array, because a fresh `[]` on each render would be a new prop to the memoised rows
 * and redraw them all while the labels are missing.
 */
const noLabels: readonly Label[] = [];

interface RowProps {
  /**
   * `EntryRow` passes 0 for the first entry and 1 for the others, so this tells first from later
   * and is not the place in the list.
   */
  index: number;
  entry: TimelineEvent;
  elevation: number;
  reordering: boolean;
  labels: readonly Label[];
  onHandleDown?: (event: ReactPointerEvent) => void;
}

/**
 * Outside reordering the box shrinks to width 0 but stays mounted, which lets the width and margin
 * transitions run both ways.
 */
function DragHandleBox({ reordering, onHandleDown, marginRight }: { reordering: boolean; onHandleDown?: (event: ReactPointerEvent) => void; marginRight: number }) {
  return (
    <Box
      data-handle=""
      aria-hidden
      onPointerDown={(event) => {
        // When the handle is not armed the event is left to bubble, so the press still counts as
        // one on the row.
        if (!reordering || !onHandleDown) return;
        // The row listens for the same pointer event; without this stop its delayed drag would be
        // started as well as the handle's immediate one.
        event.stopPropagation();
        onHandleDown(event);
      }}
      sx={{ width: reordering ? 36 : 0, mr: reordering ? `${marginRight}px` : 0, transition: 'width 200ms, margin 200ms', overflow: 'hidden', display: 'flex', justifyContent: 'center', flexShrink: 0, opacity: 0.56, cursor: 'grab', touchAction: 'none' }}
    >
      <DragHandle />
    </Box>
  );
}

/** One piece of the vertical line: the line column with its dot, and the moment's title or the event's card. */
export function listViewItem({ index, entry, elevation, reordering, labels, onHandleDown }: RowProps): ReactElement {
  const drawing = rowDrawing(entry.type, index);
  const accent = argbToCss(accentColor);
  // An event leaves out an empty name or description, while a moment has only its title and draws
  // an empty one when the name is missing.
  const content = drawing.card ? (
    <Box sx={{ flex: 1, minWidth: 0, py: '4px' }}>
      {backgroundCard(
        <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', boxSizing: 'border-box', pl: '16px', pr: '8px', py: '8px' }}>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px', overflowWrap: 'anywhere' }}>
            {entry.name ? titleText(entry.name, { fontSize: 14 }) : null}
            {entry.description ? secondaryText(entry.description, { maxLines: 100, softWrap: true }) : null}
            {labelChips(entry.tags, labels, '0px')}
          </Box>
          <DragHandleBox reordering={reordering} onHandleDown={onHandleDown} marginRight={0} />
        </Box>,
        { elevation, crossAxisAlignment: 'stretch' },
      )}
    </Box>
  ) : (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', py: '12px', pl: '8px' }}>
      <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{titleText(entry.name ?? '', { fontSize: 18 })}</Box>
      <DragHandleBox reordering={reordering} onHandleDown={onHandleDown} marginRight={20} />
    </Box>
  );
  // The line column stretches to the row's height and the line runs to the bottom edge, so the
  // lines of neighbouring rows join into one. With `lineFromDot` it starts at half the height,
  // where the dot is centred, and nothing shows above the dot. A `dot` of 0 draws none.
  return (
    <Box sx={{ display: 'flex', alignItems: 'stretch', position: 'relative', minHeight: 40 }} data-row-kind={drawing.card ? 'event' : 'moment'} data-dot={drawing.dot}>
      <Box sx={{ width: lineCentre * 2, flexShrink: 0, position: 'relative' }}>
        <Box data-line="" sx={{ position: 'absolute', left: lineCentre - lineWidth / 2, width: lineWidth, top: drawing.lineFromDot ? '50%' : 0, bottom: 0, bgcolor: accent }} />
        {drawing.dot > 0 && (
          <Box sx={{ position: 'absolute', left: lineCentre, top: '50%', width: drawing.dot, height: drawing.dot, borderRadius: '50%', bgcolor: accent, transform: 'translate(-50%, -50%)' }} />
        )}
      </Box>
      {content}
    </Box>
  );
}

/**
 * `memo` compares these props one by one by identity, so a new object or function made on each
 * render of the parent would undo it.
 */
interface EntryRowProps {
  entry: TimelineEvent;
  first: boolean;
  /**
   * Written out as `data-position`: only the rows near the view are in the DOM, so counting
   * elements there does not give the place in the list.
   */
  position: number;
  dragged: boolean;
  reordering: boolean;
  /**
   * Without it the row gets no press handlers and no button role; the click handler stays, and
   * `openEntry` ignores the tap.
   */
  write: boolean;
  labels: readonly Label[];
  onTap: (entry: TimelineEvent) => void;
  /**
   * Makes the pointer handler for one entry. The handle asks for delay 0; the row leaves the delay
   * out.
   */
  onPress: (id: string, delay?: number) => (event: ReactPointerEvent) => void;
}

// Drawn again only when what it shows changes, so that a drop repaints the rows that moved, not the whole screen of them.
const EntryRow = memo(function EntryRow({ entry, first, position, dragged, reordering, write, labels, onTap, onPress }: EntryRowProps) {
  const id = entry.id ?? '';
  return (
    <Box
      data-entry={id}
      data-position={position}
      role={write ? 'button' : undefined}
      aria-label={entry.name ?? ''}
      onClick={() => onTap(entry)}
      onPointerDown={write ? onPress(id) : undefined}
      sx={{ cursor: write ? 'pointer' : 'default', userSelect: 'none', WebkitTouchCallout: 'none', opacity: dragged ? 0.96 : 1 }}
    >
      {listViewItem({ index: first ? 0 : 1, entry, elevation: dragged ? 6 : 0, reordering, labels, onHandleDown: write ? onPress(id, 0) : undefined })}
    </Box>
  );
});

interface TimelineDetailWidgetProps {
  access: AccessModel;
  toolType: number;
  projectId: string;
  timelineId: string | null;
}

/** The entries of one timeline as a line of moments and events; writers add, edit and drag them into a new order. */
export function TimelineDetailWidget({ access, toolType, projectId, timelineId }: TimelineDetailWidgetProps): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const bloc = EventBlocProvider.of();
  const write = mayWrite(useLiveAccess(access, projectId));
  // Retry raises this by one, and the new number is passed to the entries read.
  const [attempt, setAttempt] = useState(0);
  const delivered = useTimelineEntries(projectId, timelineId, attempt);
  const labelState = useWatch(labelListProvider(new ProjectDataStreamParameter({ projectId, deleted: false, limit: 10000 })));
  useLiveReadFailure(labelState);
  // Only the entries decide whether the failure page shows; without labels the rows are still
  // drawn, with the shared empty list.
  const labels = labelState.status === 'data' ? labelState.value : noLabels;
  // The last delivered list stays while the stream fails.
  const [stored, setStored] = useState<{ key: string; entries: TimelineEvent[] } | null>(null);
  // A drop shows at once and stays until the next delivery or until its batch fails.
  const [pending, setPending] = useState<TimelineEvent[] | null>(null);
  // Shows and arms the handles only. A writer's long press on a row starts a drag whether this is
  // on or off.
  const [reordering, setReordering] = useState(false);
  // State and not a ref, because the list can be mounted only once the frame's scroll element
  // exists: storing the element causes the render that draws `Virtuoso` inside it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const rows = useRef<HTMLDivElement>(null);
  // A ref, so that setting it draws nothing and a tap reads its value at that moment.
  const dropped = useRef(false);
  const key = `${projectId}/${timelineId ?? ''}`;

  const value = delivered.status === 'data' ? delivered.value : null;
  useEffect(() => {
    if (value === null) return;
    // Both updates land in one render, so the old order does not flash up between a drop and the
    // delivery that confirms it. The key is stored with the entries to tell whose they are.
    setStored({ key, entries: value });
    setPending(null);
  }, [value]);
  useEffect(() => setPending(null), [key]);

  // After a switch from timeline A to B the stored key still names A, so A's entries are not shown
  // under B while B's are awaited.
  const current = stored !== null && stored.key === key ? stored.entries : null;
  const view = useLiveReadView([delivered], current !== null);
  // A pending order wins even when a delivered one is there.
  const base = pending ?? current ?? [];
  const { drag, start } = useLongPressDrag({
    container: rows,
    selector: '[data-entry]',
    axis: 'y',
    delayMs: longPressMs,
    scroller: { current: scroller },
    onDrop: (from, to) => {
      // The click that ends a drag opens nothing.
      dropped.current = true;
      // The timer runs after the current event is done, so the click that comes with the release
      // still finds the flag set, while a later tap finds it cleared.
      window.setTimeout(() => (dropped.current = false), 0);
      // `to` names a gap between entries, not an entry: for the entry at index 1, gaps 1 and 2 are
      // the ones just before and just after it, so both leave the order as it is and nothing is
      // written.
      if (from === to || from + 1 === to || timelineId === null) return;
      // `base` already holds an earlier drop that is still pending, so a second drop builds on the
      // first.
      const next = movedEntry(base, from, to);
      setPending(next);
      bloc.reorder(projectId, timelineId, next).catch((error: unknown) => {
        // Uncovers the last delivered order again.
        setPending(null);
        showWriteFailure(error);
      });
    },
  });

  // Stable for the memoised rows; they read the list and the drag as they are at the press.
  const latest = useRef({ base, start, openEntry: (_entry: TimelineEvent) => {} });
  // The id is looked up when the press happens, so a callback made on the first render still gives
  // an index into the current `base`.
  const onPress = useCallback((id: string, delay?: number) => (event: ReactPointerEvent) => {
    const { base: shown, start: begin } = latest.current;
    begin(shown.findIndex((entry) => entry.id === id), delay)(event);
  }, []);
  const onTap = useCallback((entry: TimelineEvent) => latest.current.openEntry(entry), []);

  // This must come before the check below: when a first read fails `current` is null too, and the
  // placeholder would hide the failure and its retry. The hooks all stand above these returns,
  // since React needs the same hooks to run on every render.
  if (timelineId !== null && typeof view === 'object') {
    return (
      <Box sx={{ height: '100%', display: 'flex' }}>
        <LiveReadFailedPage code={view.failed} onRetry={() => setAttempt((n) => n + 1)} />
      </Box>
    );
  }
  if (timelineId === null || current === null) {
    return <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{emptyPlaceholder('empty_timeline', 'No timelines found.')}</Box>;
  }

  const list = drag ? movedEntry(base, drag.from, drag.to) : base;
  // Read from `base`, because `drag.from` counts there; in `list` the dragged entry may already
  // stand elsewhere.
  const draggedId = drag ? base[drag.from]?.id : null;

  const openEntry = (entry: TimelineEvent) => {
    // A tap opens nothing for readers, during a drag, or for the click that ends one.
    if (!write || drag !== null || dropped.current) return;
    openBottomSheet(<EditTimelineEventWidget toolType={toolType} projectId={projectId} timelineId={timelineId} eventId={entry.id ?? ''} access={access} />, navigator, { isDismissible: false });
  };
  // Refreshed on each render that gets as far as drawing rows; without it the rows' lasting
  // callbacks would go on using the first render's list and handlers.
  latest.current = { base, start, openEntry };
  const openCreate = () => openBottomSheet(<CreateTimelineEventSheet projectId={projectId} timelineId={timelineId} access={access} />, navigator, { isDismissible: false });

  const body =
    list.length === 0 ? (
      <Box sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{emptyPlaceholder('empty_timeline', 'No events on this timeline.')}</Box>
    ) : (
      <Box ref={rows} sx={{ pt: '8px', pb: '148px', pl: '8px' }}>
        {scroller && (
          // Only the rows near the view are drawn, so a timeline of a thousand entries opens at once.
          <Virtuoso
            customScrollParent={scroller}
            data={list}
            computeItemKey={(_index, entry) => entry.id ?? ''}
            increaseViewportBy={400}
            itemContent={(index, entry) => (
              <EntryRow entry={entry} first={index === 0} position={index} dragged={entry.id === draggedId} reordering={reordering} write={write} labels={labels} onTap={onTap} onPress={onPress} />
            )}
          />
        )}
      </Box>
    );

  return (
    <ReorderableListFrame
      frameData={{ 'data-timeline-detail': timelineId }}
      scrollerRef={setScroller}
      body={body}
      buttons={
        write
          ? { reorderLabel: text('button_reorder_timeline'), reordering, onReorder: () => setReordering((on) => !on), addLabel: text('header_add_to_timeline'), onAdd: openCreate, gap: 4 }
          : null
      }
    />
  );
}
