/*
 * Collects a name and a description, builds a new timeline from them and stores it. The sheet's
 * state holds both texts; the two fields only display them and report changes through callbacks. A
 * save passes the name check first, then the single flight, then the awaited write. The log entry,
 * the closing and the call to the opener follow only when that write gave a result, so a refused
 * or failed save leaves the sheet as it was.
 */
import { useRef, useState, type ReactElement } from 'react';
import { Box, TextField } from '@mui/material';
import { TimelineBlocProvider } from '../../../../bloc/project/timeline/timeline_bloc_provider.tsx';
import { AnalyticsEvent, logEvent } from '../../../../helpers/analytics/analytics.ts';
import { onEnterKey } from '../../../../helpers/enter_key.ts';
import { useText } from '../../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { Timeline } from '../../../../models/project/timeline_model.ts';
import { uuidElementId } from '../../../../resources/defaults/element_ids.ts';
import { useRequiredName } from '../../books/name_description_fields.tsx';
import { awaitedWrite } from '../storyElement/element_writes.tsx';
import { SingleFlight } from '../storyElement/single_flight.ts';
import { useLiveAccess } from '../storyElement/story_element_reads.ts';
import { SheetTitleRow, useAskingClose } from '../../../../widgets/sheets.tsx';
import { SaveButton } from './timeline_sheet_parts.tsx';

/**
 * Counted in UTF-16 code units, as both the slice and the counter do, so an emoji that takes two
 * units uses two of the 25. The edit sheet applies the same limit.
 */
export const timelineNameMaxLength = 25;

interface TimelineFieldsProps {
  name: string;
  description: string;
  nameError: boolean;
  onName: (name: string) => void;
  onDescription: (description: string) => void;
  /**
   * Runs on Enter in the description, the last field; Enter in the name only moves the focus
   * there.
   */
  onDone: () => void;
  autoFocus?: boolean;
}

/** The required name (25 characters at most, with a counter) and the one-line description of a timeline. */
export function TimelineFields({ name, description, nameError, onName, onDescription, onDone, autoFocus = false }: TimelineFieldsProps): ReactElement {
  const text = useText();
  const descriptionRef = useRef<HTMLInputElement | null>(null);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <TextField
        autoFocus={autoFocus}
        fullWidth
        label={`${text('field_name')} *`}
        value={name}
        error={nameError}
        helperText={nameError ? text('warning_required') : `${name.length}/${timelineNameMaxLength}`}
        onChange={(event) => onName(event.target.value.slice(0, timelineNameMaxLength))}
        slotProps={{ htmlInput: { maxLength: timelineNameMaxLength, autoCapitalize: 'words', enterKeyHint: 'next', 'aria-required': true, 'data-field': 'name' } }}
        onKeyDown={onEnterKey(() => descriptionRef.current?.focus())}
      />
      <TextField
        fullWidth
        label={text('field_description')}
        value={description}
        inputRef={descriptionRef}
        onChange={(event) => onDescription(event.target.value)}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences', enterKeyHint: 'done', 'data-field': 'description' } }}
        onKeyDown={onEnterKey(onDone)}
      />
    </Box>
  );
}

interface CreateTimelineSheetProps {
  access: AccessModel;
  projectId: string;
  onCancel?: () => void;
  onCreated: (timeline: Timeline) => void;
}

/** Makes a timeline from a name and a description; the write is awaited and a second tap meanwhile does nothing. */
export function CreateTimelineSheet({ access, projectId, onCancel, onCreated }: CreateTimelineSheetProps): ReactElement {
  const text = useText();
  const bloc = TimelineBlocProvider.of();
  const live = useLiveAccess(access, projectId);
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const { nameError, onName, nameGiven } = useRequiredName(setName);
  // Made once by the state initializer and kept across renders. A new instance on each render
  // would know nothing of a save already running.
  const [flight] = useState(() => new SingleFlight());
  const { leave, closePressed } = useAskingClose({ onDiscarded: onCancel });

  const save = () => {
    // A name of spaces is a name.
    if (!nameGiven(name)) return;
    void flight.run(async () => {
      // Built inside the run, so a second try after a failed write asks for a new id instead of
      // reusing the first.
      const timeline = new Timeline({ id: uuidElementId('timeline_'), deleted: false, favorite: false, name, description, mainImage: '', tags: [] });
      // The result is null or an object around the stored value, so a write that resolves to
      // undefined still counts as done. On null the user has already been told, and returning here
      // keeps the typed text.
      if (!(await awaitedWrite(live, () => bloc.update(projectId, timeline)))) return;
      await logEvent(AnalyticsEvent.createTimeline);
      // Closing comes before the callback, so the opener acts once the sheet has been told to go.
      leave();
      onCreated(timeline);
    });
  };

  return (
    <Box sx={{ p: 2 }} data-sheet="timeline-create">
      <SheetTitleRow title={text('header_create_timeline')} onClose={() => void closePressed()} />
      <TimelineFields
        autoFocus
        name={name}
        description={description}
        nameError={nameError}
        onName={onName}
        onDescription={setDescription}
        onDone={save}
      />
      <SaveButton onSave={save} />
    </Box>
  );
}
