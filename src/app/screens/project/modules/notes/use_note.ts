import { useEffect, useRef } from 'react';
import { NotesBlocProvider } from '../../../../bloc/project/notes/notes_bloc_provider.tsx';
import { isNoteId } from '../../../../helpers/id_forms.ts';
import { useStreamSource } from '../../../../helpers/use_stream_source.ts';
import { Note } from '../../../../models/project/note_model.ts';
import { emptySource, loading, useContainer, type AsyncValue } from '../../../../../platform/providers/index.ts';
import { cloudCodeOf, failureCode, tellReadFailure, useLiveReadFailure } from '../../../../widgets/live_read_failure.tsx';
import { nestedDocumentsProvider } from '../../../../data/providers/top_level_providers.ts';
import { nestedCollections } from '../../../../data/services/project/nested_documents.ts';
import { shownAtSource } from '../storyElement/shown_levels.ts';
import { noteParentOf } from './treeView/note_tree.ts';

/**
 * A note's live document: loading, the note, missing (never stored, deleted for good, not readable
 * as a note), or a read the cloud failed before the note arrived, with its code.
 */
export type NoteView =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly note: Note }
  | { readonly status: 'missing' }
  | { readonly status: 'failed'; readonly code: string };

/**
 * The note's live document; a new `attempt` reads it again. A note once shown stays when a later
 * read fails, and the red bar tells the failure.
 */
export function useNote(projectId: string, noteId: string | null, attempt = 0): NoteView {
  const bloc = NotesBlocProvider.of();
  const valid = noteId !== null && isNoteId(noteId);
  const state = useStreamSource<Note | null>(valid ? `${projectId}/${noteId}#${attempt}` : '', () => {
    if (!valid) return emptySource;
    const source = bloc.getNote(projectId, noteId);
    return (onNext, onError) => source((snapshot) => onNext(snapshot.exists() ? Note.fromMap(snapshot.data()) : null), onError);
  });
  const shown = useRef<{ key: string; note: Note } | null>(null);
  const key = `${projectId}/${noteId}`;
  if (state.status === 'data') shown.current = state.value === null ? null : { key, note: state.value };
  const code = state.status === 'error' ? cloudCodeOf(state.error) : null;
  const kept = code !== null && shown.current?.key === key ? shown.current.note : null;
  useLiveReadFailure(kept !== null ? state : loading);
  if (!valid) return { status: 'missing' };
  if (kept !== null) return { status: 'data', note: kept };
  if (state.status === 'loading') return { status: 'loading' };
  if (code !== null) return { status: 'failed', code };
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
      // The note is no longer watched for changes made elsewhere.
      (error) => tellReadFailure(failureCode(error)),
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
