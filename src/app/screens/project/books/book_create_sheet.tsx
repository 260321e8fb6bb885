/*
 * A form sheet that collects a name, a description, a genre and a cover, and stores them as a new
 * book. The covers arrive through a stream and the first one is preselected, while the other
 * fields live in local state. Saving checks the name, reads the project's current books to work
 * out the order, writes the book, logs the event and closes the sheet. Discarding goes through a
 * question first and ends in the same close.
 */
import { useEffect, useState } from 'react';
import { Box, ButtonBase } from '@mui/material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useRead } from '../../../../platform/providers/index.ts';
import { firestoreProvider } from '../../../data/providers/top_level_providers.ts';
import { FirebaseFirestoreService } from '../../../data/services/firebase_firestore_service.ts';
import { AnalyticsEvent, logEvent } from '../../../helpers/analytics/analytics.ts';
import { useNavigator } from '../../../helpers/navigator.tsx';
import { useText } from '../../../helpers/translations_scope.tsx';
import { useStreamSource } from '../../../helpers/use_stream_source.ts';
import { Book } from '../../../models/project/book_model.ts';
import { BookBlocProvider } from '../../../bloc/project/books/books_bloc_provider.tsx';
import { appSettings } from '../../../resources/app_settings.ts';
import { uuidElementId } from '../../../resources/defaults/element_ids.ts';
import { defaultBookTarget, defaultWeeklyGoals, nextBookOrder } from '../../../resources/defaults/generate_generic_book.ts';
import { majorButton, RoundedButton } from '../../../widgets/buttons.tsx';
import { askDiscard, useCloseSelf } from '../../../widgets/sheets.tsx';
import { titleText } from '../../../widgets/texts.tsx';
import { showWriteFailed } from './chapters/chapter_sheets.tsx';
import { GenreCard, NameDescriptionCard } from './book_form_cards.tsx';
import { useRequiredName } from './name_description_fields.tsx';

/** Adds a book behind the project's last one, with a genre and one of the default covers. */
export function CreateBookSheet({ projectId }: { projectId: string }) {
  const text = useText();
  const navigator = useNavigator();
  const bloc = BookBlocProvider.of();
  const firestore = useRead(firestoreProvider);
  // The covers come as a live source, so the list can arrive or change while the user is filling
  // in the form.
  const covers = useStreamSource('covers', () => FirebaseFirestoreService.instance.getCoversList(firestore));
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  // The genre is an index into the table behind GenreCard; 0 is its first entry, so a book saved
  // without touching the choice still has a valid genre.
  const [genre, setGenre] = useState(0);
  // An empty string means that no cover is chosen yet; the preselection and the fallback in save
  // both test for it.
  const [cover, setCover] = useState('');
  const { nameError, onName, nameGiven } = useRequiredName(setName);
  // null means that the source has no data, and an empty array means that it has data but no
  // covers. A document without a url gives an empty string.
  const coverUrls = covers.status === 'data' ? covers.value.docs.map((d) => String(d.data().url ?? '')) : null;
  // coverUrls is a new array on every render that has data, so this effect runs after each of
  // those renders. The test for an empty cover ends the repetition and protects the user's choice:
  // if the second cover is picked and the stream then sends a new list, the second one stays.
  useEffect(() => {
    if (coverUrls && coverUrls.length > 0 && cover === '') setCover(coverUrls[0]!);
  }, [coverUrls, cover]);
  const close = useCloseSelf();

  const save = async () => {
    // Without an accepted name nothing is read or written, and the sheet stays open.
    if (!nameGiven(name)) return;
    try {
      // The list is read when saving and not when the sheet opens, so the order takes in books
      // added in the meantime. The read sits inside the try, so its failure shows the same message
      // as a failed write.
      const listed = (await bloc.getBookList(projectId, false)).docs.map((d) => Book.fromMap(d.data()));
      // The id is made here, before the write. The default weekly goals are spread into a new
      // array so that the book does not share the module's own one.
      const book = new Book({
        id: uuidElementId('book_'),
        order: nextBookOrder(listed),
        deleted: false,
        name,
        description,
        // Without a default cover to choose, the book takes the default project cover.
        coverImage: cover === '' ? appSettings.defaultProjectCoverUrl : cover,
        genre,
        target: defaultBookTarget,
        weeklyGoals: [...defaultWeeklyGoals],
      });
      await bloc.updateBook(projectId, book);
      await logEvent(AnalyticsEvent.createBook);
      // Reached only after the awaits above succeed. When the write fails, the sheet stays open
      // with its fields intact and the user can save again.
      close();
    } catch {
      showWriteFailed(text('warning_something_went_wrong'));
    }
  };

  // The cover tiles mark the choice by comparing urls, so the preselected first cover is outlined
  // without a click.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '8px' }} data-sheet="book-create">
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1 }}>{titleText(text('button_create_book'))}</Box>
        <RoundedButton heroTag="close" label={text('button_discard')} icon={<CloseRounded />} onPressed={() => void askDiscard(navigator, text, { onDiscard: close })} />
      </Box>
      <NameDescriptionCard name={name} description={description} nameError={nameError} onName={onName} onDescription={setDescription} nameLabelSuffix="*" />
      {titleText(text('header_genre'), { fontSize: 18 })}
      <GenreCard genre={genre} onGenre={setGenre} />
      {titleText(text('category_pick_cover'), { fontSize: 18 })}
      <Box sx={{ height: 256, display: 'flex', gap: '4px', overflowX: 'auto', alignItems: 'center' }}>
        {coverUrls === null
          ? 'Error loading covers'
          : coverUrls.map((url) => (
              <ButtonBase
                key={url}
                data-cover={url}
                aria-pressed={url === cover}
                onClick={() => setCover(url)}
                sx={{ flex: 'none', height: 240, aspectRatio: '0.625', borderRadius: '20px', border: 3, borderColor: url === cover ? 'secondary.main' : 'divider', bgcolor: '#fff', overflow: 'hidden' }}
              >
                <Box component="img" src={url} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: '16px', opacity: url === cover ? 0.92 : 1 }} />
              </ButtonBase>
            ))}
      </Box>
      {majorButton(text('button_save'), () => void save())}
    </Box>
  );
}
