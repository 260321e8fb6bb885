/*
 * Frames one book: a bar with its live name, and the chapter list below. Users with write access
 * also get a button that opens the edit screen, which receives a callback for closing this screen
 * once the book is trashed. The chapter list gets the ids and handles its own content, with its
 * own app bar turned off because this one takes its place.
 */
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';
import Edit from '@mui/icons-material/Edit';
import { useWatch } from '../../../../platform/providers/index.ts';
import { bookProvider } from '../../../data/providers/project/book_providers.ts';
import { ProjectDataStreamParameter } from '../../../data/stream_parameters.ts';
import { ConditionalNavigator } from '../../../helpers/conditional_navigator.tsx';
import { useNavigator, useRoute } from '../../../helpers/navigator.tsx';
import { useText } from '../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../models/project/access_model.ts';
import { BarBackButton } from '../../../widgets/back_app_bar.tsx';
import { appBarText } from '../../../widgets/texts.tsx';
import { EditBookScreen } from './book_edit_screen.tsx';
import { BookChaptersListWidget } from './chapters/book_chapters_list_widget.tsx';
import { absentDocument, useLiveReadFailure } from '../../../widgets/live_read_failure.tsx';

/** A book of a series: its name over its chapter list. */
export function BookMainScreen({ access, projectId, bookId }: { access: AccessModel; projectId: string; bookId: string }) {
  const text = useText();
  const navigator = useNavigator();
  // This screen's own route, kept for onTrashed. Popping by its id closes this screen whatever
  // lies on top; without a route the callback pops the topmost one, which works because the edit
  // screen has already left.
  const route = useRoute();
  const book = useWatch(bookProvider(new ProjectDataStreamParameter({ projectId, parentId: bookId })));
  useLiveReadFailure(book, [absentDocument]);
  // The title stays empty until the book has loaded, and also for a book without a name, while the
  // chapter list is drawn from the start. The edit button needs writeAccess to be exactly true, so
  // an unset value hides it.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }} data-screen="book">
      <AppBar position="sticky">
        <Toolbar>
          <BarBackButton />
          <Box sx={{ flex: 1 }}>{appBarText(book.status === 'data' ? (book.value.name ?? '') : '')}</Box>
          {access.writeAccess === true && (
            <IconButton
              color="inherit"
              aria-label={text('screen_edit_book')}
              // A trashed book closes its screen too, back where it was opened.
              onClick={() => void ConditionalNavigator.openNewScreen(navigator, <EditBookScreen access={access} projectId={projectId} bookId={bookId} onTrashed={() => (route ? navigator.popRoute(route.id) : navigator.pop())} />)}
            >
              <Edit />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <BookChaptersListWidget access={access} projectId={projectId} bookId={bookId} showBookHeader showAppBar={false} />
      </Box>
    </Box>
  );
}
