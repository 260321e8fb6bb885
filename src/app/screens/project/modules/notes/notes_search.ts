import type { Note } from '../../../../models/project/note_model.ts';

/** The notes whose name holds the query, case ignored, in the list's order; an empty query keeps all. */
export function searchNotes(notes: readonly Note[], query: string): readonly Note[] {
  if (query === '') return notes;
  const needle = query.toLowerCase();
  return notes.filter((note) => (note.name ?? '').toLowerCase().includes(needle));
}
