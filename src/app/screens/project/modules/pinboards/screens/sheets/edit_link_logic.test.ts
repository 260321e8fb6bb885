/*
 * Checks the plain functions behind the link dialog: what its toggles return and show, what a save
 * puts into a link, when a link stands for a relation, and how the preview is sized. Two small
 * builders supply cards and links, so no store and no rendered dialog is needed. The save case
 * follows the whole path from draftOf through an edited copy to applyDraft, and reads the result
 * with toJson, which also pins the stored field names.
 */
import { describe, expect, it } from 'vitest';
import { ComponentData, LinkData, MyLinkData, NoteBoxComponentData, StoryElementComponentData } from '../../../../../../data/services/project/pinboard_records.ts';
import { ArrowType, LineType, LinkStyle } from '../../lib/utils/link_style.ts';
import { applyDraft, arrowTitle, draftOf, endCardSize, followedField, isLightColor, isRelationMode, lineTypeTitle, previewWidth, toggledArrow, toggledLineType, wholeRelation } from './edit_link_logic.ts';

/**
 * Any type but "notebox" gets story element data, whose onlineId is what wholeRelation later reads
 * as an end of the relation.
 */
const card = (id: string, type: string, onlineId = '') =>
  new ComponentData({ id, position: { x: 0, y: 0 }, size: { width: 80, height: 80 }, minSize: { width: 80, height: 80 }, maxSize: { width: 240, height: 240 }, type, data: type === 'notebox' ? new NoteBoxComponentData('n') : new StoryElementComponentData('project_1', onlineId) });

const storedLink = (style: LinkStyle, label = 'old') =>
  new LinkData({ id: 'l1', sourceComponentId: 'a', targetComponentId: 'b', linkPoints: [{ x: 0, y: 0 }, { x: 5, y: 5 }, { x: 9, y: 9 }], linkStyle: style, data: new MyLinkData(label, 'relation_l1') });

describe('the link dialog', () => {
  it.each([
    [LineType.solid, LineType.dashed, 'Solid line'],
    [LineType.dashed, LineType.solid, 'Dashed line'],
    [LineType.dotted, LineType.solid, 'Dashed line'],
  ])('toggles line type %s to %s and shows it as "%s"', (from, to, shown) => {
    // Dotted is outside the two-way toggle: it shows as dashed and goes to solid, so toggling
    // never leads back to it.
    expect(toggledLineType(from)).toBe(to);
    expect(lineTypeTitle(from)).toBe(shown);
  });

  it.each([
    [ArrowType.none, ArrowType.pointedArrow, 'None'],
    [ArrowType.pointedArrow, ArrowType.none, 'Pointy arrow'],
    [ArrowType.circle, ArrowType.none, 'Pointy arrow'],
  ])('toggles arrow %s to %s and shows it as "%s"', (from, to, shown) => {
    expect(toggledArrow(from)).toBe(to);
    expect(arrowTitle(from)).toBe(shown);
  });

  it('saves the edited style with both tip sizes 8 and the width kept, and the label, an empty one as ""', () => {
    // The start values differ from what a save writes, so each rule shows: sizes 5 must become 8,
    // while width 7 must survive.
    const link = storedLink(new LinkStyle({ lineType: LineType.dotted, arrowSize: 5, backArrowSize: 5, lineWidth: 7, color: 0xff424242 }));
    let notified = 0;
    link.addListener(() => notified++);
    // The back arrow is not edited here, so it comes from the link's own style and is saved as
    // none.
    const draft = { ...draftOf(link), label: '', color: 0xffe91e63, lineType: toggledLineType(LineType.dotted), frontArrow: ArrowType.pointedArrow };
    applyDraft(link, draft);
    expect(link.toJson()).toMatchObject({
      link_style: { line_type: LineType.solid, arrow_type: ArrowType.pointedArrow, back_arrow_type: ArrowType.none, arrow_size: 8, back_arrow_size: 8, line_width: 7, color: 'ffe91e63' },
      dynamic_data: { label: '', relation_id: 'relation_l1' },
    });
    // One save gives one notification, although it replaces both the style and the data.
    expect(notified).toBe(1);
  });

  it('takes a relation made whole from the two cards, never from a relation value', () => {
    const link = storedLink(new LinkStyle());
    // The order of the cards matters: the source's element becomes link1 and the target's link2.
    const relation = wholeRelation(link, card('a', 'character_story_element', 'character_1'), card('b', 'location_story_element', 'location_2'), 'pinboard_9', { ...draftOf(link), label: 'Rivals', perspective1: 'p1', perspective2: 'p2' });
    expect(relation.toMap()).toMatchObject({ id: 'relation_l1', deleted: false, link1: 'character_1', link2: 'location_2', pin_board_id: 'pinboard_9', description: 'Rivals', perspective1: 'p1', perspective2: 'p2' });
  });

  it('is in relation mode only between two story elements', () => {
    expect(isRelationMode(card('a', 'character_story_element'), card('b', 'custom_story_element'))).toBe(true);
    expect(isRelationMode(card('a', 'character_story_element'), card('b', 'notebox'))).toBe(false);
    expect(isRelationMode(card('a', 'character_story_element'), undefined)).toBe(false);
  });

  it.each([
    ['untouched field follows', 'old', 'old', 'new', 'new'],
    ['typed field stays', 'mine', 'old', 'new', 'mine'],
    ['first value fills the field', '', null, 'first', 'first'],
  ])('%s', (_name, field, previous, incoming, result) => {
    // "old" equals the previous value and is replaced, "mine" differs and stays, and a null
    // previous value lets the incoming one in.
    expect(followedField(field, previous, incoming)).toBe(result);
  });

  it('narrows the preview by 40 for each end that is not round', () => {
    // On a narrow screen the base is 390 - 204 = 186; one end that is not round leaves 146. The
    // wide layout ignores the screen width: 300 - 80 = 220.
    expect(previewWidth(false, 390, true, true)).toBe(186);
    expect(previewWidth(false, 390, true, false)).toBe(146);
    expect(previewWidth(true, 1280, false, false)).toBe(220);
    expect(endCardSize('location_story_element', false)).toEqual({ width: 120, height: 80 });
    // The custom element is the one type whose card size depends on the round flag.
    expect(endCardSize('custom_story_element', true)).toEqual({ width: 80, height: 80 });
    expect(endCardSize('textbox', false)).toEqual({ width: 80, height: 80 });
  });

  it.each([
    [0xffffeb3b, true],
    [0xff424242, false],
    [0xff808080, true],
    [0xff7f7f7f, false],
  ])('tells %s light: %s', (color, light) => {
    // The two greys sit on either side of the limit of 128: 0x80 is 128 and counts as light, 0x7f
    // is 127 and does not.
    expect(isLightColor(color)).toBe(light);
  });
});
