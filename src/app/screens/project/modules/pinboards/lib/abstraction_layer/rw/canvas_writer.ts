/*
 * Pairs two writers over the same live objects. The model writer takes the view state too, because
 * it turns view deltas and points into canvas ones.
 */
import type { CanvasModel } from '../../canvas_context/canvas_model.ts';
import type { CanvasState } from '../../canvas_context/canvas_state.ts';
import { CanvasModelWriter } from './model_writer.ts';
import { CanvasStateWriter } from './state_writer.ts';

export class CanvasWriter {
  readonly model: CanvasModelWriter;
  readonly state: CanvasStateWriter;

  constructor(model: CanvasModel, state: CanvasState) {
    this.model = new CanvasModelWriter(model, state);
    this.state = new CanvasStateWriter(state);
  }
}
