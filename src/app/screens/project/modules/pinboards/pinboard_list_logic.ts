import type { PinBoardModel } from '../../../../models/project/pinboard_model.ts';

/** The board form the editor reads; first-version boards are reached through their upgrade only. */
export const currentBoardVersion = 2;
export const firstBoardVersion = 1;

/** The boards whose name or description holds the search text, both lower-cased; all for "". */
export function searchBoards(boards: readonly PinBoardModel[], search: string): readonly PinBoardModel[] {
  if (search === '') return boards;
  const needle = search.toLowerCase();
  return boards.filter((board) => (board.name ?? '').toLowerCase().includes(needle) || (board.description ?? '').toLowerCase().includes(needle));
}

/** Whether the list offers the upgrade: only a first-version board can be upgraded. */
export function offersUpgrade(boards: readonly PinBoardModel[]): boolean {
  return boards.some((board) => board.version === firstBoardVersion);
}

/**
 * What a tap on a row does: the editor for the current form, nothing for a first-version board
 * (its upgrade brings it there), and a bar asking to update the app for a board of a newer form.
 */
export function boardTap(board: PinBoardModel): 'open' | 'none' | 'updateApp' {
  const version = board.version ?? firstBoardVersion;
  if (version === currentBoardVersion) return 'open';
  return version > currentBoardVersion ? 'updateApp' : 'none';
}
