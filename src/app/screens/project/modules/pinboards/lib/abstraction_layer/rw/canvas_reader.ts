/*
 * Pairs two readers over one model and one view state. Each read is forwarded to the live objects,
 * so the readers hold no copies.
 */
import type { CanvasModel } from '../../canvas_context/canvas_model.ts';
import type { CanvasState } from '../../canvas_context/canvas_state.ts';
import { CanvasModelReader } from './model_reader.ts';
import { CanvasStateReader } from './state_reader.ts';

export class CanvasReader {
  readonly model: CanvasModelReader;
  readonly state: CanvasStateReader;

  constructor(model: CanvasModel, state: CanvasState) {
    this.model = new CanvasModelReader(model);
    this.state = new CanvasStateReader(state);
  }
}
