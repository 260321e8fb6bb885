/*
 * Builds a policy set and a diagram context in memory, with no store behind them, then reads
 * results back from the set or the context. Covered are the opening hook, the zoom steps and the
 * switch between single and multiple selection.
 */
import { describe, expect, it } from 'vitest';
import { DiagramEditorContext } from '../../lib/canvas_context/diagram_editor_context.ts';
import { silentBoardPort } from './board_ui_port.ts';
import { darkCanvasColor, lightCanvasColor } from './init_policy.ts';
import { MyPolicySet } from './my_policy_set.ts';

describe('a board set at opening', () => {
  it.each([
    ['light', false, lightCanvasColor],
    ['dark', true, darkCanvasColor],
  ])('takes the canvas colour of the %s theme and the zoom bounds 0.5 to 2', (_, dark, color) => {
    const set = new MyPolicySet();
    set.port = { ...silentBoardPort, isDarkTheme: () => dark };
    const context = new DiagramEditorContext(set);
    set.hooks.initializeDiagramEditor();
    expect([context.canvasState.color, context.canvasState.minScale, context.canvasState.maxScale]).toEqual([color, 0.5, 2]);
    // A wish for 10 is cut to the upper bound 2, one for 0.1 is raised to 0.5.
    expect(set.canvasControl!.keepScaleInBounds(10, 1)).toBe(2);
    expect(set.canvasControl!.keepScaleInBounds(0.1, 1)).toBe(0.5);
  });

  it('zooms in and out by steps without the bounds, and back to 1', () => {
    const set = new MyPolicySet();
    const context = new DiagramEditorContext(set);
    set.state.zoomIn();
    set.state.zoomIn();
    // Steps multiply: 1 × 1.1 × 1.1 = 1.21, then × 0.9 = 1.089, so one step out does not cancel
    // one step in.
    expect(context.canvasState.scale).toBeCloseTo(1.21);
    set.state.zoomOut();
    expect(context.canvasState.scale).toBeCloseTo(1.089);
    set.state.zoomReset();
    expect(context.canvasState.scale).toBe(1);
  });

  it('moves a selected card into a multiple selection that starts with it', () => {
    const set = new MyPolicySet();
    new DiagramEditorContext(set);
    set.selectedComponentId = 'a';
    set.isReadyToConnect = true;
    set.state.turnOnMultipleSelection();
    expect([set.multipleSelected, set.selectedComponentId, set.isReadyToConnect]).toEqual([['a'], null, false]);
    set.state.turnOffMultipleSelection();
    set.state.turnOnMultipleSelection();
    // The first switch cleared selectedComponentId, so 'a' is not taken over again.
    expect(set.multipleSelected).toEqual([]);
  });
});
