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

/** How far, in canvas units on each axis, a new card steps aside from one that sits where it would go. */
export const newCardStep = 20;

/** A card already on the board, as the placing of a new one sees it. */
type Placed = Pick<ComponentData, 'position' | 'size' | 'zOrder'>;

/**
 * Where a new card of `size` lands and its z order: at `position` unless a card already sits there,
 * then a step aside (and so on), above every card it overlaps.
 */
export function placeNewCard(size: Size, position: Offset, cards: Iterable<Placed>): { position: Offset; zOrder: number } {
  const all = [...cards];
  const sitsAt = (p: Offset) => all.some((c) => Math.abs(c.position.x - p.x) < newCardStep / 2 && Math.abs(c.position.y - p.y) < newCardStep / 2);
  let at = position;
  for (let i = 0; i < all.length && sitsAt(at); i++) at = { x: at.x + newCardStep, y: at.y + newCardStep };
  const overlapped = all.filter((c) => c.position.x < at.x + size.width && at.x < c.position.x + c.size.width && c.position.y < at.y + size.height && at.y < c.position.y + c.size.height);
  return { position: at, zOrder: overlapped.length === 0 ? 0 : Math.max(...overlapped.map((c) => c.zOrder)) + 1 };
}

/** A new card, unselected, for the window and the canvas as they are, placed among the board's `cards`. */
export function makeNewCard(card: NewCard, window: Size, canvasPosition: Offset, scale: number, cards: Iterable<Placed> = []): ComponentData {
  const shape = shapeOf(card);
  const placed = placeNewCard(shape.size, newCardPosition(shape.size, window, canvasPosition, scale), cards);
  return new ComponentData({
    position: placed.position,
    zOrder: placed.zOrder,
    size: shape.size,
    minSize: shape.minSize,
    maxSize: newCardMaxSize,
    lockedAspectRatio: shape.lockedAspectRatio,
    type: shape.type,
    data: shape.data,
  });
}
