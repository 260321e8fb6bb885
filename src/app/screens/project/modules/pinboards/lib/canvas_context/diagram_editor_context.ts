/*
 * Wires up a board. The model needs the policy set for its hooks, and the set needs access to the
 * model and view, so the set is passed in first and initialised last, with a reader and writer
 * over both.
 */
import type { BasePolicySet } from '../abstraction_layer/policy/base_policy_set.ts';
import { CanvasReader } from '../abstraction_layer/rw/canvas_reader.ts';
import { CanvasWriter } from '../abstraction_layer/rw/canvas_writer.ts';
import { CanvasModel } from './canvas_model.ts';
import { CanvasState } from './canvas_state.ts';

/** One model, one view state and one policy set, tied together for a board. */
export class DiagramEditorContext {
  readonly canvasModel: CanvasModel;
  readonly canvasState: CanvasState;

  constructor(readonly policySet: BasePolicySet) {
    this.canvasModel = new CanvasModel(policySet);
    this.canvasState = new CanvasState();
    policySet.initializePolicy(new CanvasReader(this.canvasModel, this.canvasState), new CanvasWriter(this.canvasModel, this.canvasState));
  }
}
