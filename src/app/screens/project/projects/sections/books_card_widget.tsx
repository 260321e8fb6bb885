import { Box, ButtonBase } from '@mui/material';
import Add from '@mui/icons-material/Add';
import { useWatch } from '../../../../../platform/providers/index.ts';
import { booksProvider } from '../../../../data/providers/project/book_providers.ts';
import { ConditionalNavigator, onCreateStoryElementClick } from '../../../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import type { Book } from '../../../../models/project/book_model.ts';
import { MyImageWidget } from '../../../../widgets/Images/cached_loading_image.tsx';
import { MyProgressIndicator } from '../../../../widgets/progress_indicator.tsx';
import { primaryText, titleText } from '../../../../widgets/texts.tsx';
import { CreateBookSheet } from '../../books/book_create_sheet.tsx';
import { BookMainScreen } from '../../books/book_main_screen.tsx';

/** The cover-and-name tile of a book. */
export function BookListItem({ book, onTap }: { book: Book; onTap: () => void }) {
  return (
    <Box data-book={book.id ?? ''} sx={{ width: 128, height: 277, ml: '8px', flex: 'none', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ borderRadius: '15px', overflow: 'hidden', width: 128, aspectRatio: '0.625' }}>
        <MyImageWidget url={book.coverImage ?? ''} width={128} height={204.8} onClick={onTap} label={book.name ?? ''} />
      </Box>
      <Box sx={{ mt: '4px', textAlign: 'center' }}>{primaryText(book.name ?? '', { alignment: 'center', maxLines: 2, softWrap: true })}</Box>
    </Box>
  );
}

/** The books of a series project as one row of covers, with a card for a new book. */
export function BooksSection({ access, projectId }: { access: AccessModel; projectId: string }) {
  const text = useText();
  const navigator = useNavigator();
  const books = useWatch(booksProvider(projectId));
  const canWrite = access.writeAccess === true;
  if (books.status !== 'data') {
    return (
      <Box sx={{ height: 230, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <MyProgressIndicator />
      </Box>
    );
  }
  const list = books.value;
  return (
    <Box component="section" data-section="books" aria-label={text('screen_books')} sx={{ mb: '8px' }}>
      {(canWrite || list.length > 0) && (
        <Box role="heading" aria-level={2} sx={{ pl: '16px', pr: '4px', py: '11px' }}>
          {titleText(text('screen_books'))}
        </Box>
      )}
      <Box sx={{ height: !canWrite && list.length === 0 ? 0 : 'auto', minHeight: !canWrite && list.length === 0 ? 0 : 223, display: 'flex', overflowX: 'auto', overflowY: 'hidden' }}>
        {list.map((book) => (
          <BookListItem key={book.id} book={book} onTap={() => void ConditionalNavigator.openNewScreen(navigator, <BookMainScreen access={access} projectId={projectId} bookId={book.id ?? ''} />)} />
        ))}
        {canWrite && (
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
