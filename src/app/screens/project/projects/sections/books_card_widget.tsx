/*
 * Shows a project's books as a sideways scrolling row and lets writers change their order. The
 * list drawn comes from three layers: the stored snapshot, the unsaved moves over it, and the
 * preview of a drag in progress. A long press on a tile switches from opening books to dragging
 * them; each drop changes only the local list, and nothing is written until the save button is
 * pressed. The next snapshot then takes the place of the local list.
 */
import { useEffect, useRef, useState, type MouseEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { keyframes } from '@emotion/react';
import { Box, ButtonBase } from '@mui/material';
import Add from '@mui/icons-material/Add';
import Check from '@mui/icons-material/Check';
import { useRead, useWatch } from '../../../../../platform/providers/index.ts';
import { booksProvider } from '../../../../data/providers/project/book_providers.ts';
import { firestoreProvider } from '../../../../data/providers/top_level_providers.ts';
import { AnalyticsEvent, logEvent } from '../../../../helpers/analytics/analytics.ts';
import { onCreateStoryElementClick } from '../../../../helpers/conditional_navigator.tsx';
import { openScreen } from '../../../../helpers/open_screen.tsx';
import { useLongPressDrag, watchLongPress } from '../../../../helpers/long_press_drag.ts';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { movedEntry, recalculateListPositionsBooks } from '../../../../helpers/recalculatePositions/recalculate_list_positions.ts';
import { useText } from '../../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import type { Book } from '../../../../models/project/book_model.ts';
import { RoundedButton } from '../../../../widgets/buttons.tsx';
import { MyImageWidget } from '../../../../widgets/Images/cached_loading_image.tsx';
import { MyProgressIndicator } from '../../../../widgets/progress_indicator.tsx';
import { primaryText, titleText } from '../../../../widgets/texts.tsx';
import { CreateBookSheet } from '../../books/book_create_sheet.tsx';
import { showWriteFailed } from '../../books/chapters/chapter_sheets.tsx';
import { useLiveReadFailure } from '../../../../widgets/live_read_failure.tsx';

/**
 * Used both for entering re-ordering and for picking up a tile, so the two presses feel the same.
 */
const longPressMs = 500;

// 1.5 degrees either way about the tile's centre.
const shake = keyframes`from { transform: rotate(-1.5deg); } to { transform: rotate(1.5deg); }`;

/** The cover-and-name tile of a book; without `onTap` the cover answers nothing. */
export function BookListItem({ book, onTap, elevation = 0 }: { book: Book; onTap?: () => void; elevation?: number }) {
  // The cover takes 128 / 0.625 = 204.8 px of the fixed 277, which leaves about 68 px below the 4
  // px gap for a name of up to two lines.
  return (
    <Box sx={{ width: 128, height: 277, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ borderRadius: '15px', overflow: 'hidden', width: 128, aspectRatio: '0.625', boxShadow: elevation, transition: 'box-shadow 200ms ease-in-out' }}>
        <MyImageWidget url={book.coverImage ?? ''} width={128} height={204.8} onClick={onTap ?? null} label={book.name ?? ''} />
      </Box>
      <Box sx={{ mt: '4px', textAlign: 'center' }}>{primaryText(book.name ?? '', { alignment: 'center', maxLines: 2, softWrap: true })}</Box>
    </Box>
  );
}

/**
 * The books of a series project as one row of covers, with a card for a new book. A writer's long
 * press turns the row into re-ordering: the covers rock, a long press drags one, the check stores.
 */
export function BooksSection({ access, projectId }: { access: AccessModel; projectId: string }) {
  const text = useText();
  const navigator = useNavigator();
  const firestore = useRead(firestoreProvider);
  const books = useWatch(booksProvider(projectId));
  useLiveReadFailure(books);
  const canWrite = access.writeAccess === true;
  const [reordering, setReordering] = useState(false);
  const [saving, setSaving] = useState(false);
  // The moves not yet saved; a new snapshot of the books replaces them.
  const [working, setWorking] = useState<Book[] | null>(null);
  const row = useRef<HTMLDivElement>(null);
  // True from the moment a press counts as long until the click that follows it is swallowed. A
  // ref suffices, as nothing drawn depends on it.
  const pressed = useRef(false);
  // Null both while loading and after a failed read; the section shows the progress indicator in
  // either case.
  const stored = books.status === 'data' ? books.value : null;
  // `stored` is compared by identity, so any newly delivered list drops unsaved moves, even one
  // with the same order. The effect runs after the render, so the old local list may be drawn once
  // more.
  useEffect(() => setWorking(null), [stored]);
  const base = working ?? stored ?? [];
  const { drag, start } = useLongPressDrag({
    container: row,
    selector: '[data-book]',
    axis: 'x',
    delayMs: longPressMs,
    // The positions refer to `base`, and the same call draws the preview below, so a tile lands
    // where the drag showed it.
    onDrop: (from, to) => setWorking(movedEntry(base, from, to)),
  });

  if (stored === null) {
    return (
      <Box sx={{ height: 230, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <MyProgressIndicator />
      </Box>
    );
  }
  // During a drag this order differs from `base`, so the tiles look up their start position in
  // `base` by id instead of using their place in this list.
  const list = drag ? movedEntry(base, drag.from, drag.to) : base;

  // A long press is no tap: the release after it opens nothing. A writer's enters re-ordering.
  const press = (event: ReactPointerEvent) => {
    // Cleared at each new press, because a long press is not certain to be followed by a click; a
    // flag left over would swallow the next real tap.
    pressed.current = false;
    watchLongPress(event, longPressMs, {
      onLong: () => {
        // Set for readers too: their long press changes nothing, but its release must not open the
        // book either.
        pressed.current = true;
        if (canWrite) setReordering(true);
      },
    });
  };
  // Runs in the capture phase on the tile's wrapper, before the click reaches the cover, so
  // stopping it there keeps `onTap` from running. The flag is cleared first, so only one click is
  // lost.
  const swallowTapAfterPress = (event: MouseEvent) => {
    if (!pressed.current) return;
    pressed.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  const saveOrder = async () => {
    // Makes the save button inert and half transparent, so the same order is not sent twice.
    setSaving(true);
    try {
      // Writes `base`, the list with all dropped moves; without any move that is the stored order.
      await recalculateListPositionsBooks(projectId, base, { firestore });
      await logEvent(AnalyticsEvent.reOrderBooks);
      // `working` is left as it is, so the row keeps the new order until the next snapshot brings
      // it and does not jump back in between.
      setReordering(false);
    } catch {
      // The mode stays, so the order can be saved again.
      showWriteFailed(text('warning_something_went_wrong'));
    } finally {
      setSaving(false);
    }
  };

  // Only a reader without books gets neither heading nor row height. A writer without books still
  // sees the heading and the card for a new book.
  const empty = !canWrite && list.length === 0;
  // While re-ordering, odd tiles begin their 400 ms swing 200 ms in, so neighbours rock half a
  // swing apart; the dragged tile keeps still and casts a shadow. Touch scrolling of the tiles is
  // off in this mode, as it would compete with the drag.
  return (
    <Box component="section" data-section="books" data-reordering={reordering} aria-label={text('screen_books')} sx={{ mb: '8px' }}>
      {!empty && (
        <Box sx={{ display: 'flex', alignItems: 'center', pl: '16px', pr: '4px', py: reordering ? 0 : '11px', minHeight: 50 }}>
          <Box role="heading" aria-level={2} sx={{ flex: 1 }}>
            {titleText(text('screen_books'))}
          </Box>
          {reordering && (
            <Box inert={saving} sx={{ opacity: saving ? 0.5 : 1 }}>
              <RoundedButton heroTag="save" label={text('button_save_order')} icon={<Check />} onPressed={() => void saveOrder()} />
            </Box>
          )}
        </Box>
      )}
      <Box ref={row} sx={{ height: empty ? 0 : 'auto', minHeight: empty ? 0 : 223, display: 'flex', overflowX: 'auto', overflowY: 'hidden' }}>
        {list.map((book, index) => (
          <Box
            key={book.id}
            data-book={book.id ?? ''}
            onPointerDown={reordering ? start(base.findIndex((b) => b.id === book.id)) : press}
            onClickCapture={swallowTapAfterPress}
            onContextMenu={(event) => event.preventDefault()}
            // The browser's own drag of the cover picture would cancel the pointer.
            onDragStart={(event) => event.preventDefault()}
            sx={{
              ml: '8px',
              flex: 'none',
              userSelect: 'none',
              WebkitTouchCallout: 'none',
              touchAction: reordering ? 'none' : 'pan-x',
              cursor: reordering ? 'grab' : undefined,
              animation: reordering && !(drag && base[drag.from]?.id === book.id) ? `${shake} 400ms linear ${index % 2 ? '-200ms' : '0ms'} infinite alternate` : 'none',
            }}
          >
            <BookListItem
              book={book}
              elevation={drag && base[drag.from]?.id === book.id ? 12 : 0}
              onTap={reordering ? undefined : () => void openScreen(navigator, 'BookMainScreen', { access, projectId, bookId: book.id ?? '' })}
            />
          </Box>
        ))}
        {canWrite && !reordering && (
          <Box sx={{ width: 128, ml: '8px', flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <ButtonBase
              aria-label={text('button_create_book')}
              onClick={() => void onCreateStoryElementClick(navigator, access, <CreateBookSheet projectId={projectId} />)}
              sx={{ width: 128, height: 196, borderRadius: '15px', bgcolor: (theme) => (theme.palette.mode === 'dark' ? theme.palette.background.paper : '#F0F1F4') }}
            >
              <Add sx={{ fontSize: 64, color: 'secondary.main' }} />
            </ButtonBase>
            <Box sx={{ mt: '4px' }}>{primaryText(text('button_new'), { alignment: 'center' })}</Box>
          </Box>
        )}
      </Box>
    </Box>
  );
}
