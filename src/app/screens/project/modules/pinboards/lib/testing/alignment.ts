import type { ComponentData, Offset } from '../canvas_context/model/component_data.ts';

/** For tests: the alignment of the point on the card's outline that faces the target. */
export function facingAlignment(component: ComponentData, target: Offset): Offset {
  const c = component.center;
  const dx = (target.x - c.x) / (component.size.width / 2);
  const dy = (target.y - c.y) / (component.size.height / 2);
  const m = Math.max(Math.abs(dx), Math.abs(dy), 1e-9);
  return { x: dx / m, y: dy / m };
}
