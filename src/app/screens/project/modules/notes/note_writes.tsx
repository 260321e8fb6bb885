import { useState, type ReactElement } from 'react';
import type { NotesBloc } from '../../../../bloc/project/notes/notes_bloc.ts';
import { NotesBlocProvider } from '../../../../bloc/project/notes/notes_bloc_provider.tsx';
import { logEvent } from '../../../../helpers/analytics/analytics.ts';
import { AnalyticsEvent } from '../../../../helpers/analytics/analytics_event.ts';
import type { AccessRecord } from '../../../../helpers/conditional_navigator.tsx';
import type { NavigatorState } from '../../../../helpers/navigation_service.ts';
import { useNavigator, useRoute } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { Note } from '../../../../models/project/note_model.ts';
import { deleteDialog } from '../../../../widgets/dialogs.tsx';
import { moveNested, openMoveTreePage } from '../storyElement/element_move.tsx';
import { awaitedWrite } from '../storyElement/element_writes.tsx';
import { SingleFlight } from '../storyElement/single_flight.ts';
import { noteParentOf } from './treeView/note_tree.ts';
import { TreeViewNoteScreen } from './treeView/tree_view_note_screen.tsx';

export const notesToolType = 2;

/** Folders are type 0; anything else is a note. */
export const isFolder = (note: Pick<Note, 'type'>): boolean => note.type === 0;

/** Every note not in the trash, on every level, read once. */
export async function readAllNotes(bloc: NotesBloc, projectId: string): Promise<Note[]> {
  const snapshot = await bloc.getNotesList(projectId, '-1', false);
  return snapshot.docs.map((d) => Note.fromMap(d.data()));
}

/** Writes the favourite flag alone and waits; a failure shows the red bar. */
export function favoriteNote(bloc: NotesBloc, access: AccessRecord, projectId: string, noteId: string, favorite: boolean): Promise<boolean> {
  return awaitedWrite(access, () => bloc.favorite(projectId, noteId, favorite));
}

/** Moves a note or folder under a folder or the top level, refusing a loop against a fresh read. */
export function moveNote(bloc: NotesBloc, access: AccessRecord, projectId: string, note: { id: string; name: string }, parentKey: string): Promise<boolean> {
  return moveNested(
    {
      readAll: () => readAllNotes(bloc, projectId),
      parentOf: noteParentOf,
      write: (id, parentId) => bloc.move(projectId, id, parentId),
      event: AnalyticsEvent.moveNote,
      refusedKey: 'warning_not_move_folder_into_itself',
      movedKey: 'info_moved_to_new_subgroup',
    },
    access,
    note,
    parentKey,
  );
}

/** Pushes the tree of folders; the tapped key closes it and moves the note there. */
export function openNoteMoveTree(navigator: NavigatorState, bloc: NotesBloc, access: AccessRecord, projectId: string, note: { id: string; name: string }): void {
  openMoveTreePage(
    navigator,
    access,
    // Only folders and the root take notes: a note's page shows its text, not children.
    (onSelected) => <TreeViewNoteScreen projectId={projectId} mode={1} types={[0]} onSelected={onSelected} />,
    (key) => void moveNote(bloc, access, projectId, note, key),
  );
}

/** Sets the trash flag alone, awaited, then logs the delete of a note or a folder. */
export async function trashNote(bloc: NotesBloc, access: AccessRecord, projectId: string, note: Pick<Note, 'id' | 'type'>): Promise<boolean> {
  if (!(await awaitedWrite(access, () => bloc.trash(projectId, note.id ?? '', true)))) return false;
  await logEvent(isFolder(note) ? AnalyticsEvent.deleteNoteFolder : AnalyticsEvent.deleteNote);
  return true;
}

/**
 * Asks before a note goes to the trash. A refused or failed write keeps the dialog open under the
 * red bar; a second tap while it runs does nothing.
 */
export function NoteDeleteDialog({ access, projectId, note }: { access: AccessRecord; projectId: string; note: Note }): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const bloc = NotesBlocProvider.of();
  const [flight] = useState(() => new SingleFlight());
  const close = () => (route ? navigator.popRoute(route.id) : navigator.pop());
  const deleteNote = () =>
    flight.run(async () => {
      if (await trashNote(bloc, access, projectId, note)) close();
    });
  return deleteDialog(
    text('info_are_you_sure_to_delete_this_item'),
    text('warning_alert_description_retrieve_from_trash'),
    text('button_delete'),
    text('button_keep'),
    () => void deleteNote(),
    close,
  );
}
