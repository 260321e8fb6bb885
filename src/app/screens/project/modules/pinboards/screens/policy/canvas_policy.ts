/*
 * Connects the selection machine to the board's mutable policy set. selectionOf reads the
 * selection fields as one state, the machine turns that into a transition, and applyTransition
 * stores the new state and carries out its effects on the canvas, the parent widget or the port.
 */
import type { BoardConcern, MyPolicySet } from './my_policy_set.ts';
import { canvasTap, type SelectionState, type TapEffect, type Transition } from './selection_machine.ts';

export function selectionOf(set: MyPolicySet): SelectionState {
  return {
    selectedComponentId: set.selectedComponentId,
    isReadyToConnect: set.isReadyToConnect,
    isMultipleSelectionOn: set.isMultipleSelectionOn,
    multipleSelected: set.multipleSelected,
  };
}

/** Takes the transition's state and runs its effects in order; `connect` is handled by the caller. */
export function applyTransition(set: MyPolicySet, transition: Transition, onConnect?: (effect: TapEffect & { kind: 'connect' }) => void): void {
  const { state } = transition;
  // All fields are stored before any effect runs, because an effect may read the selection again,
  // as the connect handler does through selectionOf.
  set.selectedComponentId = state.selectedComponentId;
  set.isReadyToConnect = state.isReadyToConnect;
  set.isMultipleSelectionOn = state.isMultipleSelectionOn;
  // Copied so that the set and the transition do not share one array.
  set.multipleSelected = [...state.multipleSelected];
  for (const effect of transition.effects) {
    switch (effect.kind) {
      case 'hideAllHighlights':
        set.state.hideAllHighlights();
        break;
      case 'highlight':
        set.state.highlightComponent(effect.id);
        break;
      case 'hideHighlight':
        set.state.hideComponentHighlight(effect.id);
        break;
      case 'redraw':
        set.canvasWriter.model.updateComponent(effect.id);
        break;
      case 'refreshParent':
        set.updateStateParentWidget();
        break;
      case 'openEditor': {
        // The card is looked up at this moment; if it is gone, or is neither a textbox nor a
        // notebox, nothing opens.
        const component = set.canvasReader.model.getComponent(effect.id);
        if (component?.type === 'textbox') set.port.openTextboxSheet(component);
        else if (component?.type === 'notebox') set.port.openNoteboxSheet(component);
        break;
      }
      case 'connect':
        onConnect?.(effect);
        break;
    }
  }
}

export const MyCanvasPolicy: BoardConcern = (set) => ({
  onCanvasTap: () => applyTransition(set, canvasTap(selectionOf(set))),
});
