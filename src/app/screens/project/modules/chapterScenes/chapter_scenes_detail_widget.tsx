/*
 * Lists a chapter's scenes and lets writers add, open, delete and re-order them. A delivery from
 * the watched provider is copied into stored, while a drop or a deletion puts its expected result
 * into pending, which covers stored until the next delivery or a failed write. base is the list
 * currently in force and the starting point of every change; list is base with a running drag
 * applied, and is only for display. Drops and deletions both end in
 * recalculateListPositionsScenes, which receives the scenes in their new order.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Box, ListItemButton } from '@mui/material';
import DragHandle from '@mui/icons-material/DragHandle';
import { useContainer, useRead, useWatch } from '../../../../../platform/providers/index.ts';
import { chapterSceneListProvider } from '../../../../data/providers/project/chapter_scenes_providers.ts';
import { chapterScenesDatabaseProvider, firestoreProvider } from '../../../../data/providers/top_level_providers.ts';
import { ProjectDataStreamParameter } from '../../../../data/stream_parameters.ts';
import { AnalyticsEvent, logEvent } from '../../../../helpers/analytics/analytics.ts';
import { useLongPressDrag } from '../../../../helpers/long_press_drag.ts';
import { openBottomSheet } from '../../../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { movedEntry, recalculateListPositionsScenes } from '../../../../helpers/recalculatePositions/recalculate_list_positions.ts';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { useSideMargin } from '../../../../helpers/window_width.ts';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { ChapterScene } from '../../../../models/project/chapter_scene_model.ts';
import { backgroundCard } from '../../../../widgets/cards.tsx';
import { LiveReadFailed, useLiveReadView } from '../../../../widgets/live_read_failure.tsx';
import { emptyPlaceholder } from '../../../../widgets/placeholders.tsx';
import { MyProgressIndicator } from '../../../../widgets/progress_indicator.tsx';
import { ReorderableListFrame } from '../../../../widgets/reorderable_list_frame.tsx';
import { primaryText, titleText } from '../../../../widgets/texts.tsx';
import { showWriteFailed } from '../../books/chapters/chapter_sheets.tsx';
import { EditSceneSheet } from './sheets/edit_scene_sheet.tsx';

// Held this long in re-ordering mode, a press on a row starts a drag.
const longPressMs = 250;

interface ChapterScenesDetailWidgetProps {
  access: AccessModel;
  projectId: string;
  bookId: string;
  chapterId: string;
  inSidePanel: boolean;
}

/** The scenes of a chapter as a re-orderable list of cards; writers add, write and delete them. */
export function ChapterScenesDetailWidget({ access, projectId, bookId, chapterId, inSidePanel }: ChapterScenesDetailWidgetProps) {
  const text = useText();
  const navigator = useNavigator();
  const wideMargin = useSideMargin();
  const firestore = useRead(firestoreProvider);
  const scenesDatabase = useRead(chapterScenesDatabaseProvider);
  const container = useContainer();
  // Kept in a variable so that the retry button invalidates the very provider that is watched
  // here. The book is the parent and the chapter is the element.
  const scenesRef = chapterSceneListProvider(new ProjectDataStreamParameter({ projectId, parentId: bookId, elementId: chapterId, deleted: false, limit: 10000 }));
  const delivered = useWatch(scenesRef);
  // The last delivered list stays while the stream has none or fails.
  const [stored, setStored] = useState<ChapterScene[] | null>(null);
  // A drop or a deletion shows at once and stays until the next delivery or until its write fails.
  const [pending, setPending] = useState<ChapterScene[] | null>(null);
  const [reordering, setReordering] = useState(false);
  const rows = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // A ref and not state: the click handler must see the new value at once, before another render.
  const dropped = useRef(false);
  // A null or missing right counts as read-only.
  const canWrite = access.writeAccess === true;

  const value = delivered.status === 'data' ? delivered.value : null;
  // Runs when a new list object arrives. Without data it returns early, which is what keeps the
  // last list on screen. Both states are set together, so no render shows the new list under an
  // old pending one.
  useEffect(() => {
    if (value === null) return;
    setStored(value);
    setPending(null);
  }, [value]);

  // The second argument says whether there is a list to show. value is asked as well because
  // stored is filled by the effect, one render after the first delivery.
  const readView = useLiveReadView([delivered], stored !== null || value !== null);
  // An empty pending list still wins, since [] is not null: deleting the last scene shows the
  // placeholder at once.
  const base = pending ?? stored ?? value ?? [];
  const { drag, start: startLongPress } = useLongPressDrag({
    container: rows,
    selector: '[data-scene]',
    axis: 'y',
    delayMs: longPressMs,
    scroller,
    // from and to are positions in base. Applying them to list would move the scene twice, as list
    // already shows the drag. renumber is declared further down, which works because a drop comes
    // after the render has finished.
    onDrop: (from, to) => {
      // The click that ends a drag opens nothing.
      dropped.current = true;
      // The timer fires after the click that belongs to the release, so that click is ignored and
      // the next tap opens a scene again.
      window.setTimeout(() => (dropped.current = false), 0);
      renumber(movedEntry(base, from, to));
    },
  });
  const list = drag ? movedEntry(base, drag.from, drag.to) : base;
  const sidePadding = inSidePanel ? 0 : wideMargin;
  // Clearing pending brings back the last delivered list, which undoes the drop or deletion on
  // screen.
  const failed = () => {
    setPending(null);
    showWriteFailed(text('warning_something_went_wrong'));
  };

  // The new order is shown before the write starts, and the write is not awaited; a rejection ends
  // in failed.
  const renumber = (next: ChapterScene[]) => {
    setPending(next);
    recalculateListPositionsScenes(projectId, bookId, next, { firestore }).catch(failed);
  };

  const createScene = async () => {
    // The new scene goes to the end: with three scenes shown it gets order 3. It is not put into
    // pending, so its row appears with the next delivery.
    const scene = new ChapterScene({ id: `chapter_scene_${crypto.randomUUID()}`, chapterId, order: base.length, description: '', tags: [], links: [] });
    try {
      await scenesDatabase.updateScene(projectId, bookId, scene);
    } catch {
      failed();
      // Leaves before the event is logged, so a failed creation is not counted.
      return;
    }
    await logEvent(AnalyticsEvent.createScene);
  };

  const deleteScene = async (scene: ChapterScene) => {
    // Taken from base, so an order that was dropped but not yet delivered is kept when the rest
    // are renumbered.
    const remaining = base.filter((s) => s.id !== scene.id);
    setPending(remaining);
    try {
      // The deletion is awaited first; if it fails, the positions of the remaining scenes are left
      // untouched.
      await scenesDatabase.deleteScene(projectId, bookId, scene.id ?? '');
      await recalculateListPositionsScenes(projectId, bookId, remaining, { firestore });
    } catch {
      failed();
      // Thrown again after the notice so that the promise behind onDelete rejects and the sheet
      // can tell a failure from a success.
      throw new Error('scene not deleted');
    }
  };

  const openScene = (scene: ChapterScene) => {
    // Readers open nothing, nor does a click during or just after a drag. Re-ordering mode itself
    // does not block it, so a short tap still opens the scene.
    if (!canWrite || drag !== null || dropped.current) return;
    openBottomSheet(<EditSceneSheet projectId={projectId} bookId={bookId} scene={scene} onDelete={() => deleteScene(scene)} />, navigator, { isDismissible: true });
  };

  // Outside re-ordering mode a press is left alone and touch scrolling works as usual; in that
  // mode the row also turns off the browser's touch gestures.
  const startDrag = (index: number) => (event: ReactPointerEvent) => {
    if (!reordering) return;
    startLongPress(index)(event);
  };

  const centred = { minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', pt: '16px', pb: '32px' } as const;
  // Failure and loading are checked before emptiness: with nothing delivered list is [], which
  // would otherwise be announced as a chapter without scenes.
  const body =
    typeof readView === 'object' ? (
      <Box sx={centred}>
        <LiveReadFailed code={readView.failed} onRetry={() => container.invalidate(scenesRef)} />
      </Box>
    ) : readView === 'loading' ? (
      <Box sx={centred}>
        <MyProgressIndicator />
      </Box>
    ) : list.length === 0 ? (
      <Box sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', pt: '16px', pb: '32px' }}>{emptyPlaceholder('empty_scenes', text('placeholder_no_scenes_found'))}</Box>
    ) : (
      <Box sx={{ px: `${sidePadding}px`, pb: '96px' }}>
        <Box sx={{ pl: '16px', pt: '16px', pr: '8px', pb: '4px' }}>{titleText(text('screen_scenes'))}</Box>
        <Box ref={rows}>
          {list.map((scene, index) => {
            // Found by id, because the dragged scene's index in list changes as it moves while
            // drag.from keeps pointing at its place in base.
            const isDragged = drag !== null && scene.id === base[drag.from]?.id;
            return (
              <Box key={scene.id} data-scene={scene.id ?? ''} sx={{ my: '4px', boxShadow: isDragged ? 6 : 0, transition: 'box-shadow 200ms ease-in-out', borderRadius: '12px', touchAction: reordering ? 'none' : 'auto' }} onPointerDown={startDrag(index)}>
                {backgroundCard(
                  <ListItemButton disableGutters onClick={() => openScene(scene)} disabled={false} sx={{ borderRadius: '12px', cursor: canWrite ? 'pointer' : 'default', alignItems: 'center' }}>
                    <Box sx={{ flex: 1, pl: '16px', py: '8px', minWidth: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
                      {primaryText(scene.description ? scene.description : text('placeholder_type_here'), { maxLines: 1000, softWrap: true })}
                    </Box>
                    <Box sx={{ width: reordering ? 36 : 0, transition: 'width 200ms', overflow: 'hidden', display: 'flex', opacity: 0.56, pr: reordering ? '8px' : 0 }} aria-hidden>
                      <DragHandle />
                    </Box>
                  </ListItemButton>,
                  { elevation: 0, crossAxisAlignment: 'stretch' },
                )}
              </Box>
            );
          })}
        </Box>
      </Box>
    );

  // Readers get null for the buttons, so they can neither add a scene nor enter re-ordering mode,
  // and without that mode no drag starts.
  return (
    <ReorderableListFrame
      frameData={{ 'data-scenes': inSidePanel ? 'side-panel' : 'tab' }}
      scrollerRef={scroller}
      body={body}
      buttons={
        canWrite
          ? { reorderLabel: text('button_reorder_scenes'), reordering, onReorder: () => setReordering((r) => !r), addLabel: text('screen_create_scene'), onAdd: () => void createScene(), gap: 16 }
          : null
      }
    />
  );
}
