/*
 * Edits the name and labels of one note or folder while its document may change elsewhere. Each
 * snapshot from useNote is dispatched into a reducer that holds the form, user edits go through
 * the same reducer, and saving reads the merged values back out. Save and delete share one
 * SingleFlight, so neither can start while the other runs. Both leave the screen only after their
 * write has succeeded; a failed one keeps the form as it was.
 */
import { useEffect, useReducer, useState, type ReactElement } from 'react';
import { Box } from '@mui/material';
import { NotesBlocProvider } from '../../../../bloc/project/notes/notes_bloc_provider.tsx';
import { changeScreen, logEvent } from '../../../../helpers/analytics/analytics.ts';
import { AnalyticsEvent } from '../../../../helpers/analytics/analytics_event.ts';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { useWindowWidth } from '../../../../helpers/window_width.ts';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import type { Note } from '../../../../models/project/note_model.ts';
import { backgroundCard } from '../../../../widgets/cards.tsx';
import { LiveReadFailedPage } from '../../../../widgets/live_read_failure.tsx';
import { emptyPlaceholder } from '../../../../widgets/placeholders.tsx';
import { askDelete } from '../../../../widgets/sheets.tsx';
import { titleText } from '../../../../widgets/texts.tsx';
import { editFormReducer } from '../storyElement/edit_form_reducer.ts';
import { awaitedWrite } from '../storyElement/element_writes.tsx';
import { formValues, type MergedFields } from '../storyElement/live_merge.ts';
import { pageMargin } from '../storyElement/page_margin.ts';
import { SingleFlight } from '../storyElement/single_flight.ts';
import { EditLabels, titleRow } from '../storyElement/story_element_edit_views.tsx';
import { EditActions, EditFrame, NameInput, useEditScreenClose } from '../storyElement/story_element_edit_screen.tsx';
import { useLiveAccess } from '../storyElement/story_element_reads.ts';
import { isFolder, notesToolType, trashNote } from './note_writes.tsx';
import { useNote } from './use_note.ts';

/** The edit form's fields: the name, and the labels; a stored tag that is no label of notes stays as it is. */
const noteFields: MergedFields<Note> = {
  texts: [{ key: 'name', read: (note) => note.name }],
  sections: [],
  idLists: [{ key: 'tags', read: (note) => note.tags, accepts: () => true }],
  // Notes have no sections or custom fields in this form, so the merge has just name and tags to
  // work on.
  customFields: () => [],
};

/**
 * The itemId may belong to a note or a folder; the form is the same, and the difference matters
 * only for the logged event.
 */
interface EditNoteScreenProps {
  access: AccessModel;
  projectId: string;
  toolType: number;
  itemId: string;
}

/**
 * The name and the labels of a note or folder, following remote changes by the live merge; the
 * save writes those two fields alone, awaited, so a text saved meanwhile elsewhere stays.
 */
export function EditNoteScreen({ access, projectId, toolType, itemId }: EditNoteScreenProps): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const width = useWindowWidth();
  const bloc = NotesBlocProvider.of();
  const live = useLiveAccess(access, projectId);
  const [attempt, setAttempt] = useState(0);
  const view = useNote(projectId, itemId, attempt);
  // Wrapped in an initializer for two reasons: the reducer is built once, and React would call a
  // function passed directly to useState, running the reducer instead of storing it.
  const [reducer] = useState(() => editFormReducer(noteFields));
  // Null means that no snapshot has been merged yet, so there is no form to show or save.
  const [form, dispatch] = useReducer(reducer, null);
  const [nameError, setNameError] = useState(false);
  const [flight] = useState(() => new SingleFlight());
  // Null in every state but data, so the effect below has a single value to watch.
  const snapshot = view.status === 'data' ? view.note : null;
  useEffect(() => void changeScreen('EditNoteScreen', 'EditNoteScreen'), []);
  useEffect(() => {
    // Held back while a save or delete runs, so the echo of the user's own write does not alter
    // the form under it.
    if (snapshot !== null && !flight.pending) dispatch({ type: 'snapshot', snapshot });
  }, [snapshot]);

  // There are three ways out: leave goes straight away, closePressed serves the back button once
  // the form is shown, and leaveAfterDelete follows a successful delete.
  const { leave, closePressed, leaveAfterDelete } = useEditScreenClose({ formShown: form !== null, toolType: notesToolType, elementId: itemId });

  const save = () => {
    // A press with no form or with a write in progress is dropped, not queued.
    if (form === null || flight.pending) return;
    const values = formValues(noteFields, form);
    // A missing text counts as empty and is refused just below, before the flight starts.
    const name = values.texts['name'] ?? '';
    if (name === '') {
      setNameError(true);
      return;
    }
    // The Note behind the form serves only to pick the folder or note event; the written values
    // come from the form.
    const shown = form.shown;
    void flight.run(async () => {
      // Name and tags go out together, even when one is unchanged. A false result ends the run
      // with the screen still open and nothing logged.
      if (!(await awaitedWrite(live, () => bloc.updateNameAndTags(projectId, itemId, name, values.idLists['tags'] ?? [])))) return;
      await logEvent(isFolder(shown) ? AnalyticsEvent.editNoteFolder : AnalyticsEvent.editNote);
      leave();
    });
  };

  const remove = async () => {
    if (form === null || flight.pending) return;
    // The question is asked outside the flight, so snapshots keep merging while the dialog is
    // open. Declining changes nothing.
    if (!(await askDelete(navigator, text('warning_alert_description_retrieve_from_trash')))) return;
    const shown = form.shown;
    await flight.run(async () => {
      // The screen is left only when the note really went to the trash.
      if (!(await trashNote(bloc, live, projectId, shown))) return;
      leaveAfterDelete();
    });
  };

  // The form test is needed besides the status: the first snapshot is dispatched in an effect, so
  // the render that first sees data still has a null form. Here back leaves at once, as there is
  // no input to lose.
  if (view.status !== 'data' || form === null) {
    return (
      <EditFrame screen="EditNoteScreen" title={text('screen_edit_note')} onBack={leave}>
        {view.status === 'failed' ? (
          <LiveReadFailedPage code={view.code} onRetry={() => setAttempt((n) => n + 1)} />
        ) : (
          emptyPlaceholder('empty_notes', text('placeholder_no_notes_found'))
        )}
      </EditFrame>
    );
  }
  const margin = pageMargin(width).x;
  // The ids currently ticked, including changes not yet saved; each toggle goes back through the
  // reducer by id.
  const tags = form.idLists['tags']?.working ?? [];
  const actions = <EditActions onDelete={() => void remove()} onSave={save} />;
  // May be undefined for the type checker, hence the test before the input is rendered.
  const nameInput = form.texts['name'];
  return (
    <EditFrame screen="EditNoteScreen" title={text('screen_edit_note')} onBack={() => void closePressed()} actions={actions}>
      <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: `${margin}px` }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', pb: '32px' }}>
          {titleRow(titleText(text('header_data')))}
          {backgroundCard(
            <Box sx={{ p: '12px', width: '100%', boxSizing: 'border-box' }}>
              {nameInput && (
                <NameInput
                  error={nameError}
                  input={nameInput}
                  onEdited={(input) => {
                    // The warning disappears with the first edit and returns only if the next save
                    // finds the name empty again.
                    setNameError(false);
                    dispatch({ type: 'text', key: 'name', input });
                  }}
                />
              )}
            </Box>,
            { crossAxisAlignment: 'stretch' },
          )}
          <EditLabels projectId={projectId} toolId={String(toolType)} working={tags} onToggle={(id) => dispatch({ type: 'toggleId', key: 'tags', id })} />
        </Box>
      </Box>
    </EditFrame>
  );
}
