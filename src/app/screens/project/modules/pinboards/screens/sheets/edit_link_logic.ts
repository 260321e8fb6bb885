import { labelBrightness } from '../../../../../../widgets/Label/label_color.ts';
import { Relation } from '../../../../../../models/project/relation_model.ts';
import type { ComponentData } from '../../lib/canvas_context/model/component_data.ts';
import { MyLinkData, type LinkData } from '../../lib/canvas_context/model/link_data.ts';
import { ArrowType, LineType, LinkStyle } from '../../lib/utils/link_style.ts';
import { allowRelation } from '../pinboard_enums.ts';

/** What the link dialog edits, before it is saved. */
export interface LinkDraft {
  label: string;
  color: number;
  lineType: LineType;
  frontArrow: ArrowType;
  backArrow: ArrowType;
  perspective1: string;
  perspective2: string;
}

export function draftOf(link: LinkData): LinkDraft {
  const style = link.linkStyle;
  return { label: link.data.label ?? '', color: style.color, lineType: style.lineType, frontArrow: style.arrowType, backArrow: style.backArrowType, perspective1: '', perspective2: '' };
}

/** Solid becomes dashed; every other line type becomes solid. */
export function toggledLineType(type: LineType): LineType {
  return type === LineType.solid ? LineType.dashed : LineType.solid;
}

/** No tip becomes a pointy arrow; every other tip becomes none. */
export function toggledArrow(type: ArrowType): ArrowType {
  return type === ArrowType.none ? ArrowType.pointedArrow : ArrowType.none;
}

// The dialog's own texts stay in English.
export function lineTypeTitle(type: LineType): string {
  return type === LineType.solid ? 'Solid line' : 'Dashed line';
}

export function arrowTitle(type: ArrowType): string {
  return type === ArrowType.none ? 'None' : 'Pointy arrow';
}

/** Both ends are story elements: the link stands for a relation. */
export function isRelationMode(source: ComponentData | undefined, target: ComponentData | undefined): boolean {
  return source !== undefined && target !== undefined && allowRelation.includes(source.type ?? '') && allowRelation.includes(target.type ?? '');
}

/** The style the save writes: the edited colour, line and tips, both tips of size 8, the width kept. */
export function savedStyle(current: LinkStyle, draft: LinkDraft): LinkStyle {
  return new LinkStyle({ color: draft.color, lineType: draft.lineType, lineWidth: current.lineWidth, arrowType: draft.frontArrow, arrowSize: 8, backArrowType: draft.backArrow, backArrowSize: 8 });
}

/** Writes the draft into the live link, so that the canvas redraws it at once. */
export function applyDraft(link: LinkData, draft: LinkDraft): void {
  link.linkStyle = savedStyle(link.linkStyle, draft);
  link.data = new MyLinkData(draft.label, link.data.relationId);
  link.notify();
}

/** The texts the dialog writes into an existing relation: nothing else of it changes. */
export function relationTexts(draft: LinkDraft): { description: string; perspective1: string; perspective2: string } {
  return { description: draft.label, perspective1: draft.perspective1, perspective2: draft.perspective2 };
}

/** The whole relation, for when its document is missing: the ends are the two cards' elements. */
export function wholeRelation(link: LinkData, source: ComponentData, target: ComponentData, pinBoardId: string, draft: LinkDraft): Relation {
  return new Relation({
    id: link.data.relationId,
    deleted: false,
    link1: onlineIdOf(source),
    link2: onlineIdOf(target),
    pinBoardId,
    ...relationTexts(draft),
  });
}

export function onlineIdOf(component: ComponentData | undefined): string {
  const data = component?.data;
  return data && 'onlineId' in data && typeof data.onlineId === 'string' ? data.onlineId : '';
}

/**
 * A perspective field when a new relation value arrives: an untouched field (its text still that
 * of the previous value) follows; one the user typed in keeps the user's text.
 */
export function followedField(field: string, previous: string | null, incoming: string): string {
  return previous === null || field === previous ? incoming : field;
}

/** The width of the preview line between the two element cards. */
export function previewWidth(wide: boolean, screenWidth: number, firstCircular: boolean, secondCircular: boolean): number {
  const base = wide ? 300 : screenWidth - 204;
  return base - (firstCircular ? 0 : 40) - (secondCircular ? 0 : 40);
}

/** Light by the perceived brightness of its red, green and blue. */
export function isLightColor(argb: number): boolean {
  return labelBrightness({ red: (argb >>> 16) & 0xff, green: (argb >>> 8) & 0xff, blue: argb & 0xff }) >= 128;
}

/** A colour of the picker ("#rrggbb") as an opaque ARGB value, and back. */
export function argbOfCss(css: string): number {
  return (0xff000000 | Number.parseInt(css.replace('#', ''), 16)) >>> 0;
}

export function cssOfArgb(argb: number): string {
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
}

/** The fixed size of an end's card in the dialog, by the component's type. */
export function endCardSize(type: string | null, circular: boolean): { width: number; height: number } {
  switch (type) {
    case 'character_story_element':
    case 'character_group_story_element':
    case 'specie_story_element':
    case 'item_story_element':
      return { width: 80, height: 80 };
    case 'location_story_element':
    case 'language_story_element':
      return { width: 120, height: 80 };
    case 'custom_story_element':
      return circular ? { width: 80, height: 80 } : { width: 120, height: 80 };
    default:
      return { width: 80, height: 80 };
  }
}

/** Whether an end's picture is drawn round, by its element id's kind (a custom item by its tool). */
export function circularEnd(elementId: string, toolRounded: boolean | null): boolean {
  for (const prefix of ['character_', 'c_group_', 'specie_', 'item_']) if (elementId.startsWith(prefix)) return true;
  if (elementId.startsWith('custom_')) return toolRounded === true;
  return false;
}
