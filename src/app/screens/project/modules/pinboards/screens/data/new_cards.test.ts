/*
 * Checks how a new card gets its shape and place, and which card type an element id leads to. The
 * geometry cases go through makeNewCard, which takes the size from the card's kind, centres it on
 * the window and then moves it clear of cards already there. The stacking cases call placeNewCard
 * directly with bare positions, so they do not depend on window or scale. The last table tests the
 * id prefixes, with custom tools deciding their own roundness.
 */
import { describe, expect, it } from 'vitest';
import { CustomToolModel } from '../../../../../../models/project/custom_tool_model.ts';
import { makeNewCard, placeNewCard, storyElementCardType, type NewCard } from './new_cards.ts';

/**
 * The window's centre is (200, 400), the starting point of the expected positions below.
 */
const phone = { width: 400, height: 800 };
/**
 * The element id stays the same for the location type, because makeNewCard takes type and
 * roundness from the card and does not compare them with the id.
 */
const element = (round: boolean): NewCard => ({ kind: 'storyElement', type: round ? 'character_story_element' : 'location_story_element', round, projectId: 'project_1', elementId: 'character_1' });

describe('a new card', () => {
  // Each position is (window centre - canvas position) / scale - half the card's size. For the
  // last case, x is (200 - 100) / 2 - 40 = 10 and y is (400 + 200) / 2 - 40 = 260.
  it.each<[string, NewCard, { x: number; y: number }, number, { x: number; y: number }, { width: number; height: number }]>([
    ['character', element(true), { x: 0, y: 0 }, 1, { x: 160, y: 360 }, { width: 80, height: 80 }],
    ['location', element(false), { x: 0, y: 0 }, 1, { x: 140, y: 360 }, { width: 120, height: 80 }],
    ['text box', { kind: 'text' }, { x: 0, y: 0 }, 1, { x: 160, y: 390 }, { width: 80, height: 20 }],
    ['image', { kind: 'image', imageUrl: 'https://example.org/a.png' }, { x: 0, y: 0 }, 1, { x: 140, y: 360 }, { width: 120, height: 80 }],
    ['note', { kind: 'note' }, { x: 0, y: 0 }, 1, { x: 120, y: 340 }, { width: 160, height: 120 }],
    ['text box after a pan by (-100, 0)', { kind: 'text' }, { x: -100, y: 0 }, 1, { x: 260, y: 390 }, { width: 80, height: 20 }],
    // Centred on the window's centre, which at scale 0.5 is the canvas point (400, 800).
    ['note at scale 0.5', { kind: 'note' }, { x: 0, y: 0 }, 0.5, { x: 320, y: 740 }, { width: 160, height: 120 }],
    ['character at scale 2 after a pan', element(true), { x: 100, y: -200 }, 2, { x: 10, y: 260 }, { width: 80, height: 80 }],
  ])('a %s lands at %j', (_name, card, canvasPosition, scale, position, size) => {
    // No board cards are passed, so nothing can push the card off the centre.
    const made = makeNewCard(card, phone, canvasPosition, scale);
    expect(made.position).toEqual(position);
    expect(made.size).toEqual(size);
    expect(made.maxSize).toEqual({ width: 240, height: 240 });
    expect(made.data.isHighlightVisible).toBe(false);
  });

  it('gets the least size, ratio lock and data of its kind', () => {
    // The JSON form holds sizes as [width, height] pairs. A note may shrink to 40 by 40 although
    // it starts at 160 by 120, while a story element starts at its least size.
    const note = makeNewCard({ kind: 'note' }, phone, { x: 0, y: 0 }, 1).toJson();
    expect(note).toMatchObject({ type: 'notebox', min_size: [40, 40], locked_aspect_ratio: false, dynamic_data: { content: '', color: 2 } });
    const image = makeNewCard({ kind: 'image', imageUrl: 'https://example.org/a.png' }, phone, { x: 0, y: 0 }, 1).toJson();
    expect(image).toMatchObject({ type: 'imagebox', min_size: [80, 80], locked_aspect_ratio: false, dynamic_data: { image_url: 'https://example.org/a.png', description: '' } });
    const character = makeNewCard(element(true), phone, { x: 0, y: 0 }, 1).toJson();
    expect(character).toMatchObject({ min_size: [80, 80], locked_aspect_ratio: true, dynamic_data: { project_id: 'project_1', online_id: 'character_1' } });
  });
});

describe('the place of a new card among others', () => {
  // Holds just the three fields that placing reads from a card.
  const at = (x: number, y: number, zOrder = 0, width = 80, height = 80) => ({ position: { x, y }, size: { width, height }, zOrder });
  const size = { width: 80, height: 80 };
  // A card counts as sitting at a spot when it is less than 10 units away on both axes. (104, 97)
  // is 4 and 3 away, so the new card steps to (120, 120), while (150, 150) is 50 away and merely
  // overlaps. After four steps to (180, 180), the card at (100, 100) ends exactly where the new
  // one starts; touching edges are no overlap, so the z order comes from the other three.
  it.each<[string, ReturnType<typeof at>[], { x: number; y: number }, number]>([
    ['an empty board: the centre, z order 0', [], { x: 100, y: 100 }, 0],
    ['a card far away: the centre, below nothing', [at(500, 500, 7)], { x: 100, y: 100 }, 0],
    ['a card on the centre: a step aside, above it', [at(100, 100, 3)], { x: 120, y: 120 }, 4],
    ['a card a few units off the centre still sits there', [at(104, 97, 0)], { x: 120, y: 120 }, 1],
    ['four in a row on the centre: the fifth steps past all of them, above the highest it overlaps', [at(100, 100, 0), at(120, 120, 1), at(140, 140, 2), at(160, 160, 3)], { x: 180, y: 180 }, 4],
    ['a card beside the centre overlapped: the centre, above it', [at(150, 150, 9)], { x: 100, y: 100 }, 10],
  ])('%s', (_name, cards, position, zOrder) => {
    expect(placeNewCard(size, { x: 100, y: 100 }, cards)).toEqual({ position, zOrder });
  });

  it('five notes added in a row step aside, each above the ones before it', () => {
    const made: ReturnType<typeof makeNewCard>[] = [];
    // The growing list is passed as the board, so each note sees the ones before it. The first
    // lands at (200 - 80, 400 - 60) = (120, 340).
    for (let i = 0; i < 5; i++) made.push(makeNewCard({ kind: 'note' }, phone, { x: 0, y: 0 }, 1, made));
    expect(made.map((card) => [card.position.x, card.position.y, card.zOrder])).toEqual([
      [120, 340, 0],
      [140, 360, 1],
      [160, 380, 2],
      [180, 400, 3],
      [200, 420, 4],
    ]);
  });
});

describe('the card of a picked element', () => {
  // Roundness of a custom element comes from its tool, so one tool of each sort is listed. An id
  // whose tool is not in the list still makes a card, a square one.
  const tools = [new CustomToolModel({ id: 'custom_tool_round', roundedMainImage: true }), new CustomToolModel({ id: 'custom_tool_square', roundedMainImage: false })];
  it.each([
    ['character_1', { type: 'character_story_element', round: true }],
    ['c_group_1', { type: 'character_group_story_element', round: true }],
    ['specie_1', { type: 'specie_story_element', round: true }],
    ['item_1', { type: 'item_story_element', round: true }],
    ['location_1', { type: 'location_story_element', round: false }],
    ['language_1', { type: 'language_story_element', round: false }],
    ['custom_tool_round____itemId____c_item_1', { type: 'custom_story_element', round: true }],
    ['custom_tool_square____itemId____c_item_1', { type: 'custom_story_element', round: false }],
    ['custom_tool_gone____itemId____c_item_1', { type: 'custom_story_element', round: false }],
    ['note_1', null],
    ['timeline_1', null],
  ])('%s', (id, expected) => {
    expect(storyElementCardType(id, tools)).toEqual(expected);
  });
});
