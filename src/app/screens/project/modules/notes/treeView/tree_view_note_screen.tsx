import { useMemo, useState, type ReactElement } from 'react';
import { Box } from '@mui/material';
import FolderRounded from '@mui/icons-material/FolderRounded';
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import { useContainer } from '../../../../../../platform/providers/index.ts';
import { nestedDocumentsProvider } from '../../../../../data/providers/top_level_providers.ts';
import { nestedCollections } from '../../../../../data/services/project/nested_documents.ts';
import { useStreamSource } from '../../../../../helpers/use_stream_source.ts';
import { Note } from '../../../../../models/project/note_model.ts';
import { topLevelKey } from '../../storyElement/story_element_kind.ts';
import { firstValue } from '../../storyElement/nesting.ts';
import { shownTree } from '../../storyElement/shown_levels.ts';
import { ElementTreePage } from '../../storyElement/story_element_tree_screen.tsx';
import { LiveReadFailedScaffold, useLiveReadView } from '../../../../../widgets/live_read_failure.tsx';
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
  const container = useContainer();
  // One read, not a live query: the tree shows the notes as they were when it opened.
  const [attempt, setAttempt] = useState(0);
  const state = useStreamSource<Note[]>(`tree/${projectId}#${attempt}`, () => (onNext, onError) => {
    let open = true;
    firstValue(container.read(nestedDocumentsProvider).listenEvery(nestedCollections.notes(projectId), Note.fromMap)).then(
      (every) => open && onNext(every),
      (error: unknown) => open && onError(error),
    );
    return () => {
      open = false;
    };
  });
  // Every note outside the trash, under the folder it shows in.
  const shown = useMemo(() => (state.status === 'data' ? shownTree(state.value, noteParentOf) : null), [state]);
  const entries = useMemo(() => (shown === null ? null : noteTreeEntries(shown.list, types)), [shown, types]);
  const typeOf = useMemo(() => new Map((entries ?? []).map((note) => [note.id!, note.type ?? 1])), [entries]);
  const view = useLiveReadView([state], entries !== null);
  if (typeof view === 'object') {
    return (
      <Box data-screen="TreeViewNoteScreen">
        <LiveReadFailedScaffold code={view.failed} onRetry={() => setAttempt((n) => n + 1)} />
      </Box>
    );
  }
  return (
    <ElementTreePage
      screenName="TreeViewNoteScreen"
      rootLabelKey="category_all_notes"
      list={entries}
      parentOf={shown?.parentOf ?? noteParentOf}
      mode={mode}
      onSelected={onSelected}
      iconOf={(key) => (key === topLevelKey ? null : typeOf.get(key) === 0 ? <FolderRounded /> : <InsertDriveFileOutlined />)}
    />
  );
}
