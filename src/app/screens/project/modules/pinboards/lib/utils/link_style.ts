import { ArrowType, LineType, LinkStyle } from '../../../../../../data/services/project/pinboard_records.ts';
import type { Offset } from '../canvas_context/model/component_data.ts';
import type { Path } from './path.ts';
import { add, distance, sub, times, VectorUtils } from './vector_utils.ts';

export { ArrowType, LineType, LinkStyle, colorText, parseColorText } from '../../../../../../data/services/project/pinboard_records.ts';

const unit = (from: Offset, to: Offset) => VectorUtils.normalizeVector(VectorUtils.getDirectionVector(from, to));
const normal = (from: Offset, to: Offset) => VectorUtils.normalizeVector(VectorUtils.getPerpendicularVector(from, to));

/** How far the segment that ends at a tip stops short of it, in canvas units, so that the line does not show through. */
export function tipAllowance(type: ArrowType, size: number): number {
  switch (type) {
    case ArrowType.arrow:
    case ArrowType.circle:
    case ArrowType.semiCircle:
      return size - 0.05;
    case ArrowType.pointedArrow:
      return 2 * size - 0.05;
    default:
      return 0;
  }
}

export function getSolidLinePath(start: Offset, end: Offset): Path {
  return [{ op: 'line', from: start, to: end }];
}

/**
 * Dashes from start to end, then a closing piece of the line's width before the end, so that the
 * line always reaches its end. A dash and gap that do not advance draw nothing: the loop would
 * never end.
 */
export function getDashedLinePath(start: Offset, end: Offset, s: number, dash: number, gap: number, lineWidth: number): Path {
  const step = (dash + gap) * s;
  if (!(step > 0) || !(dash > 0) || !Number.isFinite(step)) return [];
  const total = distance(start, end);
  const u = unit(start, end);
  const path: Path = [];
  let c = start;
  for (let t = 0; t < total; t += step) {
    const dashEnd = add(c, times(u, dash * s));
    path.push({ op: 'line', from: c, to: t + dash * s > total ? end : dashEnd });
    c = add(dashEnd, times(u, gap * s));
  }
  path.push({ op: 'line', from: sub(end, times(u, lineWidth * s)), to: end });
  return path;
}

export function getLinePath(style: LinkStyle, start: Offset, end: Offset, s: number): Path {
  switch (style.lineType) {
    case LineType.dashed:
      return getDashedLinePath(start, end, s, 16, 16, style.lineWidth);
    case LineType.dotted:
      // A dotted line of no width has neither dots nor gaps.
      if (!(style.lineWidth > 0)) return [];
      return getDashedLinePath(start, end, s, style.lineWidth, 5 * style.lineWidth, style.lineWidth);
    default:
      return getSolidLinePath(start, end);
  }
}

export function getArrowPath(size: number, from: Offset, to: Offset, s: number, factor: number): Path {
  const u = unit(from, to);
  const n = normal(from, to);
  const back = times(u, factor * size * s);
  return [{ op: 'polygon', points: [to, sub(add(to, times(n, size * s)), back), sub(sub(to, times(n, size * s)), back)] }];
}

export function getCirclePath(size: number, from: Offset, to: Offset, s: number, centred: boolean): Path {
  const center = centred ? to : sub(to, times(unit(from, to), size * s));
  return [{ op: 'circle', center, radius: size * s }];
}

export function getSemiCirclePath(size: number, from: Offset, to: Offset, s: number): Path {
  const center = sub(to, times(unit(from, to), size * s));
  return [{ op: 'arc', center, radius: size * s, start: Math.PI - Math.atan2(to.x - from.x, to.y - from.y), sweep: -Math.PI }];
}

export function getArrowTipPath(type: ArrowType, size: number, from: Offset, to: Offset, s: number): Path {
  switch (type) {
    case ArrowType.arrow:
      return getArrowPath(size, from, to, s, 1);
    case ArrowType.pointedArrow:
      return getArrowPath(size, from, to, s, 2);
    case ArrowType.circle:
      return getCirclePath(size, from, to, s, false);
    case ArrowType.centerCircle:
      return getCirclePath(size, from, to, s, true);
    case ArrowType.semiCircle:
      return getSemiCirclePath(size, from, to, s);
    default:
      return [];
  }
}
