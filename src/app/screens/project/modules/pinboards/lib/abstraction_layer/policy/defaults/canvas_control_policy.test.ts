/*
 * Exercises the canvas policies through the hooks a view would call, without rendering anything.
 * Each test builds a fresh context, sends wheel or gesture details to the hooks, and compares two
 * layers: the temporary transform held by the control, and the scale and position committed to the
 * canvas state. Wheel tests move a fake clock because the commit waits for wheelRest; gesture
 * tests call drawFrame because updates are accepted only after a drawn frame. The last group works
 * on the state and its writer directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DiagramEditorContext } from '../../../canvas_context/diagram_editor_context.ts';
import { BasePolicySet, policyConcerns, type Concern } from '../base_policy_set.ts';
import type { ScaleUpdateDetails } from '../gesture_details.ts';
import { canvasControlPolicy, wheelRest, type AnimationController } from './canvas_control_policy.ts';

function canvas(extra: Concern[] = []) {
  // Extra concerns come after the control policy, so their hooks replace its hooks of the same
  // name.
  const context = new DiagramEditorContext(new BasePolicySet([canvasControlPolicy, ...extra]));
  // canvasControl starts as null on a plain set; the assertion relies on canvasControlPolicy being
  // among the concerns above.
  const control = context.policySet.canvasControl!;
  let redraws = 0;
  context.canvasState.addListener(() => redraws++);
  const frames: string[] = [];
  // The stub only records calls, so a test can check their number and order while no animation
  // runs.
  const controller: AnimationController = { repeat: () => frames.push('repeat'), reset: () => frames.push('reset'), dispose: () => frames.push('dispose') };
  control.setAnimationController(controller);
  /** What the canvas view does when it draws a frame. */
  const drawFrame = () => (control.canUpdateCanvasModel = true);
  // redraws is handed out as a function because the counter keeps changing; a plain number would
  // stay at the value it had on return.
  return { context, state: context.canvasState, hooks: context.policySet.hooks, control, frames, drawFrame, redraws: () => redraws };
}

/**
 * A scale of exactly 1 is sent as a one-finger pan, any other scale as a two-finger pinch.
 */
const update = (x: number, y: number, scale: number): ScaleUpdateDetails => ({ focalPoint: { x, y }, localFocalPoint: { x, y }, scale, pointerCount: scale === 1 ? 1 : 2, focalPointDelta: { x: 0, y: 0 } });
const scroll = (dy: number, x = 200, y = 100) => ({ kind: 'scroll' as const, scrollDelta: { x: 0, y: dy }, localPosition: { x, y } });

describe('the policy table', () => {
  it('gives every hook its default and lets a later concern override an earlier one', () => {
    // calls is declared after the closures that use it. That works because the constructor only
    // stores these hooks, and they run after the declaration.
    const set = new BasePolicySet([() => ({ onCanvasTap: () => calls.push('first') }), () => ({ onCanvasTap: () => calls.push('second') })]);
    const calls: string[] = [];
    set.hooks.onCanvasTap();
    expect(calls).toEqual(['second']);
    expect(set.hooks.showWidgetsWithLinkData()).toEqual([]);
    // Compares names in both directions: a hook missing from the set or one absent from the policy
    // table would fail here.
    expect(Object.keys(set.hooks).sort()).toEqual(policyConcerns.flatMap(([, hooks]) => Object.keys(hooks)).sort());
  });
});

describe('wheel zoom', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('zooms out about the pointer: scale 0.8 and position (40, 20) at (200, 100)', () => {
    const { state, hooks, redraws } = canvas();
    // A scroll of 0 counts as a step out. The pointer stays fixed, so the position becomes 200 −
    // 200 × 0.8 = 40 and 100 − 100 × 0.8 = 20.
    hooks.onCanvasPointerSignal(scroll(0));
    vi.advanceTimersByTime(wheelRest);
    expect(state.scale).toBeCloseTo(0.8);
    expect(state.position.x).toBeCloseTo(40);
    expect(state.position.y).toBeCloseTo(20);
    // The canvas point under the pointer stays under it.
    expect(state.toCanvasCoordinates({ x: 200, y: 100 }).x).toBeCloseTo(200);
    expect(redraws()).toBe(1);
  });

  it('keeps the scale at the bound and still redraws', () => {
    const { state, hooks, redraws } = canvas();
    // 8 is the upper bound, so a step in leaves the scale alone, but the turn still ends with one
    // redraw. A signal of another kind adds none.
    state.scale = 8;
    hooks.onCanvasPointerSignal(scroll(-1));
    vi.advanceTimersByTime(wheelRest);
    expect([state.scale, redraws()]).toEqual([8, 1]);
    hooks.onCanvasPointerSignal({ kind: 'other' });
    vi.advanceTimersByTime(wheelRest);
    expect(redraws()).toBe(1);
  });

  it('draws the steps of one turn through the transform and rebuilds the view once, at its rest', () => {
    const { state, hooks, control, frames, redraws } = canvas();
    for (const dy of [100, 100, -100, 100]) {
      hooks.onCanvasPointerSignal(scroll(dy));
      // Stopping one millisecond short of the rest lets the next step join the same turn; the last
      // single millisecond further down ends it.
      vi.advanceTimersByTime(wheelRest - 1);
    }
    // Three steps out and one in: 0.8 × 0.8 × 1.25 × 0.8, each about (200, 100).
    expect(control.transformScale).toBeCloseTo(0.64);
    // Before the rest the committed scale is still 1 and no listener was called; the controller
    // was reset once per step.
    expect([state.scale, redraws(), frames.filter((f) => f === 'reset').length]).toEqual([1, 0, 4]);
    const drawn = { x: control.transformPosition.x, y: control.transformPosition.y };
    expect(drawn.x).toBeCloseTo(200 - 200 * 0.64);
    vi.advanceTimersByTime(1);
    // The commit takes over the drawn values, 200 − 128 = 72 and 100 − 64 = 36, and the transform
    // returns to neutral, so the picture does not jump.
    expect([state.scale, state.position.x, state.position.y, redraws()]).toEqual([expect.closeTo(0.64), expect.closeTo(drawn.x), expect.closeTo(100 - 100 * 0.64), 1]);
    expect([control.transformScale, control.transformPosition]).toEqual([1, { x: 0, y: 0 }]);
  });

  it('commits a turn under way when a pan starts', () => {
    const { state, hooks, redraws } = canvas();
    hooks.onCanvasPointerSignal(scroll(100));
    hooks.onCanvasScaleStart({ focalPoint: { x: 0, y: 0 }, localFocalPoint: { x: 0, y: 0 }, pointerCount: 1 });
    expect([state.scale, redraws()]).toEqual([expect.closeTo(0.8), 1]);
    vi.advanceTimersByTime(wheelRest);
    // The pan already committed the turn, so letting the rest time pass must not commit it a
    // second time.
    expect(redraws()).toBe(1);
  });

  it.each([
    [1, 0.5, 0.5, 0.5],
    [0.2, 0.5, 0.1, 0.5],
    [1, 10, 8, 8],
    [0.1, 0.5, 0.1, 1],
  ])('keeps scale %d × factor %d within the bounds: scale %d, factor %d', (scale, factor, expectedScale, expectedFactor) => {
    const { control } = canvas();
    // The factor is the first argument and the current scale the second. From 0.2 a factor of 0.5
    // lands exactly on the minimum 0.1 and is kept; from 0.1 it would go below, so it becomes 1.
    const kept = control.keepScaleInBounds(factor, scale);
    expect(scale * kept).toBeCloseTo(expectedScale);
    expect(kept).toBeCloseTo(expectedFactor);
  });
});

describe('pan and pinch', () => {
  it('pans by the focal movement, committing at most once per drawn frame', () => {
    const { state, hooks, control, drawFrame } = canvas();
    hooks.onCanvasScaleStart({ focalPoint: { x: 0, y: 0 }, localFocalPoint: { x: 0, y: 0 }, pointerCount: 1 });
    hooks.onCanvasScaleUpdate(update(10, 5, 1));
    // Nothing was drawn yet: the first update of a gesture waits for the view.
    expect(control.transformPosition).toEqual({ x: 0, y: 0 });
    drawFrame();
    hooks.onCanvasScaleUpdate(update(10, 5, 1));
    // The update before this one used up the drawn frame, so the jump to (50, 50) is ignored.
    hooks.onCanvasScaleUpdate(update(50, 50, 1));
    expect(control.transformPosition).toEqual({ x: 10, y: 5 });
    drawFrame();
    // The movement is measured from the start of the gesture, not added to the last update: the
    // result is (30, 15), not (40, 20).
    hooks.onCanvasScaleUpdate(update(30, 15, 1));
    expect(control.transformPosition).toEqual({ x: 30, y: 15 });
    drawFrame();
    hooks.onCanvasScaleEnd();
    expect(state.position).toEqual({ x: 30, y: 15 });
    expect([control.transformPosition, control.transformScale]).toEqual([{ x: 0, y: 0 }, 1]);
  });

  it('stops a pinch exactly at the minimum scale, keeping the point under the fingers', () => {
    const { state, hooks, drawFrame } = canvas();
    state.scale = 0.5;
    hooks.onCanvasScaleStart({ focalPoint: { x: 100, y: 100 }, localFocalPoint: { x: 100, y: 100 }, pointerCount: 2 });
    drawFrame();
    // A factor of 0.01 would give 0.005, so it is cut to 0.2, which brings 0.5 to the minimum 0.1.
    hooks.onCanvasScaleUpdate(update(100, 100, 0.01));
    drawFrame();
    hooks.onCanvasScaleEnd();
    expect(state.scale).toBeCloseTo(0.1);
    // fromCanvasCoordinates takes a view point to the canvas. The fingers at 100 were over 100 /
    // 0.5 = 200 before; afterwards the position is 80 and (100 − 80) / 0.1 is 200 again.
    expect(state.fromCanvasCoordinates({ x: 100, y: 100 }).x).toBeCloseTo(200);
  });

  it('drops an update that was not drawn when the gesture ends', () => {
    const { state, hooks, drawFrame, frames } = canvas();
    hooks.onCanvasScaleStart({ focalPoint: { x: 0, y: 0 }, localFocalPoint: { x: 0, y: 0 }, pointerCount: 1 });
    drawFrame();
    hooks.onCanvasScaleUpdate(update(10, 0, 1));
    // No frame was drawn between the update and the end, so the movement of 10 never reaches the
    // state.
    hooks.onCanvasScaleEnd();
    expect(state.position).toEqual({ x: 0, y: 0 });
    expect(frames).toEqual(['repeat', 'reset', 'reset']);
  });
});

describe('the view state', () => {
  it.each([0.1, 1, 2.5, 8])('turns points to the view and back at scale %d', (scale) => {
    const { state } = canvas();
    state.scale = scale;
    state.position = { x: 13, y: -7 };
    const back = state.fromCanvasCoordinates(state.toCanvasCoordinates({ x: 3.25, y: -40 }));
    expect(back.x).toBeCloseTo(3.25);
    expect(back.y).toBeCloseTo(-40);
  });

  it('redraws only on updateCanvas and reset, which ignores the bounds', () => {
    const { context, state, redraws } = canvas();
    const writer = context.policySet.canvasWriter.state;
    writer.setMinScale(2);
    writer.setScale(20);
    // updateScale multiplies, so 20 becomes 40, far over the gesture bound of 8: the writer does
    // not clamp.
    writer.updateScale(2);
    writer.updatePosition({ x: 5, y: 5 });
    writer.setCanvasColor(0xff000000);
    expect([state.scale, redraws()]).toEqual([40, 0]);
    writer.updateCanvas();
    writer.resetCanvasView();
    // The reset goes to scale 1 although the minimum was set to 2. The two redraws are one from
    // updateCanvas and one from the reset.
    expect([state.scale, state.position, redraws()]).toEqual([1, { x: 0, y: 0 }, 2]);
  });
});
