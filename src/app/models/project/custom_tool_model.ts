/*
 * Reads the definition of a custom tool: its icon, the switches for its optional parts, and the
 * categories and fields its elements are built on. One rule table supplies the reader, the input
 * type and the base class.
 */
import {
  boolKey,
  documentCodec,
  documentModel,
  intKey,
  mapKey,
  textKey,
  textListKey,
  type FieldInput,
} from '../document_codec.ts';
import type { DocumentMap } from '../document_fields.ts';

/**
 * The category map and the list of category keys are read independently and not compared here, so
 * a reader of both should allow for a key found in just one.
 */
const customToolModelDocument = documentCodec('optional', {
  id: textKey('id'),
  deleted: boolKey('deleted'),
  name: textKey('name'),
  icon: intKey('icon'),
  iconFamily: textKey('icon_family'),
  iconPackage: textKey('icon_package'),
  imagesEnabled: boolKey('images_enabled'),
  labelsEnabled: boolKey('labels_enabled'),
  sublocationsEnabled: boolKey('sublocations_enabled'),
  notesEnabled: boolKey('notes_enabled'),
  linksEnabled: boolKey('links_enabled'),
  roundedMainImage: boolKey('rounded_main_image'),
  dataCategories: mapKey('data_categories'),
  keyOrderCategories: textListKey('key_order_categories', 'stored'),
  dataFields: mapKey('data_fields'),
});

export type CustomToolModelFields = FieldInput<typeof customToolModelDocument.rules>;

/** A user-defined tool with its data categories and data fields; also the display record of a built-in tool. */
export class CustomToolModel extends documentModel(customToolModelDocument) {
  static fromMap = (data: DocumentMap | undefined): CustomToolModel =>
    new CustomToolModel(customToolModelDocument.read(data));
}
