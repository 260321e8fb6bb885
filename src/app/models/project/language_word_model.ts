/*
 * Turns a stored word document into a typed object and back: fromMap lets the codec check and read
 * the map, then builds the model from the resulting fields, and an unset id is left out on
 * writing.
 */
import { documentCodec, documentModel, intKey, textKey, type FieldInput } from '../document_codec.ts';
import type { DocumentMap } from '../document_fields.ts';

const languageWordModelDocument = documentCodec('optional', {
  id: textKey('id'),
  word: textKey('word'),
  definition: textKey('definition'),
  type: intKey('type'),
  pronounciation: textKey('pronounciation'),
});

export type LanguageWordModelFields = FieldInput<typeof languageWordModelDocument.rules>;

/** A word of a language's lexicon. */
export class LanguageWordModel extends documentModel(languageWordModelDocument) {
  static fromMap = (data: DocumentMap | undefined): LanguageWordModel =>
    new LanguageWordModel(languageWordModelDocument.read(data));
}
