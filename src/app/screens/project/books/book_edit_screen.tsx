/*
 * Edits one live book. The name, description and genre wait in local state for the save button,
 * whereas a new cover and a move to the trash are written on their own as soon as they are
 * confirmed. The book stream feeds the form and the project's book list is handed to the trash
 * write. Saving leaves this screen; trashing leaves it and then calls onTrashed so that the opener
 * can close its own screen. Failed writes show a message and leave the screen, dialog or picker
 * open.
 */
import { useEffect, useRef, useState } from 'react';
import { AppBar, Box, IconButton, Toolbar, Tooltip } from '@mui/material';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import ImageRounded from '@mui/icons-material/ImageRounded';
import Save from '@mui/icons-material/Save';
import { useRead, useWatch } from '../../../../platform/providers/index.ts';
import { bookProvider, booksProvider } from '../../../data/providers/project/book_providers.ts';
import { bookDatabaseProvider } from '../../../data/providers/top_level_providers.ts';
import { ProjectDataStreamParameter } from '../../../data/stream_parameters.ts';
import { AnalyticsEvent, changeScreen, logEvent } from '../../../helpers/analytics/analytics.ts';
import { openScreen } from '../../../helpers/open_screen.tsx';
import { ConditionalNavigator, showDialog } from '../../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../../helpers/navigator.tsx';
import { useText } from '../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../models/project/access_model.ts';
import { BarBackButton } from '../../../widgets/back_app_bar.tsx';
import { showFlushBar } from '../../../widgets/flush_bar.tsx';
import { backgroundCard } from '../../../widgets/cards.tsx';
import { deleteDialog } from '../../../widgets/dialogs.tsx';
import { continueListTile } from '../../../widgets/list_tiles.tsx';
import { MyProgressIndicator } from '../../../widgets/progress_indicator.tsx';
import { useAskingClose } from '../../../widgets/sheets.tsx';
import { appBarText, titleText } from '../../../widgets/texts.tsx';
import { GenreCard, NameDescriptionCard } from './book_form_cards.tsx';
import { bookGenreKeys } from './book_genres.ts';
import { showWriteFailed } from './chapters/chapter_sheets.tsx';
import { useLiveText, useRequiredName } from './name_description_fields.tsx';
import { absentDocument, useLiveReadFailure } from '../../../widgets/live_read_failure.tsx';

/** Edits a book's name, description and genre, and moves it to the trash. */
export function EditBookScreen({ access, projectId, bookId, onTrashed }: { access: AccessModel; projectId: string; bookId: string; onTrashed: () => void }) {
  const text = useText();
  const navigator = useNavigator();
  const books = useRead(bookDatabaseProvider);
  const book = useWatch(bookProvider(new ProjectDataStreamParameter({ projectId, parentId: bookId, deleted: false, limit: 10000 })));
  useLiveReadFailure(book, [absentDocument]);
  // Watched for trashBook, which takes the project's books along with the id of the one to trash.
  const listed = useWatch(booksProvider(projectId));
  useLiveReadFailure(listed);
  // null whenever the stream has no data; the form and the save button appear only with a book
  // here.
  const current = book.status === 'data' ? book.value : null;
  // The second argument says whether the book has loaded. The name alone cannot tell, since it is
  // undefined before loading and may also be missing from a loaded book.
  const [name, setName] = useLiveText(current?.name, current !== null);
  const [description, setDescription] = useLiveText(current?.description, current !== null);
  // A stored genre outside the table shows no choice, and a save keeps it; a co-author's genre is not followed.
  const [genre, setGenre] = useState<number | null>(null);
  // A ref and not state, because recording that the genre was taken should not cause another
  // render.
  const genreTaken = useRef(false);
  const { nameError, onName, nameGiven } = useRequiredName(setName);
  useEffect(() => void changeScreen('EditBookScreen', 'EditBookScreen'), []);
  // Copies the stored genre once, from the first loaded book. Say it loads with 2, the user picks
  // 5 and a co-author stores 7: current changes and the effect runs again, but the ref is already
  // true, so the form stays at 5.
  useEffect(() => {
    if (!current || genreTaken.current) return;
    genreTaken.current = true;
    setGenre(current.genre);
  }, [current]);

  const { leave, closePressed } = useAskingClose();

  const save = async () => {
    if (!nameGiven(name)) return;
    try {
      // A save also writes deleted as false, together with the texts.
      const fields: Record<string, unknown> = { name, description, deleted: false };
      // Only an index inside the table is written. With its 15 keys that is 0 to 14; a stored 15
      // is left out of the fields, so the update does not touch it.
      if (genre !== null && genre >= 0 && genre < bookGenreKeys.length) fields.genre = genre;
      await books.updateBookFields(projectId, bookId, fields);
      await logEvent(AnalyticsEvent.editBook);
      // Goes straight out after a stored save, whereas the back button uses closePressed.
      leave();
    } catch {
      showWriteFailed(text('warning_something_went_wrong'));
    }
  };

  const trash = async () => {
    // A plain variable is enough: it belongs to this one run of trash and nothing is drawn from
    // it. It stops a second press on the delete button from starting a second write while the
    // first is under way.
    let writing = false;
    // The dialog closes once the trash is stored; a failure leaves it open.
    const confirm = () => {
      if (writing) return;
      writing = true;
      books.trashBook(projectId, bookId, listed.status === 'data' ? listed.value : []).then(
        () => navigator.pop(true),
        () => {
          // Unlocks the button, so that the user can try again in the dialog that is still open.
          writing = false;
          showWriteFailed(text('warning_something_went_wrong'));
        },
      );
    };
    // Resolves with what the dialog is popped with: true after the stored trash, false from the
    // keep button.
    const confirmed = await showDialog<boolean>(
      navigator,
      deleteDialog(text('info_are_you_sure_to_delete_this_item'), text('warning_alert_description_retrieve_from_trash'), text('button_delete'), text('button_keep'), confirm, () => navigator.pop(false)),
    );
    // The falsy test also covers a dialog that closes without a result.
    if (!confirmed) return;
    await logEvent(AnalyticsEvent.deleteBook);
    leave();
    // Has to come after leave. The opener may simply pop the top route, which would be this screen
    // if it were still open.
    onTrashed();
  };

  // The cover is stored at once, whatever becomes of the form.
  const openCoverPicker = () => {
    // Holds the picker's route id while a selection is welcome. It is null before the picker is
    // open and during a write, and onSelected then ignores the call.
    let picker: number | null = null;
    const onSelected = (url: string) => {
      if (picker === null) return;
      const open = picker;
      picker = null;
      // Writes the cover field alone, so unsaved changes to the name, description or genre stay in
      // the form and are not stored with it.
      books.updateBookFields(projectId, bookId, { cover_image: url }).then(
        async () => {
          await logEvent(AnalyticsEvent.addImageBook);
          // Closes the picker by its id, so another route lying on top of it is not popped by
          // mistake.
          navigator.popRoute(open);
          showFlushBar(text('info_selected_image_applied'), { icon: <ImageRounded /> });
        },
        () => {
          // Puts the id back, so another image can be chosen in the picker that is still open.
          picker = open;
          showWriteFailed(text('warning_something_went_wrong'));
        },
      );
    };
    void openScreen(navigator, 'SelectImageScreen', { onSelected, access, projectId }, { fullscreenDialog: true });
    // Takes the topmost route as the picker, so it must directly follow openScreen, which is not
    // awaited. Anything pushed in between would be closed in its place.
    picker = navigator.getRoutes().at(-1)?.id ?? null;
  };

  const bar = (
    <AppBar position="sticky">
      <Toolbar>
        <BarBackButton onPressed={() => void closePressed()} />
        <Box sx={{ flex: 1 }}>{appBarText(text('screen_edit_book'))}</Box>
        {current && (
          <Tooltip title={text('button_save')}>
            <IconButton color="inherit" aria-label={text('button_save')} onClick={() => void save()}>
              <Save />
            </IconButton>
          </Tooltip>
        )}
      </Toolbar>
    </AppBar>
  );
  // This return must stay below all the hooks, because React needs the same hooks to run in the
  // same order with and without a loaded book.
  if (!current) {
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }} data-screen="book-edit">
        {bar}
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MyProgressIndicator />
        </Box>
      </Box>
    );
  }
  // GenreCard gets an empty string for a genre outside the table, since its menu has no matching
  // entry; the number itself stays in state.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }} data-screen="book-edit">
      {bar}
      <Box sx={{ flex: 1, overflow: 'auto', p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {titleText(text('header_book_settings'))}
        {backgroundCard(
          <Box>
            {continueListTile(text('action_change_cover_image'), <ImageRounded />, openCoverPicker)}
            {continueListTile(text('button_delete'), <DeleteOutline />, () => void trash())}
          </Box>,
          { crossAxisAlignment: 'stretch' },
        )}
        {titleText(text('header_about'))}
        <NameDescriptionCard name={name} description={description} nameError={nameError} onName={onName} onDescription={setDescription} />
        {titleText(text('header_genre'))}
        <GenreCard genre={genre !== null && genre >= 0 && genre < bookGenreKeys.length ? genre : ''} onGenre={setGenre} />
      </Box>
    </Box>
  );
}
