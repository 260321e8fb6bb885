import type { Concern } from '../../lib/abstraction_layer/policy/base_policy_set.ts';
import type { ComponentData, Offset } from '../../lib/canvas_context/model/component_data.ts';

export type Outline = 'ellipse' | 'diamond' | 'box';

const ellipseTypes = new Set(['oval', 'character_story_element', 'character_group_story_element', 'specie_story_element', 'item_story_element']);

export function outlineOf(type: string | null): Outline {
  if (type != null && ellipseTypes.has(type)) return 'ellipse';
  return type === 'crystal' ? 'diamond' : 'box';
}

/**
 * Where the ray from the card's centre towards the target leaves its outline, as an alignment.
 * A target on the centre itself has no direction: the right middle (1, 0) is used.
 */
export function getLinkEndpointAlignment(component: ComponentData, targetPoint: Offset): Offset {
  const { width, height } = component.size;
  const centre = component.center;
  const n = { x: (targetPoint.x - centre.x) / width, y: (targetPoint.y - centre.y) / height };
  const outline = outlineOf(component.type);
  const length =
    outline === 'ellipse' ? Math.hypot(n.x, n.y) : outline === 'diamond' ? Math.abs(n.x) + Math.abs(n.y) : Math.max(Math.abs(n.x), Math.abs(n.y));
  if (!(length > 0) || !Number.isFinite(length)) return { x: 1, y: 0 };
  const alignment = { x: n.x / length, y: n.y / length };
  return Number.isFinite(alignment.x) && Number.isFinite(alignment.y) ? alignment : { x: 1, y: 0 };
}

export const MyLinkAttachmentPolicy: Concern = () => ({ getLinkEndpointAlignment });
