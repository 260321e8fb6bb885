/** What the entry list and sheets read of an entry. */
export interface OrderedEntry {
  readonly id: string | null;
  readonly order?: number | null;
  readonly type?: number | null;
}

/** Entries by stored order; entries of equal order (a co-author's add, a gap) stay in a stable order by id. */
export function sortedEntries<T extends OrderedEntry>(entries: readonly T[]): T[] {
  return [...entries].sort((a, b) => (a.order ?? 0) - (b.order ?? 0) || (a.id ?? '').localeCompare(b.id ?? ''));
}

/** The order a new entry takes: one past the highest stored, so that it never meets another. */
export function nextEntryOrder(entries: readonly OrderedEntry[]): number {
  let highest = -1;
  for (const entry of entries) if (typeof entry.order === 'number' && entry.order > highest) highest = entry.order;
  return highest + 1;
}

export const momentType = 0;
export const eventType = 1;

export function isMoment(entry: OrderedEntry): boolean {
  return entry.type === momentType;
}

/** How a row of the line is drawn: the dot on the line (none, line-wide or 12 across) and whether the line starts at the dot. */
export interface RowDrawing {
  readonly dot: 0 | 4 | 12;
  readonly lineFromDot: boolean;
  readonly card: boolean;
}

export function rowDrawing(type: number | null | undefined, index: number): RowDrawing {
  const moment = type === momentType;
  const first = index === 0;
  return { dot: moment ? 12 : first ? 4 : 0, lineFromDot: first, card: !moment };
}
