import { useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { Box, Button } from '@mui/material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import { ConditionalNavigator, showDialog } from '../../../../helpers/conditional_navigator.tsx';
import type { NavigatorState } from '../../../../helpers/navigation_service.ts';
import type { DocumentData, DocumentSnapshot } from '../../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../../platform/providers/index.ts';
import { useNavigator, usePopScope, useRoute } from '../../../../helpers/navigator.tsx';
import { useStreamSource } from '../../../../helpers/use_stream_source.ts';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { argbToCss } from '../../../../resources/defaults/colors.ts';
import { accentColor } from '../../../../resources/themes.ts';
import { RoundedButton, minorButton } from '../../../../widgets/buttons.tsx';
import { deleteDialog, discardDialog } from '../../../../widgets/dialogs.tsx';
import { primaryText, titleText } from '../../../../widgets/texts.tsx';
import { LabelsScreen } from '../../labels/labels_screen.tsx';
import { editFormReducer } from '../storyElement/edit_form_reducer.ts';
import { formValues, type MergedFields, type MergeState } from '../storyElement/live_merge.ts';
import { SingleFlight } from '../storyElement/single_flight.ts';
import { LabelsView } from '../storyElement/story_element_edit_views.tsx';
import { ExpansionTile } from '../storyElement/story_element_sections.tsx';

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
  const text = useText();
  const navigator = useNavigator();
  const close = useCloseSheet();
  const { form, dispatch, flight } = useNamedTaggedForm<T>();
  const leaving = useRef(false);
  const watched = useStreamSource<T | null>(key, () => {
    const source = open();
    return (onNext, onError) => source((snapshot) => onNext(snapshot.exists() ? read(snapshot.data()) : null), onError);
  });
  const snapshot = watched.status === 'data' ? watched.value : null;
  const latest = useRef(snapshot);
  latest.current = snapshot;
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
  const untouched = form === null || !formChanged(timelineFormFields<T>(), form);
  usePopScope(!alwaysAskOnBack && untouched, (didPop) => {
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
  // The document is gone (deleted elsewhere) and no write of the sheet is under way.
  const missing = watched.status === 'data' && snapshot === null && !flight.pending;
  return { form, dispatch, flight, missing, leave, closePressed, once };
}

/** Closes the sheet this component is drawn in. */
export function useCloseSheet(): () => void {
  const navigator = useNavigator();
  const route = useRoute();
  return () => (route ? navigator.popRoute(route.id) : navigator.pop());
}

/** Asks whether to drop the input; true when the user discards. */
export async function askDiscard(navigator: NavigatorState, text: (key: string) => string): Promise<boolean> {
  (document.activeElement as HTMLElement | null)?.blur?.();
  return (await showDialog<boolean>(navigator, discardDialog(text('warning_discard'), text('warning_discard_message')))) === true;
}

/** Asks before a delete with the given explanation; true when the user deletes. */
export async function askDelete(navigator: NavigatorState, text: (key: string) => string, message: string): Promise<boolean> {
  return (
    (await showDialog<boolean>(
      navigator,
      deleteDialog(text('info_are_you_sure_to_delete_this_item'), message, text('button_delete'), text('button_keep'), () => navigator.pop(true), () => navigator.pop(false)),
    )) === true
  );
}

/** A sheet's title row with its round delete (when given) and close buttons. */
export function SheetTitleRow({ title, onClose, onDelete }: { title: string; onClose: () => void; onDelete?: () => void }): ReactElement {
  const text = useText();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>{titleText(title)}</Box>
      {onDelete && <RoundedButton heroTag="delete" label={text('button_delete')} icon={<DeleteRounded />} onPressed={onDelete} />}
      <RoundedButton heroTag="close" label={text('button_close')} icon={<CloseRounded />} onPressed={onClose} />
    </Box>
  );
}

/** The full-width button at a sheet's foot, in the accent colour with black text. */
export function WideButton({ label, onPressed }: { label: string; onPressed: () => void }): ReactElement {
  return (
    <Button
      variant="contained"
      disableElevation
      onClick={onPressed}
      sx={{ mt: 2, width: '100%', minWidth: { sm: 400 }, height: 50, borderRadius: '8px', boxShadow: 'none', textTransform: 'none', bgcolor: argbToCss(accentColor), color: '#000000' }}
    >
      {primaryText(label, { colorText: 0xff000000, alignment: 'center' })}
    </Button>
  );
}

export function SaveButton({ onSave }: { onSave: () => void }): ReactElement {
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
          {minorButton(text('button_modify_labels'), () => void ConditionalNavigator.openNewScreen(navigator, <LabelsScreen projectId={projectId} toolId="-1" />, true))}
        </Box>
      </Box>
    </ExpansionTile>
  );
}
