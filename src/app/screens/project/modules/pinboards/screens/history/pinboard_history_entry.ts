import type { PinboardHistoryAction } from './pinboard_history_action.ts';

/** One undoable step: a drag of cards or of a joint. */
export class PinboardHistoryEntry {
  constructor(readonly actions: readonly PinboardHistoryAction[]) {}
}
