/** The selection fields a tap reads and changes. */
export interface SelectionState {
  selectedComponentId: string | null;
  isReadyToConnect: boolean;
  isMultipleSelectionOn: boolean;
  multipleSelected: readonly string[];
}

export type TapEffect =
  | { kind: 'hideAllHighlights' }
  | { kind: 'highlight'; id: string }
  | { kind: 'hideHighlight'; id: string }
  | { kind: 'connect'; sourceId: string | null; targetId: string }
  | { kind: 'openEditor'; id: string }
  | { kind: 'redraw'; id: string }
  | { kind: 'refreshParent' };

export interface Transition {
  state: SelectionState;
  effects: TapEffect[];
}

/**
 * A tap on a card. A `connect` effect ends the tap: its outcome goes to `afterConnect`. A second
 * tap opens the editor only for a user who may edit; otherwise the card stays selected.
 */
export function componentTap(state: SelectionState, id: string, card: { locked: boolean }, canEdit: boolean): Transition {
  if (state.isMultipleSelectionOn) {
    if (state.multipleSelected.includes(id)) {
      return { state: { ...state, multipleSelected: state.multipleSelected.filter((other) => other !== id) }, effects: [{ kind: 'hideHighlight', id }] };
    }
    return { state: { ...state, multipleSelected: [...state.multipleSelected, id] }, effects: [{ kind: 'highlight', id }] };
  }
  if (state.isReadyToConnect) {
    return { state: { ...state, isReadyToConnect: false }, effects: [{ kind: 'hideAllHighlights' }, { kind: 'connect', sourceId: state.selectedComponentId, targetId: id }] };
  }
  if (id === state.selectedComponentId && !card.locked && canEdit) {
    return { state: { ...state, selectedComponentId: null }, effects: [{ kind: 'hideAllHighlights' }, { kind: 'openEditor', id }] };
  }
  return { state: { ...state, selectedComponentId: id }, effects: [{ kind: 'hideAllHighlights' }, { kind: 'highlight', id }] };
}

/** The end of a tap that tried to link: a made link leaves nothing selected, a refused one selects the tapped card. */
export function afterConnect(state: SelectionState, id: string, linked: boolean): Transition {
  if (linked) return { state: { ...state, selectedComponentId: null }, effects: [] };
  return { state: { ...state, selectedComponentId: id }, effects: [{ kind: 'highlight', id }] };
}

/** A tap on the empty canvas: multiple selection off; a pending link is cancelled and keeps the selection. */
export function canvasTap(state: SelectionState): Transition {
  const off = { ...state, isMultipleSelectionOn: false, multipleSelected: [] };
  const effects: TapEffect[] = [{ kind: 'hideAllHighlights' }, { kind: 'refreshParent' }];
  if (state.isReadyToConnect) {
    return { state: { ...off, isReadyToConnect: false }, effects: state.selectedComponentId ? [...effects, { kind: 'redraw', id: state.selectedComponentId }] : effects };
  }
  return { state: { ...off, selectedComponentId: null }, effects };
}

/** A tap on a link's line: the second tap on the marked link opens its dialog, for a user who may edit. */
export function linkTap(linkOptionId: string | null, linkId: string, canEdit: boolean): { linkOptionId: string; open: boolean } {
  return { linkOptionId: linkId, open: canEdit && linkOptionId === linkId };
}

export type JointTapAction = 'mark' | 'open' | 'removeLeftover' | 'nothing';

/**
 * A tap on a joint. A link whose card is gone is a leftover: only a user who may edit removes it;
 * a reader's tap opens nothing.
 */
export function jointTap(linkOptionId: string | null, link: { label: string; sourceExists: boolean; targetExists: boolean }, canEdit: boolean): JointTapAction {
  if (linkOptionId === null && link.label === '') return 'mark';
  if (!canEdit) return 'nothing';
  return link.sourceExists && link.targetExists ? 'open' : 'removeLeftover';
}
