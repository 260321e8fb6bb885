import { useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { Box } from '@mui/material';
import { openScreen } from '../../../../helpers/open_screen.tsx';
import type { DocumentData, DocumentSnapshot } from '../../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../../platform/providers/index.ts';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { useStreamSource } from '../../../../helpers/use_stream_source.ts';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { minorButton } from '../../../../widgets/buttons.tsx';
import { useAskingClose, WideButton } from '../../../../widgets/sheets.tsx';
import { editFormReducer } from '../storyElement/edit_form_reducer.ts';
import { formValues, type MergedFields, type MergeState } from '../storyElement/live_merge.ts';
import { SingleFlight } from '../storyElement/single_flight.ts';
import { LabelsView } from '../storyElement/story_element_edit_views.tsx';
import { ExpansionTile } from '../storyElement/story_element_sections.tsx';
import { useLiveReadFailure } from '../../../../widgets/live_read_failure.tsx';

/** What the two edit sheets merge: the name, the description and the labels. */
export interface NamedTagged {
  readonly name?: string | null;
  readonly description?: string | null;
  readonly tags?: readonly string[] | null;
}

export const tagsKey = 'tags';

const anyId = () => true;

const fields: MergedFields<NamedTagged> = {
  texts: [
    { key: 'name', read: (element) => element.name },
    { key: 'description', read: (element) => element.description },
  ],
  sections: [],
  idLists: [{ key: tagsKey, read: (element) => element.tags, accepts: anyId }],
  customFields: () => [],
};

/** The fields the live merge follows in both edit sheets. */
export function timelineFormFields<T extends NamedTagged>(): MergedFields<T> {
  return fields;
}

/** Whether the form holds anything the shown snapshot does not: typed text or a label ticked or unticked. */
export function formChanged<T extends NamedTagged>(merged: MergedFields<T>, state: MergeState<T>): boolean {
  const values = formValues(merged, state);
  const stored = state.shown;
  const tags = values.idLists[tagsKey] ?? [];
  const storedTags = stored.tags ?? [];
  return (
    (values.texts['name'] ?? '') !== (stored.name ?? '') ||
    (values.texts['description'] ?? '') !== (stored.description ?? '') ||
    tags.length !== storedTags.length ||
    tags.some((id, at) => storedTags[at] !== id)
  );
}

/** The kit's live-merge form over a timeline or an entry, with the one-at-a-time guard of its writes. */
function useNamedTaggedForm<T extends NamedTagged>() {
  const [reducer] = useState(() => editFormReducer(timelineFormFields<T>()));
  const [form, dispatch] = useReducer(reducer, null);
  const [flight] = useState(() => new SingleFlight());
  return { form, dispatch, flight };
}

interface LiveEditSheetOptions<T> {
  /** Names what `open` watches. */
  key: string;
  open: () => StreamSource<DocumentSnapshot>;
  read: (data: DocumentData | undefined) => T;
  /** Whether the back asks even when nothing was changed. */
  alwaysAskOnBack: boolean;
}

/**
 * An edit sheet over one live document: its snapshots merged into the form, the close that asks
 * before dropping input, and writes run one at a time. While a write is pending its echo is not
 * merged, so that a take-back of a refused write cannot overwrite the input; what arrived
 * meanwhile is merged once it is over.
 */
export function useLiveEditSheet<T extends NamedTagged>({ key, open, read, alwaysAskOnBack }: LiveEditSheetOptions<T>) {
  const { form, dispatch, flight } = useNamedTaggedForm<T>();
  const watched = useStreamSource<T | null>(key, () => {
    const source = open();
    return (onNext, onError) => source((snapshot) => onNext(snapshot.exists() ? read(snapshot.data()) : null), onError);
  });
  useLiveReadFailure(watched);
  const snapshot = watched.status === 'data' ? watched.value : null;
  const latest = useRef(snapshot);
  latest.current = snapshot;
  useEffect(() => {
    if (snapshot !== null && !flight.pending) dispatch({ type: 'snapshot', snapshot });
  }, [snapshot]);

  const untouched = form === null || !formChanged(timelineFormFields<T>(), form);
  const { leaving, leave, closePressed } = useAskingClose({ quiet: !alwaysAskOnBack && untouched });
  const once = async (work: () => Promise<void>) => {
    try {
      await flight.run(work);
    } finally {
      const now = latest.current;
      if (now !== null && !leaving.current) dispatch({ type: 'snapshot', snapshot: now });
    }
  };
  // The document is gone (deleted elsewhere) and no write of the sheet is under way.
  const missing = watched.status === 'data' && snapshot === null && !flight.pending;
  return { form, dispatch, flight, missing, leave, closePressed, once };
}

export function SaveButton({ onSave }: { onSave: () => unknown }): ReactElement {
  const text = useText();
  return <WideButton label={text('button_save')} onPressed={onSave} />;
}

/** The collapsed labels section of an edit sheet: the tool's labels to tick, and the way to the labels screen. */
export function LabelsSection({ projectId, toolType, working, onToggle }: { projectId: string; toolType: number; working: readonly string[]; onToggle: (id: string) => void }): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  return (
    <ExpansionTile tag="labels" icon="tag" title={text('screen_labels')}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', pb: '8px' }}>
        <LabelsView projectId={projectId} toolId={toolType} working={working} onToggle={onToggle} quietWhenEmpty />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          {minorButton(text('button_modify_labels'), () => void openScreen(navigator, 'LabelsScreen', { projectId, toolId: '-1' }, { fullscreenDialog: true }))}
        </Box>
      </Box>
    </ExpansionTile>
  );
}
