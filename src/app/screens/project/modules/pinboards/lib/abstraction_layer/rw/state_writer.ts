/*
 * Writes the fields of the view state in place. Scales are stored as given: keeping them within
 * the bounds is up to the caller, who can ask for the bounds here.
 */
import type { CanvasState } from '../../canvas_context/canvas_state.ts';
import type { Offset } from '../../canvas_context/model/component_data.ts';

/** Changes of the view; only `updateCanvas` and `resetCanvasView` redraw, so that a gesture costs one redraw. */
export class CanvasStateWriter {
  constructor(private readonly state: CanvasState) {}

  updateCanvas(): void {
    this.state.notify();
  }

  setPosition(position: Offset): void {
    // Copied, so that later changes to the caller's object don't move the view.
    this.state.position = { ...position };
  }

  updatePosition(delta: Offset): void {
    // Makes a new offset, so a reader still holding the old one sees it unchanged.
    this.state.position = { x: this.state.position.x + delta.x, y: this.state.position.y + delta.y };
  }

  setScale(scale: number): void {
    this.state.scale = scale;
  }

  updateScale(factor: number): void {
    this.state.scale *= factor;
  }

  resetCanvasView(): void {
    // Colour and zoom bounds stay as they are.
    this.state.position = { x: 0, y: 0 };
    this.state.scale = 1;
    this.state.notify();
  }

  setCanvasColor(color: number): void {
    this.state.color = color;
  }

  /** The zoom bounds the canvas control keeps. */
  bounds(): { minScale: number; maxScale: number } {
    return { minScale: this.state.minScale, maxScale: this.state.maxScale };
  }

  setMaxScale(value: number): void {
    this.state.maxScale = value;
  }

  setMinScale(value: number): void {
    this.state.minScale = value;
  }
}
