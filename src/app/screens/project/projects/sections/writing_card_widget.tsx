/*
 * Offers two tiles, chapters and writing goals, which both work on the project's first book. A tap
 * first asks firstOrDefaultBook for that book, which may create a default one, and only then opens
 * a screen. The known list lives in a ref that the watched books refresh, so a tap sees the newest
 * state and not that of an older render.
 */
import { useEffect, useRef } from 'react';
import { Box } from '@mui/material';
import Bookmark from '@mui/icons-material/BookmarkBorder';
import TrackChanges from '@mui/icons-material/TrackChanges';
import { useRead, useWatch } from '../../../../../platform/providers/index.ts';
import { booksProvider } from '../../../../data/providers/project/book_providers.ts';
import { bookDatabaseProvider } from '../../../../data/providers/top_level_providers.ts';
import { ConditionalNavigator } from '../../../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import type { Book } from '../../../../models/project/book_model.ts';
import { backgroundCard } from '../../../../widgets/cards.tsx';
import { continueListTile } from '../../../../widgets/list_tiles.tsx';
import { titleText } from '../../../../widgets/texts.tsx';
import { showFailureBar } from '../../../../widgets/flush_bar.tsx';
import { mayWriteIn } from '../../modules/chapters/scripts/chapter_rights.ts';
import { firstBook } from './first_book.ts';
import { openWritingGoals } from '../../books/cards/book_card.tsx';
import { BookChaptersListWidget } from '../../books/chapters/book_chapters_list_widget.tsx';
import { useLiveReadFailure } from '../../../../widgets/live_read_failure.tsx';

/** The writing card of a project that is not a series: the chapters and goals of its first book. */
export function WritingCardWidget({ access, projectId }: { access: AccessModel; projectId: string }) {
  const text = useText();
  const navigator = useNavigator();
  const books = useRead(bookDatabaseProvider);
  const delivered = useWatch(booksProvider(projectId));
  useLiveReadFailure(delivered);
  // Read at the tap, so that a second tap finds the book the first one made.
  const list = useRef<Book[] | null>(null);
  const deliveredList = delivered.status === 'data' ? delivered.value : null;
  // Later snapshots replace the list here, including a book put in by hand below. A failed read
  // gives null and leaves the last known list in place.
  useEffect(() => {
    if (deliveredList) list.current = deliveredList;
  }, [deliveredList]);
  // Fills the ref during the first render that has data, so a tap does not have to wait for the
  // effect.
  if (deliveredList && list.current === null) list.current = deliveredList;

  // A ref changes at once; state would show the flag only after the next render, too late for a
  // quick second tap.
  const making = useRef(false);
  const firstOrDefaultBook = async (): Promise<Book | null> => {
    // A second tap while the book is being made opens nothing more.
    if (making.current) return null;
    making.current = true;
    try {
      const book = await firstBook(books, projectId, list.current, mayWriteIn(access), () => showFailureBar(text('warning_something_went_wrong')));
      // Bridges the time until the snapshot with the new book arrives: the list goes from [] to
      // [book], so the next tap gets this book and creates no second one. A list that already had
      // books is left alone.
      if (book && list.current?.length === 0) list.current = [book];
      return book;
    } finally {
      // Also runs after a refusal, so the user can tap again.
      making.current = false;
    }
  };

  const openChapters = async () => {
    const book = await firstOrDefaultBook();
    // Null means the list is not known yet, a reader's project has no books, the store refused the
    // new book, or another tap is still at work. Only the refusal shows a message.
    if (!book) return;
    void ConditionalNavigator.openNewScreen(navigator, <BookChaptersListWidget access={access} projectId={projectId} bookId={book.id ?? ''} showBookHeader={false} showAppBar />);
  };
  const goals = async () => {
    const book = await firstOrDefaultBook();
    if (book) openWritingGoals(navigator, access, projectId, book);
  };

  // The tiles are dimmed while no list is delivered, yet they still answer: before the first list
  // a tap gives null, and after a later read failure it uses the last list.
  return (
    <Box component="section" data-section="writing" aria-label={text('header_writing')} sx={{ mb: '8px' }}>
      <Box role="heading" aria-level={2} sx={{ px: '16px', py: '8px' }}>
        {titleText(text('header_writing'))}
      </Box>
      {backgroundCard(
        <Box sx={{ opacity: deliveredList ? 1 : 0.5 }}>
          {continueListTile(text('header_chapters'), <Bookmark />, () => void openChapters())}
          {continueListTile(text('header_writing_goals'), <TrackChanges />, () => void goals())}
        </Box>,
        { crossAxisAlignment: 'stretch' },
      )}
    </Box>
  );
}
