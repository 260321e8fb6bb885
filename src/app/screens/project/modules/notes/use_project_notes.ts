import { NotesBlocProvider } from '../../../../bloc/project/notes/notes_bloc_provider.tsx';
import { useStreamSource } from '../../../../helpers/use_stream_source.ts';
import { Note } from '../../../../models/project/note_model.ts';

/**
 * Every note and note folder of the project that is not in the trash, by type and then name: one
 * subscription while the component is shown, replaced when the project changes. Empty until the
 * first snapshot and after a failed read.
 */
export function useProjectNotes(projectId: string): Note[] {
  const bloc = NotesBlocProvider.of();
  const state = useStreamSource<Note[]>(projectId, () => {
    const source = bloc.notesList(projectId, '-1');
    return (onNext, onError) => source((snapshot) => onNext(snapshot.docs.map((d) => Note.fromMap(d.data()))), onError);
  });
  return state.status === 'data' ? state.value : [];
}
