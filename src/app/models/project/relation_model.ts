/*
 * Reads and writes a link as the ids of its two ends with a perspective text for each; a missing
 * pin_board_id is written as null, while an unset id is left out.
 */
import { boolKey, documentCodec, documentModel, textKey, type FieldInput } from '../document_codec.ts';
import type { DocumentMap } from '../document_fields.ts';

const relationDocument = documentCodec('optional', {
  id: textKey('id'),
  deleted: boolKey('deleted'),
  description: textKey('description'),
  link1: textKey('link1'),
  link2: textKey('link2'),
  perspective1: textKey('perspective1'),
  perspective2: textKey('perspective2'),
  pinBoardId: textKey('pin_board_id'),
});

export type RelationFields = FieldInput<typeof relationDocument.rules>;

/** A link between two story elements. */
export class Relation extends documentModel(relationDocument) {
  static fromMap = (data: DocumentMap | undefined): Relation => new Relation(relationDocument.read(data));
}
