/*
 * Shows a form for a name and a type, and turns it into a stored note or folder. Name and type
 * live in component state until submit; then the name is checked, a Note is built around a fresh
 * id, and the bloc writes it. Logging and closing follow only after a successful write. The
 * SingleFlight object spans that whole sequence, so it must survive re-renders.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Box, ButtonBase, Checkbox, TextField } from '@mui/material';
import FolderRounded from '@mui/icons-material/FolderRounded';
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import { NotesBlocProvider } from '../../../../bloc/project/notes/notes_bloc_provider.tsx';
import { changeScreen, logEvent } from '../../../../helpers/analytics/analytics.ts';
import { AnalyticsEvent } from '../../../../helpers/analytics/analytics_event.ts';
import { useText } from '../../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { Note } from '../../../../models/project/note_model.ts';
import { elementIdPrefix } from '../../../../resources/defaults/element_ids.ts';
import { backgroundCard } from '../../../../widgets/cards.tsx';
import { useAskBeforeDiscard } from '../../../../widgets/dialogs.tsx';
import { useCloseSelf } from '../../../../widgets/sheets.tsx';
import { primaryText, titleText } from '../../../../widgets/texts.tsx';
import { useNameCheckedOnSave } from '../../books/name_description_fields.tsx';
import { CreateSheetForm } from '../storyElement/create_sheet_form.tsx';
import { createWithFreshId } from '../storyElement/create_story_element.ts';
import { awaitedWrite } from '../storyElement/element_writes.tsx';
import { SingleFlight } from '../storyElement/single_flight.ts';
import { useLiveAccess } from '../storyElement/story_element_reads.ts';

/**
 * Access is the starting value handed to useLiveAccess; the write is judged by what that hook
 * returns.
 */
interface CreateNoteSheetProps {
  access: AccessModel;
  projectId: string;
  /** The new note's folder, "0" for the top level. */
  parentId: string;
}

/** A new, empty note or folder. */
export function newNote(id: string, name: string, type: 0 | 1, parentId: string): Note {
  // Type 0 is a folder and 1 a note with text. The parent is stored as sublocation: newNote('n',
  // 'Plot', 0, '0') gives an empty folder named Plot on the top level.
  return new Note({ id, deleted: false, favorite: false, name, content: '', type, sublocation: parentId, tags: [], image: [] });
}

/**
 * The whole card is the button and reports its state through aria-pressed. The checkbox only
 * mirrors chosen: it takes no pointer events, no tab stop and is hidden from screen readers, so
 * there is one control per card and not two.
 */
function TypeCard({ label, icon, chosen, onChoose }: { label: string; icon: ReactNode; chosen: boolean; onChoose: () => void }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      {backgroundCard(
        <ButtonBase aria-pressed={chosen} onClick={onChoose} sx={{ width: '100%', p: '12px', display: 'flex', flexDirection: 'column', gap: '4px', borderRadius: '8px' }}>
          {icon}
          {primaryText(label, { alignment: 'center' })}
          <Checkbox checked={chosen} tabIndex={-1} disableRipple sx={{ pointerEvents: 'none', '&.Mui-checked': { color: 'text.primary' } }} slotProps={{ input: { 'aria-hidden': true } }} />
        </ButtonBase>,
        { crossAxisAlignment: 'stretch' },
      )}
    </Box>
  );
}

/**
 * Makes a note or a folder on one level. The write is create-only and awaited: a failure keeps the
 * sheet with its input under the red bar, and a second tap while it runs does nothing.
 */
export function CreateNoteSheet({ access, projectId, parentId }: CreateNoteSheetProps): ReactElement {
  const text = useText();
  const bloc = NotesBlocProvider.of();
  const live = useLiveAccess(access, projectId);
  const [name, setName] = useState('');
  // Starts as a note; the two cards below switch between 0 and 1, so exactly one is chosen at any
  // time.
  const [type, setType] = useState<0 | 1>(1);
  const { nameError, nameGiven } = useNameCheckedOnSave();
  // The initializer form keeps one SingleFlight for the sheet's lifetime. A new one per render
  // would not know about a save already running.
  const [flight] = useState(() => new SingleFlight());
  // The void keeps the call's result from reaching React, which would take a returned value for a
  // cleanup function.
  useEffect(() => void changeScreen('CreateNoteSheet', 'CreateNoteSheet'), []);

  // Closing comes in two forms: close is used after a successful save, while the form's own close
  // control goes through showBackDialog, which guards the input.
  const close = useCloseSelf();
  const showBackDialog = useAskBeforeDiscard();

  const saveProject = async () => {
    // A rejected name stops here, before the flight starts, so nothing is written.
    if (!nameGiven(name)) return;
    await flight.run(async () => {
      const stored = await awaitedWrite(live, async () => {
        // The note is built in a callback because its id is known only once createWithFreshId
        // supplies one. Name, type and parent are the values of the render in which the submit
        // happened.
        await createWithFreshId(elementIdPrefix.note, (id) => newNote(id, name, type, parentId), (note) => bloc.create(projectId, note));
      });
      // Returning here leaves the typed name and chosen type in state for another try.
      if (!stored) return;
      // Folders and notes are logged as different events, and only once they are stored.
      await logEvent(type === 0 ? AnalyticsEvent.createNoteFolder : AnalyticsEvent.createNote);
      close();
    });
  };

  return (
    <CreateSheetForm sheet="CreateNoteSheet" title={text('screen_create_note')} onClose={showBackDialog} onSubmit={saveProject}>
      <TextField
        autoFocus
        fullWidth
        label={`${text('field_name')} *`}
        value={name}
        error={nameError}
        helperText={nameError ? text('warning_required') : undefined}
        onChange={(event) => setName(event.target.value)}
        slotProps={{ htmlInput: { autoCapitalize: 'words', 'aria-required': true, 'data-field': 'name' } }}
      />
      <Box sx={{ mt: 2, mb: 1 }}>{titleText(text('field_type'), { fontSize: 18 })}</Box>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <TypeCard label={text('button_folder')} icon={<FolderRounded />} chosen={type === 0} onChoose={() => setType(0)} />
        <TypeCard label={text('button_file')} icon={<InsertDriveFileOutlined />} chosen={type === 1} onChoose={() => setType(1)} />
      </Box>
    </CreateSheetForm>
  );
}
