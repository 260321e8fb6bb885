import type { Offset } from '../../../canvas_context/model/component_data.ts';
import type { BasePolicySet, Concern, PolicyHooks } from '../base_policy_set.ts';
import type { PointerSignal, ScaleStartDetails, ScaleUpdateDetails } from '../gesture_details.ts';

/** How long the wheel rests before its zoom is committed to the view. */
export const wheelRest = 120;

/** Drives the transformed redraw of the canvas: one frame after each `reset`, frames on end while repeating. */
export interface AnimationController {
  repeat(): void;
  reset(): void;
  dispose(): void;
}

/**
 * Pan and zoom of the canvas. During a gesture the view draws the layers it has through
 * `transformPosition` and `transformScale`, and the transform is committed to the state at most
 * once per drawn frame.
 */
export class CanvasControlPolicy {
  animationController: AnimationController | null = null;
  baseScale = 1;
  basePosition: Offset = { x: 0, y: 0 };
  lastFocalPoint: Offset = { x: 0, y: 0 };
  transformPosition: Offset = { x: 0, y: 0 };
  transformScale = 1;
  canUpdateCanvasModel = false;
  private wheelTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly set: BasePolicySet) {}

  setAnimationController(controller: AnimationController): void {
    this.animationController = controller;
  }

  disposeAnimationController(): void {
    if (this.wheelTimer !== null) clearTimeout(this.wheelTimer);
    this.wheelTimer = null;
    this.animationController?.dispose();
    this.animationController = null;
  }

  keepScaleInBounds(factor: number, scale: number): number {
    const { minScale, maxScale } = this.bounds();
    const product = scale * factor;
    let result = factor;
    if (product <= minScale) result = minScale / scale;
    if (product >= maxScale) result = maxScale / scale;
    return result;
  }

  private bounds(): { minScale: number; maxScale: number } {
    return this.set.canvasWriter.state.bounds();
  }

  private commitTransform(): void {
    const writer = this.set.canvasWriter.state;
    writer.setPosition({
      x: this.basePosition.x * this.transformScale + this.transformPosition.x,
      y: this.basePosition.y * this.transformScale + this.transformPosition.y,
    });
    writer.setScale(this.transformScale * this.baseScale);
  }

  onCanvasScaleStart(details: ScaleStartDetails): void {
    this.endWheel();
    const state = this.set.canvasReader.state;
    this.baseScale = state.scale;
    this.basePosition = { ...state.position };
    this.lastFocalPoint = { ...details.focalPoint };
  }

  onCanvasScaleUpdate(details: ScaleUpdateDetails): void {
    if (!this.canUpdateCanvasModel) return;
    this.animationController?.repeat();
    this.commitTransform();
    this.canUpdateCanvasModel = false;
    const previousScale = this.transformScale;
    this.transformPosition = {
      x: this.transformPosition.x + details.focalPoint.x - this.lastFocalPoint.x,
      y: this.transformPosition.y + details.focalPoint.y - this.lastFocalPoint.y,
    };
    this.transformScale = this.keepScaleInBounds(details.scale, this.baseScale);
    const ratio = this.transformScale / previousScale;
    const v = { x: details.localFocalPoint.x - this.transformPosition.x, y: details.localFocalPoint.y - this.transformPosition.y };
    this.transformPosition = { x: this.transformPosition.x + v.x - v.x * ratio, y: this.transformPosition.y + v.y - v.y * ratio };
    this.lastFocalPoint = { ...details.focalPoint };
    this.animationController?.reset();
  }

  onCanvasScaleEnd(): void {
    if (this.canUpdateCanvasModel) this.commitTransform();
    this.animationController?.reset();
    this.transformPosition = { x: 0, y: 0 };
    this.transformScale = 1;
    this.set.canvasWriter.state.updateCanvas();
  }

  /**
   * One wheel step zooms about the pointer. The steps of one turn of the wheel are drawn through
   * the transform, like a pinch, and the view is rebuilt once, when the wheel has rested for
   * `wheelRest` milliseconds.
   */
  onCanvasPointerSignal(signal: PointerSignal): void {
    if (signal.kind !== 'scroll') return;
    const state = this.set.canvasReader.state;
    if (this.wheelTimer === null) {
      this.baseScale = state.scale;
      this.basePosition = { ...state.position };
      this.transformScale = 1;
      this.transformPosition = { x: 0, y: 0 };
    } else clearTimeout(this.wheelTimer);
    const scale = this.baseScale * this.transformScale;
    const factor = this.keepScaleInBounds(signal.scrollDelta.y >= 0 ? 0.8 : 1.25, scale);
    if (factor !== 0) {
      const position = { x: this.basePosition.x * this.transformScale + this.transformPosition.x, y: this.basePosition.y * this.transformScale + this.transformPosition.y };
      const at = signal.localPosition;
      const next = { x: at.x - (at.x - position.x) * factor, y: at.y - (at.y - position.y) * factor };
      this.transformScale *= factor;
      this.transformPosition = { x: next.x - this.basePosition.x * this.transformScale, y: next.y - this.basePosition.y * this.transformScale };
      this.animationController?.reset();
    }
    this.wheelTimer = setTimeout(() => this.endWheel(), wheelRest);
  }

  /** Commits a turn of the wheel still under way, as its rest would. */
  endWheel(): void {
    if (this.wheelTimer === null) return;
    clearTimeout(this.wheelTimer);
    this.wheelTimer = null;
    this.commitTransform();
    this.transformPosition = { x: 0, y: 0 };
    this.transformScale = 1;
    this.set.canvasWriter.state.updateCanvas();
  }

  hooks(): Partial<PolicyHooks> {
    return {
      onCanvasScaleStart: (details) => this.onCanvasScaleStart(details),
      onCanvasScaleUpdate: (details) => this.onCanvasScaleUpdate(details),
      onCanvasScaleEnd: () => this.onCanvasScaleEnd(),
      onCanvasPointerSignal: (signal) => this.onCanvasPointerSignal(signal),
    };
  }
}

/** The concern that gives a set its pan and zoom. */
export const canvasControlPolicy: Concern = (set) => {
  const control = new CanvasControlPolicy(set);
  set.canvasControl = control;
  return control.hooks();
};
