/*
 * Reads a board's own document through the codec and builds the model from it, filling in an empty
 * tag list and a version number where the stored map has none.
 */
import {
  boolKey,
  documentCodec,
  documentModel,
  intKey,
  orElse,
  orEmpty,
  textKey,
  textListKey,
  type FieldInput,
} from '../document_codec.ts';
import type { DocumentMap } from '../document_fields.ts';

/**
 * The version default covers null as well as a missing key: { version: null } reads as 1, {
 * version: 2 } as 2.
 */
const pinBoardModelDocument = documentCodec('optional', {
  id: textKey('id'),
  deleted: boolKey('deleted'),
  favorite: boolKey('favorite'),
  name: textKey('name'),
  description: textKey('description'),
  tags: orEmpty(textListKey('tags', 'copy')),
  version: orElse(intKey('version'), () => 1),
});

export type PinBoardModelFields = FieldInput<typeof pinBoardModelDocument.rules>;

/** A pinboard's own document; its cards and links are stored beside it. */
export class PinBoardModel extends documentModel(pinBoardModelDocument) {
  static fromMap = (data: DocumentMap | undefined): PinBoardModel =>
    new PinBoardModel(pinBoardModelDocument.read(data));
}
