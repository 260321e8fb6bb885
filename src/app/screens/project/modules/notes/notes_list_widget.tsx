/*
 * Shows one level of notes as a virtualized list whose rows slide open to reveal favourite and
 * delete actions. The notes and filter come from the parent; trashed notes are dropped, the filter
 * is applied, and the result feeds the list. The live rights decide whether rows can be swiped and
 * whether the add button appears, and they are also what the writes and dialogs receive. Changes
 * are not applied locally: a row changes when the parent delivers a new list.
 */
import { useMemo, useState, type ReactElement } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { Box, Fab } from '@mui/material';
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import { NotesBlocProvider } from '../../../../bloc/project/notes/notes_bloc_provider.tsx';
import { filterListScript } from '../../../../helpers/filter/filter_list_script.ts';
import { onCreateStoryElementClick, showDialog } from '../../../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import type { Label } from '../../../../models/project/label_model.ts';
import type { Note } from '../../../../models/project/note_model.ts';
import type { ToolFilterModel } from '../../../../models/project/tool_filter_model.ts';
import { argbToCss } from '../../../../resources/defaults/colors.ts';
import { accentColor } from '../../../../resources/themes.ts';
import { NoteListItem } from '../../../../widgets/ListTile/project/note_list_item.tsx';
import { emptyPlaceholder } from '../../../../widgets/placeholders.tsx';
import { SlidableRow } from '../../../../widgets/slidable_row.tsx';
import { mayWrite } from '../storyElement/element_writes.tsx';
import { useLiveAccess } from '../storyElement/story_element_reads.ts';
import { deleteRed, favouritePink, useSwipeGroup } from '../storyElement/story_element_list_widget.tsx';
import { CreateNoteSheet } from './create_note_sheet.tsx';
import { favoriteNote, NoteDeleteDialog } from './note_writes.tsx';

interface NotesListWidgetProps {
  access: AccessModel;
  /**
   * Called with the whole note when a row is tapped; the parent decides whether that selects it or
   * opens a page.
   */
  onSelect: (note: Note) => void;
  projectId: string;
  /** The notes of the level. */
  notes: readonly Note[];
  filter: ToolFilterModel;
  labels: readonly Label[];
  /** The level's parent: "0" for the top level, else the folder's id; a new note lands there. */
  parentId: string;
}

/** One level of the note tree: rows that writers swipe to favour or trash, and the add button. */
export function NotesListWidget({ access, onSelect, projectId, notes, filter, labels, parentId }: NotesListWidgetProps): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const bloc = NotesBlocProvider.of();
  // Derived from the access passed in, but used in its place for the writes below, so that a
  // change of rights while the list is open takes effect.
  const live = useLiveAccess(access, projectId);
  const write = mayWrite(live);
  // Holds a single id, so opening one row closes the one open before; null means that every row
  // with an id is closed.
  const [openRow, setOpenRow] = useState<string | null>(null);
  // The hook gets the open row and its setter, and its result is attached to Virtuoso's scroller,
  // which links the list's scroll element to the open row.
  const scrollerRef = useSwipeGroup(openRow, setOpenRow);
  // Trashed notes are removed before the filter sees them. Only an explicit true drops a note: of
  // three notes with deleted true, false and null, two reach the filter. The memo avoids filtering
  // again when only the open row changes.
  const shown = useMemo(() => filterListScript(filter, notes.filter((note) => note.deleted !== true)), [notes, filter]);

  // Writes the opposite of the flag in the delivered note, with null counting as not favourite:
  // null or false becomes true, true becomes false. The returned promise is not awaited, because
  // favoriteNote reports a failed write itself.
  const favorise = (note: Note) => void favoriteNote(bloc, live, projectId, note.id ?? '', note.favorite !== true);
  // Only opens the question; the trash write happens inside the dialog once the user confirms.
  const deleteAlert = (note: Note) => void showDialog(navigator, <NoteDeleteDialog access={live} projectId={projectId} note={note} />);

  // The empty test uses the filtered list, so a level whose notes are all filtered out shows the
  // placeholder as well. The add button lies outside that choice, which lets a writer create the
  // first note of an empty level. Rows are keyed by note id, so a row keeps its identity when the
  // order changes; the index serves only notes without an id.
  return (
    <Box sx={{ position: 'relative', height: '100%' }} data-notes-list={parentId}>
      {shown.length === 0 ? (
        <Box sx={{ pt: 4 }}>{emptyPlaceholder('empty_notes', text('placeholder_no_notes_here'))}</Box>
      ) : (
        <Virtuoso
          style={{ height: '100%' }}
          data={shown}
          scrollerRef={scrollerRef}
          computeItemKey={(index, note) => note.id ?? String(index)}
          itemContent={(_, note) => (
            <SlidableRow
              open={openRow === note.id}
              onOpenChange={(open) => setOpenRow(open ? note.id : null)}
              enabled={write}
              extentRatio={0.5}
              motion="drawer"
              showLabels
              actions={[
                note.favorite === true
                  ? { label: text('menu_unfavorite'), icon: <FavoriteBorderRounded />, color: favouritePink, onAction: () => favorise(note) }
                  : { label: text('menu_favorite'), icon: <FavoriteRounded />, color: favouritePink, onAction: () => favorise(note) },
                { label: text('button_delete'), icon: <DeleteRounded />, color: deleteRed, onAction: () => deleteAlert(note) },
              ]}
            >
              <NoteListItem note={note} labels={labels} onTap={() => onSelect(note)} />
            </SlidableRow>
          )}
        />
      )}
      {write && (
        <Fab
          aria-label={text('screen_create_note')}
          onClick={() => void onCreateStoryElementClick(navigator, live, <CreateNoteSheet access={access} projectId={projectId} parentId={parentId} />)}
          sx={{ position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))', bgcolor: argbToCss(accentColor), color: '#000000', '&:hover': { bgcolor: argbToCss(accentColor) } }}
        >
          <AddRounded />
        </Fab>
      )}
    </Box>
  );
}
