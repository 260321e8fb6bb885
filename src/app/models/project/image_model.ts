/*
 * Reads a stored gallery image into a typed object that holds its address, not the picture data.
 */
import {
  boolKey,
  documentCodec,
  documentModel,
  intKey,
  textKey,
  timestampKey,
  type FieldInput,
} from '../document_codec.ts';
import type { DocumentMap } from '../document_fields.ts';

/**
 * The deleted flag is read like the other fields and nothing here filters on it, so lists must
 * leave out such images themselves.
 */
const mImageDocument = documentCodec('optional', {
  id: textKey('id'),
  deleted: boolKey('deleted'),
  date: timestampKey('date'),
  origin: intKey('origin'),
  url: textKey('url'),
});

export type mImageFields = FieldInput<typeof mImageDocument.rules>;

/** An image of the project gallery. */
export class mImage extends documentModel(mImageDocument) {
  static fromMap = (data: DocumentMap | undefined): mImage => new mImage(mImageDocument.read(data));
}
