import type { DocumentMap } from '../../document_fields.ts';
import { documentMap, looseText, requiredNumber } from './first_version_fields.ts';

/** A sticky note of a first-version board, as its `sticky_notes` record holds it. */
export class PinBoardDraggableStickyNoteDataModel {
  constructor(
    readonly id: string,
    readonly type: number | null,
    readonly width: number,
    readonly height: number,
    readonly content: string,
    readonly offsetX: number,
    readonly offsetY: number,
  ) {}

  /** Offsets stored as integers are read as well. */
  static fromMap(data: DocumentMap | undefined): PinBoardDraggableStickyNoteDataModel {
    const json = documentMap(data);
    return new PinBoardDraggableStickyNoteDataModel(
      looseText(json, 'id'),
      typeof json['type'] === 'number' ? json['type'] : null,
      requiredNumber(json, 'width'),
      requiredNumber(json, 'height'),
      looseText(json, 'content'),
      requiredNumber(json, 'offset_x'),
      requiredNumber(json, 'offset_y'),
    );
  }
}
