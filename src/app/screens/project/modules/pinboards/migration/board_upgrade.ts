import type { DocumentMap } from '../../../../../models/document_fields.ts';
import type { CustomToolModel } from '../../../../../models/project/custom_tool_model.ts';
import { PinBoardModel } from '../../../../../models/project/pinboard_model.ts';
import { PinBoardDraggableStickyNoteDataModel } from '../../../../../models/project/pinboards/pinboard_draggable_sticky_note_data_model.ts';
import { PinBoardDraggableStoryElementDataModel } from '../../../../../models/project/pinboards/pinboard_draggable_story_element_data_model.ts';
import { PinBoardLineModel } from '../../../../../models/project/pinboards/pinboard_line_model.ts';
import { Relation } from '../../../../../models/project/relation_model.ts';
import { pinboardRelationId } from '../../../../../resources/defaults/element_ids.ts';
import { DiagramEditorContext } from '../lib/canvas_context/diagram_editor_context.ts';
import { ComponentData, NoteBoxComponentData, StoryElementComponentData, type Offset, type Size } from '../lib/canvas_context/model/component_data.ts';
import { MyLinkData, type LinkData } from '../lib/canvas_context/model/link_data.ts';
import { ArrowType, LineType, LinkStyle } from '../lib/utils/link_style.ts';
import { calculateLinkCenterPoint } from '../screens/policy/link_center.ts';
import { MyPolicySet } from '../screens/policy/my_policy_set.ts';
import { storyElementCardType } from '../screens/data/new_cards.ts';
import { parseCssColor } from './css_color.ts';

/** The first-version canvas put its origin here. */
const firstVersionOrigin = 3000;
/** A line colour of no accepted form is drawn in this grey. */
export const unreadableLineColor = 0xff9e9e9e;

export function upgradedPosition(offsetX: number, offsetY: number): Offset {
  return { x: offsetX - firstVersionOrigin, y: offsetY - firstVersionOrigin };
}

/** A note keeps its size where it is at least 160 × 120. */
export function upgradedNoteSize(width: number, height: number): Size {
  return { width: width > 160 ? width : 160, height: height > 120 ? height : 120 };
}

const round = { width: 80, height: 80 };
const wide = { width: 120, height: 80 };

/** The component type and size of a first-version card, by its element id's prefix. */
export function upgradedCardKind(originalId: string, tools: readonly CustomToolModel[]): { type: string; size: Size } {
  const kind = storyElementCardType(originalId, tools);
  // A tool no longer in the list draws its items with wide pictures, as a tool without round ones.
  return kind === null ? { type: 'error', size: round } : { type: kind.type, size: kind.round ? round : wide };
}

export interface UpgradePlan {
  board: PinBoardModel;
  cards: ComponentData[];
  notes: ComponentData[];
  links: LinkData[];
  relations: Relation[];
  /** Records left out (a missing number, a line without its card) or changed (a colour read as grey). */
  skipped: number;
}

export interface UpgradeInput {
  projectId: string;
  oldBoard: PinBoardModel;
  newBoardId: string;
  draggables: readonly DocumentMap[];
  lines: readonly DocumentMap[];
  stickyNotes: readonly DocumentMap[];
  tools: readonly CustomToolModel[];
}

function readOrSkip<T>(records: readonly DocumentMap[], read: (data: DocumentMap) => T, skip: () => void): T[] {
  const read_: T[] = [];
  for (const record of records) {
    try {
      read_.push(read(record));
    } catch {
      skip();
    }
  }
  return read_;
}

/**
 * The version-2 board of a first-version one, in memory: a card for every card and note, a link
 * with its relation for every line, placed by the board's own policies on a fresh view. Records
 * that cannot be converted are left out and counted.
 */
export function planUpgrade({ projectId, oldBoard, newBoardId, draggables, lines, stickyNotes, tools }: UpgradeInput): UpgradePlan {
  let skipped = 0;
  const skip = () => void skipped++;
  const set = new MyPolicySet();
  set.projectId = projectId;
  set.pinBoardId = newBoardId;
  const context = new DiagramEditorContext(set);
  const model = context.canvasModel;
  const writer = set.canvasWriter.model;

  const cards: ComponentData[] = [];
  for (const card of readOrSkip(draggables, PinBoardDraggableStoryElementDataModel.fromMap, skip)) {
    const { type, size } = upgradedCardKind(card.originalId, tools);
    const component = new ComponentData({
      position: upgradedPosition(card.offsetX, card.offsetY),
      size,
      minSize: size,
      maxSize: { width: 240, height: 240 },
      lockedAspectRatio: true,
      locked: false,
      type,
      zOrder: 0,
      data: new StoryElementComponentData(projectId, card.originalId),
    });
    writer.addComponent(component);
    cards.push(component);
  }

  const links: LinkData[] = [];
  const relations: Relation[] = [];
  for (const line of readOrSkip(lines, PinBoardLineModel.fromMap, skip)) {
    // Every line to an element ends at its first card.
    const source = cards.find((card) => (card.data as StoryElementComponentData).onlineId === line.originalId1);
    const target = cards.find((card) => (card.data as StoryElementComponentData).onlineId === line.originalId2);
    if (!source || !target || source === target) {
      skip();
      continue;
    }
    const color = parseCssColor(line.color);
    if (color === null) skip();
    const style = new LinkStyle({ lineType: LineType.solid, arrowType: ArrowType.none, backArrowType: ArrowType.none, arrowSize: 5, backArrowSize: 5, lineWidth: 3, color: color ?? unreadableLineColor });
    const linkId = writer.connectTwoComponents(source.id, target.id, style, new MyLinkData('', ''));
    writer.insertLinkMiddlePoint(linkId, calculateLinkCenterPoint(set.canvasReader, source.id, target.id));
    writer.updateLink(linkId);
    const link = model.getLink(linkId)!;
    link.setType(1);
    const relationId = pinboardRelationId(linkId);
    link.data = new MyLinkData(line.description, relationId);
    links.push(link);
    relations.push(
      new Relation({ id: relationId, deleted: false, description: line.description, link1: line.originalId1, link2: line.originalId2, perspective1: line.perspective1, perspective2: line.perspective2, pinBoardId: newBoardId }),
    );
  }

  const notes: ComponentData[] = [];
  for (const note of readOrSkip(stickyNotes, PinBoardDraggableStickyNoteDataModel.fromMap, skip)) {
    const component = new ComponentData({
      position: upgradedPosition(note.offsetX, note.offsetY),
      size: upgradedNoteSize(note.width, note.height),
      minSize: { width: 40, height: 40 },
      maxSize: { width: 240, height: 240 },
      lockedAspectRatio: false,
      locked: false,
      type: 'notebox',
      zOrder: 0,
      data: new NoteBoxComponentData(note.content, 2),
    });
    writer.addComponent(component);
    notes.push(component);
  }

  const board = new PinBoardModel({
    id: newBoardId,
    deleted: false,
    favorite: oldBoard.favorite,
    name: oldBoard.name,
    description: oldBoard.description,
    tags: [...oldBoard.tags],
    version: 2,
  });
  return { board, cards, notes, links, relations, skipped };
}
