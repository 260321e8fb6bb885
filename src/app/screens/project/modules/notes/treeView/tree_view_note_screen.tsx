import { useMemo, type ReactElement } from 'react';
import FolderRounded from '@mui/icons-material/FolderRounded';
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import { NotesBlocProvider } from '../../../../../bloc/project/notes/notes_bloc_provider.tsx';
import { useStreamSource } from '../../../../../helpers/use_stream_source.ts';
import { Note } from '../../../../../models/project/note_model.ts';
import { topLevelKey } from '../../storyElement/story_element_kind.ts';
import { ElementTreePage } from '../../storyElement/story_element_tree_screen.tsx';
import { noteParentOf, noteTreeEntries } from './note_tree.ts';

/** 0 quick navigate, 1 move to; it changes only the title. */
export type TreeViewMode = 0 | 1;

interface TreeViewNoteScreenProps {
  projectId: string;
  mode: TreeViewMode;
  /** Gets the tapped node's key: a note id, or "0" for the root; closing and refusing are the caller's. */
  onSelected: (key: string) => void;
  /** The note types that get a node: 0 folders, 1 notes. */
  types: readonly number[];
}

/**
 * The project's folders and notes as a tree under the root "0", from one read of every note. It
 * never closes itself and never writes; every tap is reported.
 */
export function TreeViewNoteScreen({ projectId, mode, onSelected, types }: TreeViewNoteScreenProps): ReactElement {
  const bloc = NotesBlocProvider.of();
  // One read, not a live query: the tree shows the notes as they were when it opened.
  const state = useStreamSource<Note[]>(`tree/${projectId}`, () => (onNext, onError) => {
    let open = true;
    bloc.getNotesList(projectId, '-1', false).then(
      (snapshot) => open && onNext(snapshot.docs.map((d) => Note.fromMap(d.data()))),
      (error: unknown) => open && onError(error),
    );
    return () => {
      open = false;
    };
  });
  const notes = state.status === 'data' ? state.value : null;
  const entries = useMemo(() => (notes === null ? null : noteTreeEntries(notes, types)), [notes, types]);
  const typeOf = useMemo(() => new Map((entries ?? []).map((note) => [note.id!, note.type ?? 1])), [entries]);
  return (
    <ElementTreePage
      screenName="TreeViewNoteScreen"
      rootLabelKey="category_all_notes"
      list={entries}
      parentOf={noteParentOf}
      mode={mode}
      onSelected={onSelected}
      iconOf={(key) => (key === topLevelKey ? null : typeOf.get(key) === 0 ? <FolderRounded /> : <InsertDriveFileOutlined />)}
    />
  );
}
