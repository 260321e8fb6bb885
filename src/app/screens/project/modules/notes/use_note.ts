import { useEffect, useRef } from 'react';
import { NotesBlocProvider } from '../../../../bloc/project/notes/notes_bloc_provider.tsx';
import { isNoteId } from '../../../../helpers/id_forms.ts';
import { useStreamSource } from '../../../../helpers/use_stream_source.ts';
import { Note } from '../../../../models/project/note_model.ts';
import { emptySource, useContainer, type AsyncValue } from '../../../../../platform/providers/index.ts';
import { nestedDocumentsProvider } from '../../../../data/providers/top_level_providers.ts';
import { nestedCollections } from '../../../../data/services/project/nested_documents.ts';
import { shownAtSource } from '../storyElement/shown_levels.ts';
import { noteParentOf } from './treeView/note_tree.ts';

/** A note's live document: loading, the note, or missing (never stored, deleted for good, unreadable). */
export type NoteView = { readonly status: 'loading' } | { readonly status: 'data'; readonly note: Note } | { readonly status: 'missing' };

export function useNote(projectId: string, noteId: string | null): NoteView {
  const bloc = NotesBlocProvider.of();
  const valid = noteId !== null && isNoteId(noteId);
  const state = useStreamSource<Note | null>(valid ? `${projectId}/${noteId}` : '', () => {
    if (!valid) return emptySource;
    const source = bloc.getNote(projectId, noteId);
    return (onNext, onError) => source((snapshot) => onNext(snapshot.exists() ? Note.fromMap(snapshot.data()) : null), onError);
  });
  if (!valid) return { status: 'missing' };
  if (state.status === 'loading') return { status: 'loading' };
  if (state.status === 'error' || state.value === null) return { status: 'missing' };
  return { status: 'data', note: state.value };
}

/**
 * Calls `onChanged` each time the note's stored text changes by a write of another device (one this
 * tab has not made), after the first snapshot.
 */
export function useChangedElsewhere(projectId: string, noteId: string | null, onChanged: () => void): void {
  const bloc = NotesBlocProvider.of();
  const latest = useRef(onChanged);
  latest.current = onChanged;
  useEffect(() => {
    if (noteId === null || !isNoteId(noteId)) return;
    let last: string | undefined;
    return bloc.getNote(projectId, noteId)(
      (snapshot) => {
        if (!snapshot.exists()) return;
        const content = Note.fromMap(snapshot.data()).content ?? '';
        if (last !== undefined && content !== last && !snapshot.metadata.hasPendingWrites) latest.current();
        last = content;
      },
      () => undefined,
    );
  }, [bloc, projectId, noteId]);
}

/**
 * The notes that show at one level ("0" the top), live: those stored there and those a trashed or
 * missing folder would hide; a new `attempt` reads them again.
 */
export function useShownNotes(projectId: string, level: string | null, attempt = 0): AsyncValue<Note[]> {
  const container = useContainer();
  return useStreamSource<Note[]>(level === null ? '' : `${projectId}/shown/${level}#${attempt}`, () =>
    level === null ? emptySource : shownAtSource(container.read(nestedDocumentsProvider).listenEvery(nestedCollections.notes(projectId), Note.fromMap), noteParentOf, level),
  );
}

/** The notes of one level (parent "0" for the top level, "-1" for every level), live; null until the first snapshot. */
export function useNotesOf(projectId: string, parentId: string | null): Note[] | null {
  const bloc = NotesBlocProvider.of();
  const state = useStreamSource<Note[]>(parentId === null ? '' : `${projectId}/level/${parentId}`, () => {
    if (parentId === null) return emptySource;
    const source = bloc.notesList(projectId, parentId);
    return (onNext, onError) => source((snapshot) => onNext(snapshot.docs.map((d) => Note.fromMap(d.data()))), onError);
  });
  return state.status === 'data' ? state.value : null;
}
