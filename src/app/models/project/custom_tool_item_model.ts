/*
 * Reads one element of a custom tool into a typed object whose user-defined values sit together in
 * a single map.
 */
import { boolKey, documentCodec, documentModel, listKey, mapKey, textKey, type FieldInput } from '../document_codec.ts';
import type { DocumentMap } from '../document_fields.ts';

/**
 * The tags, images and notes use listKey where other models use textListKey, so this table does
 * not promise that their entries are texts. Check an entry before using it as one.
 */
const customToolItemModelDocument = documentCodec('optional', {
  id: textKey('id'),
  deleted: boolKey('deleted'),
  favorite: boolKey('favorite'),
  name: textKey('name'),
  description: textKey('description'),
  mainImage: textKey('main_image'),
  tags: listKey('tags', 'stored'),
  images: listKey('images', 'stored'),
  sublocation: textKey('sublocation'),
  fieldValues: mapKey('field_values'),
  notes: listKey('notes', 'stored'),
});

export type CustomToolItemModelFields = FieldInput<typeof customToolItemModelDocument.rules>;

/** An element of a custom tool. */
export class CustomToolItemModel extends documentModel(customToolItemModelDocument) {
  static fromMap = (data: DocumentMap | undefined): CustomToolItemModel =>
    new CustomToolItemModel(customToolItemModelDocument.read(data));
}
