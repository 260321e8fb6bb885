import type { Offset, Size } from '../../canvas_context/model/component_data.ts';
import type { Drawing, Path } from '../path.ts';

export const gridSpacing = 80;

/**
 * The background grid: lines on the multiples of 80 canvas units that cross the viewport, wherever
 * the canvas has been panned to.
 */
export class GridPainter {
  constructor(
    readonly color: number,
    readonly lineWidth: number,
    /** The state's position: where the canvas origin lies on the view. */
    readonly position: Offset,
    readonly scale: number,
    readonly viewport: Size,
  ) {}

  build(): Drawing {
    const { position: p, scale: s, viewport } = this;
    if (!(s > 0)) return [];
    const path: Path = [];
    const step = gridSpacing * s;
    for (let k = Math.ceil(-p.x / step); k * step + p.x <= viewport.width; k++) {
      const x = k * step + p.x;
      path.push({ op: 'line', from: { x, y: 0 }, to: { x, y: viewport.height } });
    }
    for (let k = Math.ceil(-p.y / step); k * step + p.y <= viewport.height; k++) {
      const y = k * step + p.y;
      path.push({ op: 'line', from: { x: 0, y }, to: { x: viewport.width, y } });
    }
    return [{ kind: 'stroke', path, width: this.lineWidth, color: this.color }];
  }
}

/** The grid as a background view of the canvas. */
export function gridBackground(color: number, lineWidth: number) {
  return { build: (position: Offset, scale: number, viewport: Size) => new GridPainter(color, lineWidth, position, scale, viewport).build() };
}
