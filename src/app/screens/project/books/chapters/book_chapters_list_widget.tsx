/*
 * Shows the chapters of one book as a virtualized list and lets a user with write rights add
 * chapters, change a status and re-order rows by dragging. Rows come from the live chapter list,
 * except between a drop and the next stored order, when a local copy stands in. A drag starts on a
 * row's handle, is previewed through `movedEntry`, and on drop its positions are written to
 * Firestore. A status tap opens a sheet that calls back for the confetti once the finished status
 * is stored. A failed live read gives way to a scaffold whose retry invalidates both providers.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useLongPressDrag } from '../../../../helpers/long_press_drag.ts';
import { AppBar, Box, ListItemButton, ListItemText, Toolbar } from '@mui/material';
import Check from '@mui/icons-material/Check';
import DragHandle from '@mui/icons-material/DragHandle';
import confetti from 'canvas-confetti';
import { Virtuoso } from 'react-virtuoso';
import { useContainer, useRead, useWatch } from '../../../../../platform/providers/index.ts';
import { bookProvider, chapterListProvider } from '../../../../data/providers/project/book_providers.ts';
import { firestoreProvider } from '../../../../data/providers/top_level_providers.ts';
import { ProjectDataStreamParameter } from '../../../../data/stream_parameters.ts';
import { openBottomSheet } from '../../../../helpers/conditional_navigator.tsx';
import { openScreen, prefetchOn } from '../../../../helpers/open_screen.tsx';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { movedEntry, recalculateListPositionsChapters } from '../../../../helpers/recalculatePositions/recalculate_list_positions.ts';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { useSideMargin } from '../../../../helpers/window_width.ts';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import type { Chapter } from '../../../../models/project/chapter_model.ts';
import { BarBackButton } from '../../../../widgets/back_app_bar.tsx';
import { backgroundCard } from '../../../../widgets/cards.tsx';
import { loadingScaffold } from '../../../../widgets/loading.tsx';
import { LiveReadFailedScaffold, useLiveReadView } from '../../../../widgets/live_read_failure.tsx';
import { emptyPlaceholder } from '../../../../widgets/placeholders.tsx';
import { ReorderAddColumn } from '../../../../widgets/reorderable_list_frame.tsx';
import { appBarText, primaryText, secondaryText, titleText } from '../../../../widgets/texts.tsx';
import { bookCard } from '../cards/book_card.tsx';
import { CreateOrImportSheet } from '../../modules/chapters/sheets/chapter_create_or_import_sheet.tsx';
import { ChapterStatusSheet, showWriteFailed } from './chapter_sheets.tsx';
import { chapterStatusOf, finishedStatus } from './chapter_status.ts';
import { mayWriteIn } from '../../modules/chapters/scripts/chapter_rights.ts';

// Held this long on a handle, a press starts a drag.
const longPressMs = 250;

/**
 * Kept at module level, so leaving and reopening the list reuses one canvas instead of adding
 * another to the body.
 */
let shooter: confetti.CreateTypes | null = null;

// Drawn on a canvas of our own over the whole window: the library's worker would need a blob script.
function confettiShooter(): confetti.CreateTypes {
  if (shooter) return shooter;
  const canvas = document.createElement('canvas');
  canvas.setAttribute('data-confetti', '');
  // The canvas stays in the document after a burst, so without `pointerEvents: 'none'` it would
  // swallow the taps meant for the page. 2000 lies above the 1300 that MUI gives modals by
  // default.
  Object.assign(canvas.style, { position: 'fixed', inset: '0', width: '100vw', height: '100vh', pointerEvents: 'none', zIndex: '2000' });
  document.body.appendChild(canvas);
  // `resize` lets the library match the canvas's pixel size to the window; the CSS width and
  // height only stretch it.
  shooter = confetti.create(canvas, { resize: true, useWorker: false });
  return shooter;
}

function playConfetti(): void {
  const shot = { particleCount: 25, spread: 360, startVelocity: 20, gravity: 0.4, decay: 0.92, ticks: 60, colors: ['#4CAF50', '#2196F3', '#E91E63', '#FF9800', '#9C27B0'], disableForReducedMotion: false };
  const fire = confettiShooter();
  // Three bursts of 25 particles, 75 together, start at the left edge, the middle and the right
  // edge of the window's top, as y 0 is the top. Nothing waits for their end, so the promises are
  // dropped.
  for (const x of [0, 0.5, 1]) void fire({ ...shot, origin: { x, y: 0 } });
}

/**
 * `index` is the row's place in the list as drawn, so during a drag it already includes the
 * previewed move. The handle's callback is bound by the parent to the place before that move.
 */
interface ChapterListItemProps {
  index: number;
  chapter: Chapter;
  reordering: boolean;
  dragged: boolean;
  canWrite: boolean;
  onTap: () => void;
  onStatusTap: () => void;
  onHandleDown: (event: ReactPointerEvent) => void;
}

function ChapterListItem({ index, chapter, reordering, dragged, canWrite, onTap, onStatusTap, onHandleDown }: ChapterListItemProps) {
  const text = useText();
  const status = chapterStatusOf(chapter.status);
  // The same spot holds either the drag handle or the status button, so a press there has one
  // meaning at a time. `touchAction: 'none'` on the handle keeps the browser from scrolling with
  // the touch, which would cancel the pointer events a drag lives on.
  const trailing = reordering ? (
    <Box
      aria-label={text('button_move_chapter').replace('{name}', chapter.name ?? '')}
      data-handle={index}
      onPointerDown={onHandleDown}
      sx={{ display: 'flex', p: '8px', cursor: 'grab', touchAction: 'none' }}
    >
      <DragHandle />
    </Box>
  ) : (
    <Box
      component="button"
      type="button"
      aria-label={text(status.key)}
      data-status={chapter.status ?? 0}
      disabled={!canWrite}
      onClick={(event) => {
        // The button lies inside the row's own button; without this the click would bubble up and
        // open the chapter as well.
        event.stopPropagation();
        if (canWrite) onStatusTap();
      }}
      sx={{ width: 28, height: 28, borderRadius: '90px', border: 0, p: 0, bgcolor: status.background, color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: canWrite ? 'pointer' : 'default' }}
    >
      {chapter.status === finishedStatus && <Check sx={{ fontSize: 18 }} />}
    </Box>
  );
  return (
    <Box data-chapter={chapter.id ?? ''} data-position={index} sx={{ py: '4px' }}>
      {backgroundCard(
        <ListItemButton onClick={onTap} sx={{ borderRadius: '12px' }}>
          <ListItemText disableTypography primary={primaryText(chapter.name ?? '')} secondary={secondaryText(chapter.description ? chapter.description : '-')} />
          {trailing}
        </ListItemButton>,
        { crossAxisAlignment: 'stretch', elevation: dragged ? 6 : 0 },
      )}
    </Box>
  );
}

/**
 * `showBookHeader` puts the book's card and a heading above the rows, inside the same scroller, so
 * they scroll away together. `showAppBar` adds a bar that stays outside it.
 */
interface BookChaptersListWidgetProps {
  access: AccessModel;
  projectId: string;
  bookId: string;
  showBookHeader: boolean;
  showAppBar: boolean;
}

/** The chapters of a book, with their statuses, a new-chapter button and re-ordering by drag. */
export function BookChaptersListWidget({ access, projectId, bookId, showBookHeader, showAppBar }: BookChaptersListWidgetProps) {
  const text = useText();
  const navigator = useNavigator();
  const sidePadding = useSideMargin();
  const firestore = useRead(firestoreProvider);
  // One key serves both watches and both invalidations in `retry`, so a retry names exactly the
  // reads made here.
  const key = new ProjectDataStreamParameter({ projectId, parentId: bookId, deleted: false, limit: 10000 });
  const book = useWatch(bookProvider(key));
  const chapters = useWatch(chapterListProvider(key));
  const container = useContainer();
  const [reordering, setReordering] = useState(false);
  // A drop shows at once and stays until the stored order arrives or the write fails.
  const [pending, setPending] = useState<Chapter[] | null>(null);
  const rows = useRef<HTMLDivElement>(null);
  // Virtuoso scrolls the page's own scroller, below the book header.
  const [scrollParent, setScrollParent] = useState<HTMLDivElement | null>(null);
  // Without write rights the add and re-order column is not drawn, so re-ordering cannot be
  // switched on, and the status buttons are disabled. Opening a chapter still works.
  const canWrite = mayWriteIn(access);

  // Null means not loaded and an empty array means no chapters: the first leads to the loading
  // scaffold, the second to the placeholder.
  const stored = chapters.status === 'data' ? chapters.value : null;
  useEffect(() => setPending(null), [stored]);
  // The order without the drag preview. `drag.from`, `drag.to` and the index given to `startDrag`
  // all count in this list, not in the drawn one.
  const base = pending ?? stored ?? [];
  // This hook and `useLiveReadView` must stay above the early returns, because React needs the
  // same hooks in the same order on each render.
  const { drag, start: startDrag } = useLongPressDrag({
    container: rows,
    selector: '[data-chapter]',
    axis: 'y',
    delayMs: longPressMs,
    scroller: { current: scrollParent },
    onDrop: (from, to) => {
      // Built on `base`, so a second drop made before the first is stored moves rows within the
      // order on screen.
      const next = movedEntry(base, from, to);
      setPending(next);
      recalculateListPositionsChapters(projectId, bookId, next, { firestore }).catch(() => {
        setPending(null);
        showWriteFailed(text('warning_something_went_wrong'));
      });
    },
  });

  const view = useLiveReadView([book, chapters], book.status === 'data' && stored !== null);
  // An object is a failed read with its code. It is handled before the loading check, or a read
  // that failed without data would show as loading.
  if (typeof view === 'object') {
    const retry = () => {
      container.invalidate(bookProvider(key));
      container.invalidate(chapterListProvider(key));
    };
    return <LiveReadFailedScaffold code={view.failed} onRetry={retry} />;
  }
  // Past this line both reads hold data, which the header relies on when it takes `book.value`.
  if (book.status !== 'data' || stored === null) return loadingScaffold({ projectId });
  // The preview leaves `base` untouched. With row 0 held over place 2 the drawn order changes, yet
  // `base[0]` is still the dragged chapter, and that is how its row gets the raised card.
  const list = drag ? movedEntry(base, drag.from, drag.to) : base;

  // A chapter without a stored status opens the sheet with status 0 marked.
  const openStatus = (chapter: Chapter) =>
    openBottomSheet(
      <ChapterStatusSheet projectId={projectId} bookId={bookId} chapterId={chapter.id ?? ''} status={chapter.status ?? 0} onFinished={playConfetti} />,
      navigator,
    );

  const header = showBookHeader ? (
    <Box data-book-header="">
      {bookCard(access, projectId, book.value)}
      <Box role="heading" aria-level={2} sx={{ pl: '16px', pt: '12px', pr: '8px', pb: '4px' }}>
        {titleText(text('screen_chapters'))}
      </Box>
    </Box>
  ) : null;

  const body =
    list.length === 0 ? (
      <Box sx={{ px: `${sidePadding}px` }}>
        {header}
        <Box sx={{ pt: '64px' }}>{emptyPlaceholder('empty_chapters', text('placeholder_no_chapters_found'))}</Box>
      </Box>
    ) : (
      <Box sx={{ px: `${sidePadding}px`, pb: '136px', pt: '4px' }}>
        {header}
        {/* A pointer or finger on the rows fetches the chapter's page ahead of the tap. */}
        <Box ref={rows} {...prefetchOn('ChapterPreviewScreen')}>
          {scrollParent && (
            // Only the rows in view (and a few beside) are drawn, so a book of hundreds of chapters opens at once.
            <Virtuoso
              customScrollParent={scrollParent}
              data={list}
              computeItemKey={(_index, chapter) => chapter.id ?? ''}
              increaseViewportBy={400}
              itemContent={(index, chapter) => (
                <ChapterListItem
                  index={index}
                  chapter={chapter}
                  reordering={reordering}
                  dragged={drag !== null && chapter.id === base[drag.from]?.id}
                  canWrite={canWrite}
                  onTap={() => {
                    // Taps open nothing while re-ordering, so a press that misses the handle does
                    // not leave the screen.
                    if (!reordering) void openScreen(navigator, 'ChapterPreviewScreen', { access, projectId, bookId, elementKind: 3, chapterId: chapter.id ?? '' });
                  }}
                  onStatusTap={() => openStatus(chapter)}
                  onHandleDown={startDrag(base.indexOf(chapter))}
                />
              )}
            />
          )}
        </Box>
      </Box>
    );

  // The scroller's ref is the state setter itself. On the first render `scrollParent` is null and
  // no rows are drawn; mounting the scroller sets it, and the next render hands the element to
  // Virtuoso.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }} data-screen="chapters">
      {showAppBar && (
        <AppBar position="sticky">
          <Toolbar>
            <BarBackButton />
            {appBarText(text('screen_chapters'))}
          </Toolbar>
        </AppBar>
      )}
      <Box ref={setScrollParent} sx={{ flex: 1, overflow: 'auto' }}>
        {body}
      </Box>
      {canWrite && (
        <ReorderAddColumn
          reorderLabel={text('button_reorder_chapters')}
          reordering={reordering}
          onReorder={() => setReordering((r) => !r)}
          addLabel={text('screen_create_chapter')}
          onAdd={() => openBottomSheet(<CreateOrImportSheet access={access} projectId={projectId} bookId={bookId} elementKind={3} />, navigator)}
          gap={16}
          cardColoured={false}
        />
      )}
    </Box>
  );
}
