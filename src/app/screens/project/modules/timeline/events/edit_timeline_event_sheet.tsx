import { useEffect, useRef, type ReactElement } from 'react';
import { Box } from '@mui/material';
import { EventBlocProvider } from '../../../../../bloc/project/timeline/events/event_bloc_provider.tsx';
import { AnalyticsEvent, logEvent } from '../../../../../helpers/analytics/analytics.ts';
import { useNavigator, usePopScope } from '../../../../../helpers/navigator.tsx';
import { useText } from '../../../../../helpers/translations_scope.tsx';
import { useStreamSource } from '../../../../../helpers/use_stream_source.ts';
import type { AccessModel } from '../../../../../models/project/access_model.ts';
import { TimelineEvent } from '../../../../../models/project/timeline_event_model.ts';
import { emptyPlaceholder } from '../../../../../widgets/placeholders.tsx';
import { awaitedWrite } from '../../storyElement/element_writes.tsx';
import { formValues } from '../../storyElement/live_merge.ts';
import { MergedTextInput } from '../../storyElement/merged_text_input.tsx';
import { firstValue } from '../../storyElement/nesting.ts';
import { useLiveAccess } from '../../storyElement/story_element_reads.ts';
import { askDelete, askDiscard, formChanged, LabelsSection, SaveButton, SheetTitleRow, tagsKey, timelineFormFields, useCloseSheet, useNamedTaggedForm } from '../timeline_sheet_parts.tsx';
import { isMoment, momentType, sortedEntries } from './timeline_entries.ts';
import { useTimelineEntries } from './use_timeline_entries.ts';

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
  const close = useCloseSheet();
  const bloc = EventBlocProvider.of();
  const live = useLiveAccess(access, projectId);
  const entries = useTimelineEntries(projectId, timelineId);
  const { form, dispatch, flight } = useNamedTaggedForm<TimelineEvent>();
  const leaving = useRef(false);
  const watched = useStreamSource<TimelineEvent | null>(`${projectId}/${timelineId}/${eventId}`, () => {
    const source = bloc.getEvent(projectId, timelineId, eventId);
    return (onNext, onError) => source((snapshot) => onNext(snapshot.exists() ? TimelineEvent.fromMap(snapshot.data()) : null), onError);
  });
  const snapshot = watched.status === 'data' ? watched.value : null;
  const latest = useRef(snapshot);
  latest.current = snapshot;
  // While a write of this sheet is pending its echo is not merged, so that a take-back cannot overwrite the input.
  useEffect(() => {
    if (snapshot !== null && !flight.pending) dispatch({ type: 'snapshot', snapshot });
  }, [snapshot]);

  const leave = () => {
    leaving.current = true;
    close();
  };
  const closePressed = async () => {
    if (await askDiscard(navigator, text)) leave();
  };
  const changed = form !== null && formChanged(timelineFormFields<TimelineEvent>(), form);
  usePopScope(!changed, (didPop) => {
    if (!didPop && !leaving.current) void closePressed();
  });

  const once = async (work: () => Promise<void>) => {
    try {
      await flight.run(work);
    } finally {
      const now = latest.current;
      if (now !== null && !leaving.current) dispatch({ type: 'snapshot', snapshot: now });
    }
  };

  if (watched.status === 'data' && snapshot === null && !flight.pending) {
    return (
      <Box sx={{ p: 2 }} data-sheet="timeline-event-edit">
        <SheetTitleRow title="" onClose={leave} />
        {emptyPlaceholder('404', text('info_this_item_could_not_be_loaded'))}
      </Box>
    );
  }
  if (form === null) return null;
  const shown = form.shown;
  const moment = isMoment(shown);

  const save = () =>
    void once(async () => {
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
      if (!(await awaitedWrite(live, () => bloc.update(projectId, timelineId, entry)))) return;
      await logEvent(shown.type !== momentType ? AnalyticsEvent.editTimelineEvent : AnalyticsEvent.editTimelineMoment);
      leave();
      onDone?.(entry);
    });

  const remove = async () => {
    if (flight.pending || !(await askDelete(navigator, text, deleteForGoodMessage))) return;
    await once(async () => {
      const list =
        entries.status === 'data'
          ? entries.value
          : sortedEntries((await firstValue(bloc.eventList(projectId, timelineId))).docs.map((d) => TimelineEvent.fromMap(d.data())));
      // The delete and the new orders are one batch: on failure the list keeps what is stored, under the red bar.
      const done = await awaitedWrite(live, () => bloc.deleteAndRenumber(projectId, timelineId, list, eventId));
      leave();
      if (done) await logEvent(shown.type !== momentType ? AnalyticsEvent.deleteTimelineEvent : AnalyticsEvent.deleteTimelineMoment);
    });
  };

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
