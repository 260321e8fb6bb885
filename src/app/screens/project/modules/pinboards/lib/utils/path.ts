import type { Offset } from '../canvas_context/model/component_data.ts';

/**
 * A drawing built as plain data, so that its geometry can be checked without a browser. Angles are
 * in radians from the x axis towards the y axis (view coordinates, y downwards).
 */
export type PathOp =
  | { op: 'line'; from: Offset; to: Offset }
  | { op: 'polygon'; points: Offset[] }
  | { op: 'circle'; center: Offset; radius: number }
  | { op: 'arc'; center: Offset; radius: number; start: number; sweep: number };

export type Path = PathOp[];

export interface Stroke {
  kind: 'stroke';
  path: Path;
  width: number;
  /** 32-bit ARGB. */
  color: number;
}

export interface Fill {
  kind: 'fill';
  path: Path;
  color: number;
}

export type Drawing = (Stroke | Fill)[];
