import type { Note } from '../../../../models/project/note_model.ts';
import { useNotesOf } from './use_note.ts';

/**
 * Every note and note folder of the project that is not in the trash, by type and then name: one
 * subscription while the component is shown, replaced when the project changes. Empty until the
 * first snapshot and after a failed read.
 */
export function useProjectNotes(projectId: string): Note[] {
  return useNotesOf(projectId, '-1') ?? [];
}
