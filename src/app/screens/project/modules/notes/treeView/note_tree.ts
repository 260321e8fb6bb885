import type { Note } from '../../../../../models/project/note_model.ts';

export const noteTreeRoot = '0';

export interface NoteTreeRow {
  readonly note: Note;
  readonly depth: number;
}

/**
 * The notes as tree rows, each folder followed by what it holds, every level in the list's own
 * order (type, then name). A note whose folder is not in the list (in the trash, or gone) stands
 * at the top level, so that nothing becomes unreachable; a folder cycle is cut where it closes.
 */
export function noteTreeRows(notes: readonly Note[]): NoteTreeRow[] {
  const ids = new Set(notes.map((note) => note.id));
  const parentOf = (note: Note) => (note.sublocation !== null && note.sublocation !== note.id && ids.has(note.sublocation) ? note.sublocation : noteTreeRoot);
  const children = new Map<string, Note[]>();
  for (const note of notes) {
    const parent = parentOf(note);
    children.set(parent, [...(children.get(parent) ?? []), note]);
  }
  const rows: NoteTreeRow[] = [];
  const placed = new Set<string | null>();
  const walk = (parent: string, depth: number) => {
    for (const note of children.get(parent) ?? []) {
      if (placed.has(note.id)) continue;
      placed.add(note.id);
      rows.push({ note, depth });
      if (note.id !== null) walk(note.id, depth + 1);
    }
  };
  walk(noteTreeRoot, 0);
  // Notes caught in a cycle of folders never reach the top level: show them there.
  for (const note of notes) {
    if (placed.has(note.id)) continue;
    placed.add(note.id);
    rows.push({ note, depth: 0 });
    if (note.id !== null) walk(note.id, 1);
  }
  return rows;
}
