import type { Offset } from '../../canvas_context/model/component_data.ts';
import type { Drawing } from '../path.ts';
import { distance } from '../vector_utils.ts';

/** A joint of a link: a filled circle of the radius (canvas units) times the scale. */
export class LinkJointPainter {
  constructor(
    readonly point: Offset,
    readonly radius: number,
    readonly scale: number,
    readonly color: number,
  ) {}

  build(): Drawing {
    return [{ kind: 'fill', path: [{ op: 'circle', center: this.point, radius: this.radius * this.scale }], color: this.color }];
  }

  hitTest(point: Offset): boolean {
    return distance(point, this.point) <= this.radius * this.scale;
  }
}
