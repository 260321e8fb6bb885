import type { Offset } from '../canvas_context/model/component_data.ts';
import type { ScaleStartDetails, ScaleUpdateDetails } from '../abstraction_layer/policy/gesture_details.ts';
import { distance } from './vector_utils.ts';

export interface PointerInput {
  pointerId: number;
  /** On the page. */
  global: Offset;
  /** On the canvas view. */
  local: Offset;
}

/** What a gesture does, on the target its first pointer went down on. */
export type Gesture<T> =
  | { type: 'tap'; target: T; position: PointerInput }
  | { type: 'longPress'; target: T }
  | { type: 'scaleStart'; target: T; details: ScaleStartDetails }
  | { type: 'scaleUpdate'; target: T; details: ScaleUpdateDetails }
  | { type: 'scaleEnd'; target: T };

/** Starts a timer; gives a function that stops it. */
export type Schedule = (run: () => void, milliseconds: number) => () => void;

export const touchSlop = 8;
export const longPressDelay = 500;

/**
 * Turns pointer events into taps, long presses and scale gestures of one or two pointers. The
 * target is chosen once, where the first pointer goes down; a change in the number of pointers
 * ends the scale gesture and starts a new one, so that its scale counts from the new span.
 */
export class GestureRecognizer<T> {
  private target: T | null = null;
  private readonly pointers = new Map<number, PointerInput>();
  private down: PointerInput | null = null;
  private scaling = false;
  private pressed = false;
  private stopTimer: (() => void) | null = null;
  private startSpan = 0;
  private lastFocal: Offset = { x: 0, y: 0 };

  constructor(
    private readonly hitTest: (local: Offset) => T,
    private readonly emit: (gesture: Gesture<T>) => void,
    private readonly schedule: Schedule = (run, ms) => {
      const timer = setTimeout(run, ms);
      return () => clearTimeout(timer);
    },
  ) {}

  get active(): boolean {
    return this.target !== null;
  }

  private focal(): { global: Offset; local: Offset } {
    const list = [...this.pointers.values()];
    const mean = (pick: (p: PointerInput) => Offset) => ({
      x: list.reduce((sum, p) => sum + pick(p).x, 0) / list.length,
      y: list.reduce((sum, p) => sum + pick(p).y, 0) / list.length,
    });
    return { global: mean((p) => p.global), local: mean((p) => p.local) };
  }

  private span(): number {
    const [a, b] = [...this.pointers.values()];
    return a && b ? distance(a.global, b.global) : 0;
  }

  private cancelTimer(): void {
    this.stopTimer?.();
    this.stopTimer = null;
  }

  private startScale(): void {
    const f = this.focal();
    this.scaling = true;
    this.startSpan = this.span();
    this.lastFocal = f.global;
    this.emit({ type: 'scaleStart', target: this.target!, details: { focalPoint: f.global, localFocalPoint: f.local, pointerCount: this.pointers.size } });
  }

  private endScale(): void {
    if (!this.scaling) return;
    this.scaling = false;
    this.emit({ type: 'scaleEnd', target: this.target! });
  }

  pointerDown(input: PointerInput): void {
    if (this.pointers.size >= 2) return;
    if (this.pointers.size === 0) {
      this.target = this.hitTest(input.local);
      this.down = input;
      this.pressed = false;
      this.pointers.set(input.pointerId, input);
      this.stopTimer = this.schedule(() => {
        this.stopTimer = null;
        if (this.target === null || this.scaling || this.pointers.size !== 1) return;
        this.pressed = true;
        this.emit({ type: 'longPress', target: this.target });
      }, longPressDelay);
      return;
    }
    this.cancelTimer();
    this.endScale();
    this.pointers.set(input.pointerId, input);
    this.startScale();
  }

  pointerMove(input: PointerInput): void {
    if (!this.pointers.has(input.pointerId)) return;
    this.pointers.set(input.pointerId, input);
    if (!this.scaling) {
      if (this.pressed || distance(input.global, this.down!.global) < touchSlop) return;
      this.cancelTimer();
      this.startScale();
    }
    const f = this.focal();
    const span = this.span();
    this.emit({
      type: 'scaleUpdate',
      target: this.target!,
      details: {
        focalPoint: f.global,
        localFocalPoint: f.local,
        pointerCount: this.pointers.size,
        scale: this.pointers.size === 2 && this.startSpan > 0 ? span / this.startSpan : 1,
        focalPointDelta: { x: f.global.x - this.lastFocal.x, y: f.global.y - this.lastFocal.y },
      },
    });
    this.lastFocal = f.global;
  }

  pointerUp(input: PointerInput): void {
    if (!this.pointers.has(input.pointerId)) return;
    this.pointers.delete(input.pointerId);
    this.cancelTimer();
    if (this.pointers.size === 1) {
      // One finger stays: the gesture goes on as a drag from here.
      this.endScale();
      this.startScale();
      return;
    }
    const target = this.target!;
    if (this.scaling) this.endScale();
    else if (!this.pressed) this.emit({ type: 'tap', target, position: input });
    this.reset();
  }

  pointerCancel(input: PointerInput): void {
    if (!this.pointers.has(input.pointerId)) return;
    this.cancelTimer();
    this.endScale();
    this.reset();
  }

  private reset(): void {
    this.pointers.clear();
    this.target = null;
    this.down = null;
    this.scaling = false;
    this.pressed = false;
  }
}
