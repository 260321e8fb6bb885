import type { Offset, Size } from '../../lib/canvas_context/model/component_data.ts';

/** The corner a dragged card or joint moves towards, naming the edges that snap. */
export enum Movement {
  topLeft,
  topRight,
  bottomLeft,
  bottomRight,
}

export const gridStep = 40;
export const snapThreshold = 37.5;

/** The remainder in [0, m), also for negative values. */
export function mod(a: number, m: number = gridStep): number {
  const r = a % m;
  return r < 0 ? r + m : r === 0 ? 0 : r;
}

/** The direction of a drag from D = previous delta − current delta (screen y grows downwards). */
export function nextMovement(current: Movement, d: Offset): Movement {
  if (d.x > 0 && d.y > 0) return Movement.topLeft;
  if (d.x < 0 && d.y > 0) return Movement.topRight;
  if (d.x > 0 && d.y < 0) return Movement.bottomLeft;
  if (d.x < 0 && d.y < 0) return Movement.bottomRight;
  if (d.x === 0 && d.y > 0) return current === Movement.topRight ? current : Movement.topLeft;
  if (d.x === 0 && d.y < 0) return current === Movement.bottomRight ? current : Movement.bottomLeft;
  if (d.y === 0 && d.x > 0) return current === Movement.bottomLeft ? current : Movement.topLeft;
  if (d.y === 0 && d.x < 0) return current === Movement.bottomRight ? current : Movement.topRight;
  return current;
}

const leftLeads = (m: Movement) => m === Movement.topLeft || m === Movement.bottomLeft;
const topLeads = (m: Movement) => m === Movement.topLeft || m === Movement.topRight;

/** The leading edge falls back to the line at or before it, or moves on to the next, outside the free band. */
function snapCoordinate(p: number, extent: number, backward: boolean): number {
  const T = snapThreshold;
  if (backward) return mod(p) < T ? p - mod(p) : p;
  return mod(p + extent + T) < T ? p + T - mod(p + extent + T) : p;
}

/** A card's snapped position P (canvas units) for its size and the drag's direction. */
export function snapCardPosition(p: Offset, size: Size, movement: Movement): Offset {
  return {
    x: snapCoordinate(p.x, size.width, leftLeads(movement)),
    y: snapCoordinate(p.y, size.height, topLeads(movement)),
  };
}

function snapJointCoordinate(p: number, backward: boolean): number {
  if (mod(p) >= snapThreshold) return p;
  return backward ? p - mod(p) : p + snapThreshold - mod(p + snapThreshold);
}

/** A joint's snapped point: a joint has no extent, so its forward test is on the point alone. */
export function snapJointPoint(p: Offset, movement: Movement): Offset {
  return { x: snapJointCoordinate(p.x, leftLeads(movement)), y: snapJointCoordinate(p.y, topLeads(movement)) };
}

/** The unsnapped position of a drag: the start plus the finger's displacement at the view scale. */
export function dragPosition(startPosition: Offset, displacement: Offset, scale: number): Offset {
  return { x: startPosition.x + displacement.x / scale, y: startPosition.y + displacement.y / scale };
}
