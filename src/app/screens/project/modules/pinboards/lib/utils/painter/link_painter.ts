import type { Offset } from '../../canvas_context/model/component_data.ts';
import { getArrowTipPath, getLinePath, tipAllowance, type LinkStyle } from '../link_style.ts';
import type { Drawing, Path } from '../path.ts';
import { add, insideRectAroundLine, sub, times, VectorUtils } from '../vector_utils.ts';

/** A link's line, dashes and tips, from its points already in view pixels. */
export class LinkPainter {
  constructor(
    readonly points: readonly Offset[],
    readonly scale: number,
    readonly style: LinkStyle,
  ) {}

  build(): Drawing {
    const { points: p, scale: s, style } = this;
    const k = p.length - 1;
    if (k < 1) return [];
    const line: Path = [];
    for (let i = 0; i < k; i++) {
      const u = VectorUtils.normalizeVector(VectorUtils.getDirectionVector(p[i]!, p[i + 1]!));
      const start = i === 0 ? add(p[i]!, times(u, tipAllowance(style.backArrowType, style.backArrowSize) * s)) : p[i]!;
      const end = i === k - 1 ? sub(p[i + 1]!, times(u, tipAllowance(style.arrowType, style.arrowSize) * s)) : p[i + 1]!;
      line.push(...getLinePath(style, start, end, s));
    }
    const tips = [...getArrowTipPath(style.arrowType, style.arrowSize, p[k - 1]!, p[k]!, s), ...getArrowTipPath(style.backArrowType, style.backArrowSize, p[1]!, p[0]!, s)];
    return [
      { kind: 'stroke', path: line, width: style.lineWidth * s, color: style.color },
      { kind: 'fill', path: tips, color: style.color },
    ];
  }

  /** The half-width of the band around each segment that takes a tap. */
  get bandWidth(): number {
    return this.scale * (5 + this.style.lineWidth);
  }

  hitTest(point: Offset): boolean {
    const w = this.bandWidth;
    for (let i = 0; i + 1 < this.points.length; i++) if (insideRectAroundLine(point, this.points[i]!, this.points[i + 1]!, w)) return true;
    return false;
  }
}
