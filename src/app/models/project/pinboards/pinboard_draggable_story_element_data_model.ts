/*
 * Builds a read-only card from a loosely typed record, tolerating gaps in its texts and flags but
 * not in its position.
 */
import type { DocumentMap } from '../../document_fields.ts';
import { documentMap, looseText, requiredNumber } from './first_version_fields.ts';

/** A story-element card of a first-version board, as its `draggables` record holds it. */
export class PinBoardDraggableStoryElementDataModel {
  constructor(
    readonly id: string,
    readonly type: number | null,
    readonly originalId: string,
    readonly offsetX: number,
    readonly offsetY: number,
    readonly deleted: boolean,
  ) {}

  /**
   * Throws a TypeError when an offset is missing or not finite. A type that is not a number
   * becomes null, and deleted is true for the boolean true alone, so 1 or 'true' gives false.
   */
  static fromMap(data: DocumentMap | undefined): PinBoardDraggableStoryElementDataModel {
    const json = documentMap(data);
    return new PinBoardDraggableStoryElementDataModel(
      looseText(json, 'id'),
      typeof json['type'] === 'number' ? json['type'] : null,
      looseText(json, 'original_id'),
      requiredNumber(json, 'offset_x'),
      requiredNumber(json, 'offset_y'),
      json['deleted'] === true,
    );
  }
}
