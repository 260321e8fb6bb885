/*
 * Reads a stored chapter into a typed object through a rule table that also shapes the
 * constructor's input.
 */
import { boolKey, documentCodec, documentModel, intKey, orElse, textKey, type FieldInput } from '../document_codec.ts';
import type { DocumentMap } from '../document_fields.ts';

/**
 * The favorite flag alone carries a fallback: a chapter without it reads as false, while the other
 * rules name no substitute value.
 */
const chapterDocument = documentCodec('optional', {
  id: textKey('id'),
  order: intKey('order'),
  deleted: boolKey('deleted'),
  favorite: orElse(boolKey('favorite'), () => false),
  name: textKey('name'),
  description: textKey('description'),
  content: textKey('content'),
  status: intKey('status'),
});

export type ChapterFields = FieldInput<typeof chapterDocument.rules>;

/** A chapter of a book; its text lives in its versions. */
export class Chapter extends documentModel(chapterDocument) {
  static fromMap = (data: DocumentMap | undefined): Chapter => new Chapter(chapterDocument.read(data));
}
