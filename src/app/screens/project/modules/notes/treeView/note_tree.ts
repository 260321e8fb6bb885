import type { Note } from '../../../../../models/project/note_model.ts';
import { topLevelKey } from '../../storyElement/story_element_kind.ts';

/** The parent key of a note: its folder's id, or "0" at the top level. */
export function noteParentOf(note: Note): string {
  return note.sublocation ?? topLevelKey;
}

/**
 * The notes that get a node of the tree: only those of the offered types, so that whatever is
 * stored under a note of another type (a folder under a note, when only folders are offered) has
 * no parent node and is dropped with it.
 */
export function noteTreeEntries(notes: readonly Note[], types: readonly number[]): Note[] {
  return notes.filter((note) => note.id !== null && types.includes(note.type ?? 1));
}
