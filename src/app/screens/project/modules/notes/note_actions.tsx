/*
 * Draws three icon buttons for one note and connects each to its write or navigation helper. The
 * component holds no copy of the note's state: the heart's icon, label and pressed state come from
 * the note prop, so they change when the caller passes an updated note. Moving, favouring and
 * editing are all given the live rights, while the access model is only passed on to the edit
 * screen.
 */
import { useState, type ReactElement } from 'react';
import { IconButton, Tooltip } from '@mui/material';
import DriveFileMoveRounded from '@mui/icons-material/DriveFileMoveRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import { NotesBlocProvider } from '../../../../bloc/project/notes/notes_bloc_provider.tsx';
import { onEditStoryElementClick, type AccessRecord } from '../../../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import type { Note } from '../../../../models/project/note_model.ts';
import { SingleFlight } from '../storyElement/single_flight.ts';
import { EditNoteScreen } from './edit_note_screen.tsx';
import { favoriteNote, openNoteMoveTree } from './note_writes.tsx';

interface NoteActionsProps {
  access: AccessModel;
  /** The rights as they stand now. */
  live: AccessRecord;
  projectId: string;
  toolType: number;
  note: Note;
  /** The move button's name: the page and the main screen name it differently. */
  moveKey: string;
}

/** A writer's app-bar actions on one note: move, favourite (following the stored flag) and edit. */
export function NoteActions({ access, live, projectId, toolType, note, moveKey }: NoteActionsProps): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const bloc = NotesBlocProvider.of();
  // Kept in state so that taps across renders share one instance. A second tap during a running
  // write is dropped; it would otherwise send the same value again, since favorite still holds the
  // old flag until a new note arrives.
  const [favouring] = useState(() => new SingleFlight());
  const id = note.id ?? '';
  // A null or absent flag counts as not favourite, so the first tap on such a note writes true.
  const favorite = note.favorite === true;
  return (
    <>
      <Tooltip title={text(moveKey)}>
        <IconButton color="inherit" aria-label={text(moveKey)} onClick={() => openNoteMoveTree(navigator, bloc, live, projectId, { id, name: note.name ?? '' })}>
          <DriveFileMoveRounded />
        </IconButton>
      </Tooltip>
      <Tooltip title={text(favorite ? 'menu_unfavorite' : 'menu_favorite')}>
        <IconButton
          color="inherit"
          aria-label={text(favorite ? 'menu_unfavorite' : 'menu_favorite')}
          aria-pressed={favorite}
          onClick={() => void favouring.run(async () => void (await favoriteNote(bloc, live, projectId, id, !favorite)))}
        >
          {favorite ? <FavoriteRounded /> : <FavoriteBorderRounded />}
        </IconButton>
      </Tooltip>
      <Tooltip title={text('menu_edit')}>
        <IconButton color="inherit" aria-label={text('menu_edit')} onClick={() => void onEditStoryElementClick(navigator, live, <EditNoteScreen access={access} projectId={projectId} toolType={toolType} itemId={id} />)}>
          <EditRounded />
        </IconButton>
      </Tooltip>
    </>
  );
}
