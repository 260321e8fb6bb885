import type { ReactElement } from 'react';
import type { ComponentData } from '../../../lib/canvas_context/model/component_data.ts';

function colorOf(value: unknown, fallback: string): string {
  return typeof value === 'string' && /^#[0-9a-fA-F]{6}$/.test(value) ? value : fallback;
}

/** A junction's oval: its own fill and border when its data has them, else a grey ring on white. */
export function OvalBody({ component }: { component: ComponentData }): ReactElement {
  const data = component.data as unknown as Record<string, unknown>;
  const width = typeof data['borderWidth'] === 'number' ? Math.max(0, data['borderWidth']) : 1;
  return (
    <div
      data-body="junction"
      style={{ boxSizing: 'border-box', width: '100%', height: '100%', borderRadius: '50%', backgroundColor: colorOf(data['color'], '#FFFFFF'), border: `${width}px solid ${colorOf(data['borderColor'], '#9E9E9E')}` }}
    />
  );
}
