import { movedEntry } from '../../../helpers/recalculatePositions/recalculate_list_positions.ts';

/**
 * Lists of headers and the rows under each: the home's categories with their tools, a custom
 * tool's data categories with their fields. Each header owns the rows up to the next header.
 */

/** A header with the rows that follow it, up to the next header. */
export interface HeaderSlice {
  header: string;
  rows: string[];
}

/** The rows of headers in order, each followed by its own rows. */
export function flattenHeaders(slices: readonly HeaderSlice[]): string[] {
  return slices.flatMap((slice) => [slice.header, ...slice.rows]);
}

/** The headers with their rows; null when the list does not begin with a header (an empty list gives none). */
export function sliceRows(rows: readonly string[], isHeader: (key: string) => boolean): HeaderSlice[] | null {
  if (rows.length > 0 && !isHeader(rows[0]!)) return null;
  const slices: HeaderSlice[] = [];
  for (const key of rows) {
    if (isHeader(key)) slices.push({ header: key, rows: [] });
    else slices[slices.length - 1]!.rows.push(key);
  }
  return slices;
}

function nthIndex(list: readonly string[], key: string, n: number): number {
  let seen = 0;
  for (let i = 0; i < list.length; i++) {
    if (list[i] !== key) continue;
    if (seen === n) return i;
    seen++;
  }
  return list.lastIndexOf(key);
}

/**
 * The drop of the rows as shown (`shown`, a drag from `from` to the slot `to`, counted before the
 * removal) replayed on the rows as stored now: the dragged row leaves its place there and lands
 * next to the same neighbour it got in the shown list, so rows that others added meanwhile stay.
 * Null when the dragged row is no longer stored or neither neighbour is.
 */
export function replayDrop(shown: readonly string[], from: number, to: number, stored: readonly string[]): string[] | null {
  const dragged = shown[from];
  if (dragged === undefined) return null;
  const occurrence = shown.slice(0, from).filter((key) => key === dragged).length;
  const at = nthIndex(stored, dragged, occurrence);
  if (at < 0) return null;
  const moved = movedEntry(shown, from, to);
  const landed = from < to ? to - 1 : to;
  const before = landed > 0 ? moved[landed - 1]! : null;
  const after = landed + 1 < moved.length ? moved[landed + 1]! : null;
  const rest = [...stored.slice(0, at), ...stored.slice(at + 1)];
  if (before === null) return [dragged, ...rest];
  const beforeAt = rest.indexOf(before);
  if (beforeAt >= 0) return [...rest.slice(0, beforeAt + 1), dragged, ...rest.slice(beforeAt + 1)];
  const afterAt = after === null ? -1 : rest.indexOf(after);
  if (afterAt >= 0) return [...rest.slice(0, afterAt), dragged, ...rest.slice(afterAt)];
  return null;
}

function sameList(a: readonly string[] | null | undefined, b: readonly string[]): boolean {
  return (a ?? []).length === b.length && b.every((key, i) => a![i] === key);
}

/** What a drop changes: the headers' new order when it differs, and the headers whose rows differ. */
export interface SliceChanges {
  order: string[] | null;
  rows: HeaderSlice[];
}

/** Compares the new slices with the stored order and rows, so that only what changed is written. */
export function sliceChanges(slices: readonly HeaderSlice[], storedOrder: readonly string[] | null | undefined, storedRows: (header: string) => readonly string[] | null | undefined): SliceChanges {
  const order = slices.map((slice) => slice.header);
  return {
    order: sameList(storedOrder, order) ? null : order,
    rows: slices.filter((slice) => !sameList(storedRows(slice.header), slice.rows)).map((slice) => ({ header: slice.header, rows: [...slice.rows] })),
  };
}

/** A drop as the screen saw it: the rows shown and the drag from one slot to another. */
export interface ShownDrop {
  rows: readonly string[];
  from: number;
  to: number;
}

/** A drop that is not written: a row would stand above every header, or the dragged row is gone. */
export class DropRefused extends Error {
  constructor(readonly reason: 'header-first' | 'gone') {
    super(`drop refused: ${reason}`);
  }
}

/** The rows and the changes of a drop replayed on the stored slices; throws `DropRefused`. */
export function planDrop(drop: ShownDrop, stored: readonly HeaderSlice[], isHeader: (key: string) => boolean): { rows: string[]; changes: SliceChanges } {
  const next = replayDrop(drop.rows, drop.from, drop.to, flattenHeaders(stored));
  if (next === null) throw new DropRefused('gone');
  const slices = sliceRows(next, isHeader);
  if (slices === null) throw new DropRefused('header-first');
  const changes = sliceChanges(
    slices,
    stored.map((slice) => slice.header),
    (header) => stored.find((slice) => slice.header === header)?.rows,
  );
  return { rows: next, changes };
}

/** Whether the shown list, after the drop, would begin with a header. */
export function dropKeepsHeaderFirst(drop: ShownDrop, isHeader: (key: string) => boolean): boolean {
  const moved = movedEntry(drop.rows, drop.from, drop.to);
  return moved.length === 0 || isHeader(moved[0]!);
}
