import { StoryElementComponentData, type ComponentData } from '../../lib/canvas_context/model/component_data.ts';
import { allowLink, allowRelation } from '../pinboard_enums.ts';

/** How a new link's joint is moved off the centre when the pair is already linked, in view units. */
export const repeatedLinkOffset = { x: 20, y: 20 } as const;

const idPrefixByType: Record<string, string> = {
  character_story_element: 'character_',
  character_group_story_element: 'c_group_',
  specie_story_element: 'specie_',
  item_story_element: 'item_',
  location_story_element: 'location_',
  language_story_element: 'language_',
  custom_story_element: 'custom_',
};

const safeId = /^[A-Za-z0-9_-]+$/;

/** The element id a story-element card names, when it has the form of its type. */
export function relationEnd(component: ComponentData): string | null {
  const prefix = component.type == null ? undefined : idPrefixByType[component.type];
  if (prefix === undefined || !(component.data instanceof StoryElementComponentData)) return null;
  const id = component.data.onlineId;
  return id.startsWith(prefix) && id.length > prefix.length && safeId.test(id) ? id : null;
}

export const relationIdOf = (linkId: string): string => `relation_${linkId}`;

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
