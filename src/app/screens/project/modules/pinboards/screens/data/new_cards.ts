import type { CustomToolModel } from '../../../../../../models/project/custom_tool_model.ts';
import { splitCustomItemRef } from '../../../../../../resources/defaults/element_refs.ts';
import {
  ComponentData,
  ImageBoxComponentData,
  NoteBoxComponentData,
  StoryElementComponentData,
  TextBoxComponentData,
  type ComponentDynamicData,
  type Offset,
  type Size,
} from '../../lib/canvas_context/model/component_data.ts';

/** The card a picked element id makes, by the id's prefix; none for an id of another kind. */
export function storyElementCardType(id: string, tools: readonly CustomToolModel[]): { type: string; round: boolean } | null {
  const prefixes: [string, string, boolean][] = [
    ['character_', 'character_story_element', true],
    ['c_group_', 'character_group_story_element', true],
    ['specie_', 'specie_story_element', true],
    ['item_', 'item_story_element', true],
    ['location_', 'location_story_element', false],
    ['language_', 'language_story_element', false],
  ];
  for (const [prefix, type, round] of prefixes) if (id.startsWith(prefix)) return { type, round };
  if (id.startsWith('custom_tool_')) {
    const toolId = splitCustomItemRef(id)?.toolId ?? id;
    return { type: 'custom_story_element', round: tools.find((tool) => tool.id === toolId)?.roundedMainImage === true };
  }
  return null;
}

export type NewCard = { kind: 'storyElement'; type: string; round: boolean; projectId: string; elementId: string } | { kind: 'text' } | { kind: 'note' } | { kind: 'image'; imageUrl: string };

interface CardShape {
  type: string;
  size: Size;
  minSize: Size;
  lockedAspectRatio: boolean;
  data: ComponentDynamicData;
}

function shapeOf(card: NewCard): CardShape {
  switch (card.kind) {
    case 'storyElement': {
      const size = card.round ? { width: 80, height: 80 } : { width: 120, height: 80 };
      return { type: card.type, size, minSize: size, lockedAspectRatio: true, data: new StoryElementComponentData(card.projectId, card.elementId) };
    }
    case 'text':
      return { type: 'textbox', size: { width: 80, height: 20 }, minSize: { width: 80, height: 20 }, lockedAspectRatio: false, data: new TextBoxComponentData('') };
    case 'note':
      return { type: 'notebox', size: { width: 160, height: 120 }, minSize: { width: 40, height: 40 }, lockedAspectRatio: false, data: new NoteBoxComponentData('', 2) };
    case 'image':
      return { type: 'imagebox', size: { width: 120, height: 80 }, minSize: { width: 80, height: 80 }, lockedAspectRatio: false, data: new ImageBoxComponentData(card.imageUrl, '') };
  }
}

/**
 * Where a new card goes: centred on the window's centre in canvas units, at any scale. At scale 1
 * this is (W / 2 − width / 2 − px, H / 2 − height / 2 − py).
 */
export function newCardPosition(size: Size, window: Size, canvasPosition: Offset, scale: number): Offset {
  return {
    x: (window.width / 2 - canvasPosition.x) / scale - size.width / 2,
    y: (window.height / 2 - canvasPosition.y) / scale - size.height / 2,
  };
}

export const newCardMaxSize: Size = { width: 240, height: 240 };

/** A new card, unselected, for the window and the canvas as they are. */
export function makeNewCard(card: NewCard, window: Size, canvasPosition: Offset, scale: number): ComponentData {
  const shape = shapeOf(card);
  return new ComponentData({
    position: newCardPosition(shape.size, window, canvasPosition, scale),
    size: shape.size,
    minSize: shape.minSize,
    maxSize: newCardMaxSize,
    lockedAspectRatio: shape.lockedAspectRatio,
    type: shape.type,
    data: shape.data,
  });
}
