import { useState } from 'react';
import type { DiagramEditorContext } from '../canvas_context/diagram_editor_context.ts';
import { DiagramEditorCanvas } from './canvas.tsx';

/** Shows a board's context; the policy set's set-up runs once per view state, so a rebuilt view keeps its pan and zoom. */
export function DiagramEditor({ context }: { context: DiagramEditorContext }) {
  useState(() => {
    if (!context.canvasState.isInitialized) {
      context.policySet.hooks.initializeDiagramEditor();
      context.canvasState.isInitialized = true;
    }
    return true;
  });
  return <DiagramEditorCanvas context={context} />;
}
