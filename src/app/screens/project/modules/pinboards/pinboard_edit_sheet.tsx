/*
 * Edits one board on top of its live document and can move it to the trash. useLiveEditSheet
 * supplies the form, which holds the typed texts beside the latest shown board, while the labels
 * are kept in a state of their own. Saving joins both into one new model. Save and delete each run
 * through once and awaitedWrite, and only a write that went through logs its event and closes the
 * sheet.
 */
import { useState, type ReactElement } from 'react';
import { Box } from '@mui/material';
import { useContainer } from '../../../../../platform/providers/index.ts';
import { pinboardDatabaseProvider } from '../../../../data/providers/top_level_providers.ts';
import { AnalyticsEvent, logEvent } from '../../../../helpers/analytics/analytics.ts';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { PinBoardModel } from '../../../../models/project/pinboard_model.ts';
import { MyProgressIndicator } from '../../../../widgets/progress_indicator.tsx';
import { awaitedWrite } from '../storyElement/element_writes.tsx';
import { formValues, inputAtEnd } from '../storyElement/live_merge.ts';
import { useLiveAccess } from '../storyElement/story_element_reads.ts';
import { askDelete, SheetTitleRow } from '../../../../widgets/sheets.tsx';
import { LabelsSection, SaveButton, timelineFormFields, useLiveEditSheet } from '../timeline/timeline_sheet_parts.tsx';
import { BoardFields } from './pinboard_sheet_fields.tsx';

interface EditPinBoardSheetProps {
  access: AccessModel;
  projectId: string;
  toolType: number;
  pinBoardId: string;
  /** After the board went to the trash and the sheet closed: the editor beneath closes too. */
  onDeleted?: () => void;
}

/**
 * Edits a board's name, description and labels. An untouched name or description follows a
 * co-author's change; the label marks stay as the sheet first read them, until saved.
 */
export function EditPinBoardSheet({ access, projectId, toolType, pinBoardId, onDeleted }: EditPinBoardSheetProps): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const container = useContainer();
  const live = useLiveAccess(access, projectId);
  const [nameError, setNameError] = useState(false);
  // Null means the labels have not been taken yet; an empty array is a real value, a board without
  // labels.
  const [labels, setLabels] = useState<string[] | null>(null);
  const database = container.read(pinboardDatabaseProvider);
  const { form, dispatch, flight, leave, closePressed, once } = useLiveEditSheet<PinBoardModel>({
    key: `pinboard/${projectId}/${pinBoardId}`,
    open: () => database.listenPinboardSnapshots(projectId, pinBoardId),
    read: PinBoardModel.fromMap,
    alwaysAskOnBack: true,
  });

  // The labels are taken once, when the fields are first filled.
  if (labels === null && form !== null) setLabels([...(form.shown.tags ?? [])]);
  // The hooks all stand above this return, so their order is the same with and without a form.
  // Everything below may rely on the form being there.
  if (form === null) {
    return (
      <Box sx={{ p: 4, display: 'flex', justifyContent: 'center' }} data-sheet="pinboard-edit">
        <MyProgressIndicator />
      </Box>
    );
  }
  const shown = form.shown;
  // In the render that takes the labels, the state still reads null, so the same tags come from
  // shown.
  const working = labels ?? [...(shown.tags ?? [])];
  // Makes a new array each time, so React sees a change and the board's own tags stay untouched.
  // From [a, b], toggling a gives [b]; toggling it again gives [b, a], as an added label goes to
  // the end.
  const toggle = (id: string) => setLabels(working.includes(id) ? working.filter((held) => held !== id) : [...working, id]);

  const saveProject = () => {
    const values = formValues(timelineFormFields<PinBoardModel>(), form);
    const name = values.texts['name'] ?? '';
    // Only a truly empty name is refused; one made of spaces passes, as in the create sheet.
    if (name === '') {
      setNameError(true);
      return;
    }
    // The model is built whole, not as a list of changes, so the version is carried over from
    // shown as well: saving here does not turn an older board into one of the current form.
    void once(async () => {
      // The flags come from the latest value received: a board trashed elsewhere stays trashed.
      const board = new PinBoardModel({ id: pinBoardId, deleted: shown.deleted, favorite: shown.favorite, version: shown.version, name, description: values.texts['description'] ?? '', tags: working });
      // When the write does not go through, this ends before leave, and the sheet stays open with
      // its edits.
      if (!(await awaitedWrite(live, () => database.updatePinboard(projectId, board)))) return;
      await logEvent(AnalyticsEvent.editBoard);
      leave();
    });
  };

  const deletePinBoard = async () => {
    // The pending test comes first, so no question is asked while another action is under way. The
    // question stands outside once, so the guarded part begins only after the user has agreed.
    if (flight.pending || !(await askDelete(navigator, text('warning_alert_description_retrieve_from_trash')))) return;
    await once(async () => {
      // A failed move to the trash ends here: the sheet stays open and onDeleted is not called, so
      // the editor beneath is not told to close.
      if (!(await awaitedWrite(live, () => database.trashPinboard(projectId, pinBoardId)))) return;
      await logEvent(AnalyticsEvent.deleteBoard);
      leave();
      onDeleted?.();
    });
  };

  return (
    <Box sx={{ p: 2 }} data-sheet="pinboard-edit">
      <SheetTitleRow title={text('screen_edit_board')} onClose={() => void closePressed()} onDelete={() => void deletePinBoard()} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <BoardFields
          name={{
            input: form.texts['name'] ?? inputAtEnd(''),
            // Any edit of the name takes the error mark away; the name is tested again at the next
            // save.
            onEdited: (input) => {
              setNameError(false);
              dispatch({ type: 'text', key: 'name', input });
            },
          }}
          description={{ input: form.texts['description'] ?? inputAtEnd(''), onEdited: (input) => dispatch({ type: 'text', key: 'description', input }) }}
          nameError={nameError}
          onDone={saveProject}
        />
        <LabelsSection projectId={projectId} toolType={toolType} working={working} onToggle={toggle} />
      </Box>
      <SaveButton onSave={saveProject} />
    </Box>
  );
}
