/*
 * Reads a stored home category, which refers to its tools through a list of texts and does not
 * hold the tools themselves.
 */
import { boolKey, documentCodec, documentModel, textKey, textListKey, type FieldInput } from '../document_codec.ts';
import type { DocumentMap } from '../document_fields.ts';

/**
 * The double r in home_screen_carrousel is part of the stored key; respelling that string would
 * miss flags already saved under it.
 */
const customToolCategoryModelDocument = documentCodec('optional', {
  id: textKey('id'),
  deleted: boolKey('deleted'),
  name: textKey('name'),
  tools: textListKey('tools', 'stored'),
  homeScreenCarrousel: boolKey('home_screen_carrousel'),
});

export type CustomToolCategoryModelFields = FieldInput<typeof customToolCategoryModelDocument.rules>;

/** A home category that arranges tools on the project home. */
export class CustomToolCategoryModel extends documentModel(customToolCategoryModelDocument) {
  static fromMap = (data: DocumentMap | undefined): CustomToolCategoryModel =>
    new CustomToolCategoryModel(customToolCategoryModelDocument.read(data));
}
