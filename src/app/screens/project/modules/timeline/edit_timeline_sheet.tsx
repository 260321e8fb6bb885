/*
 * Loads one timeline into a live form, lets the user change its texts and labels, and writes it
 * back or moves it to the trash. The form holds the edited values, while its shown record supplies
 * the flags and the image that this sheet does not edit. Edits reach the form through dispatch,
 * and a save reads them back out with formValues. Save and delete both run through the same once,
 * then the awaited write, and close the sheet only after the store accepted the change.
 */
import { useState, type ReactElement } from 'react';
import { Box } from '@mui/material';
import { TimelineBlocProvider } from '../../../../bloc/project/timeline/timeline_bloc_provider.tsx';
import { AnalyticsEvent, logEvent } from '../../../../helpers/analytics/analytics.ts';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { Timeline } from '../../../../models/project/timeline_model.ts';
import { awaitedWrite } from '../storyElement/element_writes.tsx';
import { formValues, inputAtEnd } from '../storyElement/live_merge.ts';
import { MergedTextInput } from '../storyElement/merged_text_input.tsx';
import { useLiveAccess } from '../storyElement/story_element_reads.ts';
import { timelineNameMaxLength } from './create_timeline_sheet.tsx';
import { askDelete, SheetTitleRow } from '../../../../widgets/sheets.tsx';
import { LabelsSection, SaveButton, tagsKey, timelineFormFields, useLiveEditSheet } from './timeline_sheet_parts.tsx';

interface EditTimelineSheetProps {
  access: AccessModel;
  toolType: number;
  projectId: string;
  timelineId: string;
  onDone?: (timeline: Timeline) => void;
  /** After the timeline went to the trash and the sheet closed: the opener leaves the timeline too. */
  onDeleted?: () => void;
}

/** Edits a timeline's name, description and labels while following a co-author's changes, or moves it to the trash. */
export function EditTimelineSheet({ access, toolType, projectId, timelineId, onDone, onDeleted }: EditTimelineSheetProps): ReactElement | null {
  const text = useText();
  const navigator = useNavigator();
  const bloc = TimelineBlocProvider.of();
  const live = useLiveAccess(access, projectId);
  // Set by a save with an empty name and cleared by the next edit of the name.
  const [nameError, setNameError] = useState(false);
  const { form, dispatch, flight, leave, closePressed, once } = useLiveEditSheet<Timeline>({
    key: `${projectId}/${timelineId}`,
    open: () => bloc.getTimeline(projectId, timelineId),
    read: Timeline.fromMap,
    alwaysAskOnBack: true,
  });

  // Draws nothing until there is a form. The return stands below the hooks because React needs the
  // same hooks in the same order on each render.
  if (form === null) return null;
  const shown = form.shown;

  const save = () => {
    const values = formValues(timelineFormFields<Timeline>(), form);
    const name = values.texts['name'] ?? '';
    // Only the empty string is refused, so a name of spaces passes, as in the create sheet. The
    // check comes before once, so a refused name starts no run.
    if (name === '') {
      setNameError(true);
      return;
    }
    void once(async () => {
      // The update takes a whole timeline, not a set of changes, so the flags and the image have
      // to be copied from the shown record beside the edited values.
      const timeline = new Timeline({
        id: timelineId,
        deleted: shown.deleted,
        favorite: shown.favorite,
        mainImage: shown.mainImage,
        name,
        description: values.texts['description'] ?? '',
        tags: values.idLists[tagsKey] ?? [],
      });
      // Null means refused or failed: the sheet stays open with the edits still in the form, and
      // onDone is not called.
      if (!(await awaitedWrite(live, () => bloc.update(projectId, timeline)))) return;
      await logEvent(AnalyticsEvent.editTimeline);
      leave();
      onDone?.(timeline);
    });
  };

  // Only the trash flag is written: the fields' unsaved edits are dropped.
  const remove = async () => {
    // The pending check comes first, so no question opens while a save is running. Answering takes
    // time, so the delete itself still goes through once.
    if (flight.pending || !(await askDelete(navigator, text('warning_alert_description_retrieve_from_trash')))) return;
    await once(async () => {
      if (!(await awaitedWrite(live, () => bloc.trash(projectId, timelineId)))) return;
      await logEvent(AnalyticsEvent.deleteTimeline);
      leave();
      onDeleted?.();
    });
  };

  // The form may lack an entry for a key; the fallback then gives the input an empty text, which
  // the counter shows as 0/25.
  const nameInput = form.texts['name'] ?? inputAtEnd('');
  const descriptionInput = form.texts['description'] ?? inputAtEnd('');
  return (
    <Box sx={{ p: 2 }} data-sheet="timeline-edit">
      <SheetTitleRow title={text('header_edit_timeline')} onClose={() => void closePressed()} onDelete={() => void remove()} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <MergedTextInput
          fullWidth
          label={`${text('field_name')} *`}
          input={nameInput}
          error={nameError}
          helperText={nameError ? text('warning_required') : `${nameInput.text.length}/${timelineNameMaxLength}`}
          onEdited={(input) => {
            setNameError(false);
            // A text of 30 units is cut to its first 25 and needs a new input, because the old one
            // describes the longer text. An uncut input is passed on untouched, with whatever it
            // carries besides the text.
            const clipped = input.text.slice(0, timelineNameMaxLength);
            dispatch({ type: 'text', key: 'name', input: clipped === input.text ? input : inputAtEnd(clipped) });
          }}
          slotProps={{ htmlInput: { maxLength: timelineNameMaxLength, autoCapitalize: 'words', enterKeyHint: 'next', 'aria-required': true, 'data-field': 'name' } }}
        />
        <MergedTextInput
          fullWidth
          label={text('field_description')}
          input={descriptionInput}
          onEdited={(input) => dispatch({ type: 'text', key: 'description', input })}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences', enterKeyHint: 'done', 'data-field': 'description' } }}
        />
        <LabelsSection projectId={projectId} toolType={toolType} working={form.idLists[tagsKey]?.working ?? []} onToggle={(id) => dispatch({ type: 'toggleId', key: tagsKey, id })} />
      </Box>
      <SaveButton onSave={save} />
    </Box>
  );
}
