/*
 * Follows one note by id and shows its name, a progress indicator or a not-found placeholder. The
 * id is checked first, then the document stream is mapped to a Note or null, and the render picks
 * its branch from that result. Because the stream stays subscribed, a rename or a move to the
 * trash changes the page while it is open.
 */
import { useEffect, type ReactElement } from 'react';
import { Box } from '@mui/material';
import { NotesBlocProvider } from '../../../../bloc/project/notes/notes_bloc_provider.tsx';
import { changeScreen } from '../../../../helpers/analytics/analytics.ts';
import { isNoteId } from '../../../../helpers/id_forms.ts';
import { useStreamSource } from '../../../../helpers/use_stream_source.ts';
import { useText } from '../../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { Note } from '../../../../models/project/note_model.ts';
import { emptySource } from '../../../../../platform/providers/index.ts';
import { BackAppBar } from '../../../../widgets/back_app_bar.tsx';
import { emptyPlaceholder } from '../../../../widgets/placeholders.tsx';
import { MyProgressIndicator } from '../../../../widgets/progress_indicator.tsx';
import { majorText } from '../../../../widgets/texts.tsx';

interface NoteDetailScreenProps {
  access: AccessModel;
  projectId: string;
  toolType: number;
  noteId: string;
}

/** The page of one note or note folder: its name. */
export function NoteDetailScreen({ projectId, noteId }: NoteDetailScreenProps): ReactElement {
  const text = useText();
  const bloc = NotesBlocProvider.of();
  // Checked before the stream is built, so a malformed id is never passed to the bloc.
  const valid = isNoteId(noteId);
  // The key joins both ids, as in "p1/n1", so another note or project gives another key.
  const state = useStreamSource<Note | null>(`${projectId}/${noteId}`, () => {
    // The hook has to run on every render, so an invalid id gets an empty source instead of
    // skipping the call.
    if (!valid) return emptySource;
    const source = bloc.getNote(projectId, noteId);
    // An absent document is delivered as null. That keeps "read, but not there" apart from
    // "nothing read yet", which has no data status.
    return (onNext, onError) => source((snapshot) => onNext(snapshot.exists() ? Note.fromMap(snapshot.data()) : null), onError);
  });
  useEffect(() => void changeScreen('NoteDetailScreen', 'NoteDetailScreen'), []);
  const note = state.status === 'data' ? state.value : null;
  // Must be tested before note === null in the render: note is null both while loading and when
  // the document is absent, and only this flag separates the placeholder from the spinner. A
  // trashed note counts as missing too.
  const missing = !valid || state.status === 'error' || (state.status === 'data' && (note === null || note.deleted === true));
  return (
    <Box data-screen="NoteDetailScreen" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title="" />
      <Box sx={{ flex: 1, p: '16px' }}>
        {missing ? (
          emptyPlaceholder('404', text('info_this_item_could_not_be_loaded'))
        ) : note === null ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>
            <MyProgressIndicator />
          </Box>
        ) : (
          majorText(note.name ?? '', { maxLines: 5, softWrap: true })
        )}
      </Box>
    </Box>
  );
}
