import type { CanvasReader } from '../../lib/abstraction_layer/rw/canvas_reader.ts';
import type { Offset } from '../../lib/canvas_context/model/component_data.ts';

/**
 * The middle of the gap between two circles. Two circles with one centre have no direction between
 * them; the shared centre is the answer then, so that no non-finite point can reach a link.
 */
export function findCenterPoint(p1: Offset, r1: number, p2: Offset, r2: number): Offset {
  const d = Math.hypot(p2.x - p1.x, p2.y - p1.y);
  if (!(d > 0) || !Number.isFinite(d)) return { x: p1.x, y: p1.y };
  const a = { x: p1.x + ((p2.x - p1.x) * r1) / d, y: p1.y + ((p2.y - p1.y) * r1) / d };
  const b = { x: p2.x + ((p1.x - p2.x) * r2) / d, y: p2.y + ((p1.y - p2.y) * r2) / d };
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/** The automatic middle point of a link between two cards, as a view point. */
export function calculateLinkCenterPoint(reader: CanvasReader, sourceComponentId: string, targetComponentId: string): Offset {
  const source = reader.model.getComponent(sourceComponentId)!;
  const target = reader.model.getComponent(targetComponentId)!;
  const point = findCenterPoint(source.center, source.size.width / 2, target.center, target.size.width / 2);
  return reader.state.toCanvasCoordinates(point);
}
