/*
 * Checks the geometry and link rules that the board's policies rest on, mostly as pure functions
 * fed with plain points and cards. The snapping tests chain drag position, movement direction and
 * grid in the order a drag uses them. The link tests go from one end point's alignment to whole
 * links in a diagram context, where view scale and position also count. The last group asks which
 * pairs of cards may be linked and whether a relation comes with the link.
 */
import { describe, expect, it } from 'vitest';
import { BasePolicySet } from '../../lib/abstraction_layer/policy/base_policy_set.ts';
import { DiagramEditorContext } from '../../lib/canvas_context/diagram_editor_context.ts';
import { ComponentData, ImageBoxComponentData, StoryElementComponentData, TextBoxComponentData } from '../../lib/canvas_context/model/component_data.ts';
import { ConnectionIn, ConnectionOut } from '../../lib/canvas_context/model/connection.ts';
import { planConnection } from './connect_rules.ts';
import { getLinkEndpointAlignment, MyLinkAttachmentPolicy } from './link_attachment_policy.ts';
import { calculateLinkCenterPoint, findCenterPoint } from './link_center.ts';
import { dragPosition, mod, Movement, nextMovement, snapCardPosition, snapJointPoint } from './snapping.ts';

const { topLeft, topRight, bottomLeft, bottomRight } = Movement;

/**
 * The type picks the data class: a name ending in _story_element gets story data carrying
 * onlineId, 'imagebox' gets image data, and others, such as 'crystal', fall back to text box data.
 * onlineId has no effect outside story elements.
 */
function card(type: string, x: number, y: number, width = 80, height = 80, id?: string, onlineId = 'character_1'): ComponentData {
  const data = type.endsWith('_story_element') ? new StoryElementComponentData('p', onlineId) : type === 'imagebox' ? new ImageBoxComponentData('') : new TextBoxComponentData();
  return new ComponentData({ id, position: { x, y }, size: { width, height }, minSize: { width: 10, height: 10 }, maxSize: { width: 900, height: 900 }, type, data });
}

/** A card drag as the component policy runs it: direction from −S, then the snapped position. */
function snappedCardDrag(start: { x: number; y: number }, size: { width: number; height: number }, s: { x: number; y: number }, scale = 1) {
  // The previous displacement is zero at the start, so D is 0 − S. For S (15, 7) D is (−15, −7),
  // which turns topLeft into bottomRight, and the right and bottom edges lead: x 115 puts the
  // right edge at 195, it snaps to 200, and the card lands on x 120.
  const movement = nextMovement(topLeft, { x: -s.x, y: -s.y });
  return snapCardPosition(dragPosition(start, s, scale), size, movement);
}

describe('grid snapping of cards and joints', () => {
  it('keeps the remainder in [0, 40), also below zero', () => {
    // JavaScript's % would give −10 for −10; the grid needs 30, so that a point below zero is
    // measured from the line at −40.
    expect([mod(-10), mod(0), mod(40), mod(118), mod(-40)]).toEqual([30, 0, 0, 38, 0]);
  });

  it.each([
    ['(100, 100) down and right: right and bottom edges on 200', { x: 100, y: 100 }, { x: 15, y: 7 }, { x: 120, y: 120 }],
    ['(100, 100) up and left: left and top edges back on 80', { x: 100, y: 100 }, { x: -15, y: -7 }, { x: 80, y: 80 }],
    ['(140, 100) left to P.x 118, inside the free band', { x: 140, y: 100 }, { x: -22, y: -7 }, { x: 118, y: 80 }],
    ['(80, 80) not moved stays on the grid', { x: 80, y: 80 }, { x: 0, y: 0 }, { x: 80, y: 80 }],
  ])('an 80 × 80 card at %s', (_, start, s, expected) => {
    expect(snappedCardDrag(start, { width: 80, height: 80 }, s)).toEqual(expected);
  });

  it('measures the displacement at the view scale and from the drag start, not from the last snap', () => {
    // The pointer's way is divided by the scale: 100 + 15 / 2 = 107.5 and 100 + 7 / 2 = 103.5.
    expect(dragPosition({ x: 100, y: 100 }, { x: 15, y: 7 }, 2)).toEqual({ x: 107.5, y: 103.5 });
    // A wide card leads with its right edge: 160 wide from x 101 ends at 261, snapped to 280.
    expect(snappedCardDrag({ x: 100, y: 100 }, { width: 160, height: 80 }, { x: 1, y: 1 }).x).toBe(120);
  });

  // A joint has no size, so the point itself snaps. 121 has remainder 1 and returns to 120 even
  // when moving right, while 118 has remainder 38 and stays put in both directions. −45 has
  // remainder 35 and drops to −80.
  it.each([
    ['(100, 100) by (+15, +7)', { x: 115, y: 107 }, bottomRight, { x: 120, y: 120 }],
    ['121 moving right goes back to 120', { x: 121, y: 0 }, bottomRight, { x: 120, y: 0 }],
    ['118 moving right stays', { x: 118, y: 0 }, bottomRight, { x: 118, y: 0 }],
    ['118 moving left stays', { x: 118, y: 5 }, topLeft, { x: 118, y: 0 }],
    ['a negative point snaps on the grid below zero', { x: -10, y: -45 }, topLeft, { x: -40, y: -80 }],
  ])('a joint at %s', (_, p, movement, expected) => {
    expect(snapJointPoint(p, movement)).toEqual(expected);
  });

  // D is the previous displacement minus the current one, so its signs run against the pointer: a
  // positive x means left, a positive y means up. With both parts non-zero the signs alone settle
  // the corner; with (0, 0) the current direction is kept.
  it.each([
    [topLeft, { x: 1, y: 1 }, topLeft],
    [topLeft, { x: -1, y: 1 }, topRight],
    [topLeft, { x: 1, y: -1 }, bottomLeft],
    [topLeft, { x: -1, y: -1 }, bottomRight],
    [topRight, { x: 0, y: 1 }, topRight],
    [bottomLeft, { x: 0, y: 1 }, topLeft],
    [bottomRight, { x: 0, y: -1 }, bottomRight],
    [topRight, { x: 0, y: -1 }, bottomLeft],
    [bottomLeft, { x: 1, y: 0 }, bottomLeft],
    [topRight, { x: 1, y: 0 }, topLeft],
    [bottomRight, { x: -1, y: 0 }, bottomRight],
    [bottomLeft, { x: -1, y: 0 }, topRight],
    [bottomLeft, { x: 0, y: 0 }, bottomLeft],
  ])('from %s with D %o the drag moves towards %s', (current, d, expected) => {
    // Looking both values up in Movement compares names, so a failed row reads as a direction.
    expect(Movement[nextMovement(current, d)]).toBe(Movement[expected]);
  });
});

describe('link end points and the automatic centre', () => {
  // The offset from the centre is first divided by the card's size, then by a length that fits the
  // outline. For the diamond, (20, 20) / 80 gives (0.25, 0.25), the sum is 0.5, and the result is
  // (0.5, 0.5). The box divides by the larger part, the ellipse by the Euclidean length.
  it.each([
    ['a circle, at 45°', 'character_story_element', 80, 80, { x: 140, y: 140 }, { x: Math.SQRT1_2, y: Math.SQRT1_2 }],
    ['a box, straight right', 'location_story_element', 160, 80, { x: 500, y: 40 }, { x: 1, y: 0 }],
    ['a box, towards a corner beyond it', 'textbox', 160, 80, { x: 160, y: 80 }, { x: 1, y: 1 }],
    ['a diamond, at 45°', 'crystal', 80, 80, { x: 60, y: 60 }, { x: 0.5, y: 0.5 }],
    ['its own centre, with no direction', 'character_story_element', 80, 80, { x: 40, y: 40 }, { x: 1, y: 0 }],
    ['its own centre, a box', 'textbox', 160, 80, { x: 80, y: 40 }, { x: 1, y: 0 }],
  ])('the alignment on %s', (_, type, w, h, target, expected) => {
    const a = getLinkEndpointAlignment(card(type, 0, 0, w, h), target);
    expect(a.x).toBeCloseTo(expected.x, 12);
    expect(a.y).toBeCloseTo(expected.y, 12);
  });

  it('ends a circle-to-box link on the rightmost point of the circle and the middle of the box side', () => {
    const context = new DiagramEditorContext(new BasePolicySet([MyLinkAttachmentPolicy]));
    const w = context.policySet.canvasWriter.model;
    const a = w.addComponent(card('character_story_element', 0, 0));
    const b = w.addComponent(card('location_story_element', 300, 0, 160, 80));
    // The last two arguments are left undefined; the expected points follow from the cards'
    // geometry and the attachment policy. Alignment (1, 0) on the circle gives x 40 + 40 = 80, and
    // (−1, 0) on the box gives x 380 − 80 = 300.
    const link = context.canvasModel.getLink(w.connectTwoComponents(a, b, undefined as never, undefined as never))!;
    expect(link.linkPoints).toEqual([{ x: 80, y: 40 }, { x: 300, y: 40 }]);
  });

  // In the first row the facing rims lie at x 80 and x 200, and their middle is 140, not the
  // middle of the centres, 150. Overlapping circles use the same sum with the rims crossed over:
  // 40 and 0 give 20.
  it.each([
    ['the gap between two circles', { x: 40, y: 40 }, 40, { x: 260, y: 40 }, 60, { x: 140, y: 40 }],
    ['one centre: the shared centre, not NaN', { x: 40, y: 40 }, 40, { x: 40, y: 40 }, 40, { x: 40, y: 40 }],
    ['overlapping circles', { x: 0, y: 0 }, 40, { x: 40, y: 0 }, 40, { x: 20, y: 0 }],
  ])('findCenterPoint: %s', (_, p1, r1, p2, r2, expected) => {
    expect(findCenterPoint(p1, r1, p2, r2)).toEqual(expected);
  });

  it('gives the centre as a view point, and a finite one for two equal cards in one cell', () => {
    const context = new DiagramEditorContext(new BasePolicySet([MyLinkAttachmentPolicy]));
    const w = context.policySet.canvasWriter.model;
    const a = w.addComponent(card('character_story_element', 0, 0));
    const b = w.addComponent(card('textbox', 200, 0, 120, 80));
    const c = w.addComponent(card('character_story_element', 0, 0));
    const reader = context.policySet.canvasReader;
    // Half the width serves as the radius for the text box too: 120 wide gives 60, so its near
    // edge is x 200.
    expect(calculateLinkCenterPoint(reader, a, b)).toEqual({ x: 140, y: 40 });
    context.canvasState.scale = 2;
    context.canvasState.position = { x: 10, y: 20 };
    // The same canvas point (140, 40) seen through the view: 140 × 2 + 10 = 290 and 40 × 2 + 20 =
    // 100.
    expect(calculateLinkCenterPoint(reader, a, b)).toEqual({ x: 290, y: 100 });
    const same = calculateLinkCenterPoint(reader, a, c);
    expect(Number.isFinite(same.x) && Number.isFinite(same.y)).toBe(true);
  });
});

describe('which links may be made', () => {
  const character = (id: string, onlineId = `character_${id}`) => card('character_story_element', 0, 0, 80, 80, id, onlineId);

  it.each([
    ['a character to an image box: a link without relation', character('a'), card('imagebox', 0, 0, 80, 80, 'b'), { ok: true, withRelation: false }],
    ['two characters: a link with its relation', character('a'), character('b'), { ok: true, withRelation: true, relationEnds: ['character_a', 'character_b'] }],
    ['a character to a text box: refused by type', character('a'), card('textbox', 0, 0, 80, 80, 'b'), { ok: false, reason: 'refusedType' }],
    ['a card to itself', character('a'), undefined, { ok: false, reason: 'sameComponent' }],
    ['an element id not of its type: a link without relation', character('a', 'location_x'), character('b'), { ok: true, withRelation: false, relationEnds: null }],
    ['an element id with a path in it: a link without relation', character('a', 'character_../x'), character('b'), { ok: true, withRelation: false }],
    ['a character group is not a character', character('a', 'c_group_1'), card('character_group_story_element', 0, 0, 80, 80, 'b', 'c_group_2'), { ok: true, withRelation: false }],
    ['a group to a custom item', card('character_group_story_element', 0, 0, 80, 80, 'a', 'c_group_2'), card('custom_story_element', 0, 0, 80, 80, 'b', 'custom_tool_1____itemId____c_item_2'), { ok: true, withRelation: true }],
  ])('%s', (_, source, target, expected) => {
    // A row without a target links the card to itself, which must be the same object or id for
    // 'sameComponent'. toMatchObject compares just the listed fields, so relationEnds is checked
    // where a row names it.
    expect(planConnection(source, target ?? source)).toMatchObject(expected);
  });

  it('knows a pair that is already linked, in either direction', () => {
    const [a, b, c] = [character('a'), character('b'), character('c')];
    expect(planConnection(a, b)).toMatchObject({ alreadyLinked: false });
    // The connections are put on a alone; b and c know nothing of them. The pair is therefore
    // recognised from the source card's own list, by an outgoing as well as an incoming
    // connection.
    a.addConnection(new ConnectionOut('l1', 'b'));
    a.addConnection(new ConnectionIn('l2', 'c'));
    expect(planConnection(a, b)).toMatchObject({ alreadyLinked: true });
    expect(planConnection(a, c)).toMatchObject({ alreadyLinked: true });
    expect(planConnection(b, c)).toMatchObject({ alreadyLinked: false });
  });
});
