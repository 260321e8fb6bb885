/*
 * One rule table drives the reading of a stored book, the type of its input fields and the base
 * class of the model, so a field is added or changed in that table alone.
 */
import {
  boolKey,
  documentCodec,
  documentModel,
  intKey,
  intListKey,
  textKey,
  type FieldInput,
} from '../document_codec.ts';
import type { DocumentMap } from '../document_fields.ts';

const bookDocument = documentCodec('optional', {
  id: textKey('id'),
  order: intKey('order'),
  deleted: boolKey('deleted'),
  name: textKey('name'),
  description: textKey('description'),
  coverImage: textKey('cover_image'),
  genre: intKey('genre'),
  target: intKey('target'),
  weeklyGoals: intListKey('weekly_goals', 'stored'),
});

export type BookFields = FieldInput<typeof bookDocument.rules>;

/** A book of a project, with its writing goals. */
export class Book extends documentModel(bookDocument) {
  /**
   * An undefined document is not rejected here but handed on to read, which settles what the
   * fields become.
   */
  static fromMap = (data: DocumentMap | undefined): Book => new Book(bookDocument.read(data));
}
