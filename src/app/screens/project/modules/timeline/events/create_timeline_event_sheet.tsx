/*
 * Lets the user pick a kind, type a name and a description, and stores the result as a new entry
 * of the timeline. The live entry list is not shown here; it serves only to work out the order
 * that places the new entry last. A save runs in the single flight: it gets the entries, builds
 * the new one, waits for the write, logs by kind, closes and then hands the entry to the opener.
 */
import { useRef, useState, type ReactElement } from 'react';
import { Box, ButtonBase, TextField, useTheme } from '@mui/material';
import CheckBoxOutlineBlankRounded from '@mui/icons-material/CheckBoxOutlineBlankRounded';
import CheckBoxRounded from '@mui/icons-material/CheckBoxRounded';
import { EventBlocProvider } from '../../../../../bloc/project/timeline/events/event_bloc_provider.tsx';
import { AnalyticsEvent, logEvent } from '../../../../../helpers/analytics/analytics.ts';
import { onEnterKey } from '../../../../../helpers/enter_key.ts';
import { useText } from '../../../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../../../models/project/access_model.ts';
import { TimelineEvent } from '../../../../../models/project/timeline_event_model.ts';
import { uuidElementId } from '../../../../../resources/defaults/element_ids.ts';
import { getCardColor } from '../../../../../widgets/cards.tsx';
import { primaryText } from '../../../../../widgets/texts.tsx';
import { awaitedWrite } from '../../storyElement/element_writes.tsx';
import { SingleFlight } from '../../storyElement/single_flight.ts';
import { useLiveAccess } from '../../storyElement/story_element_reads.ts';
import { SheetTitleRow, useAskingClose } from '../../../../../widgets/sheets.tsx';
import { SaveButton } from '../timeline_sheet_parts.tsx';
import { eventType, momentType, nextEntryOrder } from './timeline_entries.ts';
import { currentEntries, useTimelineEntries } from './use_timeline_entries.ts';

const tickBlue = '#2196f3';

/** One of the two kind boxes: its name and a tick box that is ticked while the kind is chosen. */
export function KindBox({ label, chosen, onChoose }: { label: string; chosen: boolean; onChoose: () => void }): ReactElement {
  // The box keeps no choice of its own: chosen comes from the parent. A tap on a ticked box calls
  // onChoose again and never unticks it, as expected of a radio button.
  const theme = useTheme();
  return (
    <ButtonBase
      role="radio"
      aria-checked={chosen}
      aria-label={label}
      onClick={onChoose}
      sx={{ flex: 1, height: 42, borderRadius: '8px', bgcolor: getCardColor(theme), display: 'flex', justifyContent: 'space-between', px: '12px' }}
    >
      {primaryText(label)}
      <Box component="span" sx={{ display: 'flex', color: chosen ? tickBlue : 'text.secondary' }}>
        {chosen ? <CheckBoxRounded /> : <CheckBoxOutlineBlankRounded />}
      </Box>
    </ButtonBase>
  );
}

interface CreateTimelineEventSheetProps {
  access: AccessModel;
  projectId: string;
  timelineId: string;
  onDone?: (entry: TimelineEvent) => void;
}

/** Adds a moment or an event behind the timeline's last entry. */
export function CreateTimelineEventSheet({ access, projectId, timelineId, onDone }: CreateTimelineEventSheetProps): ReactElement {
  const text = useText();
  const bloc = EventBlocProvider.of();
  const live = useLiveAccess(access, projectId);
  const entries = useTimelineEntries(projectId, timelineId);
  // The sheet starts on the event kind, so the description is enabled at first.
  const [type, setType] = useState(eventType);
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [flight] = useState(() => new SingleFlight());
  const descriptionRef = useRef<HTMLTextAreaElement | null>(null);
  // Only text counts as input: switching the kind alone does not make the sheet ask before
  // closing.
  const typed = name !== '' || description !== '';

  // Untouched, the back closes at once; with input it asks first.
  const { leave, closePressed } = useAskingClose({ quiet: !typed });

  // No field is required here, unlike in the timeline sheets: an entry with an empty name and
  // description is stored too.
  const save = () =>
    void flight.run(async () => {
      // This may have to wait for the store, so it belongs inside the flight, where a second tap
      // cannot start another save. Treating a list not yet delivered as empty would give the new
      // entry order 0 even where 0, 1 and 2 are taken; with the real list it gets 3.
      const stored = await currentEntries(bloc, projectId, timelineId, entries);
      // A moment keeps the description typed before the kind was switched.
      const entry = new TimelineEvent({
        id: uuidElementId('event_'),
        timelineId,
        order: nextEntryOrder(stored),
        type,
        deleted: false,
        favorite: false,
        name,
        description,
        mainImage: '',
        tags: [],
      });
      // A refused or failed write ends the run here, with the sheet and its text still in place.
      // The next save gets the entries again and builds a new entry with an id of its own.
      if (!(await awaitedWrite(live, () => bloc.update(projectId, timelineId, entry)))) return;
      // The kind is the one from the render in which save was called, so the log matches the
      // stored entry even if the other box is tapped while the write runs.
      await logEvent(type !== momentType ? AnalyticsEvent.createTimelineEvent : AnalyticsEvent.createTimelineMoment);
      leave();
      onDone?.(entry);
    });

  // Exactly one box is ticked, since the second accepts any type but a moment. Choosing the moment
  // disables the description without clearing it, so switching back to the event shows the same
  // text again.
  return (
    <Box sx={{ p: 2 }} data-sheet="timeline-event-create">
      <SheetTitleRow title={text('header_add_to_timeline')} onClose={() => void closePressed()} />
      <Box role="radiogroup" sx={{ display: 'flex', gap: '8px', mb: 2 }}>
        <KindBox label={text('field_moment')} chosen={type === momentType} onChoose={() => setType(momentType)} />
        <KindBox label={text('field_event')} chosen={type !== momentType} onChoose={() => setType(eventType)} />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <TextField
          autoFocus
          fullWidth
          label={text('field_name')}
          value={name}
          onChange={(event) => setName(event.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences', enterKeyHint: 'next' } }}
          onKeyDown={onEnterKey(() => descriptionRef.current?.focus())}
        />
        <TextField
          fullWidth
          multiline
          label={text('field_description')}
          value={description}
          disabled={type === momentType}
          inputRef={descriptionRef}
          onChange={(event) => setDescription(event.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
        />
      </Box>
      <SaveButton onSave={save} />
    </Box>
  );
}
