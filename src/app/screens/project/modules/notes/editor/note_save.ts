import { Note } from '../../../../../models/project/note_model.ts';

/**
 * Whether the editor's save may write at once or must ask first: it asks when the stored text
 * differs from the one the editor loaded (saved on another device meanwhile). A note gone from the
 * store is written anyway, so that the store's refusal reaches the user.
 */
export function saveDecision(loadedContent: string, storedContent: string | null): 'write' | 'ask' {
  if (storedContent === null) return 'write';
  return storedContent === loadedContent ? 'write' : 'ask';
}

/** What the user chose once the stored text turned out changed elsewhere. */
export type ConflictChoice = 'overwrite' | 'copy' | 'edit';

/**
 * The copy that keeps the losing text of a conflict: a note beside the original, in its folder
 * with its labels, named after it.
 */
export function conflictCopy(note: Note, id: string, content: string, name: string): Note {
  return new Note({ id, deleted: false, favorite: false, name, content, type: 1, sublocation: note.sublocation ?? '0', tags: [...note.tags], image: [] });
}
