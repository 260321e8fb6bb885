import { StoryElementComponentData, type ComponentData } from '../../lib/canvas_context/model/component_data.ts';
import { elementIdPrefix, elementKindOf, type ElementKind } from '../../../../../../resources/defaults/element_ids.ts';
import { allowLink, allowRelation } from '../pinboard_enums.ts';

/** How a new link's joint is moved off the centre when the pair is already linked, in view units. */
export const repeatedLinkOffset = { x: 20, y: 20 } as const;

const kindByType: Record<string, ElementKind> = {
  character_story_element: 'character',
  character_group_story_element: 'characterGroup',
  specie_story_element: 'specie',
  item_story_element: 'item',
  location_story_element: 'location',
  language_story_element: 'language',
  // A custom item is named by its tool's id, "____itemId____" and its own id.
  custom_story_element: 'customTool',
};

const safeId = /^[A-Za-z0-9_-]+$/;

/** The element id a story-element card names, when it has the form of its type. */
export function relationEnd(component: ComponentData): string | null {
  const kind = component.type == null ? undefined : kindByType[component.type];
  if (kind === undefined || !(component.data instanceof StoryElementComponentData)) return null;
  const id = component.data.onlineId;
  if (!safeId.test(id) || elementKindOf(id) !== kind || id.length <= elementIdPrefix[kind].length) return null;
  return kind !== 'customTool' || id.includes('____itemId____') ? id : null;
}

export type ConnectionPlan =
  | { ok: false; reason: 'refusedType' | 'sameComponent' | 'missing' }
  | { ok: true; alreadyLinked: boolean; withRelation: boolean; relationEnds: readonly [string, string] | null };

/**
 * Whether a link from source to target may be made, and what it comes with. A relation joins only
 * story elements whose ids both have their form; otherwise the link is made without one.
 */
export function planConnection(source: ComponentData | undefined, target: ComponentData | undefined): ConnectionPlan {
  if (!target) return { ok: false, reason: 'missing' };
  if (target.type == null || !allowLink.includes(target.type)) return { ok: false, reason: 'refusedType' };
  if (!source) return { ok: false, reason: 'missing' };
  if (source.id === target.id) return { ok: false, reason: 'sameComponent' };
  const alreadyLinked = source.connections.some((entry) => entry.otherComponentId === source.id || entry.otherComponentId === target.id);
  const bothElements = source.type != null && allowRelation.includes(source.type) && allowRelation.includes(target.type);
  const ends = bothElements ? [relationEnd(source), relationEnd(target)] : [null, null];
  const relationEnds = ends[0] && ends[1] ? ([ends[0], ends[1]] as const) : null;
  return { ok: true, alreadyLinked, withRelation: relationEnds !== null, relationEnds };
}
