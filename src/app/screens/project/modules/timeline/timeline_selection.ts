/** The timeline a screen shows: its id, and its position in the name-ordered list when it is listed. */
export interface TimelineSelection {
  readonly id: string | null;
  readonly index: number;
}

export const noSelection: TimelineSelection = { id: null, index: 0 };

/**
 * The selection after a snapshot of the timelines. The selected timeline stays selected wherever
 * a rename moves it; when it is gone, the one now at its old position (clamped) takes its place,
 * else the first. An empty list selects nothing.
 */
export function selectAfterSnapshot(previous: TimelineSelection, ids: readonly string[]): TimelineSelection {
  if (ids.length === 0) return noSelection;
  if (previous.id !== null) {
    const at = ids.indexOf(previous.id);
    if (at >= 0) return { id: previous.id, index: at };
  }
  const index = previous.id === null ? 0 : Math.min(Math.max(previous.index, 0), ids.length - 1);
  return { id: ids[index]!, index };
}

/** The selection after the user picks row `index` of the list; an index outside it changes nothing. */
export function selectRow(previous: TimelineSelection, ids: readonly string[], index: number): TimelineSelection {
  const id = ids[index];
  return id === undefined ? previous : { id, index };
}

/** The selection after a create: the new timeline, at its place when the list holds it already. */
export function selectCreated(ids: readonly string[], id: string, previous: TimelineSelection): TimelineSelection {
  const at = ids.indexOf(id);
  return { id, index: at >= 0 ? at : previous.index };
}
