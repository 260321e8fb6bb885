/*
 * Opens one stored entry in a live form and saves it, or deletes it permanently and renumbers the
 * rest. The shown record decides the kind, which sets the title, the visible fields and the logged
 * event, and cannot be changed here. Save combines the form's texts and labels with the record's
 * order, type, flags and image. Delete also needs the full list of entries, which is why the sheet
 * subscribes to it. Both go through once, so that they share one guard against running twice.
 */
import type { ReactElement } from 'react';
import { Box } from '@mui/material';
import { EventBlocProvider } from '../../../../../bloc/project/timeline/events/event_bloc_provider.tsx';
import { AnalyticsEvent, logEvent } from '../../../../../helpers/analytics/analytics.ts';
import { useNavigator } from '../../../../../helpers/navigator.tsx';
import { useText } from '../../../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../../../models/project/access_model.ts';
import { TimelineEvent } from '../../../../../models/project/timeline_event_model.ts';
import { emptyPlaceholder } from '../../../../../widgets/placeholders.tsx';
import { awaitedWrite } from '../../storyElement/element_writes.tsx';
import { formValues } from '../../storyElement/live_merge.ts';
import { MergedTextInput } from '../../storyElement/merged_text_input.tsx';
import { useLiveAccess } from '../../storyElement/story_element_reads.ts';
import { askDelete, SheetTitleRow } from '../../../../../widgets/sheets.tsx';
import { LabelsSection, SaveButton, tagsKey, timelineFormFields, useLiveEditSheet } from '../timeline_sheet_parts.tsx';
import { isMoment, momentType } from './timeline_entries.ts';
import { currentEntries, useTimelineEntries } from './use_timeline_entries.ts';

// Kept in English in every language.
const deleteForGoodMessage = 'This item will get deleted permanently, and can not be retrieved via the trash.';

interface EditTimelineEventWidgetProps {
  access: AccessModel;
  toolType: number;
  projectId: string;
  timelineId: string;
  eventId: string;
  onDone?: (entry: TimelineEvent) => void;
}

/** Edits one entry while following a co-author's changes, or deletes it for good and closes the gap it leaves. */
export function EditTimelineEventWidget({ access, toolType, projectId, timelineId, eventId, onDone }: EditTimelineEventWidgetProps): ReactElement | null {
  const text = useText();
  const navigator = useNavigator();
  const bloc = EventBlocProvider.of();
  const live = useLiveAccess(access, projectId);
  const entries = useTimelineEntries(projectId, timelineId);
  const { form, dispatch, flight, missing, leave, closePressed, once } = useLiveEditSheet<TimelineEvent>({
    key: `${projectId}/${timelineId}/${eventId}`,
    open: () => bloc.getEvent(projectId, timelineId, eventId),
    read: TimelineEvent.fromMap,
    alwaysAskOnBack: false,
  });

  // Tested before the form, so an entry that cannot be loaded gets a notice instead of an empty
  // sheet. The close button calls leave directly here, without the way through closePressed.
  if (missing) {
    return (
      <Box sx={{ p: 2 }} data-sheet="timeline-event-edit">
        <SheetTitleRow title="" onClose={leave} />
        {emptyPlaceholder('404', text('info_this_item_could_not_be_loaded'))}
      </Box>
    );
  }
  if (form === null) return null;
  const shown = form.shown;
  // A moment shows only its name; the description and the labels are left out below.
  const moment = isMoment(shown);

  const save = () =>
    void once(async () => {
      // The description and the labels are read from the form for a moment too, though neither is
      // on screen. What the form holds of them is written back, so renaming a moment does not
      // blank them.
      const values = formValues(timelineFormFields<TimelineEvent>(), form);
      const entry = new TimelineEvent({
        id: eventId,
        timelineId,
        order: shown.order,
        type: shown.type,
        deleted: shown.deleted,
        favorite: shown.favorite,
        mainImage: shown.mainImage,
        name: values.texts['name'] ?? '',
        description: values.texts['description'] ?? '',
        tags: values.idLists[tagsKey] ?? [],
      });
      // On null the sheet stays open with its edits, so the user can try again.
      if (!(await awaitedWrite(live, () => bloc.update(projectId, timelineId, entry)))) return;
      await logEvent(shown.type !== momentType ? AnalyticsEvent.editTimelineEvent : AnalyticsEvent.editTimelineMoment);
      leave();
      onDone?.(entry);
    });

  const remove = async () => {
    // A running save blocks the question as well. The state may change while the dialog is open,
    // so once guards the delete again after the answer.
    if (flight.pending || !(await askDelete(navigator, deleteForGoodMessage))) return;
    await once(async () => {
      // The batch renumbers from this list, so it must be the complete one. If nothing has been
      // delivered yet, the entries are read from the store first instead of passing an empty list.
      const list = await currentEntries(bloc, projectId, timelineId, entries);
      // The delete and the new orders are one batch: on failure the list keeps what is stored, under the red bar.
      const done = await awaitedWrite(live, () => bloc.deleteAndRenumber(projectId, timelineId, list, eventId));
      // Unlike a save, a delete closes the sheet even when it was refused or failed, and onDone is
      // not called in either case.
      leave();
      // Null marks a delete that was not stored, so only a completed one is logged.
      if (done) await logEvent(shown.type !== momentType ? AnalyticsEvent.deleteTimelineEvent : AnalyticsEvent.deleteTimelineMoment);
    });
  };

  // There is no fallback input here: a key missing from the form leaves its field out. A field
  // with an empty text is still drawn, because the input is an object and so counts as true.
  const nameInput = form.texts['name'];
  const descriptionInput = form.texts['description'];
  return (
    <Box sx={{ p: 2 }} data-sheet="timeline-event-edit">
      <SheetTitleRow title={text(moment ? 'header_edit_moment' : 'header_edit_event')} onClose={() => void closePressed()} onDelete={() => void remove()} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
        {nameInput && (
          <MergedTextInput
            fullWidth
            label={text('field_name')}
            input={nameInput}
            onEdited={(input) => dispatch({ type: 'text', key: 'name', input })}
            slotProps={{ htmlInput: { autoCapitalize: 'sentences', enterKeyHint: 'next', 'data-field': 'name' } }}
          />
        )}
        {!moment && descriptionInput && (
          <MergedTextInput
            fullWidth
            multiline
            label={text('field_description')}
            input={descriptionInput}
            onEdited={(input) => dispatch({ type: 'text', key: 'description', input })}
            slotProps={{ htmlInput: { autoCapitalize: 'sentences', 'data-field': 'description' } }}
          />
        )}
        {!moment && (
          <LabelsSection projectId={projectId} toolType={toolType} working={form.idLists[tagsKey]?.working ?? []} onToggle={(id) => dispatch({ type: 'toggleId', key: tagsKey, id })} />
        )}
      </Box>
      <SaveButton onSave={save} />
    </Box>
  );
}
