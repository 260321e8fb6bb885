/*
 * Reads the view state at the moment of each call and converts points both ways.
 */
import type { CanvasState } from '../../canvas_context/canvas_state.ts';
import type { Offset } from '../../canvas_context/model/component_data.ts';

export class CanvasStateReader {
  constructor(private readonly state: CanvasState) {}

  get position(): Offset {
    return this.state.position;
  }

  get scale(): number {
    return this.state.scale;
  }

  /**
   * With the origin at (10, 0) and scale 2, canvas point (50, 20) lies at view point (110, 40).
   */
  toCanvasCoordinates(point: Offset): Offset {
    return this.state.toCanvasCoordinates(point);
  }

  fromCanvasCoordinates(point: Offset): Offset {
    return this.state.fromCanvasCoordinates(point);
  }
}
