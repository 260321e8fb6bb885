/*
 * Draws the parts of an edit form that hold lists of ids: the linked notes and the ticked labels.
 * The form owns both lists and passes them in as `working`; the views keep no selection of their
 * own and report a tap by position for notes and by id for labels. Labels come from one watched
 * list that is narrowed to the tool, while each linked note is watched separately. A changed list
 * comes back through the props and redraws the rows.
 */
import type { ReactElement } from 'react';
import { Box, ButtonBase } from '@mui/material';
import CheckBoxOutlineBlankRounded from '@mui/icons-material/CheckBoxOutlineBlankRounded';
import CheckBoxRounded from '@mui/icons-material/CheckBoxRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import InsertDriveFileRounded from '@mui/icons-material/InsertDriveFileRounded';
import { useWatch } from '../../../../../platform/providers/index.ts';
import { NotesBlocProvider } from '../../../../bloc/project/notes/notes_bloc_provider.tsx';
import { labelListProvider } from '../../../../data/providers/project/label_providers.ts';
import { ProjectDataStreamParameter } from '../../../../data/stream_parameters.ts';
import { openScreen } from '../../../../helpers/open_screen.tsx';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { useStreamSource } from '../../../../helpers/use_stream_source.ts';
import { useText } from '../../../../helpers/translations_scope.tsx';
import type { Label } from '../../../../models/project/label_model.ts';
import { Note } from '../../../../models/project/note_model.ts';
import { RoundedButton } from '../../../../widgets/buttons.tsx';
import { backgroundCard } from '../../../../widgets/cards.tsx';
import { labelAppliesToTool, labelCssColor, labelTextColor } from '../../../../widgets/Label/label_color.ts';
import { continueListTile } from '../../../../widgets/list_tiles.tsx';
import { secondaryText, titleText } from '../../../../widgets/texts.tsx';
import { useLiveReadFailure } from '../../../../widgets/live_read_failure.tsx';

function placeholderCard(text: string): ReactElement {
  return backgroundCard(<Box sx={{ p: '16px', width: '100%', boxSizing: 'border-box' }}>{secondaryText(text, { alignment: 'center' })}</Box>, { crossAxisAlignment: 'stretch' });
}

/** The labels a form of the tool offers: live ones that apply to it. */
export function offeredLabels(labels: readonly Label[], toolId: number | string): Label[] {
  // A label without a `deleted` value counts as live, since only an explicit true excludes it. The
  // order of the given list is kept.
  return labels.filter((label) => label.deleted !== true && labelAppliesToTool(label.activeModules, toolId));
}

/**
 * The labels of the tool as check rows in the label's colour; a tap toggles the label in the form.
 * Without labels to offer it says so, or with `quietWhenEmpty` shows nothing.
 */
export function LabelsView({ projectId, toolId, working, onToggle, quietWhenEmpty = false }: { projectId: string; toolId: number | string; working: readonly string[]; onToggle: (id: string) => void; quietWhenEmpty?: boolean }): ReactElement | null {
  const text = useText();
  const labels = useWatch(labelListProvider(new ProjectDataStreamParameter({ projectId, deleted: false, limit: 10000 })));
  // The failed read is handed to this hook because the code below does not tell it apart from an
  // empty list.
  useLiveReadFailure(labels);
  // Loading and failure both give an empty list here, so until labels arrive the view shows its
  // placeholder, or nothing with `quietWhenEmpty`.
  const offered = labels.status === 'data' ? offeredLabels(labels.value, toolId) : [];
  if (offered.length === 0) return quietWhenEmpty ? null : placeholderCard(text('placeholder_no_labels_found'));
  return (
    <Box data-labels-view="" sx={{ display: 'flex', flexDirection: 'column', gap: '8px', px: '8px' }}>
      {offered.map((label) => {
        const id = label.id ?? '';
        // The tick depends on `working` alone. With working ["a"] and labels a and b, a is ticked
        // and b is not; a tap on b calls `onToggle("b")`, and its box changes once the form passes
        // the longer list.
        const ticked = working.includes(id);
        // Derived from the label's own colour, which is the row's background, and set on the
        // button as well as the name so that the check icon takes it over too.
        const color = labelTextColor(label.color);
        return (
          <ButtonBase
            key={id}
            role="checkbox"
            aria-checked={ticked}
            aria-label={label.name ?? ''}
            onClick={() => onToggle(id)}
            sx={{ height: 42, borderRadius: '8px', bgcolor: labelCssColor(label.color), color, display: 'flex', justifyContent: 'space-between', px: '16px' }}
          >
            <Box component="span" sx={{ color, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {label.name ?? ''}
            </Box>
            {ticked ? <CheckBoxRounded /> : <CheckBoxOutlineBlankRounded />}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** One linked note, watched by id: nothing before its first snapshot; a note that is gone says so, and can still be unlinked. */
function LinkedNoteRow({ projectId, noteId, onTap }: { projectId: string; noteId: string; onTap: () => void }): ReactElement | null {
  const text = useText();
  const bloc = NotesBlocProvider.of();
  // Both ids are in the key because together they name the note being watched.
  const note = useStreamSource<Note | null>(`${projectId}/${noteId}`, () => {
    const source = bloc.getNote(projectId, noteId);
    // A note that does not exist is passed on as null and not held back. That keeps "gone" apart
    // from "loading", which draws nothing.
    return (onNext, onError) => source((snapshot) => onNext(snapshot.exists() ? Note.fromMap(snapshot.data()) : null), onError);
  });
  if (note.status === 'loading') return null;
  // Three outcomes: a note with a name shows it, a note without one shows an empty title, and a
  // note that is gone or could not be read shows the "could not be loaded" text. The row stays
  // tappable in each case.
  const name = note.status === 'data' && note.value !== null ? (note.value.name ?? '') : text('info_this_item_could_not_be_loaded');
  return <Box data-linked-note={noteId}>{continueListTile(name, <InsertDriveFileRounded />, onTap)}</Box>;
}

/** The notes the form links, in its order; a tap asks to unlink. */
export function NotesView({ projectId, working, onTap }: { projectId: string; working: readonly string[]; onTap: (index: number) => void }): ReactElement {
  const text = useText();
  if (working.length === 0) return placeholderCard(text('placeholder_no_notes_found'));
  // Rows are keyed by position and id, so an id that occurs twice still gets distinct keys: ["a",
  // "b", "a"] gives 0:a, 1:b and 2:a. The tap reports the position, here 2 for the last row, which
  // singles out that one entry where the id could not.
  return backgroundCard(
    <Box data-notes-view="" sx={{ width: '100%' }}>
      {working.map((id, index) => (
        <LinkedNoteRow key={`${index}:${id}`} projectId={projectId} noteId={id} onTap={() => onTap(index)} />
      ))}
    </Box>,
    { crossAxisAlignment: 'stretch' },
  );
}

/**
 * `false` is accepted for the button so that a caller can write a condition in place; the title
 * then stands alone in the row.
 */
export function titleRow(title: ReactElement, button?: ReactElement | false): ReactElement {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '16px', pt: '16px', pb: '8px', minHeight: 40 }}>
      {title}
      {button}
    </Box>
  );
}


/** The edit page's labels: their title with the way to the labels screen, and the labels to tick. */
export function EditLabels({ projectId, toolId, working, onToggle }: { projectId: string; toolId: string; working: readonly string[]; onToggle: (id: string) => void }): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  // The result of the labels screen is not awaited: `LabelsView` watches the label list itself and
  // needs nothing handed back.
  return (
    <>
      {titleRow(
        titleText(text('screen_labels')),
        <RoundedButton
          heroTag="editLabels"
          label={text('screen_labels')}
          icon={<EditRounded />}
          onPressed={() => void openScreen(navigator, 'LabelsScreen', { projectId, toolId }, { fullscreenDialog: true })}
        />,
      )}
      <LabelsView projectId={projectId} toolId={toolId} working={working} onToggle={onToggle} />
    </>
  );
}
