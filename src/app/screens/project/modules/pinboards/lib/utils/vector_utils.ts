/*
 * Plane geometry for lines on the board: small vector helpers, the band drawn around a segment,
 * and the matching tests of a point against that segment or band. The functions return new values
 * and leave their arguments unchanged.
 */
import type { Offset } from '../canvas_context/model/component_data.ts';
import type { Path } from './path.ts';

export const add = (a: Offset, b: Offset): Offset => ({ x: a.x + b.x, y: a.y + b.y });
export const sub = (a: Offset, b: Offset): Offset => ({ x: a.x - b.x, y: a.y - b.y });
export const times = (a: Offset, k: number): Offset => ({ x: a.x * k, y: a.y * k });
export const distance = (a: Offset, b: Offset): number => Math.hypot(b.x - a.x, b.y - a.y);

export const VectorUtils = {
  getDirectionVector(a: Offset, b: Offset): Offset {
    return sub(b, a);
  },

  normalizeVector(v: Offset): Offset {
    const length = Math.hypot(v.x, v.y);
    // A zero vector comes back as it is, which avoids dividing by zero.
    return length === 0 ? v : { x: v.x / length, y: v.y / length };
  },

  getPerpendicularVector(a: Offset, b: Offset): Offset {
    return { x: b.y - a.y, y: -(b.x - a.x) };
  },

  getRectAroundLine(a: Offset, b: Offset, w: number): Path {
    const n = VectorUtils.normalizeVector(VectorUtils.getPerpendicularVector(a, b));
    // The corners go round the outline, so the polygon does not cross itself; w goes to each side,
    // making the band 2w wide.
    const corners = [add(a, times(n, w)), add(b, times(n, w)), sub(b, times(n, w)), sub(a, times(n, w))];
    return [{ op: 'polygon', points: corners }];
  },
};

/** The distance from p to the segment from a to b. */
export function distanceToSegment(p: Offset, a: Offset, b: Offset): number {
  const d = sub(b, a);
  const length2 = d.x * d.x + d.y * d.y;
  if (length2 === 0) return distance(p, a);
  // Clamping t keeps the nearest point on the segment: from (0,0) to (10,0), p (13,4) gives 1.3,
  // cut to 1, so the distance is 5.
  const t = Math.max(0, Math.min(1, ((p.x - a.x) * d.x + (p.y - a.y) * d.y) / length2));
  return distance(p, { x: a.x + d.x * t, y: a.y + d.y * t });
}

/** Whether p lies inside the band of half-width w around the segment, as its four-corner path draws it. */
export function insideRectAroundLine(p: Offset, a: Offset, b: Offset, w: number): boolean {
  const d = sub(b, a);
  const length = Math.hypot(d.x, d.y);
  if (length === 0) return false;
  const along = ((p.x - a.x) * d.x + (p.y - a.y) * d.y) / length;
  const across = Math.abs((p.x - a.x) * d.y - (p.y - a.y) * d.x) / length;
  // The ends are flat, so a point beyond either end is outside however near it lies.
  return along >= 0 && along <= length && across <= w;
}
